// The page stack: open on top, replace, switch tab, restart at a page, go back N.
// Pages below the top stay mounted (their state and scroll position survive) and get
// their show handler again when uncovered; tab pages stay alive across tab switches.
import { markRaw, reactive, type Component } from 'vue';
import { routeUrl, type RouteQuery } from '@/common/route';
import { ENTRY_PAGE, findRoute, TAB_PAGES } from '@/config/pages';
import { debugLog } from './log';
import { deviceSettings } from './system';

export type Query = Record<string, string>;
export type HookName = 'load' | 'show' | 'hide' | 'unload' | 'reachBottom' | 'backPress';

export interface PageInstance {
  id: number;
  route: string;
  query: Query;
  isTab: boolean;
  component: Component;
  hooks: { [K in HookName]: ((arg?: unknown) => unknown)[] };
  scrollTop: number;
  /** Resolved once the page's component has mounted and its hooks are registered. */
  ready: Promise<void>;
  markReady: () => void;
  loaded: boolean;
}

export interface MoveCallbacks {
  success?: () => void;
  fail?: (err: { errMsg: string }) => void;
  complete?: () => void;
}

type Loader = () => Promise<Component | { default: Component }>;

const globbed = import.meta.glob<{ default: Component }>('../pages/**/*.vue');
let loaders: Record<string, Loader> = Object.fromEntries(
  Object.entries(globbed).map(([file, load]) => [file.replace(/^\.\.\//, '/').replace(/\.vue$/, ''), load]),
);

/** Replaces the page files (component tests). */
export function configurePages(map: Record<string, Loader>): void {
  loaders = map;
}

export const navState = reactive({
  /** The stack, bottom first. A tab page can only be the bottom entry. */
  stack: [] as PageInstance[],
  /** Tab pages that are alive (visible or not). */
  tabs: {} as Record<string, PageInstance>,
  /** Pages that have been closed but whose unmount is pending the render. */
  busy: false,
});

let nextId = 1;

export function parseUrl(url: string): { path: string; query: Query } {
  const [rawPath, rawQuery = ''] = url.split('?');
  const path = rawPath.startsWith('/') ? rawPath : '/' + rawPath;
  const query: Query = {};
  for (const part of rawQuery.split('&')) {
    if (!part) continue;
    const eq = part.indexOf('=');
    const k = eq < 0 ? part : part.slice(0, eq);
    const v = eq < 0 ? '' : part.slice(eq + 1);
    query[safeDecode(k)] = safeDecode(v);
  }
  return { path, query };
}

function safeDecode(s: string): string {
  try {
    return decodeURIComponent(s.replace(/\+/g, '%20'));
  } catch {
    return s;
  }
}

export function topPage(): PageInstance | undefined {
  return navState.stack[navState.stack.length - 1];
}

/**
 * Runs a page's delayed move ("back to sign-in two seconds after the toast") only if the page on
 * top when it was scheduled is still on top: a late move never takes away a page the agent has
 * moved to since, nor runs for a page that is gone.
 */
export function moveLater(ms: number, move: () => unknown): void {
  const from = topPage();
  setTimeout(() => {
    if (topPage() === from) void move();
  }, ms);
}

export function currentPages(): readonly PageInstance[] {
  return navState.stack;
}

function run(page: PageInstance, hook: HookName, arg?: unknown): unknown {
  let result: unknown;
  for (const fn of page.hooks[hook]) {
    try {
      const r = fn(arg);
      if (r !== undefined) result = r;
    } catch (e) {
      debugLog('error', `page ${page.route} ${hook} handler failed`, e);
    }
  }
  return result;
}

async function createPage(path: string, query: Query): Promise<PageInstance> {
  if (!findRoute(path)) throw { errMsg: `page "${path}" is not in the page table` };
  const load = loaders[path];
  if (!load) throw { errMsg: `page "${path}" has no page file yet` };
  let mod: Component | { default: Component };
  try {
    mod = await load();
  } catch (e) {
    throw { errMsg: `page "${path}" failed to load: ${String((e as Error)?.message ?? e)}` };
  }
  const component = 'default' in (mod as object) ? (mod as { default: Component }).default : (mod as Component);
  let markReady = () => {};
  const ready = new Promise<void>((r) => (markReady = r));
  return reactive({
    id: nextId++,
    route: path,
    query,
    isTab: (TAB_PAGES as readonly string[]).includes(path),
    component: markRaw(component),
    hooks: { load: [], show: [], hide: [], unload: [], reachBottom: [], backPress: [] },
    scrollTop: 0,
    ready,
    markReady,
    loaded: false,
  }) as PageInstance;
}

async function enter(page: PageInstance): Promise<void> {
  await page.ready;
  if (!page.loaded) {
    page.loaded = true;
    run(page, 'load', { ...page.query });
  }
  run(page, 'show');
}

function leave(page: PageInstance): void {
  run(page, 'hide');
}

function close(page: PageInstance): void {
  run(page, 'unload');
  if (page.isTab && navState.tabs[page.route] === page) delete navState.tabs[page.route];
}

// Moves run one after another so that a quick second tap cannot interleave with the first.
let queue: Promise<unknown> = Promise.resolve();
function serial<T>(fn: () => Promise<T>): Promise<T> {
  const next = queue.then(fn, fn);
  queue = next.catch(() => undefined);
  return next;
}

export interface FailedMove {
  move: string;
  url: string;
  /** The route and its query as the page would have received it. */
  route: string;
  query: Query;
  errMsg: string;
}
/** The latest moves that failed, oldest first (browser tests read them: a page not built yet fails to open). */
export const failedMoves: FailedMove[] = [];
const FAILED_KEPT = 20;

/** `target`: the address of a move, told with its failure (a page not built yet says where it led). */
async function settle(p: Promise<void>, cb: MoveCallbacks, what: string, target?: string): Promise<boolean> {
  try {
    await p;
    cb.success?.();
    return true;
  } catch (e) {
    const err = e && typeof e === 'object' && 'errMsg' in e ? (e as { errMsg: string }) : { errMsg: String(e) };
    debugLog('warn', `${what}:fail`, err.errMsg, ...(target === undefined ? [] : [target]));
    const { path, query } = parseUrl(target ?? '');
    failedMoves.push({ move: what, url: target ?? '', route: target === undefined ? '' : path, query, errMsg: err.errMsg });
    if (failedMoves.length > FAILED_KEPT) failedMoves.shift();
    cb.fail?.(err);
    return false;
  } finally {
    cb.complete?.();
  }
}

function tabFor(path: string): boolean {
  return (TAB_PAGES as readonly string[]).includes(path);
}

/** Open a page on top of the stack. */
export function navigateTo(opts: { url: string } & MoveCallbacks): Promise<boolean> {
  return serial(() =>
    settle(
      (async () => {
        const { path, query } = parseUrl(opts.url);
        if (tabFor(path)) throw { errMsg: 'can not navigateTo a tab page' };
        const page = await createPage(path, query);
        const below = topPage();
        if (below) leave(below);
        navState.stack.push(page);
        await enter(page);
      })(),
      opts,
      'navigateTo',
      opts.url,
    ),
  );
}

/** Replace the current page. */
export function redirectTo(opts: { url: string } & MoveCallbacks): Promise<boolean> {
  return serial(() =>
    settle(
      (async () => {
        const { path, query } = parseUrl(opts.url);
        if (tabFor(path)) throw { errMsg: 'can not redirectTo a tab page' };
        const page = await createPage(path, query);
        const current = topPage();
        if (current) {
          close(current);
          navState.stack.pop();
        }
        navState.stack.push(page);
        await enter(page);
      })(),
      opts,
      'redirectTo',
      opts.url,
    ),
  );
}

/** Switch to a tab page: every other page closes; tab pages stay alive. */
export function switchTab(opts: { url: string } & MoveCallbacks): Promise<boolean> {
  return serial(() =>
    settle(
      (async () => {
        const { path } = parseUrl(opts.url);
        if (!tabFor(path)) throw { errMsg: `"${path}" is not a tab page` };
        let page = navState.tabs[path];
        if (!page) page = await createPage(path, {});
        const current = topPage();
        if (current === page) return;
        // Only the top page is showing; the ones below it were hidden when covered.
        while (navState.stack.length) {
          const p = navState.stack.pop() as PageInstance;
          if (!p.isTab) close(p);
          else if (p === current) leave(p);
        }
        navState.tabs[path] = page;
        navState.stack.push(page);
        await enter(page);
      })(),
      opts,
      'switchTab',
      opts.url,
    ),
  );
}

/** Close every page, tab pages included, and open the given page. */
export function reLaunch(opts: { url: string } & MoveCallbacks): Promise<boolean> {
  return serial(() =>
    settle(
      (async () => {
        const { path, query } = parseUrl(opts.url);
        const page = await createPage(path, query);
        const open = new Set([...navState.stack, ...Object.values(navState.tabs)]);
        navState.stack.splice(0);
        for (const p of [...open].reverse()) close(p);
        for (const k of Object.keys(navState.tabs)) delete navState.tabs[k];
        if (page.isTab) navState.tabs[path] = page;
        navState.stack.push(page);
        await enter(page);
      })(),
      opts,
      'reLaunch',
      opts.url,
    ),
  );
}

/** Go back `delta` pages (at least the bottom page stays). */
export function navigateBack(opts: { delta?: number } & MoveCallbacks = {}): Promise<boolean> {
  return serial(() =>
    settle(
      (async () => {
        const depth = navState.stack.length;
        if (depth <= 1) throw { errMsg: 'cannot navigate back at first page' };
        const delta = Math.min(Math.max(1, Math.floor(opts.delta ?? 1)), depth - 1);
        for (let i = 0; i < delta; i++) close(navState.stack.pop() as PageInstance);
        const uncovered = topPage() as PageInstance;
        if (uncovered.isTab) navState.tabs[uncovered.route] = uncovered;
        await enter(uncovered);
      })(),
      opts,
      'navigateBack',
    ),
  );
}

/** Opens a page on top of the stack (the helper installed on every page). */
export function getnav(url: string): void {
  void navigateTo({ url });
}

/**
 * Opens `path` on top of the stack with its query, each value encoded once: every route with a
 * query that a page builds goes through here. Resolves false when the move failed (logged).
 */
export function getnavTo(path: string, query: RouteQuery = []): Promise<boolean> {
  return navigateTo({ url: routeUrl(path, query) });
}

/** Goes back one page. */
export function backPage(): void {
  void navigateBack({ delta: 1 });
}

/** The system back (browser back button). A page may take it over with onBackPress. */
export async function systemBack(): Promise<'handled' | 'back' | 'quit'> {
  const top = topPage();
  if (!top) return 'quit';
  if (run(top, 'backPress', { from: 'backbutton' }) === true) return 'handled';
  if (navState.stack.length <= 1) return 'quit';
  await navigateBack({ delta: 1 });
  return 'back';
}

/** The app went to the background (hidden) or came back: the top page is hidden or shown. */
export function appVisibility(hidden: boolean): void {
  const top = topPage();
  if (top?.loaded) run(top, hidden ? 'hide' : 'show');
}

/** Called by the page host once the page component is mounted. */
export function pageMounted(page: PageInstance): void {
  page.markReady();
}

/** Keeps the page's scroll position while it is covered. */
export function rememberScroll(page: PageInstance, top: number): void {
  page.scrollTop = top;
}

export function reachBottom(page: PageInstance): void {
  run(page, 'reachBottom');
}

/** Start the app at the entry page; a fresh document always starts here. */
export function startApp(): Promise<boolean> {
  if (deviceSettings().exposeNavigation) {
    (window as unknown as { __tessavoNav: unknown }).__tessavoNav = { navigateTo, redirectTo, switchTab, reLaunch, navigateBack, failed: failedMoves };
  }
  return reLaunch({ url: ENTRY_PAGE });
}

/** Drops every page without running handlers (tests). */
export function resetNavigation(): void {
  navState.stack.splice(0);
  failedMoves.splice(0);
  for (const k of Object.keys(navState.tabs)) delete navState.tabs[k];
  queue = Promise.resolve();
}

// Keep the browser's back button in step with the stack: one sentinel entry above the
// app's own; a back press pops it, runs the system back and pushes it again.
let historyInstalled = false;
export function installHistory(): void {
  if (historyInstalled || typeof window === 'undefined') return;
  historyInstalled = true;
  history.replaceState({ tessavo: 'base' }, '');
  history.pushState({ tessavo: 'top' }, '');
  window.addEventListener('popstate', async () => {
    const outcome = await systemBack();
    if (outcome === 'quit') history.back();
    else history.pushState({ tessavo: 'top' }, '');
  });
}
