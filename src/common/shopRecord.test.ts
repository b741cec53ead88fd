/*
 * Tests the shop listing's way between the page and the server in both directions. The builders
 * turn the form and the store into a publish record or a draft, and the restore splits a parsed
 * reply into store fields, page form fields and room values. The last group covers copying the
 * store into the page when it is shown. The fixtures supply a complete shop, so a case states just
 * the fields it changes.
 */
import { describe, expect, it } from 'vitest';
import { shopFormFields } from '@/store/commercialForm';
import { editorFields } from '@/store/handForm';
import { parseShopRecovery } from '@/types/commercial';
import { IMG, filledShop, pics, shopStore } from './commercial.fixture';
import { emptyShopForm } from './commercialForm';
import { buildShopDraft, buildShopRecord, copyShopOnShow, restoreShop, shopRestoreRequest } from './shopRecord';

/**
 * The list is in sending order and is compared as an array, so moving a key in the builder fails
 * as surely as dropping one. The draft's keys are derived from it.
 */
const PUBLISH_KEYS = [
  'role_type', 'add_type', 'is_recovery', 'house_id', 'old_id', 'cover', 'name_id', 'region', 'address_id',
  'address_name', 'num_first', 'num_second', 'num_third', 'first_company', 'second_company', 'used_type',
  'management_state', 'industry_type_id', 'industry_type_name', 'floor_type', 'floor_id', 'floor_name', 'total_floor',
  'area', 'is_street', 'face_width', 'storey_height', 'depth', 'industry_id', 'industry_name', 'decoration',
  'facilities_id', 'characteristic', 'crowd_id', 'total_price', 'rent_price', 'property_price', 'electric_price',
  'water_price', 'commission_rate', 'phone', 'title', 'sell_point', 'mentality', 'service_desc',
  'house_verification_num', 'house_verification_code', 'video', 'default_pics', 'facade_pics', 'e_pics', 'plane_pics',
  'inside_pics', 'picture', 'deed', 'id_card',
];

describe('shopRecoveryCodeCases', () => {
  // An empty old_id gives 2 whether or not there is a house_id. With an old_id, the house_id
  // decides: 9 for an edit, 1 for a new listing that continues a draft.
  it.each([
    ['new, no draft', '', '', 2],
    ['new from a draft', '', '1009', 1],
    ['edit', '1002', '1002', 9],
    // An edit whose restore found nothing has no id to stand on.
    ['edit without an id', '1002', '', 2],
  ])('%s: house_id %j, old_id %j → %i', (_name, houseId, oldId, code) => {
    expect(buildShopRecord(filledShop({ house_id: houseId }), shopStore({ old_id: oldId })).is_recovery).toBe(code);
  });

  // The value keeps the type of its source: the store's number 2 wins over the query's 1, and an
  // empty store value falls back to the query's text 2.
  it.each<[number | string, string, number | string]>([
    [2, '1', 2],
    ['', '2', '2'],
  ])('takes the kind from the store (%j), else the query (%j)', (kind, type, expected) => {
    expect(buildShopRecord(filledShop({ type }), shopStore({ isBusinessWat: kind })).add_type).toBe(expected);
  });
});

