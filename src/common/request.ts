// The request client: every call to the platform goes through here. It stamps the
// agent's identity onto a copy of the caller's data, posts it to the API base address
// and hands the parsed reply envelope to the caller; a 1004 reply sends the agent to
// the sign-in page instead.
import { settings } from '@/config/settings';
import { httpRequest, type HttpError } from '@/platform/http';
import { debugLog } from '@/platform/log';
import { redirectTo, topPage } from '@/platform/navigation';
import { getStorage } from './util';
import { isRecord, num, text } from '@/types/records';

export const LOGIN_PAGE = '/pages/user/login/login';

export interface ReplyEnvelope {
  status: number;
  mess: string;
  data: unknown;
  /** Failure text of /Login/send_code and /User/replacePhone. */
  message?: string;
  /** Failure text of /User/feedback. */
  msg?: string;
}

export interface ReplyResponse {
  statusCode: number;
  data: ReplyEnvelope;
}

export interface RequestOptions {
  url: string;
  data?: Record<string, unknown>;
  method?: string;
  header?: Record<string, string>;
  success?: (res: ReplyResponse) => void;
  fail?: (err: HttpError) => void;
  complete?: (res: ReplyResponse | HttpError) => void;
}

export function parseEnvelope(body: unknown): ReplyEnvelope {
  const b = isRecord(body) ? body : {};
  const env: ReplyEnvelope = { status: num(b.status), mess: text(b.mess), data: b.data };
  if ('message' in b) env.message = text(b.message);
  if ('msg' in b) env.msg = text(b.msg);
  return env;
}

const SECRET_FIELDS = new Set(['user_token', 'password', 'repassword', 'token', 'uptoken']);

// Several requests of one page can come back 1004 together: only the first sends the
// agent to the sign-in page.
let loginRedirectPending = false;
function toLoginPage(): void {
  if (loginRedirectPending || topPage()?.route === LOGIN_PAGE) return;
  loginRedirectPending = true;
  void redirectTo({ url: LOGIN_PAGE, complete: () => (loginRedirectPending = false) });
}

export function request(options?: RequestOptions): void {
  const opts: RequestOptions = options ?? { url: '' };
  const method = opts.method ?? 'GET';
  const data: Record<string, unknown> = {
    ...(opts.data ?? {}),
    role_type: 2,
    user_id: getStorage('userID') ?? '',
    user_token: getStorage('utoken') ?? '',
  };
  debugLog('log', 'optds', Object.fromEntries(Object.entries(data).filter(([k]) => !SECRET_FIELDS.has(k))), 'common/request.ts');
  httpRequest({ url: settings.url + opts.url, method, data, header: opts.header ?? {} }).then(
    (res) => {
      const response: ReplyResponse = { statusCode: res.statusCode, data: parseEnvelope(res.data) };
      if (response.data.status === 1004) toLoginPage();
      else opts.success?.(response);
      opts.complete?.(response);
    },
    (err: HttpError) => {
      opts.fail?.(err);
      opts.complete?.(err);
    },
  );
}

/**
 * The same call as a promise: the reply envelope, or null when no reply arrived
 * (already logged) or the reply was 1004 (already sent to sign-in).
 */
export function post(url: string, data: Record<string, unknown> = {}): Promise<ReplyEnvelope | null> {
  return new Promise((resolve) => {
    request({
      url,
      data,
      method: 'post',
      success: (res) => resolve(res.data),
      fail: (err) => {
        debugLog('warn', url, err.errMsg);
        resolve(null);
      },
      complete: (res) => {
        if ('data' in res && res.data.status === 1004) resolve(null);
      },
    });
  });
}

export const $request = request;
