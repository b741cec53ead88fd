// Personal settings, the profile editor and sign-out.
import { ANDROID, expect, stored, test } from './fixtures';
import { AVATAR_PNG, EDITOR, SETTINGS, openSettings, pickWheels } from './profile-helpers';
import { expectRoute, toast, top } from './screen';

test('the settings page shows the seeded profile, the configured version and its notices', async ({ page, server }) => {
  const record = await server.login();
  // The version is added to a copy of the device, and the same value must appear in the version
  // row below.
  await openSettings(page, { ...ANDROID, appVersion: '1.3.0' }, record);
  const s = top(page);
  // The region is shown here without separators, while the editor joins the same three parts with
  // slashes. `未选择` is what the page shows for a sex of 3.
  const shown: Array<[string, string]> = [
    ['perset-name', '张晓明'],
    ['perset-company', '深圳安居房产经纪有限公司'],
    ['perset-phone', '13800138000'],
    ['perset-wx', 'zhangxm_fang'],
    ['perset-sex', '未选择'],
    ['perset-area', '广东省深圳市南山区'],
    ['perset-birthday', '1990-06-18'],
    ['perset-version', '1.3.0'],
  ];
  for (const [id, value] of shown) await expect(s.getByTestId(id)).toHaveText(value);
  await expect(s.getByTestId('perset-avatar')).toHaveAttribute('src', /\/img\/avatar-agent\.png$/);
  await expect(s.getByTestId('perset-contact')).toContainText('400-000-0000');

  // The 我的 tab, this page and the home tab's profile sync (a second after it showed) each read the profile once.
  const profileReads = async () => (await server.requests('/User/get_user_info')).length;
  await expect.poll(profileReads).toBe(3);
  await s.getByText('检查更新').click();
  await expect(toast(page)).toHaveText('已经是最新版本');
  await s.getByText('清除缓存').click();
  await expect(toast(page)).toHaveText('缓存清理完成');
  await expectRoute(page, SETTINGS);
  expect(await profileReads()).toBe(3);
  expect((await server.requests('/User/get_user_info')).at(-1)).toMatchObject({ role_type: '2', tokenPresent: true });
});

