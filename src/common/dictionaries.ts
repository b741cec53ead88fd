// The listing dictionaries: the `type` codes of the endpoints that take one, the second-hand
// form's loads in their order, and the fixed decoration list.
import type { DictionaryEntry } from '@/types/usedHouse';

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

export interface DictionaryLoad {
  name: UsedHouseDictionary;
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
