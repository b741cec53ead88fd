// The date-time picker's wheels as pure functions: which modes exist, the value range of each
// wheel for the values chosen so far, and the result built from the chosen values.
export type Letter = 'Y' | 'M' | 'D' | 'h' | 'm' | 's';
export type Fields = Record<Letter, number>;

const ORDER: readonly Letter[] = ['Y', 'M', 'D', 'h', 'm', 's'];

/** A mode is a run of "YMDhms" without gaps: "YMD", "YMDhm", "hm", "MD", ... */
export function isKnownMode(mode: string): boolean {
  return mode !== '' && 'YMDhms'.includes(mode);
}

export function letters(mode: string): Letter[] {
  return isKnownMode(mode) ? ([...mode] as Letter[]) : [];
}

export function daysInMonth(year: number, month: number): number {
  return new Date(year, month, 0).getDate();
}

export function fieldsOf(d: Date): Fields {
  return { Y: d.getFullYear(), M: d.getMonth() + 1, D: d.getDate(), h: d.getHours(), m: d.getMinutes(), s: d.getSeconds() };
}

export interface Bounds {
  start: Fields;
  end: Fields;
}

/** Without `start` and `end`: a hundred years back and twenty ahead, whole days. */
export function defaultBounds(now: Date): Bounds {
  const y = now.getFullYear();
  return {
    start: { Y: y - 100, M: 1, D: 1, h: 0, m: 0, s: 0 },
    end: { Y: y + 20, M: 12, D: 31, h: 23, m: 59, s: 59 },
  };
}

/**
 * Reads a date-time text into fields. A text that starts with a four-digit year is read as
 * year, month, day, hour, minute, second; any other text gives the mode's fields in order
 * ("08:30" in mode "hm"). Fields the text lacks come from `fallback`. Null for a blank text.
 */
export function parseFields(text: string, mode: string, fallback: Fields): Fields | null {
  const groups = text.match(/\d+/g);
  if (!groups) return null;
  const out = { ...fallback };
  const names = /^\s*\d{4}(?!\d)/.test(text) ? ORDER : letters(mode);
  names.forEach((name, i) => {
    if (i < groups.length) out[name] = Number(groups[i]);
  });
  return out;
}

export function parseBounds(start: string, end: string, mode: string, now: Date): Bounds {
  const d = defaultBounds(now);
  return {
    start: parseFields(start, mode, d.start) ?? d.start,
    end: parseFields(end, mode, d.end) ?? d.end,
  };
}

/**
 * The range of one wheel. A wheel is held to `start` only while every wheel before it sits on
 * the start's value (and likewise for `end`), so the months of a middle year run 1 to 12 and the
 * day wheel ends at the end's day only in the end's month.
 */
export function wheelRange(letter: Letter, mode: string, chosen: Fields, bounds: Bounds): [number, number] {
  const before = letters(mode).slice(0, letters(mode).indexOf(letter));
  const atStart = before.every((l) => chosen[l] === bounds.start[l]);
  const atEnd = before.every((l) => chosen[l] === bounds.end[l]);
  const full: Record<Letter, [number, number]> = {
    Y: [bounds.start.Y, bounds.end.Y],
    M: [1, 12],
    D: [1, daysInMonth(chosen.Y, chosen.M)],
    h: [0, 23],
    m: [0, 59],
    s: [0, 59],
  };
  let [lo, hi] = full[letter];
  if (letter === 'Y' || atStart) lo = Math.max(lo, bounds.start[letter]);
  if (letter === 'Y' || atEnd) hi = Math.min(hi, bounds.end[letter]);
  return [lo, Math.max(lo, hi)];
}

/** The chosen values moved, wheel by wheel, into the ranges the earlier wheels allow. */
export function clampFields(mode: string, chosen: Fields, bounds: Bounds): Fields {
  const out = { ...chosen };
  for (const l of letters(mode)) {
    const [lo, hi] = wheelRange(l, mode, out, bounds);
    out[l] = Math.min(hi, Math.max(lo, out[l]));
  }
  // A day outside the mode (mode "YM") must still exist in the chosen month.
  if (!letters(mode).includes('D')) out.D = Math.min(out.D, daysInMonth(out.Y, out.M));
  return out;
}

export function columns(mode: string, chosen: Fields, bounds: Bounds): number[][] {
  return letters(mode).map((l) => {
    const [lo, hi] = wheelRange(l, mode, chosen, bounds);
    return Array.from({ length: hi - lo + 1 }, (_, i) => lo + i);
  });
}

export const pad = (letter: Letter, v: number) => String(v).padStart(letter === 'Y' ? 4 : 2, '0');

export interface PickerResult {
  resultArr: string[];
  result: string;
  timestamp?: number;
  errorMsg?: string;
}

/**
 * The confirm result: the date part joined with "-", the time part with ":" and a space
 * between ("2024-03-05 08:30"). `timestamp` (ms) only for modes that name a year.
 */
export function buildResult(mode: string, chosen: Fields, now: Date, errorMsg: string): PickerResult {
  const ls = letters(mode);
  const resultArr = ls.map((l) => pad(l, chosen[l]));
  const date = ls.filter((l) => 'YMD'.includes(l)).map((l) => pad(l, chosen[l]));
  const time = ls.filter((l) => 'hms'.includes(l)).map((l) => pad(l, chosen[l]));
  const result = [date.join('-'), time.join(':')].filter(Boolean).join(' ');
  const out: PickerResult = { resultArr, result };
  if (ls[0] === 'Y') {
    const given = (l: Letter, fallback: number) => (ls.includes(l) ? chosen[l] : fallback);
    const t = new Date(chosen.Y, given('M', 1) - 1, given('D', 1), given('h', 0), given('m', 0), given('s', 0));
    if (!Number.isNaN(t.getTime())) out.timestamp = t.getTime();
  }
  if (isAfter(mode, chosen, now)) out.errorMsg = errorMsg;
  return out;
}

/** Whether the chosen values lie after now, compared only on the mode's wheels. */
export function isAfter(mode: string, chosen: Fields, now: Date): boolean {
  const current = fieldsOf(now);
  for (const l of letters(mode)) {
    if (chosen[l] !== current[l]) return chosen[l] > current[l];
  }
  return false;
}
