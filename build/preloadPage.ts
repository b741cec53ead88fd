// Lists the chunks of the page the app opens first in the HTML, so the browser fetches them
// beside the entry instead of discovering them only once the entry has run.
import { resolve } from 'node:path';
import type { HtmlTagDescriptor, Plugin } from 'vite';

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

/** `pageFile` is the page's source file relative to the project root, e.g. `src/pages/tabBar/home.vue`. */
export function preloadPage(pageFile: string): Plugin {
  let source = '';
  let base = '/';
  return {
    name: 'tessavo:preload-page',
    apply: 'build',
    configResolved(config) {
      source = resolve(config.root, pageFile);
      base = config.base;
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
