// The second-hand form's choosers and editors, each reached the agent's way (home tile, entry page,
// "添加新房源", the form's row) and each answer seen back on the form: what the agent sees and taps,
// what lands in the store and what the server received.
import type { Page } from '@playwright/test';
import { seedCommunities } from '../../devserver/seed/communities';
import { seedTypedDictionaries } from '../../devserver/seed/dictionaries';
import { expect, storeValue, test } from './fixtures';
import { FORM, addToGroup, openForm, saveDraftOnServer } from './release-helpers';
import { expectTop, navBack, pageTitle, stackPages, toast, top } from './screen';

const ENTRY = '/pages/handHouse/houseIndex';
const FIND = '/pages/quartersCondit/findqter';
const DETAIL = '/pages/quartersCondit/relationqter';
/**
 * Takes the seeded list for type 1, the type the page sends in its request. The names keep their
 * seed order, and the tests count on at least five of them.
 */
const HOME_TAGS = seedTypedDictionaries['/agent/special_lst'][1].map((t) => t.name);
/**
 * The seeded communities of the city the tests see as 深圳市. Their order is the order expected in
 * the list.
 */
const SHENZHEN = seedCommunities.filter((c) => c.cityId === 440300);

/**
 * These helpers look up the top page at each call, so the same helper serves the form and
 * whichever page has been opened over it.
 */
const row = (page: Page, key: string) => top(page).getByTestId('release-row-' + key);
const shown = (page: Page, key: string) => top(page).getByTestId('release-value-' + key);
const rows = (page: Page) => top(page).getByTestId('search-row');
const valueOf = (page: Page, testid: string) => top(page).getByTestId(testid);
/**
 * The chips sit in a container that is absent when no feature is chosen, so the count is then 0
 * and not an error.
 */
const chips = (page: Page) => top(page).getByTestId('release-feature-chips').locator('.chip');
const pictures = (page: Page, group: string) => top(page).getByTestId('release-group-' + group).getByTestId('grid-picture');

/** The form waits until the home tab's forbidden words are in the store. */
async function formWithWords(page: Page, server: Parameters<typeof openForm>[1]): Promise<void> {
  // The server type is taken from openForm's own signature, so this wrapper follows it if that
  // changes.
  await openForm(page, server);
  // The words arrive some time after the form is up. The title test needs "最好" to be among them,
  // because a title can only be refused for a word the store already holds.
  await expect.poll(() => storeValue(page, 'wordTxt')).toContain('最好');
}

/** 小区名称 → the first row of the list → "确认"; back on the form with its name. */
async function chooseFirstCommunity(page: Page): Promise<void> {
  await row(page, 'community').click();
  await expectTop(page, FIND);
  await rows(page).first().click();
  // The name is waited for before "确认", so that there is a community to carry back to the form.
  await expect(valueOf(page, 'reside-name')).not.toHaveValue('');
  await top(page).getByTestId('reside-confirm').click();
  await expectTop(page, FORM);
}

