// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import http, { type IncomingHttpHeaders, type OutgoingHttpHeaders } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { serveStatic } from './static';

const HTML = '<!doctype html><title>app</title>' + '<p>home</p>'.repeat(50);
/**
 * 26 characters repeated 40 times give 1040 bytes, all ASCII, so `SCRIPT.length` doubles as the
 * file size in the range tests. Changing the text moves those boundaries.
 */
const SCRIPT = 'export const answer = 42;\n'.repeat(40);
const PICTURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3, 4]);

let top: string;
let base: string;
let server: http.Server;

beforeAll(async () => {
  // `dist` sits one level below `top`, so the secret file can lie outside the served directory and
  // still be removed with the temporary folder.
  top = mkdtempSync(join(tmpdir(), 'static-'));
  const dist = join(top, 'dist');
  mkdirSync(join(dist, 'assets'), { recursive: true });
  for (const [name, body] of [['index.html', HTML], ['assets/app-Ab12Cd34.js', SCRIPT]] as const) {
    writeFileSync(join(dist, name), body);
    writeFileSync(join(dist, name + '.br'), brotliCompressSync(body));
    writeFileSync(join(dist, name + '.gz'), gzipSync(body));
  }
  // Written without .br or .gz beside it: with both codings accepted, the lookup of each copy
  // fails and the identity file is chosen.
  writeFileSync(join(dist, 'assets/pic-Ef56Gh78.png'), PICTURE);
  writeFileSync(join(top, 'secret.txt'), 'not for the browser');
  // The dev server hands over the path as it came, query cut off.
  server = http.createServer((req, res) => void serveStatic(req, res, (req.url ?? '/').split('?')[0], dist));
  // Port 0 lets the system pick a free port. The address is known only once listening has begun,
  // so `base` is built after this wait.
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // `close` calls back only after open connections have ended, so a kept-alive socket could hold
  // up the teardown unless it is dropped first.
  server.closeAllConnections();
  await new Promise((done) => server.close(done));
  rmSync(top, { recursive: true, force: true });
});

interface Reply {
  status: number;
  headers: IncomingHttpHeaders;
  body: Buffer;
}

// node:http rather than fetch: fetch sets Accept-Encoding itself and unpacks the body.
function request(path: string, headers: OutgoingHttpHeaders = {}, method = 'GET'): Promise<Reply> {
  return new Promise((done, fail) => {
    const req = http.request(base + path, { method, headers }, (res) => {
      const parts: Buffer[] = [];
      res.on('data', (d: Buffer) => parts.push(d));
      // Chunks stay Buffers until the end, since compressed data cannot be turned into text piece
      // by piece. The body is what came over the wire, still packed.
      res.on('end', () => done({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(parts) }));
    });
    req.on('error', fail);
    req.end();
  });
}

function decoded(reply: Reply): string {
  const coding = reply.headers['content-encoding'];
  const raw = coding === 'br' ? brotliDecompressSync(reply.body) : coding === 'gzip' ? gunzipSync(reply.body) : reply.body;
  // latin1 maps each byte to one character, so the picture compares without loss; UTF-8 would
  // replace its invalid bytes. The ASCII texts read the same either way.
  return raw.toString('latin1');
}

const YEAR = 'public, max-age=31536000, immutable';

/**
 * The rows exercise the weighting in `acceptedCodings`. For 'br;q=0.5, gzip;q=0.8', br is taken
 * first at 0.5, gzip replaces it at 0.8, and identity, which gets the lowest positive weight, 0.5,
 * cannot win. With 'gzip;q=0.4, identity', identity is named and weighs 1, so it beats gzip.
 */
const encodingCases: Array<{
  name: string;
  path: string;
  /**
   * Left out, no Accept-Encoding header is sent at all, which differs from sending an empty one.
   */
  accept?: string;
  status: number;
  /**
   * Left out on a 200 row, the reply must carry no Content-Encoding.
   */
  coding?: 'br' | 'gzip';
  body?: string;
  cache?: string;
}> = [
  { name: 'br when offered', path: '/assets/app-Ab12Cd34.js', accept: 'gzip, deflate, br, zstd', status: 200, coding: 'br', body: SCRIPT, cache: YEAR },
  { name: 'gzip when only gzip is offered', path: '/assets/app-Ab12Cd34.js', accept: 'gzip', status: 200, coding: 'gzip', body: SCRIPT, cache: YEAR },
  { name: 'the higher q-value', path: '/assets/app-Ab12Cd34.js', accept: 'br;q=0.5, gzip;q=0.8', status: 200, coding: 'gzip', body: SCRIPT },
  { name: 'br refused by q=0', path: '/assets/app-Ab12Cd34.js', accept: 'BR;q=0, GZIP', status: 200, coding: 'gzip', body: SCRIPT },
  { name: 'identity above a weaker gzip', path: '/assets/app-Ab12Cd34.js', accept: 'gzip;q=0.4, identity', status: 200, body: SCRIPT },
  { name: 'identity only', path: '/assets/app-Ab12Cd34.js', accept: 'identity', status: 200, body: SCRIPT },
  { name: 'any coding by *', path: '/assets/app-Ab12Cd34.js', accept: '*', status: 200, coding: 'br', body: SCRIPT },
  { name: 'br with everything else refused', path: '/assets/app-Ab12Cd34.js', accept: 'br, *;q=0', status: 200, coding: 'br', body: SCRIPT },
  { name: 'nothing acceptable', path: '/assets/app-Ab12Cd34.js', accept: '*;q=0', status: 406 },
  { name: 'no header', path: '/assets/app-Ab12Cd34.js', status: 200, body: SCRIPT, cache: YEAR },
  { name: 'an empty header', path: '/assets/app-Ab12Cd34.js', accept: '', status: 200, body: SCRIPT },
  { name: 'a file without compressed copies', path: '/assets/pic-Ef56Gh78.png', accept: 'br, gzip', status: 200, body: PICTURE.toString('latin1'), cache: YEAR },
  { name: 'the HTML, revalidated', path: '/', accept: 'gzip, br', status: 200, coding: 'br', body: HTML, cache: 'no-cache' },
  { name: 'a route falls back to the HTML', path: '/pages/tabBar/home?x=1', accept: 'gzip', status: 200, coding: 'gzip', body: HTML, cache: 'no-cache' },
  { name: 'a missing asset', path: '/assets/gone-00000000.js', accept: 'br', status: 404 },
  { name: 'a path out of dist/', path: '/../secret.txt', status: 404 },
  { name: 'an encoded path out of dist/', path: '/assets/..%2f..%2fsecret.txt', accept: 'br', status: 404 },
  { name: 'a compressed copy that does not exist', path: '/assets/pic-Ef56Gh78.png.br', status: 404 },
];

