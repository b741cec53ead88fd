// `shopRecord`: what the shop form sends to /Agent/shop_recovery (draft) and /Agent/add_shop
// (publish), and how a restore of /Agent/get_shopRecovery or the store fill the form back.
import type { EditorFields } from '@/store/handForm';
import { storedList, choiceMark, type OfficeFormFields, type ShopFormFields } from '@/store/commercialForm';
import { parseShopRecovery, type ShopRecoveryRecord, type SiteRoomNo } from '@/types/commercial';
import { commercialForm, crowdText, emptyShopForm, type ShopForm } from './commercialForm';
import { checkShop } from './shopChecks';
import {
  copyFromStore,
  encodeGroup,
  isRecovery,
  joined,
  listingAddType,
  listingTextRows,
  markValue,
  restoreWrites,
  type RecoveryCode,
  type RestoreRow,
  LISTING_DRAFT_SCANS,
  type CommercialWriter,
  type RestoreWrites,
  type ShowCopy,
} from './commercialRecord';

/**
 * The shop's entry in the family's form descriptions. Building the record and restoring it both
 * pass this same object on, and the writer exposes it as `member`, so a change to its picture
 * groups affects what is sent as well as what is read back.
 */
const shop = commercialForm.shop;

/** The store values the record reads beside the form. */
export interface ShopRecordStore {
  /**
   * Not sent under its own name: together with the form's `type` it goes through `listingAddType`,
   * whose result leaves as `add_type`.
   */
  isBusinessWat: number | string;
  /**
   * Has two uses in the record: it is sent unchanged, and it is compared with the form's
   * `house_id` by `isRecovery` to choose the `is_recovery` code. A restore fills it from the
   * record's `id`, not from a key of the same name.
   */
  old_id: string;
  cover: string;
  /**
   * Leaves as `name_id`, and `shopareaname` as `region`. The restore rows use the same pairing in
   * reverse, so a renamed key has to change in both places.
   */
  shopdid: string;
  shopareaname: string;
  shopAddressId: string;
  shopAddressName: string;
  /**
   * The record takes just `roomvalues1` and `roomvalues2` from here. The third part of the number
   * is read from `houseNumberNuo`, so a value in `roomvalues3` does not reach `num_third`; the
   * restore rows follow the same split.
   */
  shopRoomNoInfo: SiteRoomNo;
  houseNumberNuo: string;
}

/** The publish record, in its key order. Lists of pictures go as JSON texts, the rest joined. */
export interface ShopRecord {
  /**
   * A literal type, so another role does not compile here. `shopRestoreRequest` sends the same 2
   * when it asks for the record back.
   */
  role_type: 2;
  add_type: number | string;
  is_recovery: RecoveryCode;
  /** The listing id in edit mode, else "". */
  house_id: string;
  old_id: string;
  cover: string;
  name_id: string;
  region: string;
  address_id: string;
  address_name: string;
  num_first: string;
  num_second: string;
  num_third: string;
  /**
   * This and `second_company` are fixed by the builder and come from neither form nor store; no
   * restore row reads them.
   */
  first_company: 1;
  second_company: 5;
  used_type: string;
  management_state: string;
  industry_type_id: string;
  industry_type_name: string;
  floor_type: string;
  floor_id: string;
  floor_name: string;
  total_floor: string;
  area: string;
  /**
   * The form's `elevatType` after `markValue`. The restore row for this key carries `mark: true`
   * because the value needs converting on the way back, unlike the plain texts around it.
   */
  is_street: 1 | 2 | '';
  face_width: string;
  storey_height: string;
  depth: string;
  industry_id: string;
  industry_name: string;
  decoration: string;
  /**
   * The chosen ids joined into one text, as is `characteristic`. Their names are not part of the
   * record, but a restore reads them from the separate keys `facilities_name_arr` and
   * `characteristic_name`.
   */
  facilities_id: string;
  characteristic: string;
  /** The crowd NAMES, joined. */
  crowd_id: string;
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
  video: string;
  /**
   * This and the other picture and document keys are filled by `encodeGroup`, which finds the
   * group by the record key itself, so the key here and the key in the shop's description have to
   * agree.
   */
  default_pics: string;
  facade_pics: string;
  e_pics: string;
  plane_pics: string;
  inside_pics: string;
  picture: string;
  deed: string;
  id_card: string;
}

