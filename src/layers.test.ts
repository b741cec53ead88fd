// The layering the app is built on, checked over the source files themselves.
import { describe, expect, it } from 'vitest';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const SRC = dirname(fileURLToPath(import.meta.url));

/**
 * Descends into folders and returns a flat list of full file paths; folders themselves are not in
 * it.
 */
function walk(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? walk(path) : [path];
  });
}

const files = walk(SRC).filter((f) => /\.(ts|vue|css)$/.test(f));
/**
 * Stylesheets and tests stay out of the import graph, though both remain in `files` for the colour
 * check.
 */
const modules = files.filter((f) => /\.(ts|vue)$/.test(f) && !/\.test\.ts$/.test(f));
/**
 * Backslashes are turned into slashes so that the prefixes compared below also match on Windows.
 */
const rel = (f: string) => relative(SRC, f).split('\\').join('/');
const source = new Map(files.map((f) => [f, readFileSync(f, 'utf8')]));

// Value imports and re-exports; `import type` leaves nothing behind at run time.
const FROM = /(?:^|\n)\s*(?:import|export)\s+(type\s+)?[\w*{}\s,$]*?\s*from\s*['"]([^'"]+)['"]/g;
/**
 * Imports made for their side effect alone. A dynamic `import('...')` matches neither pattern, so
 * lazily loaded modules add no edge to the graph.
 */
const BARE = /(?:^|\n)\s*import\s+['"]([^'"]+)['"]/g;

/**
 * Resolves '@/' from the source root and dotted paths from the importing file; a package name
 * gives null. The `isFile` test makes a folder fall through to its `index.ts`.
 */
function target(from: string, def: string): string | null {
  const base = def.startsWith('@/') ? join(SRC, def.slice(2)) : def.startsWith('.') ? resolve(dirname(from), def) : null;
  if (!base) return null;
  for (const candidate of [base, base + '.ts', base + '.vue', join(base, 'index.ts')]) {
    if (existsSync(candidate) && statSync(candidate).isFile()) return candidate;
  }
  return null;
}

/**
 * Drops matches whose first group caught `type`, then keeps the targets that are modules, so an
 * imported stylesheet disappears here.
 */
function importsOf(file: string): string[] {
  const text = source.get(file) ?? '';
  const specs = [...text.matchAll(FROM)].filter((m) => !m[1]).map((m) => m[2]);
  specs.push(...[...text.matchAll(BARE)].map((m) => m[1]));
  return specs.map((s) => target(file, s)).filter((t): t is string => t !== null && /\.(ts|vue)$/.test(t));
}

const graph = new Map(modules.map((m) => [m, importsOf(m)]));

/**
 * Depth-first search in which 'open' marks modules on the current path. If a imports b and b
 * imports a, visiting b finds a open with the path [a, b] and records [a, b, a]. Finished modules
 * are not entered again.
 */
function cycles(): string[][] {
  const found: string[][] = [];
  const state = new Map<string, 'open' | 'done'>();
  const path: string[] = [];
  const visit = (m: string) => {
    state.set(m, 'open');
    path.push(m);
    for (const next of graph.get(m) ?? []) {
      if (state.get(next) === 'open') found.push([...path.slice(path.indexOf(next)), next].map(rel));
      else if (!state.has(next)) visit(next);
    }
    path.pop();
    state.set(m, 'done');
  };
  for (const m of modules) if (!state.has(m)) visit(m);
  return found;
}

const pages = modules.filter((m) => rel(m).startsWith('pages/'));

describe('layers', () => {
  // The tests below expect empty lists, which an empty graph would also satisfy; these two known
  // edges show that imports are really being found.
  it('the import graph reads it', () => {
    expect(graph.get(join(SRC, 'pages/tabBar/home.vue'))?.map(rel)).toContain('api/articles.ts');
    expect(graph.get(join(SRC, 'services/request.ts'))?.map(rel)).toContain('platform/http.ts');
  });

  it('no modules import each other, directly or round about', () => {
    expect(cycles()).toEqual([]);
  });

  it('the store reads storage directly and nothing of common/', () => {
    const store = modules.filter((m) => rel(m).startsWith('store/'));
    expect(store.flatMap((m) => (graph.get(m) ?? []).map(rel)).filter((t) => t.startsWith('common/'))).toEqual([]);
  });

  it('no page writes an endpoint path or role_type, or reaches the HTTP layer or the messaging client itself', () => {
    // Matches a quoted path of two segments, such as '/House/list', and lets page routes through
    // by the lookahead on 'pages/'.
    const ENDPOINT = /['"`]\/(?!pages\/)[A-Za-z]+\/[A-Za-z_]+['"`?]/;
    const offending = pages.filter((p) => ENDPOINT.test(source.get(p) ?? '') || /role_type/.test(source.get(p) ?? '')).map(rel);
    expect(offending).toEqual([]);
    // Looks at direct imports only; a page may still get to these modules through another one.
    const reached = pages.flatMap((p) => (graph.get(p) ?? []).map(rel).filter((t) => t.startsWith('platform/im/') || t === 'platform/http.ts').map((t) => `${rel(p)} -> ${t}`));
    expect(reached).toEqual([]);
  });

  it('the brand colours are written only in the tokens file', () => {
    const tokens = source.get(join(SRC, 'styles/tokens.css')) ?? '';
    // Takes the hex values of `--app-brand` and of names that extend it, in lower case because the
    // files are searched in lower case too.
    const brand = [...tokens.matchAll(/--app-brand[\w-]*:\s*(#[0-9a-f]{3,8})/gi)].map((m) => m[1].toLowerCase());
    // With no colour found the search below would have nothing to look for, so a renamed token
    // fails here first.
    expect(brand.length).toBeGreaterThan(0);
    const writers = files.filter((f) => brand.some((colour) => (source.get(f) ?? '').toLowerCase().includes(colour))).map(rel);
    expect(writers).toEqual(['styles/tokens.css']);
  });

  it('no page draws HTML itself: server HTML goes through ServerHtml, which keeps it in its box', () => {
    expect(pages.filter((p) => /\sv-html=/.test(source.get(p) ?? '')).map(rel)).toEqual([]);
  });
});
