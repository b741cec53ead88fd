// Object storage: upload tokens, the form upload at /upload (fields token, key, file) and the
// stored files, served from the image host. Files live in memory (kept in the data folder by
// `npm start`) and go on every reset.
import { createHash, randomBytes } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { ImageFile } from './area';
import { BodyTooLargeError, CLOSE, PICTURE_CACHE, digest, readBody, sendJson } from './http';
import { isFixedPicture, videoStill } from './images/pictures';
import { snapBuffer, snapEach, snapNumber, snapRecord, snapString } from './snapshot';

export const UPLOAD_TOKEN_TTL_MS = 60 * 60 * 1000;
export const PICTURE_LIMIT = 10 * 1024 * 1024;
export const VIDEO_LIMIT = 100 * 1024 * 1024;
// The form's own fields and part headers on top of the largest file.
const BODY_LIMIT = VIDEO_LIMIT + 256 * 1024;
// An oversized body is read to this size so the sender still gets the reply; past it we hang up.
const DRAIN_LIMIT = 512 * 1024 * 1024;

const PICTURE_TYPES = ['image/jpeg', 'image/png', 'image/gif', 'image/webp'] as const;
const VIDEO_TYPES = ['video/mp4', 'video/quicktime'] as const;
type StoredType = (typeof PICTURE_TYPES)[number] | (typeof VIDEO_TYPES)[number];

interface UploadToken {
  userId: number;
  expiresAt: number;
}

interface StoredFile {
  key: string;
  type: StoredType;
  body: Buffer;
  hash: string;
  userId: number;
}

export class UploadRefusal extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
  }
}

const KEY_PATTERN = /^[A-Za-z0-9][A-Za-z0-9._-]*(?:\/[A-Za-z0-9][A-Za-z0-9._-]*)*$/;

function checkKey(key: string): void {
  if (!key) throw new UploadRefusal(400, 'key is missing');
  if (key.length > 200 || !KEY_PATTERN.test(key) || key.split('/').some((s) => s === '.' || s === '..')) {
    throw new UploadRefusal(400, 'key may hold only letters, digits, ".", "_", "-" and "/" between names');
  }
  // The image host answers these names with its own pictures, so an upload there would never show;
  // under im/ are the messaging files, each its sender's.
  if (isFixedPicture(key) || key.startsWith('im/')) {
    throw new UploadRefusal(403, 'key is reserved');
  }
}

/** The type of a file by its first bytes; null for anything we do not store. */
export function sniffType(body: Buffer): StoredType | null {
  const ascii = (from: number, to: number) => body.subarray(from, to).toString('latin1');
  if (body.length >= 3 && body[0] === 0xff && body[1] === 0xd8 && body[2] === 0xff) return 'image/jpeg';
  if (body.length >= 8 && body.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return 'image/png';
  if (body.length >= 6 && (ascii(0, 6) === 'GIF87a' || ascii(0, 6) === 'GIF89a')) return 'image/gif';
  if (body.length >= 12 && ascii(0, 4) === 'RIFF' && ascii(8, 12) === 'WEBP') return 'image/webp';
  if (body.length >= 12 && ascii(4, 8) === 'ftyp') return ascii(8, 12) === 'qt  ' ? 'video/quicktime' : 'video/mp4';
  // Older QuickTime files start straight with one of these atoms.
  if (body.length >= 8 && ['moov', 'mdat', 'wide', 'free'].includes(ascii(4, 8))) return 'video/quicktime';
  return null;
}

const isVideo = (type: StoredType) => (VIDEO_TYPES as readonly string[]).includes(type);

/** The size and offset a video-frame query ("vframe/jpg/offset/<s>/w/<w>/h/<h>") asks for, within bounds. */
export function frameRequest(query: string): { w: number; h: number; offset: number } {
  const param = (name: string, fallback: number, min: number, max: number) => {
    const m = new RegExp(`/${name}/(\\d{1,5})(?:/|$)`).exec(query);
    const n = m ? Number(m[1]) : fallback;
    return Math.min(max, Math.max(min, n));
  };
  return { w: param('w', 480, 16, 1280), h: param('h', 360, 16, 1280), offset: param('offset', 0, 0, 99999) };
}

export interface UploadForm {
  token: string;
  key: string;
  file: Buffer | null;
}

// ---- multipart/form-data ----

function boundaryOf(contentType: string | undefined): string | null {
  const [type, ...params] = (contentType ?? '').split(';');
  if (type.trim().toLowerCase() !== 'multipart/form-data') return null;
  for (const p of params) {
    const m = /^\s*boundary=(?:"([^"]+)"|([^\s;]+))\s*$/i.exec(p);
    if (m) return m[1] ?? m[2];
  }
  return null;
}

