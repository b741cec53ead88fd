// The home tab, signed out and signed in.
import { ANDROID, IOS, expect, openApp, prepare, test } from './fixtures';
import { expectRoute, top } from './screen';

// The home tab has to be usable without an account: public content loads, personal figures stay at
// 0 without a request, and a tile asks for sign-in.
test('signed out: the home tab and the tab bar show, and a tile opens sign-in', async ({ page, server }) => {
  await prepare(page, ANDROID);
  await openApp(page);
  const tabs = page.locator('.tab-item');
  await expect(tabs).toHaveText(['首页', '消息', '我的']);
  await expect(top(page).getByTestId('fig-click')).toHaveText('0');
  // Articles are public; the figures are not asked for.
  await expect(top(page).getByTestId('article-row')).toHaveCount(5);
  // Waiting for the five articles first gives the page time to load, so the empty list is not just
  // a matter of looking too early.
  expect(await server.requests('/Index/home_page')).toEqual([]);
  // Asked once the articles are shown.
  await expect.poll(async () => (await server.requests('/Message/get_message_find')).length).toBeGreaterThan(0);
  const signedOutCalls = await server.requests('/Message/get_message_find');
  expect(signedOutCalls[0]).toMatchObject({ role_type: '2', user_id: '', tokenPresent: false });
  // The pictures came after the articles: every one of them is drawn, none left without its address.
  const pictures = top(page).locator('.tiles img, .picker-row__arrow, .article-cover');
  // Four tile pictures, one picker arrow and five article covers make ten. The count is fixed
  // first, because the next check would also pass with no pictures at all.
  await expect(pictures).toHaveCount(4 + 1 + 5);
  // Both conditions are needed: a picture still loading is not `complete`, while a broken one is
  // `complete` but has a natural width of 0.
  await expect.poll(() => pictures.evaluateAll((els) => els.filter((el) => !(el as HTMLImageElement).complete || !(el as HTMLImageElement).naturalWidth).length)).toBe(0);
  await expect(page.locator('.tab-item .tab-icon')).toHaveCount(3);
  // The tab icons come with the page's styles: three different pictures.
  const icons = await page.locator('.tab-item .tab-icon').evaluateAll((els) => els.map((el) => getComputedStyle(el).backgroundImage));
  for (const icon of icons) expect(icon).toMatch(/^url\("data:image\/png;base64,/);
  expect(new Set(icons).size).toBe(3);

  // This is the same tile that adds a listing for a signed-in agent; without an account it has to
  // lead to the sign-in page.
  await top(page).getByText('添加二手房源').click();
  await expectRoute(page, '/pages/user/login/login');
  await expect(top(page).getByText('账号密码登录')).toBeVisible();
});

test('signed in: figures, banners, articles paged to the end and the badge', async ({ page, server }) => {
  const record = await server.login();
  await prepare(page, ANDROID, record);
  await openApp(page);
  const home = top(page);
  await expect(home.getByTestId('fig-click')).toHaveText('128');
  await expect(home.getByTestId('fig-used')).toHaveText('36');
  await expect(home.getByTestId('fig-left')).toHaveText('64');
  await expect(home.getByTestId('banner').locator('img.banner-img')).toHaveCount(2);
  await expect(page.getByTestId('tab-red-dot')).toBeVisible();

  const rows = home.getByTestId('article-row');
  // Twelve articles come in pages of five, so the row count goes 5, 10, 12. The short third page
  // is what ends the list.
  await expect(rows).toHaveCount(5);
  const scrollToEnd = () => home.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await scrollToEnd();
  await expect(rows).toHaveCount(10);
  await expect(home.locator('[data-status="loading"]')).toBeVisible();
  await scrollToEnd();
  await expect(rows).toHaveCount(12);
  await expect(home.locator('[data-status="noMore"]')).toHaveText('没有更多数据了');

  const pages = (await server.requests('/Index/get_article_list')).map((r) => r.page);
  // The exact list shows that each page was asked for once, in order, and that nothing was
  // requested after the last one.
  expect(pages).toEqual(['1', '2', '3']);
  const homePage = await server.requests('/Index/home_page');
  // `every` is also true for an empty list. The figures seen above are what prove that the home
  // page data was requested at all.
  expect(homePage.every((r) => r.tokenPresent === true && r.user_id === String(record.id))).toBe(true);
  // The city of the test position was asked for with the device's coordinates.
  expect(await server.requests('/Index/getCity')).toMatchObject([{ latitude: '22.54', longitude: '113.93' }]);
});

test('the badge follows the latest message', async ({ page, server }) => {
  // A latest message with `is_read` 0 is the case without a dot here, so the value must not be
  // taken to mean unread.
  await server.configure({ latestMessage: { is_read: 0, type: 1, content: '<p>已读</p>' } });
  const record = await server.login();
  await prepare(page, ANDROID, record);
  await openApp(page);
  await expect(top(page).getByTestId('fig-click')).toHaveText('128');
  // A missing dot would pass at once, before the message had even been asked for, so the request
  // is awaited first.
  await expect.poll(async () => (await server.requests('/Message/get_message_find')).length).toBeGreaterThan(0);
  await expect(page.getByTestId('tab-red-dot')).toHaveCount(0);
});

test('as iOS with the review flag 0 the two ordinary tiles are hidden', async ({ page, server }) => {
  await server.configure({ reviewFlag: { status: 0 } });
  const record = await server.login();
  await prepare(page, IOS, record);
  await openApp(page);
  const home = top(page);
  // The two guaranteed tiles are awaited before the others are checked for absence, which makes
  // sure that the tiles have been drawn.
  await expect(home.getByText('添加二手担保房源')).toBeVisible();
  await expect(home.getByText('添加担保商业地产')).toBeVisible();
  await expect(home.getByText('添加二手房源', { exact: true })).toHaveCount(0);
  await expect(home.getByText('添加商业地产', { exact: true })).toHaveCount(0);
  expect(await server.requests('/Index/get_status')).toMatchObject([{ version_number: '1.2.4' }]);
});

// No flag is configured, so this relies on the server starting with 1. `server` is named although
// unused because Playwright sets up an ordinary fixture only for tests that ask for it.
test('as iOS with the review flag 1 every tile shows', async ({ page, server: _server }) => {
  await prepare(page, IOS);
  await openApp(page);
  await expect(top(page).getByText('添加二手房源', { exact: true })).toBeVisible();
  await expect(top(page).getByText('添加商业地产', { exact: true })).toBeVisible();
});
