/*
 * Runs the library store's actions against a test host with real files on disk, then compares what
 * the host stores, what the stores hold and what lies in the folders. Before each test a new host
 * is installed as the bridge and the five stores go back to the state they had when the module
 * loaded. The helpers create records, scene nodes and presets straight through the bridge, so a
 * test has to copy the host's lists into the library store before an action that relies on them.
 * The trash folder is the one thing on disk that the tests share.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { HostBridge } from '../../common/bridge';
import type { GroupPresetChild } from '../../common/records';
import { encodeWav } from '../../common/testing/wav';
import { createTestHost, type TestHost } from '../../host/testing/testHost';
import { installHostBridge } from '../bridge/hostBridge';
import { renameLibraryItem } from '../library/folderPanel/libraryFileOperations';
import { useHistoryStore } from './historyStore';
import { useLibraryStore } from './libraryStore';
import { useNotificationStore } from './notificationStore';
import { useSceneStore } from './sceneStore';
import { useSettingsStore } from './settingsStore';

// The system trash of these tests is a freedesktop trash in a scratch folder, set before the host's
// trash module reads where it lies.
const scratch = vi.hoisted(() => {
  // The process id and the time keep the folders of parallel or repeated runs apart. The path is
  // built from `process.env` alone because hoisted code runs before the imports, when `fs` and
  // `path` are not yet available.
  const dir = `${process.env.TMPDIR ?? '/tmp'}/zarvelle-library-store-${process.pid}-${Date.now()}`;
  // Both variables must be set inside the hoisted block: a plain statement further down would run
  // only after the imported host modules had been evaluated.
  process.env.HOME = dir;
  process.env.XDG_DATA_HOME = `${dir}/data-home`;
  return dir;
});
fs.mkdirSync(scratch, { recursive: true });
const trashDir = path.join(scratch, 'data-home', 'Trash');

let host: TestHost;
let bridge: HostBridge;
let libraryPath: string;
/**
 * Taken while the module loads, before a test has changed anything. The snapshots hold the stores'
 * actions as well as their data, which is what allows a full replacement later.
 */
const initial = {
  library: useLibraryStore.getState(),
  scene: useSceneStore.getState(),
  settings: useSettingsStore.getState(),
  history: useHistoryStore.getState(),
  notifications: useNotificationStore.getState(),
};

beforeEach(() => {
  host = createTestHost();
  bridge = host.bridge;
  installHostBridge(bridge);
  // The `true` replaces the whole state instead of merging, so a key set by an earlier test cannot
  // linger.
  useLibraryStore.setState(initial.library, true);
  useSceneStore.setState(initial.scene, true);
  useSettingsStore.setState(initial.settings, true);
  useHistoryStore.setState(initial.history, true);
  useNotificationStore.setState(initial.notifications, true);
  libraryPath = path.join(host.dataDir, 'library');
  fs.mkdirSync(libraryPath);
  // Keeps expected warnings and errors out of the test output; `restoreAllMocks` below gives the
  // console back.
  for (const method of ['log', 'warn', 'error'] as const) vi.spyOn(console, method).mockImplementation(() => {});
});
afterEach(() => {
  // Done here and not at the end of the test that fakes the timers, so a failed assertion there
  // cannot leave later tests with a stopped clock.
  vi.useRealTimers();
  vi.restoreAllMocks();
  // The variable belongs to the whole process, so without this the prepared dialog answers would
  // reach later tests.
  delete process.env.ZARVELLE_DIALOG_ANSWERS;
  host.close();
});
afterAll(() => fs.rmSync(scratch, { recursive: true, force: true }));

/** A sound file in the library folder and its record, marked as having a waveform already. */
async function addRecord(relativePath: string, options: { onDisk?: boolean } = {}) {
  const fullPath = path.join(libraryPath, relativePath);
  // Leaving the option out counts as true; only an explicit `false` creates a record whose file is
  // missing.
  if (options.onDisk !== false) {
    fs.mkdirSync(path.dirname(fullPath), { recursive: true });
    fs.writeFileSync(fullPath, encodeWav({ seconds: 0.01 }));
  }
  const answer = await bridge.createAudioFile({
    name: path.basename(relativePath, path.extname(relativePath)),
    file_path: fullPath,
    relative_path: relativePath,
    waveform_data: [0.5],
    duration: 0.01,
  });
  // Narrows the answer for the type checker, so that `id` can be read, and stops a test whose
  // fixture collides with an existing record.
  if (answer.isDuplicate) throw new Error('duplicate fixture');
  return { id: answer.id, fullPath };
}

