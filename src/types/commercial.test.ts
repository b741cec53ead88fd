import { describe, expect, it } from 'vitest';
import {
  parseCommercialDraftSaved,
  parseIndustryNodes,
  parseOfficeRecovery,
  parseShopRecovery,
  readSiteRoomNo,
} from './commercial';
import { parseDictionary } from './usedHouse';

const IMG = 'https://img.example.test/';

describe('commercialDictionaryCases', () => {
  it.each([null, '', 'oops', { data: [] }, 3])('reads a reply that is no list (%j) as no entries', (data) => {
    expect(parseIndustryNodes(data)).toEqual([]);
    expect(parseDictionary(data)).toEqual([]);
  });

  it('reads trades with and without children', () => {
    const data = [
      { id: 1, name: '餐饮美食', child: [{ id: 11, name: '中餐' }, { id: 12, name: '快餐小吃' }] },
      { id: 3, name: '教育培训' },
      { id: 4, name: '丽人', child: 'none' },
      'junk',
      { id: 2, name: '零售', child: [null, { id: 21, name: '便利店' }] },
    ];
    expect(parseIndustryNodes(data)).toEqual([
      { id: '1', name: '餐饮美食', child: [{ id: '11', name: '中餐' }, { id: '12', name: '快餐小吃' }] },
      { id: '3', name: '教育培训', child: [] },
      { id: '4', name: '丽人', child: [] },
      { id: '2', name: '零售', child: [{ id: '21', name: '便利店' }] },
    ]);
  });

  it('reads a unit with members missing as empty ones', () => {
    expect(readSiteRoomNo({ roomvalues1: 5 })).toEqual({ roomvalues1: '5', roomvalues2: '', roomvalues3: '' });
    expect(readSiteRoomNo('')).toEqual({ roomvalues1: '', roomvalues2: '', roomvalues3: '' });
  });
});

const shopData = {
  id: 1002,
  cover: IMG + 'in1.jpg',
  used_type: '社区底商',
  management_state: '经营中',
  industry_type_id: 11,
  area: '86.50',
  is_street: 1,
  face_width: '0.00',
  storey_height: 0,
  depth: '',
  characteristic: '1,3',
  characteristic_name: ['临街旺铺', '人流量大'],
  facilities_name_arr: ['排烟管道'],
  crowd_id: ['白领', '社区居民'],
  total_price: '380.00',
  rent_price: '0.00',
  commission_rate: '3.50',
  title: '临街旺铺',
  video: '',
  default_pics: [IMG + 'in1.jpg', IMG + 'in2.jpg'],
  facade_pics: '["' + IMG + 'out1.jpg"]',
  picture: IMG + 'b1.jpg,',
  deed: '',
  id_card: [],
  shops_data: {
    shop_name: '海岸城购物中心', name_id: 201, region: '南山区', address_id: 2011, address_name: '文心五路33号',
    num_first: '', num_second: null, num_third: 'L1-108', industry_type_name: '中餐', floor_type: '单层',
    floor_id: 1, floor_name: '第1层至1层共5层', total_floor: 0, industry_id: 1, industry_name: '餐饮', facilities_id: '1,,2',
  },
};

