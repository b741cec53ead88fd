// Hanging down on a shop or office listing already on the platform, from the commercial entry
// page's tile: the checks in their order, a draft that comes back, a publish that ends on the
// result page, the deposit with type 5, and an edit as the record page opens it.
import type { Page } from '@playwright/test';
import { expect, openApp, openRoute, prepare, storeValue, test, type DevServer } from './fixtures';
import { addPictures, attemptedMoves, DEVICE, HANG_DOWN_RESULT } from './hangdown-helpers';
import { cashier, expectMove } from './payment-helpers';
import { expectTop, modal, navBack, pageTitle, stackPages, toast, top } from './screen';

const FORM = '/pages/commerRealEstate/applyHangdown';
const ENTRY = '/pages/commerRealEstate/commerIndex';
const WRITE = '/Agent/hang_down_shop';
const LOAD = '/Agent/get_down_shop';
/** Approved listings of other agents in the seed: an ordinary office, a guaranteed shop; the seeded agent's entry on a shop. */
const ORDINARY_OFFICE = '20262103';
const GUARANTEED_SHOP = '20262102';
/**
 * The id is a string because it goes into the route's query and comes back as `house_id` in the
 * requests, while the identifier is only what the form shows in its number field.
 */
const SEEDED_ENTRY = { id: '531', identifier: '20262101' };

/** Signed in, the commercial kind chosen by its home tile, the form opened from the entry page's tile. */
async function openFromTile(page: Page, server: DevServer, tile: '添加商业地产' | '添加担保商业地产'): Promise<string[]> {
  const moves = attemptedMoves(page);
  await prepare(page, DEVICE, await server.login());
  await openApp(page);
  // The forbidden words reach the store some time after the app opens. The first journey types 最好
  // and expects it to be caught, so the form must not be opened before the list holds it.
  await expect.poll(() => storeValue(page, 'wordTxt')).toContain('最好');
  // The home tile decides the kind for the whole journey: after 添加商业地产 the form writes type 3,
  // after 添加担保商业地产 type 4, though both go through the same entry tile and the same form route.
  await top(page).getByText(tile, { exact: true }).click();
  await expectTop(page, ENTRY);
  await top(page).getByTestId('commer-tile-3').click();
  await expectTop(page, FORM);
  return moves;
}