test('小区名称: a typed name, a row, its detail and "确认" bring the community to the form', async ({ page, server }) => {
  await openForm(page, server);
  // No city chosen on the form: the search goes by the device's city name.
  await row(page, 'community').click();
  await expectTop(page, FIND);
  await expect(top(page).getByTestId('search-input')).toHaveAttribute('placeholder', '请输入小区名或地址');
  // One page of results is ten rows, and the second page brings the count to 20, so the seed must
  // hold at least 20 communities for this city.
  await expect(rows(page)).toHaveCount(10);
  await expect(rows(page).first()).toContainText(SHENZHEN[0].reside_name);

  // The bottom asks the next page and appends it.
  await top(page).evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect(rows(page)).toHaveCount(20);

  // Typed character by character on purpose: the two characters make two changes of the text,
  // which the request check below counts on. A single fill would make only one.
  await top(page).getByTestId('search-input').pressSequentially('海岸');
  // The expected rows are worked out from the seed with a match on name or address, so they follow
  // changes in the seed data as long as at least one row matches.
  const wanted = SHENZHEN.filter((c) => c.reside_name.includes('海岸') || c.detail_address.includes('海岸'));
  await expect(rows(page)).toHaveCount(wanted.length);
  // The row's text is the name directly followed by the address, with nothing between them.
  await expect(rows(page).first()).toHaveText(wanted[0].reside_name + wanted[0].detail_address);

  const asked = await server.requests('/agent/reside_list');
  expect(asked.slice(0, 2)).toMatchObject([
    { page: '1', city_name: '深圳市', search_data: '', city_id: '' },
    { page: '2', city_name: '深圳市', search_data: '', city_id: '' },
  ]);
  // Each change of the text starts again at page 1 (the short list may then ask its page 2).
  const texts = asked.slice(2).map((r) => r.search_data);
  // A set keeps the order of first appearance and drops repeats, so a possible page 2 request for
  // the same text does not disturb the comparison.
  expect([...new Set(texts)]).toEqual(['海', '海岸']);
  // find returns the earliest request for each text, and that one has to be for page 1.
  for (const t of ['海', '海岸']) expect(asked.find((r) => r.search_data === t)).toMatchObject({ page: '1', city_name: '深圳市', city_id: '' });

  await rows(page).first().click();
  await expectTop(page, DETAIL);
  await expect(pageTitle(page)).toHaveText('小区信息');
  const c = wanted[0];
  await expect(valueOf(page, 'reside-name')).toHaveValue(c.reside_name);
  await expect(valueOf(page, 'reside-address')).toHaveValue(c.detail_address);
  // The labels and the data cross here: the area field shows the city's name, and the circle field
  // below shows the area's name.
  await expect(valueOf(page, 'reside-area')).toHaveValue(c.city_name);
  await expect(valueOf(page, 'reside-circle')).toHaveValue(c.area_name);
  // One detail request so far, with the numeric seed id sent as a string. The later visit to the
  // same row comes after this check.
  expect(await server.requests('/agent/reside_detail')).toMatchObject([{ reside_id: String(c.id) }]);

  // The arrow goes back to the list as it was.
  await navBack(page).click();
  await expectTop(page, FIND);
  await expect(top(page).getByTestId('search-input')).toHaveValue('海岸');
  await expect(rows(page)).toHaveCount(wanted.length);

  // "确认" goes back past the list to the form, which shows the community.
  await rows(page).first().click();
  await expect(valueOf(page, 'reside-name')).toHaveValue(c.reside_name);
  await top(page).getByTestId('reside-confirm').click();
  await expectTop(page, FORM);
  // The list page has to be gone from the stack, not just covered by the form.
  await expect(stackPages(page, FIND)).toHaveCount(0);
  await expect(shown(page, 'community')).toHaveValue(c.reside_name);
  // The store keeps the id as a string, so comparing it with the seed's number directly would
  // fail.
  expect(await storeValue(page, 'resideinfo')).toEqual({ id: String(c.id), name: c.reside_name });
});

test('a slow reply for an earlier text never shows: only the newest text keeps the list', async ({ page, server }) => {
  // Only the reply for "花园" is held, for 1200 ms. Replies for other texts come at normal speed and
  // can overtake it.
  await server.configure({ resideSearchDelay: { text: '花园', ms: 1200 } });
  await openForm(page, server);
  // A city chosen on the form: the search goes by its id.
  await row(page, 'city').click();
  // The wheel is confirmed untouched, which takes the city it starts on.
  await page.locator('[data-testid="wheel-panel"]:visible [data-testid="wheel-panel-confirm"]').click();
  await expect(shown(page, 'city')).toHaveValue('广东省深圳市');
  await row(page, 'community').click();
  await expectTop(page, FIND);
  await expect(rows(page)).toHaveCount(10);
  // With a city chosen on the form, its id goes out from the very first request of the list.
  expect((await server.requests('/agent/reside_list'))[0]).toMatchObject({ page: '1', city_id: '440300', search_data: '' });

  const input = top(page).getByTestId('search-input');
  // Two fills directly after each other, so that the request for "花园城" leaves while the one for
  // "花园" is still waiting for its reply.
  await input.fill('花园');
  await input.fill('花园城');
  await expect(rows(page)).toHaveText(['蛇口花园城南山区招商街道工业八路268号']);
  // The reply for "花园" arrives after that and is dropped.
  await page.waitForTimeout(1500);
  // The wait of 1500 ms is longer than the hold of 1200 ms, so the late reply has had time to
  // arrive. The list has to be the same as before it.
  await expect(rows(page)).toHaveText(['蛇口花园城南山区招商街道工业八路268号']);
  // Dropping the late reply must not leave its loading sign standing.
  await expect(page.locator('.van-toast--loading:visible')).toHaveCount(0);

  await input.fill('没有这个小区');
  await expect(rows(page)).toHaveCount(0);
  await expect(top(page).getByText('暂无数据！')).toBeVisible();
  // "取消" goes back with no community chosen.
  await top(page).getByTestId('search-cancel').click();
  await expectTop(page, FORM);
  await expect(shown(page, 'community')).toHaveValue('');
  // Leaving by "取消" gives both fields as empty strings, not a missing object.
  expect(await storeValue(page, 'resideinfo')).toEqual({ id: '', name: '' });
});

