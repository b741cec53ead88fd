// A chooser's search list: page 1 for the text on load and at every change of it (once the IME
// composition has ended: v-model waits for it), the next page at each reach of the bottom (unless
// the list is of one page). There is no last page: the bottom after an empty page asks for the
// following one. Each request
// carries the list's sequence number, and a reply for an older text is dropped, so the rows are
// always those of the newest text.
import { readonly, ref, type Ref } from 'vue';
import { usePagedList, type PagedList } from './usePagedList';
import type { CallResult } from '@/services/request';

export interface SearchList<T> {
  text: Readonly<Ref<string>>;
  /** A new text: the list starts again at page 1 with it. */
  setText(text: string): void;
  list: PagedList<T>;
  /** Page 1 for the current text. */
  start(): Promise<void>;
}

export interface SearchListOptions {
  /** 'first': only page 1 is ever asked for; reaching the bottom asks nothing. */
  pages?: 'all' | 'first';
}

export function useSearchList<T>(search: (text: string, page: number) => Promise<CallResult<T[]>>, opts: SearchListOptions = {}): SearchList<T> {
  const text = ref('');
  const list = usePagedList((page) => search(text.value, page), { pageSize: 1, afterEnd: 'ask', reachBottom: opts.pages !== 'first' });
  function setText(next: string): void {
    if (next === text.value) return;
    text.value = next;
    void list.reload();
  }
  return { text: readonly(text), setText, list, start: () => list.reload() };
}