/**
 * A null parent puts the node at the top level of the scene; a group's element id makes it a child
 * of that group.
 */
async function addElement(sceneId: number, audioFileId: number, parentGroupId: number | null = null) {
  const { id } = await bridge.createSceneElement({
    scene_id: sceneId,
    element_type: 'audio',
    element_id: audioFileId,
    position_x: 0,
    position_y: 0,
    parent_group_id: parentGroupId,
  });
  return id;
}

async function addGroup(sceneId: number) {
  const { id } = await bridge.createSceneElement({ scene_id: sceneId, element_type: 'group', element_id: 0, position_x: 0, position_y: 0 });
  return id;
}

const presetChild = (audioFileId: number): GroupPresetChild => ({
  element_type: 'audio',
  element_id: audioFileId,
  settings: {},
  is_connected_to_output: false,
});

async function addPreset(name: string, children: GroupPresetChild[]) {
  // The name goes both into the preset's own column and into the JSON text, and the children exist
  // only in that text, so a test must parse `preset_data` to see them.
  const data = { name, volume: 1, settings: {}, children };
  return (await bridge.createGroupPreset({ name, preset_data: JSON.stringify(data), tags: [] })).id;
}

/** The paths that waveform work reads through the host, in the order it asks for them. */
function recordAudioReads(): string[] {
  const reads: string[] = [];
  // A copy of the bridge with one method wrapped: the real read still takes place, and the other
  // calls go through unchanged. It has to be installed before the action under test; the next
  // `beforeEach` puts a plain bridge back.
  installHostBridge({
    ...bridge,
    readAudioBuffer: (filePath: string) => {
      // Noted before the read starts, so the list shows the order of the requests and not the
      // order in which they finish.
      reads.push(filePath);
      return bridge.readAudioBuffer(filePath);
    },
  });
  return reads;
}

