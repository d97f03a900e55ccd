// The library folder tree (`readDirectoryTree`, the host's own function) against its floor in the
// same run: `find` walking the same tree and printing every file's size. A tree of 2,000 folders
// and 20,000 sound files, then 4 and 16 times that; warm cache (a read of each tree first);
// alternating, several runs per size; min / median / max and the ratio of medians. Node's own
// `fs.readdir` recursive with a `stat` of every file is printed after it for comparison: it is
// slower than the product, so it is no floor.
// Run: node --import tsx bench/library-tree.ts [runs] [largest factor]
import { execFile } from 'node:child_process';
import { readdir, stat } from 'node:fs/promises';
import { promisify } from 'node:util';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { readDirectoryTree } from '../host/ipc/libraryTree';
import { alternate, comparisonLine, loadLine } from './benchStats';

const RUNS = Number(process.argv[2] ?? 5);
const FACTORS = [1, 4, 16].filter((factor) => factor <= Number(process.argv[3] ?? 16));
const FOLDERS = 2000;
const FILES_PER_FOLDER = 10;
const SUBFOLDERS = 20;

/** `folders` folders, twenty to a parent folder, each holding ten sound files. */
function makeTree(folders: number): string {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'zarvelle-bench-tree-'));
  for (let i = 0; i < folders; i++) {
    const parent = Math.floor(i / SUBFOLDERS);
    // Every twentieth folder is a parent itself, so the tree has two levels of folders.
    const folder = i % SUBFOLDERS === 0 ? path.join(root, `area ${parent}`) : path.join(root, `area ${parent}`, `room ${i}`);
    fs.mkdirSync(folder, { recursive: true });
    for (let f = 0; f < FILES_PER_FOLDER; f++) fs.writeFileSync(path.join(folder, `sound ${f}.${f % 2 ? 'ogg' : 'wav'}`), '');
  }
  return root;
}

async function readdirAndStat(root: string): Promise<number> {
  const started = performance.now();
  const entries = await readdir(root, { recursive: true, withFileTypes: true });
  await Promise.all(entries.filter((entry) => entry.isFile()).map((entry) => stat(path.join(entry.parentPath, entry.name))));
  return performance.now() - started;
}

/** `find` walks the same tree and prints each file's size, as a system tool would. */
async function findFloor(root: string): Promise<number> {
  const started = performance.now();
  await promisify(execFile)('find', [root, '-type', 'f', '-printf', '%s %p\\n'], { maxBuffer: 1 << 30 });
  return performance.now() - started;
}

async function project(root: string): Promise<number> {
  const started = performance.now();
  await readDirectoryTree(root);
  return performance.now() - started;
}

const countFiles = (nodes: Awaited<ReturnType<typeof readDirectoryTree>>): number =>
  nodes.reduce((sum, node) => sum + (node.type === 'file' ? 1 : countFiles(node.children ?? [])), 0);

console.log(`library folder tree, ${RUNS} runs each (min / median / max)`);
for (const factor of FACTORS) {
  console.log(`${factor}×: ${FOLDERS * factor} folders`);
  const folders = FOLDERS * factor;
  const root = makeTree(folders);
  try {
    // Warm the cache, and check the tree holds every file.
    await readdirAndStat(root);
    const files = countFiles(await readDirectoryTree(root));
    if (files !== folders * FILES_PER_FOLDER) throw new Error(`the tree shows ${files} files of ${folders * FILES_PER_FOLDER}`);
    const againstFind = await alternate(RUNS, () => project(root), () => findFloor(root));
    console.log(comparisonLine(`${factor}× ${files} files, floor find`, againstFind.project, againstFind.floor));
    const againstNode = await alternate(RUNS, () => project(root), () => readdirAndStat(root));
    console.log(comparisonLine(`${factor}× readdir+stat, no floor`, againstNode.project, againstNode.floor));
    console.log(`  ${loadLine()}`);
  } finally {
    fs.rmSync(root, { recursive: true, force: true });
  }
}