describe('shopRecordBuilderCases', () => {
  it('builds the publish record, key for key', () => {
    // The room values supply num_first and num_second, but the third is left empty on purpose:
    // num_third still comes out as L1-108, since it is taken from the store's door number.
    const record = buildShopRecord(filledShop(), shopStore({ shopRoomNoInfo: { roomvalues1: '3', roomvalues2: '1', roomvalues3: '' } }));
    // toEqual on objects ignores key order, so the order needs this separate comparison.
    expect(Object.keys(record)).toEqual(PUBLISH_KEYS);
    // Columns are encoded differently. Picture groups and id_card travel as JSON text, picture and
    // deed as a bare address, and picked ids and crowds as comma-joined text such as 1,2.
    expect(record).toEqual({
      role_type: 2, add_type: 1, is_recovery: 2, house_id: '', old_id: '', cover: IMG + 'in2.jpg', name_id: '201',
      region: '南山区', address_id: '2011', address_name: '南山区文心五路33号', num_first: '3', num_second: '1',
      num_third: 'L1-108', first_company: 1, second_company: 5, used_type: '购物中心', management_state: '经营中',
      industry_type_id: '11', industry_type_name: '中餐', floor_type: '单层', floor_id: '1', floor_name: '第1层至1层共5层',
      total_floor: '5', area: '86.5', is_street: 1, face_width: '6', storey_height: '4.5', depth: '12', industry_id: '1',
      industry_name: '餐饮', decoration: '精装', facilities_id: '1,2', characteristic: '1,3', crowd_id: '白领,社区居民',
      total_price: '380', rent_price: '18000', property_price: '12.5', electric_price: '1.2', water_price: '4.5',
      commission_rate: '3.5', phone: '13912345678', title: '海岸城临街旺铺 可做餐饮', sell_point: '临街双门面，人流量大',
      mentality: '业主移民，诚心出售', service_desc: '熟悉商圈，全程陪同', house_verification_num: '440305202600456',
      house_verification_code: IMG + 'qr.jpg', video: IMG + 'v.mp4',
      default_pics: JSON.stringify(pics(3, 'in')), facade_pics: JSON.stringify(pics(1, 'out')),
      e_pics: JSON.stringify(pics(1, 'env')), plane_pics: JSON.stringify(pics(1, 'plan')),
      inside_pics: JSON.stringify(pics(1, 'inner')), picture: IMG + 'b1.jpg', deed: IMG + 'd1.jpg',
      id_card: JSON.stringify(pics(2, 'c')),
    });
  });

  it('sends the draft without is_recovery and house_id, keeping the order and old_id', () => {
    const draft = buildShopDraft(filledShop(), shopStore({ old_id: '1009' }));
    // Filtering the publish keys ties the two records together: a new publish column is expected
    // in the draft as well, unless it is excluded here.
    expect(Object.keys(draft)).toEqual(PUBLISH_KEYS.filter((k) => k !== 'is_recovery' && k !== 'house_id'));
    expect(draft).toMatchObject({ old_id: '1009', role_type: 2, add_type: 1 });
  });

  it('sends an empty form as empty texts and empty JSON lists', () => {
    const draft = buildShopDraft(emptyShopForm(), shopStore({ cover: '', shopdid: '', houseNumberNuo: '' }));
    // An empty group still has to be valid JSON, hence [] as text, while the columns that hold a
    // bare address become an empty string.
    expect(draft).toMatchObject({
      is_street: '', facilities_id: '', characteristic: '', crowd_id: '', video: '', default_pics: '[]',
      picture: '', deed: '', id_card: '[]', house_verification_code: '', total_price: '', name_id: '', num_third: '',
    });
  });

  // Each row changes one form field and reads one column. The floor row shows that a basement text
  // with -1 passes through unchanged.
  it.each([
    ['is_street', { elevatType: 2 as const }, 2],
    ['crowd_id', { shopCounsterName: ['白领'] }, '白领'],
    ['video', { ListiIntroductVideo: [] }, ''],
    ['inside_pics', { houseInnerList: [] }, '[]'],
    ['floor_name', { whereFloorValue: '第-1层至1层共1层' }, '第-1层至1层共1层'],
  ])('column %s', (key, form, expected) => {
    // The cast allows a column to be looked up by a plain string from the table.
    expect((buildShopRecord(filledShop(form), shopStore()) as unknown as Record<string, unknown>)[key]).toEqual(expected);
  });

  it('asks the restore with the query id, empty for a new listing', () => {
    // A new listing sends house_id as an empty text and does not leave the key out.
    expect(shopRestoreRequest('', 2)).toEqual({ role_type: 2, house_id: '', add_type: 2 });
    expect(shopRestoreRequest('1002', '1')).toEqual({ role_type: 2, house_id: '1002', add_type: '1' });
  });
});