describe('deleteAudioFileWithCleanup', () => {
  // Sets up the sound `rain` in each kind of place a deletion has to reach: two connected
  // top-level nodes, a group of its own, a group shared with `wind`, and two presets. That makes 2
  // + 2 = 4 nodes, and one group and one preset that are left empty without it.
  async function fixture() {
    const rain = await addRecord('ambience/rain.wav');
    const wind = await addRecord('ambience/wind.wav');
    const tavern = (await bridge.createScene({ name: 'Tavern' })).id;
    const forest = (await bridge.createScene({ name: 'Forest' })).id;
    // Tavern: two top-level nodes of the sound, connected.
    const first = await addElement(tavern, rain.id);
    const second = await addElement(tavern, rain.id);
    await bridge.createNodeConnection({
      scene_id: tavern,
      source_element_id: first,
      target_element_id: second,
      source_handle: 'out',
      target_handle: 'in',
      connection_type: 'sequential',
    });
    // Forest: a group holding only the sound, and a group that also holds another sound.
    const onlyRain = await addGroup(forest);
    const onlyRainChild = await addElement(forest, rain.id, onlyRain);
    // Gives the group that will vanish a connection of its own, so the deletion also has to cope
    // with a group that is wired inside.
    await bridge.createGroupInternalConnection({ group_element_id: onlyRain, child_element_id: onlyRainChild, connection_type: 'output' });
    const mixed = await addGroup(forest);
    await addElement(forest, rain.id, mixed);
    const windChild = await addElement(forest, wind.id, mixed);
    const emptied = await addPreset('Rain only', [presetChild(rain.id), presetChild(rain.id)]);
    const kept = await addPreset('Rain and wind', [presetChild(rain.id), presetChild(wind.id)]);

    await useSceneStore.getState().loadScenes();
    // Waits until some scene is current before selecting the forest, so that the forest is the
    // scene whose elements are checked after the deletion.
    await vi.waitFor(() => expect(useSceneStore.getState().currentScene).not.toBeNull());
    await useSceneStore.getState().selectScene(forest);
    // The settings store was reset in `beforeEach`, so the library folder must be set here; one of
    // the cases below takes it away again to see the file left in place.
    useSettingsStore.setState({ audioLibraryPath: libraryPath });
    useLibraryStore.setState({ audioFiles: await bridge.getAudioFiles(), groupPresets: await bridge.getGroupPresets() });
    // Both sounds get an entry, so the test can see that the deleted one's entry is dropped.
    useLibraryStore.setState({ fileExistsStatus: new Map([[rain.id, true], [wind.id, true]]) });
    return { rain, wind, tavern, forest, onlyRain, mixed, windChild, emptied, kept };
  }

  it('removes every use of the sound in all scenes and presets, with the counts reported before', async () => {
    const f = await fixture();
    const before = await useLibraryStore.getState().countRelatedElements(f.rain.id);
    // The mixed group is not counted, because `wind` stays in it; only the group whose single
    // child is `rain` goes.
    expect(before).toEqual({ nodesCount: 4, groupsCount: 1 });

    const result = await useLibraryStore.getState().deleteAudioFileWithCleanup(f.rain.id);

    // The result repeats the counts from the check before, so the numbers shown to a user ahead of
    // the deletion match what is removed.
    expect(result).toEqual({ success: true, deletedNodesCount: 4, deletedGroupsCount: 1, trashedFile: true });
    expect(await bridge.getSceneElements(f.tavern)).toEqual([]);
    // The connection joined two nodes of the deleted sound, so it has to go with them.
    expect(await bridge.getNodeConnections(f.tavern)).toEqual([]);
    const forestLeft = await bridge.getSceneElements(f.forest);
    // Sorting both sides makes the comparison independent of the order in which the host returns
    // the elements.
    expect(forestLeft.map((e) => e.id).sort()).toEqual([f.mixed, f.windChild].sort());
    expect(await bridge.getAudioFile(f.rain.id)).toBeUndefined();
    expect(fs.existsSync(f.rain.fullPath)).toBe(false);
    const trashed = fs.readdirSync(path.join(trashDir, 'files'));
    // The trash folder outlives single tests, so a count of one holds only while no earlier test
    // in this file trashes something.
    expect(trashed).toHaveLength(1);
    // Comparing the bytes shows that the file was moved there whole; its name in the trash is read
    // from the folder and not assumed.
    expect(fs.readFileSync(path.join(trashDir, 'files', trashed[0]!))).toEqual(encodeWav({ seconds: 0.01 }));

    const presets = await bridge.getGroupPresets();
    expect(presets.map((p) => p.id)).toEqual([f.kept]);
    // The preset with both sounds stays but loses its `rain` child, while the one that held `rain`
    // twice is gone.
    expect(JSON.parse(presets[0]!.preset_data).children).toEqual([presetChild(f.wind.id)]);

    const library = useLibraryStore.getState();
    expect(library.audioFiles.map((a) => a.id)).toEqual([f.wind.id]);
    expect(library.groupPresets.map((p) => p.id)).toEqual([f.kept]);
    expect(library.fileExistsStatus.has(f.rain.id)).toBe(false);
    // The current scene was selected again, so it matches the database.
    expect(useSceneStore.getState().sceneElements.map((e) => e.id).sort()).toEqual([f.mixed, f.windChild].sort());
  });

  it.each([
    { name: 'with skipTrash', skipTrash: true, libraryPathSet: true },
    { name: 'without a library folder path', skipTrash: false, libraryPathSet: false },
  ])('leaves the file alone $name', async ({ skipTrash, libraryPathSet }) => {
    const f = await fixture();
    // Overrides the path that the fixture has just set, so the order of these two lines matters.
    if (!libraryPathSet) useSettingsStore.setState({ audioLibraryPath: null });
    const result = await useLibraryStore.getState().deleteAudioFileWithCleanup(f.rain.id, { skipTrash });
    expect(result.trashedFile).toBe(false);
    expect(fs.existsSync(f.rain.fullPath)).toBe(true);
    // Leaving the file is the expected outcome in both cases, so no warning may appear.
    expect(useNotificationStore.getState().notifications).toEqual([]);
  });

  it('a file that exists but cannot go to the trash is not reported as trashed, and the user is told', async () => {
    const f = await fixture();
    // The trash cannot be made: its place is taken by a plain file.
    fs.rmSync(trashDir, { recursive: true, force: true });
    // Recreates the parent folder, which may not exist when this test runs alone and nothing has
    // been trashed yet.
    fs.mkdirSync(path.dirname(trashDir), { recursive: true });
    fs.writeFileSync(trashDir, 'not a folder');
    try {
      const result = await useLibraryStore.getState().deleteAudioFileWithCleanup(f.rain.id);
      // A refused trash does not undo the rest: the record and its four nodes are deleted although
      // the file stays on disk.
      expect(result).toMatchObject({ success: true, trashedFile: false, deletedNodesCount: 4 });
      expect(fs.existsSync(f.rain.fullPath)).toBe(true);
      expect(await bridge.getAudioFile(f.rain.id)).toBeUndefined();
      expect(useNotificationStore.getState().notifications).toEqual([
        expect.objectContaining({ type: 'warning', message: expect.stringContaining('"rain"') }),
      ]);
    } finally {
      // Removes the blocking file even after a failed assertion, because the trash location is
      // shared with the other tests.
      fs.rmSync(trashDir, { force: true });
    }
  });

  it('a record whose file is already gone is deleted without a warning', async () => {
    const gone = await addRecord('gone.wav', { onDisk: false });
    useSettingsStore.setState({ audioLibraryPath: libraryPath });
    useLibraryStore.setState({ audioFiles: await bridge.getAudioFiles() });
    const result = await useLibraryStore.getState().deleteAudioFileWithCleanup(gone.id);
    // `trashedFile` is false here as in the test above, but the list of notifications stays empty:
    // a missing file is not treated as a failed move to the trash.
    expect(result).toEqual({ success: true, deletedNodesCount: 0, deletedGroupsCount: 0, trashedFile: false });
    expect(useNotificationStore.getState().notifications).toEqual([]);
  });
});

