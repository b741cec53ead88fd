import { describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import { flushPromises, mount } from '@vue/test-utils';
import { PAGE_KEY } from '@/platform/lifecycle';
import { reachBottom, type PageInstance } from '@/platform/navigation';
import type { CallResult } from '@/services/request';
import { usePagedList, type PagedListOptions } from './usePagedList';

type Reply = number | 'fail';

/** A loader whose pages the test answers one by one. */
function loader() {
  const calls: { page: number; answer: (r: Reply) => void }[] = [];
  const load = (page: number) =>
    new Promise<CallResult<string[]>>((resolve) => {
      calls.push({
        page,
        answer: (r) =>
          resolve(
            r === 'fail'
              ? { ok: false, reason: 'no-reply' }
              : { ok: true, data: Array.from({ length: r }, (_, i) => `p${page}-${i}`), reply: { status: 200, mess: '', data: null } },
          ),
      });
    });
  return { calls, load };
}

/** Page 1 by reload, then one reach of the bottom per further reply, then `extra` reaches that must ask nothing. */
async function run(opts: PagedListOptions, replies: Reply[], extra = 0) {
  const { calls, load } = loader();
  const list = usePagedList(load, { reachBottom: false, ...opts });
  for (const [i, r] of replies.entries()) {
    const done = i === 0 ? list.reload() : list.more();
    calls.at(-1)!.answer(r);
    await done;
  }
  for (let i = 0; i < extra; i++) await list.more();
  return {
    asked: calls.map((c) => c.page),
    rows: list.items.value.length,
    state: list.state.value,
    ended: list.ended.value,
    line: list.lineShown.value,
  };
}

const pagedListCases: Array<{ name: string; opts: PagedListOptions; replies: Reply[]; extra?: number; want: Awaited<ReturnType<typeof run>> }> = [
  {
    name: 'pages appended until a short page asked at the bottom ends the list',
    opts: { pageSize: 5 },
    replies: [5, 5, 2],
    want: { asked: [1, 2, 3], rows: 12, state: 'done', ended: true, line: true },
  },
  {
    name: 'a short first page leaves the line hidden and the list open',
    opts: { pageSize: 5 },
    replies: [3],
    want: { asked: [1], rows: 3, state: 'idle', ended: false, line: false },
  },
  {
    name: 'then the first reach of the bottom shows the line, and an empty page ends it',
    opts: { pageSize: 5 },
    replies: [3, 0],
    want: { asked: [1, 2], rows: 3, state: 'done', ended: true, line: true },
  },
  {
    name: 'after the end the bottom still asks for the next page and appends what comes',
    opts: { pageSize: 5 },
    replies: [5, 2, 1],
    want: { asked: [1, 2, 3], rows: 8, state: 'done', ended: true, line: true },
  },
  {
    name: 'a list that stops at its end asks nothing more',
    opts: { pageSize: 5, afterEnd: 'stop' },
    replies: [5, 2],
    extra: 2,
    want: { asked: [1, 2], rows: 7, state: 'done', ended: true, line: true },
  },
  {
    name: 'a one-page list ends at a short first page without drawing the line',
    opts: { pageSize: 5, firstPageEnds: true, lineWhenEmpty: true },
    replies: [3],
    want: { asked: [1], rows: 3, state: 'done', ended: true, line: false },
  },
  {
    name: 'and draws only the line ("noMore") for an empty first page',
    opts: { pageSize: 5, firstPageEnds: true, lineWhenEmpty: true },
    replies: [0],
    want: { asked: [1], rows: 0, state: 'done', ended: true, line: true },
  },
  {
    name: 'a list that ends only at an empty page',
    opts: { pageSize: 1, firstPageEnds: true, lineWhenEmpty: true },
    replies: [4, 1, 0],
    want: { asked: [1, 2, 3], rows: 5, state: 'done', ended: true, line: true },
  },
  {
    name: 'a list whose last page has fewer than 3 rows',
    opts: { pageSize: 3 },
    replies: [3, 3, 2],
    want: { asked: [1, 2, 3], rows: 8, state: 'done', ended: true, line: true },
  },
  {
    name: 'a failed page keeps the rows and the line at "loading"',
    opts: { pageSize: 5 },
    replies: [5, 'fail'],
    want: { asked: [1, 2], rows: 5, state: 'error', ended: false, line: true },
  },
  {
    name: 'the next reach asks the failed page again rather than skipping it',
    opts: { pageSize: 5 },
    replies: [5, 'fail', 4],
    want: { asked: [1, 2, 2], rows: 9, state: 'done', ended: true, line: true },
  },
  {
    name: 'a failed first page leaves an empty list in error',
    opts: { pageSize: 5 },
    replies: ['fail'],
    want: { asked: [1], rows: 0, state: 'error', ended: false, line: false },
  },
];

describe('usePagedList', () => {
  it.each(pagedListCases)('$name', async ({ opts, replies, extra, want }) => {
    expect(await run(opts, replies, extra)).toEqual(want);
  });

  it('drops a reply that a reload made stale', async () => {
    const { calls, load } = loader();
    const list = usePagedList(load, { pageSize: 5, reachBottom: false });
    const first = list.reload();
    calls[0].answer(5);
    await first;
    const late = list.more(); // page 2 on its way
    const fresh = list.reload(); // the agent refreshed meanwhile
    calls[2].answer(5);
    await fresh;
    calls[1].answer(5); // page 2 of the old list arrives last
    await late;
    expect(calls.map((c) => c.page)).toEqual([1, 2, 1]);
    expect(list.items.value).toEqual(['p1-0', 'p1-1', 'p1-2', 'p1-3', 'p1-4']);
    expect([list.state.value, list.lineShown.value, list.page.value]).toEqual(['idle', false, 1]);
  });

  it('clear empties the list without asking, drops a reply on its way, and starts again at page 1', async () => {
    const { calls, load } = loader();
    const list = usePagedList(load, { pageSize: 5, reachBottom: false });
    const first = list.reload();
    calls[0].answer(5);
    await first;
    const late = list.more();
    list.clear();
    calls[1].answer(5);
    await late;
    expect([list.items.value, list.state.value, list.lineShown.value, list.page.value]).toEqual([[], 'idle', false, 0]);
    const next = list.more();
    calls[2].answer(2);
    await next;
    expect(calls.map((c) => c.page)).toEqual([1, 2, 1]);
    expect(list.ended.value).toBe(true);
  });

  it('a reach of the bottom while a page is on its way asks nothing', async () => {
    const { calls, load } = loader();
    const list = usePagedList(load, { pageSize: 5, reachBottom: false });
    const first = list.reload();
    await list.more();
    expect(list.state.value).toBe('loading');
    calls[0].answer(5);
    await first;
    expect(calls.map((c) => c.page)).toEqual([1]);
  });

  it("asks for the next page at the page's reach of the bottom", async () => {
    const { calls, load } = loader();
    const page = { hooks: { load: [], show: [], hide: [], unload: [], reachBottom: [], backPress: [] } } as unknown as PageInstance;
    mount(
      defineComponent({
        setup() {
          usePagedList(load, { pageSize: 5 });
          return () => h('div');
        },
      }),
      { global: { provide: { [PAGE_KEY as symbol]: page } } },
    );
    reachBottom(page);
    await flushPromises();
    expect(calls.map((c) => c.page)).toEqual([1]);
  });
});
