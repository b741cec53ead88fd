// Hanging down on a second-hand listing already on the platform: the checks, a draft that comes
// back, a publish that ends on the result page, the deposit, an edit, and an expired sign-in.
import { expect, SEED, test } from './fixtures';
import {
  addPictures,
  ENTRY_PAGE,
  FORM,
  GUARANTEED_LISTING,
  HANG_DOWN_RESULT,
  openForm,
  ORDINARY_LISTING,
  SEEDED_ENTRY,
  signedInEntry,
} from './hangdown-helpers';
import { expectMove } from './payment-helpers';
import { expectTop, navBack, pageTitle, stackPages, toast, top } from './screen';

/**
 * Drafts, publishes and edits are all posted to this one path, and `status` tells them apart: '0'
 * for a draft, '1' for a publish, '9' for the publish of an edit. The requests read back for it
 * add up over a test, so the lengths checked below count each write since the test began.
 */
const WRITE = '/Agent/hang_down_house';

// The form is left empty apart from what it loads by itself. That the toast names the agreement,
// and not a missing price or number, shows that this check runs ahead of the field checks.
test('"发布" without the agreement ticked is refused before anything else', async ({ page, server }) => {
  await signedInEntry(page, server);
  await openForm(page);
  const form = top(page);
  await expect(pageTitle(page)).toHaveText('二手房老房源下挂');
  await expect(form.getByTestId('hangdown-bar-action')).toHaveText('保存草稿');
  await expect(form.getByTestId('hangdown-phone')).toHaveAttribute('placeholder', '请输入业主电话号码（必填）');
  await expect(form.getByTestId('hangdown-commission-note')).toHaveText('注：平台要求≥1%');
  await form.getByTestId('hangdown-publish').click();
  await expect(toast(page)).toHaveText('请同意发布规则！');
  // The toast is awaited first, so the refusal has already happened when the writes are read. The
  // empty list shows that it was decided in the page, without asking the server.
  expect(await server.requests(WRITE)).toEqual([]);
  // The load asked for the agent's draft of the kind, and the basic fee of the kind.
  expect(await server.requests('/Agent/get_down_house')).toMatchObject([{ edit_type: '', add_type: '1' }]);
  // `toMatchObject` ignores extra keys, so a stray `house_id` would pass the match above. Its
  // absence needs an assertion of its own: a new form asks by kind, and only the edit of an entry
  // names an id.
  expect((await server.requests('/Agent/get_down_house'))[0]).not.toHaveProperty('house_id');
  expect(await server.requests('/Agent/verification_base_fee')).toMatchObject([{ add_type: '1' }]);
});

