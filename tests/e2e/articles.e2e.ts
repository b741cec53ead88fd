// Learning articles: the list and an article with its pictures.
import { ANDROID, expect, openApp, openRoute, prepare, test } from './fixtures';
import { expectRoute, navBack, top } from './screen';

test('an article opens from the home tab with its pictures full width', async ({ page, server }) => {
  await prepare(page, ANDROID);
  await openApp(page);
  const first = top(page).getByTestId('article-row').first();
  const title = (await first.locator('.article-title').textContent())?.trim() ?? '';
  await first.click();
  await expectRoute(page, '/pages/LearnGrowth/learnDetail');
  const content = top(page).getByTestId('article-content');
  // The evaluate below measures once without retrying, so a picture has to be laid out before it
  // runs.
  await expect(content.locator('img').first()).toBeVisible();
  const widths = await content.evaluate((el) =>
    [...el.querySelectorAll('img')].map((img) => [img.getBoundingClientRect().width, el.getBoundingClientRect().width]),
  );
  expect(widths.length).toBeGreaterThan(0);
  // Layout widths can be fractions, so a small gap is allowed: 374 in a box of 375 passes, 373
  // does not.
  for (const [w, box] of widths) expect(Math.abs(w - box)).toBeLessThan(1.5);
  if (title) await expect(top(page).getByText(title).first()).toBeVisible();
  // Matching against a list also fixes its length, so the article was requested exactly once.
  expect(await server.requests('/Index/article_details')).toMatchObject([{ article_id: '1' }]);

  // Back uncovers the home tab as it was.
  await navBack(page).click();
  await expectRoute(page, '/pages/tabBar/home');
  await expect(top(page).getByTestId('article-row')).toHaveCount(5);
});

test('the article list shows the first page only', async ({ page, server }) => {
  await prepare(page, ANDROID);
  await openApp(page);
  await top(page).getByText('查看更多').click();
  await expectRoute(page, '/pages/LearnGrowth/list');
  const list = top(page);
  const rows = list.getByTestId('article-row');
  await expect(rows).toHaveCount(5);
  // Reaching the bottom is what would set off loading of a further page. The pause matters because
  // the five rows are already there, and the count would pass at once, before an extra page could
  // arrive.
  await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await page.waitForTimeout(500);
  await expect(rows).toHaveCount(5);
  await expect(list.locator('[data-status]')).toHaveCount(0);
  // One request from the home tab, one from the list: the bottom asked for nothing more.
  expect((await server.requests('/Index/get_article_list')).map((r) => r.page)).toEqual(['1', '1']);
});

test('an empty article list shows only the noMore line', async ({ page, server }) => {
  // Set before the app opens, so that its very first article request already gets the empty list.
  await server.configure({ articleCount: 0 });
  await prepare(page, { ...ANDROID, exposeNavigation: true });
  await openApp(page);
  await openRoute(page, '/pages/LearnGrowth/list');
  await expectRoute(page, '/pages/LearnGrowth/list');
  await expect(top(page).locator('[data-status="noMore"]')).toHaveText('没有更多数据了');
  await expect(top(page).getByTestId('article-row')).toHaveCount(0);
});
