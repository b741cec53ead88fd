// The endpoint registry and the contract checks every API request goes through.
// An area registers its endpoints with `endpoint(...)`; the dispatcher checks the identity fields,
// the required fields and the sign-in before the handler runs, and records every contract slip.
import { agentForToken, type Agent } from './accounts';
import { registerReset } from './state';

export { registerReset } from './state';

export interface Envelope {
  status: number;
  mess: string;
  data: unknown;
  /** The failure text of the few endpoints that carry it here instead of in `mess`. */
  message?: string;
  msg?: string;
}

export interface Ctx {
  /** The form fields as sent, identity fields included. */
  body: Record<string, string>;
  /** The signed-in agent when a live token of `user_id` was sent (also on public endpoints). */
  agent: Agent | null;
  /** The path as the app spelt it, e.g. "/login/login". */
  path: string;
  /** The origin the request came to, e.g. "http://127.0.0.1:8090"; addresses in replies use it. */
  origin: string;
  /** Absolute address of a picture on this server's image host. */
  img(name: string): string;
  /** Records a contract problem and answers a failure naming it. */
  contractProblem(problem: string): Envelope;
}

export interface AuthCtx extends Ctx {
  agent: Agent;
}

type Reply = Envelope | Promise<Envelope>;

interface EndpointBase {
  /** Every exact spelling the app uses, e.g. ['/Login/login', '/login/login']. */
  paths: string[];
  /** Fields the app must send beside the identity fields; an empty text counts as sent. */
  required?: string[];
}
export interface PublicEndpoint extends EndpointBase {
  auth: false;
  handler(ctx: Ctx): Reply;
}
export interface AuthEndpoint extends EndpointBase {
  auth: true;
  handler(ctx: AuthCtx): Reply;
}
export type EndpointDef = PublicEndpoint | AuthEndpoint;

const endpoints = new Map<string, EndpointDef>();

export function endpoint(def: EndpointDef): void {
  for (const p of def.paths) {
    if (!p.startsWith('/')) throw new Error(`endpoint path must start with "/": ${p}`);
    if (endpoints.has(p)) throw new Error(`endpoint registered twice: ${p}`);
    endpoints.set(p, def);
  }
}

export function registeredPaths(): string[] {
  return [...endpoints.keys()].sort();
}

export const ok = (data: unknown, mess = '请求成功'): Envelope => ({ status: 200, mess, data });
export const fail = (mess: string, status = 0, data: unknown = ''): Envelope => ({ status, mess, data });
export const NOT_SIGNED_IN: Readonly<Envelope> = Object.freeze({ status: 1004, mess: '请先登录', data: '' });

// ---- contract log ----

export interface ContractProblem {
  at: string;
  path: string;
  problem: string;
}

const LOG_CAP = 2000;
export const contractLog: ContractProblem[] = [];
const contractListeners = new Set<(p: ContractProblem) => void>();

export function onContractProblem(fn: (p: ContractProblem) => void): () => void {
  contractListeners.add(fn);
  return () => contractListeners.delete(fn);
}

export function logContractProblem(path: string, problem: string): void {
  const entry = { at: new Date().toISOString(), path, problem };
  contractLog.push(entry);
  if (contractLog.length > LOG_CAP) contractLog.shift();
  for (const fn of contractListeners) fn(entry);
}

// ---- request log (secrets masked) ----

export type LoggedRequest = Record<string, string | boolean>;
const requestLog = new Map<string, LoggedRequest[]>();

const SECRET_KEY = /token|password|pwd|secret/i;

/** A copy of the body with every secret replaced by "***" (an empty one stays empty). */
export function maskSecrets(body: Record<string, string>): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(body)) out[k] = SECRET_KEY.test(k) && v !== '' ? '***' : v;
  return out;
}

export function logRequest(path: string, body: Record<string, string>): void {
  let list = requestLog.get(path);
  if (!list) requestLog.set(path, (list = []));
  list.push({ ...maskSecrets(body), tokenPresent: (body.user_token ?? '') !== '' });
  if (list.length > LOG_CAP) list.shift();
}

export function requestsFor(path: string): LoggedRequest[] {
  return [...(requestLog.get(path) ?? [])];
}

registerReset(() => {
  contractLog.length = 0;
  requestLog.clear();
});

// ---- dispatch ----

const IDENTITY = ['role_type', 'user_id', 'user_token'] as const;
// Texts that only reach the server when the app stringified a missing or wrong value.
const SLIP_VALUES = new Set(['undefined', 'null', 'NaN', '[object Object]']);

function problem(path: string, text: string): Envelope {
  logContractProblem(path, text);
  return fail(`请求不符合接口约定：${text}`);
}

/** Runs one API request through the contract checks and its handler. Handler errors propagate. */
export async function dispatch(path: string, body: Record<string, string>, origin: string): Promise<Envelope> {
  logRequest(path, body);
  const def = endpoints.get(path);
  if (!def) return problem(path, `unknown endpoint ${path}`);
  if (!Object.hasOwn(body, 'role_type')) return problem(path, 'missing field role_type');
  if (body.role_type !== '2') return problem(path, `role_type must be 2, got "${body.role_type}"`);
  for (const f of IDENTITY) if (!Object.hasOwn(body, f)) return problem(path, `missing field ${f}`);
  for (const [k, v] of Object.entries(body)) {
    if (SLIP_VALUES.has(v)) return problem(path, `field ${k} has the value "${v}"`);
  }
  for (const f of def.required ?? []) if (!Object.hasOwn(body, f)) return problem(path, `missing field ${f}`);

  const agent = agentForToken(body.user_id, body.user_token);
  const base = {
    body,
    path,
    origin,
    img: (name: string) => `${origin}/img/${name}`,
    contractProblem: (text: string) => problem(path, text),
  };
  if (def.auth) {
    if (!agent) return { ...NOT_SIGNED_IN };
    return def.handler({ ...base, agent });
  }
  return def.handler({ ...base, agent });
}
