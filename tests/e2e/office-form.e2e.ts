// The office form: from the home tile through the commercial entry page to its rows, pop-ups and
// floors; a draft saved and restored; a complete draft published; an edit of the seeded listing.
import type { Locator, Page } from '@playwright/test';
import { DEVICE, ENTRY, openCommercialForm, payFeeThenDeposit, setStore } from './commercial-helpers';
import { expect, openApp, openRoute, prepare, storeValue, test, type DevServer } from './fixtures';
import { silentMp4 } from './media-files';
import { expectMove } from './payment-helpers';
import { AVATAR_PNG } from './profile-helpers';
import { expectTop, navBack, pageTitle, toast, top } from './screen';

const FORM = '/pages/commerRealEstate/addOfficeHouse';
const TILE = '添加新写字楼房源';

const openOffice = (page: Page, server: DevServer, homeTile?: string): Promise<Locator> => openCommercialForm(page, server, 'office', homeTile);

/**
 * Builds the form's test ids from a kind and a key: `by(form, 'input', 'works-0')` finds
 * `office-input-works-0`. Kinds used here are `row`, `value`, `input` and `mark`.
 */
const by = (form: Locator, kind: string, key: string) => form.getByTestId(`office-${kind}-${key}`);
/**
 * Matches whichever box is showing, not a particular one. A caller that opens several in turn must
 * see one closed before it opens the next, or the locator may match two.
 */
const popup = (page: Page) => page.locator('[data-testid^="office-box-"]:visible');
const wheels = (page: Page) => page.locator('[data-testid="wheel-panel"]:visible');
/**
 * Counts the pictures of a group only; the control that adds one has its own id, `grid-add`.
 */
const grid = (form: Locator, no: number) => form.getByTestId('media-group-' + no).getByTestId('grid-picture');

/** The store written as a page above would, then the form shown again through the title editor. */
async function throughEditor(page: Page, form: Locator, values: Record<string, unknown> = {}): Promise<void> {
  // Written before the form is left, so the values are already in the store when the form is
  // uncovered and takes them over.
  await setStore(page, values);
  await by(form, 'row', 'title').click();
  await expectTop(page, '/pages/handHouse/titleFill');
  await navBack(page).click();
  await expectTop(page, FORM);
}

async function addPictures(page: Page, form: Locator, no: number, names: string[]): Promise<void> {
  // The wait starts before the tap and is awaited after it. Awaiting it here would block before
  // anything opens the chooser, and starting it after the tap could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await form.getByTestId('media-group-' + no).getByTestId('grid-add').click();
  // All files carry the same image bytes and differ only in name.
  await (await chooser).setFiles(names.map((name) => ({ name, mimeType: 'image/png', buffer: AVATAR_PNG })));
}

