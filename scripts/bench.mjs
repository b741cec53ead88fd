// `npm run bench`: what the home tab fetches before it is painted, the cold start by the browser's
// own paint timing, and for a page opened on top and for a back the time from the tap to the painted
// frame beside the main-thread work the tap caused. Headless Chromium against a dev server started
// for the run; needs a build (run `npm run build` first).
/* global requestAnimationFrame, performance, PerformanceObserver, MutationObserver, getComputedStyle, Response -- the timed parts run in the page */
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { chromium } from '@playwright/test';
import { median, startDevServer } from './bench-helpers.mjs';
import { findChromium } from './chromium.mjs';
import { entryPage, firstScreen, gzipSize } from './first-screen.mjs';

const COLD_RUNS = 7;
const MOVES = 40;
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
            return el !== null && getComputedStyle(el).display !== 'none';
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

  // The second-hand form: a full draft (every row, 50 pictures, a video) restored, from the reply
  // being read to the painted form; and "发布" on it, from the tap to the indicator painted (the
  // publish itself is cut off, so the form stays and the tap repeats).
  const form = await benchUsedHouseForm(base);

  // The entry as the browser fetched it, beside the size budget's reading of dist/.
  const fetched = [...new Set(cold.flatMap((c) => c.files.map((f) => f.file)))];
  const transferred = (list) => Math.max(...cold.map((c) => c.files.filter((f) => list.includes(f.file)).reduce((n, f) => n + f.transferred, 0)));
  const js = fetched.filter((f) => f.endsWith('.js'));
  const css = fetched.filter((f) => f.endsWith('.css'));
  const gz = (list) => list.reduce((n, f) => n + gzipSize('dist', f), 0);
  const expected = firstScreen('dist', HOME);
  const missed = [...expected.js, ...expected.css].filter((f) => !fetched.includes(f));
  const extra = fetched.filter((f) => !expected.js.includes(f) && !expected.css.includes(f));

  const row = (label, value) => console.log(`${label.padEnd(38)}${value}`);
  row('entry JS (gzipped)', `${kb(gz(js))} in ${js.length} files (${kb(transferred(js))} over the wire)`);
  row('entry CSS (gzipped)', `${kb(gz(css))} in ${css.length} files (${kb(transferred(css))} over the wire)`);
  for (const f of fetched) console.log(`  ${kb(gzipSize('dist', f)).padStart(9)}  ${f}`);
  if (missed.length || extra.length) {
    row('differs from the size budget', `${missed.length ? `not fetched: ${missed.join(' ')} ` : ''}${extra.length ? `also fetched: ${extra.join(' ')}` : ''}`);
  }
  row('cold start, first contentful paint', `${ms(median(cold.map((c) => c.fcp)))} (median of ${COLD_RUNS})`);
  row('cold start, largest contentful paint', `${ms(median(cold.map((c) => c.lcp)))}`);
  row('cold start, home heading in a frame', `${ms(median(cold.map((c) => c.painted)))} (by animation frames)`);
  row('second-hand draft, reply to painted', `${ms(median(form.restores))} (median of ${form.restores.length}, target at most 100 ms)`);
  row('second-hand "发布", tap to indicator', `${ms(median(form.publishes))} (median of ${form.publishes.length}, target at most 33 ms)`);
  for (const [label, runs] of [['open on top', opens], ['back', backs], ['no tap, the measuring alone', idle]]) {
    const longFrames = runs.reduce((n, r) => n + r.longFrames, 0);
    row(
      `tap to painted, ${label}`,
      `${ms(median(runs.map((r) => r.ms)))}, painted in frame ${median(runs.map((r) => r.frames))}; main-thread work ${ms(median(runs.map((r) => r.work)))}` +
        ` (max ${ms(Math.max(...runs.map((r) => r.work)))}); long frames ${longFrames} (median of ${runs.length})`,
    );
  }
} finally {
  await browser.close();
  server.stop();
}

