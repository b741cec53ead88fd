// The data folder: what `npm start` keeps across restarts. Each part (the accounts, and every area
// with `persist`) is one JSON file, `<name>.json`; the Buffers in a snapshot are files of their own
// under `files/`, named by their SHA-256, so a picture is written once however often its part is.
// Every file is written to a temporary name and renamed over the old one, so a crash mid-write
// leaves the previous version. A file that cannot be read is moved aside and its part keeps its seed.
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, readdirSync, renameSync, rmSync } from 'node:fs';
import { open, rename, unlink } from 'node:fs/promises';
import { join, relative } from 'node:path';
import type { Persisted } from './area';

export interface DataPart {
  /** The file name without ".json". */
  name: string;
  persist: Persisted;
  /** Back to the seed (after a damaged file). */
  reset(): void;
}

export interface DataFolderOptions {
  dir: string;
  parts: readonly DataPart[];
  /** Starts from the seed: the parts' files and the stored Buffers are removed first. */
  fresh?: boolean;
  /** How long after the first unwritten change the write happens. */
  delayMs?: number;
  /** One line for the console (a damaged file, a failed write). */
  warn(line: string): void;
}

export interface DataFolder {
  /** Reads every part's file (at start, after the reset). */
  load(): void;
  /** Something changed: the changed parts are written after the delay. */
  changed(): void;
  /** Writes what changed now (shutdown); resolves once it is on disk. */
  flush(): Promise<void>;
}

const FORMAT = 1;
const BLOB = /^[0-9a-f]{64}$/;
const PART_NAME = /^[A-Za-z][A-Za-z0-9_-]*$/;

const isBlobRef = (v: unknown): v is { $blob: string } =>
  typeof v === 'object' && v !== null && !Array.isArray(v) && Object.keys(v).length === 1 && typeof (v as { $blob?: unknown }).$blob === 'string';

async function writeAtomic(path: string, body: string | Buffer): Promise<void> {
  const tmp = `${path}.tmp-${process.pid}`;
  const fh = await open(tmp, 'w');
  try {
    await fh.writeFile(body);
    await fh.sync();
  } finally {
    await fh.close();
  }
  await rename(tmp, path);
}

