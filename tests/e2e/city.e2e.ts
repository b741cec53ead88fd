// City selection: hot cities, search by substring, jump by letter, and a choice that lands on home.
import type { Page } from '@playwright/test';
import { seedCityGroups, seedHotCities } from '../../devserver/seed/cities';
import { ANDROID, expect, openApp, openRoute, prepare, storeValue, test } from './fixtures';
import { expectRoute, navBack, stackPages, toast, top } from './screen';

const CITY = '/pages/city/citySelect';
const DEVICE = { ...ANDROID, exposeNavigation: true };

/**
 * The app is launched on its own route first and the city page is opened after it, so the launch's
 * position request counts in every later tally of /Index/getCity. The record is the login answer
 * that prepare puts in place before the launch.
 */
async function openCityPage(page: Page, record: Record<string, unknown>): Promise<void> {
  await prepare(page, DEVICE, record);
  await openApp(page);
  await openRoute(page, CITY);
  await expectRoute(page, CITY);
}

test('shows the position and the hot cities, and searches every group by substring', async ({ page, server }) => {
  await openCityPage(page, await server.login());
  const city = top(page);
  await expect(city.getByTestId('city-position')).toHaveText('深圳市');
  // An array in toHaveText checks number, order and full text together, so a missing or moved hot
  // city fails here.
  await expect(city.getByTestId('city-hot')).toHaveText([...seedHotCities]);
  await expect(city.getByTestId('city-group')).toHaveCount(seedCityGroups.length);
  // toMatchObject on an array also fixes its length: exactly two position requests, both with the
  // same coordinates.
  expect(await server.requests('/Index/getCity')).toMatchObject([
    { latitude: '22.54', longitude: '113.93' },
    { latitude: '22.54', longitude: '113.93' },
  ]);

  await city.getByTestId('city-search').fill('州');
  // Expected rows follow the order of the groups, then the order inside each group. The match may
  // sit anywhere in the name: 郑州市 holds 州 in the middle, so a search by prefix would miss it.
  const withZhou = seedCityGroups.flatMap((g) => g.list.filter((n) => n.includes('州')));
  // Keeps the next check meaningful: should the seed lose these names, an empty or tiny expected
  // list would prove little.
  expect(withZhou.length).toBeGreaterThan(5);
  await expect(city.getByTestId('city-result')).toHaveText(withZhou);
  // Results take the place of the lettered groups and of the letter index.
  await expect(city.getByTestId('city-group')).toHaveCount(0);
  await expect(city.getByTestId('city-index')).toHaveCount(0);
  // The two top sections stay while searching.
  await expect(city.getByTestId('city-hot')).toHaveCount(seedHotCities.length);

  // fill replaces the whole text, so this is a fresh search without a match, not an addition to 州.
  await city.getByTestId('city-search').fill('不存在的城');
  await expect(city.getByTestId('city-result')).toHaveCount(0);
  await expect(city.getByText('没有找到相关城市')).toBeVisible();

  // Emptying the box ends the search and brings back all the groups and the index.
  await city.getByTestId('city-search').fill('');
  await expect(city.getByTestId('city-group')).toHaveCount(seedCityGroups.length);
  await expect(city.getByTestId('city-index')).toBeVisible();
});

test('the index jumps to a letter and back to the top, with the letter shown briefly', async ({ page, server }) => {
  await openCityPage(page, await server.login());
  const city = top(page);
  const index = city.getByTestId('city-index');
  const groupZ = city.locator('[data-anchor="Z"]');
  // The starting condition for the jump: were Z already on screen, the click below would show
  // nothing.
  await expect(groupZ).not.toBeInViewport();

  // Without exact, getByText matches any text that contains the letter, in either case.
  await index.getByText('Z', { exact: true }).click();
  await expect(city.getByTestId('city-mask')).toHaveText('Z');
  await expect(groupZ.getByText('郑州市')).toBeInViewport();
  await expect(city.getByText('当前定位')).not.toBeInViewport();
  // The mask has to be read before this line, since it goes away by itself without another tap.
  await expect(city.getByTestId('city-mask')).toHaveCount(0);

  await index.getByText('最近').click();
  // The mask shows one character, so the entry 最近 appears as 最.
  await expect(city.getByTestId('city-mask')).toHaveText('最');
  await expect(city.getByText('当前定位')).toBeInViewport();
});

test('choosing a city keeps it in the store and switches to the home tab', async ({ page, server }) => {
  await openCityPage(page, await server.login());
  const city = top(page);
  await city.getByTestId('city-search').fill('杭');
  await city.getByTestId('city-result').getByText('杭州市').click();
  await expectRoute(page, '/pages/tabBar/home');
  // Home is the one page left: the city page does not stay beneath it for a back step.
  await expect(stackPages(page)).toHaveCount(1);
  expect(await storeValue(page, 'city')).toBe('杭州市');
});

test('coming back and 从新定位 ask for the position again', async ({ page, server }) => {
  await openCityPage(page, await server.login());
  const city = top(page);
  await expect(city.getByTestId('city-position')).toHaveText('深圳市');
  // Home located once on launch, the page once on show.
  await expect.poll(async () => (await server.requests('/Index/getCity')).length).toBe(2);
  // One tap makes one more request, from 2 to 3.
  await city.getByTestId('city-relocate').click();
  await expect.poll(async () => (await server.requests('/Index/getCity')).length).toBe(3);

  // Covers the city page with another one, so that the back step shows it again and raises the
  // count from 3 to 4.
  await openRoute(page, '/pages/LearnGrowth/list');
  await expectRoute(page, '/pages/LearnGrowth/list');
  await navBack(page).click();
  await expectRoute(page, CITY);
  await expect.poll(async () => (await server.requests('/Index/getCity')).length).toBe(4);
  // Showing the page again repeats the position request but not the directory: four of the former,
  // one of the latter.
  expect(await server.requests('/Index/province_list')).toHaveLength(1);
});

test('a refused directory shows the server text and keeps the top sections', async ({ page, server }) => {
  // The refusal is set before the page opens, because the directory is requested as it loads.
  await server.configure({ cityDirectory: { refuse: true } });
  await openCityPage(page, await server.login());
  const city = top(page);
  await expect(toast(page)).toHaveText('城市列表暂不可用');
  await expect(city.getByText('当前定位')).toBeVisible();
  await expect(city.getByText('最近访问')).toBeVisible();
  await expect(city.getByTestId('city-group')).toHaveCount(0);
  // The same text finds more than five cities in the first test; with no directory there is
  // nothing to search.
  await city.getByTestId('city-search').fill('州');
  await expect(city.getByTestId('city-result')).toHaveCount(0);
});
