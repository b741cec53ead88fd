// `npm run bench`: entry sizes, cold start to the painted home tab, and tap-to-painted for a page
// opened on top and for a back, in headless Chromium against a dev server started for the run.
// Needs a build (run `npm run build` first).
/* global requestAnimationFrame, performance, MutationObserver, getComputedStyle -- the timed parts run in the page */
import { spawn } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { findChromium } from './chromium.mjs';

const COLD_RUNS = 7;
const MOVES = 40;

if (!existsSync('dist/index.html')) {
  console.error('no build found: run `npm run build` first');
  process.exit(1);
}
const executablePath = findChromium();
if (!executablePath) {
  console.error('Chromium not found: sudo apt-get install -y chromium fonts-noto-cjk (or set CHROMIUM_PATH)');
  process.exit(1);
}

const html = readFileSync('dist/index.html', 'utf8');
const files = (re) => [...html.matchAll(re)].map((m) => m[1]);
const gz = (list) => list.reduce((n, f) => n + gzipSync(readFileSync('dist/' + f)).length, 0);
const entryJs = gz([...files(/<script[^>]+src="\/?([^"]+\.js)"/g), ...files(/<link[^>]+rel="modulepreload"[^>]+href="\/?([^"]+\.js)"/g)]);
const entryCss = gz(files(/<link[^>]+rel="stylesheet"[^>]+href="\/?([^"]+\.css)"/g));

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};

const port = 20000 + Math.floor(Math.random() * 20000);
const server = spawn('node_modules/.bin/tsx', ['devserver/main.ts', '--port', String(port)], { stdio: ['ignore', 'pipe', 'inherit'] });
await new Promise((resolve, reject) => {
  server.on('exit', (code) => reject(new Error(`dev server exited with ${code}`)));
  server.stdout.on('data', (d) => {
    if (String(d).includes('Tessavo dev server:')) resolve();
  });
});
const base = `http://127.0.0.1:${port}/`;

const browser = await chromium.launch({
  executablePath,
  args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
});
const phone = { viewport: { width: 390, height: 664 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true };
const device = { platform: 'android', statusBarHeight: 24, position: 'deny' };

try {
  // Cold start: a fresh context (empty cache) per run, from navigation start to the home tab painted.
  const cold = [];
  for (let i = 0; i < COLD_RUNS; i++) {
    const context = await browser.newContext(phone);
    const page = await context.newPage();
    await page.addInitScript((d) => (window.__TESSAVO_DEVICE__ = d), device);
    await page.goto(base, { waitUntil: 'commit' });
    cold.push(
      await page.evaluate(
        () =>
          new Promise((resolve) => {
            const done = () => requestAnimationFrame(() => requestAnimationFrame(() => resolve(performance.now())));
            const ready = () => document.querySelector('[data-route="/pages/tabBar/home"] .home-heading');
            if (ready()) return done();
            const mo = new MutationObserver(() => {
              if (ready()) {
                mo.disconnect();
                done();
              }
            });
            mo.observe(document, { childList: true, subtree: true });
          }),
      ),
    );
    await context.close();
  }

  // Moves: tap "查看更多" (open on top) and the back arrow, timed from the tap to the next paint.
  const context = await browser.newContext(phone);
  const page = await context.newPage();
  await page.addInitScript((d) => (window.__TESSAVO_DEVICE__ = d), device);
  await page.goto(base);
  await page.locator('[data-route="/pages/tabBar/home"] .more').waitFor();
  const timeTap = (selector, route) =>
    page.evaluate(
      ([sel, r]) =>
        new Promise((resolve) => {
          const shown = () => {
            const el = document.querySelector(`.page-host[data-route="${r}"]`);
            return el !== null && getComputedStyle(el).display !== 'none';
          };
          const t0 = performance.now();
          document.querySelector(sel).click();
          const check = () => (shown() ? requestAnimationFrame(() => resolve(performance.now() - t0)) : requestAnimationFrame(check));
          check();
        }),
      [selector, route],
    );
  const opens = [];
  const backs = [];
  for (let i = 0; i < MOVES; i++) {
    opens.push(await timeTap('.page-host[data-route="/pages/tabBar/home"] .more', '/pages/LearnGrowth/list'));
    await page.locator('[data-route="/pages/LearnGrowth/list"] [data-testid="nav-back"]').waitFor();
    backs.push(await timeTap('.page-host[data-route="/pages/LearnGrowth/list"] [data-testid="nav-back"]', '/pages/tabBar/home'));
    await page.waitForTimeout(30);
  }
  await context.close();

  const kb = (n) => `${(n / 1024).toFixed(1)} KB`;
  const ms = (n) => `${n.toFixed(1)} ms`;
  console.log(`entry JS (gzipped)            ${kb(entryJs)}`);
  console.log(`entry CSS (gzipped)           ${kb(entryCss)}`);
  console.log(`cold start to home painted    ${ms(median(cold))} (median of ${COLD_RUNS})`);
  console.log(`tap to painted, open on top   ${ms(median(opens))} (median of ${MOVES})`);
  console.log(`tap to painted, back          ${ms(median(backs))} (median of ${MOVES})`);
} finally {
  await browser.close();
  server.kill('SIGTERM');
}

// The messaging flood, on a dev server of its own (also `npm run bench:flood`).
await new Promise((resolve) => spawn(process.execPath, ['scripts/bench-flood.mjs'], { stdio: 'inherit' }).on('exit', resolve));