/** The draft save sends every key but `is_recovery` and `house_id`. */
export type ShopDraftRecord = Omit<ShopRecord, 'is_recovery' | 'house_id'>;

/**
 * Reads form and store without changing either, and does no checking: an empty price or title is
 * passed on as it stands. Checking is a separate step, `checkShop`, which the writer offers beside
 * this function.
 */
export function buildShopRecord(form: ShopForm, store: ShopRecordStore): ShopRecord {
  // `key` is a plain string, so a misspelt group name still compiles; compare it with the shop's
  // description when adding a picture key.
  const media = (key: string) => encodeGroup(shop, form, key);
  return {
    role_type: 2,
    add_type: listingAddType(store.isBusinessWat, form.type),
    is_recovery: isRecovery(form.house_id, store.old_id),
    house_id: form.house_id,
    old_id: store.old_id,
    cover: store.cover,
    name_id: store.shopdid,
    region: store.shopareaname,
    address_id: store.shopAddressId,
    address_name: store.shopAddressName,
    num_first: store.shopRoomNoInfo.roomvalues1,
    num_second: store.shopRoomNoInfo.roomvalues2,
    num_third: store.houseNumberNuo,
    first_company: 1,
    second_company: 5,
    used_type: form.shopuseValue,
    management_state: form.busatValue,
    industry_type_id: form.industryid,
    industry_type_name: form.industryValue,
    floor_type: form.floorlexValue,
    floor_id: form.whereFloorID,
    floor_name: form.whereFloorValue,
    total_floor: form.total_floor,
    area: form.builtArea,
    is_street: markValue(form.elevatType),
    face_width: form.broadface,
    storey_height: form.storeyheight,
    depth: form.depth,
    industry_id: form.industVid,
    industry_name: form.industValue,
    decoration: form.renovatValue,
    facilities_id: joined(form.facilitiesid),
    characteristic: joined(form.shopfeaturesidArr),
    crowd_id: crowdText(form.shopCounsterName),
    total_price: form.shopPrice,
    rent_price: form.rentalIncome,
    property_price: form.propertyCost,
    electric_price: form.electricityfees,
    water_price: form.chargeWater,
    commission_rate: form.commission_rate,
    phone: form.owner_number,
    title: form.houseTitle,
    sell_point: form.sellingContent,
    mentality: form.ownerMent,
    service_desc: form.serviceIntroduct,
    house_verification_num: form.house_verification_num,
    house_verification_code: media('house_verification_code'),
    video: media('video'),
    default_pics: media('default_pics'),
    facade_pics: media('facade_pics'),
    e_pics: media('e_pics'),
    plane_pics: media('plane_pics'),
    inside_pics: media('inside_pics'),
    picture: media('picture'),
    deed: media('deed'),
    id_card: media('id_card'),
  };
}

/**
 * Derived from the publish record so that a key added there reaches the draft without a second
 * list to maintain. Leave a key out here and in `ShopDraftRecord` together.
 */
export function buildShopDraft(form: ShopForm, store: ShopRecordStore): ShopDraftRecord {
  // The two named keys are taken out and the rest keep their order. For a listing with `house_id`
  // "88" the publish record carries "88" and the draft has no such key, though `old_id` is still
  // in it.
  const { is_recovery: _code, house_id: _id, ...draft } = buildShopRecord(form, store);
  return draft;
}

/** `/Agent/get_shopRecovery`: `house_id` is the query's (empty for a new listing). */
export function shopRestoreRequest(houseId: string, addType: number | string): { role_type: 2; house_id: string; add_type: number | string } {
  // An empty `houseId` is sent as an empty text, not left out, so the request has the same three
  // keys for a new listing and for an edit.
  return { role_type: 2, house_id: houseId, add_type: addType };
}

// ---- back into the form ----

type ShopStore = ShopFormFields & EditorFields;
/**
 * One restore step: a record key in `from` and its target, which may be a form field (`page`), a
 * store field (`store`) or a part of the room number (`room`).
 */
