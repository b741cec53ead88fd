// What the shop and office form journeys share: the way in through the commercial entry page, the
// store written as a page above would, and a guaranteed publish through the fee and deposit pages.
import type { Locator, Page } from '@playwright/test';
import { ANDROID, expect, openApp, prepare, type DevServer } from './fixtures';
import { cashier } from './payment-helpers';
import { expectRoute, expectTop, toast, top } from './screen';

export const ENTRY = '/pages/commerRealEstate/commerIndex';
export const DEVICE = { ...ANDROID, exposeNavigation: true };

/** Signed in, from a home tile through the entry page to a new listing form of the tile `entryTile`. */
export async function openCommercialForm(page: Page, server: DevServer, entryTile: string, form: string, homeTile = '添加商业地产'): Promise<Locator> {
  await prepare(page, DEVICE, await server.login());
  await openApp(page);
  await top(page).getByText(homeTile, { exact: true }).click();
  await expectRoute(page, ENTRY);
  await top(page).getByText(entryTile).click();
  await expectTop(page, form);
  return top(page);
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
