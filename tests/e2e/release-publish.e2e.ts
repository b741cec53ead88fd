// Publishing a second-hand listing: the checks, forbidden words, the publish and where the reply
// leads, the basic-fee and company boxes, drafts coming back, edit mode and an expired sign-in.
// Each journey ends with an empty contract log (the fixture checks it).
import { SEED, openApp, openRoute, prepare, test, expect } from './fixtures';
import { signIn } from './account-helpers';
import { cashier, expectMove } from './payment-helpers';
import { expectRoute, expectTop, modal, stackPages, toast, top } from './screen';
import { DEVICE, FORM, addPictures, fillListing, mp4, openForm, saveDraftOnServer } from './release-helpers';

/**
 * The path under which server.requests looks up the publish calls that arrived. The lookup is a
 * plain one-time read with no retrying assertion around it, so each test first waits for a visible
 * result of the tap and only then reads it.
 */
const PUBLISH = '/agent/add_usedHouse';
/**
 * A listing as server.view returns it. The stages met below are draft, review for an ordinary
 * listing after publishing, and depositDue for a guaranteed one still to be paid. Values in fields
 * are unknown, so compare them, as the title filter does, or convert them before use.
 */
type Listing = { id: number; kind: number; stage: string; identifier: string; fields: Record<string, unknown> };

test('an empty form stops at the first check and sends nothing', async ({ page, server }) => {
  await openForm(page, server);
  await top(page).getByTestId('release-publish').click();
  await expect(toast(page)).toHaveText('请选择小区名称！');
  expect(await server.requests(PUBLISH)).toEqual([]);
});

test('a forbidden word in the restored title is named and nothing is sent', async ({ page, server, request }) => {
  // The draft has to exist before the form opens, because the form restores it while loading.
  await saveDraftOnServer(request, server, 1, { title: '海岸城最好的顶级三房' });
  await openForm(page, server);
  // Wait for the restored title before publishing: a tap on a form that is still empty would stop
  // at the community check, as in the test above, and never reach the title. The agreement is left
  // unticked, so the word box is expected without it.
  await expect(top(page).getByTestId('release-value-title')).toHaveValue('海岸城最好的顶级三房');
  await top(page).getByTestId('release-publish').click();
  // The later word of the platform's list is the one named.
  await expect(modal(page).or(page.getByTestId('uni-modal'))).toContainText('依照《广告法》及其他相关法律法规规定 ,标题存在违法内容 [顶级].');
  await page.getByRole('button', { name: '请修改确认' }).click();
  await expect(page.getByTestId('uni-modal')).toHaveCount(0);
  expect(await server.requests(PUBLISH)).toEqual([]);
});

test('a full ordinary listing publishes, opens the result page with its number, and the server holds it', async ({ page, server }) => {
  await openForm(page, server);
  await fillListing(page);
  await top(page).getByTestId('release-publish').click();
  await expect(toast(page)).toHaveText('发布成功');
  await expectTop(page, '/pages/handHouse/bondPaySecuess');
  const sent = await server.requests(PUBLISH);
  expect(sent).toHaveLength(1);
  // A first publish carries is_recovery '2' and an empty old_id. The draft test below expects '1'
  // with the draft's id, and the edit test '9' with the listing's id. Numbers travel as strings,
  // hence '520'.
  expect(sent[0]).toMatchObject({ is_recovery: '2', old_id: '', add_type: '1', name_id: expect.any(String), price: '520', title: '海岸城南北通透三房' });
  expect(sent[0]).not.toHaveProperty('house_id');
  // The server also holds seeded listings, so the title picks out the new one. Matching against a
  // one-element array also fixes the count: a second listing stored under this title would fail
  // here.
  const listings = (await server.view<Listing[]>('listings')).filter((l) => l.fields.title === '海岸城南北通透三房');
  expect(listings).toMatchObject([{ kind: 1, stage: 'review' }]);
  await expect(top(page).getByTestId('result-number')).toContainText(listings[0].identifier);
  // The form stays below the result page.
  await expect(stackPages(page, FORM)).toHaveCount(1);
});

