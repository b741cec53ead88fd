// The shop and office forms as an agent fills them: in from a home tile through the commercial
// entry page, the rows by their own controls, the tag pickers, the texts on their editor pages,
// the pictures, the cover and the verification picture; the store written as a page above would,
// and a guaranteed publish through the fee and deposit pages.
import type { Locator, Page } from '@playwright/test';
import { ANDROID, expect, openApp, prepare, type DevServer } from './fixtures';
import { cashier } from './payment-helpers';
import { AVATAR_PNG } from './profile-helpers';
import { expectRoute, expectTop, toast, top } from './screen';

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

export const setStore = (page: Page, values: Record<string, unknown>) =>
  page.evaluate((v) => Object.assign((window as unknown as { __tessavoStore: Record<string, unknown> }).__tessavoStore, v), values);

export interface GuaranteedMember {
  form: string;
  /** The test-id prefix of the form's controls. */
  prefix: 'shop' | 'office';
  publishPath: string;
  /** The deposit's `type` on the pay pages. */
  bondPayType: string;
  headline: string;
}

/**
 * On a guaranteed form whose complete draft is restored and whose agreement is ticked: an unpaid
 * fee (411) opens the fee page, paid there the form is back as it was; published again, the deposit
 * due (220) opens the deposit page, paid at the cashier it lands on the result page.
 */
export async function payFeeThenDeposit(page: Page, server: DevServer, m: GuaranteedMember): Promise<void> {
  await server.configure({ basicFeeUnpaid: { kinds: [2] } });
  await top(page).getByTestId(`${m.prefix}-publish`).click();
  await expectTop(page, '/pages/handHouse/basichousePay');
  await expect(page.locator('.van-toast--loading:visible')).toHaveCount(0);
  const fee = top(page);
  await fee.getByTestId('fee-period-1').click();
  await fee.getByTestId('pay-mark-2').click();
  await fee.getByTestId('pay-submit').click();
  await cashier(page).getByTestId('cashier-approve').click();
  await expect(toast(page)).toHaveText('支付成功!');
  await expectTop(page, m.form);

  await top(page).getByTestId(`${m.prefix}-publish`).click();
  await expectTop(page, '/pages/handHouse/bondPay');
  const sent = await server.requests(m.publishPath);
  expect(sent).toHaveLength(2);
  expect(sent[1]).toMatchObject({ add_type: '2', is_recovery: '1', old_id: sent[0].old_id });
  const due = (await server.view<{ id: number; stage: string; identifier: string }[]>('commercialListings')).find((l) => l.stage === 'depositDue');
  expect(due).toBeDefined();
  await top(page).getByTestId('pay-mark-1').click();
  await top(page).getByTestId('pay-submit').click();
  await cashier(page).getByTestId('cashier-approve').click();
  await expect(toast(page)).toHaveText('发布成功!');
  await expectTop(page, '/pages/handHouse/bondPaySecuess');
  await expect(top(page).getByTestId('result-headline')).toHaveText(m.headline);
  await expect(top(page).getByTestId('result-number')).toContainText(due?.identifier ?? '?');
  expect(await server.requests('/Order/pay_bond')).toMatchObject([{ basic_id: String(due?.id), zf_type: '1', type: m.bondPayType }]);
  const held = (await server.view<{ id: number; stage: string }[]>('commercialListings')).find((l) => l.id === due?.id);
  expect(held?.stage).toBe('review');
}
