// The hidden files a copy into the library writes before it takes the file's real name.
import { randomUUID } from 'node:crypto';
import { rm, stat } from 'node:fs/promises';
import path from 'node:path';

const PARTIAL_FILE_NAME = /^\.zarvelle-[0-9a-f-]{36}\.partial$/;

/**
 * A partial file not written for this long is left over from a host that died during a copy.
 * A younger one may belong to a copy still running, in this host or in another one whose data
 * folder shares this library folder.
 */
export const PARTIAL_FILE_STALE_MS = 10 * 60 * 1000;

export function partialFilePath(folder: string): string {
  return path.join(folder, `.zarvelle-${randomUUID()}.partial`);
}

export function isPartialFileName(name: string): boolean {
  return PARTIAL_FILE_NAME.test(name);
}

/** Removes the partial file when it was not written for PARTIAL_FILE_STALE_MS; never raises. */
export async function removeIfStalePartial(filePath: string, now = Date.now()): Promise<void> {
  try {
    const { mtimeMs } = await stat(filePath);
    if (now - mtimeMs < PARTIAL_FILE_STALE_MS) return;
    await rm(filePath, { force: true });
  } catch (error) {
    console.error('Error removing a leftover partial file:', error);
  }
}
