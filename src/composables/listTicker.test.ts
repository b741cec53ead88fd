/*
 * Runs the list ticker under a fake clock that starts at NOW, and checks the row texts, the reload
 * count and the number of live timers. Each test mounts the composable on its own page, starts it
 * with `ensure` and moves time forward by hand. Rows and reload count share one reactive object,
 * so replacing the rows is noticed by the ticker's watch at once, between ticks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { reactive } from 'vue';
import type { CountdownEntry } from '@/common/listingTimers';
import { mountComposable } from '@/testing/mountComposable';
import { useListTicker } from './listTicker';

const NOW = 1_900_000_000;

/** A ticker on a page of its own, over rows the test changes. */
function mountTicker(rows: CountdownEntry[]) {
  const state = reactive({ rows, reloads: 0 });
  const { result: ticker, fire } = mountComposable(() => useListTicker(() => state.rows, () => (state.reloads += 1)));
  return { state, ticker, fire };
}

beforeEach(() => {
  vi.useFakeTimers();
  // The system clock takes milliseconds, while NOW and the rows' ends are in seconds.
  vi.setSystemTime(NOW * 1000);
});
afterEach(() => vi.useRealTimers());

describe('listTicker', () => {
  it('waits for the first successful load, then ticks every second with each row\'s text', () => {
    const { state, ticker } = mountTicker([{ key: 'a', end: NOW + 125 }]);
    // These three seconds still count: the first tick after `ensure` falls at NOW + 4, so 125 - 4
    // = 121 seconds are left, shown as 2分钟1秒.
    vi.advanceTimersByTime(3000);
    expect(ticker.text('a')).toBe('');
    ticker.ensure();
    ticker.ensure(); // a later load or refresh starts no second ticker
    vi.advanceTimersByTime(1000);
    expect(ticker.text('a')).toBe('2分钟1秒');
    vi.advanceTimersByTime(1000);
    expect(ticker.text('a')).toBe('2分钟0秒');
    expect(vi.getTimerCount()).toBe(1);
    expect(state.reloads).toBe(0);
  });

  // In the last case the only tick finds no time left. It still reloads because the watch noted 1
  // second when the page mounted, which gives that tick a previous value to compare with.
  it.each<[string, CountdownEntry[], number, number]>([
    ['two rows ending in one tick reload once', [{ key: 'a', end: NOW + 2 }, { key: 'b', end: NOW + 2 }], 3000, 1],
    ['a row past its end on arrival never reloads', [{ key: 'a', end: NOW - 5 }], 5000, 0],
    ['a row ending exactly at zero reloads', [{ key: 'a', end: NOW + 2 }], 2000, 1],
    ['a row that arrived with time left reloads even when it ends before its first tick', [{ key: 'a', end: NOW + 1 }], 1000, 1],
  ])('%s', (_name, rows, ms, reloads) => {
    const { state, ticker } = mountTicker(rows);
    ticker.ensure();
    vi.advanceTimersByTime(ms);
    expect(state.reloads).toBe(reloads);
    for (const r of rows) if (r.end <= NOW) expect(ticker.text(r.key)).toBe('0秒');
  });

  it('a row that reappears after the reload with the same past end does not reload again', () => {
    const { state, ticker } = mountTicker([{ key: 'a', end: NOW + 1 }]);
    ticker.ensure();
    vi.advanceTimersByTime(2000);
    expect(state.reloads).toBe(1);
    state.rows = []; // the lists are emptied while page 1 is on its way
    vi.advanceTimersByTime(1000);
    // The clock now stands at NOW + 3, two seconds past this end, so the row arrives with no time
    // left and cannot pass from some to none again.
    state.rows = [{ key: 'a', end: NOW + 1 }]; // the server still reports it waiting
    vi.advanceTimersByTime(3000);
    expect(state.reloads).toBe(1);
  });

  it('keeps running while covered and stops for good when the page is left', () => {
    const { state, ticker, fire } = mountTicker([{ key: 'a', end: NOW + 3 }]);
    ticker.ensure();
    fire('hide');
    vi.advanceTimersByTime(1000);
    expect(ticker.text('a')).toBe('2秒');
    fire('unload');
    ticker.ensure(); // a reply after leaving starts nothing
    vi.advanceTimersByTime(5000);
    // Leaving sets the state to done, which `ensure` does not restart from; the last text stays as
    // it was.
    expect([ticker.text('a'), state.reloads, vi.getTimerCount(), ticker.state.value]).toEqual(['2秒', 0, 0, 'done']);
  });
});
