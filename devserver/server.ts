// The dev server: one process standing in for everything outside the phone.
//   /api/...   the platform's web API (form posts answered with the reply envelope)
//   /img/...   the image host
//   /<route>   other hosts of the areas (/upload, /im-files, ...) and their sockets (/im)
//   /__test/.. the test surface, only in test mode and only with the test key
//   other GETs the built app
// Everything it serves comes from the areas it is given; see devserver/README.md.
import { timingSafeEqual } from 'node:crypto';
import http, { type IncomingMessage, type ServerResponse } from 'node:http';
import type { Socket } from 'node:net';
import { networkInterfaces } from 'node:os';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createAccounts } from './accounts';
import { fail, type Area, type AreaDeps, type AreaFactory, type EndpointDef, type Envelope, type ImageFile, type Knob, type RouteHandler, type SocketHandler, type TestView } from './area';
import { appAreas } from './areas';
import { createApi, endpointTable } from './contract';
import { openDataFolder, type DataFolder } from './dataFolder';
import {
  BodyFormatError,
  BodyTooLargeError,
  CLOSE,
  PICTURE_CACHE,
  UnsupportedTypeError,
  digest,
  isUnder,
  parseApiBody,
  parseJson,
  readBody,
  requestOrigin,
  sendBytes,
  sendJson,
  sendText,
} from './http';
import { fixedPicture } from './images/pictures';
import { listingModelFor } from './listings/model';
import { createPaymentServices } from './payments';
import { KnobError, applyKnobs } from './knobs';
import { defaultSeed, type Seed } from './seed';
import { serveStatic } from './static';

export interface DevServerOptions {
  /** 0 for a free port (the test kit's choice). */
  port: number;
  host?: string;
  /** Opens the /__test surface (guarded by `testKey`). */
  testMode?: boolean;
  testKey?: string;
  /** The built app; defaults to dist/ at the repository root. */
  distDir?: string;
  /** No request and contract lines on the console (errors are still written). */
  quiet?: boolean;
  /** What the server serves; defaults to every area of the app (devserver/areas.ts). */
  areas?: readonly AreaFactory[];
  /** What a fresh or reset server holds; defaults to the demo seed (devserver/seed/). */
  seed?: Seed;
  /** Keeps the state in this folder across restarts (see dataFolder.ts); without it all is in memory. */
  dataDir?: string;
  /** With `dataDir`: starts from the seed, removing what the folder held. */
  fresh?: boolean;
  /** Lifetime of a sign-in token (30 days when not given). */
  tokenTtlMs?: number;
  /** The payment sandbox's signing key; a random one per server when not given. */
  paySandboxKey?: string;
}

/** The port is taken by another process; the message names it and how to choose another. */
export class PortInUseError extends Error {
  constructor(readonly port: number) {
    super(`port ${port} is already in use: stop what is using it, or start on another port with PORT=<n>`);
  }
}

export interface DevServer {
  url: string;
  port: number;
  /** The seed and the accounts this server's areas share (for tests that check state directly). */
  services: AreaDeps;
  close(): Promise<void>;
}

const DEFAULT_DIST = resolve(dirname(fileURLToPath(import.meta.url)), '..', 'dist');
const SERVER_ERROR: Envelope = { status: 0, mess: '服务器错误', data: '' };
const API_BODY_LIMIT = 64 * 1024;
// Past this an oversized API body is not read to the end; the connection is dropped after the reply.
const API_DRAIN_LIMIT = 4 * 1024 * 1024;
const OWN_PREFIXES = ['/api', '/img', '/__test'];
// Other names a loopback host is reached by.
const LOOPBACK_ALIASES: Record<string, string[]> = { '127.0.0.1': ['localhost'], '::1': ['localhost'], localhost: ['127.0.0.1'] };
const OWN_VIEWS = ['reset', 'configure', 'contract-log', 'requests'];

