// The request client: every call to the platform goes through here. It stamps the
// agent's identity onto a copy of the caller's data, posts it to the API base address
// and reads the reply envelope; a 1004 reply sends the agent to the sign-in page instead.
//
//   send / post   one request, its outcome as a value (reply, signed out, no reply)
//   call          what the api/ functions use: loading indicator, refusal toast and parse
//   $request      the callback form installed on every page, a thin adapter over send
import { settings } from '@/config/settings';
import { httpRequest, type HttpError } from '@/platform/http';
import { withCommonParams } from '@/services/commonParams';
import { debugLog } from '@/platform/log';
import { navigateTo, redirectTo, topPage } from '@/platform/navigation';
import { hideLoading, plainToast, showLoading } from '@/platform/ui';
import { isRecord, num, text } from '@/types/records';

export const LOGIN_PAGE = '/pages/user/login/login';
/** The sign-in page opened over a form: signing in goes back to the form instead of home. */
export const LOGIN_OVER_PAGE = LOGIN_PAGE + '?back=1';

/** On 1004: 'replace' the page by the sign-in page, or 'keep' it under the sign-in page (a form's write). */
export type SignedOutMove = 'replace' | 'keep';

export interface ReplyEnvelope {
  status: number;
  mess: string;
  data: unknown;
  /** Failure text of /Login/send_code and /User/replacePhone. */
  message?: string;
  /** Failure text of /User/feedback. */
  msg?: string;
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
function toLoginPage(how: SignedOutMove): void {
  if (loginRedirectPending || topPage()?.route === LOGIN_PAGE) return;
  loginRedirectPending = true;
  const complete = () => (loginRedirectPending = false);
  void (how === 'keep' ? navigateTo({ url: LOGIN_OVER_PAGE, complete }) : redirectTo({ url: LOGIN_PAGE, complete }));
}

export type Sent =
  | { outcome: 'reply'; statusCode: number; reply: ReplyEnvelope }
  | { outcome: 'signed-out'; statusCode: number; reply: ReplyEnvelope }
  | { outcome: 'no-reply'; error: HttpError };

export interface SendOptions {
  path: string;
  data?: Record<string, unknown>;
  /** "GET" unless given; every call of the app posts. */
  method?: string;
  header?: Record<string, string>;
  signedOut?: SignedOutMove;
}

/** One request. Never rejects: a transport failure is logged and answered as 'no-reply'. */
export async function send(opts: SendOptions): Promise<Sent> {
  const data = withCommonParams(opts.data);
  debugLog('log', 'optds', Object.fromEntries(Object.entries(data).filter(([k]) => !SECRET_FIELDS.has(k))), 'services/request.ts');
  try {
    const res = await httpRequest({ url: settings.url + opts.path, method: opts.method ?? 'GET', data, header: opts.header ?? {} });
    const reply = parseEnvelope(res.data);
    if (reply.status !== 1004) return { outcome: 'reply', statusCode: res.statusCode, reply };
    toLoginPage(opts.signedOut ?? 'replace');
    return { outcome: 'signed-out', statusCode: res.statusCode, reply };
  } catch (e) {
    const error: HttpError = isRecord(e) && typeof e.errMsg === 'string' ? { errMsg: e.errMsg } : { errMsg: 'request:fail ' + String(e) };
    debugLog('warn', opts.path, error.errMsg);
    return { outcome: 'no-reply', error };
  }
}

export function post(path: string, data: Record<string, unknown> = {}, signedOut?: SignedOutMove): Promise<Sent> {
  return send({ path, data, method: 'post', signedOut });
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

/** The callback form: success skips a 1004 reply, complete always runs. */
export function request(options?: RequestOptions): void {
  const opts: RequestOptions = options ?? { url: '' };
  void send({ path: opts.url, data: opts.data, method: opts.method, header: opts.header }).then((sent) => {
    if (sent.outcome === 'no-reply') {
      opts.fail?.(sent.error);
      opts.complete?.(sent.error);
      return;
    }
    const res: ReplyResponse = { statusCode: sent.statusCode, data: sent.reply };
    if (sent.outcome === 'reply') opts.success?.(res);
    opts.complete?.(res);
  });
}

export const $request = request;

/** Where an endpoint puts the text of a refusal. */
export type RefusalField = 'mess' | 'message' | 'msg';

export type CallResult<T> =
  | { ok: true; data: T; reply: ReplyEnvelope }
  | { ok: false; reason: 'no-reply' | 'signed-out' | 'refused'; reply?: ReplyEnvelope };

/**
 * Reads an accepted reply's `data` into the caller's type. It returns null (and never throws)
 * when the data lacks what the caller needs; `call` then answers 'refused', without a toast,
 * because the reply's own text would describe a success.
 */
export type Parse<T> = (data: unknown, reply: ReplyEnvelope) => T | null;

export interface CallOptions {
  /** Title of the masked loading indicator shown while the call runs ('' an untitled one); no indicator without it. */
  loading?: string;
  /** A refused reply shows a plain toast of its text ('toast', the default) or nothing ('silent'). */
  refusal?: 'toast' | 'silent';
  /** The statuses that count as an answer rather than a refusal: [200] unless given; 'any' reads every reply. */
  accept?: readonly number[] | 'any';
  /** The endpoint's text field; set by the api/ function. */
  textField?: RefusalField;
  /** Shown when a refusal carries no text at all. */
  fallbackText?: string;
  /** Where a 1004 reply leaves the page; 'replace' unless given. */
  signedOut?: SignedOutMove;
}

/** A parser for endpoints whose reply data nobody reads. */
export const noData: Parse<true> = () => true;

/** The refusal text: the endpoint's own field first, then whichever other field has one. */
export function refusalText(reply: ReplyEnvelope, field: RefusalField = 'mess', fallback = ''): string {
  return reply[field] || reply.mess || reply.message || reply.msg || fallback;
}

function accepted(status: number, accept: CallOptions['accept']): boolean {
  return accept === 'any' || (accept ?? [200]).includes(status);
}

/**
 * One typed call: posts `data` to `path`, shows and hides the indicator, toasts a refusal and
 * parses an accepted reply. The indicator comes down on every path before anything is shown.
 */
export async function call<T>(path: string, data: Record<string, unknown>, parse: Parse<T>, opts: CallOptions = {}): Promise<CallResult<T>> {
  const indicator = opts.loading !== undefined ? showLoading(opts.loading) : null;
  let sent: Sent;
  try {
    sent = await post(path, data, opts.signedOut);
  } finally {
    if (indicator !== null) hideLoading(indicator);
  }
  if (sent.outcome === 'no-reply') return { ok: false, reason: 'no-reply' };
  if (sent.outcome === 'signed-out') return { ok: false, reason: 'signed-out', reply: sent.reply };
  const { reply } = sent;
  if (!accepted(reply.status, opts.accept)) {
    const shown = opts.refusal === 'silent' ? '' : refusalText(reply, opts.textField, opts.fallbackText);
    if (shown) plainToast(shown);
    return { ok: false, reason: 'refused', reply };
  }
  let value: T | null = null;
  try {
    value = parse(reply.data, reply);
  } catch (e) {
    debugLog('warn', path, 'reply parser failed', e);
  }
  if (value === null) {
    debugLog('warn', path, 'reply without the expected data', reply.status);
    return { ok: false, reason: 'refused', reply };
  }
  return { ok: true, data: value, reply };
}
