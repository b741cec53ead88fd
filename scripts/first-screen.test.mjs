// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { firstScreen } from './first-screen.mjs';

// A build in the shape the bundler writes: minified static imports, the router's file map with
// loaders and the preload list of their dependencies.
const FILES = {
  'index.html':
    '<!doctype html><head><script type="module" crossorigin src="/assets/index-A.js"></script>' +
    '<link rel="modulepreload" crossorigin href="/assets/vendor-B.js"><link rel="stylesheet" crossorigin href="/assets/index-A.css">' +
    '<link rel="preload" as="style" crossorigin href="/assets/home-H.css"><link rel="icon" href="/favicon.svg"></head>',
  'assets/index-A.js':
    'import{a as e}from"./vendor-B.js";import"./polyfill-P.js";' +
    'const __vite__mapDeps=(i,m=__vite__mapDeps,d=(m.f||(m.f=["assets/home-H.js","assets/rows-R.js","assets/home-H.css","assets/list-L.js"])))=>i.map(i=>d[i]);' +
    'const g=Object.fromEntries(Object.entries(Object.assign({"../pages/tabBar/home.vue":()=>p(()=>import(`./home-H.js`),__vite__mapDeps([0,1,2])),' +
    '"../pages/list/list.vue":()=>p(()=>import(`./list-L.js`),__vite__mapDeps([3])),"../pages/about.vue":()=>import(`./about-C.js`)})));' +
    'const late=()=>import("./lazy-Z.js");',
  'assets/vendor-B.js': 'export const a=1;',
  'assets/polyfill-P.js': ';',
  'assets/home-H.js': 'import{a}from"./index-A.js";import{r}from"./rows-R.js";export default a;',
  'assets/rows-R.js': 'export{x as r}from"./shared-S.js";',
  'assets/shared-S.js': 'export const x=2;',
  'assets/list-L.js': 'export default 3;',
  'assets/about-C.js': 'export default 4;',
  'assets/lazy-Z.js': 'export default 5;',
  'assets/index-A.css': 'a{}',
  'assets/home-H.css': 'b{}',
};

/**
 * One build shared by the tests that only read it; the test with another HTML head writes its own.
 */
let dist;
beforeAll(() => {
  // The names in FILES carry the assets/ prefix, so that directory has to exist before the files
  // are written.
  dist = mkdtempSync(join(tmpdir(), 'first-screen-'));
  mkdirSync(join(dist, 'assets'));
  for (const [name, body] of Object.entries(FILES)) writeFileSync(join(dist, name), body);
});
afterAll(() => rmSync(dist, { recursive: true, force: true }));

describe('firstScreen', () => {
  // shared-S.js is reached only through home-H.js and then rows-R.js, which shows that imports are
  // followed recursively. lazy-Z.js stays out because the entry names it only in a dynamic
  // import().
  it('counts the entry, its static imports, the preloads and the entry page with its imports', () => {
    const screen = firstScreen(dist, '/pages/tabBar/home');
    // Both sides are sorted because the result follows the order of traversal, which is not part
    // of what is checked.
    expect(screen.js.sort()).toEqual(
      ['assets/index-A.js', 'assets/vendor-B.js', 'assets/polyfill-P.js', 'assets/home-H.js', 'assets/rows-R.js', 'assets/shared-S.js'].sort(),
    );
    // home-H.css is named twice, by the head's style preload and by index 2 of the home loader's
    // list, yet is counted once.
    expect(screen.css.sort()).toEqual(['assets/home-H.css', 'assets/index-A.css']);
    // vendor-B.js belongs here as a static import of the entry, not because the head preloads it.
    // The home chunk is absent, since only a loader's import() leads to it.
    expect(screen.entry.sort()).toEqual(['assets/index-A.js', 'assets/polyfill-P.js', 'assets/vendor-B.js']);
  });

  // The about loader calls import() without __vite__mapDeps, so its chunk must be found from that
  // call alone.
  it("finds every route's own chunk, with and without a preload list", () => {
    const { routes } = firstScreen(dist, '/pages/tabBar/home');
    expect(Object.fromEntries([...routes].map(([r, l]) => [r, l.chunk]))).toEqual({
      '/pages/tabBar/home': 'assets/home-H.js',
      '/pages/list/list': 'assets/list-L.js',
      '/pages/about': 'assets/about-C.js',
    });
  });

  // Here index-A.js appears as a modulepreload and inside the inline module's import(). Only the
  // second makes it an entry script; a preload adds to js but not to entry, and the router's map
  // is searched in entry files alone.
  it('reads a head whose stylesheets are inlined and whose entry an inline line starts after the first frame', () => {
    const shaped = mkdtempSync(join(tmpdir(), 'first-screen-'));
    try {
      mkdirSync(join(shaped, 'assets'));
      // index.html is left out because this test writes its own below.
      for (const [name, body] of Object.entries(FILES)) if (name !== 'index.html') writeFileSync(join(shaped, name), body);
      writeFileSync(
        join(shaped, 'index.html'),
        '<!doctype html><head><script>window.early=1</script>' +
          '<link fetchpriority="low" rel="modulepreload" crossorigin href="/assets/index-A.js">' +
          '<style>a{}</style><link rel="stylesheet" crossorigin href="/assets/index-A.css" disabled>' +
          '<script type="module">const go=()=>import("/assets/index-A.js");requestAnimationFrame(()=>setTimeout(go))</script></head>',
      );
      const screen = firstScreen(shaped, '/pages/tabBar/home');
      expect(screen.entry.sort()).toEqual(['assets/index-A.js', 'assets/polyfill-P.js', 'assets/vendor-B.js']);
      // Finding the home chunk proves that the router's map was read from an entry that no script
      // tag names by src.
      expect(screen.js).toContain('assets/home-H.js');
      // The disabled link still counts as a stylesheet. This head has no preload for home-H.css,
      // so it can come only from the loader's list.
      expect(screen.css.sort()).toEqual(['assets/home-H.css', 'assets/index-A.css']);
      // Only the classic script's code is reported; the inline module is read for its import() and
      // its own text is dropped.
      expect(screen.inlineJs).toEqual(['window.early=1']);
    } finally {
      // afterAll removes only the shared build, so this directory is deleted here, even when an
      // expectation throws.
      rmSync(shaped, { recursive: true, force: true });
    }
  });

  // A page missing from the router's map must throw, or the result would silently lack that page's
  // files.
  it('refuses an entry page that is not a lazy chunk of the router', () => {
    expect(() => firstScreen(dist, '/pages/none')).toThrow(/no lazy chunk for \/pages\/none/);
  });
});
