// "我发布的房源" with 200 listings, half of them counting down (part of `npm run bench`; alone:
// node scripts/bench-listings.mjs): bottom reach to the next rows painted, one countdown tick
// with its render, and a scripted scroll through the whole list. Needs a build.
/* global requestAnimationFrame, performance, sessionStorage, MutationObserver, queueMicrotask -- the timed parts run in the page */
import { randomBytes } from 'node:crypto';
import { existsSync } from 'node:fs';
import { chromium } from '@playwright/test';
import { median, startDevServer } from './bench-helpers.mjs';
import { findChromium } from './chromium.mjs';

const LIST = '/pages/user/myreleaslist';
const EXTRA = 200;
const TICKS = 15;

if (!existsSync('dist/index.html')) {
  console.error('no build found: run `npm run build` first');
  process.exit(1);
}

const ms = (n) => `${n.toFixed(1)} ms`;
const row = (label, value) => console.log(`${label.padEnd(42)}${value}`);

const testKey = randomBytes(16).toString('hex');
const server = await startDevServer({ testKey });
const base = server.url;
const browser = await chromium.launch({
  executablePath: findChromium() ?? undefined,
  args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
});

try {
  await server.configure({ extraListings: { count: EXTRA, coolingDown: EXTRA / 2 } });
  const login = await fetch(new URL('api/Login/login', base), {
    method: 'POST',
    body: new URLSearchParams({ phone: '13800138000', password: process.env.SEED_AGENT_PASSWORD || 'a1234567', type: '2', role_type: '2', user_id: '', user_token: '' }),
  });
  const record = (await login.json()).data;
  const context = await browser.newContext({ viewport: { width: 390, height: 664 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true });
  const page = await context.newPage();
  await page.addInitScript((r) => {
    window.__TESSAVO_DEVICE__ = { platform: 'android', statusBarHeight: 24, position: 'deny' };
    if (!sessionStorage.getItem('bench-seeded')) {
      sessionStorage.setItem('bench-seeded', '1');
      localStorage.setItem('tsv:userInfo', JSON.stringify(r));
      localStorage.setItem('tsv:utoken', JSON.stringify(r.token));
      localStorage.setItem('tsv:userID', JSON.stringify(r.id));
    }
    // Each countdown tick (the one 1000 ms interval) up to its render and layout.
    window.__ticks = [];
    const every = window.setInterval.bind(window);
    window.setInterval = (fn, delay, ...args) =>
      every(
        (...a) => {
          const t0 = performance.now();
          fn(...a);
          // Vue renders in a microtask queued during the tick: this one runs after it.
          queueMicrotask(() => {
            void document.body.offsetHeight;
            if (delay === 1000) window.__ticks.push(performance.now() - t0);
          });
        },
        delay,
        ...args,
      );
  }, record);
  await page.goto(base);
  await page.locator('[data-tab="/pages/tabBar/user"]').click();
  await page.locator('.page-host:visible').getByText('我发布的房源').click();
  const list = page.locator(`.page-host[data-route="${LIST}"]`);
  await list.getByTestId('release-row').first().waitFor();

  // Bottom reach to the next rows painted, page by page to the end.
  const reaches = [];
  for (;;) {
    const r = await list.evaluate(
      (el) =>
        new Promise((resolve) => {
          const count = () => el.querySelectorAll('[data-testid="release-row"]').length;
          const before = count();
          const t0 = performance.now();
          // The rows are in the document: the next frame paints them.
          const seen = new MutationObserver(() => {
            if (count() <= before) return;
            seen.disconnect();
            clearTimeout(giveUp);
            const inDom = performance.now();
            requestAnimationFrame(() => {
              const t1 = performance.now();
              const req = performance.getEntriesByType('resource').filter((e) => e.name.includes('/User/my_release_house')).at(-1);
              resolve({ ms: t1 - t0, rows: count(), toRequest: req.startTime - t0, request: req.responseEnd - req.startTime, toDom: inDom - req.responseEnd });
            });
          });
          seen.observe(el, { childList: true, subtree: true });
          const giveUp = setTimeout(() => {
            seen.disconnect();
            resolve(null);
          }, 2000);
          el.scrollTo(0, el.scrollHeight);
        }),
    );
    if (!r) break;
    reaches.push(r);
  }
  const rows = await list.getByTestId('release-row').count();

  // Ticks over every row listed.
  await page.evaluate(() => (window.__ticks = []));
  await page.waitForFunction((n) => window.__ticks.length >= n, TICKS, { timeout: TICKS * 1000 + 5000 });
  const ticks = await page.evaluate(() => window.__ticks);

  // A scripted scroll from the end to the top, 40 px a frame, with the ticker running.
  const frames = await list.evaluate(
    (el) =>
      new Promise((resolve) => {
        const gaps = [];
        let last = performance.now();
        const step = () => {
          const now = performance.now();
          gaps.push(now - last);
          last = now;
          if (el.scrollTop <= 0) return resolve(gaps.slice(1));
          el.scrollTo(0, el.scrollTop - 40);
          requestAnimationFrame(step);
        };
        requestAnimationFrame(step);
      }),
  );
  await context.close();

  row('listing list, rows loaded', `${rows} (${reaches.length} bottom reaches)`);
  row('bottom reach to next rows painted', `${ms(median(reaches.map((r) => r.ms)))} median, max ${ms(Math.max(...reaches.map((r) => r.ms)))} (target median 50 ms)`);
  const part = (k) => ms(median(reaches.map((r) => r[k])));
  row('  of which: to the request, request, to DOM', `${part('toRequest')}, ${part('request')}, ${part('toDom')}`);
  row('countdown tick with its render', `${ms(median(ticks))} median, max ${ms(Math.max(...ticks))} over ${ticks.length} ticks (target median 4 ms)`);
  row('scripted scroll, longest frame', `${ms(Math.max(...frames))} over ${frames.length} frames, ${frames.filter((f) => f > 33).length} over 33 ms (target none)`);
} finally {
  await browser.close();
  server.stop();
}
