// Paying the guarantee deposit and the basic fee through the dev server's payment sandbox: the
// payment pages, the cashier sheet, and what the server holds afterwards. The listing forms that
// open these pages after a publish are not built yet: each journey publishes through the API and
// opens the payment page with the query the form would pass.
import type { APIRequestContext, Page } from '@playwright/test';
import { publishBody } from '../../devserver/listings/forms';
import { ANDROID, IOS, expect, openApp, openRoute, prepare, test, type Device, type DevServer } from './fixtures';
import { apiPost, cashier, expectMove, hangDownDepositDue, listingDepositDue } from './payment-helpers';
import { expectRoute, navBack, pageTitle, stackPages, toast, top } from './screen';

const BOND_PAY = '/pages/handHouse/bondPay';
const BASIC_FEE = '/pages/handHouse/basichousePay';
const HOME = '/pages/tabBar/home';

/**
 * The device is spread into a new object, so the shared `ANDROID` and `IOS` constants stay
 * unchanged. `prepare` has to run before `openApp`, as it sets up what the app starts with.
 */
async function start(page: Page, record: Record<string, unknown>, device: Device = ANDROID): Promise<void> {
  await prepare(page, { ...device, exposeNavigation: true }, record);
  await openApp(page);
}

/** Signed in on home, a guaranteed listing or hang-down entry published (220), and its deposit page opened as the form would. */
async function depositPage(page: Page, server: DevServer, request: APIRequestContext, kind: 'listing' | 'hangDown') {
  // One record serves both the page and the API calls, so the deposit due belongs to the user who
  // is signed in on the page.
  const record = await server.login();
  await start(page, record);
  const due = kind === 'listing' ? await listingDepositDue(request, record) : await hangDownDepositDue(request, record);
  // `type` is 1 for a listing and 2 for a hang-down entry. The same number comes back as `type` in
  // the `/Order/pay_bond` request, and `id` comes back as `basic_id`.
  await openRoute(page, `${BOND_PAY}?id=${due.id}&payMoney=${due.payMoney}&type=${kind === 'listing' ? 1 : 2}`);
  await expectRoute(page, BOND_PAY);
  return due;
}

/** The check mark of a channel row shows ticked. */
async function expectChosen(page: Page, channel: 1 | 2): Promise<void> {
  // Both marks are checked, so two ticks at once would fail. The slash in the first pattern
  // matters: without it, `uncheck.png` would match as well.
  const other = channel === 1 ? 2 : 1;
  await expect(top(page).getByTestId(`pay-mark-${channel}`).locator('img')).toHaveAttribute('src', /\/check\.png$/);
  await expect(top(page).getByTestId(`pay-mark-${other}`).locator('img')).toHaveAttribute('src', /\/uncheck\.png$/);
}

test('the deposit page: amount, rules, and no order without a channel', async ({ page, server, request }) => {
  await depositPage(page, server, request, 'listing');
  const screen = top(page);
  await expect(pageTitle(page)).toHaveText('支付真实房源承诺保证金');
  await expect(screen.getByText('需实付金额')).toBeVisible();
  await expect(screen.getByTestId('pay-amount')).toHaveText('¥ 2000.00');
  await expect(screen.getByTestId('pay-channel-2')).toContainText('微信');
  await expect(screen.getByTestId('pay-channel-1')).toContainText('支付');
  await expect(screen.getByTestId('pay-rules')).toContainText('基本费与保证金说明');
  // Opening the page reads the rules exactly once.
  expect(await server.requests('/User/introductionToMargin')).toHaveLength(1);

  // No channel is ticked when the page opens, so this tap must end in the toast without creating
  // an order.
  await screen.getByTestId('pay-submit').click();
  await expect(toast(page)).toHaveText('请选择支付方式!');
  expect(await server.requests('/Order/pay_bond')).toEqual([]);

  // WeChat ticks, then Alipay takes the tick over.
  await screen.getByTestId('pay-mark-2').click();
  await expectChosen(page, 2);
  await screen.getByTestId('pay-mark-1').click();
  await expectChosen(page, 1);
});

