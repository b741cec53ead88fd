// The second-hand listing detail page: rows, QR, media and the overlay; refresh, release and bind
// through the box; countdown reloads; "编辑" with its hand-over; refusals that keep the page.
import type { Page } from '@playwright/test';
import { expect, storeValue, test } from './fixtures';
import { LIST, SECOND_HAND_DETAIL, attemptedMoves, openList, row } from './listing-helpers';

const FORM = '/pages/handHouse/releaseHouse';
import { expectRoute, navBack, pageTitle, toast, top } from './screen';

/**
 * Opens a listing from the list page, which must already be on top with the row loaded. Waiting
 * for both the route and the title keeps later lookups from hitting the list underneath.
 */
async function openDetail(page: Page, title: string): Promise<void> {
  await row(page, title).locator('.upper').click();
  await expectRoute(page, SECOND_HAND_DETAIL);
  await expect(pageTitle(page)).toHaveText('二手房详情');
}

const detail = (page: Page) => top(page);
const items = (page: Page) => detail(page).getByTestId('detail-actions').locator('.items .item');
/**
 * Counts the loads of the detail page since the test began. Opening the page is the first, so a
 * result of 2 means one reload. The parameter asks for no more of the server than its `requests`
 * method.
 */
const detailLoads = async (server: { requests(p: string): Promise<unknown[]> }) => (await server.requests('/User/house_details')).length;

// One listing is followed through the whole page, and then through the moves that lead away from
// it. "编辑" comes last because it puts the form on top.
test('rows, the QR picture, the media sections and the video overlay; "编辑" hands the listing over', async ({ page, server }) => {
  await openList(page, server);
  await openDetail(page, '香蜜湖畔');
  const view = detail(page);
  const rows = view.getByTestId('detail-row');
  // Several rows are addressed by position below, so the total is fixed first; an added or dropped
  // row then fails here and not as a confusing text mismatch.
  await expect(rows).toHaveCount(29);
  await expect(rows.nth(0)).toHaveText(/城市\s*广东省深圳市/);
  await expect(rows.nth(2)).toHaveText(/户室号\s*1栋1单元901室/);
  await expect(rows.nth(8)).toHaveText(/楼层\s*当前9层 共28层/);
  await expect(rows.filter({ hasText: '电梯' }).locator('[data-marked="true"]')).toHaveText('有');
  await expect(rows.filter({ hasText: '梯户比例' })).toHaveText(/2梯4户/);
  await expect(rows.filter({ hasText: '房源特色' }).locator('.tag')).toHaveText(['满五唯一', '近地铁', '南北通透']);
  await expect(view.getByTestId('detail-qr')).toHaveAttribute('src', /\/img\/listing-qr\.jpg$/);
  await expect(view.locator('section.media h3')).toHaveText([
    '插入一个房源介绍短视频', '添加室内图', '添加户型图', '添加室外图', '添加小区楼号图', '添加房产证复印件', '添加业主身份证复印件',
  ]);
  await expect(view.getByTestId('video-tile')).toHaveCount(2);

  // The second tile plays the first video; "✕" closes the overlay.
  await view.getByTestId('video-tile').nth(1).click();
  await expect(view.getByTestId('video-overlay').locator('video')).toHaveAttribute('src', /\/img\/listing-video\.mp4$/);
  await view.getByTestId('video-close').click();
  await expect(view.getByTestId('video-overlay')).toHaveCount(0);

  // A floor-plan picture opens the preview at it; the section stays as it was.
  const plan = view.getByTestId('media-unit_type_picture').getByTestId('media-tile');
  // The count is taken before the preview opens, to compare with after it closes: looking at a
  // picture must not add or remove one.
  const planCount = await plan.count();
  await plan.first().click();
  await expect(page.locator('.van-image-preview')).toBeVisible();
  await page.locator('.van-image-preview__close-icon').click();
  await expect(plan).toHaveCount(planCount);

  // The order matters as well as the texts, since later checks take the third item as the refresh.
  // Its pattern allows a single digit of minutes, so the cool-down must have under ten minutes
  // left.
  await expect(items(page)).toHaveText(['房源推广', '申请维护人身份', /^\d分钟\d+秒后 刷新$/, '解除与该房源关联']);
  await items(page).filter({ hasText: '申请维护人身份' }).click();
  // The target page does not open in this setup, so the route cannot be checked. The failed move
  // is recorded instead, and the newest record is polled until it is the expected one.
  await expect.poll(async () => (await attemptedMoves(page)).at(-1)).toEqual({ move: 'navigateTo', route: '/pages/user/applyMainta/applyPay', query: { id: '3001' } });
  await items(page).filter({ hasText: '房源推广' }).click();
  await expect.poll(async () => (await attemptedMoves(page)).at(-1)).toEqual({ move: 'navigateTo', route: '/pages/user/myPromot/promotPay', query: { id: '3001' } });

  await view.getByTestId('detail-edit').click();
  await expectRoute(page, FORM);
  // The form is handed the listing in the store, written at the tap.
  expect(await storeValue(page, 'houseTitle')).toBe('香蜜湖畔南向四房 双证齐全');
  expect(await storeValue(page, 'resideinfo')).toMatchObject({ name: '香蜜湖畔' });
  // '1' stands for the ordinary second-hand kind; the guaranteed listing in the last test leaves
  // '2' under the same key. The business key is checked to be empty, so that only one kind is set.
  expect(await storeValue(page, 'isSeHandWat')).toBe('1');
  expect(await storeValue(page, 'isBusinessWat')).toBe('');
  // Arrays must match in length too, so this also proves that the page was loaded just once, in
  // spite of the overlay, the preview and the attempted moves.
  expect(await server.requests('/User/house_details')).toMatchObject([{ house_id: '3001', role_type: '2' }]);
});

