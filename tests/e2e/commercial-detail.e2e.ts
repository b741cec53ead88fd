// The shop and office detail pages: rows, tags, pictures and video; the shop's relation box by
// the binding; "编辑" hands the listing to the store and opens its form.
import type { Page } from '@playwright/test';
import { expect, storeValue, test } from './fixtures';
import { openList, openRow } from './listing-helpers';
import { expectMove } from './payment-helpers';
import { expectRoute, pageTitle, toast, top } from './screen';

const SHOP = '/pages/user/releaHouseDetail/addShopsHouse';
const OFFICE = '/pages/user/releaHouseDetail/addOfficeHouse';

/** From the listing list, by a tap on the listing's row. */
async function openDetail(page: Page, route: string, title: string): Promise<void> {
  await openRow(page, title);
  await expectRoute(page, route);
  await expect(top(page).getByTestId('detail-actions')).toBeVisible();
}

const rowOf = (page: Page, label: string) => top(page).getByTestId('detail-row').filter({ hasText: label });
const items = (page: Page) => top(page).getByTestId('detail-actions').locator('.items .item');

test('shop: rows, tags, pictures, video; bound again through the box; "编辑" hands the shop over', async ({ page, server }) => {
  await openList(page, server);
  await openDetail(page, SHOP, '海岸城临街旺铺');
  const view = top(page);
  await expect(pageTitle(page)).toHaveText('商铺房源详情');
  await expect(rowOf(page, '商铺用途')).toContainText('商业街商铺');
  await expect(rowOf(page, '所在楼层')).toContainText('第1层至1层共3层');
  await expect(rowOf(page, '预期租金收益')).toContainText('18000');
  await expect(rowOf(page, '客流人群').locator('.tag')).toHaveText(['白领', '社区居民']);
  await expect(rowOf(page, '配套设施').locator('.tag')).toHaveCount(3);
  await expect(view.getByTestId('media-default_pics').getByTestId('media-tile')).toHaveCount(6);
  await expect(view.getByTestId('video-tile')).toHaveCount(1);

  // Associated but not bound: the full form, the box asks to bind, the toast says bound.
  await expect(items(page).last()).toHaveText('解除与该房源关联');
  await expect(view.getByTestId('detail-edit')).toHaveCount(0);
  await items(page).last().click();
  const box = view.getByTestId('relation-box');
  await expect(box).toContainText('是否绑定与该房源关联?');
  await box.getByText('确定').click();
  await expect(toast(page)).toHaveText('绑定成功!');
  expect(await server.requests('/User/house_status')).toMatchObject([{ house_id: '1002' }]);

  await view.getByTestId('detail-edit').click();
  await expectMove(page, 'navigateTo', '/pages/commerRealEstate/addShopsHouse?id=1002&type=1');
  expect(await storeValue(page, 'old_id')).toBe('1002');
  expect(await storeValue(page, 'shopuseValue')).toBe('商业街商铺');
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
  expect(await view.locator('section.media img').count()).toBeGreaterThan(10);
  expect(await storeValue(page, 'isBusinessWat')).toBe('');

  await view.getByTestId('detail-edit').click();
  await expectMove(page, 'navigateTo', '/pages/commerRealEstate/addOfficeHouse?id=1003&type=1');
  expect(await storeValue(page, 'officeId')).not.toBe('');
  expect(await storeValue(page, 'officeRoomNoInfo')).toMatchObject({ roomvalues1: expect.any(String) });
  expect(await server.requests('/User/house_details')).toMatchObject([{ house_id: '1003' }]);
});
