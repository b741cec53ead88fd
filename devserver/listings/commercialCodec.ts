// Shops and offices as the dev server keeps them, and their four encodings: the publish and
// draft forms the app posts, the restore (a shop's with `shops_data`, an office's flat), the
// listing detail listing management reads and the list row. One decoder and one table of keys
// per member; the second-hand codec lends the row and the status fields.
import type { OfficeBuildingSeed, ShopNameSeed } from '../seed/commercial';
import { emptyFields, toListingDetail, toListingRow, type AgentCard, type CodecContext, type StoredListing } from './codec';

/** 2 shop, 3 office: `house_sort` of the listing list. */
export type CommercialSort = 2 | 3;

type Enc =
  | 'text'
  /** A decimal figure: typed as text, answered "0.00" while unset. */
  | 'amount'
  /** A whole count typed as text: restores answer "0" while unset. */
  | 'count'
  /** A wheel value: answered as a number, 0 while unset. */
  | 'number'
  /** A radio answer: "", 1 or 2. */
  | 'mark'
  /** A comma text of ids, names or addresses. */
  | 'comma'
  /** A JSON text of a list of addresses. */
  | 'json';

interface KeySpec<K extends string = string> {
  key: K;
  enc: Enc;
  /** The most a list may hold, and its name in a refusal. */
  max?: readonly [number, string];
  /** A building picture group: the groups share one allowance of 20. */
  budget?: true;
}

const t = <K extends string>(enc: Enc, ...keys: K[]): KeySpec<K>[] => keys.map((key) => ({ key, enc }));
const g = <K extends string>(key: K, enc: 'comma' | 'json', max: number, label: string, budget?: true): KeySpec<K> =>
  ({ key, enc, max: [max, label], ...(budget ? { budget } : {}) });

const SHOP_SPEC = [
  ...t('text', 'cover', 'name_id', 'region', 'address_id', 'address_name', 'num_first', 'num_second', 'num_third'),
  ...t('text', 'used_type', 'management_state', 'industry_type_id', 'industry_type_name', 'floor_type'),
  ...t('number', 'floor_id', 'total_floor'),
  ...t('text', 'floor_name', 'industry_id', 'industry_name', 'decoration'),
  ...t('amount', 'area', 'face_width', 'storey_height', 'depth', 'total_price', 'rent_price', 'property_price', 'electric_price', 'water_price', 'commission_rate'),
  ...t('mark', 'is_street'),
  ...t('comma', 'facilities_id', 'characteristic', 'crowd_id'),
  ...t('text', 'phone', 'title', 'sell_point', 'mentality', 'service_desc', 'house_verification_num', 'house_verification_code'),
  g('video', 'comma', 1, '视频'),
  g('default_pics', 'json', 20, '室内图', true),
  g('facade_pics', 'json', 10, '外立面图', true),
  g('e_pics', 'json', 10, '周边环境图', true),
  g('plane_pics', 'json', 10, '平面图', true),
  g('inside_pics', 'json', 10, '内部图', true),
  g('picture', 'comma', 1, '楼号图'),
  g('deed', 'comma', 1, '房产证复印件'),
  g('id_card', 'json', 2, '业主身份证复印件'),
];

const OFFICE_SPEC = [
  ...t('text', 'cover', 'name_id', 'num_first', 'num_second', 'num_third', 'used_type', 'floor_type', 'floor_name', 'decoration'),
  ...t('number', 'total_floor', 'floor_id'),
  ...t('mark', 'is_commpany', 'is_division'),
  ...t('amount', 'area', 'price', 'property_price', 'commission_rate'),
  ...t('count', 'rate', 'work_min', 'work_max'),
  ...t('comma', 'facilities_id', 'characteristic'),
  ...t('text', 'phone', 'title', 'sell_point', 'service_desc', 'mentality', 'house_verification_num', 'house_verification_code'),
  g('video', 'comma', 1, '视频'),
  g('default_pics', 'json', 20, '室内图', true),
  g('work_pics', 'json', 20, '办公区域图', true),
  g('public_pics', 'json', 20, '楼层公区域图', true),
  g('facade_pics', 'json', 20, '外立面图', true),
  g('e_pics', 'json', 20, '周边环境图', true),
  g('plane_pics', 'json', 20, '平面图', true),
  g('picture', 'comma', 1, '楼号图'),
  g('deed', 'comma', 1, '房产证复印件'),
  g('id_card', 'json', 2, '业主身份证复印件'),
];