type Row = RestoreRow<ShopRecoveryRecord, ShopForm, ShopStore>;
/**
 * For a field named alike in form and store: `both('area', 'builtArea')` gives `from` "area" with
 * `page` and `store` both "builtArea". `extra` is spread last and so can override the defaults.
 * The cast hides a bad combination in `extra` from the compiler.
 */
const both = (from: Row['from'], field: keyof ShopForm & keyof ShopFormFields & string, extra: Partial<Row> = {}): Row =>
  ({ from, page: field, store: field, when: 'set', ...extra }) as Row;
/**
 * For a value whose form and store names differ, such as `facilitiesid` in the form and
 * `shopfacilitiesid` in the store. The page name comes first; swapping the two is caught by the
 * types where the name exists on one side only.
 */
const pair = (from: Row['from'], page: Row['page'], store: Row['store']): Row => ({ from, page, store, when: 'set' });

/** Every key is taken only when the record holds a value; the verification and the media always. */
export const SHOP_RESTORE_ROWS: readonly Row[] = [
  { from: 'id', store: 'old_id', when: 'set' },
  { from: 'cover', store: 'cover', when: 'set' },
  { from: 'name_id', store: 'shopdid', when: 'set' },
  { from: 'region', store: 'shopareaname', when: 'set' },
  { from: 'address_id', store: 'shopAddressId', when: 'set' },
  { from: 'address_name', store: 'shopAddressName', when: 'set' },
  { from: 'num_first', room: 'roomvalues1', when: 'set' },
  { from: 'num_second', room: 'roomvalues2', when: 'set' },
  { from: 'num_third', store: 'houseNumberNuo', when: 'set' },
  both('shop_name', 'shopname'),
  both('used_type', 'shopuseValue'),
  both('management_state', 'busatValue'),
  pair('industry_type_id', 'industryid', 'shopIndustryid'),
  pair('industry_type_name', 'industryValue', 'shopIndustryName'),
  both('floor_type', 'floorlexValue'),
  both('floor_id', 'whereFloorID'),
  both('floor_name', 'whereFloorValue'),
  both('total_floor', 'total_floor'),
  both('area', 'builtArea'),
  both('is_street', 'elevatType', { mark: true }),
  both('face_width', 'broadface'),
  both('storey_height', 'storeyheight'),
  both('depth', 'depth'),
  both('industry_id', 'industVid'),
  both('industry_name', 'industValue'),
  both('decoration', 'renovatValue'),
  pair('facilities_id', 'facilitiesid', 'shopfacilitiesid'),
  pair('facilities_name_arr', 'facilitiesName', 'shopfacilitiesName'),
  pair('characteristic', 'shopfeaturesidArr', 'shopfeaturesid'),
  pair('characteristic_name', 'shopfeaturesNameArr', 'shopfeaturesName'),
  both('crowd_id', 'shopCounsterName'),
  both('total_price', 'shopPrice'),
  both('rent_price', 'rentalIncome'),
  both('property_price', 'propertyCost'),
  both('electric_price', 'electricityfees'),
  both('water_price', 'chargeWater'),
  both('commission_rate', 'commission_rate'),
  both('phone', 'owner_number'),
  ...listingTextRows<ShopRecoveryRecord, ShopForm, ShopStore>('set'),
];

/** The page, store and unit writes of a restore that found a record. */
export function restoreShop(rec: ShopRecoveryRecord): RestoreWrites<ShopForm, ShopStore> {
  // The table covers the plain moves. The crowd text is added afterwards because one record key
  // feeds two form fields: `shopCounsterName` through its row, and the display text
  // `shopCounsterNa` here.
  const w = restoreWrites(rec, SHOP_RESTORE_ROWS, shop);
  // The 客流人群 row shows the crowds its chips show.
  if (rec.crowd_id.length > 0) w.form.shopCounsterNa = crowdText(rec.crowd_id);
  // With an empty `crowd_id` the result has no `shopCounsterNa` from this function, so nothing
  // here blanks the text.
  return w;
}

