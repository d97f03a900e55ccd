/*
 * Drives `handleCanvasDrop` against a test host with real files and checks what a drop leaves
 * behind: files in the library folder, audio records and scene elements. `droppedFile` writes a
 * file outside the library and remembers its path, the drop asks `pathOfFile` for it, and
 * `dropped` gathers the outcome. The cases cover drops with a library folder, where files are
 * copied in under free names, and without one, where they are used in place, then element data and
 * the path helpers. A scene must be selected before each drop.
 */
import fs from 'node:fs';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { encodeWav } from '../../../common/testing/wav';
import { useLibraryStore } from '../../state/libraryStore';
import { useSceneStore } from '../../state/sceneStore';
import { useSettingsStore } from '../../state/settingsStore';
import { withTestHost } from '../../testing/storeTestSetup';
import { handleCanvasDrop } from './canvasDrop';
import { droppedFileKind, joinLibraryPath, namesOfPath } from './dropFileRules';

const host = withTestHost();
/**
 * The first node of a drop is expected exactly here; further ones keep y and move right by 200
 * each.
 */
const POINT = { x: 90, y: 45 };

let library: string;
let outside: string;
/**
 * Keyed by the File object itself, since a File does not tell its disk path and two of them may
 * share the name "rain.wav".
 */
const diskPaths = new Map<File, string>();
/**
 * Answers null for a File that `droppedFile` did not make, which stands for a file that cannot be
 * located.
 */
const pathOfFile = async (file: File) => diskPaths.get(file) ?? null;

/** A file on disk outside the library folder, as the file manager would hand it over. */
function droppedFile(relativePath: string): File {
  const diskPath = path.join(outside, relativePath);
  // The relative path may name a folder, as in "a/rain.wav", which has to exist before the write.
  fs.mkdirSync(path.dirname(diskPath), { recursive: true });
  // The content is WAV data whatever the extension, so "notes.txt" can be turned away only by its
  // name.
  const bytes = encodeWav({ seconds: 0.01 });
  fs.writeFileSync(diskPath, bytes);
  // Only the base name goes into the File: "a/rain.wav" and "b/rain.wav" both arrive as
  // "rain.wav", which is what makes them clash.
  const file = new File([new Uint8Array(bytes)], path.basename(diskPath));
  diskPaths.set(file, diskPath);
  return file;
}

beforeEach(async () => {
  library = path.join(host().dataDir, 'library');
  outside = path.join(host().dataDir, 'downloads');
  // Without the recursive option this throws if the folder exists, so the tests depend on a fresh
  // data folder each time.
  fs.mkdirSync(library);
  fs.mkdirSync(outside);
  diskPaths.clear();
  const { id } = await host().bridge.createScene({ name: 'Drops' });
  // `dropped` and several tests read the current scene without a null check, so it has to be
  // selected before they run.
  await useSceneStore.getState().selectScene(id);
});
// A drop can leave the library store's waveform timer running; it is cleared so that it does not
// fire during a later test.
afterEach(() => {
  const timer = useLibraryStore.getState()._waveformDebounceTimer;
  if (timer !== null) clearTimeout(timer);
});

/**
 * Reads the result from the disk and through the bridge, not from the interface's stores, so it
 * shows what was really saved. Each node's element id is replaced by the relative path of its
 * record, which makes the expected lists readable; without such a path the bare id stays.
 */
async function dropped() {
  const { bridge } = host();
  const sceneId = useSceneStore.getState().currentScene!.id;
  const records = await bridge.getAudioFiles();
  const elements = await bridge.getSceneElements(sceneId);
  return {
    libraryFiles: fs.readdirSync(library).sort(),
    records: records.map((record) => [record.name, record.file_path, record.relative_path, record.format]),
    nodes: elements.map((element) => [
      records.find((record) => record.id === element.element_id)?.relative_path ?? element.element_id,
      element.position_x,
      element.position_y,
    ]),
  };
}

