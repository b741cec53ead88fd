// Server records of the second-hand flow, parsed from the reply envelope's untyped data.
// Ids and figures are kept as text: the platform sends them as numbers or digit texts alike.
import { field, isRecord, list, text } from './records';

/** One item of a dictionary reply (`/agent/use_way`, `/agent/towards`, ...). */
export interface DictionaryEntry {
  id: string;
  name: string;
}

export function parseDictionary(data: unknown): DictionaryEntry[] {
  return list(data)
    .filter(isRecord)
    .map((e) => ({ id: text(e.id), name: text(e.name) }));
}

/** A node of `/Agent/get_city_list`: provinces hold cities, cities hold areas. */
export interface RegionNode {
  id: string;
  name: string;
  subset: RegionNode[];
}

export function parseRegionTree(data: unknown): RegionNode[] {
  return list(data)
    .filter(isRecord)
    .map((n) => ({ id: text(n.id), name: text(n.name), subset: parseRegionTree(n.subset) }));
}

/** One building of a community (`/Agent/reside_unit`) with its units. */
export interface BuildingUnits {
  ridgepole: string;
  unit_num: { id: string; unit_num: string }[];
}

export function parseBuildingUnits(data: unknown): BuildingUnits[] {
  return list(data)
    .filter(isRecord)
    .map((b) => ({
      ridgepole: text(b.ridgepole),
      unit_num: list(b.unit_num)
        .filter(isRecord)
        .map((u) => ({ id: text(u.id), unit_num: text(u.unit_num) })),
    }));
}

/** A row of the community search `/agent/reside_list`. */
export interface ResideRow {
  id: string;
  reside_name: string;
  detail_address: string;
}

export function parseResideRows(data: unknown): ResideRow[] {
  return list(data)
    .filter(isRecord)
    .map((r) => ({ id: text(r.id), reside_name: text(r.reside_name), detail_address: text(r.detail_address) }));
}

/** `/agent/reside_detail`: one community. */
export interface ResideDetail {
  reside_name: string;
  detail_address: string;
  /** Shown as "区域". */
  city_name: string;
  /** Shown as "商圈". */
  area_name: string;
}

export function parseResideDetail(data: unknown): ResideDetail {
  return {
    reside_name: text(field(data, 'reside_name')),
    detail_address: text(field(data, 'detail_address')),
    city_name: text(field(data, 'city_name')),
    area_name: text(field(data, 'area_name')),
  };
}

/** The store's community record (`resideChannel`). */
export interface ResideInfo {
  id: string;
  name: string;
}

/**
 * The room number as the store holds it. The entry page writes `{}` and the room-number page
 * writes no `unitid`, so every member may be missing.
 */
export interface RoomNoRecord {
  room1?: { roomvalues: string; unitid?: string };
  room2?: { roomvalues: string };
  room3?: string;
}

/** The room number with every member present; what the form works with. */
export interface RoomNo {
  room1: { roomvalues: string; unitid: string };
  room2: { roomvalues: string };
  room3: string;
}

export function emptyRoomNo(): RoomNo {
  return { room1: { roomvalues: '', unitid: '' }, room2: { roomvalues: '' }, room3: '' };
}

/** Reads any stored room number; missing members read as empty ones. */
export function readRoomNo(v: unknown): RoomNo {
  const room1 = field(v, 'room1');
  return {
    room1: { roomvalues: text(field(room1, 'roomvalues')), unitid: text(field(room1, 'unitid')) },
    room2: { roomvalues: text(field(field(v, 'room2'), 'roomvalues')) },
    room3: text(field(v, 'room3')),
  };
}

/**
 * A list of addresses however it arrives: a list, a JSON text of a list, or a comma text.
 * Empty items are dropped: an empty text is no picture, not one blank picture.
 */
export function addressList(v: unknown): string[] {
  let items: unknown[];
  if (Array.isArray(v)) items = v;
  else if (typeof v === 'string' && v.trim().startsWith('[')) {
    try {
      items = list(JSON.parse(v));
    } catch {
      items = [];
    }
  } else items = text(v).split(',');
  return items.map((s) => text(s).trim()).filter((s) => s !== '');
}

