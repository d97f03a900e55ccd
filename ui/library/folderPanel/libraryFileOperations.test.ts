/*
 * Runs the folder panel's operations against a test host with real files in a temporary folder,
 * then checks the disk, the audio records, the history entries and the notifications. makeLibrary
 * writes the files, creates the records through the host's bridge and fills the stores, so a case
 * awaits it before it starts an operation. Renames, moves and deletions get a reload that does
 * nothing, as the tree is not checked here. The last group tests the serial queue, first alone and
 * then with real renames and moves.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, expect, it, vi } from 'vitest';
import { useHistoryStore } from '../../state/historyStore';
import { useLibraryStore } from '../../state/libraryStore';
import { useNotificationStore } from '../../state/notificationStore';
import { useSceneStore } from '../../state/sceneStore';
import { useSettingsStore } from '../../state/settingsStore';
import { withTestHost } from '../../testing/storeTestSetup';
import { createLibraryFolder, deleteLibraryItem, moveLibraryItem, renameLibraryItem } from './libraryFileOperations';
import { createSerialQueue } from './serialQueue';

// Trashed files go to a freedesktop trash of this run, on the same device as the library folders.
const scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'zarvelle-panel-'));
// Set before withTestHost is called. The freedesktop rules look for the home trash under
// XDG_DATA_HOME and otherwise below HOME, so both point into the scratch folder.
process.env.XDG_DATA_HOME = path.join(scratch, 'data-home');
process.env.HOME = scratch;

/**
 * Called as host() at each use, so the helpers read the current test host and not one captured
 * while the module loads.
 */
const host = withTestHost();
const library = () => useLibraryStore.getState();
/**
 * Reduced to type and message, so a case can compare the whole list and notice an extra toast as
 * well as a lacking one.
 */
const toasts = () => useNotificationStore.getState().notifications.map((toast) => [toast.type, toast.message]);
const history = () => useHistoryStore.getState().globalHistory.past.map((entry) => entry.type);
const noReload = async () => {};

/** A library folder on disk; the files listed in `recorded` get records, with tags and display names. */
async function makeLibrary(files: string[], recorded: string[] = files): Promise<string> {
  const root = path.join(host().dataDir, 'library');
  fs.mkdirSync(root, { recursive: true });
  for (const file of files) {
    fs.mkdirSync(path.dirname(path.join(root, file)), { recursive: true });
    // The content is the file's own path as text; these cases need files that exist, not files
    // that play.
    fs.writeFileSync(path.join(root, file), file);
  }
  for (const file of recorded) {
    // Drops the folder and the last extension: "sea/top 3.wav" gives the name "top 3", the tag
    // "top 3-tag" and the display name "top 3 shown".
    const name = path.basename(file).replace(/\.[^.]*$/, '');
    await host().bridge.createAudioFile({ name, file_path: `${root}/${file}`, relative_path: file, tags: [`${name}-tag`], display_name: `${name} shown` });
  }
  useSettingsStore.setState({ audioLibraryPath: root });
  // The records alone: no file checks or waveform work, which need a page.
  useLibraryStore.setState({ audioFiles: await host().bridge.getAudioFiles() });
  return root;
}
/**
 * Keyed by id, which stays the same through a rename or move, so the states before and after can
 * be compared record by record.
 */
const records = async () =>
  Object.fromEntries((await host().bridge.getAudioFiles()).map((file) => [file.id, [file.relative_path, file.name, file.display_name, file.tags]]));

