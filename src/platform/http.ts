// The HTTP client: POST form data with a time-out; the body parsed as JSON.
import { networkTimeout } from '@/config/pages';
import { FORM_CONTENT_TYPE, readReply, takeEarly, type EarlyReply } from '@/platform/early';
import { encodeForm } from '@/platform/form';

export interface HttpResponse<T = unknown> {
  statusCode: number;
  data: T;
  header: Record<string, string>;
}
export interface HttpError {
  errMsg: string;
}
export interface HttpRequest {
  url: string;
  method?: string;
  data?: Record<string, unknown>;
  header?: Record<string, string>;
  timeout?: number;
}

export { encodeForm } from '@/platform/form';

/** `sent`, or a rejection once `signal` aborts (a reply sent early cannot be aborted itself). */
function untilAborted<T>(sent: Promise<T>, signal: AbortSignal): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    // Whichever comes first settles the outer promise; a late reply after an abort, or an abort
    // after the reply, changes nothing.
    signal.addEventListener('abort', () => reject(new Error('aborted')), { once: true });
    sent.then(resolve, reject);
  });
}

export async function httpRequest(req: HttpRequest): Promise<HttpResponse> {
  const method = (req.method ?? 'GET').toUpperCase();
  const ctrl = new AbortController();
  // The limit covers reading the body as well as waiting for the headers, because readReply runs
  // before the timer is cleared.
  const timer = setTimeout(() => ctrl.abort(), req.timeout ?? networkTimeout.request);
  let target = req.url;
  const init: RequestInit = { method, headers: { ...req.header }, signal: ctrl.signal };
  const body = encodeForm(req.data ?? {});
  if (method === 'GET') {
    // With page=2, an address ending in ?a=1 becomes ?a=1&page=2; one without a query gets
    // ?page=2.
    if (body) target += (target.includes('?') ? '&' : '?') + body;
  } else {
    (init.headers as Record<string, string>)['Content-Type'] = FORM_CONTENT_TYPE;
    init.body = body;
  }
  try {
    const early = method === 'GET' ? undefined : takeEarly(method, target, body);
    const reply: EarlyReply = early
      ? await untilAborted(early, ctrl.signal)
      : await fetch(target, init).then(readReply);
    let data: unknown;
    try {
      data = JSON.parse(reply.text);
    } catch {
      throw { errMsg: 'request:fail invalid reply body' } satisfies HttpError;
    }
    // An HTTP error status still resolves: a 500 with a JSON body comes back as statusCode 500,
    // and the caller must check it.
    return { statusCode: reply.status, data, header: Object.fromEntries(reply.headers) };
  } catch (e) {
    // The invalid-body error thrown above already has its final form and passes through. The
    // signal, not the error, tells a time-out from a network failure.
    if (e && typeof e === 'object' && 'errMsg' in e) throw e;
    throw { errMsg: ctrl.signal.aborted ? 'request:fail timeout' : 'request:fail ' + String((e as Error)?.message ?? e) } satisfies HttpError;
  } finally {
    clearTimeout(timer);
  }
}
