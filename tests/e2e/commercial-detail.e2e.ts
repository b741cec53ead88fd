// The shop and office detail pages: rows, tags, pictures and video; the shop's relation box by
// the binding; "编辑" hands the listing to the store and opens its form.
import type { Page } from '@playwright/test';
import { ANDROID, expect, openApp, prepare, storeValue, test } from './fixtures';
import { LIST, openList, openRow, row, scrollToEnd } from './listing-helpers';
import { expectMove } from './payment-helpers';
import { expectRoute, expectTop, navBack, pageTitle, toast, top } from './screen';

/**
 * The detail page and the form share their last path segment, addShopsHouse, and differ in the
 * folder, so compare whole routes and not endings.
 */
const SHOP = '/pages/user/releaHouseDetail/addShopsHouse';
const OFFICE = '/pages/user/releaHouseDetail/addOfficeHouse';
const SHOP_FORM = '/pages/commerRealEstate/addShopsHouse';
const OFFICE_FORM = '/pages/commerRealEstate/addOfficeHouse';
const TITLE_EDITOR = '/pages/handHouse/titleFill';

/** From the listing list, by a tap on the listing's row. */
async function openDetail(page: Page, route: string, title: string): Promise<void> {
  await openRow(page, title);
  await expectRoute(page, route);
  // The action bar is awaited so that callers start with a drawn page, which matters for reads
  // that do not retry, such as count().
  await expect(top(page).getByTestId('detail-actions')).toBeVisible();
}

/**
 * Finds a row by its label, matched exactly: a row whose label merely contains the word, or whose
 * value repeats it, is not picked up.
 */
const rowOf = (page: Page, label: string) =>
  top(page).getByTestId('detail-row').filter({ has: page.locator('.label').getByText(label, { exact: true }) });
const items = (page: Page) => top(page).getByTestId('detail-actions').locator('.items .item');

test('shop: rows, tags, pictures, video; bound again through the box; "编辑" hands the shop over', async ({ page, server }) => {
  await openList(page, server);
  await openDetail(page, SHOP, '海岸城临街旺铺');
  const view = top(page);
  await expect(pageTitle(page)).toHaveText('商铺房源详情');
  await expect(rowOf(page, '商铺用途')).toContainText('商业街商铺');
  await expect(rowOf(page, '所在楼层')).toContainText('第1层至1层共3层');
  await expect(rowOf(page, '预期租金收益')).toContainText('18000');
  // Here the order and text of the tags matter; for the facilities below the number is enough.
  await expect(rowOf(page, '客流人群').locator('.tag')).toHaveText(['白领', '社区居民']);
  await expect(rowOf(page, '配套设施').locator('.tag')).toHaveCount(3);
  // The tile count is limited to one picture group by its own test id, since tiles of other groups
  // carry the same id.
  await expect(view.getByTestId('media-default_pics').getByTestId('media-tile')).toHaveCount(6);
  await expect(view.getByTestId('video-tile')).toHaveCount(1);

  // Associated but not bound: the full form, the box asks to bind, the toast says bound.
  await expect(items(page).last()).toHaveText('解除与该房源关联');
  // Editing is not offered until the shop is bound; the same button is clicked after the binding
  // further down.
  await expect(view.getByTestId('detail-edit')).toHaveCount(0);
  await items(page).last().click();
  const box = view.getByTestId('relation-box');
  await expect(box).toContainText('是否绑定与该房源关联?');
  await box.getByText('确定').click();
  await expect(toast(page)).toHaveText('绑定成功!');
  // The array form also proves that a single status request was sent for the one confirmation.
  expect(await server.requests('/User/house_status')).toMatchObject([{ house_id: '1002' }]);

  await view.getByTestId('detail-edit').click();
  // The listing id and type travel in the route, while the listing's values travel through the
  // store, as the next checks show.
  await expectMove(page, 'navigateTo', '/pages/commerRealEstate/addShopsHouse?id=1002&type=1');
  expect(await storeValue(page, 'old_id')).toBe('1002');
  expect(await storeValue(page, 'shopuseValue')).toBe('商业街商铺');
  // Prices are kept as text with two decimals, not as numbers, so the comparison is with "380.00".
  expect(await storeValue(page, 'shopPrice')).toBe('380.00');
  expect(await storeValue(page, 'shopCounsterName')).toEqual(['白领', '社区居民']);
  expect(await storeValue(page, 'isSeHandWat')).toBe('1');
});

