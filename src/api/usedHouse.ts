// The second-hand listing's own endpoints: the restore, the draft save, the publish and the
// published listing's detail (the basic-fee check is every form's, in baseFee.ts).
import { call, noData, type CallOptions, type CallResult } from '@/services/request';
import type { UsedHouseDraftRecord, UsedHouseRecord } from '@/common/usedHouseRecord';
import { parseListingDetail, type ListingDetail } from '@/types/listingDetail';
import { parseDraftSaved, parseHouseRecovery, type HouseRecoveryRecord } from '@/types/usedHouse';

/**
 * The saved draft of the kind, or with `houseId` the agent's published listing (`record` null
 * when the reply holds none). Read whatever the status: the form handles a 400 itself.
 */
export function getHouseRecovery(addType: number | string, houseId = '', opts: CallOptions = {}): Promise<CallResult<{ record: HouseRecoveryRecord | null }>> {
  // A new listing leaves `house_id` out of the request (never sends it empty).
  const data = { ...(houseId !== '' ? { house_id: houseId } : {}), add_type: addType };
  return call('/Agent/get_houseRecovery', data, (d) => ({ record: parseHouseRecovery(d) }), { accept: 'any', refusal: 'silent', ...opts });
}

/** Saves the draft; the reply's `house_id` is the draft's id. */
export function saveUsedHouseDraft(record: UsedHouseDraftRecord, opts: CallOptions = {}): Promise<CallResult<{ house_id: string }>> {
  return call('/agent/house_recovery', { ...record }, parseDraftSaved, opts);
}

/** Publishes (new, from a draft, or an edit); every status is routed by the form. */
export function addUsedHouse(record: UsedHouseRecord, opts: CallOptions = {}): Promise<CallResult<true>> {
  return call('/agent/add_usedHouse', { ...record }, noData, { accept: 'any', refusal: 'silent', ...opts });
}

/** A published listing of the agent. */
export function houseDetails(houseId: string, opts: CallOptions = {}): Promise<CallResult<ListingDetail>> {
  return call('/User/house_details', { house_id: houseId }, parseListingDetail, opts);
}
