// `npm run bench`: what the home tab fetches before it is painted, the cold start by the browser's
// own paint timing, and for a page opened on top and for a back the time from the tap to the painted
// frame beside the main-thread work the tap caused; then the listing form, its choosers, the shop and
// office forms, the listing list, the detail and record pages and the messaging flood.
// Headless Chromium against a dev server started for the run; needs a build (run `npm run build` first).
/* global requestAnimationFrame, performance, PerformanceObserver, MutationObserver -- the timed parts run in the page */
import { spawn } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { median, startDevServer } from './bench-helpers.mjs';
import { benchUsedHouseRecord } from './bench-release.mjs';
import { findChromium } from './chromium.mjs';
import { entryPage, firstScreen, gzipSize } from './first-screen.mjs';
import { benchHangDownPublish } from './bench-publish.mjs';

const COLD_RUNS = 7;
const MOVES = 40;
const PAYMENTS = 15;
const PAYMENT_PAGES = ['/pages/handHouse/bondPay', '/pages/handHouse/basichousePay'];
const HOME = entryPage();

if (!existsSync('dist/index.html')) {
  console.error('no build found: run `npm run build` first');
  process.exit(1);
}
const executablePath = findChromium();
if (!executablePath) {
  console.error('Chromium not found: sudo apt-get install -y chromium fonts-noto-cjk (or set CHROMIUM_PATH)');
  process.exit(1);
}

const kb = (n) => `${(n / 1024).toFixed(1)} KB`;
const ms = (n) => `${n.toFixed(1)} ms`;

const server = await startDevServer();
const base = server.url;

