// `import { Swipe } from 'vant'` goes through Vant's index, which imports every component. The
// unused ones are shaken out of the build, but the chunking sees the whole kit behind any page
// that imports from the index. This rewrites such imports to the component's own module, so the
// module graph holds what a page really uses.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import type { Plugin } from 'vite';

/** Export name -> the module of Vant's that exports it, e.g. showToast -> vant/es/toast/index.mjs. */
export function vantExports(root = dirname(createRequire(import.meta.url).resolve('vant/package.json'))): Map<string, string> {
  const index = readFileSync(join(root, 'es/index.mjs'), 'utf8');
  const map = new Map<string, string>();
  for (const [, dir] of index.matchAll(/^export \* from "\.\/([\w-]+)\/index\.mjs";$/gm)) {
    const code = readFileSync(join(root, 'es', dir, 'index.mjs'), 'utf8');
    for (const [, list] of code.matchAll(/^export \{([^}]*)\};?$/gm)) {
      for (const def of list.split(',')) {
        const name = def.trim().split(/\s+as\s+/).pop();
        if (name && name !== 'default') map.set(name, `vant/es/${dir}/index.mjs`);
      }
    }
  }
  return map;
}

const FROM_VANT = /\bimport\s*\{([^}]*)\}\s*from\s*(['"])vant\2;?/g;

/** `code` with each import from Vant's index split into imports from the components' modules; null when there is none. */
export function splitVantImports(code: string, exports: ReadonlyMap<string, string>): string | null {
  let changed = false;
  const out = code.replace(FROM_VANT, (whole: string, list: string) => {
    const specs = list.split(',').map((s) => s.trim()).filter(Boolean);
    // A type-only name or one the index does not list: leave the statement as it is.
    const modules = specs.map((s) => (s.startsWith('type ') ? undefined : exports.get(s.split(/\s+as\s+/)[0])));
    if (modules.some((m) => m === undefined)) return whole;
    const byModule = new Map<string, string[]>();
    specs.forEach((s, i) => byModule.set(modules[i] as string, [...(byModule.get(modules[i] as string) ?? []), s]));
    changed = true;
    return [...byModule].map(([m, names]) => `import { ${names.join(', ')} } from '${m}';`).join(' ');
  });
  return changed ? out : null;
}

export function vantImports(): Plugin {
  let exports: Map<string, string> | null = null;
  return {
    name: 'tessavo:vant-imports',
    apply: 'build',
    // After the script of a .vue file is compiled, so type-only imports are gone.
    enforce: 'post',
    transform(code, id) {
      if (id.includes('/node_modules/') || !/\.(ts|vue|js)$|\.vue\?vue&type=script/.test(id) || !code.includes('vant')) return null;
      exports ??= vantExports();
      const out = splitVantImports(code, exports);
      return out === null ? null : { code: out, map: null };
    },
  };
}
