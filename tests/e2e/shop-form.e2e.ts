// The shop form: from the home tile through the commercial entry page to its rows, pop-ups and
// wheels; the draft save and its restore; publishing a complete draft; the prompts of an unpaid
// fee and of a company that gives no guarantee; an edit of the seeded listing.
import type { FileChooser, Locator, Page } from '@playwright/test';
import { DEVICE, ENTRY, openCommercialForm, payFeeThenDeposit, setStore } from './commercial-helpers';
import { expect, openApp, openRoute, prepare, storeValue, test, type DevServer } from './fixtures';
import { silentMp4 } from './media-files';
import { expectMove } from './payment-helpers';
import { AVATAR_PNG, turnWheel } from './profile-helpers';
import { expectRoute, expectTop, navBack, pageTitle, toast, top } from './screen';

const FORM = '/pages/commerRealEstate/addShopsHouse';

/** Signed in, from a home tile through the entry page to a new shop form. */
const openForm = (page: Page, server: DevServer, tile = '添加商业地产'): Promise<Locator> => openCommercialForm(page, server, 'shop', tile);

const row = (form: Locator, key: string) => form.getByTestId('shop-row-' + key);
const value = (form: Locator, key: string) => form.getByTestId('shop-value-' + key);
const input = (form: Locator, key: string) => form.getByTestId('shop-input-' + key);
/**
 * The `:visible` filter lets a count of zero mean closed, whether the panel is removed or only
 * hidden.
 */
const wheelPanel = (page: Page) => page.locator('[data-testid="wheel-panel"]:visible');
/**
 * Matches a pop-up by the start of its test id, so one locator serves them all. Actions on it need
 * a single match, so one box must be closed before the next opens.
 */
const listBox = (page: Page) => page.locator('[data-testid^="shop-box-"]:visible');
const pictures = (form: Locator, no: number) => form.getByTestId('media-group-' + no).getByTestId('grid-picture');
const png = (name: string) => ({ name, mimeType: 'image/png', buffer: AVATAR_PNG });

/**
 * The wait for the chooser starts before the tap and is awaited after it. Started after the tap,
 * it could miss an event that had already fired.
 */
async function pick(page: Page, tap: Locator, files: Parameters<FileChooser['setFiles']>[0]): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await tap.click();
  await (await chooser).setFiles(files);
}

/**
 * Picks one entry of a row's pop-up. The exact match keeps a longer entry containing the same
 * words from being hit, and the final wait for zero boxes keeps the next row's tap from meeting
 * one that is still open.
 */
async function choose(page: Page, form: Locator, key: string, entry: string): Promise<void> {
  await row(form, key).click();
  await listBox(page).getByText(entry, { exact: true }).click();
  await expect(listBox(page)).toHaveCount(0);
}

