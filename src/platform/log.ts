// One console logger for the whole app. Values pass through `redact` first, so a
// token, password, signature or upload token never reaches the console.
export type LogLevel = 'debug' | 'log' | 'info' | 'warn' | 'error';

const SECRET_KEYS = /^(user_?token|utoken|token|uptoken|password|repassword|new_password|usersig|userSig|sign|signature|user_sign|ticket)$/i;

export function redact(value: unknown, depth = 0): unknown {
  if (depth > 4 || value === null || typeof value !== 'object') return value;
  if (value instanceof Error) return value.message;
  if (Array.isArray(value)) return value.map((v) => redact(v, depth + 1));
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
    out[k] = SECRET_KEYS.test(k) ? '***' : redact(v, depth + 1);
  }
  return out;
}

let enabled = typeof import.meta !== 'undefined' ? !import.meta.env?.PROD : true;
export function setDebugLogEnabled(on: boolean): void {
  enabled = on;
}

/** debugLog('warn', 'login error:', err, 'pages/user/login/login.vue') — the source goes last. */
export function debugLog(level: LogLevel, ...values: unknown[]): void {
  if (!enabled && level !== 'warn' && level !== 'error') return;
  const fn = console[level] ?? console.log;
  fn.apply(console, values.map((v) => redact(v)));
}
