/*
 * Checks the countdown arithmetic by calling pure functions with a chosen clock, so no timer runs
 * and the real time plays no part. Ends are epoch seconds while the clock is epoch milliseconds,
 * and `before` builds the second from the first. State is handed on explicitly: the `remaining`
 * map of one list tick, or the `reloadedEnds` of one detail tick, goes into the next call. The
 * cases gather around zero, where a reload is due once and must not repeat.
 */
import { describe, expect, it } from 'vitest';
import { parseListingRow } from '@/types/listingRow';
import {
  countdownText,
  detailTickerEnds,
  detailTickStep,
  listTickStep,
  maintainedCountdowns,
  releaseCountdowns,
  remainingSeconds,
  type CountdownEntry,
  type TickerSource,
} from './listingTimers';

/**
 * In epoch seconds, the unit of `refresh_end`. `before(10, 999)` gives 1_899_999_990_999 ms, which
 * floors to 1_899_999_990 s and so still leaves 10.
 */
const END = 1_900_000_000;
/** Epoch milliseconds `s` seconds before END, `ms` into that second. */
const before = (s: number, ms = 0): number => (END - s) * 1000 + ms;

describe('remaining time', () => {
  it.each<[number, number]>([
    [before(10), 10],
    [before(10, 999), 10],
    [before(0, 999), 0],
    [before(-1), -1],
  ])('at %i ms the end is %i s away (the fraction dropped)', (nowMs, left) => {
    expect(remainingSeconds(END, nowMs)).toBe(left);
  });

  // From one hour up the seconds are dropped: 3661 is 1 h 1 min 1 s but reads without the last
  // part. 0 and -5 are answered before `totaltime` is called.
  it.each<[number, string]>([
    [45, '45秒'],
    [61, '1分钟1秒'],
    [3661, '1小时1分钟'],
    [90061, '1天1小时1分钟'],
    [0, '0秒'],
    [-5, '0秒'],
  ])('%i seconds read %j', (left, text) => {
    expect(countdownText(left)).toBe(text);
  });
});

describe('listTickerCases', () => {
  const a: CountdownEntry = { key: 'a', end: END };
  const b: CountdownEntry = { key: 'b', end: END };

  it('two rows ending in one tick reload once', () => {
    // The empty map stands for the first tick: without a previous value no row can count as having
    // crossed zero.
    const first = listTickStep(new Map(), [a, b], before(1));
    expect(first.reload).toBe(false);
    const second = listTickStep(first.remaining, [a, b], before(0));
    expect(second).toMatchObject({ reload: true });
    expect([...second.texts.values()]).toEqual(['0秒', '0秒']);
  });

  it('a row already past on arrival reloads nothing, then or later', () => {
    const first = listTickStep(new Map(), [a], before(-3));
    // The first tick stored -3, which is not above zero, so moving on to -4 is no crossing.
    const second = listTickStep(first.remaining, [a], before(-4));
    expect([first.reload, second.reload]).toEqual([false, false]);
  });

  it('a row that crossed reloads no more while it stays past', () => {
    const crossed = listTickStep(new Map([['a', 1]]), [a], before(0));
    expect(crossed.reload).toBe(true);
    expect(listTickStep(crossed.remaining, [a], before(-1)).reload).toBe(false);
  });

  it('keeps only the rows still counting, with their texts', () => {
    // 'gone' has no entry in this tick, and the step builds a fresh map, so its old 5 is not
    // carried over.
    const tick = listTickStep(new Map([['gone', 5], ['a', 70]]), [{ key: 'a', end: END }], before(61));
    expect([...tick.remaining]).toEqual([['a', 61]]);
    expect(tick.texts.get('a')).toBe('1分钟1秒');
    expect(tick.reload).toBe(false);
  });

  it('the listing list counts its waiting rows with an end; the maintained list its running terms', () => {
    // Codes come as numbers and strings alike, and the last two rows share id 3. The record row
    // still gets its own key, because `is_publisher` 0 switches the key to `house_down_id`.
    const rows = [
      { id: 1, house_sort: 1, is_publisher: 1, refresh_end_status: 2, refresh_end: END },
      { id: 2, house_sort: 1, is_publisher: 1, refresh_end_status: 2, refresh_end: '' },
      { id: 3, house_sort: 1, is_publisher: 1, refresh_end_status: 1, refresh_end: END },
      { id: 3, house_down_id: 9, house_sort: 2, is_publisher: 0, refresh_end_status: '2', refresh_end: END, is_maintainer: 2, refresh_time: END + 5 },
    ].map(parseListingRow);
    expect(releaseCountdowns(rows)).toEqual([{ key: 'listing:1:1', end: END }, { key: 'entry:2:9', end: END }]);
    // The same row has the same key in both lists but another end: here `refresh_time`, 5 seconds
    // after its `refresh_end`.
    expect(maintainedCountdowns(rows)).toEqual([{ key: 'entry:2:9', end: END + 5 }]);
  });
});