test('WeChat, approved at the cashier: "发布成功!", the result page in its place, the listing to review', async ({ page, server, request }) => {
  const due = await depositPage(page, server, request, 'listing');
  await top(page).getByTestId('pay-mark-2').click();
  await top(page).getByTestId('pay-submit').click();

  const sheet = cashier(page);
  await expect(sheet.getByTestId('cashier-amount')).toHaveText('¥ 2000.00');
  await expect(sheet.getByTestId('cashier-provider')).toContainText('微信支付');
  await expect(sheet.getByTestId('cashier-subject')).toHaveText('真实房源承诺保证金');
  await sheet.getByTestId('cashier-approve').click();
  await expect(toast(page)).toHaveText('发布成功!');
  // The sheet has to be gone from the document, not merely hidden.
  await expect(page.getByTestId('pay-sandbox')).toHaveCount(0);

  // Channel 2 on the page is sent as `zf_type` 2. The one-element array also requires that there
  // was a single order.
  expect(await server.requests('/Order/pay_bond')).toMatchObject([{ basic_id: due.id, zf_type: '2', type: '1' }]);
  const listings = await server.view<{ id: number; stage: string; identifier: string }[]>('listings');
  // The server holds numeric ids while `due.id` is a string, so a strict comparison without
  // `String` would never find the listing.
  const listing = listings.find((l) => String(l.id) === due.id);
  // A listing that was not found gives undefined here and fails, so the identifier used below
  // comes from a real listing.
  expect(listing?.stage).toBe('review');
  const account = await server.view<{ deposits: unknown[] }>('feeAccount');
  expect(account.deposits).toMatchObject([{ bondPayType: 1, id: due.id, amount: '2000.00' }]);

  // The result page takes the payment page's place, so its back skips the payment already made.
  const moved = await expectMove(page, 'redirectTo', `/pages/handHouse/bondPaySecuess?identifier=${listing?.identifier}&type=1`);
  if (moved === 'opened') {
    await navBack(page).click();
    await expectRoute(page, HOME);
    await expect(stackPages(page, BOND_PAY)).toHaveCount(0);
  } else {
    // The paid page takes no more taps.
    await top(page).getByTestId('pay-submit').dispatchEvent('click');
  }
  // Holds for both branches: neither going back nor tapping again may create a second order.
  expect(await server.requests('/Order/pay_bond')).toHaveLength(1);
});

test('a cancel at the cashier is "支付失败!", and the next tap asks for a new order', async ({ page, server, request }) => {
  const due = await depositPage(page, server, request, 'listing');
  await top(page).getByTestId('pay-mark-1').click();
  await top(page).getByTestId('pay-submit').click();
  await expect(cashier(page).getByTestId('cashier-provider')).toContainText('支付宝');
  await cashier(page).getByTestId('cashier-cancel').click();
  await expect(toast(page)).toHaveText('支付失败!');
  await expect(page.getByTestId('pay-sandbox')).toHaveCount(0);
  await expectRoute(page, BOND_PAY);
  // The chosen channel survives the cancel, which is why the later submits in this test do not
  // tick it again.
  await expectChosen(page, 1);

  // The provider fails the next approval: the page stays ready again.
  await server.configure({ paySandboxFailNext: true });
  await top(page).getByTestId('pay-submit').click();
  await cashier(page).getByTestId('cashier-approve').click();
  await expect(toast(page)).toHaveText('支付失败!');

  await top(page).getByTestId('pay-submit').click();
  await cashier(page).getByTestId('cashier-approve').click();
  await expect(toast(page)).toHaveText('发布成功!');
  // Each submit creates its own order, so a cancelled or failed one is not reused. The three
  // states below follow the order of the taps.
  expect(await server.requests('/Order/pay_bond')).toHaveLength(3);
  const orders = await server.view<{ state: string }[]>('payOrders');
  expect(orders.map((o) => o.state)).toEqual(['cancelled', 'failed', 'paid']);
  const listing = (await server.view<{ id: number; identifier: string }[]>('listings')).find((l) => String(l.id) === due.id);
  await expectMove(page, 'redirectTo', `/pages/handHouse/bondPaySecuess?identifier=${listing?.identifier}&type=1`);
});

