// The arithmetic of the listing countdowns, apart from the timers that drive it: what a tick
// computes, and when it reloads. The list pages keep one ticker for all rows; the detail and
// record pages one per kind of countdown.
import type { Code, DetailKind, HangDownPage } from '@/types/listingDetail';
import type { ListingRow } from '@/types/listingRow';
import { countsDown } from '@/types/listingRow';
import { totaltime } from './util';

export const TICK_MS = 1000;

/** Seconds left until `end` (epoch seconds), the fraction of the current second dropped. */
export function remainingSeconds(end: number, nowMs: number): number {
  return end - Math.floor(nowMs / 1000);
}

/** The text of a countdown; at or below zero it reads "0秒" (`totaltime` would give 0 or "-3秒"). */
export function countdownText(remaining: number): string {
  return remaining <= 0 ? '0秒' : String(totaltime(remaining));
}

export function tickText(end: number, nowMs: number): string {
  return countdownText(remainingSeconds(end, nowMs));
}

// ---- list pages ----

/** One counting row: a key that names it across pages and reloads, and its end. */
export interface CountdownEntry {
  key: string;
  end: number;
}

export function rowKey(row: Pick<ListingRow, 'is_publisher' | 'house_sort' | 'id' | 'house_down_id'>): string {
  return row.is_publisher === '0' ? 'entry:' + row.house_sort + ':' + row.house_down_id : 'listing:' + row.house_sort + ':' + row.id;
}

/** The listing list counts down to each waiting row's next refresh. */
export function releaseCountdowns(rows: readonly ListingRow[]): CountdownEntry[] {
  return rows.filter(countsDown).map((r) => ({ key: rowKey(r), end: r.refresh_end as number }));
}

/** The maintained list counts down to the end of each running maintainer term. */
export function maintainedCountdowns(rows: readonly ListingRow[]): CountdownEntry[] {
  return rows
    .filter((r) => r.is_maintainer === '2' && r.refresh_time !== null)
    .map((r) => ({ key: rowKey(r), end: r.refresh_time as number }));
}

export interface ListTick {
  /** Each counting row's remaining seconds: the `prev` of the next tick. */
  remaining: Map<string, number>;
  texts: Map<string, string>;
  /** A row went from above zero to zero or below: reload the tab once. */
  reload: boolean;
}

/**
 * One tick of a list page. A row only reloads when its previous tick saw time left, so a row
 * that arrived already past its end never does, and several rows ending together reload once.
 */
export function listTickStep(prev: ReadonlyMap<string, number>, entries: readonly CountdownEntry[], nowMs: number): ListTick {
  const remaining = new Map<string, number>();
  const texts = new Map<string, string>();
  let reload = false;
  for (const { key, end } of entries) {
    const left = remainingSeconds(end, nowMs);
    const before = prev.get(key);
    if (before !== undefined && before > 0 && left <= 0) reload = true;
    remaining.set(key, left);
    texts.set(key, countdownText(left));
  }
  return { remaining, texts, reload };
}

// ---- detail and record pages ----

/** 'refresh' counts to `refresh_end`, 'term' to the end of the maintainer term (`refresh_time`). */
export type TickerKind = 'refresh' | 'term';

/** When a record calls for a countdown: its status says so, its end is merely set, or never. */
export type TickerRule = 'byStatus' | 'whenSet' | 'never';

export const DETAIL_TICKER_RULES: Readonly<Record<DetailKind | HangDownPage, Readonly<Record<TickerKind, TickerRule>>>> = {
  secondHand: { refresh: 'byStatus', term: 'byStatus' },
  shop: { refresh: 'whenSet', term: 'whenSet' },
  office: { refresh: 'whenSet', term: 'whenSet' },
  // The second-hand record page shows no refresh countdown; its only effect is the reload.
  secondHangdown: { refresh: 'whenSet', term: 'byStatus' },
  shopHangdown: { refresh: 'never', term: 'byStatus' },
};

export interface TickerSource {
  refresh_end: number | null;
  refresh_time: number | null;
  is_maintainer: Code;
  /** The record pages' entries carry none. */
  refresh_end_status?: Code;
}

/** The countdowns a record calls for on a page, with their ends. */
export function detailTickerEnds(page: DetailKind | HangDownPage, rec: TickerSource): Partial<Record<TickerKind, number>> {
  const rules = DETAIL_TICKER_RULES[page];
  const out: Partial<Record<TickerKind, number>> = {};
  const waits = { refresh: rec.refresh_end_status === '2', term: rec.is_maintainer === '2' };
  const ends = { refresh: rec.refresh_end, term: rec.refresh_time };
  for (const kind of ['refresh', 'term'] as const) {
    const end = ends[kind];
    const rule = rules[kind];
    if (end !== null && (rule === 'whenSet' || (rule === 'byStatus' && waits[kind]))) out[kind] = end;
  }
  return out;
}

export interface DetailTick {
  remaining: number;
  text: string;
  /** At or below zero the ticker stops. */
  stop: boolean;
  /** Reload the record: the first time this end is reached on the page. */
  reload: boolean;
  /** The ends of this kind that have reloaded the record so far. */
  reloadedEnds: readonly number[];
}

/**
 * One tick of one countdown of a detail or record page. Each distinct end reloads once, so a
 * record that keeps sending a past end cannot reload every second, while a new cool-down's end
 * (after a second refresh) still brings "刷新" back.
 */
export function detailTickStep(end: number, reloadedEnds: readonly number[], nowMs: number): DetailTick {
  const remaining = remainingSeconds(end, nowMs);
  const stop = remaining <= 0;
  const reload = stop && !reloadedEnds.includes(end);
  return { remaining, text: countdownText(remaining), stop, reload, reloadedEnds: reload ? [...reloadedEnds, end] : reloadedEnds };
}