async function benchUsedHouseForm(base) {
  const FORM = '/pages/handHouse/releaseHouse';
  const login = await (await fetch(new URL('api/Login/login', base), { method: 'POST', body: new URLSearchParams({ phone: '13800138000', password: process.env.SEED_AGENT_PASSWORD || 'a1234567', type: '2', role_type: '2', user_id: '', user_token: '' }) })).json();
  const record = login.data;
  const img = (name, n) => new URL(`img/${name}?n=${n}`, base).href;
  const group = (name, count) => JSON.stringify(Array.from({ length: count }, (_, i) => img(name, i)));
  const draft = {
    add_type: '1', is_recovery: '1', cover: img('listing-indoor-1.jpg', 0), name_id: '12', house_verification_num: '440305202600123',
    house_verification_code: img('listing-qr.jpg', 0), num_first: '3', first_company: '0', num_second: '2', num_second_id: '2',
    second_company: '0', num_third: '1201', price: '520', commission_rate: '2.5', area: '89.5', inside_area: '76', room: '3', hall: '2',
    bathroom: '1', floor: '12', floor_id: '12', total_floor: '30', floor_type: '板楼', use_way: '普通住宅', towards: '南北', decoration: '精装',
    year: '2008', unit_type: '平层', elevator: '2', householder: '4', heating: '无供暖', only_house: '1', phone: '13912345678',
    characteristic: '1,2', room_year: '2', room_year_name: '满五', tenure_name: '商品房', year_limit: '70年', year_limit_name: '70年', tenure: '1',
    attributes: JSON.stringify({ last_time: '2019-05-20', room_year: '2', tenure: '1', mortgage: '2', mortgage_name: '无抵押' }),
    title: '海岸城南北通透三房', sell_point: '南北通透，采光好', mentality: '诚心出售', service_desc: '全程陪同看房',
    video: new URL('img/listing-video.mp4', base).href, indoor_picture: group('listing-indoor-1.jpg', 30),
    unit_type_picture: group('listing-plan-1.jpg', 10), outdoor_picture: group('listing-outdoor-1.jpg', 10),
    picture: img('listing-building.jpg', 0), deed: img('listing-deed.jpg', 0), id_card: group('listing-idcard-1.jpg', 2),
    role_type: '2', user_id: String(record.id), user_token: record.token,
  };
  const saved = await (await fetch(new URL('api/agent/house_recovery', base), { method: 'POST', body: new URLSearchParams(draft) })).json();
  if (saved.status !== 200) throw new Error('bench draft refused: ' + saved.mess);

  const restores = [];
  const publishes = [];
  for (let run = 0; run < 7; run++) {
    const context = await browser.newContext(phone);
    const page = await context.newPage();
    await page.addInitScript(
      ([d, r]) => {
        window.__TESSAVO_DEVICE__ = { ...d, exposeNavigation: true };
        localStorage.setItem('tsv:userInfo', JSON.stringify(r));
        localStorage.setItem('tsv:utoken', JSON.stringify(r.token));
        localStorage.setItem('tsv:userID', JSON.stringify(r.id));
        // The restore's reply, read whole: the form's work starts from here.
        const fetchOf = window.fetch.bind(window);
        window.fetch = async (input, init) => {
          const res = await fetchOf(input, init);
          if (!String(input).includes('get_houseRecovery')) return res;
          const body = await res.text();
          window.__restoreRead = performance.now();
          return new Response(body, { status: res.status, headers: res.headers });
        };
      },
      [device, record],
    );
    await page.route('**/api/agent/add_usedHouse', (route) => route.abort());
    await page.goto(base);
    await page.locator(`[data-route="${HOME}"] .home-heading`).waitFor();
    const restored = await page.evaluate(
      (url) =>
        new Promise((resolve) => {
          window.__tessavoNav.navigateTo({ url });
          const host = () => document.querySelector(`.page-host[data-route="${url}"]`);
          const full = () => host()?.querySelectorAll('[data-testid="release-group-interiorPlan"] [data-testid="grid-picture"]').length === 30 && host().querySelector('[data-testid="video-still"]');
          const check = () => {
            if (!window.__restoreRead || !full()) return requestAnimationFrame(check);
            requestAnimationFrame(() => resolve(performance.now() - window.__restoreRead));
          };
          requestAnimationFrame(check);
        }),
      FORM,
    );
    restores.push(restored);
    const formHost = page.locator(`.page-host[data-route="${FORM}"]`);
    await formHost.getByTestId('release-agree').click();
    for (let tap = 0; tap < 3; tap++) {
      await page.locator('.van-toast--loading').waitFor({ state: 'hidden' }).catch(() => {});
      await page.waitForTimeout(200);
      publishes.push(
        await page.evaluate(
          (url) =>
            new Promise((resolve) => {
              const button = document.querySelector(`.page-host[data-route="${url}"] [data-testid="release-publish"]`);
              const shown = () => [...document.querySelectorAll('.van-toast--loading')].some((el) => getComputedStyle(el).display !== 'none');
              const t0 = performance.now();
              button.click();
              const check = () => {
                if (!shown()) return requestAnimationFrame(check);
                requestAnimationFrame(() => resolve(performance.now() - t0));
              };
              requestAnimationFrame(check);
            }),
          FORM,
        ),
      );
    }
    await context.close();
  }
  return { restores, publishes };
}

// The messaging flood, on a dev server of its own (also `npm run bench:flood`).
await new Promise((resolve) => spawn(process.execPath, ['scripts/bench-flood.mjs'], { stdio: 'inherit' }).on('exit', resolve));
