// A published listing (`/User/house_details`) and a hang-down entry (`house_info` of
// `/Agent/get_down_house`, `/Agent/get_down_shop`), each parsed once into a typed record.
// The server is loose: codes come as numbers or digit texts, lists as arrays, comma texts or
// JSON texts, and a field that does not belong to the listing's kind may be missing.
import { mergerCityName } from '@/common/usedHouseRecord';
import { field, isRecord, text } from './records';

/** A status code as text: 1, "1" and " 1" all read "1"; a missing code reads "". */
export type Code = string;

export function code(v: unknown): Code {
  const t = text(v).trim();
  return t !== '' && Number.isFinite(Number(t)) ? String(Number(t)) : t;
}

/**
 * Epoch seconds, or null when there is no time: missing, empty, 0 or not a number. The
 * platform sends 0 for "never", so 0 must start no countdown.
 */
export function epochSeconds(v: unknown): number | null {
  const n = Number(text(v).trim());
  return text(v).trim() !== '' && Number.isFinite(n) && n > 0 ? Math.trunc(n) : null;
}

/** An array of texts, trimmed, without empty items; anything else reads []. */
export function textList(v: unknown): string[] {
  if (!Array.isArray(v) || !v.every((x) => typeof x === 'string')) return [];
  return v.map((s: string) => s.trim()).filter((s) => s !== '');
}

/** "a,,b" → ["a", "b"]; an empty or missing text is no items. An array of texts is taken as it is. */
export function commaList(v: unknown): string[] {
  if (Array.isArray(v)) return textList(v);
  return typeof v === 'string' ? textList(v.split(',')) : [];
}

/** The JSON text of an array of texts; invalid JSON, `{}` or an array of other things read []. */
export function jsonTextList(v: unknown): string[] {
  if (Array.isArray(v)) return textList(v);
  if (typeof v !== 'string' || v.trim() === '') return [];
  try {
    return textList(JSON.parse(v));
  } catch {
    return [];
  }
}

/** Only web addresses reach an `<img>` or `<video>`: no `javascript:`, `data:` or relative path. */
export function isMediaUrl(s: string): boolean {
  try {
    const u = new URL(s);
    return u.protocol === 'http:' || u.protocol === 'https:';
  } catch {
    return false;
  }
}

export const mediaOnly = (items: readonly string[]): string[] => items.filter(isMediaUrl);

/**
 * A part of a composed row counts as unset when it is empty or a zero figure (the platform
 * sends 0 for a count never entered).
 */
const unsetPart = (p: string): boolean => p.trim() === '' || Number(p) === 0;

/**
 * A row made of parts and words, e.g. [[room, "室"], [hall, "厅"], [bathroom, "卫"]]. It is ""
 * when every part is unset, so the row shows its placeholder; otherwise a missing part shows
 * as an empty text.
 */
export function composeRow(parts: readonly (readonly [part: string, word: string])[], lead = ''): string {
  if (parts.every(([p]) => unsetPart(p))) return '';
  return lead + parts.map(([p, w]) => p + w).join('');
}

/** Whether the raw field is carried at all: a group the record lacks keeps what the page holds. */
const carried = (v: unknown): boolean => v !== undefined && v !== null && v !== '';

/** The decoders the listing records share. */
export const recordDecode = { code, epochSeconds, textList, commaList, jsonTextList, isMediaUrl, mediaOnly, city: mergerCityName, composeRow };

// ---- listingDetail ----

const DETAIL_TEXT_KEYS = [
  'id', 'merger_name', 'area_id', 'rid', 'reside_name', 'name_id', 'name', 'num_first', 'num_second',
  'num_third', 'num_second_id', 'floor_id', 'price', 'total_price', 'commission_rate', 'area', 'rent_price',
  'property_price', 'electric_price', 'water_price', 'face_width', 'storey_height', 'depth', 'decoration',
  'room_year', 'management_state', 'industry_type_id', 'used_type', 'phone', 'title', 'sell_point',
  'mentality', 'service_desc', 'house_verification_num',
] as const;
const DETAIL_CODE_KEYS = ['add_type', 'state', 'maintainer_status', 'agent_status', 'is_maintainer', 'refresh_end_status', 'is_street'] as const;
const DETAIL_EPOCH_KEYS = ['refresh_end', 'refresh_time'] as const;
/** Names and ids, as lists or comma texts. */
const DETAIL_NAME_LIST_KEYS = ['characteristic_name', 'facilities_name_arr', 'crowd_id'] as const;
const DETAIL_MEDIA_COMMA_KEYS = ['house_verification_code', 'video', 'picture', 'deed'] as const;
const DETAIL_MEDIA_LIST_KEYS = ['id_card', 'default_pics', 'facade_pics', 'e_pics', 'plane_pics', 'inside_pics'] as const;