describe('renames', () => {
  it('a folder rename brings every record under it along, hidden ones too, and keeps names and tags', async () => {
    const root = await makeLibrary(['sea/gulls.wav', 'sea/deep/whale.wav', 'seaside.wav']);
    // A search that matches nothing shows that the rename works on the full list of records and
    // not on the search result.
    library().setSearchQuery('nothing matches');
    const before = await records();
    await renameLibraryItem(root, 'sea', 'ocean', 'folder', noReload);
    const after = await records();
    expect(Object.values(after).map(([relativePath]) => relativePath).sort()).toEqual(['ocean/deep/whale.wav', 'ocean/gulls.wav', 'seaside.wav']);
    // slice(1) drops the relative path, the one value that should differ, and leaves the name,
    // display name and tags to compare.
    for (const id of Object.keys(before)) expect(after[id]!.slice(1)).toEqual(before[id]!.slice(1));
    expect(history()).toEqual(['FOLDER_RENAME']);
    expect(toasts()).toEqual([['success', 'Folder renamed successfully']]);
  });

  it('a file rename changes the record name, not its display name, and records the rename', async () => {
    const root = await makeLibrary(['sea/gulls.wav']);
    // "terns.ogg.wav" already ends in a sound extension and is used as typed. Only that last
    // extension is cut for the record, which leaves "terns.ogg".
    await renameLibraryItem(root, 'sea/gulls.wav', 'terns.ogg.wav', 'file', noReload);
    expect(Object.values(await records())).toEqual([['sea/terns.ogg.wav', 'terns.ogg', 'gulls shown', ['gulls-tag']]]);
    expect(useHistoryStore.getState().globalHistory.past[0]).toMatchObject({
      type: 'FILE_RENAME',
      data: { oldPath: 'sea/gulls.wav', newPath: 'sea/terns.ogg.wav', oldName: 'gulls.wav', newName: 'terns.ogg.wav' },
    });
  });

  it('a name typed without a sound extension keeps the old one on disk, in the record and in the entry', async () => {
    const root = await makeLibrary(['sea/top 3.wav']);
    // The last dot gives the extension ". Battle", which is no sound extension, so the old ".wav"
    // is appended.
    await renameLibraryItem(root, 'sea/top 3.wav', 'Act 2. Battle', 'file', noReload);
    expect(fs.readdirSync(path.join(root, 'sea'))).toEqual(['Act 2. Battle.wav']);
    expect(Object.values(await records())).toEqual([['sea/Act 2. Battle.wav', 'Act 2. Battle', 'top 3 shown', ['top 3-tag']]]);
    expect(useHistoryStore.getState().globalHistory.past[0]).toMatchObject({
      type: 'FILE_RENAME',
      data: { newPath: 'sea/Act 2. Battle.wav', newName: 'Act 2. Battle.wav' },
    });
  });

  // A separator gives an error toast while a blank name ends without one; both return before the
  // bridge is called.
  it.each([
    ['a slash', 'a/b.wav', [['error', 'A name cannot contain "/" or "\\"']]],
    ['a backslash', 'a\\b.wav', [['error', 'A name cannot contain "/" or "\\"']]],
    ['only blanks', '   ', []],
  ])('a name with %s reaches no host', async (_name, newName, shown) => {
    const root = await makeLibrary(['gulls.wav']);
    await renameLibraryItem(root, 'gulls.wav', newName, 'file', noReload);
    expect(fs.readdirSync(root)).toEqual(['gulls.wav']);
    expect(toasts()).toEqual(shown);
    expect(history()).toEqual([]);
  });

  it("the host's refusal is shown and nothing changes", async () => {
    const root = await makeLibrary(['gulls.wav', 'terns.wav']);
    const before = await records();
    // The target name is taken, so the host refuses, and the operation ends before the record
    // update and the history entry.
    await renameLibraryItem(root, 'gulls.wav', 'terns.wav', 'file', noReload);
    expect(toasts()).toEqual([['error', 'File with this name already exists']]);
    expect(await records()).toEqual(before);
    expect(history()).toEqual([]);
  });
});

describe('moves', () => {
  it('a file is matched to its record by its relative path, never by a path that only ends alike', async () => {
    const root = await makeLibrary(['rain.wav', 'weather/drain.wav', 'weather/hail.wav']);
    // As plain text "weather/drain.wav" ends in "rain.wav", so a suffix match could pick the wrong
    // record.
    await moveLibraryItem(root, 'rain.wav', 'weather', 'file', noReload);
    const paths = Object.values(await records()).map(([relativePath, name]) => `${name}:${relativePath}`).sort();
    expect(paths).toEqual(['drain:weather/drain.wav', 'hail:weather/hail.wav', 'rain:weather/rain.wav']);
    expect(toasts()).toEqual([['success', 'File moved successfully']]);
  });

  it('a folder move brings the records the host reports along; the entry holds the moved files', async () => {
    // The file in "coast" is there to make the target folder exist. It gets no record, so it does
    // not appear among the paths expected below.
    const root = await makeLibrary(['sea/gulls.wav', 'sea/deep/whale.wav', 'coast/.keep.wav'], ['sea/gulls.wav', 'sea/deep/whale.wav']);
    await moveLibraryItem(root, 'sea', 'coast', 'folder', noReload);
    expect(Object.values(await records()).map(([relativePath]) => relativePath).sort()).toEqual(['coast/sea/deep/whale.wav', 'coast/sea/gulls.wav']);
    const entry = useHistoryStore.getState().globalHistory.past[0];
    expect(entry).toMatchObject({ type: 'FOLDER_MOVE', data: { oldPath: 'sea', newPath: 'coast/sea', oldParentFolder: '', newParentFolder: 'coast' } });
  });

  it('a folder onto a file directly in it is refused by the host', async () => {
    const root = await makeLibrary(['sea/gulls.wav']);
    // The folder that holds sea/gulls.wav is "sea", so source and target are the same folder.
    await moveLibraryItem(root, 'sea', 'sea', 'folder', noReload);
    expect(toasts()).toEqual([['error', 'Cannot move folder into itself']]);
  });

  it('a file without a record moves and is renamed on disk with no history entry', async () => {
    const root = await makeLibrary(['loose.wav', 'weather/rain.wav'], []);
    await moveLibraryItem(root, 'loose.wav', 'weather', 'file', noReload);
    // Uses the path the file has after the move, so this step also depends on the first one having
    // succeeded.
    await renameLibraryItem(root, 'weather/loose.wav', 'found.wav', 'file', noReload);
    expect(fs.readdirSync(path.join(root, 'weather')).sort()).toEqual(['found.wav', 'rain.wav']);
    expect(toasts().map(([, message]) => message)).toEqual(['File moved successfully', 'File renamed successfully']);
    expect(history()).toEqual([]);
  });
});

