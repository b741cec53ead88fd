/*
 * Checks the commercial form's store helpers against plain state objects, with no Pinia store
 * involved. The reset tests start from a state whose fields all hold something, run the reset, and
 * look at what was emptied, what was kept and whether the unit records survive. The write table is
 * also compared with the state itself, so a field added to either side without a decision shows up
 * here. The remaining cases feed the readers the mixed values a field can hold, and follow a
 * detail-page edit through its query kind.
 */
import { describe, expect, it } from 'vitest';
import {
  choiceMark,
  COMMERCIAL_ENTRY_RESET_WRITES,
  kindIs,
  officeFormFields,
  prepareCommercialEdit,
  resetForCommercialEntry,
  shopFormFields,
  storedList,
  type CommercialEntryState,
} from './commercialForm';
import { editorFields } from './handForm';

/** Every field holding a value, so that each write shows. */
function dirty(): CommercialEntryState {
  // The spread builds fresh values on each call, so a test can dirty and reset one state without
  // touching another. The '31' is just a non-empty start: the loop below turns it into
  // 'old-houseOldId'.
  const state = { ...shopFormFields(), ...officeFormFields(), ...editorFields(), houseOldId: '31' } as CommercialEntryState;
  const fields = state as unknown as Record<string, unknown>;
  // Marks each text or list with its own key, so a kept field can be recognised by name. Unit
  // records are neither strings nor arrays and pass through unmarked, which is why they are filled
  // by hand afterwards.
  for (const [k, v] of Object.entries(fields)) {
    if (typeof v === 'string') fields[k] = 'old-' + k;
    else if (Array.isArray(v)) fields[k] = ['old-' + k];
  }
  state.shopRoomNoInfo = { roomvalues1: '3', roomvalues2: '1', roomvalues3: '108' };
  state.officeRoomNoInfo = { roomvalues1: '5', roomvalues2: '2', roomvalues3: '1203' };
  // Set after the loop, since a field starting as '' would otherwise be turned into an 'old-'
  // text. Numbers here show that the reset also empties a choice held as a number.
  state.elevatType = 1;
  state.companyType = 2;
  return state;
}

