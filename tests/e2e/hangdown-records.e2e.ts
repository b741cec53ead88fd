// The hang-down record pages: the entry's fields and papers, bind and release, the maintainer
// application (with the title-deed save when the entry has none) and "编辑" into the form.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { LIST, USER_TAB, openList, openRow } from './listing-helpers';
import { apiPost, expectMove } from './payment-helpers';
import { AVATAR_PNG as PNG } from './profile-helpers';
import { expectRoute, expectTop, modal, navBack, pageTitle, stackPages, toast, top } from './screen';

const SECOND = '/pages/user/releaHouseDetail/secondHangdown';
const COMMERCIAL = '/pages/user/releaHouseDetail/shopHangdown';
/**
 * The payment page's route. The tests add the query: `id` is the listing's id, `fancUrl` the deed
 * text, and `order_id` appears when the entry already had a deed.
 */
const APPLY_PAY = '/pages/user/applyMainta/applyPay';
const HANG_DOWN_FORM = '/pages/handHouse/applyHangdown';
const COMMERCIAL_FORM = '/pages/commerRealEstate/applyHangdown';

/** From the listing list, by a tap on the entry's row (titled by its listing). */
async function openRecord(page: Page, route: string, title: string): Promise<void> {
  await openRow(page, title);
  await expectRoute(page, route);
  await expect(top(page).getByTestId('record-actions')).toBeVisible();
}

/**
 * Looks up the top page anew on each call, so the same expression reads the current buttons after
 * a bind, a release or a reload has changed them.
 */
const items = (page: Page) => top(page).getByTestId('record-actions').locator('.items .item');

/**
 * Puts one picture into the deed popup, which must already be open. The popup stays open
 * afterwards; saving is a separate tap on `deed-upload`.
 */
async function pickDeed(page: Page, name: string): Promise<void> {
  // The wait starts before the tap and is awaited after it. Awaiting it here would block before
  // the tap, and starting it after the tap could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await top(page).getByTestId('deed-area').click();
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: PNG });
  // `upimg.png` is the picture shown while nothing is chosen. Waiting until it is replaced keeps a
  // caller from saving, or reading the picture's address, too early.
  await expect(top(page).getByTestId('deed-picture')).not.toHaveAttribute('src', /upimg\.png$/);
}

test('an entry with a deed: fields, papers and straight to the maintainer payment', async ({ page, server, request }) => {
  // The sign-in record is kept because the test itself calls the API as this agent further down,
  // to learn the values the page should have used.
  const record = await server.login();
  await openList(page, server);
  await openRecord(page, SECOND, '南山书香门第三房');
  const view = top(page);
  await expect(pageTitle(page)).toHaveText('二手房老房源下挂详情');
  await expect(view.getByTestId('record-identifier')).toHaveValue('20262005');
  await expect(view.getByTestId('record-price')).toHaveValue('598');
  await expect(view.getByTestId('record-phone')).toHaveValue('13600001111');
  await expect(view.getByTestId('record-commission')).toHaveValue('1.5');
  await expect(view.getByTestId('record-deed').locator('img')).toHaveCount(2);
  await expect(view.getByTestId('record-idcard').locator('img')).toHaveCount(2);
  // A list given to `toHaveText` must match in number and order, so an extra or missing button
  // fails here too.
  await expect(items(page)).toHaveText(['房源推广', '申请成为房源维护人', '立即前置经纪人排序', '解除与该房源关联']);
  await expect(view.getByTestId('record-edit')).toBeVisible();

  await items(page).filter({ hasText: '申请成为房源维护人' }).click();
  // The order and the deed text as the server gives them to this agent.
  const card = await apiPost(request, '/order/get_house_card', { house_id: '2005' }, record);
  // `house_id` means two things: 512 is the hang-down entry, while 2005 in the card request above
  // is the listing it hangs on. Mixing them up would ask about another record.
  const entry = await apiPost(request, '/Agent/get_down_house', { house_id: '512', edit_type: '1', add_type: '1' }, record);
  // The deed is one text with its pictures joined by commas; two parts agree with the two images
  // counted on the page.
  const stored = String((entry.data.house_info as Record<string, unknown>).deed);
  expect(stored.split(',')).toHaveLength(2);
  // Order id and deed text are encoded separately, so the comma between the two pictures travels
  // as %2C and the slashes as %2F inside a single `fancUrl` value.
  const url = `${APPLY_PAY}?id=2005&order_id=${encodeURIComponent(String(card.data.order_id))}&fancUrl=${encodeURIComponent(stored)}`;
  await expectMove(page, 'navigateTo', url);
  // `toMatchObject` also compares the length of the list: exactly two requests, the page's and
  // then the test's own from above. The empty object accepts whatever the second one carried.
  expect(await server.requests('/Agent/get_down_house')).toMatchObject([{ house_id: '512', edit_type: '1', add_type: '1' }, {}]);
  expect(await server.requests('/order/get_house_card')).toMatchObject([{ house_id: '2005' }, {}]);
});