describe('sound files dropped with a library folder set', () => {
  beforeEach(async () => {
    // Stored, but not read by the interface yet: the drop must read it first.
    await host().bridge.setSetting('audioLibraryPath', library);
    // Guards the premise of this group: if the settings were already loaded, the tests would no
    // longer show that the drop reads them.
    expect(useSettingsStore.getState().isInitialized).toBe(false);
  });

  // Each row gives a label, the files dropped, the files already in the library, and the library's
  // sorted content afterwards.
  it.each<[string, string[], string[], string[]]>([
    ['two same names from two folders', ['a/rain.wav', 'b/rain.wav'], [], ['rain (1).wav', 'rain.wav']],
    ['a name the library folder holds', ['rain.wav'], ['rain.wav'], ['rain (1).wav', 'rain.wav']],
    ['an upper-case extension', ['Thunder.WAV'], [], ['Thunder.WAV']],
    ['a file that is no sound', ['notes.txt'], [], []],
  ])('%s', async (_label, drop, alreadyThere, expectedFiles) => {
    // The text "kept" differs from the WAV bytes of a dropped file, so an overwritten library file
    // would show in the check near the end.
    for (const name of alreadyThere) fs.writeFileSync(path.join(library, name), 'kept');
    const files = drop.map(droppedFile);
    await handleCanvasDrop({ files, elementData: '' }, POINT, { pathOfFile });

    const result = await dropped();
    expect(result.libraryFiles).toEqual(expectedFiles);
    // What the drop itself added. In the second row, taking "rain.wav" from the expected pair
    // leaves "rain (1).wav", the one name that records and waveform queue must show.
    const copied = expectedFiles.filter((name) => !alreadyThere.includes(name));
    // Counted by kind, so "notes.txt" must yield no record and no node.
    const placed = drop.filter((name) => droppedFileKind(name) === 'audio');
    expect(result.records).toHaveLength(placed.length);
    // Each record points at its own copy; nodes stand 200 apart from the drop point.
    expect(result.records.map(([, filePath]) => path.basename(String(filePath))).sort()).toEqual(copied.sort());
    // For two files the nodes are expected at x = 90 and 290, both at y = 45, in the order of
    // their records.
    expect(result.nodes).toEqual(
      result.records.map(([, , relativePath], index) => [relativePath, POINT.x + 200 * index, POINT.y]),
    );
    for (const name of alreadyThere) expect(fs.readFileSync(path.join(library, name), 'utf8')).toBe('kept');
    // Each new copy must also be waiting for its waveform, and files that were in the library
    // before must not be.
    expect(useLibraryStore.getState()._pendingWaveformFiles.map((file) => path.basename(file.file_path)).sort()).toEqual(copied.sort());
  });

  it('files whose name is free are placed first in drop order, then the ones that clashed', async () => {
    fs.writeFileSync(path.join(library, 'rain.wav'), 'kept');
    const files = ['rain.wav', 'wind.wav', 'a/hail.wav', 'b/hail.wav'].map(droppedFile);
    await handleCanvasDrop({ files, elementData: '' }, POINT, { pathOfFile });
    // Only "rain.wav" clashes with a file already in the library, so it moves from first to last,
    // at 90 + 3 × 200 = 690. The second "hail.wav" clashes merely with its fellow in the same
    // drop: it is renamed but keeps its turn, at 490.
    expect((await dropped()).nodes).toEqual([
      ['wind.wav', 90, 45],
      ['hail.wav', 290, 45],
      ['hail (1).wav', 490, 45],
      ['rain (1).wav', 690, 45],
    ]);
  });

  it('a name taken between its check and its copy is tried again under the next free name', async () => {
    const { bridge } = host();
    // Bound before the spy takes the method's place, so the mock can reach the real copy; calling
    // it through `bridge` would call the mock again.
    const copy = bridge.moveToLibrary.bind(bridge);
    // Another import takes each name the drop asks for, twice, just before the drop's copy.
    let clashes = 2;
    // The counter lets two calls clash: "rain.wav" and then "rain (1).wav" are taken just before
    // their copy. The third call finds it at 0, writes nothing, and "rain (2).wav" succeeds.
    vi.spyOn(bridge, 'moveToLibrary').mockImplementation(async (args) => {
      if (clashes-- > 0) fs.writeFileSync(path.join(library, args.fileName), 'theirs');
      return copy(args);
    });
    const file = droppedFile('rain.wav');
    await handleCanvasDrop({ files: [file], elementData: '' }, POINT, { pathOfFile });
    const result = await dropped();
    expect(result.libraryFiles).toEqual(['rain (1).wav', 'rain (2).wav', 'rain.wav']);
    // The files that got there first keep their content, so a copy must be refused rather than
    // overwrite them.
    for (const name of ['rain.wav', 'rain (1).wav']) expect(fs.readFileSync(path.join(library, name), 'utf8')).toBe('theirs');
    expect(fs.readFileSync(path.join(library, 'rain (2).wav'))).toEqual(fs.readFileSync(diskPaths.get(file)!));
    expect(result.records).toEqual([['rain (2)', path.join(library, 'rain (2).wav'), 'rain (2).wav', 'wav']]);
    expect(result.nodes).toEqual([['rain (2).wav', 90, 45]]);
  });

  it('the copies keep the dropped files where they were, and records name the copy without its extension', async () => {
    const [first, second] = [droppedFile('a/rain.wav'), droppedFile('b/rain.wav')];
    await handleCanvasDrop({ files: [first!, second!], elementData: '' }, POINT, { pathOfFile });
    // The bridge method is called `moveToLibrary`, yet the source has to remain on disk after the
    // drop.
    expect(fs.existsSync(diskPaths.get(first!)!)).toBe(true);
    expect((await dropped()).records).toEqual([
      ['rain', path.join(library, 'rain.wav'), 'rain.wav', 'wav'],
      ['rain (1)', path.join(library, 'rain (1).wav'), 'rain (1).wav', 'wav'],
    ]);
  });

  it('a library file without a record, dragged by its relative path, is imported and placed with the new record', async () => {
    fs.mkdirSync(path.join(library, 'weather'));
    fs.writeFileSync(path.join(library, 'weather', 'wind.ogg'), 'ogg');
    // The item has no database id: its id and both paths are the path relative to the library. The
    // record expected below has the full path instead, so the drop has to join it with the library
    // folder.
    const item = { id: 'weather/wind.ogg', file_path: 'weather/wind.ogg', relative_path: 'weather/wind.ogg', name: 'wind', format: 'ogg' };
    await handleCanvasDrop({ files: [], elementData: JSON.stringify({ type: 'audio', item }) }, POINT, { pathOfFile });
    const [record] = await host().bridge.getAudioFiles();
    expect(record).toMatchObject({ name: 'wind', file_path: path.join(library, 'weather', 'wind.ogg'), relative_path: 'weather/wind.ogg' });
    const elements = await host().bridge.getSceneElements(useSceneStore.getState().currentScene!.id);
    // The element must point at the id of the record just created, not at the path that served as
    // the item's id.
    expect(elements.map((element) => [element.element_type, element.element_id])).toEqual([['audio', record!.id]]);
  });
});

