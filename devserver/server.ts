// The dev server: one process standing in for everything outside the phone.
//   /api/...   the platform's web API (form posts answered with the reply envelope)
//   /img/...   the image host
//   /im        the messaging relay (WebSocket)
//   /__test/.. the test surface, only in test mode and only with the test key
//   other GETs the built app
import { createHash, timingSafeEqual } from 'node:crypto';
import http, { type IncomingMessage, type ServerResponse } from 'node:http';
import type { Socket } from 'node:net';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import './api/index';
import {
  API_BODY_LIMIT,
  BodyFormatError,
  BodyTooLargeError,
  UnsupportedTypeError,
  parseApiBody,
  readBody,
} from './body';
import { setImRelay, currentImRelay, type ImRelay } from './imBridge';
import { findImage } from './images/pictures';
import { importIfPresent } from './optional';
import { contractLog, dispatch, fail, logContractProblem, onContractProblem, requestsFor, type Envelope } from './registry';
import { findRoute, isUnder, requestOrigin } from './routes';
import { resetAllState } from './state';
import { serveStatic } from './static';
import { KnobError, applyKnobs, testView } from './testing';

export interface DevServerOptions {
  port: number;
  host?: string;
  /** Opens the /__test surface (guarded by `testKey`). */
  testMode?: boolean;
  testKey?: string;
  /** The built app; defaults to dist/ at the repository root. */
  distDir?: string;
  /** No request and contract lines on the console (errors are still written). */
  quiet?: boolean;
}

export interface DevServer {
  url: string;
  port: number;
  close(): Promise<void>;
}

const DEFAULT_DIST = resolve(dirname(fileURLToPath(import.meta.url)), '..', 'dist');
const SERVER_ERROR: Envelope = { status: 0, mess: '服务器错误', data: '' };

function sendJson(res: ServerResponse, code: number, body: unknown, extra: Record<string, string> = {}): void {
  const text = JSON.stringify(body);
  res.writeHead(code, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': Buffer.byteLength(text),
    'Cache-Control': 'no-store',
    ...extra,
  });
  res.end(text);
}

function sendText(res: ServerResponse, code: number, text: string): void {
  res.writeHead(code, { 'Content-Type': 'text/plain; charset=utf-8', 'Cache-Control': 'no-store' });
  res.end(text);
}

const sha = (s: string) => createHash('sha256').update(s).digest();