test('"添加新写字楼房源": the rows drawn empty, pop-ups, floors and 工位数; a draft saved and restored', async ({ page, server }) => {
  const form = await openOffice(page, server);
  await expect(pageTitle(page)).toHaveText('发布写字楼');
  // Given an array, the assertion checks the number and the order of the titles as well as their
  // text.
  await expect(form.locator('.rows .van-cell__title')).toHaveText([
    '写字楼名称', '可注册公司', '用途', '楼层类型', '楼层', '户室号', '可分割', '面积', '得房率', '工位数', '装修', '配套设施',
    '房源特色（最多选4个）', '售价', '物业费用', '业主号码', '佣金比例', '标题', '核心卖点', '业主心态', '服务介绍',
  ]);
  await expect(by(form, 'value', 'unit')).toHaveAttribute('placeholder', '请输入户室号');
  await expect(by(form, 'input', 'works-0')).toHaveAttribute('placeholder', '最少');
  await expect(by(form, 'input', 'works-1')).toHaveAttribute('placeholder', '最多');
  // Neither answer of the two yes-or-no rows is preselected, so a later `true` can only come from
  // a tap or a restore.
  for (const id of ['company-1', 'company-2', 'divide-1', 'divide-2']) await expect(by(form, 'mark', id)).toHaveAttribute('aria-pressed', 'false');
  await expect(form.getByTestId('office-bar-action')).toHaveText('保存草稿');
  await expect(form.getByTestId('office-agree')).toHaveAttribute('aria-pressed', 'false');

  await by(form, 'mark', 'company-1').click();
  await by(form, 'mark', 'divide-2').click();
  await by(form, 'row', 'use').click();
  await expect(popup(page).locator('.title')).toHaveText('商铺用途');
  // `exact` keeps the tap from landing on an entry that merely contains this text.
  await popup(page).getByText('商住两用', { exact: true }).click();
  await expect(by(form, 'value', 'use')).toHaveValue('商住两用');
  await by(form, 'row', 'floorType').click();
  await popup(page).getByText('多层', { exact: true }).click();
  await by(form, 'row', 'floor').click();
  await expect(wheels(page).getByText('选择所在楼层')).toBeVisible();
  // Confirmed without turning a wheel, so the floor text below is made from the wheels' starting
  // positions.
  await wheels(page).getByTestId('wheel-panel-confirm').click();
  await expect(by(form, 'value', 'floor')).toHaveValue('第-1层至1层共1层');
  await by(form, 'input', 'works-0').fill('8');
  await by(form, 'input', 'works-1').fill('12');
  await by(form, 'input', 'area').fill('260');

  // An editor visit keeps the floor text and total; the store holds the copied answers.
  await throughEditor(page, form, { houseTitle: '科技园整层写字楼' });
  await expect(by(form, 'value', 'title')).toHaveValue('科技园整层写字楼');
  await expect(by(form, 'value', 'floor')).toHaveValue('第-1层至1层共1层');
  await expect(by(form, 'input', 'works-1')).toHaveValue('12');
  await expect(by(form, 'mark', 'company-1')).toHaveAttribute('aria-pressed', 'true');
  // `toEqual` is strict about types: `companyType` is kept as a number, while the total and the
  // typed 工位数 are strings. The total `'1'` is the one at the end of the floor text.
  expect([await storeValue(page, 'total_floor'), await storeValue(page, 'companyType'), await storeValue(page, 'worksless')]).toEqual(['1', 1, '8']);
  // One entry each in this log and the next, although the form has been shown twice by now: coming
  // back from the editor must not load again, since a second restore could overwrite what was
  // typed.
  expect(await server.requests('/agent/use_way')).toMatchObject([{ type: '3' }]);
  expect(await server.requests('/Agent/get_writeRecovery')).toMatchObject([{ is_recovery: '2', add_type: '1' }]);

  await addPictures(page, form, 2, ['a.png', 'b.png']);
  await addPictures(page, form, 3, ['c.png']);
  // Waits until the pictures are in the groups. Saving earlier could send the draft without them.
  await expect(grid(form, 2)).toHaveCount(2);
  await expect(grid(form, 3)).toHaveCount(1);

  await form.getByTestId('office-bar-action').click();
  await form.getByTestId('draft-prompt').getByText('确定').click();
  await expect(toast(page)).toHaveText('保存成功!');
  const [draft] = await server.requests('/Agent/write_recovery');
  // The two bounds typed in `works-0` and `works-1` go out as `work_min` and `work_max`, and the
  // marks as the number of the option tapped: 1 for the first, 2 for the second.
  expect(draft).toMatchObject({ is_recovery: '2', title: '科技园整层写字楼', used_type: '商住两用', work_min: '8', work_max: '12', is_commpany: '1', is_division: '2', floor_name: '第-1层至1层共1层' });
  // A first save has no earlier draft to name. The id appears in the store only afterwards, where
  // the next lines read it.
  expect(draft).not.toHaveProperty('old_id');
  // Picture groups travel as JSON text. Group 2 is `default_pics`, with its two pictures, and an
  // untouched group is sent as an empty array, not left out.
  expect(JSON.parse(String(draft.default_pics))).toHaveLength(2);
  expect(JSON.parse(String(draft.plane_pics))).toEqual([]);
  const draftId = String(await storeValue(page, 'officeOldId'));
  expect(draftId).not.toBe('');

  // Out through the entry page and in again: restored, each picture once.
  await navBack(page).click();
  await expectTop(page, ENTRY);
  await top(page).getByText(TILE).click();
  await expectTop(page, FORM);
  // The form was closed and opened anew, so the locator is taken again from the page now on top.
  const again = top(page);
  await expect(by(again, 'value', 'title')).toHaveValue('科技园整层写字楼');
  await expect(by(again, 'value', 'use')).toHaveValue('商住两用');
  await expect(by(again, 'input', 'works-0')).toHaveValue('8');
  await expect(grid(again, 2)).toHaveCount(2);
  await expect(grid(again, 3)).toHaveCount(1);
  // The price was never filled in, so the restore must leave it empty and not show a zero or other
  // filler.
  await expect(by(again, 'input', 'price')).toHaveValue('');
  expect(await storeValue(page, 'officeOldId')).toBe(draftId);
  // `sort` is compared as text so that the check does not depend on how the view returns it. One
  // draft remains: reopening the form made no second one.
  const offices = (await server.view<{ sort: number; stage: string }[]>('commercialListings')).filter((l) => l.stage === 'draft' && String(l.sort) === '3');
  expect(offices).toHaveLength(1);
});