// Two visits to the form are compared. The first is refused once for its price and then saved, and
// the second must show the same values with nothing typed again.
test('a draft without a price is refused and its box stays; one with papers comes back on the next visit', async ({ page, server }) => {
  await signedInEntry(page, server);
  await openForm(page);
  const form = top(page);
  // The listing number alone is filled, which leaves the price as the first thing the draft check
  // finds missing.
  await form.getByTestId('hangdown-identifier').fill(ORDINARY_LISTING);
  await form.getByTestId('hangdown-bar-action').click();
  const box = form.getByTestId('draft-prompt');
  await expect(box.locator('.uni-modal-body')).toHaveText('是否保存草稿？ 保留此次数据，可再次进入编辑');
  // Text matching evens out whitespace and cannot prove a line break, so the `br` element is
  // counted separately.
  await expect(box.locator('.uni-modal-body br')).toHaveCount(1);
  await box.getByRole('button', { name: '确定' }).click();
  await expect(toast(page)).toHaveText('请填写售价');
  // "确定" does not close the box when a check fails. It has to be cancelled by hand before the
  // fields can be filled, and the next lines rely on it being gone.
  await expect(box).toBeVisible();
  await box.getByRole('button', { name: '取消' }).click();
  await expect(box).toHaveCount(0);

  // The phone stays empty and the agreement unticked for the whole test, because a draft is
  // accepted without either. A publish would stop at the agreement.
  await form.getByTestId('hangdown-price').fill('488');
  await form.getByTestId('hangdown-commission').fill('1.5');
  await form.getByTestId('hangdown-sell_point').fill('南北通透，采光好');
  // The two picture groups have different limits: the deed takes one picture, so this already
  // fills it, while the identity card group takes two and shows 1/2 after its first.
  await addPictures(page, 'deed');
  await expect(form.getByTestId('hangdown-deed').getByTestId('hangdown-picture')).toHaveCount(1);
  await addPictures(page, 'idcard_pics');
  await expect(form.getByTestId('hangdown-idcard_pics-counter')).toContainText('（1/2）');
  // The deed group is full.
  await form.getByTestId('hangdown-deed-add').click();
  await expect(toast(page)).toHaveText('只能上传一张');
  await form.getByTestId('hangdown-bar-action').click();
  // `box` is a locator and is looked up again at each use, so it finds the newly opened prompt
  // although the earlier one was removed.
  await box.getByRole('button', { name: '确定' }).click();
  await expect(toast(page)).toHaveText('保存成功!');
  await expect(box).toHaveCount(0);
  // This takes the first write of the test. If the draft without a price had been sent, it would
  // stand here in place of this one and the price of 488 below would not match.
  const [saved] = await server.requests(WRITE);
  expect(saved).toMatchObject({ type: '1', status: '0', edit_type: '0', identifier: ORDINARY_LISTING, price: '488', phone: '', sell_point: '南北通透，采光好' });
  // The saved picture is an http address and not a path on the device. The same value is compared
  // with the `src` of the picture on the second visit.
  expect(String(saved.deed)).toMatch(/^http.*\.jpg$/);
  expect(saved).not.toHaveProperty('house_id');

  // The form has to leave the stack before it is opened again. Otherwise the values below could be
  // those of the old page, still in memory, and would prove nothing about the saved draft.
  await navBack(page).click();
  await expect(stackPages(page, FORM)).toHaveCount(0);
  await openForm(page);
  const again = top(page);
  await expect(again.getByTestId('hangdown-identifier')).toHaveValue(ORDINARY_LISTING);
  await expect(again.getByTestId('hangdown-price')).toHaveValue('488');
  await expect(again.getByTestId('hangdown-commission')).toHaveValue('1.5');
  // The counter is worked out from the restored text: four characters, a full-width comma and
  // three more make 8 of the 20 allowed.
  await expect(again.getByTestId('hangdown-sell_point-count')).toHaveText('8/20');
  await expect(again.getByTestId('hangdown-deed').locator('img.picture')).toHaveAttribute('src', String(saved.deed));
  await expect(again.getByTestId('hangdown-idcard_pics').locator('img.picture')).toHaveAttribute('src', String(saved.idcard_pics));
});

// The form must be replaced and not covered: the stack is checked for it on the result page, and a
// single step back at the end has to reach the entry page.
test('a published hang-down replaces the form by its result page; back skips the form', async ({ page, server }) => {
  await signedInEntry(page, server);
  await openForm(page);
  const form = top(page);
  await form.getByTestId('hangdown-identifier').fill(ORDINARY_LISTING);
  await form.getByTestId('hangdown-price').fill('478');
  await form.getByTestId('hangdown-commission').fill('2');
  await form.getByTestId('hangdown-phone').fill('13912345678');
  await form.getByTestId('hangdown-agree').click();
  await form.getByTestId('hangdown-publish').click();
  await expectTop(page, HANG_DOWN_RESULT);
  // The toast is looked for after the move, so it has to outlive the form that raised it and still
  // show above the result page.
  await expect(toast(page)).toHaveText('下挂成功');
  await expect(stackPages(page, FORM)).toHaveCount(0);
  const result = top(page);
  await expect(pageTitle(page)).toHaveText('下挂成功');
  await expect(result.getByTestId('result-headline')).toHaveText('您已成功下挂二手房源');
  await expect(result.getByTestId('result-number')).toHaveText('房源编号为' + ORDINARY_LISTING);
  // The listing's publisher comes first.
  await expect(result.getByTestId('result-note')).toHaveText('您将成为该房源的第2个经纪人');
  const [sent] = await server.requests(WRITE);
  // The order of the fields is compared as well as their names, since string keys keep the order
  // in which they were added. The slice stops at twelve, so whatever is sent after them is left
  // out of the comparison.
  expect(Object.keys(sent).slice(0, 12)).toEqual(['type', 'status', 'role_type', 'edit_type', 'identifier', 'price', 'phone', 'commission_rate', 'sell_point', 'mentality', 'deed', 'idcard_pics']);
  expect(sent).toMatchObject({ type: '1', status: '1', edit_type: '0', phone: '13912345678', deed: '', idcard_pics: '' });
  // The reply's entry id is not shown on the page, so the entry is found in the server's own state
  // by its listing number. The id is then needed to check what the result page asked for.
  const entries = await server.view<{ id: number; stage: string; fields: { identifier: string } }[]>('hangDowns');
  const entry = entries.find((e) => e.fields.identifier === ORDINARY_LISTING);
  expect(entry?.stage).toBe('published');
  // The entry's id is a number in the server's state but arrives as text in a request, hence the
  // `String`.
  expect(await server.requests('/Agent/get_house_number')).toMatchObject([{ down_id: String(entry?.id) }]);
  await navBack(page).click();
  await expectTop(page, ENTRY_PAGE);
});

