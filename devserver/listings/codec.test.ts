// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { seedCommunity } from '../seed/communities';
import { seedHomeFeatureTags } from '../seed/dictionaries';
import { seedRegionPath } from '../seed/regions';
import { decodeUsedHouseForm, emptyFields, toHouseInfo, toListingDetail, toListingRow, type CodecContext, type StoredListing } from './codec';
import { IMG, draftBody, publishBody } from './fixtures';

/**
 * Feeds fixture form bodies through the decoder and checks what comes out, then turns the decoded
 * fields into a stored listing and checks the restore, the detail and the list row built from it.
 * The encoding cases therefore rest on the decoder accepting the fixtures. Every encoder call gets
 * this one context, which answers from the seed data. Form ids are texts, so the lookups convert:
 * `Number(id)` for a community, `String(t.id)` for a tag. No `address` is given, so picture
 * addresses come back as stored.
 */
const ctx: CodecContext = {
  community: (id) => seedCommunity(Number(id)),
  regionPath: (id) => seedRegionPath(id),
  tagName: (id) => seedHomeFeatureTags.find((t) => String(t.id) === id)?.name,
};

/**
 * Throws the refusal text when the body does not decode, so a broken fixture fails with its
 * reason. `refreshEnd` 0 means refreshable now; a case that needs a wait overrides it.
 */
function stored(body: Record<string, string>, stage: StoredListing['stage'] = 'approved'): StoredListing {
  const d = decodeUsedHouseForm(body);
  if (!d.ok) throw new Error(d.mess);
  return { id: 1005, agentId: 27, kind: 1, stage, identifier: '20261005', fields: d.fields, refreshEnd: 0 };
}

