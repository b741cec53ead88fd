// The shop and office forms' choosers and tag pickers, each opened over the home tab as the forms
// will open them: what the agent sees and taps, the store fields handed back and what the
// server received.
import type { Page } from '@playwright/test';
import { seedCustomerCrowds, seedFacilities, seedOfficeBuildings, seedShopFeatureTags, seedShopNames } from '../../devserver/seed/commercial';
import { ANDROID, expect, openApp, openRoute, prepare, storeValue, test, type DevServer } from './fixtures';
import { expectTop, navBack, pageTitle, toast, top } from './screen';

const DEVICE = { ...ANDROID, exposeNavigation: true };
const HOME = '/pages/tabBar/home';
const SHOP = '/pages/commerRealEstate/shopCondit';
const OFFICE = '/pages/commerRealEstate/officeCondit';

/**
 * The page opens over the running app, so a confirm or back step has home to return to. The top
 * page is compared by path alone: for a url ending in "?type=2", split keeps the part before the
 * question mark.
 */
async function openOverHome(page: Page, server: DevServer, url: string): Promise<void> {
  await prepare(page, DEVICE, await server.login());
  await openApp(page);
  await openRoute(page, url);
  await expectTop(page, url.split('?')[0]);
}

/**
 * Merges into the live store inside the browser. Fields not named keep their values, while a
 * nested object such as officeRoomNoInfo is replaced whole, so pass all of its keys.
 */
async function setStore(page: Page, fields: Record<string, unknown>): Promise<void> {
  await page.evaluate((f) => Object.assign((window as unknown as { __tessavoStore: object }).__tessavoStore, structuredClone(f)), fields);
}

/**
 * Reads the keys side by side and rebuilds one object from the pairs, which lets a test compare a
 * whole group of fields with a single toEqual.
 */
async function storeFields(page: Page, keys: string[]): Promise<Record<string, unknown>> {
  return Object.fromEntries(await Promise.all(keys.map(async (k) => [k, await storeValue(page, k)] as const)));
}

/**
 * This helper and the next two ask for the top page on each call, so the same name serves the
 * form, then the chooser opened over it, then the form again.
 */
const rows = (page: Page) => top(page).getByTestId('search-row');
const input = (page: Page) => top(page).getByTestId('search-input');
const shown = (page: Page, testid: string) => top(page).getByTestId(testid);
/**
 * The complete answer of the shop site page. Tests compare all seven together, so a field left
 * over from an earlier choice shows up as well as a missing one.
 */
const SHOP_SITE = ['shopdid', 'shopname', 'shopareaname', 'shopbusinessDistrict', 'shopAddressId', 'shopAddressName', 'houseNumberNuo'];

