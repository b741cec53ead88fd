// @vitest-environment node
import { mkdirSync, mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import type { ResolvedConfig } from 'vite';
import { afterAll, describe, expect, it } from 'vitest';
import { brandColour, faviconSvg } from './appManifest';
import { splitIconFont } from './iconFont';
import { precompress } from './precompress';
import { inlineStyles, startAfterFirstFrame, withLaunchLine } from './firstPaint';
import { firstPageModules, staticClosure } from './preloadPage';
import { splitVantImports, vantExports } from './vantImports';

/**
 * Created while the file is being collected, so it exists before any test runs; mkdtempSync adds a
 * random suffix, which keeps parallel runs apart.
 */
const temp = mkdtempSync(join(tmpdir(), 'plugins-'));
afterAll(() => rmSync(temp, { recursive: true, force: true }));

describe('precompress', () => {
  it('writes a brotli and a gzip copy beside every text file, also in sub-folders, and none beside pictures', async () => {
    mkdirSync(join(temp, 'dist/assets'), { recursive: true });
    // The two-byte manifest shows that there is no size threshold: its copies are expected
    // although compression cannot make it smaller.
    const texts = { 'index.html': '<p>hi</p>'.repeat(30), 'assets/a-1.js': 'let a = 1;\n'.repeat(30), 'manifest.webmanifest': '{}' };
    for (const [name, body] of Object.entries(texts)) writeFileSync(join(temp, 'dist', name), body);
    // The plugin chooses by extension alone and does not look at the content, so a few bytes are
    // enough for a picture.
    writeFileSync(join(temp, 'dist/assets/p-1.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47]));

    const plugin = precompress();
    // configResolved reads only root and build.outDir, hence the partial object. It has to run
    // before writeBundle: until then outDir is the relative 'dist', which would be looked up from
    // the working directory and not in the temp folder.
    (plugin.configResolved as (c: ResolvedConfig) => void)({ root: temp, build: { outDir: 'dist' } } as ResolvedConfig);
    // The handler resolves once every copy is written, so the reads below must wait for it.
    await (plugin.writeBundle as { handler: () => Promise<void> }).handler();

    for (const [name, body] of Object.entries(texts)) {
      expect(brotliDecompressSync(readFileSync(join(temp, 'dist', name + '.br'))).toString()).toBe(body);
      expect(gunzipSync(readFileSync(join(temp, 'dist', name + '.gz'))).toString()).toBe(body);
    }
    // A .br or .gz copy would also start with p-1, so a list holding the picture alone proves that
    // neither was written.
    expect(readdirSync(join(temp, 'dist/assets')).filter((f) => f.startsWith('p-1'))).toEqual(['p-1.png']);
  });
});

describe('staticClosure', () => {
  const chunk = (fileName: string, imports: string[], css: string[] = []) => ({
    type: 'chunk',
    fileName,
    facadeModuleId: null,
    imports,
    viteMetadata: { importedCss: new Set(css) },
  });
  // home.js and rows.js import each other, which would recurse forever without the check for names
  // already visited. The CSS names come from importedCss and are not looked up here, so home.css
  // and rows.css need no entry of their own.
  const bundle = {
    'index.js': chunk('index.js', ['vendor.js'], ['index.css']),
    'vendor.js': chunk('vendor.js', []),
    'home.js': chunk('home.js', ['index.js', 'rows.js'], ['home.css']),
    'rows.js': chunk('rows.js', ['home.js'], ['rows.css']),
    'index.css': { type: 'asset' },
  };

  // From home.js the walk goes to index.js, vendor.js and rows.js, and stops when rows.js leads
  // back to home.js. Starting at index.css gives two empty lists, because only entries of type
  // chunk are followed.
  it.each([
    { start: 'home.js', js: ['home.js', 'index.js', 'vendor.js', 'rows.js'], css: ['home.css', 'index.css', 'rows.css'] },
    { start: 'vendor.js', js: ['vendor.js'], css: [] },
    { start: 'index.css', js: [], css: [] },
  ])('follows the static imports of $start, cycles included', ({ start, js, css }) => {
    const closure = staticClosure(bundle, start);
    // Both sides are sorted because the test fixes which files belong to the closure, not the
    // order of the visit.
    expect(closure.js.sort()).toEqual(js.sort());
    expect(closure.css.sort()).toEqual(css.sort());
  });
});

describe('brandColour', () => {
  // In the second case --app-brand-tint must not be taken for the brand colour: the pattern wants
  // a colon right after the name.
  it.each([
    [':root { --app-brand: #437bf0; }', '#437bf0'],
    [':root{--app-brand:#fff;--app-brand-tint:#eee}', '#fff'],
  ])('reads the brand colour from %s', (css, colour) => {
    expect(brandColour(css)).toBe(colour);
  });
  it('refuses a tokens file without the brand colour', () => {
    // Only a hex literal is accepted; a var() reference is not resolved and counts as a missing
    // colour.
    expect(() => brandColour(':root { --app-brand: var(--x); }')).toThrow(/--app-brand/);
  });
  it('draws the favicon in the colour of the real tokens file', () => {
    expect(faviconSvg(brandColour())).toMatch(/fill="#[0-9a-fA-F]{3,8}"/);
  });
});

describe('splitIconFont', () => {
  // Read from the installed package during collection, so the expectations below follow the Vant
  // version in use.
  const vantIcons = readFileSync(join(import.meta.dirname, '../node_modules/vant/es/icon/index.css'), 'utf8');

  it("takes Vant's inlined font out into a file, drops the foreign fallback and keeps every icon class", () => {
    const { css, font } = splitIconFont(vantIcons, '../fonts/icons.woff2');
    // A WOFF2 file begins with this signature, so the base64 text was cut at the right place and
    // decoded to bytes.
    expect(font.subarray(0, 4).toString('latin1')).toBe('wOF2');
    expect(css).not.toMatch(/data:font|alicdn/);
    expect(css).toMatch(/@font-face\{[^}]*font-family:vant-icon;[^}]*font-display:block;src:url\(\.\.\/fonts\/icons\.woff2\) format\("woff2"\)\}/);
    const classes = (text: string) => text.match(/\.van-icon-[\w-]+:before/g);
    expect(classes(css)).toEqual(classes(vantIcons));
    expect(css.length).toBeLessThan(vantIcons.length / 3);
  });

  it('refuses a stylesheet without an inlined font, so a changed Vant is noticed', () => {
    expect(() => splitIconFont('.van-icon{font:14px vant-icon}', 'x.woff2')).toThrow(/no inlined woff2/);
  });
});

describe('firstPageModules', () => {
  // index.html -> main -> vue; the page -> a row, the store (the entry's too) and a library; a page
  // reached statically from it keeps its own chunk.
  const graph: Record<string, string[]> = {
    'index.html': ['/src/main.ts'],
    '/src/main.ts': ['vue', '/src/store.ts'],
    '/src/pages/home.vue': ['/src/Row.vue', '/src/store.ts', 'vue', '/src/pages/other.vue'],
    '/src/Row.vue': ['/src/Row.vue?vue&type=style&index=0&lang.css', 'lib', '/src/Row.vue'],
    '/src/pages/other.vue': ['/src/Far.vue'],
    lib: ['vue'],
  };
  // Ids without imports of their own answer with an empty list; any other id gives null, which
  // staticModules also treats as having no imports.
  const lookup = (id: string) => (id in graph ? { importedIds: graph[id] } : id === 'vue' || id.includes('?') || id === '/src/store.ts' || id === '/src/Far.vue' ? { importedIds: [] } : null);

  it("takes what the page imports statically beside the entry's own modules, not the page nor another page", () => {
    // The entry reaches index.html, main.ts, vue and store.ts, so vue and store.ts drop out of the
    // page's set. other.vue is dropped for its pages folder, yet Far.vue stays: the filter runs
    // after the walk, so what another page imports is still collected.
    expect([...firstPageModules(lookup, '/src/pages/home.vue', ['index.html'])].sort()).toEqual(
      ['/src/Far.vue', '/src/Row.vue', '/src/Row.vue?vue&type=style&index=0&lang.css', 'lib'].sort(),
    );
  });
});

describe('vant imports', () => {
  const exports = vantExports();

  it("knows each name of Vant's index by its component's module", () => {
    // Several names may share one module, as the two toast functions do, and a function's name
    // need not resemble its folder.
    expect(['Swipe', 'SwipeItem', 'showLoadingToast', 'closeToast', 'showImagePreview'].map((n) => exports.get(n))).toEqual([
      'vant/es/swipe/index.mjs',
      'vant/es/swipe-item/index.mjs',
      'vant/es/toast/index.mjs',
      'vant/es/toast/index.mjs',
      'vant/es/image-preview/index.mjs',
    ]);
  });

  // The lookup uses the name before `as`, while the output keeps the whole specifier. Names of one
  // module are merged into one statement, and the empty piece after a trailing comma is discarded.
  it.each([
    ["import { Swipe, SwipeItem } from 'vant';", "import { Swipe } from 'vant/es/swipe/index.mjs'; import { SwipeItem } from 'vant/es/swipe-item/index.mjs';"],
    ['import { showToast as vantToast, closeToast } from "vant"\nrun();', "import { showToast as vantToast, closeToast } from 'vant/es/toast/index.mjs';\nrun();"],
    ["import {\n  Cell,\n} from 'vant';", "import { Cell } from 'vant/es/cell/index.mjs';"],
  ])('splits %j', (code, split) => {
    expect(splitVantImports(code, exports)).toBe(split);
  });

  // One name that cannot be placed keeps the whole statement, so Swipe is not split off alone. The
  // last case has no import from the bare 'vant' at all. Null tells the plugin that there is
  // nothing to replace.
  it.each([
    ["import { Swipe, notInVant } from 'vant';"],
    ["import { type PickerOption, Picker } from 'vant';"],
    ["import 'vant/es/swipe/style';\nimport { ref } from 'vue';"],
  ])('leaves %j as it is', (code) => {
    expect(splitVantImports(code, exports)).toBeNull();
  });
});

describe('first paint', () => {
  const head =
    '<head>\n<script type="module" crossorigin src="/assets/index-A.js"></script>\n' +
    '<link rel="modulepreload" crossorigin href="/assets/first-B.js">\n' +
    '<link rel="stylesheet" crossorigin href="/assets/index-A.css">\n' +
    '<link rel="preload" as="style" crossorigin href="/assets/home-H.css">\n' +
    '<link rel="stylesheet" href="https://cdn.example/x.css">\n' +
    '<link rel="icon" href="/favicon.svg">\n</head><body><div id="app"></div></body>';
  // Keys carry no leading slash because inlineStyles cuts the base off each href:
  // '/assets/index-A.css' with base '/' becomes 'assets/index-A.css'. One source is a string and
  // the other bytes, as both forms are accepted.
  const bundle = {
    'assets/index-A.css': { type: 'asset', source: 'a{color:red}' },
    'assets/home-H.css': { type: 'asset', source: new TextEncoder().encode('b{content:"</style><script>x()</script>"}') },
  };

  it('inlines the bundle\'s stylesheets and style preloads, leaving a disabled link of each name and foreign sheets alone', () => {
    const out = inlineStyles(head, bundle, '/');
    expect(out).toContain('<style>a{color:red}</style><link rel="stylesheet" crossorigin href="/assets/index-A.css" disabled>');
    expect(out).toContain('href="/assets/home-H.css" disabled>');
    expect(out).toContain('<link rel="stylesheet" href="https://cdn.example/x.css">');
    // A sheet's text cannot close the style element and start markup.
    expect(out).not.toContain('</style><script>');
    // One closing tag for each of the two inlined sheets; the one inside the second sheet's text
    // has become `<\/style` and no longer counts.
    expect(out.match(/<\/style>/g)).toHaveLength(2);
  });

  it('turns the entry script into a low-priority preload that an inline line imports after the first frame', () => {
    const out = startAfterFirstFrame(head);
    expect(out).not.toMatch(/<script[^>]*src=/);
    // The entry gets its low priority in a second pass over all modulepreload links, which
    // therefore has to come after the script tag has been turned into one.
    expect(out).toContain('<link rel="modulepreload" crossorigin href="/assets/index-A.js">'.replace('<link', '<link fetchpriority="low"'));
    expect(out).toContain('<link fetchpriority="low" rel="modulepreload" crossorigin href="/assets/first-B.js">');
    expect(out).toMatch(/<script type="module">const go=\(\)=>import\("\/assets\/index-A\.js"\);.*requestAnimationFrame/);
    expect(() => startAfterFirstFrame('<head></head>')).toThrow(/no module script/);
  });

  it('puts the launch line, escaped, in the mount point', () => {
    // The ampersand is escaped before the angle bracket; the other way round, `&lt;` would turn
    // into `&amp;lt;`. A lone `>` is harmless in text and stays.
    expect(withLaunchLine(head, 'A<b>&')).toContain('<div id="app"><p class="launch">A&lt;b>&amp;</p></div>');
  });
});
