/*
 * Exercises a two-tab listing page: paging, dropping of outdated replies, the refresh countdown
 * and the promotion click. API calls hang in a shared queue until a test settles them with answer,
 * which makes it possible to look at the page while a request is pending and to choose when a
 * reply arrives. openList mounts the page and answers its first request, so a test starts with
 * rows shown and an empty queue. Timers and the clock are faked, and moves and toasts are
 * recorded.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

vi.mock('@/platform/navigation', () => import('@/testing/fakeNavigation'));
const toasts = vi.hoisted(() => [] as string[]);
vi.mock('@/platform/ui', () => ({ plainToast: (t: string) => toasts.push(t) }));

/** The list endpoints, answered by the test. */
const api = vi.hoisted(() => {
  type Pending = { path: string; args: unknown[]; resolve: (v: unknown) => void };
  const pending: Pending[] = [];
  // A promise executor runs synchronously, so a call is in the queue as soon as it is made, and it
  // stays unanswered until the test resolves it.
  const ask = (path: string) => (...args: unknown[]) => new Promise((resolve) => pending.push({ path, args, resolve }));
  return { pending, myReleaseHouse: ask('list'), houseRefresh: ask('refresh'), spendPromotionClick: ask('promote') };
});
vi.mock('@/api/myListings', () => ({ myReleaseHouse: api.myReleaseHouse, houseRefresh: api.houseRefresh, spendPromotionClick: api.spendPromotionClick }));

import { flushPromises } from '@vue/test-utils';
import myreleaslist from './myreleaslist.vue';
import { clearMoves, moves } from '@/testing/fakeNavigation';
import { mountPage } from '@/testing/mountPage';
import { parseListingRow } from '@/types/listingRow';

/**
 * In seconds, like the refresh times in the replies; the system clock below is set in
 * milliseconds, hence the factor 1000.
 */
const NOW = 1_900_000_000;
/**
 * Three different numbers, so that a label using the wrong count shows up: the first tab uses 12
 * and 9, the second uses 7.
 */
const COUNTS = { house_veldra_count: 12, house_relation_count: 9, house_count: 7 };
const ok = <T>(data: T) => ({ ok: true, data, reply: { status: 200, mess: '', data: null } });

/**
 * Goes through the real parser, so the page gets rows in the shape it expects. Overrides come last
 * and win over the defaults, which describe a listing that offers its actions, with no countdown
 * running.
 */
function row(id: number, over: Record<string, unknown> = {}) {
  return parseListingRow({
    id, house_down_id: 0, house_sort: 1, type: 1, is_publisher: 1, add_type: 1, title: 'T' + id, business_district_name: '后海',
    reside_name: '海岸城', price: 500, house_type: '3室', area: 80, identifier: 'N' + id, username: '王', state: 2,
    maintainer_status: 1, refresh_end_status: 1, is_maintainer: 0, is_preposition: 2, ...over,
  });
}
/**
 * Ids run on from the first one: rows(6, 2) gives 6 and 7.
 */
const rows = (from: number, n: number, over: Record<string, unknown> = {}) => Array.from({ length: n }, (_, i) => row(from + i, over));

/**
 * Settles the oldest pending call of that path and returns its arguments, for a list call the page
 * number and the tab. With two list calls open, the first answer therefore goes to the earlier
 * one, which the tests of dropped replies depend on.
 */
async function answer(path: string, value: unknown): Promise<unknown[]> {
  const at = api.pending.findIndex((p) => p.path === path);
  expect(at, 'a pending ' + path).toBeGreaterThanOrEqual(0);
  const [p] = api.pending.splice(at, 1);
  p.resolve(value);
  await flushPromises();
  return p.args;
}
const page = (list: ReturnType<typeof row>[], counts = COUNTS) => ok({ rows: list, counts });

async function openList(first = rows(1, 5)) {
  const mounted = await mountPage(myreleaslist);
  expect(await answer('list', page(first))).toEqual([1, 1]);
  return mounted;
}

type Mounted = Awaited<ReturnType<typeof openList>>;
const titles = (m: Mounted) => m.wrapper.findAll('[data-testid="release-row"] .title').map((w) => w.text());
/**
 * Use it only once the line is shown: attributes throws on an element that was not found, so
 * absence is tested with exists instead.
 */
const line = (m: Mounted) => m.wrapper.find('.load-more').attributes('data-status') ?? null;