test('shop site: a shop name typed fast, its address and a door number answer the shop form', async ({ page, server }) => {
  // The reply for the first character comes late; it must not mix into the newer text's rows.
  await server.configure({ commercialSearchDelay: { text: '商', ms: 1200 } });
  await openOverHome(page, server, `${SHOP}/relationqter`);
  await expect(pageTitle(page)).toHaveText('填写商铺地址');
  await expect(shown(page, 'shop-site-name')).toHaveAttribute('placeholder', '请选择商铺名称');

  // Addresses belong to a shop name, so this row is refused until one is chosen; the same tap
  // opens the list further down.
  await top(page).locator('.picker-row', { hasText: '地址' }).click();
  await expect(toast(page)).toHaveText('请先选择商铺!');
  // The refusal must leave the agent on the site page, with no chooser opened behind the toast.
  await expectTop(page, `${SHOP}/relationqter`);

  await top(page).locator('.picker-row', { hasText: '商铺名称' }).click();
  await expectTop(page, `${SHOP}/findqter`);
  await expect(input(page)).toHaveAttribute('placeholder', '请输入商铺名称');
  // Ten rows are one page of the reply, the same limit the slice puts on the expected names below.
  await expect(rows(page)).toHaveCount(10);
  // One page only: the bottom asks nothing.
  await top(page).evaluate((el) => el.scrollTo(0, el.scrollHeight));

  // Typing key by key gives two inputs, 商 and then 商业. With fill there would be one, and the
  // delayed reply for the first character would never be asked for.
  await input(page).pressSequentially('商业');
  const wanted = seedShopNames.filter((s) => s.name.includes('商业')).slice(0, 10);
  // A row's text is the name followed directly by the area, hence the plain concatenation.
  await expect(rows(page)).toHaveText(wanted.map((s) => s.name + s.area_name));
  // Longer than the 1200 ms delay set for 商, so the late reply has had time to arrive before the
  // rows are compared a second time.
  await page.waitForTimeout(1500);
  await expect(rows(page)).toHaveText(wanted.map((s) => s.name + s.area_name));
  // The overtaken request must not leave its loading toast on screen either.
  await expect(page.locator('.van-toast--loading:visible')).toHaveCount(0);
  const asked = await server.requests('/Agent/get_shopName');
  // Three requests in typing order, each for page 1: the scroll to the bottom added no request for
  // page 2, and the second character did not wait for the reply to the first.
  expect(asked.map((r) => [r.page, r.search_data])).toEqual([['1', ''], ['1', '商'], ['1', '商业']]);

  const shop = wanted[0];
  await rows(page).first().click();
  await expectTop(page, `${SHOP}/relationqter`);
  await expect(shown(page, 'shop-site-name')).toHaveValue(shop.name);
  await expect(shown(page, 'shop-site-area')).toHaveValue(shop.area_name);
  await expect(shown(page, 'shop-site-district')).toHaveValue(shop.business_district);
  // Choosing the shop fills name, area and district; the address remains a separate choice.
  await expect(shown(page, 'shop-site-address')).toHaveValue('');

  await top(page).locator('.picker-row', { hasText: '地址' }).click();
  await expectTop(page, `${SHOP}/refindqter`);
  await expect(input(page)).toHaveAttribute('placeholder', '请输入地址');
  await expect(rows(page)).toHaveText(shop.addresses.map((a) => a.address_name + a.address_desc));
  const address = shop.addresses[1];
  // slice(3, 7) takes the fourth to seventh characters, a piece from inside the name, so the
  // search has to match by substring. The seed must keep that piece unique among this shop's
  // addresses, as one row is expected.
  await input(page).fill(address.address_name.slice(3, 7));
  await expect(rows(page)).toHaveText([address.address_name + address.address_desc]);
  // The first request lists every address; the search keeps the shop name.
  const addressAsked = await server.requests('/Agent/get_shopAddress');
  expect(addressAsked).toMatchObject([{ page: '1', name_id: String(shop.id) }, { page: '1', name_id: String(shop.id), search_data: address.address_name.slice(3, 7) }]);
  // toMatchObject ignores extra properties, so the absence of search_data in the first request
  // needs its own check.
  expect(addressAsked[0]).not.toHaveProperty('search_data');
  await rows(page).first().click();
  await expectTop(page, `${SHOP}/relationqter`);
  await expect(shown(page, 'shop-site-address')).toHaveValue(address.address_name);

  await shown(page, 'shop-site-door').fill('L1-108');
  // The door number reaches the store while it is typed, before the confirm button is pressed.
  await expect.poll(() => storeValue(page, 'houseNumberNuo')).toBe('L1-108');
  await top(page).getByTestId('shop-site-confirm').click();
  await expectTop(page, HOME);
  // Ids are numbers in the seed and strings in the store, hence the String calls.
  expect(await storeFields(page, SHOP_SITE)).toEqual({
    shopdid: String(shop.id), shopname: shop.name, shopareaname: shop.area_name, shopbusinessDistrict: shop.business_district,
    shopAddressId: String(address.id), shopAddressName: address.address_name, houseNumberNuo: 'L1-108',
  });
});

