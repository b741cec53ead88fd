/*
 * Pins the chat page's message-time text and the emoji table. The time cases pass a fixed "now" to
 * the inner function, so they don't depend on the run date; one case goes through `$commen`, which
 * takes no "now" and reads the real clock.
 */
import { describe, expect, it } from 'vitest';
import { $commen, dateTimeFliter } from './commen';

describe('dateTimeFliter', () => {
  const now = new Date(2024, 4, 15, 10, 30); // 15 May 2024, 10:30 local
  it.each([
    ['earlier today', new Date(2024, 4, 15, 8, 5), '08:05'],
    ['just after midnight today', new Date(2024, 4, 15, 0, 0), '00:00'],
    ['yesterday', new Date(2024, 4, 14, 23, 59), '昨天 23:59'],
    ['two days ago', new Date(2024, 4, 13, 9, 7), '5月13日 09:07'],
    ['this year, across a month', new Date(2024, 0, 1, 12, 0), '1月1日 12:00'],
    ['last year', new Date(2023, 11, 31, 18, 45), '2023年12月31日 18:45'],
  ])('%s', (_name, date, want) => {
    expect(dateTimeFliter(date, now)).toBe(want);
  });

  it('yesterday across a year boundary stays "昨天"', () => {
    expect(dateTimeFliter(new Date(2023, 11, 31, 22, 0), new Date(2024, 0, 1, 8, 0))).toBe('昨天 22:00');
  });

  it('takes epoch milliseconds as the chat page passes them, and gives "" for no date', () => {
    // Built from the current day because `$commen.dateTimeFliter` compares with the real today; a
    // fixed date would gain a day prefix.
    const d = new Date();
    d.setHours(7, 3, 0, 0);
    expect($commen.dateTimeFliter(d.getTime())).toBe('07:03');
    expect($commen.dateTimeFliter('not a date')).toBe('');
  });
});

describe('emojiList', () => {
  it('is pages of 21 entries with unique bracketed codes and picture names', () => {
    const all = $commen.emojiList.flat();
    expect($commen.emojiList.map((p) => p.length)).toEqual([21, 21, 21]);
    // Brackets, parentheses and "|" are barred inside a code, so each code has exactly one opening
    // and one closing bracket.
    expect(all.every((e) => /^\[[^()|[\]]+\]$/.test(e.alt) && /^\d{3}\.gif$/.test(e.url))).toBe(true);
    expect(new Set(all.map((e) => e.alt)).size).toBe(all.length);
    expect(new Set(all.map((e) => e.url)).size).toBe(all.length);
  });
});