/** The areas' contributions, each name claimed once. */
function compose(areas: readonly Area[]) {
  const routes = new Map<string, RouteHandler>();
  const sockets = new Map<string, SocketHandler>();
  const knobs = new Map<string, Knob>();
  const views = new Map<string, TestView>();
  const owners = new Map<string, string>();
  const claim = <T>(kind: string, table: Map<string, T>, key: string, value: T, area: string) => {
    const id = `${kind} ${key}`;
    if (owners.has(id)) throw new Error(`${id} is claimed by ${owners.get(id)} and ${area}`);
    owners.set(id, area);
    table.set(key, value);
  };
  const endpoints: Array<{ area: string; def: EndpointDef }> = [];
  for (const a of areas) {
    for (const def of a.endpoints ?? []) endpoints.push({ area: a.name, def });
    for (const r of a.routes ?? []) {
      if (!/^\/[A-Za-z0-9_-]+$/.test(r.prefix)) throw new Error(`${a.name}: route prefix must be one path segment: ${r.prefix}`);
      if (OWN_PREFIXES.includes(r.prefix)) throw new Error(`${a.name}: route prefix is the server's own: ${r.prefix}`);
      claim('route', routes, r.prefix, r.handle, a.name);
    }
    for (const [path, fn] of Object.entries(a.sockets ?? {})) claim('socket', sockets, path, fn, a.name);
    for (const [name, fn] of Object.entries(a.knobs ?? {})) claim('knob', knobs, name, fn, a.name);
    for (const [name, fn] of Object.entries(a.views ?? {})) {
      if (OWN_VIEWS.includes(name)) throw new Error(`${a.name}: test view name is the server's own: ${name}`);
      claim('view', views, name, fn, a.name);
    }
  }
  const sources = areas.flatMap((a) => (a.images ? [a.images] : []));
  const findImage = (name: string, query: string): ImageFile | null => {
    // The fixed pictures first, so no upload can replace them.
    const own = fixedPicture(name);
    if (own) return { type: 'image/png', body: own, cache: PICTURE_CACHE.fixed };
    for (const source of sources) {
      const file = source(name, query);
      if (file) return file;
    }
    return null;
  };
  return { endpoints: endpointTable(endpoints), routes, sockets, knobs, views, findImage };
}

