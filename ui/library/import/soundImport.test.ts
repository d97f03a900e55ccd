/*
 * Runs sound imports against a test host with real folders on disk, and compares the files in the
 * library, the host's records and the notices shown. The first group checks the naming and
 * target-folder helpers, then whole imports with taken names, failed copies and names lost just
 * before the copy. The other groups interleave an import with a tree reading or with a folder
 * rename, move or trash. They do so by wrapping a bridge call, so that the test decides when the
 * import goes on.
 */
import { existsSync, mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import { join } from 'node:path';
import { describe, expect, it, vi } from 'vitest';
import { LIBRARY_TARGET_NAME_TAKEN, type LibraryTreeNode } from '../../../common/records';
import { useLibraryStore } from '../../state/libraryStore';
import { useSettingsStore } from '../../state/settingsStore';
import { deleteLibraryItem, moveLibraryItem, renameLibraryItem } from '../folderPanel/libraryFileOperations';
import { useNotificationStore } from '../../state/notificationStore';
import { withTestHost } from '../../testing/storeTestSetup';
import { numberedFileName } from './fileNameReservations';
import { copyFilesIntoLibrary, fileFromDiskPath, getImportTargetFolder, isDroppedSoundFile, type FileToImport } from './soundImport';

// Trashed folders go to a freedesktop trash of this run, on the same device as the library.
const scratch = mkdtempSync(join(os.tmpdir(), 'zarvelle-import-'));
// A freedesktop trash lies under XDG_DATA_HOME, or under the home folder when that is not set, so
// both point into the scratch folder. Imports are evaluated before these assignments, so only code
// that reads the variables when called sees them.
process.env.XDG_DATA_HOME = join(scratch, 'data-home');
process.env.HOME = scratch;

const host = withTestHost();

/**
 * Sources lie beside the library, not in it, so a reading of the library tree finds only what an
 * import or the test put there. The recursive option also creates missing parents and accepts
 * folders that exist.
 */
function folders() {
  const root = host().dataDir;
  const library = join(root, 'library');
  const outside = join(root, 'outside');
  mkdirSync(library, { recursive: true });
  mkdirSync(join(outside, 'a'), { recursive: true });
  mkdirSync(join(outside, 'b'), { recursive: true });
  return { library, outside };
}

/**
 * The non-null assertion holds because the paths given here end in a name with an extension;
 * fileFromDiskPath gives null otherwise. The text's length equals the size on disk only for ASCII
 * content, which the tests keep to.
 */
function sourceFile(path: string, content: string): FileToImport {
  writeFileSync(path, content);
  return { ...fileFromDiskPath(path, content.length)! };
}

const messages = () => useNotificationStore.getState().notifications.map((notification) => [notification.type, notification.message]);

describe('sound import', () => {
  it.each([
    ['top.wav', 1, 'top (1).wav'],
    ['top.wav', 3, 'top (3).wav'],
    ['my.song.mp3', 2, 'my.song (2).mp3'],
    ['noext', 1, 'noext (1)'],
  ])('%s numbered %i is %s', (name, counter, expected) => {
    // A dot counts as the start of an extension only after the first character, so "my.song.mp3"
    // is cut at its last dot and "noext" gets the counter at its end.
    expect(numberedFileName(name, counter)).toBe(expected);
  });

  it.each([
    ['/home/me/Rain.MP3', { fileName: 'Rain.MP3', format: 'MP3' }],
    ['C:\\sounds\\wind.flac', { fileName: 'wind.flac', format: 'flac' }],
    ['/home/me/a.b.wav', { fileName: 'a.b.wav', format: 'wav' }],
  ])('the dropped file %s', (path, expected) => {
    // The name starts after the last slash or backslash, whichever comes later, so Windows paths
    // are cut correctly on any platform. The extension keeps its case: "Rain.MP3" gives the format
    // "MP3".
    expect(fileFromDiskPath(path, 5)).toEqual({ sourcePath: path, size: 5, ...expected });
  });

  it.each([
    ['rain.wav', true],
    ['RAIN.WMA', true],
    ['notes.txt', false],
    ['wav', false],
  ])('%s is a sound file to import: %s', (name, expected) => {
    // The extension is compared in lower case with its dot, so "RAIN.WMA" passes, while "wav" has
    // no dot and is refused although it spells a known extension.
    expect(isDroppedSoundFile(name)).toBe(expected);
  });

  const TREE: LibraryTreeNode[] = [
    { id: 'w', name: 'weather', type: 'folder', path: 'weather', children: [{ id: 'r', name: 'rain.wav', type: 'file', path: 'weather/rain.wav' }] },
    { id: 't', name: 'top.wav', type: 'file', path: 'top.wav' },
  ];
  it.each<[string[], string]>([
    [[], ''],
    [['weather'], 'weather'],
    [['weather/rain.wav', 'top.wav'], 'weather'],
    [['top.wav'], ''],
    [['gone'], ''],
  ])('selected %j imports into "%s"', (selected, expected) => {
    // Only the first selected path decides. For "weather/rain.wav" the slash is at index 7, which
    // leaves "weather"; a file at the root and a path not found in the tree both give the root,
    // written as an empty string.
    expect(getImportTargetFolder(selected, TREE)).toBe(expected);
  });

  it('a taken name gets the first free counter, and the record and notice follow it', async () => {
    const { library, outside } = folders();
    writeFileSync(join(library, 'top.wav'), 'old');
    await copyFilesIntoLibrary(library, [sourceFile(join(outside, 'top.wav'), 'new')], '');
    expect(readFileSync(join(library, 'top.wav'), 'utf8')).toBe('old');
    expect(readFileSync(join(library, 'top (1).wav'), 'utf8')).toBe('new');
    // The record's name drops the extension while its relative path keeps it. The old top.wav was
    // written straight to disk and has no record, so one record is expected, not two.
    expect((await host().bridge.getAudioFiles()).map((file) => [file.name, file.relative_path])).toEqual([['top (1)', 'top (1).wav']]);
    expect(messages()).toEqual([['info', 'Audio renamed to "top (1)" (name was taken)']]);
    // The import copies, so the source must still be there afterwards.
    expect(existsSync(join(outside, 'top.wav'))).toBe(true);
  });

  it('files of one name from different folders, in one batch and in two imports at once, never overwrite each other', async () => {
    const { library, outside } = folders();
    const first = sourceFile(join(outside, 'a', 'bell.wav'), 'a');
    const second = sourceFile(join(outside, 'b', 'bell.wav'), 'b');
    const third = sourceFile(join(outside, 'bell.wav'), 'c');
    // An import goes into a folder of the tree, one that exists.
    mkdirSync(join(library, 'sub'));
    // The first two files share a batch and the third comes from a second import running beside
    // it, so all three ask for bell.wav before any name is settled. Names held by either import
    // are withheld from the other.
    await Promise.all([copyFilesIntoLibrary(library, [first, second], 'sub'), copyFilesIntoLibrary(library, [third], 'sub')]);
    const contents = ['bell.wav', 'bell (1).wav', 'bell (2).wav'].map((name) => readFileSync(join(library, 'sub', name), 'utf8'));
    // Which file gets which number depends on timing, so the contents are compared sorted: each
    // must survive once.
    expect(contents.sort()).toEqual(['a', 'b', 'c']);
    const records = await host().bridge.getAudioFiles();
    expect(records.map((file) => file.relative_path).sort()).toEqual(['sub/bell (1).wav', 'sub/bell (2).wav', 'sub/bell.wav']);
  });

  it('a file whose new path is an existing record\'s counts as already in the library', async () => {
    const { library, outside } = folders();
    // This record has no file on disk, so the name gone.wav is free and the copy succeeds. The
    // duplicate shows only when the record is added, and it is counted for the warning instead of
    // getting a second record.
    await useLibraryStore.getState().addAudioFile({ name: 'gone', file_path: `${library}/gone.wav`, relative_path: 'gone.wav', format: 'wav', size: 1 });
    await copyFilesIntoLibrary(library, [sourceFile(join(outside, 'gone.wav'), 'back'), sourceFile(join(outside, 'fresh.wav'), 'x')], '');
    expect((await host().bridge.getAudioFiles()).map((file) => file.name).sort()).toEqual(['fresh', 'gone']);
    expect(messages()).toEqual([['warning', '1 files already in the library']]);
  });

  it('a file that cannot be copied is left out and the others go on, with the tree reloaded', async () => {
    const { library, outside } = folders();
    // The failed copy is logged through console.error, which is silenced here to keep the test
    // output readable.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const missing: FileToImport = { sourcePath: join(outside, 'missing.wav'), fileName: 'missing.wav', format: 'wav', size: 1 };
    const before = useLibraryStore.getState().treeRefreshTrigger;
    // Seven files make two batches of five and two. The missing one sits in the first, so the test
    // shows that a failure stops neither its own batch nor the next.
    const files = [missing, ...['1', '2', '3', '4', '5', '6'].map((name) => sourceFile(join(outside, `${name}.wav`), name))];
    await copyFilesIntoLibrary(library, files, '');
    expect((await host().bridge.getAudioFiles()).map((file) => file.name).sort()).toEqual(['1', '2', '3', '4', '5', '6']);
    // The refresh comes once at the end of the import, not once per batch.
    expect(useLibraryStore.getState().treeRefreshTrigger).toBe(before + 1);
    expect(messages()).toEqual([]);
  });

  it('a name taken between its look-up and its copy is asked for again, and every file lands under its own name', async () => {
    const { library, outside } = folders();
    const { bridge } = host();
    // The real method is bound before the spy replaces it; calling bridge.copyToLibrary inside the
    // mock would call the mock again.
    const copy = bridge.copyToLibrary.bind(bridge);
    const answers: (string | undefined)[] = [];
    // Another page takes the name each of the first two copies asks for, just before that copy.
    let taken = 2;
    vi.spyOn(bridge, 'copyToLibrary').mockImplementation(async (args) => {
      // The counter is compared before it is lowered: calls one and two see 2 and 1 and write the
      // rival file, call three sees 0 and copies undisturbed.
      if (taken-- > 0) writeFileSync(join(library, args.fileName), 'theirs');
      const answer = await copy(args);
      answers.push(answer.error);
      return answer;
    });
    await copyFilesIntoLibrary(library, [sourceFile(join(outside, 'top.wav'), 'ours')], '');
    expect(answers).toEqual([LIBRARY_TARGET_NAME_TAKEN, LIBRARY_TARGET_NAME_TAKEN, undefined]);
    expect(['top.wav', 'top (1).wav', 'top (2).wav'].map((name) => readFileSync(join(library, name), 'utf8'))).toEqual(['theirs', 'theirs', 'ours']);
    expect((await bridge.getAudioFiles()).map((file) => file.relative_path)).toEqual(['top (2).wav']);
    expect(messages()).toEqual([['info', 'Audio renamed to "top (2)" (name was taken)']]);
  });
});

describe('a reading of the tree while an import runs', () => {
  it('leaves the files the import is copying to the import, so none is reported as already there', async () => {
    const { library, outside } = folders();
    useSettingsStore.setState({ audioLibraryPath: library });
    const { bridge } = host();
    const create = bridge.createAudioFile.bind(bridge);
    let read: Promise<unknown> | undefined;
    // Once the third copy is on disk and before its record exists, the tree is read and recorded.
    vi.spyOn(bridge, 'createAudioFile').mockImplementation(async (record) => {
      // Testing for an earlier reading limits this to one. Awaiting it before create runs keeps
      // record 3 back while its file is already on disk.
      if (record.name === '3' && !read) {
        read = bridge.readDirectoryTree(library).then((tree) => useLibraryStore.getState().importAudioFilesFromDirectory(tree, library));
        await read;
      }
      return create(record);
    });
    const files = ['1', '2', '3', '4'].map((name) => sourceFile(join(outside, `${name}.wav`), name));
    await copyFilesIntoLibrary(library, files, '');
    // Without this check the test would also pass if the reading had never run. A record made by
    // the reading would turn the import's own into a duplicate and bring up a warning.
    expect(read).toBeDefined();
    expect(messages()).toEqual([]);
    expect((await bridge.getAudioFiles()).map((file) => file.relative_path).sort()).toEqual(['1.wav', '2.wav', '3.wav', '4.wav']);
  });
});

/** The relative paths of the files in the library folder's tree. */
function filesOf(nodes: readonly LibraryTreeNode[]): string[] {
  // Folders add only their contents, so an empty folder, such as one left by a move, does not
  // upset the comparison with the records.
  return nodes.flatMap((node) => (node.type === 'folder' ? filesOf(node.children ?? []) : [node.path]));
}

describe('a folder operation while an import fills the folder', () => {
  const noReload = async () => {};
  // The operation, where the imported files end, and how many keep a record (a trash takes the
  // files copied before it; the import goes on into the folder made again).
  it.each([
    ['rename', (root: string) => renameLibraryItem(root, 'sea', 'ocean', 'folder', noReload), 'ocean/', 12],
    ['move', (root: string) => moveLibraryItem(root, 'sea', 'coast', 'folder', noReload), 'coast/sea/', 12],
    ['trash', (root: string) => deleteLibraryItem(root, 'sea', 'folder', noReload), 'sea/', 7],
  ] as const)('%s: one record per file, each on its file, and a later reading of the tree records nothing again', async (_operation, operate, folder, count) => {
    const { library, outside } = folders();
    mkdirSync(join(library, 'sea'));
    mkdirSync(join(library, 'coast'));
    useSettingsStore.setState({ audioLibraryPath: library });
    const { bridge } = host();
    // The fourth copy is held until the operation has been asked for.
    const copy = bridge.copyToLibrary.bind(bridge);
    // A promise runs its executor at once, so release is assigned before it is used; the
    // exclamation mark tells the type checker so.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    let reached!: () => void;
    const holding = new Promise<void>((resolve) => (reached = resolve));
    vi.spyOn(bridge, 'copyToLibrary').mockImplementation(async (args) => {
      if (args.fileName === '4.wav') {
        reached();
        await held;
      }
      return copy(args);
    });
    // Twelve files make batches of five, five and two, and 4.wav falls in the first. For the
    // trash, that batch of five goes with the folder and 12 - 5 = 7 files keep a record.
    const files = Array.from({ length: 12 }, (_, index) => sourceFile(join(outside, `${index + 1}.wav`), `${index + 1}`));
    const importing = copyFilesIntoLibrary(library, files, 'sea');
    // Waits until the import stands inside its first batch, so the operation is asked for in the
    // middle of it.
    await holding;
    // Not awaited here: the copy is still held, and an operation that waits for the batch could
    // not finish before release is called.
    const operating = operate(library);
    // Gives the operation time to get as far as it can while the copy is held.
    await new Promise((resolve) => setTimeout(resolve, 20));
    release();
    await Promise.all([importing, operating]);

    const check = async () => {
      const stored = await bridge.getAudioFiles();
      // The page's list is the host's, without a reload.
      expect(useLibraryStore.getState().audioFiles.map((file) => [file.id, file.relative_path])).toEqual(
        stored.map((file) => [file.id, file.relative_path]),
      );
      // Both path fields must name the same place, so an operation that updated only one of them
      // fails here.
      for (const file of stored) expect(file.file_path).toBe(join(library, file.relative_path!));
      const onDisk = filesOf(await bridge.readDirectoryTree(library));
      expect(stored.map((file) => file.relative_path).sort()).toEqual(onDisk.sort());
      return stored;
    };
    const stored = await check();
    expect(stored).toHaveLength(count);
    expect(stored.every((file) => file.relative_path!.startsWith(folder))).toBe(true);
    const tree = await bridge.readDirectoryTree(library);
    // Reading the finished tree must find a record for each file. The check is then repeated to
    // show that the reading changed neither the records nor the page's list.
    expect(await useLibraryStore.getState().importAudioFilesFromDirectory(tree, library)).toMatchObject({ imported: 0 });
    await check();
  });
});
