/*
 * Checks the page that splits a room number into building, unit and room boxes. The boxes are
 * filled from roomNoInfo in the store, and confirming either writes all three back and goes back
 * one page, or toasts the first missing part and changes nothing. Toasts and moves are collected
 * in shared arrays, emptied before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';

vi.mock('@/platform/navigation', () => import('@/testing/fakeNavigation'));
const toasts = vi.hoisted(() => [] as string[]);
vi.mock('@/platform/ui', () => ({ plainToast: (t: string) => toasts.push(t) }));

import household from './household.vue';
import { clearMoves, moves } from '@/testing/fakeNavigation';
import { mountPage } from '@/testing/mountPage';
import type { RoomNoRecord } from '@/types/usedHouse';

let wrapper: VueWrapper | null = null;
beforeEach(() => {
  clearMoves();
  // Emptied in place, because the mocked plainToast keeps pushing to this same array.
  toasts.length = 0;
});
afterEach(() => {
  wrapper?.unmount();
  wrapper = null;
});

/**
 * Building, unit, room: the typed values of a case are matched to the boxes by this order.
 */
const BOXES = ['room-building', 'room-unit', 'room-number'];
const boxes = (w: VueWrapper) => BOXES.map((id) => (w.get(`[data-testid="${id}"]`).element as HTMLInputElement).value);

async function opened(record: RoomNoRecord) {
  const page = await mountPage(household, { query: { resideid: '12' }, before: (s) => (s.roomNoInfo = record) });
  wrapper = page.wrapper;
  return page;
}

/**
 * 'unchanged' means that confirming leaves the store as it was and does not navigate; a record
 * there must be the exact value written.
 */
const roomNumberCases: Array<{ name: string; record: RoomNoRecord; typed?: string[]; want: { boxes: string[]; toasts: string[]; written: RoomNoRecord | 'unchanged' } }> = [
  {
    name: 'a full record fills the boxes and is written back without its unit id',
    record: { room1: { roomvalues: '3', unitid: '1202' }, room2: { roomvalues: '2' }, room3: '1201' },
    want: { boxes: ['3', '2', '1201'], toasts: [], written: { room1: { roomvalues: '3' }, room2: { roomvalues: '2' }, room3: '1201' } },
  },
  {
    name: 'a partial record fills what it holds; the missing room is asked for',
    record: { room1: { roomvalues: '5' } },
    want: { boxes: ['5', '', ''], toasts: ['请填写单元'], written: 'unchanged' },
  },
  {
    name: "the entry page's empty record leaves the boxes empty; the building is asked first",
    record: {},
    want: { boxes: ['', '', ''], toasts: ['请填写栋'], written: 'unchanged' },
  },
  {
    name: 'building and unit typed: the room is asked for',
    record: {},
    typed: ['1', '2', ''],
    want: { boxes: ['1', '2', ''], toasts: ['请填写号'], written: 'unchanged' },
  },
  {
    name: 'three numbers typed are written',
    record: {},
    typed: ['1', '2', '301'],
    want: { boxes: ['1', '2', '301'], toasts: [], written: { room1: { roomvalues: '1' }, room2: { roomvalues: '2' }, room3: '301' } },
  },
];

describe('roomNumberCases', () => {
  it.each(roomNumberCases)('$name', async ({ record, typed, want }) => {
    const page = await opened(record);
    const w = page.wrapper;
    if (typed) for (const [i, v] of typed.entries()) await w.get(`[data-testid="${BOXES[i]}"]`).setValue(v);
    expect(boxes(w)).toEqual(want.boxes);
    // A deep copy, since a reference to the store's own object would follow any change made in
    // place and the 'unchanged' comparison could not fail.
    const before = JSON.parse(JSON.stringify(page.store.roomNoInfo));
    await w.get('[data-testid="room-confirm"]').trigger('click');
    // At most one toast is expected, for the first gap in box order: with only building '5'
    // filled, the unit is asked for and the empty room is not mentioned yet.
    expect(toasts).toEqual(want.toasts);
    expect(page.store.roomNoInfo).toEqual(want.written === 'unchanged' ? before : want.written);
    expect(moves).toEqual(want.written === 'unchanged' ? [] : ['back 1']);
  });

  it('boxes are numeric text inputs, filled again on every show', async () => {
    const page = await opened({});
    const w = page.wrapper;
    expect(w.findAll('input').map((i) => [i.attributes('type'), i.attributes('inputmode'), i.attributes('placeholder')])).toEqual(
      Array(3).fill(['text', 'numeric', '请输入']),
    );
    expect(w.findAll('.van-field__button').map((b) => b.text())).toEqual(['栋', '单元', '室']);
    // The record is replaced while the page stays mounted, as when another page edits it; firing
    // show must bring the new values into the boxes.
    page.store.roomNoInfo = { room1: { roomvalues: '8', unitid: '' }, room2: { roomvalues: '1' }, room3: '602' };
    await page.show();
    expect(boxes(w)).toEqual(['8', '1', '602']);
  });

  // Typed text stays in the page until it is confirmed, so the store still holds the empty record
  // after '9' was entered.
  it('the back arrow writes nothing', async () => {
    const page = await opened({});
    await page.wrapper.get('[data-testid="room-building"]').setValue('9');
    await page.wrapper.get('[data-testid="nav-back"]').trigger('click');
    expect(page.store.roomNoInfo).toEqual({});
    expect(moves).toEqual(['back 1']);
  });
});