describe('checkAllFilesExist', () => {
  it('checks 25 records in groups of 10, 10 and 5; missing and path-less records count as missing', async () => {
    const ids: number[] = [];
    // Every fourth file is left off the disk: i = 0, 4, 8, 12, 16 and 20, so 6 of the 24 are
    // missing.
    for (let i = 0; i < 24; i++) ids.push((await addRecord(`f${i}.wav`, { onDisk: i % 4 !== 0 })).id);
    const pathless = await bridge.createAudioFile({ name: 'no path', file_path: '' });
    if (pathless.isDuplicate) throw new Error('duplicate fixture');
    ids.push(pathless.id);
    useLibraryStore.setState({ audioFiles: await bridge.getAudioFiles() });

    // Count how many checks are in flight when each one is asked, to see the groups.
    const inFlightAtCall: number[] = [];
    let inFlight = 0;
    // Installed after the fixtures are made, so only the checks asked by the store are counted.
    installHostBridge({
      ...bridge,
      fileExists: async (filePath: string) => {
        // Within a group the count climbs from 1; it can start at 1 again only when the whole
        // group before has finished.
        inFlightAtCall.push(++inFlight);
        try {
          return await bridge.fileExists(filePath);
        } finally {
          inFlight--;
        }
      },
    });
    const order = useLibraryStore.getState().audioFiles.map((file) => file.file_path);
    // A record without a path is never asked of the host, so its group makes one call fewer. The
    // position is looked up because it depends on the order of the list.
    const pathlessIndex = order.indexOf('');
    const missing = await useLibraryStore.getState().checkAllFilesExist();

    // Six files that are not on disk, plus the record without a path.
    expect(missing).toBe(6 + 1);
    // With the path-less record at index 24, for example, it falls into the third group (20 to 24)
    // and the expected sizes become 10, 10 and 4.
    const groupSizes = [10, 10, 5].map((size, group) => (pathlessIndex >= group * 10 && pathlessIndex < group * 10 + size ? size - 1 : size));
    // Turns the sizes into the expected counts: 1 to 10, again 1 to 10, then 1 to 4 in that
    // example. Checks run all at once or one by one would give another sequence.
    expect(inFlightAtCall).toEqual(groupSizes.flatMap((size) => Array.from({ length: size }, (_, i) => i + 1)));
    const status = useLibraryStore.getState().fileExistsStatus;
    // A numeric comparison is needed, since the default sort would put 10 before 9. Each record
    // must have an entry, the path-less one included.
    expect([...status.keys()].sort((a, b) => a - b)).toEqual([...ids].sort((a, b) => a - b));
    expect(status.get(pathless.id)).toBe(false);
    expect(status.get(ids[0]!)).toBe(false);
    expect(status.get(ids[1]!)).toBe(true);
    expect(useLibraryStore.getState().isCheckingFiles).toBe(false);
  });

  it('answers nothing when there are no records', async () => {
    // The answer is `undefined` and not 0, which lets a caller tell "nothing to check" from
    // "nothing missing".
    expect(await useLibraryStore.getState().checkAllFilesExist()).toBeUndefined();
  });
});

