/*
 * Checks the second-hand record mapping in both directions: a form with store values going out as
 * a publish or draft record, and a platform record or the store coming back as form fields. The
 * fixture form and the `store` constant are the common inputs, varied through overrides and
 * spreads, not by changing them. Key order is checked against the two key lists, because `toEqual`
 * on objects ignores it. Restore cases send raw input through `parseHouseRecovery` first, so they
 * cover that parser and the mapping together.
 */
import { describe, expect, it } from 'vitest';
import { handFormFields, editorFields } from '@/store/handForm';
import { parseHouseRecovery, type HouseRecoveryRecord } from '@/types/usedHouse';
import { IMG, filledForm } from './usedHouse.fixture';
import { emptyUsedHouseForm } from './usedHouseForm';
import {
  buildDraftRecord,
  buildUsedHouseRecord,
  copyOnShow,
  isRecovery,
  listingAddType,
  mergerCityName,
  restoreUsedHouse,
  restoreWithoutRecord,
  type RecordStore,
} from './usedHouseRecord';

/**
 * `handhall` and `diyaName` have twins on the form, but the publish record reads them from here.
 * The empty `houseOldId` makes this a new listing, code 2.
 */
const store: RecordStore = { cover: IMG + 'i2.jpg', houseOldId: '', isSeHandWat: 1, handhall: '2', diyaName: '无抵押' };

/**
 * The order counts: `Object.keys` gives these keys in insertion order, so moving a line in
 * `buildUsedHouseRecord` fails the comparison. `house_id` is absent because the builder adds it
 * only when the form holds one.
 */
const PUBLISH_KEYS = [
  'role_type', 'cover', 'old_id', 'is_recovery', 'add_type', 'name_id', 'num_first', 'first_company',
  'num_second', 'num_second_id', 'second_company', 'floor_id', 'num_third', 'price', 'commission_rate',
  'area', 'inside_area', 'room', 'hall', 'bathroom', 'floor', 'house_verification_code',
  'house_verification_num', 'total_floor', 'floor_type', 'use_way', 'towards', 'decoration', 'year',
  'unit_type', 'elevator', 'householder', 'heating', 'only_house', 'phone', 'characteristic', 'room_year',
  'room_year_name', 'tenure_name', 'year_limit', 'year_limit_name', 'tenure', 'attributes', 'title',
  'sell_point', 'mentality', 'service_desc', 'video', 'indoor_picture', 'unit_type_picture',
  'outdoor_picture', 'picture', 'deed', 'id_card',
];
/**
 * The draft starts with `add_type`, sends the verification pair before `num_first` and has no
 * `old_id`. Each key here also exists in the publish record, which lets one test below compare the
 * two records key by key.
 */
const DRAFT_KEYS = [
  'add_type', 'role_type', 'cover', 'is_recovery', 'name_id', 'house_verification_num',
  'house_verification_code', 'num_first', 'first_company', 'num_second', 'num_second_id', 'second_company',
  'num_third', 'price', 'commission_rate', 'area', 'inside_area', 'room', 'hall', 'bathroom', 'floor',
  'floor_id', 'total_floor', 'floor_type', 'use_way', 'towards', 'decoration', 'year', 'unit_type',
  'elevator', 'householder', 'heating', 'only_house', 'phone', 'characteristic', 'room_year',
  'room_year_name', 'tenure_name', 'year_limit', 'year_limit_name', 'tenure', 'attributes', 'title',
  'sell_point', 'mentality', 'service_desc', 'video', 'indoor_picture', 'unit_type_picture',
  'outdoor_picture', 'picture', 'deed', 'id_card',
];

describe('recoveryCodeCases', () => {
  // Each id is only compared with "", never with the other one: a draft id alone gives 1, a draft
  // id beside a house id gives 9.
  it.each([
    ['', '', 2],
    ['', '31', 1],
    ['88', '88', 9],
    // An edit whose restore found nothing has no draft id: the table's 2.
    ['88', '', 2],
  ])('house_id %j, houseOldId %j → %i', (houseId, oldId, code) => {
    expect(isRecovery(houseId, oldId)).toBe(code);
  });

  // The type argument lets a row mix numbers and texts. The chosen value comes back unconverted,
  // so the store's 2 stays a number and the query's '2' stays text; `toBe` tells them apart.
  it.each<[number | string, string, number | string]>([
    [2, '1', 2],
    ['', '2', '2'],
    ['', '', ''],
  ])('listing kind: store %j, query %j → %j', (kind, query, expected) => {
    expect(listingAddType(kind, query)).toBe(expected);
  });
});