/**
 * `house_info` of `/Agent/get_houseRecovery`: the agent's saved draft, or the published listing
 * in edit mode. Attribute members come back as separate keys; the picture groups as lists; the
 * video, building-number and deed pictures and the tag ids as comma texts.
 */
export interface HouseRecoveryRecord {
  id: string;
  rid: string;
  reside_name: string;
  citys_id: string;
  /** Region names from the province down, joined by ",". */
  merger_name: string;
  cover: string;
  house_verification_num: string;
  house_verification_code: string;
  num_first: string;
  num_second: string;
  num_second_id: string;
  num_third: string;
  price: string;
  commission_rate: string;
  area: string;
  inside_area: string;
  room: string;
  hall: string;
  bathroom: string;
  floor: string;
  floor_id: string;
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
  /** Feature tag ids, comma text. */
  characteristic: string;
  /** Feature tag names. */
  characteristic_arr: string[];
  room_year: string;
  room_year_name: string;
  year_limit: string;
  last_time: string;
  tenure: string;
  tenure_name: string;
  mortgage: string;
  mortgage_name: string;
  title: string;
  sell_point: string;
  mentality: string;
  service_desc: string;
  video: string;
  picture: string;
  deed: string;
  indoor_picture: string[];
  unit_type_picture: string[];
  outdoor_picture: string[];
  id_card: string[];
}

const RECOVERY_TEXT_KEYS = [
  'id', 'rid', 'reside_name', 'citys_id', 'merger_name', 'cover', 'house_verification_num',
  'house_verification_code', 'num_first', 'num_second', 'num_second_id', 'num_third', 'price',
  'commission_rate', 'area', 'inside_area', 'room', 'hall', 'bathroom', 'floor', 'floor_id',
  'total_floor', 'floor_type', 'use_way', 'towards', 'decoration', 'year', 'unit_type', 'elevator',
  'householder', 'heating', 'only_house', 'phone', 'characteristic', 'room_year', 'room_year_name',
  'year_limit', 'last_time', 'tenure', 'tenure_name', 'mortgage', 'mortgage_name', 'title',
  'sell_point', 'mentality', 'service_desc', 'video', 'picture', 'deed',
] as const;
const RECOVERY_LIST_KEYS = ['characteristic_arr', 'indoor_picture', 'unit_type_picture', 'outdoor_picture', 'id_card'] as const;

type RecoveryTextKey = (typeof RECOVERY_TEXT_KEYS)[number];
type RecoveryListKey = (typeof RECOVERY_LIST_KEYS)[number];
// Fails to compile when the interface gains a key that neither list reads.
type Unread = Exclude<keyof HouseRecoveryRecord, RecoveryTextKey | RecoveryListKey>;
const _everyKeyRead: [Unread] extends [never] ? true : never = true;

/** The record of a restore reply's `data`, or null when it holds none (no `house_info`, or no `id`). */
export function parseHouseRecovery(data: unknown): HouseRecoveryRecord | null {
  const info = field(data, 'house_info');
  if (!isRecord(info) || text(info.id) === '') return null;
  const out = {} as Record<RecoveryTextKey, string> & Record<RecoveryListKey, string[]>;
  for (const k of RECOVERY_TEXT_KEYS) out[k] = text(info[k]);
  for (const k of RECOVERY_LIST_KEYS) out[k] = addressList(info[k]);
  return out;
}

/**
 * `data` of a publish reply (`/agent/add_usedHouse`): `identifier` on 200; `house_id` and `price`
 * (the amount due) on 220 and 410; the hang-down forms get `down_id` instead of `house_id`.
 * Keys a status does not carry read as "".
 */
export interface PublishReplyData {
  identifier: string;
  house_id: string;
  price: string;
  down_id: string;
}

export function parsePublishReplyData(data: unknown): PublishReplyData {
  return {
    identifier: text(field(data, 'identifier')),
    house_id: text(field(data, 'house_id')),
    price: text(field(data, 'price')),
    down_id: text(field(data, 'down_id')),
  };
}

/** `data` of a draft save (`/agent/house_recovery`) on 200: the draft's id. */
export function parseDraftSaved(data: unknown): { house_id: string } {
  return { house_id: text(field(data, 'house_id')) };
}
