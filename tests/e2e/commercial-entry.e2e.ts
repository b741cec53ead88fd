// The commercial entry page: reached from the home tiles of both kinds, titled by the kind, its
// three tiles drawn by the image host, and the shop and office scratch fields emptied on every show.
import { ANDROID, expect, openApp, prepare, storeValue, test } from './fixtures';
import { expectRoute, navBack, pageTitle, top } from './screen';

const ENTRY = '/pages/commerRealEstate/commerIndex';
const DEVICE = { ...ANDROID, exposeNavigation: true };

/** What earlier shop, office and second-hand forms left in the store. */
const LEFT_OVER = {
  houseTitle: '旧标题', cover: 'http://x/c.jpg', houseOldId: '1001', shopname: '海岸城商业街', shopdid: '201', houseNumberNuo: 'L1-108',
  old_id: '1002', shopfeaturesName: ['临街旺铺'], shopCounsterName: ['白领'], ListiIntroductVideo: ['http://x/v.mp4'], total_floor: '3',
  officeName: '深圳湾科技生态园', officeOldId: '1003', officefacilitiesName: ['中央空调'], officehouseOutlist: ['http://x/o.jpg'],
  shopCounsterId: ['1'], officeAddress: '南山区科技南十二路18号',
};

test('the home tiles lead to the entry page, which empties the earlier forms\' fields on every show', async ({ page, server }) => {
  const record = await server.login();
  await prepare(page, DEVICE, record);
  await openApp(page);
  const leave = () =>
    page.evaluate((left) => {
      const store = (window as unknown as { __tessavoStore: Record<string, unknown> & { shopRoomNoInfo: Record<string, string> } }).__tessavoStore;
      Object.assign(store, structuredClone(left));
      store.shopRoomNoInfo.roomvalues3 = '108';
    }, LEFT_OVER);
  await leave();

  await top(page).getByText('添加商业地产', { exact: true }).click();
  await expectRoute(page, ENTRY);
  await expect(pageTitle(page)).toHaveText('发布商业地产');
  const tiles = top(page).locator('.entry-tile');
  await expect(tiles).toHaveText(['添加新商铺房源', '添加新写字楼房源', '商铺或写字楼老房源下挂']);
  for (const img of await tiles.locator('img').all()) await expect.poll(() => img.evaluate((el: HTMLImageElement) => el.naturalWidth)).toBeGreaterThan(0);

  const emptied = async () => ({
    houseTitle: await storeValue(page, 'houseTitle'), houseOldId: await storeValue(page, 'houseOldId'), shopname: await storeValue(page, 'shopname'),
    shopdid: await storeValue(page, 'shopdid'), houseNumberNuo: await storeValue(page, 'houseNumberNuo'), old_id: await storeValue(page, 'old_id'),
    shopfeaturesName: await storeValue(page, 'shopfeaturesName'), shopCounsterName: await storeValue(page, 'shopCounsterName'),
    ListiIntroductVideo: await storeValue(page, 'ListiIntroductVideo'), total_floor: await storeValue(page, 'total_floor'),
    officeName: await storeValue(page, 'officeName'), officeOldId: await storeValue(page, 'officeOldId'),
    officefacilitiesName: await storeValue(page, 'officefacilitiesName'), officehouseOutlist: await storeValue(page, 'officehouseOutlist'),
    shopRoomNoInfo: await storeValue(page, 'shopRoomNoInfo'),
  });
  const EMPTY = {
    houseTitle: '', houseOldId: '', shopname: '', shopdid: '', houseNumberNuo: '', old_id: '', shopfeaturesName: [], shopCounsterName: '',
    ListiIntroductVideo: [], total_floor: '', officeName: '', officeOldId: '', officefacilitiesName: '', officehouseOutlist: [],
    shopRoomNoInfo: { roomvalues1: '', roomvalues2: '', roomvalues3: '' },
  };
  expect(await emptied()).toEqual(EMPTY);
  // Fields the page leaves alone.
  expect([await storeValue(page, 'shopCounsterId'), await storeValue(page, 'officeAddress')]).toEqual([['1'], '南山区科技南十二路18号']);

  // Back home, leave the fields again, and in by the guaranteed tile: emptied again, the other title.
  await navBack(page).click();
  await expectRoute(page, '/pages/tabBar/home');
  await leave();
  await top(page).getByText('添加担保商业地产', { exact: true }).click();
  await expectRoute(page, ENTRY);
  await expect(pageTitle(page)).toHaveText('发布商业担保地产');
  expect(await emptied()).toEqual(EMPTY);
  expect(await storeValue(page, 'isBusinessWat')).toBe(2);
  // The page asks the server for nothing of the forms.
  expect(await server.requests('/Agent/get_shopRecovery')).toEqual([]);
});
