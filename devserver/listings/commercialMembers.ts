// The shop and the office as the listing model handles them alike: one row per member with its
// decoder, its publish rules and its two answers, the picture addresses of a record, and the
// commercial hang-down entry's `house_info`.
import {
  decodeOfficeForm,
  decodeShopForm,
  officeProblem,
  shopProblem,
  toOfficeDetail,
  toOfficeRestore,
  toShopDetail,
  toShopRestore,
  type CommercialCodecContext,
  type CommercialSort,
  type Decoded,
  type StoredCommercial,
  type StoredOffice,
  type StoredShop,
} from './commercialCodec';
import { toHangDownInfo, type StoredHangDown } from './hangDown';

type Body = Readonly<Record<string, string | undefined>>;

export interface CommercialMember<L extends StoredCommercial = StoredCommercial> {
  sort: L['sort'];
  decode(body: Body): Decoded<L['fields']>;
  /** Ids that must exist; with `publishing` also every row the form checks. */
  problem(f: L['fields'], ctx: CommercialCodecContext, publishing: boolean): string | null;
  restore(l: L, ctx: CommercialCodecContext): Record<string, unknown>;
  detail(l: L, ctx: CommercialCodecContext, nowSeconds: number): Record<string, unknown>;
}

const shop: CommercialMember<StoredShop> = { sort: 2, decode: decodeShopForm, problem: shopProblem, restore: toShopRestore, detail: toShopDetail };
const office: CommercialMember<StoredOffice> = {
  sort: 3, decode: decodeOfficeForm, problem: officeProblem, restore: toOfficeRestore, detail: toOfficeDetail,
};

/** The member of a sort, typed for code that handles both alike. */
export function commercialMember(sort: CommercialSort): CommercialMember {
  return (sort === 2 ? shop : office) as unknown as CommercialMember;
}

/** Lists that hold ids or names, not picture addresses. */
const NOT_PICTURES = new Set(['facilities_id', 'characteristic', 'crowd_id']);
const PICTURE_TEXTS = ['cover', 'house_verification_code'];

/** The fields with every picture address passed through `map`. */
export function mapCommercialPictures<F extends object>(fields: F, map: (a: string) => string): F {
  const out = { ...fields } as Record<string, unknown>;
  for (const [k, v] of Object.entries(fields)) {
    if (Array.isArray(v) && !NOT_PICTURES.has(k)) out[k] = v.map(map);
    else if (typeof v === 'string' && v !== '' && PICTURE_TEXTS.includes(k)) out[k] = map(v);
  }
  return out as F;
}

/** `house_info` of `/Agent/get_down_shop`: `type` is the entry kind 3 or 4, `add_type` the listing kind 1 or 2. */
export function toCommercialHangDownInfo(e: StoredHangDown, address?: (a: string) => string): Record<string, unknown> {
  return { ...toHangDownInfo(e, address), type: e.kind + 2 };
}