test('home tile → entry page → "添加新商铺房源": every pop-up, wheel and number row; an editor visit keeps them; in again: empty', async ({ page, server }) => {
  const form = await openForm(page, server);
  await expect(pageTitle(page)).toHaveText('发布商铺房源');
  // Given an array, toHaveText checks number and order too: exactly these 27 titles, so a row that
  // is added, dropped or moved fails here.
  await expect(form.locator('.rows .van-cell__title')).toHaveText([
    '商铺名称', '商铺用途', '经营状态', '经营行业', '楼层类型', '所在楼层', '建筑面积', '是否临街', '面宽', '层高', '进深', '行业', '装修',
    '配套设施', '房源特色（最多选4个）', '客流人群', '售价', '预期租金收益', '物业费用', '电费', '水费', '业主号码', '佣金比例', '标题',
    '核心卖点', '业主心态', '服务介绍',
  ]);
  await expect(value(form, 'shopname')).toHaveAttribute('placeholder', '请选择商铺名称');
  await expect(input(form, 'ownerPhone')).toHaveAttribute('placeholder', '请输入业主电话号码（非必填）');
  await expect(form.getByTestId('shop-bar-action')).toHaveText('保存草稿');
  await expect(form.getByTestId('shop-agreement')).toHaveText(/^我已阅读并同意\s*《房屋发布规则》\s*，发布真实房源信息$/);
  await expect(form.getByTestId('media-counter-9')).toHaveText('（0/2）非必填项, 上传后提高经纪人顺序排名');

  await row(form, 'use').click();
  await expect(listBox(page).locator('.title')).toHaveText('商铺用途');
  await expect(listBox(page).getByTestId('list-box-entry')).toHaveText(['社区底商', '商业街商铺', '购物中心', '临街门面', '写字楼配套', '交通枢纽商铺']);
  await listBox(page).getByText('社区底商').click();
  await expect(value(form, 'use')).toHaveValue('社区底商');
  await choose(page, form, 'state', '空置中');
  await choose(page, form, 'floorType', '多层');
  await choose(page, form, 'trade', '零售');
  await row(form, 'renovation').click();
  await expect(listBox(page).getByTestId('list-box-entry')).toHaveText(['毛坯', '简装', '精装', '豪华装修']);
  await listBox(page).getByText('精装').click();
  // The rows show text while the store holds ids: '2' here, after 零售 was picked.
  expect(await storeValue(page, 'industVid')).toBe('2');

  // 经营行业: the trade's child at the second wheel; a trade without children is itself.
  await row(form, 'industry').click();
  await expect(wheelPanel(page).getByText('选择经营行业')).toBeVisible();
  // The first wheel is turned before the second, because 超市 is offered as a child of 零售.
  await turnWheel(wheelPanel(page), 0, '零售');
  await turnWheel(wheelPanel(page), 1, '超市');
  await wheelPanel(page).getByTestId('wheel-panel-confirm').click();
  await expect(value(form, 'industry')).toHaveValue('超市');
  await expect(wheelPanel(page)).toHaveCount(0);
  await row(form, 'industry').click();
  await turnWheel(wheelPanel(page), 0, '教育培训');
  await wheelPanel(page).getByTestId('wheel-panel-confirm').click();
  await expect(value(form, 'industry')).toHaveValue('教育培训');
  // The confirm without a second wheel must replace the earlier 超市 in the store as well as in the
  // row.
  expect(await storeValue(page, 'shopIndustryid')).toBe('4');

  // 所在楼层 untouched.
  await row(form, 'floor').click();
  await expect(wheelPanel(page).getByText('选择所在楼层')).toBeVisible();
  // Confirming without a turn takes the entries the wheels start on, here floor -1 to 1 of 1,
  // instead of leaving the row empty.
  await wheelPanel(page).getByTestId('wheel-panel-confirm').click();
  await expect(value(form, 'floor')).toHaveValue('第-1层至1层共1层');
  expect([await storeValue(page, 'whereFloorID'), await storeValue(page, 'total_floor')]).toEqual(['1', '1']);

  await input(form, 'area').fill('120.5');
  // The unfinished "5." is deliberate input: the check after the editor visit expects the same two
  // characters, so the form has to keep the typed text and not a parsed number, which would come
  // back as "5".
  await input(form, 'price').fill('5.');
  await form.getByTestId('shop-mark-street-2').click();
  await expect(form.getByTestId('shop-mark-street-2')).toHaveAttribute('aria-pressed', 'true');

  // The title editor and back: everything stays.
  await row(form, 'title').click();
  await expectTop(page, '/pages/handHouse/titleFill');
  await navBack(page).click();
  await expectTop(page, FORM);
  await expect(value(form, 'floor')).toHaveValue('第-1层至1层共1层');
  await expect(value(form, 'industry')).toHaveValue('教育培训');
  await expect(input(form, 'area')).toHaveValue('120.5');
  await expect(input(form, 'price')).toHaveValue('5.');
  await expect(form.getByTestId('shop-mark-street-2')).toHaveAttribute('aria-pressed', 'true');
  expect(await storeValue(page, 'total_floor')).toBe('1');

  // The lists each once; the shop uses.
  expect(await server.requests('/agent/use_way')).toMatchObject([{ type: '2', role_type: '2' }]);
  // Counted after the trip to the title editor, so coming back to the form must not load these
  // again. The path passed as second argument names the failing one in the report.
  for (const path of ['/Agent/industry_lst', '/Agent/shop_industry', '/Agent/get_shopRecovery', '/Agent/verification_base_fee']) {
    expect(await server.requests(path), path).toHaveLength(1);
  }
  // A new form asks for its draft with an empty house_id. The add_type is '1' for the ordinary
  // kind; the guaranteed form further down sends '2'.
  expect(await server.requests('/Agent/get_shopRecovery')).toMatchObject([{ house_id: '', add_type: '1' }]);

  // The rows of the shop site and the crowd picker open their pages.
  for (const [key, route] of [['shopname', '/pages/commerRealEstate/shopCondit/relationqter'], ['crowds', '/pages/commerRealEstate/customCrowd']]) {
    await row(form, key).click();
    await expectTop(page, route);
    await navBack(page).click();
    await expectTop(page, FORM);
  }

  // Back to the entry page and in again: an empty form.
  await navBack(page).click();
  await expectTop(page, ENTRY);
  await top(page).getByText('添加新商铺房源').click();
  await expectTop(page, FORM);
  // The lookup is made afresh on the form now on top; the earlier one was left with the step back
  // to the entry page.
  const again = top(page);
  // These are the rows filled earlier through pop-ups and wheels, so a value surviving in the
  // store or the form would show up here.
  for (const key of ['use', 'state', 'industry', 'floorType', 'floor', 'trade', 'renovation']) await expect(value(again, key)).toHaveValue('');
  await expect(input(again, 'area')).toHaveValue('');
  await expect(again.getByTestId('shop-mark-street-2')).toHaveAttribute('aria-pressed', 'false');
});