// The cool-down is set to 0 beforehand so that the refresh can be tapped at once, without a
// countdown to wait for.
test('refresh under "请稍等..." reloads; release and bind through the box', async ({ page, server }) => {
  await server.configure({ refreshCoolDown: { seconds: 0, house_id: 3001 } });
  await openList(page, server);
  await openDetail(page, '香蜜湖畔');
  // A slow reply keeps the indicator up long enough to be seen.
  await page.route('**/api/User/house_refresh', async (route) => {
    await new Promise((r) => setTimeout(r, 600));
    await route.continue();
  });
  // The position is measured before the indicator appears, and the tap is then made by
  // coordinates. A normal locator click would wait until the mask was gone and so never test it.
  const release = await items(page).filter({ hasText: '解除与该房源关联' }).boundingBox();
  await items(page).filter({ hasText: /^刷新$/ }).click();
  await expect(page.locator('.van-toast:visible')).toHaveText('请稍等...');
  // The indicator is masked: a tap meanwhile reaches nothing.
  await page.mouse.click(release!.x + release!.width / 2, release!.y + release!.height / 2);
  await expect(toast(page)).toHaveText('刷新成功');
  await expect(items(page).nth(2)).toHaveText(/^\d+小时\d+分钟后 刷新$/);
  expect(await server.requests('/User/house_refresh')).toMatchObject([{ house_id: '3001' }]);
  expect(await detailLoads(server)).toBe(2);

  // Had the tap during the refresh got through the mask, the release box would be open now.
  await expect(detail(page).getByTestId('relation-box')).toHaveCount(0);
  await items(page).filter({ hasText: '解除与该房源关联' }).click();
  const box = detail(page).getByTestId('relation-box');
  await expect(box).toContainText('是否解除与该房源关联?');
  await box.getByText('确定').click();
  await expect(toast(page)).toHaveText('解除成功!');
  await expect(box).toHaveCount(0);
  // Releasing leaves the page open but takes away the owner's actions: the bind item alone
  // remains, "编辑" disappears and the call button takes over.
  await expect(items(page)).toHaveText(['绑定与该房源关联']);
  await expect(detail(page).getByTestId('detail-edit')).toHaveCount(0);
  await expect(detail(page).getByTestId('detail-call')).toBeVisible();

  // No filter is needed because there is a single item at this point; with more than one,
  // Playwright would refuse the click as ambiguous.
  await items(page).click();
  await expect(box).toContainText('是否绑定与该房源关联?');
  await box.getByText('取消').click();
  await expect(box).toHaveCount(0);
  await items(page).click();
  await box.getByText('确定').click();
  await expect(toast(page)).toHaveText('绑定成功!');
  await expect(detail(page).getByTestId('detail-edit')).toBeVisible();
  await expect(items(page).last()).toHaveText('解除与该房源关联');
  // Two calls are expected, the release and the confirmed bind. The bind that was cancelled in
  // between must not have sent anything.
  expect(await server.requests('/User/house_status')).toMatchObject([{ house_id: '3001' }, { house_id: '3001' }]);
});

