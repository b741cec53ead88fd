// The older copy of the second-hand form: the published listing it edits, the floors of a unit,
// and its draft and publish writes.
import { call, noData, type CallOptions, type CallResult } from '@/services/request';
import { parseListingDetail, type ListingDetail } from '@/types/listingDetail';
import { field, isRecord, list, text } from '@/types/records';

/** The published listing, read whatever the status (a 400 names the company or the reason). */
export function houseDetails(houseId: string, opts: CallOptions = {}): Promise<CallResult<ListingDetail>> {
  return call('/User/house_details', { house_id: houseId }, parseListingDetail, { accept: 'any', ...opts });
}

export interface UnitFloor {
  id: string;
  level: string;
}

export interface UnitFloors {
  floors: UnitFloor[];
  total: string;
}

export function parseUnitFloors(data: unknown): UnitFloors {
  const floors = list(field(data, 'floor_list'))
    .filter(isRecord)
    .map((f) => ({ id: text(f.id), level: text(f.level) }))
    .filter((f) => f.level !== '');
  return { floors, total: text(field(data, 'total_layer_num')) };
}

/** The floors of the unit entry `unitId` (sent as `floor_id`). */
export function unitFloors(unitId: string, opts: CallOptions = {}): Promise<CallResult<UnitFloors>> {
  return call('/Agent/reside_floor', { floor_id: unitId }, parseUnitFloors, opts);
}

export function saveOlderCopyDraft(record: Readonly<Record<string, string | number>>, opts: CallOptions = {}): Promise<CallResult<true>> {
  return call('/agent/house_recovery', { ...record }, noData, { accept: 'any', ...opts });
}

export function publishOlderCopy(record: Readonly<Record<string, string | number>>, opts: CallOptions = {}): Promise<CallResult<true>> {
  return call('/agent/add_usedHouse', { ...record }, noData, opts);
}
