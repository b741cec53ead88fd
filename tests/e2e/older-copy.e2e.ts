// The older copy of the second-hand form, which no control of the app opens: opened on the
// seeded listing, it shows the listing restored and its publish lands on the result page.
import { ANDROID, expect, openApp, openRoute, prepare, test } from './fixtures';
import { turnWheel } from './profile-helpers';
import { expectTop, pageTitle, toast, top } from './screen';

const OLDER_COPY = '/pages/user/releahouseDetail';
const RESULT = '/pages/handHouse/bondPaySecuess';

/**
 * The part of a record in the server's `listings` view that this test reads. `fields` stays
 * loosely typed because only a few of its entries are compared.
 */
interface Listing {
  id: number;
  identifier: string;
  stage: string;
  fields: Record<string, unknown>;
}

test('the older copy restores the seeded listing and its publish lands on the result page with the number', async ({ page, server }) => {
  const record = await server.login();
  // No control leads to this page, so navigation is exposed and the test opens the route itself.
  await prepare(page, { ...ANDROID, exposeNavigation: true }, record);
  await openApp(page);
  await openRoute(page, `${OLDER_COPY}?id=1001`);
  await expectTop(page, OLDER_COPY);

  const form = top(page);
  await expect(pageTitle(page)).toHaveText('发布二手房');
  await expect(form.getByTestId('older-value-community')).toHaveValue('海岸城花园');
  await expect(form.getByTestId('older-value-roomNo')).toHaveValue('2栋1单元1602');
  await expect(form.getByTestId('older-value-floor')).toHaveValue('16层');
  await expect(form.getByTestId('older-value-title')).toHaveValue('海岸城花园精装南北三房 满五唯一');
  await expect(form.getByTestId('older-group-interiorPlan').locator('img[src*="listing-indoor"]')).toHaveCount(5);
  await expect(form.getByTestId('older-video')).toHaveCount(1);
  expect(await server.requests('/User/house_details')).toMatchObject([{ house_id: '1001' }]);
  // The floors are asked for by the unit's id, 1211, the same value the publish sends as
  // `num_second_id`.
  expect(await server.requests('/Agent/reside_floor')).toMatchObject([{ floor_id: '1211' }]);

  // The floor wheel lists the unit's floors beside their count; the chosen one and its entry go out.
  await form.getByTestId('older-row-floor').click();
  const wheel = page.locator('[data-testid="wheel-panel"]:visible');
  await expect(wheel.getByText(/^选择楼层 共\d+层$/)).toBeVisible();
  // The count is taken from the heading as text, so it can be compared directly with the
  // `total_floor` that is sent and no number is fixed here.
  const total = /共(\d+)层/.exec(await wheel.getByText(/^选择楼层 共/).innerText())?.[1];
  // Turning away from the restored 16层 shows that the new choice is sent: `floor` 7 together with
  // `floor_id` 121107, the entry for that floor.
  await turnWheel(wheel, 0, '7层');
  await wheel.getByTestId('wheel-panel-confirm').click();
  await expect(form.getByTestId('older-value-floor')).toHaveValue('7层');

  await form.getByTestId('older-publish').click();
  await expect(toast(page)).toHaveText('请同意发布规则协议！');
  // Without the tick the form stops by itself and sends nothing.
  expect(await server.requests('/agent/add_usedHouse')).toEqual([]);

  // Taken before publishing, so the new record can be told apart by its id afterwards.
  const before = (await server.view<Listing[]>('listings')).map((l) => l.id);
  await form.getByTestId('older-agree').click();
  await form.getByTestId('older-publish').click();
  await expectTop(page, RESULT);

  const sent = await server.requests('/agent/add_usedHouse');
  expect(sent).toHaveLength(1);
  expect(sent[0]).toMatchObject({ is_recovery: '2', add_type: '1', name_id: '12', num_second_id: '1211', floor_id: '121107', floor: '7', total_floor: total, hall: '2' });
  // These keys must be absent, not just empty. Without `house_id` and `old_id` the request names
  // neither a listing to edit nor a draft to take over.
  for (const key of ['cover', 'old_id', 'house_id', 'house_verification_num', 'house_verification_code']) expect(sent[0]).not.toHaveProperty(key);

  // A new record in review; the seeded listing stays as it was.
  const listings = await server.view<Listing[]>('listings');
  const added = listings.filter((l) => !before.includes(l.id));
  // The array must match in length too, so exactly one record was added.
  expect(added).toMatchObject([{ stage: 'review', fields: { name_id: '12', floor: '7', title: '海岸城花园精装南北三房 满五唯一' } }]);
  expect(listings.find((l) => l.id === 1001)).toMatchObject({ stage: 'approved' });
  await expect(top(page).getByTestId('result-number')).toHaveText('房源编号为' + added[0].identifier);
});
