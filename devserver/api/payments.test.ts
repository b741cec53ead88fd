// @vitest-environment node
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { createAccounts } from '../accounts';
import type { AreaDeps, Envelope } from '../area';
import { appAreas } from '../areas';
import { officePublishBody, shopPublishBody } from '../listings/commercialFixtures';
import type { StoredCommercial } from '../listings/commercialCodec';
import { publishBody, signInAnother } from '../listings/fixtures';
import type { StoredHangDown } from '../listings/hangDown';
import { listingModelFor } from '../listings/model';
import type { StoredListing } from '../listings/codec';
import { createPaymentServices } from '../payments';
import type { FeeAccount } from '../payments/feeAccounts';
import type { SandboxOrder } from '../payments/sandbox';
import { defaultSeed } from '../seed';
import { ANON, startTestServer, useTestServer, type SignedIn, type TestServer } from '../testkit';

/**
 * The cases share this server; the restart case at the end starts two of its own on a temporary
 * data directory.
 */
const server = useTestServer();
/**
 * One day in seconds, the unit the fee account's `feePaidUntil` is compared in: 30 days are
 * 2,592,000.
 */
const DAY = 24 * 3600;

// Runs after each case, so a request that breaks the app's contract fails the case that sent it
// even if its own checks pass. A case that provokes a slip on purpose therefore has to call
// `server.reset()` before it ends.
afterEach(async () => {
  expect(await server.contractLog()).toEqual([]);
});

/**
 * The identity is spread last, so it wins over a field of the same name in `fields`. Nothing is
 * asserted here: refusals come back as envelopes for the caller to check.
 */
const post = (path: string, fields: Record<string, string>, who: SignedIn): Promise<Envelope> => server.api(path, { ...fields, ...who.identity });
type Wx = Record<string, string>;
/**
 * `wxpayinfos` carries the order for both channels: one signed text for Alipay, a record of keys
 * for WeChat. Its runtime type is what tells the two apart further down.
 */
type Order = { wxpayinfos: string | Wx; identifier?: string };
const orderOf = (reply: Envelope) => reply.data as Order;

/** The cashier's address for an order as the app's sandbox adapter builds it. */
function cashierQuery(wxpayinfos: string | Wx, s: TestServer): URLSearchParams {
  // `app` is the address of the server under test, which the cashier's `frame-ancestors` policy is
  // later expected to name.
  const q = new URLSearchParams({ app: s.url });
  if (typeof wxpayinfos === 'string') {
    q.set('provider', 'alipay');
    // The whole order text travels as one parameter. `URLSearchParams` escapes its own `&` and
    // `=`, so the amount and signature inside it don't spill into the cashier's query.
    q.set('order', wxpayinfos);
  } else {
    q.set('provider', 'wxpay');
    // WeChat keys go in as separate parameters, unlike the Alipay text, so a case can alter one by
    // overriding it in the record.
    for (const [k, v] of Object.entries(wxpayinfos)) q.set(k, v);
  }
  return q;
}

/** Opens the cashier: what it shows and the ticket its approve button would send. */
async function openCashier(wxpayinfos: string | Wx, s: TestServer = server) {
  // The status is returned, not asserted, because some cases open orders that the cashier must
  // refuse and then read the reason from the page.
  const res = await fetch(`${s.url}/paysandbox/cashier?${cashierQuery(wxpayinfos, s)}`);
  const html = await res.text();
  // The `s` flag lets the match run over line breaks. A page without the config script falls back
  // to `{}`, which leaves `order` and `ticket` undefined despite the cast; cases expecting a
  // refusal read `refused` instead.
  const config = JSON.parse(/<script id="cashier-config" type="application\/json">(.*?)<\/script>/s.exec(html)?.[1] ?? '{}') as { order: string; ticket: string };
  return {
    status: res.status,
    csp: res.headers.get('content-security-policy') ?? '',
    html,
    order: config.order,
    ticket: config.ticket,
    refused: /data-testid="cashier-refused">([^<]*)</.exec(html)?.[1] ?? '',
    amount: /data-testid="cashier-amount">([^<]*)</.exec(html)?.[1] ?? '',
  };
}
/**
 * Sends what the cashier's buttons would send: the ticket alone, with no agent identity. The HTTP
 * status is ignored, as the result is read from `outcome`.
 */
