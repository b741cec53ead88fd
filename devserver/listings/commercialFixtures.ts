// Form bodies as the shop and office forms post them, for the commercial codec's tests.
import { IMG } from './fixtures';

/**
 * Numbers the addresses from 1, so `json('in', 3)` is the JSON text of in1.jpg, in2.jpg and
 * in3.jpg, the form `decodeAddressList` parses for a `json` key.
 */
const json = (prefix: string, n: number) => JSON.stringify(Array.from({ length: n }, (_, i) => `${IMG}${prefix}${i + 1}.jpg`));
/**
 * An override of undefined removes its key from the body, while an empty text stays in as sent but
 * unfilled. Tests need both, since a missing key and an empty value are different cases.
 */
const only = (body: Record<string, string | undefined>): Record<string, string> =>
  Object.fromEntries(Object.entries(body).filter((e): e is [string, string] => e[1] !== undefined));

/** A full publish of a new ordinary shop (`is_recovery` 2), every value as text. */
export function shopPublishBody(overrides: Record<string, string | undefined> = {}): Record<string, string> {
  // Overrides are spread last, so they win. The five budgeted groups hold 3+1+1+1+1 = 7 pictures
  // of the shared 20: 16 `default_pics` still fit, but 17 make 21 and are refused, though that
  // group alone may hold 20. `address_id` must belong to the shop in `name_id`, so change the two
  // together.
  return only({
    role_type: '2', add_type: '1', is_recovery: '2', house_id: '', old_id: '', cover: IMG + 'in2.jpg', name_id: '201',
    region: '南山区', address_id: '2011', address_name: '南山区文心五路33号', num_first: '', num_second: '',
    num_third: 'L1-108', first_company: '1', second_company: '5', used_type: '商业街商铺', management_state: '经营中',
    industry_type_id: '102', industry_type_name: '快餐小吃', floor_type: '单层', floor_id: '1',
    floor_name: '第1层至1层共3层', total_floor: '3', area: '86.5', is_street: '1', face_width: '6', storey_height: '4.5',
    depth: '12', industry_id: '1', industry_name: '餐饮', decoration: '精装', facilities_id: '1,2',
    characteristic: '11,13', crowd_id: '白领,社区居民', total_price: '380', rent_price: '18000', property_price: '12.5',
    electric_price: '1.2', water_price: '4.5', commission_rate: '3.5', phone: '13912345678', title: '海岸城临街旺铺',
    sell_point: '临街双门面', mentality: '诚心出售', service_desc: '全程陪同', house_verification_num: '440305202600456',
    house_verification_code: IMG + 'qr.jpg', video: IMG + 'v.mp4', default_pics: json('in', 3), facade_pics: json('out', 1),
    e_pics: json('env', 1), plane_pics: json('plan', 1), inside_pics: json('inner', 1), picture: IMG + 'b1.jpg',
    deed: IMG + 'd1.jpg', id_card: json('c', 2),
    ...overrides,
  });
}

/** A full publish of a new ordinary office (`is_recovery` 2, no `house_id`). */
export function officePublishBody(overrides: Record<string, string | undefined> = {}): Record<string, string> {
  // The empty `work_max` passes because `officeProblem` refuses only when `work_min` is empty too,
  // and the price '0' passes because `missing` tests the text's length, not its amount. The '[]'
  // groups decode to empty lists, leaving 2+2+1 = 5 pictures against the budget.
  return only({
    role_type: '2', old_id: '', cover: IMG + 'om1.jpg', total_floor: '40', is_recovery: '2', add_type: '1',
    name_id: '301', num_third: '1203', num_first: 'A', first_company: '1', second_company: '5', num_second: '2',
    is_commpany: '1', used_type: '纯写字楼', floor_type: '多层', floor_name: '第12层至12层共40层', floor_id: '12',
    is_division: '2', area: '230', rate: '75', work_min: '20', work_max: '', decoration: '精装', facilities_id: '1,4',
    characteristic: '21,23', price: '0', property_price: '28', commission_rate: '2.5', phone: '', title: '科技园写字楼',
    sell_point: '地铁上盖', service_desc: '专注科技园', mentality: '诚心出售', video: '', default_pics: json('om', 2),
    work_pics: json('ow', 2), public_pics: '[]', facade_pics: '[]', e_pics: json('oa', 1), plane_pics: '[]',
    picture: IMG + 'ob.jpg', deed: '', id_card: json('oc', 1), house_verification_num: '440305202600789',
    house_verification_code: IMG + 'oqr.jpg',
    ...overrides,
  });
}

/** A shop draft save: the publish form without its publish code and listing id. */
export function shopDraftBody(overrides: Record<string, string | undefined> = {}): Record<string, string> {
  // The caller's overrides come after the two removals, so a test can put either key back.
  // `old_id` stays, empty, because a shop draft must send it.
  return shopPublishBody({ is_recovery: undefined, house_id: undefined, ...overrides });
}

/** An office draft save: `is_recovery` 2 and no id at all. */
export function officeDraftBody(overrides: Record<string, string | undefined> = {}): Record<string, string> {
  // `is_recovery` and `add_type` stay because an office draft requires both.
  return officePublishBody({ old_id: undefined, ...overrides });
}