test('shop site: another shop name empties the address and keeps the door number; the address list empty and refused', async ({ page, server }) => {
  // The two shops must differ for the change to mean anything, and the second is looked up by its
  // exact name, so that name has to stay in the seed.
  const [first, other] = [seedShopNames[0], seedShopNames.find((s) => s.name === '东门步行街')!];
  await openOverHome(page, server, HOME);
  // Stands for a complete choice made earlier, address and door number included, which the page
  // must show when it opens.
  await setStore(page, {
    shopdid: String(first.id), shopname: first.name, shopareaname: first.area_name, shopbusinessDistrict: first.business_district,
    shopAddressId: String(first.addresses[0].id), shopAddressName: first.addresses[0].address_name, houseNumberNuo: 'A-12',
  });
  await openRoute(page, `${SHOP}/relationqter`);
  await expect(shown(page, 'shop-site-address')).toHaveValue(first.addresses[0].address_name);
  await expect(shown(page, 'shop-site-door')).toHaveValue('A-12');

  await top(page).locator('.picker-row', { hasText: '商铺名称' }).click();
  await input(page).fill('东门');
  await expect(rows(page)).toHaveText([other.name + other.area_name]);
  await rows(page).first().click();
  await expect(shown(page, 'shop-site-name')).toHaveValue(other.name);
  // The old address belonged to the first shop, so a new name empties it. The door number is the
  // agent's own typing and survives.
  await expect(shown(page, 'shop-site-address')).toHaveValue('');
  await expect(shown(page, 'shop-site-door')).toHaveValue('A-12');

  await top(page).locator('.picker-row', { hasText: '地址' }).click();
  await expectTop(page, `${SHOP}/refindqter`);
  // A search without a match is an ordinary empty list: the empty text and no error toast
  // expected.
  await input(page).fill('没有这个地址');
  await expect(rows(page)).toHaveCount(0);
  await expect(top(page).getByText('暂无数据！')).toBeVisible();
  // Set while the list is already open, so the earlier requests were answered and the next one is
  // refused.
  await server.configure({ commercialChooserRefuse: { '/Agent/get_shopAddress': '地址服务维护中' } });
  // A different text is needed to make the page ask again and meet the refusal.
  await input(page).fill('解放');
  await expect(toast(page)).toHaveText('地址服务维护中');
  await expect(rows(page)).toHaveCount(0);
  // Cancel closes the list without choosing, and the door number field used next is on the site
  // page below.
  await top(page).getByTestId('search-cancel').click();

  // The back arrow keeps what was chosen and typed.
  await shown(page, 'shop-site-door').fill('B-3');
  await navBack(page).click();
  await expectTop(page, HOME);
  // The address id and name are empty strings here, not the first shop's values, and the door
  // number is the one typed last, although confirm was never pressed.
  expect(await storeFields(page, SHOP_SITE)).toEqual({
    shopdid: String(other.id), shopname: other.name, shopareaname: other.area_name, shopbusinessDistrict: other.business_district,
    shopAddressId: '', shopAddressName: '', houseNumberNuo: 'B-3',
  });

  // Without a shop-name id the address list asks nothing.
  const before = (await server.requests('/Agent/get_shopAddress')).length;
  // The route is opened without a query while the store still holds the other shop's shopdid, so
  // that stored id alone does not start a request.
  await openRoute(page, `${SHOP}/refindqter`);
  await expect(top(page).getByText('暂无数据！')).toBeVisible();
  // Compared with the count taken just before opening, because this test has already made address
  // requests. The empty text is awaited first, so the page has drawn by then.
  expect(await server.requests('/Agent/get_shopAddress')).toHaveLength(before);
});

