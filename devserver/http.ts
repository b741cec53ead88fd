// The HTTP plumbing every part of the dev server shares: reading and parsing bodies, answering
// JSON, text and bytes, and the digest that stands in for every secret we keep.
import { createHash } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';

export class BodyTooLargeError extends Error {}
export class BodyFormatError extends Error {}
export class UnsupportedTypeError extends Error {}

/** SHA-256 in hex: tokens and tickets are kept only as this, never in the clear. */
export const digest = (text: string): string => createHash('sha256').update(text).digest('hex');

/**
 * Reads the whole body. Over `limit` the rest is read and thrown away up to `drainLimit` (so the
 * client sees the reply instead of a reset connection) and BodyTooLargeError is raised; a body
 * declared or sent past `drainLimit` is not worth reading to the end.
 */
export function readBody(req: IncomingMessage, limit: number, drainLimit = limit): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const declared = Number(req.headers['content-length']);
    const chunks: Buffer[] = [];
    let size = 0;
    let settled = false;
    const finish = (err: Error | null) => {
      if (settled) return;
      settled = true;
      if (err) reject(err);
      else resolve(Buffer.concat(chunks));
    };
    if (Number.isFinite(declared) && declared > drainLimit) {
      req.resume();
      finish(new BodyTooLargeError(`body of ${declared} bytes`));
      return;
    }
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > limit) {
        chunks.length = 0;
        if (size > drainLimit) {
          req.pause();
          finish(new BodyTooLargeError(`body over ${drainLimit} bytes`));
        }
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => finish(size > limit ? new BodyTooLargeError(`body of ${size} bytes`) : null));
    req.on('error', (e) => finish(e));
    // A sender that goes away mid-body: nothing of it is used.
    req.on('aborted', () => finish(new BodyFormatError('request aborted')));
    req.on('close', () => finish(new BodyFormatError('request aborted')));
  });
}

function strictDecode(s: string): string {
  try {
    return decodeURIComponent(s.replace(/\+/g, ' '));
  } catch {
    throw new BodyFormatError(`bad percent-encoding in "${s.slice(0, 40)}"`);
  }
}

/** Form encoding, refusing malformed escapes that URLSearchParams would quietly replace. */
export function parseForm(text: string): Record<string, string> {
  const out: Record<string, string> = Object.create(null);
  if (text === '') return out;
  for (const pair of text.split('&')) {
    if (pair === '') continue;
    const eq = pair.indexOf('=');
    const key = strictDecode(eq < 0 ? pair : pair.slice(0, eq));
    const value = eq < 0 ? '' : strictDecode(pair.slice(eq + 1));
    if (key === '') throw new BodyFormatError('field without a name');
    out[key] = value;
  }
  return out;
}

/** A JSON object body, every value turned into the text a form post would carry. */
export function parseJsonObject(text: string): Record<string, string> {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text === '' ? '{}' : text);
  } catch {
    throw new BodyFormatError('body is not valid JSON');
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    throw new BodyFormatError('JSON body must be an object');
  }
  const out: Record<string, string> = Object.create(null);
  for (const [k, v] of Object.entries(parsed)) {
    out[k] = typeof v === 'string' ? v : v === null ? 'null' : typeof v === 'object' ? JSON.stringify(v) : String(v);
  }
  return out;
}

/** The fields of an API request: a form post, or a JSON object read as one. */
export function parseApiBody(contentType: string | undefined, raw: Buffer): Record<string, string> {
  const type = (contentType ?? '').split(';')[0].trim().toLowerCase();
  let text: string;
  try {
    text = new TextDecoder('utf-8', { fatal: true }).decode(raw);
  } catch {
    throw new BodyFormatError('body is not UTF-8');
  }
  if (type === 'application/json') return parseJsonObject(text);
  if (type === 'application/x-www-form-urlencoded' || type === '') return parseForm(text);
  throw new UnsupportedTypeError(`content type ${type} is not accepted; send a form post`);
}

export function sendJson(res: ServerResponse, code: number, body: unknown, headers: Record<string, string> = {}): void {
  const text = JSON.stringify(body);
  res.writeHead(code, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': Buffer.byteLength(text),
    'Cache-Control': 'no-store',
    ...headers,
  });
  res.end(text);
}

/** Asks the client to hang up after the reply (sent with refusals of bodies we did not read). */
export const CLOSE = { Connection: 'close' } as const;

export function sendText(res: ServerResponse, code: number, text: string): void {
  res.writeHead(code, { 'Content-Type': 'text/plain; charset=utf-8', 'Cache-Control': 'no-store' });
  res.end(text);
}

/** Sends a file's bytes, honouring a single byte range (video players seek with them). */
export function sendBytes(req: IncomingMessage, res: ServerResponse, type: string, body: Buffer): void {
  const headers: Record<string, string | number> = {
    'Content-Type': type,
    'Cache-Control': 'public, max-age=86400',
    'Accept-Ranges': 'bytes',
  };
  const range = /^bytes=(\d*)-(\d*)$/.exec(String(req.headers.range ?? ''));
  if (range && (range[1] !== '' || range[2] !== '')) {
    const size = body.length;
    let start = range[1] === '' ? size - Number(range[2]) : Number(range[1]);
    let end = range[1] === '' || range[2] === '' ? size - 1 : Math.min(Number(range[2]), size - 1);
    start = Math.max(0, start);
    if (start > end || start >= size) {
      res.writeHead(416, { 'Content-Range': `bytes */${size}` });
      res.end();
      return;
    }
    end = Math.max(start, end);
    res.writeHead(206, { ...headers, 'Content-Range': `bytes ${start}-${end}/${size}`, 'Content-Length': end - start + 1 });
    res.end(req.method === 'HEAD' ? undefined : body.subarray(start, end + 1));
    return;
  }
  res.writeHead(200, { ...headers, 'Content-Length': body.length });
  res.end(req.method === 'HEAD' ? undefined : body);
}

export function isUnder(pathname: string, prefix: string): boolean {
  return pathname === prefix || pathname.startsWith(prefix + '/');
}

const HOST = /^(?:[A-Za-z0-9-]+(?:\.[A-Za-z0-9-]+)*|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/;

/** The origin of a request from its Host header, or `fallback` when the header is missing or odd. */
export function requestOrigin(req: IncomingMessage, fallback: string): string {
  const host = req.headers.host;
  return host && HOST.test(host) ? `http://${host}` : fallback;
}
