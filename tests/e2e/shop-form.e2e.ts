// The shop form: from the home tile through the commercial entry page to its rows, pop-ups and
// wheels; the draft save and its restore; publishing a complete draft; the prompts of an unpaid
// fee and of a company that gives no guarantee; an edit of the seeded listing.
import type { FileChooser, Locator, Page } from '@playwright/test';
import { ANDROID, expect, openApp, prepare, storeValue, test, type DevServer } from './fixtures';
import { silentMp4 } from './media-files';
import { AVATAR_PNG, turnWheel } from './profile-helpers';
import { expectRoute, expectTop, modal, navBack, pageTitle, toast, top } from './screen';

const ENTRY = '/pages/commerRealEstate/commerIndex';
const FORM = '/pages/commerRealEstate/addShopsHouse';
const DEVICE = { ...ANDROID, exposeNavigation: true };

/** Signed in, from a home tile through the entry page to a new shop form. */
async function openForm(page: Page, server: DevServer, tile = '添加商业地产'): Promise<Locator> {
  await prepare(page, DEVICE, await server.login());
  await openApp(page);
  await top(page).getByText(tile, { exact: true }).click();
  await expectRoute(page, ENTRY);
  await top(page).getByText('添加新商铺房源').click();
  await expectTop(page, FORM);
  return top(page);
}

const row = (form: Locator, key: string) => form.getByTestId('shop-row-' + key);
const value = (form: Locator, key: string) => form.getByTestId('shop-value-' + key);
const input = (form: Locator, key: string) => form.getByTestId('shop-input-' + key);
const wheelPanel = (page: Page) => page.locator('[data-testid="wheel-panel"]:visible');
const listBox = (page: Page) => page.locator('[data-testid^="shop-box-"]:visible');
const pictures = (form: Locator, no: number) => form.getByTestId('media-group-' + no).getByTestId('grid-picture');
const png = (name: string) => ({ name, mimeType: 'image/png', buffer: AVATAR_PNG });

async function pick(page: Page, tap: Locator, files: Parameters<FileChooser['setFiles']>[0]): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await tap.click();
  await (await chooser).setFiles(files);
}

async function choose(page: Page, form: Locator, key: string, entry: string): Promise<void> {
  await row(form, key).click();
  await listBox(page).getByText(entry, { exact: true }).click();
  await expect(listBox(page)).toHaveCount(0);
}

test('home tile → entry page → "添加新商铺房源": every pop-up, wheel and number row; an editor visit keeps them; in again: empty', async ({ page, server }) => {
  const form = await openForm(page, server);
  await expect(pageTitle(page)).toHaveText('发布商铺房源');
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
  expect(await storeValue(page, 'industVid')).toBe('2');

  // 经营行业: the trade's child at the second wheel; a trade without children is itself.
  await row(form, 'industry').click();
  await expect(wheelPanel(page).getByText('选择经营行业')).toBeVisible();
  await turnWheel(wheelPanel(page), 0, '零售');
  await turnWheel(wheelPanel(page), 1, '超市');
  await wheelPanel(page).getByTestId('wheel-panel-confirm').click();
  await expect(value(form, 'industry')).toHaveValue('超市');
  await expect(wheelPanel(page)).toHaveCount(0);
  await row(form, 'industry').click();
  await turnWheel(wheelPanel(page), 0, '教育培训');
  await wheelPanel(page).getByTestId('wheel-panel-confirm').click();
  await expect(value(form, 'industry')).toHaveValue('教育培训');
  expect(await storeValue(page, 'shopIndustryid')).toBe('4');

  // 所在楼层 untouched.
  await row(form, 'floor').click();
  await expect(wheelPanel(page).getByText('选择所在楼层')).toBeVisible();
  await wheelPanel(page).getByTestId('wheel-panel-confirm').click();
  await expect(value(form, 'floor')).toHaveValue('第-1层至1层共1层');
  expect([await storeValue(page, 'whereFloorID'), await storeValue(page, 'total_floor')]).toEqual(['1', '1']);

  await input(form, 'area').fill('120.5');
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
  for (const path of ['/Agent/industry_lst', '/Agent/shop_industry', '/Agent/get_shopRecovery', '/Agent/verification_base_fee']) {
    expect(await server.requests(path), path).toHaveLength(1);
  }
  expect(await server.requests('/Agent/get_shopRecovery')).toMatchObject([{ house_id: '', add_type: '1' }]);

  // Back to the entry page and in again: an empty form.
  await navBack(page).click();
  await expectTop(page, ENTRY);
  await top(page).getByText('添加新商铺房源').click();
  await expectTop(page, FORM);
  const again = top(page);
  for (const key of ['use', 'state', 'industry', 'floorType', 'floor', 'trade', 'renovation']) await expect(value(again, key)).toHaveValue('');
  await expect(input(again, 'area')).toHaveValue('');
  await expect(again.getByTestId('shop-mark-street-2')).toHaveAttribute('aria-pressed', 'false');
});