test('户室号: the checks come in order, then 1, 2, 301 shows as "1栋2单元301室" and comes back on reopening', async ({ page, server }) => {
  await openForm(page, server);
  // The community comes first, because the form refuses to open 户室号 without one.
  await chooseFirstCommunity(page);
  await row(page, 'roomNo').click();
  await expectTop(page, '/pages/quartersCondit/household');
  await expect(pageTitle(page)).toHaveText('户室号');
  const confirm = top(page).getByTestId('room-confirm');
  await confirm.click();
  await expect(toast(page)).toHaveText('请填写栋');
  await top(page).getByTestId('room-building').fill('1');
  await top(page).getByTestId('room-unit').fill('2');
  // Building and unit are filled now, so the message moves on to the number, the only field still
  // empty.
  await confirm.click();
  await expect(toast(page)).toHaveText('请填写号');
  await top(page).getByTestId('room-number').fill('301');
  await confirm.click();
  await expectTop(page, FORM);
  await expect(shown(page, 'roomNo')).toHaveValue('1栋2单元301室');
  // The three parts are stored in different shapes: building and unit are wrapped in an object
  // with roomvalues, the number is a bare string. Code that reads the store has to respect that.
  expect(await storeValue(page, 'roomNoInfo')).toEqual({ room1: { roomvalues: '1' }, room2: { roomvalues: '2' }, room3: '301' });

  // Opened again it shows the numbers; a change left by the arrow is not written.
  await row(page, 'roomNo').click();
  await expect(top(page).getByTestId('room-building')).toHaveValue('1');
  await expect(top(page).getByTestId('room-unit')).toHaveValue('2');
  await expect(top(page).getByTestId('room-number')).toHaveValue('301');
  // The changed number is left unconfirmed, so the form must still say 301 and not 302.
  await top(page).getByTestId('room-number').fill('302');
  await navBack(page).click();
  await expectTop(page, FORM);
  await expect(shown(page, 'roomNo')).toHaveValue('1栋2单元301室');
});

test('房源特色: four tiles chosen, a fifth ignored; the form shows them in the list order', async ({ page, server }) => {
  await openForm(page, server);
  await row(page, 'features').click();
  await expectTop(page, '/pages/handHouse/houseFeatures');
  const tiles = top(page).getByTestId('tag-tile');
  await expect(tiles).toHaveText(HOME_TAGS);
  // The fifth, first, third and second tags are tapped, which fills the limit of four, and the
  // fourth tag comes last and is ignored. The filter matches part of a text, so no tag name may
  // contain another, or the click would find two tiles.
  for (const name of [HOME_TAGS[4], HOME_TAGS[0], HOME_TAGS[2], HOME_TAGS[1], HOME_TAGS[3]]) await tiles.filter({ hasText: name }).click();
  // The order of the list, not the order of the taps: positions 0, 1, 2 and 4.
  const chosen = [HOME_TAGS[0], HOME_TAGS[1], HOME_TAGS[2], HOME_TAGS[4]];
  await expect(top(page).locator('[data-testid="tag-tile"][aria-pressed="true"]')).toHaveText(chosen);
  // The extra tap is ignored without any message.
  await expect(toast(page)).toHaveCount(0);
  await top(page).getByTestId('tags-confirm').click();
  await expectTop(page, FORM);
  await expect(chips(page)).toHaveText(chosen);
  expect(await storeValue(page, 'featuresName')).toEqual(chosen);
  // The ids are strings in the same order as the names. Positions 0, 1, 2 and 4 carry the ids 1,
  // 2, 3 and 5.
  expect(await storeValue(page, 'featuresid')).toEqual(['1', '2', '3', '5']);
  expect(await server.requests('/agent/special_lst')).toMatchObject([{ type: '1' }]);

  // Opened again it starts with nothing ticked; the arrow leaves the form's chips.
  await row(page, 'features').click();
  // The tiles are waited for first. Without this, the check for no pressed tiles would pass on a
  // list that is still empty.
  await expect(tiles).toHaveText(HOME_TAGS);
  await expect(top(page).locator('[data-testid="tag-tile"][aria-pressed="true"]')).toHaveCount(0);
  await navBack(page).click();
  await expectTop(page, FORM);
  await expect(chips(page)).toHaveText(chosen);
});

