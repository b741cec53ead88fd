import { describe, expect, it } from 'vitest';
import { entryReply, officeRaw, secondHandRaw, shopRaw } from './listingDetail.fixture';
import {
  code,
  commaList,
  composeRow,
  epochSeconds,
  isMediaUrl,
  jsonTextList,
  parseHangDownRecord,
  parseListingDetail,
  qrPicture,
  recordDecode,
  textList,
} from './listingDetail';

const IMG = 'https://img.example.test/';

describe('recordDecodeCases', () => {
  it.each<[string, unknown, string]>([
    ['a number', 1, '1'],
    ['a digit text', '1', '1'],
    ['a padded digit text', ' 2 ', '2'],
    ['zero', 0, '0'],
    ['missing', undefined, ''],
    ['null', null, ''],
    ['empty', '', ''],
    ['a word', 'x', 'x'],
  ])('a code given as %s reads %j', (_name, raw, expected) => {
    expect(code(raw)).toBe(expected);
  });

  it.each<[unknown, number | null]>([
    [1_900_000_000, 1_900_000_000],
    ['1900000000', 1_900_000_000],
    [0, null],
    ['0', null],
    ['', null],
    [undefined, null],
    ['soon', null],
  ])('epoch seconds %j read %j', (raw, expected) => {
    expect(epochSeconds(raw)).toBe(expected);
  });

  it.each<[unknown, string[]]>([
    ['', []],
    [undefined, []],
    ['a,,b', ['a', 'b']],
    [' a , b ,', ['a', 'b']],
    [['a', '', 'b'], ['a', 'b']],
    [42, []],
  ])('the comma list %j reads %j', (raw, expected) => {
    expect(commaList(raw)).toEqual(expected);
  });

  it.each<[string, unknown, string[]]>([
    ['"[]"', '[]', []],
    ['"not json"', 'not json', []],
    ['an object text', '{}', []],
    ['an array of numbers', '[1,2]', []],
    ['an empty text', '', []],
    ['missing', undefined, []],
    ['a list of texts', JSON.stringify(['a', ' ', 'b']), ['a', 'b']],
    ['an already decoded list', ['a'], ['a']],
  ])('the JSON text %s reads its texts or []', (_name, raw, expected) => {
    expect(jsonTextList(raw)).toEqual(expected);
  });

  it.each<[unknown, string[]]>([
    [['a', 'b'], ['a', 'b']],
    [['a', 1], []],
    [{}, []],
    ['a,b', []],
    [null, []],
  ])('a list %j is an array of texts or []', (raw, expected) => {
    expect(textList(raw)).toEqual(expected);
  });

  it.each<[string, boolean]>([
    [IMG + 'a.jpg', true],
    ['http://img.example.test/a.jpg', true],
    ['javascript:alert(1)', false],
    ['JavaScript:alert(1)', false],
    ['data:image/png;base64,AAAA', false],
    ['/static/a.jpg', false],
    ['', false],
  ])('%j is a media address: %s', (address, expected) => {
    expect(isMediaUrl(address)).toBe(expected);
  });

  it.each<[string, string]>([
    ['广东省,深圳市,南山区', '广东省深圳市'],
    ['北京市', '北京市'],
    ['', ''],
  ])('merger_name %j gives the city %j', (merger, city) => {
    expect(recordDecode.city(merger)).toBe(city);
    expect(parseListingDetail({ merger_name: merger }).city).toBe(city);
  });

  it.each<[string, readonly (readonly [string, string])[], string, string]>([
    ['户室号 set', [['3', '栋'], ['2', '单元'], ['1201', '室']], '', '3栋2单元1201室'],
    ['户室号 empty', [['', '栋'], ['', '单元'], ['', '室']], '', ''],
    ['户室号 with a missing part', [['3', '栋'], ['', '单元'], ['1201', '室']], '', '3栋单元1201室'],
    ['户型 never entered (zeros)', [['0', '室'], ['0', '厅'], ['0', '卫']], '', ''],
    ['户型 with no hall', [['1', '室'], ['0', '厅'], ['1', '卫']], '', '1室0厅1卫'],
    ['楼层 set', [['12', '层 共'], ['30', '层']], '当前', '当前12层 共30层'],
    ['楼层 empty', [['', '层 共'], ['', '层']], '当前', ''],
  ])('composed row: %s', (_name, parts, lead, expected) => {
    expect(composeRow(parts, lead)).toBe(expected);
  });
});