export async function startDevServer(opts: DevServerOptions): Promise<DevServer> {
  const testMode = opts.testMode === true;
  if (testMode && !opts.testKey) throw new Error('test mode needs a test key');
  const host = opts.host ?? '127.0.0.1';
  const distDir = opts.distDir ?? DEFAULT_DIST;
  const info = (line: string) => {
    if (!opts.quiet) console.log(line);
  };
  const keyDigest = testMode && opts.testKey ? sha(opts.testKey) : null;
  let baseUrl = '';

  const hasTestKey = (req: IncomingMessage): boolean => {
    const given = req.headers['x-test-key'];
    return keyDigest !== null && typeof given === 'string' && timingSafeEqual(sha(given), keyDigest);
  };

  async function handleApi(req: IncomingMessage, res: ServerResponse, pathname: string, origin: string): Promise<void> {
    const path = pathname.slice('/api'.length) || '/';
    if (req.method !== 'POST') {
      req.resume();
      logContractProblem(path, `method ${req.method} instead of POST`);
      return sendJson(res, 405, fail(`接口只接受 POST 请求：${path}`), { Allow: 'POST' });
    }
    let body: Record<string, string>;
    try {
      body = parseApiBody(req.headers['content-type'], await readBody(req, API_BODY_LIMIT));
    } catch (e) {
      if (e instanceof BodyTooLargeError) {
        logContractProblem(path, `body over ${API_BODY_LIMIT} bytes`);
        return sendJson(res, 413, fail('请求内容过大'), { Connection: 'close' });
      }
      if (e instanceof UnsupportedTypeError) {
        logContractProblem(path, e.message);
        return sendJson(res, 415, fail('请求格式不受支持'));
      }
      if (e instanceof BodyFormatError) {
        logContractProblem(path, `malformed body: ${e.message}`);
        return sendJson(res, 400, fail('请求格式错误'));
      }
      throw e;
    }
    let reply: Envelope;
    try {
      reply = await dispatch(path, body, origin);
    } catch (e) {
      console.error(`dev server: ${path} failed:`, e);
      return sendJson(res, 500, SERVER_ERROR);
    }
    info(`POST /api${path} -> ${reply.status}`);
    sendJson(res, 200, reply);
  }

  function handleImage(req: IncomingMessage, res: ServerResponse, pathname: string, search: string): void {
    if (req.method !== 'GET' && req.method !== 'HEAD') return sendText(res, 405, 'Method not allowed\n');
    let name: string;
    try {
      name = decodeURIComponent(pathname.slice('/img/'.length));
    } catch {
      return sendText(res, 400, 'Bad picture name\n');
    }
    const safe = /^[A-Za-z0-9._-]+(?:\/[A-Za-z0-9._-]+)*$/.test(name) && !name.split('/').includes('..');
    const file = safe ? findImage(name, search) : null;
    if (!file) return sendText(res, 404, 'No such picture\n');
    sendBytes(req, res, file.type, file.body);
  }

  async function handleTest(req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
    const name = url.pathname.slice('/__test/'.length);
    if (req.method === 'POST' && name === 'reset') {
      req.resume();
      resetAllState();
      for (const fn of imResets) fn();
      return sendJson(res, 200, { ok: true });
    }
    if (req.method === 'POST' && name === 'configure') {
      try {
        const raw = await readBody(req, API_BODY_LIMIT);
        applyKnobs(JSON.parse(raw.toString('utf8') || '{}'));
      } catch (e) {
        if (e instanceof KnobError || e instanceof SyntaxError || e instanceof BodyTooLargeError) {
          return sendJson(res, 400, { error: e.message });
        }
        throw e;
      }
      return sendJson(res, 200, { ok: true });
    }
    if (req.method === 'GET' && name === 'contract-log') return sendJson(res, 200, contractLog);
    if (req.method === 'GET' && name === 'requests') {
      const path = url.searchParams.get('path');
      if (!path) return sendJson(res, 400, { error: 'path is required, e.g. ?path=/Index/get_status' });
      return sendJson(res, 200, requestsFor(path));
    }
    const view = req.method === 'GET' ? testView(name) : undefined;
    if (view) {
      try {
        return sendJson(res, 200, view(url.searchParams) ?? null);
      } catch (e) {
        if (e instanceof KnobError) return sendJson(res, 400, { error: e.message });
        throw e;
      }
    }
    sendText(res, 404, 'Not found\n');
  }

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const raw = req.url ?? '/';
    const url = new URL(raw.startsWith('/') ? raw : '/' + raw, 'http://localhost');
    const pathname = url.pathname;
    const origin = requestOrigin(req, baseUrl);
    res.setHeader('X-Content-Type-Options', 'nosniff');

    if (isUnder(pathname, '/__test')) {
      // Without test mode and the key the surface does not exist at all.
      if (!testMode || !hasTestKey(req)) {
        req.resume();
        return sendText(res, 404, 'Not found\n');
      }
      return handleTest(req, res, url);
    }
    if (isUnder(pathname, '/api')) return handleApi(req, res, pathname, origin);
    if (pathname.startsWith('/img/')) return handleImage(req, res, pathname, url.search);
    const route = findRoute(pathname);
    if (route) return route(req, res, { url, origin });
    if (isUnder(pathname, '/im')) return sendText(res, 426, 'The messaging relay speaks WebSocket only\n');
    if (isUnder(pathname, '/img') || isUnder(pathname, '/upload')) return sendText(res, 404, 'Not found\n');
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      req.resume();
      return sendText(res, 405, 'Method not allowed\n');
    }
    return serveStatic(req, res, pathname, distDir);
  }

  const server = http.createServer((req, res) => {
    handle(req, res).catch((e: unknown) => {
      console.error(`dev server: ${req.method} ${req.url} failed:`, e);
      if (!res.headersSent) sendJson(res, 500, SERVER_ERROR);
      else res.destroy();
    });
  });

  const sockets = new Set<Socket>();
  server.on('connection', (s: Socket) => {
    sockets.add(s);
    s.on('close', () => sockets.delete(s));
  });

  const imResets: Array<() => void> = [];
  const relayModule = await importIfPresent(new URL('./im/relay.ts', import.meta.url), () => import('./im/relay'));
  let relay: ImRelay | null = null;
  if (relayModule) {
    relay = relayModule.attachImRelay(server, { testMode, onReset: (fn) => imResets.push(fn) });
    setImRelay(relay);
  } else {
    info('dev server: the messaging relay (devserver/im/relay.ts) is not there yet; /im is closed');
  }
  server.on('upgrade', (req: IncomingMessage, socket: Socket) => {
    const pathname = (req.url ?? '').split('?')[0];
    if (pathname === '/im' && relay) return; // the relay answers it
    if (!socket.destroyed) socket.end('HTTP/1.1 404 Not Found\r\nConnection: close\r\n\r\n');
  });

  const stopContractLines = onContractProblem((p) => info(`contract problem: ${p.path}: ${p.problem}`));

  await new Promise<void>((done, fail) => {
    server.once('error', fail);
    server.listen(opts.port, host, () => {
      server.off('error', fail);
      done();
    });
  });
  server.on('error', (e) => console.error('dev server:', e));

  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : opts.port;
  baseUrl = `http://${host.includes(':') ? `[${host}]` : host}:${port}`;

  return {
    url: baseUrl,
    port,
    close: () =>
      new Promise<void>((done) => {
        stopContractLines();
        if (relay && currentImRelay() === relay) setImRelay(null);
        server.close(() => done());
        for (const s of sockets) s.destroy();
      }),
  };
}

/** Sends a file's bytes, honouring a single byte range (video players seek with them). */
function sendBytes(req: IncomingMessage, res: ServerResponse, type: string, body: Buffer): void {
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