describe('importAudioFilesFromDirectory', () => {
  it('imports sound files by extension in any case, ignores other files, and skips them on a second run', async () => {
    fs.writeFileSync(path.join(libraryPath, 'Forest.MP3'), 'mp3 bytes');
    fs.writeFileSync(path.join(libraryPath, 'notes.txt'), 'not a sound');
    fs.mkdirSync(path.join(libraryPath, 'drops'));
    fs.writeFileSync(path.join(libraryPath, 'drops', 'drip.wav'), encodeWav({ seconds: 0.01 }));
    // One reading serves both runs below, so the second run is offered exactly the same files.
    const tree = await bridge.readDirectoryTree(libraryPath);

    const first = await useLibraryStore.getState().importAudioFilesFromDirectory(tree, libraryPath);
    // The text file appears in neither number: `skipped` counts sounds that are already recorded,
    // not files of other kinds.
    expect(first).toEqual({ imported: 2, skipped: 0 });
    const records = await bridge.getAudioFiles();
    expect(records.map((r) => ({ name: r.name, format: r.format, relative_path: r.relative_path, file_path: r.file_path }))).toEqual(
      expect.arrayContaining([
        { name: 'Forest', format: 'mp3', relative_path: 'Forest.MP3', file_path: `${libraryPath}/Forest.MP3` },
        { name: 'drip', format: 'wav', relative_path: 'drops/drip.wav', file_path: `${libraryPath}/drops/drip.wav` },
      ]),
    );
    expect(records).toHaveLength(2);
    // The size is the file's length on disk, 9 bytes here; the content need not be real audio.
    expect(records.find((r) => r.name === 'Forest')!.size).toBe('mp3 bytes'.length);
    expect(useLibraryStore.getState().audioFiles).toHaveLength(2);

    const second = await useLibraryStore.getState().importAudioFilesFromDirectory(tree, libraryPath);
    expect(second).toEqual({ imported: 0, skipped: 2 });
    expect(await bridge.getAudioFiles()).toHaveLength(2);
  });

  it('names sounds of one name in tree order across groups, reads the record list once, and queues every new record for one waveform batch', async () => {
    // Seven folders are more than one import group of five, so the numbering has to carry on from
    // 'rain (5)' in the first group to 'rain (6)' in the second.
    const folders = ['a', 'b', 'c', 'd', 'e', 'f', 'g'];
    for (const folder of folders) {
      fs.mkdirSync(path.join(libraryPath, folder));
      fs.writeFileSync(path.join(libraryPath, folder, 'rain.wav'), encodeWav({ seconds: 0.01 }));
    }
    const tree = await bridge.readDirectoryTree(libraryPath);
    // Spies on the very object that was installed as the bridge, so the store's own calls are
    // counted.
    const listReads = vi.spyOn(bridge, 'getAudioFiles');
    expect(await useLibraryStore.getState().importAudioFilesFromDirectory(tree, libraryPath)).toEqual({ imported: 7, skipped: 0 });
    // Must come before the next line, where the test itself reads the list through the same spied
    // method.
    expect(listReads).toHaveBeenCalledTimes(1);
    // Takes the display name where there is one and the plain name otherwise, so the check does
    // not depend on which of the two carries the number.
    const byPath = new Map((await bridge.getAudioFiles()).map((r) => [r.relative_path, r.display_name ?? r.name]));
    expect(folders.map((folder) => byPath.get(`${folder}/rain.wav`))).toEqual(['rain', 'rain (2)', 'rain (3)', 'rain (4)', 'rain (5)', 'rain (6)', 'rain (7)']);
    // The queue follows the order of the tree as well, although the files are imported in groups.
    expect(useLibraryStore.getState()._pendingWaveformFiles.map((p) => p.file_path)).toEqual(folders.map((f) => `${libraryPath}/${f}/rain.wav`));
  });

  it('leaves the files of a folder renamed since the tree was read to the next reading, which finds them at their new place', async () => {
    fs.mkdirSync(path.join(libraryPath, 'sea'));
    for (const file of ['sea/a.wav', 'sea/b.wav', 'top.wav']) fs.writeFileSync(path.join(libraryPath, file), encodeWav({ seconds: 0.01 }));
    useSettingsStore.setState({ audioLibraryPath: libraryPath });
    // Read before the rename on purpose: its two entries under 'sea' point at paths that no longer
    // exist when the import runs.
    const before = await bridge.readDirectoryTree(libraryPath);
    await renameLibraryItem(libraryPath, 'sea', 'ocean', 'folder', async () => {});
    // The two vanished files count neither as imported nor as skipped, and they must not leave
    // records that point nowhere.
    expect(await useLibraryStore.getState().importAudioFilesFromDirectory(before, libraryPath)).toEqual({ imported: 1, skipped: 0 });
    expect((await bridge.getAudioFiles()).map((r) => r.relative_path)).toEqual(['top.wav']);
    const after = await bridge.readDirectoryTree(libraryPath);
    // The new reading finds both files under 'ocean'; the one skipped is 'top.wav', recorded by
    // the run before.
    expect(await useLibraryStore.getState().importAudioFilesFromDirectory(after, libraryPath)).toEqual({ imported: 2, skipped: 1 });
    const records = await bridge.getAudioFiles();
    expect(records.map((r) => r.relative_path).sort()).toEqual(['ocean/a.wav', 'ocean/b.wav', 'top.wav']);
    for (const record of records) expect(fs.existsSync(record.file_path)).toBe(true);
  });

  it('reports progress after each group of five', async () => {
    // Seven files make a group of five and a group of two, hence reports at 5 and at 7. The last
    // report comes even though its group is not full.
    for (let i = 0; i < 7; i++) fs.writeFileSync(path.join(libraryPath, `s${i}.ogg`), 'ogg');
    const tree = await bridge.readDirectoryTree(libraryPath);
    const reports: unknown[] = [];
    await useLibraryStore.getState().importAudioFilesFromDirectory(tree, libraryPath, (p) => reports.push(p));
    expect(reports).toEqual([
      { current: 5, total: 7, imported: 5, skipped: 0 },
      { current: 7, total: 7, imported: 7, skipped: 0 },
    ]);
  });
});