describe('shopRecoveryParseCases', () => {
  it.each([null, {}, [], '', { id: '' }, { id: 0 }])('reads %j as no record', (data) => {
    expect(parseShopRecovery(data)).toBeNull();
  });

  it('reads the top level and shops_data', () => {
    expect(parseShopRecovery(shopData)).toMatchObject({
      id: '1002', cover: IMG + 'in1.jpg', shop_name: '海岸城购物中心', name_id: '201', address_id: '2011',
      num_third: 'L1-108', industry_type_id: '11', industry_type_name: '中餐', floor_id: '1', industry_id: '1',
      facilities_id: ['1', '2'], characteristic: ['1', '3'], characteristic_name: ['临街旺铺', '人流量大'],
      default_pics: [IMG + 'in1.jpg', IMG + 'in2.jpg'], facade_pics: [IMG + 'out1.jpg'],
    });
  });

  // Unset values come back as "", "0.00", the number 0 or not at all: each reads as no value.
  it.each<[string, string, string]>([
    ['area', 'area', '86.50'],
    ['"0.00" figure', 'face_width', ''],
    ['0 figure', 'storey_height', ''],
    ['"" figure', 'depth', ''],
    ['absent figure', 'property_price', ''],
    ['"0.00" rent', 'rent_price', ''],
    ['street choice', 'is_street', '1'],
    ['null text', 'num_second', ''],
    ['0 floor total', 'total_floor', ''],
    ['absent text', 'phone', ''],
  ])('%s', (_name, key, expected) => {
    const rec = parseShopRecovery(shopData) as unknown as Record<string, unknown>;
    expect(rec[key]).toBe(expected);
  });

  it.each([
    ['a list', ['白领', '社区居民']],
    ['a joined text', '白领,社区居民'],
    ['a joined text with empty pieces', ',白领,,社区居民,'],
  ])('takes crowd_id as %s', (_name, crowd) => {
    expect(parseShopRecovery({ ...shopData, crowd_id: crowd })?.crowd_id).toEqual(['白领', '社区居民']);
  });

  it('drops empty pieces: no phantom video, building-number picture or deed', () => {
    const rec = parseShopRecovery(shopData);
    expect(rec).toMatchObject({ video: [], picture: [IMG + 'b1.jpg'], deed: [], id_card: [], inside_pics: [] });
  });

  it('reads a record without shops_data with empty site fields', () => {
    const { shops_data: _sub, ...flat } = shopData;
    expect(parseShopRecovery(flat)).toMatchObject({ shop_name: '', name_id: '', facilities_id: [], title: '临街旺铺' });
  });
});

describe('officeRecoveryParseCases', () => {
  const data = {
    id: 1003, shop_name: '深圳湾科技生态园', name_id: 301, num_first: '5', num_second: '2', num_third: '1203',
    cover: IMG + 'om1.jpg', total_floor: 40, is_commpany: 1, is_division: '2', area: '0.00', rate: '0', work_min: 0,
    work_max: '35', price: '0.00', property_price: '28.00', commission_rate: '0.00', video: '',
    default_pics: [IMG + 'om1.jpg'], work_pics: '[]', public_pics: '', picture: IMG + 'ob.jpg', deed: ',',
    id_card: '["' + IMG + 'oc1.jpg"]', facilities_id: '1,4', characteristic: '', house_verification_num: '',
  };

  it.each([null, {}, [], 'none'])('reads %j as no record', (d) => {
    expect(parseOfficeRecovery(d)).toBeNull();
  });

  it('reads "0.00" amounts and "0" counts as empty, the rest as given', () => {
    expect(parseOfficeRecovery(data)).toMatchObject({
      id: '1003', shop_name: '深圳湾科技生态园', name_id: '301', total_floor: '40', is_commpany: '1', is_division: '2',
      area: '', rate: '', work_min: '', work_max: '35', price: '', property_price: '28.00', commission_rate: '',
    });
  });

  it('reads "" and "[]" groups as empty ones, and lists however they come', () => {
    expect(parseOfficeRecovery(data)).toMatchObject({
      video: [], work_pics: [], public_pics: [], plane_pics: [], deed: [], default_pics: [IMG + 'om1.jpg'],
      picture: [IMG + 'ob.jpg'], id_card: [IMG + 'oc1.jpg'], facilities_id: ['1', '4'], characteristic: [],
      facilities_name_arr: [], characteristic_name: [],
    });
  });
});

describe('draftSavedCases', () => {
  it.each([
    [{ old_id: 1009 }, '1009'],
    [{ old_id: '1009' }, '1009'],
    [null, ''],
    [[], ''],
  ])('reads %j', (data, id) => {
    expect(parseCommercialDraftSaved(data)).toEqual({ old_id: id });
  });
});
