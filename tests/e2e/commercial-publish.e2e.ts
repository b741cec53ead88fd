// A new shop and a new office from the home tile to their result pages, placed through the shop
// site and building choosers, tagged on the pickers and published; and the shop site chosen again
// from the form, which keeps the door number and drops the address of the earlier shop.
import type { Locator, Page } from '@playwright/test';
import { seedFacilities, seedOfficeBuildings, seedOfficeFeatureTags, seedShopFeatureTags, seedShopNames } from '../../devserver/seed/commercial';
import { expect, storeValue, test, type DevServer } from './fixtures';
import {
  addToGroup,
  addVerification,
  chooseInBox,
  confirmWheels,
  fillTexts,
  formParts,
  OFFICE_FORM,
  openCommercialForm,
  pickTags,
  recordSearchRows,
  setCover,
  SHOP_FORM,
} from './commercial-helpers';
import { expectTop, pageTitle, toast, top } from './screen';

/**
 * This page gathers the shop's name, address and door number. The two lists below are opened from
 * its rows and return to it, so a choice runs from here to a list and back before anything reaches
 * the form.
 */
const SHOP_SITE = '/pages/commerRealEstate/shopCondit/relationqter';
const SHOP_NAMES = '/pages/commerRealEstate/shopCondit/findqter';
const SHOP_ADDRESSES = '/pages/commerRealEstate/shopCondit/refindqter';
const OFFICE = '/pages/commerRealEstate/officeCondit';
/**
 * Shops and offices end on this same route; only the headline tells them apart.
 */
const RESULT = '/pages/handHouse/bondPaySecuess';

/**
 * The shop names, the addresses and the buildings all use these same test ids, so the page on top
 * decides which list is meant. Wait with `expectTop` before using `rows` or `search`.
 */
const rows = (page: Page) => top(page).getByTestId('search-row');
const search = (page: Page) => top(page).getByTestId('search-input');
/**
 * `hasText` matches part of a row's text and a tap needs exactly one match, so a label must fit a
 * single row of the page.
 */
const siteRow = (page: Page, label: string) => top(page).locator('.picker-row', { hasText: label });
/**
 * The ids come out in the order of the names given, not of the list: names with ids 7 and 3 give
 * "7,3". A name missing from the list throws, which fails the test at once.
 */
const ids = (list: readonly { id: number; name: string }[], names: readonly string[]) =>
  names.map((n) => String(list.find((e) => e.name === n)!.id)).join(',');

/** On the shop site page: a shop name typed into its list and the first row taken. */
async function chooseShopName(page: Page, text: string): Promise<void> {
  await siteRow(page, '商铺名称').click();
  await expectTop(page, SHOP_NAMES);
  await search(page).fill(text);
  // The list already shows rows before anything is typed. Waiting for the text in the first row
  // keeps the tap from taking a row of the unfiltered list.
  await expect(rows(page).first()).toContainText(text);
  await rows(page).first().click();
  await expectTop(page, SHOP_SITE);
}

/** On the shop site page: the address list of the chosen shop and one of its rows taken. */
async function chooseAddress(page: Page, address: string): Promise<void> {
  // A shop must have been chosen before, or this tap only raises a toast and the list does not
  // open.
  await siteRow(page, '地址').click();
  await expectTop(page, SHOP_ADDRESSES);
  await rows(page).filter({ hasText: address }).click();
  await expectTop(page, SHOP_SITE);
}

/** The rows every listing form closes with: texts, building pictures with a cover, the QR, the agreement. */
async function fillClosing(page: Page, form: Locator, prefix: 'shop' | 'office'): Promise<void> {
  await fillTexts(page, form, prefix);
  // These three pictures are the ones published as `default_pics`, and the cover is chosen among
  // them; the shop test counts them again in what was sent.
  await addToGroup(page, form, 2, ['i1.png', 'i2.png', 'i3.png']);
  await addToGroup(page, form, 3, ['o1.png']);
  // The cover can only be set once group 2 has its pictures, because the helper taps the first of
  // them.
  await setCover(page, form, prefix, 2);
  await addVerification(page, form, '440300123456');
  // The agreement is a toggle, so this helper must run once per form; a second run would untick
  // it.
  await form.getByTestId(prefix + '-agree').click();
}