const tap = async (what: 'approve' | 'cancel', ticket: string, s: TestServer = server) =>
  (await (await fetch(`${s.url}/paysandbox/${what}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ ticket }) })).json()) as { outcome: string; mess?: string };
/**
 * Asks the shared `server`, so it can't be used for orders of the restart case's own servers. An
 * unknown id answers 404, checked separately below.
 */
const orderState = async (id: string) => ((await (await fetch(`${server.url}/paysandbox/orders/${id}`)).json()) as { state?: string }).state;
/** Opens the cashier and approves: the cashier's answer. */
async function pay(wxpayinfos: string | Wx, s: TestServer = server) {
  // The page and the approval are returned together and neither is asserted. A caller that ignores
  // the result has to prove the payment by its effect, such as a listing's new stage.
  const c = await openCashier(wxpayinfos, s);
  return { ...c, approval: await tap('approve', c.ticket, s) };
}

/**
 * These four read the server's stored state through its views, not through the app's endpoints, so
 * a case can compare what an endpoint answered with what was really kept.
 */
const account = async () => (await server.view<FeeAccount & { bondInfo: Record<string, unknown> }>('feeAccount')).body;
const orders = async () => (await server.view<SandboxOrder[]>('payOrders')).body;
const listings = async () => (await server.view<StoredListing[]>('listings')).body;
const hangDowns = async () => (await server.view<StoredHangDown[]>('hangDowns')).body;

/** A guaranteed listing published by the seeded agent: its id, its deposit due. */
async function listingDue(me: SignedIn): Promise<string> {
  // `add_type` 2 asks for the guaranteed kind. Status 220 means the listing is stored but waits
  // for its deposit, at stage `depositDue`, and its id is what `/Order/pay_bond` takes as
  // `basic_id`.
  const due = await post('/agent/add_usedHouse', publishBody({ add_type: '2' }), me);
  expect(due.status).toBe(220);
  return String((due.data as { house_id: number }).house_id);
}
/**
 * The same for a hang-down entry: its guaranteed type is 2 here, and the reply names the id
 * `down_id` instead of `house_id`.
 */
async function hangDownDue(me: SignedIn): Promise<string> {
  const body = { type: '2', status: '1', edit_type: '0', identifier: '20262001', price: '470', phone: '', commission_rate: '1.5', sell_point: '', mentality: '', deed: '', idcard_pics: '' };
  const due = await post('/Agent/hang_down_house', body, me);
  expect(due.status).toBe(220);
  return String((due.data as { down_id: number }).down_id);
}

describe('the account the app reads', () => {
  it('summarises fee and deposit, the owed deposit being the profile field of the 我的 tab', async () => {
    const me = await server.signIn();
    const info = await post('/User/introductionToMargin', {}, me);
    // These are the seed's values: a monthly fee that is paid, 500.00 still owed and nothing held
    // yet. Later cases build on them, for example the one that pays the 500.00.
    expect(info).toMatchObject({
      status: 200,
      data: { price: '99.00', chose_type: 1, is_pay: 1, house_deposit: '2000.00', house_count: 0, surplus_bond: '0.00', need_pay_bond: '500.00' },
    });
    expect((info.data as { end_time: string }).end_time).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    expect((info.data as { introduction_to_margin: string }).introduction_to_margin).toContain('基本费');
    // Changing the profile field alone must change both answers that follow. If the fee account
    // kept its own copy of the owed amount, the two screens could disagree.
    await server.configure({ agentProfile: { need_pay_bond: '0.00' } });
    expect((await post('/User/introductionToMargin', {}, me)).data).toMatchObject({ need_pay_bond: '0.00' });
    expect((await post('/User/get_user_info', {}, me)).data).toMatchObject({ userInfo: { need_pay_bond: '0.00' } });
    expect(await post('/User/stay_Basic_fee', {}, me)).toMatchObject({ status: 200, data: { monthly_basic_fee: '99.00', quarter_basic_fee: '268.00' } });
  });

  it.each(['/User/introductionToMargin', '/User/stay_Basic_fee', '/Order/pay_bond', '/Order/pay_house_cost'])('%s needs a signed-in agent', async (path) => {
    // One body holds fields for all four paths, so that the refusal comes from the anonymous
    // identity and not from a field left out.
    expect((await server.api(path, { ...ANON, basic_id: '1', zf_type: '1', type: '1', pay_type: '1', basic_type: '1' })).status).toBe(1004);
  });
});

describe('the order requests', () => {
  // Each row is a path, the fields sent and the exact problem the contract log must hold. The rows
  // cover values out of range, an empty or absent `basic_id`, and `/Order/pay_house_cost` fields
  // that don't fit the `type` they come with.
  it.each<[string, Record<string, string>, string]>([
    ['/Order/pay_bond', { basic_id: '1', zf_type: '0', type: '1' }, 'zf_type must be 1 (Alipay) or 2 (WeChat), got "0"'],
    ['/Order/pay_bond', { basic_id: '1', zf_type: '2', type: '6' }, 'type must be a bondPayType from 1 to 5, got "6"'],
    ['/Order/pay_bond', { basic_id: '', zf_type: '2', type: '1' }, 'basic_id must name the record awaiting a deposit, got ""'],
    ['/Order/pay_bond', { zf_type: '2', type: '1' }, 'missing field basic_id'],
    ['/Order/pay_house_cost', { pay_type: '1', type: '1' }, 'type 1 is sent with basic_type'],
    ['/Order/pay_house_cost', { pay_type: '1', type: '4', house_id: '1', order_id: '2' }, 'type 4 is sent with house_card'],
    ['/Order/pay_house_cost', { pay_type: '1', type: '5', house_id: '1' }, 'type 5 is sent without house_id'],
    ['/Order/pay_house_cost', { pay_type: '0', type: '1', basic_type: '1' }, 'pay_type must be 1 (Alipay) or 2 (WeChat), got "0"'],
    ['/Order/pay_house_cost', { pay_type: '2', type: '0' }, 'type must be a costPayType from 1 to 5, got "0"'],
  ])('%s %j is a contract slip', async (path, fields, problem) => {
    // A slip answers status 0, is logged once with its path, and leaves no order behind.
    expect((await post(path, fields, await server.signIn())).status).toBe(0);
    expect(await server.contractLog()).toMatchObject([{ path, problem }]);
    expect(await orders()).toEqual([]);
    // Clears the slip just provoked; without this the check after each case would find it in the
    // log and fail.
    await server.reset();
  });

  it('makes a deposit order only for a record of the agent awaiting one, with its listing number', async () => {
    const me = await server.signIn();
    const id = await listingDue(me);
    const reply = await post('/Order/pay_bond', { basic_id: id, zf_type: '1', type: '1' }, me);
    // The listing number is looked up in the stored state, so the reply is compared with the
    // record itself and not with a fixed text.
    const number = (await listings()).find((l) => String(l.id) === id)?.identifier;
    expect(reply).toMatchObject({ status: 200, data: { identifier: number } });
    // Alipay: a signed order text naming amount, subject and expiry.
    const text = orderOf(reply).wxpayinfos as string;
    // The order text is form-encoded, so it can be parsed like a query. The signature is 64 hex
    // digits, the length of a SHA-256 result of 32 bytes.
    expect(Object.fromEntries(new URLSearchParams(text))).toMatchObject({ total_amount: '2000.00', subject: '真实房源承诺保证金', sign_type: 'HMAC-SHA256', sign: expect.stringMatching(/^[0-9a-f]{64}$/) });
    // From here each request changes one thing about the good one: the agent, then the deposit
    // type, then the record. The id with type 2 is refused as a missing hang-down entry, since a
    // listing's id doesn't count for another kind of deposit.
    const other = await signInAnother(server, '13700000009');
    expect(await post('/Order/pay_bond', { basic_id: id, zf_type: '1', type: '1' }, other)).toMatchObject({ status: 400, mess: '该房源不属于您' });
    expect(await post('/Order/pay_bond', { basic_id: id, zf_type: '1', type: '2' }, me)).toMatchObject({ status: 400, mess: '下挂记录不存在' });
    expect(await post('/Order/pay_bond', { basic_id: id, zf_type: '1', type: '3' }, me)).toMatchObject({ status: 400 });
    // The seeded agent's own approved listing passes the ownership check, so what refuses it is
    // that it awaits no deposit.
    const approved = (await listings()).find((l) => l.stage === 'approved' && l.agentId === Number(me.id));
    expect(await post('/Order/pay_bond', { basic_id: String(approved?.id), zf_type: '2', type: '1' }, me)).toMatchObject({ status: 400, mess: '该房源无需缴纳保证金' });
  });

  it('hands a WeChat order over as the seven keys, the timestamp a text of digits', async () => {
    const me = await server.signIn();
    const reply = await post('/Order/pay_house_cost', { pay_type: '2', type: '1', basic_type: '2' }, me);
    const wx = orderOf(reply).wxpayinfos as Wx;
    // The sorted list must match exactly, so an additional key fails the case just as a missing
    // one does.
    expect(Object.keys(wx).sort()).toEqual(['appid', 'noncestr', 'package', 'partnerid', 'prepayid', 'sign', 'timestamp']);
    // Ten digits means seconds; milliseconds would have thirteen. The matcher also needs a string,
    // so a number fails here.
    expect(wx.timestamp).toMatch(/^\d{10}$/);
    // `basic_type` 2 is the quarterly fee, so the order is for 268.00 and not the monthly 99.00.
    expect((await orders()).map((o) => [o.amount, o.subject])).toEqual([['268.00', '房源发布基本费(季度)']]);
  });

  it('refuses the next order when a test says so, then makes one again', async () => {
    const me = await server.signIn();
    // The refusal is used up by one request: the same body is refused first and makes an order the
    // second time.
    await server.configure({ payOrderRefuse: { mess: '支付通道维护中', status: 400 } });
    expect(await post('/Order/pay_house_cost', { pay_type: '1', type: '1', basic_type: '1' }, me)).toMatchObject({ status: 400, mess: '支付通道维护中' });
    expect((await post('/Order/pay_house_cost', { pay_type: '1', type: '1', basic_type: '1' }, me)).status).toBe(200);
    // The knob itself turns down 201 with a 400, so a test can't set that status for a refusal.
    expect((await server.configure({ payOrderRefuse: { status: 201 } })).status).toBe(400);
  });
});

describe('the sandbox', () => {
  // Each case makes an order, then does something at the cashier; the order must end as said.
  const sandboxCases: Array<{ name: string; channel: '1' | '2'; act: (o: string | Wx) => Promise<{ refused?: string; outcome?: string }>; refused?: string; outcome?: string; state: string }> = [
    {
      name: 'an Alipay order with a changed amount is refused',
      channel: '1',
      // Only the amount changes and the signature stays, so the two no longer match. The
      // replacement relies on the deposit being 2000.00: with another amount it would change
      // nothing and the order would open normally.
      act: async (o) => openCashier((o as string).replace('total_amount=2000.00', 'total_amount=0.01')),
      refused: '订单签名无效',
      state: 'pending',
    },
    {
      name: 'a WeChat order with a changed signature is refused',
      channel: '2',
      // Swaps the first character for one that surely differs: an `A` becomes `B`, anything else
      // becomes `A`. A fixed replacement could leave the signature as it was.
      act: async (o) => openCashier({ ...(o as Wx), sign: (o as Wx).sign.replace(/^./, (c) => (c === 'A' ? 'B' : 'A')) }),
      refused: '订单签名无效',
      state: 'pending',
    },
    {
      name: 'a WeChat order naming another order is refused',
      channel: '2',
      // The signature still belongs to the first order's `prepayid`, so naming another must break
      // it just as a changed amount does.
      act: async (o) => openCashier({ ...(o as Wx), prepayid: 'SBX000000000000000000000000' }),
      refused: '订单签名无效',
      state: 'pending',
    },
    {
      name: 'approving twice pays once, and the paid order cannot be opened again',
      channel: '2',
      // The first ticket is used again after it has paid, then the order is opened afresh. Both
      // must fail, and the shared checks below then find exactly one deposit.
      act: async (o) => {
        const first = await pay(o);
        expect(first.approval).toEqual({ outcome: 'paid' });
        expect(await tap('approve', first.ticket)).toMatchObject({ outcome: 'failed' });
        return openCashier(o);
      },
      refused: '订单已支付',
      state: 'paid',
    },
    {
      name: 'a cancel closes the order',
      channel: '1',
      // The ticket is fetched before the cancel, so the approval that follows is sent with a
      // ticket the cashier did issue and fails because the order is closed.
      act: async (o) => {
        const c = await openCashier(o);
        expect(await tap('cancel', c.ticket)).toEqual({ outcome: 'cancelled' });
        return tap('approve', c.ticket);
      },
      outcome: 'failed',
      state: 'cancelled',
    },
    {
      name: 'a newer order for the same deposit closes the older one',
      channel: '1',
      // The older order's ticket is taken first, then a second order is made for the same listing.
      // The first was Alipay and the second is WeChat, so the older one is closed even when the
      // channel differs.
      act: async (o) => {
        const c = await openCashier(o);
        const me = await server.signIn();
        // `act` receives only the order, so the listing is found again by its stage; it is the one
        // `listingDue` has just published.
        const basic_id = String((await listings()).find((l) => l.stage === 'depositDue')?.id);
        await post('/Order/pay_bond', { basic_id, zf_type: '2', type: '1' }, me);
        return tap('approve', c.ticket);
      },
      outcome: 'failed',
      state: 'superseded',
    },
    {
      name: 'the provider failing the approval leaves it unpaid',
      channel: '2',
      // Set before paying, as it applies to the next approval. The order ends as `failed`, which
      // keeps it apart from one the agent cancelled.
      act: async (o) => {
        await server.configure({ paySandboxFailNext: true });
        return (await pay(o)).approval;
      },
      outcome: 'failed',
      state: 'failed',
    },
  ];

  it.each(sandboxCases)('$name', async ({ channel, act, refused, outcome, state }) => {
    const me = await server.signIn();
    const id = await listingDue(me);
    const reply = await post('/Order/pay_bond', { basic_id: id, zf_type: channel, type: '1' }, me);
    // Read before `act`, which may add a newer order; `made` stays the order the case is about.
    const [made] = await orders();
    const seen = await act(orderOf(reply).wxpayinfos);
    if (refused !== undefined) expect(seen.refused).toBe(refused);
    if (outcome !== undefined) expect(seen.outcome).toBe(outcome);
    expect(await orderState(made.id)).toBe(state);
    // The listing went to review only if the order was paid, and only once.
    const listing = (await listings()).find((l) => String(l.id) === id);
    // `paid` is the one end state that moves the listing on. The other states must leave it at
    // `depositDue` with no deposit held, and a double approval must still give a single deposit.
    expect(listing?.stage).toBe(state === 'paid' ? 'review' : 'depositDue');
    expect((await account()).deposits).toHaveLength(state === 'paid' ? 1 : 0);
  });

  it('shows amount and subject, frames only in the app and answers a bad address plainly', async () => {
    const me = await server.signIn();
    const order = orderOf(await post('/Order/pay_house_cost', { pay_type: '2', type: '1', basic_type: '1' }, me)).wxpayinfos;
    const c = await openCashier(order);
    expect(c).toMatchObject({ status: 200, amount: '¥ 99.00', refused: '' });
    expect(c.html).toContain('房源发布基本费(月度)');
    // The page may be framed by the address sent as `app`, here the server's own, and its scripts
    // run by nonce.
    expect(c.csp).toContain(`frame-ancestors ${server.url}`);
    expect(c.csp).toMatch(/script-src 'nonce-[^']+'/);
    // An `app` that isn't a web address is answered with 400, not with a cashier page. Below, an
    // unknown order gives 404, while an unknown ticket still gets a regular `failed` answer.
    expect((await fetch(`${server.url}/paysandbox/cashier?provider=wxpay&app=javascript:x`)).status).toBe(400);
    expect((await fetch(`${server.url}/paysandbox/orders/nope`)).status).toBe(404);
    expect(await tap('approve', 'f'.repeat(32))).toMatchObject({ outcome: 'failed' });
  });

  it('refuses an order past its expiry', async () => {
    const me = await server.signIn();
    const order = orderOf(await post('/Order/pay_house_cost', { pay_type: '1', type: '1', basic_type: '1' }, me)).wxpayinfos;
    // Opened while the order is still valid, so the ticket is good and the expiry is checked again
    // at approval.
    const c = await openCashier(order);
    // The cast reaches the sandbox's own map of orders, so the case needn't wait for the real
    // expiry. It depends on the names `orders` and `expiresAt`; renaming either breaks this case
    // at run time, not at compile time.
    const sandbox = server.services.payments.sandbox as unknown as { orders: Map<string, { expiresAt: number }> };
    // `expiresAt` is in seconds, so the clock is divided by 1000; one second back is enough to be
    // past it.
    sandbox.orders.get(c.order)!.expiresAt = Math.floor(Date.now() / 1000) - 1;
    expect(await tap('approve', c.ticket)).toMatchObject({ outcome: 'failed', mess: '订单已过期' });
    expect(await orderState(c.order)).toBe('expired');
  });

  it('no API path marks an order paid, whatever it is sent', async () => {
    const me = await server.signIn();
    const wx = orderOf(await post('/Order/pay_house_cost', { pay_type: '2', type: '1', basic_type: '1' }, me)).wxpayinfos as Wx;
    // Opening the cashier gives a real ticket and order id, so the claim sent below names an order
    // that could be paid.
    const c = await openCashier(wx);
    // Every path the server answers, from areas built on a server state of their own.
    const seed = defaultSeed;
    // These areas serve no request. They are built only to list their paths, on separate state so
    // that building them can't touch the running server, and are closed once the list is taken.
    const payments = createPaymentServices();
    const deps: AreaDeps = { seed, accounts: createAccounts(seed.agent), listings: listingModelFor(seed, payments.fees), payments, changed: () => {} };
    const areas = appAreas.map((make) => make(deps));
    const paths = areas.flatMap((a) => (a.endpoints ?? []).flatMap((e) => e.paths));
    for (const a of areas) a.close?.();
    // Guards the loop below: with an empty list it would send nothing and the case would pass
    // without testing a path.
    expect(paths).toContain('/Order/pay_house_cost');
    const claim = { ...wx, ticket: c.ticket, order_id: c.order, out_trade_no: c.order, state: 'paid', status: '1', trade_status: 'TRADE_SUCCESS', is_pay: '1' };
    // Replies are ignored, since many paths refuse such a body. What counts is that the order is
    // still `pending` after the last one.
    for (const path of paths) await post(path, claim, me);
    expect(await orderState(c.order)).toBe('pending');
    expect((await account()).bondInfo).toMatchObject({ chose_type: 1 });
    // The claim breaks the contract of paths it doesn't fit, so the log is cleared before the
    // check after each case.
    await server.reset();
  });
});

describe('what a paid order buys', () => {
  it('a listing deposit: held, and the listing to review', async () => {
    const me = await server.signIn();
    const id = await listingDue(me);
    await pay(orderOf(await post('/Order/pay_bond', { basic_id: id, zf_type: '2', type: '1' }, me)).wxpayinfos);
    expect((await listings()).find((l) => String(l.id) === id)?.stage).toBe('review');
    // The full 2000.00 deposit now counts as held, for one listing; before the payment both
    // figures were zero.
    expect((await post('/User/introductionToMargin', {}, me)).data).toMatchObject({ house_count: 1, surplus_bond: '2000.00' });
  });

  // Shops and offices differ in deposit type, publishing path and body, but follow the same steps,
  // so one case covers both. `body` is the fixture function, called with `add_type` 2 for the
  // guaranteed kind.
  it.each([
    ['a shop', '3', '/Agent/add_shop', shopPublishBody],
    ['an office', '4', '/Agent/write_house', officePublishBody],
  ] as const)('%s deposit (type %s): held, and the listing to review', async (_what, type, path, body) => {
    const me = await server.signIn();
    const due = await post(path, body({ add_type: '2' }), me);
    expect(due.status).toBe(220);
    const id = String((due.data as { house_id: number }).house_id);
    // The deposit of one kind is no order for another.
    expect((await post('/Order/pay_bond', { basic_id: id, zf_type: '2', type: type === '3' ? '4' : '3' }, me)).status).not.toBe(200);
    await pay(orderOf(await post('/Order/pay_bond', { basic_id: id, zf_type: '2', type }, me)).wxpayinfos);
    // Commercial listings have a view of their own, so the `listings` helper wouldn't find this
    // one.
    const held = (await server.view<StoredCommercial[]>('commercialListings')).body;
    expect(held.find((l) => String(l.id) === id)?.stage).toBe('review');
  });

  it('a commercial hang-down deposit (type 5): held, and the entry published', async () => {
    const me = await server.signIn();
    // A guaranteed entry (type 4) on another agent's shop.
    const body = { type: '4', status: '1', edit_type: '0', identifier: '20262104', price: '90', phone: '', commission_rate: '1.5', sell_point: '', mentality: '', deed: '', idcard_pics: '' };
    // The commercial entry uses type 4 where a house entry uses 2, and its deposit is
    // `bondPayType` 5. Paying publishes it directly, with no stage of review as for a listing.
    const due = await post('/Agent/hang_down_shop', body, me);
    expect(due.status).toBe(220);
    const id = String((due.data as { down_id: number }).down_id);
    await pay(orderOf(await post('/Order/pay_bond', { basic_id: id, zf_type: '1', type: '5' }, me)).wxpayinfos);
    const entries = (await server.view<StoredHangDown[]>('commercialHangDowns')).body;
    expect(entries.find((e) => String(e.id) === id)?.stage).toBe('published');
  });

  it('a hang-down deposit: held, and the entry published', async () => {
    const me = await server.signIn();
    const id = await hangDownDue(me);
    await pay(orderOf(await post('/Order/pay_bond', { basic_id: id, zf_type: '1', type: '2' }, me)).wxpayinfos);
    expect((await hangDowns()).find((e) => String(e.id) === id)?.stage).toBe('published');
    // The record keeps the kind of deposit beside the id, as ids of different kinds are looked up
    // separately.
    expect((await account()).deposits).toMatchObject([{ bondPayType: 2, id, amount: '2000.00' }]);
  });

  it.each([
    ['1', 30, '99.00'],
    ['2', 90, '268.00'],
  ])('a basic fee of basic_type %s: both kinds paid %i days on from a lapsed fee', async (basicType, days, price) => {
    const me = await server.signIn();
    // Both kinds of fee are made to lapse and then seen to be refused with 411. Without that first
    // check the 200 after paying would prove nothing, since the seeded agent's fee is already
    // paid.
    await server.configure({ basicFeeUnpaid: { kinds: [1, 2] } });
    for (const add_type of ['1', '2']) expect((await post('/Agent/verification_base_fee', { add_type }, me)).status).toBe(411);
    await pay(orderOf(await post('/Order/pay_house_cost', { pay_type: '1', type: '1', basic_type: basicType }, me)).wxpayinfos);
    for (const add_type of ['1', '2']) expect((await post('/Agent/verification_base_fee', { add_type }, me)).status).toBe(200);
    const { feePaidUntil } = await account();
    const now = Math.floor(Date.now() / 1000);
    // A lapsed fee runs from the moment of payment, so 30 days end at now plus 2,592,000 seconds.
    // The minute of slack covers the time between paying and reading the clock.
    for (const until of Object.values(feePaidUntil)) expect(Math.abs(until - (now + days * DAY))).toBeLessThan(60);
    expect((await post('/User/introductionToMargin', {}, me)).data).toMatchObject({ is_pay: 1, chose_type: Number(basicType), price });
    expect((await post('/agent/add_usedHouse', publishBody(), me)).status).toBe(200);
  });

  it('the deposit owed: cleared on the profile the 我的 tab reads, and held', async () => {
    const me = await server.signIn();
    const reply = await post('/Order/pay_house_cost', { pay_type: '2', type: '5', basic_id: '' }, me);
    // The request names no amount; the order takes the 500.00 the profile says is owed.
    expect((await orders()).map((o) => o.amount)).toEqual(['500.00']);
    await pay(orderOf(reply).wxpayinfos);
    expect((await post('/User/get_user_info', {}, me)).data).toMatchObject({ userInfo: { need_pay_bond: '0.00' } });
    // The sum moves from owed to held, but `house_count` stays 0 because this deposit belongs to
    // no listing.
    expect((await post('/User/introductionToMargin', {}, me)).data).toMatchObject({ need_pay_bond: '0.00', surplus_bond: '500.00', house_count: 0 });
    // With nothing left to pay the answer is status 0, yet it isn't a contract slip: this case
    // doesn't reset, and the log must still be empty after it.
    expect(await post('/Order/pay_house_cost', { pay_type: '2', type: '5' }, me)).toMatchObject({ status: 0, mess: '暂无需缴纳的保证金' });
  });

  it.each<[string, Record<string, string>, string]>([
    ['promotion clicks', { type: '2', number: '30' }, '30.00'],
    ['a front placement', { type: '3', house_id: '1001' }, '50.00'],
    ['a maintainer fee', { type: '4', house_id: '1001', house_card: 'http://127.0.0.1/img/deed.jpg', order_id: '77' }, '200.00'],
  ])('%s: recorded for the agent centre', async (_name, fields, amount) => {
    const me = await server.signIn();
    const approved = (await listings()).find((l) => l.stage === 'approved');
    // The `1001` in the rows only marks that a listing is needed; the id of an approved listing
    // replaces it here. The clicks row has no `house_id` and is sent as it stands.
    const body = fields.house_id ? { ...fields, house_id: String(approved?.id) } : fields;
    await pay(orderOf(await post('/Order/pay_house_cost', { pay_type: '1', ...body }, me)).wxpayinfos);
    // The fee record holds `type` as a number of its own and the remaining fields as sent, so
    // `type` is split off before comparing.
    const { type, ...keys } = body;
    expect((await account()).fees).toMatchObject([{ type: Number(type), fields: keys, amount }]);
  });
});

describe('across a restart', () => {
  it('keeps what was paid; orders in flight are gone', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'tessavo-pay-'));
    try {
      const first = await startTestServer({ dataDir: dir });
      const me = await first.signIn();
      // The fee lapses first, so that the 200 from the second server can only come from the
      // payment having been kept.
      await first.configure({ basicFeeUnpaid: { kinds: [1, 2] } });
      const fee = (await first.api('/Order/pay_house_cost', { ...me.identity, pay_type: '1', type: '1', basic_type: '2' })).data as Order;
      expect((await pay(fee.wxpayinfos, first)).approval).toEqual({ outcome: 'paid' });
      const owed = (await first.api('/Order/pay_house_cost', { ...me.identity, pay_type: '2', type: '5' })).data as Order;
      await pay(owed.wxpayinfos, first);
      // Made but never paid, to show what happens to an order that is open when the server stops.
      const pending = (await first.api('/Order/pay_house_cost', { ...me.identity, pay_type: '2', type: '1', basic_type: '1' })).data as Order;
      // The first server is closed before the second starts on the same directory, so two servers
      // don't hold the stored state at once.
      await first.close();

      const second = await startTestServer({ dataDir: dir });
      try {
        const again = await second.signIn();
        expect((await second.api('/Agent/verification_base_fee', { ...again.identity, add_type: '2' })).status).toBe(200);
        expect((await second.api('/User/introductionToMargin', again.identity)).data).toMatchObject({ chose_type: 2, need_pay_bond: '0.00', surplus_bond: '500.00' });
        // The text was valid on the first server, but orders aren't kept across a restart, so the
        // second refuses it as it would a wrong signature.
        expect((await openCashier(pending.wxpayinfos, second)).refused).toBe('订单签名无效');
      } finally {
        await second.close();
      }
    } finally {
      // The directory goes last, after the inner `finally` has closed the second server that uses
      // it.
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
