// A second-hand listing as the dev server keeps it, and its four encodings: the publish and
// draft form the app posts, the restore `house_info`, the listing detail and the list row.
import type { CommunitySeed } from '../seed/communities';
import type { RegionSeed } from '../seed/regions';

export type ListingKind = 1 | 2;
/** draft → (guaranteed without a held deposit) deposit due → in review → approved or rejected. */
export type ListingStage = 'draft' | 'depositDue' | 'review' | 'approved' | 'rejected';

/** A listing's content: texts as the app sent them, picture groups and tag ids as lists. */
export interface UsedHouseFields {
  cover: string;
  /** The community id. */
  name_id: string;
  num_first: string;
  num_second: string;
  num_second_id: string;
  num_third: string;
  floor_id: string;
  price: string;
  commission_rate: string;
  area: string;
  inside_area: string;
  room: string;
  hall: string;
  bathroom: string;
  floor: string;
  total_floor: string;
  floor_type: string;
  use_way: string;
  towards: string;
  decoration: string;
  year: string;
  unit_type: string;
  elevator: string;
  householder: string;
  heating: string;
  only_house: string;
  phone: string;
  characteristic: string[];
  room_year: string;
  room_year_name: string;
  tenure: string;
  tenure_name: string;
  year_limit: string;
  last_time: string;
  mortgage: string;
  mortgage_name: string;
  title: string;
  sell_point: string;
  mentality: string;
  service_desc: string;
  house_verification_num: string;
  house_verification_code: string;
  video: string[];
  picture: string[];
  deed: string[];
  indoor_picture: string[];
  unit_type_picture: string[];
  outdoor_picture: string[];
  id_card: string[];
}

export interface StoredListing {
  id: number;
  agentId: number;
  kind: ListingKind;
  stage: ListingStage;
  /** The listing number, given at the first publish ("" while a draft). */
  identifier: string;
  fields: UsedHouseFields;
  /** Epoch seconds from which the listing may be refreshed again (0: now). */
  refreshEnd: number;
}

/** What the encodings look up beside the listing. */
export interface CodecContext {
  community(id: string): CommunitySeed | undefined;
  /** The region nodes from the province down to the one of `id`. */
  regionPath(id: number): readonly RegionSeed[];
  /** A feature tag's name by id. */
  tagName(id: string): string | undefined;
  /** The address a reply gives for a stored picture address (as stored when absent). */
  address?(stored: string): string;
}

type TextKey = { [K in keyof UsedHouseFields]: UsedHouseFields[K] extends string ? K : never }[keyof UsedHouseFields];
type ListKey = Exclude<keyof UsedHouseFields, TextKey>;

/** Keys sent as text and kept as text. */
const TEXT_KEYS: readonly TextKey[] = [
  'cover', 'name_id', 'num_first', 'num_second', 'num_second_id', 'num_third', 'floor_id', 'price',
  'commission_rate', 'area', 'inside_area', 'room', 'hall', 'bathroom', 'floor', 'total_floor', 'floor_type',
  'use_way', 'towards', 'decoration', 'year', 'unit_type', 'elevator', 'householder', 'heating', 'only_house',
  'phone', 'room_year', 'room_year_name', 'tenure', 'tenure_name', 'year_limit', 'title', 'sell_point',
  'mentality', 'service_desc', 'house_verification_num', 'house_verification_code',
];
const ATTRIBUTE_KEYS = ['last_time', 'mortgage', 'mortgage_name'] as const;
const COMMA_KEYS: readonly ListKey[] = ['characteristic', 'video', 'picture', 'deed'];
const JSON_KEYS: readonly ListKey[] = ['indoor_picture', 'unit_type_picture', 'outdoor_picture', 'id_card'];

/** The most a published group may hold, and its name in a refusal. */
export const GROUP_LIMITS: Readonly<Partial<Record<ListKey, readonly [number, string]>>> = {
  video: [1, '视频'],
  indoor_picture: [30, '室内图'],
  unit_type_picture: [10, '户型图'],
  outdoor_picture: [10, '室外图'],
  picture: [1, '楼号图'],
  deed: [1, '房产证复印件'],
  id_card: [2, '业主身份证复印件'],
};

export function emptyFields(): UsedHouseFields {
  const f = {} as UsedHouseFields;
  for (const k of TEXT_KEYS) f[k] = '';
  for (const k of ATTRIBUTE_KEYS) f[k] = '';
  for (const k of [...COMMA_KEYS, ...JSON_KEYS]) f[k] = [];
  return f;
}

export const commaList = (v: string): string[] => v.split(',').map((s) => s.trim()).filter((s) => s !== '');

function jsonAddresses(key: string, v: string): string[] | string {
  if (v.trim() === '') return [];
  let parsed: unknown;
  try {
    parsed = JSON.parse(v);
  } catch {
    return `${key}不是有效的JSON文本`;
  }
  if (!Array.isArray(parsed) || !parsed.every((x) => typeof x === 'string')) return `${key}须为图片地址的JSON数组`;
  return parsed.filter((s) => s.trim() !== '');
}

