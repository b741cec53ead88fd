// The HTTP client: POST form data with a time-out; the body parsed as JSON.
import { networkTimeout } from '@/config/pages';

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

/** Form-encodes a data object. Absent values are left out instead of being sent as "undefined"/"null". */
export function encodeForm(data: Record<string, unknown>): string {
  const params = new URLSearchParams();
  for (const [k, v] of Object.entries(data)) {
    if (v === undefined || v === null) continue;
    params.append(k, typeof v === 'object' ? JSON.stringify(v) : String(v));
  }
  return params.toString();
}

export async function httpRequest(req: HttpRequest): Promise<HttpResponse> {
  const method = (req.method ?? 'GET').toUpperCase();
  const ctrl = new AbortController();
  const timer = setTimeout(() => ctrl.abort(), req.timeout ?? networkTimeout.request);
  let target = req.url;
  const init: RequestInit = { method, headers: { ...req.header }, signal: ctrl.signal };
  const body = encodeForm(req.data ?? {});
  if (method === 'GET') {
    if (body) target += (target.includes('?') ? '&' : '?') + body;
  } else {
    (init.headers as Record<string, string>)['Content-Type'] = 'application/x-www-form-urlencoded';
    init.body = body;
  }
  try {
    const res = await fetch(target, init);
    const text = await res.text();
    let data: unknown;
    try {
      data = JSON.parse(text);
    } catch {
      throw { errMsg: 'request:fail invalid reply body' } satisfies HttpError;
    }
    const header: Record<string, string> = {};
    res.headers.forEach((v, k) => (header[k] = v));
    return { statusCode: res.status, data, header };
  } catch (e) {
    if (e && typeof e === 'object' && 'errMsg' in e) throw e;
    throw { errMsg: ctrl.signal.aborted ? 'request:fail timeout' : 'request:fail ' + String((e as Error)?.message ?? e) } satisfies HttpError;
  } finally {
    clearTimeout(timer);
  }
}
