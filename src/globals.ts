// The helpers installed on every page at start-up, under the names the pages know them by.
import type { App } from 'vue';
import { $commen } from '@/common/commen';
import { totaltime } from '@/common/util';
import { tim, TIM } from '@/platform/im';
import { backPage, getnav } from '@/platform/navigation';
import { storage } from '@/platform/storage';
import { hideLoading, showLoading, showToast } from '@/platform/ui';
import { $request } from '@/services/request';
import type { AppStore } from '@/store';

/** Display and storage helpers: the masked indicator and toast, synchronous storage, countdown text. */
export const $util = {
  showLoading: (title: string): void => void showLoading(title),
  hideLoading: (): void => hideLoading(),
  showToast,
  /** Writes at once. The value never goes to the debug log (the sign-in record holds the token). */
  setStorage: (key: string, value: unknown): void => storage.set(key, value),
  /** Reads at once; a key that was never written reads as "". */
  getStorage: (key: string): unknown => storage.get(key),
  totaltime,
};
export type Util = typeof $util;

export function installGlobals(app: App, store: AppStore): void {
  Object.assign(app.config.globalProperties, { $store: store, $util, $request, tim, $TIM: TIM, $commen, getnav, backPage });
}