describe('sound files dropped without a library folder', () => {
  // The second drop uses the same File at another point, so both resolve to one disk path and the
  // existing record is used again.
  it('are used where they lie: the same file twice gives two nodes on one record', async () => {
    const file = droppedFile('rain.wav');
    await handleCanvasDrop({ files: [file], elementData: '' }, POINT, { pathOfFile });
    await handleCanvasDrop({ files: [file], elementData: '' }, { x: 0, y: 300 }, { pathOfFile });
    const result = await dropped();
    expect(result.libraryFiles).toEqual([]);
    // With no library folder the record holds the original path and a relative path of null.
    expect(result.records).toEqual([['rain', diskPaths.get(file), null, 'wav']]);
    expect(result.nodes.map(([, x, y]) => [x, y])).toEqual([
      [90, 45],
      [0, 300],
    ]);
  });

  it('a file the window cannot locate is skipped', async () => {
    // Built directly and so missing from `diskPaths`: the lookup gives null, and the drop must
    // finish without a record or an error.
    await handleCanvasDrop({ files: [new File(['x'], 'made.wav')], elementData: '' }, POINT, { pathOfFile });
    expect((await dropped()).records).toEqual([]);
  });
});

describe('element data dropped onto the canvas', () => {
  it.each([
    ['new-text', 'text'],
    ['new-control', 'control'],
    ['new-group', 'group'],
    ['new-image', 'image'],
  ])('%s places a %s element at the drop point', async (type, elementType) => {
    // No files come along, so the drop is decided by the JSON text alone; its `type` selects the
    // kind of element.
    await handleCanvasDrop({ files: [], elementData: JSON.stringify({ type, item: { name: 'row' } }) }, POINT, { pathOfFile });
    const elements = await host().bridge.getSceneElements(useSceneStore.getState().currentScene!.id);
    expect(elements.map((element) => [element.element_type, element.position_x, element.position_y])).toEqual([[elementType, 90, 45]]);
  });

  it('text that is not JSON is logged and changes nothing', async () => {
    // Replaced by a silent mock, which keeps the expected error out of the test output and lets
    // the call be checked.
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    await handleCanvasDrop({ files: [], elementData: '{audio' }, POINT, { pathOfFile });
    // The parse error is caught inside the handler: the awaited call above resolves, and the error
    // only reaches the log.
    expect(error).toHaveBeenCalledWith('Invalid drop data:', expect.any(SyntaxError));
    expect(await host().bridge.getSceneElements(useSceneStore.getState().currentScene!.id)).toEqual([]);
  });
});

describe('names read from a disk path', () => {
  // Both kinds of slash separate folders. The extension starts after the last dot, so
  // "rain.storm.wav" keeps "rain.storm" as its name; its case is preserved, and a name without a
  // dot has an empty extension.
  it.each([
    ['/home/gm/Sounds/Rain.MP3', { fileName: 'Rain.MP3', name: 'Rain', extension: 'MP3' }],
    ['C:\\Users\\gm\\rain.storm.wav', { fileName: 'rain.storm.wav', name: 'rain.storm', extension: 'wav' }],
    ['/home/gm/README', { fileName: 'README', name: 'README', extension: '' }],
  ])('%s', (diskPath, names) => {
    expect(namesOfPath(diskPath)).toEqual(names);
  });

  // The library path decides the separator: one written with backslashes turns the slashes of the
  // relative path into backslashes too. A slash already at its end is not doubled.
  it.each([
    ['/lib', 'weather/wind.ogg', '/lib/weather/wind.ogg'],
    ['/lib/', 'wind.ogg', '/lib/wind.ogg'],
    ['D:\\Sounds', 'weather/wind.ogg', 'D:\\Sounds\\weather\\wind.ogg'],
  ])('%s joined with %s is %s', (libraryPath, relativePath, joined) => {
    expect(joinLibraryPath(libraryPath, relativePath)).toBe(joined);
  });
});
