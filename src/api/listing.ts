// The listing forms' dictionaries and the region tree of their city panel.
import type { DictionaryLoad } from '@/common/dictionaries';
import { call, type CallOptions, type CallResult } from '@/services/request';
import { parseDictionary, parseRegionTree, type DictionaryEntry, type RegionNode } from '@/types/usedHouse';

/** One dictionary list (`/agent/towards`, `/agent/use_way` with its `type`, ...). */
export function dictionary(load: Pick<DictionaryLoad<string>, 'path' | 'type'>, opts: CallOptions = {}): Promise<CallResult<DictionaryEntry[]>> {
  return call(load.path, load.type === undefined ? {} : { type: load.type }, parseDictionary, opts);
}

/** The provinces, their cities and the cities' areas. */
export function cityList(opts: CallOptions = {}): Promise<CallResult<RegionNode[]>> {
  return call('/Agent/get_city_list', {}, parseRegionTree, opts);
}
