// The folder tree of the library: folders and sound files, hidden names and links left out.
import fs, { type Dirent } from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';
import type { LibraryTreeNode } from '../../common/records';
import { isPartialFileName, removeIfStalePartial } from './partialFiles';
import { AUDIO_EXTENSIONS, joinRelative, splitFileName } from './libraryPaths';

// Locale-aware, and deliberately without numeric ordering: "10" sorts before "9".
const byName = new Intl.Collator().compare;

/**
 * File-system calls in flight at once while one tree is read. The levels and the sizes of their
 * files are read concurrently, so a large library does not wait on one call after the other;
 * the bound keeps a tree of many thousand files from queueing them all at once.
 */
const CONCURRENT_READS = 64;

// The callback calls, promisified: for many small calls they cost a fraction of fs/promises.
const readdir = promisify(fs.readdir);
const stat = promisify(fs.stat);

export async function readDirectoryTree(folderPath: string): Promise<LibraryTreeNode[]> {
  let tree: LibraryTreeNode[] = [];
  const reads = new ReadPool(CONCURRENT_READS);
  reads.add(() => readLevel(reads, folderPath, '', (nodes) => (tree = nodes)));
  await reads.finished();
  return tree;
}

/**
 * A few workers that take read steps from one list until it is empty; a step may add more.
 * A worker per call would cost more than the calls themselves on a tree of many small files.
 */
class ReadPool {
  private readonly steps: (() => Promise<void>)[] = [];
  private next = 0;
  private workers = 0;
  private done: () => void = () => {};
  private readonly allDone = new Promise<void>((resolve) => (this.done = resolve));

  constructor(private readonly size: number) {}

  add(step: () => Promise<void>): void {
    this.steps.push(step);
    if (this.workers < this.size) void this.work();
  }

  finished(): Promise<void> {
    return this.allDone;
  }

  private async work(): Promise<void> {
    this.workers++;
    while (this.next < this.steps.length) {
      const step = this.steps[this.next]!;
      // Taken steps are dropped, so a long read does not keep every closure alive.
      this.steps[this.next++] = noStep;
      await step();
    }
    this.workers--;
    if (this.workers === 0) this.done();
  }
}

const noStep = async () => {};

/**
 * Reads one level and answers its nodes through `settle`: folders first, then sound files, each
 * by name. Any failure while reading the level leaves this level empty, never its parent; the
 * levels below are read in steps of their own and fill their folder nodes' children.
 */
async function readLevel(reads: ReadPool, folder: string, relativePath: string, settle: (nodes: LibraryTreeNode[]) => void): Promise<void> {
  let entries: Dirent[];
  try {
    entries = await readdir(folder, { withFileTypes: true });
  } catch (error) {
    console.error('Error reading directory:', error);
    settle([]);
    return;
  }
  // Slots in the order of the entries, so the answer is the one a reading one after the other gives.
  const slots: (LibraryTreeNode | null)[] = entries.map(() => null);
  let sizesToRead = 0;
  let failure: unknown = null;
  const finish = () => {
    if (failure !== null) {
      console.error('Error reading directory:', failure);
      settle([]);
      return;
    }
    const folders: LibraryTreeNode[] = [];
    const files: LibraryTreeNode[] = [];
    for (const node of slots) if (node) (node.type === 'folder' ? folders : files).push(node);
    folders.sort((a, b) => byName(a.name, b.name));
    files.sort((a, b) => byName(a.name, b.name));
    settle([...folders, ...files]);
  };

  entries.forEach((entry, index) => {
    if (entry.name.startsWith('.')) {
      // The walk reaches every folder anyway, so it is where copies cut short are swept up.
      if (entry.isFile() && isPartialFileName(entry.name)) reads.add(() => removeIfStalePartial(path.join(folder, entry.name)));
      return;
    }
    const entryPath = joinRelative(relativePath, entry.name);
    const fullPath = path.join(folder, entry.name);
    if (entry.isDirectory()) {
      const node: LibraryTreeNode = { id: entryPath, name: entry.name, type: 'folder', path: entryPath, children: [] };
      slots[index] = node;
      reads.add(() => readLevel(reads, fullPath, entryPath, (children) => (node.children = children)));
    } else if (entry.isFile()) {
      const extension = splitFileName(entry.name).extension.toLowerCase();
      if (!AUDIO_EXTENSIONS.includes(`.${extension}`)) return;
      sizesToRead++;
      reads.add(async () => {
        try {
          const { size } = await stat(fullPath);
          slots[index] = { id: entryPath, name: entry.name, type: 'file', path: entryPath, extension, size };
        } catch (error) {
          failure ??= error;
        }
        if (--sizesToRead === 0) finish();
      });
    }
    // Symbolic links, devices and the like are not part of the library.
  });
  if (sizesToRead === 0) finish();
}