test('office site: a building, its page and "确认" two pages down; the room number refused while 室 is empty', async ({ page, server }) => {
  await openOverHome(page, server, `${OFFICE}/findqter`);
  await expect(input(page)).toHaveAttribute('placeholder', '请输入写字楼名或地址');
  await expect(rows(page)).toHaveCount(10);
  // Buildings match by name or by address.
  await input(page).pressSequentially('福田');
  // The expected list takes a building when either field contains the text, keeps the seed order
  // and stops at one page of ten.
  const wanted = seedOfficeBuildings.filter((b) => b.name.includes('福田') || b.address_desc.includes('福田')).slice(0, 10);
  await expect(rows(page)).toHaveText(wanted.map((b) => b.name + b.address_desc));
  // As with shop names, each typed character is its own search from page 1: the opening list, 福,
  // then 福田.
  expect((await server.requests('/Agent/get_writeName')).map((r) => [r.page, r.search_data])).toEqual([['1', ''], ['1', '福'], ['1', '福田']]);

  // Index 1 here and nth(1) below are the same second row; change them together. A row other than
  // the first shows that the tapped building is taken, not simply the top one.
  const b = wanted[1];
  // Maps the seed's names to the store's: area_name becomes officeArea, for example, and the id
  // becomes a string.
  const building = { officeId: String(b.id), officeName: b.name, officeAddress: b.address_desc, officeArea: b.area_name, business_str: b.business_str };
  await rows(page).nth(1).click();
  await expectTop(page, `${OFFICE}/relationqter`);
  await expect(pageTitle(page)).toHaveText('写字楼信息');
  for (const [testid, v] of [['name', b.name], ['address', b.address_desc], ['area', b.area_name], ['district', b.business_str]]) {
    await expect(shown(page, `office-site-${testid}`)).toHaveValue(v);
  }
  // The tap wrote the building; the arrow goes back to the list as it was.
  expect(await storeFields(page, Object.keys(building))).toEqual(building);
  await navBack(page).click();
  await expectTop(page, `${OFFICE}/findqter`);
  // The search text is still there after the back step, so the same row can be tapped again
  // without a new search.
  await expect(input(page)).toHaveValue('福田');
  await rows(page).nth(1).click();
  await top(page).getByTestId('office-site-confirm').click();
  // One confirm leaves both the building page and the list beneath it.
  await expectTop(page, HOME);

  // A stored room number of "0" counts as not filled in: the box for it shows empty, while "3" and
  // "1" are real values.
  await setStore(page, { officeRoomNoInfo: { roomvalues1: '3', roomvalues2: '1', roomvalues3: '0' } });
  await openRoute(page, `${OFFICE}/household`);
  await expect(pageTitle(page)).toHaveText('户室号');
  await expect(shown(page, 'room-building')).toHaveValue('3');
  await expect(shown(page, 'room-number')).toHaveValue('');
  // No community named: no sheet opens, the boxes take typing.
  await shown(page, 'room-building').click();
  await expect(page.locator('.van-action-sheet:visible')).toHaveCount(0);
  await shown(page, 'room-building').fill('5');
  await shown(page, 'room-unit').fill('2');
  await top(page).getByTestId('room-confirm').click();
  await expect(toast(page)).toHaveText('请填写完整的户室号');
  // The refused confirm writes nothing: the boxes already read 5 and 2, but the store keeps 3, 1
  // and 0. A partial write would mix two addresses.
  expect(await storeValue(page, 'officeRoomNoInfo')).toEqual({ roomvalues1: '3', roomvalues2: '1', roomvalues3: '0' });
  await shown(page, 'room-number').fill('1203');
  await top(page).getByTestId('room-confirm').click();
  await expectTop(page, HOME);
  // With 1203 filled in, all three parts are written together, including the two typed before the
  // refusal.
  expect(await storeValue(page, 'officeRoomNoInfo')).toEqual({ roomvalues1: '5', roomvalues2: '2', roomvalues3: '1203' });
  // Without a community the page has no units to look up, so even opening and confirming sends no
  // request for them.
  expect(await server.requests('/Agent/reside_unit')).toEqual([]);

  await openRoute(page, `${OFFICE}/household`);
  await expect(shown(page, 'room-number')).toHaveValue('1203');
  // Room numbers are kept apart from the building, so saving them leaves the building's five
  // fields as chosen.
  expect(await storeFields(page, Object.keys(building))).toEqual(building);
});

const tiles = (page: Page) => top(page).getByTestId('tag-tile');
/**
 * Selection is read from aria-pressed, and the tiles come back in page order, whatever the order
 * of the taps.
 */
const activeTiles = (page: Page) => top(page).locator('[data-testid="tag-tile"][aria-pressed="true"]');