const PUBLISHED = {
  shop: { endpoint: '/Agent/add_shop', sort: 2, headline: '您已成功发布商铺房源' },
  office: { endpoint: '/Agent/write_house', sort: 3, headline: '您已成功发布写字楼房源' },
} as const;

/**
 * "发布": the result page with its headline and the number of the one listing now in review.
 * Resolves with the one publish the server received.
 */
async function publishIntoResult(page: Page, server: DevServer, form: Locator, prefix: 'shop' | 'office'): Promise<Record<string, unknown>> {
  const { endpoint, sort, headline } = PUBLISHED[prefix];
  await form.getByTestId(prefix + '-publish').click();
  await expectTop(page, RESULT);
  await expect(top(page).getByTestId('result-headline')).toHaveText(headline);
  const listings = await server.view<{ sort: number; stage: string; identifier: string }[]>('commercialListings');
  const inReview = listings.filter((l) => l.sort === sort && l.stage === 'review');
  // The seed must hold no listing of this sort in review, otherwise the new one could not be told
  // apart here.
  expect(inReview).toHaveLength(1);
  await expect(top(page).getByTestId('result-number')).toContainText(inReview[0].identifier);
  const sent = await server.requests(endpoint);
  expect(sent).toHaveLength(1);
  // `default_pics` is sent as a JSON string and has to be parsed first; the cover must be one of
  // its entries, not a separate upload.
  expect(JSON.parse(String(sent[0].default_pics))).toContain(sent[0].cover);
  return sent[0];
}

