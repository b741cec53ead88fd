// Server records of the shop and office flows, parsed from the reply envelope's untyped data.
// Ids and figures are kept as text, as in the second-hand records.
import { field, isRecord, list, text } from './records';
import { addressList, type DictionaryEntry } from './usedHouse';

/** One trade of `/Agent/industry_lst` with its second level. */
export interface IndustryNode {
  id: string;
  name: string;
  child: DictionaryEntry[];
}

/** A reply that is no list, or a node without `child`, reads as no entries. */
export function parseIndustryNodes(data: unknown): IndustryNode[] {
  return list(data)
    .filter(isRecord)
    .map((n) => ({
      id: text(n.id),
      name: text(n.name),
      child: list(n.child)
        .filter(isRecord)
        .map((c) => ({ id: text(c.id), name: text(c.name) })),
    }));
}

/** A radio answer as the store holds it: 1 or 2, 0 or "" while none is chosen. */
export type StoredMark = 0 | 1 | 2 | '';

/** The store's shop and office unit: building (栋), unit (单元), room or door number. */
export interface SiteRoomNo {
  roomvalues1: string;
  roomvalues2: string;
  roomvalues3: string;
}

export function emptySiteRoomNo(): SiteRoomNo {
  return { roomvalues1: '', roomvalues2: '', roomvalues3: '' };
}

/** Any stored unit; missing members read as empty ones. */
export function readSiteRoomNo(v: unknown): SiteRoomNo {
  return {
    roomvalues1: text(field(v, 'roomvalues1')),
    roomvalues2: text(field(v, 'roomvalues2')),
    roomvalues3: text(field(v, 'roomvalues3')),
  };
}

// ---- restores ----

/**
 * A value the restore takes: absent, null and the number 0 read as "" (no value). A figure
 * also reads as "" when it is zero in any spelling ("0.00", "0"), since unset amounts come back so.
 */
const value = (v: unknown): string => (v === 0 ? '' : text(v));
const figure = (v: unknown): string => {
  const t = value(v).trim();
  return t === '' || Number(t) === 0 ? '' : t;
};

interface KeyTable<R> {
  text: readonly (keyof R & string)[];
  figure: readonly (keyof R & string)[];
  list: readonly (keyof R & string)[];
}

function readKeys<R>(src: unknown, keys: KeyTable<R>, out: Record<string, string | string[]>): void {
  for (const k of keys.text) out[k] = value(field(src, k));
  for (const k of keys.figure) out[k] = figure(field(src, k));
  // Lists come as lists, JSON texts or comma texts alike; empty pieces are no entries.
  for (const k of keys.list) out[k] = addressList(field(src, k));
}

/** The record of a restore reply's `data`; null, {}, [] and a record without `id` are none. */
function recordOf(data: unknown): Record<string, unknown> | null {
  return isRecord(data) && value(data.id) !== '' ? data : null;
}

/**
 * `data` of `/Agent/get_shopRecovery`: the shop draft, or the listing being edited. The shop's
 * site, industry, floor and facility ids lie in `shops_data`, the rest at the top level.
 */
export interface ShopRecoveryRecord {
  id: string;
  cover: string;
  // shops_data
  name_id: string;
  region: string;
  address_id: string;
  address_name: string;
  num_first: string;
  num_second: string;
  num_third: string;
  shop_name: string;
  industry_type_name: string;
  floor_type: string;
  floor_id: string;
  floor_name: string;
  total_floor: string;
  industry_id: string;
  industry_name: string;
  facilities_id: string[];
  // top level
  used_type: string;
  management_state: string;
  industry_type_id: string;
  area: string;
  is_street: string;
  face_width: string;
  storey_height: string;
  depth: string;
  decoration: string;
  characteristic: string[];
  characteristic_name: string[];
  facilities_name_arr: string[];
  /** Crowd names: a list, or a text joined by ",". */
  crowd_id: string[];
  total_price: string;
  rent_price: string;
  property_price: string;
  electric_price: string;
  water_price: string;
  commission_rate: string;
  phone: string;
  title: string;
  sell_point: string;
  mentality: string;
  service_desc: string;
  house_verification_num: string;
  house_verification_code: string;
  video: string[];
  default_pics: string[];
  facade_pics: string[];
  e_pics: string[];
  plane_pics: string[];
  inside_pics: string[];
  picture: string[];
  deed: string[];
  id_card: string[];
}