test('the knob\'s complete office draft publishes once the agreement is ticked, into the result page', async ({ page, server }) => {
  // Must come before the form is opened, because the draft is asked for on the way in.
  await server.configure({ commercialDraft: { member: 'office' } });
  const form = await openOffice(page, server);
  // A filled building shows that the restore has finished. Only then is `officeOldId` read, as
  // before that it could still be empty.
  await expect(by(form, 'value', 'building')).not.toHaveValue('');
  const draftId = String(await storeValue(page, 'officeOldId'));
  expect(draftId).not.toBe('');

  await form.getByTestId('office-publish').click();
  await expect(toast(page)).toHaveText('请同意发布协议!');
  // The refusal happens in the form: without the tick, nothing reaches the server.
  expect(await server.requests('/Agent/write_house')).toEqual([]);
  await form.getByTestId('office-agree').click();
  await form.getByTestId('office-publish').click();
  await expectTop(page, '/pages/handHouse/bondPaySecuess');
  await expect(top(page)).toContainText('您已成功发布写字楼房源');
  const [sent] = await server.requests('/Agent/write_house');
  // A published draft goes out with `is_recovery` 1 and its draft id. The office filled by hand
  // further down sends 2 and an empty `old_id`.
  expect(sent).toMatchObject({ is_recovery: '1', old_id: draftId, add_type: '1' });
  // An absent `house_id` and an empty one are both accepted here.
  expect(sent.house_id ?? '').toBe('');
  // Looked up by the draft's id: publishing turns that same record into the listing, which now has
  // the number shown on the result page.
  const issued = (await server.view<{ id: number; identifier: string }[]>('commercialListings')).find((l) => String(l.id) === draftId);
  expect(issued?.identifier).toBeTruthy();
  await expect(top(page).getByTestId('result-number')).toContainText(String(issued?.identifier));

  // The next new office finds no draft: filled by hand it publishes as new, not against the one just issued.
  await navBack(page).click();
  await expectTop(page, FORM);
  await navBack(page).click();
  await expectTop(page, ENTRY);
  await top(page).getByText(TILE).click();
  await expectTop(page, FORM);
  const next = top(page);
  await expect(by(next, 'value', 'building')).toHaveValue('');
  // The id must be gone after publishing, since the form sends it as `old_id` and would otherwise
  // tie the new office to the one already issued.
  expect(await storeValue(page, 'officeOldId')).toBe('');
  await fillOffice(page, next);
  await next.getByTestId('office-agree').click();
  await next.getByTestId('office-publish').click();
  await expect.poll(async () => (await server.requests('/Agent/write_house')).length).toBe(2);
  // The log keeps the first publish at index 0, so the second is read at index 1.
  const second = (await server.requests('/Agent/write_house'))[1];
  // `name_id` and `num_first` come from `officeId` and `roomvalues1`, which `fillOffice` wrote to
  // the store.
  expect(second).toMatchObject({ is_recovery: '2', old_id: '', add_type: '1', name_id: '301', num_first: 'B', used_type: '纯写字楼' });
  expect(second).not.toHaveProperty('house_id');
  await expectTop(page, '/pages/handHouse/bondPaySecuess');
});

