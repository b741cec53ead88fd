// The page stack as the agent feels it: the browser's back button, covered pages kept as they
// were, tab pages kept alive, and a fresh load always at home.
import { ANDROID, expect, openApp, openRoute, prepare, test } from './fixtures';
import { expectRoute, stackPages, tabButton, top } from './screen';

test('the browser back button goes back one page and uncovers the page as it was', async ({ page, server }) => {
  const record = await server.login();
  await prepare(page, ANDROID, record);
  await openApp(page);
  const home = top(page);
  await expect(home.getByTestId('article-row')).toHaveCount(5);
  // Reaching the end loads the second five rows, which gives the page a state worth keeping: ten
  // rows and a scroll position.
  await home.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect(home.getByTestId('article-row')).toHaveCount(10);
  // Scroll back up a little, then open a row that is in view (so the tap itself scrolls nothing).
  await home.evaluate((el) => el.scrollTo(0, el.scrollTop - 250));
  const scrolled = await home.evaluate((el) => el.scrollTop);
  // If the position were near 0, a page that had jumped back to the top could still pass the
  // comparison at the end.
  expect(scrolled).toBeGreaterThan(100);
  // Finds the first row lying wholly in view, leaving out the lowest 60 pixels of the window. It
  // gives -1 when there is none, which the next assertion catches.
  const index = await home.evaluate((el) => {
    const rows = [...el.querySelectorAll('[data-testid="article-row"]')];
    return rows.findIndex((r) => {
      const box = r.getBoundingClientRect();
      return box.top >= 0 && box.bottom <= window.innerHeight - 60;
    });
  });
  expect(index).toBeGreaterThanOrEqual(0);
  await home.getByTestId('article-row').nth(index).click();
  await expectRoute(page, '/pages/LearnGrowth/learnDetail');
  // The seeded articles are numbered from 1 in list order, so the row at index 6 asks for article
  // 7.
  expect(await server.requests('/Index/article_details')).toMatchObject([{ article_id: String(index + 1) }]);
  await page.goBack();
  await expectRoute(page, '/pages/tabBar/home');
  // A page built anew would start with five rows again; ten show that the old one was only
  // covered.
  await expect(top(page).getByTestId('article-row')).toHaveCount(10);
  // A difference below two pixels is allowed, since scroll positions may be fractional.
  expect(Math.abs((await top(page).evaluate((el) => el.scrollTop)) - scrolled)).toBeLessThan(2);
  await expect(stackPages(page)).toHaveCount(1);
});

test('tab pages stay alive across tab switches', async ({ page, server }) => {
  const record = await server.login();
  await prepare(page, ANDROID, record);
  await openApp(page);
  await expect(top(page).getByTestId('article-row')).toHaveCount(5);
  await tabButton(page, '/pages/tabBar/user').click();
  await expectRoute(page, '/pages/tabBar/user');
  await tabButton(page, '/pages/tabBar/home').click();
  await expectRoute(page, '/pages/tabBar/home');
  // Five rows would also show after a fresh load, so the request count that follows is what proves
  // the page was kept.
  await expect(top(page).getByTestId('article-row')).toHaveCount(5);
  // Home was shown again, not loaded again.
  expect(await server.requests('/Index/get_article_list')).toHaveLength(1);
});

// Naming the `server` fixture makes Playwright set it up, although the body does not use it.
test('a route without a page yet fails cleanly and a reload starts at home', async ({ page, server: _server }) => {
  await prepare(page, { ...ANDROID, exposeNavigation: true });
  await openApp(page);
  await openRoute(page, '/pages/LearnGrowth/list');
  await expectRoute(page, '/pages/LearnGrowth/list');
  // Called inside the page, because the navigation object lives on its `window`. The promise's
  // boolean is handed back, so the refusal can be checked as a value.
  const opened = await page.evaluate(() =>
    (window as unknown as { __tessavoNav: { navigateTo(o: { url: string }): Promise<boolean> } }).__tessavoNav.navigateTo({ url: '/pages/user/releahouseDetail' }),
  );
  expect(opened).toBe(false);
  // The refused move must leave the page that was on top where it was.
  await expectRoute(page, '/pages/LearnGrowth/list');
  // A reload drops the stack, so the app opens at home with a single page and not at the route it
  // was on.
  await page.reload();
  await expectRoute(page, '/pages/tabBar/home');
  await expect(stackPages(page)).toHaveCount(1);
});
