// Modules written by another area that may not have landed yet. A missing file means "not
// available"; any other failure while loading it is a real error and propagates.
import { existsSync } from 'node:fs';

export async function importIfPresent<T>(fileUrl: URL, load: () => Promise<T>): Promise<T | null> {
  if (!existsSync(fileUrl)) return null;
  return load();
}