/** The named parts of a multipart body; a file part's value is its bytes. */
export function parseMultipart(body: Buffer, boundary: string): Map<string, { value: Buffer; filename: string | null }> {
  const parts = new Map<string, { value: Buffer; filename: string | null }>();
  const delimiter = Buffer.from('--' + boundary);
  let at = body.indexOf(delimiter);
  if (at < 0) throw new UploadRefusal(400, 'multipart body without its boundary');
  for (;;) {
    at += delimiter.length;
    if (body.subarray(at, at + 2).toString('latin1') === '--') break;
    if (body.subarray(at, at + 2).toString('latin1') !== '\r\n') throw new UploadRefusal(400, 'malformed multipart body');
    const headEnd = body.indexOf('\r\n\r\n', at);
    if (headEnd < 0) throw new UploadRefusal(400, 'malformed multipart part');
    const head = body.subarray(at + 2, headEnd).toString('utf8');
    const next = body.indexOf(Buffer.concat([Buffer.from('\r\n'), delimiter]), headEnd + 4);
    if (next < 0) throw new UploadRefusal(400, 'multipart body is cut short');
    const disposition = /^content-disposition:\s*form-data(.*)$/im.exec(head)?.[1] ?? '';
    const name = /;\s*name="([^"]*)"/i.exec(disposition)?.[1];
    const filename = /;\s*filename="([^"]*)"/i.exec(disposition)?.[1] ?? null;
    if (name !== undefined && !parts.has(name)) parts.set(name, { value: body.subarray(headEnd + 4, next), filename });
    at = next + 2;
  }
  return parts;
}

export interface ObjectStorage {
  /** A fresh upload token for the signed-in agent `userId`, good for an hour. */
  issueUploadToken(userId: number): string;
  /** Checks and stores one upload; answers what the storage service answers. */
  store(form: UploadForm): { key: string; hash: string };
  /**
   * A stored file by its key; with a video-frame query a still of the video instead. Other queries
   * (cache breakers) are ignored; a frame of a picture does not exist.
   */
  storedImage(name: string, query?: string): ImageFile | null;
  /** The form upload at /upload. */
  handleUpload(req: IncomingMessage, res: ServerResponse, url: URL): Promise<void>;
  /** What is stored, for the test view. */
  list(): Array<{ key: string; type: StoredType; size: number; user_id: number }>;
  reset(): void;
  /** The stored files and live upload tokens, for the data folder. */
  save(): unknown;
  load(data: unknown): void;
}

