/*
 * Mounts the listing detail page for second-hand, shop and office records and follows it from the
 * first request to refresh, release and editing. The listing endpoints hold their replies until
 * the test calls `answer`, so states in the middle of a request can be checked as well as the
 * result. A successful refresh or release is followed by a new details request, which the test has
 * to answer too. Navigation, toasts, previews and phone calls are recorded by fakes, and the clock
 * is fixed so that countdown texts come out exact.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// The factory imports the same module the test takes `moves` and `clearMoves` from, so the page's
// navigation lands in the list read below.
vi.mock('@/platform/navigation', () => import('@/testing/fakeNavigation'));
const ui = vi.hoisted(() => ({ toasts: [] as string[], shown: [] as string[], modals: [] as unknown[], loading: [] as string[] }));
vi.mock('@/platform/ui', () => ({
  plainToast: (t: string) => ui.toasts.push(t),
  showToast: (t: string) => ui.shown.push(t),
  // The box answers as confirmed straight away, so code waiting for it goes on without a tap.
  showModal: (o: unknown) => (ui.modals.push(o), Promise.resolve({ confirm: true, cancel: false })),
  showLoading: (t: string) => (ui.loading.push(t), 1),
  hideLoading: () => undefined,
}));
const previews = vi.hoisted(() => [] as unknown[]);
vi.mock('@/platform/media', () => ({ previewImage: (o: unknown) => previews.push(o) }));
const calls = vi.hoisted(() => [] as string[]);
// An empty number gives false, which stands for a call that could not be made and leads the page
// to its toast.
vi.mock('@/platform/location', () => ({ makePhoneCall: (n: string) => (calls.push(n), n !== '') }));

/** The listing endpoints, answered by the test: each request waits for its reply. */
const api = vi.hoisted(() => {
  type Pending = { path: string; houseId: string; opts: unknown; resolve: (v: unknown) => void };
  const pending: Pending[] = [];
  // Builds one fake endpoint: the call is queued with its arguments, and its promise stays open
  // until `answer` uses the stored `resolve`.
  const ask = (path: string) => (houseId: string, opts?: unknown) => new Promise((resolve) => pending.push({ path, houseId, opts, resolve }));
  return { pending, houseDetails: ask('details'), houseRefresh: ask('refresh'), houseStatus: ask('status') };
});
vi.mock('@/api/myListings', () => ({ houseDetails: api.houseDetails, houseRefresh: api.houseRefresh, houseStatus: api.houseStatus }));

import { flushPromises } from '@vue/test-utils';
import ListingDetailPage from './ListingDetailPage.vue';
import { clearMoves, moves } from '@/testing/fakeNavigation';
import { mountPage } from '@/testing/mountPage';
import { parseListingDetail } from '@/types/listingDetail';
import { officeRaw, secondHandRaw, shopRaw } from '@/types/listingDetail.fixture';
import type { ListingDetailOptions } from '@/common/listingDetailRows';
import type { DetailKind } from '@/types/listingDetail';

/**
 * In seconds, like the record's time fields; the fake system clock takes milliseconds, hence the
 * factor 1000 in `beforeEach`.
 */
const NOW = 1_900_000_000;
const ok = <T>(data: T) => ({ ok: true, data, reply: { status: 200, mess: '', data: null } });
/**
 * There are two levels of success. The request itself is `ok`, while the inner `status` carries
 * the server's verdict, so a 400 here is a reply the page must interpret and not a failed call.
 * The raw record goes through the real parser.
 */
const details = (status: number, raw: unknown, mess = '') => ok({ status, mess, record: parseListingDetail(raw) });

/** Answers the oldest request of a kind. */
async function answer(path: string, value: unknown): Promise<void> {
  const at = api.pending.findIndex((p) => p.path === path);
  // Must come before the splice: with no match the index is -1, and `splice(-1, 1)` would take the
  // newest request of some other kind and hide the mistake.
  expect(at, 'a pending ' + path).toBeGreaterThanOrEqual(0);
  const [p] = api.pending.splice(at, 1);
  p.resolve(value);
  await flushPromises();
}

