// Shared by the benchmarks: a dev server of their own on a free port, and the median of a run.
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
