// Temporary folders that live as long as the process: a run that ends (a quit, Ctrl-C, a
// test worker's end) takes them with it, so none pile up in the temporary folder.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const made = new Set<string>();

/** Every folder made so far, removed; also what a test file's end does (Jest's process is its own). */
export function removeTemporaryFolders(): void {
  for (const folder of made) {
    rmSync(folder, { recursive: true, force: true });
  }
  made.clear();
}

export function temporaryFolder(prefix: string): string {
  if (made.size === 0) {
    process.once('exit', removeTemporaryFolders);
  }
  const folder = mkdtempSync(join(tmpdir(), prefix));
  made.add(folder);
  return folder;
}