// The loads are counted through the whole test: 1 for opening, 2 after the countdown runs out, 3
// after the refresh, and 4 for the refused reload at the end.
test('a past end reloads once; covered and back the countdown is live; a forced 400 keeps the page', async ({ page, server }) => {
  await server.configure({ refreshCoolDown: { seconds: 2, house_id: 3001 } });
  await openList(page, server);
  await openDetail(page, '香蜜湖畔');
  // The longer timeout leaves room for the two-second countdown and the reload that follows it.
  await expect(items(page).filter({ hasText: /^刷新$/ })).toBeVisible({ timeout: 6000 });
  // A page that kept reloading on an end already past would do so within this pause, and the count
  // would go beyond 2.
  await page.waitForTimeout(1500);
  expect(await detailLoads(server)).toBe(2);

  // A new cool-down, the form on top for a while, and back: the text has moved on, with no reload.
  await server.configure({ refreshCoolDown: { seconds: 600 } });
  await items(page).filter({ hasText: /^刷新$/ }).click();
  await expect(items(page).nth(2)).toHaveText(/^\d+分钟\d+秒后 刷新$/);
  await detail(page).getByTestId('detail-edit').click();
  await expectRoute(page, FORM);
  // More than two seconds pass while the form covers the page, so a countdown that merely stood
  // still would show a text that is out of date.
  await page.waitForTimeout(2200);
  await navBack(page).click();
  await expectRoute(page, SECOND_HAND_DETAIL);
  // The text is read once and must then change by itself, which shows that the countdown is
  // ticking again after the return.
  const shown = await items(page).nth(2).textContent();
  await expect(items(page).nth(2)).not.toHaveText(shown ?? '');
  const loads = await detailLoads(server);
  expect(loads).toBe(3);

  // A release whose reload is refused: the toast of the refusal, and the page keeps its record
  // with the flipped binding (no "编辑", the bind item) rather than blanking.
  await server.configure({ managementNextReply: { path: '/User/house_details', status: 400, mess: '系统繁忙' } });
  await items(page).filter({ hasText: '解除与该房源关联' }).click();
  await detail(page).getByTestId('relation-box').getByText('确定').click();
  await expect(toast(page)).toHaveText('系统繁忙');
  // The refused request still counts as a load. It proves that the page did try to reload and was
  // not simply left alone.
  expect(await detailLoads(server)).toBe(loads + 1);
  await expect(detail(page).getByTestId('detail-row').first()).toHaveText(/广东省深圳市/);
  // After a successful release only the bind item is left. Here the other three stay, because the
  // reload that would have removed them was refused and the old record is still shown.
  await expect(items(page)).toHaveText(['房源推广', '申请维护人身份', /后 刷新$/, '绑定与该房源关联']);
  await expect(detail(page).getByTestId('detail-edit')).toHaveCount(0);
});

// The agent's company is switched to one that gives no guarantee before the page opens. The box
// offers "确定", and that has to lead back to the list.
test('an agent whose company is no guarantee company: the box, and "确定" goes back to the list', async ({ page, server }) => {
  await server.configure({ noGuaranteeCompany: { on: true } });
  await openList(page, server);
  await openDetail(page, '宝安中心花园');
  const box = detail(page).getByTestId('not-guarantee-box');
  await expect(box).toContainText('您的公司不是担保公司,暂不能发布担保房源');
  await box.getByText('确定').click();
  await expectRoute(page, LIST);
  // The listing's details are still requested, and only once, although the box then sends the
  // agent away.
  expect(await server.requests('/User/house_details')).toMatchObject([{ house_id: '3002' }]);
  expect(await storeValue(page, 'isSeHandWat')).toBe('2');
});
