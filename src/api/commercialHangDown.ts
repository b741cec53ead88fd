// The shop and office hang-down entries: the form's load and write.
import { call, noData, type CallOptions, type CallResult } from '@/services/request';
import { parseHangDownRecord, type HangDownLoad, type HangDownRecord, type HangDownWrite } from '@/types/hangDown';

/** The entry (`edit_type` 1), or the agent's commercial draft (0); `null` when the reply holds none. */
export function getDownShop(req: HangDownLoad, opts: CallOptions = {}): Promise<CallResult<HangDownRecord | null>> {
  const { house_id, edit_type, add_type } = req;
  const fields = house_id === undefined ? { add_type, role_type: 2, edit_type } : { add_type, role_type: 2, house_id, edit_type };
  return call('/Agent/get_down_shop', fields, (data) => ({ record: parseHangDownRecord(data, 'shopHangdown') }), opts).then((r) =>
    r.ok ? { ...r, data: r.data.record } : r,
  );
}

export function hangDownShop(record: HangDownWrite, opts: CallOptions = {}): Promise<CallResult<true>> {
  return call('/Agent/hang_down_shop', { ...record }, noData, opts);
}
