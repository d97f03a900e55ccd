/*
 * Exercises undo and redo of library file and folder changes through the scene store, against a
 * test host with real files on disk. The undo tests build a folder with makeLibrary, change it as
 * the library panel would (disk first, then the record, then a history entry) and then compare the
 * files on disk, the audio records and the toasts. The folder path and the records must be in
 * their stores before a change is made, because both the helpers and the undo steps read them
 * there. The closing table checks withoutExtension by itself.
 */
import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it, vi } from 'vitest';
import { useHistoryStore } from '../historyStore';
import { useLibraryStore } from '../libraryStore';
import { useNotificationStore } from '../notificationStore';
import { useSceneStore } from '../sceneStore';
import { useSettingsStore } from '../settingsStore';
import { withoutExtension } from './libraryFileUndo';
import { withTestHost } from '../../testing/storeTestSetup';

/**
 * A getter, so the host is looked up while a test runs and not when the module loads.
 */
const host = withTestHost();
const scene = () => useSceneStore.getState();
const library = () => useLibraryStore.getState();
/**
 * Toasts are not cleared between steps, so index 1 is the toast of the second operation in a test.
 */
const toasts = () => useNotificationStore.getState().notifications.map((toast) => [toast.type, toast.message]);

/** A library folder on disk with a record for every sound file, chosen in the settings store. */
async function makeLibrary(files: string[], name = 'library'): Promise<string> {
  const root = path.join(host().dataDir, name);
  for (const file of files) {
    // Writing a file does not create its folders, so they come first. Each file holds its own
    // relative path as content.
    fs.mkdirSync(path.dirname(path.join(root, file)), { recursive: true });
    fs.writeFileSync(path.join(root, file), file);
  }
  // With an empty file list the loop creates nothing, so the root is made here; when it already
  // exists the call has no effect.
  fs.mkdirSync(root, { recursive: true });
  for (const file of files) {
    // The record goes straight to the host, so the store does not know it until loadLibrary below.
    // The path is joined with "/" just as fullPathIn does it, which keeps later comparisons exact.
    await host().bridge.createAudioFile({
      name: withoutExtension(path.basename(file)),
      file_path: `${root}/${file}`,
      relative_path: file,
      waveform_data: [0.5],
      duration: 1,
    });
  }
  // Undo and redo of library entries return at once while this path is unset.
  useSettingsStore.setState({ audioLibraryPath: root });
  await library().loadLibrary();
  // Gives the store a current scene, which the test that places an element needs.
  await scene().createScene({ name: 'Scene' });
  return root;
}

/**
 * Reads the host's records and not the store's, so it shows what was really saved. The default
 * sort compares the triples as text, which orders them by relative path first.
 */
const recordPaths = async () => (await host().bridge.getAudioFiles()).map((file) => [file.relative_path, file.file_path, file.name]).sort();
/**
 * Lists files only, not folders, as sorted paths relative to the root. Platform separators become
 * "/" so that the result compares directly with the records' relative paths.
 */
const filesOn = (root: string) =>
  (fs.readdirSync(root, { recursive: true, withFileTypes: true }) as fs.Dirent[])
    .filter((entry) => entry.isFile())
    .map((entry) => path.relative(root, path.join(entry.parentPath, entry.name)).split(path.sep).join('/'))
    .sort();
/**
 * Searches the store by the path a record has right now: after a move the old path finds nothing,
 * and reading a property of the result then fails the test.
 */
const recordOf = (relativePath: string) => library().audioFiles.find((file) => file.relative_path === relativePath)!;

/** The move or rename as the library folder panel does it: on disk, then the record, then the entry. */
async function moveFile(root: string, from: string, toFolder: string) {
  // Taken before the update below, because afterwards the old path no longer leads to the record.
  const record = recordOf(from);
  const answer = await host().bridge.moveFileInLibrary({ libraryPath: root, sourceRelativePath: from, targetFolder: toFolder });
  const newPath = answer.newRelativePath!;
  await library().updateAudioFile(record.id, { relative_path: newPath, file_path: `${root}/${newPath}` });
  // 'A/a.wav' gives 'A', while 'a.wav' has no slash and gives the empty string, which stands for
  // the library root when undo uses it as target folder.
  const oldParentFolder = from.includes('/') ? from.slice(0, from.lastIndexOf('/')) : '';
  useHistoryStore.getState().pushGlobalAction({
    type: 'FILE_MOVE',
    data: { audioFileId: record.id, oldPath: from, newPath, oldParentFolder, newParentFolder: toFolder },
  });
}

async function renameFile(root: string, from: string, newName: string) {
  const record = recordOf(from);
  const answer = await host().bridge.renameFile({ libraryPath: root, oldRelativePath: from, newFileName: newName });
  const newPath = answer.newRelativePath!;
  // Unlike a move, a rename also changes the record's name: 'storm.mp3.wav' gives 'storm.mp3'.
  await library().updateAudioFile(record.id, { relative_path: newPath, file_path: `${root}/${newPath}`, name: withoutExtension(newName) });
  useHistoryStore.getState().pushGlobalAction({
    type: 'FILE_RENAME',
    data: { audioFileId: record.id, oldPath: from, newPath, oldName: path.basename(from), newName },
  });
}

