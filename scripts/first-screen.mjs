// What the browser fetches before the entry page is painted, read from the build alone:
// the HTML's scripts, stylesheets and preloads, every static import of those scripts, and the
// entry page's chunk with what its loader fetches first. Also each route's own chunk.
import { readFileSync } from 'node:fs';
import { dirname, join, normalize } from 'node:path';
import { gzipSync } from 'node:zlib';

/** The entry page's path as the app configuration names it, e.g. `/pages/tabBar/home`. */
export function entryPage(root = '.') {
  const m = /export const ENTRY_PAGE = '([^']+)'/.exec(readFileSync(join(root, 'src/config/pages.ts'), 'utf8'));
  if (!m) throw new Error('ENTRY_PAGE not found in src/config/pages.ts');
  return m[1];
}

const attrs = (tag) => Object.fromEntries([...tag.matchAll(/([\w-]+)(?:="([^"]*)")?/g)].slice(1).map((m) => [m[1], m[2] ?? '']));
const local = (href) => href.replace(/^\//, '').split(/[?#]/)[0];

/**
 * Files named by the HTML head: module scripts (also one an inline line imports), stylesheets
 * (an inlined one keeps a disabled link of its name), module and style preloads; and the inline
 * classic scripts' code.
 */
function fromHtml(html) {
  const scripts = [];
  const preloads = [];
  const css = [];
  const inlineJs = [];
  for (const [tag] of html.matchAll(/<(?:script|link)\b[^>]*>/g)) {
    const a = attrs(tag);
    if (tag.startsWith('<script') && a.type === 'module' && a.src) scripts.push(local(a.src));
    else if (a.rel === 'modulepreload' && a.href) preloads.push(local(a.href));
    else if ((a.rel === 'stylesheet' || (a.rel === 'preload' && a.as === 'style')) && a.href) css.push(local(a.href));
  }
  for (const [, open, code] of html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/g)) {
    const a = attrs(`<script${open}>`);
    if (a.src) continue;
    if (a.type === 'module') for (const m of code.matchAll(/\bimport\(\s*"([^"]+)"\s*\)/g)) scripts.push(local(m[1]));
    else inlineJs.push(code);
  }
  return { scripts, preloads, css, inlineJs };
}

/** `file` and the files it imports statically, recursively; dynamic `import()` is not followed. */
function staticImports(dist, file, seen = new Set()) {
  if (seen.has(file)) return seen;
  seen.add(file);
  const code = readFileSync(join(dist, file), 'utf8');
  for (const m of code.matchAll(/\b(?:from|import)\s*["'`](\.{1,2}\/[^"'`]+\.js)["'`]/g)) {
    staticImports(dist, normalize(join(dirname(file), m[1])), seen);
  }
  return seen;
}

/** Each page loader of the router's file map: route -> its chunk and the files its loader fetches first. */
function pageLoaders(dist, files) {
  const loaders = new Map();
  for (const file of files) {
    const code = readFileSync(join(dist, file), 'utf8');
    const deps = /__vite__mapDeps=\(i,m=__vite__mapDeps,d=\(m\.f\|\|\(m\.f=(\[[^\]]*\])/.exec(code);
    const depFiles = deps ? JSON.parse(deps[1]) : [];
    for (const m of code.matchAll(/"\.\.\/pages\/([^"]+)\.vue":\(\)=>(.*?)(?=,"\.\.\/pages\/|\}\))/gs)) {
      const chunk = /\bimport\(\s*["'`](\.\/[^"'`]+\.js)["'`]\s*\)/.exec(m[2]);
      if (!chunk) continue;
      const indexes = /__vite__mapDeps\(\[([\d,]*)\]\)/.exec(m[2]);
      const preloaded = indexes && indexes[1] ? indexes[1].split(',').map((i) => depFiles[Number(i)]) : [];
      loaders.set('/pages/' + m[1], { chunk: normalize(join(dirname(file), chunk[1])), preloaded });
    }
  }
  return loaders;
}

export function gzipSize(dist, file) {
  return gzipSync(readFileSync(join(dist, file)), { level: 9 }).length;
}

/**
 * The JS and CSS files fetched before `page` is painted, the entry script with its static imports,
 * and every route's own chunk.
 * Throws when the build no longer has the shape this reads (the page not found as a lazy chunk).
 */
export function firstScreen(dist = 'dist', page = entryPage()) {
  const head = fromHtml(readFileSync(join(dist, 'index.html'), 'utf8'));
  const entry = new Set();
  for (const f of head.scripts) staticImports(dist, f, entry);
  const js = new Set(entry);
  for (const f of head.preloads) staticImports(dist, f, js);
  const css = new Set(head.css);
  const routes = pageLoaders(dist, entry);
  const first = routes.get(page);
  if (!first) throw new Error(`no lazy chunk for ${page} in the router's page map of the entry`);
  staticImports(dist, first.chunk, js);
  for (const f of first.preloaded) (f.endsWith('.css') ? css : js).add(f);
  for (const f of [...js]) staticImports(dist, f, js);
  return { js: [...js], css: [...css], entry: [...entry], routes, inlineJs: head.inlineJs };
}