test('the scans before the number, the agreement, a draft found again, and a publish replaced by its result page', async ({ page, server }) => {
  await openFromTile(page, server, '添加商业地产');
  const form = top(page);
  await expect(pageTitle(page)).toHaveText('商铺或写字楼房源下挂');
  await expect(form.getByTestId('hangdown-phone')).toHaveAttribute('placeholder', '请输入业主电话号码（必填）');
  await expect(form.getByTestId('hangdown-sell_point-clear')).toHaveCount(0);
  // Matching a one-element array also checks the count, so a second load of the form would fail
  // here.
  expect(await server.requests(LOAD)).toMatchObject([{ add_type: '3', edit_type: '0' }]);
  // `toMatchObject` ignores extra keys, so the absence of `house_id` on a new entry needs its own
  // check.
  expect((await server.requests(LOAD))[0]).not.toHaveProperty('house_id');
  // The fee check numbers the kinds differently from the load: the same ordinary form sends 3
  // there and 1 here.
  expect(await server.requests('/Agent/verification_base_fee')).toMatchObject([{ add_type: '1' }]);

  // A forbidden word with an empty number: the dialog comes first.
  await form.getByTestId('hangdown-agree').click();
  await form.getByTestId('hangdown-sell_point').fill('全城最好的临街铺面');
  await form.getByTestId('hangdown-publish').click();
  await expect(form.getByTestId('forbidden-word-dialog')).toContainText('核心卖点存在违法内容 [最好].');
  await form.getByTestId('forbidden-word-dialog').getByRole('button', { name: '请修改确认' }).click();
  // A 21st character is not taken.
  const long = '地铁口临街，客流稳定，适合餐饮零售各类业态经营';
  await form.getByTestId('hangdown-sell_point').fill(long);
  // The text has 23 characters, so the field keeps the first 20, up to 各类业, and drops the last
  // three.
  await expect(form.getByTestId('hangdown-sell_point')).toHaveValue(long.slice(0, 20));
  await expect(form.getByTestId('hangdown-sell_point-count')).toHaveText('20/20');
  await form.getByTestId('hangdown-publish').click();
  await expect(toast(page)).toHaveText('请填写房源编号');
  // This second tap takes the tick away again. The number is still empty, yet the next publish
  // stops at the agreement, which fixes the order: forbidden words, then the agreement, then the
  // number.
  await form.getByTestId('hangdown-agree').click();
  await form.getByTestId('hangdown-publish').click();
  await expect(toast(page)).toHaveText('请同意协议!');

  await form.getByTestId('hangdown-identifier').fill(ORDINARY_OFFICE);
  await form.getByTestId('hangdown-price').fill('2550');
  await form.getByTestId('hangdown-commission').fill('1.5');
  await addPictures(page, 'deed');
  await expect(form.getByTestId('hangdown-deed').getByTestId('hangdown-picture')).toHaveCount(1);
  // The add control can still be tapped once the single deed picture is in, but the tap ends in
  // the limit toast instead of a second picture.
  await form.getByTestId('hangdown-deed-add').click();
  await expect(toast(page)).toHaveText('只能上传1个!');
  // On a new entry the bar's action saves a draft after a prompt. On an edit the same control
  // publishes, as the edit test below shows.
  await form.getByTestId('hangdown-bar-action').click();
  await form.getByTestId('draft-prompt').getByRole('button', { name: '确定' }).click();
  await expect(toast(page)).toHaveText('保存成功!');
  const [saved] = await server.requests(WRITE);
  // Comparing arrays checks positions, so the first twelve fields must be sent in exactly this
  // order; whatever follows them is left open.
  expect(Object.keys(saved).slice(0, 12)).toEqual(['role_type', 'type', 'identifier', 'status', 'price', 'phone', 'edit_type', 'commission_rate', 'sell_point', 'mentality', 'deed', 'idcard_pics']);
  // Status 0 marks the draft, against 1 for the publish later on. The empty phone passes although
  // the placeholder calls it required: only publishing checks it.
  expect(saved).toMatchObject({ type: '3', status: '0', edit_type: '0', identifier: ORDINARY_OFFICE, price: '2550', phone: '' });
  // The deed is sent as the address of an uploaded picture. The same address is looked for when
  // the form is opened again, so the draft must bring back this very picture.
  expect(String(saved.deed)).toMatch(/^http.*\.jpg$/);

  await navBack(page).click();
  await expectTop(page, ENTRY);
  await top(page).getByTestId('commer-tile-3').click();
  const again = top(page);
  await expect(again.getByTestId('hangdown-identifier')).toHaveValue(ORDINARY_OFFICE);
  await expect(again.getByTestId('hangdown-price')).toHaveValue('2550');
  await expect(again.getByTestId('hangdown-deed').locator('img.picture')).toHaveAttribute('src', String(saved.deed));

  // This number has the full eleven digits, as the accepted one below does; only its third digit
  // differs, so the refusal is about the format and not the length.
  await again.getByTestId('hangdown-phone').fill('12912345678');
  // The agreement was unticked when the draft was saved, so a single tap ticks it here.
  await again.getByTestId('hangdown-agree').click();
  await again.getByTestId('hangdown-publish').click();
  await expect(toast(page)).toHaveText('手机号格式错误');
  await again.getByTestId('hangdown-phone').fill('13912345678');
  await again.getByTestId('hangdown-publish').click();
  await expect(toast(page)).toHaveText('发布成功!');
  // A second tap while the form waits its second sends nothing.
  await again.getByTestId('hangdown-publish').click({ force: true });
  await expectTop(page, HANG_DOWN_RESULT);
  // The form must be gone from the stack, not merely covered, or going back from the result would
  // land on a form that could publish again.
  await expect(stackPages(page, FORM)).toHaveCount(0);
  const result = top(page);
  await expect(result.getByTestId('result-headline')).toHaveText('您已成功下挂商业地产房源');
  await expect(result.getByTestId('result-number')).toHaveText('房源编号为' + ORDINARY_OFFICE);
  // The position depends on how many agents already hang on the listing, so only its shape is
  // checked.
  await expect(result.getByTestId('result-note')).toHaveText(/^您将成为该房源的第\d+个经纪人$/);
  const writes = await server.requests(WRITE);
  // One write is the draft and one the publish; the forced second tap would have made a third.
  expect(writes).toHaveLength(2);
  expect(writes[1]).toMatchObject({ type: '3', status: '1', edit_type: '0', phone: '13912345678', identifier: ORDINARY_OFFICE });
  const entries = await server.view<{ id: number; stage: string; fields: { identifier: string } }[]>('commercialHangDowns');
  const entry = entries.find((e) => e.fields.identifier === ORDINARY_OFFICE);
  expect(entry?.stage).toBe('published');
  // The result page asks for its number by the id of the entry just written, not by the listing's
  // identifier.
  expect(await server.requests('/Agent/get_house_number')).toMatchObject([{ down_id: String(entry?.id) }]);
});

