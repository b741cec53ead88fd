// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { seedCommercialContext } from '../seed/commercial';
import {
  COMMERCIAL_REQUIRED_KEYS,
  decodeAddressList,
  decodeOfficeForm,
  decodeShopForm,
  officeProblem,
  shopProblem,
  toCommercialRow,
  toOfficeDetail,
  toOfficeRestore,
  toShopDetail,
  toShopRestore,
  type StoredOffice,
  type StoredShop,
} from './commercialCodec';
import { officePublishBody, shopPublishBody } from './commercialFixtures';
import { IMG } from './fixtures';

/**
 * Exercises the shop and office codec from posted form to answers: decoding and its refusals, the
 * rules checked on decoded fields, then the restore, detail and list row made from a stored
 * listing. Most cases start from a complete publish body and change a few keys, so those bodies
 * must stay acceptable for the results to mean anything. The helpers decode first and wrap the
 * fields as a listing. This one seeded context serves the rule checks and the encoders alike, so
 * the expected names and ids depend on the seed data.
 */
const ctx = seedCommercialContext();
/**
 * Numbering starts at 1: `pics('in', 3)` gives in1.jpg, in2.jpg and in3.jpg under `IMG`. Order
 * matters, as the lists are compared item by item.
 */
const pics = (prefix: string, n: number) => Array.from({ length: n }, (_, i) => `${IMG}${prefix}${i + 1}.jpg`);

/**
 * Throws the decoder's message on a refusal, so an encoding case never runs on missing fields.
 * `sort` 2 and `kind` 1 are what the answers are expected to show as `house_sort` and `add_type`.
 */
function storedShop(body: Record<string, string>, stage: StoredShop['stage'] = 'approved'): StoredShop {
  const d = decodeShopForm(body);
  if (!d.ok) throw new Error(d.mess);
  return { id: 1005, sort: 2, agentId: 27, kind: 1, stage, identifier: '20261005', fields: d.fields, refreshEnd: 0 };
}
/**
 * Differs from the shop in `id`, `sort` and `kind`, so an answer that mixed up the two members, or
 * hard-coded `add_type` as 1, would fail.
 */
function storedOffice(body: Record<string, string>, stage: StoredOffice['stage'] = 'approved'): StoredOffice {
  const d = decodeOfficeForm(body);
  if (!d.ok) throw new Error(d.mess);
  return { id: 1006, sort: 3, agentId: 27, kind: 2, stage, identifier: '20261006', fields: d.fields, refreshEnd: 0 };
}

