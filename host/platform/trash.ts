// The system trash (freedesktop trash on Linux, so the desktop's own trash shows the entry).
import { lstat } from 'node:fs/promises';

/** Moves the file or folder at `fullPath` to the trash; fails unless it really left its place. */
export async function moveToTrash(fullPath: string): Promise<void> {
  // The package skips a missing path without a word; that must be a failure here.
  await lstat(fullPath);
  // Loaded on first use: the package and its file-matching libraries cost a start time of their own.
  const { default: trash } = await import('trash');
  // The path is a name, never a pattern: brackets or stars in it must not match other entries.
  await trash([fullPath], { glob: false });
  if (await stillThere(fullPath)) throw new Error(`The entry was not moved to the trash: ${fullPath}`);
}

async function stillThere(fullPath: string): Promise<boolean> {
  try {
    await lstat(fullPath);
    return true;
  } catch {
    return false;
  }
}
