// Serves the built app: the brotli or gzip copy the build wrote beside a file when the browser
// takes it, hashed assets cached for a year, everything else revalidated on each use.
import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import type { IncomingMessage, OutgoingHttpHeaders, ServerResponse } from 'node:http';
import { extname, join, resolve, sep } from 'node:path';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.wasm': 'application/wasm',
  '.mp3': 'audio/mpeg',
  '.mp4': 'video/mp4',
};

export function contentTypeFor(file: string): string {
  return TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream';
}

/** The copies the build writes, best first, with the suffix of each. */
const CODINGS = [
  { name: 'br', suffix: '.br' },
  { name: 'gzip', suffix: '.gz' },
] as const;
type Coding = (typeof CODINGS)[number]['name'] | 'identity';

interface FileInfo {
  size: number;
  mtimeMs: number;
}

async function fileInfo(p: string): Promise<FileInfo | null> {
  try {
    const s = await stat(p);
    return s.isFile() ? { size: s.size, mtimeMs: s.mtimeMs } : null;
  } catch {
    return null;
  }
}

/** The q-value the Accept-Encoding header gives each coding; `*` covers the codings it does not name. */
export function acceptedCodings(header: string | undefined): (coding: Coding) => number {
  // No header: anything goes, but nothing compressed is asked for.
  if (header === undefined) return (c) => (c === 'identity' ? 1 : 0);
  const q = new Map<string, number>();
  for (const part of header.split(',')) {
    const [token, ...params] = part.split(';').map((s) => s.trim().toLowerCase());
    if (!token) continue;
    let value = 1;
    for (const p of params) {
      const m = /^q=([01](?:\.\d{0,3})?)$/.exec(p);
      if (m) value = Math.min(1, Number(m[1]));
    }
    q.set(token === 'x-gzip' ? 'gzip' : token, value);
  }
  // The file itself stays acceptable unless excluded, but no better than the codings asked for.
  const identity = Math.min(1, ...[...q.values()].filter((v) => v > 0));
  return (c) => q.get(c) ?? q.get('*') ?? (c === 'identity' ? identity : 0);
}

function text(res: ServerResponse, code: number, body: string, extra: OutgoingHttpHeaders = {}): void {
  res.writeHead(code, { 'Content-Type': 'text/plain; charset=utf-8', 'Cache-Control': 'no-store', ...extra });
  res.end(body);
}

const NOT_BUILT =
  'Tessavo dev server: the app is not built yet.\n\nRun `npm run build` (or `npm start`, which builds and serves) and reload this page.\n';

/** One byte range of a `size`-byte file: the range, null when absent or not one plain range, 'unsatisfiable' otherwise. */
function byteRange(header: string | undefined, size: number): { start: number; end: number } | null | 'unsatisfiable' {
  const m = /^bytes=(\d*)-(\d*)$/.exec(header?.trim() ?? '');
  if (!m || (m[1] === '' && m[2] === '')) return null;
  if (m[1] === '') {
    const suffix = Number(m[2]);
    if (suffix === 0 || size === 0) return 'unsatisfiable';
    return { start: Math.max(0, size - suffix), end: size - 1 };
  }
  const start = Number(m[1]);
  if (start >= size) return 'unsatisfiable';
  const end = m[2] === '' ? size - 1 : Math.min(Number(m[2]), size - 1);
  return end < start ? 'unsatisfiable' : { start, end };
}

const etagOf = (info: FileInfo, coding: Coding) =>
  `"${info.size.toString(36)}-${Math.floor(info.mtimeMs).toString(36)}${coding === 'identity' ? '' : '-' + coding}"`;

function matchesEtag(header: string | undefined, etag: string): boolean {
  if (!header) return false;
  return header.trim() === '*' || header.split(',').some((t) => t.trim().replace(/^W\//, '') === etag);
}

/** Serves `pathname` from `distDir`: files as they are, other paths without an extension get index.html. */
export async function serveStatic(req: IncomingMessage, res: ServerResponse, pathname: string, distDir: string): Promise<void> {
  const root = resolve(distDir);
  let rel: string;
  try {
    rel = decodeURIComponent(pathname);
  } catch {
    return text(res, 400, 'Bad request path\n');
  }
  if (rel.includes('\0')) return text(res, 400, 'Bad request path\n');

  const index = join(root, 'index.html');
  const indexInfo = await fileInfo(index);
  if (indexInfo === null) return text(res, 503, NOT_BUILT);

  let file = resolve(root, '.' + rel);
  // Never step outside the build directory.
  if (file !== root && !file.startsWith(root + sep)) return text(res, 404, 'Not found\n');
  let info = file === root ? null : await fileInfo(file);
  if (info === null) {
    if (extname(rel) !== '') return text(res, 404, 'Not found\n');
    file = index;
    info = indexInfo;
  }

  const hashedAsset = rel.startsWith('/assets/') && file !== index;
  const headers: OutgoingHttpHeaders = {
    'Content-Type': contentTypeFor(file),
    'Cache-Control': hashedAsset ? 'public, max-age=31536000, immutable' : 'no-cache',
    Vary: 'Accept-Encoding',
    'Accept-Ranges': 'bytes',
  };

  // A range counts in the file's own bytes, so ranges are always served from the identity file.
  const rangeHeader = req.headers.range;
  if (rangeHeader !== undefined) {
    const range = byteRange(rangeHeader, info.size);
    if (range === 'unsatisfiable') return text(res, 416, '', { 'Content-Range': `bytes */${info.size}` });
    if (range !== null) {
      res.writeHead(206, {
        ...headers,
        ETag: etagOf(info, 'identity'),
        'Content-Range': `bytes ${range.start}-${range.end}/${info.size}`,
        'Content-Length': range.end - range.start + 1,
      });
      return send(req, res, file, range);
    }
  }

  // The best-weighted coding with a file behind it; on a tie br, then gzip, then the file itself.
  const q = acceptedCodings(req.headers['accept-encoding']);
  let chosen: { coding: Coding; path: string; info: FileInfo; weight: number } | null = null;
  for (const c of [...CODINGS, { name: 'identity', suffix: '' } as const]) {
    const weight = q(c.name);
    if (weight <= 0 || (chosen && weight <= chosen.weight)) continue;
    const copy = c.suffix ? await fileInfo(file + c.suffix) : info;
    if (copy) chosen = { coding: c.name, path: file + c.suffix, info: copy, weight };
  }
  if (chosen === null) return text(res, 406, 'No acceptable encoding\n', { Vary: 'Accept-Encoding' });

  const etag = etagOf(chosen.info, chosen.coding);
  headers.ETag = etag;
  if (chosen.coding !== 'identity') headers['Content-Encoding'] = chosen.coding;
  if (matchesEtag(req.headers['if-none-match'], etag)) {
    res.writeHead(304, { 'Cache-Control': headers['Cache-Control'], ETag: etag, Vary: 'Accept-Encoding' });
    res.end();
    return;
  }
  res.writeHead(200, { ...headers, 'Content-Length': chosen.info.size });
  return send(req, res, chosen.path);
}

function send(req: IncomingMessage, res: ServerResponse, file: string, range?: { start: number; end: number }): Promise<void> {
  if (req.method === 'HEAD') {
    res.end();
    return Promise.resolve();
  }
  return new Promise<void>((done) => {
    const stream = createReadStream(file, range);
    stream.on('error', () => {
      res.destroy();
      done();
    });
    stream.on('end', done);
    stream.pipe(res);
  });
}
