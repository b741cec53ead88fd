/*
 * Mounts the shop and office tag pages against faked lists, toasts and navigation, then drives
 * them as a user would: stored pair in, taps, then confirm or back. The fakes log what a page asks
 * for, says and where it moves, and are reset before each test. The store must be filled before
 * mounting, because useCommercialTagPicker reads the stored names once, when it is called.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';

vi.mock('@/platform/navigation', () => import('@/testing/fakeNavigation'));
/**
 * vi.mock calls are lifted above the imports, so the state their factories share with the tests
 * has to be hoisted with them.
 */
const fake = vi.hoisted(() => ({ toasts: [] as string[], asked: [] as string[], refuse: false }));
vi.mock('@/platform/ui', () => ({ plainToast: (t: string) => fake.toasts.push(t) }));
/**
 * Ids run from "11" to "16" here and from "1" to "6" below, so a feature id can't pass for a
 * facility id when a pair is checked.
 */
const FEATURES = ['临街旺铺', '地铁沿线', '人流量大', '可做餐饮', '双门面', '产权清晰'].map((name, i) => ({ id: String(11 + i), name }));
const FACILITIES = ['排烟管道', '上下水', '天然气', '380V电', '停车位', '货梯'].map((name, i) => ({ id: String(i + 1), name }));
const reply = (asked: string, data: { id: string; name: string }[]) => {
  fake.asked.push(asked);
  // Entries are copied per call, so a page that marks its tiles can't alter the shared lists for
  // later tests. `refuse` is read at call time and must be set before mounting.
  return Promise.resolve(fake.refuse ? { ok: false, reason: 'refused' } : { ok: true, data: data.map((t) => ({ ...t })), reply: { status: 200, mess: '', data: [] } });
};
// A missing argument is logged as "none", which tells the untyped list from a typed one.
vi.mock('@/api/choosers', () => ({ specialList: (type?: number) => reply(`special ${type ?? 'none'}`, FEATURES) }));
vi.mock('@/api/commercialChoosers', () => ({
  facilities: (type: number) => reply(`facilities ${type}`, FACILITIES),
  customerCrowds: () => reply('crowds', FACILITIES),
}));

import shopFeatures from '@/pages/commerRealEstate/shopCondit/houseFeatures.vue';
import officeFeatures from '@/pages/commerRealEstate/officeCondit/houseFeatures.vue';
import shopFacilities from '@/pages/commerRealEstate/supportFacility.vue';
import officeFacilities from '@/pages/commerRealEstate/officeCondit/supportFacility.vue';
import shopCrowds from '@/pages/commerRealEstate/customCrowd.vue';
import untypedFeatures from '@/pages/commerRealEstate/houseFeatures.vue';
import { clearMoves, moves } from '@/testing/fakeNavigation';
import { mountPage } from '@/testing/mountPage';
import type { AppStore } from '@/store';

let wrapper: VueWrapper | null = null;
beforeEach(() => {
  clearMoves();
  fake.toasts = [];
  fake.asked = [];
  fake.refuse = false;
});
afterEach(() => {
  wrapper?.unmount();
  wrapper = null;
});

const tiles = (w: VueWrapper) => w.findAll('[data-testid="tag-tile"]');
/**
 * Names come back in tile order, not tap order, so the comparisons below check the order too.
 */
const active = (w: VueWrapper) => tiles(w).filter((t) => t.attributes('aria-pressed') === 'true').map((t) => t.text());
async function tap(w: VueWrapper, names: string[]) {
  for (const name of names) {
    const tile = tiles(w).find((t) => t.text() === name);
    // A wrong name fails here instead of passing as a tap that did nothing.
    if (!tile) throw new Error(`no tile ${name}`);
    await tile.trigger('click');
  }
}
const confirm = (w: VueWrapper) => w.get('[data-testid="tags-confirm"]').trigger('click');

