// Shared steps of the profile journeys: reach the settings page from the 我的 tab.
import type { Locator, Page } from '@playwright/test';
import { expect, openApp, prepare, type Device } from './fixtures';
import { expectRoute, tabButton, top } from './screen';

export const SETTINGS = '/pages/user/perSet/index';
export const EDITOR = '/pages/user/perSet/editPerson';


/** Signed in with `record`, on the settings page with the profile shown. */
export async function openSettings(page: Page, device: Device, record: Record<string, unknown>): Promise<void> {
  await prepare(page, device, record);
  await openApp(page);
  await tabButton(page, '/pages/tabBar/user').click();
  await expect(top(page).getByTestId('user-name')).not.toHaveText('');
  await top(page).getByTestId('user-edit').click();
  await expectRoute(page, SETTINGS);
  await expect(top(page).getByTestId('perset-phone')).toHaveText(String(record.phone));
}

/** A small real PNG (8x8, a white dot on blue) for the avatar upload. */
export const AVATAR_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAgAAAAICAYAAADED76LAAAALElEQVR42mNQmPDgPz7MQLSCkl1v/r/99geMQWwMBSAJGACxSVdA0AqyfQEAnf22FR9T1O0AAAAASUVORK5CYII=',
  'base64',
);

/**
 * Turns one wheel of a picker to the option with `text` by tapping options, as a person would:
 * the wanted one when it is near, otherwise the one two rows on in its direction (always in
 * sight, since the selected row sits in the middle of six). Playwright waits for the tapped row
 * to stop moving, so each tap lands after the previous turn has settled.
 */
export async function turnWheel(picker: Locator, column: number, text: string): Promise<void> {
  const items = picker.locator('.van-picker-column').nth(column).locator('.van-picker-column__item');
  for (let step = 0; step < 80; step++) {
    const texts = (await items.allTextContents()).map((t) => t.trim());
    const target = texts.indexOf(text);
    if (target < 0) throw new Error(`the wheel has no option "${text}"`);
    const selected = await items.evaluateAll((lis) => lis.findIndex((li) => li.classList.contains('van-picker-column__item--selected')));
    if (selected === target) return;
    const next = Math.abs(target - selected) <= 2 ? target : selected + Math.sign(target - selected) * 2;
    await items.nth(next).click();
    await expect(items.nth(next)).toHaveClass(/van-picker-column__item--selected/);
  }
  throw new Error(`could not turn the wheel to "${text}"`);
}

/** Turns every wheel in order and confirms. */
export async function pickWheels(picker: Locator, texts: string[], confirm: Locator): Promise<void> {
  await expect(picker).toBeVisible();
  for (const [i, t] of texts.entries()) await turnWheel(picker, i, t);
  await confirm.click();
  await expect(picker).toBeHidden();
}
