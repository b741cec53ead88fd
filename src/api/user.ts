// The agent's own profile and its phone number.
import { call, noData, type CallOptions, type CallResult } from '@/services/request';
import { parseAgentProfile, type AgentProfile } from '@/types/profile';

export function getUserInfo(opts: CallOptions = {}): Promise<CallResult<AgentProfile>> {
  return call('/User/get_user_info', {}, parseAgentProfile, opts);
}

/** What the profile editor saves: everything but the phone, which changes only by re-binding. */
export type ProfileEdit = Pick<AgentProfile, 'sex' | 'birthday' | 'wx_number' | 'headimgurl' | 'name' | 'company' | 'province' | 'city' | 'region'>;

export function actUser(edit: ProfileEdit, opts: CallOptions = {}): Promise<CallResult<true>> {
  const { sex, birthday, wx_number, headimgurl, name, company, province, city, region } = edit;
  return call('/User/act_user', { sex, birthday, wx_number, headimgurl, name, company, province, city, region }, noData, opts);
}

export interface PhoneChange {
  phone: string;
  code: string;
  replace_phone: string;
  replace_code: string;
}

/** Moves the account to a new phone; its refusals carry `message`. */
export function replacePhone(req: PhoneChange, opts: CallOptions = {}): Promise<CallResult<true>> {
  const { phone, code, replace_phone, replace_code } = req;
  return call('/User/replacePhone', { phone, code, replace_phone, replace_code }, noData, { textField: 'message', ...opts });
}