export function openDataFolder(opts: DataFolderOptions): DataFolder {
  const { dir, parts } = opts;
  const names = new Set<string>();
  for (const p of parts) {
    if (!PART_NAME.test(p.name)) throw new Error(`data folder: part name must be a plain word: ${p.name}`);
    if (names.has(p.name)) throw new Error(`data folder: two parts are named ${p.name}`);
    names.add(p.name);
  }
  const filesDir = join(dir, 'files');
  const shown = (path: string) => relative(process.cwd(), path) || path;
  const delayMs = opts.delayMs ?? 1000;

  mkdirSync(filesDir, { recursive: true });
  // Half-written files of a run that stopped mid-write.
  for (const d of [dir, filesDir]) for (const f of readdirSync(d)) if (/\.tmp-\d+$/.test(f)) rmSync(join(d, f), { force: true });
  if (opts.fresh) {
    // Only what this folder holds for us: DEV_DATA_DIR may point at a folder with other files too.
    for (const p of parts) rmSync(join(dir, `${p.name}.json`), { force: true });
    for (const f of readdirSync(filesDir)) if (BLOB.test(f)) rmSync(join(filesDir, f), { force: true });
  }

  /** The text last written (or read) per part, so an unchanged part is not written again. */
  const written = new Map<string, string>();
  /** The stored Buffers each part's last written file refers to. */
  const refs = new Map<string, Set<string>>();
  const onDisk = new Set(readdirSync(filesDir).filter((f) => BLOB.test(f)));
  const hashes = new WeakMap<Buffer, string>();
  const hashOf = (b: Buffer) => {
    let h = hashes.get(b);
    if (!h) hashes.set(b, (h = createHash('sha256').update(b).digest('hex')));
    return h;
  };

  function snapshot(part: DataPart): { text: string; blobs: Map<string, Buffer> } {
    const blobs = new Map<string, Buffer>();
    // Buffers are swapped for references before JSON.stringify sees them: it would turn each into
    // an array of its bytes (Buffer#toJSON) before any replacer could step in.
    const swap = (v: unknown): unknown => {
      if (Buffer.isBuffer(v)) {
        const h = hashOf(v);
        blobs.set(h, v);
        return { $blob: h };
      }
      if (Array.isArray(v)) return v.map(swap);
      if (typeof v === 'object' && v !== null) return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, swap(x)]));
      return v;
    };
    const text = JSON.stringify({ format: FORMAT, data: swap(part.persist.save()) });
    return { text, blobs };
  }

  function readPart(part: DataPart): void {
    const path = join(dir, `${part.name}.json`);
    if (!existsSync(path)) return;
    let text = '';
    const used = new Set<string>();
    try {
      text = readFileSync(path, 'utf8');
      const file = JSON.parse(text, (_key, value: unknown) => {
        if (!isBlobRef(value)) return value;
        if (!BLOB.test(value.$blob) || !onDisk.has(value.$blob)) throw new Error(`stored file ${value.$blob} is missing`);
        used.add(value.$blob);
        return readFileSync(join(filesDir, value.$blob));
      }) as unknown;
      if (typeof file !== 'object' || file === null || (file as { format?: unknown }).format !== FORMAT || !('data' in file)) {
        throw new Error(`not a format ${FORMAT} data file`);
      }
      part.persist.load((file as { data: unknown }).data);
    } catch (e) {
      part.reset();
      const aside = `${path}.damaged-${new Date().toISOString().replace(/[:.]/g, '-')}`;
      renameSync(path, aside);
      const why = e instanceof Error ? e.message : String(e);
      opts.warn(`dev server: ${shown(path)} could not be read (${why}); moved it to ${shown(aside)}, ${part.name} starts from the seed`);
      return;
    }
    written.set(part.name, text);
    refs.set(part.name, used);
  }

  let timer: ReturnType<typeof setTimeout> | null = null;
  let writing: Promise<void> = Promise.resolve();

  async function writeChanged(): Promise<void> {
    const dropped = new Set<string>();
    for (const part of parts) {
      let snap: ReturnType<typeof snapshot>;
      try {
        snap = snapshot(part);
      } catch (e) {
        opts.warn(`dev server: could not save ${part.name}: ${e instanceof Error ? e.message : String(e)}`);
        continue;
      }
      if (written.get(part.name) === snap.text) continue;
      const path = join(dir, `${part.name}.json`);
      try {
        for (const [h, body] of snap.blobs) {
          if (onDisk.has(h)) continue;
          await writeAtomic(join(filesDir, h), body);
          onDisk.add(h);
        }
        await writeAtomic(path, snap.text);
      } catch (e) {
        // Kept for the next change or the shutdown; the server goes on.
        opts.warn(`dev server: could not write ${shown(path)}: ${e instanceof Error ? e.message : String(e)}`);
        continue;
      }
      written.set(part.name, snap.text);
      for (const h of refs.get(part.name) ?? []) if (!snap.blobs.has(h)) dropped.add(h);
      refs.set(part.name, new Set(snap.blobs.keys()));
    }
    // Stored files a part let go of (a replaced picture, an evicted message), unless another holds them.
    // Files nobody wrote in this run (those of a damaged part's file) stay.
    const live = new Set([...refs.values()].flatMap((s) => [...s]));
    for (const h of dropped) {
      if (live.has(h)) continue;
      await unlink(join(filesDir, h)).catch(() => {});
      onDisk.delete(h);
    }
  }

  function flush(): Promise<void> {
    if (timer) clearTimeout(timer);
    timer = null;
    writing = writing.then(writeChanged, writeChanged);
    return writing;
  }

  return {
    load() {
      for (const part of parts) readPart(part);
    },
    changed() {
      if (timer) return;
      timer = setTimeout(() => void flush(), delayMs);
      timer.unref();
    },
    flush,
  };
}