describe('commercialEntryResetCases', () => {
  it('empties the texts, the tag pairs and the shop and office fields', () => {
    const state = dirty();
    resetForCommercialEntry(state);
    expect(state).toMatchObject({
      houseTitle: '', sellingContent: '', ownerMent: '', serviceIntroduct: '', cover: '', houseOldId: '',
      shopname: '', shopareaname: '', shopAddressId: '', shopAddressName: '', houseNumberNuo: '',
      shopfeaturesid: '', shopfacilitiesName: '', shopfacilitiesid: '', shopCounsterName: '', shopfeaturesName: [],
      owner_number: '', old_id: '', elevatType: '', shopPrice: '', houseOutlist: '', houseAround: '',
      ListiIntroductVideo: [], houseMorenList: [], identitCardList: [],
      officeId: '', officeName: '', officeArea: '', officefeaturesName: '', officefacilitiesid: '',
      companyType: '', officePrice: '', officeOwnerNumber: '', officeListiIntroductVideo: [], officeidentitCardList: [],
    });
  });

  // A shop id, floor total or office draft id left behind would reach the next new listing.
  it('also empties the shop id, its business district, the floor total and the office draft id', () => {
    const state = dirty();
    resetForCommercialEntry(state);
    expect(state).toMatchObject({ shopdid: '', shopbusinessDistrict: '', total_floor: '', officeOldId: '' });
  });

  // The identity check matters because the reset writes through state[unit][member]. Replacing the
  // record would still pass the equality checks, yet leave code holding the earlier record with
  // stale members.
  it('keeps the units as records and empties their members', () => {
    const state = dirty();
    const shopUnit = state.shopRoomNoInfo;
    resetForCommercialEntry(state);
    expect(state.shopRoomNoInfo).toBe(shopUnit);
    expect(state.shopRoomNoInfo).toEqual({ roomvalues1: '', roomvalues2: '', roomvalues3: '' });
    expect(state.officeRoomNoInfo).toEqual({ roomvalues1: '', roomvalues2: '', roomvalues3: '' });
  });

  it('leaves the crowd ids, the building address, its district and the office interior list', () => {
    const state = dirty();
    resetForCommercialEntry(state);
    expect(state).toMatchObject({
      shopCounsterId: ['old-shopCounsterId'], officeAddress: 'old-officeAddress', business_str: 'old-business_str',
      officehouseMorenList: ['old-officehouseMorenList'],
    });
  });

  it('writes no other field', () => {
    // Cutting at the dot folds the three member writes of a unit into one key:
    // 'shopRoomNoInfo.roomvalues1' counts as 'shopRoomNoInfo', which is how the state names it.
    const written = new Set(COMMERCIAL_ENTRY_RESET_WRITES.map((w) => w.field.split('.')[0]));
    const before = dirty() as unknown as Record<string, unknown>;
    const after = dirty();
    resetForCommercialEntry(after);
    const kept = Object.keys(before).filter((k) => !written.has(k));
    // A new store field missing from the write table lands in this list and fails the test,
    // forcing a choice between emptying and keeping it.
    expect(kept.sort()).toEqual(['business_str', 'officeAddress', 'officehouseMorenList', 'shopCounsterId']);
    for (const k of kept) expect((after as unknown as Record<string, unknown>)[k]).toEqual(before[k]);
  });

  it('writes each field once, every one of them a field of the state', () => {
    const fields = COMMERCIAL_ENTRY_RESET_WRITES.map((w) => w.field);
    // Uniqueness is judged on the full path, so the three members of one unit count as three
    // different writes.
    expect(new Set(fields).size).toBe(fields.length);
    const state = dirty() as unknown as Record<string, unknown>;
    for (const f of fields) expect(f.split('.')[0] in state, f).toBe(true);
  });

  // Initial values and reset values differ for some fields: houseOutlist starts as [] but the
  // entry page leaves ''. Readers therefore have to cope with both forms, which storedList does.
  it('starts every list field of the store as a list', () => {
    expect(shopFormFields()).toMatchObject({ shopfeaturesName: [], shopCounsterId: [], houseOutlist: [] });
    expect(officeFormFields()).toMatchObject({ officefacilitiesName: [], officehouseMorenList: [], companyType: '' });
  });
});

describe('commercialReaderCases', () => {
  // Both empty forms and a missing value have to come out as a list, so callers can iterate
  // without checking first.
  it.each([
    ['', []],
    [[], []],
    [['白领'], ['白领']],
    [undefined, []],
    [null, []],
  ])('reads the list %j as %j', (v, expected) => {
    expect(storedList(v as string[] | '')).toEqual(expected);
  });

  // ' 2' matches because Number ignores the surrounding space. '' is turned away before the
  // conversion, which would otherwise make it 0.
  it.each<[number | string, 1 | 2, boolean]>([
    [1, 1, true],
    ['1', 1, true],
    [' 2', 2, true],
    ['2', 1, false],
    ['', 1, false],
    [0, 2, false],
  ])('kind %j is %i: %s', (kind, code, expected) => {
    expect(kindIs(kind, code)).toBe(expected);
  });

  // Values outside 1 and 2 fall back to 0, so '3' marks nothing rather than a choice the form
  // lacks.
  it.each([
    [1, 1],
    ['2', 2],
    ['', 0],
    [0, 0],
    ['3', 0],
  ])('radio %j marks %i', (v, mark) => {
    expect(choiceMark(v)).toBe(mark);
  });
});

describe('commercialEditCases', () => {
  // The query kind is stored as the text it came as, so '2' replaces the number 1, and toEqual
  // would tell the two apart. A shop edit keeps the office draft id '31', while an office edit
  // drops it.
  it.each<['shop' | 'office', string, number | string, number | string, string]>([
    ['shop', '2', 1, '2', '31'],
    ['office', '1', '', '1', ''],
    // Without a query kind the store's stays.
    ['office', '', 2, 2, ''],
  ])('%s edit with type %j over store kind %j', (member, type, kind, expectedKind, officeOldId) => {
    const state = { isBusinessWat: kind, total_floor: '32', officeOldId: '31' };
    prepareCommercialEdit(state, type, member);
    expect(state).toEqual({ isBusinessWat: expectedKind, total_floor: '', officeOldId });
  });
});
