/*
 * Checks the date-time picker on two levels: first the pure wheel functions that work out modes,
 * ranges, clamping and the confirm result, then the mounted component driven by clicks. The pure
 * tests pass a fixed instant in as an argument, while the component tests freeze the system clock
 * at that same instant, so year ranges and lateness do not depend on the day of the run. Component
 * tests open the picker, turn wheels by option text and read the last confirm payload.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import EPickerPlus from './e-picker-plus.vue';
import { buildResult, clampFields, columns, isKnownMode, parseBounds, parseFields, type Fields } from './wheels';

const NOW = new Date(2024, 2, 5, 10, 20, 30); // 2024-03-05 10:20:30, local time
/**
 * The texts passed here open with a four-digit year, so they are read as year to second whatever
 * the mode, and parts left out come from the fallback: '2024-02-10' gets hour 0. The non-null
 * assertion holds only for text with digits, since parseFields gives null without any.
 */
const at = (text: string, mode = 'YMDhms'): Fields => parseFields(text, mode, { Y: 2000, M: 1, D: 1, h: 0, m: 0, s: 0 })!;
/**
 * Gives only the two ends, so it relies on a column being an unbroken ascending run.
 */
const range = (col: number[]) => [col[0], col[col.length - 1]];

describe('modes', () => {
  it.each([
    ['YMD', true],
    ['YMDhm', true],
    ['YMDhms', true],
    ['hm', true],
    ['MD', true],
    ['s', true],
    ['', false],
    ['YD', false],
    ['DMY', false],
    ['ymd', false],
    ['YMDhmsX', false],
  ])('%s is known: %s', (mode, known) => {
    expect(isKnownMode(mode)).toBe(known);
  });
});

describe('wheel columns', () => {
  // Blank start and end fall back to the default bounds, a hundred years before NOW and twenty
  // after: 1924 to 2044.
  const open = parseBounds('', '', 'YMDhm', NOW);

  it('YMDhm has five wheels: years around now, months, the month’s days, hours, minutes', () => {
    const cols = columns('YMDhm', at('2024-03-05 10:20'), open);
    expect(cols.map(range)).toEqual([[1924, 2044], [1, 12], [1, 31], [0, 23], [0, 59]]);
  });

  // 2000 is a leap year and 1900 is not, by the century rule. 1900 lies before the first year on
  // the wheel, yet its days can still be asked for, as columns does not clamp the chosen values.
  it.each([
    [2024, 29],
    [2023, 28],
    [2000, 29],
    [1900, 28],
  ])('February %i offers %i days', (year, days) => {
    expect(range(columns('YMD', at(`${year}-02-01`), open)[2])).toEqual([1, days]);
  });

  it('holds the wheels to end only on the end’s own year, month and day', () => {
    const b = parseBounds('', '2024-02-10 18:30', 'YMDhm', NOW);
    expect(columns('YMDhm', at('2024-02-10 18:00'), b).map(range)).toEqual([[1924, 2024], [1, 2], [1, 10], [0, 18], [0, 30]]);
    expect(columns('YMDhm', at('2024-01-20 20:00'), b).map(range)).toEqual([[1924, 2024], [1, 2], [1, 31], [0, 23], [0, 59]]);
    expect(columns('YMDhm', at('2023-02-10 18:00'), b).map(range)).toEqual([[1924, 2024], [1, 12], [1, 28], [0, 23], [0, 59]]);
  });

  it('holds the wheels to start only on the start’s own year, month and day', () => {
    const b = parseBounds('2020-03-05 08:30', '', 'YMDhm', NOW);
    expect(columns('YMDhm', at('2020-03-05 08:40'), b).map(range)).toEqual([[2020, 2044], [3, 12], [5, 31], [8, 23], [30, 59]]);
    // Hour 9 is past the start's hour 8, so the minute wheel no longer begins at 30 and holds all
    // 60 values.
    expect(columns('YMDhm', at('2020-03-05 09:00'), b)[4]).toHaveLength(60);
    expect(columns('YMDhm', at('2021-01-01 00:00'), b).map(range)).toEqual([[2020, 2044], [1, 12], [1, 31], [0, 23], [0, 59]]);
  });

  it('moves a chosen value into the new range when an earlier wheel turns', () => {
    expect(clampFields('YMD', at('2023-02-31'), open)).toMatchObject({ Y: 2023, M: 2, D: 28 });
    const b = parseBounds('', '2024-02-10', 'YMD', NOW);
    // Order matters: May is first pulled back to month 2, and only then is the day range taken
    // from the new month, where the end cuts it to 10.
    expect(clampFields('YMD', at('2024-05-31'), b)).toMatchObject({ Y: 2024, M: 2, D: 10 });
  });

  it('reads a time-only text for a time mode and a full date-time for any mode', () => {
    expect(parseFields('08:30', 'hm', at('2000-01-01'))).toMatchObject({ h: 8, m: 30 });
    expect(parseFields('2024-03-05 08:30', 'hm', at('2000-01-01'))).toMatchObject({ Y: 2024, M: 3, D: 5, h: 8, m: 30 });
    expect(parseFields('  ', 'YMD', at('2000-01-01'))).toBeNull();
  });
});

