// "我发布的房源": both tabs with their counts, marks and countdowns, paging, the row actions and the
// way back to the 我的 tab.
import { expect, test } from './fixtures';
import { LIST, SECOND_HAND_DETAIL, USER_TAB, attemptedMoves, openList, row, rows, scrollToEnd } from './listing-helpers';
import { expectRoute, navBack, pageTitle, stackPages, toast, top } from './screen';

test('both tabs page through with their counts, marks and a live countdown; back lands on 我的', async ({ page, server }) => {
  await openList(page, server);
  const list = top(page);
  await expect(list.getByText('友情提示：在二手房下挂房源中，申请成为新的房源维护人')).toBeVisible();
  await expect(list.getByRole('tab')).toHaveText(['Veldra房源（16套,14套已关联）', '其他房源（7套）']);
  // The list loads five rows at a time, so the 16 of this tab arrive as 5, 5, 5 and 1.
  await expect(rows(page)).toHaveCount(5);
  await expect(row(page, '龙城华府两房').getByTestId('release-mark')).toHaveText('未关联');
  await expect(row(page, '宝安中心花园').locator('.title')).toHaveText('(担保二手房维护人)宝安中心花园担保两房 近公园');
  await expect(row(page, '宝安中心花园').getByTestId('release-maintainerWait')).toHaveText('12天后申请维护人');
  // The seeded cool-down ends minutes after the reset; it counts down every second.
  const waiting = row(page, '香蜜湖畔').getByTestId('release-refreshWait');
  await expect(waiting).toHaveText(/^\d分钟\d+秒后可刷新$/);
  // The text is read once, and the negated assertion then retries until the next tick has changed
  // it. Comparing two immediate reads could see the same second twice.
  const before = await waiting.textContent();
  await expect(waiting).not.toHaveText(before ?? '');
  // The footer is not drawn before the first scroll, so its absence here is checked before
  // `scrollToEnd` brings it in.
  await expect(list.locator('.load-more')).toHaveCount(0);

  await scrollToEnd(page);
  await expect(rows(page)).toHaveCount(10);
  // After the second page there are still rows to come, so the footer stays at `loading`. It turns
  // to `noMore` only once the sixteenth row is in.
  await expect(list.locator('.load-more')).toHaveAttribute('data-status', 'loading');
  await expect(row(page, '海岸城临街旺铺').locator('.title')).toHaveText('(商铺维护人)海岸城临街旺铺 双门面可做餐饮');
  await scrollToEnd(page);
  await expect(rows(page)).toHaveCount(15);
  await expect(row(page, '华强北临街铺').locator('.title')).toHaveText('(商铺下挂)华强北临街铺 地铁口人流大');
  await scrollToEnd(page);
  await expect(rows(page)).toHaveCount(16);
  await expect(list.locator('.load-more')).toHaveAttribute('data-status', 'noMore');
  await expect(list.locator('.load-more')).toHaveText('没有更多数据了');

  // The second tab pages on its own from page 1: five rows, then the remaining two of its seven.
  await list.getByTestId('release-tab-2').click();
  await expect(rows(page)).toHaveCount(5);
  await expect(list.getByTestId('release-tab-2')).toHaveClass(/active/);
  await expect(row(page, '江南名庭').getByTestId('release-mark')).toHaveText('待审核');
  await expect(row(page, '望京新城').getByTestId('release-mark')).toHaveText('审核失败');
  // An ordinary listing of the other tab has no action area; a guaranteed one has.
  await expect(row(page, '江南名庭').getByTestId('release-actions')).toHaveCount(0);
  await expect(row(page, '西溪雅苑').getByTestId('release-actions')).toBeVisible();
  await scrollToEnd(page);
  await expect(rows(page)).toHaveCount(7);
  await expect(list.locator('.load-more')).toHaveAttribute('data-status', 'noMore');

  // The whole request log is compared in order, so a page asked for twice, or a first tab loaded
  // again on the switch, would fail here: four pages for 16 rows, two for 7.
  const asked = (await server.requests('/User/my_release_house')).map((r) => [r.page, r.house_type]);
  expect(asked).toEqual([['1', '1'], ['2', '1'], ['3', '1'], ['4', '1'], ['1', '2'], ['2', '2']]);

  // The bar's back arrow switches to 我的, closing the list.
  await navBack(page).click();
  await expectRoute(page, USER_TAB);
  // The route alone would not show whether the list was closed or merely covered, so the stack is
  // checked for it too.
  await expect(stackPages(page, LIST)).toHaveCount(0);
  // So does the browser's back, whatever opened the list.
  await top(page).getByText('我发布的房源').click();
  await expectRoute(page, LIST);
  await page.goBack();
  await expectRoute(page, USER_TAB);
  // Nothing is left above 我的: only the tab pages are alive.
  await expect(page.locator('.page-host:not([data-route^="/pages/tabBar/"])')).toHaveCount(0);
});

