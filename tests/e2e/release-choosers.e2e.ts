// The second-hand form's choosers and editors, each opened over the home tab as the form opens
// it: what the agent sees and taps, what lands in the store and what the server received.
import type { Page } from '@playwright/test';
import { seedCommunities } from '../../devserver/seed/communities';
import { seedTypedDictionaries } from '../../devserver/seed/dictionaries';
import { ANDROID, expect, openApp, openRoute, prepare, storeValue, test, type DevServer } from './fixtures';
import { expectTop, navBack, pageTitle, toast, top } from './screen';

const DEVICE = { ...ANDROID, exposeNavigation: true };
const HOME = '/pages/tabBar/home';
const FIND = '/pages/quartersCondit/findqter';
const DETAIL = '/pages/quartersCondit/relationqter';
const HOME_TAGS = seedTypedDictionaries['/agent/special_lst'][1].map((t) => t.name);
const SHENZHEN = seedCommunities.filter((c) => c.cityId === 440300);

/** Signed in on the home tab, which has loaded the forbidden words; then `url` on top. */
async function openOverHome(page: Page, server: DevServer, url: string): Promise<void> {
  await prepare(page, DEVICE, await server.login());
  await openApp(page);
  await expect.poll(() => storeValue(page, 'wordTxt')).toContain('最好');
  await openRoute(page, url);
  await expectTop(page, url.split('?')[0]);
}

const rows = (page: Page) => top(page).getByTestId('search-row');
const valueOf = (page: Page, testid: string) => top(page).getByTestId(testid);

test('小区名称: a typed name, a row, its detail and "确认" answer the community two pages down', async ({ page, server }) => {
  // The form without a chosen city passes the device's city name.
  await openOverHome(page, server, `${FIND}?cityId=&cityname=${encodeURIComponent('深圳市')}`);
  await expect(top(page).getByTestId('search-input')).toHaveAttribute('placeholder', '请输入小区名或地址');
  await expect(rows(page)).toHaveCount(10);
  await expect(rows(page).first()).toContainText(SHENZHEN[0].reside_name);

  // The bottom asks the next page and appends it.
  await top(page).evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect(rows(page)).toHaveCount(20);

  await top(page).getByTestId('search-input').pressSequentially('海岸');
  const wanted = SHENZHEN.filter((c) => c.reside_name.includes('海岸') || c.detail_address.includes('海岸'));
  await expect(rows(page)).toHaveCount(wanted.length);
  await expect(rows(page).first()).toHaveText(wanted[0].reside_name + wanted[0].detail_address);

  const asked = await server.requests('/agent/reside_list');
  expect(asked.slice(0, 2)).toMatchObject([
    { page: '1', city_name: '深圳市', search_data: '', city_id: '' },
    { page: '2', city_name: '深圳市', search_data: '', city_id: '' },
  ]);
  // Each change of the text starts again at page 1 (the short list may then ask its page 2).
  const texts = asked.slice(2).map((r) => r.search_data);
  expect([...new Set(texts)]).toEqual(['海', '海岸']);
  for (const t of ['海', '海岸']) expect(asked.find((r) => r.search_data === t)).toMatchObject({ page: '1', city_name: '深圳市', city_id: '' });

  await rows(page).first().click();
  await expectTop(page, DETAIL);
  await expect(pageTitle(page)).toHaveText('小区信息');
  const c = wanted[0];
  await expect(valueOf(page, 'reside-name')).toHaveValue(c.reside_name);
  await expect(valueOf(page, 'reside-address')).toHaveValue(c.detail_address);
  await expect(valueOf(page, 'reside-area')).toHaveValue(c.city_name);
  await expect(valueOf(page, 'reside-circle')).toHaveValue(c.area_name);
  expect(await server.requests('/agent/reside_detail')).toMatchObject([{ reside_id: String(c.id) }]);

  // The arrow goes back to the list as it was.
  await navBack(page).click();
  await expectTop(page, FIND);
  await expect(top(page).getByTestId('search-input')).toHaveValue('海岸');
  await expect(rows(page)).toHaveCount(wanted.length);

  await rows(page).first().click();
  await expect(valueOf(page, 'reside-name')).toHaveValue(c.reside_name);
  await top(page).getByTestId('reside-confirm').click();
  await expectTop(page, HOME);
  expect(await storeValue(page, 'resideinfo')).toEqual({ id: String(c.id), name: c.reside_name });
});