test('a new shop from the home tile: its site chosen, tagged, filled and published into its result page', async ({ page, server }) => {
  // Every row of the form filled by its own control: a long journey.
  test.slow();
  // The first character's reply comes late: none of its rows may ever be drawn among the newer text's.
  await server.configure({ commercialSearchDelay: { text: '商', ms: 1200 } });
  const form = await openCommercialForm(page, server, 'shop');
  // Locators are looked up at each use, so these stay usable after visits to other pages, as long
  // as the form is waited for before they are used again.
  const { row, value, input, chips, mark } = formParts(form, 'shop');

  await row('shopname').click();
  await expectTop(page, SHOP_SITE);
  await siteRow(page, '商铺名称').click();
  await expectTop(page, SHOP_NAMES);
  // The opening rows must all be drawn before the recorder starts, or they would be noted as rows
  // that do not belong to the typed text.
  await expect(rows(page)).toHaveCount(10);
  const drawn = await recordSearchRows(page);
  // Typing key by key makes the page search for 商 and then for 商业; filling the box in one go would
  // skip the first search and with it the late reply.
  await search(page).pressSequentially('商业');
  // A row's text is the shop's name directly followed by its area, and a page holds at most ten
  // rows, so the expected texts are built the same way.
  const wanted = seedShopNames.filter((s) => s.name.includes('商业')).slice(0, 10).map((s) => s.name + s.area_name);
  await expect(rows(page)).toHaveText(wanted);
  // The reply for 商 is held back 1200 ms, so after 1500 ms it has arrived with some 300 ms to
  // spare. The rows are then compared again to see that it replaced nothing.
  await page.waitForTimeout(1500);
  await expect(rows(page)).toHaveText(wanted);
  const seen = await drawn();
  // An empty record would let the next check pass without proving anything, so the recorder must
  // have seen some rows.
  expect(seen.length).toBeGreaterThan(0);
  expect(seen.filter((t) => !wanted.includes(t))).toEqual([]);
  expect((await server.requests('/Agent/get_shopName')).map((r) => r.search_data)).toEqual(['', '商', '商业']);

  const shop = seedShopNames.find((s) => s.name + s.area_name === wanted[0])!;
  await rows(page).first().click();
  await expectTop(page, SHOP_SITE);
  // Taking the last address instead of the first shows that the row tapped is the one sent,
  // whenever the shop has more than one.
  const address = shop.addresses[shop.addresses.length - 1];
  await chooseAddress(page, address.address_name);
  await top(page).getByTestId('shop-site-door').fill('L1-108');
  await top(page).getByTestId('shop-site-confirm').click();
  await expectTop(page, SHOP_FORM);
  await expect(value('shopname')).toHaveValue(shop.name);

  await chooseInBox(page, form, 'shop', 'use', '社区底商');
  await chooseInBox(page, form, 'shop', 'state', '空置中');
  // The wheels are confirmed where they stand, so the industry and the floor have no chosen value
  // and are left out of the check on what was sent.
  await confirmWheels(page, form, 'shop', 'industry');
  await chooseInBox(page, form, 'shop', 'floorType', '多层');
  await confirmWheels(page, form, 'shop', 'floor');
  await input('area').fill('120.5');
  // The number at the end of a mark's name is the value sent: `street-1` becomes `is_street` 1, as
  // `divide-2` becomes `is_division` 2 on the office form.
  await mark('street-1').click();
  await input('width').fill('4.5');
  await input('height').fill('5.2');
  await input('depth').fill('12');
  await chooseInBox(page, form, 'shop', 'trade', '零售');
  await chooseInBox(page, form, 'shop', 'renovation', '精装');

  await row('facilities').click();
  await expectTop(page, '/pages/commerRealEstate/supportFacility');
  await pickTags(page, ['上下水', '排烟管道']);
  await expectTop(page, SHOP_FORM);
  // 上下水 was tapped first but comes second: the picker returns its tags in list order, whatever the
  // order of taps.
  await expect(chips('facilities').locator('.chip')).toHaveText(['排烟管道', '上下水']);

  // Features: a fifth tap is refused; the four go back in list order.
  const features = seedShopFeatureTags.map((t) => t.name);
  await row('features').click();
  await expectTop(page, '/pages/commerRealEstate/shopCondit/houseFeatures');
  for (const name of [features[5], features[0], features[3], features[1]]) await top(page).getByTestId('tag-tile').filter({ hasText: name }).click();
  await top(page).getByTestId('tag-tile').filter({ hasText: features[2] }).click();
  await expect(toast(page)).toHaveText('最多选择4个');
  // With no names given the helper taps no tile and only confirms, so the four tags already marked
  // go back. Naming them again would tap them a second time.
  await pickTags(page, []);
  await expectTop(page, SHOP_FORM);
  const chosenFeatures = [features[0], features[1], features[3], features[5]];
  await expect(chips('features').locator('.chip')).toHaveText(chosenFeatures);

  await row('crowds').click();
  await expectTop(page, '/pages/commerRealEstate/customCrowd');
  await pickTags(page, ['社区居民', '白领']);
  await expectTop(page, SHOP_FORM);
  // The crowds come back as one comma-joined text instead of chips, and the publish sends these
  // names where facilities and features send ids.
  await expect(value('crowds')).toHaveValue('白领,社区居民');

  for (const [key, v] of [['price', '520'], ['rent', '18000'], ['property', '8.5'], ['electricity', '1.2'], ['water', '5'], ['commission', '2.5']]) await input(key).fill(v);
  await fillClosing(page, form, 'shop');

  const sent = await publishIntoResult(page, server, form, 'shop');
  // A new shop sends `house_id` and `old_id` as empty strings. Only the fields named here are
  // compared. The facilities are looked up under 1 for shops and under 2 for offices, so each form
  // must offer its own list.
  expect(sent).toMatchObject({
    add_type: '1', house_id: '', old_id: '',
    name_id: String(shop.id), region: shop.area_name, address_id: String(address.id), address_name: address.address_name, num_third: 'L1-108',
    used_type: '社区底商', decoration: '精装', is_street: '1', total_price: '520', commission_rate: '2.5',
    facilities_id: ids(seedFacilities[1], ['排烟管道', '上下水']),
    characteristic: ids(seedShopFeatureTags, chosenFeatures),
    crowd_id: '白领,社区居民',
    title: '海岸城地铁口临街铺', house_verification_num: '440300123456',
  });
  expect(JSON.parse(String(sent.default_pics))).toHaveLength(3);
  expect(String(sent.house_verification_code)).toMatch(/^http/);
});

