/*
 * Builds a real temporary folder tree, reads it with readDirectoryTree and compares the complete
 * answer. The 80 top folders, each with one inner folder, need 161 directory reads with the root,
 * and the 241 files need a size each, so the 64 workers must take further steps from the list.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { readDirectoryTree } from './libraryTree';

let lib: string;
afterEach(() => fs.rmSync(lib, { recursive: true, force: true }));

/**
 * Two digits make name order equal number order: the collator compares without numeric ordering,
 * so "f10" would come before "f9", but "f09" comes before "f10".
 */
const pad = (n: number) => String(n).padStart(2, '0');

describe('readDirectoryTree of a tree wider than the reads it keeps in flight', () => {
  it('answers every folder and file, nested and in order, at every level', async () => {
    lib = fs.mkdtempSync(path.join(os.tmpdir(), 'zarvelle-tree-'));
    const FOLDERS = 80;
    const FILES = 3;
    // Made in reverse, so the file system's own order is not the answer's.
    for (let f = FOLDERS - 1; f >= 0; f--) {
      const folder = path.join(lib, `f${pad(f)}`, 'inner');
      fs.mkdirSync(folder, { recursive: true });
      // Sizes differ by file, s00 one byte up to s02 three, so a size put on the wrong node fails
      // the comparison.
      for (let s = FILES - 1; s >= 0; s--) fs.writeFileSync(path.join(folder, `s${pad(s)}.wav`), 'x'.repeat(s + 1));
    }
    fs.writeFileSync(path.join(lib, 'top.ogg'), 'ogg');

    const fileNode = (dir: string, s: number) => {
      const p = `${dir}/s${pad(s)}.wav`;
      return { id: p, path: p, name: `s${pad(s)}.wav`, type: 'file', extension: 'wav', size: s + 1 };
    };
    const expected = [
      ...Array.from({ length: FOLDERS }, (_, f) => {
        const top = `f${pad(f)}`;
        const inner = `${top}/inner`;
        return {
          id: top,
          path: top,
          name: top,
          type: 'folder',
          children: [{ id: inner, path: inner, name: 'inner', type: 'folder', children: Array.from({ length: FILES }, (_, s) => fileNode(inner, s)) }],
        };
      }),
      { id: 'top.ogg', path: 'top.ogg', name: 'top.ogg', type: 'file', extension: 'ogg', size: 3 },
    ];
    expect(await readDirectoryTree(lib)).toEqual(expected);
  });
});
