/*
 * Runs the store against real folders in a temporary directory, read through the bridge of an
 * in-process test host. Each test first loads a folder normally, so there is a tree on show that
 * the next load can keep, replace or clear. Two tests then swap in a bridge that holds its answers
 * back, which lets them look at the state between a request and its answer and choose which answer
 * comes first.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { HostBridge } from '../../common/bridge';
import { installHostBridge } from '../bridge/hostBridge';
import { withTestHost } from '../testing/storeTestSetup';
import { useFolderTreeStore } from './folderTreeStore';

const host = withTestHost();
let scratch: string;

beforeEach(() => {
  scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'zarvelle-folder-tree-'));
  // The store is one object for the whole module, so a tree left by one test would show up in the
  // next. The second argument replaces the state instead of merging into it.
  useFolderTreeStore.setState(useFolderTreeStore.getInitialState(), true);
});
afterEach(() => fs.rmSync(scratch, { recursive: true, force: true }));

function libraryWith(name: string, files: string[]): string {
  const folder = path.join(scratch, name);
  fs.mkdirSync(folder, { recursive: true });
  for (const file of files) fs.writeFileSync(path.join(folder, file), '');
  return folder;
}

const shownNames = () => useFolderTreeStore.getState().folderTree.map((node) => node.name);

/** The host bridge with each folder read held until the test lets it answer. */
function holdTreeReads(): Array<{ folder: string; answer: () => void }> {
  const held: Array<{ folder: string; answer: () => void }> = [];
  const bridge = host().bridge;
  installHostBridge({
    ...bridge,
    // The disk is read before the answer is held, so a held answer carries the folder as it was at
    // that moment. The entry appears in the list only after that read ends, not when loadTree is
    // called.
    readDirectoryTree: (folder) => bridge.readDirectoryTree(folder).then((tree) => new Promise<typeof tree>((resolve) => held.push({ folder, answer: () => resolve(tree) }))),
  } as HostBridge);
  return held;
}

describe('the add-element folder tree', () => {
  it('shows the last tree at once while the folder is read again, then the fresh one', async () => {
    const folder = libraryWith('library', ['rain.wav']);
    await useFolderTreeStore.getState().loadTree(folder);
    fs.writeFileSync(path.join(folder, 'owl.wav'), '');
    const held = holdTreeReads();
    const reading = useFolderTreeStore.getState().loadTree(folder);
    // No await comes before this check: loadTree has run up to its own await. The folder is
    // unchanged, so the old tree stays while isLoading is already true.
    expect([shownNames(), useFolderTreeStore.getState().isLoading]).toEqual([['rain.wav'], true]);
    // Waiting on a timer gives the disk read a chance to finish; a loop of bare promise callbacks
    // would keep it from going on.
    while (held.length === 0) await new Promise((resolve) => setTimeout(resolve, 1));
    held[0]!.answer();
    await reading;
    expect([shownNames(), useFolderTreeStore.getState().isLoading]).toEqual([['owl.wav', 'rain.wav'], false]);
  });

  it('never shows the tree of another folder, nor an older read that answers last', async () => {
    const first = libraryWith('first', ['rain.wav']);
    const second = libraryWith('second', ['owl.wav']);
    await useFolderTreeStore.getState().loadTree(first);
    const held = holdTreeReads();
    const older = useFolderTreeStore.getState().loadTree(first);
    const newer = useFolderTreeStore.getState().loadTree(second);
    // Asking for another folder empties the tree at once, although both reads are still open.
    expect(shownNames()).toEqual([]);
    // The two reads may finish on disk in either order, so the answers below are looked up by
    // folder and not by position.
    while (held.length < 2) await new Promise((resolve) => setTimeout(resolve, 1));
    // The newer read answers first.
    held.find((read) => read.folder === second)!.answer();
    await newer;
    // This read's number is one below the latest, so its tree is dropped and its finally block
    // leaves isLoading alone.
    held.find((read) => read.folder === first)!.answer();
    await older;
    expect([useFolderTreeStore.getState().treePath, shownNames(), useFolderTreeStore.getState().isLoading]).toEqual([second, ['owl.wav'], false]);
  });

  it.each([
    ['no library folder', null],
    ['a folder that cannot be read', '/no/such/folder'],
  ])('%s leaves an empty tree', async (_case, folder) => {
    // A filled tree comes first, so that the empty result below proves a clearing and not just the
    // initial state.
    await useFolderTreeStore.getState().loadTree(libraryWith('library', ['rain.wav']));
    await useFolderTreeStore.getState().loadTree(folder);
    expect([shownNames(), useFolderTreeStore.getState().isLoading]).toEqual([[], false]);
  });
});