describe('commercialFormDecodeCases', () => {
  it('decodes a shop: JSON groups, comma lists without empty pieces, crowd names', () => {
    // Crowds are kept by name even though the key is `crowd_id`; facilities and tags are kept as
    // id texts.
    const d = decodeShopForm(shopPublishBody({ facilities_id: '1,,2,', deed: '' }));
    expect(d.ok && d.fields).toMatchObject({
      name_id: '201', is_street: '1', total_price: '380', facilities_id: ['1', '2'], characteristic: ['11', '13'],
      crowd_id: ['白领', '社区居民'], video: [IMG + 'v.mp4'], deed: [], default_pics: pics('in', 3), id_card: pics('c', 2),
    });
  });

  it('decodes an office: "[]" and "" groups empty, no radio as ""', () => {
    // A choice posted as "0" is stored as "", the same as not chosen, while a price of "0" stays
    // "0". The two zeros must not be treated alike.
    const d = decodeOfficeForm(officePublishBody({ is_division: '0' }));
    expect(d.ok && d.fields).toMatchObject({
      is_commpany: '1', is_division: '', price: '0', work_max: '', public_pics: [], video: [], deed: [],
      work_pics: pics('ow', 2), id_card: pics('oc', 1),
    });
  });

  // The second column picks the decoder and the third is the change to its fixture. The 20-picture
  // limit counts several groups together: 17 pictures in `default_pics` are refused only because
  // the fixture's other groups bring the total to 21, and 16 in `plane_pics` work the same way for
  // the office. Adding or removing a picture in the fixtures therefore shifts these two rows. The
  // last row passes undefined to show that a left-out `second_company` is refused too.
  it.each<[string, 'shop' | 'office', Record<string, string | undefined>, string]>([
    ['malformed JSON', 'shop', { default_pics: '[oops' }, 'default_pics不是有效的JSON文本'],
    ['a JSON text that is no list of addresses', 'shop', { id_card: '{"a":1}' }, 'id_card须为图片地址的JSON数组'],
    ['a list of numbers', 'office', { work_pics: '[1,2]' }, 'work_pics须为图片地址的JSON数组'],
    ['11 facade pictures', 'shop', { facade_pics: JSON.stringify(pics('f', 11)) }, '外立面图最多10张'],
    ['21 building pictures across groups', 'shop', { default_pics: JSON.stringify(pics('i', 17)) }, '房屋图片最多20张'],
    ['21 office building pictures', 'office', { plane_pics: JSON.stringify(pics('p', 16)) }, '房屋图片最多20张'],
    ['two videos', 'office', { video: 'a.mp4,b.mp4' }, '视频最多1张'],
    ['three identity cards', 'shop', { id_card: JSON.stringify(pics('c', 3)) }, '业主身份证复印件最多2张'],
    ['a street choice of 3', 'shop', { is_street: '3' }, 'is_street只能是1或2'],
    ['a company choice of "yes"', 'office', { is_commpany: 'yes' }, 'is_commpany只能是1或2'],
    ['a price that is no number', 'shop', { total_price: '三百万' }, 'total_price须为数字'],
    ['a rate that is no number', 'office', { rate: '75%' }, 'rate须为数字'],
    ['first_company other than 1', 'office', { first_company: '0' }, 'first_company须为1'],
    ['second_company missing', 'shop', { second_company: undefined }, 'second_company须为5'],
  ])('refuses %s', (_name, member, change, mess) => {
    const out = member === 'shop' ? decodeShopForm(shopPublishBody(change)) : decodeOfficeForm(officePublishBody(change));
    expect(out).toEqual({ ok: false, mess });
  });

  // Blank text means an empty list in either encoding, so it has to be caught before `JSON.parse`,
  // which throws on it. Blank items are dropped in both. `%j` prints the value quoted, which keeps
  // the first two test names distinct.
  it.each([
    ['', 'json', []],
    ['  ', 'comma', []],
    ['a, b,,', 'comma', ['a', 'b']],
    ['["a", " ", "b"]', 'json', ['a', 'b']],
  ] as const)('reads %j as a %s list', (value, enc, expected) => {
    expect(decodeAddressList('k', value, enc)).toEqual(expected);
  });
});

describe('commercialPublishRuleCases', () => {
  // Answers the rule's complaint, or null when there is none. A body the decoder refuses throws
  // instead, so a decoding refusal cannot pass for a broken rule. Pass `publishing` false to check
  // the fields as a draft.
  const shop = (change: Record<string, string>, publishing = true) => {
    const d = decodeShopForm(shopPublishBody(change));
    if (!d.ok) throw new Error(d.mess);
    return shopProblem(d.fields, ctx, publishing);
  };
  const office = (change: Record<string, string>, publishing = true) => {
    const d = decodeOfficeForm(officePublishBody(change));
    if (!d.ok) throw new Error(d.mess);
    return officeProblem(d.fields, ctx, publishing);
  };

  it('accepts complete forms', () => {
    // The baseline for the table below: with the unchanged bodies accepted, a complaint there must
    // come from the row's own change.
    expect([shop({}), office({})]).toEqual([null, null]);
  });

  // Each row holds a function, so decoding runs inside its own test and a throw fails that row
  // alone. Drafts may leave required fields empty, yet an id they do give must exist: the blank
  // `title` passes while `name_id` 999 is refused. A shop's address is optional, but when given it
  // must belong to the chosen shop name. Either workstation count is enough for an office; the
  // fixture already leaves `work_max` empty, so clearing `work_min` leaves none.
  it.each<[string, () => string | null, string | null]>([
    ['a shop without its door number', () => shop({ num_third: '' }), '请填写门牌号(num_third)'],
    ['a shop without crowds', () => shop({ crowd_id: '' }), '请填写客流人群(crowd_id)'],
    ['a shop without an address passes', () => shop({ address_id: '', address_name: '' }), null],
    ['an unknown shop name', () => shop({ name_id: '999' }), '商铺不存在(name_id 999)'],
    ['an address of another shop name', () => shop({ address_id: '2021' }), '地址不属于该商铺(address_id 2021)'],
    ['an office facility id on a shop', () => shop({ facilities_id: '1,9' }), '配套设施不存在(9)'],
    ['an unknown crowd', () => shop({ crowd_id: '白领,路人' }), '客流人群不存在(路人)'],
    ['a draft with half a form passes', () => shop({ title: '', total_price: '', crowd_id: '' }, false), null],
    ['a draft with an unknown shop name', () => shop({ name_id: '999', title: '' }, false), '商铺不存在(name_id 999)'],
    ['an office without its unit number', () => office({ num_third: '' }), '请填写户室号(号)(num_third)'],
    ['an office without any workstation count', () => office({ work_min: '' }), '请填写工位数(work_min, work_max)'],
    ['an office without the company choice', () => office({ is_commpany: '' }), '请填写是否可注册公司(is_commpany)'],
    ['an unknown building', () => office({ name_id: '999' }), '写字楼不存在(name_id 999)'],
    ['an unknown office tag', () => office({ characteristic: '7' }), '房源特色不存在(7)'],
  ])('%s', (_name, run, expected) => {
    expect(run()).toBe(expected);
  });
});

