// Where the app finds the platform. Every value can be set at build time
// (VITE_* variables); the defaults point at the dev server on the same origin.
const origin = typeof location !== 'undefined' ? location.origin : 'http://localhost';

function withSlash(s: string): string {
  return s.endsWith('/') ? s : s + '/';
}

export const settings = {
  /** API base address: every request path is appended to it. */
  url: import.meta.env.VITE_API_BASE || origin + '/api',
  /** Image host: the app's fixed pictures and every uploaded file are served from here. */
  imgHost: withSlash(import.meta.env.VITE_IMG_HOST || origin + '/img/'),
  /** Object-storage upload endpoint (form upload of token, key and file). */
  uploadHost: import.meta.env.VITE_UPLOAD_HOST || origin + '/upload',
  /** The enrolment page stores its pictures under a domain of its own. */
  settleUploadHost: import.meta.env.VITE_SETTLE_UPLOAD_HOST || import.meta.env.VITE_UPLOAD_HOST || origin + '/upload',
  /** Messaging application identifier and socket address. */
  imAppId: import.meta.env.VITE_IM_APP_ID || '1400000001',
  imUrl: import.meta.env.VITE_IM_URL || origin.replace(/^http/, 'ws') + '/im',
  /** The payment sandbox that a browser build pays through (its cashier and its orders). */
  paySandbox: (import.meta.env.VITE_PAY_SANDBOX || origin + '/paysandbox').replace(/\/+$/, ''),
};

/** The app version text, equal to the manifest's version name. */
export const appvison = '1.2.4';
export const url = settings.url;

/** A fixed picture of the image host. */
export function img(name: string): string {
  return settings.imgHost + name;
}