// Two refusals follow each other, the first made in the page and the second by the server. Both
// must leave the form on top with its values.
test('an unknown listing number shows the server\'s text and keeps the form', async ({ page, server }) => {
  await signedInEntry(page, server);
  await openForm(page);
  const form = top(page);
  await form.getByTestId('hangdown-identifier').fill('20269999');
  await form.getByTestId('hangdown-price').fill('300');
  await form.getByTestId('hangdown-commission').fill('1.5');
  // The number has the right length of eleven digits but begins with 12, so a check of the length
  // alone would let it through.
  await form.getByTestId('hangdown-phone').fill('12912345678');
  await form.getByTestId('hangdown-agree').click();
  await form.getByTestId('hangdown-publish').click();
  await expect(toast(page)).toHaveText('手机号格式不对');
  // An empty phone is not held against the format check, which lets the second publish go on to
  // the server and meet the unknown listing number.
  await form.getByTestId('hangdown-phone').fill('');
  await form.getByTestId('hangdown-publish').click();
  await expect(toast(page)).toHaveText('房源编号不存在或房源未通过审核');
  await expectTop(page, FORM);
  await expect(form.getByTestId('hangdown-identifier')).toHaveValue('20269999');
  // Publish was tapped twice but one write arrived: the bad phone number was stopped before
  // anything was sent.
  expect(await server.requests(WRITE)).toHaveLength(1);
});

// The 2 given at sign-in picks the guaranteed kind, and it must carry through to the title, the
// `type` of the write, the `kind` of the server's entry and the `type=2` of the deposit page.
test('the guaranteed kind: a deposit due leads to the deposit page with type 2', async ({ page, server }) => {
  await signedInEntry(page, server, 2);
  await openForm(page);
  const form = top(page);
  await expect(pageTitle(page)).toHaveText('二手房担保老房源下挂');
  await expect(form.getByTestId('hangdown-phone')).toHaveAttribute('placeholder', '请输入业主电话号码（非必填）');
  await form.getByTestId('hangdown-identifier').fill(GUARANTEED_LISTING);
  await form.getByTestId('hangdown-price').fill('745');
  await form.getByTestId('hangdown-commission').fill('1.5');
  await form.getByTestId('hangdown-agree').click();
  await form.getByTestId('hangdown-publish').click();
  // The loading toast covers the wait between the publish and the move, and the check after the
  // move makes sure that it does not stay behind.
  await expect(page.locator('.van-toast--loading:visible')).toHaveText('请稍等...');
  const entries = await server.view<{ id: number; stage: string; kind: number }[]>('hangDowns');
  // The deposit page's address contains the entry's id, so the entry is looked up by its stage
  // before the move is compared.
  const due = entries.find((e) => e.stage === 'depositDue');
  expect(due?.kind).toBe(2);
  // The move to the deposit page comes 600 ms after the reply.
  await expectMove(page, 'navigateTo', `/pages/handHouse/bondPay?id=${due?.id}&payMoney=2000.00&type=2`);
  await expect(page.locator('.van-toast--loading:visible')).toHaveCount(0);
  expect(await server.requests(WRITE)).toMatchObject([{ type: '2', status: '1' }]);
});

