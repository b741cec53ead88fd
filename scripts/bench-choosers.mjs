// The second-hand form's choosers and editors (part of `npm run bench`; alone: node
// scripts/bench-choosers.mjs): each page's own chunk, tap to painted opening it from the form, and
// five characters typed at once in the community search: which lists were painted, and how soon
// the last text's rows followed their reply. Needs a build.
/* global requestAnimationFrame, performance, PerformanceObserver, Event -- the timed parts run in the page */
import { existsSync } from 'node:fs';
import { chromium } from '@playwright/test';
import { median, signedInPage, startDevServer, tapToPainted } from './bench-helpers.mjs';
import { findChromium } from './chromium.mjs';
import { ownChunk } from './bench-publish.mjs';
import { firstScreen } from './first-screen.mjs';

const FORM = '/pages/handHouse/releaseHouse';
const FIND = '/pages/quartersCondit/findqter';
const RUNS = 9;
const TYPED = '蛇口花园城';

const id = (testid) => `[data-testid="${testid}"]`;
/** Each page, the form's control that opens it and what shows once it is painted. */
const OPENED_FROM_FORM = [
  { route: FIND, tap: id('release-row-community'), ready: 'search-input', back: 'search-cancel' },
  { route: '/pages/quartersCondit/household', tap: id('release-row-roomNo'), ready: 'room-building' },
  { route: '/pages/handHouse/houseFeatures', tap: id('release-row-features'), ready: 'tags-confirm' },
  { route: '/pages/handHouse/transactAtt', tap: id('release-row-transact'), ready: 'attr-date' },
  { route: '/pages/handHouse/titleFill', tap: id('release-row-title'), ready: 'editor-text' },
  { route: '/pages/handHouse/coreSelling', tap: id('release-row-sellingPoint'), ready: 'editor-text' },
  { route: '/pages/handHouse/ownerMent', tap: id('release-row-ownerMent'), ready: 'editor-text' },
  { route: '/pages/handHouse/serviceIntroduct', tap: id('release-row-service'), ready: 'editor-text' },
  { route: '/pages/handHouse/setCover', tap: `${id('release-group-interiorPlan')} ${id('grid-picture')}`, ready: 'cover-set' },
  { route: '/pages/handHouse/houseRule', tap: id('release-rule-link'), ready: 'nav-back' },
];
const OWN_CHUNKS = [...OPENED_FROM_FORM.map((p) => p.route), '/pages/quartersCondit/relationqter'];

if (!existsSync('dist/index.html')) {
  console.error('no build found: run `npm run build` first');
  process.exit(1);
}

const kb = (n) => `${(n / 1024).toFixed(1)} KB`;
const ms = (n) => `${n.toFixed(1)} ms`;
const row = (label, value) => console.log(`${label.padEnd(50)}${value}`);
const host = (route) => `.page-host[data-route="${route}"]`;


const screen = firstScreen('dist');
for (const route of OWN_CHUNKS) row(`${route.split('/').pop()}, own chunk (gzipped)`, `${kb(ownChunk(screen, route))} (target 3 KB)`);

const server = await startDevServer();
const browser = await chromium.launch({
  executablePath: findChromium() ?? undefined,
  args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
});

