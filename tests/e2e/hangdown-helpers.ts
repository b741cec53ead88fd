// Shared steps of the hang-down and result-page journeys: a signed-in agent with the listing kind
// chosen on the home tab, the form opened, and the moves the app tried towards pages not built yet.
import type { Page } from '@playwright/test';
import { ANDROID, openApp, openRoute, prepare, type DevServer } from './fixtures';
import { AVATAR_PNG as PNG } from './profile-helpers';
import { expectTop, top } from './screen';

export const FORM = '/pages/handHouse/applyHangdown';
export const HANG_DOWN_RESULT = '/pages/handHouse/hangdownSecuess';
export const LISTING_RESULT = '/pages/handHouse/bondPaySecuess';
export const DEVICE = { ...ANDROID, exposeNavigation: true };
/** Approved listings of other agents in the seed: one ordinary with its publisher only, one guaranteed. */
export const ORDINARY_LISTING = '20262001';
export const GUARANTEED_LISTING = '20262003';
/** The seeded agent's own entry, on listing 20262002 with two agents before it. */
export const SEEDED_ENTRY = { id: '511', identifier: '20262002' };

/** The moves to pages not built yet: "navigateTo:fail ... <url>" as the app logs them. */
export function attemptedMoves(page: Page): string[] {
  const moves: string[] = [];
  page.on('console', (m) => {
    const t = m.text();
    if (/^(navigateTo|redirectTo):fail/.test(t)) moves.push(t.slice(0, t.indexOf(':')) + ' ' + t.split(' ').at(-1));
  });
  return moves;
}

export const ENTRY_PAGE = '/pages/handHouse/houseIndex';

/**
 * Signed in, the listing kind chosen by its home tile, on the second-hand entry page. Returns the
 * moves the app tries from then on.
 */
export async function signedInEntry(page: Page, server: DevServer, kind: 1 | 2 = 1): Promise<string[]> {
  const moves = attemptedMoves(page);
  await prepare(page, DEVICE, await server.login());
  await openApp(page);
  await top(page).getByRole('button', { name: kind === 1 ? '添加二手房源' : '添加二手担保房源' }).click();
  await expectTop(page, ENTRY_PAGE);
  return moves;
}

/**
 * The form on top: a new entry from the entry page's "老房源下挂"; an edit by its route and query,
 * as the hang-down record page opens it.
 */
export async function openForm(page: Page, query = ''): Promise<void> {
  if (query === '') await top(page).getByText('老房源下挂', { exact: true }).click();
  else await openRoute(page, FORM + query);
  await expectTop(page, FORM);
}

/** Picks `count` pictures for a group through the album chooser. */
export async function addPictures(page: Page, group: 'deed' | 'idcard_pics', count = 1): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await top(page).getByTestId(`hangdown-${group}-add`).click();
  await (await chooser).setFiles(Array.from({ length: count }, (_, i) => ({ name: `${group}-${i}.png`, mimeType: 'image/png', buffer: PNG })));
}