test('a slow reply for an earlier text never shows: only the newest text keeps the list', async ({ page, server }) => {
  await server.configure({ resideSearchDelay: { text: '花园', ms: 1200 } });
  await openOverHome(page, server, `${FIND}?cityId=440300`);
  await expect(rows(page)).toHaveCount(10);
  const input = top(page).getByTestId('search-input');
  await input.fill('花园');
  await input.fill('花园城');
  await expect(rows(page)).toHaveText(['蛇口花园城南山区招商街道工业八路268号']);
  // The reply for "花园" arrives after that and is dropped.
  await page.waitForTimeout(1500);
  await expect(rows(page)).toHaveText(['蛇口花园城南山区招商街道工业八路268号']);
  await expect(page.locator('.van-toast--loading:visible')).toHaveCount(0);

  await input.fill('没有这个小区');
  await expect(rows(page)).toHaveCount(0);
  await expect(top(page).getByText('暂无数据！')).toBeVisible();
  await top(page).getByTestId('search-cancel').click();
  await expectTop(page, HOME);
  expect(await storeValue(page, 'resideinfo')).toEqual({ id: '', name: '' });
});

test('户室号: the checks come in order, then 1, 2, 301 is answered and shown again on return', async ({ page, server }) => {
  await openOverHome(page, server, '/pages/quartersCondit/household?resideid=12');
  await expect(pageTitle(page)).toHaveText('户室号');
  const confirm = top(page).getByTestId('room-confirm');
  await confirm.click();
  await expect(toast(page)).toHaveText('请填写栋');
  await top(page).getByTestId('room-building').fill('1');
  await top(page).getByTestId('room-unit').fill('2');
  await confirm.click();
  await expect(toast(page)).toHaveText('请填写号');
  await top(page).getByTestId('room-number').fill('301');
  await confirm.click();
  await expectTop(page, HOME);
  expect(await storeValue(page, 'roomNoInfo')).toEqual({ room1: { roomvalues: '1' }, room2: { roomvalues: '2' }, room3: '301' });

  await openRoute(page, '/pages/quartersCondit/household?resideid=12');
  await expect(top(page).getByTestId('room-building')).toHaveValue('1');
  await expect(top(page).getByTestId('room-unit')).toHaveValue('2');
  await expect(top(page).getByTestId('room-number')).toHaveValue('301');
});

test('房源特色: four tiles chosen, a fifth ignored, answered in the list order', async ({ page, server }) => {
  await openOverHome(page, server, '/pages/handHouse/houseFeatures?type=1');
  const tiles = top(page).getByTestId('tag-tile');
  await expect(tiles).toHaveText(HOME_TAGS);
  for (const name of [HOME_TAGS[4], HOME_TAGS[0], HOME_TAGS[2], HOME_TAGS[1], HOME_TAGS[3]]) await tiles.filter({ hasText: name }).click();
  await expect(top(page).locator('[data-testid="tag-tile"][aria-pressed="true"]')).toHaveText([HOME_TAGS[0], HOME_TAGS[1], HOME_TAGS[2], HOME_TAGS[4]]);
  await expect(toast(page)).toHaveCount(0);
  await top(page).getByTestId('tags-confirm').click();
  await expectTop(page, HOME);
  expect(await storeValue(page, 'featuresName')).toEqual([HOME_TAGS[0], HOME_TAGS[1], HOME_TAGS[2], HOME_TAGS[4]]);
  expect(await storeValue(page, 'featuresid')).toEqual(['1', '2', '3', '5']);
  expect(await server.requests('/agent/special_lst')).toMatchObject([{ type: '1' }]);
});

test('交易属性: a date, "暂无" and a tenure are written at once and kept by the back arrow', async ({ page, server }) => {
  await openOverHome(page, server, '/pages/handHouse/transactAtt');
  await expect(pageTitle(page)).toHaveText('交易属性');
  const boxEntry = (name: string) => top(page).locator('[data-testid="list-box-entry"]:visible', { hasText: name });

  await top(page).locator('.picker-row', { hasText: '上次交易' }).click();
  await top(page).getByTestId('epicker-confirm').click();
  await expect(valueOf(page, 'attr-date')).toHaveValue(/^\d{4}-\d{2}-\d{2}$/);
  const date = await valueOf(page, 'attr-date').inputValue();

  await top(page).locator('.picker-row', { hasText: '抵押属性' }).click();
  await expect(top(page).locator('[data-testid="list-box-entry"]:visible')).toHaveText(['有抵押', '无抵押', '暂无']);
  await boxEntry('暂无').click();
  await expect(valueOf(page, 'attr-mortgage')).toHaveValue('暂无');

  await top(page).locator('.picker-row', { hasText: '交易权属' }).click();
  await boxEntry('商品房').click();
  await expect(valueOf(page, 'attr-tenure')).toHaveValue('商品房');

  // Opened again, the box ticks the tenure its row shows; a tap on the mask closes it.
  await top(page).locator('.picker-row', { hasText: '交易权属' }).click();
  await expect(boxEntry('商品房')).toHaveAttribute('aria-pressed', 'true');
  await top(page).locator('.van-overlay:visible').click({ position: { x: 10, y: 10 } });
  await expect(top(page).locator('[data-testid="list-box-entry"]:visible')).toHaveCount(0);

  await top(page).locator('.picker-row', { hasText: '房屋年限' }).click();
  await boxEntry('70年').click();
  await expect(valueOf(page, 'attr-years')).toHaveValue('70年');

  await navBack(page).click();
  await expectTop(page, HOME);
  const held = await page.evaluate(() => {
    const s = (window as unknown as { __tessavoStore: Record<string, unknown> }).__tessavoStore;
    return Object.fromEntries(['transactime', 'diyaId', 'diyaName', 'tenureId', 'tenureName', 'yearsid', 'yearsName', 'roomYearId', 'roomYearName'].map((k) => [k, s[k]]));
  });
  expect(held).toEqual({ transactime: date, diyaId: '3', diyaName: '暂无', tenureId: '1', tenureName: '商品房', yearsid: '3', yearsName: '70年', roomYearId: '', roomYearName: '' });
  expect(await server.requests('/agent/year_limit')).toHaveLength(1);
  expect(await server.requests('/agent/tenure')).toHaveLength(1);
});

