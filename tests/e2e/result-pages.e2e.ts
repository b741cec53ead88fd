// The pages that close the publishing road: the listing result and the hang-down result.
import { expect, openRoute, test } from './fixtures';
import { HANG_DOWN_RESULT, LISTING_RESULT, SEEDED_ENTRY, signedInEntry } from './hangdown-helpers';
import { expectTop, pageTitle, stackPages, top } from './screen';

test('a published ordinary listing\'s result page shows its headline, number and the review note', async ({ page, server }) => {
  const moves = await signedInEntry(page, server);
  await openRoute(page, `${LISTING_RESULT}?identifier=20261001&type=1`);
  await expectTop(page, LISTING_RESULT);
  // top() is a lazy lookup of the visible page, evaluated again at each use, so `result` stands
  // for the result page only until the confirm tap changes the stack.
  const result = top(page);
  await expect(pageTitle(page)).toHaveText('支付成功');
  await expect(result.getByTestId('result-picture')).toHaveAttribute('src', /\/paysucess\.png$/);
  await expect(result.getByTestId('result-headline')).toHaveText('您已成功发布二手房源');
  await expect(result.getByTestId('result-number')).toHaveText('房源编号为20261001');
  await expect(result.getByTestId('result-note')).toHaveText('平台3小时审核通过后会标注：Veldra房源');
  // "确定" replaces the page by the listing list.
  await result.getByTestId('result-confirm').click();
  await expectTop(page, '/pages/user/myreleaslist');
  // The whole stack is counted, not just the top. Had the list been pushed over the result page,
  // that page would still be there and the count would be 1.
  await expect(stackPages(page, LISTING_RESULT)).toHaveCount(0);
  expect(moves).toEqual([]);
});

test('the listing result page names shops and offices, and no kind for other types', async ({ page, server }) => {
  await signedInEntry(page, server);
  // A null headline selects the branch that expects no headline element at all, as for type 2.
  for (const [type, headline] of [['3', '您已成功发布商铺房源'], ['4', '您已成功发布写字楼房源'], ['2', null]] as const) {
    await openRoute(page, `${LISTING_RESULT}?identifier=N${type}&type=${type}`);
    const result = top(page);
    // The number carries the type (N3, N4, N2), so it cannot match the page of the previous turn.
    // It also comes first for a reason: for type 2 the absence check would pass on a page that has
    // not been drawn yet.
    await expect(result.getByTestId('result-number')).toHaveText('房源编号为N' + type);
    if (headline) await expect(result.getByTestId('result-headline')).toHaveText(headline);
    else await expect(result.getByTestId('result-headline')).toHaveCount(0);
  }
});

test('the hang-down result page asks for the number and the position; without them its lines stay empty', async ({ page, server }) => {
  const moves = await signedInEntry(page, server);
  await openRoute(page, `${HANG_DOWN_RESULT}?id=${SEEDED_ENTRY.id}`);
  const result = top(page);
  await expect(pageTitle(page)).toHaveText('下挂成功');
  await expect(result.getByTestId('result-number')).toHaveText('房源编号为' + SEEDED_ENTRY.identifier);
  await expect(result.getByTestId('result-note')).toHaveText('您将成为该房源的第3个经纪人');
  expect(await server.requests('/Agent/get_house_number')).toMatchObject([{ down_id: SEEDED_ENTRY.id }]);

  // An entry the server does not know: refused without data, read all the same.
  await openRoute(page, `${HANG_DOWN_RESULT}?id=999`);
  const empty = top(page);
  // The log still holds the request of the first opening, so this one makes two.
  await expect.poll(async () => (await server.requests('/Agent/get_house_number')).length).toBe(2);
  // A string given to toHaveText must match the whole text, so a number left over from the first
  // entry would fail here.
  await expect(empty.getByTestId('result-number')).toHaveText('房源编号为');
  await expect(empty.getByTestId('result-note')).toHaveText('您将成为该房源的第个经纪人');
  await empty.getByTestId('result-confirm').click();
  await expectTop(page, '/pages/user/myreleaslist');
  expect(moves).toEqual([]);
});
