// The test kit of the dev server's own tests: a server of its own on a free port, in test mode,
// and the few requests every server test makes (API form posts, sign-in, the test surface).
//   const server = useTestServer();          // started before all, reset before each, closed after all
//   const other = await startTestServer();   // one more, with state of its own; close it yourself
import { randomBytes } from 'node:crypto';
import { afterAll, beforeAll, beforeEach } from 'vitest';
import type { AreaDeps, AreaFactory, Envelope } from './area';
import type { ContractProblem, LoggedRequest } from './contract';
import type { Seed } from './seed';
import { createDevServer, type DevServer } from './server';

/** The identity fields of a signed-out request. */
export const ANON = { role_type: '2', user_id: '', user_token: '' } as const;

export interface SignedIn {
  /** The user id, the sign-in token and the messaging identity, as texts. */
  id: string;
  token: string;
  agentId: string;
  /** The identity fields of this session's requests. */
  identity: { role_type: string; user_id: string; user_token: string };
}

export interface TestServerOptions {
  areas?: readonly AreaFactory[];
  seed?: Seed;
  /** Sign-in token lifetime (30 days by default). */
  tokenTtlMs?: number;
  /** A data folder, for tests of what survives a restart (tests otherwise keep all in memory). */
  dataDir?: string;
  fresh?: boolean;
}

export class TestServer {
  readonly key = randomBytes(16).toString('hex');
  private server: DevServer | null = null;

  constructor(private readonly opts: TestServerOptions = {}) {}

  async start(): Promise<void> {
    this.server = await createDevServer({ port: 0, testMode: true, testKey: this.key, quiet: true, ...this.opts });
  }

  async close(): Promise<void> {
    await this.server?.close();
    this.server = null;
  }

  private get running(): DevServer {
    if (!this.server) throw new Error('the test server is not started');
    return this.server;
  }

  get url(): string {
    return this.running.url;
  }

  /** The seed and accounts of this server, for checks the HTTP surface does not show. */
  get services(): AreaDeps {
    return this.running.services;
  }

  /** POSTs `fields` as a form to /api<path>, exactly as given (identity fields included). */
  async api(path: string, fields: Record<string, string>): Promise<Envelope> {
    const res = await fetch(this.url + '/api' + path, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams(fields).toString(),
    });
    return (await res.json()) as Envelope;
  }

  /** Signs in through /Login/login (the seeded agent by default); throws when refused. */
  async signIn(phone = this.services.seed.agent.phone, password = this.services.seed.agent.password): Promise<SignedIn> {
    const reply = await this.api('/Login/login', { ...ANON, phone, password, type: '2' });
    if (reply.status !== 200) throw new Error(`sign-in refused: ${JSON.stringify(reply)}`);
    const data = reply.data as { id: number; token: string; agent_id: number };
    const id = String(data.id);
    return { id, token: data.token, agentId: String(data.agent_id), identity: { ...ANON, user_id: id, user_token: data.token } };
  }

  /** A request to the test surface, with the key. */
  testFetch(name: string, init: RequestInit = {}): Promise<Response> {
    return fetch(`${this.url}/__test/${name}`, { ...init, headers: { 'x-test-key': this.key, ...init.headers } });
  }

  async reset(): Promise<void> {
    const res = await this.testFetch('reset', { method: 'POST' });
    if (!res.ok) throw new Error(`reset failed: ${res.status}`);
  }

  /** POST /__test/configure; the response tells whether the knobs took the values. */
  configure(knobs: Record<string, unknown>): Promise<Response> {
    return this.testFetch('configure', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(knobs) });
  }

  /** GET /__test/<name>?<query>: the status and the JSON body. */
  async view<T = unknown>(name: string, query: Record<string, string> = {}): Promise<{ status: number; body: T }> {
    const qs = new URLSearchParams(query).toString();
    const res = await this.testFetch(qs ? `${name}?${qs}` : name);
    return { status: res.status, body: (await res.json()) as T };
  }

  async contractLog(): Promise<ContractProblem[]> {
    return (await this.view<ContractProblem[]>('contract-log')).body;
  }

  async requests(path: string): Promise<LoggedRequest[]> {
    return (await this.view<LoggedRequest[]>('requests', { path })).body;
  }
}

/** A started server of its own; the caller closes it. */
export async function startTestServer(opts: TestServerOptions = {}): Promise<TestServer> {
  const server = new TestServer(opts);
  await server.start();
  return server;
}

/** The server of one test file: started before all its tests, reset before each, closed after all. */
export function useTestServer(opts: TestServerOptions = {}): TestServer {
  const server = new TestServer(opts);
  beforeAll(() => server.start());
  beforeEach(() => server.reset());
  afterAll(() => server.close());
  return server;
}