test('a refused order shows the server\'s text and leaves the page usable', async ({ page, server, request }) => {
  await depositPage(page, server, request, 'listing');
  // Set after the page has opened and before the first tap. The second tap goes through without
  // another `configure` call, so the refusal covers a single order.
  await server.configure({ payOrderRefuse: { mess: '支付通道维护中', status: 400 } });
  await top(page).getByTestId('pay-mark-2').click();
  await top(page).getByTestId('pay-submit').click();
  await expect(toast(page)).toHaveText('支付通道维护中');
  await expect(page.getByTestId('pay-sandbox')).toHaveCount(0);
  await top(page).getByTestId('pay-submit').click();
  await expect(cashier(page).getByTestId('cashier-approve')).toBeVisible();
  // The refused attempt is counted too, since the request did reach the server.
  expect(await server.requests('/Order/pay_bond')).toHaveLength(2);
});

test('a hang-down deposit: paid, then the hang-down result page replaces the payment page', async ({ page, server, request }) => {
  const due = await depositPage(page, server, request, 'hangDown');
  await top(page).getByTestId('pay-mark-1').click();
  await top(page).getByTestId('pay-submit').click();
  await cashier(page).getByTestId('cashier-approve').click();
  await expect(toast(page)).toHaveText('发布成功!');
  // This result page is addressed by the entry's `id`, while the listing's result page takes an
  // `identifier` and a `type`.
  await expectMove(page, 'redirectTo', `/pages/handHouse/hangdownSecuess?id=${due.id}`);
  const entries = await server.view<{ id: number; stage: string }[]>('hangDowns');
  // A paid hang-down entry goes straight to `published`, whereas a paid listing first goes to
  // `review`.
  expect(entries.find((e) => String(e.id) === due.id)?.stage).toBe('published');
  expect(await server.requests('/Order/pay_bond')).toMatchObject([{ basic_id: due.id, zf_type: '1', type: '2' }]);
});

test('the rules of fee and deposit are shown without their scripts', async ({ page, server, request }) => {
  // Must come before `depositPage`, because the payment page loads the rules as it opens.
  await server.configure({ paymentRulesHostile: true });
  await depositPage(page, server, request, 'listing');
  const rules = top(page).getByTestId('pay-rules');
  // Waiting for the text that should remain comes first. The absence checks below would also pass
  // on a rules block that had not been filled yet.
  await expect(rules.getByTestId('rules-kept')).toHaveText('保证金规则');
  await expect(rules.locator('script, iframe, [onerror]')).toHaveCount(0);
  await expect(rules.getByTestId('rules-link')).not.toHaveAttribute('href', /javascript:/);
  // The markup alone cannot show whether a script ran before it was removed, so the flag on the
  // window is read as well.
  expect(await page.evaluate(() => (window as unknown as { __rulesHacked?: boolean }).__rulesHacked)).toBeUndefined();
});

test('the fee lapses: 411, the basic fee bought for a quarter by WeChat, back to the opener, and publishing goes through', async ({ page, server, request }) => {
  const record = await server.login();
  await start(page, record);
  // Applied after sign-in and before the first publish. Both kinds are marked unpaid, and the loop
  // near the end checks that one payment clears them both.
  await server.configure({ basicFeeUnpaid: { kinds: [1, 2] } });
  // The same default body is published again at the end and then gets 200, so the fee is the only
  // thing that changed between the two calls.
  expect((await apiPost(request, '/agent/add_usedHouse', publishBody(), record)).status).toBe(411);

  await openRoute(page, BASIC_FEE);
  await expectRoute(page, BASIC_FEE);
  const screen = top(page);
  await expect(pageTitle(page)).toHaveText('支付房源发布基本费');
  await expect(screen.getByTestId('fee-period-1')).toHaveText(/¥99\.00\s*月度发布房源保证金/);
  await expect(screen.getByTestId('fee-period-2')).toHaveText(/¥268\.00\s*季度发布房源保证金/);
  // The address form belongs to the iOS restricted mode covered by the next test and must not
  // appear here.
  await expect(screen.getByTestId('magazine-address')).toHaveCount(0);
  await expect(screen.getByTestId('pay-channel-1')).toContainText('支付宝');
  await expect(screen.getByTestId('pay-rules')).toContainText('基本费与保证金说明');
  // Android asks for no review flag.
  expect(await server.requests('/Index/get_status')).toEqual([]);

  // Period 2 is the quarter at 268.00. It sets the amount at the cashier and is sent as
  // `basic_type` 2, while the channel is sent as `pay_type` 2.
  await screen.getByTestId('fee-period-2').click();
  await screen.getByTestId('pay-mark-2').click();
  await screen.getByTestId('pay-submit').click();
  await expect(cashier(page).getByTestId('cashier-amount')).toHaveText('¥ 268.00');
  await cashier(page).getByTestId('cashier-approve').click();
  await expect(toast(page)).toHaveText('支付成功!');
  // `openRoute` put the fee page on top of home, so leaving it after the payment shows home again.
  await expectRoute(page, HOME);

  const [order] = await server.requests('/Order/pay_house_cost');
  // The two token fields are taken out so that `toEqual` can fix the rest exactly. A field added
  // to the request would then fail the test.
  const { user_token: _t, tokenPresent: _p, ...sent } = order;
  expect(sent).toEqual({ pay_type: '2', type: '1', basic_type: '2', role_type: '2', user_id: String(record.id) });
  for (const add_type of ['1', '2']) expect((await apiPost(request, '/Agent/verification_base_fee', { add_type }, record)).status).toBe(200);
  expect((await apiPost(request, '/agent/add_usedHouse', publishBody(), record)).status).toBe(200);
});

