// A hang-down entry as the dev server keeps it: an agent's own price, commission, owner phone,
// two texts and owner papers on another agent's approved second-hand listing, named by its
// listing number. The form the app posts and the `house_info` the load answers.
import { commaList, type ListingKind } from './codec';

/** draft → published (guaranteed without a held deposit: deposit due first). */
export type HangDownStage = 'draft' | 'depositDue' | 'published';

export interface HangDownFields {
  /** The listing number as typed. */
  identifier: string;
  price: string;
  /** The owner's phone ("" for none). */
  phone: string;
  commission_rate: string;
  sell_point: string;
  mentality: string;
  deed: string[];
  idcard_pics: string[];
}

export interface StoredHangDown {
  id: number;
  agentId: number;
  /** The entry kind (`type`): 1 ordinary, 2 guaranteed. */
  kind: ListingKind;
  stage: HangDownStage;
  /** The listing it hangs on (0 while a draft). */
  listingId: number;
  /** 1 related with the listing, 2 released. */
  relation: 1 | 2;
  /** When it joined the listing's agents, as a running number (0 while a draft). */
  joined: number;
  fields: HangDownFields;
  // What listing management keeps of the agent on the listing through this entry; absent on
  // entries written before it, which read as the defaults noted.
  /** The platform's review: 1 waiting, 2 approved (absent), 3 failed. */
  review?: 1 | 2 | 3;
  /** `is_maintainer`: 0 (absent) or 1 may apply, 2 a maintainer term runs until `termEnd`. */
  maintainer?: 0 | 1 | 2;
  /** Epoch seconds: end of the maintainer term (0 or absent: none). */
  termEnd?: number;
  /** Epoch seconds from which the agent may refresh the listing again (0 or absent: now). */
  refreshEnd?: number;
  /** `is_preposition`: 0 front placement may be bought, 1 one runs, 2 (absent) not needed. */
  preposition?: 0 | 1 | 2;
}

export const HANG_DOWN_LIMITS = { deed: [1, '房产证复印件'], idcard_pics: [2, '业主身份证复印件'] } as const;
const PHONE = /^1[3-9]\d{9}$/;
const DECIMAL = /^\d+(\.\d+)?$/;

const same = (a: string) => a;

export type DecodedHangDown = { ok: true; fields: HangDownFields } | { ok: false; mess: string };

/**
 * The entry of a hang-down write, every mode alike: a listing number and a price are needed, a
 * phone is empty or a mobile number, figures are decimals, the papers within their limits.
 * `stored` turns a sent picture address into the one kept.
 */
export function decodeHangDownForm(body: Readonly<Record<string, string | undefined>>, stored: (a: string) => string = same): DecodedHangDown {
  const text = (k: string) => (body[k] ?? '').trim();
  const fields: HangDownFields = {
    identifier: text('identifier'),
    price: text('price'),
    phone: text('phone'),
    commission_rate: text('commission_rate'),
    sell_point: text('sell_point'),
    mentality: text('mentality'),
    deed: commaList(body.deed ?? '').map(stored),
    idcard_pics: commaList(body.idcard_pics ?? '').map(stored),
  };
  if (fields.identifier === '') return { ok: false, mess: '请填写房源编号' };
  if (fields.price === '') return { ok: false, mess: '请填写售价' };
  if (!DECIMAL.test(fields.price) || Number(fields.price) <= 0) return { ok: false, mess: '售价格式不对' };
  if (fields.phone !== '' && !PHONE.test(fields.phone)) return { ok: false, mess: '手机号格式不对' };
  if (fields.commission_rate !== '' && !DECIMAL.test(fields.commission_rate)) return { ok: false, mess: '佣金格式不对' };
  for (const [key, [max, label]] of Object.entries(HANG_DOWN_LIMITS) as [keyof typeof HANG_DOWN_LIMITS, readonly [number, string]][]) {
    if (fields[key].length > max) return { ok: false, mess: `${label}最多${max}张` };
  }
  return { ok: true, fields };
}

/** `house_info` of `/Agent/get_down_house`; `address` gives the reply's picture addresses. */
export function toHangDownInfo(e: StoredHangDown, address: (a: string) => string = same): Record<string, unknown> {
  const f = e.fields;
  return {
    id: e.id,
    house_id: e.listingId === 0 ? '' : e.listingId,
    type: e.kind,
    add_type: e.kind,
    status: e.relation,
    is_maintainer: e.maintainer ?? 0,
    is_preposition: e.preposition ?? 2,
    identifier: f.identifier,
    price: f.price,
    owner_phone: f.phone,
    commission_rate: f.commission_rate,
    sell_point: f.sell_point,
    mentality: f.mentality,
    deed: f.deed.map(address).join(','),
    idcard_pics: f.idcard_pics.map(address),
    refresh_time: e.termEnd ?? 0,
    refresh_end: e.refreshEnd ?? 0,
  };
}