test('交易属性: a date, "暂无" and a tenure are written at once, kept by the arrow and shown on the form', async ({ page, server }) => {
  await openForm(page, server);
  await row(page, 'transact').click();
  await expectTop(page, '/pages/handHouse/transactAtt');
  await expect(pageTitle(page)).toHaveText('交易属性');
  // Only the open box may match, which is what the visibility condition is for. The top page is
  // looked up anew at each call.
  const boxEntry = (name: string) => top(page).locator('[data-testid="list-box-entry"]:visible', { hasText: name });

  await top(page).locator('.picker-row', { hasText: '上次交易' }).click();
  // The date wheel is confirmed as it stands. Which day that gives is not fixed, so the test
  // checks only the form of the date and then keeps the value for comparison.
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
  // The tap goes near the corner of the mask, because the default centre could lie under the open
  // box.
  await top(page).locator('.van-overlay:visible').click({ position: { x: 10, y: 10 } });
  await expect(top(page).locator('[data-testid="list-box-entry"]:visible')).toHaveCount(0);

  await top(page).locator('.picker-row', { hasText: '房屋年限' }).click();
  await boxEntry('70年').click();
  await expect(valueOf(page, 'attr-years')).toHaveValue('70年');

  // The page is left by the arrow and not by "确认", so whatever the form shows now was written at
  // the moment of each choice.
  await navBack(page).click();
  await expectTop(page, FORM);
  // The rows of the form show what the page chose; 房本年限 is left alone.
  await expect(shown(page, 'transact')).toHaveValue('商品房');
  // One choice fills two rows: the tenure shows both as 交易属性 and as 权属.
  await expect(shown(page, 'tenure')).toHaveValue('商品房');
  await expect(shown(page, 'yearLimit')).toHaveValue('70年');
  await expect(shown(page, 'roomYear')).toHaveValue('');
  // Reads the fields in one step inside the page, so they all come from the same moment.
  const held = await page.evaluate(() => {
    const s = (window as unknown as { __tessavoStore: Record<string, unknown> }).__tessavoStore;
    return Object.fromEntries(['transactime', 'diyaId', 'diyaName', 'tenureId', 'tenureName', 'yearsid', 'yearsName', 'roomYearId', 'roomYearName'].map((k) => [k, s[k]]));
  });
  // The ids match the places in the lists: "暂无" is the third mortgage entry and gives 3, and "70年"
  // is the third tenure length and gives 3. The untouched room year stays empty in both of its
  // fields.
  expect(held).toEqual({ transactime: date, diyaId: '3', diyaName: '暂无', tenureId: '1', tenureName: '商品房', yearsid: '3', yearsName: '70年', roomYearId: '', roomYearName: '' });

  // Opened again from the form, the page shows the choices; "确认" goes back as well.
  await row(page, 'transact').click();
  await expect(valueOf(page, 'attr-date')).toHaveValue(date);
  await expect(valueOf(page, 'attr-mortgage')).toHaveValue('暂无');
  await top(page).getByTestId('attrs-confirm').click();
  await expectTop(page, FORM);
  // Both lists are asked by the form's load and on each opening of the page.
  expect(await server.requests('/agent/year_limit')).toHaveLength(3);
  // Three requests are one from the form's load plus one from each of the two openings of the
  // page. A cache in between would change this count.
  expect(await server.requests('/agent/tenure')).toHaveLength(3);
});