beforeEach(() => {
  // Only the timers and Date are replaced. Promise jobs stay real, so flushPromises can still
  // settle replies while the countdown waits for advanceTimersByTime.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout', 'Date'] });
  vi.setSystemTime(NOW * 1000);
  toasts.length = 0;
  // Cleared in place, since the mocked endpoints hold this array; a call left over from one test
  // would otherwise be answered in the next.
  api.pending.length = 0;
  clearMoves();
});
afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

describe('myreleaslist', () => {
  it('tab labels with counts, rows, and paging from the first bottom-triggered load on', async () => {
    const m = await openList();
    expect(m.wrapper.findAll('[role="tab"]').map((w) => w.text())).toEqual(['Veldra房源（12套,9套已关联）', '其他房源（7套）']);
    expect(titles(m)).toEqual(['(二手房维护人)T1', '(二手房维护人)T2', '(二手房维护人)T3', '(二手房维护人)T4', '(二手房维护人)T5']);
    expect(m.wrapper.find('.load-more').exists()).toBe(false);
    await m.reachBottom();
    // The page 2 request is still unanswered here, which is the only moment the loading state can
    // be seen.
    expect(line(m)).toBe('loading');
    expect(await answer('list', page(rows(6, 2)))).toEqual([2, 1]);
    expect([titles(m).length, line(m)]).toEqual([7, 'noMore']);
    await m.reachBottom(); // asked again after "noMore"; an empty page appends nothing
    expect(await answer('list', page([]))).toEqual([3, 1]);
    expect(titles(m).length).toBe(7);
  });

  it('a short first page shows no line; an empty tab shows the picture over "暂无数据"', async () => {
    const m = await openList(rows(1, 2));
    expect(m.wrapper.find('.load-more').exists()).toBe(false);
    await m.wrapper.find('[data-testid="release-tab-2"]').trigger('click');
    expect(await answer('list', page([]))).toEqual([1, 2]);
    expect(m.wrapper.find('[data-testid="release-empty"]').text()).toBe('暂无数据');
    expect(m.wrapper.find('[data-testid="release-empty"] img').attributes('src')).toMatch(/nodata1\.png$/);
  });

  // The first tab has reached page 2 when the second is chosen, yet that one starts at page 1 and
  // then asks for its own page 2. Returning to the first tab asks for page 1 again, not page 3.
  it('the other tab pages on its own counter, and a tab choice resets both', async () => {
    const m = await openList();
    await m.reachBottom();
    await answer('list', page(rows(6, 5)));
    await m.wrapper.find('[data-testid="release-tab-2"]').trigger('click');
    expect(await answer('list', page(rows(20, 5, { state: 1 })))).toEqual([1, 2]);
    expect(m.wrapper.findAll('[data-testid="release-mark"]').map((w) => w.text())).toEqual(Array(5).fill('待审核'));
    expect(m.wrapper.find('[data-testid="release-actions"]').exists()).toBe(false);
    await m.reachBottom();
    expect(await answer('list', page(rows(30, 1)))).toEqual([2, 2]);
    await m.wrapper.find('[data-testid="release-tab-1"]').trigger('click');
    expect(await answer('list', page(rows(1, 5)))).toEqual([1, 1]);
  });

  it('drops a reply asked for before a tab choice: no rows, no counts', async () => {
    const m = await openList();
    await m.reachBottom();
    await m.wrapper.find('[data-testid="release-tab-2"]').trigger('click');
    // Answers the first tab's page 2, asked before the switch. The counts of 99 would show in the
    // label if only the rows were dropped, so the label must still read 7.
    await answer('list', page(rows(6, 5), { house_veldra_count: 99, house_relation_count: 99, house_count: 99 }));
    expect(titles(m)).toEqual([]);
    expect(m.wrapper.find('[data-testid="release-tab-2"]').text()).toBe('其他房源（7套）');
    await answer('list', page(rows(20, 1)));
    expect(titles(m)).toEqual(['(二手房维护人)T20']);
  });

  it('a row opens by detailDispatch; an action tap never opens the row', async () => {
    // The second row opens with its house_down_id 88, not its own id 2. The first row has
    // is_preposition 0 and provides the advance button; exactly two moves prove that tapping it
    // did not also open the row.
    const m = await openList([row(1, { is_preposition: 0 }), row(2, { is_publisher: 0, house_down_id: 88, house_sort: 2, add_type: 2 })]);
    await m.wrapper.findAll('[data-testid="release-row"] .upper')[1].trigger('click');
    await m.wrapper.find('[data-testid="release-advance"]').trigger('click');
    expect(moves).toEqual(['open /pages/user/releaHouseDetail/shopHangdown?id=88&type=2', 'open /pages/user/myPromot/advanceFee?id=1']);
  });

  it('refresh: the toast, then the countdown from the next tick; inert while pending', async () => {
    const m = await openList(rows(1, 1));
    const refresh = m.wrapper.find('[data-testid="release-refresh"]');
    await refresh.trigger('click');
    // The second tap comes before any reply, so one queued call shows that the button is inert
    // while pending.
    await refresh.trigger('click');
    expect(api.pending.filter((p) => p.path === 'refresh')).toHaveLength(1);
    expect(await answer('refresh', ok({ status: 200, mess: '刷新成功', time: NOW + 125 }))).toEqual(['1']);
    expect(toasts).toEqual(['刷新成功']);
    expect(m.wrapper.find('[data-testid="release-refreshWait"]').text()).toBe('后可刷新');
    vi.advanceTimersByTime(1000);
    await flushPromises();
    // The reply allows a refresh at NOW + 125; one second later 124 seconds remain, which is 2
    // minutes and 4 seconds. Before that first tick the text has no time in it.
    expect(m.wrapper.find('[data-testid="release-refreshWait"]').text()).toBe('2分钟4秒后可刷新');
  });

  it('a refused refresh toasts and leaves the row', async () => {
    const m = await openList(rows(1, 1));
    await m.wrapper.find('[data-testid="release-refresh"]').trigger('click');
    // The transport succeeded and the refusal is in the inner status, so the page has to look at
    // that and not just at ok.
    await answer('refresh', ok({ status: 400, mess: '冷却中', time: null }));
    expect([toasts, m.wrapper.find('[data-testid="release-refresh"]').exists()]).toEqual([['冷却中'], true]);
  });

  it('two rows ending in one tick reload the tab once, as a tab choice', async () => {
    const waiting = { refresh_end_status: 2, refresh_end: NOW + 2 };
    const m = await openList([row(1, waiting), row(2, waiting)]);
    await m.reachBottom();
    vi.advanceTimersByTime(2000);
    await flushPromises();
    const asked = api.pending.filter((p) => p.path === 'list').map((p) => p.args);
    // Both countdowns end at NOW + 2, yet only one reload follows the pending page 2 request, and
    // it asks for page 1.
    expect(asked).toEqual([[2, 1], [1, 1]]);
    await answer('list', page(rows(9, 5))); // the page 2 sent before the reload is dropped
    expect(titles(m)).toEqual([]);
    await answer('list', page([row(1), row(2)]));
    expect(titles(m)).toHaveLength(2);
    // The reloaded rows no longer wait for a refresh, so five more seconds must not cause another
    // reload.
    vi.advanceTimersByTime(5000);
    expect(api.pending).toHaveLength(0);
  });

  // Columns: inner status, message, expected moves, expected toasts.
  it.each<[number, string, string[], string[]]>([
    [200, '', ['open /pages/user/myPromot/promotSuccess?type=1&id=1'], []],
    [201, '', ['open /pages/user/myPromot/promotPay?id=1'], []],
    [400, '未审核', [], ['未审核']],
  ])('a promotion click answered %i', async (status, mess, wantMoves, wantToasts) => {
    const m = await openList(rows(1, 1));
    const button = m.wrapper.find('[data-testid="release-promote"]');
    await button.trigger('click');
    await button.trigger('click');
    expect(await answer('promote', ok({ status, mess }))).toEqual(['1']);
    // Checked after the first reply, so the second tap neither sent a call at once nor queued one
    // for later.
    expect(api.pending).toHaveLength(0);
    expect([moves, toasts]).toEqual([wantMoves, wantToasts]);
  });

  it('the bar\'s back switches to the 我的 tab', async () => {
    const m = await openList(rows(1, 1));
    await m.wrapper.find('[data-testid="nav-back"]').trigger('click');
    // A tab switch is expected here, not a step back in the page history.
    expect(moves).toEqual(['tab /pages/tabBar/user']);
  });
});