export const PICTURE_BUDGET = 20;

/** A shop's content: texts as the app sent them, lists split. */
export interface ShopFields {
  cover: string; name_id: string; region: string; address_id: string; address_name: string;
  num_first: string; num_second: string; num_third: string;
  used_type: string; management_state: string; industry_type_id: string; industry_type_name: string; floor_type: string;
  floor_id: string; total_floor: string; floor_name: string; industry_id: string; industry_name: string; decoration: string;
  area: string; face_width: string; storey_height: string; depth: string; total_price: string; rent_price: string;
  property_price: string; electric_price: string; water_price: string; commission_rate: string;
  is_street: '' | '1' | '2';
  facilities_id: string[]; characteristic: string[];
  /** The crowd names. */
  crowd_id: string[];
  phone: string; title: string; sell_point: string; mentality: string; service_desc: string;
  house_verification_num: string; house_verification_code: string;
  video: string[]; default_pics: string[]; facade_pics: string[]; e_pics: string[]; plane_pics: string[];
  inside_pics: string[]; picture: string[]; deed: string[]; id_card: string[];
}

export interface OfficeFields {
  cover: string; name_id: string; num_first: string; num_second: string; num_third: string;
  used_type: string; floor_type: string; floor_name: string; decoration: string;
  total_floor: string; floor_id: string;
  is_commpany: '' | '1' | '2'; is_division: '' | '1' | '2';
  area: string; price: string; property_price: string; commission_rate: string;
  rate: string; work_min: string; work_max: string;
  facilities_id: string[]; characteristic: string[];
  phone: string; title: string; sell_point: string; service_desc: string; mentality: string;
  house_verification_num: string; house_verification_code: string;
  video: string[]; default_pics: string[]; work_pics: string[]; public_pics: string[]; facade_pics: string[];
  e_pics: string[]; plane_pics: string[]; picture: string[]; deed: string[]; id_card: string[];
}

// Fails to compile when a member's fields and its key table part ways.
type SpecKeys<T extends readonly KeySpec[]> = T[number]['key'];
const _shopKeysMatch: [Exclude<keyof ShopFields, SpecKeys<typeof SHOP_SPEC>>] extends [never] ? true : never = true;
const _officeKeysMatch: [Exclude<keyof OfficeFields, SpecKeys<typeof OFFICE_SPEC>>] extends [never] ? true : never = true;

type Meta = Omit<StoredListing, 'fields'>;
export interface StoredShop extends Meta {
  sort: 2;
  fields: ShopFields;
}
export interface StoredOffice extends Meta {
  sort: 3;
  fields: OfficeFields;
}
export type StoredCommercial = StoredShop | StoredOffice;

/** A listing the server starts with. */
export type SeedShop = Omit<StoredShop, 'refreshEnd'> & { refreshEnd?: number };
export type SeedOffice = Omit<StoredOffice, 'refreshEnd'> & { refreshEnd?: number };

/** What the encodings and the publish rules look up beside the listing. */
export interface CommercialCodecContext {
  shopName(id: string): ShopNameSeed | undefined;
  building(id: string): OfficeBuildingSeed | undefined;
  /** A facility's name by `/Agent/facilities_lst` type (1 shop, 2 office) and id. */
  facilityName(type: 1 | 2, id: string): string | undefined;
  /** A feature tag's name by `/agent/special_lst` type (2 shop, 4 office) and id. */
  tagName(type: 2 | 4, id: string): string | undefined;
  isCrowd(name: string): boolean;
}