describe('recordBuilderCases', () => {
  it('builds the publish record of a new listing, key for key', () => {
    const record = buildUsedHouseRecord(filledForm(), store);
    // Arrays are compared in order, so this line guards the sequence and the next one the values.
    expect(Object.keys(record)).toEqual(PUBLISH_KEYS);
    // Some values appear twice by design of the builder: the unit number '2' fills `num_second`
    // and `num_second_id`, and '70年' fills `year_limit` and `year_limit_name`.
    expect(record).toEqual({
      role_type: 2, cover: IMG + 'i2.jpg', old_id: '', is_recovery: 2, add_type: 1, name_id: '12',
      num_first: '3', first_company: 1, num_second: '2', num_second_id: '2', second_company: 5,
      floor_id: '12', num_third: '1201', price: '520', commission_rate: '2.5', area: '89.5', inside_area: '76',
      room: '3', hall: '2', bathroom: '1', floor: '12', house_verification_code: IMG + 'qr.jpg',
      house_verification_num: '440300123456', total_floor: '30', floor_type: '板楼', use_way: '普通住宅',
      towards: '南北', decoration: '精装', year: '2008', unit_type: '平层', elevator: '2', householder: '4',
      heating: '无供暖', only_house: 1, phone: '13912345678', characteristic: '1,2', room_year: '2',
      room_year_name: '满五', tenure_name: '商品房', year_limit: '70年', year_limit_name: '70年', tenure: '1',
      attributes: '{"last_time":"2019-05-20","room_year":"2","tenure":"1","mortgage":"2","mortgage_name":"无抵押"}',
      title: '海岸城花园南北通透三房', sell_point: '南北通透，采光好', mentality: '诚心出售', service_desc: '全程陪同看房',
      video: IMG + 'v.mp4',
      indoor_picture: JSON.stringify([IMG + 'i1.jpg', IMG + 'i2.jpg', IMG + 'i3.jpg']),
      unit_type_picture: JSON.stringify([IMG + 'p1.jpg']),
      outdoor_picture: JSON.stringify([IMG + 'o1.jpg']),
      picture: IMG + 'b1.jpg', deed: IMG + 'd1.jpg',
      id_card: JSON.stringify([IMG + 'c1.jpg', IMG + 'c2.jpg']),
    });
  });

  it('sends the store hall and mortgage name, not the form copies', () => {
    // Form and store disagree here on purpose, hall '9' against '1' and '有抵押' against '无抵押', so
    // only a read from the store can pass.
    const r = buildUsedHouseRecord(filledForm({ hall: '9', diyaName: '有抵押' }), { ...store, handhall: '1' });
    expect(r.hall).toBe('1');
    // `attributes` is JSON text inside the record and has to be parsed before a member can be
    // read.
    expect(JSON.parse(r.attributes).mortgage_name).toBe('无抵押');
  });

  it('sends an edit with house_id right after role_type and is_recovery 9', () => {
    // The empty `isSeHandWat` makes `listingAddType` fall back to the form's `type`, hence
    // `add_type` '2' as text.
    const r = buildUsedHouseRecord(filledForm({ house_id: '88', type: '2' }), { ...store, houseOldId: '88', isSeHandWat: '' });
    expect(Object.keys(r).slice(0, 3)).toEqual(['role_type', 'house_id', 'cover']);
    expect(r).toMatchObject({ house_id: '88', old_id: '88', is_recovery: 9, add_type: '2' });
  });

  it('publishes a saved draft with is_recovery 1 and its id', () => {
    // The fixture form has no `house_id`, so the draft id '31' alone decides the code.
    expect(buildUsedHouseRecord(filledForm(), { ...store, houseOldId: '31' })).toMatchObject({ old_id: '31', is_recovery: 1 });
  });

  it('encodes empty lists as "" and "[]", never a blank item', () => {
    // The two list encodings differ when empty: joining no items gives "", while `JSON.stringify`
    // gives "[]". The untouched lift count and sole-home mark go out as the number 0.
    const r = buildUsedHouseRecord(emptyUsedHouseForm(), { cover: '', houseOldId: '', isSeHandWat: 1, handhall: '', diyaName: '' });
    expect(r).toMatchObject({
      characteristic: '', video: '', picture: '', deed: '', indoor_picture: '[]', unit_type_picture: '[]',
      outdoor_picture: '[]', id_card: '[]', elevator: 0, only_house: 0, num_first: '',
      attributes: '{"last_time":"","room_year":"","tenure":"","mortgage":"","mortgage_name":""}',
    });
    // `toMatchObject` ignores extra keys, so the absence of the key needs its own check.
    expect('house_id' in r).toBe(false);
  });

  it('builds the draft in its own order with its own values', () => {
    // The store's hall is '2'. With '1' on the form the two records differ in `hall`, which shows
    // that the draft reads the form.
    const form = filledForm({ hall: '1' });
    const draft = buildDraftRecord(form, store);
    expect(Object.keys(draft)).toEqual(DRAFT_KEYS);
    const publish = buildUsedHouseRecord(form, store);
    // The strict comparison also separates 12 from '12', which is why `floor` is in the expected
    // list. That list follows the draft's key order, since `filter` keeps it.
    const differs = DRAFT_KEYS.filter((k) => (draft as unknown as Record<string, unknown>)[k] !== (publish as unknown as Record<string, unknown>)[k]);
    expect(differs).toEqual(['is_recovery', 'first_company', 'second_company', 'hall', 'floor']);
    expect(draft).toMatchObject({ is_recovery: 1, first_company: 0, second_company: 0, hall: '1', floor: 12 });
  });

  it('sends unset or zero values of the draft as ""', () => {
    // The empty floor text becomes the number 0, while an unset lift count or sole-home mark
    // becomes "".
    const draft = buildDraftRecord(emptyUsedHouseForm(), { cover: '', houseOldId: '', isSeHandWat: 2, handhall: '', diyaName: '' });
    expect(draft).toMatchObject({
      add_type: 2, floor: 0, unit_type: '', elevator: '', householder: '', heating: '', only_house: '',
      phone: '', year_limit: '', year_limit_name: '',
    });
    // A typed '0' counts as zero just like the number 0; mark 2 is not zero and stays a number.
    expect(buildDraftRecord(filledForm({ elevator: '0', houseType: 2 }), store)).toMatchObject({ elevator: '', only_house: 2 });
  });
});

