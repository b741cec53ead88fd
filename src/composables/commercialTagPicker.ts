// The shop and office forms' tag pickers: one table of members, each with its list, its store
// pair and its limit; the page lays out the shared TagPicker with what this returns.
import { customerCrowds, facilities } from '@/api/commercialChoosers';
import { specialList } from '@/api/choosers';
import type { TagChoice } from './useTagPicker';
import { navigateBack } from '@/platform/navigation';
import type { CallResult } from '@/services/request';
import { useStore } from '@/store';
import { storedList, type StoredList } from '@/store/commercialForm';
import type { DictionaryEntry } from '@/types/usedHouse';

type PairField =
  | 'shopfeaturesName' | 'shopfeaturesid' | 'shopfacilitiesName' | 'shopfacilitiesid' | 'shopCounsterName' | 'shopCounsterId'
  | 'officefeaturesName' | 'officeshopfeaturesid' | 'officefacilitiesName' | 'officefacilitiesid';

interface Member {
  title: string;
  load: () => Promise<CallResult<DictionaryEntry[]>>;
  names: PairField;
  ids: PairField;
  /** Feature tags stop at four, with a word; facilities and crowds have no limit. */
  limited: boolean;
}

export const COMMERCIAL_TAG_PICKERS = {
  shopFeatures: { title: '房源特色', load: () => specialList(2), names: 'shopfeaturesName', ids: 'shopfeaturesid', limited: true },
  officeFeatures: { title: '房源特色', load: () => specialList(4), names: 'officefeaturesName', ids: 'officeshopfeaturesid', limited: true },
  shopFacilities: { title: '配套设施', load: () => facilities(1), names: 'shopfacilitiesName', ids: 'shopfacilitiesid', limited: false },
  officeFacilities: { title: '配套设施', load: () => facilities(2), names: 'officefacilitiesName', ids: 'officefacilitiesid', limited: false },
  shopCrowds: { title: '客流人群', load: () => customerCrowds(), names: 'shopCounsterName', ids: 'shopCounsterId', limited: false },
  // The untyped tag list; nothing opens this member.
  untypedFeatures: { title: '房源特色', load: () => specialList(), names: 'shopfeaturesName', ids: 'shopfeaturesid', limited: false },
} as const satisfies Record<string, Member>;

export type CommercialTagPickerName = keyof typeof COMMERCIAL_TAG_PICKERS;

export const FEATURE_LIMIT_TEXT = '最多选择4个';
export const EMPTY_CHOICE_TEXT = '请选择';

export function useCommercialTagPicker(name: CommercialTagPickerName) {
  const store = useStore();
  const member: Member = COMMERCIAL_TAG_PICKERS[name];
  const props = {
    title: member.title,
    load: member.load,
    max: member.limited ? 4 : Infinity,
    overLimit: member.limited ? FEATURE_LIMIT_TEXT : '',
    selected: storedList(store[member.names] as StoredList),
    emptyChoice: EMPTY_CHOICE_TEXT,
  };
  function confirm(choice: TagChoice): void {
    store[member.names] = choice.names;
    store[member.ids] = choice.ids;
    void navigateBack({ delta: 1 });
  }
  return { props, confirm };
}