test('no deed: the popup asks, "x" leaves no deed, a refused save keeps the popup, a saved one opens the payment', async ({ page, server }) => {
  await openList(page, server);
  await openRecord(page, SECOND, '福田中心花园大三房');
  const view = top(page);
  // The phone is empty in this entry, which is what brings the placeholder into view.
  await expect(view.getByTestId('record-phone')).toHaveValue('');
  await expect(view.getByTestId('record-phone')).toHaveAttribute('placeholder', '请输入业主电话号码（必填）');
  await expect(view.getByTestId('record-deed')).toHaveCount(0);
  await expect(view.getByTestId('record-idcard')).toHaveCount(0);

  await items(page).filter({ hasText: '申请成为房源维护人' }).click();
  const popup = view.getByTestId('deed-popup');
  await expect(popup).toContainText('请上传房产证信息');
  await expect(view.getByTestId('deed-picture')).toHaveAttribute('src', /upimg\.png$/);
  // Tapped with no picture chosen: the toast is the answer, and no save goes out, as the count of
  // two saves further down confirms.
  await view.getByTestId('deed-upload').click();
  await expect(toast(page)).toHaveText('请上传房产证');

  // A picture closed away with "x" is no deed: the button opens the popup again.
  await pickDeed(page, 'first.png');
  await view.getByTestId('deed-close').click();
  await expect(popup).toHaveCount(0);
  await expect(view.getByTestId('record-deed')).toHaveCount(0);
  await items(page).filter({ hasText: '申请成为房源维护人' }).click();
  await expect(popup).toBeVisible();

  // The refusal covers one save: the next tap on `deed-upload` is refused, and the one after it
  // succeeds with no further configuring.
  await server.configure({ refuseDeedSave: { mess: '房产证不清晰' } });
  await pickDeed(page, 'second.png');
  await view.getByTestId('deed-upload').click();
  await expect(toast(page)).toHaveText('房产证不清晰');
  await expect(popup).toBeVisible();

  // Read while the popup is still open. The same address is then expected in the payment query and
  // in the save's `deed` field.
  const picture = (await view.getByTestId('deed-picture').getAttribute('src')) ?? '';
  await view.getByTestId('deed-upload').click();
  // Unlike the entry that had a deed, this way to the payment carries no `order_id`, just the
  // listing id and the new picture.
  await expectMove(page, 'navigateTo', `${APPLY_PAY}?id=2006&fancUrl=${encodeURIComponent(picture)}`);
  const saves = await server.requests('/Agent/hang_down_house');
  // The refused save is logged as well, so index 0 is the refused one and index 1 the accepted
  // one.
  expect(saves).toHaveLength(2);
  expect(saves[1]).toMatchObject({ house_id: '513', status: '9', edit_type: '1', type: '1', price: '1050', deed: picture, idcard_pics: '' });
  const entries = await server.view<{ id: number; fields: { deed: string[] } }[]>('hangDowns');
  // The server stores the deed as a list of paths without scheme and host, so the page's full
  // address is cut down to its path before comparing.
  expect(entries.find((e) => e.id === 513)?.fields.deed).toEqual([new URL(picture).pathname]);
});