export function createObjectStorage(): ObjectStorage {
  /** token digest -> grant; only digests are kept, like the sign-in tokens. */
  const tokens = new Map<string, UploadToken>();
  const files = new Map<string, StoredFile>();
  const frames = new Map<string, Buffer>();

  function checkToken(token: string): number {
    if (!token) throw new UploadRefusal(401, 'upload token is missing');
    const grant = tokens.get(digest(token));
    if (!grant) throw new UploadRefusal(401, 'upload token is invalid');
    if (grant.expiresAt <= Date.now()) throw new UploadRefusal(401, 'upload token has expired');
    return grant.userId;
  }

  function store(form: UploadForm): { key: string; hash: string } {
    const userId = checkToken(form.token);
    checkKey(form.key);
    if (!form.file || form.file.length === 0) throw new UploadRefusal(400, 'file is missing');
    const type = sniffType(form.file);
    if (!type) throw new UploadRefusal(415, `file type is not allowed; send ${[...PICTURE_TYPES, ...VIDEO_TYPES].join(', ')}`);
    const limit = isVideo(type) ? VIDEO_LIMIT : PICTURE_LIMIT;
    if (form.file.length > limit) throw new UploadRefusal(413, `file is over ${limit / 1024 / 1024} MB`);
    const held = files.get(form.key);
    if (held && held.userId !== userId) throw new UploadRefusal(403, 'key is taken by another account');
    const hash = createHash('sha1').update(form.file).digest('base64url');
    files.set(form.key, { key: form.key, type, body: form.file, hash, userId });
    for (const k of frames.keys()) if (k.startsWith(form.key + '?')) frames.delete(k);
    return { key: form.key, hash };
  }

  /** A still of a video, as the storage service answers "<video address>?vframe/jpg/offset/<s>/w/<w>/h/<h>". */
  function frame(file: StoredFile, query: string): Buffer {
    const { w, h, offset } = frameRequest(query);
    const cacheKey = `${file.key}?${w}x${h}@${offset}`;
    const hit = frames.get(cacheKey);
    if (hit) return hit;
    const png = videoStill(w, h, offset, parseInt(file.hash.replace(/[^0-9a-f]/gi, '').slice(0, 6) || '0', 16));
    frames.set(cacheKey, png);
    return png;
  }

  function reset(): void {
    tokens.clear();
    files.clear();
    frames.clear();
  }

  async function handleUpload(req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
    if (url.pathname !== '/upload' && url.pathname !== '/upload/') {
      req.resume();
      return sendJson(res, 404, { error: 'no such upload endpoint' });
    }
    if (req.method !== 'POST') {
      req.resume();
      return sendJson(res, 405, { error: 'uploads are POST multipart/form-data' }, { Allow: 'POST' });
    }
    const boundary = boundaryOf(req.headers['content-type']);
    if (!boundary) {
      req.resume();
      return sendJson(res, 400, { error: 'expected a multipart/form-data body with the fields token, key and file' });
    }
    try {
      const parts = parseMultipart(await readBody(req, BODY_LIMIT, DRAIN_LIMIT), boundary);
      const field = (n: string) => parts.get(n)?.value.toString('utf8') ?? '';
      const file = parts.get('file');
      sendJson(res, 200, store({ token: field('token'), key: field('key'), file: file ? file.value : null }));
    } catch (e) {
      if (e instanceof BodyTooLargeError) return sendJson(res, 413, { error: `file is over ${VIDEO_LIMIT / 1024 / 1024} MB` }, CLOSE);
      if (e instanceof UploadRefusal) return sendJson(res, e.code, { error: e.message });
      throw e;
    }
  }

  return {
    issueUploadToken(userId) {
      const now = Date.now();
      for (const [k, t] of tokens) if (t.expiresAt <= now) tokens.delete(k);
      const token = randomBytes(24).toString('base64url');
      tokens.set(digest(token), { userId, expiresAt: now + UPLOAD_TOKEN_TTL_MS });
      return token;
    },
    store,
    storedImage(name, query = '') {
      const file = files.get(name);
      if (!file) return null;
      const q = query.replace(/^\?/, '');
      // A still is drawn from the stored video and its query alone: as lasting as the upload.
      if (q.startsWith('vframe/')) return isVideo(file.type) ? { type: 'image/png', body: frame(file, q), cache: PICTURE_CACHE.upload } : null;
      return { type: file.type, body: file.body, cache: PICTURE_CACHE.upload };
    },
    handleUpload,
    list: () => [...files.values()].map((f) => ({ key: f.key, type: f.type, size: f.body.length, user_id: f.userId })),
    reset,
    save: () => ({
      files: [...files.values()],
      tokens: [...tokens].map(([digest, t]) => ({ digest, ...t })),
    }),
    load(data) {
      const d = snapRecord(data, 'upload');
      const kept = snapEach(d.files, 'files', (f, at): StoredFile => {
        const body = snapBuffer(f.body, `${at}.body`);
        const type = sniffType(body);
        if (!type) throw new Error(`${at}.body is no picture or video`);
        return { key: snapString(f.key, `${at}.key`), type, body, hash: snapString(f.hash, `${at}.hash`), userId: snapNumber(f.userId, `${at}.userId`) };
      });
      const grants = snapEach(d.tokens, 'tokens', (t, at) => ({
        digest: snapString(t.digest, `${at}.digest`),
        userId: snapNumber(t.userId, `${at}.userId`),
        expiresAt: snapNumber(t.expiresAt, `${at}.expiresAt`),
      }));
      reset();
      for (const f of kept) files.set(f.key, f);
      for (const { digest: k, ...t } of grants) if (t.expiresAt > Date.now()) tokens.set(k, t);
    },
  };
}