test('a guaranteed listing answered 220 opens the deposit page with its query; paying it leads to the result', async ({ page, server, request }) => {
  // The id is kept because publishing turns this same record into the listing: it returns in the
  // deposit page's query, in the stage lookup and in the payment's basic_id.
  const draftId = await saveDraftOnServer(request, server, 2);
  await openForm(page, server, 2);
  await expect(top(page).getByTestId('release-value-roomNo')).toHaveValue('3栋2单元1201室');
  await top(page).getByTestId('release-agree').click();
  await top(page).getByTestId('release-publish').click();
  // The indicator stays up until the page opens, 600 ms after the reply.
  await expect(page.locator('.van-toast--loading:visible')).toBeVisible();
  expect(await expectMove(page, 'navigateTo', `/pages/handHouse/bondPay?id=${draftId}&payMoney=2000.00&type=1`)).toBe('opened');
  await expect(page.locator('.van-toast--loading:visible')).toHaveCount(0);
  // If no listing has the draft's id, find gives undefined, the optional chain passes it on, and
  // the comparison fails instead of throwing.
  expect((await server.view<Listing[]>('listings')).find((l) => l.id === draftId)?.stage).toBe('depositDue');

  await expect(top(page).getByTestId('pay-amount')).toHaveText('¥ 2000.00');
  await top(page).getByTestId('pay-mark-2').click();
  await top(page).getByTestId('pay-submit').click();
  await cashier(page).getByTestId('cashier-approve').click();
  await expect(toast(page)).toHaveText('发布成功!');
  expect(await server.requests('/Order/pay_bond')).toMatchObject([{ basic_id: String(draftId), type: '1' }]);
  await expectTop(page, '/pages/handHouse/bondPaySecuess');
});

test('an unpaid basic fee shows its box at load; "去支付" lands on 我的', async ({ page, server }) => {
  // Set before the form opens, since the box appears at load. Kind 1 is the one openForm uses when
  // no kind is passed.
  await server.configure({ basicFeeUnpaid: { kinds: [1] } });
  await openForm(page, server);
  const box = page.getByTestId('base-fee-prompt');
  await expect(box).toContainText('您还未缴纳基本费,不能发布~');
  await box.getByRole('button', { name: '去支付' }).click();
  await expectRoute(page, '/pages/tabBar/user');
});

test('a company that is no guarantee company: the box, and "确定" goes back', async ({ page, server }) => {
  await server.configure({ noGuaranteeCompany: { on: true } });
  await openForm(page, server, 2);
  const box = page.getByTestId('not-guarantee-prompt');
  await expect(box).toContainText('您的公司不是担保公司,暂不能发布担保房源');
  await box.getByRole('button', { name: '确定' }).click();
  await expectTop(page, '/pages/handHouse/houseIndex');
});

test('a draft saved, left and reopened comes back with its pictures and video; publishing it sends its id', async ({ page, server }) => {
  await openForm(page, server);
  await fillListing(page);
  // fillListing adds pictures but no video, so the video is added here, and its still must show
  // before the draft is saved.
  await addPictures(page, () => top(page).getByTestId('video-add').click(), [mp4('v.mp4')]);
  await expect(top(page).getByTestId('video-still')).toBeVisible();
  // On a new listing this bar button leads to the draft prompt; in edit mode the same control
  // reads "发布" and publishes.
  await top(page).getByTestId('release-bar-action').click();
  const box = page.getByTestId('draft-prompt');
  await expect(box).toContainText('是否保存草稿？');
  await box.getByRole('button', { name: '确定' }).click();
  await expect(toast(page)).toHaveText('保存成功');
  await expect(box).toHaveCount(0);
  // Filtering by stage finds the saved draft without knowing its id, which is compared with old_id
  // at the end.
  const [draft] = (await server.view<Listing[]>('listings')).filter((l) => l.stage === 'draft');
  expect(draft).toBeTruthy();

  await top(page).getByTestId('nav-back').click();
  await expectTop(page, '/pages/handHouse/houseIndex');
  await top(page).getByTestId('house-index-new').click();
  await expectTop(page, FORM);
  const form = top(page);
  await expect(form.getByTestId('release-value-roomNo')).toHaveValue('3栋2单元1201室');
  await expect(form.getByTestId('release-value-title')).toHaveValue('海岸城南北通透三房');
  await expect(form.getByTestId('release-group-interiorPlan').getByTestId('grid-picture')).toHaveCount(3);
  await expect(form.getByTestId('release-group-plotNoList').getByTestId('grid-picture')).toHaveCount(1);
  await expect(form.getByTestId('video-still')).toBeVisible();
  await expect(form.getByTestId('release-verification-picture')).toBeVisible();

  // fillListing ticked the agreement on the first visit, but the reopened form is a new page and
  // is ticked again; the tick is not counted on to come back with the draft.
  await form.getByTestId('release-agree').click();
  await form.getByTestId('release-publish').click();
  await expectTop(page, '/pages/handHouse/bondPaySecuess');
  const [sent] = await server.requests(PUBLISH);
  expect(sent).toMatchObject({ is_recovery: '1', old_id: String(draft.id) });
  // The pictures travel as one JSON string, so it is parsed before counting the three interior
  // pictures that fillListing added.
  expect(JSON.parse(String(sent.indoor_picture))).toHaveLength(3);
  expect(sent.video).toMatch(/\.mp4$/);
});