// ---- from the app ----

/**
 * A list of addresses, ids or names as the app sends it: a comma text, or a JSON text of a list
 * of texts. Empty pieces are no entries; anything else in a JSON text is a refusal naming the key.
 */
export function decodeAddressList(key: string, value: string, enc: 'comma' | 'json'): string[] | { mess: string } {
  const raw = value.trim();
  if (raw === '') return [];
  if (enc === 'comma') return raw.split(',').map((s) => s.trim()).filter(Boolean);
  let items: unknown;
  try {
    items = JSON.parse(raw);
  } catch {
    return { mess: `${key}不是有效的JSON文本` };
  }
  const texts = Array.isArray(items) && items.every((s): s is string => typeof s === 'string') ? items : null;
  return texts ? texts.map((s) => s.trim()).filter(Boolean) : { mess: `${key}须为图片地址的JSON数组` };
}

export type Decoded<F> = { ok: true; fields: F } | { ok: false; mess: string };
type Body = Readonly<Record<string, string | undefined>>;

function decode<F>(def: readonly KeySpec[], body: Body): Decoded<F> {
  const out: Record<string, string | string[]> = {};
  let budget = 0;
  for (const s of def) {
    const v = (body[s.key] ?? '').trim();
    if (s.enc === 'comma' || s.enc === 'json') {
      const items = decodeAddressList(s.key, v, s.enc);
      if (!Array.isArray(items)) return { ok: false, mess: items.mess };
      if (s.max && items.length > s.max[0]) return { ok: false, mess: `${s.max[1]}最多${s.max[0]}张` };
      if (s.budget) budget += items.length;
      out[s.key] = items;
    } else if (s.enc === 'mark') {
      if (!['', '0', '1', '2'].includes(v)) return { ok: false, mess: `${s.key}只能是1或2` };
      out[s.key] = v === '0' ? '' : v;
    } else {
      if (s.enc !== 'text' && v !== '' && !Number.isFinite(Number(v))) return { ok: false, mess: `${s.key}须为数字` };
      out[s.key] = v;
    }
  }
  if (budget > PICTURE_BUDGET) return { ok: false, mess: `房屋图片最多${PICTURE_BUDGET}张` };
  return { ok: true, fields: out as F };
}

/** `first_company` 1 and `second_company` 5, as the forms always send them. */
function fixedKeysProblem(body: Body): string | null {
  if ((body.first_company ?? '') !== '1') return 'first_company须为1';
  if ((body.second_company ?? '') !== '5') return 'second_company须为5';
  return null;
}

/** The listing content of a shop publish or draft form; bad input is refused naming it. */
export function decodeShopForm(body: Body): Decoded<ShopFields> {
  const fixed = fixedKeysProblem(body);
  return fixed ? { ok: false, mess: fixed } : decode<ShopFields>(SHOP_SPEC, body);
}

export function decodeOfficeForm(body: Body): Decoded<OfficeFields> {
  const fixed = fixedKeysProblem(body);
  return fixed ? { ok: false, mess: fixed } : decode<OfficeFields>(OFFICE_SPEC, body);
}

