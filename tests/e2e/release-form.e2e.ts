// The second-hand listing form: from the home tile through the entry page to every row, the list
// boxes, the city panel, the picture groups and the video.
import type { FileChooser, Locator, Page } from '@playwright/test';
import { ANDROID, expect, openApp, openRoute, prepare, storeValue, test, type DevServer } from './fixtures';
import { silentMp4 } from './media-files';
import { AVATAR_PNG, turnWheel } from './profile-helpers';
import { expectRoute, expectTop, navBack, pageTitle, toast, top } from './screen';

const ENTRY = '/pages/handHouse/houseIndex';
const FORM = '/pages/handHouse/releaseHouse';
/**
 * The ending that the form adds to a video's address to get a still picture from it. The video
 * test builds its pattern from this text.
 */
const STILL = '?vframe/jpg/offset/7/w/480/h/360';

/**
 * The lists that the form asks for on loading, each of them once.
 */
const DICTIONARIES = [
  '/agent/floor_type', '/agent/use_way', '/agent/towards', '/agent/year_limit', '/agent/tenure', '/agent/unit_type',
  '/agent/heating_way', '/agent/room_year',
];

/** Signed in, from the home tile "添加二手房源" through the entry page to the form. */
// The store is read through the window, which the device exposes.
const DEVICE = { ...ANDROID, exposeNavigation: true };

async function openForm(page: Page, server: DevServer, device = DEVICE): Promise<Locator> {
  // The login is finished before the page is prepared, so the app starts with a signed-in agent.
  await prepare(page, device, await server.login());
  await openApp(page);
  await top(page).getByText('添加二手房源').click();
  await expectRoute(page, ENTRY);
  await expect(pageTitle(page)).toHaveText('发布二手房');
  await top(page).getByTestId('house-index-new').click();
  // The entry page and the form have the same title, so the title alone could not tell whether the
  // tap has led on. The path does.
  await expectTop(page, FORM);
  await expect(pageTitle(page)).toHaveText('发布二手房');
  return top(page);
}

const row = (form: Locator, key: string) => form.getByTestId('release-row-' + key);
const value = (form: Locator, key: string) => form.getByTestId('release-value-' + key);
const wheelPanel = (page: Page) => page.locator('[data-testid="wheel-panel"]:visible');
/**
 * Each list box has a test id of its own with this common beginning. Only the open one is visible,
 * so a count of 0 means that every box is closed.
 */
const listBox = (page: Page) => page.locator('[data-testid^="release-box-"]:visible');
const pictures = (form: Locator, group: string) => form.getByTestId('release-group-' + group).getByTestId('grid-picture');
/**
 * The files differ only in name. Their content is the same picture.
 */
const png = (name: string) => ({ name, mimeType: 'image/png', buffer: AVATAR_PNG });

/** A finger pressing on `from`, resting a moment, sliding onto `to` and lifting. */
async function touchDrag(page: Page, from: Locator, to: Locator): Promise<void> {
  // boundingBox gives null for an element that is not visible. The drag then stops with a clear
  // message instead of failing on the arithmetic below.
  const [a, b] = [await from.boundingBox(), await to.boundingBox()];
  if (!a || !b) throw new Error('drag ends not on screen');
  // The touches are sent through the browser's debugging protocol, since Playwright's own
  // touchscreen can only tap. This ties the helper to Chromium.
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number, y: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
  const start = { x: a.x + a.width / 2, y: a.y + a.height / 2 };
  // The end lies 4 pixels right of the target's centre, so the finger crosses the middle instead
  // of stopping exactly on it.
  const end = { x: b.x + b.width / 2 + 4, y: b.y + b.height / 2 };
  await touch('touchStart', start.x, start.y);
  await page.waitForTimeout(300);
  // The way is split into ten equal parts: step 1 covers a tenth of it and step 10 lands on the
  // end point. The page thus sees a movement and not a jump.
  for (let i = 1; i <= 10; i++) {
    await touch('touchMove', start.x + ((end.x - start.x) * i) / 10, start.y + ((end.y - start.y) * i) / 10);
    await page.waitForTimeout(20);
  }
  // For touchEnd the protocol wants an empty list of points, so the coordinates passed here are
  // not used.
  await touch('touchEnd', end.x, end.y);
  await cdp.detach();
}

