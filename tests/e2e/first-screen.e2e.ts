// The first screen as a phone gets it: the home tab loads cleanly, and the home tab, the sign-in
// page, the 我的 tab and the settings page pass an accessibility check (axe, WCAG A and AA).
import { createRequire } from 'node:module';
import type { Page } from '@playwright/test';
import { ANDROID, expect, openApp, openRoute, prepare, test } from './fixtures';
import { expectRoute, tabButton, top } from './screen';

const AXE = createRequire(import.meta.url).resolve('axe-core/axe.min.js');
const USER_TAB = '/pages/tabBar/user';

interface Violation {
  rule: string;
  targets: string[];
}

/** The WCAG A and AA violations axe finds on what is shown now. */
async function violations(page: Page): Promise<Violation[]> {
  await page.addScriptTag({ path: AXE });
  return page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run(ctx: Document, opts: object): Promise<{ violations: Array<{ id: string; nodes: Array<{ target: string[] }> }> }> } }).axe;
    const result = await axe.run(document, { runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'] } });
    return result.violations.map((v) => ({ rule: v.id, targets: v.nodes.map((n) => n.target.join(' ')) }));
  });
}

/** Everything that went wrong while the page loaded: console errors, page errors, failed or refused requests. */
function watchProblems(page: Page): string[] {
  const problems: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'error') problems.push(`console: ${m.text()}`);
  });
  page.on('pageerror', (e) => problems.push(`page error: ${e.message}`));
  page.on('requestfailed', (r) => problems.push(`failed: ${r.url()} ${r.failure()?.errorText ?? ''}`));
  page.on('response', (r) => {
    if (r.status() >= 400) problems.push(`${r.status()}: ${r.url()}`);
  });
  return problems;
}

test('the home tab loads with no error and no failed request, favicon and manifest included', async ({ page, server: _server }) => {
  const problems = watchProblems(page);
  const fetched: string[] = [];
  page.on('request', (r) => fetched.push(new URL(r.url()).pathname));
  await prepare(page, ANDROID);
  await openApp(page);
  await expect(top(page).getByTestId('article-row')).toHaveCount(5);
  await page.waitForLoadState('networkidle');

  // The browser asks for these itself (a phone's home screen, the tab strip); ask for them the same way.
  const head = await page.evaluate(() => ({
    icon: document.querySelector<HTMLLinkElement>('link[rel="icon"]')?.href ?? '',
    manifest: document.querySelector<HTMLLinkElement>('link[rel="manifest"]')?.href ?? '',
  }));
  // The tab's icon is written into the page; the same picture is the manifest's icon file.
  expect(head.icon).toMatch(/^data:image\/svg\+xml,/);
  const drawn = await page.evaluate(async (src) => {
    const pic = new Image();
    pic.src = src;
    await pic.decode();
    return pic.naturalWidth;
  }, head.icon);
  expect(drawn).toBeGreaterThan(0);
  const manifest = await page.request.get(head.manifest);
  expect(manifest.status()).toBe(200);
  const { icons } = (await manifest.json()) as { icons: Array<{ src: string }> };
  for (const i of icons) {
    const icon = await page.request.get(new URL(i.src, head.manifest).href);
    expect([icon.status(), icon.headers()['content-type']], i.src).toEqual([200, 'image/svg+xml']);
  }

  expect(problems).toEqual([]);
  // Nothing on the home tab draws an icon of the icon font, so it is not fetched.
  expect(fetched.filter((p) => p.endsWith('.woff2'))).toEqual([]);
  // The first article page was asked for once, by the HTML's start-up line, and the app took it over;
  // the inlined stylesheets were not fetched again.
  expect(fetched.filter((p) => p.endsWith('/Index/get_article_list'))).toHaveLength(1);
  const inlined = await page.evaluate(() => [...document.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"][disabled]')].map((l) => new URL(l.href).pathname));
  expect(inlined.length).toBeGreaterThan(0);
  for (const css of inlined) expect(fetched).not.toContain(css);
  // The launch line made way for the app.
  await expect(page.locator('.launch')).toHaveCount(0);
});

test('signed out: the home tab, the 我的 tab and the sign-in page pass the check', async ({ page, server: _server }) => {
  await prepare(page, ANDROID);
  await openApp(page);
  await expect(top(page).getByTestId('article-row')).toHaveCount(5);
  expect(await violations(page), 'home').toEqual([]);

  await tabButton(page, USER_TAB).click();
  await expectRoute(page, USER_TAB);
  await expect(top(page).getByTestId('user-login')).toBeVisible();
  expect(await violations(page), '我的').toEqual([]);

  await top(page).getByTestId('user-login').click();
  await expectRoute(page, '/pages/user/login/login');
  expect(await violations(page), 'sign-in').toEqual([]);
});

test('signed in: the home tab with its banners, the 我的 tab with the deposit hint and the settings page pass the check', async ({ page, server }) => {
  const record = await server.login();
  await prepare(page, { ...ANDROID, exposeNavigation: true }, record);
  await openApp(page);
  const home = top(page);
  await expect(home.getByTestId('fig-click')).toHaveText('128');
  await expect(home.getByTestId('banner').locator('img.banner-img')).toHaveCount(2);
  await expect(home.getByTestId('article-row')).toHaveCount(5);
  expect(await violations(page), 'home').toEqual([]);

  await tabButton(page, USER_TAB).click();
  await expectRoute(page, USER_TAB);
  await expect(top(page).getByTestId('bond-hint')).toBeVisible();
  expect(await violations(page), '我的').toEqual([]);

  await openRoute(page, '/pages/user/perSet/index');
  await expectRoute(page, '/pages/user/perSet/index');
  await expect(top(page).getByTestId('perset-name')).toHaveText('张晓明');
  expect(await violations(page), 'settings').toEqual([]);
});