/** What a publish needs filled, with the name a refusal gives it. */
const SHOP_REQUIRED: readonly [keyof ShopFields, string][] = [
  ['name_id', '商铺名称'], ['num_third', '门牌号'], ['used_type', '商铺用途'], ['management_state', '经营状态'],
  ['industry_type_name', '经营行业'], ['floor_type', '楼层类型'], ['floor_name', '所在楼层'], ['area', '建筑面积'],
  ['face_width', '面宽'], ['storey_height', '层高'], ['depth', '进深'], ['industry_name', '行业'], ['decoration', '装修'],
  ['facilities_id', '配套设施'], ['characteristic', '房源特色'], ['crowd_id', '客流人群'], ['total_price', '售价'],
  ['rent_price', '预期租金收益'], ['property_price', '物业费用'], ['electric_price', '电费'], ['water_price', '水费'],
  ['commission_rate', '佣金比例'], ['title', '标题'], ['sell_point', '核心卖点'], ['mentality', '业主心态'],
  ['service_desc', '服务介绍'], ['house_verification_num', '房源核验码编号'], ['house_verification_code', '房源核验码'],
  ['cover', '封面图'],
];
const OFFICE_REQUIRED: readonly [keyof OfficeFields, string][] = [
  ['name_id', '写字楼名称'], ['is_commpany', '是否可注册公司'], ['used_type', '用途'], ['floor_type', '楼层类型'],
  ['floor_name', '楼层'], ['num_first', '户室号(栋)'], ['num_second', '户室号(单元)'], ['num_third', '户室号(号)'],
  ['is_division', '是否可分割'], ['area', '面积'], ['rate', '得房率'], ['decoration', '装修'],
  ['facilities_id', '配套设施'], ['characteristic', '房源特色'], ['price', '售价'], ['property_price', '物业费用'],
  ['commission_rate', '佣金比例'], ['title', '标题'], ['sell_point', '核心卖点'], ['mentality', '业主心态'],
  ['service_desc', '服务介绍'], ['house_verification_num', '房源核验码编号'], ['house_verification_code', '房源核验码'],
  ['cover', '封面图'],
];

function missing<F>(f: F, required: readonly [keyof F, string][]): string | null {
  for (const [key, label] of required) {
    if ((f[key] as string | string[]).length === 0) return `请填写${label}(${String(key)})`;
  }
  return null;
}

const unknownId = (ids: readonly string[], known: (id: string) => unknown, what: string): string | null => {
  const bad = ids.find((id) => !known(id));
  return bad === undefined ? null : `${what}不存在(${bad})`;
};

/** Ids a draft or a publish names must exist; a publish also needs every row the form checks. */
export function shopProblem(f: ShopFields, ctx: CommercialCodecContext, publishing: boolean): string | null {
  if (publishing) {
    const gap = missing(f, SHOP_REQUIRED);
    if (gap) return gap;
  }
  const site = f.name_id === '' ? undefined : ctx.shopName(f.name_id);
  if (f.name_id !== '' && !site) return `商铺不存在(name_id ${f.name_id})`;
  if (f.address_id !== '' && !site?.addresses.some((a) => String(a.id) === f.address_id)) return `地址不属于该商铺(address_id ${f.address_id})`;
  return (
    unknownId(f.facilities_id, (id) => ctx.facilityName(1, id), '配套设施') ??
    unknownId(f.characteristic, (id) => ctx.tagName(2, id), '房源特色') ??
    unknownId(f.crowd_id, (name) => ctx.isCrowd(name), '客流人群')
  );
}

export function officeProblem(f: OfficeFields, ctx: CommercialCodecContext, publishing: boolean): string | null {
  if (publishing) {
    const gap = missing(f, OFFICE_REQUIRED) ?? (f.work_min === '' && f.work_max === '' ? '请填写工位数(work_min, work_max)' : null);
    if (gap) return gap;
  }
  if (f.name_id !== '' && !ctx.building(f.name_id)) return `写字楼不存在(name_id ${f.name_id})`;
  return unknownId(f.facilities_id, (id) => ctx.facilityName(2, id), '配套设施') ?? unknownId(f.characteristic, (id) => ctx.tagName(4, id), '房源特色');
}

// ---- towards the app ----

/** "0.00" while unset, else two places: the platform's decimals. */
const money = (v: string): string => (v !== '' && Number.isFinite(Number(v)) ? Number(v).toFixed(2) : '0.00');
const whole = (v: string): number => (v !== '' && Number.isFinite(Number(v)) ? Number(v) : 0);