test('guaranteed: a deposit due opens the deposit page with type 5, paid at the cashier into the result page', async ({ page, server }) => {
  await openFromTile(page, server, '添加担保商业地产');
  const form = top(page);
  await expect(pageTitle(page)).toHaveText('担保商铺或写字楼房源下挂');
  await expect(form.getByTestId('hangdown-phone')).toHaveAttribute('placeholder', '请输入业主电话号码（非必填）');
  // Neither the phone nor a deed picture is filled in this journey, and the publish still goes
  // through: on the guaranteed form the phone is optional.
  await form.getByTestId('hangdown-identifier').fill(GUARANTEED_SHOP);
  await form.getByTestId('hangdown-price').fill('440');
  await form.getByTestId('hangdown-commission').fill('2');
  await form.getByTestId('hangdown-agree').click();
  await form.getByTestId('hangdown-publish').click();
  await expect(page.locator('.van-toast--loading:visible')).toHaveText('请稍后...');
  // The entry is already stored before any money is paid, in the stage `depositDue`. Its id is
  // needed to build the deposit page's route.
  const entries = await server.view<{ id: number; stage: string; kind: number }[]>('commercialHangDowns');
  const due = entries.find((e) => e.stage === 'depositDue');
  // Without this check a missing entry would put "undefined" into the expected route and fail
  // there with a less clear message.
  expect(due).toBeDefined();
  await expectMove(page, 'navigateTo', `/pages/handHouse/bondPay?id=${due?.id}&payMoney=2000.00&type=5`);
  await expect(page.locator('.van-toast--loading:visible')).toHaveCount(0);
  // The publish is written once, before the deposit; paying does not send the form again.
  expect(await server.requests(WRITE)).toMatchObject([{ type: '4', status: '1' }]);

  // Paid at the sandbox's cashier: the entry is published and the commercial result page takes the payment page's place.
  await top(page).getByTestId('pay-mark-2').click();
  await top(page).getByTestId('pay-submit').click();
  await cashier(page).getByTestId('cashier-approve').click();
  await expect(toast(page)).toHaveText('发布成功!');
  await expectTop(page, `/pages/handHouse/hangdownSecuess`);
  await expect(stackPages(page, '/pages/handHouse/bondPay')).toHaveCount(0);
  await expect(top(page).getByTestId('result-headline')).toHaveText('您已成功下挂商业地产房源');
  // The mark tapped on the payment page is sent as `zf_type`, so `pay-mark-2` gives 2, and the
  // type from the route's query is passed on as it came.
  expect(await server.requests('/Order/pay_bond')).toMatchObject([{ basic_id: String(due?.id), zf_type: '2', type: '5' }]);
  const after = await server.view<{ id: number; stage: string }[]>('commercialHangDowns');
  expect(after.find((e) => e.id === due?.id)?.stage).toBe('published');
});

