// The shop and office forms as an agent fills them: in from a home tile through the commercial
// entry page, the rows by their own controls, the tag pickers, the texts on their editor pages,
// the pictures, the cover and the verification picture.
import type { Locator, Page } from '@playwright/test';
import { ANDROID, expect, openApp, prepare, type DevServer } from './fixtures';
import { AVATAR_PNG } from './profile-helpers';
import { expectRoute, expectTop, top } from './screen';

export const ENTRY = '/pages/commerRealEstate/commerIndex';
export const SHOP_FORM = '/pages/commerRealEstate/addShopsHouse';
export const OFFICE_FORM = '/pages/commerRealEstate/addOfficeHouse';
export const DEVICE = { ...ANDROID, exposeNavigation: true };

/** A commercial form's rows are named by its prefix. */
export type Prefix = 'shop' | 'office';
const ROUTES: Record<Prefix, { route: string; tile: string }> = {
  shop: { route: SHOP_FORM, tile: '添加新商铺房源' },
  office: { route: OFFICE_FORM, tile: '添加新写字楼房源' },
};

/** Signed in, from a home tile through the entry page to a new form; resolves with the form. */
export async function openCommercialForm(page: Page, server: DevServer, prefix: Prefix, homeTile = '添加商业地产'): Promise<Locator> {
  await prepare(page, DEVICE, await server.login());
  await openApp(page);
  await top(page).getByText(homeTile, { exact: true }).click();
  await expectRoute(page, ENTRY);
  await top(page).getByText(ROUTES[prefix].tile).click();
  await expectTop(page, ROUTES[prefix].route);
  return top(page);
}

/** A row, the value it shows, its typed box, its chips, or one of its 是/否 marks (`key-1`, `key-2`). */
export function formParts(form: Locator, prefix: Prefix) {
  const id = (kind: string) => (key: string) => form.getByTestId(`${prefix}-${kind}-${key}`);
  return { row: id('row'), value: id('value'), input: id('input'), chips: id('chips'), mark: id('mark') };
}

/** Taps a row, then an entry of its list box, which closes. */
export async function chooseInBox(page: Page, form: Locator, prefix: Prefix, key: string, entry: string): Promise<void> {
  await formParts(form, prefix).row(key).click();
  const box = page.getByTestId(`${prefix}-box-${key}`);
  await box.getByTestId('list-box-entry').filter({ hasText: entry }).first().click();
  await expect(box).toBeHidden();
}

/** Taps a row whose wheels open, and confirms them as they stand. */
export async function confirmWheels(page: Page, form: Locator, prefix: Prefix, key: string): Promise<void> {
  await formParts(form, prefix).row(key).click();
  const confirm = page.locator('[data-testid="wheel-panel"]:visible [data-testid="wheel-panel-confirm"]');
  await confirm.click();
  await expect(confirm).toBeHidden();
}

/** On a tag picker: taps the tiles named, in order, then "确认". */
export async function pickTags(page: Page, names: readonly string[]): Promise<void> {
  for (const name of names) await top(page).getByTestId('tag-tile').filter({ hasText: name }).click();
  await top(page).getByTestId('tags-confirm').click();
}

export const LISTING_TEXTS = { title: '海岸城地铁口临街铺', sellingPoint: '地铁口临街，客流稳定', ownerMent: '诚心出售', service: '全程陪同看房' } as const;

/** The four texts, each on its editor page, back on the form after each. */
export async function fillTexts(page: Page, form: Locator, prefix: Prefix, texts: Record<keyof typeof LISTING_TEXTS, string> = LISTING_TEXTS): Promise<void> {
  for (const [key, text] of Object.entries(texts)) {
    await formParts(form, prefix).row(key).click();
    await top(page).getByTestId('editor-text').fill(text);
    await top(page).getByTestId('editor-save').click();
    await expectTop(page, ROUTES[prefix].route);
    await expect(formParts(form, prefix).value(key)).toHaveValue(text);
  }
}

/** Picks pictures through the file chooser that `add` opens. */
export async function pickPictures(page: Page, add: Locator, names: readonly string[]): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await add.click();
  await (await chooser).setFiles(names.map((name) => ({ name, mimeType: 'image/png', buffer: AVATAR_PNG })));
}

/** Adds pictures to a numbered group and waits for their tiles. */
export async function addToGroup(page: Page, form: Locator, no: number, names: readonly string[]): Promise<void> {
  const pictures = form.getByTestId('media-group-' + no).getByTestId('grid-picture');
  const before = await pictures.count();
  await pickPictures(page, form.getByTestId('media-group-' + no).getByTestId('grid-add'), names);
  await expect(pictures).toHaveCount(before + names.length);
}

/** A tap on the first picture of a cover group, "设置封面", and back on the form with its mark. */
export async function setCover(page: Page, form: Locator, prefix: Prefix, no: number): Promise<void> {
  const group = form.getByTestId('media-group-' + no);
  await group.getByTestId('grid-picture').first().click();
  await expectTop(page, '/pages/handHouse/setCover');
  await top(page).getByTestId('cover-set').click();
  await expectTop(page, ROUTES[prefix].route);
  await expect(group.getByTestId('grid-cover-mark')).toHaveCount(1);
}

/** The verification number and its QR picture. */
export async function addVerification(page: Page, form: Locator, number: string): Promise<void> {
  await form.getByTestId('media-input-verification').fill(number);
  await pickPictures(page, form.getByTestId('media-verification-add'), ['qr.png']);
  await expect(form.getByTestId('media-verification-picture')).toBeVisible();
}

/**
 * Records the text of every search row the page on top ever holds from now on, so a journey can
 * tell that no row of an earlier text was drawn even for a moment.
 */
export async function recordSearchRows(page: Page): Promise<() => Promise<string[]>> {
  await top(page).evaluate((host) => {
    const seen: string[] = [];
    const note = (n: Node) => {
      if (!(n instanceof HTMLElement)) return;
      const rows = n.matches('[data-testid="search-row"]') ? [n] : [...n.querySelectorAll('[data-testid="search-row"]')];
      for (const r of rows) seen.push(r.textContent?.trim() ?? '');
    };
    // A row kept by its key but given other text counts too.
    const changed = (c: MutationRecord) => {
      const row = (c.target instanceof HTMLElement ? c.target : c.target.parentElement)?.closest('[data-testid="search-row"]');
      if (row) note(row);
      c.addedNodes.forEach(note);
    };
    new MutationObserver((changes) => changes.forEach(changed)).observe(host, { childList: true, subtree: true, characterData: true });
    (window as unknown as { __searchRowsSeen: string[] }).__searchRowsSeen = seen;
  });
  return () => page.evaluate(() => [...(window as unknown as { __searchRowsSeen: string[] }).__searchRowsSeen]);
}