/** Every key of the member in the encoding the restore answers. */
function encodeAll(def: readonly KeySpec[], fields: object): Record<string, unknown> {
  const f = fields as Record<string, string | string[]>;
  const out: Record<string, unknown> = {};
  for (const s of def) {
    const v = f[s.key];
    if (Array.isArray(v)) out[s.key] = s.enc === 'json' ? [...v] : v.join(',');
    else if (s.enc === 'amount') out[s.key] = money(v);
    else if (s.enc === 'count') out[s.key] = v === '' ? '0' : v;
    else if (s.enc === 'number' || s.enc === 'mark') out[s.key] = whole(v);
    else out[s.key] = v;
  }
  return out;
}

const SHOP_SUB_KEYS = [
  'name_id', 'region', 'address_id', 'address_name', 'num_first', 'num_second', 'num_third', 'industry_type_name',
  'floor_type', 'floor_id', 'floor_name', 'total_floor', 'industry_id', 'industry_name', 'facilities_id',
] as const satisfies readonly (keyof ShopFields)[];

const names = (ids: readonly string[], name: (id: string) => string | undefined): string[] =>
  ids.map(name).filter((n): n is string => n !== undefined);

function shopBody(l: StoredShop, ctx: CommercialCodecContext): Record<string, unknown> {
  const all = encodeAll(SHOP_SPEC, l.fields);
  const top: Record<string, unknown> = {};
  const sub: Record<string, unknown> = { shop_name: ctx.shopName(l.fields.name_id)?.name ?? '' };
  for (const [k, v] of Object.entries(all)) ((SHOP_SUB_KEYS as readonly string[]).includes(k) ? sub : top)[k] = v;
  return {
    id: l.id,
    add_type: l.kind,
    ...top,
    // The crowds travel as a list of names.
    crowd_id: [...l.fields.crowd_id],
    characteristic_name: names(l.fields.characteristic, (id) => ctx.tagName(2, id)),
    facilities_name_arr: names(l.fields.facilities_id, (id) => ctx.facilityName(1, id)),
    shops_data: sub,
  };
}

/** `data` of `/Agent/get_shopRecovery`: the shop's site, industry and floor in `shops_data`. */
export function toShopRestore(l: StoredShop, ctx: CommercialCodecContext): Record<string, unknown> {
  return shopBody(l, ctx);
}

/** `data` of `/Agent/get_writeRecovery`: flat; `shop_name` is the building's name. */
export function toOfficeRestore(l: StoredOffice, ctx: CommercialCodecContext): Record<string, unknown> {
  return {
    id: l.id,
    add_type: l.kind,
    shop_name: ctx.building(l.fields.name_id)?.name ?? '',
    ...encodeAll(OFFICE_SPEC, l.fields),
    facilities_name_arr: names(l.fields.facilities_id, (id) => ctx.facilityName(2, id)),
    characteristic_name: names(l.fields.characteristic, (id) => ctx.tagName(4, id)),
  };
}

// The second-hand codec answers the status fields and the row; a commercial listing lends it
// the few fields those read.
const NO_PLACES: CodecContext = { community: () => undefined, regionPath: () => [], tagName: () => undefined };

function asUsedHouse(l: StoredCommercial): StoredListing {
  const f = l.fields;
  const price = l.sort === 2 ? l.fields.total_price : l.fields.price;
  const { sort: _sort, fields: _fields, ...meta } = l;
  return { ...meta, fields: { ...emptyFields(), cover: f.cover, title: f.title, price, area: f.area } };
}

const STATUS_KEYS = ['state', 'maintainer_status', 'agent_status', 'is_maintainer', 'refresh_end_status', 'refresh_end', 'refresh_time'] as const;

function listingStatus(l: StoredCommercial, nowSeconds: number): Record<string, unknown> {
  const detail = toListingDetail(asUsedHouse(l), NO_PLACES, nowSeconds);
  return Object.fromEntries(STATUS_KEYS.map((k) => [k, detail[k]]));
}

/** `/User/house_details` of a shop: the groups as lists at the top, the site in `shops_data`. */
export function toShopDetail(l: StoredShop, ctx: CommercialCodecContext, nowSeconds: number): Record<string, unknown> {
  return { ...shopBody(l, ctx), house_sort: 2, identifier: l.identifier, ...listingStatus(l, nowSeconds) };
}

