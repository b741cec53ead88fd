// The second-hand listing form (part of `npm run bench`; alone: node scripts/bench-form.mjs):
// the form's own lazy chunks, nine 4000×3000 photos from the pick to the ninth painted, and tap to
// painted on a form with every row filled and 50 pictures. Needs a build.
/* global requestAnimationFrame, performance, MutationObserver, getComputedStyle, HTMLInputElement, btoa -- the timed parts run in the page */
import { existsSync } from 'node:fs';
import { chromium } from '@playwright/test';
import { median, signedInPage, startDevServer } from './bench-helpers.mjs';
import { findChromium } from './chromium.mjs';
import { gzipSize } from './first-screen.mjs';

const FORM = '/pages/handHouse/releaseHouse';
const TAPS = 15;

// Checked before the server and browser start, so a missing build leaves nothing to shut down.
if (!existsSync('dist/index.html')) {
  console.error('no build found: run `npm run build` first');
  process.exit(1);
}

const kb = (n) => `${(n / 1024).toFixed(1)} KB`;
const ms = (n) => `${n.toFixed(1)} ms`;
const row = (label, value) => console.log(`${label.padEnd(42)}${value}`);

const server = await startDevServer();
const base = server.url;
const browser = await chromium.launch({
  executablePath: findChromium() ?? undefined,
  args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
});

