// Display and storage helpers shared by every page.
import { hideLoading as platformHideLoading, showLoading as platformShowLoading, toast } from '@/platform/ui';
import { storage } from '@/platform/storage';

/** Masked loading indicator with a title. */
export function showLoading(title: string): void {
  platformShowLoading({ title, mask: true });
}

export function hideLoading(): void {
  platformHideLoading();
}

/** Masked, text-only toast for 2000 ms. */
export function showToast(title: string): void {
  toast({ title, duration: 2000, mask: true });
}

/** Writes at once. The value never goes to the debug log (the sign-in record holds the token). */
export function setStorage(key: string, value: unknown): void {
  storage.set(key, value);
}

/** Reads at once; a key that was never written reads as "". */
export function getStorage(key: string): unknown {
  return storage.get(key);
}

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

export const $util = { showLoading, hideLoading, showToast, setStorage, getStorage, totaltime };
export type Util = typeof $util;