async function pick(page: Page, tap: Locator, files: Parameters<FileChooser['setFiles']>[0]): Promise<void> {
  // The wait has to begin before the tap, or the chooser could open unnoticed. It is awaited only
  // after the tap that brings it about.
  const chooser = page.waitForEvent('filechooser');
  await tap.click();
  await (await chooser).setFiles(files);
}

test('home tile → entry page → "添加新房源": every row is drawn and the wheels write', async ({ page, server }) => {
  const form = await openForm(page, server);
  // A list of texts fixes both number and order of the rows. 梯户比例 is not among them, because it
  // appears only after an elevator is marked.
  await expect(form.locator('.rows .van-cell__title')).toHaveText([
    '城市', '小区名称', '户室号', '售价', '佣金比例', '建筑面积', '套内面积', '户型', '楼层', '楼型', '用途', '朝向', '装修', '年代',
    '产权年限', '权属', '户型结构', '供暖方式', '电梯', '唯一住房', '房本年限', '业主号码', '房源特色（最多选4个）', '交易属性', '标题',
    '核心卖点', '业主心态', '服务介绍',
  ]);
  await expect(value(form, 'community')).toHaveAttribute('placeholder', '请选择小区名称');
  await expect(value(form, 'floor')).toHaveAttribute('placeholder', '请填写');
  await expect(form.getByTestId('release-input-price')).toHaveAttribute('placeholder', '输入售价');
  await expect(form.getByTestId('release-input-ownerPhone')).toHaveAttribute('placeholder', '请输入业主电话号码（非必填）');
  await expect(form.getByTestId('release-commission-note')).toHaveText('注：平台要求≥2%');
  await expect(form.getByTestId('release-bar-action')).toHaveText('保存草稿');
  await expect(form.getByTestId('release-agreement')).toHaveText(/^我已阅读并同意\s*《房屋发布规则》\s*，发布真实房源信息$/);
  await expect(form.getByTestId('release-publish')).toHaveText('发布');
  await expect(form.getByText('图片', { exact: true })).toBeVisible();
  await expect(form.getByTestId('release-counter-interiorPlan')).toHaveText('（0/30）');
  await expect(form.getByTestId('release-counter-ownerCopyList')).toHaveText('（0/2）非必填项, 上传后提高经纪人顺序排名');

  // Number rows keep what is typed.
  await form.getByTestId('release-input-price').fill('5.');
  // The unfinished number keeps its point, so typing "5.5" is not disturbed halfway by a
  // conversion to 5.
  await expect(form.getByTestId('release-input-price')).toHaveValue('5.');

  // "有" shows an empty 梯户比例 row, "无" hides it.
  await expect(row(form, 'ratio')).toHaveCount(0);
  await form.getByTestId('release-mark-elevator-1').click();
  await expect(form.getByTestId('release-input-lifts')).toHaveValue('');
  await expect(form.getByTestId('release-input-households')).toHaveValue('');
  await form.getByTestId('release-mark-elevator-2').click();
  await expect(row(form, 'ratio')).toHaveCount(0);
  await expect(form.getByTestId('release-mark-elevator-2')).toHaveAttribute('aria-pressed', 'true');

  // Untouched layout wheels give 1室0厅0卫; a floor above the total is taken as it is.
  await row(form, 'layout').click();
  await expect(wheelPanel(page).getByText('选择户型')).toBeVisible();
  await wheelPanel(page).getByTestId('wheel-panel-confirm').click();
  await expect(value(form, 'layout')).toHaveValue('1室0厅0卫');
  await expect(wheelPanel(page)).toHaveCount(0);
  await row(form, 'floor').click();
  // Columns are counted from 0. Column 1 sets the current floor to 12 and column 4 the total to 6,
  // which gives "当前12层 共6层" in the row.
  await turnWheel(wheelPanel(page), 1, '12');
  await turnWheel(wheelPanel(page), 4, '6');
  await wheelPanel(page).getByTestId('wheel-panel-confirm').click();
  await expect(value(form, 'floor')).toHaveValue('当前12层 共6层');
  // The store keeps wheel values as strings, so the checks compare with '12' and '1', not with
  // numbers.
  expect(await storeValue(page, 'floor')).toBe('12');
  expect(await storeValue(page, 'handroom')).toBe('1');
  await expect(wheelPanel(page)).toHaveCount(0);
  await row(form, 'buildingType').click();
  await turnWheel(wheelPanel(page), 0, '塔楼');
  await wheelPanel(page).getByTestId('wheel-panel-confirm').click();
  await expect(value(form, 'buildingType')).toHaveValue('塔楼');

  await row(form, 'year').click();
  const years = page.locator('[data-testid="epicker"]:visible');
  await expect(years.locator('.van-picker-column').first().locator('.van-picker-column__item').first()).toHaveText('1992');
  await expect(years.locator('.van-picker-column').first().locator('.van-picker-column__item').last()).toHaveText('2042');
  await turnWheel(years, 0, '2010');
  await years.getByTestId('epicker-confirm').click();
  await expect(value(form, 'year')).toHaveValue('2010');

  // "户室号" without a community.
  await row(form, 'roomNo').click();
  await expect(toast(page)).toHaveText('请选择小区!');

  // Each list once, in the order of the page's load; the use of a home.
  for (const path of DICTIONARIES) expect(await server.requests(path), path).toHaveLength(1);
  expect(await server.requests('/agent/use_way')).toMatchObject([{ type: '1', role_type: '2' }]);
  // One token is fetched with the page itself. The upload tests start counting from this one.
  expect(await server.requests('/Setting/getQinToken')).toHaveLength(1);
  expect(await server.requests('/Agent/get_city_list')).toHaveLength(1);

  // Back on the entry page the flow's fields are emptied.
  await navBack(page).click();
  await expectTop(page, ENTRY);
  expect(await storeValue(page, 'floor')).toBe('');
  expect(await storeValue(page, 'roomNoInfo')).toEqual({});
  // The total is not among the fields that are emptied: the floor is gone, but the 6 from the
  // wheel is still there.
  expect(await storeValue(page, 'total_floor')).toBe('6');
});

