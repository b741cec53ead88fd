// Vant's icon stylesheet carries its font inlined as base64 (about 26 KB gzipped) and a fallback on
// a foreign host. This build takes the font out into a file of its own, which the browser fetches
// only once an icon is drawn, and drops the foreign fallback; the icon classes stay as they are.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import type { Plugin } from 'vite';

const ICON_CSS = /[\\/]vant[\\/](?:es|lib)[\\/]icon[\\/]index\.css$/;
const FACE = /@font-face\{[^}]*\}/;
const INLINED = /url\(data:font\/woff2;[^,]*base64,([A-Za-z0-9+/=]+)\)/;

/** The stylesheet with its font face pointing at `fontUrl`, and the font it had inlined. */
export function splitIconFont(css: string, fontUrl: string): { css: string; font: Buffer } {
  const face = FACE.exec(css);
  const inlined = face && INLINED.exec(face[0]);
  if (!face || !inlined) throw new Error('icon font: no inlined woff2 font face found in Vant\'s icon stylesheet');
  const family = /font-family:([^;}]+)/.exec(face[0])?.[1] ?? 'vant-icon';
  // `block`: an icon is a glyph of a private range; drawn in a fallback font it would be a wrong character.
  const own = `@font-face{font-weight:400;font-family:${family};font-style:normal;font-display:block;src:url(${fontUrl}) format("woff2")}`;
  return { css: css.replace(face[0], own), font: Buffer.from(inlined[1], 'base64') };
}

export function iconFont(): Plugin {
  let cacheDir = '';
  return {
    name: 'tessavo:icon-font',
    apply: 'build',
    enforce: 'pre',
    configResolved(config) {
      cacheDir = join(config.cacheDir, 'icon-font');
    },
    load(id) {
      const file = id.split('?')[0];
      if (!ICON_CSS.test(file)) return null;
      const source = readFileSync(file, 'utf8');
      const fontFile = join(cacheDir, 'vant-icon.woff2');
      // Relative to the stylesheet, so that the build resolves it and emits it as a hashed asset.
      const url = relative(dirname(file), fontFile).split('\\').join('/');
      const { css, font } = splitIconFont(source, url);
      mkdirSync(cacheDir, { recursive: true });
      writeFileSync(fontFile, font);
      return css;
    },
  };
}