/**
 * Parses a small `house_info`: the id defaults to 31 and `info` adds or replaces members. The
 * throw narrows the type and stops a case from going on without a record.
 */
const recovery = (info: Record<string, unknown>): HouseRecoveryRecord => {
  const r = parseHouseRecovery({ house_info: { id: 31, ...info } });
  if (!r) throw new Error('no record');
  return r;
};

// As the platform answers a saved draft: figures as "0"/"0.00", counts as 0, lists and comma texts.
const fullInfo = {
  id: 31, rid: 12, reside_name: '海岸城花园', citys_id: 440300, merger_name: '广东省,深圳市,南山区',
  cover: IMG + 'i2.jpg', house_verification_num: '440300123456', house_verification_code: IMG + 'qr.jpg',
  num_first: '3', num_second: '2', num_second_id: '2', num_third: '1201', price: '520', commission_rate: '2.50',
  area: '89.50', inside_area: '76.00', room: 3, hall: 2, bathroom: 1, floor: 12, floor_id: '12', total_floor: 30,
  floor_type: '板楼', use_way: '普通住宅', towards: '南北', decoration: '精装', year: '2008', unit_type: '平层',
  elevator: 2, householder: 4, heating: '无供暖', only_house: 1, phone: '13912345678', characteristic: '1,2',
  characteristic_arr: ['满五唯一', '近地铁'], room_year: '2', room_year_name: '满五', year_limit: '70年',
  last_time: '2019-05-20', tenure: '1', tenure_name: '商品房', mortgage: '2', mortgage_name: '无抵押',
  title: '海岸城花园南北通透三房', sell_point: '南北通透，采光好', mentality: '诚心出售', service_desc: '全程陪同看房',
  video: IMG + 'v.mp4', picture: IMG + 'b1.jpg', deed: IMG + 'd1.jpg',
  indoor_picture: [IMG + 'i1.jpg', IMG + 'i2.jpg', IMG + 'i3.jpg'], unit_type_picture: [IMG + 'p1.jpg'],
  outdoor_picture: [IMG + 'o1.jpg'], id_card: [IMG + 'c1.jpg', IMG + 'c2.jpg'],
};

