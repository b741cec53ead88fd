// The second-hand hang-down entries: the form's load and write, and the agent's place among a
// listing's agents for the result page.
import { call, noData, type CallOptions, type CallResult } from '@/services/request';
import { parseHangDownRecord, parseHouseDownInfo, type HangDownLoad, type HangDownRecord, type HangDownWrite, type HouseDownInfo } from '@/types/hangDown';

/** The entry, or the agent's draft of the kind; `null` when the reply holds none. */
export function getDownHouse(req: HangDownLoad, opts: CallOptions = {}): Promise<CallResult<HangDownRecord | null>> {
  const { house_id, edit_type, add_type } = req;
  return call('/Agent/get_down_house', { house_id, role_type: 2, edit_type, add_type }, (data) => ({ record: parseHangDownRecord(data, 'secondHangdown') }), opts).then(
    (r) => (r.ok ? { ...r, data: r.data.record } : r),
  );
}

export function hangDownHouse(record: HangDownWrite, opts: CallOptions = {}): Promise<CallResult<true>> {
  return call('/Agent/hang_down_house', { ...record }, noData, opts);
}

/** Read whatever the status; a reply without `data` gives empty lines. */
export function getHouseNumber(downId: string, opts: CallOptions = {}): Promise<CallResult<HouseDownInfo>> {
  return call('/Agent/get_house_number', { down_id: downId }, parseHouseDownInfo, { accept: 'any', ...opts });
}