/** Through the title editor and back, so the form copies what the store now holds. */
async function viaEditor(page: Page, form: Locator): Promise<void> {
  await row(form, 'title').click();
  await expectTop(page, '/pages/handHouse/titleFill');
  await navBack(page).click();
  await expectTop(page, FORM);
}

test('an unpaid basic fee: the prompt, and "去支付" lands on the 我的 tab', async ({ page, server }) => {
  // Kind 1 is the one the ordinary tile opens, as the add_type '1' in the last check of this test
  // shows. The setting has to be in place before the form opens, since the fee is checked without
  // any tap on the form.
  await server.configure({ basicFeeUnpaid: { kinds: [1] } });
  await openForm(page, server);
  const box = top(page).getByTestId('base-fee-prompt');
  await expect(box).toContainText('您还未缴纳基本费,不能发布~');
  await box.getByText('去支付').click();
  await expectRoute(page, '/pages/tabBar/user');
  expect(await server.requests('/Agent/verification_base_fee')).toMatchObject([{ add_type: '1' }]);
});

test('a forbidden word stops the draft save; mended, the draft with pictures and a video comes back once each', async ({ page, server }) => {
  const form = await openForm(page, server);
  // The title goes straight into the store, and the editor visit then brings it into the row. It
  // contains 最好, the word the refusal below quotes in brackets.
  await setStore(page, { houseTitle: '最好的临街旺铺' });
  await viaEditor(page, form);
  await expect(value(form, 'title')).toHaveValue('最好的临街旺铺');

  await form.getByTestId('shop-bar-action').click();
  const prompt = form.getByTestId('draft-prompt');
  await expect(prompt).toContainText('是否保存草稿？');
  await prompt.getByText('确定').click();
  const dialog = form.getByTestId('uni-modal').filter({ hasText: '请修改确认' });
  await expect(dialog).toContainText('依照《广告法》及其他相关法律法规规定 ,标题存在违法内容 [最好].');
  // The empty log shows that the word check stops the save before anything is sent.
  expect(await server.requests('/Agent/shop_recovery')).toEqual([]);
  await dialog.getByText('请修改确认').click();
  await expect(dialog).toHaveCount(0);
  // Closing the refusal leaves the draft prompt open beneath it, so it is cancelled here before
  // the form's rows are used again.
  await expect(prompt).toBeVisible();
  await prompt.getByText('取消').click();

  await setStore(page, { houseTitle: '海岸城临街旺铺' });
  await viaEditor(page, form);
  await input(form, 'rent').fill('18000');
  // Two files go into group 2 and one each into groups 3 and 9, so the counts tell group 2 from
  // the others, both in the sent data and after the restore.
  await pick(page, form.getByTestId('media-group-2').getByTestId('grid-add'), [png('a.png'), png('b.png')]);
  await pick(page, form.getByTestId('media-group-3').getByTestId('grid-add'), [png('c.png')]);
  await pick(page, form.getByTestId('media-group-9').getByTestId('grid-add'), [png('d.png')]);
  // These counts wait for the pictures to appear in their groups, so the save below does not start
  // before they are shown.
  await expect(pictures(form, 2)).toHaveCount(2);
  await expect(pictures(form, 3)).toHaveCount(1);
  await expect(pictures(form, 9)).toHaveCount(1);
  await pick(page, form.getByTestId('media-video').getByTestId('video-add'), { name: 'v.mp4', mimeType: 'video/mp4', buffer: silentMp4(5) });
  const still = form.getByTestId('media-video').getByTestId('video-still').locator('img').first();
  // A freshly picked video asks for its still at offset 4, while the restored one below asks at 7.
  // The differing offsets tell the two paths apart.
  await expect(still).toHaveAttribute('src', /\?vframe\/jpg\/offset\/4\/w\/480\/h\/360$/);
  // One video fills the group: its add button goes away.
  await expect(form.getByTestId('media-video').getByTestId('video-add')).toHaveCount(0);

  await form.getByTestId('shop-bar-action').click();
  // `prompt` is a locator, not a fixed element, so it also finds the prompt opened by this second
  // tap.
  await prompt.getByText('确定').click();
  await expect(toast(page)).toHaveText('保存成功!');
  await expect(prompt).toHaveCount(0);
  // The refused attempt left the log empty, so the first entry is the save that was accepted.
  const [sent] = await server.requests('/Agent/shop_recovery');
  expect(sent).toMatchObject({ title: '海岸城临街旺铺', rent_price: '18000', old_id: '', add_type: '1', first_company: '1', second_company: '5' });
  // The is_recovery field tells the sends apart: absent on a draft save, '1' when a draft is
  // published and '9' when an existing listing is edited.
  expect(sent).not.toHaveProperty('is_recovery');
  // Picture lists travel as JSON text inside a field, so they are parsed before counting: 2 from
  // group 2.
  expect(JSON.parse(String(sent.default_pics))).toHaveLength(2);
  expect(JSON.parse(String(sent.id_card))).toHaveLength(1);
  expect(String(sent.video)).toMatch(/\.mp4$/);
  // The save was sent with an empty old_id, so an id in the store now must come from the saving
  // itself. It is kept to compare with the one after the restore.
  const draftId = await storeValue(page, 'old_id');
  expect(draftId).not.toBe('');

  // Leave and come back: restored, each picture once, the restored video's still at second 7.
  await navBack(page).click();
  await expectTop(page, ENTRY);
  await top(page).getByText('添加新商铺房源').click();
  await expectTop(page, FORM);
  const again = top(page);
  await expect(value(again, 'title')).toHaveValue('海岸城临街旺铺');
  await expect(pictures(again, 2)).toHaveCount(2);
  await expect(pictures(again, 3)).toHaveCount(1);
  await expect(pictures(again, 9)).toHaveCount(1);
  // Group 7 was never filled. Its zero catches a restored picture that lands in the wrong group.
  await expect(pictures(again, 7)).toHaveCount(0);
  await expect(again.getByTestId('media-video').getByTestId('video-still').locator('img').first()).toHaveAttribute('src', /\?vframe\/jpg\/offset\/7\/w\/480\/h\/360$/);
  // The amount typed as 18000 comes back with two decimals, so the restored text differs from the
  // typed one.
  await expect(input(again, 'rent')).toHaveValue('18000.00');
  // Amounts never typed come back as "0.00": their rows stay empty.
  await expect(input(again, 'price')).toHaveValue('');
  await expect(input(again, 'property')).toHaveValue('');
  // The restored form must carry the id of the same draft, not a new or empty one.
  expect(await storeValue(page, 'old_id')).toBe(draftId);
});