/**
 * Brings the records along after a folder rename done directly on the host. The slash in the
 * prefix keeps out folders that merely start with the same letters.
 */
async function followFolder(root: string, from: string, to: string) {
  for (const file of library().audioFiles.filter((candidate) => candidate.relative_path?.startsWith(`${from}/`))) {
    // For 'Drums/deep/snare.wav' renamed to 'Perc', slice(5) leaves '/deep/snare.wav', giving
    // 'Perc/deep/snare.wav'.
    const newPath = to + file.relative_path!.slice(from.length);
    await library().updateAudioFile(file.id, { relative_path: newPath, file_path: `${root}/${newPath}` });
  }
}

describe('undo and redo of library file entries', () => {
  // One file comes from a subfolder and one from the library root, where the old parent folder is
  // empty.
  it.each([
    { from: 'A/a.wav', moved: 'B/a.wav' },
    { from: 'a.wav', moved: 'B/a.wav' },
  ])('moves $from back from $moved, brings its record along and refreshes the tree', async ({ from, moved }) => {
    const root = await makeLibrary([from, 'B/other.wav']);
    await moveFile(root, from, 'B');
    // Read after the move, so that only the refresh caused by the undo counts.
    const refreshes = library().treeRefreshTrigger;

    await scene().undo();
    // Sorting is needed because capitals sort before small letters: 'B/other.wav' precedes 'a.wav'
    // but follows 'A/a.wav'.
    expect(filesOn(root)).toEqual([from, 'B/other.wav'].sort());
    expect(recordOf(from).file_path).toBe(`${root}/${from}`);
    expect(library().treeRefreshTrigger).toBe(refreshes + 1);
    expect(toasts()).toEqual([['success', 'File moved back']]);

    await scene().redo();
    expect(filesOn(root)).toContain(moved);
    expect(recordOf(moved).file_path).toBe(`${root}/${moved}`);
    expect(toasts()[1]).toEqual(['success', 'File moved successfully']);
    // Still a single entry: the record updates made during undo and redo add none of their own.
    expect(useHistoryStore.getState().globalHistory.past.map((entry) => entry.type)).toEqual(['FILE_MOVE']);
  });

  it('renames a folder back, leaving a sibling whose name starts with the same letters untouched', async () => {
    // 'Percussion' begins with 'Perc', the new name of 'Drums'. Matching without the slash during
    // undo would turn 'Percussion/shaker.wav' into 'Drumsussion/shaker.wav'.
    const root = await makeLibrary(['Drums/kick.wav', 'Drums/deep/snare.wav', 'Percussion/shaker.wav']);
    await host().bridge.renameFolder({ libraryPath: root, oldRelativePath: 'Drums', newFolderName: 'Perc' });
    await followFolder(root, 'Drums', 'Perc');
    useHistoryStore.getState().pushGlobalAction({
      type: 'FOLDER_RENAME',
      data: { oldPath: 'Drums', newPath: 'Perc', oldName: 'Drums', newName: 'Perc' },
    });
    // The whole record is kept, so a change to any of its fields would show after the undo.
    const sibling = await host().bridge.getAudioFile(recordOf('Percussion/shaker.wav').id);

    await scene().undo();
    expect(filesOn(root)).toEqual(['Drums/deep/snare.wav', 'Drums/kick.wav', 'Percussion/shaker.wav']);
    expect((await recordPaths()).map(([relative]) => relative)).toEqual(['Drums/deep/snare.wav', 'Drums/kick.wav', 'Percussion/shaker.wav']);
    expect(await host().bridge.getAudioFile(sibling!.id)).toEqual(sibling);
    expect(toasts()).toEqual([['success', 'Folder renamed successfully']]);

    await scene().redo();
    expect((await recordPaths()).map(([relative, full]) => [relative, full])).toEqual([
      ['Perc/deep/snare.wav', `${root}/Perc/deep/snare.wav`],
      ['Perc/kick.wav', `${root}/Perc/kick.wav`],
      ['Percussion/shaker.wav', `${root}/Percussion/shaker.wav`],
    ]);
  });

  it('moves a folder back and forth with every file under it', async () => {
    const root = await makeLibrary(['X/one.wav', 'X/in/two.wav', 'Y/keep.wav']);
    const answer = await host().bridge.moveFolderInLibrary({ libraryPath: root, sourceRelativePath: 'X', targetFolder: 'Y' });
    // The host's list of moved files drives the record updates here and is then stored in the
    // entry, from which undo and redo take their paths.
    for (const moved of answer.movedFiles!) {
      await library().updateAudioFile(recordOf(moved.oldPath).id, { relative_path: moved.newPath, file_path: `${root}/${moved.newPath}` });
    }
    useHistoryStore.getState().pushGlobalAction({
      type: 'FOLDER_MOVE',
      data: { oldPath: 'X', newPath: answer.newRelativePath!, oldParentFolder: '', newParentFolder: 'Y', movedFiles: answer.movedFiles! },
    });

    await scene().undo();
    expect(filesOn(root)).toEqual(['X/in/two.wav', 'X/one.wav', 'Y/keep.wav']);
    expect((await recordPaths()).map(([relative]) => relative)).toEqual(['X/in/two.wav', 'X/one.wav', 'Y/keep.wav']);
    expect(toasts()).toEqual([['success', 'Folder moved back']]);
    await scene().redo();
    expect((await recordPaths()).map(([relative]) => relative)).toEqual(['Y/X/in/two.wav', 'Y/X/one.wav', 'Y/keep.wav']);
    expect(toasts()[1]).toEqual(['success', 'Folder moved successfully']);
  });

  it('renames a sound file back and again, naming the record after the file without extension', async () => {
    const root = await makeLibrary(['rain.wav']);
    // Two dots in the name show that only the last extension is cut from the record's name.
    await renameFile(root, 'rain.wav', 'storm.mp3.wav');
    await scene().undo();
    expect([filesOn(root), await recordPaths()]).toEqual([['rain.wav'], [['rain.wav', `${root}/rain.wav`, 'rain']]]);
    expect(toasts()).toEqual([['success', 'File renamed successfully']]);
    await scene().redo();
    expect(await recordPaths()).toEqual([['storm.mp3.wav', `${root}/storm.mp3.wav`, 'storm.mp3']]);
  });

  it('changes nothing and shows nothing when another file took the old name; the next undo takes the entry before', async () => {
    const root = await makeLibrary(['rain.wav']);
    // Added without history, so that the position change below is the entry directly before the
    // rename.
    const element = (await scene().addSceneElement({ element_type: 'audio', element_id: 1 }, { skipHistory: true }))!.id;
    await scene().updateElementPosition(element, { x: 5, y: 5 });
    await renameFile(root, 'rain.wav', 'storm.wav');
    // Occupies the old name with different content, so an overwrite would be noticed.
    fs.writeFileSync(path.join(root, 'rain.wav'), 'a newer file');
    const records = await recordPaths();

    await scene().undo();
    expect(filesOn(root)).toEqual(['rain.wav', 'storm.wav']);
    expect(fs.readFileSync(path.join(root, 'rain.wav'), 'utf8')).toBe('a newer file');
    expect(await recordPaths()).toEqual(records);
    // No toast at all means the host answered without success; a raised error would have shown
    // one.
    expect(toasts()).toEqual([]);
    await scene().undo();
    // The refused undo still used up its entry, so this second one reaches the position change and
    // takes x from 5 back to 0.
    expect(scene().sceneElements[0].position_x).toBe(0);
  });

  it('does nothing without a library folder', async () => {
    const root = await makeLibrary(['A/a.wav']);
    await moveFile(root, 'A/a.wav', 'B');
    useSettingsStore.setState({ audioLibraryPath: null });
    await scene().undo();
    expect([filesOn(root), toasts()]).toEqual([['B/a.wav'], []]);
    // The entry has moved to the redo side although the file stayed in 'B'.
    expect(useHistoryStore.getState().globalHistory.future).toHaveLength(1);
  });

  it('refuses an entry made in another library folder: nothing changes on disk or in the records, an error is shown', async () => {
    const first = await makeLibrary(['A/a.wav']);
    await moveFile(first, 'A/a.wav', 'B');
    const second = path.join(host().dataDir, 'second');
    fs.mkdirSync(path.join(second, 'B'), { recursive: true });
    // The second folder has a file at the same relative path, so the entry's paths alone would fit
    // here too; only the recorded folder tells the two libraries apart.
    fs.writeFileSync(path.join(second, 'B', 'a.wav'), 'another library');
    useSettingsStore.setState({ audioLibraryPath: second });
    const records = await recordPaths();
    // Keeps the expected errors out of the test output and lets the last assertion inspect them.
    vi.spyOn(console, 'error').mockImplementation(() => {});

    await scene().undo();
    await scene().redo();
    expect([filesOn(first), filesOn(second), await recordPaths()]).toEqual([['B/a.wav'], ['B/a.wav'], records]);
    expect(toasts()).toEqual([
      ['error', 'Failed to undo operation'],
      ['error', 'Failed to move'],
    ]);
    expect(console.error).toHaveBeenCalledWith('Error undoing file move:', expect.any(Error));
  });

  // A name without a dot stays whole; one whose only dot comes first becomes empty.
  it.each([
    ['rain.wav', 'rain'],
    ['a.b.mp3', 'a.b'],
    ['noext', 'noext'],
    ['.hidden', ''],
  ])('names %s without its last extension as "%s"', (fileName, name) => {
    expect(withoutExtension(fileName)).toBe(name);
  });
});
