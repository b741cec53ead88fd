// `officeRecord`: what the office form sends to /Agent/write_recovery (draft) and
// /Agent/write_house (publish), and how a restore of /Agent/get_writeRecovery or the store fill
// the form back.
import type { EditorFields } from '@/store/handForm';
import type { OfficeFormFields } from '@/store/commercialForm';
import { parseOfficeRecovery, readSiteRoomNo, type OfficeRecoveryRecord, type SiteRoomNo } from '@/types/commercial';
import { commercialForm, emptyOfficeForm, officeRoomText, type OfficeForm } from './commercialForm';
import { checkOffice } from './officeChecks';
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
  LISTING_DRAFT_SCANS,
  type CommercialWriter,
  type RestoreRow,
  type RestoreWrites,
  type ShowCopy,
} from './commercialRecord';

/**
 * Both directions use this one member, so a media group is written from and restored to the same
 * form fields.
 */
const office = commercialForm.office;

/**
 * What a record needs beyond the form: the kind, the draft id, the cover, the building's id and
 * the unit in parts. The form's own `officehushihao` is display text and is never read for a
 * record.
 */
export interface OfficeRecordStore {
  /**
   * Goes into `add_type` through `listingAddType`, together with the form's `type`, and may be a
   * number or text.
   */
  isBusinessWat: number | string;
  /**
   * Empty while no draft or listing stands behind the form. Together with `houseId` it decides
   * `is_recovery`, so a stale value changes how a publish is coded.
   */
  officeOldId: string;
  cover: string;
  officeId: string;
  officeRoomNoInfo: SiteRoomNo;
}

/** The publish record, in its key order; typed values travel as typed. */
export interface OfficeRecord {
  role_type: 2;
  /**
   * Sent even when empty, unlike `house_id`: a new listing without a draft carries "".
   */
  old_id: string;
  /** Only in edit mode; a new listing leaves the key out. */
  house_id?: string;
  cover: string;
  total_floor: string;
  /**
   * For example, 9 when listing 1003 is edited, 1 when a new listing comes from draft 1011, and 2
   * when there is neither.
   */
  is_recovery: RecoveryCode;
  add_type: number | string;
  name_id: string;
  /**
   * The third part of the unit: for 5栋2单元1203号 this is "1203", while `num_first` is "5" and
   * `num_second` is "2".
   */
  num_third: string;
  num_first: string;
  first_company: 1;
  second_company: 5;
  num_second: string;
  /**
   * "" stands for an unanswered choice, as it does in `is_division`. A draft can hold it; a
   * publish check stops the form before that.
   */
  is_commpany: 1 | 2 | '';
  used_type: string;
  floor_type: string;
  floor_name: string;
  floor_id: string;
  is_division: 1 | 2 | '';
  area: string;
  rate: string;
  work_min: string;
  work_max: string;
  decoration: string;
  /**
   * The chosen ids joined by commas, so ["1", "4"] becomes "1,4" and no choice becomes "".
   */
  facilities_id: string;
  characteristic: string;
  price: string;
  property_price: string;
  commission_rate: string;
  phone: string;
  title: string;
  sell_point: string;
  service_desc: string;
  mentality: string;
  video: string;
  /**
   * JSON text of the list of addresses, "[]" when there are none; the other building groups and
   * `id_card` have the same form.
   */
  default_pics: string;
  work_pics: string;
  public_pics: string;
  facade_pics: string;
  e_pics: string;
  plane_pics: string;
  picture: string;
  deed: string;
  id_card: string;
  house_verification_num: string;
  house_verification_code: string;
}

/** The draft save: no ids, always `is_recovery` 2, "" for empty values and "[]" for empty lists. */
export type OfficeDraftRecord = Omit<OfficeRecord, 'old_id' | 'house_id' | 'is_recovery'> & { is_recovery: 2 };

/**
 * Only assembles the record and tests nothing, so the caller has to run `checkOffice` first when
 * the record is meant for publishing.
 */