describe('restoreCases', () => {
  it('fills the form from a full record as the publish record would have sent it', () => {
    // A round trip: restore the record, build a publish record from the result, and compare it
    // with the one the fixture form gives.
    const { form, store: writes } = restoreUsedHouse(recovery(fullInfo));
    // The partial form is laid over an empty one, because a restore leaves out keys it has no
    // value for. The mortgage name and cover are taken from the store writes, as the restored form
    // does not carry them.
    const restored = { ...emptyUsedHouseForm(), ...form, diyaName: writes.diyaName, houseCover: writes.cover ?? '', agressStatus: false };
    // The restore writes no listing kind, so 1 is given by hand to match `store`.
    const back = buildUsedHouseRecord(restored, { cover: writes.cover ?? '', houseOldId: writes.houseOldId, isSeHandWat: 1, handhall: writes.handhall, diyaName: writes.diyaName });
    // Figures that are not zero keep their text, so '2.50', '89.50' and '76.00' are set to the
    // fixture's shorter spelling before comparing.
    const sent = buildUsedHouseRecord(filledForm(), { ...store, houseOldId: '31' });
    // The form's own choice ids (use, orientation, ...) travel as names, so they cannot come back.
    expect({ ...back, commission_rate: '2.5', area: '89.5', inside_area: '76' }).toEqual(sent);
    expect(form).toMatchObject({
      onecityName: '广东省深圳市', onecityId: '440300', roomValue: '3栋2单元1201室', roomhallbathroom: '3室2厅1卫',
      floortotalFloor: '当前12层 共30层', elevatType: 1, houseType: 1,
      IntroductVideoUrl: IMG + 'v.mp4?vframe/jpg/offset/7/w/480/h/360',
    });
    expect('diyaName' in form).toBe(false);
  });

  it('writes the store mirrors', () => {
    // The whole object is compared, so an unexpected extra write with a value fails too. Numeric
    // ids and counts arrive as text, and `unitid` comes from `num_second_id`.
    expect(restoreUsedHouse(recovery(fullInfo)).store).toEqual({
      houseOldId: '31', resideinfo: { id: '12', name: '海岸城花园' }, cover: IMG + 'i2.jpg',
      roomNoInfo: { room1: { roomvalues: '3', unitid: '2' }, room2: { roomvalues: '2' }, room3: '1201' },
      featuresName: ['满五唯一', '近地铁'], floor: '12', residefloorId: '12', handroom: '3', handhall: '2',
      handbathroom: '1', roomhallbathroom: '3室2厅1卫', roomYearName: '满五', roomYearId: '2', featuresid: ['1', '2'],
      yearsName: '70年', transactime: '2019-05-20', tenureName: '商品房', tenureId: '1', diyaName: '无抵押', diyaId: '2',
      houseTitle: '海岸城花园南北通透三房', sellingContent: '南北通透，采光好',
      ownerMent: '诚心出售', serviceIntroduct: '全程陪同看房',
    });
  });

  it('reads an almost empty draft: zeros are nothing entered', () => {
    const { form, store: writes } = restoreUsedHouse(
      recovery({ price: '0', commission_rate: '0.00', area: '0.00', inside_area: '0.00', room: 0, hall: 0, bathroom: 0, floor: 0, total_floor: 0, elevator: 0, householder: 0, only_house: 0, title: '', cover: '' }),
    );
    // These keys must be missing, not "": spreading a key that holds "" would overwrite what the
    // target already has. The second argument of `expect` names the key that failed.
    for (const key of ['houseprice', 'commissRate', 'builtUpArea', 'innerArea', 'roomhallbathroom', 'floortotalFloor', 'roomValue', 'houseTitle', 'floorName', 'useWayNmae'] as const) {
      expect(form, key).not.toHaveProperty(key);
    }
    // The counts are still written as '0', although they yield no layout text. With both lift and
    // household counts at zero the mark becomes 2.
    expect(form).toMatchObject({ room: '0', hall: '0', bathroom: '0', elevatType: 2, houseType: 0, onecityName: '', ListiIntroductVideo: [], IntroductVideoUrl: '' });
    expect(form.roomNoInfo).toEqual({ room1: { roomvalues: '', unitid: '' }, room2: { roomvalues: '' }, room3: '' });
    expect(writes).not.toHaveProperty('cover');
    expect(writes).not.toHaveProperty('roomhallbathroom');
    expect(writes).not.toHaveProperty('houseTitle');
  });

  // One positive count is enough for a text, and the others are then printed as 0. Without one the
  // key is left out and reads as undefined.
  it.each([
    ['all counts unset', { room: '', hall: '', bathroom: '' }, undefined],
    ['all 0', { room: 0, hall: 0, bathroom: 0 }, undefined],
    ['one room only', { room: 1, hall: '', bathroom: 0 }, '1室0厅0卫'],
  ])('layout text: %s', (_name, counts, expected) => {
    expect(restoreUsedHouse(recovery(counts)).form.roomhallbathroom).toBe(expected);
  });

  // The mark is worked out from the two counts: 1 needs both to be set and not zero.
  it.each([
    ['both set', 2, 4, 1],
    ['no lifts', 0, 4, 2],
    ['no households', 2, '', 2],
  ])('elevator: %s', (_name, elevator, householder, mark) => {
    expect(restoreUsedHouse(recovery({ elevator, householder })).form.elevatType).toBe(mark);
  });

  it('drops empty items of comma texts and lists', () => {
    // The commas around the deed address and the double comma in '1,,2' would each leave an empty
    // item after a split.
    const { form } = restoreUsedHouse(recovery({ picture: '', deed: ',' + IMG + 'd1.jpg,', video: '', characteristic: '1,,2', id_card: ['', IMG + 'c1.jpg'] }));
    expect(form).toMatchObject({ plotNoList: [], propertyCopyList: [IMG + 'd1.jpg'], ListiIntroductVideo: [], featuresidArr: ['1', '2'], ownerCopyList: [IMG + 'c1.jpg'] });
  });

  // The first two names are joined and the district is dropped; a single name stands alone.
  it.each([
    ['广东省,深圳市,南山区', '广东省深圳市'],
    ['北京市', '北京市'],
    ['', ''],
  ])('city from merger_name %j → %j', (merger, expected) => {
    expect(mergerCityName(merger)).toBe(expected);
  });

  // The hint is written only when the province is empty; a located city leaves `cityholder` out.
  it.each([
    [{ cruutProvince: '广东省', cruutcitys: '深圳市' }, { onecityName: '广东省深圳市' }],
    [{ cruutProvince: '', cruutcitys: '' }, { onecityName: '', cityholder: '定位失败,请选择城市' }],
  ])('no record: located %j → %j', (located, expected) => {
    expect(restoreWithoutRecord(located)).toEqual(expected);
  });
});

