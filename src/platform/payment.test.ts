/*
 * Checks how an order becomes a provider's payment request, and how the result of a plugged-in
 * payment service is reported. The hand-over cases are a table of channel, raw order and expected
 * request, where null means the order cannot be handed over. The service cases plug in a stub
 * adapter and look at both the result and the request it received.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { handOver, requestPayment, setPaymentAdapter, WX_ORDER_KEYS, type PaymentRequest } from './payment';

const WX = { appid: 'wx1', noncestr: 'n1', package: 'Sign=WXPay', partnerid: 'p1', prepayid: 'SBX1', timestamp: '1703923200', sign: 'S1' };
/**
 * The expected WeChat order: the same fields with the timestamp as a number instead of text.
 */
const seven = (timestamp: number) => ({ ...WX, timestamp });

const handOverCases: Array<{ name: string; channel: 1 | 2; order: unknown; want: PaymentRequest | null }> = [
  {
    name: 'Alipay takes the order text as it came',
    channel: 1,
    order: 'out_trade_no=SBX1&subject=%E4%BF%9D&sign=ab+cd',
    want: { provider: 'alipay', orderInfo: 'out_trade_no=SBX1&subject=%E4%BF%9D&sign=ab+cd' },
  },
  { name: 'Alipay without an order text is no hand-over', channel: 1, order: WX, want: null },
  {
    name: 'WeChat: ten digits of text become the whole number, in orderInfo and at the top level',
    channel: 2,
    order: WX,
    want: { provider: 'wxpay', orderInfo: seven(1703923200), ...seven(1703923200) },
  },
  {
    name: 'WeChat: the digits a timestamp begins with',
    channel: 2,
    order: { ...WX, timestamp: '1703923200x' },
    want: { provider: 'wxpay', orderInfo: seven(1703923200), ...seven(1703923200) },
  },
  {
    name: 'WeChat: exactly the seven keys, whatever else the order carries',
    channel: 2,
    order: { ...WX, timestamp: 1703923200, extra: 'x', appId: 'other' },
    want: { provider: 'wxpay', orderInfo: seven(1703923200), ...seven(1703923200) },
  },
  { name: 'WeChat: a timestamp without digits is no hand-over', channel: 2, order: { ...WX, timestamp: 'x1703923200' }, want: null },
  { name: 'WeChat: an order text is no hand-over', channel: 2, order: 'out_trade_no=SBX1', want: null },
];

describe('handOver', () => {
  it.each(handOverCases)('$name', ({ channel, order, want }) => {
    const got = handOver(channel, order);
    expect(got).toEqual(want);
    if (got?.provider === 'wxpay') {
      // `toEqual` overlooks keys whose value is undefined, so the key names are compared
      // separately. Sorting a copy leaves the shared key list in its own order.
      expect(Object.keys(got.orderInfo).sort()).toEqual([...WX_ORDER_KEYS].sort());
      expect(typeof got.timestamp).toBe('number');
    }
  });
});

describe('requestPayment', () => {
  // The adapter outlives a single test, so it is taken out again after each one.
  afterEach(() => setPaymentAdapter(null));

  // Each outcome is a function so that the rejected promise comes into being only when the service
  // is called. That rejection must arrive as false, not as a throw.
  it.each<[string, () => Promise<boolean>, boolean]>([
    ['a success', async () => true, true],
    ['a failure', async () => false, false],
    ['an error of the service', async () => Promise.reject(new Error('gone')), false],
  ])('reports %s of the plugged-in service as %s', async (_name, pay, want) => {
    const seen: PaymentRequest[] = [];
    // Notes the request, then returns the case's outcome.
    setPaymentAdapter({ pay: (r) => (seen.push(r), pay()) });
    const request: PaymentRequest = { provider: 'alipay', orderInfo: 'o' };
    expect(await requestPayment(request)).toBe(want);
    // The service is called exactly once, with an equal request.
    expect(seen).toEqual([request]);
  });
});
