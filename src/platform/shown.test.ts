/*
 * Checks the three ways `whenShown` can end: the element is reported or frames are drawn, the cap
 * expires, or the caller cancels. A fake PerformanceObserver registers itself in `observers`, and
 * `report` plays the browser by feeding entries to those still connected. Tests without element
 * timing stub the observer away, which sends the code to its two-frame fallback.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { whenShown } from './shown';

type Callback = (list: { getEntries(): Array<{ identifier?: string }> }) => void;
const observers: Array<{ cb: Callback; disconnected: boolean }> = [];

/** A browser with element timing: each observer is kept so a test can report entries to it. */
function withElementTiming(): void {
  class FakeObserver {
    /**
     * The code under test looks for 'element' in this list; without it the fake would be ignored
     * and frames used instead.
     */
    static supportedEntryTypes = ['element', 'paint'];
    private me: { cb: Callback; disconnected: boolean };
    constructor(cb: Callback) {
      // The same object is kept by the instance and pushed to the list, so a later disconnect is
      // visible to the tests.
      this.me = { cb, disconnected: false };
      observers.push(this.me);
    }
    observe(): void {}
    disconnect(): void {
      this.me.disconnected = true;
    }
  }
  vi.stubGlobal('PerformanceObserver', FakeObserver);
}
const report = (...identifiers: string[]) => observers.forEach((o) => !o.disconnected && o.cb({ getEntries: () => identifiers.map((identifier) => ({ identifier })) }));

// Globals are unstubbed before real timers return: the frame stub was laid over the fake timers'
// version, and the opposite order would put that fake back.
afterEach(() => {
  observers.length = 0;
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('whenShown', () => {
  it('resolves when the marked element is reported shown, not for another one, and stops watching', async () => {
    withElementTiming();
    vi.useFakeTimers();
    const seen = vi.fn();
    void whenShown('article-title', 2000).shown.then(seen);
    report('banner');
    await vi.advanceTimersByTimeAsync(10);
    expect(seen).not.toHaveBeenCalled();
    report('banner', 'article-title');
    // Advancing by zero fires no cap; it only lets the promise callback run.
    await vi.advanceTimersByTimeAsync(0);
    expect(seen).toHaveBeenCalledOnce();
    expect(observers[0].disconnected).toBe(true);
  });

  it.each([
    ['with element timing, nothing shown', true],
    ['without element timing, frames stopped (a hidden tab)', false],
  ])('resolves after the cap: %s', async (_name, timing) => {
    if (timing) withElementTiming();
    else vi.stubGlobal('PerformanceObserver', undefined);
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame'] });
    // This frame function runs no callback, so the cap is the only way to finish: still pending at
    // 1999 ms, resolved at 2000.
    vi.stubGlobal('requestAnimationFrame', () => 0);
    const seen = vi.fn();
    void whenShown('article-title', 2000).shown.then(seen);
    await vi.advanceTimersByTimeAsync(1999);
    expect(seen).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(seen).toHaveBeenCalledOnce();
  });

  it('without element timing, resolves once two frames have been drawn', async () => {
    vi.stubGlobal('PerformanceObserver', undefined);
    const frames: Array<() => void> = [];
    vi.stubGlobal('requestAnimationFrame', (fn: () => void) => frames.push(fn));
    const seen = vi.fn();
    void whenShown('article-title', 2000).shown.then(seen);
    // The first frame only requests the second, which is pushed to the same array and taken by the
    // next shift.
    frames.shift()?.();
    await Promise.resolve();
    expect(seen).not.toHaveBeenCalled();
    frames.shift()?.();
    await vi.waitFor(() => expect(seen).toHaveBeenCalledOnce());
  });

  it('cancel resolves at once (nothing will be shown: an empty list)', async () => {
    withElementTiming();
    const wait = whenShown('article-title', 60_000);
    wait.cancel();
    await expect(wait.shown).resolves.toBeUndefined();
    expect(observers[0].disconnected).toBe(true);
  });
});
