/*
 * Drives the page stack through its navigation calls and checks what the mounted pages go through.
 * Every test starts from a reset stack, a small table of fake pages and a freshly mounted
 * `PageStack`. The fake pages write their lifecycle hooks into one shared log, so most tests make
 * their moves, clear the log where the setup would clutter it, and compare what the last move
 * wrote. Others look at the stack state, the drawn page hosts or the value a call resolves to.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, ref } from 'vue';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import PageStack from './PageStack.vue';
import { configurePages, moveLater, navState, navigateBack, navigateTo, reLaunch, redirectTo, resetNavigation, switchTab, systemBack, topPage } from './navigation';
import { onBackPress, onHide, onLoad, onShow, onUnload } from './lifecycle';

/**
 * Hooks read this variable when they run, so assigning a new array mid-test is enough to start a
 * clean log for pages that are already mounted.
 */
let log: string[] = [];

/**
 * The hooks find their page by injection, so they have to be registered inside `setup`. The typed
 * text lives only in the component instance, which makes it a probe for whether a page was kept or
 * built anew.
 */
function fakePage(name: string, opts: { overrideBack?: boolean } = {}) {
  return defineComponent({
    setup() {
      const typed = ref('');
      // The query is added only when it has keys: "home:load" without one, "detail:load
      // {"id":"1"}" with one.
      onLoad((q) => log.push(`${name}:load${Object.keys(q).length ? ' ' + JSON.stringify(q) : ''}`));
      onShow(() => log.push(`${name}:show`));
      onHide(() => log.push(`${name}:hide`));
      onUnload(() => log.push(`${name}:unload`));
      // The comma expression logs the call and still returns true, which is what claims the back
      // press.
      if (opts.overrideBack) onBackPress(() => (log.push(`${name}:back`), true));
      return () => h('div', { class: 'fake', 'data-name': name }, [h('input', { value: typed.value, onInput: (e: Event) => (typed.value = (e.target as HTMLInputElement).value) })]);
    },
  });
}

let wrapper: VueWrapper;
beforeEach(() => {
  log = [];
  resetNavigation();
  configurePages({
    '/pages/tabBar/home': async () => fakePage('home'),
    '/pages/tabBar/user': async () => fakePage('user'),
    '/pages/LearnGrowth/list': async () => fakePage('list'),
    '/pages/LearnGrowth/learnDetail': async () => fakePage('detail'),
    '/pages/user/login/login': async () => fakePage('login', { overrideBack: true }),
  });
  wrapper = mount(PageStack, { attachTo: document.body });
});
// The wrapper is attached to the document body, so without this its pages would pile up there from
// test to test.
afterEach(() => wrapper.unmount());

/**
 * The second flush picks up work that was only queued while the first one ran.
 */
async function settle() {
  await flushPromises();
  await flushPromises();
}
/**
 * Last route segments from the stack state, bottom first: "/pages/LearnGrowth/list" becomes
 * "list".
 */
const routes = () => navState.stack.map((p) => p.route.split('/').pop());
/**
 * Reads the drawn hosts instead of the state, leaving out those marked as covered.
 */
const visible = () => wrapper.findAll('.page-host').filter((w) => !w.classes('page-host--covered')).map((w) => w.attributes('data-route'));