test('标题: a forbidden word is refused with the dialog, the corrected title is saved and shown', async ({ page, server }) => {
  // The variant that waits for the words is needed here, since the test depends on the refusal.
  await formWithWords(page, server);
  await row(page, 'title').click();
  await expectTop(page, '/pages/handHouse/titleFill');
  await expect(pageTitle(page)).toHaveText('编写标题');
  const box = top(page).getByTestId('editor-text');
  await box.fill('全城最好的南北通透三房');
  await expect(top(page).getByTestId('editor-counter')).toHaveText('11/30');
  await top(page).getByTestId('editor-save').click();
  const dialog = top(page).getByTestId('uni-modal');
  // The message names the word it found in brackets, so the agent knows what to change.
  await expect(dialog.locator('.uni-modal-body')).toHaveText('依照《广告法》及其他相关法律法规规定 , 存在违法内容 [最好].');
  // A list with one entry requires exactly one button: the dialog offers no way to save the title
  // anyway.
  await expect(dialog.locator('button')).toHaveText(['请修改确认']);
  await dialog.getByText('请修改确认').click();
  await expect(dialog).toHaveCount(0);
  await expect(box).toHaveValue('全城最好的南北通透三房');
  // The refused text stays in the box for correction but does not reach the store.
  expect(await storeValue(page, 'houseTitle')).toBe('');

  // The box takes 30 characters and no more.
  const title = '南北通透满五唯一近地铁学区房精装修随时看房带车位低总价的好房';
  await top(page).getByTestId('editor-clear').click();
  // The title has exactly 30 characters, and the added one makes 31. It is typed key by key,
  // because fill sets the value directly and would not be held by an input limit.
  await box.pressSequentially(title + '多');
  await expect(top(page).getByTestId('editor-counter')).toHaveText('30/30');
  await top(page).getByTestId('editor-save').click();
  await expectTop(page, FORM);
  await expect(shown(page, 'title')).toHaveValue(title);
  expect(await storeValue(page, 'houseTitle')).toBe(title);

  // Opened again it starts from the title; a change left by the arrow is dropped.
  await row(page, 'title').click();
  // The same locator works on the reopened page because it is resolved at each use, not when it
  // was created.
  await expect(box).toHaveValue(title);
  await expect(top(page).getByTestId('editor-counter')).toHaveText('30/30');
  await box.fill('改过的标题');
  await navBack(page).click();
  await expectTop(page, FORM);
  await expect(shown(page, 'title')).toHaveValue(title);

  // "清除" and "保存" empty the row.
  await row(page, 'title').click();
  await top(page).getByTestId('editor-clear').click();
  await expect(top(page).getByTestId('editor-counter')).toHaveText('0/30');
  // An empty text is accepted on saving. This is the only way shown here to take a title back.
  await top(page).getByTestId('editor-save').click();
  await expectTop(page, FORM);
  await expect(shown(page, 'title')).toHaveValue('');
});

test('查看大图: a tap on an uploaded picture opens it, "设置封面" marks it; the arrow keeps the cover', async ({ page, server }) => {
  await openForm(page, server);
  await addToGroup(page, 'interiorPlan', ['a.png', 'b.png']);
  await addToGroup(page, 'plotNoList', ['p.png']);
  const interior = pictures(page, 'interiorPlan');
  // The addresses are read before any cover is set, to tell later which picture the large view
  // shows and which one is stored.
  const [first, second] = await interior.evaluateAll((els) => els.map((e) => String(e.getAttribute('data-url'))));
  // Uploading alone makes no picture the cover.
  await expect(top(page).getByTestId('grid-cover-mark')).toHaveCount(0);

  await interior.first().click();
  await expectTop(page, '/pages/handHouse/setCover');
  await expect(pageTitle(page)).toHaveText('查看大图');
  await expect(top(page).getByTestId('cover-picture')).toHaveAttribute('src', first);
  // Waits until the browser has finished with the image, not only until its address is set.
  await expect(top(page).getByTestId('cover-picture')).toHaveJSProperty('complete', true);
  await top(page).getByTestId('cover-set').click();
  await expectTop(page, FORM);
  await expect(interior.first().getByTestId('grid-cover-mark')).toHaveText('封面');
  // Counted over the whole form, so a second mark in another group would show up too.
  await expect(top(page).getByTestId('grid-cover-mark')).toHaveCount(1);

  // The second picture opened and left by the arrow: the cover stays.
  await interior.nth(1).click();
  await expect(top(page).getByTestId('cover-picture')).toHaveAttribute('src', second);
  await navBack(page).click();
  await expectTop(page, FORM);
  // Looking at a picture must not change the cover. Only "设置封面" does that.
  await expect(interior.first().getByTestId('grid-cover-mark')).toHaveCount(1);

  // Chosen, it takes the first one's place: one cover only.
  await interior.nth(1).click();
  await top(page).getByTestId('cover-set').click();
  await expectTop(page, FORM);
  await expect(interior.nth(1).getByTestId('grid-cover-mark')).toBeVisible();
  await expect(top(page).getByTestId('grid-cover-mark')).toHaveCount(1);
  // The cover is kept as the address of the picture, not as its position in the group.
  expect(await storeValue(page, 'cover')).toBe(second);

  // 楼号图 is no cover group: its picture opens nothing.
  await pictures(page, 'plotNoList').first().click();
  // Nothing is expected to happen, so there is no event to wait for. The pause gives a wrongly
  // opened page time to appear before the check.
  await page.waitForTimeout(300);
  await expectTop(page, FORM);
});