const browser = await chromium.launch({
  executablePath,
  args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
});
const phone = { viewport: { width: 390, height: 664 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true };
const device = { platform: 'android', statusBarHeight: 24, position: 'deny' };

/** In the page: long animation frames (50 ms and over) as they happen. */
function watchLongFrames() {
  window.__longFrames = [];
  try {
    new PerformanceObserver((l) => window.__longFrames.push(...l.getEntries())).observe({ type: 'long-animation-frame', buffered: true });
  } catch {
    // Not in this browser: the count stays empty.
  }
}

try {
  // Cold start: a fresh context (empty cache) per run. The home tab counts as painted one frame
  // after its heading is in the document; first and largest contentful paint are the browser's.
  const cold = [];
  for (let i = 0; i < COLD_RUNS; i++) {
    const context = await browser.newContext(phone);
    const page = await context.newPage();
    await page.addInitScript((d) => (window.__TESSAVO_DEVICE__ = d), device);
    await page.goto(base, { waitUntil: 'commit' });
    cold.push(
      await page.evaluate(
        (home) =>
          new Promise((resolve) => {
            const done = () =>
              requestAnimationFrame(() =>
                requestAnimationFrame(() => {
                  const painted = performance.now();
                  new PerformanceObserver((list) => {
                    const lcp = list.getEntries().at(-1);
                    const fcp = performance.getEntriesByName('first-contentful-paint')[0];
                    const files = performance
                      .getEntriesByType('resource')
                      .filter((e) => e.startTime < painted && /\.(js|css)$/.test(new URL(e.name).pathname))
                      .map((e) => ({ file: new URL(e.name).pathname.slice(1), transferred: e.transferSize }));
                    resolve({ fcp: fcp?.startTime ?? NaN, lcp: lcp?.startTime ?? NaN, painted, files });
                  }).observe({ type: 'largest-contentful-paint', buffered: true });
                }),
              );
            const ready = () => document.querySelector(`[data-route="${home}"] .home-heading`);
            if (ready()) return done();
            const mo = new MutationObserver(() => {
              if (ready()) {
                mo.disconnect();
                done();
              }
            });
            mo.observe(document, { childList: true, subtree: true });
          }),
        HOME,
      ),
    );
    await context.close();
  }

  // Moves: tap "查看更多" (open on top) and the back arrow. Tap to painted is measured in the page;
  // the main-thread work is the renderer's task time over the same span (Chromium's own counter),
  // next to the same figure for two idle frames, which is what the measuring itself costs.
  const context = await browser.newContext(phone);
  const page = await context.newPage();
  await page.addInitScript((d) => (window.__TESSAVO_DEVICE__ = d), device);
  await page.addInitScript(watchLongFrames);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable', { timeDomain: 'threadTicks' });
  const taskMs = async () => {
    const { metrics } = await cdp.send('Performance.getMetrics');
    return metrics.find((m) => m.name === 'TaskDuration').value * 1000;
  };
  await page.goto(base);
  await page.locator(`[data-route="${HOME}"] .more`).waitFor();

  const timeTap = async (selector, route) => {
    await page.waitForTimeout(100);
    const before = await taskMs();
    const r = await page.evaluate(
      ([sel, r]) =>
        new Promise((resolve) => {
          const shown = () => {
            if (!r) return true;
            const el = document.querySelector(`.page-host[data-route="${r}"]`);
            return el !== null && el.checkVisibility({ visibilityProperty: true });
          };
          let frames = 0;
          const t0 = performance.now();
          if (sel) document.querySelector(sel).click();
          const check = () => {
            frames++;
            if (!shown()) return requestAnimationFrame(check);
            requestAnimationFrame(() => {
              const t1 = performance.now();
              const long = window.__longFrames.filter((f) => f.startTime + f.duration > t0 && f.startTime < t1);
              resolve({ ms: t1 - t0, frames, longFrames: long.length, longMs: long.reduce((n, f) => n + f.duration, 0) });
            });
          };
          requestAnimationFrame(check);
        }),
      [selector, route],
    );
    return { ...r, work: (await taskMs()) - before };
  };

  const idle = [];
  for (let i = 0; i < 10; i++) idle.push(await timeTap(null, null));
  const opens = [];
  const backs = [];
  for (let i = 0; i < MOVES; i++) {
    opens.push(await timeTap(`.page-host[data-route="${HOME}"] .more`, '/pages/LearnGrowth/list'));
    await page.locator('[data-route="/pages/LearnGrowth/list"] [data-testid="nav-back"]').waitFor();
    backs.push(await timeTap('.page-host[data-route="/pages/LearnGrowth/list"] [data-testid="nav-back"]', HOME));
  }
  await context.close();

  // A payment: tap "确定支付" on the basic-fee page to the cashier sheet painted, the dev server
  // answering at once (the first tap also loads the sandbox adapter). The sheet is closed each time.
  const payContext = await browser.newContext(phone);
  const payPage = await payContext.newPage();
  const login = await (await fetch(new URL('api/Login/login', base), {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ phone: '13800138000', password: process.env.SEED_AGENT_PASSWORD || 'a1234567', type: '2', role_type: '2', user_id: '', user_token: '' }),
  })).json();
  await payPage.addInitScript(
    ([d, rec]) => {
      window.__TESSAVO_DEVICE__ = { ...d, exposeNavigation: true };
      localStorage.setItem('tsv:userInfo', JSON.stringify(rec));
      localStorage.setItem('tsv:utoken', JSON.stringify(rec.token));
      localStorage.setItem('tsv:userID', JSON.stringify(rec.id));
    },
    [device, login.data],
  );
  await payPage.goto(base);
  await payPage.locator(`[data-route="${HOME}"] .more`).waitFor();
  await payPage.evaluate(() => window.__tessavoNav.navigateTo({ url: '/pages/handHouse/basichousePay' }));
  const feePage = payPage.locator('.page-host[data-route="/pages/handHouse/basichousePay"]');
  await feePage.getByTestId('pay-mark-2').click();
  const sheets = [];
  for (let i = 0; i < PAYMENTS; i++) {
    await feePage.getByTestId('pay-submit').and(payPage.locator(':enabled')).waitFor();
    sheets.push(
      await payPage.evaluate(
        () =>
          new Promise((resolve) => {
            const t0 = performance.now();
            document.querySelector('.page-host[data-route="/pages/handHouse/basichousePay"] [data-testid="pay-submit"]').click();
            const check = () => {
              if (!document.querySelector('.pay-sandbox')) return requestAnimationFrame(check);
              requestAnimationFrame(() => resolve(performance.now() - t0));
            };
            requestAnimationFrame(check);
          }),
      ),
    );
    await payPage.getByTestId('pay-sandbox-close').click();
    await payPage.locator('.pay-sandbox').waitFor({ state: 'detached' });
  }
  await payContext.close();
  const routeChunks = firstScreen('dist', HOME).routes;

  // The entry as the browser fetched it, beside the size budget's reading of dist/.
  const fetched = [...new Set(cold.flatMap((c) => c.files.map((f) => f.file)))];
  const transferred = (list) => Math.max(...cold.map((c) => c.files.filter((f) => list.includes(f.file)).reduce((n, f) => n + f.transferred, 0)));
  const js = fetched.filter((f) => f.endsWith('.js'));
  const css = fetched.filter((f) => f.endsWith('.css'));
  const gz = (list) => list.reduce((n, f) => n + gzipSize('dist', f), 0);
  const expected = firstScreen('dist', HOME);
  // Stylesheets the HTML carries inline (a disabled link keeps each one's name), and its inline script.
  const html = readFileSync('dist/index.html', 'utf8');
  const inlinedCss = expected.css.filter((f) => html.includes(`href="/${f}" disabled`));
  const inlineJs = expected.inlineJs.reduce((n, code) => n + gzipSync(code, { level: 9 }).length, 0);
  const missed = [...expected.js, ...expected.css].filter((f) => !fetched.includes(f) && !inlinedCss.includes(f));
  const extra = fetched.filter((f) => !expected.js.includes(f) && !expected.css.includes(f));

  const row = (label, value) => console.log(`${label.padEnd(38)}${value}`);
  row('entry JS (gzipped)', `${kb(gz(js) + inlineJs)} in ${js.length} files and the HTML's start-up script (${kb(inlineJs)}; files ${kb(transferred(js))} over the wire)`);
  row('entry CSS (gzipped)', `${kb(gz(css) + gz(inlinedCss))} in ${css.length} files and ${inlinedCss.length} inlined in the HTML`);
  for (const f of fetched) console.log(`  ${kb(gzipSize('dist', f)).padStart(9)}  ${f}`);
  if (missed.length || extra.length) {
    row('differs from the size budget', `${missed.length ? `not fetched: ${missed.join(' ')} ` : ''}${extra.length ? `also fetched: ${extra.join(' ')}` : ''}`);
  }
  row('cold start, first contentful paint', `${ms(median(cold.map((c) => c.fcp)))} (median of ${COLD_RUNS})`);
  row('cold start, largest contentful paint', `${ms(median(cold.map((c) => c.lcp)))}`);
  row('cold start, home heading in a frame', `${ms(median(cold.map((c) => c.painted)))} (by animation frames)`);
  for (const [label, runs] of [['open on top', opens], ['back', backs], ['no tap, the measuring alone', idle]]) {
    const longFrames = runs.reduce((n, r) => n + r.longFrames, 0);
    row(
      `tap to painted, ${label}`,
      `${ms(median(runs.map((r) => r.ms)))}, painted in frame ${median(runs.map((r) => r.frames))}; main-thread work ${ms(median(runs.map((r) => r.work)))}` +
        ` (max ${ms(Math.max(...runs.map((r) => r.work)))}); long frames ${longFrames} (median of ${runs.length})`,
    );
  }
  await benchHangDownPublish(browser, base, phone, row);
  row('tap "确定支付" to the cashier sheet', `${ms(median(sheets))} (median of ${sheets.length}; target 100 ms; the first ${ms(sheets[0])})`);
  for (const route of PAYMENT_PAGES) {
    const own = routeChunks.get(route);
    row(`${route} own chunk`, own ? `${kb(gzipSize('dist', own.chunk))} gzipped (target 5 KB)` : 'not in the build');
  }
  const payInEntry = expected.js.filter((f) => /tessavo-paysandbox|requestPayment:fail/.test(readFileSync(`dist/${f}`, 'utf8')));
  row('payment layer in the first screen', payInEntry.length ? `yes: ${payInEntry.join(' ')}` : 'no');
  await benchUsedHouseRecord(browser, base, phone, row);
} finally {
  await browser.close();
  server.stop();
}