test('as iOS in restricted mode: magazine labels, the address checked in order and sent nowhere', async ({ page, server }) => {
  const record = await server.login();
  // The flag is set before the app starts, so it already applies to any status read made at
  // launch.
  await server.configure({ reviewFlag: { status: 0 } });
  await start(page, record, IOS);
  // Starting the app may already have asked for the status, so the count is taken here and only
  // the one extra request is credited to the fee page.
  const asked = (await server.requests('/Index/get_status')).length;
  await openRoute(page, BASIC_FEE);
  await expectRoute(page, BASIC_FEE);
  const screen = top(page);
  await expect(screen.getByTestId('fee-period-1')).toContainText('房产杂志1');
  await expect(screen.getByTestId('fee-period-2')).toContainText('房产杂志2');
  await expect(screen.getByTestId('magazine-note')).toHaveText('备注:购买房产杂志即获取基本费');
  await expect(screen.getByTestId('magazine-address')).toContainText('杂志收货地址');
  expect(await server.requests('/Index/get_status')).toHaveLength(asked + 1);

  // The order must follow the page's own checks. Each round submits with the field still empty,
  // reads its message and then fills it, which lets the next round reach the next field.
  const steps: [string, string][] = [
    ['magazine-name', '请填写联系人!'],
    ['magazine-phone', '请填写联系电话!'],
    ['magazine-address-line', '请填写联系地址!'],
  ];
  for (const [field, message] of steps) {
    await screen.getByTestId('pay-submit').click();
    await expect(toast(page)).toHaveText(message);
    // Waiting for the toast to go ensures that the next message comes from a new one.
    await expect(toast(page)).toBeHidden();
    await screen.getByTestId(field).fill(field === 'magazine-phone' ? '13900000000' : '李四 深圳');
  }
  // With the address complete, the missing channel is the last obstacle, and still no order may
  // have been sent.
  await screen.getByTestId('pay-submit').click();
  await expect(toast(page)).toHaveText('请选择支付方式!');
  expect(await server.requests('/Order/pay_house_cost')).toEqual([]);

  await screen.getByTestId('pay-mark-1').click();
  await screen.getByTestId('pay-submit').click();
  // No period was tapped in this test, so 99.00 shows that the first one is selected from the
  // start. It is sent as `basic_type` 1.
  await expect(cashier(page).getByTestId('cashier-amount')).toHaveText('¥ 99.00');
  await cashier(page).getByTestId('cashier-approve').click();
  await expect(toast(page)).toHaveText('支付成功!');
  await expectRoute(page, HOME);
  const [order] = await server.requests('/Order/pay_house_cost');
  // Comparing the full list of keys proves that the name, phone and address are not sent under any
  // field name. Sorting makes the comparison independent of the order of the fields.
  expect(Object.keys(order).sort()).toEqual(['basic_type', 'pay_type', 'role_type', 'tokenPresent', 'type', 'user_id', 'user_token']);
  expect(order).toMatchObject({ pay_type: '1', type: '1', basic_type: '1' });
});