test('查看大图: a restored picture whose address holds "&" and "#" becomes the cover whole', async ({ page, server, request }) => {
  // Put into a page address without escaping, this value would break off at the first "&" after
  // x=1, or lose what follows the "#". The checks below therefore compare it as a whole.
  const pic = 'http://127.0.0.1/img/i1.jpg?x=1&y=2#top';
  // The draft holds the group as a JSON text of a list, and its cover is empty, so the mark at the
  // end can only come from this test's tap.
  await saveDraftOnServer(request, server, 1, { cover: '', indoor_picture: JSON.stringify([pic]) });
  await openForm(page, server);
  // Waits until the draft has been restored into the form before the picture is tapped.
  await expect(pictures(page, 'interiorPlan')).toHaveCount(1);
  await pictures(page, 'interiorPlan').first().click();
  await expectTop(page, '/pages/handHouse/setCover');
  await expect(top(page).getByTestId('cover-picture')).toHaveAttribute('src', pic);
  await top(page).getByTestId('cover-set').click();
  await expectTop(page, FORM);
  await expect(pictures(page, 'interiorPlan').first().getByTestId('grid-cover-mark')).toBeVisible();
  expect(await storeValue(page, 'cover')).toBe(pic);
});

test('发布规则: the agreement link shows the rule text and its pictures; a hostile text runs nothing', async ({ page, server }) => {
  const dialogs: string[] = [];
  // With a listener registered, Playwright leaves closing a dialog to it, and an open dialog would
  // block the page. Each one is therefore noted and dismissed, and the list is checked at the end.
  page.on('dialog', (d) => {
    dialogs.push(d.message());
    void d.dismiss();
  });
  // Set before the rule page opens, because the text is fetched by then.
  await server.configure({ releaseRuleHostile: true });
  await openForm(page, server);
  await top(page).getByTestId('release-rule-link').click();
  await expectTop(page, '/pages/handHouse/houseRule');
  await expect(pageTitle(page)).toHaveText('发布规则');
  const text = top(page).getByTestId('rule-text');
  await expect(text).toContainText('Tessavo经纪房屋发布规则');
  await expect(top(page).getByTestId('rule-picture')).toHaveCount(2);
  await expect(top(page).getByTestId('rule-picture').first()).toHaveJSProperty('complete', true);
  // The elements must be missing from the page altogether, and no element may keep an onerror
  // attribute.
  await expect(text.locator('script, iframe, [onerror]')).toHaveCount(0);
  // A tap inside the rule text is tried as well, since a link can carry script that runs only when
  // it is used.
  await text.getByText('查看违规案例').click();
  await page.waitForTimeout(300);
  // The script in the text would set this mark on the window, so undefined means that it did not
  // run.
  expect(await page.evaluate(() => (window as unknown as Record<string, unknown>).__agreementScriptRan)).toBeUndefined();
  expect(dialogs).toEqual([]);
  // The tap in the text has not led away from the rule page either.
  await expectTop(page, '/pages/handHouse/houseRule');
  expect(await server.requests('/Index/get_release_rule')).toMatchObject([{ role_type: '2' }]);

  await navBack(page).click();
  await expectTop(page, FORM);
});

