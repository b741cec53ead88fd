// The one countdown ticker of a list page: every 1000 ms it recomputes the text of each counting
// row and, when a row passes from time left to none, asks the page to reload once. It runs from
// the first successful load or refresh until the page is left, also while another page covers it.
import { shallowRef, watch, type ShallowRef } from 'vue';
import { listTickStep, remainingSeconds, TICK_MS, type CountdownEntry } from '@/common/listingTimers';
import { usePageAlive } from './pageAlive';

export type TickerState = 'idle' | 'running' | 'done';

export interface ListTicker {
  /** The countdown text of each counting row by its key; "" before the row's first tick. */
  texts: ShallowRef<ReadonlyMap<string, string>>;
  state: ShallowRef<TickerState>;
  /** Starts the ticker unless it runs (or the page was left). */
  ensure(): void;
  /** Stops it for good: the page is left. */
  stop(): void;
  text(key: string): string;
}

/**
 * `entries` lists the counting rows at each tick (the active tab's); `onEnd` reloads the list.
 * Each row's remaining time of the previous tick is kept, and a row's time on arrival stands in
 * for its first: a row already past its end when it arrived never reloads, one that arrived
 * with time left reloads when it ends, and several rows ending in one tick reload once.
 */
export function useListTicker(entries: () => readonly CountdownEntry[], onEnd: () => void): ListTicker {
  const texts = shallowRef<ReadonlyMap<string, string>>(new Map());
  const state = shallowRef<TickerState>('idle');
  let prev: ReadonlyMap<string, number> = new Map();
  let timer: ReturnType<typeof setInterval> | null = null;

  watch(entries, (now) => {
    const at = Date.now();
    let next: Map<string, number> | null = null;
    for (const { key, end } of now) {
      if (prev.has(key) || next?.has(key)) continue;
      next ??= new Map(prev);
      next.set(key, remainingSeconds(end, at));
    }
    if (next) prev = next;
  }, { flush: 'sync', immediate: true });

  function tick(): void {
    const step = listTickStep(prev, entries(), Date.now());
    prev = step.remaining;
    texts.value = step.texts;
    if (step.reload) onEnd();
  }

  function ensure(): void {
    if (state.value !== 'idle') return;
    state.value = 'running';
    timer = setInterval(tick, TICK_MS);
  }

  function stop(): void {
    if (timer !== null) clearInterval(timer);
    timer = null;
    state.value = 'done';
  }

  usePageAlive(stop);

  return { texts, state, ensure, stop, text: (key) => texts.value.get(key) ?? '' };
}
