// System information. Tests (and a person trying the app on a desktop) can fix each
// value through window.__TESSAVO_DEVICE__ before the app starts.
export type Platform = 'ios' | 'android';

export interface DeviceSettings {
  platform?: Platform;
  statusBarHeight?: number;
  appVersion?: string;
  /** A fixed position, or 'deny' to make every position request fail. */
  position?: { latitude: number; longitude: number } | 'deny';
  /** Browser tests only: exposes the page stack as window.__tessavoNav to reach pages no page opens (and the moves that failed). */
  exposeNavigation?: boolean;
}

declare global {
  interface Window {
    __TESSAVO_DEVICE__?: DeviceSettings;
  }
}

export interface SystemInfo {
  platform: Platform;
  statusBarHeight: number;
  appVersion: string;
}

export function deviceSettings(): DeviceSettings {
  return (typeof window !== 'undefined' && window.__TESSAVO_DEVICE__) || {};
}

export const INSTALLED_VERSION = '1.2.4';

export function getSystemInfo(): SystemInfo {
  const d = deviceSettings();
  const ua = typeof navigator !== 'undefined' ? navigator.userAgent : '';
  const platform: Platform = d.platform ?? (/iPhone|iPad|iPod|Mac OS X/i.test(ua) && !/Android/i.test(ua) ? 'ios' : 'android');
  return {
    platform,
    statusBarHeight: d.statusBarHeight ?? (platform === 'ios' ? 44 : 24),
    appVersion: d.appVersion ?? INSTALLED_VERSION,
  };
}
