// The favicon, the web app manifest and the head lines that point at them, all drawn from the
// app configuration so a new name, version or colour needs no second edit.
import { readFileSync } from 'node:fs';
import type { HtmlTagDescriptor, Plugin } from 'vite';
import { manifest, windowDefaults } from '../src/config/pages.js';

export const FAVICON = 'favicon.svg';
export const MANIFEST = 'manifest.webmanifest';

/** A house on the brand colour, the shape of the home tab's icon. */
export function faviconSvg(colour: string): string {
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64">' +
    `<rect width="64" height="64" rx="14" fill="${colour}"/>` +
    '<path d="M32 11 9 31h7v22h12V41h8v12h12V31h7z" fill="#fff"/>' +
    '</svg>\n'
  );
}

export function faviconDataUrl(svg: string): string {
  return 'data:image/svg+xml,' + encodeURIComponent(svg.trim());
}

/** The brand colour as the tokens file declares it (the app's only place for it). */
export function brandColour(tokensCss = readFileSync(new URL('../src/styles/tokens.css', import.meta.url), 'utf8')): string {
  const m = /--app-brand:\s*(#[0-9a-fA-F]{3,8})\s*;/.exec(tokensCss);
  if (!m) throw new Error('src/styles/tokens.css declares no --app-brand colour');
  return m[1];
}

export function webManifest(base: string): Record<string, unknown> {
  return {
    name: manifest.name,
    short_name: manifest.name,
    description: manifest.description,
    version: manifest.versionName,
    lang: 'zh-CN',
    start_url: base,
    scope: base,
    id: base,
    display: 'standalone',
    theme_color: windowDefaults.navigationBarBackgroundColor,
    background_color: windowDefaults.backgroundColor,
    icons: [{ src: base + FAVICON, sizes: 'any', type: 'image/svg+xml', purpose: 'any' }],
  };
}

export function appManifest(): Plugin {
  let base = '/';
  return {
    name: 'tessavo:app-manifest',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    generateBundle() {
      // The manifest's icon: a phone's home screen asks for it when the app is added there.
      this.emitFile({ type: 'asset', fileName: FAVICON, source: faviconSvg(brandColour()) });
      this.emitFile({ type: 'asset', fileName: MANIFEST, source: JSON.stringify(webManifest(base), null, 2) + '\n' });
    },
    transformIndexHtml() {
      const tags: HtmlTagDescriptor[] = [
        { tag: 'meta', attrs: { name: 'description', content: manifest.description } },
        { tag: 'meta', attrs: { name: 'theme-color', content: windowDefaults.navigationBarBackgroundColor } },
        // In the page itself: one request fewer beside the first screen's own.
        { tag: 'link', attrs: { rel: 'icon', type: 'image/svg+xml', href: faviconDataUrl(faviconSvg(brandColour())) } },
        { tag: 'link', attrs: { rel: 'manifest', href: base + MANIFEST } },
      ];
      return tags.map((t) => ({ ...t, injectTo: 'head' as const }));
    },
  };
}
