/// <reference types="vite/client" />
declare module '*.vue' {
  import type { DefineComponent } from 'vue';
  const component: DefineComponent<object, object, unknown>;
  export default component;
}
/**
 * Merges with Vite's own interface of this name. Each variable is optional because a build may
 * leave it unset, so readers supply a fallback.
 */
interface ImportMetaEnv {
  readonly VITE_API_BASE?: string;
  readonly VITE_IMG_HOST?: string;
  readonly VITE_UPLOAD_HOST?: string;
  readonly VITE_SETTLE_UPLOAD_HOST?: string;
  readonly VITE_IM_APP_ID?: string;
  readonly VITE_IM_URL?: string;
  readonly VITE_PAY_SANDBOX?: string;
  readonly VITE_REGISTER_CODE_PREFILL?: string;
}
