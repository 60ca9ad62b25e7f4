// Files on disk, for the build and the tests that read what it wrote.
import { readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

/** Every file below `dir`; one that goes away while it is read (a running browser's) is left out. */
export function filesBelow(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    const stat = statSync(path, { throwIfNoEntry: false });
    if (!stat) return [];
    return stat.isDirectory() ? filesBelow(path) : stat.isFile() ? [path] : [];
  });
}
