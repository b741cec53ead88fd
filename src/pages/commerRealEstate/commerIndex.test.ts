/*
 * Runs the real entry page inside `PageStack`, with simple fakes for the home page and the shop
 * form. Each test starts from a fresh store and navigation state, fills the store with leftovers
 * of earlier forms, and then navigates to the entry page. What the page emptied or kept is read
 * from the store, and what it shows from the mounted stack.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { createPinia, setActivePinia, type Pinia } from 'pinia';
import PageStack from '@/platform/PageStack.vue';
import { configurePages, navigateBack, navigateTo, navState, reLaunch, resetNavigation } from '@/platform/navigation';
import { useStore, type AppStore } from '@/store';
import { COMMERCIAL_ENTRY_RESET_WRITES } from '@/store/commercialForm';

const SHOP_FORM = '/pages/commerRealEstate/addShopsHouse';
/**
 * `setup` returns the render function itself, so no template has to be compiled.
 */
const fakePage = (name: string) => defineComponent({ setup: () => () => h('div', { class: 'fake' }, name) });

let wrapper: VueWrapper;
let pinia: Pinia;
let store: AppStore;

// The Pinia instance is made active before `useStore` is called and is also given to the mounted
// stack, so the tests and the page work on one and the same store.
beforeEach(() => {
  pinia = createPinia();
  setActivePinia(pinia);
  store = useStore();
  resetNavigation();
  configurePages({
    '/pages/tabBar/home': async () => fakePage('home'),
    '/pages/commerRealEstate/commerIndex': () => import('./commerIndex.vue'),
    [SHOP_FORM]: async () => fakePage('shop form'),
  });
  wrapper = mount(PageStack, { attachTo: document.body, global: { plugins: [pinia] } });
});
// The stack is attached to the document body, so it is taken down before the next test mounts its
// own.
afterEach(() => wrapper.unmount());

/**
 * Pages come from async loaders, and rendering one can start further promises; the second flush
 * gives those a turn.
 */
async function settle(): Promise<void> {
  await flushPromises();
  await flushPromises();
}
const topRoute = () => navState.stack.at(-1)?.route;
/**
 * Looked up afresh on each call, since navigation can replace the element; `get` throws when the
 * page is not there.
 */
const entryPage = () => wrapper.get('[data-route="/pages/commerRealEstate/commerIndex"]');

/** Fills what an earlier shop, office and second-hand form left in the store, touched or not by the entry page. */
function leaveEarlierForms(): void {
  Object.assign(store, {
    houseTitle: '旧标题', cover: 'c.jpg', houseOldId: '1001',
    shopname: '海岸城商业街', shopdid: '201', shopbusinessDistrict: '后海', houseNumberNuo: 'L1-108', old_id: '1002',
    shopfeaturesName: ['临街旺铺'], shopfacilitiesName: ['排烟管道'], shopCounsterName: ['白领'], shopCounsterId: ['1'],
    ListiIntroductVideo: ['v.mp4'], houseOutlist: ['o.jpg'], elevatType: 1, total_floor: '3',
    officeId: '301', officeName: '深圳湾科技生态园', officeAddress: '南山区科技南十二路18号', business_str: '科技园',
    officeOldId: '1003', companyType: 2, officefeaturesName: ['地铁上盖'], officehouseMorenList: ['m.jpg'], houseworklist: ['w.jpg'],
    isGetShopDrafts: true,
  });
  // The unit records are changed member by member, not replaced, so a test can still compare them
  // by identity.
  store.shopRoomNoInfo.roomvalues3 = '108';
  store.officeRoomNoInfo.roomvalues1 = 'A';
}

/**
 * The order matters: the leftovers are written after the home page opens and before the entry page
 * does, so the emptying seen afterwards comes from showing the entry page.
 */
