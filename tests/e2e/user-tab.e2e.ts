// The 我的 tab: the sign-in gate, the header, the deposit hint and the review flag.
import type { Page } from '@playwright/test';
import { ANDROID, IOS, expect, openApp, prepare, storeValue, test } from './fixtures';
import { expectRoute, tabButton, toast, top } from './screen';

const USER_TAB = '/pages/tabBar/user';

/**
 * Waiting for the route matters because callers take top(page) straight afterwards and mean the
 * tab, not home.
 */
async function openUserTab(page: Page): Promise<void> {
  await tabButton(page, USER_TAB).click();
  await expectRoute(page, USER_TAB);
}

/**
 * The order counts: toHaveText with an array compares the labels one by one and also requires the
 * same number of them, 15 here.
 */
const ALL_ENTRIES = [
  '我的房源基本费和保证金', '我的房源推广和排序前置', '我维护或申请维护的房源', '我发布的房源', '我的看房预约',
  '客户看房评价', '我的看房日记', '认证资料', '意见反馈', '用户协议', '帮助中心', '关于App', '客服电话',
  '公众号小程序', 'APP下载',
];
/**
 * These strings must match ALL_ENTRIES exactly, since the filter below drops by equality: 15
 * labels less these 5 leaves 10, still in page order.
 */
const REVIEWED = new Set(['我的房源推广和排序前置', '我维护或申请维护的房源', '我发布的房源', '公众号小程序', 'APP下载']);

test('signed out: the header offers sign-in and every gated control opens the sign-in page', async ({ page, server }) => {
  await prepare(page, ANDROID);
  await openApp(page);
  await openUserTab(page);
  const tab = top(page);
  await expect(tab.getByTestId('user-login')).toHaveText('登录/注册');
  await expect(tab.getByTestId('bond-hint')).toHaveCount(0);

  // Every round ends back on the tab, which the next control needs in order to be clickable. The
  // list mixes two header controls with two menu entries.
  for (const control of [tab.getByTestId('user-edit'), tab.getByTestId('user-login'), tab.getByText('我的看房日记'), tab.getByText('用户协议')]) {
    await control.click();
    await expectRoute(page, '/pages/user/login/login');
    await top(page).getByTestId('login-back').click();
    await expectRoute(page, USER_TAB);
  }
  // Signed out the profile is not asked for (it could only be refused); the service number is public.
  expect(await server.requests('/User/get_user_info')).toEqual([]);
  // toMatchObject on an array also checks its length, so this means exactly one request for the
  // number.
  expect(await server.requests('/Setting/servicePhone')).toMatchObject([{ role_type: '2' }]);

  // 客服电话 needs no sign-in: it hands the number to the phone's dialler and the tab stays.
  const call = page.waitForEvent('requestfailed', (r) => r.url().startsWith('tel:'));
  // The wait for the failed request was started before this click; started after it, the event
  // could already have passed. The browser cannot load a tel: address, so the call surfaces as a
  // failed request.
  await tab.getByText('客服电话').click();
  expect((await call).url()).toBe('tel:400-000-0000');
  await expectRoute(page, USER_TAB);
});

test('signed in: header, deposit hint, every entry, and a refresh on each return', async ({ page, server }) => {
  const record = await server.login();
  await prepare(page, { ...ANDROID, exposeNavigation: true }, record);
  await openApp(page);
  await openUserTab(page);
  const tab = top(page);
  await expect(tab.getByTestId('user-name')).toHaveText('张晓明');
  await expect(tab.getByTestId('user-avatar')).toHaveAttribute('src', /\/img\/avatar-agent\.png$/);
  await expect(tab.getByTestId('user-entry-label')).toHaveText(ALL_ENTRIES);
  // The hint is looked for inside the first entry, the one for fees and deposit, and not just
  // anywhere on the tab.
  await expect(tab.getByTestId('user-entry').first().getByTestId('bond-hint')).toHaveText('尚未支付保证金, 请支付');
  const serviceInStore = () => storeValue(page, 'service_phone');
  await expect.poll(serviceInStore).toBe('400-000-0000');
  // Each show of 我的 reads the profile, and so does the home tab's sync a second after it showed.
  const profileReads = async () => (await server.requests('/User/get_user_info')).length;
  // One read from home plus one from the tab makes 2. Waiting for both before the profile changes
  // keeps a late first read out of the second round.
  await expect.poll(profileReads).toBe(2);
  for (const read of await server.requests('/User/get_user_info')) expect(read).toMatchObject({ role_type: '2', tokenPresent: true });

  // The deposit is paid meanwhile: coming back shows the new profile, without asking the number again.
  await server.configure({ agentProfile: { need_pay_bond: '0.00', name: '张晓明2' } });
  // Leaving for home and returning shows each tab once more, which adds two reads: 2 + 2 = 4
  // below.
  await tabButton(page, '/pages/tabBar/home').click();
  await openUserTab(page);
  await expect(tab.getByTestId('user-name')).toHaveText('张晓明2');
  await expect(tab.getByTestId('bond-hint')).toHaveCount(0);
  await expect.poll(profileReads).toBe(4);
  expect(await server.requests('/Setting/servicePhone')).toHaveLength(1);
  // The review flag is not asked for at all when running as Android, unlike in the iOS tests
  // below.
  expect(await server.requests('/Index/get_status')).toEqual([]);

  await tab.getByTestId('user-edit').click();
  await expectRoute(page, '/pages/user/perSet/index');
});

test('客服电话 without a service number says so instead of calling', async ({ page, server }) => {
  await server.configure({ servicePhone: '' });
  await prepare(page, ANDROID);
  await openApp(page);
  await openUserTab(page);
  // The click waits until the number has been asked for, so the toast is not merely the result of
  // clicking too early.
  await expect.poll(async () => (await server.requests('/Setting/servicePhone')).length).toBe(1);
  await top(page).getByText('客服电话').click();
  await expect(toast(page)).toHaveText('暂无客服电话');
  await expectRoute(page, USER_TAB);
});

test('as iOS with the review flag 0 the five reviewed entries are hidden', async ({ page, server }) => {
  // Set before the app opens, because home already asks for the flag on its first show.
  await server.configure({ reviewFlag: { status: 0 } });
  const record = await server.login();
  await prepare(page, IOS, record);
  await openApp(page);
  await openUserTab(page);
  const tab = top(page);
  await expect(tab.getByTestId('user-name')).toHaveText('张晓明');
  // Waits for the second request, the tab's own, before judging the list, as the entries depend on
  // the flag.
  await expect.poll(async () => (await server.requests('/Index/get_status')).length).toBeGreaterThan(1);
  await expect(tab.getByTestId('user-entry-label')).toHaveText(ALL_ENTRIES.filter((e) => !REVIEWED.has(e)));
  // Home asks once, the tab once more, both with the installed version.
  expect(await server.requests('/Index/get_status')).toMatchObject([{ version_number: '1.2.4' }, { version_number: '1.2.4' }]);
});

test('as iOS with the review flag 1 every entry shows', async ({ page, server }) => {
  const record = await server.login();
  await prepare(page, IOS, record);
  await openApp(page);
  await openUserTab(page);
  // Nothing is configured in this test, so the flag is the server's default, and all 15 labels are
  // expected in order.
  await expect(top(page).getByTestId('user-entry-label')).toHaveText(ALL_ENTRIES);
  // The flag is still asked for twice, once by home and once by the tab, even though nothing ends
  // up hidden.
  expect(await server.requests('/Index/get_status')).toHaveLength(2);
});