const memberCases = [
  { page: shopFeatures, title: '房源特色', asked: 'special 2', names: 'shopfeaturesName', ids: 'shopfeaturesid', limited: true },
  { page: officeFeatures, title: '房源特色', asked: 'special 4', names: 'officefeaturesName', ids: 'officeshopfeaturesid', limited: true },
  { page: shopFacilities, title: '配套设施', asked: 'facilities 1', names: 'shopfacilitiesName', ids: 'shopfacilitiesid', limited: false },
  { page: officeFacilities, title: '配套设施', asked: 'facilities 2', names: 'officefacilitiesName', ids: 'officefacilitiesid', limited: false },
  { page: shopCrowds, title: '客流人群', asked: 'crowds', names: 'shopCounsterName', ids: 'shopCounsterId', limited: false },
  { page: untypedFeatures, title: '房源特色', asked: 'special none', names: 'shopfeaturesName', ids: 'shopfeaturesid', limited: false },
] as const;

type Pair = (typeof memberCases)[number]['names'] | (typeof memberCases)[number]['ids'];
const set = (s: AppStore, field: Pair, v: string[] | '') => ((s as unknown as Record<Pair, string[] | ''>)[field] = v);

describe('memberCases', () => {
  it.each(memberCases)('$title asking $asked: the stored names start selected, five taps, the pair written in list order', async (m) => {
    const list = m.asked.startsWith('special') ? FEATURES : FACILITIES;
    const page = await mountPage(m.page, {
      query: { type: '2' },
      // The second stored name was renamed on the server since; it is not selected and drops out.
      before: (s) => {
        set(s, m.names, [list[3].name, '旧名称']);
        set(s, m.ids, [list[3].id, '99']);
      },
    });
    wrapper = page.wrapper;
    expect(fake.asked).toEqual([m.asked]);
    expect(wrapper.get('.cu-content').text()).toBe(m.title);
    expect(active(wrapper)).toEqual([list[3].name]);

    await tap(wrapper, [list[5].name, list[0].name, list[2].name, list[1].name]);
    // Index 3 starts selected and the taps on 5, 0 and 2 make four, so index 1 would be the fifth.
    // A limited page refuses it with one toast and keeps 0, 2, 3, 5; the others take it.
    const kept = m.limited ? [0, 2, 3, 5] : [0, 1, 2, 3, 5];
    expect(active(wrapper)).toEqual(kept.map((i) => list[i].name));
    expect(fake.toasts).toEqual(m.limited ? ['最多选择4个'] : []);

    await confirm(wrapper);
    expect(page.store[m.names]).toEqual(kept.map((i) => list[i].name));
    // Ids must match the names position by position; "99" is gone together with its renamed entry.
    expect(page.store[m.ids]).toEqual(kept.map((i) => list[i].id));
    expect(moves).toEqual(['back 1']);
  });
});

describe('an empty choice and the back arrow', () => {
  it('"确认" with nothing selected says "请选择" and keeps the stored pair', async () => {
    const page = await mountPage(shopFacilities, { before: (s) => { s.shopfacilitiesName = ['排烟管道']; s.shopfacilitiesid = ['1']; } });
    wrapper = page.wrapper;
    // Tapping a selected tile turns it off, so this empties the choice.
    await tap(wrapper, ['排烟管道']);
    await confirm(wrapper);
    expect(fake.toasts).toEqual(['请选择']);
    expect(page.store.shopfacilitiesName).toEqual(['排烟管道']);
    expect(page.store.shopfacilitiesid).toEqual(['1']);
    expect(moves).toEqual([]);
  });

  it('a pair the entry page emptied to "" selects nothing; a refused list leaves no tiles and "确认" refuses', async () => {
    fake.refuse = true;
    const page = await mountPage(officeFeatures, { before: (s) => { s.officefeaturesName = ''; } });
    wrapper = page.wrapper;
    expect(tiles(wrapper)).toHaveLength(0);
    // With no tiles nothing can be selected, so confirming takes the empty-choice path and leaves
    // the stored "" as it is.
    await confirm(wrapper);
    expect(fake.toasts).toEqual(['请选择']);
    expect(page.store.officefeaturesName).toBe('');
  });

  it('the back arrow writes nothing', async () => {
    const page = await mountPage(shopCrowds);
    wrapper = page.wrapper;
    await tap(wrapper, ['上下水']);
    await wrapper.get('[data-testid="nav-back"]').trigger('click');
    // A tapped tag reaches the store only through confirm, so going back leaves the pair as it
    // was.
    expect(page.store.shopCounsterName).toEqual([]);
    expect(moves).toEqual(['back 1']);
  });
});
