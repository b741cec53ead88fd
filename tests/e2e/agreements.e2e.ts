// The agreement pages: server HTML shown sanitised, the user agreement above the privacy agreement.
import type { Page } from '@playwright/test';
import { ANDROID, expect, openApp, openRoute, prepare, test } from './fixtures';
import { openSignIn, reachSetPwd } from './account-helpers';
import { expectTop, navBack, pageTitle, top } from './screen';

const DEVICE = { ...ANDROID, exposeNavigation: true };
/**
 * Window property read back once a page has been used; undefined there means that no script set
 * it.
 */
const FLAG = '__agreementScriptRan';

/** Collects every dialog the page opens (a hostile script would alert). */
function watchDialogs(page: Page): string[] {
  // The caller gets this same array, and the listener keeps adding to it, so a check at the end of
  // a test sees every dialog since the call.
  const seen: string[] = [];
  page.on('dialog', (d) => {
    seen.push(d.message());
    // Once a dialog listener is registered, Playwright leaves closing to it; an open dialog would
    // block the page and stall the next action.
    void d.dismiss();
  });
  return seen;
}

/**
 * The text checks come first because they wait for both replies, while boundingBox measures just
 * once. A user block at y 100 with height 400 ends at 500, so the privacy block must start at 500
 * or lower.
 */
async function expectUserAbovePrivacy(page: Page): Promise<void> {
  const user = top(page).getByTestId('agreement-user');
  const privacy = top(page).getByTestId('agreement-privacy');
  await expect(user).toContainText('Tessavo经纪用户协议');
  await expect(privacy).toContainText('Tessavo经纪隐私协议');
  const [u, p] = [await user.boundingBox(), await privacy.boundingBox()];
  expect(u!.y + u!.height).toBeLessThanOrEqual(p!.y);
}

test('the registration link shows both agreements and runs nothing of the hostile HTML', async ({ page, server }) => {
  // Registered before the app opens, so that dialogs raised while a page loads are caught as well.
  const dialogs = watchDialogs(page);
  await prepare(page, DEVICE);
  await openSignIn(page);
  await reachSetPwd(page, server);
  await top(page).getByTestId('setpwd-agreement').click();
  await expectTop(page, '/pages/user/login/xieyi');
  await expect(pageTitle(page)).toHaveText('协议');
  await expectUserAbovePrivacy(page);

  const blocks = top(page).locator('.rich-text');
  await expect(blocks.locator('script, iframe, [onerror], [onmouseover]')).toHaveCount(0);
  // Hovering and clicking would fire inline handlers that merely loading the page does not. The
  // pause after them gives a delayed effect time to show before the flag and the dialogs are read.
  await blocks.getByText('二、信息的使用').hover();
  await blocks.getByText('查看收费标准').click();
  await page.waitForTimeout(300);
  expect(await page.evaluate((f) => (window as unknown as Record<string, unknown>)[f], FLAG)).toBeUndefined();
  expect(dialogs).toEqual([]);
  // The click on the link inside the agreement must not have led away from the page.
  await expectTop(page, '/pages/user/login/xieyi');
  expect(await server.requests('/Setting/userAgreement')).toHaveLength(1);
  expect(await server.requests('/Setting/privacyAgreement')).toHaveLength(1);
});

test('each reply fills its own block whichever comes first, and a missing field leaves only its block empty', async ({ page, server }) => {
  await prepare(page, DEVICE);
  // Holding the user agreement back for 700 ms lets the privacy reply arrive first, the order in
  // which a mix-up of the blocks would show.
  await page.route('**/api/Setting/userAgreement', async (route) => {
    await new Promise((r) => setTimeout(r, 700));
    await route.continue();
  });
  await openApp(page);
  await openRoute(page, '/pages/user/login/userXieyi');
  await expectTop(page, '/pages/user/login/userXieyi');
  await expect(top(page).getByTestId('agreement-privacy')).toContainText('Tessavo经纪隐私协议');
  await expectUserAbovePrivacy(page);
  await expect(top(page).getByTestId('agreement-user')).not.toContainText('隐私协议');

  await page.unroute('**/api/Setting/userAgreement');
  // Here `data` is an empty text instead of a record, so the reply carries no agreement at all. It
  // is answered in the browser and does not reach the server.
  await page.route('**/api/Setting/userAgreement', (route) =>
    route.fulfill({ contentType: 'application/json', body: JSON.stringify({ status: 0, mess: '', data: '' }) }),
  );
  await openRoute(page, '/pages/user/login/xieyi');
  await expectTop(page, '/pages/user/login/xieyi');
  await expect(top(page).getByTestId('agreement-privacy')).toContainText('Tessavo经纪隐私协议');
  await expect(top(page).getByTestId('agreement-user')).toBeEmpty();
  // One request for each of the two pages opened in this test.
  expect(await server.requests('/Setting/privacyAgreement')).toHaveLength(2);
});

test('the privacy page asks only for the privacy agreement, again on every opening', async ({ page, server }) => {
  const dialogs = watchDialogs(page);
  await prepare(page, DEVICE);
  await openApp(page);
  // The visit number doubles as the expected request total: 1 after the first opening, 2 after the
  // second. A reply reused from the first visit would leave the total at 1.
  for (let visit = 1; visit <= 2; visit++) {
    await openRoute(page, '/pages/user/login/privacyAgreement');
    await expectTop(page, '/pages/user/login/privacyAgreement');
    await expect(pageTitle(page)).toHaveText('隐私协议');
    await expect(top(page).getByTestId('agreement-privacy')).toContainText('Tessavo经纪隐私协议');
    await expect(top(page).getByTestId('agreement-user')).toHaveCount(0);
    expect(await server.requests('/Setting/privacyAgreement')).toHaveLength(visit);
    await navBack(page).click();
    await expectTop(page, '/pages/tabBar/home');
  }
  expect(await server.requests('/Setting/userAgreement')).toEqual([]);
  expect(await page.evaluate((f) => (window as unknown as Record<string, unknown>)[f], FLAG)).toBeUndefined();
  expect(dialogs).toEqual([]);
});