describe('the confirm result', () => {
  it.each([
    ['YMD', '2024-03-05 00:00:00', ['2024', '03', '05'], '2024-03-05', new Date(2024, 2, 5).getTime()],
    ['YMDhm', '2024-03-05 08:07:00', ['2024', '03', '05', '08', '07'], '2024-03-05 08:07', new Date(2024, 2, 5, 8, 7).getTime()],
    ['YMDhms', '2023-12-31 23:59:58', ['2023', '12', '31', '23', '59', '58'], '2023-12-31 23:59:58', new Date(2023, 11, 31, 23, 59, 58).getTime()],
    ['YM', '2023-07-01 00:00:00', ['2023', '07'], '2023-07', new Date(2023, 6, 1).getTime()],
    ['hm', '2024-03-05 08:07:00', ['08', '07'], '08:07', undefined],
    ['MD', '2024-03-04 00:00:00', ['03', '04'], '03-04', undefined],
  ])('mode %s', (mode, chosen, resultArr, result, timestamp) => {
    const r = buildResult(mode, at(chosen), NOW, 'late');
    // Each row lies no later than NOW on its mode's wheels, so 'late' must not show up as an
    // errorMsg; modes without a year have no timestamp.
    expect(r).toEqual(timestamp === undefined ? { resultArr, result } : { resultArr, result, timestamp });
  });

  // Fields are compared from the first wheel on, and the first difference decides. Mode hm ignores
  // the date, so 10:21 in 2000 is late while 09:00 in 2099 is not, and mode YMD finds 23:59 today
  // equal to now.
  it.each([
    ['YMDhm', '2024-03-05 10:21', true],
    ['YMDhm', '2024-03-05 10:20', false],
    ['YMDhm', '2024-03-05 10:19', false],
    ['YMD', '2024-03-05 23:59', false],
    ['YMD', '2024-03-06', true],
    ['YMDhms', '2024-03-05 10:20:31', true],
    ['hm', '2000-01-01 10:21', true],
    ['hm', '2099-01-01 09:00', false],
  ])('mode %s, %s after now (to the mode’s precision): %s', (mode, chosen, late) => {
    const r = buildResult(mode, at(chosen), NOW, '选择的时间超过当前时间');
    expect(r.errorMsg).toBe(late ? '选择的时间超过当前时间' : undefined);
  });
});