test('标题: a forbidden word is refused with the dialog, the corrected title is saved', async ({ page, server }) => {
  await openOverHome(page, server, '/pages/handHouse/titleFill');
  await expect(pageTitle(page)).toHaveText('编写标题');
  const box = top(page).getByTestId('editor-text');
  await box.fill('全城最好的南北通透三房');
  await expect(top(page).getByTestId('editor-counter')).toHaveText('11/30');
  await top(page).getByTestId('editor-save').click();
  const dialog = top(page).getByTestId('uni-modal');
  await expect(dialog.locator('.uni-modal-body')).toHaveText('依照《广告法》及其他相关法律法规规定 , 存在违法内容 [最好].');
  await expect(dialog.locator('button')).toHaveText(['请修改确认']);
  await dialog.getByText('请修改确认').click();
  await expect(dialog).toHaveCount(0);
  await expect(box).toHaveValue('全城最好的南北通透三房');
  expect(await storeValue(page, 'houseTitle')).toBe('');

  // The box takes 30 characters and no more.
  await top(page).getByTestId('editor-clear').click();
  await box.pressSequentially('南北通透满五唯一近地铁学区房精装修随时看房带车位低总价的好房多');
  await expect(top(page).getByTestId('editor-counter')).toHaveText('30/30');
  await top(page).getByTestId('editor-save').click();
  await expectTop(page, HOME);
  expect(await storeValue(page, 'houseTitle')).toBe('南北通透满五唯一近地铁学区房精装修随时看房带车位低总价的好房');
});

test('查看大图: "设置封面" marks the picture of the query as the cover, address whole', async ({ page, server }) => {
  const pic = 'http://127.0.0.1/img/release-rule-1.png?x=1&y=2#top';
  await openOverHome(page, server, `/pages/handHouse/setCover?pic=${encodeURIComponent(pic)}`);
  await expect(pageTitle(page)).toHaveText('查看大图');
  await expect(top(page).getByTestId('cover-picture')).toHaveAttribute('src', pic);
  await top(page).getByTestId('cover-set').click();
  await expectTop(page, HOME);
  expect(await storeValue(page, 'cover')).toBe(pic);
});

test('发布规则: the rule text and its pictures; a hostile text runs nothing', async ({ page, server }) => {
  const dialogs: string[] = [];
  page.on('dialog', (d) => {
    dialogs.push(d.message());
    void d.dismiss();
  });
  await server.configure({ releaseRuleHostile: true });
  await openOverHome(page, server, '/pages/handHouse/houseRule');
  await expect(pageTitle(page)).toHaveText('发布规则');
  const text = top(page).getByTestId('rule-text');
  await expect(text).toContainText('Tessavo经纪房屋发布规则');
  await expect(top(page).getByTestId('rule-picture')).toHaveCount(2);
  await expect(top(page).getByTestId('rule-picture').first()).toHaveJSProperty('complete', true);
  await expect(text.locator('script, iframe, [onerror]')).toHaveCount(0);
  await text.getByText('查看违规案例').click();
  await page.waitForTimeout(300);
  expect(await page.evaluate(() => (window as unknown as Record<string, unknown>).__agreementScriptRan)).toBeUndefined();
  expect(dialogs).toEqual([]);
  await expectTop(page, '/pages/handHouse/houseRule');
});

test('refused lists show their text and leave the page empty', async ({ page, server }) => {
  await server.configure({ chooserRefuse: { '/Index/get_release_rule': '规则暂不可用', '/agent/special_lst': '标签暂不可用' } });
  await openOverHome(page, server, '/pages/handHouse/houseRule');
  await expect(toast(page)).toHaveText('规则暂不可用');
  await expect(top(page).getByTestId('rule-text')).toHaveCount(0);
  await navBack(page).click();
  await openRoute(page, '/pages/handHouse/houseFeatures?type=1');
  await expect(toast(page)).toHaveText('标签暂不可用');
  await expect(top(page).getByTestId('tag-tile')).toHaveCount(0);
  await top(page).getByTestId('tags-confirm').click();
  await expectTop(page, HOME);
  expect(await storeValue(page, 'featuresName')).toEqual([]);
});