try {
  const { context, page } = await signedInPage(browser, base, { platform: 'android', statusBarHeight: 24, position: { latitude: 22.54, longitude: 113.93 } });
  await page.goto(base);
  const top = page.locator('.page-host:visible');
  await top.getByText('添加二手房源').click();
  await top.getByTestId('house-index-new').waitFor();

  // The form's own chunks: what the tap on "添加新房源" fetched.
  const fetchedBefore = await page.evaluate(() => performance.getEntriesByType('resource').length);
  await top.getByTestId('house-index-new').click();
  const form = page.locator(`.page-host[data-route="${FORM}"]`);
  await form.getByTestId('release-row-city').waitFor();
  // Resource entries are in order, so those from `fetchedBefore` on came after the tap. Dropping
  // the origin, query and leading slash turns a URL ending in /assets/x.js into assets/x.js, a
  // path under dist. The count is passed as an argument because the function runs in the page and
  // cannot see this script's variables.
  const chunks = await page.evaluate(
    (from) =>
      performance
        .getEntriesByType('resource')
        .slice(from)
        .map((e) => new URL(e.name).pathname.slice(1))
        .filter((f) => /\.(js|css)$/.test(f)),
    fetchedBefore,
  );
  const js = chunks.filter((f) => f.endsWith('.js'));
  // Sizes are worked out from the built files in dist, not from what the dev server transferred.
  row("form's own chunks (gzipped)", `${kb(js.reduce((n, f) => n + gzipSize('dist', f), 0))} JS in ${js.length} files (target 45 KB), ${kb(chunks.filter((f) => f.endsWith('.css')).reduce((n, f) => n + gzipSize('dist', f), 0))} CSS`);

  // Nine photos of a phone camera's size, drawn in the page.
  const photo = Buffer.from(
    await page.evaluate(async () => {
      const c = document.createElement('canvas');
      c.width = 4000;
      c.height = 3000;
      const g = c.getContext('2d');
      const grad = g.createLinearGradient(0, 0, 4000, 3000);
      grad.addColorStop(0, '#a0b4c8');
      grad.addColorStop(1, '#503c28');
      g.fillStyle = grad;
      g.fillRect(0, 0, 4000, 3000);
      // The 4000 coloured squares give the JPEG detail to encode; a bare gradient would compress
      // to a far smaller file than a photo. The multipliers scatter them without randomness, so
      // each run draws the same picture: square 1 lands at x 3919, y 2729.
      for (let i = 0; i < 4000; i++) {
        g.fillStyle = `hsl(${i % 360} 50% 50%)`;
        g.fillRect((i * 7919) % 4000, (i * 104729) % 3000, 40, 40);
      }
      const blob = await new Promise((r) => c.toBlob(r, 'image/jpeg', 0.92));
      const bytes = new Uint8Array(await blob.arrayBuffer());
      let s = '';
      // Converts 32,768 bytes at a time, because spreading the whole file into one call could
      // exceed the engine's argument limit. The base64 text is how the bytes get from the page
      // back to Node.
      for (let i = 0; i < bytes.length; i += 0x8000) s += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
      return btoa(s);
    }),
    'base64',
  );
  // Goes up when an /upload request starts and down when it ends. A request ends in either
  // requestfinished or requestfailed, so both are heard; otherwise a failed upload would count as
  // in flight for good.
  let inFlight = 0;
  let maxInFlight = 0;
  page.on('request', (r) => r.url().endsWith('/upload') && (maxInFlight = Math.max(maxInFlight, ++inFlight)));
  const settled = (r) => r.url().endsWith('/upload') && inFlight--;
  page.on('requestfinished', settled);
  page.on('requestfailed', settled);
  // Installed before the pick so that no early tile is missed. The results sit on `window` because
  // separate evaluate calls share no other variables.
  await page.evaluate(() => {
    window.__pick = { at: 0, painted: 0, maxPending: 0, progressSeen: new Set() };
    // Listening in the capture phase takes the time before the input's own handlers run. Any later
    // file pick overwrites `at`.
    document.addEventListener('change', (e) => e.target instanceof HTMLInputElement && e.target.type === 'file' && (window.__pick.at = performance.now()), true);
    const group = () => document.querySelector('[data-testid="release-group-interiorPlan"]');
    const mo = new MutationObserver(() => {
      const g = group();
      if (!g) return;
      const pending = g.querySelectorAll('[data-testid="grid-pending"]');
      // Sampled at each DOM change: the most pending tiles seen together, and a Set of their
      // texts, so a progress value shown twice counts once.
      window.__pick.maxPending = Math.max(window.__pick.maxPending, pending.length);
      pending.forEach((p) => window.__pick.progressSeen.add(p.textContent.trim()));
      // `complete` is also true for an image that failed to load, so a natural width above zero is
      // needed as well.
      const shown = [...g.querySelectorAll('[data-testid="grid-picture"] img.picture')].filter((i) => i.complete && i.naturalWidth > 0);
      // The first frame callback still runs before the paint that holds the pictures; the second
      // runs after it, so the time includes that paint.
      if (shown.length >= 9 && !window.__pick.painted) requestAnimationFrame(() => requestAnimationFrame(() => (window.__pick.painted = performance.now())));
    });
    mo.observe(document, { childList: true, subtree: true, attributes: true, characterData: true });
  });
  // The wait is set up before the tap, as the chooser event could otherwise fire with nobody
  // listening.
  const chooser = page.waitForEvent('filechooser');
  await form.getByTestId('release-group-interiorPlan').getByTestId('grid-add').click();
  await (await chooser).setFiles(Array.from({ length: 9 }, (_, i) => ({ name: `p${i}.jpg`, mimeType: 'image/jpeg', buffer: photo })));
  await form.getByTestId('release-group-interiorPlan').getByTestId('grid-picture').nth(8).locator('img.picture').waitFor();
  // An image that finishes loading need not change the DOM, so the observer can miss the last one.
  // This check repeats the same test by polling and records the time only if the observer has not.
  await page.waitForFunction(() => {
    const imgs = [...document.querySelectorAll('[data-testid="release-group-interiorPlan"] [data-testid="grid-picture"] img.picture')];
    if (imgs.length >= 9 && imgs.every((i) => i.complete && i.naturalWidth > 0) && !window.__pick.painted) {
      requestAnimationFrame(() => requestAnimationFrame(() => (window.__pick.painted = performance.now())));
    }
    return window.__pick.painted > 0;
  });
  // Read here because the picks below fire the same change listener and would move the start time.
  const pick = await page.evaluate(() => ({ ms: window.__pick.painted - window.__pick.at, maxPending: window.__pick.maxPending, progress: window.__pick.progressSeen.size }));
  row('nine 4000×3000 photos, pick to painted', `${ms(pick.ms)} (target 3000 ms); ${maxInFlight} uploads in flight at once, ${pick.maxPending} pending tiles at once showing ${pick.progress} progress values; ${kb(photo.length)} each`);

  // Every row filled and 50 pictures.
  const small = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAgAAAAICAYAAADED76LAAAALElEQVR42mNQmPDgPz7MQLSCkl1v/r/99geMQWwMBSAJGACxSVdA0AqyfQEAnf22FR9T1O0AAAAASUVORK5CYII=', 'base64');
  // `have` is what the group already holds, nine photos in the first one, so 9 + 21 + 10 + 10
  // makes the 50 pictures. The wait is for the last by index: 9 + 21 - 1 = 29.
  for (const [group, have, count] of [['interiorPlan', 9, 21], ['layoutDiagram', 0, 10], ['outdoorDraw', 0, 10]]) {
    const c = page.waitForEvent('filechooser');
    await form.getByTestId(`release-group-${group}`).getByTestId('grid-add').click();
    await (await c).setFiles(Array.from({ length: count }, (_, i) => ({ name: `s${i}.png`, mimeType: 'image/png', buffer: small })));
    await form.getByTestId(`release-group-${group}`).getByTestId('grid-picture').nth(have + count - 1).waitFor();
  }
  for (const [key, text] of [['price', '520'], ['commission', '2.5'], ['builtUpArea', '89'], ['innerArea', '76'], ['ownerPhone', '13800000000']]) {
    await form.getByTestId(`release-input-${key}`).fill(text);
  }
  const panel = page.locator('[data-testid="wheel-panel"]:visible');
  // Each wheel is confirmed as it opens, without being turned. The panel must be gone before the
  // next row is tapped, since the locator matches any visible panel.
  for (const key of ['layout', 'floor', 'buildingType', 'city']) {
    await form.getByTestId(`release-row-${key}`).click();
    await panel.getByTestId('wheel-panel-confirm').click();
    await panel.waitFor({ state: 'detached' });
  }
  for (const key of ['useWay', 'towards', 'renovation', 'yearLimit', 'tenure', 'unitType', 'heatingWay', 'roomYear']) {
    await form.getByTestId(`release-row-${key}`).click();
    await page.locator('[data-testid^="release-box-"]:visible').getByTestId('list-box-entry').first().click();
  }
  await form.getByTestId('release-mark-elevator-1').click();
  await form.getByTestId('release-mark-soleHome-1').click();
  await form.getByTestId('release-input-lifts').fill('2');
  await form.getByTestId('release-input-households').fill('4');

  // Tap on 户型 to its panel painted, then "取消" and the panel gone.
  const opens = [];
  for (let i = 0; i < TAPS; i++) {
    await page.waitForTimeout(100);
    opens.push(
      await page.evaluate(
        (route) =>
          new Promise((resolve) => {
            const t0 = performance.now();
            // Clicked from inside the page, so the trip between this script and the browser stays
            // out of the time.
            document.querySelector(`.page-host[data-route="${route}"] [data-testid="release-row-layout"]`).click();
            const check = () => {
              // offsetParent is null for a fixed-position element even when it shows, so the
              // computed display serves as a second test.
              const p = [...document.querySelectorAll('[data-testid="wheel-panel"]')].find((e) => e.offsetParent !== null || getComputedStyle(e).display !== 'none');
              if (!p) return requestAnimationFrame(check);
              // The panel was found in one frame's callback; resolving in the next one counts the
              // paint between them.
              requestAnimationFrame(() => resolve(performance.now() - t0));
            };
            requestAnimationFrame(check);
          }),
        FORM,
      ),
    );
    await panel.getByTestId('wheel-panel-cancel').click();
    await panel.waitFor({ state: 'detached' });
  }
  // A keystroke in 售价 to the painted frame.
  const price = form.getByTestId('release-input-price');
  // Cleared before the listener below is attached, so this input event adds no sample.
  await price.fill('');
  await price.evaluate((el) => {
    window.__keys = [];
    el.addEventListener('input', (e) => {
      // The event's own timestamp is on the same clock as performance.now(), so time spent before
      // this listener ran is counted too.
      const t0 = e.timeStamp;
      requestAnimationFrame(() => requestAnimationFrame(() => window.__keys.push(performance.now() - t0)));
    });
  });
  // Types the digits 0 to 9 and then 0 to 4. The 60 ms pause leaves room for the two frames that
  // record each key before the next is pressed.
  for (let i = 0; i < TAPS; i++) {
    await price.press(String(i % 10));
    await page.waitForTimeout(60);
  }
  const keys = await page.evaluate(() => window.__keys);
  row('tap to painted, opening 户型 (full form)', `${ms(median(opens))} (target 33 ms, median of ${opens.length})`);
  row('keystroke to painted, 售价 (full form)', `${ms(median(keys))} (target 33 ms, median of ${keys.length})`);
  await context.close();
} finally {
  // Runs after a failed step too, so neither the browser nor the dev server outlives the script.
  await browser.close();
  server.stop();
}
