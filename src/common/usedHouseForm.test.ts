/*
 * Covers the helpers around the second-hand form: texts built from several fields, the lift
 * choice, a change of city, the routes of rows that open pages, and the list boxes. The text, lift
 * and route helpers are tested by what they return. `confirmCity` and `applyBoxChoice` instead
 * change the form and store handed to them, so those cases build fresh objects and inspect them
 * afterwards.
 */
import { describe, expect, it } from 'vitest';
import { handFormFields } from '@/store/handForm';
import { emptyRoomNo } from '@/types/usedHouse';
import { applyBoxChoice, USED_HOUSE_LIST_BOXES } from './dictionaries';
import {
  chooseElevator,
  communityRoute,
  confirmCity,
  emptyUsedHouseForm,
  floorText,
  layoutText,
  roomNoRoute,
  roomValueText,
  type ElevatorFields,
} from './usedHouseForm';

describe('derived texts', () => {
  it.each<[unknown, unknown, unknown, string]>([
    ['1', '0', '0', '1室0厅0卫'],
    ['3', '2', '2', '3室2厅2卫'],
    [2, '', undefined, '2室0厅0卫'],
    ['', '', '', ''],
    [0, 0, 0, ''],
  ])('layout %j %j %j → %j', (r, h, b, text) => {
    // A missing part counts as 0 once another is given, so 2 with nothing else reads 2室0厅0卫. When
    // all three are empty or 0 the text is empty instead of a row of zeros.
    expect(layoutText(r, h, b)).toBe(text);
  });

  it('shows the floor above the total as entered', () => {
    // Floor 12 of 6 is neither corrected nor refused; the text repeats what was entered.
    expect(floorText('12', '6')).toBe('当前12层 共6层');
  });

  it('shows a room number only with its building number', () => {
    expect(roomValueText({ room1: { roomvalues: '3', unitid: '' }, room2: { roomvalues: '2' }, room3: '1201' })).toBe('3栋2单元1201室');
    // Unit and room are filled here, but without the building the whole text is empty, not a
    // partial number.
    expect(roomValueText({ room1: { roomvalues: '', unitid: '' }, room2: { roomvalues: '2' }, room3: '1201' })).toBe('');
  });
});

describe('elevatorCases', () => {
  // mark tapped, lifts and households before → the three fields after
  it.each<[1 | 2, string | number, string, ElevatorFields]>([
    [1, 0, '', { elevatType: 1, elevator: '', householder: '' }],
    [1, '2', '', { elevatType: 1, elevator: '', householder: '' }],
    [1, '2', '0', { elevatType: 1, elevator: '', householder: '' }],
    [1, '2', '4', { elevatType: 1, elevator: '2', householder: '4' }],
    [1, '', '4', { elevatType: 1, elevator: '', householder: '4' }],
    [2, '2', '4', { elevatType: 2, elevator: '', householder: '' }],
    [2, 0, '', { elevatType: 2, elevator: '', householder: '' }],
  ])('%i with %j 梯 %j 户', (mark, elevator, householder, after) => {
    // With mark 1 the household count decides: empty or "0" drops the lifts as well, while "4"
    // keeps both, even with the lifts still empty. Mark 2 empties both whatever they held.
    expect(chooseElevator(mark, { elevator, householder })).toEqual(after);
  });
});

