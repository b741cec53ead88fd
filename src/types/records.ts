// Server records read by the shell, parsed from the reply envelope's untyped data.
export type Json = unknown;

export function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}
export function text(v: unknown): string {
  if (v === undefined || v === null) return '';
  return typeof v === 'string' ? v : typeof v === 'number' || typeof v === 'boolean' ? String(v) : '';
}
export function num(v: unknown): number {
  const n = typeof v === 'number' ? v : Number(v);
  return Number.isFinite(n) ? n : 0;
}
export function list(v: unknown): unknown[] {
  return Array.isArray(v) ? v : [];
}
/** The field of a record, or undefined when `v` is no record or lacks it. */
export function field(v: unknown, key: string): unknown {
  return isRecord(v) ? v[key] : undefined;
}
export function has(v: unknown, key: string): boolean {
  return isRecord(v) && key in v && v[key] !== undefined;
}

/** The `data` of a successful /Login/login. Unknown fields are kept as sent. */
export interface LoginRecord {
  token: string;
  id: string | number;
  agent_id: string | number;
  headimgurl: string;
  [key: string]: unknown;
}

export function parseLoginRecord(v: unknown): LoginRecord | null {
  if (!isRecord(v)) return null;
  const id = v.id;
  const agentId = v.agent_id;
  return {
    ...v,
    token: text(v.token),
    id: typeof id === 'number' ? id : text(id),
    agent_id: typeof agentId === 'number' ? agentId : text(agentId),
    headimgurl: text(v.headimgurl),
  };
}