describe('waveform hand-off of new records', () => {
  it('three sounds added 200 ms apart start one batch of three, 500 ms after the third; a duplicate queues nothing', async () => {
    // Only these two are faked. `setImmediate` and `Date` stay real, because the host's file work
    // and the deadline below need them.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const reads = recordAudioReads();
    const paths = ['a.wav', 'b.wav', 'c.wav'].map((name) => path.join(libraryPath, name));
    for (const filePath of paths) fs.writeFileSync(filePath, encodeWav({ seconds: 0.01 }));

    for (const [i, filePath] of paths.entries()) {
      // The sounds are added at 0, 200 and 400 ms. Each addition restarts the wait of 500 ms, so
      // the batch is due at 900 ms and not at 500.
      if (i > 0) await vi.advanceTimersByTimeAsync(200);
      await useLibraryStore.getState().addAudioFile({ name: `s${i}`, file_path: filePath });
    }
    // Has the path of the first sound under another name; the path decides, so nothing joins the
    // queue and the wait is not restarted.
    await useLibraryStore.getState().addAudioFile({ name: 'again', file_path: paths[0]! });
    expect(useLibraryStore.getState()._pendingWaveformFiles.map((p) => p.file_path)).toEqual(paths);

    // Stops one millisecond short of the due time, so that the step of 1 ms further down shows the
    // exact delay.
    await vi.advanceTimersByTimeAsync(499);
    expect(useLibraryStore.getState().isGeneratingWaveforms).toBe(false);
    expect(reads).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(useLibraryStore.getState().isGeneratingWaveforms).toBe(true);
    // The queue is emptied when the batch starts, so files added from then on would belong to a
    // later one.
    expect(useLibraryStore.getState()._pendingWaveformFiles).toEqual([]);

    // Let the batch run out (Node cannot decode, so each job ends without a waveform).
    // Bounded in real time: the host's file reads are real and slow down on a busy machine.
    const deadline = Date.now() + 10_000;
    // Each round moves the faked timers on by 20 ms and then yields to the real event loop. Either
    // one alone could stall: the jobs may wait for a timer or for a file read.
    while (useLibraryStore.getState().isGeneratingWaveforms && Date.now() < deadline) {
      await vi.advanceTimersByTimeAsync(20);
      await new Promise((resolve) => setImmediate(resolve));
    }
    // Sorted because the order of the reads is not what is tested; each file must be read exactly
    // once.
    expect([...reads].sort()).toEqual(paths);
    expect(useLibraryStore.getState()).toMatchObject({ isGeneratingWaveforms: false, waveformProgress: null });
  });
});