// The second-hand listing form, on a dev server of its own (also `node scripts/bench-form.mjs`).
await new Promise((resolve) => spawn(process.execPath, ['scripts/bench-form.mjs'], { stdio: 'inherit' }).on('exit', resolve));

// The second-hand form's choosers and editors, on a dev server of its own (also `node scripts/bench-choosers.mjs`).
await new Promise((resolve) => spawn(process.execPath, ['scripts/bench-choosers.mjs'], { stdio: 'inherit' }).on('exit', resolve));

// The shop and office forms, on a dev server of its own in test mode (also `node scripts/bench-shop.mjs`).
await new Promise((resolve) => spawn(process.execPath, ['scripts/bench-shop.mjs'], { stdio: 'inherit' }).on('exit', resolve));

// The listing list with 200 listings, on a dev server of its own (also `node scripts/bench-listings.mjs`).
await new Promise((resolve) => spawn(process.execPath, ['scripts/bench-listings.mjs'], { stdio: 'inherit' }).on('exit', resolve));

// The office detail with 60 pictures and the hang-down record pages, on a dev server of their own (also `node scripts/bench-detail.mjs`).
await new Promise((resolve) => spawn(process.execPath, ['scripts/bench-detail.mjs'], { stdio: 'inherit' }).on('exit', resolve));

// The messaging flood, on a dev server of its own (also `npm run bench:flood`).
await new Promise((resolve) => spawn(process.execPath, ['scripts/bench-flood.mjs'], { stdio: 'inherit' }).on('exit', resolve));
