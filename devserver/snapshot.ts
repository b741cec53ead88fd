// Checks for what an area reads back from the data folder (`Persisted.load`): a file edited by
// hand or written by another version must be refused as a whole, not half taken.
import { isRecord } from './knobs';

export class SnapshotError extends Error {}

export function snapRecord(v: unknown, what: string): Record<string, unknown> {
  if (!isRecord(v)) throw new SnapshotError(`${what} is not an object`);
  return v;
}

export function snapArray(v: unknown, what: string): unknown[] {
  if (!Array.isArray(v)) throw new SnapshotError(`${what} is not a list`);
  return v;
}

export function snapString(v: unknown, what: string): string {
  if (typeof v !== 'string') throw new SnapshotError(`${what} is not a text`);
  return v;
}

export function snapNumber(v: unknown, what: string): number {
  if (typeof v !== 'number' || !Number.isFinite(v)) throw new SnapshotError(`${what} is not a number`);
  return v;
}

export function snapBool(v: unknown, what: string): boolean {
  if (typeof v !== 'boolean') throw new SnapshotError(`${what} is not true or false`);
  return v;
}

export function snapBuffer(v: unknown, what: string): Buffer {
  if (!Buffer.isBuffer(v)) throw new SnapshotError(`${what} is not a stored file`);
  return v;
}

/** The entries of a list, each checked as an object and handed over with its place for messages. */
export function snapEach<T>(v: unknown, what: string, read: (item: Record<string, unknown>, at: string) => T): T[] {
  return snapArray(v, what).map((item, i) => read(snapRecord(item, `${what}[${i}]`), `${what}[${i}]`));
}