describe('deletions and new folders', () => {
  it('deleting a folder without records still records the deletion and says "Moved to Trash"', async () => {
    const root = await makeLibrary(['empty/notes.wav'], []);
    // With no record in the folder both cleanup counts stay 0, which selects the plain notice.
    await deleteLibraryItem(root, 'empty', 'folder', noReload);
    expect(fs.existsSync(path.join(root, 'empty'))).toBe(false);
    expect(history()).toEqual(['FOLDER_DELETE']);
    expect(toasts()).toEqual([['info', 'Moved to Trash']]);
  });

  it("deleting a file whose record has nodes removes them and says how many", async () => {
    const root = await makeLibrary(['gulls.wav']);
    // Read before the deletion, while the store still holds the record; its id ties the scene
    // element to the file.
    const record = library().audioFiles[0]!;
    await useSceneStore.getState().createScene({ name: 'Harbour' });
    // No scene is named in the call, so the scene has to be created first.
    await useSceneStore.getState().addSceneElement({ element_type: 'audio', element_id: record.id });
    await deleteLibraryItem(root, 'gulls.wav', 'file', noReload);
    expect(await host().bridge.getAudioFiles()).toEqual([]);
    // Looks at the newest entry only, as setting up the scene may have left entries of its own.
    expect(useHistoryStore.getState().globalHistory.past.at(-1)).toMatchObject({ type: 'FILE_DELETE', data: { path: 'gulls.wav' } });
    // The toast uses the record's display name, not the file name, and leaves groups out because
    // none were deleted.
    expect(toasts()).toEqual([['info', '"gulls shown" moved to Trash (1 nodes deleted)']]);
  });

  it.each([
    ['a nested name creates the folders', 'sea', 'deep/trench', 'sea/deep/trench'],
    ['an existing name succeeds without a change', '', 'sea', 'sea'],
  ])('%s', async (_name, parent, name, created) => {
    const root = await makeLibrary(['sea/gulls.wav']);
    const reload = vi.fn(async () => {});
    expect(await createLibraryFolder(root, parent, name, reload)).toBe(created);
    expect(fs.statSync(path.join(root, created)).isDirectory()).toBe(true);
    // The reload runs for the existing folder too, because the host answers that request with
    // success.
    expect(reload).toHaveBeenCalledOnce();
  });
});

describe('the operations queue', () => {
  it('runs tasks one after another, also after a failure, and answers each its own result', async () => {
    const queue = createSerialQueue();
    const steps: string[] = [];
    const task = (name: string, fail = false) => async () => {
      steps.push(`${name} starts`);
      // The pause gives another task room to start: if tasks overlapped, "b starts" would come
      // before "a ends".
      await new Promise((resolve) => setTimeout(resolve, 5));
      steps.push(`${name} ends`);
      if (fail) throw new Error(name);
      return name;
    };
    // allSettled waits for the three tasks although the first one rejects; Promise.all would
    // reject at once and hide the later results.
    const results = await Promise.allSettled([queue.run(task('a', true)), queue.run(task('b')), queue.run(task('c'))]);
    expect(steps).toEqual(['a starts', 'a ends', 'b starts', 'b ends', 'c starts', 'c ends']);
    expect(results.map((result) => result.status)).toEqual(['rejected', 'fulfilled', 'fulfilled']);
  });

  it('quick renames and moves in the queue each keep their record in step', async () => {
    const root = await makeLibrary(['a.wav', 'b.wav']);
    const queue = createSerialQueue();
    // The third task renames x.wav, which exists only once the first has finished, so the case
    // fails if the tasks overlap or change order. The folder "sub" is not there beforehand either;
    // the move brings it about.
    await Promise.all([
      queue.run(() => renameLibraryItem(root, 'a.wav', 'x.wav', 'file', noReload)),
      queue.run(() => moveLibraryItem(root, 'b.wav', 'sub', 'file', noReload)),
      queue.run(() => renameLibraryItem(root, 'x.wav', 'y.wav', 'file', noReload)),
    ]);
    expect(Object.values(await records()).map(([relativePath, name]) => `${name}:${relativePath}`).sort()).toEqual(['b:sub/b.wav', 'y:y.wav']);
  });
});