const SHOP_SUB_KEYS = {
  text: [
    'name_id', 'region', 'address_id', 'address_name', 'num_first', 'num_second', 'num_third', 'shop_name',
    'industry_type_name', 'floor_type', 'floor_id', 'floor_name', 'total_floor', 'industry_id', 'industry_name',
  ],
  figure: [],
  list: ['facilities_id'],
} as const satisfies KeyTable<ShopRecoveryRecord>;
const SHOP_TOP_KEYS = {
  text: [
    'id', 'cover', 'used_type', 'management_state', 'industry_type_id', 'decoration', 'phone', 'title',
    'sell_point', 'mentality', 'service_desc', 'house_verification_num', 'house_verification_code',
  ],
  figure: [
    'area', 'is_street', 'face_width', 'storey_height', 'depth', 'total_price', 'rent_price', 'property_price',
    'electric_price', 'water_price', 'commission_rate',
  ],
  list: [
    'characteristic', 'characteristic_name', 'facilities_name_arr', 'crowd_id', 'video', 'default_pics',
    'facade_pics', 'e_pics', 'plane_pics', 'inside_pics', 'picture', 'deed', 'id_card',
  ],
} as const satisfies KeyTable<ShopRecoveryRecord>;

type KeysOf<T extends Record<keyof KeyTable<unknown>, readonly string[]>> = T[keyof KeyTable<unknown>][number];
type ShopKey = KeysOf<typeof SHOP_SUB_KEYS> | KeysOf<typeof SHOP_TOP_KEYS>;
// Fails to compile when the interface gains a key that no table reads.
const _everyShopKeyRead: [Exclude<keyof ShopRecoveryRecord, ShopKey>] extends [never] ? true : never = true;

export function parseShopRecovery(data: unknown): ShopRecoveryRecord | null {
  const rec = recordOf(data);
  if (!rec) return null;
  const out: Record<string, string | string[]> = {};
  readKeys(rec.shops_data, SHOP_SUB_KEYS, out);
  readKeys(rec, SHOP_TOP_KEYS, out);
  return out as unknown as ShopRecoveryRecord;
}

/**
 * `data` of `/Agent/get_writeRecovery`: the office draft or the listing being edited, flat.
 * `shop_name` is the building's name.
 */
export interface OfficeRecoveryRecord {
  id: string;
  shop_name: string;
  name_id: string;
  num_first: string;
  num_second: string;
  num_third: string;
  cover: string;
  total_floor: string;
  is_commpany: string;
  used_type: string;
  floor_type: string;
  floor_name: string;
  floor_id: string;
  is_division: string;
  area: string;
  rate: string;
  work_min: string;
  work_max: string;
  decoration: string;
  facilities_id: string[];
  characteristic: string[];
  facilities_name_arr: string[];
  characteristic_name: string[];
  price: string;
  property_price: string;
  commission_rate: string;
  phone: string;
  title: string;
  sell_point: string;
  service_desc: string;
  mentality: string;
  video: string[];
  default_pics: string[];
  work_pics: string[];
  public_pics: string[];
  facade_pics: string[];
  e_pics: string[];
  plane_pics: string[];
  picture: string[];
  deed: string[];
  id_card: string[];
  house_verification_num: string;
  house_verification_code: string;
}

const OFFICE_KEYS = {
  text: [
    'id', 'shop_name', 'name_id', 'num_first', 'num_second', 'num_third', 'cover', 'total_floor', 'is_commpany',
    'used_type', 'floor_type', 'floor_name', 'floor_id', 'is_division', 'decoration', 'phone', 'title',
    'sell_point', 'service_desc', 'mentality', 'house_verification_num', 'house_verification_code',
  ],
  figure: ['area', 'rate', 'work_min', 'work_max', 'price', 'property_price', 'commission_rate'],
  list: [
    'facilities_id', 'characteristic', 'facilities_name_arr', 'characteristic_name', 'video', 'default_pics',
    'work_pics', 'public_pics', 'facade_pics', 'e_pics', 'plane_pics', 'picture', 'deed', 'id_card',
  ],
} as const satisfies KeyTable<OfficeRecoveryRecord>;

type OfficeKey = KeysOf<typeof OFFICE_KEYS>;
const _everyOfficeKeyRead: [Exclude<keyof OfficeRecoveryRecord, OfficeKey>] extends [never] ? true : never = true;

export function parseOfficeRecovery(data: unknown): OfficeRecoveryRecord | null {
  const rec = recordOf(data);
  if (!rec) return null;
  const out: Record<string, string | string[]> = {};
  readKeys(rec, OFFICE_KEYS, out);
  return out as unknown as OfficeRecoveryRecord;
}

/** `data` of a commercial draft save on 200: the draft's id. */
export function parseCommercialDraftSaved(data: unknown): { old_id: string } {
  return { old_id: value(field(data, 'old_id')) };
}