test('office: rows, 户室号, one player per video, groups; "编辑" hands the office over', async ({ page, server }) => {
  await openList(page, server);
  await openDetail(page, OFFICE, '科技园甲级写字楼');
  const view = top(page);
  await expect(pageTitle(page)).toHaveText('写字楼详情');
  await expect(rowOf(page, '户室号')).toContainText(/栋.*单元.*号/);
  await expect(rowOf(page, '工位数')).toBeVisible();
  const players = view.locator('video.inline-video');
  // One player per video of the record (the seeded office has one).
  await expect(players).toHaveCount(1);
  await expect(players.first()).toHaveAttribute('src', /office-video\.mp4$/);
  await expect(players.first()).toHaveAttribute('preload', 'metadata');
  // count() reads once and does not wait. The row and player checks above give the page time to
  // draw before it.
  expect(await view.locator('section.media img').count()).toBeGreaterThan(10);
  // Read before the edit tap: viewing the office leaves this field an empty string.
  expect(await storeValue(page, 'isBusinessWat')).toBe('');

  await view.getByTestId('detail-edit').click();
  await expectMove(page, 'navigateTo', '/pages/commerRealEstate/addOfficeHouse?id=1003&type=1');
  expect(await storeValue(page, 'officeId')).not.toBe('');
  expect(await storeValue(page, 'officeRoomNoInfo')).toMatchObject({ roomvalues1: expect.any(String) });
  // The details were requested once in all, so the edit tap filled the store from the record
  // already loaded.
  expect(await server.requests('/User/house_details')).toMatchObject([{ house_id: '1003' }]);
});

/**
 * The part of a server-side listing that the publishing test reads back. Money and phone are
 * strings, and an absent phone is an empty string.
 */
type Stored = { id: number; sort: number; stage: string; fields: { title: string; phone: string; electric_price: string } };

/** The title typed into the editor the form's title row opens. */
async function retitle(page: Page, prefix: 'shop' | 'office', form: string, title: string): Promise<void> {
  // The row's id is built from the form's prefix, so "shop" gives shop-row-title and "office"
  // gives office-row-title.
  await top(page).getByTestId(`${prefix}-row-title`).click();
  await expectTop(page, TITLE_EDITOR);
  await top(page).getByTestId('editor-text').fill(title);
  await top(page).getByTestId('editor-save').click();
  // Saving must close the editor and uncover the form it was opened from, which is why the caller
  // passes that form's route.
  await expectTop(page, form);
}

