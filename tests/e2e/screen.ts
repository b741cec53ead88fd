// What the agent sees, as locators shared by the journeys: the page on top of the stack, its title
// and back button, the tab bar, the toast and the modal.
import { expect, type Locator, type Page } from '@playwright/test';

/** The page on top of the stack. */
export function top(page: Page): Locator {
  return page.locator('.page-host:visible');
}

/** Every page in the stack, or those of one route. */
export function stackPages(page: Page, route?: string): Locator {
  return page.locator(route === undefined ? '.page-host' : `.page-host[data-route="${route}"]`);
}

/** The title in the navigation bar of the page on top. */
export function pageTitle(page: Page): Locator {
  return top(page).locator('.cu-content');
}

/** The back button in the navigation bar of the page on top. */
export function navBack(page: Page): Locator {
  return top(page).getByTestId('nav-back');
}

/** A tab of the tab bar by its route. */
export function tabButton(page: Page, route: string): Locator {
  return page.locator(`[data-tab="${route}"]`);
}

export function toast(page: Page): Locator {
  return page.locator('.van-toast:visible');
}

/** The open modal (confirm or alert). */
export function modal(page: Page): Locator {
  return page.locator('.van-dialog:visible');
}

/** The page of `route` is the one shown. */
export async function expectRoute(page: Page, route: string): Promise<void> {
  await expect(page.locator(`.page-host[data-route="${route}"]`)).toBeVisible();
}

/** The route of the page on top; unlike expectRoute it also holds when the route is in the stack twice. */
export async function expectTop(page: Page, route: string): Promise<void> {
  await expect(top(page)).toHaveAttribute('data-route', route);
}