test('the editor saves a new avatar, name, sex, region and birthday and goes back', async ({ page, server }) => {
  const record = await server.login();
  await openSettings(page, ANDROID, record);
  await top(page).getByTestId('perset-edit').click();
  await expectRoute(page, EDITOR);
  const ed = top(page);
  // Save stays disabled until the profile has loaded, so waiting for it means the field checks
  // below look at loaded values.
  await expect(ed.getByTestId('edit-save')).toBeEnabled();
  await expect(ed.getByTestId('edit-name')).toHaveValue('张晓明');
  await expect(ed.getByTestId('edit-phone')).toHaveValue('13800138000');
  await expect(ed.getByTestId('edit-phone')).not.toBeEditable();
  await expect(ed.getByTestId('edit-wx')).toHaveValue('zhangxm_fang');
  await expect(ed.getByTestId('edit-area-text')).toHaveValue('广东省/深圳市/南山区');
  await expect(ed.getByTestId('edit-birthday-text')).toHaveValue('1990-06-18');
  for (const id of ['edit-sex-1', 'edit-sex-2']) await expect(ed.getByTestId(id)).toHaveAttribute('aria-pressed', 'false');
  // The request is made on the way into the editor, before any picture has been chosen.
  expect(await server.requests('/Setting/getQinToken')).toHaveLength(1);

  // A real picture goes to object storage and shows at once.
  const chooser = page.waitForEvent('filechooser');
  await ed.getByTestId('edit-avatar-row').click();
  await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: AVATAR_PNG });
  const avatar = ed.getByTestId('edit-avatar');
  // The stored name is a generated one ending in `.jpg`, although the chosen file is `me.png`. The
  // address is kept to compare with the settings page, the save request and the messaging profile.
  await expect(avatar).toHaveAttribute('src', /\/img\/\d+[a-z0-9]+\.jpg$/);
  const avatarUrl = String(await avatar.getAttribute('src'));
  expect((await page.request.get(avatarUrl)).ok()).toBe(true);

  await ed.getByTestId('edit-name').fill('李明');
  await ed.getByTestId('edit-wx').fill('liming_wx');
  await ed.getByTestId('edit-sex-2').click();
  await expect(ed.getByTestId('edit-sex-2')).toHaveAttribute('aria-pressed', 'true');
  await ed.getByTestId('edit-area').click();
  // The wheels are turned from left to right, province first. `turnWheel` throws if a wheel does
  // not offer the wanted text.
  await pickWheels(ed.getByTestId('region-picker'), ['浙江省', '杭州市', '西湖区'], ed.getByTestId('region-picker-confirm'));
  await expect(ed.getByTestId('edit-area-text')).toHaveValue('浙江省/杭州市/西湖区');
  await ed.getByTestId('edit-birthday').click();
  // Wheel texts are matched exactly, so the month has to be written as `03`; a plain `3` would
  // throw.
  await pickWheels(ed.getByTestId('epicker'), ['1992', '03', '15'], ed.getByTestId('epicker-confirm'));
  await expect(ed.getByTestId('edit-birthday-text')).toHaveValue('1992-03-15');

  await ed.getByTestId('edit-save').click();
  await expect(toast(page)).toHaveText('操作成功');
  await expectRoute(page, SETTINGS);
  const s = top(page);
  const shown: Array<[string, string]> = [
    ['perset-name', '李明'],
    ['perset-wx', 'liming_wx'],
    ['perset-sex', '女'],
    ['perset-area', '浙江省杭州市西湖区'],
    ['perset-birthday', '1992-03-15'],
  ];
  for (const [id, value] of shown) await expect(s.getByTestId(id)).toHaveText(value);
  await expect(s.getByTestId('perset-avatar')).toHaveAttribute('src', avatarUrl);

  // Shared by the request and the stored profile. Sex is left out because it is sent as the string
  // `2` but held as the number 2.
  const saved = { name: '李明', wx_number: 'liming_wx', province: '浙江省', city: '杭州市', region: '西湖区', birthday: '1992-03-15' };
  const sent = await server.requests('/User/act_user');
  expect(sent).toMatchObject([{ ...saved, sex: '2', headimgurl: avatarUrl, company: '深圳安居房产经纪有限公司', role_type: '2' }]);
  // The phone cannot be edited and must not be sent either. The stored profile below still has the
  // old number.
  expect(sent[0]).not.toHaveProperty('phone');
  expect(await server.view('profile', { user_id: String(record.id) })).toMatchObject({ ...saved, sex: 2, phone: '13800138000' });
  // Saving also updates the messaging profile, which is keyed by `agent_id` and not by the user's
  // `id`.
  expect(await server.view('im/profile', { userID: String(record.agent_id) })).toMatchObject({ nick: '李明', avatar: avatarUrl, selfSignature: '你好' });
});