test('the list boxes show the seeded entries and write the tapped one', async ({ page, server }) => {
  const form = await openForm(page, server);
  await row(form, 'useWay').click();
  await expect(listBox(page).locator('.title')).toHaveText('用途');
  await expect(listBox(page).getByTestId('list-box-entry')).toHaveText(['普通住宅', '公寓', '别墅', '商住两用', '四合院']);
  await listBox(page).getByText('公寓').click();
  await expect(value(form, 'useWay')).toHaveValue('公寓');
  await expect(listBox(page)).toHaveCount(0);

  await row(form, 'renovation').click();
  await expect(listBox(page).getByTestId('list-box-entry')).toHaveText(['毛坯', '简装', '精装', '豪华装修']);
  // A tap outside closes the box as it was.
  await page.locator('.van-overlay:visible').click({ position: { x: 10, y: 10 } });
  await expect(listBox(page)).toHaveCount(0);
  // The box opened and closed without a choice, so the row must not have taken any entry.
  await expect(value(form, 'renovation')).toHaveValue('');

  await row(form, 'unitType').click();
  // This box is titled 户型, the same word as the label of the room layout row, so the title alone
  // does not identify the row.
  await expect(listBox(page).locator('.title')).toHaveText('户型');
  await listBox(page).getByText('复式').click();
  await expect(value(form, 'unitType')).toHaveValue('复式');

  // 产权年限 flips the tapped mark alone and writes the store too.
  await row(form, 'yearLimit').click();
  await listBox(page).getByText('70年').click();
  await row(form, 'yearLimit').click();
  await listBox(page).getByText('永久').click();
  await expect(value(form, 'yearLimit')).toHaveValue('永久');
  await row(form, 'yearLimit').click();
  const marks = listBox(page).getByTestId('list-box-entry');
  // The entries are waited for here, because evaluateAll on the next step reads whatever is there
  // without waiting.
  await expect(marks).toHaveText(['40年', '50年', '70年', '永久']);
  // "70年" was tapped first and "永久" second, and both are still marked: a tap does not clear the
  // other marks. The row and the store nevertheless hold only the last one.
  expect(await marks.evaluateAll((els) => els.map((e) => e.getAttribute('aria-pressed')))).toEqual(['false', 'false', 'true', 'true']);
  expect(await storeValue(page, 'yearsName')).toBe('永久');

  // 权属 shows on 交易属性 as well.
  await page.locator('.van-overlay:visible').click({ position: { x: 10, y: 10 } });
  await row(form, 'tenure').click();
  await listBox(page).getByText('商品房').click();
  await expect(value(form, 'tenure')).toHaveValue('商品房');
  // Both rows show the same choice, so a change to how the tenure is stored affects 交易属性 as well.
  await expect(value(form, 'transact')).toHaveValue('商品房');
  expect(await storeValue(page, 'tenureName')).toBe('商品房');
});

