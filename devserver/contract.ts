// The contract checks every API request goes through, and the logs the tests read: the contract
// log (every slip: unknown path, missing field, wrong role_type, ...) and the request log (bodies
// as received, secrets masked). One per server, built from the endpoints of its areas.
import type { Agent } from './accounts';
import { fail, NOT_SIGNED_IN, type EndpointDef, type Envelope } from './area';

export interface ContractProblem {
  at: string;
  path: string;
  problem: string;
}

export type LoggedRequest = Record<string, string | boolean>;

const LOG_CAP = 2000;
const IDENTITY = ['role_type', 'user_id', 'user_token'] as const;
// Texts that only reach the server when the app stringified a missing or wrong value.
const SLIP_VALUES = new Set(['undefined', 'null', 'NaN', '[object Object]']);
const SECRET_KEY = /token|password|pwd|secret/i;

/** A copy of the body with every secret replaced by "***" (an empty one stays empty). */
export function maskSecrets(body: Record<string, string>): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(body)) out[k] = SECRET_KEY.test(k) && v !== '' ? '***' : v;
  return out;
}

export interface Api {
  /** Runs one API request through the contract checks and its handler. Handler errors propagate. */
  dispatch(path: string, body: Record<string, string>, origin: string): Promise<Envelope>;
  /** Records a slip found outside the dispatcher (wrong method, unreadable body). */
  logContractProblem(path: string, problem: string): void;
  readonly contractLog: readonly ContractProblem[];
  requestsFor(path: string): LoggedRequest[];
  /** Empties both logs. */
  reset(): void;
}

export interface ApiOptions {
  /** The signed-in agent of a user id and token, or null. */
  agentForToken(userId: string, token: string): Agent | null;
  /** Told of every contract problem as it is logged (the console line). */
  onProblem?(p: ContractProblem): void;
}

/** The endpoints by path; a path claimed twice is an error naming both claims. */
export function endpointTable(endpoints: Iterable<{ area: string; def: EndpointDef }>): Map<string, EndpointDef> {
  const table = new Map<string, EndpointDef>();
  const owner = new Map<string, string>();
  for (const { area, def } of endpoints) {
    for (const p of def.paths) {
      if (!p.startsWith('/')) throw new Error(`${area}: endpoint path must start with "/": ${p}`);
      if (table.has(p)) throw new Error(`endpoint ${p} is claimed by ${owner.get(p)} and ${area}`);
      table.set(p, def);
      owner.set(p, area);
    }
  }
  return table;
}

export function createApi(endpoints: ReadonlyMap<string, EndpointDef>, opts: ApiOptions): Api {
  const contractLog: ContractProblem[] = [];
  const requestLog = new Map<string, LoggedRequest[]>();

  function logContractProblem(path: string, problem: string): void {
    const entry = { at: new Date().toISOString(), path, problem };
    contractLog.push(entry);
    if (contractLog.length > LOG_CAP) contractLog.shift();
    opts.onProblem?.(entry);
  }

  function logRequest(path: string, body: Record<string, string>): void {
    let list = requestLog.get(path);
    if (!list) requestLog.set(path, (list = []));
    list.push({ ...maskSecrets(body), tokenPresent: (body.user_token ?? '') !== '' });
    if (list.length > LOG_CAP) list.shift();
  }

  function problem(path: string, text: string): Envelope {
    logContractProblem(path, text);
    return fail(`请求不符合接口约定：${text}`);
  }

  async function dispatch(path: string, body: Record<string, string>, origin: string): Promise<Envelope> {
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

    const agent = opts.agentForToken(body.user_id, body.user_token);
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

  return {
    dispatch,
    logContractProblem,
    contractLog,
    requestsFor: (path) => [...(requestLog.get(path) ?? [])],
    reset() {
      contractLog.length = 0;
      requestLog.clear();
    },
  };
}
