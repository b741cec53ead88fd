// The shop and office forms' scratch fields in the store (declared, with their initial values,
// in commercialFields.ts): what the commercial entry page empties, and the readers that take
// the emptied values.
import type { SiteRoomNo } from '@/types/commercial';
import type { OfficeFormFields, ShopFormFields, StoredList } from './commercialFields';
import type { EditorFields, HandFormFields } from './handForm';

export { officeFormFields, shopFormFields, type OfficeFormFields, type ShopFormFields, type StoredList } from './commercialFields';

// ---- the commercial entry page ----

/** Everything the entry page writes to. */
export type CommercialEntryState = ShopFormFields & OfficeFormFields & EditorFields & Pick<HandFormFields, 'houseOldId'>;

type Unit = 'shopRoomNoInfo' | 'officeRoomNoInfo';
type Emptied = Exclude<keyof CommercialEntryState, Unit>;
type UnitMember = `${Unit}.${keyof SiteRoomNo}`;

/** One write of the entry page: a field emptied to "" or to [], or one member of a unit. */
export type CommercialEntryWrite = { field: Emptied; to: '' | 'list' } | { field: UnitMember; to: '' };

const toText = (...fields: (Emptied | UnitMember)[]): CommercialEntryWrite[] =>
  fields.map((field) => ({ field, to: '' }) as CommercialEntryWrite);
const toList = (...fields: Emptied[]): CommercialEntryWrite[] => fields.map((field) => ({ field, to: 'list' }));
const members = (unit: Unit): UnitMember[] => [`${unit}.roomvalues1`, `${unit}.roomvalues2`, `${unit}.roomvalues3`];

/**
 * What the entry page writes on every show, group by group. The last group is ours: a shop id,
 * its business district, a floor total or an office draft id left from an earlier form would
 * otherwise reach the next new listing.
 */
export const COMMERCIAL_ENTRY_RESET_WRITES: readonly CommercialEntryWrite[] = [
  ...toText('houseTitle', 'sellingContent', 'ownerMent', 'serviceIntroduct', 'cover'),
  ...toText('houseOldId'),
  ...toText('shopname', 'shopareaname', 'shopAddressId', 'shopAddressName', 'houseNumberNuo', ...members('shopRoomNoInfo')),
  ...toText('shopfeaturesid', 'shopfacilitiesName', 'shopfacilitiesid', 'shopCounsterName'),
  ...toList('shopfeaturesName'),
  ...toText(
    'owner_number', 'old_id', 'busatValue', 'shopIndustryid', 'shopIndustryName', 'floorlexValue', 'whereFloorID',
    'whereFloorValue', 'builtArea', 'elevatType', 'broadface', 'storeyheight', 'industVid', 'industValue', 'shopPrice',
    'rentalIncome', 'propertyCost', 'electricityfees', 'chargeWater', 'commission_rate', 'depth', 'shopuseValue',
    'renovatValue', 'houseOutlist', 'houseAround',
  ),
  ...toList('ListiIntroductVideo', 'houseMorenList', 'housePlanelist', 'houseInnerList', 'houselouNumList', 'houseCardList', 'identitCardList'),
  ...toText('officeId', 'officeName', 'officeArea', ...members('officeRoomNoInfo')),
  ...toText('officefeaturesName', 'officeshopfeaturesid', 'officefacilitiesName', 'officefacilitiesid'),
  ...toText(
    'companyType', 'officeuseValue', 'officefloorlexValue', 'officefloorName', 'officefloorId', 'occupancyRate',
    'worksless', 'workmany', 'officerenovatValue', 'officePrice', 'propertyCosts', 'officecommisRate', 'officeOwnerNumber',
  ),
  ...toList(
    'officeListiIntroductVideo', 'houseworklist', 'housefoolrworklist', 'officehouseOutlist', 'officehouseAround',
    'officehousePlanelist', 'officehouselouNumList', 'officehouseCardList', 'officeidentitCardList',
  ),
  ...toText('shopdid', 'shopbusinessDistrict', 'total_floor', 'officeOldId'),
];

/** Applies the entry page's writes to the store (or any object holding its fields). */
export function resetForCommercialEntry(state: CommercialEntryState): void {
  const fields = state as unknown as Record<string, unknown>;
  for (const write of COMMERCIAL_ENTRY_RESET_WRITES) {
    const [unit, member] = write.field.split('.') as [Unit, keyof SiteRoomNo | undefined];
    // The unit keeps its record; only its members are emptied.
    if (member) state[unit][member] = '';
    else fields[write.field] = write.to === 'list' ? [] : '';
  }
}

/**
 * An edit opened from a detail page: the query's kind becomes the store's (the office detail
 * page empties it), and no floor total or office draft id of an earlier form is carried in.
 */
export function prepareCommercialEdit(
  state: Pick<CommercialEntryState, 'total_floor' | 'officeOldId'> & { isBusinessWat: number | string },
  queryType: string,
  member: 'shop' | 'office',
): void {
  if (queryType !== '') state.isBusinessWat = queryType;
  state.total_floor = '';
  if (member === 'office') state.officeOldId = '';
}

// ---- readers ----

/** A names or ids field: "" (as the entry page leaves some) reads as no entries. */
export function storedList(v: StoredList | undefined | null): string[] {
  return Array.isArray(v) ? [...v] : [];
}

/** The listing kind compared as a number: "1" is 1. */
export function kindIs(kind: number | string, code: 1 | 2): boolean {
  return String(kind).trim() !== '' && Number(kind) === code;
}

/** A radio field of the store as the form marks it: 1 or 2, else none (0). */
export function choiceMark(v: unknown): 0 | 1 | 2 {
  const n = Number(v);
  return n === 1 || n === 2 ? n : 0;
}