describe('updateAudioFile', () => {
  it('a rename pushes RENAME_AUDIO after the host stored it; a failed one pushes nothing', async () => {
    const { id } = await addRecord('bell.wav');
    useLibraryStore.setState({ audioFiles: await bridge.getAudioFiles() });

    await useLibraryStore.getState().updateAudioFile(id, { display_name: 'Church bell' });
    // `previousName` is null because the record had no display name before, although its plain
    // name is 'bell'.
    expect(useHistoryStore.getState().globalHistory.past).toEqual([
      expect.objectContaining({ type: 'RENAME_AUDIO', audioFileId: id, previousName: null, newName: 'Church bell' }),
    ]);
    expect(useLibraryStore.getState().audioFiles[0]!.display_name).toBe('Church bell');

    // An unknown column makes the host refuse the whole change.
    const refused = { display_name: 'Gong', no_such_column: 1 } as unknown as { display_name: string };
    // The cast gets the unknown column past the type checker. The valid new name travels in the
    // same change, so a rename pushed before the host's answer would show up in the history.
    await expect(useLibraryStore.getState().updateAudioFile(id, refused)).rejects.toThrow();
    expect(useHistoryStore.getState().globalHistory.past).toHaveLength(1);

    await useLibraryStore.getState().updateAudioFile(id, { tags: ['metal'] });
    await useLibraryStore.getState().updateAudioFile(id, { display_name: 'Quiet bell' }, { skipHistory: true });
    // Still the one entry from the first rename: a change of tags is not a rename, and
    // `skipHistory` keeps the last one out.
    expect(useHistoryStore.getState().globalHistory.past).toHaveLength(1);
  });
});

