/*
 * Drives the sandbox payment adapter without a real cashier or server. Each payment opens its
 * sheet in the test DOM, `post` plays the cashier's messages, and a stubbed `fetch` answers for
 * the order's state. Fake timers let the time limits pass at once, so they must be in place before
 * `pay` is called. The result of `pay` is compared with what the messages and the stubbed state
 * should lead to.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cashierUrl, orderIdOf, sandboxAdapter, SANDBOX_MESSAGE } from './paySandbox';
import type { PaymentRequest } from './payment';

const BASE = 'https://pay.example/paysandbox';
const APP = 'https://app.example';
/**
 * The id checked against incoming messages is `orderInfo.prepayid`. The numeric timestamp becomes
 * text only when the cashier address is built.
 */
const WX: PaymentRequest = (() => {
  const order = { appid: 'wx1', noncestr: 'n', package: 'Sign=WXPay', partnerid: 'p', prepayid: 'SBX1', timestamp: 1703923200, sign: 'S' };
  return { provider: 'wxpay', orderInfo: order, ...order };
})();

const frame = () => document.querySelector<HTMLIFrameElement>('[data-testid="pay-cashier"]');
/** A message as the cashier (or someone else) posts it to the app. */
function post(data: unknown, opts: { origin?: string; source?: unknown } = {}) {
  // Origin and source default to the pair the adapter accepts. Dispatch is synchronous, so its
  // listener has run by the time `post` returns.
  window.dispatchEvent(new MessageEvent('message', { data, origin: opts.origin ?? 'https://pay.example', source: (opts.source ?? frame()?.contentWindow) as Window }));
}
const from = (outcome: string, order = 'SBX1') => ({ source: SANDBOX_MESSAGE, order, outcome });

let fetchMock: ReturnType<typeof vi.fn>;
beforeEach(() => {
  // The unit DOM loads no frames (it says so on its console); the cashier itself is tried in the browser tests.
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.useFakeTimers();
  fetchMock = vi.fn(async () => new Response(JSON.stringify({ id: 'SBX1', state: 'paid' }), { status: 200 }));
  vi.stubGlobal('fetch', fetchMock);
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  document.body.innerHTML = '';
});

describe('the cashier address', () => {
  it('carries the order in the provider\'s shape and the app\'s origin', () => {
    const wx = new URL(cashierUrl(BASE, APP, WX));
    expect(wx.pathname).toBe('/paysandbox/cashier');
    expect(Object.fromEntries(wx.searchParams)).toMatchObject({ provider: 'wxpay', app: APP, prepayid: 'SBX1', timestamp: '1703923200', sign: 'S' });
    // The text has an escape of its own: `%2B` must come back from the address as `%2B`, not as a
    // plus sign, so the order is encoded once more as a whole.
    const text = 'out_trade_no=SBX2&total_amount=99.00&sign=a%2Bb';
    const ali = new URL(cashierUrl(BASE, APP, { provider: 'alipay', orderInfo: text }));
    expect(ali.searchParams.get('order')).toBe(text);
    expect(orderIdOf({ provider: 'alipay', orderInfo: text })).toBe('SBX2');
    expect(orderIdOf(WX)).toBe('SBX1');
  });
});

describe('the sandbox adapter', () => {
  const adapter = () => sandboxAdapter({ base: BASE, appOrigin: APP, readyMs: 1000, answerMs: 60_000, stateMs: 500 });

  // Columns: name, messages after `ready`, state the sandbox reports, expected result. A null
  // state means the sandbox must not be asked at all.
  it.each<[string, (() => void)[], string | null, boolean]>([
    ['an approval the sandbox confirms is a success', [() => post(from('approved'))], 'paid', true],
    ['an approval the sandbox does not hold as paid is a failure', [() => post(from('approved'))], 'pending', false],
    ['a cancel is a failure', [() => post(from('cancelled'))], null, false],
    ['a refused order is a failure', [() => post(from('refused'))], null, false],
    [
      'messages of another origin, another window or another order are not the cashier\'s',
      [
        () => post(from('approved'), { origin: 'https://evil.example' }),
        () => post(from('approved'), { source: window }),
        () => post(from('cancelled', 'SBX9')),
        () => post({ ...from('cancelled'), source: 'other' }),
        () => post(from('approved')),
      ],
      'paid',
      true,
    ],
  ])('%s', async (_name, messages, state, want) => {
    if (state) fetchMock.mockResolvedValue(new Response(JSON.stringify({ id: 'SBX1', state }), { status: 200 }));
    // `pay` opens the sheet before it returns its promise, so the frame can be looked up without
    // waiting.
    const paying = adapter().pay(WX);
    expect(frame()?.src).toContain('/paysandbox/cashier?provider=wxpay');
    post(from('ready'));
    for (const m of messages) m();
    await vi.runAllTimersAsync();
    expect(await paying).toBe(want);
    if (state) expect(fetchMock).toHaveBeenCalledWith(`${BASE}/orders/SBX1`, expect.objectContaining({ credentials: 'omit' }));
    else expect(fetchMock).not.toHaveBeenCalled();
    expect(frame()).toBeNull();
  });

  it('a cashier that never loads, a state that never arrives and the close button are failures', async () => {
    // No `ready` is posted, so the 1000 ms loading limit ends the payment.
    const silent = adapter().pay(WX);
    await vi.advanceTimersByTimeAsync(1000);
    expect(await silent).toBe(false);

    // This fetch settles only through its abort signal. The 500 ms state limit must abort it, long
    // before the 60-second answer limit could end the payment.
    fetchMock.mockImplementation((_url: string, init: RequestInit) => new Promise((_, reject) => init.signal?.addEventListener('abort', () => reject(new Error('aborted')))));
    const hanging = adapter().pay(WX);
    post(from('ready'));
    post(from('approved'));
    await vi.advanceTimersByTimeAsync(500);
    expect(await hanging).toBe(false);

    // Closing counts here because no approval is being confirmed; during a confirmation the button
    // does nothing.
    const closed = adapter().pay(WX);
    post(from('ready'));
    document.querySelector<HTMLButtonElement>('[data-testid="pay-sandbox-close"]')?.click();
    expect(await closed).toBe(false);
    expect(document.querySelector('.pay-sandbox')).toBeNull();
  });

  it('pays nothing for a request that names no order', async () => {
    // Without `out_trade_no` the order id is empty, and the adapter resolves false before it opens
    // a sheet.
    expect(await adapter().pay({ provider: 'alipay', orderInfo: 'subject=x' })).toBe(false);
    expect(frame()).toBeNull();
  });
});
