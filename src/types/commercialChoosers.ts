// Rows of the shop-name, shop-address and office-building searches.
import { isRecord, list, text } from './records';

/** One row of `/Agent/get_shopName`. */
export interface ShopNameEntry {
  id: string;
  name: string;
  area_name: string;
  business_district: string;
}

/** One row of `/Agent/get_shopAddress`. */
export interface ShopAddressEntry {
  id: string;
  address_name: string;
  address_desc: string;
}

/** One row of `/Agent/get_writeName`. */
export interface OfficeBuildingEntry {
  id: string;
  name: string;
  address_desc: string;
  area_name: string;
  business_str: string;
}

/** Rows of a reply: each named field read as text, a reply that is no list read as no rows. */
function rows<K extends string>(keys: readonly K[]) {
  return (data: unknown): Record<K, string>[] =>
    list(data)
      .filter(isRecord)
      .map((r) => Object.fromEntries(keys.map((k) => [k, text(r[k])])) as Record<K, string>);
}

export const parseShopNames: (data: unknown) => ShopNameEntry[] = rows(['id', 'name', 'area_name', 'business_district']);
export const parseShopAddresses: (data: unknown) => ShopAddressEntry[] = rows(['id', 'address_name', 'address_desc']);
export const parseOfficeBuildings: (data: unknown) => OfficeBuildingEntry[] = rows(['id', 'name', 'address_desc', 'area_name', 'business_str']);