test('editing the seeded listing: "发布" in the bar sends 9 with house_id and tries my listings', async ({ page, server }) => {
  await prepare(page, DEVICE, await server.login());
  await openApp(page);
  // openForm goes through the home tile and passes no id, so edit mode is reached by a direct
  // route with the listing's id in the query.
  await openRoute(page, `${FORM}?id=1001&type=1`);
  await expectTop(page, FORM);
  const form = top(page);
  await expect(form.getByTestId('release-bar-action')).toHaveText('发布');
  await expect(form.getByTestId('release-value-title')).toHaveValue('海岸城花园精装南北三房 满五唯一');
  // These two absences mean something only once the form has loaded, which the restored title
  // above has shown; on a blank page they would pass at once.
  await expect(form.getByTestId('release-agreement')).toHaveCount(0);
  await expect(form.getByTestId('release-publish')).toHaveCount(0);
  await form.getByTestId('release-bar-action').click();
  await expect(toast(page)).toHaveText('发布成功!');
  await expectMove(page, 'navigateTo', '/pages/user/myreleaslist');
  const [sent] = await server.requests(PUBLISH);
  expect(sent).toMatchObject({ is_recovery: '9', house_id: '1001', old_id: '1001' });
  // Saved over the listing, not stored twice.
  expect((await server.view<Listing[]>('listings')).filter((l) => l.id === 1001)).toHaveLength(1);
});

test('a sign-in that expired at publish opens sign-in over the form, and signing in goes back to it', async ({ page, server, request }) => {
  await saveDraftOnServer(request, server, 1);
  await openForm(page, server);
  await expect(top(page).getByTestId('release-value-roomNo')).toHaveValue('3栋2单元1201室');
  await top(page).getByTestId('release-agree').click();
  // The token is replaced only after the draft has loaded, so the publish is the step that meets
  // the expired sign-in. The value is stored as JSON, quotes included.
  await page.evaluate(() => localStorage.setItem('tsv:utoken', JSON.stringify('expired')));
  await top(page).getByTestId('release-publish').click();
  await expectTop(page, '/pages/user/login/login');
  await expect(stackPages(page, FORM)).toHaveCount(1);
  await expect(page.locator('.van-toast--loading:visible')).toHaveCount(0);

  await signIn(page, SEED.phone, SEED.password);
  await expectTop(page, FORM);
  await expect(top(page).getByTestId('release-value-roomNo')).toHaveValue('3栋2单元1201室');
  // No second tick of the agreement: the form stayed in the stack under the sign-in page and kept
  // its state.
  await top(page).getByTestId('release-publish').click();
  await expectTop(page, '/pages/handHouse/bondPaySecuess');
  // Both attempts reached the server: the one with the expired token and the one after signing in.
  expect(await server.requests(PUBLISH)).toHaveLength(2);
});

