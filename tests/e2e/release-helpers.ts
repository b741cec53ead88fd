// The second-hand form as an agent fills it: every row by its own control, the pictures through
// the file chooser, the texts on their editor pages. And what the app logs of a move to a page
// that is not built yet.
import { expect, type APIRequestContext, type Page } from '@playwright/test';
import { ANDROID, openApp, prepare, type DevServer, type Device } from './fixtures';
import { expectTop, top } from './screen';

export const FORM = '/pages/handHouse/releaseHouse';
export const DEVICE: Device = { ...ANDROID, exposeNavigation: true };

/** A 1×1 PNG: object storage takes pictures by their first bytes. */
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64');
const MP4 = Buffer.concat([Buffer.from([0, 0, 0, 0x18]), Buffer.from('ftypisom', 'latin1'), Buffer.alloc(64)]);

export const png = (name: string) => ({ name, mimeType: 'image/png', buffer: PNG });
export const mp4 = (name: string) => ({ name, mimeType: 'video/mp4', buffer: MP4 });

/**
 * Collects the moves the app tried and could not make (a page of a later release): each is
 * logged with its full address.
 */
export function failedMoves(page: Page): string[] {
  const moves: string[] = [];
  page.on('console', (m) => {
    const t = m.text();
    if (m.type() === 'warning' && t.startsWith('publish move failed')) moves.push(t.split(' ')[3]);
  });
  return moves;
}

/**
 * The page at `path` opened, or was tried with a query matching `query`: a page not built yet
 * fails the move, which the app logs with the whole address. A page that is built shows on top.
 */
export async function expectMoveTo(page: Page, moves: string[], path: string, query?: RegExp): Promise<void> {
  const tried = () => moves.some((m) => m.split('?')[0] === path && (!query || query.test(m.slice(path.length))));
  await expect
    .poll(async () => tried() || (await top(page).getAttribute('data-route').catch(() => null)) === path, { message: `move to ${path}` })
    .toBe(true);
}

/** Signs the seeded agent in, opens the app and goes the home tile's way to the form. */
export async function openForm(page: Page, server: DevServer, kind: 1 | 2 = 1): Promise<void> {
  await prepare(page, DEVICE, await server.login());
  await openApp(page);
  await top(page).getByRole('button', { name: kind === 1 ? '添加二手房源' : '添加二手担保房源' }).click();
  await top(page).getByTestId('house-index-new').click();
  await expectTop(page, FORM);
}

/** Opens the form of a route the app opens from a page of a later release (edit mode). */
export async function openRouteForm(page: Page, server: DevServer, url: string): Promise<void> {
  await prepare(page, DEVICE, await server.login());
  await openApp(page);
  await page.evaluate((u) => (window as unknown as { __tessavoNav: { navigateTo(o: { url: string }): Promise<boolean> } }).__tessavoNav.navigateTo({ url: u }), url);
  await expectTop(page, FORM);
}

const row = (page: Page, key: string) => top(page).getByTestId('release-row-' + key);

async function chooseInBox(page: Page, key: string, entry?: string): Promise<void> {
  await row(page, key).click();
  const box = page.getByTestId('release-box-' + key);
  const entries = box.getByTestId('list-box-entry');
  await (entry ? entries.filter({ hasText: entry }) : entries.first()).click();
  await expect(box).toBeHidden();
}

async function confirmWheel(page: Page, key: string): Promise<void> {
  await row(page, key).click();
  const confirm = page.locator('[data-testid="wheel-panel"]:visible [data-testid="wheel-panel-confirm"]');
  await confirm.click();
  await expect(confirm).toBeHidden();
}

async function editText(page: Page, key: string, text: string): Promise<void> {
  await row(page, key).click();
  await top(page).getByTestId('editor-text').fill(text);
  await top(page).getByTestId('editor-save').click();
  await expectTop(page, FORM);
}

/** Picks files for one picture group (or the verification picture) and waits for their tiles. */
export async function addPictures(page: Page, add: () => Promise<void>, files: ReturnType<typeof png>[]): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await add();
  await (await chooser).setFiles(files);
}

export async function addToGroup(page: Page, group: string, names: string[]): Promise<void> {
  const section = top(page).getByTestId('release-group-' + group);
  const before = await section.getByTestId('grid-picture').count();
  await addPictures(page, () => section.getByTestId('grid-add').click(), names.map(png));
  await expect(section.getByTestId('grid-picture')).toHaveCount(before + names.length);
}

export interface Filling {
  title?: string;
}

