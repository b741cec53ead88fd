// @vitest-environment node
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';
import { DEFAULT_DATA_DIR, parseCli, type CliOptions } from './cli';
import { digest } from './http';

/**
 * Tests the dev server's command line at two levels. The table rows call parseCli directly, while
 * the later tests spawn devserver/main.ts as a separate process and judge it by its output, exit
 * code and saved file. Spawned processes and temporary data folders are recorded in two shared
 * arrays, which the afterEach hook empties, killing processes before it deletes the folders they
 * may be writing to.
 */
const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const DAY = 24 * 3600 * 1000;

/**
 * A row holds title, arguments, environment and expectation. A string expectation is part of the
 * error message; an object lists just the options to compare. For example, TOKEN_TTL_DAYS of 0.5
 * must give 43,200,000 ms.
 */
const cliCases: Array<[string, string[], Record<string, string>, Partial<CliOptions> | string]> = [
  ['plain', [], {}, { port: 8090, testMode: false, dataDir: DEFAULT_DATA_DIR, fresh: false, tokenTtlMs: 30 * DAY }],
  ['PORT and a data folder of its own', [], { PORT: '9000', DEV_DATA_DIR: '/tmp/x' }, { port: 9000, dataDir: '/tmp/x' }],
  ['--fresh', ['--fresh'], {}, { fresh: true, dataDir: DEFAULT_DATA_DIR }],
  ['--port over PORT', ['--port', '9001'], { PORT: '9000' }, { port: 9001 }],
  ['test mode keeps nothing', ['--test-mode'], { TEST_KEY: 'k', DEV_DATA_DIR: '/tmp/x' }, { testMode: true, testKey: 'k', dataDir: undefined }],
  ['a token lifetime in days', [], { TOKEN_TTL_DAYS: '0.5' }, { tokenTtlMs: DAY / 2 }],
  ['test mode without its key', ['--test-mode'], {}, '--test-mode needs TEST_KEY'],
  ['--fresh in test mode', ['--test-mode', '--fresh'], { TEST_KEY: 'k' }, '--fresh has no meaning with --test-mode'],
  ['a token lifetime of nothing', [], { TOKEN_TTL_DAYS: '0' }, 'TOKEN_TTL_DAYS must be a number of days above 0'],
  ['an unknown argument', ['--fast'], {}, 'unknown argument: --fast'],
];

describe('the command line', () => {
  it.each(cliCases)('%s', (_case, argv, env, expected) => {
    if (typeof expected === 'string') expect(() => parseCli(argv, env)).toThrow(expected);
    else expect(parseCli(argv, env)).toMatchObject(expected);
  });
});

const children: ChildProcess[] = [];
const folders: string[] = [];
afterEach(() => {
  // splice(0) hands over the entries and empties the array at once, so the next test starts with
  // none.
  for (const c of children.splice(0)) if (c.exitCode === null) c.kill('SIGKILL');
  for (const d of folders.splice(0)) rmSync(d, { recursive: true, force: true });
});

/** The dev server as `npm start` runs it, with its output and its exit. */
function devServer(args: string[], env: Record<string, string> = {}) {
  // The script path is relative, so cwd must be ROOT. Values in env are spread last and win over
  // inherited ones.
  const child = spawn(process.execPath, ['--import', 'tsx', 'devserver/main.ts', ...args], { cwd: ROOT, env: { ...process.env, ...env }, stdio: 'pipe' });
  children.push(child);
  let out = '';
  let err = '';
  child.stdout!.on('data', (d: Buffer) => (out += d.toString()));
  child.stderr!.on('data', (d: Buffer) => (err += d.toString()));
  const exited = new Promise<number | null>((r) => child.on('exit', (code) => r(code)));
  const url = new Promise<string>((res, rej) => {
    // Output may arrive in pieces, so the pattern is run on all text so far. The listener that
    // appends to out was registered earlier and has already added this chunk.
    child.stdout!.on('data', () => {
      const m = /Tessavo dev server: (\S+)/.exec(out);
      if (m) res(m[1]);
    });
    void exited.then(() => rej(new Error(`exited before serving: ${err}`)));
  });
  // A test that awaits only exited would otherwise leave this rejection unhandled. Callers
  // awaiting url still see it.
  url.catch(() => {});
  return { child, url, exited, stderr: () => err, stdout: () => out };
}

describe('running the dev server', () => {
  it('a port in use: one line naming the port and PORT, no stack', async () => {
    const blocker = createServer();
    // Port 0 lets the system pick a free port, which the blocker then holds.
    await new Promise<void>((r) => blocker.listen(0, '127.0.0.1', r));
    const port = (blocker.address() as { port: number }).port;
    try {
      const dir = mkdtempSync(join(tmpdir(), 'tessavo-data-'));
      folders.push(dir);
      const run = devServer(['--port', String(port)], { DEV_DATA_DIR: dir });
      expect(await run.exited).toBe(1);
      // Comparing the complete list of lines makes an added stack trace fail the test.
      expect(run.stderr().trim().split('\n')).toEqual([`dev server: port ${port} is already in use: stop what is using it, or start on another port with PORT=<n>`]);
    } finally {
      blocker.close();
    }
  });

  it('a SIGTERM writes the data folder, then it exits', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'tessavo-data-'));
    folders.push(dir);
    const run = devServer(['--port', '0'], { DEV_DATA_DIR: dir });
    const url = await run.url;
    // main.ts prints this line after the URL, so it may not have arrived yet when url resolves.
    await expect.poll(run.stdout).toContain(`data folder: ${dir}`);
    const res = await fetch(url + '/api/Login/login', {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: 'role_type=2&user_id=&user_token=&phone=13800138000&password=a1234567&type=2',
    });
    const { data } = (await res.json()) as { data: { token: string } };
    // Before the delayed write: only the shutdown can have written it.
    run.child.kill('SIGTERM');
    expect(await run.exited).toBe(0);
    const file = join(dir, 'accounts.json');
    // The file is searched for the token's digest, not the token itself. A missing file gives
    // false instead of a read error.
    expect(existsSync(file) && readFileSync(file, 'utf8').includes(digest(data.token))).toBe(true);
  });
});
