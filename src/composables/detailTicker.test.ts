/*
 * Runs the detail page countdowns on a fake clock: a test starts a record, advances time, fires
 * page events and reads the texts, the running flags and a reload counter. Ends are whole seconds
 * counted from NOW, while the timers run in milliseconds. A reload is only counted and brings no
 * new record, so a test that needs one calls start again itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { TickerSource } from '@/common/listingTimers';
import { mountComposable } from '@/testing/mountComposable';
import type { DetailKind, HangDownPage } from '@/types/listingDetail';
import { useDetailTicker } from './detailTicker';

const NOW = 1_900_000_000;

function mountTicker(page: DetailKind | HangDownPage = 'secondHand', stopOnHide = true) {
  const state = { reloads: 0 };
  const { result: ticker, fire } = mountComposable(() => useDetailTicker(page, { reload: () => (state.reloads += 1), stopOnHide }));
  return { state, ticker, fire };
}

/**
 * With these defaults an end alone starts nothing on a second-hand page; a test turns a countdown
 * on with status "2" or maintainer "2" beside its end.
 */
const rec = (over: Partial<TickerSource> = {}): TickerSource => ({ refresh_end: null, refresh_time: null, is_maintainer: '0', refresh_end_status: '1', ...over });

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW * 1000);
});
afterEach(() => vi.useRealTimers());

describe('detailTicker', () => {
  it('starts the countdowns the record calls for and first ticks 1000 ms later', () => {
    const { ticker } = mountTicker();
    // One second later 89 seconds are left, "1分钟29秒"; the term has 7199 left, 1 h 59 min 59 s, and
    // its text drops the seconds.
    ticker.start(rec({ refresh_end_status: '2', refresh_end: NOW + 90, is_maintainer: '2', refresh_time: NOW + 7200 }));
    vi.advanceTimersByTime(999);
    expect(ticker.texts).toEqual({ refresh: '', term: '' });
    vi.advanceTimersByTime(1);
    expect(ticker.texts).toEqual({ refresh: '1分钟29秒', term: '1小时59分钟' });
  });

  it.each<[string, DetailKind | HangDownPage, Partial<TickerSource>, boolean, boolean]>([
    ['second-hand: a waiting status with an end', 'secondHand', { refresh_end_status: '2', refresh_end: NOW + 9 }, true, false],
    ['second-hand: an end without the waiting status', 'secondHand', { refresh_end: NOW + 9, refresh_time: NOW + 9 }, false, false],
    ['second-hand: waiting with no end', 'secondHand', { refresh_end_status: '2', is_maintainer: '2' }, false, false],
    ['shop: any end set', 'shop', { refresh_end: NOW + 9, refresh_time: NOW + 9 }, true, true],
  ])('%s', (_name, page, over, refresh, term) => {
    const { ticker } = mountTicker(page);
    ticker.start(rec(over));
    expect([ticker.running('refresh'), ticker.running('term')]).toEqual([refresh, term]);
  });

  it.each<[string, number]>([
    ['exactly 0 left', NOW + 1],
    ['-1 left (a late timer skipped 0)', NOW - 0.5],
  ])('%s: stops and reloads once; the same end again stops without a reload', (_name, end) => {
    const { state, ticker } = mountTicker();
    // NOW - 0.5 floors to NOW - 1, an end already past at the start; it still gets one tick, which
    // shows "0秒" and reloads.
    const r = rec({ refresh_end_status: '2', refresh_end: Math.floor(end) });
    ticker.start(r);
    vi.advanceTimersByTime(1000);
    expect([state.reloads, ticker.running('refresh'), ticker.texts.refresh]).toEqual([1, false, '0秒']);
    ticker.start(r); // the reloaded record keeps the past end
    // The first of these ticks finds the end among those already reloaded and stops without
    // reloading.
    vi.advanceTimersByTime(3000);
    expect([state.reloads, ticker.running('refresh')]).toEqual([1, false]);
  });

  it('a new end after a second refresh reloads again, and the kinds reload on their own', () => {
    const { state, ticker } = mountTicker();
    ticker.start(rec({ refresh_end_status: '2', refresh_end: NOW + 1, is_maintainer: '2', refresh_time: NOW + 2 }));
    vi.advanceTimersByTime(2000);
    expect(state.reloads).toBe(2);
    // The clock stands at NOW + 2 here. This end has not been reloaded before, so it reloads at
    // NOW + 4; the term stays off, as this record doesn't call for it.
    ticker.start(rec({ refresh_end_status: '2', refresh_end: NOW + 4 }));
    vi.advanceTimersByTime(2000);
    expect(state.reloads).toBe(3);
  });

  it('stops on hide; on show the texts catch up at once without a reload and the countdown goes on', () => {
    const { state, ticker, fire } = mountTicker();
    ticker.start(rec({ refresh_end_status: '2', refresh_end: NOW + 30 }));
    vi.advanceTimersByTime(2000);
    fire('hide');
    vi.advanceTimersByTime(10_000);
    expect([ticker.running('refresh'), ticker.texts.refresh]).toEqual([false, '28秒']);
    fire('show');
    // Twelve of the 30 seconds have passed, ten of them hidden, so the text jumps from 28 to 18
    // without waiting for a tick.
    expect([ticker.running('refresh'), ticker.texts.refresh, state.reloads]).toEqual([true, '18秒', 0]);
    vi.advanceTimersByTime(1000);
    expect(ticker.texts.refresh).toBe('17秒');
  });

  it('a countdown that ended while hidden shows "0秒" on show and reloads at its next tick', () => {
    const { state, ticker, fire } = mountTicker();
    ticker.start(rec({ refresh_end_status: '2', refresh_end: NOW + 3 }));
    fire('hide');
    vi.advanceTimersByTime(10_000);
    fire('show');
    // Hiding clears the interval but keeps the end, so show can restart a countdown that is
    // already over; the reload waits for the tick.
    expect([ticker.texts.refresh, state.reloads]).toEqual(['0秒', 0]);
    vi.advanceTimersByTime(1000);
    expect(state.reloads).toBe(1);
  });

  it('runs on while covered when the page says so', () => {
    const { ticker, fire } = mountTicker('office', false);
    ticker.start(rec({ refresh_end: NOW + 30 }));
    fire('hide');
    vi.advanceTimersByTime(2000);
    expect(ticker.texts.refresh).toBe('28秒');
  });

  it('stops when the page is left, and a late record starts nothing', () => {
    const { state, ticker, fire } = mountTicker();
    ticker.start(rec({ refresh_end_status: '2', refresh_end: NOW + 2 }));
    fire('unload');
    ticker.start(rec({ refresh_end_status: '2', refresh_end: NOW + 2 }));
    fire('show');
    vi.advanceTimersByTime(5000);
    // Leaving clears the interval and marks the page as gone, so neither the late start nor the
    // show may set a timer; the zero timer count covers both.
    expect([vi.getTimerCount(), state.reloads]).toEqual([0, 0]);
  });
});