/** Every row a publish asks for: the choosers' answers through the store, the rest by hand. */
async function fillOffice(page: Page, form: Locator): Promise<void> {
  await addPictures(page, form, 2, ['cover.png']);
  await expect(grid(form, 2)).toHaveCount(1);
  const cover = await grid(form, 2).first().getAttribute('data-url');
  await throughEditor(page, form, {
    officeName: '深圳湾科技生态园', officeId: '301', officeRoomNoInfo: { roomvalues1: 'B', roomvalues2: '1', roomvalues3: '808' },
    officefacilitiesName: ['中央空调'], officefacilitiesid: ['1'], officefeaturesName: ['近地铁'], officeshopfeaturesid: ['21'],
    houseTitle: '科技园精装写字楼', sellingContent: '地铁上盖', ownerMent: '诚心出售', serviceIntroduct: '熟悉园区', cover,
  });
  // The three room values are joined into one text: `B`, `1` and `808` become B栋1单元808号. Seeing it
  // also proves that the store values have arrived.
  await expect(by(form, 'value', 'unit')).toHaveValue('B栋1单元808号');
  await by(form, 'mark', 'company-1').click();
  await by(form, 'mark', 'divide-1').click();
  for (const [key, entry] of [['use', '纯写字楼'], ['floorType', '多层'], ['renovation', '精装']]) {
    await by(form, 'row', key).click();
    await popup(page).getByText(entry, { exact: true }).click();
    // Each box must be gone before the next row is tapped, because `popup` matches any box that is
    // showing.
    await expect(popup(page)).toHaveCount(0);
  }
  await by(form, 'row', 'floor').click();
  await wheels(page).getByTestId('wheel-panel-confirm').click();
  // Only the lower 工位数 bound is given; the upper one stays empty and the publish still goes
  // through.
  for (const [key, v] of [['area', '180'], ['rate', '72'], ['works-0', '16'], ['price', '900'], ['property', '25'], ['commission', '2']]) {
    await by(form, 'input', key).fill(v);
  }
  await form.getByTestId('media-input-verification').fill('440305202600999');
  const chooser = page.waitForEvent('filechooser');
  await form.getByTestId('media-verification-add').click();
  await (await chooser).setFiles({ name: 'qr.png', mimeType: 'image/png', buffer: AVATAR_PNG });
  await expect(form.getByTestId('media-verification-picture')).toBeVisible();
}

test('the seeded office opened with its id and kind: "发布" in the bar, restored with the query kind, published as an edit', async ({ page, server }) => {
  await prepare(page, DEVICE, await server.login());
  await openApp(page);
  // As the detail page leaves the store: no kind, and an id of another office.
  await setStore(page, { isBusinessWat: '', officeOldId: '77' });
  // The query must win over the store: `id` becomes the `house_id` asked for and `type` the
  // `add_type`, while the store still names office 77.
  await openRoute(page, FORM + '?id=1003&type=1');
  await expectTop(page, FORM);
  const form = top(page);
  await expect(pageTitle(page)).toHaveText('发布写字楼');
  // An edit has no draft to save, so the bar's action becomes the publish button and the separate
  // one is not drawn.
  await expect(form.getByTestId('office-bar-action')).toHaveText('发布');
  await expect(form.getByTestId('office-publish')).toHaveCount(0);
  // Waits for the restored answers. A publish tapped before the listing has loaded is refused, as
  // the next test shows.
  await expect(by(form, 'value', 'use')).toHaveValue('纯写字楼');
  expect(await server.requests('/Agent/get_writeRecovery')).toMatchObject([{ house_id: '1003', add_type: '1' }]);

  // No agreement is ticked here: an edit publishes without it, unlike a new office.
  await form.getByTestId('office-bar-action').click();
  await expect.poll(async () => (await server.requests('/Agent/write_house')).length).toBe(1);
  const [sent] = await server.requests('/Agent/write_house');
  // `is_recovery` 9 goes with an edit. Both ids are the one from the query, which shows that the
  // 77 left in the store was replaced.
  expect(sent).toMatchObject({ is_recovery: '9', house_id: '1003', old_id: '1003', add_type: '1' });
  // An edit ends on the agent's own list, by a redirect, and not on the result page.
  await expectMove(page, 'redirectTo', '/pages/user/myreleaslist');
});