describe('serveStatic', () => {
  it.each(encodingCases)('$name', async ({ path, accept, status, coding, body, cache }) => {
    const reply = await request(path, accept === undefined ? {} : { 'Accept-Encoding': accept });
    expect(reply.status).toBe(status);
    if (status !== 200) {
      // `..%2f..%2f` is decoded by the server before the path is resolved, so it climbs from
      // assets to above dist/ and must end in a 404 without the secret's text.
      expect(reply.body.toString()).not.toContain('not for the browser');
      return;
    }
    expect(reply.headers['content-encoding']).toBe(coding);
    expect(reply.headers.vary).toBe('Accept-Encoding');
    // Content-Length counts the bytes sent, so for br or gzip it is the size of the compressed
    // copy, not of the unpacked text.
    expect(Number(reply.headers['content-length'])).toBe(reply.body.length);
    expect(decoded(reply)).toBe(body);
    if (cache) expect(reply.headers['cache-control']).toBe(cache);
  });

  it('answers HEAD with the headers of the chosen copy and no body', async () => {
    const get = await request('/assets/app-Ab12Cd34.js', { 'Accept-Encoding': 'br' });
    const head = await request('/assets/app-Ab12Cd34.js', { 'Accept-Encoding': 'br' }, 'HEAD');
    expect(head.status).toBe(200);
    expect(head.body.length).toBe(0);
    // HEAD runs through the same choice of copy as GET and stops just before the file is streamed,
    // so Content-Length still states the GET size although the body is empty.
    for (const h of ['content-encoding', 'content-length', 'content-type', 'cache-control', 'vary', 'etag']) {
      expect(head.headers[h], h).toBe(get.headers[h]);
    }
  });

  // `bytes` holds slice bounds with the end excluded, while Range and Content-Range include it:
  // 0-9 becomes [0, 10]. The suffix -5 covers 1035 to 1039 of 1040 bytes, and 5000 starts past the
  // end, hence 416.
  it.each([
    { range: 'bytes=0-9', status: 206, bytes: [0, 10] },
    { range: 'bytes=-5', status: 206, bytes: [SCRIPT.length - 5, SCRIPT.length] },
    { range: 'bytes=1000-', status: 206, bytes: [1000, SCRIPT.length] },
    { range: 'bytes=5000-', status: 416 },
  ])('serves the range $range of the identity file', async ({ range, status, bytes }) => {
    const reply = await request('/assets/app-Ab12Cd34.js', { 'Accept-Encoding': 'br, gzip', Range: range });
    expect(reply.status).toBe(status);
    // The 416 row has no `bytes`, so the test must leave here before the slice reads them.
    if (status === 416) return expect(reply.headers['content-range']).toBe(`bytes */${SCRIPT.length}`);
    expect(reply.headers['content-encoding']).toBeUndefined();
    expect(reply.body.toString()).toBe(SCRIPT.slice(bytes![0], bytes![1]));
    expect(reply.headers['content-range']).toBe(`bytes ${bytes![0]}-${bytes![1] - 1}/${SCRIPT.length}`);
  });

  it('answers several ranges at once with the whole file', async () => {
    // Two ranges do not match the single-range pattern in `byteRange`, which returns null, so the
    // Range header is ignored and the coding is negotiated as usual.
    const reply = await request('/assets/app-Ab12Cd34.js', { 'Accept-Encoding': 'gzip', Range: 'bytes=0-1, 5-6' });
    expect(reply.status).toBe(200);
    expect(decoded(reply)).toBe(SCRIPT);
  });

  it('answers a revalidation of the same copy with 304', async () => {
    const first = await request('/', { 'Accept-Encoding': 'br' });
    const again = await request('/', { 'Accept-Encoding': 'br', 'If-None-Match': String(first.headers.etag) });
    expect(again.status).toBe(304);
    expect(again.body.length).toBe(0);
    // Another coding is another representation.
    const gzip = await request('/', { 'Accept-Encoding': 'gzip', 'If-None-Match': String(first.headers.etag) });
    // The ETag ends in the coding's name, -br against -gzip, so the tag of one copy cannot match
    // the other even if size and time agreed.
    expect(gzip.status).toBe(200);
    expect(gzip.headers['content-encoding']).toBe('gzip');
  });
});
