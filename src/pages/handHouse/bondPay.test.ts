import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { PAGE_KEY } from '@/platform/lifecycle';
import type { PageInstance } from '@/platform/navigation';
import { requestPayment } from '@/platform/payment';
import { currentSlot, showToast } from '@/platform/ui';
import BondPayPage from './bondPay.vue';

vi.mock('@/platform/payment', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/platform/payment')>()), requestPayment: vi.fn() }));
vi.mock('@/platform/ui', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/platform/ui')>();
  return { ...actual, showToast: vi.fn(actual.showToast) };
});

/** Replies held back until the test lets them go, by path; what was sent, by path. */
let held: Record<string, (reply: unknown) => void> = {};
let sent: Record<string, Record<string, string>[]> = {};
beforeEach(() => {
  vi.clearAllMocks();
  held = {};
  sent = {};
  vi.stubGlobal(
    'fetch',
    vi.fn(
      (url: string, init: RequestInit) =>
        new Promise<Response>((resolve) => {
          const path = new URL(url).pathname.replace(/^\/api/, '');
          (sent[path] ??= []).push(Object.fromEntries(new URLSearchParams(String(init.body))));
          held[path] = (reply) => resolve(new Response(JSON.stringify(reply), { status: 200 }));
        }),
    ),
  );
});
afterEach(() => vi.unstubAllGlobals());

async function open(query: Record<string, string>) {
  const page = { hooks: { load: [], show: [], hide: [], unload: [], reachBottom: [], backPress: [] }, route: '/pages/handHouse/bondPay' } as unknown as PageInstance;
  const w = mount(BondPayPage, { global: { provide: { [PAGE_KEY as symbol]: page } } });
  for (const fn of page.hooks.load) fn(query);
  await flushPromises();
  return w;
}

describe('the deposit page', () => {
  it.each([
    [{ id: '', payMoney: '2000.00', type: '1' }],
    [{ id: '88', payMoney: '', type: '1' }],
    [{}],
  ])('asks for no order without id and payMoney: %j', async (query) => {
    const w = await open(query);
    await w.find('[data-testid="pay-mark-2"]').trigger('click');
    await w.find('[data-testid="pay-submit"]').trigger('click');
    await flushPromises();
    expect(vi.mocked(showToast).mock.calls.map((c) => c[0])).toEqual(['缺少订单信息']);
    expect(sent['/Order/pay_bond']).toBeUndefined();
  });

  it('a late summary leaves the payment\'s indicator up', async () => {
    const w = await open({ id: '88', payMoney: '2000.00', type: '1' });
    expect(w.find('[data-testid="pay-amount"]').text()).toBe('¥ 2000.00');
    vi.mocked(requestPayment).mockReturnValue(new Promise(() => {}));
    await w.find('[data-testid="pay-mark-1"]').trigger('click');
    await w.find('[data-testid="pay-submit"]').trigger('click');
    expect(currentSlot()).toBe('loading');
    expect(sent['/Order/pay_bond']).toMatchObject([{ basic_id: '88', zf_type: '1', type: '1' }]);
    held['/Order/pay_bond']({ status: 200, mess: '', data: { wxpayinfos: 'out_trade_no=SBX1', identifier: '20261088' } });
    await flushPromises();
    expect(requestPayment).toHaveBeenCalledWith({ provider: 'alipay', orderInfo: 'out_trade_no=SBX1' });
    // The summary arrives while the payment runs: the indicator stays.
    held['/User/introductionToMargin']({ status: 200, mess: '', data: { introduction_to_margin: '<p>规则</p>' } });
    await flushPromises();
    expect(currentSlot()).toBe('loading');
    expect(w.find('[data-testid="pay-rules"]').text()).toBe('规则');
    expect(w.find('[data-testid="pay-submit"]').attributes('disabled')).toBeDefined();
  });
});