test('a complete draft: the agreement first, then one listing with its number, and a second tap sends nothing', async ({ page, server }) => {
  // The draft is set up before the form opens, because the form asks for it on opening.
  await server.configure({ commercialDraft: { member: 'shop' } });
  const form = await openForm(page, server);
  // This check and the next wait until the draft has been filled in. Without them old_id could be
  // read from the store before the answer arrives.
  await expect(value(form, 'shopname')).not.toHaveValue('');
  await expect(pictures(form, 2)).not.toHaveCount(0);
  const draftId = String(await storeValue(page, 'old_id'));
  expect(draftId).not.toBe('');

  await form.getByTestId('shop-publish').click();
  await expect(toast(page)).toHaveText('请先同意发布协议!');
  // Without the agreement the tap ends in the toast and no request leaves the page, so the later
  // add_shop entry belongs to the second tap alone.
  expect(await server.requests('/Agent/add_shop')).toEqual([]);
  await form.getByTestId('shop-agree').click();
  await form.getByTestId('shop-publish').click();
  await expectTop(page, '/pages/handHouse/bondPaySecuess');
  const [sent] = await server.requests('/Agent/add_shop');
  // old_id ties the publish to the restored draft, while house_id stays empty because no existing
  // listing is being edited.
  expect(sent).toMatchObject({ is_recovery: '1', old_id: draftId, house_id: '', add_type: '1' });
  const mine = await server.view<{ stage: string; identifier: string }[]>('commercialListings');
  // The declared type covers only stage and identifier, hence the casts for sort and id. Entries
  // with sort 2 are kept.
  const shops = mine.filter((l) => (l as unknown as { sort: number }).sort === 2);
  // No draft may remain, and the next line looks for the listing under the draft's own id:
  // publishing turns the draft into the listing instead of adding a second record beside it.
  expect(shops.filter((l) => l.stage === 'draft')).toEqual([]);
  const issued = shops.find((l) => String((l as unknown as { id: number }).id) === draftId);
  // If nothing was found, the optional chaining gives undefined. Checking it here fails plainly,
  // before the result page is searched for the text "undefined".
  expect(issued?.identifier).toBeTruthy();
  await expect(top(page).getByTestId('result-number')).toContainText(String(issued?.identifier));

  // Back on the form a second tap sends nothing.
  await page.goBack();
  await expectTop(page, FORM);
  await top(page).getByTestId('shop-publish').click();
  // A request that must not happen offers no event to wait for, so a fixed pause gives a late one
  // time to reach the log.
  await page.waitForTimeout(700);
  expect(await server.requests('/Agent/add_shop')).toHaveLength(1);
});

