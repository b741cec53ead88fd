// The pages the listing forms open to choose from: feature tags, the two attribute lists, the
// publishing rules, and the community search with its detail and buildings.
import { call, type CallOptions, type CallResult } from '@/services/request';
import { parseReleaseRule, type ReleaseRule } from '@/types/releaseRule';
import {
  parseBuildingUnits,
  parseDictionary,
  parseResideDetail,
  parseResideRows,
  type BuildingUnits,
  type DictionaryEntry,
  type ResideDetail,
  type ResideRow,
} from '@/types/usedHouse';

/** Feature tags of a listing kind (`dictionaryType.specialList`); one commercial page sends no `type`. */
export function specialList(type?: number | string, opts: CallOptions = {}): Promise<CallResult<DictionaryEntry[]>> {
  return call('/agent/special_lst', type === undefined ? {} : { type }, parseDictionary, opts);
}

export function yearLimit(opts: CallOptions = {}): Promise<CallResult<DictionaryEntry[]>> {
  return call('/agent/year_limit', {}, parseDictionary, opts);
}

export function tenure(opts: CallOptions = {}): Promise<CallResult<DictionaryEntry[]>> {
  return call('/agent/tenure', {}, parseDictionary, opts);
}

export function releaseRule(opts: CallOptions = {}): Promise<CallResult<ReleaseRule>> {
  return call('/Index/get_release_rule', {}, parseReleaseRule, opts);
}

export interface ResideSearch {
  page: number;
  /** The device's city name when the form has no city id; "" otherwise. */
  city_name: string;
  search_data: string;
  city_id: string;
}

export function resideList(q: ResideSearch, opts: CallOptions = {}): Promise<CallResult<ResideRow[]>> {
  return call('/agent/reside_list', { ...q }, parseResideRows, opts);
}

export function resideDetail(resideId: string, opts: CallOptions = {}): Promise<CallResult<ResideDetail>> {
  return call('/agent/reside_detail', { reside_id: resideId }, parseResideDetail, opts);
}

/** The buildings and units of a community, read whatever the reply's status. */
export function resideUnit(resideId: string, opts: CallOptions = {}): Promise<CallResult<BuildingUnits[]>> {
  return call('/Agent/reside_unit', { reside_id: resideId }, parseBuildingUnits, { accept: 'any', ...opts });
}
