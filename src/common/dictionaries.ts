// The listing dictionaries: the `type` codes of the endpoints that take one, the second-hand
// form's loads in their order, and the fixed decoration list.
import type { HandFormFields } from '@/store/handForm';
import type { DictionaryEntry } from '@/types/usedHouse';
import type { UsedHouseForm, UsedHouseTextField } from './usedHouseForm';

/** The `type` of the three dictionary endpoints that take one; each has its own codes. */
export const dictionaryType = {
  /** `/agent/use_way` */
  useWay: { home: 1, shop: 2, office: 3 },
  /** `/agent/special_lst` (feature tags) */
  specialList: { home: 1, shop: 2, office: 4 },
  /** `/Agent/facilities_lst` */
  facilities: { shop: 1, office: 2 },
} as const;

export type UsedHouseDictionary =
  | 'floorType' | 'useWay' | 'towards' | 'yearLimit' | 'tenure' | 'unitType' | 'heatingWay' | 'roomYear';

export interface DictionaryLoad<N extends string = UsedHouseDictionary> {
  name: N;
  path: string;
  /** Sent as `type` when set. */
  type?: number;
  /** The list box's title ("" for the building-type wheel, which has none). */
  title: string;
}

/** What the second-hand form loads once per page load, in this order. */
export const USED_HOUSE_DICTIONARIES: readonly DictionaryLoad[] = [
  { name: 'floorType', path: '/agent/floor_type', title: '' },
  { name: 'useWay', path: '/agent/use_way', type: dictionaryType.useWay.home, title: '用途' },
  { name: 'towards', path: '/agent/towards', title: '朝向' },
  { name: 'yearLimit', path: '/agent/year_limit', title: '产权年限' },
  { name: 'tenure', path: '/agent/tenure', title: '权属' },
  { name: 'unitType', path: '/agent/unit_type', title: '户型' },
  { name: 'heatingWay', path: '/agent/heating_way', title: '供暖方式' },
  { name: 'roomYear', path: '/agent/room_year', title: '房本年限' },
];

/** An entry of a list box, with the mark a tap sets (false when loaded). */
export interface MarkedEntry extends DictionaryEntry {
  status: boolean;
}

export function withMarks(entries: readonly DictionaryEntry[]): MarkedEntry[] {
  return entries.map((e) => ({ ...e, status: false }));
}

/** The "装修" box's fixed list; the id is the entry's `type`. */
export const RENOVATION_ENTRIES: readonly DictionaryEntry[] = [
  { id: '1', name: '毛坯' },
  { id: '2', name: '简装' },
  { id: '3', name: '精装' },
  { id: '4', name: '豪华装修' },
];

type StoreTextField = { [K in keyof HandFormFields]: HandFormFields[K] extends string ? K : never }[keyof HandFormFields];

/** One list box of the second-hand form: its row, its entries and what a tap writes. */
export interface ListBoxDef {
  /** The row's label. */
  label: string;
  title: string;
  /** The loaded list it shows; `null` for the fixed decoration list. */
  list: UsedHouseDictionary | null;
  /** The form's id and name fields. */
  form: readonly [UsedHouseTextField, UsedHouseTextField];
  /** The store's mirrors of the two, where the store keeps them. */
  store?: readonly [StoreTextField, StoreTextField];
  /** "single": a tap clears every mark first; "toggle": it flips the tapped mark alone. */
  mode: 'single' | 'toggle';
}

const titleOf = (name: UsedHouseDictionary): string => USED_HOUSE_DICTIONARIES.find((l) => l.name === name)?.title ?? '';
const box = (label: string, list: UsedHouseDictionary, form: ListBoxDef['form'], extra: Partial<ListBoxDef> = {}): ListBoxDef => ({
  label, title: titleOf(list), list, form, mode: 'single', ...extra,
});

/** The form's list boxes by the key its rows use. */
export const USED_HOUSE_LIST_BOXES = {
  useWay: box('用途', 'useWay', ['useWayid', 'useWayNmae']),
  towards: box('朝向', 'towards', ['towardsid', 'towardsName']),
  renovation: { label: '装修', title: '装修', list: null, form: ['renovatid', 'renovatName'], mode: 'single' },
  yearLimit: box('产权年限', 'yearLimit', ['yearsid', 'yearsName'], { store: ['yearsid', 'yearsName'], mode: 'toggle' }),
  tenure: box('权属', 'tenure', ['tenureId', 'tenureName'], { store: ['tenureId', 'tenureName'] }),
  unitType: box('户型结构', 'unitType', ['unitId', 'unitName']),
  heatingWay: box('供暖方式', 'heatingWay', ['heatWayid', 'heatWayName']),
  roomYear: box('房本年限', 'roomYear', ['roomYearId', 'roomYearName'], { store: ['roomYearId', 'roomYearName'] }),
} as const satisfies Record<string, ListBoxDef>;

export type UsedHouseListBox = keyof typeof USED_HOUSE_LIST_BOXES;

/** A tapped entry: its id and name into the form and, for the boxes that have them, the store's mirrors. */
export function applyBoxChoice(
  def: ListBoxDef,
  entry: { id: string | number; name: string },
  form: Pick<UsedHouseForm, UsedHouseTextField>,
  store: Pick<HandFormFields, StoreTextField>,
): void {
  const id = String(entry.id);
  form[def.form[0]] = id;
  form[def.form[1]] = entry.name;
  if (def.store) {
    store[def.store[0]] = id;
    store[def.store[1]] = entry.name;
  }
}