const OFFICE_TOP_KEYS = [
  'name_id', 'num_first', 'num_second', 'num_third', 'floor_id', 'area', 'decoration', 'price', 'property_price',
  'commission_rate', 'phone', 'title', 'sell_point', 'mentality', 'service_desc', 'house_verification_num',
  'house_verification_code', 'video', 'default_pics', 'picture', 'deed', 'id_card', 'cover', 'facilities_id', 'characteristic',
] as const satisfies readonly (keyof OfficeFields)[];
const OFFICE_DETAIL_SUB_KEYS = [
  'is_commpany', 'used_type', 'floor_type', 'floor_name', 'is_division', 'rate', 'work_min', 'work_max', 'total_floor',
  'work_pics', 'public_pics', 'facade_pics', 'e_pics', 'plane_pics',
] as const satisfies readonly (keyof OfficeFields)[];

/**
 * `/User/house_details` of an office: `default_pics` and `id_card` as lists at the top, the
 * office's details in `shops_data` with its other groups as JSON texts.
 */
export function toOfficeDetail(l: StoredOffice, ctx: CommercialCodecContext, nowSeconds: number): Record<string, unknown> {
  const all = toOfficeRestore(l, ctx);
  const pick = (keys: readonly string[]) => Object.fromEntries(keys.map((k) => [k, all[k]]));
  const sub = pick(OFFICE_DETAIL_SUB_KEYS);
  for (const k of ['work_pics', 'public_pics', 'facade_pics', 'e_pics', 'plane_pics'] as const) sub[k] = JSON.stringify(l.fields[k]);
  return {
    id: l.id,
    house_sort: 3,
    add_type: l.kind,
    identifier: l.identifier,
    ...listingStatus(l, nowSeconds),
    name: all.shop_name,
    ...pick(OFFICE_TOP_KEYS),
    facilities_name_arr: all.facilities_name_arr,
    characteristic_name: all.characteristic_name,
    shops_data: sub,
  };
}

/** A row of `/User/my_release_house` for an own shop or office: `name` and its business district. */
export function toCommercialRow(l: StoredCommercial, ctx: CommercialCodecContext, agent: AgentCard, nowSeconds: number): Record<string, unknown> {
  const site = l.sort === 2 ? ctx.shopName(l.fields.name_id) : undefined;
  const building = l.sort === 3 ? ctx.building(l.fields.name_id) : undefined;
  return {
    ...toListingRow(asUsedHouse(l), NO_PLACES, agent, nowSeconds),
    house_sort: l.sort,
    type: l.sort,
    name: site?.name ?? building?.name ?? '',
    business_district_name: site?.business_district ?? building?.business_str ?? '',
  };
}

// ---- the members, as the listing model takes them ----

const keysOf = (def: readonly KeySpec[]): string[] => def.map((s) => s.key);

/** What each endpoint must be sent beside the identity fields (an empty text counts as sent). */
export const COMMERCIAL_REQUIRED_KEYS = {
  shop: {
    restore: ['add_type'],
    draft: ['add_type', 'old_id', 'first_company', 'second_company', ...keysOf(SHOP_SPEC)],
    publish: ['add_type', 'is_recovery', 'house_id', 'old_id', 'first_company', 'second_company', ...keysOf(SHOP_SPEC)],
  },
  office: {
    restore: ['is_recovery', 'add_type'],
    draft: ['is_recovery', 'add_type', 'first_company', 'second_company', ...keysOf(OFFICE_SPEC)],
    publish: ['old_id', 'is_recovery', 'add_type', 'first_company', 'second_company', ...keysOf(OFFICE_SPEC)],
  },
} as const;

export const COMMERCIAL_PATHS = {
  shop: { restore: '/Agent/get_shopRecovery', draft: '/Agent/shop_recovery', publish: '/Agent/add_shop' },
  office: { restore: '/Agent/get_writeRecovery', draft: '/Agent/write_recovery', publish: '/Agent/write_house' },
} as const;