describe('ePickerPlus', () => {
  let wrapper: VueWrapper | null = null;
  beforeEach(() => {
    // Only Date is faked: the timers stay real, so flushPromises can still settle.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(NOW);
  });
  afterEach(() => {
    wrapper?.unmount();
    wrapper = null;
    vi.useRealTimers();
  });

  async function open(props: Record<string, unknown>) {
    wrapper = mount(EPickerPlus, { props });
    (wrapper.vm as unknown as { show(): void }).show();
    await flushPromises();
    return wrapper;
  }
  const wheels = (w: VueWrapper) => w.findAll('.van-picker-column');
  const turn = async (w: VueWrapper, wheel: number, text: string) => {
    const option = wheels(w)[wheel].findAll('.van-picker-column__item').find((o) => o.text() === text);
    if (!option) throw new Error(`no option ${text} on wheel ${wheel}`);
    await option.trigger('click');
    await flushPromises();
  };
  const dayCount = (w: VueWrapper) => wheels(w)[2].findAll('.van-picker-column__item').length;
  const confirm = async (w: VueWrapper) => {
    await w.get('[data-testid="epicker-confirm"]').trigger('click');
    await flushPromises();
    return w.emitted('confirm')?.at(-1)?.[0] as Record<string, unknown> | undefined;
  };

  // NOW has 30 seconds, but mode YMDhm stops at the minute: 10:20 equals the current minute, so
  // there is no errorMsg, and the timestamp is taken at second 0.
  it('starts at the current minute without a default value and confirms it without a warning', async () => {
    const w = await open({ mode: 'YMDhm' });
    expect(wheels(w)).toHaveLength(5);
    expect(await confirm(w)).toEqual({
      resultArr: ['2024', '03', '05', '10', '20'],
      result: '2024-03-05 10:20',
      timestamp: new Date(2024, 2, 5, 10, 20).getTime(),
    });
    expect(w.emitted('cancel')).toBeUndefined();
  });

  it('rebuilds the day wheel when the year turns, keeping the day inside February', async () => {
    const w = await open({ mode: 'YMDhm', defaultValue: '2024-02-29 08:05' });
    expect(dayCount(w)).toBe(29);
    await turn(w, 0, '2023');
    expect(dayCount(w)).toBe(28);
    // Going to March brings back the longer wheel but not the old day: 29 was cut to 28 in
    // February 2023 and stays 28.
    await turn(w, 1, '03');
    expect(dayCount(w)).toBe(31);
    expect((await confirm(w))?.result).toBe('2023-03-28 08:05');
  });

  it('warns when the chosen minute lies after now, with the text it is given', async () => {
    const w = await open({ mode: 'YMDhm', defaultValue: '2024-03-05 10:21' });
    expect((await confirm(w))?.errorMsg).toBe('选择的时间超过当前时间');
    const own = await open({ mode: 'YMDhm', defaultValue: '2024-03-05 10:21', errorMsg: '不能晚于现在' });
    expect((await confirm(own))?.errorMsg).toBe('不能晚于现在');
  });

  it('cancel raises cancel only; initOnOpen brings the wheels back on the next opening', async () => {
    const w = await open({ mode: 'YMD', defaultValue: '2022-06-15', initOnOpen: true });
    await turn(w, 0, '2020');
    await w.get('[data-testid="epicker-cancel"]').trigger('click');
    expect(w.emitted('cancel')).toHaveLength(1);
    expect(w.emitted('confirm')).toBeUndefined();
    (w.vm as unknown as { show(): void }).show();
    await flushPromises();
    expect((await confirm(w))?.result).toBe('2022-06-15');

    // Without initOnOpen the turned year survives both the cancel and the reopening, hence 2020
    // here and 2022 above.
    const kept = await open({ mode: 'YMD', defaultValue: '2022-06-15' });
    await turn(kept, 0, '2020');
    await kept.get('[data-testid="epicker-cancel"]').trigger('click');
    (kept.vm as unknown as { show(): void }).show();
    await flushPromises();
    expect((await confirm(kept))?.result).toBe('2020-06-15');
  });

  it('logs an unknown mode and draws no wheels', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const w = await open({ mode: 'YD' });
    expect(error.mock.calls.flat().join(' ')).toContain("mode='YD' doesn't exist");
    expect(w.findAll('.van-picker-column__item')).toHaveLength(0);
  });
});
