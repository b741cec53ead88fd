// Writes a brotli (.br) and a gzip (.gz) copy beside every text file of the build, so a server
// can send the smallest copy the browser takes without compressing on each request.
import { readdir, readFile, writeFile } from 'node:fs/promises';
import { extname, join, resolve } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import type { Plugin } from 'vite';

const TEXT = new Set(['.html', '.js', '.mjs', '.css', '.json', '.webmanifest', '.map', '.svg', '.txt', '.xml']);
const toBrotli = promisify(brotliCompress);
const toGzip = promisify(gzip);

async function* filesUnder(dir: string): AsyncGenerator<string> {
  for (const entry of await readdir(dir, { withFileTypes: true })) {
    const p = join(dir, entry.name);
    if (entry.isDirectory()) yield* filesUnder(p);
    else if (entry.isFile()) yield p;
  }
}

/** The brotli and gzip copies of `body`, at the strongest settings (done once per build). */
export async function compressedCopies(body: Buffer): Promise<{ br: Buffer; gz: Buffer }> {
  const [br, gz] = await Promise.all([
    toBrotli(body, {
      params: {
        [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
      },
    }),
    toGzip(body, { level: constants.Z_BEST_COMPRESSION }),
  ]);
  return { br, gz };
}

export function precompress(): Plugin {
  let outDir = 'dist';
  return {
    name: 'tessavo:precompress',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    writeBundle: {
      order: 'post',
      sequential: true,
      async handler() {
        // The whole folder, so files copied from public/ get their copies too.
        const jobs: Promise<void>[] = [];
        for await (const file of filesUnder(outDir)) {
          if (!TEXT.has(extname(file).toLowerCase())) continue;
          jobs.push(
            readFile(file)
              .then(compressedCopies)
              .then(({ br, gz }) => Promise.all([writeFile(file + '.br', br), writeFile(file + '.gz', gz)]))
              .then(() => undefined),
          );
        }
        await Promise.all(jobs);
      },
    },
  };
}
