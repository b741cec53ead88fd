// Lists the chunks of the page the app opens first in the HTML, so the browser fetches them
// beside the entry instead of discovering them only once the entry has run; and puts what that
// page imports (beside the entry's own modules) into two chunks, Vue and the rest, so that they
// are two files to fetch and not a dozen: on a slow phone network each file of the first screen
// costs a round trip.
import { resolve } from 'node:path';
import type { HtmlTagDescriptor, Plugin } from 'vite';

interface ModuleLike {
  importedIds: readonly string[];
}
type ModuleLookup = (id: string) => ModuleLike | null;

/** `start` and the modules it imports statically, recursively; dynamic imports are not followed. */
export function staticModules(lookup: ModuleLookup, start: string, seen = new Set<string>()): Set<string> {
  const stack = [start];
  while (stack.length) {
    const id = stack.pop() as string;
    if (seen.has(id)) continue;
    seen.add(id);
    stack.push(...(lookup(id)?.importedIds ?? []));
  }
  return seen;
}

/**
 * The modules the page imports statically that are not already the entry's: those go into one
 * chunk. The page itself keeps its own chunk, and so does any other page.
 */
export function firstPageModules(lookup: ModuleLookup, page: string, entries: readonly string[]): Set<string> {
  const entry = new Set<string>();
  for (const e of entries) staticModules(lookup, e, entry);
  const mine = staticModules(lookup, page);
  return new Set([...mine].filter((id) => id !== page && !entry.has(id) && !/[\\/]src[\\/]pages[\\/]/.test(id.split('?')[0])));
}

interface ChunkLike {
  type: 'chunk';
  fileName: string;
  facadeModuleId: string | null;
  imports: string[];
  viteMetadata?: { importedCss: Set<string> };
}

/** The files a chunk needs before it runs: itself, its static imports (recursively) and their CSS. */
export function staticClosure(bundle: Record<string, { type: string }>, start: string): { js: string[]; css: string[] } {
  const js: string[] = [];
  const css = new Set<string>();
  const visit = (name: string) => {
    const chunk = bundle[name] as ChunkLike | undefined;
    if (!chunk || chunk.type !== 'chunk' || js.includes(name)) return;
    js.push(name);
    for (const f of chunk.viteMetadata?.importedCss ?? []) css.add(f);
    chunk.imports.forEach(visit);
  };
  visit(start);
  return { js, css: [...css] };
}

/**
 * V8's hint that every function of the file runs at load: the first screen's chunks are then
 * compiled whole on a background thread while they stream in, instead of function by function on
 * the main thread as the app starts and draws (most of its start-up work on a slow phone).
 */
export const EAGER_COMPILE = '//# allFunctionsCalledOnLoad\n';

/** Whether a chunk runs before the first page is painted: the entry, the grouped chunks and the page's own. */
export function runsAtStart(chunk: { isEntry: boolean; name: string; facadeModuleId: string | null }, pageSource: string): boolean {
  return chunk.isEntry || chunk.name.startsWith('first-page') || chunk.facadeModuleId === pageSource;
}

/** `pageFile` is the page's source file relative to the project root, e.g. `src/pages/tabBar/home.vue`. */
export function preloadPage(pageFile: string): Plugin {
  let source = '';
  let base = '/';
  const entries: string[] = [];
  let grouped: Set<string> | null = null;
  return {
    name: 'tessavo:preload-page',
    apply: 'build',
    configResolved(config) {
      source = resolve(config.root, pageFile);
      base = config.base;
    },
    buildStart() {
      entries.length = 0;
      grouped = null;
    },
    moduleParsed(info) {
      if (info.isEntry) entries.push(info.id);
    },
    outputOptions(options) {
      const group = {
        debugName: 'first-page',
        name: (id: string, ctx: { getModuleInfo: ModuleLookup }) => {
          grouped ??= firstPageModules((m) => ctx.getModuleInfo(m), source, entries);
          return grouped.has(id) ? 'first-page' : null;
        },
      };
      // Vue in a file of its own beside the rest: two files of 25-30 KB come in over two
      // connections at once, where one of 55 KB waits out more round trips of a new connection.
      const vue = { name: 'first-page-vue', test: /[\\/]node_modules[\\/]@vue[\\/]/, priority: 1 };
      const splitting = typeof options.codeSplitting === 'object' ? options.codeSplitting : {};
      return { ...options, codeSplitting: { ...splitting, groups: [vue, group, ...(splitting.groups ?? [])] } };
    },
    // After minifying, which would drop the comment. Its content is fixed, so a file's hash
    // still names one content.
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type !== 'chunk' || !runsAtStart(chunk, source)) continue;
          chunk.code = EAGER_COMPILE + chunk.code;
          // One more line at the top: every mapped line moves down by one.
          if (chunk.map) chunk.map.mappings = `;${chunk.map.mappings}`;
        }
      },
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const { bundle, chunk: entry } = ctx;
        if (!bundle || !entry) return;
        const page = Object.values(bundle).find((c) => c.type === 'chunk' && c.facadeModuleId === source);
        if (!page) throw new Error(`preload: no chunk for ${pageFile}; is the page still loaded lazily?`);
        const already = staticClosure(bundle, entry.fileName);
        const wanted = staticClosure(bundle, page.fileName);
        const tags: HtmlTagDescriptor[] = [
          ...wanted.css
            .filter((f) => !already.css.includes(f))
            // Not a stylesheet yet: the page's loader applies it, the preload only starts the fetch early.
            .map((f) => ({ tag: 'link', attrs: { rel: 'preload', as: 'style', crossorigin: true, href: base + f } })),
          ...wanted.js
            .filter((f) => !already.js.includes(f))
            .map((f) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: base + f } })),
        ];
        return tags.map((t) => ({ ...t, injectTo: 'head' as const }));
      },
    },
  };
}
