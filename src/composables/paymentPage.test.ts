import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { CallResult } from '@/services/request';
import { moveLater, navigateBack, navigateTo, redirectTo } from '@/platform/navigation';
import { requestPayment } from '@/platform/payment';
import { hideLoading, showLoading, showToast } from '@/platform/ui';
import type { ChosenChannel, PaymentMove, PaymentOrder } from '@/types/payment';
import { usePaymentPage, type PayOutcome } from './paymentPage';

vi.mock('@/platform/payment', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/platform/payment')>()), requestPayment: vi.fn() }));
vi.mock('@/platform/ui', () => ({ showToast: vi.fn(), showLoading: vi.fn(() => 7), hideLoading: vi.fn() }));
vi.mock('@/platform/navigation', () => ({
  moveLater: vi.fn((ms: number, fn: () => unknown) => setTimeout(fn, ms)),
  redirectTo: vi.fn(),
  navigateTo: vi.fn(),
  navigateBack: vi.fn(),
}));

const WX = { appid: 'a', noncestr: 'n', package: 'p', partnerid: 'q', prepayid: 'SBX1', timestamp: '1703923200', sign: 's' };
const ordered = (wxpayinfos: unknown = 'out_trade_no=SBX1'): CallResult<PaymentOrder> => ({ ok: true, data: { wxpayinfos, identifier: '20261001' }, reply: { status: 200, mess: '', data: {} } });
const refused: CallResult<PaymentOrder> = { ok: false, reason: 'refused', reply: { status: 0, mess: '下单失败', data: '' } };
const toasts = () => vi.mocked(showToast).mock.calls.map((c) => c[0]);

interface Case {
  name: string;
  channel: 0 | ChosenChannel;
  /** The member's own check. */
  problem?: string;
  /** What each order request answers, in turn. */
  orders?: CallResult<PaymentOrder>[];
  /** What each payment answers, in turn. */
  payments?: boolean[];
  taps: number;
  move?: PaymentMove | null;
  want: { outcomes: PayOutcome[]; toasts: string[]; orders: number; payments: number; state: string; moved?: { after: number; call: unknown[] } };
}

const paymentPageCases: Case[] = [
  { name: 'no channel: the channel test, nothing asked', channel: 0, taps: 1, want: { outcomes: ['checked'], toasts: ['请选择支付方式!'], orders: 0, payments: 0, state: 'idle' } },
  { name: 'the page\'s own check comes before the channel test', channel: 0, problem: '请填写联系人!', taps: 1, want: { outcomes: ['checked'], toasts: ['请填写联系人!'], orders: 0, payments: 0, state: 'idle' } },
  { name: 'a refused order pays nothing and leaves the button free', channel: 2, orders: [refused, ordered(WX)], payments: [true], taps: 2, want: { outcomes: ['refused', 'paid'], toasts: ['成功!'], orders: 2, payments: 1, state: 'done' } },
  { name: 'an order without the channel\'s shape is a failed payment', channel: 2, orders: [ordered('text')], taps: 1, want: { outcomes: ['failed'], toasts: ['支付失败!'], orders: 1, payments: 0, state: 'idle' } },
  {
    name: 'a failure, then a fresh order that is paid',
    channel: 1,
    orders: [ordered(), ordered()],
    payments: [false, true],
    taps: 2,
    move: { kind: 'back', delayMs: 1000 },
    want: { outcomes: ['failed', 'paid'], toasts: ['支付失败!', '成功!'], orders: 2, payments: 2, state: 'done', moved: { after: 1000, call: [navigateBack, { delta: 1 }] } },
  },
  {
    name: 'a success: the toast, then the member\'s move after its delay',
    channel: 1,
    orders: [ordered()],
    payments: [true],
    taps: 1,
    move: { kind: 'replace', url: '/pages/handHouse/bondPaySecuess?identifier=20261001&type=3', delayMs: 500 },
    want: { outcomes: ['paid'], toasts: ['成功!'], orders: 1, payments: 1, state: 'done', moved: { after: 500, call: [redirectTo, { url: '/pages/handHouse/bondPaySecuess?identifier=20261001&type=3' }] } },
  },
  {
    name: 'after a success the button is inert, even when the page does not move',
    channel: 2,
    orders: [ordered(WX), ordered(WX)],
    payments: [true, true],
    taps: 2,
    move: null,
    want: { outcomes: ['paid', 'inert'], toasts: ['成功!'], orders: 1, payments: 1, state: 'done' },
  },
];

beforeEach(() => {
  vi.clearAllMocks();
  vi.useFakeTimers();
});
afterEach(() => vi.useRealTimers());

describe('usePaymentPage', () => {
  it.each(paymentPageCases)('$name', async ({ channel, problem, orders = [], payments = [], taps, move, want }) => {
    const order = vi.fn(async (_c: ChosenChannel) => orders.shift() as CallResult<PaymentOrder>);
    vi.mocked(requestPayment).mockImplementation(async () => payments.shift() === true);
    const after = vi.fn(() => move ?? null);
    const page = usePaymentPage({ loading: '请稍等...', check: () => problem ?? null, order, successToast: '成功!', after });
    if (channel) page.selectPay(channel);
    const outcomes: PayOutcome[] = [];
    for (let i = 0; i < taps; i++) outcomes.push(await page.pay());

    expect({ outcomes, toasts: toasts(), orders: order.mock.calls.length, payments: vi.mocked(requestPayment).mock.calls.length, state: page.state.value }).toEqual({
      outcomes: want.outcomes,
      toasts: want.toasts,
      orders: want.orders,
      payments: want.payments,
      state: want.state,
    });
    if (channel) expect(order.mock.calls.every(([c]) => c === channel)).toBe(true);
    // Every indicator shown is taken down (a no-op once a toast holds its place).
    expect(vi.mocked(hideLoading).mock.calls).toEqual(vi.mocked(showLoading).mock.results.map((r) => [r.value]));
    if (want.moved) {
      const [fn, arg] = want.moved.call as [typeof redirectTo, unknown];
      expect(vi.mocked(moveLater)).toHaveBeenCalledWith(want.moved.after, expect.any(Function));
      await vi.advanceTimersByTimeAsync(want.moved.after - 1);
      expect(fn).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(fn).toHaveBeenCalledWith(arg);
    } else {
      await vi.runAllTimersAsync();
      for (const fn of [redirectTo, navigateTo, navigateBack]) expect(fn).not.toHaveBeenCalled();
    }
  });

  it('a second tap while the order or the payment is in flight starts nothing', async () => {
    let answerOrder: (r: CallResult<PaymentOrder>) => void = () => {};
    let answerPayment: (ok: boolean) => void = () => {};
    const order = vi.fn(() => new Promise<CallResult<PaymentOrder>>((r) => (answerOrder = r)));
    vi.mocked(requestPayment).mockImplementation(() => new Promise<boolean>((r) => (answerPayment = r)));
    const page = usePaymentPage({ order, successToast: '成功!', after: () => null });
    page.selectPay(2);
    const first = page.pay();
    expect(page.busy.value).toBe(true);
    expect(await page.pay()).toBe('inert');
    answerOrder(ordered(WX));
    await vi.waitFor(() => expect(page.state.value).toBe('paying'));
    expect(await page.pay()).toBe('inert');
    answerPayment(false);
    expect(await first).toBe('failed');
    expect(page.busy.value).toBe(false);
    expect(order).toHaveBeenCalledTimes(1);
    // Without a loading title nothing was shown.
    expect(showLoading).not.toHaveBeenCalled();
  });
});
