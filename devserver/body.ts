// Reading and parsing request bodies.
import type { IncomingMessage } from 'node:http';

export class BodyTooLargeError extends Error {}
export class BodyFormatError extends Error {}
export class UnsupportedTypeError extends Error {}

export const API_BODY_LIMIT = 64 * 1024;
// Past this the sender is not worth reading to the end; the connection is dropped after the reply.
const DRAIN_LIMIT = 4 * 1024 * 1024;

/**
 * Reads the whole body. Over `limit` the rest is read and thrown away (so the client sees the
 * reply instead of a reset connection) and BodyTooLargeError is raised.
 */
export function readBody(req: IncomingMessage, limit: number): Promise<Buffer> {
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
    if (Number.isFinite(declared) && declared > DRAIN_LIMIT) {
      req.resume();
      finish(new BodyTooLargeError(`body of ${declared} bytes`));
      return;
    }
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > limit) {
        chunks.length = 0;
        if (size > DRAIN_LIMIT) {
          req.pause();
          finish(new BodyTooLargeError(`body over ${DRAIN_LIMIT} bytes`));
        }
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => finish(size > limit ? new BodyTooLargeError(`body of ${size} bytes`) : null));
    req.on('error', (e) => finish(e));
    req.on('aborted', () => finish(new BodyFormatError('request aborted')));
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
