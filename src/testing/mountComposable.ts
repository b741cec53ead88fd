// Runs a composable inside a component on a page of its own, as a page would, and fires that
// page's lifecycle handlers when the test says.
import { mount } from '@vue/test-utils';
import { defineComponent, h } from 'vue';
import { PAGE_KEY } from '@/platform/lifecycle';
import type { HookName, PageInstance } from '@/platform/navigation';

export function mountComposable<T>(setup: () => T): { result: T; fire(name: HookName): void; unmount(): void } {
  const hooks = { load: [], show: [], hide: [], unload: [], reachBottom: [], backPress: [] } as Record<HookName, (() => void)[]>;
  const page = { hooks } as unknown as PageInstance;
  let result!: T;
  const wrapper = mount(
    defineComponent({
      setup() {
        result = setup();
        return () => h('div');
      },
    }),
    { global: { provide: { [PAGE_KEY as symbol]: page } } },
  );
  return { result, fire: (name) => hooks[name].forEach((fn) => fn()), unmount: () => wrapper.unmount() };
}
