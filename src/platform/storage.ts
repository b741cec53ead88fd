// Synchronous key-value storage. Values are kept as JSON so a stored 1 reads
// back as 1 and a record as a record.
const PREFIX = 'tsv:';

export interface KeyValueStorage {
  get(key: string): unknown;
  set(key: string, value: unknown): void;
  remove(key: string): void;
}

function backend(): Storage | null {
  try {
    return typeof localStorage !== 'undefined' ? localStorage : null;
  } catch {
    return null;
  }
}

const memory = new Map<string, string>();

export const storage: KeyValueStorage = {
  get(key) {
    const raw = backend()?.getItem(PREFIX + key) ?? memory.get(key) ?? null;
    if (raw === null) return '';
    try {
      return JSON.parse(raw);
    } catch {
      return '';
    }
  },
  set(key, value) {
    const raw = JSON.stringify(value === undefined ? '' : value);
    const b = backend();
    if (b) b.setItem(PREFIX + key, raw);
    else memory.set(key, raw);
  },
  remove(key) {
    backend()?.removeItem(PREFIX + key);
    memory.delete(key);
  },
};