async function openEntry(kind: 1 | 2): Promise<void> {
  await reLaunch({ url: '/pages/tabBar/home' });
  store.setBusinessWat(kind);
  leaveEarlierForms();
  await navigateTo({ url: '/pages/commerRealEstate/commerIndex' });
  await settle();
}

describe('the commercial entry page', () => {
  it('empties every field of its list on show, to the empty text or list, and keeps the units\' records', async () => {
    // Taken before the page opens, so that `toBe` below proves the same objects are still in place
    // and were emptied inside.
    const shopUnit = store.shopRoomNoInfo;
    const officeUnit = store.officeRoomNoInfo;
    await openEntry(1);
    const fields = store as unknown as Record<string, unknown>;
    for (const write of COMMERCIAL_ENTRY_RESET_WRITES) {
      // A name with a dot is read as record and member; without one, `member` is undefined and the
      // field itself is compared.
      const [field, member] = write.field.split('.');
      const value = member ? (fields[field] as Record<string, unknown>)[member] : fields[field];
      expect(value, write.field).toEqual(write.to === 'list' ? [] : '');
    }
    expect(store.shopRoomNoInfo).toBe(shopUnit);
    expect(store.officeRoomNoInfo).toBe(officeUnit);
    expect(store.shopfeaturesName).toEqual([]);
    // These three were filled with lists but end as empty text, unlike `shopfeaturesName`. Code
    // reading them after a reset has to cope with both forms.
    expect([store.shopfacilitiesName, store.officefeaturesName, store.houseOutlist]).toEqual(['', '', '']);
    // Ours on top of the list: a shop id, a floor total or an office draft id would reach the next form.
    expect([store.shopdid, store.shopbusinessDistrict, store.total_floor, store.officeOldId]).toEqual(['', '', '', '']);
  });

  it('leaves what its list does not name, and the listing kind', async () => {
    await openEntry(2);
    // Shows that the reset did run; without it, the untouched fields below would prove nothing.
    expect(store.shopname).toBe('');
    expect({
      shopCounsterId: store.shopCounsterId, officeAddress: store.officeAddress, business_str: store.business_str,
      officehouseMorenList: store.officehouseMorenList, isGetShopDrafts: store.isGetShopDrafts, isBusinessWat: store.isBusinessWat,
    }).toEqual({ shopCounsterId: ['1'], officeAddress: '南山区科技南十二路18号', business_str: '科技园', officehouseMorenList: ['m.jpg'], isGetShopDrafts: true, isBusinessWat: 2 });
  });

  // The tuple type keeps the kind at 1 or 2, as `openEntry` requires; a plain number would not
  // compile.
  it.each<[1 | 2, string]>([
    [1, '发布商业地产'],
    [2, '发布商业担保地产'],
  ])('titles kind %i "%s" and offers the three tiles', async (kind, title) => {
    await openEntry(kind);
    expect(entryPage().get('.cu-content').text()).toBe(title);
    expect(entryPage().findAll('.entry-tile').map((t) => t.text())).toEqual(['添加新商铺房源', '添加新写字楼房源', '商铺或写字楼老房源下挂']);
    // Only the end of the address is compared, so the host in front of it may vary.
    expect(entryPage().get('.entry-tile img').attributes('src')).toMatch(/commer-tile-1\.png$/);
  });

  it('opens the shop form, and empties the store again when the form goes back', async () => {
    await openEntry(1);
    await entryPage().get('[data-testid="commer-tile-1"]').trigger('click');
    await settle();
    expect(topRoute()).toBe(SHOP_FORM);
    // Written after the entry page has already done its first emptying, so the blank values at the
    // end can only come from the return to it. This is why the reset must run on each show and not
    // just when the page is created.
    store.shopname = '华强北商业街';
    store.shopfeaturesName = ['地铁沿线'];
    await navigateBack({ delta: 1 });
    await settle();
    expect(topRoute()).toBe('/pages/commerRealEstate/commerIndex');
    expect([store.shopname, store.shopfeaturesName]).toEqual(['', []]);
  });
});