describe('parseListingDetail', () => {
  it('reads a second-hand listing: loose codes, figures as text, comma lists and JSON groups', () => {
    const d = parseListingDetail(secondHandRaw());
    expect(d).toMatchObject({
      id: '31', add_type: '1', state: '2', agent_status: '1', refresh_end: null, refresh_time: null,
      city: '广东省深圳市', rid: '12', num_second_id: '801', price: '520', commission_rate: '2.5',
      characteristic: ['4', '9'], characteristic_name: ['满五', '近地铁'],
      video: [IMG + 'v1.mp4', IMG + 'v2.mp4'], picture: [IMG + 'plot.jpg'], id_card: [IMG + 'card1.jpg', IMG + 'card2.jpg'],
    });
    expect(d.shops_data).toMatchObject({
      room: '3', elevator: '2', only_house: '1', last_time: '2019-05-01', mortgage: '2',
      indoor_picture: [IMG + 'in1.jpg', IMG + 'in2.jpg', IMG + 'in3.jpg'], outdoor_picture: [],
    });
    expect(d.shops_data.carried).toMatchObject({ outdoor_picture: true, work_pics: false });
  });

  it('keeps a shop figure never entered as "0.00" and its groups as lists', () => {
    const d = parseListingDetail(shopRaw());
    expect(d).toMatchObject({ rent_price: '0.00', is_street: '1', facade_pics: [IMG + 'facade.jpg'], default_pics: [], picture: [] });
    expect(d.carried).toMatchObject({ default_pics: true, picture: false, e_pics: true });
    expect(d.shops_data).toMatchObject({ facilities_id: ['7', '8'], num_second: '0', shop_name: '海岸城商业街' });
  });

  it('decodes the office groups of shops_data and drops what is no web address', () => {
    const d = parseListingDetail(officeRaw());
    expect(d.shops_data).toMatchObject({
      work_pics: [IMG + 'work.jpg'], public_pics: [], facade_pics: [], e_pics: [], plane_pics: [IMG + 'oplane.jpg'], is_division: '2',
    });
    expect(d.shops_data.carried).toMatchObject({ work_pics: true, public_pics: true, facade_pics: true, e_pics: false });
    expect(d.carried).toMatchObject({ deed: false, default_pics: true });
  });

  it('drops a javascript: address from every kind of media field', () => {
    const bad = 'javascript:alert(1)';
    const d = parseListingDetail({
      video: bad + ',' + IMG + 'v.mp4', house_verification_code: bad, id_card: [bad], shops_data: { indoor_picture: JSON.stringify([bad]) },
    });
    expect(d.video).toEqual([IMG + 'v.mp4']);
    expect(d.house_verification_code).toEqual([]);
    expect(d.id_card).toEqual([]);
    expect(d.shops_data.indoor_picture).toEqual([]);
  });

  it('takes the first QR address as the picture, whatever the text joins', () => {
    expect(qrPicture(parseListingDetail(secondHandRaw()))).toBe(IMG + 'qr1.jpg');
    expect(qrPicture(parseListingDetail({}))).toBe('');
  });

  it.each([undefined, null, '', [], 'oops'])('reads data %j as the empty record', (data) => {
    const d = parseListingDetail(data);
    expect(d).toMatchObject({ id: '', add_type: '', agent_status: '', refresh_end: null, video: [], characteristic_name: [], city: '' });
    expect(d.shops_data).toMatchObject({ elevator: '', indoor_picture: [] });
  });
});

describe('parseHangDownRecord', () => {
  it('reads a second-hand entry with its deed text and pictures', () => {
    expect(parseHangDownRecord(entryReply(), 'secondHangdown')).toMatchObject({
      id: '71', house_id: '31', type: '1', add_type: '1', status: '1', is_maintainer: '2', is_preposition: '0',
      price: '515', deed: IMG + 'd1.jpg,' + IMG + 'd2.jpg', deedPictures: [IMG + 'd1.jpg', IMG + 'd2.jpg'],
      idcard_pics: [IMG + 'id1.jpg'], carriesIdCards: true, refresh_time: 1_900_000_000, refresh_end: 1_900_000_300,
    });
  });

  it('reads no refresh end on the commercial page', () => {
    expect(parseHangDownRecord(entryReply(), 'shopHangdown')?.refresh_end).toBeNull();
  });

  it('tells an entry without identity cards from one with an empty list', () => {
    const info = { ...(entryReply().house_info as object), deed: '', idcard_pics: undefined };
    expect(parseHangDownRecord({ house_info: info }, 'secondHangdown')).toMatchObject({ deed: '', deedPictures: [], idcard_pics: [], carriesIdCards: false });
    expect(parseHangDownRecord({ house_info: { idcard_pics: [] } }, 'secondHangdown')?.carriesIdCards).toBe(true);
  });

  it.each([undefined, {}, { house_info: null }, { house_info: 'x' }])('reads %j as no record', (data) => {
    expect(parseHangDownRecord(data, 'secondHangdown')).toBeNull();
  });
});
