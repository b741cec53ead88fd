// Page lifecycle hooks for <script setup> pages.
import { inject, type InjectionKey } from 'vue';
import type { HookName, PageInstance, Query } from './navigation';

export const PAGE_KEY: InjectionKey<PageInstance> = Symbol('page');

function register(name: HookName, fn: (arg?: unknown) => unknown): void {
  const page = inject(PAGE_KEY, null);
  if (!page) return; // a component drawn outside the page stack (component tests)
  page.hooks[name].push(fn);
}

/** Runs once with the route query, decoded. */
export function onLoad(fn: (query: Query) => void): void {
  register('load', (q) => fn((q ?? {}) as Query));
}
export function onShow(fn: () => void): void {
  register('show', fn);
}
export function onHide(fn: () => void): void {
  register('hide', fn);
}
export function onUnload(fn: () => void): void {
  register('unload', fn);
}
export function onReachBottom(fn: () => void): void {
  register('reachBottom', fn);
}
/** Return true to take over the system back on this page. */
export function onBackPress(fn: () => boolean | void): void {
  register('backPress', fn);
}

/** The page this component is drawn on, if any. */
export function usePage(): PageInstance | null {
  return inject(PAGE_KEY, null);
}
