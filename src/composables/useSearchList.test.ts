import { afterEach, describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import { useSearchList, type SearchList, type SearchListOptions } from './useSearchList';
import type { CallResult } from '@/services/request';
import { mountPage } from '@/testing/mountPage';

interface Pending {
  text: string;
  page: number;
  answer(rows: number): Promise<void>;
}

let wrapper: VueWrapper | null = null;
afterEach(() => {
  wrapper?.unmount();
  wrapper = null;
});

/** A search list on a page whose every request waits for the test to answer it. */
async function searchPage(opts: SearchListOptions = {}) {
  const pending: Pending[] = [];
  let list!: SearchList<string>;
  const search = (text: string, page: number) =>
    new Promise<CallResult<string[]>>((resolve) => {
      pending.push({
        text,
        page,
        answer: async (rows) => {
          const data = Array.from({ length: rows }, (_, i) => `${text || '*'}:${page}:${i}`);
          resolve({ ok: true, data, reply: { status: 200, mess: '', data } });
          await flushPromises();
        },
      });
    });
  const page = await mountPage(
    defineComponent({
      setup() {
        list = useSearchList(search, opts);
        return () => h('div');
      },
    }),
  );
  wrapper = page.wrapper;
  const find = (text: string, p = 1) => {
    const r = pending.find((x) => x.text === text && x.page === p);
    if (!r) throw new Error(`no request for "${text}" page ${p}`);
    return r;
  };
  return { list, pending, find, reachBottom: page.reachBottom };
}

const searchSequenceCases: Array<{ name: string; typed: string[]; answerOrder: string[]; want: string[] }> = [
  { name: 'the newest text answered first, older ones after it', typed: ['海', '海岸', '海岸城'], answerOrder: ['海岸城', '海', '海岸'], want: ['海岸城:1:0', '海岸城:1:1'] },
  { name: 'older texts answered first paint nothing', typed: ['海', '海岸', '海岸城'], answerOrder: ['海', '海岸', '海岸城'], want: ['海岸城:1:0', '海岸城:1:1'] },
  { name: 'the text typed back to an earlier one takes only its newest request', typed: ['海', '海岸', '海'], answerOrder: ['海岸', '海'], want: ['海:1:0', '海:1:1'] },
];

describe('searchSequenceCases', () => {
  it.each(searchSequenceCases)('$name', async ({ typed, answerOrder, want }) => {
    const s = await searchPage();
    // The page-1 request of the empty text stays on its way until the end.
    void s.list.start();
    for (const t of typed) s.list.setText(t);
    const seen: string[][] = [];
    for (const t of answerOrder) {
      // The last request for a text is the one that counts.
      await s.pending.filter((p) => p.text === t).at(-1)!.answer(2);
      seen.push([...s.list.list.items.value]);
    }
    await s.find('').answer(3);
    expect(s.list.list.items.value).toEqual(want);
    // No painted list ever held rows of another text.
    expect(seen.flat().every((row) => want.includes(row))).toBe(true);
    expect(s.pending.map((p) => [p.text, p.page])).toEqual([['', 1], ...typed.map((t) => [t, 1])]);
  });

  it('a next page still on its way when the text changes is dropped', async () => {
    const s = await searchPage();
    void s.list.start();
    await s.find('').answer(10);
    await s.reachBottom();
    s.list.setText('花园');
    await s.find('', 2).answer(10);
    expect(s.list.list.items.value).toEqual([]);
    await s.find('花园').answer(1);
    expect(s.list.list.items.value).toEqual(['花园:1:0']);
  });

  it('the bottom asks the next page and appends it, also after an empty page', async () => {
    const s = await searchPage();
    void s.list.start();
    await s.find('').answer(10);
    await s.reachBottom();
    await s.find('', 2).answer(0);
    await s.reachBottom();
    await s.find('', 3).answer(1);
    expect(s.pending.map((p) => p.page)).toEqual([1, 2, 3]);
    expect(s.list.list.items.value).toHaveLength(11);
    expect(s.list.list.items.value.at(-1)).toBe('*:3:0');
  });

  it('the same text again asks nothing', async () => {
    const s = await searchPage();
    void s.list.start();
    s.list.setText('海');
    s.list.setText('海');
    expect(s.pending.map((p) => p.text)).toEqual(['', '海']);
  });

  it('a list of one page never asks for page 2, whatever the length of page 1', async () => {
    const s = await searchPage({ pages: 'first' });
    void s.list.start();
    await s.find('').answer(10);
    await s.reachBottom();
    s.list.setText('海');
    await s.find('海').answer(10);
    await s.reachBottom();
    expect(s.pending.map((p) => [p.text, p.page])).toEqual([['', 1], ['海', 1]]);
    expect(s.list.list.items.value).toHaveLength(10);
  });
});