describe('listingCodecCases', () => {
  it('decodes the publish form: JSON texts, attributes unpacked, comma texts split', () => {
    // "1,,2," splits into "1", "", "2", "" and the blanks are dropped, leaving two tag ids; an
    // empty `deed` gives an empty list, not a list holding "".
    const d = decodeUsedHouseForm(publishBody({ characteristic: '1,,2,', deed: '' }));
    expect(d.ok && d.fields).toMatchObject({
      name_id: '12', price: '520', characteristic: ['1', '2'], deed: [], video: [IMG + 'v.mp4'],
      indoor_picture: [IMG + 'i1.jpg', IMG + 'i2.jpg', IMG + 'i3.jpg'], id_card: [IMG + 'c1.jpg', IMG + 'c2.jpg'],
      last_time: '2019-05-20', mortgage: '2', mortgage_name: '无抵押', room_year: '2', tenure: '1',
    });
  });

  it('reads keys the caller leaves out as empty', () => {
    // An undefined value overrides the fixture's key, so the decoder's `?? ''` fallback is what
    // runs here. Without `attributes`, its three keys still come out as "".
    const body = publishBody({ cover: undefined, house_verification_num: undefined, house_verification_code: undefined, attributes: undefined });
    const d = decodeUsedHouseForm(body);
    expect(d.ok && d.fields).toMatchObject({ cover: '', house_verification_num: '', house_verification_code: '', mortgage_name: '' });
  });

  // Each row spoils one key of an otherwise accepted body. The count rows sit one above their
  // limit, such as 31 interior pictures against 30, so a limit raised by one would show.
  it.each([
    ['malformed JSON', { indoor_picture: '[oops' }, 'indoor_picture不是有效的JSON文本'],
    ['JSON that is no list of addresses', { id_card: '{"a":1}' }, 'id_card须为图片地址的JSON数组'],
    ['malformed attributes', { attributes: 'last_time=1' }, 'attributes不是有效的JSON文本'],
    ['attributes that are a list', { attributes: '[]' }, 'attributes须为JSON对象'],
    ['31 interior pictures', { indoor_picture: JSON.stringify(Array.from({ length: 31 }, (_, i) => `${IMG}${i}.jpg`)) }, '室内图最多30张'],
    ['two building-number pictures', { picture: 'a,b' }, '楼号图最多1张'],
    ['three identity cards', { id_card: '["a","b","c"]' }, '业主身份证复印件最多2张'],
    ['two videos', { video: 'a,b' }, '视频最多1张'],
  ])('refuses %s', (_name, change, mess) => {
    expect(decodeUsedHouseForm(publishBody(change))).toEqual({ ok: false, mess });
  });

  it('answers the restore with lists, separate attribute keys and the community\'s place', () => {
    const info = toHouseInfo(stored(publishBody()), ctx);
    expect(info).toMatchObject({
      id: 1005, add_type: 1, rid: 12, reside_name: '海岸城花园', citys_id: 440300, merger_name: '广东省,深圳市,南山区',
      price: '520', commission_rate: '2.50', area: '89.50', inside_area: '76.00', room: 3, hall: 2, bathroom: 1,
      floor: 12, total_floor: 30, elevator: 2, householder: 4, only_house: 1, characteristic: '1,2',
      characteristic_arr: ['满五唯一', '近地铁'], last_time: '2019-05-20', mortgage: '2', mortgage_name: '无抵押',
      video: IMG + 'v.mp4', picture: IMG + 'b1.jpg', deed: IMG + 'd1.jpg',
      indoor_picture: [IMG + 'i1.jpg', IMG + 'i2.jpg', IMG + 'i3.jpg'], id_card: [IMG + 'c1.jpg', IMG + 'c2.jpg'],
    });
    // The form's packed `attributes` must come back only as its separate keys.
    expect(info).not.toHaveProperty('attributes');
    expect(info).not.toHaveProperty('year_limit_name');
  });

  it('answers unset figures of a draft as the platform does: "0", "0.00" and 0', () => {
    // With an empty `name_id` the place is left blank without a community lookup. An unset price
    // becomes "0" while the rate and areas become "0.00", so the two must not share one formatter.
    const info = toHouseInfo(stored(draftBody({ name_id: '' }), 'draft'), ctx);
    expect(info).toMatchObject({
      rid: '', citys_id: '', merger_name: '', price: '0', commission_rate: '0.00', area: '0.00', inside_area: '0.00',
      room: 0, hall: 0, bathroom: 0, floor: 0, total_floor: 0, elevator: 0, householder: 0, video: '', picture: '', deed: '',
    });
  });

  it('answers the detail with the second-hand sub-record and JSON-text groups', () => {
    const detail = toListingDetail(stored(publishBody()), ctx, 0);
    // Figures are numbers here, where the restore answers texts: the rate is 2.5 against "2.50".
    // With `refreshEnd` and the clock both 0 the refresh status is 1, since only a later end gives
    // 2.
    expect(detail).toMatchObject({
      id: 1005, add_type: 1, state: 2, maintainer_status: 1, agent_status: 1, refresh_end_status: 1,
      merger_name: '广东省,深圳市,南山区', area_id: 440300, rid: 12, price: 520, commission_rate: 2.5, area: 89.5,
      characteristic: '1,2', characteristic_name: ['满五唯一', '近地铁'], video: IMG + 'v.mp4', id_card: [IMG + 'c1.jpg', IMG + 'c2.jpg'],
    });
    const sub = detail.shops_data as Record<string, unknown>;
    expect(sub).toMatchObject({ inside_area: 76, room: 3, hall: 2, floor: 12, total_floor: 30, mortgage_name: '无抵押', year_limit: '70年', room_year_name: '满五' });
    // Parsed before comparing, because these groups are JSON texts inside the sub-record, while
    // `id_card` above is a real list.
    expect(JSON.parse(sub.indoor_picture as string)).toEqual([IMG + 'i1.jpg', IMG + 'i2.jpg', IMG + 'i3.jpg']);
    expect(JSON.parse(sub.outdoor_picture as string)).toEqual([IMG + 'o1.jpg']);
  });

  // Columns are stage, `is_veldra` and `state`. Only an approved listing gets `is_veldra` 1; a
  // rejected one shares the 0 with one in review and is told apart by `state`.
  it.each([
    ['approved', 1, 2],
    ['review', 0, 1],
    ['rejected', 0, 3],
  ] as const)('answers a %s row', (stage, veldra, state) => {
    // An end of 2000 against a clock of 1000 gives status 2; at 2000 exactly it would be 1.
    const row = toListingRow({ ...stored(publishBody(), stage), refreshEnd: 2000 }, ctx, { name: '张晓明', company: '安居' }, 1000);
    expect(row).toMatchObject({
      id: 1005, house_sort: 1, is_publisher: 1, add_type: 1, is_veldra: veldra, state, reside_name: '海岸城花园',
      business_district_name: '后海', price: 520, house_type: '3室2厅', area: 89.5, identifier: '20261005',
      username: '张晓明', company: '安居', refresh_end_status: 2, refresh_end: 2000, cover: IMG + 'i1.jpg',
    });
  });

  it('starts from an empty listing', () => {
    expect(emptyFields()).toMatchObject({ title: '', indoor_picture: [], characteristic: [], mortgage_name: '' });
  });
});