test('保存 waits for the profile, and a refused save keeps every entry', async ({ page, server }) => {
  await server.configure({ agentProfile: { province: '' } });
  const record = await server.login();
  await openSettings(page, ANDROID, record);
  let release = () => {};
  // A promise runs its executor immediately, so `release` is already the real resolver when the
  // route handler below starts waiting.
  const held = new Promise<void>((r) => (release = r));
  // Installed after `openSettings`, whose own profile read must not be held, and before the tap
  // that opens the editor, whose read must be.
  await page.route('**/api/User/get_user_info', async (route) => {
    await held;
    await route.continue();
  });
  await top(page).getByTestId('perset-edit').click();
  await expectRoute(page, EDITOR);
  const ed = top(page);
  await expect(ed.getByTestId('edit-save')).toBeDisabled();
  // `force` skips the wait for an enabled button. Without it the click would hang, since the
  // profile is held back until `release` is called.
  await ed.getByTestId('edit-save').click({ force: true });
  release();
  await expect(ed.getByTestId('edit-name')).toHaveValue('张晓明');
  await expect(ed.getByTestId('edit-save')).toBeEnabled();
  // Checked after the profile has arrived, so the early tap was neither sent at once nor kept back
  // and sent later.
  expect(await server.requests('/User/act_user')).toEqual([]);
  // Without a province the region field stays empty.
  await expect(ed.getByTestId('edit-area-text')).toHaveValue('');

  await ed.getByTestId('edit-name').fill('');
  // A changed value is entered next to the empty name, so the check after the refusal can tell a
  // kept entry from a reloaded profile.
  await ed.getByTestId('edit-wx').fill('kept_wx');
  await ed.getByTestId('edit-save').click();
  await expect(toast(page)).toHaveText('经纪人姓名不能为空');
  await expectRoute(page, EDITOR);
  await expect(ed.getByTestId('edit-wx')).toHaveValue('kept_wx');

  await ed.getByTestId('edit-name').fill('王五');
  await ed.getByTestId('edit-save').click();
  await expect(toast(page)).toHaveText('操作成功');
  await expectRoute(page, SETTINGS);
  // Sex 3 and the loaded city and district go back as they were.
  expect((await server.requests('/User/act_user')).at(-1)).toMatchObject({
    sex: '3', name: '王五', wx_number: 'kept_wx', province: '', city: '深圳市', region: '南山区', birthday: '1990-06-18',
  });
  await expect(top(page).getByTestId('perset-sex')).toHaveText('未选择');
});

test('when the messaging profile cannot be updated the saved editor stays open', async ({ page, server }) => {
  // Set before the app starts, so the messaging login is refused from the beginning.
  await server.configure({ imRefuseLogin: true });
  const record = await server.login();
  await openSettings(page, ANDROID, record);
  await top(page).getByTestId('perset-edit').click();
  const ed = top(page);
  await expect(ed.getByTestId('edit-save')).toBeEnabled();
  await ed.getByTestId('edit-name').fill('赵六');
  await ed.getByTestId('edit-save').click();
  await expect(toast(page)).toHaveText('操作成功');
  // The route is already the editor at this point, so checking it at once would prove nothing. The
  // pause gives a delayed move back the time to happen.
  await page.waitForTimeout(1500);
  await expectRoute(page, EDITOR);
  // Save is available again, so the user can retry from the open editor.
  await expect(ed.getByTestId('edit-save')).toBeEnabled();
  // The server's profile is updated although the messaging part failed: the first write is not
  // undone.
  expect(await server.view('profile', { user_id: String(record.id) })).toMatchObject({ name: '赵六' });
});

test('sign-out from the settings page empties the token and lands on sign-in', async ({ page, server }) => {
  const record = await server.login();
  await openSettings(page, ANDROID, record);
  await top(page).getByTestId('perset-logout').click();
  await expect(toast(page)).toHaveText('退出成功!');
  await expectRoute(page, '/pages/user/login/login');
  expect(await stored(page, 'utoken')).toBe('');
  expect(await stored(page, 'userID')).toBe('');
  // The stored record is kept with its `agent_id` and only its token is emptied, so its mere
  // presence does not mean that someone is signed in.
  const userInfo = (await stored(page, 'userInfo')) as Record<string, unknown>;
  expect(userInfo).toMatchObject({ agent_id: record.agent_id, token: '' });
  // The settings page was replaced; the tab below it stays, now signed out.
  await top(page).getByTestId('login-back').click();
  await expectRoute(page, '/pages/tabBar/user');
  // The same tap opens the settings page for a signed-in user, as `openSettings` relies on.
  // Without a token it leads to sign-in.
  await top(page).getByTestId('user-edit').click();
  await expectRoute(page, '/pages/user/login/login');
});