test('an edit as the record page opens it: the entry\'s kind names the title, the phone row and the fee check', async ({ page, server }) => {
  await prepare(page, DEVICE, await server.login());
  await openApp(page);
  // The record page empties the store's kind every time it shows.
  await page.evaluate(() => ((window as unknown as { __tessavoStore: { isBusinessWat: string } }).__tessavoStore.isBusinessWat = ''));
  // With the store's kind emptied, the `type=3` in the query is what still tells the form its
  // kind. The title, the phone row and both `add_type` values below depend on it.
  await openRoute(page, `${FORM}?id=${SEEDED_ENTRY.id}&type=3`);
  await expectTop(page, FORM);
  const form = top(page);
  await expect(pageTitle(page)).toHaveText('商铺或写字楼房源下挂');
  await expect(form.getByTestId('hangdown-identifier')).toHaveValue(SEEDED_ENTRY.identifier);
  await expect(form.getByTestId('hangdown-phone')).toHaveValue('13698765432');
  await expect(form.getByTestId('hangdown-idcard_pics').getByTestId('hangdown-picture')).toHaveCount(2);
  // An edit has no draft to save, so the bar's action publishes; the agreement row and the draft
  // modal are absent too.
  await expect(form.getByTestId('hangdown-bar-action')).toHaveText('发布');
  await expect(form.getByTestId('hangdown-agree')).toHaveCount(0);
  await expect(modal(page)).toHaveCount(0);
  expect(await server.requests(LOAD)).toMatchObject([{ house_id: SEEDED_ENTRY.id, edit_type: '1', add_type: '3' }]);
  expect(await server.requests('/Agent/verification_base_fee')).toMatchObject([{ add_type: '1' }]);

  await form.getByTestId('hangdown-price').fill('505');
  await form.getByTestId('hangdown-bar-action').click();
  await expect(toast(page)).toHaveText('发布成功!');
  // A second after the reply the listing list takes the form's place.
  await expectTop(page, '/pages/user/myreleaslist');
  await expect(stackPages(page, FORM)).toHaveCount(0);
  // An edit is written with status 9 and `edit_type` 1, where a new entry's publish has 1 and 0.
  // The id travels as `house_id`, the field a new entry's load leaves out.
  expect(await server.requests(WRITE)).toMatchObject([{ house_id: SEEDED_ENTRY.id, type: '3', status: '9', edit_type: '1', price: '505' }]);
});

test('the static commercial result page: its fixed lines, and "确定" switches to the home tab', async ({ page, server }) => {
  await prepare(page, DEVICE, await server.login());
  await openApp(page);
  await openRoute(page, '/pages/commerRealEstate/hangDownsucess');
  await expectTop(page, '/pages/commerRealEstate/hangDownsucess');
  await expect(pageTitle(page)).toHaveText('下挂成功');
  await expect(top(page).getByTestId('result-headline')).toHaveText('您已成功下挂商业地产房源');
  // The page is opened directly with no publish before it, so there is no known number to compare;
  // any text without spaces after the label will do.
  await expect(top(page).getByTestId('result-number')).toHaveText(/^房源编号为\S+$/);
  await top(page).getByTestId('result-confirm').click();
  await expectTop(page, '/pages/tabBar/home');
  // Switching to the tab must also close the result page, so it cannot be reached by going back.
  await expect(stackPages(page, '/pages/commerRealEstate/hangDownsucess')).toHaveCount(0);
});
