/*
 * Drives the attribute page through its four rows (date, term, tenure, mortgage) and checks that a
 * choice reaches the store, the row's input and the tick in the row's box alike. Tests mount
 * through opened, which prepares the store first; choose and ticked then tap a row and read
 * whichever box is open. The option lists are fixed by a mock, and navigation is a fake that
 * records moves instead of leaving the page. The mounted wrapper is shared so that it can be
 * unmounted after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';

vi.mock('@/platform/navigation', () => import('@/testing/fakeNavigation'));
/**
 * Ids are positions counted from 1, so '70年', third in its list, has id '3', the yearsid its case
 * expects. The mock below calls this only when a list is requested, by which time this const is
 * initialised, although vi.mock itself is hoisted above it.
 */
const entries = (...names: string[]) => names.map((name, i) => ({ id: String(i + 1), name }));
vi.mock('@/api/choosers', () => {
  const ok = (data: unknown) => Promise.resolve({ ok: true, data, reply: { status: 200, mess: '', data } });
  return {
    yearLimit: () => ok(entries('40年', '50年', '70年', '永久')),
    tenure: () => ok(entries('商品房', '房改房', '经济适用房')),
  };
});

import transactAtt from './transactAtt.vue';
import EPickerPlus from '@/components/e-picker-plus/e-picker-plus.vue';
import { clearMoves, moves } from '@/testing/fakeNavigation';
import { mountPage, type MountedPage } from '@/testing/mountPage';
import type { AppStore } from '@/store';

let wrapper: VueWrapper | null = null;
beforeEach(clearMoves);
afterEach(() => {
  wrapper?.unmount();
  wrapper = null;
});

/**
 * The key order must match the order of the .picker-row elements on the page, because rowOf turns
 * a key into an index: tenure is the third key, so it taps row 2 counted from zero.
 */
const ROWS = { date: 'attr-date', years: 'attr-years', tenure: 'attr-tenure', mortgage: 'attr-mortgage' } as const;
type Row = keyof typeof ROWS;
const rowValue = (w: VueWrapper, row: Row) => (w.get(`[data-testid="${ROWS[row]}"]`).element as HTMLInputElement).value;
const rowOf = (w: VueWrapper, row: Row) => w.findAll('.picker-row')[Object.keys(ROWS).indexOf(row)];
/** The entries of the open box, with their ticks. */
function openBox(w: VueWrapper) {
  // A closed popup can stay in the DOM with display none, so the open one is found by its style.
  // With no box open the result is an empty list, which the mask test relies on.
  const box = w.findAll('.van-popup').find((p) => (p.element as HTMLElement).style.display !== 'none');
  return box?.findAll('[data-testid="list-box-entry"]').map((e) => ({ name: e.text(), ticked: e.attributes('aria-pressed') === 'true', el: e })) ?? [];
}
async function choose(w: VueWrapper, row: Row, name: string) {
  await rowOf(w, row).trigger('click');
  const entry = openBox(w).find((e) => e.name === name);
  // Without this throw a misspelt name would fail later as a wrong store value, far from its
  // cause.
  if (!entry) throw new Error(`no entry ${name} in ${row}`);
  await entry.el.trigger('click');
}
/**
 * Reads the ticks without choosing anything: it opens the box, collects the names, then closes it
 * by the mask. Leaving it open would make openBox find this box again when the next row is read.
 */
const ticked = async (w: VueWrapper, row: Row) => {
  await rowOf(w, row).trigger('click');
  const names = openBox(w).filter((e) => e.ticked).map((e) => e.name);
  await w.get('.van-overlay:not([style*="display: none"])').trigger('click');
  return names;
};

async function opened(before: (s: AppStore) => void = () => {}): Promise<MountedPage> {
  const page = await mountPage(transactAtt, { before });
  wrapper = page.wrapper;
  return page;
}

/**
 * Both parts of want are partial: a store field or a row that is left out is not checked, while an
 * empty tick list demands that the box has no tick.
 */
