// The second-hand form as an agent fills it: every row by its own control, the pictures through
// the file chooser, the texts on their editor pages; and a draft saved on an earlier visit.
import { expect, type APIRequestContext, type Page } from '@playwright/test';
import { publishBody } from '../../devserver/listings/forms';
import { ANDROID, openApp, prepare, type DevServer, type Device } from './fixtures';
import { silentMp4 } from './media-files';
import { apiPost } from './payment-helpers';
import { AVATAR_PNG } from './profile-helpers';
import { expectTop, top } from './screen';

export const FORM = '/pages/handHouse/releaseHouse';
export const DEVICE: Device = { ...ANDROID, exposeNavigation: true };

type PickedFile = { name: string; mimeType: string; buffer: Buffer };
export const png = (name: string): PickedFile => ({ name, mimeType: 'image/png', buffer: AVATAR_PNG });
export const mp4 = (name: string): PickedFile => ({ name, mimeType: 'video/mp4', buffer: silentMp4(5) });

/** Signs the seeded agent in, opens the app and goes the home tile's way to the form. */
export async function openForm(page: Page, server: DevServer, kind: 1 | 2 = 1): Promise<void> {
  await prepare(page, DEVICE, await server.login());
  await openApp(page);
  await top(page).getByRole('button', { name: kind === 1 ? '添加二手房源' : '添加二手担保房源' }).click();
  await top(page).getByTestId('house-index-new').click();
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
export async function addPictures(page: Page, add: () => Promise<void>, files: PickedFile[]): Promise<void> {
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
 * A draft the agent saved earlier (on another visit), every field a publish asks for filled: the
 * form restores it on its next load. Resolves with the draft's id.
 */
export async function saveDraftOnServer(request: APIRequestContext, server: DevServer, kind: 1 | 2, over: Record<string, string> = {}): Promise<number> {
  const draft = publishBody({ old_id: undefined, is_recovery: '1', first_company: '0', second_company: '0', add_type: String(kind), ...over });
  const reply = await apiPost(request, '/agent/house_recovery', draft, await server.login());
  expect(reply.status, reply.mess).toBe(200);
  return Number(reply.data.house_id);
}