/**
 * Builds copies for fields with one name on both sides: `same('depth')` gives `['depth', 'depth',
 * 'text']`. A key missing from either type does not compile.
 */
const same = (...keys: (keyof ShopForm & keyof ShopFormFields & string)[]): ShowCopy<ShopStore, ShopForm>[] => keys.map((k) => [k, k, 'text']);

/**
 * Each entry is store field, form field, kind, which is the reverse of the argument order of
 * `pair`. Where names differ, the couples must match those of the restore rows, or a restored
 * value would come back into another field on the next show. `cover` is restored to the store
 * alone and reaches the form's `houseCover` through this table.
 */
const SHOP_SHOW_COPIES: readonly ShowCopy<ShopStore, ShopForm>[] = [
  ['cover', 'houseCover', 'text'],
  ['houseTitle', 'houseTitle', 'text'],
  ['sellingContent', 'sellingContent', 'text'],
  ['ownerMent', 'ownerMent', 'text'],
  ['serviceIntroduct', 'serviceIntroduct', 'text'],
  ...same(
    'total_floor', 'whereFloorID', 'whereFloorValue', 'owner_number', 'shopuseValue', 'busatValue', 'floorlexValue',
    'builtArea', 'broadface', 'storeyheight', 'depth', 'industVid', 'industValue', 'renovatValue', 'shopPrice',
    'rentalIncome', 'propertyCost', 'electricityfees', 'chargeWater', 'commission_rate', 'shopname',
  ),
  ['shopIndustryid', 'industryid', 'text'],
  ['shopIndustryName', 'industryValue', 'text'],
  ['shopCounsterName', 'shopCounsterName', 'list'],
  ['shopCounsterId', 'shopCounsterId', 'list'],
  ['shopfeaturesName', 'shopfeaturesNameArr', 'list'],
  ['shopfeaturesid', 'shopfeaturesidArr', 'list'],
  ['shopfacilitiesName', 'facilitiesName', 'list'],
  ['shopfacilitiesid', 'facilitiesid', 'list'],
];

/** What the form copies from the store on every show; "" in a names or ids field is no entries. */
export function copyShopOnShow(store: ShopStore): Partial<ShopForm> {
  // Handles the text and list kinds; the two fields below need their own conversion and are added
  // to the same object.
  const out = copyFromStore(store, SHOP_SHOW_COPIES);
  // Set on each call, also when the store holds no choice, so the form's mark follows the store.
  out.elevatType = choiceMark(store.elevatType);
  // The stored value is turned into a list first, so that an empty text counts as no crowds and
  // not as one crowd without a name. With no crowds the key `shopCounsterNa` is not set by this
  // step.
  const crowds = storedList(store.shopCounsterName);
  if (crowds.length > 0) out.shopCounsterNa = crowdText(crowds);
  return out;
}

/** The typed rows the page writes to the store field of the same name on every change. */
export const SHOP_COPIED_ON_CHANGE = [
  'builtArea', 'elevatType', 'broadface', 'storeyheight', 'depth', 'shopPrice', 'rentalIncome', 'propertyCost',
  'electricityfees', 'chargeWater', 'commission_rate', 'owner_number',
] as const satisfies readonly (keyof ShopForm & keyof ShopFormFields)[];

/** The store as the shop form reads and writes it. */
export type ShopWriterStore = ShopStore & ShopRecordStore & Pick<OfficeFormFields, 'officeOldId'> & { wordTxt?: string[] };

/** The shop member of the family's writer. */
export const shopWriter: CommercialWriter<ShopForm, ShopRecoveryRecord, ShopWriterStore> = {
  member: shop,
  emptyForm: emptyShopForm,
  idField: 'house_id',
  room: 'shopRoomNoInfo',
  restoreRequest: shopRestoreRequest,
  parseRestore: parseShopRecovery,
  restore: restoreShop,
  record: buildShopRecord,
  draft: buildShopDraft,
  check: checkShop,
  copyOnShow: copyShopOnShow,
  copiedOnChange: SHOP_COPIED_ON_CHANGE,
  draftScans: LISTING_DRAFT_SCANS,
};
