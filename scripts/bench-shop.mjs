// The shop and office forms (part of `npm run bench`; alone: node scripts/bench-shop.mjs): tap to
// painted opening each from the commercial entry page and going back to it from the title editor,
// and a full draft's restore (every picture and the video) from its reply to the painted form.
// Needs a build.
/* global requestAnimationFrame, performance, PerformanceObserver -- the timed parts run in the page */
import { randomBytes } from 'node:crypto';
import { existsSync } from 'node:fs';
import { chromium } from '@playwright/test';
import { median, signedInPage, startDevServer, tapToPainted } from './bench-helpers.mjs';
import { findChromium } from './chromium.mjs';

const ENTRY = '/pages/commerRealEstate/commerIndex';
const RUNS = 9;
// `pictures`: what the knob's complete draft holds across the grids.
const MEMBERS = [
  { member: 'shop', tile: 1, form: '/pages/commerRealEstate/addShopsHouse', restore: '/Agent/get_shopRecovery', pictures: 20, firstRow: 'shop-row-shopname' },
  { member: 'office', tile: 2, form: '/pages/commerRealEstate/addOfficeHouse', restore: '/Agent/get_writeRecovery', pictures: 22, firstRow: 'office-row-building' },
];

if (!existsSync('dist/index.html')) {
  console.error('no build found: run `npm run build` first');
  process.exit(1);
}

const ms = (n) => `${n.toFixed(1)} ms`;
const row = (label, value) => console.log(`${label.padEnd(44)}${value}`);

const server = await startDevServer({ testKey: randomBytes(16).toString('hex') });
const base = server.url;
const browser = await chromium.launch({
  executablePath: findChromium() ?? undefined,
  args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
});


/** Opening, the back from the title editor and a full restore of one member's form. */
async function benchMember(page, { member, tile: no, form: FORM, restore, pictures, firstRow }) {
  const tile = `.page-host[data-route="${ENTRY}"] [data-testid="commer-tile-${no}"]`;
  const formRow = `.page-host[data-route="${FORM}"] [data-testid="${firstRow}"]`;
  const opens = [];
  const backs = [];
  for (let i = 0; i < RUNS; i++) {
    await page.waitForTimeout(150);
    opens.push(await tapToPainted(page, tile, formRow));
    const form = page.locator(`.page-host[data-route="${FORM}"]`);
    await form.getByTestId(`${member}-row-title`).click();
    await page.locator('.page-host[data-route="/pages/handHouse/titleFill"]').waitFor();
    await page.waitForTimeout(150);
    backs.push(await tapToPainted(page, '.page-host[data-route="/pages/handHouse/titleFill"] [data-testid="nav-back"]', formRow));
    await page.waitForTimeout(150);
    await form.getByTestId('nav-back').click();
    await page.locator(`.page-host[data-route="${FORM}"]`).waitFor({ state: 'detached' });
  }
  row(`tap to painted, opening the ${member} form`, `${ms(median(opens))} (target 33 ms, median of ${opens.length})`);
  row('tap to painted, back from title editor', `${ms(median(backs))} (target 33 ms, median of ${backs.length})`);

  // A full draft: from the restore's reply to its pictures and the video's still painted.
  await server.configure({ commercialDraft: { member } });
  const restores = [];
  for (let i = 0; i < RUNS; i++) {
    await page.waitForTimeout(150);
    await page.evaluate((path) => {
      window.__restore = { reply: 0, painted: 0 };
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) if (e.name.includes(path)) window.__restore.reply = e.responseEnd;
      }).observe({ type: 'resource' });
    }, restore);
    await page.locator(tile).click();
    await page.waitForFunction(([route, wanted]) => {
      const host = document.querySelector(`.page-host[data-route="${route}"]`);
      const imgs = host ? [...host.querySelectorAll('[data-testid="grid-picture"] img, [data-testid="video-still"] img')] : [];
      if (imgs.length >= wanted && imgs.every((im) => im.complete && im.naturalWidth > 0) && !window.__restore.painted) {
        requestAnimationFrame(() => requestAnimationFrame(() => (window.__restore.painted = performance.now())));
      }
      return window.__restore.painted > 0 && window.__restore.reply > 0;
    }, [FORM, pictures + 1]);
    restores.push(await page.evaluate(() => window.__restore.painted - window.__restore.reply));
    await page.locator(`.page-host[data-route="${FORM}"]`).getByTestId('nav-back').click();
    await page.locator(`.page-host[data-route="${FORM}"]`).waitFor({ state: 'detached' });
  }
  row(`restore reply to painted, full ${member} draft`, `${ms(median(restores))} (target 100 ms, median of ${restores.length}; ${pictures} pictures and a video)`);
}

try {
  const { context, page } = await signedInPage(browser, base, { platform: 'android', statusBarHeight: 24, position: { latitude: 22.54, longitude: 113.93 } });
  await page.goto(base);
  const top = page.locator('.page-host:visible');
  await top.getByText('添加商业地产', { exact: true }).click();
  await page.locator(`.page-host[data-route="${ENTRY}"]`).getByText('添加新商铺房源').waitFor();

  for (const m of MEMBERS) await benchMember(page, m);
  await context.close();
} finally {
  await browser.close();
  server.stop();
}