/** Every row a publish asks for, in the form's order, then the pictures, the cover and the agreement. */
export async function fillListing(page: Page, f: Filling = {}): Promise<void> {
  const t = top(page);
  // Community and room number, on their chooser pages.
  await row(page, 'community').click();
  await t.getByTestId('search-row').first().click();
  await t.getByTestId('reside-confirm').click();
  await expectTop(page, FORM);
  await row(page, 'roomNo').click();
  await t.getByTestId('room-building').fill('3');
  await t.getByTestId('room-unit').fill('2');
  await t.getByTestId('room-number').fill('1201');
  await t.getByTestId('room-confirm').click();
  await expectTop(page, FORM);

  await t.getByTestId('release-input-price').fill('520');
  await t.getByTestId('release-input-commission').fill('2.5');
  await t.getByTestId('release-input-builtUpArea').fill('89.5');
  await t.getByTestId('release-input-innerArea').fill('76');
  await confirmWheel(page, 'layout');
  await confirmWheel(page, 'floor');
  await confirmWheel(page, 'buildingType');
  for (const box of ['useWay', 'towards', 'renovation']) await chooseInBox(page, box);
  await row(page, 'year').click();
  await page.locator('[data-testid="epicker"]:visible [data-testid="epicker-confirm"]').click();
  for (const box of ['yearLimit', 'tenure', 'unitType', 'heatingWay', 'roomYear']) await chooseInBox(page, box);

  await row(page, 'features').click();
  await t.getByTestId('tag-tile').first().click();
  await t.getByTestId('tags-confirm').click();
  await expectTop(page, FORM);
  await row(page, 'transact').click();
  await t.getByTestId('attr-mortgage').click({ force: true });
  await page.getByTestId('list-box-entry').filter({ hasText: '无抵押' }).click();
  await t.getByTestId('attrs-confirm').click();
  await expectTop(page, FORM);

  await editText(page, 'title', f.title ?? '海岸城南北通透三房');
  await editText(page, 'sellingPoint', '南北通透，采光好');
  await editText(page, 'ownerMent', '诚心出售');
  await editText(page, 'service', '全程陪同看房');

  await t.getByTestId('release-input-verification').fill('440300123456');
  await addPictures(page, () => t.getByTestId('release-verification-add').click(), [png('qr.png')]);
  await expect(t.getByTestId('release-verification-picture')).toBeVisible();
  await addToGroup(page, 'interiorPlan', ['i1.png', 'i2.png', 'i3.png']);
  await addToGroup(page, 'layoutDiagram', ['p1.png']);
  await addToGroup(page, 'plotNoList', ['b1.png']);

  // The cover: a tap on an interior picture, then "设置封面".
  await t.getByTestId('release-group-interiorPlan').getByTestId('grid-picture').first().click();
  await t.getByTestId('cover-set').click();
  await expectTop(page, FORM);
  await t.getByTestId('release-agree').click();
}

/**
 * A draft the agent saved earlier (on another visit or device), every field a publish asks for
 * filled, the seeded listing's pictures as its media: the form restores it on its next load.
 */
export async function saveDraftOnServer(request: APIRequestContext, server: DevServer, kind: 1 | 2, over: Record<string, string> = {}): Promise<number> {
  const record = await server.login();
  // Addresses on this server's image host, as the app's uploads are.
  const img = (name: string) => `http://127.0.0.1:${process.env.E2E_PORT}/img/${name}`;
  const indoor = [1, 2, 3].map((i) => img(`listing-indoor-${i}.jpg`));
  const fields: Record<string, string> = {
    add_type: String(kind), is_recovery: '1', cover: indoor[0], name_id: '12', house_verification_num: '440305202600123',
    house_verification_code: img('listing-qr.jpg'), num_first: '3', first_company: '0', num_second: '2', num_second_id: '2',
    second_company: '0', num_third: '1201', price: '520', commission_rate: '2.5', area: '89.5', inside_area: '76', room: '3',
    hall: '2', bathroom: '1', floor: '12', floor_id: '12', total_floor: '30', floor_type: '板楼', use_way: '普通住宅', towards: '南北',
    decoration: '精装', year: '2008', unit_type: '平层', elevator: '', householder: '', heating: '无供暖', only_house: '',
    phone: '', characteristic: '1', room_year: '2', room_year_name: '满五', tenure_name: '商品房', year_limit: '70年',
    year_limit_name: '70年', tenure: '1',
    attributes: JSON.stringify({ last_time: '', room_year: '2', tenure: '1', mortgage: '2', mortgage_name: '无抵押' }),
    title: '海岸城南北通透三房', sell_point: '南北通透，采光好', mentality: '诚心出售', service_desc: '全程陪同看房',
    video: img('listing-video.mp4'), indoor_picture: JSON.stringify(indoor), unit_type_picture: JSON.stringify([img('listing-plan-1.jpg')]),
    outdoor_picture: '[]', picture: img('listing-building.jpg'), deed: '', id_card: '[]',
    ...over,
  };
  const res = await request.post('/api/agent/house_recovery', { form: { ...fields, role_type: '2', user_id: String(record.id), user_token: String(record.token) } });
  const body = (await res.json()) as { status: number; data: { house_id: number } };
  expect(body.status, 'draft saved').toBe(200);
  return body.data.house_id;
}
