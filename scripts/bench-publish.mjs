// The hang-down road in `npm run bench`: the form's and the result pages' own chunks, and the tap
// on "发布" to the painted result page with the write answered at once (the browser answers it
// itself, so each run can publish again; the result page then asks the dev server as usual).
/* global requestAnimationFrame, performance -- the timed part runs in the page */
import { firstScreen, gzipSize } from './first-screen.mjs';
import { median } from './bench-helpers.mjs';

const FORM = '/pages/handHouse/applyHangdown';
const RESULT = '/pages/handHouse/hangdownSecuess';
const RUNS = 20;
const SEEDED_AGENT = { phone: '13800138000', password: process.env.SEED_AGENT_PASSWORD || 'a1234567' };

const kb = (n) => `${(n / 1024).toFixed(1)} KB`;

/** A route's own JS chunk with the stylesheets its loader brings, gzipped. */
export function ownChunk(screen, route) {
  const r = screen.routes.get(route);
  // A route with no entry gives NaN, which `kb` prints as "NaN KB", so the row still appears and
  // the run goes on.
  if (!r) return NaN;
  // Takes the name before the first hyphen: a chunk "assets/applyHangdown-x1.js" gives
  // "applyHangdown". The filter below then keeps the preloaded stylesheets starting with
  // "applyHangdown-", so shared ones under another name are not counted.
  const base = r.chunk.split('/').pop().split('-')[0];
  const css = r.preloaded.filter((f) => f.endsWith('.css') && f.split('/').pop().startsWith(base + '-'));
  return [r.chunk, ...css].reduce((n, f) => n + gzipSize('dist', f), 0);
}

/**
 * Prints through the caller's `row` and works in a context of its own, closed at the end; the
 * browser stays the caller's to close.
 */
export async function benchHangDownPublish(browser, base, contextOptions, row) {
  const screen = firstScreen('dist');
  row('hang-down form, own chunk (gzipped)', `${kb(ownChunk(screen, FORM))} (target 8 KB)`);
  for (const route of [RESULT, '/pages/handHouse/bondPaySecuess']) row(`${route.split('/').pop()}, own chunk`, `${kb(ownChunk(screen, route))} (target 2 KB)`);

  const login = await fetch(new URL('api/Login/login', base), {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ ...SEEDED_AGENT, type: '2', role_type: '2', user_id: '', user_token: '' }),
  });
  const record = (await login.json()).data;
  const context = await browser.newContext(contextOptions);
  const page = await context.newPage();
  // Runs before the page's own scripts, so the app finds the stored sign-in when it starts.
  await page.addInitScript(
    ([r]) => {
      window.__TESSAVO_DEVICE__ = { platform: 'android', statusBarHeight: 24, position: 'deny', exposeNavigation: true };
      localStorage.setItem('tsv:userInfo', JSON.stringify(r));
      localStorage.setItem('tsv:utoken', JSON.stringify(r.token));
      localStorage.setItem('tsv:userID', JSON.stringify(r.id));
    },
    [record],
  );
  await page.route('**/api/Agent/hang_down_house', (route) => route.fulfill({ json: { status: 200, mess: '下挂成功', data: { down_id: 511 } } }));
  await page.goto(base);
  await page.locator('.page-host[data-route="/pages/tabBar/home"]').waitFor();

  const runs = [];
  for (let i = 0; i < RUNS; i++) {
    await page.evaluate((url) => window.__tessavoNav.navigateTo({ url }), FORM);
    const form = page.locator(`.page-host[data-route="${FORM}"]`);
    await form.getByTestId('hangdown-identifier').fill('20262001');
    await form.getByTestId('hangdown-price').fill('480');
    await form.getByTestId('hangdown-agree').click();
    // Lets the work set off by the fills and the agree tap settle before the clock starts.
    await page.waitForTimeout(100);
    runs.push(
      await page.evaluate(
        ([formRoute, resultRoute]) =>
          new Promise((resolve) => {
            const t0 = performance.now();
            document.querySelector(`.page-host[data-route="${formRoute}"] [data-testid="hangdown-publish"]`).click();
            const check = () => {
              const el = document.querySelector(`.page-host[data-route="${resultRoute}"]`);
              if (!el || !el.checkVisibility({ visibilityProperty: true })) return requestAnimationFrame(check);
              // A frame callback runs before its own frame is painted, so the time is taken one
              // callback later, once the frame showing the result page has gone out.
              requestAnimationFrame(() => {
                // The runs share one document, so entries of earlier writes can still be listed;
                // the last is this run's. Entry times and performance.now() use one clock: t0 at
                // 5000, sent at 5004 and answered at 5012 give sentAt 4 and writeMs 8.
                const write = performance.getEntriesByType('resource').filter((e) => e.name.includes('/Agent/hang_down_house')).at(-1);
                resolve({ ms: performance.now() - t0, writeMs: write ? write.responseEnd - write.startTime : NaN, sentAt: write ? write.startTime - t0 : NaN });
              });
            };
            requestAnimationFrame(check);
          }),
        [FORM, RESULT],
      ),
    );
    await page.locator(`.page-host[data-route="${RESULT}"] [data-testid="nav-back"]`).click();
    // If the old result page were still in the document, the next run's check could find it and
    // stop the clock too early.
    await page.locator(`.page-host[data-route="${RESULT}"]`).waitFor({ state: 'detached' });
  }
  await context.close();
  // Each median is taken on its own, so the three figures can come from different runs and need
  // not add up.
  row(
    'tap "发布" to the painted result page',
    `${median(runs.map((r) => r.ms)).toFixed(1)} ms (median of ${RUNS}, target 50 ms); sent ${median(runs.map((r) => r.sentAt)).toFixed(1)} ms after the tap, answered in ${median(runs.map((r) => r.writeMs)).toFixed(1)} ms`,
  );
}