test('released and bound again; "编辑" opens the form with the entry', async ({ page, server }) => {
  await openList(page, server);
  await openRecord(page, SECOND, '翠竹苑两房');
  const view = top(page);
  await expect(items(page)).toHaveText(['绑定与该房源关联']);
  await expect(view.getByTestId('record-edit')).toHaveCount(0);
  await expect(view.getByTestId('record-call')).toBeVisible();
  // A click without `first()` or `last()` needs exactly one match, which holds here because a
  // released entry offers binding alone. Once bound there are more buttons, hence `last()` below.
  await items(page).click();
  const box = view.getByTestId('relation-box');
  await expect(box).toContainText('是否绑定与该房源关联?');
  await box.getByText('确定').click();
  await expect(toast(page)).toHaveText('绑定成功!');
  await expect(items(page).last()).toHaveText('解除与该房源关联');
  await items(page).last().click();
  await expect(box).toContainText('是否解除与该房源关联?');
  await box.getByText('确定').click();
  await expect(toast(page)).toHaveText('解除成功!');
  await expect(items(page)).toHaveText(['绑定与该房源关联']);
  // Bind and release post the same entry id to the same path, so two equal bodies are expected.
  // This is checked before the third change below, which would make it three.
  expect(await server.requests('/User/house_status')).toMatchObject([{ house_id: '514' }, { house_id: '514' }]);

  // Bound once more because a released entry has no edit button, as checked at the start.
  await items(page).click();
  await box.getByText('确定').click();
  await expect(view.getByTestId('record-edit')).toBeVisible();
  await view.getByTestId('record-edit').click();
  await expectRoute(page, '/pages/handHouse/applyHangdown');
  await expect(top(page).getByTestId('hangdown-identifier')).toHaveValue('20262007');
  await expect(top(page).getByTestId('hangdown-price')).toHaveValue('335');
});

test('a running term: its line, the reapply notice, and one reload when it ends', async ({ page, server }) => {
  // Set before the record is opened, so that its first load already finds the term running.
  await server.configure({ maintainerTerm: { house_id: 515, seconds: 8 } });
  await openList(page, server);
  await openRecord(page, SECOND, '坂田万科城担保三房');
  const view = top(page);
  // Guaranteed and placed in front already: neither promotion nor front placement.
  await expect(items(page)).toHaveText(['重新申请维护人身份', '解除与该房源关联']);
  await expect(view.getByTestId('record-term')).toHaveText(/^\d+秒后$/);
  await expect(view.getByTestId('record-actions')).toContainText('房源维护人身份到期');
  // The first request is the page's load, the second its reload at the end of the term. The
  // 12-second limit leaves room for the 8-second term.
  await expect.poll(async () => (await server.requests('/Agent/get_down_house')).length, { timeout: 12000 }).toBe(2);
  // The poll stops as soon as it sees two requests, so a repeating reload would go unnoticed. The
  // pause gives a third one time to show up before the count is taken again.
  await page.waitForTimeout(2500);
  expect(await server.requests('/Agent/get_down_house')).toHaveLength(2);
  await items(page).first().click();
  await expect(modal(page)).toContainText('重新申请维护人身份');
});