/**
 * The reply mixes shapes deliberately: ids as numbers and as text, zero as 0 and as 0.00, lists
 * both joined and as arrays, and part of the shop's data nested under shops_data. Several values
 * are empty so that the skipping rules are tested too.
 */
const reply = {
  id: 1009, cover: IMG + 'in2.jpg', used_type: '社区底商', management_state: '空置中', industry_type_id: 12,
  area: '86.50', is_street: 2, face_width: '6.00', storey_height: '0.00', depth: 0, decoration: '简装',
  characteristic: '1,3', characteristic_name: ['临街旺铺', '人流量大'], facilities_name_arr: [],
  crowd_id: '白领,社区居民', total_price: '380.00', rent_price: '0.00', property_price: '0.00', electric_price: '',
  commission_rate: '3.50', phone: '', title: '临街旺铺', sell_point: '', mentality: '诚心出售', service_desc: '',
  house_verification_num: '', house_verification_code: '', video: IMG + 'v.mp4', default_pics: pics(2, 'in'),
  facade_pics: [], picture: IMG + 'b1.jpg', deed: '', id_card: [IMG + 'c1.jpg'],
  shops_data: {
    shop_name: '海岸城购物中心', name_id: 201, region: '南山区', address_id: '', address_name: '', num_first: '3',
    num_second: '', num_third: 'L1-108', industry_type_name: '快餐小吃', floor_type: '单层', floor_id: 1,
    floor_name: '第1层至1层共5层', total_floor: 5, industry_id: '', industry_name: '', facilities_id: '1,2',
  },
};