const SUB_TEXT_KEYS = [
  // second-hand
  'inside_area', 'room', 'hall', 'bathroom', 'floor', 'total_floor', 'floor_type', 'use_way', 'towards', 'year',
  'unit_type', 'elevator', 'householder', 'heating', 'room_year_name', 'year_limit', 'last_time', 'tenure',
  'tenure_name', 'mortgage', 'mortgage_name',
  // shop
  'shop_name', 'name_id', 'region', 'address_id', 'address_name', 'num_first', 'num_second', 'num_third',
  'industry_type_name', 'floor_id', 'floor_name', 'industry_id', 'industry_name',
  // office
  'used_type', 'rate', 'work_min', 'work_max',
] as const;
const SUB_CODE_KEYS = ['only_house', 'is_commpany', 'is_division'] as const;
const SUB_ID_LIST_KEYS = ['facilities_id'] as const;
/** The picture groups that the sub-record holds as JSON text. */
const SUB_JSON_MEDIA_KEYS = [
  'indoor_picture', 'unit_type_picture', 'outdoor_picture', 'work_pics', 'public_pics', 'facade_pics', 'e_pics', 'plane_pics',
] as const;

export type DetailMediaKey = (typeof DETAIL_MEDIA_COMMA_KEYS)[number] | (typeof DETAIL_MEDIA_LIST_KEYS)[number];
export type SubMediaKey = (typeof SUB_JSON_MEDIA_KEYS)[number];

/**
 * `shops_data`: the second-hand, shop or office sub-record; the keys of the other kinds read
 * "" or []. `facilities_id` is the shop's comma list of facility ids.
 */
export type ListingSubRecord = Record<(typeof SUB_TEXT_KEYS)[number], string> &
  Record<(typeof SUB_CODE_KEYS)[number], Code> &
  Record<(typeof SUB_ID_LIST_KEYS)[number] | SubMediaKey, string[]> & {
    /** Which picture groups the sub-record carries (even as "[]"). */
    carried: Readonly<Record<SubMediaKey, boolean>>;
  };

/**
 * A published listing. Figures and texts as they come ("0.00" stays "0.00"); codes loose;
 * `characteristic` the feature-tag ids; picture and video fields only web addresses;
 * `house_verification_code` the QR addresses (the first is the picture shown).
 */
export type ListingDetail = Record<(typeof DETAIL_TEXT_KEYS)[number], string> &
  Record<(typeof DETAIL_CODE_KEYS)[number], Code> &
  Record<(typeof DETAIL_EPOCH_KEYS)[number], number | null> &
  Record<(typeof DETAIL_NAME_LIST_KEYS)[number] | 'characteristic' | DetailMediaKey, string[]> & {
    /** Province and city of `merger_name`, joined. */
    city: string;
    shops_data: ListingSubRecord;
    carried: Readonly<Record<DetailMediaKey, boolean>>;
  };

function readSub(v: unknown): ListingSubRecord {
  const r = isRecord(v) ? v : {};
  const out = {} as Record<string, unknown>;
  for (const k of SUB_TEXT_KEYS) out[k] = text(r[k]);
  for (const k of SUB_CODE_KEYS) out[k] = code(r[k]);
  for (const k of SUB_ID_LIST_KEYS) out[k] = commaList(r[k]);
  const present = {} as Record<SubMediaKey, boolean>;
  for (const k of SUB_JSON_MEDIA_KEYS) {
    out[k] = mediaOnly(jsonTextList(r[k]));
    present[k] = carried(r[k]);
  }
  out.carried = present;
  return out as ListingSubRecord;
}

