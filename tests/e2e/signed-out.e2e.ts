// Signed out, whichever way: a token the dev server forgot at a restart, or 退出登录. The app
// always leaves a way home and never shows the agent of before.
import type { Page } from '@playwright/test';
import { LOGIN } from './account-helpers';
import { ANDROID, expect, openApp, prepare, stored, test } from './fixtures';
import { expectTop, stackPages, tabButton, toast, top } from './screen';

const HOME = '/pages/tabBar/home';
const USER_TAB = '/pages/tabBar/user';

/**
 * Two sided on purpose: a count of 0 for the banner would also pass on a page that has not drawn
 * yet, so the zeros and the five article rows are what show that home has really rendered.
 */
async function expectHomeSignedOut(page: Page): Promise<void> {
  const home = top(page);
  for (const id of ['fig-click', 'fig-used', 'fig-left']) await expect(home.getByTestId(id)).toHaveText('0');
  await expect(home.getByTestId('banner')).toHaveCount(0);
  await expect(home.getByTestId('article-row')).toHaveCount(5);
}

/**
 * The sign-in label is awaited first because the two counts of 0 pass at once on a tab still being
 * drawn.
 */
async function expectUserTabSignedOut(page: Page): Promise<void> {
  const tab = top(page);
  await expect(tab.getByTestId('user-login')).toHaveText('登录/注册');
  await expect(tab.getByTestId('user-name')).toHaveCount(0);
  await expect(tab.getByTestId('user-avatar')).toHaveAttribute('src', /\/img\/touxs\.png$/);
  await expect(tab.getByTestId('bond-hint')).toHaveCount(0);
}

/**
 * Yields a running total, so callers take it once as a baseline and compare later; reads made
 * while signed in then do no harm.
 */
const profileAsks = async (server: { requests(path: string): Promise<unknown[]> }) => (await server.requests('/User/get_user_info')).length;

const BACKS: Array<[string, (page: Page) => Promise<unknown>]> = [
  ['its back arrow', (page) => top(page).getByTestId('login-back').click()],
  ['the system back', (page) => page.goBack()],
];

// Each pair becomes a test of its own, and the name goes into the title, which Playwright requires
// to be unique within a file.
for (const [name, goBack] of BACKS) {
  test(`after a dev server restart a reload lands on sign-in alone, and ${name} leads home signed out`, async ({ page, server }) => {
    const record = await server.login();
    await prepare(page, ANDROID, record);
    await openApp(page);
    const appOrigin = new URL(page.url()).origin;
    // Shows the session worked before the reset; without it the zeros expected later would prove
    // nothing.
    await expect(top(page).getByTestId('fig-click')).toHaveText('128');

    // Sign-ins live in the dev server's memory: a reset forgets them as a restart does.
    await server.reset();
    await page.reload();
    await expectTop(page, LOGIN);
    // With sign-in alone on the stack there is no page under it to pop, so either back has to
    // bring up home by itself.
    await expect(stackPages(page)).toHaveCount(1);

    await goBack(page);
    await expectTop(page, HOME);
    await expect(stackPages(page)).toHaveCount(1);
    expect(await stored(page, 'utoken')).toBe('');
    await expectHomeSignedOut(page);
    // No dead token left to ask with: home stays, and the 我的 tab asks for no profile.
    const asked = await profileAsks(server);
    // A request that must not happen cannot be polled for, since the comparison would pass at
    // once; the fixed wait gives a delayed one time to arrive.
    await page.waitForTimeout(1500);
    await expectTop(page, HOME);
    await tabButton(page, USER_TAB).click();
    await expectTop(page, USER_TAB);
    await expectUserTabSignedOut(page);
    expect(await profileAsks(server)).toBe(asked);
    // The system back walks the real browser history, so the origin shows it did not leave the
    // app.
    expect(new URL(page.url()).origin).toBe(appOrigin);
  });
}

test('after 退出登录 the browser back shows both tabs signed out', async ({ page, server }) => {
  const record = await server.login();
  await prepare(page, ANDROID, record);
  await openApp(page);
  await expect(top(page).getByTestId('fig-click')).toHaveText('128');
  await expect(top(page).getByTestId('banner')).toBeVisible();
  await tabButton(page, USER_TAB).click();
  const tab = top(page);
  await expect(tab.getByTestId('user-name')).toHaveText('张晓明');
  await expect(tab.getByTestId('bond-hint')).toHaveText('尚未支付保证金, 请支付');

  await tab.getByTestId('user-edit').click();
  await top(page).getByTestId('perset-logout').click();
  await expect(toast(page)).toHaveText('退出成功!');
  await expectTop(page, LOGIN);
  // Both baselines are taken once sign-in is on top, after the signed-in pages have made their
  // requests.
  const asked = await profileAsks(server);
  const figuresAsked = (await server.requests('/Index/home_page')).length;

  // One step back from sign-in lands on the tab, so the settings page that held the logout control
  // must no longer lie between them.
  await page.goBack();
  await expectTop(page, USER_TAB);
  await expectUserTabSignedOut(page);
  await tabButton(page, HOME).click();
  await expectTop(page, HOME);
  await expectHomeSignedOut(page);
  // Home's delayed profile sync does not run signed out either.
  await page.waitForTimeout(1500);
  expect(await profileAsks(server)).toBe(asked);
  expect(await server.requests('/Index/home_page')).toHaveLength(figuresAsked);
});