describe('moves and lifecycle order', () => {
  it('open on top: the page below hides, the new one loads with its decoded query, then shows', async () => {
    await reLaunch({ url: '/pages/tabBar/home' });
    await navigateTo({ url: '/pages/LearnGrowth/learnDetail?id=7&title=%E6%88%BF%20%E6%BA%90' });
    await settle();
    expect(log).toEqual(['home:load', 'home:show', 'home:hide', 'detail:load {"id":"7","title":"房 源"}', 'detail:show']);
    expect(visible()).toEqual(['/pages/LearnGrowth/learnDetail']);
  });

  it('back unloads the top and shows the uncovered page again, which kept its state', async () => {
    await reLaunch({ url: '/pages/tabBar/home' });
    await navigateTo({ url: '/pages/LearnGrowth/list' });
    await settle();
    const input = wrapper.find('[data-name="list"] input');
    await input.setValue('kept');
    await navigateTo({ url: '/pages/LearnGrowth/learnDetail?id=1' });
    log = [];
    await navigateBack();
    await settle();
    // No "list:load" here: the page below was uncovered, not created again.
    expect(log).toEqual(['detail:unload', 'list:show']);
    expect((wrapper.find('[data-name="list"] input').element as HTMLInputElement).value).toBe('kept');
  });

  it('back N closes that many pages at once', async () => {
    await reLaunch({ url: '/pages/tabBar/home' });
    await navigateTo({ url: '/pages/LearnGrowth/list' });
    await navigateTo({ url: '/pages/LearnGrowth/learnDetail' });
    log = [];
    await navigateBack({ delta: 2 });
    // The list page is closed without ever being shown on the way down; only the page that ends up
    // on top gets a show.
    expect(log).toEqual(['detail:unload', 'list:unload', 'home:show']);
    expect(routes()).toEqual(['home']);
  });

  it('replace unloads the current page and keeps the ones below', async () => {
    await reLaunch({ url: '/pages/tabBar/home' });
    await navigateTo({ url: '/pages/LearnGrowth/list' });
    log = [];
    await redirectTo({ url: '/pages/user/login/login' });
    // Home stays covered throughout, so it logs neither a show nor a hide.
    expect(log).toEqual(['list:unload', 'login:load', 'login:show']);
    expect(routes()).toEqual(['home', 'login']);
  });

  it('switch tab closes non-tab pages and keeps tab pages alive', async () => {
    await reLaunch({ url: '/pages/tabBar/home' });
    await navigateTo({ url: '/pages/LearnGrowth/list' });
    log = [];
    await switchTab({ url: '/pages/tabBar/user' });
    await switchTab({ url: '/pages/tabBar/home' });
    // User is hidden, not unloaded, when its tab is left, and home comes back with a show and no
    // second load.
    expect(log).toEqual(['list:unload', 'user:load', 'user:show', 'user:hide', 'home:show']);
    expect(wrapper.findAll('.page-host').map((w) => w.attributes('data-route')).sort()).toEqual(['/pages/tabBar/home', '/pages/tabBar/user']);
  });

  it('restart closes every page, tab pages included', async () => {
    await reLaunch({ url: '/pages/tabBar/home' });
    await switchTab({ url: '/pages/tabBar/user' });
    await navigateTo({ url: '/pages/LearnGrowth/list' });
    log = [];
    await reLaunch({ url: '/pages/tabBar/home' });
    // Sorted because the order in which pages unload is not part of the check; the next line pins
    // down only that the new page's load and show come last.
    expect(log.filter((l) => l.endsWith('unload')).sort()).toEqual(['home:unload', 'list:unload', 'user:unload']);
    expect(log.slice(-2)).toEqual(['home:load', 'home:show']);
    expect(routes()).toEqual(['home']);
  });
});

describe('failures', () => {
  it.each([
    ['a route with no page file yet', '/pages/handHouse/houseIndex'],
    ['a route outside the page table', '/pages/nowhere/page'],
  ])('%s fails through the callback and the current page stays', async (_what, url) => {
    await reLaunch({ url: '/pages/tabBar/home' });
    let failed = '';
    let completed = false;
    // A failed move resolves to false instead of rejecting, so this await does not throw, and
    // `complete` runs after a failure as well.
    const ok = await navigateTo({ url, fail: (e) => (failed = e.errMsg), complete: () => (completed = true) });
    expect(ok).toBe(false);
    expect(failed).not.toBe('');
    expect(completed).toBe(true);
    expect(topPage()?.route).toBe('/pages/tabBar/home');
    // No "home:hide": the current page must not be hidden for a move that then fails.
    expect(log).toEqual(['home:load', 'home:show']);
  });

  it('back on the only page does nothing', async () => {
    await reLaunch({ url: '/pages/user/login/login' });
    expect(await navigateBack()).toBe(false);
    expect(routes()).toEqual(['login']);
  });
});

describe('system back', () => {
  it('a page may take over the system back', async () => {
    await reLaunch({ url: '/pages/tabBar/home' });
    await navigateTo({ url: '/pages/user/login/login' });
    expect(await systemBack()).toBe('handled');
    expect(routes()).toEqual(['home', 'login']);
  });
  it('otherwise it goes back one page, and leaves the app from the bottom page', async () => {
    await reLaunch({ url: '/pages/tabBar/home' });
    await navigateTo({ url: '/pages/LearnGrowth/list' });
    expect(await systemBack()).toBe('back');
    // The first back left home alone on the stack, so the same call now answers "quit".
    expect(await systemBack()).toBe('quit');
  });
});

describe('delayed moves', () => {
  // Restores real timers even when an assertion fails halfway, so fake ones cannot leak into later
  // tests.
  afterEach(() => vi.useRealTimers());

  it('run when their page is still on top, and never once the agent has moved on', async () => {
    await reLaunch({ url: '/pages/tabBar/home' });
    await navigateTo({ url: '/pages/LearnGrowth/list' });
    // Has to come before `moveLater`, or the delay would be set on the real clock and advancing
    // the fake one would not fire it.
    vi.useFakeTimers();
    const stays = vi.fn();
    const left = vi.fn();
    moveLater(1000, stays);
    // Checks both sides of the limit: nothing at 999 ms, one call at 1000 ms.
    vi.advanceTimersByTime(999);
    expect(stays).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(stays).toHaveBeenCalledOnce();

    moveLater(1000, left);
    // The page that was on top when the delay began is closed while the timer is still pending, so
    // the full second that follows must not trigger the callback.
    await navigateBack();
    expect(routes()).toEqual(['home']);
    vi.advanceTimersByTime(1000);
    expect(left).not.toHaveBeenCalled();
  });
});
