// Serves the built app.
import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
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

async function isFile(p: string): Promise<number | null> {
  try {
    const s = await stat(p);
    return s.isFile() ? s.size : null;
  } catch {
    return null;
  }
}

function text(res: ServerResponse, code: number, body: string): void {
  res.writeHead(code, { 'Content-Type': 'text/plain; charset=utf-8', 'Cache-Control': 'no-store' });
  res.end(body);
}

const NOT_BUILT =
  'Tessavo dev server: the app is not built yet.\n\nRun `npm run build` (or `npm start`, which builds and serves) and reload this page.\n';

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
  const indexSize = await isFile(index);
  if (indexSize === null) return text(res, 503, NOT_BUILT);

  let file = resolve(root, '.' + rel);
  // Never step outside the build directory.
  if (file !== root && !file.startsWith(root + sep)) return text(res, 404, 'Not found\n');
  let size = file === root ? null : await isFile(file);
  if (size === null) {
    if (extname(rel) !== '') return text(res, 404, 'Not found\n');
    file = index;
    size = indexSize;
  }

  const hashedAsset = rel.startsWith('/assets/') && file !== index;
  res.writeHead(200, {
    'Content-Type': contentTypeFor(file),
    'Content-Length': size,
    'Cache-Control': hashedAsset ? 'public, max-age=31536000, immutable' : 'no-cache',
  });
  if (req.method === 'HEAD') {
    res.end();
    return;
  }
  await new Promise<void>((done) => {
    const stream = createReadStream(file);
    stream.on('error', () => {
      res.destroy();
      done();
    });
    stream.on('end', done);
    stream.pipe(res);
  });
}
