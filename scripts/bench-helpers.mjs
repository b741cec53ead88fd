// Shared by the benchmarks: a dev server of their own on a free port, a signed-in page, the median of a
// run, and tap-to-painted timing in the page.
/* global requestAnimationFrame, performance -- tapToPainted runs in the page */
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const tsx = new URL('../node_modules/.bin/tsx', import.meta.url).pathname;

function freePort() {
  return new Promise((resolve, reject) => {
    const probe = createServer().once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });
}

/**
 * Starts `tsx devserver/main.ts` on a free port; resolves once it listens. Stopped on exit at the
 * latest. `testKey`: in test mode, so a benchmark can set knobs (`configure`).
 */
export async function startDevServer({ testKey } = {}) {
  const port = await freePort();
  // A data folder of its own, so a benchmark never reads or changes the developer's kept state.
  const dataDir = mkdtempSync(join(tmpdir(), 'tessavo-bench-'));
  const server = spawn(tsx, ['devserver/main.ts', '--port', String(port), ...(testKey ? ['--test-mode'] : [])], {
    stdio: ['ignore', 'pipe', 'inherit'],
    env: { ...process.env, DEV_DATA_DIR: dataDir, ...(testKey ? { TEST_KEY: testKey } : {}) },
  });
  server.once('exit', () => rmSync(dataDir, { recursive: true, force: true }));
  const stop = () => {
    if (server.exitCode === null && server.signalCode === null) server.kill('SIGTERM');
  };
  process.on('exit', stop);
  await new Promise((resolve, reject) => {
    server.once('exit', (code) => reject(new Error(`dev server exited with ${code}`)));
    server.stdout.on('data', (d) => {
      if (String(d).includes('Tessavo dev server:')) resolve();
    });
  });
  const url = `http://127.0.0.1:${port}/`;
  /** Knobs of the test surface (test mode only). */
  const configure = async (knobs) => {
    const res = await fetch(new URL('__test/configure', url), { method: 'POST', headers: { 'x-test-key': testKey, 'content-type': 'application/json' }, body: JSON.stringify(knobs) });
    if (!res.ok) throw new Error(`configure: ${await res.text()}`);
  };
  return { url, stop, configure };
}

export function median(xs) {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
}

/**
 * A phone-sized page with the seeded agent signed in (through the API) and the device settings in
 * place before the app starts.
 */
export async function signedInPage(browser, base, device) {
  const login = await fetch(new URL('api/Login/login', base), {
    method: 'POST',
    body: new URLSearchParams({ phone: '13800138000', password: process.env.SEED_AGENT_PASSWORD || 'a1234567', type: '2', role_type: '2', user_id: '', user_token: '' }),
  });
  const record = (await login.json()).data;
  const context = await browser.newContext({ viewport: { width: 390, height: 664 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true });
  const page = await context.newPage();
  await page.addInitScript(
    ([d, r]) => {
      window.__TESSAVO_DEVICE__ = d;
      if (!window.sessionStorage.getItem('bench-seeded')) {
        window.sessionStorage.setItem('bench-seeded', '1');
        localStorage.setItem('tsv:userInfo', JSON.stringify(r));
        localStorage.setItem('tsv:utoken', JSON.stringify(r.token));
        localStorage.setItem('tsv:userID', JSON.stringify(r.id));
      }
    },
    [device, record],
  );
  return { context, page };
}

/** In the page: taps `selector` and resolves with the time until `ready` holds in a painted frame. */
export function tapToPainted(page, selector, ready) {
  return page.evaluate(
    ([sel, readySel]) =>
      new Promise((resolve) => {
        const t0 = performance.now();
        document.querySelector(sel).click();
        const check = () => {
          const el = document.querySelector(readySel);
          // A covered page is laid out but hidden: visible means shown to the agent.
          if (!el || !el.checkVisibility({ visibilityProperty: true })) return requestAnimationFrame(check);
          requestAnimationFrame(() => resolve(performance.now() - t0));
        };
        requestAnimationFrame(check);
      }),
    [selector, ready],
  );
}
