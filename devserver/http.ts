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

// A problem names the field, never quotes what was sent: the value may be a password or a token.
function strictDecode(s: string, where: () => string): string {
  try {
    return decodeURIComponent(s.replace(/\+/g, ' '));
  } catch {
    throw new BodyFormatError(`bad percent-encoding in ${where()}`);
  }
}

/** Form encoding, refusing malformed escapes that URLSearchParams would quietly replace. */
export function parseForm(text: string): Record<string, string> {
  const out: Record<string, string> = Object.create(null);
  if (text === '') return out;
  let n = 0;
  for (const pair of text.split('&')) {
    if (pair === '') continue;
    n += 1;
    const eq = pair.indexOf('=');
    const key = strictDecode(eq < 0 ? pair : pair.slice(0, eq), () => `the name of field ${n}`);
    const value = eq < 0 ? '' : strictDecode(pair.slice(eq + 1), () => `the value of field "${key}"`);
    if (key === '') throw new BodyFormatError('field without a name');
    out[key] = value;
  }
  return out;
}

/** How deep arrays and objects may nest in a JSON body; deeper ones are refused before parsing. */
export const JSON_DEPTH_LIMIT = 32;

/** Whether `text` nests arrays or objects deeper than `limit` (brackets inside strings do not count). */
export function nestsDeeperThan(text: string, limit: number): boolean {
  let depth = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === 0x5c) i++; // backslash: skip the escaped character
      else if (c === 0x22) inString = false;
    } else if (c === 0x22) inString = true;
    else if (c === 0x5b || c === 0x7b) {
      if (++depth > limit) return true;
    } else if (c === 0x5d || c === 0x7d) depth--;
  }
  return false;
}

/** JSON.parse with the depth limit; either failure is a BodyFormatError. */
export function parseJson(text: string): unknown {
  if (nestsDeeperThan(text, JSON_DEPTH_LIMIT)) throw new BodyFormatError(`JSON nested deeper than ${JSON_DEPTH_LIMIT} levels`);
  try {
    return JSON.parse(text);
  } catch {
    throw new BodyFormatError('body is not valid JSON');
  }
}

/** A JSON object body, every value turned into the text a form post would carry. */
export function parseJsonObject(text: string): Record<string, string> {
  const parsed = parseJson(text === '' ? '{}' : text);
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

/** How long a browser keeps what the image host sends. */
export const PICTURE_CACHE = {
  /** Uploads sit under keys that are never used twice: kept a year without asking again. */
  upload: 'public, max-age=31536000, immutable',
  /** A fixed picture's name always draws the same picture; not immutable, so a newer drawing still shows after a reload. */
  fixed: 'public, max-age=31536000',
  other: 'public, max-age=86400',
} as const;

/** Sends a file's bytes, honouring a single byte range (video players seek with them). */
export function sendBytes(req: IncomingMessage, res: ServerResponse, type: string, body: Buffer, cache: string = PICTURE_CACHE.other): void {
  const headers: Record<string, string | number> = {
    'Content-Type': type,
    'Cache-Control': cache,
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

/**
 * The origin addresses in a reply are built from: the request's Host when it names this server as it
 * listens (`hosts`: "name:port", lower case), else the configured one. A Host header is the client's
 * word, so `Host: evil.example` must not turn picture addresses into addresses elsewhere.
 */
export function requestOrigin(req: IncomingMessage, hosts: ReadonlySet<string>, configured: string): string {
  const host = (req.headers.host ?? '').toLowerCase();
  return hosts.has(host) ? `http://${host}` : configured;
}

/** A text placed inside HTML that the server writes. */
export function escapeHtml(s: string): string {
  return s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;').replace(/'/g, '&#39;');
}