test('"刷新" toasts and counts down; the end reloads the tab with "刷新" back; a row opens its detail page', async ({ page, server }) => {
  // Set before the list is opened and kept short, so the countdown can run out within the test.
  await server.configure({ refreshCoolDown: { seconds: 3 } });
  await openList(page, server);
  const item = row(page, '龙城华府两房');
  await item.getByTestId('release-refresh').click();
  await expect(toast(page)).toHaveText('刷新成功');
  // Any of the three seconds is accepted, because a tick or two may pass between the toast and
  // this check.
  await expect(item.getByTestId('release-refreshWait')).toHaveText(/^[123]秒后可刷新$/);
  expect(await server.requests('/User/house_refresh')).toMatchObject([{ house_id: '3003', role_type: '2' }]);
  // The longer timeout covers the three seconds of cool-down and the reload that follows.
  await expect(item.getByTestId('release-refresh')).toHaveText('刷新', { timeout: 8000 });
  // The end reloaded the tab once from page 1.
  expect((await server.requests('/User/my_release_house')).map((r) => r.page)).toEqual(['1', '1']);

  // The tap is aimed at the upper part of the row, away from the refresh control used above.
  await item.locator('.upper').click();
  await expectRoute(page, SECOND_HAND_DETAIL);
  await expect(pageTitle(page)).toHaveText('二手房详情');
  expect(await server.requests('/User/house_details')).toMatchObject([{ house_id: '3003' }]);
});

test('a double tap on "房源推广" spends one click and tries the result page; at 0 clicks the purchase page', async ({ page, server }) => {
  await openList(page, server);
  const item = row(page, '龙城华府两房');
  // Both taps land before the first can have led anywhere, which is the case the single request
  // below guards.
  await item.getByTestId('release-promote').dblclick();
  // The full list of moves is compared, not just the last, so a second move recorded by then would
  // not match.
  await expect.poll(() => attemptedMoves(page)).toEqual([
    { move: 'navigateTo', route: '/pages/user/myPromot/promotSuccess', query: { type: '1', id: '3003' } },
  ]);
  // `toMatchObject` on an array also checks its length, so a second spent click would fail.
  expect(await server.requests('/user/get_extension_num')).toMatchObject([{ type: '1', house_id: '3003' }]);
  await expectRoute(page, LIST);

  // Changed while the list stays open: the next tap must act on the server's new answer, not on
  // anything remembered from the first.
  await server.configure({ promotionClicks: { clicks: 0 } });
  await item.getByTestId('release-promote').click();
  // The log still holds the earlier move, so only its last entry is polled.
  await expect.poll(async () => (await attemptedMoves(page)).at(-1)).toEqual({ move: 'navigateTo', route: '/pages/user/myPromot/promotPay', query: { id: '3003' } });
  // Two in total: one for the double tap and one for the tap at 0 clicks, which still asks the
  // server before the purchase page is tried.
  expect(await server.requests('/user/get_extension_num')).toHaveLength(2);

  // "立即前置经纪人排序" tries the front-placement page; the row does not open.
  await row(page, '宝安中心花园').getByTestId('release-advance').click();
  await expect.poll(async () => (await attemptedMoves(page)).at(-1)).toEqual({ move: 'navigateTo', route: '/pages/user/myPromot/advanceFee', query: { id: '3002' } });
  await expectRoute(page, LIST);
  // Covers the whole test: none of the taps on a row's buttons also counted as a tap on the row,
  // which would have asked for the details.
  expect(await server.requests('/User/house_details')).toEqual([]);
});