describe('shopRestoreCases', () => {
  const restored = () => {
    const rec = parseShopRecovery(reply);
    // Narrows away null for the compiler and stops with a clear message if the reply fails to
    // parse.
    if (!rec) throw new Error('no record');
    return restoreShop(rec);
  };

  it('writes the store fields the record holds a value for', () => {
    // The exact comparison also proves what is left out, such as the empty address. Numeric ids
    // arrive as text, 1009 as the string 1009, and a joined 1,3 is split into two entries.
    expect(restored().store).toEqual({
      old_id: '1009', cover: IMG + 'in2.jpg', shopdid: '201', shopareaname: '南山区', houseNumberNuo: 'L1-108',
      shopname: '海岸城购物中心', shopuseValue: '社区底商', busatValue: '空置中', shopIndustryid: '12',
      shopIndustryName: '快餐小吃', floorlexValue: '单层', whereFloorID: '1', whereFloorValue: '第1层至1层共5层',
      total_floor: '5', builtArea: '86.50', elevatType: 2, broadface: '6.00', renovatValue: '简装',
      shopfacilitiesid: ['1', '2'], shopfeaturesid: ['1', '3'], shopfeaturesName: ['临街旺铺', '人流量大'],
      shopCounsterName: ['白领', '社区居民'], shopPrice: '380.00', commission_rate: '3.50', houseTitle: '临街旺铺',
      ownerMent: '诚心出售',
    });
    // num_second is empty and so has no entry, and num_third went to houseNumberNuo in the store
    // part above.
    expect(restored().room).toEqual({ roomvalues1: '3' });
  });

  it('leaves the "0.00", 0 and "" rows as they were', () => {
    const { form, store } = restored();
    // Both parts are checked because either could overwrite what is already filled in. The absence
    // test is stricter than comparing values: a key that is present but undefined would fail as
    // well. The second argument of expect names the field in the failure message.
    for (const k of ['storeyheight', 'depth', 'rentalIncome', 'propertyCost', 'electricityfees', 'owner_number', 'sellingContent']) {
      expect(form, k).not.toHaveProperty(k);
      expect(store, k).not.toHaveProperty(k);
    }
    // An empty name list keeps the chips the store holds.
    expect(form).not.toHaveProperty('facilitiesName');
  });

  it('fills the page: picked rows, tags, crowds joined, verification always', () => {
    // Unlike the skipped rows, the two verification fields are written even when empty. Crowds
    // appear twice, as the list of picks and as the joined text for their row.
    expect(restored().form).toMatchObject({
      industryid: '12', industryValue: '快餐小吃', elevatType: 2, facilitiesid: ['1', '2'], shopfeaturesidArr: ['1', '3'],
      shopfeaturesNameArr: ['临街旺铺', '人流量大'], shopCounsterName: ['白领', '社区居民'], shopCounsterNa: '白领,社区居民',
      house_verification_num: '', house_verification_code: '',
    });
  });

  it('sets each group once, with the video still at second 7, and no phantom deed', () => {
    // An empty deed has to become an empty list: a list holding one empty string would count as a
    // picture. The single picture address is wrapped in a list, and the video still is derived
    // from the video's own address.
    expect(restored().form).toMatchObject({
      ListiIntroductVideo: [IMG + 'v.mp4'], postVideoUrl: IMG + 'v.mp4?vframe/jpg/offset/7/w/480/h/360',
      houseMorenList: pics(2, 'in'), houseOutlist: [], houseAround: [], houseInnerList: [],
      houselouNumList: [IMG + 'b1.jpg'], houseCardList: [], identitCardList: [IMG + 'c1.jpg'],
    });
  });

  // Both shapes must end in the same list and the same joined text.
  it.each([
    ['a list', ['白领']],
    ['a joined text', '白领'],
  ])('reads crowd_id as %s', (_name, crowd) => {
    const rec = parseShopRecovery({ ...reply, crowd_id: crowd });
    expect(rec && restoreShop(rec).form).toMatchObject({ shopCounsterName: ['白领'], shopCounsterNa: '白领' });
  });

  it('takes an empty video as no video', () => {
    const rec = parseShopRecovery({ ...reply, video: '' });
    // Without a video the still's address must be empty too, not a frame suffix with nothing
    // before it.
    expect(rec && restoreShop(rec).form).toMatchObject({ ListiIntroductVideo: [], postVideoUrl: '' });
  });
});

describe('shopCopyOnShowCases', () => {
  it('copies the store, reading "" in a names or ids field as no entries', () => {
    // Starts from the store's default fields and sets some list fields to an empty text, a value
    // their types allow beside an array.
    const store = {
      ...shopFormFields(), ...editorFields(), shopname: '海岸城购物中心', cover: IMG + 'in2.jpg', elevatType: '' as const,
      shopfeaturesid: '' as const, shopfacilitiesName: '' as const, shopCounsterName: '' as const, shopfeaturesName: [],
    };
    // The page receives real arrays for those fields, and an unset street choice becomes 0. Some
    // names change on the way: cover arrives as houseCover and shopfeaturesid as
    // shopfeaturesidArr.
    expect(copyShopOnShow(store)).toMatchObject({
      shopname: '海岸城购物中心', houseCover: IMG + 'in2.jpg', elevatType: 0, shopfeaturesidArr: [], facilitiesName: [],
      shopCounsterName: [], shopfeaturesNameArr: [],
    });
    // With no crowds the joined text is left out of the copy entirely, not written as an empty
    // string.
    expect(copyShopOnShow(store)).not.toHaveProperty('shopCounsterNa');
  });

  it('joins the crowds for their row', () => {
    // The counterpart with values: two crowds are joined by a comma, and a street choice of 1 is
    // copied as it is.
    const store = { ...shopFormFields(), ...editorFields(), shopCounsterName: ['白领', '游客'], elevatType: 1 as const };
    expect(copyShopOnShow(store)).toMatchObject({ shopCounsterNa: '白领,游客', elevatType: 1 });
  });
});