try {
  const device = { platform: 'android', statusBarHeight: 24, position: { latitude: 22.54, longitude: 113.93 } };
  const { context, page } = await signedInPage(browser, server.url, device);
  await page.goto(server.url);
  const top = page.locator('.page-host:visible');
  await top.getByText('添加二手房源').click();
  await top.getByTestId('house-index-new').click();
  const form = page.locator(host(FORM));
  await form.getByTestId('release-row-city').waitFor();

  // A community (so 户室号 opens) and a picture (so the grid opens the cover page).
  await form.getByTestId('release-row-community').click();
  await page.locator(host(FIND)).getByTestId('search-row').first().click();
  await page.locator(host('/pages/quartersCondit/relationqter')).getByTestId('reside-confirm').click();
  await form.getByTestId('release-value-community').and(page.locator(':not([value=""])')).waitFor();
  const chooser = page.waitForEvent('filechooser');
  await form.getByTestId('release-group-interiorPlan').getByTestId('grid-add').click();
  const png = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAgAAAAICAYAAADED76LAAAALElEQVR42mNQmPDgPz7MQLSCkl1v/r/99geMQWwMBSAJGACxSVdA0AqyfQEAnf22FR9T1O0AAAAASUVORK5CYII=', 'base64');
  await (await chooser).setFiles([{ name: 'a.png', mimeType: 'image/png', buffer: png }]);
  await form.getByTestId('release-group-interiorPlan').getByTestId('grid-picture').waitFor();

  for (const p of OPENED_FROM_FORM) {
    const runs = [];
    for (let i = 0; i <= RUNS; i++) {
      await page.waitForTimeout(150);
      const t = await tapToPainted(page, `${host(FORM)} ${p.tap}`, `${host(p.route)} ${id(p.ready)}`);
      // The first opening may still fetch the page's chunk: it is told apart.
      runs.push(t);
      await page.waitForTimeout(100);
      await page.locator(host(p.route)).getByTestId(p.back ?? 'nav-back').click();
      await page.locator(host(p.route)).waitFor({ state: 'detached' });
    }
    const [first, ...rest] = runs;
    row(`tap to painted, ${p.route.split('/').pop()} from the form`, `${ms(median(rest))} (target 33 ms, median of ${rest.length}; the first opening ${ms(first)})`);
  }

  // Five characters at once in the search box, a few times over: every list painted after that,
  // and the frame, counted from the reply for the whole text, that first shows its rows.
  await form.getByTestId('release-row-community').click();
  const input = page.locator(host(FIND)).getByTestId('search-input');
  await page.locator(host(FIND)).getByTestId('search-row').first().waitFor();
  const rounds = [];
  for (let i = 0; i < RUNS; i++) {
    await page.waitForTimeout(300);
    rounds.push(
      await page.evaluate(
        ([sel, text]) =>
          new Promise((resolve) => {
            const painted = [];
            const frames = [];
            // The reply of the last request sent, the one for the whole text.
            let newest = { startTime: 0, responseEnd: 0 };
            let shownAt = 0;
            const watch = new PerformanceObserver((l) => {
              for (const e of l.getEntries()) if (e.name.includes('/agent/reside_list') && e.startTime > newest.startTime) newest = e;
            });
            watch.observe({ type: 'resource' });
            const rowsNow = () => [...document.querySelectorAll(`${sel} [data-testid="search-row"]`)].map((r) => r.textContent.trim());
            // The rows on screen before the typing are not a new paint.
            let last = rowsNow().join('|');
            const input = document.querySelector(`${sel} [data-testid="search-input"]`);
            const t0 = performance.now();
            const sample = (now) => {
              frames.push(now);
              const rows = rowsNow();
              const key = rows.join('|');
              if (key !== last) {
                painted.push(rows);
                last = key;
                if (!shownAt && rows.length && rows.every((r) => r.includes(text))) shownAt = now;
              }
              if (now - t0 < 1000) return requestAnimationFrame(sample);
              watch.disconnect();
              const frame = frames.filter((f) => f > newest.responseEnd && f <= shownAt).length;
              resolve({ painted, frame: shownAt ? frame : Infinity });
            };
            for (let n = 1; n <= text.length; n++) {
              input.value = text.slice(0, n);
              input.dispatchEvent(new Event('input', { bubbles: true }));
            }
            requestAnimationFrame(sample);
          }),
        [host(FIND), TYPED],
      ),
    );
    await input.fill('');
    await page.locator(host(FIND)).getByTestId('search-row').nth(1).waitFor();
  }
  const earlier = rounds.flatMap((r) => r.painted).filter((rows) => rows.length && !rows.every((r) => r.includes(TYPED)));
  row('five characters typed, earlier rows painted', `${earlier.length} lists in ${rounds.length} runs (target 0)`);
  row('five characters typed, rows after reply', `painted in frame ${median(rounds.map((r) => r.frame))} after the reply (target 1; the worst ${Math.max(...rounds.map((r) => r.frame))})`);
  await context.close();
} finally {
  await browser.close();
  server.stop();
}