describe('relocateFile', () => {
  // The picked paths are functions because `libraryPath` is assigned in `beforeEach`, long after
  // this table has been built.
  it.each([
    ['outside the library folder', () => path.join(os.tmpdir(), `zarvelle-found-${process.pid}.wav`), null],
    ['in a folder of the library', () => path.join(libraryPath, 'found', 'bell.wav'), 'found/bell.wav'],
    ['at the top of the library', () => path.join(libraryPath, 'bell.wav'), 'bell.wav'],
  ])('points the record at a file picked %s, its relative path following it', async (_where, pickedPath, relativePath) => {
    useSettingsStore.setState({ audioLibraryPath: libraryPath });
    // The record starts with a relative path of its own, so the case outside the library shows
    // that it is cleared to null and not left at the old value.
    const { id } = await addRecord('old/lost.wav', { onDisk: false });
    const found = pickedPath();
    fs.mkdirSync(path.dirname(found), { recursive: true });
    fs.writeFileSync(found, encodeWav({ seconds: 0.01 }));
    const answers = path.join(host.dataDir, 'answers.json');
    // One entry for each dialog, in order: the first picks the file, the second, an empty list,
    // stands for a cancelled dialog.
    fs.writeFileSync(answers, JSON.stringify({ selectAudioFiles: [[found], []] }));
    process.env.ZARVELLE_DIALOG_ANSWERS = answers;
    try {
      useLibraryStore.setState({ audioFiles: await bridge.getAudioFiles(), fileExistsStatus: new Map([[id, false]]) });
      expect(await useLibraryStore.getState().relocateFile(id)).toBe(found);
      // Store and host are checked separately, since the action has to update both.
      expect(useLibraryStore.getState().audioFiles[0]).toMatchObject({ file_path: found, relative_path: relativePath });
      expect(await bridge.getAudioFile(id)).toMatchObject({ file_path: found, relative_path: relativePath });
      expect(useLibraryStore.getState().fileExistsStatus.get(id)).toBe(true);
      // The next dialog is cancelled.
      expect(await useLibraryStore.getState().relocateFile(id)).toBeNull();
    } finally {
      // One of the picked files lies in the system's temporary folder, outside the host's data
      // folder, so the test removes it itself.
      fs.rmSync(found, { force: true });
    }
  });
});

describe('loadLibrary', () => {
  it('loads the records, checks their files and runs one waveform batch for those that lack one', async () => {
    const complete = await addRecord('done.wav');
    // This record has no waveform, and its file is never written, so it serves both checks: it
    // needs a waveform and counts as missing.
    const lacking = await bridge.createAudioFile({ name: 'new', file_path: path.join(libraryPath, 'new.wav') });
    if (lacking.isDuplicate) throw new Error('duplicate fixture');
    const reads = recordAudioReads();
    await useLibraryStore.getState().loadLibrary();
    expect(useLibraryStore.getState().audioFiles.map((file) => file.id).sort()).toEqual([complete.id, lacking.id].sort());
    // The batch is already running when `loadLibrary` returns, which shows that the call starts it
    // without waiting for it to end.
    expect(useLibraryStore.getState().isGeneratingWaveforms).toBe(true);
    await vi.waitFor(() => expect(useLibraryStore.getState().isGeneratingWaveforms).toBe(false));
    expect(useLibraryStore.getState().waveformProgress).toBeNull();
    // Only the record without a waveform is read, even though its file does not exist; the
    // complete one is left alone.
    expect(reads).toEqual([path.join(libraryPath, 'new.wav')]);
    // The check of the files is not awaited by `loadLibrary` either, so the result is polled for.
    await vi.waitFor(() =>
      expect(useLibraryStore.getState().fileExistsStatus).toEqual(
        new Map([
          [complete.id, true],
          [lacking.id, false],
        ]),
      ),
    );
  });
});

describe('group presets', () => {
  it('adds, renames and deletes presets through the host, keeping the list in step', async () => {
    const data = JSON.stringify({ name: 'Storm', volume: 1, settings: {}, children: [] });
    const first = await useLibraryStore.getState().addGroupPreset({ name: 'Storm', description: null, preset_data: data, tags: [] });
    // The same name a second time is accepted, but the preset is stored under a changed name, and
    // the answer says so.
    const second = await useLibraryStore.getState().addGroupPreset({ name: 'Storm', description: null, preset_data: data, tags: [] });
    expect(second).toMatchObject({ nameWasChanged: true });
    expect(useLibraryStore.getState().groupPresets).toHaveLength(2);
    await useLibraryStore.getState().updateGroupPreset(first.id, { name: 'Thunder' });
    expect(useLibraryStore.getState().groupPresets.find((p) => p.id === first.id)?.name).toBe('Thunder');
    await useLibraryStore.getState().deleteGroupPreset(second.id);
    expect(useLibraryStore.getState().groupPresets.map((p) => p.id)).toEqual([first.id]);
    // Asks the host too, so a preset that left only the store's list would be noticed.
    expect((await bridge.getGroupPresets()).map((p) => p.id)).toEqual([first.id]);
  });
});