test('the city panel starts on the located city and confirms another; a refused tree keeps the last', async ({ page, server }) => {
  const form = await openForm(page, server);
  await row(form, 'city').click();
  const panel = wheelPanel(page);
  await expect(panel.getByText('选择城市')).toBeVisible();
  // Column 0 holds the provinces and column 1 the cities of the province chosen there.
  const selected = (column: number) => panel.locator('.van-picker-column').nth(column).locator('.van-picker-column__item--selected');
  await expect(selected(0)).toHaveText('广东省');
  await expect(selected(1)).toHaveText('深圳市');
  await panel.getByTestId('wheel-panel-confirm').click();
  await expect(value(form, 'city')).toHaveValue('广东省深圳市');

  await row(form, 'city').click();
  await turnWheel(panel, 0, '浙江省');
  // Turning the province puts the city column on that province's first city. This is waited for,
  // so that the next turn works on the new list and not on the old one.
  await expect(selected(1)).toHaveText('杭州市');
  await turnWheel(panel, 1, '宁波市');
  // A tap on the header's title confirms as well.
  await panel.getByText('选择城市').click();
  await expect(value(form, 'city')).toHaveValue('浙江省宁波市');
  await expect(panel).toHaveCount(0);

  // The tree is asked for again on every show; refused, the panel keeps the last one.
  await server.configure({ dictionaryRefuse: { '/Agent/get_city_list': '城市数据维护中' } });
  // Another page is opened over the form and closed again, since returning to the form counts as a
  // new show.
  await openRoute(page, '/pages/LearnGrowth/list');
  await navBack(page).click();
  await expectTop(page, FORM);
  // The second request must have reached the server before the panel is opened, otherwise the test
  // would only be using the first tree before any refusal.
  await expect.poll(async () => (await server.requests('/Agent/get_city_list')).length).toBe(2);
  await row(form, 'city').click();
  await turnWheel(panel, 0, '江苏省');
  await panel.getByTestId('wheel-panel-confirm').click();
  // 江苏省 has not been chosen before, so its first city can only come from a complete tree that was
  // kept.
  await expect(value(form, 'city')).toHaveValue('江苏省南京市');
});