async function openPage(kind: DetailKind, raw: Record<string, unknown> | null, options: ListingDetailOptions = {}) {
  // The id comes from the raw record, or is '9' when there is none. With null the first details
  // request stays unanswered, which leaves the page in its state before any data.
  const page = await mountPage(ListingDetailPage, { query: { id: String(raw?.id ?? '9'), type: '1' }, props: { kind, options } });
  if (raw) await answer('details', details(200, raw));
  return page;
}

const text = (page: Awaited<ReturnType<typeof openPage>>, testid: string) => page.wrapper.findAll(`[data-testid="${testid}"]`).map((w) => w.text());

beforeEach(() => {
  // Naming the functions leaves other schedulers such as `setImmediate` and `queueMicrotask` real,
  // while countdowns and `Date` move only when a test advances them.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout', 'Date'] });
  vi.setSystemTime(NOW * 1000);
  Object.assign(ui, { toasts: [], shown: [], modals: [], loading: [] });
  // These arrays are constants captured by the mock factories, so they are emptied in place; a new
  // array would not be the one the fakes push to.
  previews.length = 0;
  calls.length = 0;
  api.pending.length = 0;
  clearMoves();
});
afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

describe('ListingDetailPage: second-hand', () => {
  it('before the first reply: placeholders, no action area, no "编辑"', async () => {
    const page = await openPage('secondHand', null);
    expect(page.wrapper.find('.cu-content').text()).toBe('二手房详情');
    expect(text(page, 'detail-row')[0]).toContain('选择城市');
    expect(page.wrapper.find('[data-testid="detail-actions"]').exists()).toBe(false);
    expect(page.wrapper.find('[data-testid="detail-edit"]').exists()).toBe(false);
    // Mounting asks for the details exactly once, with the id from the query.
    expect(api.pending.map((p) => [p.path, p.houseId])).toEqual([['details', '9']]);
  });

  it('draws the rows, the first QR address, the sections and the full action area', async () => {
    const page = await openPage('secondHand', secondHandRaw());
    const rows = text(page, 'detail-row');
    expect(rows).toHaveLength(29);
    expect(rows.slice(0, 4)).toEqual(['城市广东省深圳市', '小区名称海岸城花园', '户室号3栋2单元1201室', '售价520万元']);
    expect(rows).toContain('梯户比例2梯4户');
    expect(page.wrapper.find('[data-testid="detail-qr"]').attributes('src')).toBe('https://img.example.test/qr1.jpg');
    expect(page.wrapper.findAll('section.media h3').map((w) => w.text())).toEqual([
      '插入一个房源介绍短视频', '添加室内图', '添加户型图', '添加小区楼号图', '添加房产证复印件', '添加业主身份证复印件',
    ]);
    expect(text(page, 'detail-actions')[0]).toContain('提示：房源已售后，需联系后台客服进行房源下架');
    expect(page.wrapper.findAll('.items .item').map((w) => w.text())).toEqual(['房源推广', '申请维护人身份', '刷新', '解除与该房源关联']);
    expect(page.wrapper.find('[data-testid="detail-edit"]').exists()).toBe(true);
    expect(page.store.isSeHandWat).toBe('1');
  });

  it('previews from the tapped picture, the QR over all its addresses, and plays the first video', async () => {
    const page = await openPage('secondHand', secondHandRaw());
    await page.wrapper.findAll('[data-testid="media-indoor_picture"] [data-testid="media-tile"]')[2].trigger('click');
    await page.wrapper.find('[data-testid="detail-qr"]').trigger('click');
    // The third indoor picture opens at index 2 within its own group. The QR tile draws only the
    // first address but hands both to the preview.
    expect(previews).toEqual([
      { urls: ['in1', 'in2', 'in3'].map((n) => `https://img.example.test/${n}.jpg`), current: 2 },
      { urls: ['https://img.example.test/qr1.jpg', 'https://img.example.test/qr2.jpg'], current: 0 },
    ]);
    // The second tile is tapped, yet the overlay has to play `v1.mp4`: the tapped position does
    // not choose the video.
    await page.wrapper.findAll('[data-testid="video-tile"]')[1].trigger('click');
    expect(page.wrapper.find('[data-testid="video-overlay"] video').attributes('src')).toBe('https://img.example.test/v1.mp4');
    await page.wrapper.find('[data-testid="video-close"]').trigger('click');
    expect(page.wrapper.find('[data-testid="video-overlay"]').exists()).toBe(false);
  });

  it('"编辑" hands the record shown over at the tap and opens the form with id and type', async () => {
    const page = await openPage('secondHand', secondHandRaw());
    // A stray value is put in the store first, so finding the record's title after the tap proves
    // that the hand-over happens at the tap and not just at load.
    page.store.houseTitle = 'typed in the form';
    await page.wrapper.find('[data-testid="detail-edit"]').trigger('click');
    expect(moves).toEqual(['open /pages/handHouse/releaseHouse?id=31&type=1']);
    expect(page.store.houseTitle).toBe('南向三房');
    expect(page.store.resideinfo).toEqual({ id: '12', name: '海岸城花园' });
    // A late reload under the open form leaves the hand-over alone.
    page.store.houseTitle = 'edited';
    await page.wrapper.find('[data-testid="detail-refresh"]').trigger('click');
    await answer('refresh', ok({ status: 200, mess: '刷新成功', time: NOW + 60 }));
    await answer('details', details(200, { ...secondHandRaw(), title: 'other' }));
    expect(page.store.houseTitle).toBe('edited');
  });

  it('refresh under "请稍等...": toast, reload; inert while pending; a refusal keeps the record', async () => {
    const page = await openPage('secondHand', secondHandRaw());
    const button = page.wrapper.find('[data-testid="detail-refresh"]');
    await button.trigger('click');
    // The second tap falls while the first request is open and must add nothing to the queue.
    await button.trigger('click');
    expect(api.pending.filter((p) => p.path === 'refresh').map((p) => p.opts)).toEqual([{ loading: '请稍等...' }]);
    await answer('refresh', ok({ status: 400, mess: '冷却中' }));
    // A refused refresh shows its message and asks for no reload, hence the empty queue.
    expect([ui.toasts, api.pending.length]).toEqual([['冷却中'], 0]);
    await button.trigger('click');
    await answer('refresh', ok({ status: 200, mess: '刷新成功', time: NOW + 60 }));
    await answer('details', details(200, { ...secondHandRaw(), refresh_end_status: 2, refresh_end: NOW + 60 }));
    expect(ui.toasts).toEqual(['冷却中', '刷新成功']);
    // The refresh ends 60 seconds after `NOW`; one second of fake time leaves 59. Status 2
    // together with that end time is what makes the wait appear in this test.
    vi.advanceTimersByTime(1000);
    await flushPromises();
    expect(page.wrapper.find('[data-testid="detail-refreshWait"]').text()).toBe('59秒后 刷新');
  });

  it('a 400 naming "公司" opens the box whose "确定" goes back; another 400 toasts; both keep the record', async () => {
    const page = await openPage('secondHand', secondHandRaw());
    await page.wrapper.find('[data-testid="detail-refresh"]').trigger('click');
    // An accepted refresh without a message toasts nothing: the list at the end of this test holds
    // only "参数错误".
    await answer('refresh', ok({ status: 200, mess: '' }));
    await answer('details', details(400, {}, '公司未认证'));
    // The refusal empties this store field, although the record already drawn stays with its "编辑"
    // and all four items.
    expect(page.store.isSeHandWat).toBe('');
    expect(page.wrapper.find('[data-testid="detail-edit"]').exists()).toBe(true);
    expect(page.wrapper.findAll('.items .item')).toHaveLength(4);
    await page.wrapper.find('[data-testid="not-guarantee-box"] .sure').trigger('click');
    expect(moves).toEqual(['back 1']);
    // Going back is only recorded by the fake, so the page is still mounted and can be refreshed
    // again for the second kind of 400.
    await page.wrapper.find('[data-testid="detail-refresh"]').trigger('click');
    await answer('refresh', ok({ status: 200, mess: '' }));
    await answer('details', details(400, {}, '参数错误'));
    expect(ui.toasts).toEqual(['参数错误']);
  });

  it('release through the box: inert while pending, toast, the relation-only form, then the reload decides', async () => {
    const page = await openPage('secondHand', secondHandRaw());
    await page.wrapper.find('[data-testid="detail-relation"]').trigger('click');
    expect(page.wrapper.find('[data-testid="relation-box"]').text()).toContain('是否解除与该房源关联?');
    const sure = page.wrapper.find('[data-testid="relation-box"] .sure');
    await sure.trigger('click');
    await sure.trigger('click');
    expect(api.pending.filter((p) => p.path === 'status')).toHaveLength(1);
    // A refused release leaves the box open and makes the button live again; the next tap sends a
    // new request.
    await answer('status', { ok: false, reason: 'refused' });
    expect(page.wrapper.find('[data-testid="relation-box"]').exists()).toBe(true);
    await sure.trigger('click');
    await answer('status', ok(true));
    expect(ui.shown).toEqual(['解除成功!']);
    expect(page.wrapper.find('[data-testid="relation-box"]').exists()).toBe(false);
    // Checked before the reload is answered: the release alone already takes "编辑" away. The reply
    // after it then decides which items remain.
    expect(page.wrapper.find('[data-testid="detail-edit"]').exists()).toBe(false);
    await answer('details', details(200, { ...secondHandRaw(), agent_status: 2, maintainer_status: 2 }));
    expect(page.wrapper.findAll('.items .item').map((w) => w.text())).toEqual(['绑定与该房源关联']);
  });

  it('the reapply notice, and the service call or "暂无客服电话"', async () => {
    // 90001 seconds minus the one that passes gives 90000, which is 86400 + 3600: one day, one
    // hour and no minutes. The modal words the same span without the trailing "后".
    const page = await openPage('secondHand', { ...secondHandRaw(), is_maintainer: 2, refresh_time: NOW + 90001 });
    vi.advanceTimersByTime(1000);
    await flushPromises();
    expect(text(page, 'detail-term')).toEqual(['1天1小时0分钟后']);
    await page.wrapper.find('[data-testid="detail-reapply"]').trigger('click');
    expect(ui.modals).toEqual([{ title: '提示', content: '1天1小时0分钟重新申请维护人身份', showCancel: true }]);
    // The store has no service number at the first tap, so the fake gets an empty string and the
    // toast follows. The second tap dials the number set in between and adds no toast.
    await page.wrapper.find('[data-testid="detail-call"]').trigger('click');
    page.store.service_phone = '4000001111';
    await page.wrapper.find('[data-testid="detail-call"]').trigger('click');
    expect([calls, ui.toasts]).toEqual([['', '4000001111'], ['暂无客服电话']]);
  });

  it('promotion and the maintainer application open their pages with the id alone', async () => {
    const page = await openPage('secondHand', secondHandRaw());
    await page.wrapper.find('[data-testid="detail-promote"]').trigger('click');
    await page.wrapper.find('[data-testid="detail-applyMaintainer"]').trigger('click');
    expect(moves).toEqual(['open /pages/user/myPromot/promotPay?id=31', 'open /pages/user/applyMainta/applyPay?id=31']);
  });

  it('empties isBusinessWat on every show; a reply after the page was left changes nothing', async () => {
    const page = await openPage('secondHand', null);
    expect(page.store.isBusinessWat).toBe('');
    // A value left by someone else must be gone after the next show, not only after the first one.
    page.store.isBusinessWat = 2;
    await page.show();
    expect(page.store.isBusinessWat).toBe('');
    page.wrapper.unmount();
    await answer('details', details(200, { ...secondHandRaw(), refresh_end_status: 2, refresh_end: NOW + 5 }));
    // The late reply carries a running refresh wait, so handling it would start a timer; none
    // exists. The store also still holds the number 1, where a processed reply leaves the string
    // '1'.
    expect([page.store.isSeHandWat, vi.getTimerCount()]).toEqual([1, 0]);
  });
});