describe('commercialRestoreCases', () => {
  it('answers a shop restore with the site in shops_data and joined or listed groups', () => {
    const data = toShopRestore(storedShop(shopPublishBody()), ctx);
    // Amounts gain two decimals, "380" becoming "380.00", and the street choice turns from text
    // into a number. `video`, `picture` and `deed` are joined texts, whereas `default_pics` and
    // `id_card` stay lists.
    expect(data).toMatchObject({
      id: 1005, add_type: 1, cover: IMG + 'in2.jpg', used_type: '商业街商铺', industry_type_id: '102', area: '86.50',
      is_street: 1, face_width: '6.00', total_price: '380.00', commission_rate: '3.50', characteristic: '11,13',
      characteristic_name: ['临街旺铺', '人流量大'], facilities_name_arr: ['排烟管道', '上下水'], crowd_id: ['白领', '社区居民'],
      video: IMG + 'v.mp4', picture: IMG + 'b1.jpg', deed: IMG + 'd1.jpg', default_pics: pics('in', 3), id_card: pics('c', 2),
    });
    // `toEqual` pins the whole sub-record, so a key added to it fails here, unlike in the looser
    // match above. Ids stay texts except `floor_id`, which is a number like `total_floor`.
    expect(data.shops_data).toEqual({
      shop_name: '海岸城商业街', name_id: '201', region: '南山区', address_id: '2011', address_name: '南山区文心五路33号',
      num_first: '', num_second: '', num_third: 'L1-108', industry_type_name: '快餐小吃', floor_type: '单层', floor_id: 1,
      floor_name: '第1层至1层共3层', total_floor: 3, industry_id: '1', industry_name: '餐饮', facilities_id: '1,2',
    });
    // A shop's `name_id` belongs in `shops_data` only; the office restore carries it at the top
    // level.
    expect(data).not.toHaveProperty('name_id');
  });

  it('answers unset shop figures "0.00" and unset choices 0', () => {
    // Clears one field of each kind, because "unset" has several forms: 0 for a choice or floor,
    // "0.00" for an amount, "" for a joined group and an empty list for crowds.
    const draft = storedShop(shopPublishBody({ is_street: '', rent_price: '', depth: '', floor_id: '', video: '', crowd_id: '' }), 'draft');
    const data = toShopRestore(draft, ctx);
    expect(data).toMatchObject({ is_street: 0, rent_price: '0.00', depth: '0.00', video: '', crowd_id: [] });
    expect((data.shops_data as Record<string, unknown>).floor_id).toBe(0);
  });

  it('answers an office restore flat, the building name as shop_name, "0.00" amounts and "0" counts', () => {
    // Three empty inputs, two results: `area` becomes "0.00", while `rate` and the fixture's empty
    // `work_max` become a plain "0". The posted price "0" gains its decimals as well.
    const data = toOfficeRestore(storedOffice(officePublishBody({ area: '', rate: '' })), ctx);
    expect(data).toMatchObject({
      id: 1006, add_type: 2, shop_name: '深圳湾科技生态园', name_id: '301', num_first: 'A', num_second: '2', num_third: '1203',
      total_floor: 40, floor_id: 12, is_commpany: 1, is_division: 2, area: '0.00', price: '0.00', property_price: '28.00',
      commission_rate: '2.50', rate: '0', work_min: '20', work_max: '0', facilities_id: '1,4', characteristic: '21,23',
      facilities_name_arr: ['中央空调', '会议室'], characteristic_name: ['地铁上盖', '精装交付'], video: '', deed: '',
      picture: IMG + 'ob.jpg', default_pics: pics('om', 2), public_pics: [], id_card: pics('oc', 1),
    });
    expect(data).not.toHaveProperty('shops_data');
  });
});

