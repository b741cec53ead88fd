// Text helpers shared by every page.

/** Seconds to countdown text: "1天1小时1分钟", "1小时0分钟", "1分钟1秒", "45秒". */
export function totaltime<T>(input: T): T | string {
  if (input === undefined || input === null || (input as unknown) === '' || (input as unknown) === 0) return input;
  const n = typeof input === 'number' ? input : Number(input);
  if (!Number.isFinite(n)) return input;
  if (n > 60 && n < 3600) {
    return `${Math.floor(n / 60)}分钟${Math.floor(n % 60)}秒`;
  }
  if (n >= 3600 && n < 86400) {
    return `${Math.floor(n / 3600)}小时${Math.floor((n % 3600) / 60)}分钟`;
  }
  if (n >= 86400) {
    return `${Math.floor(n / 86400)}天${Math.floor((n % 86400) / 3600)}小时${Math.floor((n % 3600) / 60)}分钟`;
  }
  return `${Math.trunc(n)}秒`;
}
