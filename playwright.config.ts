/*
 * Sets up the end-to-end run: one worker drives Chromium with an iPhone 13 profile against a dev
 * server that Playwright starts itself. The port and test key go into process.env when this module
 * first loads, so a process that loads it again with that environment builds the same base URL.
 */
import { defineConfig, devices } from '@playwright/test';
import { randomBytes } from 'node:crypto';
// @ts-expect-error plain JS helper shared with the scripts
import { findChromium } from './scripts/chromium.mjs';

// One dev server for the run, on a port of its own; workers inherit these.
process.env.E2E_PORT ??= String(20000 + Math.floor(Math.random() * 20000));
// Sixteen random bytes give 32 hex characters; a key already set is kept, so it stays the one the
// server was given.
process.env.E2E_TEST_KEY ??= randomBytes(16).toString('hex');
const port = Number(process.env.E2E_PORT);

/**
 * The device preset is spread before browserName because it names WebKit; the later keys put
 * Chromium in its place. With reuseExistingServer off, a port already in use fails the run instead
 * of testing a server that holds another key.
 */
export default defineConfig({
  testDir: 'tests/e2e',
  testMatch: '*.e2e.ts',
  fullyParallel: false,
  workers: 1,
  retries: process.env.CI ? 1 : 0,
  timeout: 30_000,
  expect: { timeout: 7_000 },
  reporter: process.env.CI ? [['list']] : [['list']],
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    ...devices['iPhone 13'],
    browserName: 'chromium',
    defaultBrowserType: 'chromium',
    launchOptions: {
      executablePath: findChromium() ?? undefined,
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
    locale: 'zh-CN',
    trace: 'retain-on-failure',
  },
  webServer: {
    command: `node_modules/.bin/tsx devserver/main.ts --port ${port} --test-mode`,
    url: `http://127.0.0.1:${port}/`,
    env: { TEST_KEY: process.env.E2E_TEST_KEY, PORT: String(port) },
    reuseExistingServer: false,
    timeout: 60_000,
    stdout: 'ignore',
    stderr: 'pipe',
  },
});
