// The folder tree of the library: folders and sound files, hidden names and links left out.
import { readdir, stat } from 'node:fs/promises';
import path from 'node:path';
import type { LibraryTreeNode } from '../../common/records';
import { AUDIO_EXTENSIONS, joinRelative, splitFileName } from './libraryPaths';

// Locale-aware, and deliberately without numeric ordering: "10" sorts before "9".
const byName = new Intl.Collator().compare;

export async function readDirectoryTree(folderPath: string): Promise<LibraryTreeNode[]> {
  return readLevel(folderPath, '');
}

/** One level of the tree; any failure while reading it leaves this level empty, never its parent. */
async function readLevel(folder: string, relativePath: string): Promise<LibraryTreeNode[]> {
  try {
    const entries = await readdir(folder, { withFileTypes: true });
    const folders: LibraryTreeNode[] = [];
    const files: LibraryTreeNode[] = [];
    for (const entry of entries) {
      if (entry.name.startsWith('.')) continue;
      const entryPath = joinRelative(relativePath, entry.name);
      const fullPath = path.join(folder, entry.name);
      if (entry.isDirectory()) {
        const children = await readLevel(fullPath, entryPath);
        folders.push({ id: entryPath, name: entry.name, type: 'folder', path: entryPath, children });
      } else if (entry.isFile()) {
        const extension = splitFileName(entry.name).extension.toLowerCase();
        if (!AUDIO_EXTENSIONS.includes(`.${extension}`)) continue;
        const { size } = await stat(fullPath);
        files.push({ id: entryPath, name: entry.name, type: 'file', path: entryPath, extension, size });
      }
      // Symbolic links, devices and the like are not part of the library.
    }
    folders.sort((a, b) => byName(a.name, b.name));
    files.sort((a, b) => byName(a.name, b.name));
    return [...folders, ...files];
  } catch (error) {
    console.error('Error reading directory:', error);
    return [];
  }
}
