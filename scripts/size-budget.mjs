// Fails when the build's first screen or a route's own chunk is over its gzipped budget.
// "First screen" is every JS and CSS file fetched before the home tab is painted, found by reading
// dist/ (see first-screen.mjs): quick, and the same for every run.
import { existsSync, readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { entryPage, firstScreen, gzipSize } from './first-screen.mjs';

const DIST = 'dist';
const JS_BUDGET_KB = 75;
const CSS_BUDGET_KB = 15;
const ROUTE_BUDGET_KB = 60;
/** Route -> why its own chunk may be over ROUTE_BUDGET_KB. */
const ROUTE_EXCEPTIONS = {};
/** Routes held to a budget of their own, beside the code they share with their family. */
const ROUTE_BUDGETS_KB = { '/pages/handHouse/bondPay': 5, '/pages/handHouse/basichousePay': 5 };
/** Code that loads only with the pages that need it, never before the first screen is painted. */
const NOT_IN_FIRST_SCREEN = { 'the payment layer': 'requestPayment:fail', 'the payment sandbox adapter': 'tessavo-paysandbox' };

if (!existsSync(`${DIST}/index.html`)) {
  console.error('no build found: run `npm run build` first');
  process.exit(1);
}

const page = entryPage();
const screen = firstScreen(DIST, page);
const kb = (n) => `${(n / 1024).toFixed(1)} KB`;
const total = (files) => files.reduce((n, f) => n + gzipSize(DIST, f), 0);
const problems = [];

console.log(`fetched before ${page} is painted (gzipped):`);
for (const f of [...screen.js, ...screen.css]) console.log(`  ${kb(gzipSize(DIST, f)).padStart(9)}  ${f}`);
const inlineJs = screen.inlineJs.reduce((n, code) => n + gzipSync(code, { level: 9 }).length, 0);
if (inlineJs) console.log(`  ${kb(inlineJs).padStart(9)}  the HTML's inline start-up script`);
const js = total(screen.js) + inlineJs;
const css = total(screen.css);
console.log(`JS  ${kb(js)} (budget ${JS_BUDGET_KB} KB)`);
console.log(`CSS ${kb(css)} (budget ${CSS_BUDGET_KB} KB)`);
if (js > JS_BUDGET_KB * 1024) problems.push(`the first screen's JS is ${kb(js)}, over its budget of ${JS_BUDGET_KB} KB`);
if (css > CSS_BUDGET_KB * 1024) problems.push(`the first screen's CSS is ${kb(css)}, over its budget of ${CSS_BUDGET_KB} KB`);
for (const [what, marker] of Object.entries(NOT_IN_FIRST_SCREEN)) {
  const holder = screen.js.find((f) => readFileSync(`${DIST}/${f}`, 'utf8').includes(marker));
  if (holder) problems.push(`${what} is fetched before the first screen is painted (${holder})`);
}

// Without the hint V8 compiles the first screen's code on the main thread, function by function,
// as the app starts: several times its evaluation on a slow phone.
for (const f of screen.js) {
  if (!readFileSync(`${DIST}/${f}`, 'utf8').startsWith('//# allFunctionsCalledOnLoad\n')) problems.push(`${f} is fetched before the first screen is painted but is not compiled eagerly`);
}

// Every route is a lazy chunk of its own, under its budget.
const owners = new Map();
let largest = { route: '', size: 0 };
for (const [route, { chunk }] of screen.routes) {
  if (screen.entry.includes(chunk)) problems.push(`${route} is part of the entry script instead of a lazy chunk`);
  if (owners.has(chunk)) problems.push(`${route} shares its chunk ${chunk} with ${owners.get(chunk)}`);
  owners.set(chunk, route);
  const size = gzipSize(DIST, chunk);
  if (size > largest.size) largest = { route, size };
  const allowed = ROUTE_EXCEPTIONS[route];
  const own = ROUTE_BUDGETS_KB[route];
  if (own !== undefined) {
    console.log(`${route}: ${kb(size)} (budget ${own} KB)`);
    if (size > own * 1024) problems.push(`${route}'s own chunk ${chunk} is ${kb(size)}, over its budget of ${own} KB`);
  }
  if (size > ROUTE_BUDGET_KB * 1024) {
    if (allowed) console.log(`${route}: ${kb(size)}, over ${ROUTE_BUDGET_KB} KB by exception: ${allowed}`);
    else problems.push(`${route}'s own chunk ${chunk} is ${kb(size)}, over its budget of ${ROUTE_BUDGET_KB} KB`);
  }
}
for (const route of [...Object.keys(ROUTE_EXCEPTIONS), ...Object.keys(ROUTE_BUDGETS_KB)]) {
  if (!screen.routes.has(route)) problems.push(`the exception for ${route} names no route of the build`);
}
console.log(`${screen.routes.size} routes, each its own chunk; the largest ${largest.route} ${kb(largest.size)} (budget ${ROUTE_BUDGET_KB} KB)`);

for (const p of problems) console.error(`size budget: ${p}`);
if (problems.length) process.exit(1);