test('interior pictures upload, drag into another order and come off; a full group says so', async ({ page, server }) => {
  const form = await openForm(page, server);
  const interior = form.getByTestId('release-group-interiorPlan');
  // All three files are given in one choice, which makes them one batch.
  await pick(page, interior.getByTestId('grid-add'), [png('a.png'), png('b.png'), png('c.png')]);
  await expect(pictures(form, 'interiorPlan')).toHaveCount(3);
  await expect(form.getByTestId('release-counter-interiorPlan')).toHaveText('（3/30）');
  const uploads = await server.view<{ key: string }[]>('uploads');
  expect(uploads).toHaveLength(3);
  // Two tokens for three files: one from the form's load and one for the whole batch.
  expect(await server.requests('/Setting/getQinToken')).toHaveLength(2);
  const order = () => pictures(form, 'interiorPlan').evaluateAll((els) => els.map((e) => e.getAttribute('data-url')));
  const before = await order();
  // The files were chosen as .png, but the uploaded pictures have generated names ending in .jpg,
  // so the original names cannot be used to recognise them.
  expect(before.every((u) => /\/img\/\d+[a-z0-9]+\.jpg$/.test(String(u)))).toBe(true);

  // The first picture dragged onto the last place.
  await touchDrag(page, pictures(form, 'interiorPlan').first(), pictures(form, 'interiorPlan').last());
  // The pictures move up and do not swap: a, b, c becomes b, c, a. A swap of the two ends would
  // give c, b, a.
  await expect.poll(order).toEqual([before[1], before[2], before[0]]);
  // A tap right after the drag opens no cover page.
  await expectTop(page, FORM);

  // After the drag the second place holds the original third picture, so b and a are left.
  await pictures(form, 'interiorPlan').nth(1).getByTestId('tile-remove').click();
  await expect.poll(order).toEqual([before[1], before[0]]);
  await expect(form.getByTestId('release-counter-interiorPlan')).toHaveText('（2/30）');

  // 楼号图 holds one picture.
  const plot = form.getByTestId('release-group-plotNoList');
  await pick(page, plot.getByTestId('grid-add'), [png('p.png')]);
  await expect(pictures(form, 'plotNoList')).toHaveCount(1);
  // The add tile stays even when the group is full. The tap goes without the pick helper, which
  // would wait for a file chooser.
  await plot.getByTestId('grid-add').click();
  await expect(toast(page)).toHaveText('最多上传1张');
});

test('a refused upload token and refused uploads are told', async ({ page, server }) => {
  const form = await openForm(page, server);
  const outdoor = form.getByTestId('release-group-outdoorDraw');
  // Set only now, after the form has loaded with its own token. The refusal therefore hits the one
  // that the upload asks for.
  await server.configure({ uploadTokenRefuse: '上传凭证暂不可用' });
  await pick(page, outdoor.getByTestId('grid-add'), [png('a.png'), png('b.png')]);
  await expect(toast(page)).toHaveText('上传凭证暂不可用');
  await expect(pictures(form, 'outdoorDraw')).toHaveCount(0);

  await server.configure({ uploadTokenRefuse: '', uploadFailures: 2 });
  // Three files with two failures leave one picture, and the message counts the failed ones.
  await pick(page, outdoor.getByTestId('grid-add'), [png('a.png'), png('b.png'), png('c.png')]);
  await expect(toast(page)).toHaveText('2张图片上传失败');
  await expect(pictures(form, 'outdoorDraw')).toHaveCount(1);
  // The failed files must not leave waiting tiles behind.
  await expect(outdoor.getByTestId('grid-pending')).toHaveCount(0);
  expect(await server.view('uploads')).toHaveLength(1);

  // The verification picture goes into its slot, and its close mark takes it out.
  await pick(page, form.getByTestId('release-verification-add'), [png('qr.png')]);
  await expect(form.getByTestId('release-verification-picture').locator('img').first()).toHaveAttribute('src', /\/img\/\d+[a-z0-9]+\.jpg$/);
  // The slot holds one picture, and the add tile gives way to it until the picture is removed.
  await expect(form.getByTestId('release-verification-add')).toHaveCount(0);
  await form.getByTestId('release-verification-picture').getByTestId('tile-remove').click();
  await expect(form.getByTestId('release-verification-add')).toBeVisible();
});

