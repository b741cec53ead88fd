// What the shop and office forms choose from: shop names and their addresses, office
// buildings, facilities and customer crowds. The lists are asked for page 1 only.
import { call, type CallOptions, type CallResult } from '@/services/request';
import {
  parseOfficeBuildings,
  parseShopAddresses,
  parseShopNames,
  type OfficeBuildingEntry,
  type ShopAddressEntry,
  type ShopNameEntry,
} from '@/types/commercialChoosers';
import { parseDictionary, type DictionaryEntry } from '@/types/usedHouse';

export function shopNames(q: { page: number; search_data: string }, opts: CallOptions = {}): Promise<CallResult<ShopNameEntry[]>> {
  return call('/Agent/get_shopName', { ...q }, parseShopNames, opts);
}

/** The addresses of one shop name; `search_data` only once the agent has typed. */
export function shopAddresses(q: { page: number; name_id: string; search_data?: string }, opts: CallOptions = {}): Promise<CallResult<ShopAddressEntry[]>> {
  const { search_data, ...rest } = q;
  return call('/Agent/get_shopAddress', search_data === undefined ? rest : { ...rest, search_data }, parseShopAddresses, opts);
}

export function officeBuildings(q: { page: number; search_data: string }, opts: CallOptions = {}): Promise<CallResult<OfficeBuildingEntry[]>> {
  return call('/Agent/get_writeName', { ...q }, parseOfficeBuildings, opts);
}

/** Facilities of a listing kind: 1 shop, 2 office. */
export function facilities(type: 1 | 2, opts: CallOptions = {}): Promise<CallResult<DictionaryEntry[]>> {
  return call('/Agent/facilities_lst', { type }, parseDictionary, opts);
}

export function customerCrowds(opts: CallOptions = {}): Promise<CallResult<DictionaryEntry[]>> {
  return call('/agent/people_lst', {}, parseDictionary, opts);
}