test('a guaranteed kind without a guarantee company: the prompt, and "确定" goes back to the entry page', async ({ page, server }) => {
  await server.configure({ noGuaranteeCompany: { on: true } });
  await openForm(page, server, '添加担保商业地产');
  // The title follows the tile: this one opens the guaranteed kind, whose title has 担保 added to
  // it.
  await expect(pageTitle(page)).toHaveText('发布担保商铺房源');
  const box = top(page).getByTestId('not-guarantee-prompt');
  await expect(box).toContainText('您的公司不是担保公司,暂不能发布担保房源');
  await box.getByText('确定').click();
  await expectTop(page, ENTRY);
  // The draft is still asked for, with add_type '2', although the prompt bars the form.
  expect(await server.requests('/Agent/get_shopRecovery')).toMatchObject([{ add_type: '2' }]);
});

test('an edit of the seeded listing: restored with its kind, "发布" in the bar and no agreement; the publish is an edit', async ({ page, server }) => {
  await prepare(page, DEVICE, await server.login());
  await openApp(page);
  // These values are planted to disagree with what the form should show. The store says 9 floors,
  // but the listing restores 3, in the row and in the sent total_floor. isBusinessWat is 2 while
  // the route says type=1, and both the title and add_type follow the 1.
  await setStore(page, { old_id: '1002', isBusinessWat: 2, total_floor: '9' });
  await openRoute(page, FORM + '?id=1002&type=1');
  await expectTop(page, FORM);
  const form = top(page);
  await expect(pageTitle(page)).toHaveText('发布商铺房源');
  // When editing, the bar action publishes directly. On a new form the same button reads 保存草稿, and
  // publishing has its own button and agreement, both absent here.
  await expect(form.getByTestId('shop-bar-action')).toHaveText('发布');
  await expect(form.getByTestId('shop-agreement')).toHaveCount(0);
  await expect(form.getByTestId('shop-publish')).toHaveCount(0);
  await expect(value(form, 'use')).toHaveValue('商业街商铺');
  await expect(value(form, 'floor')).toHaveValue('第1层至1层共3层');
  await expect(pictures(form, 2)).toHaveCount(6);
  expect(await server.requests('/Agent/get_shopRecovery')).toMatchObject([{ house_id: '1002', add_type: '1' }]);

  await form.getByTestId('shop-bar-action').click();
  // The request leaves some time after the tap, so the log is polled before its first entry is
  // read.
  await expect.poll(async () => (await server.requests('/Agent/add_shop')).length).toBe(1);
  const [sent] = await server.requests('/Agent/add_shop');
  // house_id and old_id both name the listing being edited; publishing a draft leaves house_id
  // empty.
  expect(sent).toMatchObject({ is_recovery: '9', house_id: '1002', old_id: '1002', add_type: '1', total_floor: '3' });
  // The listing list takes the form's place; nothing more is sent.
  await expectMove(page, 'redirectTo', '/pages/user/myreleaslist');
  // The pause leaves room for a second request after the move, which the count of one would then
  // reveal.
  await page.waitForTimeout(300);
  expect(await server.requests('/Agent/add_shop')).toHaveLength(1);
});

test('guaranteed: an unpaid fee leads to the fee page and back, then the deposit is paid at the cashier into the result page', async ({ page, server }) => {
  // kind 2 gives the draft the guaranteed kind, matching the tile used below.
  await server.configure({ commercialDraft: { member: 'shop', kind: 2 } });
  const form = await openForm(page, server, '添加担保商业地产');
  // Waits for the restored pictures, so the publish does not start from a form that is still
  // empty.
  await expect(pictures(form, 2)).not.toHaveCount(0);
  // The agreement is ticked before the helper takes over, since a publish without it stops at a
  // toast and sends nothing.
  await form.getByTestId('shop-agree').click();

  await payFeeThenDeposit(page, server, { form: FORM, prefix: 'shop', publishPath: '/Agent/add_shop', bondPayType: '3', headline: '您已成功发布商铺房源' });
});
