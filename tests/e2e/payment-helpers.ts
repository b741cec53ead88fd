// What the payment journeys share: API requests as the seeded agent (the records awaiting a
// deposit come from there while the listing forms are not built), the cashier frame, and the move
// a payment page made, which fails cleanly while its target page is not built yet.
import type { APIRequestContext, FrameLocator, Page } from '@playwright/test';
import { publishBody } from '../../devserver/listings/forms';
import { expect } from './fixtures';
import { top } from './screen';

export type Envelope = { status: number; mess: string; data: Record<string, unknown> };

/** A form post to the API as the agent of a sign-in record. */
export async function apiPost(request: APIRequestContext, path: string, fields: Record<string, string>, record: Record<string, unknown>): Promise<Envelope> {
  const form = { ...fields, role_type: '2', user_id: String(record.id), user_token: String(record.token) };
  return (await (await request.post('/api' + path, { form })).json()) as Envelope;
}

/** A guaranteed second-hand listing whose publish asked for the deposit: the query the form would pass. */
export async function listingDepositDue(request: APIRequestContext, record: Record<string, unknown>): Promise<{ id: string; payMoney: string }> {
  const reply = await apiPost(request, '/agent/add_usedHouse', publishBody({ add_type: '2' }), record);
  expect(reply.status, reply.mess).toBe(220);
  return { id: String(reply.data.house_id), payMoney: String(reply.data.price) };
}

/** A guaranteed hang-down entry on listing 20262001 whose publish asked for the deposit. */
export async function hangDownDepositDue(request: APIRequestContext, record: Record<string, unknown>): Promise<{ id: string; payMoney: string }> {
  const body = { type: '2', status: '1', edit_type: '0', identifier: '20262001', price: '470', phone: '', commission_rate: '1.5', sell_point: '', mentality: '', deed: '', idcard_pics: '' };
  const reply = await apiPost(request, '/Agent/hang_down_house', body, record);
  expect(reply.status, reply.mess).toBe(220);
  return { id: String(reply.data.down_id), payMoney: String(reply.data.price) };
}

/** The sandbox's cashier in its sheet over the page. */
export function cashier(page: Page): FrameLocator {
  return page.frameLocator('[data-testid="pay-cashier"]');
}

type Nav = { __tessavoNav: { failed: { move: string; url: string }[] } };

/**
 * Waits for the page to make `move` to `url`: the page of the url is on top, or the move failed
 * because that page is not built yet (the page stack keeps failed moves in test mode).
 */
export async function expectMove(page: Page, move: 'navigateTo' | 'redirectTo', url: string): Promise<'opened' | 'failed'> {
  const path = url.split('?')[0];
  let seen: 'opened' | 'failed' | null = null;
  await expect
    .poll(async () => {
      const failed = await page.evaluate(() => (window as unknown as Nav).__tessavoNav.failed.map((f) => ({ ...f })));
      if (failed.some((f) => f.move === move && f.url === url)) seen = 'failed';
      else if ((await top(page).getAttribute('data-route')) === path) seen = 'opened';
      return seen;
    }, { message: `${move} ${url}` })
    .not.toBeNull();
  return seen as unknown as 'opened' | 'failed';
}