test('refused lists show their text and leave the page empty', async ({ page, server }) => {
  // Maps each path to the text of its refusal. The two pages below show exactly these texts.
  await server.configure({ chooserRefuse: { '/Index/get_release_rule': '规则暂不可用', '/agent/special_lst': '标签暂不可用' } });
  await openForm(page, server);
  await top(page).getByTestId('release-rule-link').click();
  await expect(toast(page)).toHaveText('规则暂不可用');
  await expect(top(page).getByTestId('rule-text')).toHaveCount(0);
  await navBack(page).click();
  await expectTop(page, FORM);
  await row(page, 'features').click();
  await expect(toast(page)).toHaveText('标签暂不可用');
  await expect(top(page).getByTestId('tag-tile')).toHaveCount(0);
  // Confirming without any tile is allowed and returns to the form with an empty choice.
  await top(page).getByTestId('tags-confirm').click();
  await expectTop(page, FORM);
  await expect(top(page).getByTestId('release-feature-chips')).toHaveCount(0);
  // The store holds an empty list here, so code that reads the names can treat it as a list in
  // this case too.
  expect(await storeValue(page, 'featuresName')).toEqual([]);
});

test('back on the entry page, "添加新房源" again opens an empty form', async ({ page, server }) => {
  // The four texts saved below go through editors, so the words are loaded first, as they would be
  // for an agent who takes longer.
  await formWithWords(page, server);
  await chooseFirstCommunity(page);
  await row(page, 'roomNo').click();
  await top(page).getByTestId('room-building').fill('3');
  await top(page).getByTestId('room-unit').fill('2');
  await top(page).getByTestId('room-number').fill('1201');
  await top(page).getByTestId('room-confirm').click();
  await expectTop(page, FORM);
  await row(page, 'features').click();
  await top(page).getByTestId('tag-tile').first().click();
  await top(page).getByTestId('tags-confirm').click();
  await row(page, 'transact').click();
  await top(page).locator('.picker-row', { hasText: '交易权属' }).click();
  await top(page).locator('[data-testid="list-box-entry"]:visible', { hasText: '商品房' }).click();
  await top(page).getByTestId('attrs-confirm').click();
  // The four editors share the same test ids, so one loop serves them all. The text contains no
  // forbidden word and is accepted by each.
  for (const key of ['title', 'sellingPoint', 'ownerMent', 'service']) {
    await row(page, key).click();
    await top(page).getByTestId('editor-text').fill('南北通透，采光好');
    await top(page).getByTestId('editor-save').click();
    await expectTop(page, FORM);
  }
  await addToGroup(page, 'interiorPlan', ['a.png']);
  await pictures(page, 'interiorPlan').first().click();
  await top(page).getByTestId('cover-set').click();
  await expectTop(page, FORM);
  const filled = ['community', 'roomNo', 'transact', 'title', 'sellingPoint', 'ownerMent', 'service'];
  // The key is passed as a message, so a failure names the row. This check comes first because
  // rows that were never filled would make the later check for emptiness worthless.
  for (const key of filled) await expect(shown(page, key), key).not.toHaveValue('');
  await expect(chips(page)).toHaveCount(1);

  await navBack(page).click();
  await expectTop(page, ENTRY);
  await top(page).getByTestId('house-index-new').click();
  await expectTop(page, FORM);
  // Only one form may be in the stack. A second one would mean that the old form is still lying
  // underneath.
  await expect(stackPages(page, FORM)).toHaveCount(1);
  for (const key of filled) await expect(shown(page, key), key).toHaveValue('');
  // 权属 was filled only indirectly, by the choice on the 交易属性 page, so it is checked separately.
  await expect(shown(page, 'tenure')).toHaveValue('');
  await expect(top(page).getByTestId('release-feature-chips')).toHaveCount(0);
  await expect(pictures(page, 'interiorPlan')).toHaveCount(0);
  // 户室号 asks for a community again.
  await row(page, 'roomNo').click();
  // The message shows that the form has no community any more, beyond the row merely looking
  // empty.
  await expect(toast(page)).toHaveText('请选择小区!');
  await expectTop(page, FORM);
});
