/*
 * Covers the parsers that turn loosely typed second-hand housing replies into fixed shapes of text
 * and lists. The cases send numbers for texts, nulls, blanks and non-records, and expect each
 * parser to drop or blank the bad part instead of throwing. The inputs are literals and no state
 * is shared between cases.
 */
import { describe, expect, it } from 'vitest';
import {
  addressList,
  parseBuildingUnits,
  parseDictionary,
  parseDraftSaved,
  parseHouseRecovery,
  parsePublishReplyData,
  parseRegionTree,
  readRoomNo,
} from './usedHouse';

describe('parsers', () => {
  it('reads dictionary entries, numbers as text, and skips what is no record', () => {
    // Only non-records are dropped: 'x' and null vanish, while the entry without a name stays with
    // an empty one.
    expect(parseDictionary([{ id: 1, name: '南北' }, 'x', null, { id: '2' }])).toEqual([{ id: '1', name: '南北' }, { id: '2', name: '' }]);
    expect(parseDictionary({ id: 1 })).toEqual([]);
  });

  it('reads the region tree on every level', () => {
    expect(parseRegionTree([{ id: 440000, name: '广东省', subset: [{ id: 440300, name: '深圳市', subset: [{ id: 440305, name: '南山区' }] }] }])).toEqual([
      { id: '440000', name: '广东省', subset: [{ id: '440300', name: '深圳市', subset: [{ id: '440305', name: '南山区', subset: [] }] }] },
    ]);
    expect(parseRegionTree('')).toEqual([]);
  });

  it('reads buildings and their units', () => {
    expect(parseBuildingUnits([{ ridgepole: 3, unit_num: [{ id: 1201, unit_num: 1 }, 'x'] }, { ridgepole: '4' }])).toEqual([
      { ridgepole: '3', unit_num: [{ id: '1201', unit_num: '1' }] },
      { ridgepole: '4', unit_num: [] },
    ]);
  });

  // The leading "[" decides the path: '[not json' goes to JSON.parse, fails and gives an empty
  // list, and is never split at commas. 'a,,b,' has no bracket, so it splits into a, "", b, "" and
  // loses the blanks.
  it.each<[unknown, string[]]>([
    [['a', '', 'b'], ['a', 'b']],
    ['["a","b"]', ['a', 'b']],
    ['[not json', []],
    ['a,,b,', ['a', 'b']],
    ['', []],
    [undefined, []],
  ])('addressList(%j) → %j', (v, expected) => {
    expect(addressList(v)).toEqual(expected);
  });

  // The last record has an id key, but a blank id counts as no record too.
  it.each([[{}], [{ house_info: null }], [{ house_info: [] }], [{ house_info: { id: '' } }], ['']])('finds no restored record in %j', (data) => {
    expect(parseHouseRecovery(data)).toBeNull();
  });

  it('reads a restored record: every key, texts and lists', () => {
    const r = parseHouseRecovery({ house_info: { id: 31, price: 0, indoor_picture: ['a', ''], picture: 'b', characteristic_arr: null } });
    expect(r).toMatchObject({ id: '31', price: '0', indoor_picture: ['a'], picture: 'b', characteristic_arr: [], title: '', id_card: [] });
    // 49 text keys plus 5 list keys; a key missing from the reply still appears, as "" or an empty
    // list.
    expect(Object.keys(r ?? {})).toHaveLength(54);
  });

  it('reads the room number with missing members as empty', () => {
    expect(readRoomNo({})).toEqual({ room1: { roomvalues: '', unitid: '' }, room2: { roomvalues: '' }, room3: '' });
    expect(readRoomNo({ room1: { roomvalues: '3' }, room3: 1201 })).toEqual({ room1: { roomvalues: '3', unitid: '' }, room2: { roomvalues: '' }, room3: '1201' });
  });

  it('reads publish and draft replies', () => {
    expect(parsePublishReplyData({ house_id: 88, price: '1000.00' })).toEqual({ identifier: '', house_id: '88', price: '1000.00', down_id: '' });
    expect(parsePublishReplyData('')).toEqual({ identifier: '', house_id: '', price: '', down_id: '' });
    expect(parseDraftSaved({ house_id: 31 })).toEqual({ house_id: '31' });
  });
});