test('commercial entry: counters, the member\'s button, straight to payment, release and "编辑"', async ({ page, server, request }) => {
  const record = await server.login();
  await openList(page, server);
  await openRecord(page, COMMERCIAL, '华强北临街铺');
  const view = top(page);
  await expect(pageTitle(page)).toHaveText('商业地产房源下挂详情');
  await expect(view.getByTestId('record-price')).toHaveValue('510');
  // The expected counter is worked out from the text itself: ten characters, the full-width comma
  // included, give "10/20".
  await expect(view.locator('.count').first()).toHaveText('地铁口临街，客流稳定'.length + '/20');
  // With a list, `toContainText` looks for the given texts in order and tolerates other buttons,
  // so this checks that the application button is there, not the whole set.
  await expect(items(page)).toContainText(['申请维护人身份']);
  await expect(view.getByTestId('record-deed').locator('img')).toHaveCount(1);
  await items(page).filter({ hasText: '申请维护人身份' }).click();
  const card = await apiPost(request, '/order/get_house_card', { house_id: '2101' }, record);
  // Commercial entries have their own path, and their kind is 3, both as `add_type` here and as
  // `type` when one is saved.
  const entry = await apiPost(request, '/Agent/get_down_shop', { house_id: '531', edit_type: '1', add_type: '3' }, record);
  const deed = String((entry.data.house_info as Record<string, unknown>).deed);
  await expectMove(page, 'navigateTo', `${APPLY_PAY}?id=2101&order_id=${encodeURIComponent(String(card.data.order_id))}&fancUrl=${encodeURIComponent(deed)}`);
  expect(await server.requests('/Agent/get_down_shop')).toMatchObject([{ house_id: '531', edit_type: '1', add_type: '3' }, {}]);

  await items(page).last().click();
  await view.getByTestId('relation-box').getByText('确定').click();
  await expect(toast(page)).toHaveText('解除成功!');
  await expect(items(page)).toHaveText(['绑定与该房源关联']);
  await expect(view.getByTestId('record-edit')).toHaveCount(0);
  await items(page).click();
  await view.getByTestId('relation-box').getByText('确定').click();
  await expect(toast(page)).toHaveText('绑定成功!');
  expect(await server.requests('/User/house_status')).toMatchObject([{ house_id: '531' }, { house_id: '531' }]);

  await view.getByTestId('record-edit').click();
  await expectRoute(page, '/pages/commerRealEstate/applyHangdown');
  await expect(top(page).getByTestId('hangdown-price')).toHaveValue('510');
});

test('a second-hand term ends and reloads once; "编辑" fills the form and "发布" opens the list over it', async ({ page, server }) => {
  // Six seconds here, again well inside the 12-second limit of the poll below.
  await server.configure({ maintainerTerm: { house_id: 515, seconds: 6 } });
  await openList(page, server);
  await openRecord(page, SECOND, '坂田万科城担保三房');
  await expect(top(page).getByTestId('record-term')).toBeVisible();
  await expect.poll(async () => (await server.requests('/Agent/get_down_house')).length, { timeout: 12000 }).toBe(2);
  await page.waitForTimeout(2500);
  expect(await server.requests('/Agent/get_down_house')).toHaveLength(2);

  await top(page).getByTestId('record-edit').click();
  await expectTop(page, HANG_DOWN_FORM);
  const form = top(page);
  await expect(form.getByTestId('hangdown-identifier')).toHaveValue('20262008');
  await expect(form.getByTestId('hangdown-price')).toHaveValue('612');
  await expect(form.getByTestId('hangdown-commission')).toHaveValue('2');
  await expect(form.getByTestId('hangdown-bar-action')).toHaveText('发布');
  // The entry's kind from the record page: guaranteed.
  expect((await server.requests('/Agent/get_down_house')).at(-1)).toMatchObject({ house_id: '515', edit_type: '1', add_type: '2' });

  await form.getByTestId('hangdown-price').fill('608');
  await form.getByTestId('hangdown-bar-action').click();
  await expect(toast(page)).toHaveText('发布成功!');
  await expectTop(page, LIST);
  // One save in all, with `type` 2 for a guaranteed entry and the new price.
  expect(await server.requests('/Agent/hang_down_house')).toMatchObject([{ house_id: '515', status: '9', edit_type: '1', type: '2', price: '608' }]);
  const entries = await server.view<{ id: number; fields: { price: string } }[]>('hangDowns');
  // Reads the stored entry too, since the request log alone would show what was sent, not that it
  // was kept.
  expect(entries.find((e) => e.id === 515)?.fields.price).toBe('608');
});

