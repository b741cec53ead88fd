// Shapes the HTML so the first screen paints from the HTML alone, before any script has arrived:
// - the stylesheets the first screen needs are inlined (no round trip before the paint); a
//   disabled link of the same name stays, so the page loader does not fetch them again;
// - a launch line stands in the app's place until the app mounts over it;
// - the app's script and the first page's chunks are still fetched at once, at low priority
//   (they do not hold the paint), and the app starts after the first frame;
// - the start-up script (one small IIFE, inlined) sends the first screen's requests at once.
import { resolve } from 'node:path';
import { build as bundleScript } from 'esbuild';
import type { Plugin } from 'vite';

interface Asset {
  type: string;
  source?: string | Uint8Array;
}

const attrsOf = (tag: string): Record<string, string> =>
  Object.fromEntries([...tag.matchAll(/([\w-]+)(?:="([^"]*)")?/g)].slice(1).map((m) => [m[1], m[2] ?? '']));

const text = (source: string | Uint8Array | undefined): string =>
  typeof source === 'string' ? source : source ? new TextDecoder().decode(source) : '';

// A style sheet may not close the style element it is inlined into.
const styleSafe = (css: string): string => css.replace(/<\/style/gi, '<\\/style');
const scriptSafe = (js: string): string => js.replace(/<\/script/gi, '<\\/script');

/** Inlines the head's stylesheets (and style preloads) whose files are in `bundle`. */
export function inlineStyles(html: string, bundle: Record<string, Asset>, base: string): string {
  return html.replace(/<link\b[^>]*>/g, (tag) => {
    const a = attrsOf(tag);
    const isStyle = a.rel === 'stylesheet' || (a.rel === 'preload' && a.as === 'style');
    if (!isStyle || !a.href?.startsWith(base)) return tag;
    const asset = bundle[a.href.slice(base.length)];
    if (!asset || asset.type !== 'asset') return tag;
    return `<style>${styleSafe(text(asset.source))}</style><link rel="stylesheet" crossorigin href="${a.href}" disabled>`;
  });
}

/** The entry's module script becomes a low-priority preload, started by an inline line after the first frame. */
export function startAfterFirstFrame(html: string): string {
  let entry = '';
  const out = html
    .replace(/<script\b[^>]*type="module"[^>]*\bsrc="([^"]+)"[^>]*><\/script>/, (_m, src: string) => {
      entry = src;
      return `<link rel="modulepreload" crossorigin href="${src}">`;
    })
    .replace(/<link\b[^>]*rel="modulepreload"[^>]*>/g, (tag) => (tag.includes('fetchpriority') ? tag : tag.replace('<link', '<link fetchpriority="low"')));
  if (!entry) throw new Error('first paint: the HTML has no module script');
  // A hidden tab draws no frame: it starts at once.
  const start =
    `<script type="module">const go=()=>import(${JSON.stringify(entry)});` +
    `document.visibilityState==='hidden'?go():requestAnimationFrame(()=>setTimeout(go))</script>`;
  return out.replace('</head>', `${start}\n  </head>`);
}

/** The launch line inside the app's mount point; the app's first render replaces it. */
export function withLaunchLine(html: string, line: string): string {
  const escaped = line.replace(/&/g, '&amp;').replace(/</g, '&lt;');
  const style = '<style>.launch{margin:0;padding-top:38vh;text-align:center;font-size:18px;color:var(--app-text-muted)}</style>';
  return html.replace('</head>', `${style}\n  </head>`).replace(/<div id="app"><\/div>/, `<div id="app"><p class="launch">${escaped}</p></div>`);
}

export interface FirstPaintOptions {
  /** The start-up script's source, relative to the project root. */
  startScript: string;
  /** What the launch line reads. */
  launchLine: string;
}

export function firstPaint(options: FirstPaintOptions): Plugin {
  let root = '';
  let base = '/';
  let env: Record<string, unknown> = {};
  return {
    name: 'tessavo:first-paint',
    apply: 'build',
    configResolved(config) {
      root = config.root;
      base = config.base;
      env = config.env;
    },
    transformIndexHtml: {
      order: 'post',
      async handler(html, ctx) {
        if (!ctx.bundle) return html;
        const script = await bundleScript({
          entryPoints: [resolve(root, options.startScript)],
          bundle: true,
          write: false,
          format: 'iife',
          minify: true,
          target: 'es2020',
          alias: { '@': resolve(root, 'src') },
          define: { 'import.meta.env': JSON.stringify(env) },
          logLevel: 'silent',
        });
        const code = scriptSafe(script.outputFiles[0].text.trim());
        let out = inlineStyles(html, ctx.bundle as Record<string, Asset>, base);
        out = startAfterFirstFrame(out);
        out = withLaunchLine(out, options.launchLine);
        return out.replace(/<head>/, `<head>\n    <script>${code}</script>`);
      },
    },
  };
}