describe('commercialDetailCases', () => {
  it('answers a shop detail with its status fields and the groups as lists', () => {
    // The spread replaces the helper's `refreshEnd` of 0; 2000 lies after the clock of 1000, hence
    // status 2. `total_price` is still the text "380.00" here, while the list row gives the number
    // 380.
    const detail = toShopDetail({ ...storedShop(shopPublishBody()), refreshEnd: 2000 }, ctx, 1000);
    expect(detail).toMatchObject({
      id: 1005, house_sort: 2, add_type: 1, identifier: '20261005', state: 2, maintainer_status: 1, agent_status: 1,
      is_maintainer: 0, refresh_end_status: 2, refresh_end: 2000, refresh_time: 0, total_price: '380.00',
      crowd_id: ['白领', '社区居民'], characteristic: '11,13', facade_pics: pics('out', 1), inside_pics: pics('inner', 1),
    });
    expect(detail.shops_data).toMatchObject({ shop_name: '海岸城商业街', industry_type_name: '快餐小吃', facilities_id: '1,2' });
  });

  it('answers an office detail with default_pics and id_card listed, the other groups as JSON texts in shops_data', () => {
    // A listing in review answers `state` 1. The building's name is under `name` here, not
    // `shop_name` as in the restore.
    const detail = toOfficeDetail(storedOffice(officePublishBody(), 'review'), ctx, 0);
    expect(detail).toMatchObject({
      id: 1006, house_sort: 3, add_type: 2, state: 1, name_id: '301', name: '深圳湾科技生态园', num_first: 'A', floor_id: 12,
      area: '230.00', price: '0.00', decoration: '精装', facilities_name_arr: ['中央空调', '会议室'],
      characteristic_name: ['地铁上盖', '精装交付'], default_pics: pics('om', 2), id_card: pics('oc', 1), video: '',
      picture: IMG + 'ob.jpg',
    });
    const sub = detail.shops_data as Record<string, unknown>;
    expect(sub).toMatchObject({ is_commpany: 1, is_division: 2, used_type: '纯写字楼', floor_type: '多层', rate: '75', work_min: '20', work_max: '0' });
    expect(JSON.parse(sub.work_pics as string)).toEqual(pics('ow', 2));
    // An empty group must still be valid JSON text: "[]" parses to an empty list, whereas "" would
    // make `JSON.parse` throw.
    expect(JSON.parse(sub.public_pics as string)).toEqual([]);
    // The group must not appear a second time as a top-level key.
    expect(detail).not.toHaveProperty('work_pics');
  });
});

describe('commercialRowCases', () => {
  const agent = { name: '张晓明', company: '深圳安居房产经纪有限公司' };

  // Prices and areas are numbers in a row, so "380" is answered as 380 and the office's "0" as 0.
  // The listings are built by functions, which keeps a decoding failure inside its own test.
  it.each([
    ['a shop', () => storedShop(shopPublishBody()), { house_sort: 2, type: 2, name: '海岸城商业街', business_district_name: '后海', price: 380, area: 86.5 }],
    ['an office', () => storedOffice(officePublishBody()), { house_sort: 3, type: 3, name: '深圳湾科技生态园', business_district_name: '科技园', price: 0, area: 230 }],
  ])('answers %s row', (_name, listing, expected) => {
    const row = toCommercialRow(listing(), ctx, agent, 0);
    // Shop and building names go in `name`, leaving `reside_name` and `house_type` blank. The
    // helpers default to an approved listing, hence `is_veldra` 1 with `state` 2.
    expect(row).toMatchObject({ ...expected, is_publisher: 1, reside_name: '', house_type: '', username: '张晓明', is_veldra: 1, state: 2 });
  });
});

describe('commercialContractKeyCases', () => {
  it.each([
    ['shop', 'publish', shopPublishBody()],
    ['office', 'publish', officePublishBody()],
  ] as const)('the %s %s form sends every required key', (member, endpoint, body) => {
    // Checks that a key is present, not that it is filled: one sent as "" passes. The second
    // argument of `expect` puts the missing key's name in the failure message.
    for (const key of COMMERCIAL_REQUIRED_KEYS[member][endpoint]) expect(body, key).toHaveProperty(key);
  });

  // The required keys differ by member and endpoint, so one list cannot serve them all: `old_id`
  // is required for a shop draft but not for an office draft.
  it('asks the office publish for no house_id (a new listing sends none) and the drafts for no ids', () => {
    expect(COMMERCIAL_REQUIRED_KEYS.office.publish).not.toContain('house_id');
    expect(COMMERCIAL_REQUIRED_KEYS.office.draft).not.toContain('old_id');
    expect(COMMERCIAL_REQUIRED_KEYS.shop.draft).toContain('old_id');
    expect(COMMERCIAL_REQUIRED_KEYS.shop.draft).not.toContain('is_recovery');
  });
});