export function buildOfficeRecord(form: OfficeForm, store: OfficeRecordStore): OfficeRecord {
  // The keys passed here are the record's own names; the member maps them to form fields and to
  // the encoding of that group.
  const media = (key: string) => encodeGroup(office, form, key);
  const room = store.officeRoomNoInfo;
  // The order of these properties becomes the key order of the record. The conditional spread puts
  // `house_id` right after `old_id` in an edit and adds no key at all for a new listing.
  return {
    role_type: 2,
    old_id: store.officeOldId,
    ...(form.houseId !== '' ? { house_id: form.houseId } : {}),
    cover: store.cover,
    total_floor: form.total_floor,
    is_recovery: isRecovery(form.houseId, store.officeOldId),
    add_type: listingAddType(store.isBusinessWat, form.type),
    name_id: store.officeId,
    num_third: room.roomvalues3,
    num_first: room.roomvalues1,
    first_company: 1,
    second_company: 5,
    num_second: room.roomvalues2,
    is_commpany: markValue(form.companyType),
    used_type: form.officeuseValue,
    floor_type: form.officefloorlexValue,
    floor_name: form.officefloorName,
    floor_id: form.officefloorId,
    is_division: markValue(form.elevatType),
    area: form.officeArea,
    rate: form.occupancyRate,
    work_min: form.worksless,
    work_max: form.workmany,
    decoration: form.officerenovatValue,
    facilities_id: joined(form.officefacilitiesid),
    characteristic: joined(form.officeshopfeaturesid),
    price: form.officePrice,
    property_price: form.propertyCosts,
    commission_rate: form.officecommisRate,
    phone: form.officeOwnerNumber,
    title: form.houseTitle,
    sell_point: form.sellingContent,
    service_desc: form.serviceIntroduct,
    mentality: form.ownerMent,
    video: media('video'),
    default_pics: media('default_pics'),
    work_pics: media('work_pics'),
    public_pics: media('public_pics'),
    facade_pics: media('facade_pics'),
    e_pics: media('e_pics'),
    plane_pics: media('plane_pics'),
    picture: media('picture'),
    deed: media('deed'),
    id_card: media('id_card'),
    house_verification_num: form.house_verification_num,
    house_verification_code: media('house_verification_code'),
  };
}

/**
 * Starts from the full publish record, so a field added there reaches the draft as well, without a
 * second list to maintain.
 */
export function buildOfficeDraft(form: OfficeForm, store: OfficeRecordStore): OfficeDraftRecord {
  // `is_recovery` is replaced and not filtered out, which keeps its position. The builder may have
  // computed 1 or 9 from the ids; a draft still sends 2.
  const kept = Object.entries(buildOfficeRecord(form, store))
    .filter(([k]) => k !== 'old_id' && k !== 'house_id')
    .map(([k, v]) => [k, k === 'is_recovery' ? 2 : v]);
  // `Object.fromEntries` loses the field types, so the cast is unchecked: the keys filtered above
  // must stay in step with those omitted in `OfficeDraftRecord`.
  return Object.fromEntries(kept) as OfficeDraftRecord;
}

/** `/Agent/get_writeRecovery`: always `is_recovery` 2; a new listing sends no `house_id`. */
export function officeRestoreRequest(houseId: string, addType: number | string): { role_type: 2; is_recovery: 2; house_id?: string; add_type: number | string } {
  return { role_type: 2, is_recovery: 2, ...(houseId !== '' ? { house_id: houseId } : {}), add_type: addType };
}

// ---- back into the form ----

type OfficeStore = OfficeFormFields & EditorFields;
type Row = RestoreRow<OfficeRecoveryRecord, OfficeForm, OfficeStore>;
/**
 * Builds a row that writes one record key to the same field name in form and store. `extra` is
 * spread last, so `{ when: 'set' }` overrides the default "always". The cast hides mistakes in
 * `extra` from the compiler.
 */
const both = (from: Row['from'], field: keyof OfficeForm & keyof OfficeFormFields & string, extra: Partial<Row> = {}): Row =>
  ({ from, page: field, store: field, when: 'always', ...extra }) as Row;

/**
 * Written whatever the record holds ("0.00" and "0" figures as ""), but the floor total and the
 * tag pairs, which only a value replaces.
 */
export const OFFICE_RESTORE_ROWS: readonly Row[] = [
  { from: 'id', store: 'officeOldId', when: 'always' },
  { from: 'cover', store: 'cover', when: 'always' },
  both('total_floor', 'total_floor', { when: 'set' }),
  { from: 'name_id', store: 'officeId', when: 'always' },
  { from: 'num_third', room: 'roomvalues3', when: 'always' },
  { from: 'num_first', room: 'roomvalues1', when: 'always' },
  { from: 'num_second', room: 'roomvalues2', when: 'always' },
  both('is_commpany', 'companyType', { mark: true }),
  both('used_type', 'officeuseValue'),
  both('floor_type', 'officefloorlexValue'),
  both('floor_name', 'officefloorName'),
  both('floor_id', 'officefloorId'),
  both('is_division', 'elevatType', { mark: true }),
  both('area', 'officeArea'),
  both('rate', 'occupancyRate'),
  both('work_min', 'worksless'),
  both('work_max', 'workmany'),
  both('decoration', 'officerenovatValue'),
  both('facilities_id', 'officefacilitiesid', { when: 'set' }),
  both('characteristic', 'officeshopfeaturesid', { when: 'set' }),
  both('price', 'officePrice'),
  both('property_price', 'propertyCosts'),
  both('commission_rate', 'officecommisRate'),
  both('phone', 'officeOwnerNumber'),
  both('shop_name', 'officeName'),
  both('facilities_name_arr', 'officefacilitiesName', { when: 'set' }),
  both('characteristic_name', 'officefeaturesName', { when: 'set' }),
  ...listingTextRows<OfficeRecoveryRecord, OfficeForm, OfficeStore>('always'),
];