test('a 30-second video shows its progress, then its still; a 91-second one is refused', async ({ page, server }) => {
  const form = await openForm(page, server);
  // The storage answer waits until the overlay has been seen.
  let release = () => {};
  // The promise's resolver is handed out to the variable, so the test decides when the reply goes
  // on. The function given to a promise runs at once, so release is set before it is needed.
  const held = new Promise<void>((r) => (release = r));
  await page.route('**/upload', async (route) => {
    // The upload really goes to the server and its reply is fetched. Only the delivery to the page
    // is held back, so the overlay stays up long enough to be checked.
    const response = await route.fetch();
    await held;
    await route.fulfill({ response });
  });
  await pick(page, form.getByTestId('video-add'), { name: 'tour.mp4', mimeType: 'video/mp4', buffer: silentMp4(30) });
  // Any percentage will do, because how far the display has come at this moment is not fixed.
  await expect(form.getByTestId('video-progress')).toHaveText(/^上传进度（\d+%）$/);
  await expect(toast(page)).toHaveText('正在上传...');
  // The token of the page's load is not used: the video asks for one of its own.
  expect(await server.requests('/Setting/getQinToken')).toHaveLength(2);
  release();
  await expect(form.getByTestId('video-progress')).toHaveCount(0);
  const still = form.getByTestId('video-still').locator('img').first();
  // The ending starts with "?", which has a meaning of its own in a pattern. The backslash just
  // before the inserted text escapes it, so this works only as long as STILL begins with that
  // character.
  await expect(still).toHaveAttribute('src', new RegExp(`/img/\\d+[a-z0-9]+\\.mp4\\${STILL.replace(/\//g, '\\/')}$`));
  // The address contains .mp4, but what it delivers has to be an image. It is requested directly
  // to check its type.
  expect((await page.request.get(String(await still.getAttribute('src')))).headers()['content-type']).toMatch(/^image\//);
  await expect(toast(page)).toHaveCount(0);
  await page.unroute('**/upload');

  // Played full screen until "✕"; its close mark takes it away and brings the add tile back.
  await form.getByTestId('video-still').click();
  await expect(form.getByTestId('video-player').locator('video')).toBeVisible();
  await form.getByTestId('video-player-close').click();
  await expect(form.getByTestId('video-player')).toHaveCount(0);
  await form.getByTestId('video-still').getByTestId('tile-remove').click();
  await expect(form.getByTestId('video-add')).toBeVisible();

  // One second over the limit of 90.
  await pick(page, form.getByTestId('video-add'), { name: 'long.mp4', mimeType: 'video/mp4', buffer: silentMp4(91) });
  await expect(toast(page)).toHaveText('视频只能在一分半钟内~');
  await expect(form.getByTestId('video-progress')).toHaveCount(0);
  // Still only the first video: the long one was turned down before any upload. Taking the first
  // one off the form did not remove it from the server.
  expect(await server.view('uploads')).toHaveLength(1);
});

test('a refused dictionary shows its mess and leaves its box empty', async ({ page, server }) => {
  // Set before the form opens, because the lists are requested while it loads.
  await server.configure({ dictionaryRefuse: { '/agent/towards': '朝向数据维护中' } });
  const form = await openForm(page, server);
  await expect(toast(page)).toHaveText('朝向数据维护中');
  await row(form, 'towards').click();
  await expect(listBox(page).locator('.title')).toHaveText('朝向');
  // The box still opens with its title. Only the entries are missing.
  await expect(listBox(page).getByTestId('list-box-entry')).toHaveCount(0);
  await page.locator('.van-overlay:visible').click({ position: { x: 10, y: 10 } });
  // The other lists came all the same.
  await row(form, 'heatingWay').click();
  await expect(listBox(page).getByTestId('list-box-entry')).toHaveText(['集中供暖', '自供暖', '无供暖']);
});
