// The agent's listing list and what its rows and detail pages do to a listing: refresh, a
// promotion click, the record, and binding or releasing the agent.
import { call, noData, type CallOptions, type CallResult, type ReplyEnvelope } from '@/services/request';
import { epochSeconds, parseListingDetail, type ListingDetail } from '@/types/listingDetail';
import { parseListingRows, parseReleaseCounts, type ListingRow, type ReleaseCounts, type ReleaseTab } from '@/types/listingRow';
import { field } from '@/types/records';

export interface ReleasePage {
  rows: ListingRow[];
  counts: ReleaseCounts;
}

/** One page of a tab of "我发布的房源", under the untitled masked indicator; a refusal shows nothing. */
export function myReleaseHouse(page: number, tab: ReleaseTab, opts: CallOptions = {}): Promise<CallResult<ReleasePage>> {
  const parse = (data: unknown): ReleasePage => ({ rows: parseListingRows(data), counts: parseReleaseCounts(data) });
  return call('/User/my_release_house', { page, house_type: tab }, parse, { loading: '', refusal: 'silent', ...opts });
}

/** A reply whose status the caller reads itself; its `mess` is the caller's to show. */
export interface Answer {
  status: number;
  mess: string;
}

const answer = (reply: ReplyEnvelope): Answer => ({ status: reply.status, mess: reply.mess });

/** Refreshes a listing; on 200 `time` is when the next refresh is allowed (null when the reply lacks it). */
export function houseRefresh(houseId: string, opts: CallOptions = {}): Promise<CallResult<Answer & { time: number | null }>> {
  return call('/User/house_refresh', { house_id: houseId }, (data, reply) => ({ ...answer(reply), time: epochSeconds(field(data, 'time')) }), { accept: 'any', ...opts });
}

/** Spends one promotion click on the listing: 200 spent, 201 none left, anything else refused. */
export function spendPromotionClick(houseId: string, opts: CallOptions = {}): Promise<CallResult<Answer>> {
  return call('/user/get_extension_num', { type: 1, house_id: houseId }, (_data, reply) => answer(reply), { accept: 'any', ...opts });
}

/** The published listing, whatever the status: the caller decides what a refusal's record is worth. */
export function houseDetails(houseId: string, opts: CallOptions = {}): Promise<CallResult<Answer & { record: ListingDetail }>> {
  return call('/User/house_details', { house_id: houseId }, (data, reply) => ({ ...answer(reply), record: parseListingDetail(data) }), { accept: 'any', ...opts });
}

/** Binds the agent to the listing or releases it (the server picks the direction); a refusal shows nothing. */
export function houseStatus(houseId: string, opts: CallOptions = {}): Promise<CallResult<true>> {
  return call('/User/house_status', { house_id: houseId }, noData, { refusal: 'silent', ...opts });
}