/** The record of a detail reply's `data`; a missing `data` reads as the empty record. */
export function parseListingDetail(data: unknown): ListingDetail {
  const r = isRecord(data) ? data : {};
  const out = {} as Record<string, unknown>;
  for (const k of DETAIL_TEXT_KEYS) out[k] = text(r[k]);
  for (const k of DETAIL_CODE_KEYS) out[k] = code(r[k]);
  for (const k of DETAIL_EPOCH_KEYS) out[k] = epochSeconds(r[k]);
  for (const k of DETAIL_NAME_LIST_KEYS) out[k] = commaList(r[k]);
  out.characteristic = commaList(r.characteristic);
  const present = {} as Record<DetailMediaKey, boolean>;
  for (const k of DETAIL_MEDIA_COMMA_KEYS) out[k] = mediaOnly(commaList(r[k]));
  for (const k of DETAIL_MEDIA_LIST_KEYS) out[k] = mediaOnly(textList(r[k]));
  for (const k of [...DETAIL_MEDIA_COMMA_KEYS, ...DETAIL_MEDIA_LIST_KEYS]) present[k] = carried(r[k]);
  out.carried = present;
  out.city = mergerCityName(text(r.merger_name));
  out.shops_data = readSub(r.shops_data);
  return out as ListingDetail;
}

/** The QR picture: the first address of `house_verification_code`. */
export function qrPicture(d: Pick<ListingDetail, 'house_verification_code'>): string {
  return d.house_verification_code[0] ?? '';
}

// ---- hangDownRecord ----

/** The listing detail pages, by the kind of listing they show. */
export type DetailKind = 'secondHand' | 'shop' | 'office';

/** The hang-down record pages: second-hand entries, and shop and office entries alike. */
export type HangDownPage = 'secondHangdown' | 'shopHangdown';

/**
 * An entry as a record page reads it. `deed` is the stored text (the maintainer payment gets
 * it as `fancUrl`); `deedPictures` its web addresses. The commercial page reads no `refresh_end`.
 */
export interface HangDownRecord {
  id: string;
  house_id: string;
  /** `hangDownKind`: 1, 2 second-hand, 3, 4 commercial. */
  type: Code;
  add_type: Code;
  /** 1 related with the listing, 2 released. */
  status: Code;
  is_maintainer: Code;
  is_preposition: Code;
  identifier: string;
  price: string;
  owner_phone: string;
  commission_rate: string;
  sell_point: string;
  mentality: string;
  deed: string;
  deedPictures: string[];
  idcard_pics: string[];
  /** Whether the entry carries `idcard_pics` at all; when not, the page keeps its list. */
  carriesIdCards: boolean;
  refresh_time: number | null;
  refresh_end: number | null;
}

const ENTRY_TEXT_KEYS = ['id', 'house_id', 'identifier', 'price', 'owner_phone', 'commission_rate', 'sell_point', 'mentality'] as const;
const ENTRY_CODE_KEYS = ['type', 'add_type', 'status', 'is_maintainer', 'is_preposition'] as const;

/** `house_info` of a record reply's `data`, or null when it holds none (the page then changes nothing). */
export function parseHangDownRecord(data: unknown, page: HangDownPage): HangDownRecord | null {
  const info = field(data, 'house_info');
  if (!isRecord(info)) return null;
  const out = {} as Record<string, unknown>;
  for (const k of ENTRY_TEXT_KEYS) out[k] = text(info[k]);
  for (const k of ENTRY_CODE_KEYS) out[k] = code(info[k]);
  const deed = commaList(info.deed);
  out.deed = deed.join(',');
  out.deedPictures = mediaOnly(deed);
  out.idcard_pics = mediaOnly(commaList(info.idcard_pics));
  out.carriesIdCards = carried(info.idcard_pics);
  out.refresh_time = epochSeconds(info.refresh_time);
  out.refresh_end = page === 'secondHangdown' ? epochSeconds(info.refresh_end) : null;
  return out as unknown as HangDownRecord;
}