test('commercial entry without a deed: a refused save shows its text, a saved one opens the payment; "编辑" → "发布" → the list in its place → back → 我的', async ({ page, server }) => {
  await openList(page, server);
  await openRecord(page, COMMERCIAL, '京基100高区写字楼');
  const view = top(page);
  await expect(pageTitle(page)).toHaveText('商业地产房源下挂详情');
  await expect(view.getByTestId('record-phone')).toHaveAttribute('placeholder', '请输入业主电话号码（必填）');
  await expect(view.getByTestId('record-deed')).toHaveCount(0);

  await items(page).filter({ hasText: '申请维护人身份' }).click();
  const popup = view.getByTestId('deed-popup');
  await expect(popup).toContainText('请上传房产证信息');
  await pickDeed(page, 'office-deed.png');
  await server.configure({ refuseDeedSave: { mess: '房产证与房源不符' } });
  await view.getByTestId('deed-upload').click();
  await expect(toast(page)).toHaveText('房产证与房源不符');
  await expect(popup).toBeVisible();
  // The refused save must leave the stored entry untouched, so its deed list is still empty.
  expect((await server.view<{ id: number; fields: { deed: string[] } }[]>('commercialHangDowns')).find((e) => e.id === 532)?.fields.deed).toEqual([]);

  const picture = (await view.getByTestId('deed-picture').getAttribute('src')) ?? '';
  await view.getByTestId('deed-upload').click();
  await expectMove(page, 'navigateTo', `${APPLY_PAY}?id=2107&fancUrl=${encodeURIComponent(picture)}`);
  const saves = await server.requests('/Agent/hang_down_shop');
  expect(saves).toHaveLength(2);
  // The deed save sends the entry's other fields along, with the price unchanged and the phone
  // still empty.
  expect(saves[1]).toMatchObject({ house_id: '532', status: '9', edit_type: '1', type: '3', price: '2550', phone: '', deed: picture });
  expect((await server.view<{ id: number; fields: { deed: string[] } }[]>('commercialHangDowns')).find((e) => e.id === 532)?.fields.deed).toEqual([new URL(picture).pathname]);
  // The deed block was absent before; its one image shows that the record page took up the saved
  // deed.
  await expect(view.getByTestId('record-deed').locator('img')).toHaveCount(1);

  await view.getByTestId('record-edit').click();
  await expectTop(page, COMMERCIAL_FORM);
  const form = top(page);
  await expect(form.getByTestId('hangdown-identifier')).toHaveValue('20262107');
  await expect(form.getByTestId('hangdown-price')).toHaveValue('2550');
  await expect(form.getByTestId('hangdown-deed').getByTestId('hangdown-picture')).toHaveCount(1);
  await form.getByTestId('hangdown-price').fill('2530');
  await form.getByTestId('hangdown-bar-action').click();
  await expect(toast(page)).toHaveText('发布成功!');
  await expectTop(page, LIST);
  // The list on top is not enough: the form must also be gone from the stack, or going back would
  // lead into it again.
  await expect(stackPages(page, COMMERCIAL_FORM)).toHaveCount(0);
  // The two deed saves above used the same path, so the form's save is the last in the log.
  expect((await server.requests('/Agent/hang_down_shop')).at(-1)).toMatchObject({ house_id: '532', status: '9', edit_type: '1', type: '3', price: '2530' });

  await navBack(page).click();
  await expectTop(page, USER_TAB);
  // Counts page hosts whose route lies outside the tab bar. Zero means the single step back left
  // neither list, record nor form behind.
  await expect(page.locator('.page-host:not([data-route^="/pages/tabBar/"])')).toHaveCount(0);
});