describe('ListingDetailPage options', () => {
  it('the shop: title, rows, no box on 400, refresh without indicator setting the end, the flip by binding', async () => {
    const page = await openPage('shop', shopRaw());
    expect(page.wrapper.find('.cu-content').text()).toBe('商铺房源详情');
    expect(text(page, 'detail-row')[0]).toBe('商铺名称海岸城商业街');
    expect(page.wrapper.find('[data-testid="media-default_pics"]').exists()).toBe(true);
    expect(page.wrapper.findAll('.tile.add')).toHaveLength(1);
    // Unlike the second-hand page, the shop page leaves this field as it is on show.
    page.store.isBusinessWat = 2;
    await page.show();
    expect(page.store.isBusinessWat).toBe(2);
    await page.wrapper.find('[data-testid="detail-refresh"]').trigger('click');
    // An empty options object means the request runs without the loading text that the second-hand
    // page passes.
    expect(api.pending.find((p) => p.path === 'refresh')?.opts).toEqual({});
    await answer('refresh', ok({ status: 200, mess: 'ok', time: NOW + 60 }));
    // The same kind of message that opens the box for a second-hand record opens none here and
    // adds no toast, so "ok" from the refresh is the only one.
    await answer('details', details(400, {}, '公司'));
    expect(page.wrapper.find('[data-testid="not-guarantee-box"]').exists()).toBe(false);
    expect(ui.toasts).toEqual(['ok']);
    await page.wrapper.find('[data-testid="detail-relation"]').trigger('click');
    await page.wrapper.find('[data-testid="relation-box"] .sure').trigger('click');
    await answer('status', ok(true));
    expect(ui.shown).toEqual(['解除成功!']);
    // The binding flipped: "编辑" goes at once; the item's words still follow the full form.
    expect(page.wrapper.find('[data-testid="detail-edit"]').exists()).toBe(false);
    expect(page.wrapper.findAll('.items .item').at(-1)?.text()).toBe('解除与该房源关联');
    await answer('details', details(200, shopRaw()));
    await page.wrapper.find('[data-testid="detail-edit"]').trigger('click');
    expect(moves).toEqual(['open /pages/commerRealEstate/addShopsHouse?id=41&type=2']);
    // The cast reads `old_id` by name past the store's declared type.
    expect((page.store as unknown as Record<string, unknown>).old_id).toBe('41');
  });

  it('the office: a group the record does not carry keeps its list; tickers run on while covered', async () => {
    const page = await openPage('office', { ...officeRaw(), refresh_end_status: 2, refresh_end: NOW + 30 });
    expect(page.wrapper.find('.cu-content').text()).toBe('写字楼详情');
    const sections = () => page.wrapper.findAll('section.media').map((w) => w.attributes('data-testid'));
    const before = sections();
    expect(before).toContain('media-default_pics');
    // Another page on top: the countdown goes on.
    vi.advanceTimersByTime(2000);
    await flushPromises();
    expect(page.wrapper.find('[data-testid="detail-refreshWait"]').text()).toBe('28秒后 刷新');
    const rest: Record<string, unknown> = { ...officeRaw(), refresh_end_status: 2, refresh_end: NOW + 30 };
    delete rest.default_pics;
    // Two of the 30 seconds have passed, so 28 more bring the countdown to zero. That makes the
    // page ask for the details again; without that request `answer` would fail on the next line.
    vi.advanceTimersByTime(28_000);
    await answer('details', details(200, rest));
    // The reply has no `default_pics` key at all, and the section is still drawn. A missing group
    // counts as unchanged, not as emptied.
    expect(sections()).toEqual(before);
  });

  it('options override the kind\'s entry', async () => {
    // Null is a real override here: it switches off the second-hand loading text, where leaving
    // the key out would keep it. The edit path changes too, but id and type are still appended.
    const page = await openPage('secondHand', secondHandRaw(), { title: '另一个标题', refreshLoading: null, editPath: '/pages/x/form' });
    expect(page.wrapper.find('.cu-content').text()).toBe('另一个标题');
    await page.wrapper.find('[data-testid="detail-refresh"]').trigger('click');
    expect(api.pending.find((p) => p.path === 'refresh')?.opts).toEqual({});
    await page.wrapper.find('[data-testid="detail-edit"]').trigger('click');
    expect(moves).toEqual(['open /pages/x/form?id=31&type=1']);
  });
});