// Opening with an id and status 9 turns the form into an edit. Its load names the entry and sends
// `edit_type` '1', where a new form sends an empty one.
test('editing the agent\'s entry: filled from the server, "发布" in the bar sends 9 with the entry id', async ({ page, server }) => {
  await signedInEntry(page, server);
  await openForm(page, `?id=${SEEDED_ENTRY.id}&type=1&status=9`);
  const form = top(page);
  await expect(form.getByTestId('hangdown-identifier')).toHaveValue(SEEDED_ENTRY.identifier);
  await expect(form.getByTestId('hangdown-price')).toHaveValue('905');
  await expect(form.getByTestId('hangdown-idcard_pics').getByTestId('hangdown-picture')).toHaveCount(2);
  // In an edit the bar's button publishes where it would otherwise save a draft. The form's own
  // publish button and the agreement are both gone, so nothing has to be ticked here.
  await expect(form.getByTestId('hangdown-bar-action')).toHaveText('发布');
  await expect(form.getByTestId('hangdown-publish')).toHaveCount(0);
  await expect(form.getByTestId('hangdown-agree')).toHaveCount(0);
  expect(await server.requests('/Agent/get_down_house')).toMatchObject([{ house_id: SEEDED_ENTRY.id, edit_type: '1', add_type: '1' }]);

  await form.getByTestId('hangdown-price').fill('899');
  await form.getByTestId('hangdown-bar-action').click();
  await expect(toast(page)).toHaveText('发布成功!');
  await expectTop(page, '/pages/user/myreleaslist');
  expect(await server.requests(WRITE)).toMatchObject([{ type: '1', status: '9', edit_type: '1', price: '899', house_id: SEEDED_ENTRY.id }]);
  const entries = await server.view<{ id: number; fields: { price: string } }[]>('hangDowns');
  // Matching on the new price and comparing the whole list of ids proves two things at once: the
  // seeded entry was changed, and no second entry was created beside it.
  expect(entries.filter((e) => e.fields.price === '899').map((e) => e.id)).toEqual([Number(SEEDED_ENTRY.id)]);
  // Settled: the bar's "发布" of the form below the list sends nothing more.
  await page.locator('.page-host[data-route="/pages/handHouse/applyHangdown"]').getByTestId('hangdown-bar-action').dispatchEvent('click');
  // A request that must not come cannot be waited for, so the test gives it 300 ms to appear
  // before counting the writes again.
  await page.waitForTimeout(300);
  expect(await server.requests(WRITE)).toHaveLength(1);
});

// The sign-in page must be put on top of the form and not in its place. The form is then found
// again with what was typed, and the agent has to publish once more.
test('an expired sign-in at publish keeps the form under the sign-in page and returns to it', async ({ page, server }) => {
  await signedInEntry(page, server);
  await openForm(page);
  const form = top(page);
  await form.getByTestId('hangdown-identifier').fill(ORDINARY_LISTING);
  await form.getByTestId('hangdown-price').fill('478');
  await form.getByTestId('hangdown-commission').fill('2');
  await form.getByTestId('hangdown-agree').click();
  // The home tab's own profile refresh, a second after it showed, is done: only the publish meets the expiry.
  await expect.poll(async () => (await server.requests('/User/get_user_info')).length).toBeGreaterThan(0);
  // The token is swapped in storage only now, so the form's own load still ran with a valid one.
  // It is written as JSON because the bare text would not parse as a stored value.
  await page.evaluate(() => localStorage.setItem('tsv:utoken', JSON.stringify('expired-token')));
  await form.getByTestId('hangdown-publish').click();
  await expectTop(page, '/pages/user/login/login');
  await expect(stackPages(page, FORM)).toHaveCount(1);
  const login = top(page);
  await login.getByTestId('login-phone').fill(SEED.phone);
  await login.getByTestId('login-password').fill(SEED.password);
  await login.getByRole('button', { name: '登录', exact: true }).click();
  await expectTop(page, FORM);
  await expect(top(page).getByTestId('hangdown-price')).toHaveValue('478');
  // The agreement was ticked before the sign-in page opened and is not touched again. That this
  // publish passes shows the tick was kept along with the fields.
  await top(page).getByTestId('hangdown-publish').click();
  await expectTop(page, HANG_DOWN_RESULT);
  // The two writes are the one refused for the expired sign-in and the one tapped after it. A form
  // that repeated its request by itself on return would make three.
  expect(await server.requests(WRITE)).toHaveLength(2);
});
