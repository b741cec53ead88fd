// `npm run lighthouse [-- --runs N] [-- --no-build]`: builds the app, serves it from a dev server
// of its own, and audits the home tab (signed out) with Lighthouse's mobile preset (simulated slow
// 4G, 4x slower CPU) on the system Chromium. Prints the medians of N runs (default 3) and every
// failing audit, and exits non-zero when a median misses its threshold. A benchmark: `npm test`
// does not run it.
import { spawnSync } from 'node:child_process';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { median, startDevServer } from './bench-helpers.mjs';
import { findChromium } from './chromium.mjs';

const CATEGORIES = ['performance', 'accessibility', 'best-practices', 'seo'];
/** Lowest acceptable median score per category (0-100). */
const SCORE_THRESHOLDS = { performance: 98, accessibility: 100, 'best-practices': 100, seo: 100 };
/** Highest acceptable median per metric, in ms. */
const METRIC_THRESHOLDS = { 'first-contentful-paint': 1200, 'largest-contentful-paint': 1600, 'total-blocking-time': 50 };
// Lighthouse's own line between a passed and a failed audit.
const PASS = 0.9;

const args = process.argv.slice(2);
const runsAt = args.indexOf('--runs');
const runs = runsAt >= 0 ? Number(args[runsAt + 1]) : 3;
if (!Number.isInteger(runs) || runs < 1) {
  console.error('usage: node scripts/lighthouse.mjs [--runs N] [--no-build]');
  process.exit(2);
}
const chromePath = findChromium();
if (!chromePath) {
  console.error('Chromium not found: sudo apt-get install -y chromium fonts-noto-cjk (or set CHROMIUM_PATH)');
  process.exit(1);
}

if (!args.includes('--no-build')) {
  const build = spawnSync(new URL('../node_modules/.bin/vite', import.meta.url).pathname, ['build', '--logLevel', 'warn'], { stdio: 'inherit' });
  if (build.status !== 0) process.exit(build.status ?? 1);
}

for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => process.exit(130));
const server = await startDevServer();
const url = server.url;

/** Failed audits of one result: id -> what the report says about it. */
function failures(lhr) {
  const failed = new Map();
  for (const id of CATEGORIES) {
    for (const ref of lhr.categories[id].auditRefs) {
      const audit = lhr.audits[ref.id];
      if (audit.score === null || audit.score >= PASS || ['notApplicable', 'manual', 'informative'].includes(audit.scoreDisplayMode)) continue;
      const items = (audit.details?.items ?? []).slice(0, 5).map((item) => item.node?.snippet ?? item.url ?? item.source?.url ?? item.description ?? '');
      failed.set(ref.id, { category: id, title: audit.title, value: audit.displayValue ?? '', items: items.filter(Boolean) });
    }
  }
  return failed;
}

// A browser of its own for each run, as Lighthouse's own command line does: a run never starts in a
// renderer that still holds the previous run's page.
const launch = () =>
  chromeLauncher.launch({
    chromePath,
    chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
const results = [];
let chrome = null;
try {
  for (let i = 0; i < runs; i++) {
    chrome = await launch();
    const { lhr } = await lighthouse(url, { port: chrome.port, logLevel: 'error', output: 'json', onlyCategories: CATEGORIES });
    await chrome.kill();
    chrome = null;
    if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.code}: ${lhr.runtimeError.message}`);
    const scores = Object.fromEntries(CATEGORIES.map((c) => [c, Math.round((lhr.categories[c].score ?? 0) * 100)]));
    const metrics = Object.fromEntries(Object.keys(METRIC_THRESHOLDS).map((m) => [m, lhr.audits[m].numericValue]));
    results.push({ scores, metrics, failed: failures(lhr) });
    console.log(`run ${i + 1}/${runs}: ${CATEGORIES.map((c) => `${c} ${scores[c]}`).join(', ')}`);
  }
} finally {
  await chrome?.kill();
  server.stop();
}

console.log(`\nLighthouse ${lighthouse.version ?? '12.2.3'}, mobile preset, ${url} (medians of ${runs})`);
const misses = [];
for (const c of CATEGORIES) {
  const m = median(results.map((r) => r.scores[c]));
  console.log(`  ${c.padEnd(24)}${String(m).padStart(6)}   (threshold ${SCORE_THRESHOLDS[c]})`);
  if (m < SCORE_THRESHOLDS[c]) misses.push(`${c} ${m} < ${SCORE_THRESHOLDS[c]}`);
}
for (const [id, limit] of Object.entries(METRIC_THRESHOLDS)) {
  const m = median(results.map((r) => r.metrics[id]));
  console.log(`  ${id.padEnd(24)}${`${Math.round(m)} ms`.padStart(9)}   (at most ${limit} ms)`);
  if (m > limit) misses.push(`${id} ${Math.round(m)} ms > ${limit} ms`);
}

const failed = new Map();
for (const r of results) {
  for (const [id, f] of r.failed) failed.set(id, { ...f, times: (failed.get(id)?.times ?? 0) + 1 });
}
console.log(failed.size ? '\nfailing audits:' : '\nno failing audits');
for (const [id, f] of [...failed].sort((a, b) => a[1].category.localeCompare(b[1].category))) {
  console.log(`  [${f.category}] ${id}: ${f.title}${f.value ? ` (${f.value})` : ''}${runs > 1 ? ` in ${f.times}/${runs} runs` : ''}`);
  for (const item of f.items) console.log(`      ${String(item).replace(/\s+/g, ' ').slice(0, 160)}`);
}

if (misses.length) {
  console.error(`\nbelow the thresholds: ${misses.join('; ')}`);
  process.exit(1);
}
