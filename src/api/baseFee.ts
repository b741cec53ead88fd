// Whether the agent's basic publishing fee for a listing kind is paid: every listing and
// hang-down form asks once as it loads.
import { call, noData, type CallOptions, type CallResult } from '@/services/request';

/** Only the status is read: 200 paid, anything else unpaid. */
export function verificationBaseFee(addType: string, opts: CallOptions = {}): Promise<CallResult<true>> {
  return call('/Agent/verification_base_fee', { role_type: 2, add_type: addType }, noData, { refusal: 'silent', ...opts });
}
