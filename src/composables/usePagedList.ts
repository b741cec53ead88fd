// One paged list: page 1 on reload, the next page at each reach of the bottom, rows appended in
// order. Each list says what its last page looks like; the load-more line shows "loading" until
// the last page arrived and "noMore" after it.
import { ref, type Ref } from 'vue';
import { onReachBottom } from '@/platform/lifecycle';
import type { CallResult } from '@/services/request';

/** 'idle' between pages, 'loading' while one is on its way, 'done' once the last page arrived, 'error' after a page failed. */
export type ListState = 'idle' | 'loading' | 'done' | 'error';

export interface PagedListOptions {
  /** A page with fewer rows than this is the last one; 1 for lists that end only at an empty page. */
  pageSize: number;
  /** The first page may end the list too; otherwise only a page asked for at the bottom can. */
  firstPageEnds?: boolean;
  /** An empty page shows the line (as "noMore") even before the bottom was reached. */
  lineWhenEmpty?: boolean;
  /** Reaching the bottom after the end asks for the next page again ('ask', the usual rule) or does nothing. */
  afterEnd?: 'ask' | 'stop';
  /** Registers the page's reach-bottom handler; false for a list of one page. */
  reachBottom?: boolean;
}

export interface PagedList<T> {
  items: Ref<T[]>;
  state: Ref<ListState>;
  /** The last page has arrived; stays so until a reload. */
  ended: Ref<boolean>;
  /** Whether the load-more line is drawn. */
  lineShown: Ref<boolean>;
  /** The page last asked for. */
  page: Ref<number>;
  /** Starts again at page 1; a reply still on its way for the old list is dropped. */
  reload(): Promise<void>;
  /** The next page, as a reach of the bottom asks for it. */
  more(): Promise<void>;
  /** Empties the list without asking for a page; a reply still on its way is dropped. */
  clear(): void;
}

export function usePagedList<T>(load: (page: number) => Promise<CallResult<T[]>>, opts: PagedListOptions): PagedList<T> {
  const items = ref<T[]>([]) as Ref<T[]>;
  const state = ref<ListState>('idle');
  const ended = ref(false);
  const lineShown = ref(false);
  const page = ref(0);
  // The page whose rows are in the list: a failed page is asked for again, not skipped.
  let loaded = 0;
  // Each reload starts a new list; replies for an older one are stale.
  let generation = 0;

  async function fetchPage(p: number): Promise<void> {
    const mine = generation;
    page.value = p;
    state.value = 'loading';
    const result = await load(p);
    if (mine !== generation) return;
    if (!result.ok) {
      state.value = 'error';
      return;
    }
    const rows = result.data;
    items.value = [...items.value, ...rows];
    loaded = p;
    // A short page ends the list once the line shows (the bottom was reached), or at once where the list says so.
    if (rows.length < opts.pageSize && (lineShown.value || opts.firstPageEnds)) ended.value = true;
    if (rows.length === 0 && opts.lineWhenEmpty) lineShown.value = true;
    state.value = ended.value ? 'done' : 'idle';
  }

  function clear(): void {
    generation += 1;
    items.value = [];
    ended.value = false;
    lineShown.value = false;
    loaded = 0;
    page.value = 0;
    state.value = 'idle';
  }

  function reload(): Promise<void> {
    clear();
    return fetchPage(1);
  }

  async function more(): Promise<void> {
    if (state.value === 'loading') return;
    if (ended.value && opts.afterEnd === 'stop') return;
    lineShown.value = true;
    await fetchPage(loaded + 1);
  }

  if (opts.reachBottom !== false) onReachBottom(() => void more());

  return { items, state, ended, lineShown, page, reload, more, clear };
}