export async function createDevServer(opts: DevServerOptions): Promise<DevServer> {
  const testMode = opts.testMode === true;
  if (testMode && !opts.testKey) throw new Error('test mode needs a test key');
  const host = opts.host ?? '127.0.0.1';
  const distDir = opts.distDir ?? DEFAULT_DIST;
  const info = (line: string) => {
    if (!opts.quiet) console.log(line);
  };
  const keyDigest = testMode && opts.testKey ? Buffer.from(digest(opts.testKey), 'hex') : null;
  let baseUrl = '';
  let hosts: ReadonlySet<string> = new Set();

  const seed = opts.seed ?? defaultSeed;
  let data: DataFolder | null = null;
  const changed = () => data?.changed();
  const payments = createPaymentServices({ sandboxKey: opts.paySandboxKey });
  const services: AreaDeps = {
    seed,
    accounts: createAccounts(seed.agent, { tokenTtlMs: opts.tokenTtlMs }),
    listings: listingModelFor(seed, payments.fees),
    payments,
    changed,
  };
  const areas = (opts.areas ?? appAreas).map((make) => make(services));
  const { endpoints, routes, sockets, knobs, views, findImage } = compose(areas);
  const api = createApi(endpoints, {
    agentForToken: services.accounts.agentForToken,
    onProblem: (p) => info(`contract problem: ${p.path}: ${p.problem}`),
  });
  // The one reset: a fresh server and a reset one hold the same.
  const resetAll = () => {
    services.accounts.reset();
    services.listings.reset();
    api.reset();
    for (const a of areas) a.reset?.();
  };
  resetAll();
  if (opts.dataDir) {
    const parts = [
      { name: 'accounts', persist: services.accounts.persist, reset: services.accounts.reset },
      ...areas.flatMap((a) => (a.persist ? [{ name: a.name, persist: a.persist, reset: () => a.reset?.() }] : [])),
    ];
    data = openDataFolder({ dir: opts.dataDir, parts, fresh: opts.fresh, warn: (line) => console.error(line) });
    data.load();
  }

  const hasTestKey = (req: IncomingMessage): boolean => {
    const given = req.headers['x-test-key'];
    return keyDigest !== null && typeof given === 'string' && timingSafeEqual(Buffer.from(digest(given), 'hex'), keyDigest);
  };

  async function handleApi(req: IncomingMessage, res: ServerResponse, pathname: string, origin: string): Promise<void> {
    const path = pathname.slice('/api'.length) || '/';
    if (req.method !== 'POST') {
      req.resume();
      api.logContractProblem(path, `method ${req.method} instead of POST`);
      return sendJson(res, 405, fail(`接口只接受 POST 请求：${path}`), { Allow: 'POST' });
    }
    let body: Record<string, string>;
    try {
      body = parseApiBody(req.headers['content-type'], await readBody(req, API_BODY_LIMIT, API_DRAIN_LIMIT));
    } catch (e) {
      if (e instanceof BodyTooLargeError) {
        api.logContractProblem(path, `body over ${API_BODY_LIMIT} bytes`);
        return sendJson(res, 413, fail('请求内容过大'), CLOSE);
      }
      if (e instanceof UnsupportedTypeError) {
        api.logContractProblem(path, e.message);
        return sendJson(res, 415, fail('请求格式不受支持'));
      }
      if (e instanceof BodyFormatError) {
        api.logContractProblem(path, `malformed body: ${e.message}`);
        return sendJson(res, 400, fail('请求格式错误'));
      }
      throw e;
    }
    let reply: Envelope;
    try {
      reply = await api.dispatch(path, body, origin);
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
    sendBytes(req, res, file.type, file.body, file.cache);
  }

  async function handleTest(req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
    const name = url.pathname.slice('/__test/'.length);
    if (req.method === 'POST' && name === 'reset') {
      req.resume();
      resetAll();
      changed();
      return sendJson(res, 200, { ok: true });
    }
    if (req.method === 'POST' && name === 'configure') {
      try {
        const raw = await readBody(req, API_BODY_LIMIT, API_DRAIN_LIMIT);
        applyKnobs(knobs, parseJson(raw.toString('utf8') || '{}'));
      } catch (e) {
        if (e instanceof KnobError || e instanceof BodyFormatError || e instanceof BodyTooLargeError) {
          return sendJson(res, 400, { error: e.message });
        }
        throw e;
      }
      return sendJson(res, 200, { ok: true });
    }
    if (req.method === 'GET' && name === 'contract-log') return sendJson(res, 200, api.contractLog);
    if (req.method === 'GET' && name === 'requests') {
      const path = url.searchParams.get('path');
      if (!path) return sendJson(res, 400, { error: 'path is required, e.g. ?path=/Index/get_status' });
      return sendJson(res, 200, api.requestsFor(path));
    }
    const view = req.method === 'GET' ? views.get(name) : undefined;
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
    const origin = requestOrigin(req, hosts, baseUrl);
    res.setHeader('X-Content-Type-Options', 'nosniff');
    // Whatever a request other than a read did is written to the data folder soon after it is answered.
    if (data && req.method !== 'GET' && req.method !== 'HEAD') res.once('finish', changed);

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
    if (pathname === '/img') return sendText(res, 404, 'Not found\n');
    const route = routes.get('/' + (pathname.split('/')[1] ?? ''));
    if (route) return route(req, res, { url, origin });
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

  const open = new Set<Socket>();
  server.on('connection', (s: Socket) => {
    open.add(s);
    s.on('close', () => open.delete(s));
  });
  server.on('upgrade', (req: IncomingMessage, socket: Socket, head: Buffer) => {
    const upgrade = sockets.get((req.url ?? '').split('?')[0]);
    if (upgrade) return upgrade(req, socket, head, { origin: requestOrigin(req, hosts, baseUrl) });
    if (!socket.destroyed) socket.end('HTTP/1.1 404 Not Found\r\nConnection: close\r\n\r\n');
  });

  await new Promise<void>((done, fail) => {
    server.once('error', (e: NodeJS.ErrnoException) => {
      for (const a of areas) a.close?.();
      fail(e.code === 'EADDRINUSE' ? new PortInUseError(opts.port) : e);
    });
    server.listen(opts.port, host, () => {
      server.removeAllListeners('error');
      done();
    });
  });
  server.on('error', (e) => console.error('dev server:', e));

  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : opts.port;
  const wildcard = host === '0.0.0.0' || host === '::';
  const bracket = (name: string) => (name.includes(':') ? `[${name}]` : name);
  baseUrl = `http://${bracket(wildcard ? '127.0.0.1' : host)}:${port}`;
  // The names this server answers to, as a Host header carries them.
  const names = wildcard
    ? ['localhost', ...Object.values(networkInterfaces()).flatMap((list) => (list ?? []).map((i) => i.address))]
    : [host, ...(LOOPBACK_ALIASES[host] ?? [])];
  hosts = new Set(names.map((n) => `${bracket(n)}:${port}`.toLowerCase()));

  return {
    url: baseUrl,
    port,
    services,
    close: async () => {
      await new Promise<void>((done) => {
        for (const a of areas) a.close?.();
        server.close(() => done());
        for (const s of open) s.destroy();
      });
      await data?.flush();
    },
  };
}
