// Mounts a page component as the page stack would: inside its page context, with a fresh store,
// then runs its load and show handlers. `show()` runs the show handlers again (a return to it).
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import type { Component } from 'vue';
import { PAGE_KEY } from '@/platform/lifecycle';
import type { HookName, PageInstance, Query } from '@/platform/navigation';
import { useStore, type AppStore } from '@/store';

export interface MountedPage {
  wrapper: VueWrapper;
  store: AppStore;
  show(): Promise<void>;
  reachBottom(): Promise<void>;
}

export async function mountPage(component: Component, opts: { query?: Query; props?: Record<string, unknown>; before?: (store: AppStore) => void } = {}): Promise<MountedPage> {
  const pinia = createPinia();
  setActivePinia(pinia);
  const store = useStore();
  opts.before?.(store);
  const hooks: Record<HookName, ((arg?: unknown) => unknown)[]> = { load: [], show: [], hide: [], unload: [], reachBottom: [], backPress: [] };
  const page = { route: '', query: opts.query ?? {}, hooks } as unknown as PageInstance;
  const wrapper = mount(component, { props: opts.props, global: { plugins: [pinia], provide: { [PAGE_KEY as symbol]: page } }, attachTo: document.body });
  const run = async (name: HookName, arg?: unknown) => {
    for (const fn of hooks[name]) fn(arg);
    await flushPromises();
  };
  await run('load', opts.query ?? {});
  await run('show');
  return { wrapper, store, show: () => run('show'), reachBottom: () => run('reachBottom') };
}