describe('city change', () => {
  const city = { id: '440300', name: '广东省深圳市' };

  it('takes the city and, with a community chosen, empties it and the room number in form and store', () => {
    const form = { ...emptyUsedHouseForm(), resideid: '12', resideName: '海岸城花园', roomValue: '3栋2单元1201室' };
    // Each nested member is filled, `unitid` included, so a reset that missed one would show in
    // the comparison with `emptyRoomNo()`.
    form.roomNoInfo = { room1: { roomvalues: '3', unitid: '7' }, room2: { roomvalues: '2' }, room3: '1201' };
    // The entry page leaves a record without members; the change writes a complete one.
    const store = { ...handFormFields(), resideinfo: { id: '12', name: '海岸城花园' }, roomNoInfo: {} };
    // Called for its effect on both arguments; the form and the store each hold a copy of the
    // community and room number, and both have to be emptied.
    confirmCity(form, store, city);
    expect(form).toMatchObject({ onecityId: '440300', onecityName: '广东省深圳市', resideid: '', resideName: '', roomValue: '', roomNoInfo: emptyRoomNo() });
    expect(store.resideinfo).toEqual({ id: '', name: '' });
    expect(store.roomNoInfo).toEqual(emptyRoomNo());
  });

  // The clearing depends on a chosen community, not on the room number: "x" stays, and the store's
  // memberless record is not even replaced by an empty one. The city itself is still taken.
  it('clears nothing while no community is chosen', () => {
    const form = { ...emptyUsedHouseForm(), roomValue: 'x' };
    const store = { ...handFormFields(), roomNoInfo: {} };
    confirmCity(form, store, city);
    expect(form.roomValue).toBe('x');
    expect(store.roomNoInfo).toEqual({});
    expect(form.onecityName).toBe('广东省深圳市');
  });
});

describe('rows that open pages', () => {
  it.each<[string, string, unknown]>([
    ['440300', '深圳市', ['/pages/quartersCondit/findqter', [['cityId', '440300']]]],
    ['', '深圳市', ['/pages/quartersCondit/findqter', [['cityId', ''], ['cityname', '深圳市']]]],
    ['', '', null],
  ])('小区名称 with city %j and located %j', (cityId, located, route) => {
    // A chosen city id is enough and the located name is then left out. Without an id the name
    // goes along beside an empty `cityId`, and with neither there is no route.
    expect(communityRoute(cityId, located)).toEqual(route);
  });

  it('户室号 needs a community', () => {
    expect(roomNoRoute('12')).toEqual(['/pages/quartersCondit/household', [['resideid', '12']]]);
    expect(roomNoRoute('')).toBeNull();
  });
});

describe('list boxes', () => {
  it('write the id and name, and the store mirrors where the store has them', () => {
    const form = emptyUsedHouseForm();
    const store = handFormFields();
    // The choice's id arrives as a number here and as a text in the next call; the form holds a
    // text in both cases.
    applyBoxChoice(USED_HOUSE_LIST_BOXES.towards, { id: 1, name: '南北' }, form, store);
    applyBoxChoice(USED_HOUSE_LIST_BOXES.renovation, { id: '3', name: '精装' }, form, store);
    applyBoxChoice(USED_HOUSE_LIST_BOXES.yearLimit, { id: 3, name: '70年' }, form, store);
    applyBoxChoice(USED_HOUSE_LIST_BOXES.tenure, { id: 1, name: '商品房' }, form, store);
    applyBoxChoice(USED_HOUSE_LIST_BOXES.roomYear, { id: 2, name: '满五' }, form, store);
    expect(form).toMatchObject({
      towardsid: '1', towardsName: '南北', renovatid: '3', renovatName: '精装', yearsid: '3', yearsName: '70年',
      tenureId: '1', tenureName: '商品房', roomYearId: '2', roomYearName: '满五',
    });
    // Compares the whole store with a fresh one plus six fields, so a stray write by the
    // orientation or decoration box would fail, as these two have no mirror in the store.
    expect(store).toEqual({ ...handFormFields(), yearsid: '3', yearsName: '70年', tenureId: '1', tenureName: '商品房', roomYearId: '2', roomYearName: '满五' });
  });

  it('have the titles and marks of their rows', () => {
    // `Object.values` follows the order of declaration, so the order of the boxes is tested too.
    // 户型结构 is the one whose sheet title differs from its label, and 产权年限 the one in toggle mode.
    expect(Object.values(USED_HOUSE_LIST_BOXES).map((b) => [b.label, b.title, b.mode])).toEqual([
      ['用途', '用途', 'single'],
      ['朝向', '朝向', 'single'],
      ['装修', '装修', 'single'],
      ['产权年限', '产权年限', 'toggle'],
      ['权属', '权属', 'single'],
      ['户型结构', '户型', 'single'],
      ['供暖方式', '供暖方式', 'single'],
      ['房本年限', '房本年限', 'single'],
    ]);
  });
});