const tradeAttrCases: Array<{
  name: string;
  stored: Partial<Pick<AppStore, 'tenureName' | 'diyaName'>>;
  choices: [Row, string][];
  want: { store: Partial<AppStore>; ticks: Partial<Record<Row, string[]>> };
}> = [
  {
    name: 'the tenure and mortgage boxes tick the names their rows show; the term box only a choice made here',
    stored: { tenureName: '房改房', diyaName: '无抵押' },
    choices: [],
    want: { store: { tenureName: '房改房', diyaName: '无抵押', yearsName: '' }, ticks: { tenure: ['房改房'], mortgage: ['无抵押'], years: [] } },
  },
  {
    name: 'a new tenure replaces the ticked name and is written with its id',
    stored: { tenureName: '房改房' },
    choices: [['tenure', '商品房']],
    want: { store: { tenureId: '1', tenureName: '商品房' }, ticks: { tenure: ['商品房'] } },
  },
  {
    name: 'the same tenure twice stays chosen',
    stored: {},
    choices: [['tenure', '经济适用房'], ['tenure', '经济适用房']],
    want: { store: { tenureId: '3', tenureName: '经济适用房' }, ticks: { tenure: ['经济适用房'] } },
  },
  {
    name: '"暂无" is stored as the code 3',
    stored: { diyaName: '有抵押' },
    choices: [['mortgage', '暂无']],
    want: { store: { diyaId: '3', diyaName: '暂无' }, ticks: { mortgage: ['暂无'] } },
  },
  {
    name: 'the term is written to the pair its row shows and the form checks',
    stored: {},
    choices: [['years', '50年'], ['years', '70年']],
    want: { store: { yearsid: '3', yearsName: '70年' }, ticks: { years: ['70年'] } },
  },
];

describe('tradeAttrCases', () => {
  it.each(tradeAttrCases)('$name', async ({ stored, choices, want }) => {
    const page = await opened((s) => Object.assign(s, stored));
    const w = page.wrapper;
    for (const [row, name] of choices) await choose(w, row, name);
    expect(page.store.$state).toMatchObject(want.store);
    // The row is put into both compared objects so that a failure names the row it came from.
    for (const [row, names] of Object.entries(want.ticks)) expect({ row, ticked: await ticked(w, row as Row) }).toEqual({ row, ticked: names });
    // Each row shows what the store holds.
    expect([rowValue(w, 'years'), rowValue(w, 'tenure'), rowValue(w, 'mortgage')]).toEqual([page.store.yearsName, page.store.tenureName, page.store.diyaName]);
    expect(moves).toEqual([]);
  });

  it('starts from the store; a date is written at once; "确认" and the back arrow both keep every choice', async () => {
    const page = await opened((s) => Object.assign(s, { transactime: '2018-03-01', yearsName: '永久', tenureName: '商品房', diyaName: '有抵押' }));
    const w = page.wrapper;
    expect(Object.keys(ROWS).map((r) => rowValue(w, r as Row))).toEqual(['2018-03-01', '永久', '商品房', '有抵押']);
    // The picker's confirm event is emitted directly, so the date wheels are not operated; the
    // store must change before "确认" is tapped.
    w.findComponent(EPickerPlus).vm.$emit('confirm', { result: '2031-12-09', resultArr: ['2031', '12', '09'] });
    await w.vm.$nextTick();
    expect(page.store.transactime).toBe('2031-12-09');
    expect(rowValue(w, 'date')).toBe('2031-12-09');
    // The fake navigation only records, so the page stays mounted and both exits can be tapped in
    // turn.
    await w.get('[data-testid="attrs-confirm"]').trigger('click');
    await w.get('[data-testid="nav-back"]').trigger('click');
    expect(moves).toEqual(['back 1', 'back 1']);
    expect(page.store.transactime).toBe('2031-12-09');
  });

  it('a tap on the mask closes a box without a choice', async () => {
    const page = await opened();
    const w = page.wrapper;
    await rowOf(w, 'tenure').trigger('click');
    expect(openBox(w).map((e) => e.name)).toEqual(['商品房', '房改房', '经济适用房']);
    await w.get('.van-overlay:not([style*="display: none"])').trigger('click');
    expect(openBox(w)).toEqual([]);
    expect(page.store.tenureName).toBe('');
  });
});
