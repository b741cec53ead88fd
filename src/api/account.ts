// Sign-in, registration, password reset and the messaging signature.
import { call, noData, type CallOptions, type CallResult } from '@/services/request';
import { parseLoginRecord, text, type LoginRecord } from '@/types/records';

export interface Credentials {
  phone: string;
  password: string;
}

export function login(req: Credentials, opts: CallOptions = {}): Promise<CallResult<LoginRecord>> {
  return call('/Login/login', { phone: req.phone, password: req.password, type: 2 }, parseLoginRecord, opts);
}

export interface SendCodeRequest {
  phone: string;
  /** 2 for a password reset; a phone re-binding sends none. */
  type?: 2;
}

/** An SMS code for a password reset or a phone re-binding; its refusals carry `message`. */
export function sendCode(req: SendCodeRequest, opts: CallOptions = {}): Promise<CallResult<true>> {
  const data: Record<string, unknown> = { phone: req.phone };
  if (req.type !== undefined) data.type = req.type;
  return call('/Login/send_code', data, noData, { textField: 'message', ...opts });
}

/** An SMS code for registering a new phone. */
export function registerCode(phone: string, opts: CallOptions = {}): Promise<CallResult<true>> {
  return call('/MemberInfo/findpwdcode', { phone, type: 2 }, noData, opts);
}

export interface CodeCheck {
  phone: string;
  code: string;
}

export function checkCode(req: CodeCheck, opts: CallOptions = {}): Promise<CallResult<true>> {
  return call('/login/check_code', { phone: req.phone, code: req.code }, noData, opts);
}

export interface NewPassword extends CodeCheck {
  password: string;
  repassword: string;
}

export function userRegister(req: NewPassword, opts: CallOptions = {}): Promise<CallResult<true>> {
  const { phone, password, repassword, code } = req;
  return call('/login/user_register', { phone, password, repassword, code }, noData, opts);
}

export function forgetPassword(req: NewPassword, opts: CallOptions = {}): Promise<CallResult<true>> {
  const { phone, password, repassword, code } = req;
  return call('/Login/forget_password', { phone, password, repassword, code, type: 2 }, noData, opts);
}

/** The messaging signature of the agent's own messaging id, read whatever the status. */
export function getUserSign(userChatId: string, opts: CallOptions = {}): Promise<CallResult<string>> {
  return call('/Login/get_user_sign', { user_chat_id: userChatId }, (data) => text(data), { accept: 'any', ...opts });
}