test('a shop published through its form, approved → the list → its detail → "编辑" filled, no phone of a shop seen before → "发布" → the list', async ({ page, server }) => {
  // The title is the key by which the new listing is found in the list and on the server, so it
  // must not match a seeded one.
  const TITLE = '南山转角旺铺 免电费可餐饮';
  await server.configure({ commercialDraft: { member: 'shop' } });
  await prepare(page, { ...ANDROID, exposeNavigation: true }, await server.login());
  await openApp(page);
  await top(page).getByText('添加商业地产', { exact: true }).click();
  await top(page).getByText('添加新商铺房源').click();
  await expectTop(page, SHOP_FORM);
  const form = top(page);
  // Waits until the draft's values are in the form before anything is typed over them.
  await expect(form.getByTestId('shop-value-shopname')).not.toHaveValue('');
  await retitle(page, 'shop', SHOP_FORM, TITLE);
  // No owner phone, and an electricity fee of nothing at all.
  await form.getByTestId('shop-input-ownerPhone').fill('');
  // A plain "0" goes in; the detail page, the form on editing and the second submission all show
  // it as "0.00". It checks that zero is kept as a value and not dropped as empty.
  await form.getByTestId('shop-input-electricity').fill('0');
  await form.getByTestId('shop-agree').click();
  await form.getByTestId('shop-publish').click();
  await expectTop(page, '/pages/handHouse/bondPaySecuess');
  await top(page).getByTestId('result-confirm').click();
  await expectTop(page, LIST);

  await top(page).getByTestId('release-tab-2').click();
  await expect(row(page, TITLE).getByTestId('release-mark')).toHaveText('待审核');
  // The new id is known to the server alone, so the listing is looked up by title; every later id
  // check uses mine.id.
  const [mine] = (await server.view<Stored[]>('commercialListings')).filter((l) => l.fields.title === TITLE);
  expect(mine).toMatchObject({ sort: 2, stage: 'review', fields: { phone: '' } });
  // The approval comes through the server's settings, after which the listing appears under the
  // first tab without the review mark.
  await server.configure({ listingReview: { id: mine.id, approved: true } });
  await top(page).getByTestId('release-tab-1').click();
  await expect(row(page, TITLE).getByTestId('release-mark')).toHaveCount(0);

  // A shop seen before hands its owner phone to the store.
  await openDetail(page, SHOP, '海岸城临街旺铺');
  // This shop has to be bound first, because the edit button is missing until then.
  await items(page).last().click();
  await top(page).getByTestId('relation-box').getByText('确定').click();
  await expect(toast(page)).toHaveText('绑定成功!');
  await top(page).getByTestId('detail-edit').click();
  await expectTop(page, SHOP_FORM);
  // The store now holds another owner's phone. That makes the empty field checked later
  // meaningful: a phone not cleared between two listings would appear there.
  await expect(top(page).getByTestId('shop-input-ownerPhone')).toHaveValue('13612345678');
  // Two steps back, form to detail to list, so the next detail page is opened from the list and
  // not stacked over this shop's.
  await navBack(page).click();
  await expectTop(page, SHOP);
  await navBack(page).click();
  await expectTop(page, LIST);

  await openDetail(page, SHOP, TITLE);
  await expect(pageTitle(page)).toHaveText('商铺房源详情');
  await expect(rowOf(page, '标题')).toContainText(TITLE);
  await expect(rowOf(page, '电费')).toContainText('0.00');
  // An empty phone shows the hint text in the row, not the number of the shop seen before.
  await expect(rowOf(page, '业主号码')).toContainText('请输入业主电话号码（非必填）');
  await expect(rowOf(page, '客流人群').locator('.tag')).toHaveText(['白领', '社区居民']);
  await expect(rowOf(page, '配套设施').locator('.tag')).toHaveCount(3);
  await expect(top(page).getByTestId('media-default_pics').getByTestId('media-tile')).toHaveCount(6);
  await expect(top(page).getByTestId('media-facade_pics').getByTestId('media-tile')).toHaveCount(3);
  // The last request is taken, because the other shop's details were requested earlier in this
  // test.
  expect((await server.requests('/User/house_details')).at(-1)).toMatchObject({ house_id: String(mine.id) });

  await top(page).getByTestId('detail-edit').click();
  await expectTop(page, SHOP_FORM);
  const edit = top(page);
  await expect(edit.getByTestId('shop-bar-action')).toHaveText('发布');
  await expect(edit.getByTestId('shop-value-title')).toHaveValue(TITLE);
  await expect(edit.getByTestId('shop-input-electricity')).toHaveValue('0.00');
  // Handing a listing over must write empty values too; skipping them would leave the earlier
  // shop's phone in the form.
  await expect(edit.getByTestId('shop-input-ownerPhone')).toHaveValue('');
  // The listing's own id as a string, replacing the one left by the shop edited before.
  expect(await storeValue(page, 'old_id')).toBe(String(mine.id));
  expect((await server.requests('/Agent/get_shopRecovery')).at(-1)).toMatchObject({ house_id: String(mine.id), add_type: '1' });

  await edit.getByTestId('shop-bar-action').click();
  await expect(toast(page)).toHaveText('发布成功!');
  // The list opens over the form.
  await expectTop(page, LIST);
  // The edit is sent with the same id in house_id and old_id, and with the empty phone and "0.00"
  // exactly as the form showed them.
  expect((await server.requests('/Agent/add_shop')).at(-1)).toMatchObject({
    is_recovery: '9', house_id: String(mine.id), old_id: String(mine.id), title: TITLE, phone: '', electric_price: '0.00',
  });
  // Read from the server's own data: the listing keeps its id and stays approved after the edit.
  expect((await server.view<Stored[]>('commercialListings')).find((l) => l.id === mine.id)).toMatchObject({ stage: 'approved', fields: { title: TITLE, phone: '' } });
  // One row with this title, so publishing the edit changed the listing and did not add a second.
  await expect(row(page, TITLE)).toHaveCount(1);
});

