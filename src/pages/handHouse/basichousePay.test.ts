import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { PAGE_KEY } from '@/platform/lifecycle';
import type { PageInstance } from '@/platform/navigation';
import { requestPayment } from '@/platform/payment';
import { showToast } from '@/platform/ui';
import BasicFeePage from './basichousePay.vue';

vi.mock('@/platform/payment', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/platform/payment')>()), requestPayment: vi.fn(async () => false) }));
vi.mock('@/platform/ui', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/platform/ui')>()), showToast: vi.fn() }));

/** The platform as this page meets it: the offer, the review flag and the fee order; what it received, by path. */
let sent: Record<string, Record<string, string>[]> = {};
function serve(flag: number) {
  sent = {};
  const replies: Record<string, unknown> = {
    '/User/stay_Basic_fee': { status: 200, mess: '', data: { monthly_basic_fee: '99.00', quarter_basic_fee: '268.00', introduction_to_margin: '<p>规则</p>' } },
    '/Index/get_status': { status: 200, mess: '', data: { status: flag } },
  };
  const order = (channel: string) => ({
    status: 200,
    mess: '',
    data: { wxpayinfos: channel === '1' ? 'out_trade_no=SBX1' : { appid: 'a', noncestr: 'n', package: 'p', partnerid: 'q', prepayid: 'SBX1', timestamp: '1703923200', sign: 's' } },
  });
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string, init: RequestInit) => {
      const path = new URL(url).pathname.replace(/^\/api/, '');
      const body = Object.fromEntries(new URLSearchParams(String(init.body)));
      (sent[path] ??= []).push(body);
      const reply = path === '/Order/pay_house_cost' ? order(body.pay_type) : replies[path];
      return new Response(JSON.stringify(reply ?? { status: 0, mess: 'unknown', data: '' }), { status: 200 });
    }),
  );
}

async function open(platform: 'ios' | 'android', flag = 1) {
  serve(flag);
  window.__TESSAVO_DEVICE__ = { platform };
  const page = { hooks: { load: [], show: [], hide: [], unload: [], reachBottom: [], backPress: [] }, route: '/pages/handHouse/basichousePay' } as unknown as PageInstance;
  const w = mount(BasicFeePage, { global: { provide: { [PAGE_KEY as symbol]: page } } });
  for (const fn of page.hooks.load) fn({});
  await flushPromises();
  return w;
}

beforeEach(() => vi.clearAllMocks());
afterEach(() => {
  vi.unstubAllGlobals();
  delete window.__TESSAVO_DEVICE__;
});

type Filled = Partial<Record<'magazine-name' | 'magazine-phone' | 'magazine-address-line', string>>;
const basicFeeCases: Array<{ name: string; platform: 'ios' | 'android'; flag?: number; filled: Filled; tap: string[]; want: string | Record<string, string> }> = [
  { name: 'judge 1 (Android): no address asked, the month by default', platform: 'android', filled: {}, tap: ['pay-mark-2'], want: { pay_type: '2', type: '1', basic_type: '1' } },
  { name: 'judge 1 (iOS, flag 1): an empty contact does not stop it', platform: 'ios', flag: 1, filled: {}, tap: ['fee-period-2', 'pay-mark-1'], want: { pay_type: '1', type: '1', basic_type: '2' } },
  { name: 'judge 0: the contact first, before the channel', platform: 'ios', flag: 0, filled: {}, tap: [], want: '请填写联系人!' },
  { name: 'judge 0: the phone next', platform: 'ios', flag: 0, filled: { 'magazine-name': '李四' }, tap: ['pay-mark-1'], want: '请填写联系电话!' },
  { name: 'judge 0: the address last', platform: 'ios', flag: 0, filled: { 'magazine-name': '李四', 'magazine-phone': '139' }, tap: ['pay-mark-1'], want: '请填写联系地址!' },
  { name: 'judge 0: only the contact, even with the rest filled', platform: 'ios', flag: 0, filled: { 'magazine-phone': '139', 'magazine-address-line': '深圳' }, tap: ['pay-mark-2'], want: '请填写联系人!' },
  { name: 'judge 0: all filled, then the channel test', platform: 'ios', flag: 0, filled: { 'magazine-name': '李四', 'magazine-phone': '139', 'magazine-address-line': '深圳' }, tap: [], want: '请选择支付方式!' },
  {
    name: 'judge 0: all filled, the order carries none of them',
    platform: 'ios',
    flag: 0,
    filled: { 'magazine-name': '李四', 'magazine-phone': '139', 'magazine-address-line': '深圳' },
    tap: ['fee-period-2', 'pay-mark-2'],
    want: { pay_type: '2', type: '1', basic_type: '2' },
  },
];

describe('the basic-fee page', () => {
  it.each(basicFeeCases)('$name', async ({ platform, flag, filled, tap, want }) => {
    const w = await open(platform, flag);
    expect(w.find('[data-testid="magazine-address"]').exists()).toBe(flag === 0);
    expect(w.find('[data-testid="fee-period-1"]').text()).toContain(flag === 0 ? '房产杂志1' : '月度发布房源保证金');
    for (const [testid, value] of Object.entries(filled)) await w.find(`[data-testid="${testid}"]`).setValue(value);
    for (const testid of tap) await w.find(`[data-testid="${testid}"]`).trigger('click');
    await w.find('[data-testid="pay-submit"]').trigger('click');
    await flushPromises();
    const orders = sent['/Order/pay_house_cost'] ?? [];
    if (typeof want === 'string') {
      expect(vi.mocked(showToast).mock.calls.map((c) => c[0])).toEqual([want]);
      expect(orders).toEqual([]);
    } else {
      expect(orders).toHaveLength(1);
      const { role_type, user_id, user_token, ...keys } = orders[0];
      expect({ role_type, user_id, user_token }).toEqual({ role_type: '2', user_id: expect.any(String), user_token: expect.any(String) });
      expect(keys).toEqual(want);
      expect(requestPayment).toHaveBeenCalledTimes(1);
    }
    expect(sent['/Index/get_status']?.length ?? 0).toBe(platform === 'ios' ? 1 : 0);
  });
});
