// Shared steps of the listing-management journeys: signing in and opening "我发布的房源", and the
// moves to pages that are not built yet (they fail cleanly and are kept for the test).
import type { Page } from '@playwright/test';
import { ANDROID, expect, openApp, prepare, type DevServer } from './fixtures';
import { expectRoute, pageTitle, tabButton, top } from './screen';

export const USER_TAB = '/pages/tabBar/user';
export const LIST = '/pages/user/myreleaslist';
export const SECOND_HAND_DETAIL = '/pages/user/releaHouseDetail/secondhouseDetail';

export async function openList(page: Page, server: DevServer): Promise<void> {
  const record = await server.login();
  await prepare(page, { ...ANDROID, exposeNavigation: true }, record);
  await openApp(page);
  await tabButton(page, USER_TAB).click();
  await top(page).getByText('我发布的房源').click();
  await expectRoute(page, LIST);
  await expect(pageTitle(page)).toHaveText('我发布的房源');
}

export const rows = (page: Page) => top(page).getByTestId('release-row');
export const row = (page: Page, title: string) => rows(page).filter({ hasText: title });

export interface AttemptedMove {
  move: string;
  route: string;
  query: Record<string, string>;
}

/** The moves that failed since the app started (their pages are not built yet). */
export function attemptedMoves(page: Page): Promise<AttemptedMove[]> {
  return page.evaluate(() =>
    (window as unknown as { __tessavoNav: { failed: AttemptedMove[] } }).__tessavoNav.failed.map(({ move, route, query }) => ({ move, route, query })),
  );
}

/** Scrolls the page on top to its end. */
export async function scrollToEnd(page: Page): Promise<void> {
  await top(page).evaluate((el) => el.scrollTo(0, el.scrollHeight));
}

/** Taps the row of `title` on the list's current tab, paging down until it is listed. */
export async function openRow(page: Page, title: string): Promise<void> {
  const item = row(page, title);
  for (let i = 0; i < 6 && (await item.count()) === 0; i++) {
    const before = await rows(page).count();
    await scrollToEnd(page);
    await expect.poll(async () => (await rows(page).count()) > before || (await top(page).locator('.load-more[data-status="noMore"]').count()) > 0).toBe(true);
  }
  await item.locator('.upper').click();
}
