/*
 * Follows one published listing through the older copy: the reply is parsed, restored into form
 * fields, and turned back into a draft or publish record. The fixture nests part of its data and
 * encodes some picture groups as JSON text, so the restore has to flatten and decode before the
 * record encodes again. The last group tests the small helpers that answer a floor choice and a
 * lift mark.
 */
import { describe, expect, it } from 'vitest';
import { parseListingDetail } from '@/types/listingDetail';
import { floorFromUnit, olderCopyRecord, olderElevator, restoreFromDetail } from './olderCopy';
import { DETAIL } from './olderCopy.fixture';
import { emptyUsedHouseForm, type UsedHouseForm } from './usedHouseForm';

/**
 * The restore returns only the fields it sets, so they are laid over an empty form to get a
 * complete one.
 */
const restoredForm = (detail: unknown): UsedHouseForm => ({ ...emptyUsedHouseForm(), ...restoreFromDetail(parseListingDetail(detail)).form });

describe('restoring the older copy from a published listing', () => {
  it('reads the second-hand fields from shops_data, decodes the JSON groups and keeps zeros', () => {
    const { form, store } = restoreFromDetail(parseListingDetail(DETAIL));
    expect(form).toMatchObject({
      resideid: '12', onecityId: '440300', roomValue: '2栋1单元1602', houseprice: '650', commissRate: '0.00',
      innerArea: '82.30', room: '3', hall: '2', bathroom: '2', floor: '16', total_floor: '32', floortotalFloor: '16层',
      residefloorId: '16', elevatType: 1, elevator: '2', householder: '4', houseType: 1, featuresidArr: ['1', '2'],
      interiorPlan: ['https://h/in1.jpg', 'https://h/in2.jpg', 'https://h/in3.jpg'], layoutDiagram: ['https://h/p.jpg'], outdoorDraw: [],
      propertyCopyList: ['https://h/d1.jpg', 'https://h/d2.jpg'], ListiIntroductVideo: ['https://h/v.mp4'],
    });
    // Pairs the building number "2" with the id of the unit, 1211, turned into text.
    expect(form.roomNoInfo?.room1).toEqual({ roomvalues: '2', unitid: '1211' });
    // The city name, cover and verification fields stay as the page holds them.
    expect(form).not.toHaveProperty('onecityName');
    // The fixture does carry a verification number, so its absence here comes from the restore and
    // not from the data.
    expect(form).not.toHaveProperty('house_verification_num');
    expect(store).toMatchObject({ resideinfo: { id: '12', name: '海岸城花园' }, diyaName: '无抵押', floor: '16', residefloorId: '16', houseTitle: '南北三房' });
  });

  // The reply holds a number of lifts, the form a choice: 2 lifts give mark 1, while 0 or a
  // missing field gives mark 2.
  it.each([
    ['a count of lifts', 2, 1],
    ['0 lifts', 0, 2],
    ['no elevator field', undefined, 2],
  ])('%s reads as elevatType %s', (_what, elevator, elevatType) => {
    // `shops_data` is spread again because a plain override would drop its other fields.
    expect(restoredForm({ ...DETAIL, shops_data: { ...DETAIL.shops_data, elevator } }).elevatType).toBe(elevatType);
  });

  it('a reply without data restores an empty record without throwing', () => {
    expect(restoredForm(undefined)).toMatchObject({ resideid: '', roomValue: '', elevatType: 2 });
  });
});

describe('the older copy record', () => {
  const form = restoredForm(DETAIL);
  // The listing itself has kind 1, so the `add_type` of 2 expected below shows that the store
  // decides it.
  const store = { isSeHandWat: 2, diyaName: '无抵押' };

  // The floor is a number in a draft and text in a publish, and the match is strict about that
  // difference.
  it.each([
    ['draft', 1, 16],
    ['publish', 2, '16'],
  ] as const)('%s: is_recovery %s, floor %j, without cover, ids or verification', (mode, isRecovery, floor) => {
    const r = olderCopyRecord(form, store, mode);
    expect(r).toMatchObject({
      is_recovery: isRecovery, floor, add_type: 2, first_company: 1, second_company: 5, num_second_id: '1211',
      name_id: '12', num_first: '2', num_second: '1', num_third: '1602', floor_id: '16', hall: '2', total_floor: '32',
      elevator: '2', householder: '4', characteristic: '1,2', picture: 'https://h/b.jpg',
      indoor_picture: JSON.stringify(form.interiorPlan), id_card: '["https://h/i.jpg"]',
    });
    // `attributes` is JSON text; parsing it makes the comparison independent of key order.
    expect(JSON.parse(r.attributes)).toEqual({ last_time: '2018-09-12', room_year: '2', tenure: '1', mortgage: '2', mortgage_name: '无抵押' });
    for (const key of ['cover', 'old_id', 'house_id', 'house_verification_num', 'house_verification_code']) expect(r).not.toHaveProperty(key);
  });
});

describe('the floor wheel and the lift marks', () => {
  // With a total of "32" that figure is kept; with "" the chosen level "7" stands in, so the total
  // is never blank here.
  it.each([
    ['the unit\'s floor count', '32', '32'],
    ['the chosen floor when the unit names none', '', '7'],
  ])('the total is %s', (_what, total, expected) => {
    expect(floorFromUnit({ id: '121107', level: '7' }, total)).toEqual({ floor: '7', total_floor: expected, floortotalFloor: '7层', residefloorId: '121107' });
  });

  // Either mark clears both halves of the lift ratio, so figures entered under the previous mark
  // do not linger.
  it.each([1, 2] as const)('mark %s empties the ratio', (mark) => {
    expect(olderElevator(mark)).toEqual({ elevatType: mark, elevator: '', householder: '' });
  });
});