test('tag pickers: the stored choice selected, a fifth feature refused, facilities and crowds without limit, an empty "确认" refused', async ({ page, server }) => {
  const tags = seedShopFeatureTags.map((t) => t.name);
  await openOverHome(page, server, HOME);
  // Names and ids are two parallel arrays: entry n of one belongs to entry n of the other, so set
  // both.
  await setStore(page, { shopfeaturesName: [tags[4]], shopfeaturesid: [String(seedShopFeatureTags[4].id)] });

  await openRoute(page, `${SHOP}/houseFeatures?type=2`);
  await expect(pageTitle(page)).toHaveText('房源特色');
  await expect(tiles(page)).toHaveText(tags);
  await expect(activeTiles(page)).toHaveText([tags[4]]);
  // The stored tag 4 counts towards the limit. Tapping 5, 0 and 2 makes four, so tag 1 on the next
  // line is the fifth and is refused.
  for (const i of [5, 0, 2]) await tiles(page).nth(i).click();
  await tiles(page).nth(1).click();
  await expect(toast(page)).toHaveText('最多选择4个');
  await expect(activeTiles(page)).toHaveText([tags[0], tags[2], tags[4], tags[5]]);
  await top(page).getByTestId('tags-confirm').click();
  await expectTop(page, HOME);
  // Saved in tile order, 0, 2, 4, 5, although the taps came as 5, 0, 2 after the stored 4.
  expect(await storeValue(page, 'shopfeaturesName')).toEqual([tags[0], tags[2], tags[4], tags[5]]);
  // The ids must follow the same order as the names, or the pairs would no longer match.
  expect(await storeValue(page, 'shopfeaturesid')).toEqual([0, 2, 4, 5].map((i) => String(seedShopFeatureTags[i].id)));

  await openRoute(page, '/pages/commerRealEstate/supportFacility');
  await expect(pageTitle(page)).toHaveText('配套设施');
  // seedFacilities is keyed by the type sent to the server: 1 for this page, 2 for the office page
  // below.
  const facilities = seedFacilities[1].map((f) => f.name);
  await expect(tiles(page)).toHaveText(facilities);
  // Six choices pass the limit of four that holds for features. They are tapped from last to
  // first, and slice(1, 7) expects them stored as 1 to 6.
  for (const i of [6, 5, 4, 3, 2, 1]) await tiles(page).nth(i).click();
  await expect(activeTiles(page)).toHaveCount(6);
  await top(page).getByTestId('tags-confirm').click();
  await expectTop(page, HOME);
  expect(await storeValue(page, 'shopfacilitiesName')).toEqual(facilities.slice(1, 7));

  await openRoute(page, '/pages/commerRealEstate/customCrowd');
  await expect(pageTitle(page)).toHaveText('客流人群');
  // Nothing is selected yet, so confirm is refused and the page must stay open for a choice.
  await top(page).getByTestId('tags-confirm').click();
  await expect(toast(page)).toHaveText('请选择');
  await expectTop(page, '/pages/commerRealEstate/customCrowd');
  // Tapped in the reverse of the tile order, so that the stored pair below shows the order comes
  // from the tiles.
  await tiles(page).filter({ hasText: '社区居民' }).click();
  await tiles(page).filter({ hasText: '白领' }).click();
  await top(page).getByTestId('tags-confirm').click();
  await expectTop(page, HOME);
  expect(await storeValue(page, 'shopCounsterName')).toEqual(['白领', '社区居民']);
  expect(await storeValue(page, 'shopCounsterId')).toEqual(['白领', '社区居民'].map((n) => String(seedCustomerCrowds.find((c) => c.name === n)!.id)));

  await openRoute(page, `${OFFICE}/supportFacility`);
  await expect(tiles(page)).toHaveText(seedFacilities[2].map((f) => f.name));
  await tiles(page).filter({ hasText: '中央空调' }).click();
  await top(page).getByTestId('tags-confirm').click();
  await expectTop(page, HOME);
  // The office pages write their own fields, separate from the shop's facilities stored earlier in
  // this test.
  expect(await storeValue(page, 'officefacilitiesName')).toEqual(['中央空调']);

  await openRoute(page, `${OFFICE}/houseFeatures`);
  await tiles(page).first().click();
  await top(page).getByTestId('tags-confirm').click();
  await expectTop(page, HOME);
  expect((await storeValue(page, 'officefeaturesName')) as string[]).toHaveLength(1);

  // The shop route carries type=2 in its query; the office route has no query and still asks with
  // type 4.
  expect((await server.requests('/agent/special_lst')).map((r) => r.type)).toEqual(['2', '4']);
  expect((await server.requests('/Agent/facilities_lst')).map((r) => r.type)).toEqual(['1', '2']);
  // The refused confirm and the later one worked on the same loaded list, with no second request.
  expect(await server.requests('/agent/people_lst')).toHaveLength(1);
});