/**
 * Returns the values to write and changes neither form nor store itself; the caller merges the
 * parts. For a record with id 1003 the store part carries `officeOldId` "1003", which a later
 * publish sends as `old_id`.
 */
export function restoreOffice(rec: OfficeRecoveryRecord): RestoreWrites<OfficeForm, OfficeStore> {
  const w = restoreWrites(rec, OFFICE_RESTORE_ROWS, office);
  // Reads the unit just restored and not the one in the store, so the shown text matches the
  // record. Parts "5", "2" and "1203" give 5栋2单元1203号.
  const shown = officeRoomText(readSiteRoomNo(w.room));
  // Null means there is no building to show. Leaving the key out keeps the form's present text
  // when the result is merged.
  if (shown !== null) w.form.officehushihao = shown;
  return w;
}

/**
 * A restore that found no record (or an edit about to restore): no draft id of an earlier
 * office stays behind to publish against.
 */
export function officeWithoutRecord(): Pick<OfficeFormFields, 'officeOldId'> {
  return { officeOldId: '' };
}

/**
 * Each entry names the store field, the form field and how to read it; "list" turns a tag field
 * held as "" into an empty array. Only the cover changes its name on the way, to `houseCover`.
 * Answers not listed, such as `officeArea`, are not refreshed here.
 */
const OFFICE_SHOW_COPIES: readonly ShowCopy<OfficeStore, OfficeForm>[] = [
  ['cover', 'houseCover', 'text'],
  ['officeName', 'officeName', 'text'],
  ['total_floor', 'total_floor', 'text'],
  ['houseTitle', 'houseTitle', 'text'],
  ['sellingContent', 'sellingContent', 'text'],
  ['ownerMent', 'ownerMent', 'text'],
  ['serviceIntroduct', 'serviceIntroduct', 'text'],
  ['officefacilitiesName', 'officefacilitiesName', 'list'],
  ['officefacilitiesid', 'officefacilitiesid', 'list'],
  ['officefeaturesName', 'officefeaturesName', 'list'],
  ['officeshopfeaturesid', 'officeshopfeaturesid', 'list'],
];

/** What the form copies from the store on every show; `officehushihao` only once a building is set. */
export function copyOfficeOnShow(store: OfficeStore): Partial<OfficeForm> {
  const out = copyFromStore(store, OFFICE_SHOW_COPIES);
  // Derived anew from the three stored parts, so a unit changed in the store since the last show
  // appears in the form.
  const shown = officeRoomText(readSiteRoomNo(store.officeRoomNoInfo));
  // With a building alone, "5" still gives the text 5栋单元号, which is why the publish check looks at
  // the parts instead.
  if (shown !== null) out.officehushihao = shown;
  return out;
}

/** The answers the page writes to the store field of the same name on every change. */
export const OFFICE_COPIED_ON_CHANGE = [
  'officeName', 'companyType', 'elevatType', 'officeArea', 'occupancyRate', 'worksless', 'workmany',
  'officerenovatValue', 'officefeaturesName', 'officePrice', 'propertyCosts', 'officeOwnerNumber', 'officecommisRate',
] as const satisfies readonly (keyof OfficeForm & keyof OfficeFormFields)[];

/** The store as the office form reads and writes it. */
export type OfficeWriterStore = OfficeStore & OfficeRecordStore & { wordTxt?: string[] };

/** The office member of the family's writer. */
export const officeWriter: CommercialWriter<OfficeForm, OfficeRecoveryRecord, OfficeWriterStore> = {
  member: office,
  emptyForm: emptyOfficeForm,
  idField: 'houseId',
  room: 'officeRoomNoInfo',
  restoreRequest: officeRestoreRequest,
  parseRestore: parseOfficeRecovery,
  restore: restoreOffice,
  withoutRecord: officeWithoutRecord,
  record: buildOfficeRecord,
  draft: buildOfficeDraft,
  check: checkOffice,
  copyOnShow: copyOfficeOnShow,
  copiedOnChange: OFFICE_COPIED_ON_CHANGE,
  draftScans: LISTING_DRAFT_SCANS,
};