test('an edit whose listing the restore refuses: told so, and "发布" sends nothing', async ({ page, server }) => {
  await prepare(page, DEVICE, await server.login());
  await openApp(page);
  // Another agent's office.
  await openRoute(page, FORM + '?id=2103&type=1');
  await expectTop(page, FORM);
  await expect(toast(page)).toHaveText('该房源不属于您');
  // The first toast must have gone before the button is tapped, so the next check reads the toast
  // of that tap.
  await expect(toast(page)).toHaveCount(0);
  const form = top(page);
  await expect(by(form, 'value', 'use')).toHaveValue('');
  await form.getByTestId('office-bar-action').click();
  await expect(toast(page)).toHaveText('房源信息未加载,暂不能发布');
  expect(await server.requests('/Agent/get_writeRecovery')).toMatchObject([{ house_id: '2103', add_type: '1' }]);
  // An edit that never loaded has only blank answers, and sending them would write those over a
  // listing.
  expect(await server.requests('/Agent/write_house')).toEqual([]);
});

test('pictures up to 20 across the six groups, then none from any; a video; out and in again: each once, the still at second 7', async ({ page, server }) => {
  const form = await openOffice(page, server);
  // A first draft is saved before any picture is added, so the later save with all the media has
  // to update an existing draft.
  await throughEditor(page, form, { houseTitle: '科技园整层写字楼' });
  await form.getByTestId('office-bar-action').click();
  await form.getByTestId('draft-prompt').getByText('确定').click();
  await expect(toast(page)).toHaveText('保存成功!');

  // 19 across the six groups; the 20th is asked for alone, from any group.
  const counts: Record<number, number> = { 2: 5, 3: 4, 4: 3, 5: 3, 6: 2, 7: 2 };
  // `Object.entries` gives the keys as strings, in ascending order for whole numbers, so `no` is
  // turned back into a number for the lookups.
  for (const [no, n] of Object.entries(counts)) {
    await addPictures(page, form, Number(no), Array.from({ length: n }, (_, i) => `g${no}-${i}.png`));
    await expect(grid(form, Number(no))).toHaveCount(n);
  }
  const chooser = page.waitForEvent('filechooser');
  await form.getByTestId('media-group-6').getByTestId('grid-add').click();
  const last = await chooser;
  // With one place left the chooser takes a single file, so no more than the budget allows can be
  // picked.
  expect(last.isMultiple()).toBe(false);
  await last.setFiles({ name: 'g6-last.png', mimeType: 'image/png', buffer: AVATAR_PNG });
  // Kept in step with the form, because the later checks of the save and of the restore read their
  // expected sizes from `counts`: group 6 now has 3, which makes 20.
  counts[6] += 1;
  await expect(grid(form, 6)).toHaveCount(counts[6]);

  // At 20 the groups refuse, first, middle and last alike, and no chooser opens (each toast waited
  // out, so each tap tells its own).
  let opened = 0;
  // The listener stays attached for the rest of the test, so `opened` is only meaningful until the
  // video chooser is opened below.
  page.on('filechooser', () => opened++);
  for (const no of [2, 5, 7]) {
    await expect(toast(page)).toHaveCount(0);
    await form.getByTestId('media-group-' + no).getByTestId('grid-add').click();
    await expect(toast(page)).toHaveText('最多上传20张图片!');
  }
  expect(opened).toBe(0);

  const chooseVideo = page.waitForEvent('filechooser');
  await form.getByTestId('media-video').getByTestId('video-add').click();
  // The full picture budget does not block the video, which has its own place for one file: once
  // the still shows, the control that adds a video is gone.
  await (await chooseVideo).setFiles({ name: 'tour.mp4', mimeType: 'video/mp4', buffer: silentMp4(5) });
  await expect(form.getByTestId('media-video').getByTestId('video-still')).toBeVisible();
  await expect(form.getByTestId('media-video').getByTestId('video-add')).toHaveCount(0);

  await form.getByTestId('office-bar-action').click();
  await form.getByTestId('draft-prompt').getByText('确定').click();
  await expect(toast(page)).toHaveText('保存成功!');
  const saves = await server.requests('/Agent/write_recovery');
  expect(saves).toHaveLength(2);
  // Listed in the order of groups 2 to 7, so index 0 is group 2 and index 5 is group 7. The size
  // check and the restore check both rely on that pairing.
  const keys = ['default_pics', 'work_pics', 'public_pics', 'facade_pics', 'e_pics', 'plane_pics'];
  const sentGroups = keys.map((k) => JSON.parse(String(saves[1][k])) as string[]);
  // Expected sizes are 5, 4, 3, 3, 3 and 2.
  expect(sentGroups.map((g) => g.length)).toEqual([2, 3, 4, 5, 6, 7].map((no) => counts[no]));
  expect(String(saves[1].video)).toMatch(/\.mp4$/);

  await navBack(page).click();
  await expectTop(page, ENTRY);
  await top(page).getByText(TILE).click();
  await expectTop(page, FORM);
  const again = top(page);
  for (const [i, no] of [2, 3, 4, 5, 6, 7].entries()) {
    await expect(grid(again, no)).toHaveCount(counts[no]);
    // Compares addresses and order, not only how many there are. `evaluateAll` reads once without
    // retrying, so the count above has to settle first.
    expect(await grid(again, no).evaluateAll((els) => els.map((e) => e.getAttribute('data-url')))).toEqual(sentGroups[i]);
  }
  const still = again.getByTestId('media-video').getByTestId('video-still').locator('img').first();
  // The restored form makes the still's address from the saved video's own address, so the video
  // must have come back unchanged.
  await expect(still).toHaveAttribute('src', String(saves[1].video) + '?vframe/jpg/offset/7/w/480/h/360');
  await expect(again.getByTestId('media-video').getByTestId('video-add')).toHaveCount(0);
  // Restored at 20, the budget still holds.
  await again.getByTestId('media-group-2').getByTestId('grid-add').click();
  await expect(toast(page)).toHaveText('最多上传20张图片!');

  // Two saves and a reopening still leave one draft, so the second save updated the first record.
  const drafts = (await server.view<{ sort: number; stage: string }[]>('commercialListings')).filter((l) => l.stage === 'draft' && String(l.sort) === '3');
  expect(drafts).toHaveLength(1);
});

test('guaranteed: 411 opens the fee page and back, published again the deposit is paid at the cashier into the result page', async ({ page, server }) => {
  // The kind set here has to agree with the tile used below, since the draft is to be restored
  // into the guaranteed form.
  await server.configure({ commercialDraft: { member: 'office', kind: 2 } });
  const form = await openOffice(page, server, '添加担保商业地产');
  await expect(pageTitle(page)).toHaveText('发布担保写字楼');
  // The helper publishes straight away, so the restore must be finished and the agreement ticked
  // before it takes over.
  await expect(by(form, 'value', 'building')).not.toHaveValue('');
  await form.getByTestId('office-agree').click();
  await payFeeThenDeposit(page, server, { form: FORM, prefix: 'office', publishPath: '/Agent/write_house', bondPayType: '4', headline: '您已成功发布写字楼房源' });
});