describe('detailTickerCases', () => {
  it.each<[string, number]>([
    ['exactly 0 left', before(0)],
    ['-1 left (a late timer skipped 0)', before(-1)],
  ])('%s stops the ticker and reloads once', (_name, nowMs) => {
    const tick = detailTickStep(END, [], nowMs);
    expect(tick).toMatchObject({ stop: true, reload: true, text: '0秒', reloadedEnds: [END] });
  });

  it('the same end again stops without reloading', () => {
    expect(detailTickStep(END, [END], before(-10))).toMatchObject({ stop: true, reload: false, reloadedEnds: [END] });
  });

  it('a new end (a second refresh) reloads again', () => {
    // The clock stands at END + 60, so the new end has 0 left. It is not yet among the reloaded
    // ends and is appended to them.
    expect(detailTickStep(END + 60, [END], before(-60))).toMatchObject({ reload: true, reloadedEnds: [END, END + 60] });
  });

  it('time left: the text counts, nothing stops', () => {
    expect(detailTickStep(END, [], before(125))).toEqual({ remaining: 125, text: '2分钟5秒', stop: false, reload: false, reloadedEnds: [] });
  });

  it('a show recomputes from the end, not from the text it left', () => {
    // 570 seconds pass between the two calls with no tick, as on a hidden page; only the reloaded
    // ends are carried over.
    const hidden = detailTickStep(END, [], before(600));
    const shown = detailTickStep(END, hidden.reloadedEnds, before(30));
    expect([hidden.text, shown.text]).toEqual(['10分钟0秒', '30秒']);
  });

  // By default both ends are set and neither status is '2', so a 'whenSet' rule yields its end and
  // a 'byStatus' rule yields none. Overrides are spread last, so an explicit undefined clears the
  // status.
  const record = (o: Partial<TickerSource>): TickerSource => ({ refresh_end: END, refresh_time: END + 1, is_maintainer: '0', refresh_end_status: '1', ...o });

  it.each<[string, Parameters<typeof detailTickerEnds>[0], Partial<TickerSource>, object]>([
    ['second-hand: ends set, statuses not waiting', 'secondHand', {}, {}],
    ['second-hand: both waiting', 'secondHand', { refresh_end_status: '2', is_maintainer: '2' }, { refresh: END, term: END + 1 }],
    ['second-hand: waiting without an end', 'secondHand', { refresh_end_status: '2', refresh_end: null }, {}],
    ['shop: whenever the ends are set', 'shop', {}, { refresh: END, term: END + 1 }],
    ['office: no end, no ticker', 'office', { refresh_end: null, refresh_time: null }, {}],
    ['second-hand record: the hidden refresh end and a running term', 'secondHangdown', { is_maintainer: '2', refresh_end_status: undefined }, { refresh: END, term: END + 1 }],
    ['second-hand record: no term without is_maintainer 2', 'secondHangdown', { refresh_end_status: undefined }, { refresh: END }],
    ['commercial record: the term only', 'shopHangdown', { is_maintainer: '2' }, { term: END + 1 }],
  ])('%s', (_name, page, o, expected) => {
    expect(detailTickerEnds(page, record(o))).toEqual(expected);
  });
});
