/*
 * Taps feature tags and checks which stay chosen, what is written on "确认" and what happens at the
 * limit of four. Most tests mount the house features page, which loads its tags by the query's
 * type and stores the chosen names and ids as two parallel lists. The last one mounts the picker
 * alone and reads its `confirm` event instead of the store. The tag list comes from a fake that
 * can also refuse.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';

vi.mock('@/platform/navigation', () => import('@/testing/fakeNavigation'));
const fake = vi.hoisted(() => ({ toasts: [] as string[], types: [] as unknown[], refuse: false }));
vi.mock('@/platform/ui', () => ({ plainToast: (t: string) => fake.toasts.push(t) }));
/**
 * Ids are the position plus one as text, '1' to '6', so an expected id can be worked out from the
 * order of the names.
 */
const TAGS = ['满五唯一', '近地铁', '南北通透', '精装修', '学区房', '随时看房'].map((name, i) => ({ id: String(i + 1), name }));
vi.mock('@/api/choosers', () => ({
  specialList: async (type?: unknown) => {
    fake.types.push(type);
    // Hands out fresh copies, so anything a picker might set on a tag cannot reach `TAGS` or a
    // later test.
    return fake.refuse ? { ok: false, reason: 'refused' } : { ok: true, data: TAGS.map((t) => ({ ...t })), reply: { status: 200, mess: '', data: [] } };
  },
}));

import houseFeatures from '@/pages/handHouse/houseFeatures.vue';
import TagPicker from './TagPicker.vue';
import { specialList } from '@/api/choosers';
import { clearMoves, moves } from '@/testing/fakeNavigation';
import { mountPage } from '@/testing/mountPage';

let wrapper: VueWrapper | null = null;
beforeEach(() => {
  clearMoves();
  fake.toasts = [];
  fake.types = [];
  fake.refuse = false;
});
afterEach(() => {
  wrapper?.unmount();
  wrapper = null;
});

const tiles = (w: VueWrapper) => w.findAll('[data-testid="tag-tile"]');
async function tapTags(w: VueWrapper, names: string[]) {
  for (const name of names) {
    const tile = tiles(w).find((t) => t.text() === name);
    // Stops on a misspelled name; skipping it would let a case pass with fewer taps than it lists.
    if (!tile) throw new Error(`no tile ${name}`);
    await tile.trigger('click');
  }
}
const active = (w: VueWrapper) => tiles(w).filter((t) => t.attributes('aria-pressed') === 'true').map((t) => t.text());

/**
 * Each case is a series of taps and the names expected in list order. In the third, four are
 * chosen, the second tap on "近地铁" frees a place, and "学区房" then fits as the fourth.
 */
const tagPickCases: Array<{ name: string; taps: string[]; want: string[] }> = [
  { name: 'four chosen, a fifth ignored without a word', taps: ['满五唯一', '近地铁', '南北通透', '精装修', '学区房'], want: ['满五唯一', '近地铁', '南北通透', '精装修'] },
  { name: "handed back in the server's order, not the taps'", taps: ['随时看房', '满五唯一', '精装修'], want: ['满五唯一', '精装修', '随时看房'] },
  { name: 'deselecting one of four allows another', taps: ['满五唯一', '近地铁', '南北通透', '精装修', '近地铁', '学区房'], want: ['满五唯一', '南北通透', '精装修', '学区房'] },
  { name: 'no tap writes two empty lists', taps: [], want: [] },
];

describe('tagPickCases', () => {
  it.each(tagPickCases)('$name', async ({ taps, want }) => {
    const page = await mountPage(houseFeatures, {
      query: { type: '1' },
      // What the form shows does not preselect anything.
      before: (s) => {
        s.featuresName = ['近地铁', '学区房'];
        s.featuresid = ['2', '5'];
      },
    });
    wrapper = page.wrapper;
    expect(active(wrapper)).toEqual([]);
    await tapTags(wrapper, taps);
    expect(active(wrapper)).toEqual(want);
    await wrapper.get('[data-testid="tags-confirm"]').trigger('click');
    expect(page.store.featuresName).toEqual(want);
    // The ids must match the names position by position: "满五唯一", "精装修" and "随时看房" need '1', '4'
    // and '6'.
    expect(page.store.featuresid).toEqual(want.map((n) => TAGS.find((t) => t.name === n)?.id));
    expect(moves).toEqual(['back 1']);
    expect(fake.toasts).toEqual([]);
  });

  it("asks once for the query's type; the back arrow writes nothing", async () => {
    const page = await mountPage(houseFeatures, { query: { type: '1' } });
    wrapper = page.wrapper;
    expect(fake.types).toEqual(['1']);
    expect(wrapper.get('.cu-content').text()).toBe('房源特色');
    await tapTags(wrapper, ['近地铁']);
    await wrapper.get('[data-testid="nav-back"]').trigger('click');
    expect(page.store.featuresName).toEqual([]);
    expect(moves).toEqual(['back 1']);
  });

  it('a refused list leaves no tiles, and "确认" still writes empty lists', async () => {
    fake.refuse = true;
    // The store starts with a tag so that the empty list at the end can only come from "确认"
    // writing over it.
    const page = await mountPage(houseFeatures, { query: { type: '1' }, before: (s) => (s.featuresName = ['近地铁']) });
    wrapper = page.wrapper;
    expect(tiles(wrapper)).toHaveLength(0);
    await wrapper.get('[data-testid="tags-confirm"]').trigger('click');
    expect(page.store.featuresName).toEqual([]);
  });

  it('a picker with a refusal text shows it at a fifth tap', async () => {
    // `overLimit` is what makes the difference: the features page ignores a fifth tap silently,
    // while a picker given this text shows it and still keeps the first four.
    const page = await mountPage(TagPicker, { props: { title: '房源特色', load: () => specialList(2), overLimit: '最多选择4个' } });
    wrapper = page.wrapper;
    await tapTags(wrapper, ['满五唯一', '近地铁', '南北通透', '精装修', '学区房']);
    expect(fake.toasts).toEqual(['最多选择4个']);
    expect(active(wrapper)).toHaveLength(4);
    await wrapper.get('[data-testid="tags-confirm"]').trigger('click');
    // The outer list holds the emissions and the next one the arguments, so this also proves that
    // `confirm` fired once with a single object.
    expect(wrapper.emitted('confirm')).toEqual([[{ names: ['满五唯一', '近地铁', '南北通透', '精装修'], ids: ['1', '2', '3', '4'] }]]);
  });
});