function attributes(v: string): Record<(typeof ATTRIBUTE_KEYS)[number], string> | string {
  const out = { last_time: '', mortgage: '', mortgage_name: '' };
  if (v.trim() === '') return out;
  let parsed: unknown;
  try {
    parsed = JSON.parse(v);
  } catch {
    return 'attributes不是有效的JSON文本';
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return 'attributes须为JSON对象';
  const rec = parsed as Record<string, unknown>;
  for (const k of ATTRIBUTE_KEYS) {
    const x = rec[k];
    if (x !== undefined && x !== null && typeof x !== 'string' && typeof x !== 'number') return `attributes.${k}须为文本`;
    out[k] = x === undefined || x === null ? '' : String(x);
  }
  return out;
}

const PICTURE_TEXT_KEYS = ['cover', 'house_verification_code'] as const;
const PICTURE_LIST_KEYS = ['video', 'picture', 'deed', 'indoor_picture', 'unit_type_picture', 'outdoor_picture', 'id_card'] as const;

/** The fields with every picture address passed through `map` (a verification text may hold several). */
export function mapAddresses(f: UsedHouseFields, map: (a: string) => string): UsedHouseFields {
  const out = { ...f };
  for (const k of PICTURE_TEXT_KEYS) out[k] = commaList(f[k]).map(map).join(',');
  for (const k of PICTURE_LIST_KEYS) out[k] = f[k].map(map);
  return out;
}

export type Decoded = { ok: true; fields: UsedHouseFields } | { ok: false; mess: string };

/**
 * The listing content of a publish or draft form: JSON texts decoded, `attributes` unpacked,
 * comma texts split without empty items. Malformed JSON and groups over their limits are refused.
 * Keys the caller leaves out (the older form copy sends no cover or verification) read as "".
 * `stored` turns a sent picture address into the one kept.
 */
export function decodeUsedHouseForm(body: Readonly<Record<string, string | undefined>>, stored?: (sent: string) => string): Decoded {
  const fields = emptyFields();
  for (const k of TEXT_KEYS) fields[k] = (body[k] ?? '').trim();
  for (const k of COMMA_KEYS) fields[k] = commaList(body[k] ?? '');
  for (const k of JSON_KEYS) {
    const list = jsonAddresses(k, body[k] ?? '');
    if (typeof list === 'string') return { ok: false, mess: list };
    fields[k] = list;
  }
  const attrs = attributes(body.attributes ?? '');
  if (typeof attrs === 'string') return { ok: false, mess: attrs };
  Object.assign(fields, attrs);
  for (const [key, limit] of Object.entries(GROUP_LIMITS) as [ListKey, readonly [number, string]][]) {
    if (fields[key].length > limit[0]) return { ok: false, mess: `${limit[1]}最多${limit[0]}张` };
  }
  return { ok: true, fields: stored ? mapAddresses(fields, stored) : fields };
}

// ---- towards the app ----

/** The listing's fields with the picture addresses a reply gives. */
const shown = (l: StoredListing, ctx: CodecContext): UsedHouseFields => (ctx.address ? mapAddresses(l.fields, ctx.address) : l.fields);

const count = (v: string): number => {
  const n = Number(v);
  return v.trim() !== '' && Number.isFinite(n) ? n : 0;
};
/** A decimal figure as the platform stores it: two places, "0.00" when unset. */
const money = (v: string): string => (v.trim() !== '' && Number.isFinite(Number(v)) ? Number(v).toFixed(2) : '0.00');

interface Place {
  rid: number | '';
  reside_name: string;
  cityId: number | '';
  merger_name: string;
  business_district_name: string;
}

function placeOf(f: UsedHouseFields, ctx: CodecContext): Place {
  const c = f.name_id === '' ? undefined : ctx.community(f.name_id);
  if (!c) return { rid: '', reside_name: '', cityId: '', merger_name: '', business_district_name: '' };
  return {
    rid: c.id,
    reside_name: c.reside_name,
    cityId: c.cityId,
    merger_name: ctx.regionPath(c.areaId).map((n) => n.name).join(','),
    business_district_name: c.area_name,
  };
}

const tagNames = (f: UsedHouseFields, ctx: CodecContext): string[] =>
  f.characteristic.map((id) => ctx.tagName(id)).filter((n): n is string => n !== undefined);

// Pieces the restore and the detail both answer, with the same encodings.
const roomNumber = (f: UsedHouseFields) => ({
  num_first: f.num_first,
  num_second: f.num_second,
  num_second_id: f.num_second_id,
  num_third: f.num_third,
  floor_id: f.floor_id,
});
const homeCounts = (f: UsedHouseFields) => ({
  room: count(f.room),
  hall: count(f.hall),
  bathroom: count(f.bathroom),
  floor: count(f.floor),
  total_floor: count(f.total_floor),
  elevator: count(f.elevator),
  householder: count(f.householder),
  only_house: count(f.only_house),
});
const homeNames = (f: UsedHouseFields) => ({
  floor_type: f.floor_type,
  use_way: f.use_way,
  towards: f.towards,
  year: f.year,
  unit_type: f.unit_type,
  heating: f.heating,
  room_year_name: f.room_year_name,
  year_limit: f.year_limit,
  last_time: f.last_time,
  tenure: f.tenure,
  tenure_name: f.tenure_name,
  mortgage: f.mortgage,
  mortgage_name: f.mortgage_name,
});
const textsAndMedia = (f: UsedHouseFields) => ({
  phone: f.phone,
  title: f.title,
  sell_point: f.sell_point,
  mentality: f.mentality,
  service_desc: f.service_desc,
  house_verification_num: f.house_verification_num,
  house_verification_code: f.house_verification_code,
  video: f.video.join(','),
  picture: f.picture.join(','),
  deed: f.deed.join(','),
  id_card: [...f.id_card],
});

/** `house_info` of `/Agent/get_houseRecovery`: lists, separate attribute keys, zeros for unset figures. */
export function toHouseInfo(l: StoredListing, ctx: CodecContext): Record<string, unknown> {
  const f = shown(l, ctx);
  const place = placeOf(f, ctx);
  return {
    id: l.id,
    add_type: l.kind,
    rid: place.rid,
    reside_name: place.reside_name,
    citys_id: place.cityId,
    merger_name: place.merger_name,
    cover: f.cover,
    ...roomNumber(f),
    price: f.price === '' ? '0' : f.price,
    commission_rate: money(f.commission_rate),
    area: money(f.area),
    inside_area: money(f.inside_area),
    ...homeCounts(f),
    ...homeNames(f),
    decoration: f.decoration,
    room_year: f.room_year,
    characteristic: f.characteristic.join(','),
    characteristic_arr: tagNames(f, ctx),
    ...textsAndMedia(f),
    indoor_picture: [...f.indoor_picture],
    unit_type_picture: [...f.unit_type_picture],
    outdoor_picture: [...f.outdoor_picture],
  };
}

/** `listingReviewState`: 1 waiting for review, 2 approved, 3 review failed. */
export function reviewState(stage: ListingStage): 1 | 2 | 3 {
  return stage === 'approved' ? 2 : stage === 'rejected' ? 3 : 1;
}

const refreshStatus = (l: StoredListing, nowSeconds: number): 1 | 2 => (l.refreshEnd > nowSeconds ? 2 : 1);

/** The listing detail of `/User/house_details`; the second-hand sub-record in `shops_data`. */
export function toListingDetail(l: StoredListing, ctx: CodecContext, nowSeconds: number): Record<string, unknown> {
  const f = shown(l, ctx);
  const place = placeOf(f, ctx);
  return {
    id: l.id,
    house_sort: 1,
    add_type: l.kind,
    identifier: l.identifier,
    cover: f.cover,
    state: reviewState(l.stage),
    maintainer_status: 1,
    agent_status: 1,
    is_maintainer: 0,
    refresh_end_status: refreshStatus(l, nowSeconds),
    refresh_end: l.refreshEnd,
    refresh_time: 0,
    merger_name: place.merger_name,
    area_id: place.cityId,
    rid: place.rid,
    reside_name: place.reside_name,
    ...roomNumber(f),
    price: count(f.price),
    commission_rate: count(f.commission_rate),
    area: count(f.area),
    decoration: f.decoration,
    room_year: f.room_year,
    characteristic: f.characteristic.join(','),
    characteristic_name: tagNames(f, ctx),
    ...textsAndMedia(f),
    shops_data: {
      inside_area: count(f.inside_area),
      ...homeCounts(f),
      ...homeNames(f),
      indoor_picture: JSON.stringify(f.indoor_picture),
      unit_type_picture: JSON.stringify(f.unit_type_picture),
      outdoor_picture: JSON.stringify(f.outdoor_picture),
    },
  };
}

/** The agent as a list row names it. */
export interface AgentCard {
  name: string;
  company: string;
}

/** A row of `/User/my_release_house` for an own second-hand listing. */
export function toListingRow(l: StoredListing, ctx: CodecContext, agent: AgentCard, nowSeconds: number): Record<string, unknown> {
  const f = shown(l, ctx);
  const place = placeOf(f, ctx);
  const rooms = count(f.room);
  return {
    id: l.id,
    house_id: l.id,
    house_down_id: 0,
    house_sort: 1,
    type: 1,
    is_publisher: 1,
    add_type: l.kind,
    cover: f.cover,
    title: f.title,
    business_district_name: place.business_district_name,
    reside_name: place.reside_name,
    name: '',
    price: count(f.price),
    house_type: rooms > 0 ? `${rooms}室${count(f.hall)}厅` : '',
    area: count(f.area),
    identifier: l.identifier,
    username: agent.name,
    company: agent.company,
    is_veldra: l.stage === 'approved' ? 1 : 0,
    is_recommend: 0,
    state: reviewState(l.stage),
    down_status: 0,
    maintainer_status: 1,
    refresh_end_status: refreshStatus(l, nowSeconds),
    refresh_end: l.refreshEnd,
    refresh_end_day: 0,
    is_maintainer: 0,
    refresh_time: 0,
    is_preposition: 2,
    end_time: 0,
    user_hits: 0,
    used_extension: 0,
    agent_count: 1,
  };
}