test('the shop site chosen again from the form: another name empties the address and keeps the door number', async ({ page, server }) => {
  const form = await openCommercialForm(page, server, 'shop');
  const { row, value } = formParts(form, 'shop');
  const [first, other] = [seedShopNames.find((s) => s.name === '海岸城商业街')!, seedShopNames.find((s) => s.name === '东门步行街')!];

  await row('shopname').click();
  await expectTop(page, SHOP_SITE);
  await expect(pageTitle(page)).toHaveText('填写商铺地址');
  // No shop yet: the address list does not open.
  await siteRow(page, '地址').click();
  await expect(toast(page)).toHaveText('请先选择商铺!');
  await expectTop(page, SHOP_SITE);
  // The refusal must come before any request, not from an empty answer of the server.
  expect(await server.requests('/Agent/get_shopAddress')).toEqual([]);

  await chooseShopName(page, '海岸城');
  await chooseAddress(page, first.addresses[0].address_name);
  await top(page).getByTestId('shop-site-door').fill('A-12');
  await top(page).getByTestId('shop-site-confirm').click();
  await expectTop(page, SHOP_FORM);
  await expect(value('shopname')).toHaveValue(first.name);

  // In again: the page shows the site as chosen; another name drops the address only.
  await row('shopname').click();
  await expectTop(page, SHOP_SITE);
  await expect(top(page).getByTestId('shop-site-address')).toHaveValue(first.addresses[0].address_name);
  await expect(top(page).getByTestId('shop-site-door')).toHaveValue('A-12');
  await chooseShopName(page, '东门');
  await expect(top(page).getByTestId('shop-site-name')).toHaveValue(other.name);
  await expect(top(page).getByTestId('shop-site-area')).toHaveValue(other.area_name);
  // The address belongs to the earlier shop and would be wrong for the new one, while the door
  // number was typed by hand and is kept.
  await expect(top(page).getByTestId('shop-site-address')).toHaveValue('');
  await expect(top(page).getByTestId('shop-site-door')).toHaveValue('A-12');
  // The site can be confirmed without an address; the form takes the new shop as it is.
  await top(page).getByTestId('shop-site-confirm').click();
  await expectTop(page, SHOP_FORM);
  await expect(value('shopname')).toHaveValue(other.name);
  // Addresses were fetched only once, for the first shop. Choosing another name clears the address
  // but does not load the new shop's list.
  expect(await server.requests('/Agent/get_shopAddress')).toMatchObject([{ page: '1', name_id: String(first.id) }]);

  // The draft carries the new shop, no address and the door number kept.
  await form.getByTestId('shop-bar-action').click();
  await form.getByTestId('draft-prompt').getByText('确定').click();
  await expect(toast(page)).toHaveText('保存成功!');
  // Both address fields must be sent empty; a leftover id of the first shop beside the second
  // shop's `name_id` would join two different places.
  expect(await server.requests('/Agent/shop_recovery')).toMatchObject([
    { name_id: String(other.id), region: other.area_name, address_id: '', address_name: '', num_third: 'A-12' },
  ]);
});

