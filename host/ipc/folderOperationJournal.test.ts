/*
 * Checks that a folder rename or move leaves a written operation exactly as long as records still
 * lie below the old path. Each test gets a new host and a temporary library, puts files and their
 * records in place, and then plays the page's part by updating records one at a time. The second
 * half writes an operation by hand, shapes the disk as a cut-off run would leave it, and calls the
 * start-up step directly. Results are read from the operations table and from the records' two
 * path fields.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { HostBridge } from '../../common/bridge';
import type { AudioFile } from '../../common/records';
import { getDatabase } from '../database/connection';
import { FolderOperationsRepository } from '../database/repositories/folderOperationsRepository';
import { createTestHost, type TestHost } from '../testing/testHost';
import { finishInterruptedFolderOperations } from './folderOperationJournal';

let host: TestHost;
let bridge: HostBridge;
let lib: string;
beforeEach(() => {
  host = createTestHost();
  bridge = host.bridge;
  lib = mkdtempSync(path.join(os.tmpdir(), 'zarvelle-journal-'));
});
afterEach(() => {
  host.close();
  rmSync(lib, { recursive: true, force: true });
});

/**
 * Asks for the database at each call, since every test opens its own host. Leaving out the id lets
 * the tests compare whole rows.
 */
const openOperations = () => getDatabase().prepare('SELECT old_relative_path, new_relative_path FROM folder_operations').all();

/** Files on disk under the library, each with its record, as an import leaves them. */
async function recordedFiles(relativePaths: string[]): Promise<AudioFile[]> {
  const records: AudioFile[] = [];
  for (const relativePath of relativePaths) {
    mkdirSync(path.dirname(path.join(lib, relativePath)), { recursive: true });
    writeFileSync(path.join(lib, relativePath), relativePath);
    const created = await bridge.createAudioFile({ name: path.basename(relativePath), file_path: `${lib}/${relativePath}`, relative_path: relativePath });
    // Creating answers an id, so the record is read back to get the stored paths that followFolder
    // needs.
    records.push((await bridge.getAudioFile(created.id))!);
  }
  return records;
}

/** What the page does for one record after the folder moved. */
const followFolder = (record: AudioFile, from: string, to: string) => {
  // Keeps what follows the old folder and puts the new one before it. "music/battle" has 12
  // characters, so "music/battle/deep/b.wav" leaves "/deep/b.wav" and becomes
  // "music/fights/deep/b.wav".
  const relativePath = to + record.relative_path!.slice(from.length);
  return bridge.updateAudioFile(record.id, { relative_path: relativePath, file_path: `${lib}/${relativePath}` });
};

/**
 * Sorted, because the order in which the records are listed is not what the tests are about.
 */
const pathsOfRecords = async () => (await bridge.getAudioFiles()).map((file) => [file.relative_path, file.file_path]).sort();

describe('a folder rename or move stays written until its records have followed', () => {
  // The operations are functions because this table is built before beforeEach has set the bridge
  // and the library.
  it.each([
    ['renameFolder', () => bridge.renameFolder({ libraryPath: lib, oldRelativePath: 'music/battle', newFolderName: 'fights' }), 'music/fights'],
    ['moveFolderInLibrary', () => bridge.moveFolderInLibrary({ libraryPath: lib, sourceRelativePath: 'music/battle', targetFolder: 'archive' }), 'archive/battle'],
  ])('%s: written before the records follow, cleared with the last one', async (_name, operation, newPath) => {
    const records = await recordedFiles(['music/battle/a.wav', 'music/battle/deep/b.wav', 'music/battle/c.wav', 'music/battles.wav']);
    expect((await operation()).success).toBe(true);
    expect(openOperations()).toEqual([{ old_relative_path: 'music/battle', new_relative_path: newPath }]);

    await followFolder(records[0], 'music/battle', newPath);
    await followFolder(records[1], 'music/battle', newPath);
    // Two of three records have followed. "music/battle/c.wav" still lies below the old path, so
    // the operation has to stay.
    expect(openOperations()).toHaveLength(1);
    await followFolder(records[2], 'music/battle', newPath);
    // "music/battles.wav" lies beside the folder, not below it.
    expect(openOperations()).toEqual([]);
  });

  it('writes nothing that stays for a folder without records, or a move that failed', async () => {
    mkdirSync(path.join(lib, 'empty'));
    expect((await bridge.renameFolder({ libraryPath: lib, oldRelativePath: 'empty', newFolderName: 'still empty' })).success).toBe(true);
    // No folder "gone" exists, so the disk move fails after its operation was written, and the
    // entry must be taken back.
    expect((await bridge.renameFolder({ libraryPath: lib, oldRelativePath: 'gone', newFolderName: 'new' })).success).toBe(false);
    expect(openOperations()).toEqual([]);
  });
});

describe('start-up finishes an operation a cut-off run left written', () => {
  it.each([
    {
      situation: 'the folder moved: the records left behind follow it',
      folderOnDisk: 'sfx/doors',
      expected: [
        ['keep/x.wav', 'keep/x.wav'],
        ['sfx/doors/a.wav', 'sfx/doors/a.wav'],
        ['sfx/doors/sub/b.wav', 'sfx/doors/sub/b.wav'],
        ['sfx/doors/c.wav', 'sfx/doors/c.wav'],
      ],
    },
    {
      situation: 'the folder never moved: the operation is dropped, the records stay',
      folderOnDisk: 'sfx/old doors',
      expected: [
        ['keep/x.wav', 'keep/x.wav'],
        ['sfx/doors/a.wav', 'sfx/doors/a.wav'],
        ['sfx/old doors/c.wav', 'sfx/old doors/c.wav'],
        ['sfx/old doors/sub/b.wav', 'sfx/old doors/sub/b.wav'],
      ],
    },
  ])('$situation', async ({ folderOnDisk, expected }) => {
    const records = await recordedFiles(['sfx/old doors/a.wav', 'sfx/old doors/sub/b.wav', 'sfx/old doors/c.wav', 'keep/x.wav']);
    // One record had followed before the run was cut off.
    await followFolder(records[0], 'sfx/old doors', 'sfx/doors');
    // Written straight to the repository, with no disk move behind it, which is the state a run
    // leaves when it ends before its records have followed.
    new FolderOperationsRepository().begin(lib, 'sfx/old doors', 'sfx/doors');
    // Start-up judges by whether the new folder exists, so an empty one is enough. In the other
    // case the old folder stays and the new one is missing.
    if (folderOnDisk === 'sfx/doors') {
      mkdirSync(path.join(lib, 'sfx/doors'), { recursive: true });
      rmSync(path.join(lib, 'sfx/old doors'), { recursive: true });
    }
    const lines: string[] = [];

    finishInterruptedFolderOperations((line) => lines.push(line));

    expect(await pathsOfRecords()).toEqual(expected.map(([relative, full]) => [relative, `${lib}/${full}`]).sort());
    expect(openOperations()).toEqual([]);
    // A finished move reports one line for its operation, while a dropped one is cleared without a
    // word.
    expect(lines).toHaveLength(folderOnDisk === 'sfx/doors' ? 1 : 0);
  });
});