test('an office: two players and its groups; "编辑", a new title, a countdown ends underneath, another editor: the title stays → "发布" → the list', async ({ page, server }) => {
  await openList(page, server);
  // The older office with 60 pictures and two videos: one inline player each, metadata only.
  await openDetail(page, OFFICE, '卓越世纪中心高区');
  const rich = top(page);
  const players = rich.locator('video.inline-video');
  // Settles the number of players before the loop below, as all() takes whatever is there at that
  // moment and does not wait.
  await expect(players).toHaveCount(2);
  for (const p of await players.all()) await expect(p).toHaveAttribute('preload', 'metadata');
  await expect(rich.getByTestId('media-default_pics').getByTestId('media-tile')).toHaveCount(20);
  await expect(rich.getByTestId('media-work_pics').getByTestId('media-tile')).toHaveCount(10);
  // Selects pictures without lazy loading and expects none, which covers all the groups, not just
  // the two counted above.
  await expect(rich.locator('section.media img:not([loading="lazy"])')).toHaveCount(0);
  await expect(rowOf(page, '户室号')).toContainText('A栋1单元2806号');
  await navBack(page).click();
  await expectTop(page, LIST);

  // The seeded office's cool-down ends while its form is on top.
  await server.configure({ refreshCoolDown: { seconds: 5, house_id: 1003 } });
  await openDetail(page, OFFICE, '科技园甲级写字楼');
  await expect(rowOf(page, '户室号')).toContainText('A栋2单元1203号');
  // Counted once the detail page is drawn and before the form opens, so the reload at the
  // countdown's end shows up as exactly loads + 1.
  const loads = (await server.requests('/User/house_details')).length;
  await top(page).getByTestId('detail-edit').click();
  await expectTop(page, OFFICE_FORM);
  const form = top(page);
  await expect(form.getByTestId('office-value-title')).toHaveValue('科技园甲级写字楼 精装交付 可注册');
  // The new title is typed before the countdown is awaited, so the reload happens with an unsaved
  // change in the form.
  await retitle(page, 'office', OFFICE_FORM, '科技园甲级写字楼 整层招租');
  // The detail page below reloads at the cool-down's end; the form keeps what the agent typed.
  await expect.poll(async () => (await server.requests('/User/house_details')).length, { timeout: 10000 }).toBe(loads + 1);
  // Opening a second editor and stepping back shows the form again after the reload. If it then
  // took its values from the reloaded record, the old title would return.
  await form.getByTestId('office-row-sellingPoint').click();
  await expectTop(page, '/pages/handHouse/coreSelling');
  await navBack(page).click();
  await expectTop(page, OFFICE_FORM);
  await expect(form.getByTestId('office-value-title')).toHaveValue('科技园甲级写字楼 整层招租');

  await form.getByTestId('office-bar-action').click();
  await expect(toast(page)).toHaveText('发布成功!');
  await expectTop(page, LIST);
  // What is sent is the typed title, under the office's existing id, even though the page below
  // has since loaded the old one.
  expect((await server.requests('/Agent/write_house')).at(-1)).toMatchObject({ is_recovery: '9', house_id: '1003', old_id: '1003', title: '科技园甲级写字楼 整层招租' });
  // The office is on the list's second page.
  await scrollToEnd(page);
  // Found by the new title, so the list shows the edited record, and once, not beside a copy.
  await expect(row(page, '科技园甲级写字楼 整层招租')).toHaveCount(1);
});
