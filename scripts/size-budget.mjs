// Fails when the entry JavaScript of the production build is over its gzipped budget.
import { readFileSync, readdirSync } from 'node:fs';
import { gzipSync } from 'node:zlib';

const BUDGET_KB = 80;
const html = readFileSync('dist/index.html', 'utf8');
const entry = [...html.matchAll(/<script[^>]+src="\/?([^"]+\.js)"/g)].map((m) => m[1]);
const preloads = [...html.matchAll(/<link[^>]+rel="modulepreload"[^>]+href="\/?([^"]+\.js)"/g)].map((m) => m[1]);
const css = [...html.matchAll(/<link[^>]+rel="stylesheet"[^>]+href="\/?([^"]+\.css)"/g)].map((m) => m[1]);
const gz = (files) => files.reduce((n, f) => n + gzipSync(readFileSync('dist/' + f)).length, 0);
const js = gz([...entry, ...preloads]);
const cssBytes = gz(css);
const chunks = readdirSync('dist/assets').filter((f) => f.endsWith('.js')).length;
console.log(`entry JS ${(js / 1024).toFixed(1)} KB gzipped (budget ${BUDGET_KB} KB), entry CSS ${(cssBytes / 1024).toFixed(1)} KB gzipped, ${chunks} JS chunks`);
if (js > BUDGET_KB * 1024) {
  console.error(`entry JS is over its budget of ${BUDGET_KB} KB gzipped`);
  process.exit(1);
}