test('a new office: its building chosen and confirmed, the room number refused until complete, tagged and published', async ({ page, server }) => {
  // Every row of the form filled by its own control: a long journey.
  test.slow();
  const form = await openCommercialForm(page, server, 'office');
  const { row, value, input, chips, mark } = formParts(form, 'office');

  await row('building').click();
  await expectTop(page, `${OFFICE}/findqter`);
  await search(page).pressSequentially('福田');
  // The search looks in a building's name and in its address, so a building whose address alone
  // contains 福田 belongs in the list too.
  const wanted = seedOfficeBuildings.filter((b) => b.name.includes('福田') || b.address_desc.includes('福田')).slice(0, 10);
  await expect(rows(page)).toHaveText(wanted.map((b) => b.name + b.address_desc));
  // The second row is taken, so the seed needs at least two matches, and a page that returned the
  // first row regardless would fail on the name.
  const building = wanted[1];
  await rows(page).nth(1).click();
  await expectTop(page, `${OFFICE}/relationqter`);
  await expect(top(page).getByTestId('office-site-name')).toHaveValue(building.name);
  await expect(top(page).getByTestId('office-site-district')).toHaveValue(building.business_str);
  // "确认" goes back past the list to the form, which shows the building.
  await top(page).getByTestId('office-site-confirm').click();
  await expectTop(page, OFFICE_FORM);
  await expect(value('building')).toHaveValue(building.name);

  await row('unit').click();
  await expectTop(page, `${OFFICE}/household`);
  await expect(pageTitle(page)).toHaveText('户室号');
  // The stored room number is kept for comparison: the refused confirm below must leave it exactly
  // as it was, without writing the two parts already typed.
  const before = await storeValue(page, 'officeRoomNoInfo');
  await top(page).getByTestId('room-building').fill('5');
  await top(page).getByTestId('room-unit').fill('2');
  await top(page).getByTestId('room-confirm').click();
  await expect(toast(page)).toHaveText('请填写完整的户室号');
  await expectTop(page, `${OFFICE}/household`);
  expect(await storeValue(page, 'officeRoomNoInfo')).toEqual(before);
  // Only the missing part is typed; the 5 and the 2 are still in their boxes after the refusal, as
  // the joined 5栋2单元1203号 on the form shows.
  await top(page).getByTestId('room-number').fill('1203');
  await top(page).getByTestId('room-confirm').click();
  await expectTop(page, OFFICE_FORM);
  await expect(value('unit')).toHaveValue('5栋2单元1203号');

  await mark('company-1').click();
  await chooseInBox(page, form, 'office', 'use', '纯写字楼');
  await chooseInBox(page, form, 'office', 'floorType', '单层');
  await confirmWheels(page, form, 'office', 'floor');
  await mark('divide-2').click();
  await input('area').fill('260');
  await input('rate').fill('75');
  // The two boxes are the ends of one range: `works-0` is sent as `work_min` 20 and `works-1` as
  // `work_max` 30.
  await input('works-0').fill('20');
  await input('works-1').fill('30');
  await chooseInBox(page, form, 'office', 'renovation', '精装');

  await row('facilities').click();
  await expectTop(page, `${OFFICE}/supportFacility`);
  await pickTags(page, ['中央空调', '会议室']);
  await expectTop(page, OFFICE_FORM);
  await expect(chips('facilities').locator('.chip')).toHaveText(['中央空调', '会议室']);
  const features = [seedOfficeFeatureTags[0].name, seedOfficeFeatureTags[3].name];
  await row('features').click();
  await expectTop(page, `${OFFICE}/houseFeatures`);
  await pickTags(page, features);
  await expectTop(page, OFFICE_FORM);
  await expect(chips('features').locator('.chip')).toHaveText(features);

  await input('price').fill('1200');
  await input('property').fill('28');
  await input('commission').fill('2');
  await fillClosing(page, form, 'office');

  const sent = await publishIntoResult(page, server, form, 'office');
  // The room number travels as three separate fields, not as the joined text the form shows, and
  // `is_commpany` is spelled this way in the request, so the check must keep that spelling.
  expect(sent).toMatchObject({
    add_type: '1', name_id: String(building.id), num_first: '5', num_second: '2', num_third: '1203',
    is_commpany: '1', is_division: '2', used_type: '纯写字楼', work_min: '20', work_max: '30',
    facilities_id: ids(seedFacilities[2], ['中央空调', '会议室']),
    characteristic: ids(seedOfficeFeatureTags, features),
    house_verification_num: '440300123456',
  });
  // No building named for the room-number page: it asked for no units.
  expect(await server.requests('/Agent/reside_unit')).toEqual([]);
});