describe('showCopyCases', () => {
  it('reads the entry page\'s "" and {} as no choice', () => {
    // `'' as const` keeps the literal type "" that the tag fields accept; a plain string would not
    // fit beside `string[]`.
    const s = { ...handFormFields(), ...editorFields(), roomNoInfo: {}, featuresName: '' as const, featuresid: '' as const };
    expect(copyOnShow(s)).toMatchObject({ featuresNameArr: [], featuresidArr: [], roomNoInfo: { room1: { roomvalues: '', unitid: '' }, room2: { roomvalues: '' }, room3: '' } });
    // Without a building number the text's key is left out, not sent as "".
    expect(copyOnShow(s)).not.toHaveProperty('roomValue');
  });

  it('copies a partial room number and the chooser fields', () => {
    // `room1` has no `unitid` here; the expected copy holds it as "".
    const s = {
      ...handFormFields(),
      ...editorFields(),
      cover: IMG + 'i1.jpg',
      resideinfo: { id: '12', name: '海岸城花园' },
      roomNoInfo: { room1: { roomvalues: '3' }, room2: { roomvalues: '2' }, room3: '1201' },
      featuresName: ['近地铁'],
      handroom: '2',
    };
    expect(copyOnShow(s)).toMatchObject({
      houseCover: IMG + 'i1.jpg', resideid: '12', resideName: '海岸城花园', roomValue: '3栋2单元1201室',
      roomNoInfo: { room1: { roomvalues: '3', unitid: '' }, room2: { roomvalues: '2' }, room3: '1201' },
      featuresNameArr: ['近地铁'], room: '2',
    });
  });
});
