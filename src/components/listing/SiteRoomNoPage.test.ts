/*
 * Checks how a building, unit and room number are entered, first through the two plain functions
 * and then through the office and shop pages that use them. The office page wants all three boxes
 * filled before it writes to the store and goes back; the shop page writes what it has. With a
 * `resideid` in the query, the fake unit list feeds action sheets, and the index in `fake.pick`
 * stands for the user's choice.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';

vi.mock('@/platform/navigation', () => import('@/testing/fakeNavigation'));
const fake = vi.hoisted(() => ({ toasts: [] as string[], sheets: [] as string[][], pick: 0, asked: [] as string[] }));
vi.mock('@/platform/ui', () => ({
  showToast: (t: string) => fake.toasts.push(t),
  // Records the labels offered and resolves to the current `fake.pick`. The index is read when the
  // sheet opens, so a later change affects only the next sheet.
  showActionSheet: async (o: { itemList: string[] }) => {
    fake.sheets.push(o.itemList);
    return fake.pick;
  },
}));
vi.mock('@/api/choosers', () => ({
  resideUnit: async (id: string) => {
    fake.asked.push(id);
    const data = [
      { ridgepole: '5', unit_num: [{ id: '51', unit_num: '1' }, { id: '52', unit_num: '2' }] },
      { ridgepole: '6', unit_num: [] },
    ];
    return { ok: true, data, reply: { status: 200, mess: '', data } };
  },
}));

import officeHousehold from '@/pages/commerRealEstate/officeCondit/household.vue';
import shopHousehold from '@/pages/commerRealEstate/shopCondit/household.vue';
import { confirmRoomNo, roomBox } from '@/common/siteRoomNo';
import { clearMoves, moves } from '@/testing/fakeNavigation';
import { mountPage } from '@/testing/mountPage';

let wrapper: VueWrapper | null = null;
beforeEach(() => {
  clearMoves();
  Object.assign(fake, { toasts: [], sheets: [], pick: 0, asked: [] });
});
afterEach(() => {
  wrapper?.unmount();
  wrapper = null;
});

const box = (w: VueWrapper, id: string) => w.get<HTMLInputElement>(`[data-testid="${id}"]`);
const values = (w: VueWrapper) => ['room-building', 'room-unit', 'room-number'].map((id) => box(w, id).element.value);

describe('confirmRoomNo', () => {
  const rooms = (a: string, b: string, c: string) => ({ roomvalues1: a, roomvalues2: b, roomvalues3: c });
  // A result has either `write` with the three values or `message`, never both in these cases. A
  // box holding just a space counts as empty when all are required; without that demand, two empty
  // boxes pass.
  it.each([
    { boxes: rooms('5', '2', '1203'), requireAll: true, want: { write: rooms('5', '2', '1203') } },
    { boxes: rooms('5', '2', ''), requireAll: true, want: { message: '请填写完整的户室号' } },
    { boxes: rooms('', '2', '1203'), requireAll: true, want: { message: '请填写完整的户室号' } },
    { boxes: rooms('5', ' ', '1203'), requireAll: true, want: { message: '请填写完整的户室号' } },
    { boxes: rooms('5', '', ''), requireAll: false, want: { write: rooms('5', '', '') } },
  ])('$boxes, all required: $requireAll', ({ boxes, requireAll, want }) => {
    expect(confirmRoomNo(boxes, requireAll)).toEqual(want);
  });

  // With the flag on, both the number 0 and the string '0' show as an empty box; with it off, '0'
  // stays. Other numbers become text, so 12 gives '12'.
  it.each([
    [0, true, ''], ['0', true, ''], ['', true, ''], [12, true, '12'], ['0', false, '0'], [undefined, true, ''],
  ])('a stored %j (zero empty: %s) shows as %j', (v, zeroEmpty, want) => {
    expect(roomBox(v, zeroEmpty)).toBe(want);
  });
});

describe('the office room-number page', () => {
  it('an empty box refuses "确认" and leaves the store as it was; complete, it writes and goes back', async () => {
    const before = { roomvalues1: '3', roomvalues2: '1', roomvalues3: '808' };
    // The store gets a copy. If the page changed its object in place, `before` would keep the old
    // values and the comparison after the refusal would fail as it should.
    const page = await mountPage(officeHousehold, { before: (s) => (s.officeRoomNoInfo = { ...before }) });
    wrapper = page.wrapper;
    expect(values(wrapper)).toEqual(['3', '1', '808']);
    await box(wrapper, 'room-building').setValue('5');
    await box(wrapper, 'room-unit').setValue('2');
    await box(wrapper, 'room-number').setValue('');
    await wrapper.get('[data-testid="room-confirm"]').trigger('click');
    expect(fake.toasts).toEqual(['请填写完整的户室号']);
    expect(page.store.officeRoomNoInfo).toEqual(before);
    expect(moves).toEqual([]);

    await box(wrapper, 'room-number').setValue('1203');
    await wrapper.get('[data-testid="room-confirm"]').trigger('click');
    expect(page.store.officeRoomNoInfo).toEqual({ roomvalues1: '5', roomvalues2: '2', roomvalues3: '1203' });
    expect(moves).toEqual(['back 1']);
  });

  it('without a resideid it asks nothing and offers no sheet; a stored 0 shows empty', async () => {
    // The cast lets a numeric 0 into a field typed as text, to cover it beside the string '0'.
    const page = await mountPage(officeHousehold, { before: (s) => (s.officeRoomNoInfo = { roomvalues1: 0 as unknown as string, roomvalues2: '0', roomvalues3: '' }) });
    wrapper = page.wrapper;
    expect(values(wrapper)).toEqual(['', '', '']);
    await box(wrapper, 'room-building').trigger('click');
    expect(fake.asked).toEqual([]);
    expect(fake.sheets).toEqual([]);
  });

  it('with a resideid the sheets offer its buildings, then the units of the one taken', async () => {
    const page = await mountPage(officeHousehold, { query: { resideid: '301' } });
    wrapper = page.wrapper;
    expect(fake.asked).toEqual(['301']);
    // No building taken yet: the unit sheet is empty and does not open.
    await box(wrapper, 'room-unit').trigger('click');
    expect(fake.sheets).toEqual([]);
    await box(wrapper, 'room-building').trigger('click');
    // The building sheet has already answered with index 0, building 5. Index 1 now picks the
    // second unit of that building.
    fake.pick = 1;
    await box(wrapper, 'room-unit').trigger('click');
    // The choice arrives through a promise, so one more turn is given before the boxes are read.
    // They hold the bare '5' and '2', while the sheets show the labels with "栋" and "单元".
    await Promise.resolve();
    expect(fake.sheets).toEqual([['5栋', '6栋'], ['1单元', '2单元']]);
    expect(values(wrapper)).toEqual(['5', '2', '']);
  });
});

// One filled box is enough here: the other two are written as empty strings, no message appears,
// and the page goes back.
it('the shop room-number page writes the boxes unchecked', async () => {
  const page = await mountPage(shopHousehold);
  wrapper = page.wrapper;
  await box(wrapper, 'room-building').setValue('7');
  await wrapper.get('[data-testid="room-confirm"]').trigger('click');
  expect(page.store.shopRoomNoInfo).toEqual({ roomvalues1: '7', roomvalues2: '', roomvalues3: '' });
  expect(fake.toasts).toEqual([]);
  expect(moves).toEqual(['back 1']);
});
