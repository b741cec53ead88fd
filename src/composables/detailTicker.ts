// The countdowns of a detail or record page: at most one ticker per kind (the refresh cool-down,
// the maintainer term), each first ticking 1000 ms after it starts. A countdown stops at zero
// and reloads the record the first time each distinct end is reached on the page, so a record
// that keeps a past end cannot reload every second while a new cool-down still brings "刷新" back.
import { reactive } from 'vue';
import { detailTickerEnds, detailTickStep, tickText, TICK_MS, type TickerKind, type TickerSource } from '@/common/listingTimers';
import type { DetailKind, HangDownPage } from '@/types/listingDetail';
import { onHide, onShow } from '@/platform/lifecycle';
import { usePageAlive } from './pageAlive';

export interface DetailTickerOptions {
  /** Reloads the record. */
  reload: () => void;
  /** The tickers stop while another page (or the background) covers the page, and restart on show. */
  stopOnHide: boolean;
}

export interface DetailTicker {
  /** `reshtime` and `reshdaytime`: "" until their first tick, then kept when a ticker stops. */
  texts: Record<TickerKind, string>;
  /** Stops both and starts those the record calls for. */
  start(rec: TickerSource): void;
  /** Whether a ticker of the kind runs (tests). */
  running(kind: TickerKind): boolean;
}

const KINDS: readonly TickerKind[] = ['refresh', 'term'];

export function useDetailTicker(page: DetailKind | HangDownPage, opts: DetailTickerOptions): DetailTicker {
  const texts = reactive<Record<TickerKind, string>>({ refresh: '', term: '' });
  const timers: Partial<Record<TickerKind, ReturnType<typeof setInterval>>> = {};
  // The end each kind counts to while its countdown has not finished; kept over a hide.
  const ends: Partial<Record<TickerKind, number>> = {};
  const reloaded: Record<TickerKind, readonly number[]> = { refresh: [], term: [] };

  function halt(kind: TickerKind): void {
    const t = timers[kind];
    if (t !== undefined) clearInterval(t);
    delete timers[kind];
  }

  function run(kind: TickerKind): void {
    halt(kind);
    timers[kind] = setInterval(() => {
      const end = ends[kind];
      if (end === undefined) return halt(kind);
      const step = detailTickStep(end, reloaded[kind], Date.now());
      texts[kind] = step.text;
      reloaded[kind] = step.reloadedEnds;
      if (step.stop) {
        halt(kind);
        delete ends[kind];
      }
      if (step.reload) opts.reload();
    }, TICK_MS);
  }

  function start(rec: TickerSource): void {
    if (!alive()) return;
    const next = detailTickerEnds(page, rec);
    for (const kind of KINDS) {
      halt(kind);
      delete ends[kind];
      const end = next[kind];
      if (end === undefined) continue;
      ends[kind] = end;
      run(kind);
    }
  }

  function stopAll(): void {
    for (const kind of KINDS) halt(kind);
  }
  const alive = usePageAlive(stopAll);

  if (opts.stopOnHide) {
    onHide(stopAll);
    // Back on top: the texts catch up with the clock at once and the countdowns go on; the
    // reload stays with the tick, so showing never reloads by itself.
    onShow(() => {
      if (!alive()) return;
      for (const kind of KINDS) {
        const end = ends[kind];
        if (end === undefined || timers[kind] !== undefined) continue;
        texts[kind] = tickText(end, Date.now());
        run(kind);
      }
    });
  }

  return { texts, start, running: (kind) => timers[kind] !== undefined };
}
