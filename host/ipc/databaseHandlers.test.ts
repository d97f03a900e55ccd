/*
 * Sends requests through the host's bridge and checks what a caller gets back, from argument
 * checks and naming rules down to the stored rows. Most tests create their records by request,
 * then compare the answers with a second read; direct SQL or a repository is used where a state
 * cannot be reached by request, such as an old time or two records at one path. A new host per
 * test gives an empty starting point, and the registration tests build bare registries instead, as
 * they ask just which names are present.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { memberNames, type HostBridge } from '../../common/bridge';
import { OperationRegistry } from '../bridge/registry';
import { getDatabase } from '../database/connection';
import { AudioFilesRepository } from '../database/repositories/audioFilesRepository';
import { createTestHost, type TestHost } from '../testing/testHost';
import { registerAudioHandlers } from './audioHandlers';
import { unjournaledFolderMoves } from '../testing/unjournaledFolderMoves';
import { registerDatabaseHandlers } from './databaseHandlers';

let host: TestHost;
let bridge: HostBridge;
// Names and counts in the tests assume an empty database, so the host is not shared between tests.
beforeEach(() => {
  host = createTestHost();
  bridge = host.bridge;
});
// Returns the answer of close, so the runner waits for it if it is a promise.
afterEach(() => host.close());

describe('registration', () => {
  it('registers the 41 data requests, from getScenes to getAllSettings without getAudioDevices, and the device request apart', () => {
    const data = new OperationRegistry();
    registerDatabaseHandlers(data, unjournaledFolderMoves);
    // The expected list is cut out of memberNames by position, so a data request added between
    // these two names must be registered here and counted in the 41.
    const first = memberNames.indexOf('getScenes');
    const last = memberNames.indexOf('getAllSettings');
    // slice leaves out its end index, hence the + 1 to keep getAllSettings.
    const expected = memberNames.slice(first, last + 1).filter((name) => name !== 'getAudioDevices');
    expect(expected).toHaveLength(41);
    // Filtering memberNames puts the registered names in declared order, so the order of
    // registration does not matter; a request registered from outside the range would show up as
    // an extra.
    expect(memberNames.filter((name) => data.hasRequest(name))).toEqual(expected);

    const audio = new OperationRegistry();
    registerAudioHandlers(audio);
    // The device request sits inside the range by name but belongs to its own registration
    // function.
    expect(memberNames.filter((name) => audio.hasRequest(name))).toEqual(['getAudioDevices']);
  });

  it('answers getAudioDevices with an empty list', async () => {
    expect(await bridge.getAudioDevices()).toEqual([]);
  });
});

type Named = { id: number; name: string };
/**
 * The small common surface of scenes and group presets, so that one set of naming tests runs
 * against both.
 */
interface NamedKind {
  create(name: string): Promise<{ id: number; nameWasChanged: boolean; originalName: string; finalName: string }>;
  rename(id: number, name: string): Promise<(Named & { nameWasChanged?: boolean; finalName?: string }) | undefined>;
  list(): Promise<Named[]>;
}
/**
 * Takes the bridge as an argument because it does not exist yet when this table is built;
 * beforeEach assigns it later.
 */
const kinds: [string, (b: HostBridge) => NamedKind][] = [
  [
    'scenes',
    (b) => ({
      create: (name) => b.createScene({ name, description: null, tags: [] }),
      rename: (id, name) => b.updateScene(id, { name }),
      list: () => b.getScenes(),
    }),
  ],
  [
    'group presets',
    (b) => ({
      create: (name) => b.createGroupPreset({ name, description: null, preset_data: '{}', tags: [] }),
      rename: (id, name) => b.updateGroupPreset(id, { name }),
      list: () => b.getGroupPresets(),
    }),
  ],
];

// Runs the naming tests once per kind; make is called inside the tests, when the bridge is ready.
describe.each(kinds)('unique names of %s', (_kind, make) => {
  // Columns: label, names already stored, name asked for, name expected, and whether it changed.
  // The counter starts at 2 and takes the first gap: with N and N (3) stored, N becomes N (2). A
  // name that already ends in a counter is treated as a whole, so N (2) becomes N (2) (2).
  it.each([
    ['a free name', [], 'N', 'N', false],
    ['N and N (2) taken', ['N', 'N (2)'], 'N', 'N (3)', true],
    ['N and N (3) taken', ['N', 'N (3)'], 'N', 'N (2)', true],
    ['a name already ending in a counter', ['N (2)'], 'N (2)', 'N (2) (2)', true],
    ['a name differing in letter case', ['N'], 'n', 'n', false],
  ])('create with %s', async (_label, existing, requested, stored, changed) => {
    const kind = make(bridge);
    // One after the other, so the names are stored as listed before the name under test is
    // requested.
    for (const name of existing) await kind.create(name);
    const answer = await kind.create(requested);
    expect(answer).toEqual({ id: expect.any(Number), nameWasChanged: changed, originalName: requested, finalName: stored });
    // Reads the list as well, since the answer alone would not prove which name was stored.
    expect((await kind.list()).find((row) => row.id === answer.id)?.name).toBe(stored);
  });

  it('renaming to its own name keeps it without a suffix; to another name adds the suffix 2', async () => {
    const kind = make(bridge);
    const a = await kind.create('Alpha');
    await kind.create('Beta');
    // The record's own name must not count as taken, or saving without a change would give Alpha
    // (2).
    expect(await kind.rename(a.id, 'Alpha')).toMatchObject({ name: 'Alpha', nameWasChanged: false, originalName: 'Alpha', finalName: 'Alpha' });
    // Beta belongs to the other record, so the first free counter is added.
    expect(await kind.rename(a.id, 'Beta')).toMatchObject({ name: 'Beta (2)', nameWasChanged: true, originalName: 'Beta', finalName: 'Beta (2)' });
  });

  it('fails a rename of a missing id', async () => {
    // The pattern leaves out the start of the message, which keeps it usable for both kinds.
    await expect(make(bridge).rename(404, 'Ghost')).rejects.toThrow(/not found: 404/);
  });
});

describe('scene requests', () => {
  it('renaming a scene to its own name still moves it to the front', async () => {
    const first = await bridge.createScene({ name: 'First' });
    await bridge.createScene({ name: 'Second' });
    const db = getDatabase();
    // Times have a resolution of one second, so the first scene is backdated to make the order
    // definite before the rename.
    db.prepare("UPDATE scenes SET updated_at = '2020-01-01 00:00:00' WHERE id = ?").run(first.id);
    expect((await bridge.getScenes()).map((s) => s.name)).toEqual(['Second', 'First']);
    // The name stays as it is, but the update still writes a new updated_at.
    await bridge.updateScene(first.id, { name: 'First' });
    expect((await bridge.getScenes()).map((s) => s.name)).toEqual(['First', 'Second']);
  });

  it('answers an update without a name unchanged by the naming rule, and nothing for a missing id', async () => {
    const { id } = await bridge.createScene({ name: 'Cave' });
    const updated = await bridge.updateScene(id, { description: 'dark' });
    expect(updated).toMatchObject({ id, name: 'Cave', description: 'dark' });
    // The naming fields belong to the answer of a rename; an update without a name returns the
    // plain record.
    expect(updated).not.toHaveProperty('nameWasChanged');
    // Contrast with a rename, which fails for a missing id: here there is no name to settle, so
    // the answer is just undefined.
    expect(await bridge.updateScene(404, { description: 'x' })).toBeUndefined();
  });

  it('refuses a create without a name and an update that sets the name to null', async () => {
    // The message names the request, the position of the argument counted from 1, and the field.
    await expect(bridge.createScene({} as never)).rejects.toThrow('createScene: argument 1, field name: Required');
    const { id } = await bridge.createScene({ name: 'Cave' });
    // Leaving the name out of an update is allowed, setting it to null is not.
    await expect(bridge.updateScene(id, { name: null as never })).rejects.toThrow(
      'updateScene: argument 2, field name: Expected string, received null',
    );
  });

  it('getScenesWithMeta counts group children and answers 0 for an empty scene, in the order of getScenes', async () => {
    const busy = await bridge.createScene({ name: 'Busy' });
    const empty = await bridge.createScene({ name: 'Empty' });
    // The group counts as an element too, so with its three children the scene has 4.
    const group = await bridge.createSceneElement({ scene_id: busy.id, element_type: 'group', element_id: 0 });
    for (const i of [1, 2, 3]) {
      await bridge.createSceneElement({ scene_id: busy.id, element_type: 'audio', element_id: i, parent_group_id: group.id });
    }
    const withMeta = await bridge.getScenesWithMeta();
    // Compared by id with a second call, so the test does not depend on which scene comes first.
    expect(withMeta.map((s) => s.id)).toEqual((await bridge.getScenes()).map((s) => s.id));
    // The empty scene has no entry in the repository's count map, yet must be answered with 0
    // rather than undefined.
    expect(Object.fromEntries(withMeta.map((s) => [s.name, s.elementsCount]))).toEqual({ Busy: 4, Empty: 0 });
    expect(withMeta.find((s) => s.id === empty.id)).toMatchObject({ name: 'Empty', tags: [], elementsCount: 0 });
  });

  it('reads a missing scene as undefined, not null', async () => {
    // toBeUndefined rejects null, so the difference must survive the way through the bridge.
    expect(await bridge.getScene(404)).toBeUndefined();
  });

  it('refuses a change record that names no column, with a clear message', async () => {
    const { id } = await bridge.createScene({ name: 'Cave' });
    // Field names become part of an UPDATE's text, so an unknown one has to be refused before any
    // SQL is built from it.
    await expect(bridge.updateScene(id, { description: 'x', 'name = name; --': 1 } as never)).rejects.toThrow(
      "updateScene: argument 2: Unrecognized key(s) in object: 'name = name; --'",
    );
    // The valid description in the same record was not written either: the change is refused as a
    // whole.
    expect(await bridge.getScene(id)).toMatchObject({ description: null });
  });
});

describe('audio record requests', () => {
  // Base record for this group; tests spread it and replace the path or the name, as the path
  // decides what counts as a duplicate.
  const rain = { name: 'Rain', file_path: '/lib/rain.wav', format: 'wav', size: 10, duration: 1, tags: [] as string[] };

  it('answers the existing record with isDuplicate for a path that is already recorded, creating nothing', async () => {
    const created = await bridge.createAudioFile(rain);
    const again = await bridge.createAudioFile({ ...rain, name: 'Other' });
    // The answer is the stored record plus the flag, so the name Other from the second request is
    // dropped.
    expect(again).toEqual({ ...(await bridge.getAudioFile(created.id)), isDuplicate: true });
    expect(await bridge.getAudioFiles()).toHaveLength(1);
  });

  it('gives a second record of the same name the display name N (2), keeping its name', async () => {
    const first = await bridge.createAudioFile(rain);
    expect(first).toEqual({ id: first.id, isDuplicate: false, nameWasChanged: false, originalName: 'Rain', finalName: 'Rain' });
    // Same name at a different path: a new record, so the naming rule applies instead of the
    // duplicate test.
    const second = await bridge.createAudioFile({ ...rain, file_path: '/lib/other/rain.wav' });
    expect(second).toEqual({ id: second.id, isDuplicate: false, nameWasChanged: true, originalName: 'Rain', finalName: 'Rain (2)' });
    // The suffix goes into display_name; name keeps the text that was sent.
    expect(await bridge.getAudioFile(second.id)).toMatchObject({ name: 'Rain', display_name: 'Rain (2)' });
  });

  it('names sounds sent together one after the other, as a batch import does', async () => {
    // The requests are sent without waiting for one another. Each must see the names of those
    // before it, otherwise two of them would both become Rain.
    const answers = await Promise.all(
      ['/a/rain.wav', '/b/rain.wav', '/c/rain.wav'].map((file_path) => bridge.createAudioFile({ ...rain, file_path })),
    );
    // A duplicate's answer has no finalName, so the type has to be narrowed before reading it.
    expect(answers.map((a) => ('finalName' in a ? a.finalName : null))).toEqual(['Rain', 'Rain (2)', 'Rain (3)']);
  });

  it('renames the display name by the naming rule, and a null display name clears it', async () => {
    const a = await bridge.createAudioFile(rain);
    await bridge.createAudioFile({ ...rain, name: 'Wind', file_path: '/lib/wind.wav' });
    // Rain is this record's own effective name, so it is free for it.
    expect(await bridge.updateAudioFile(a.id, { display_name: 'Rain' })).toMatchObject({ display_name: 'Rain', nameWasChanged: false });
    // The name Wind is taken by a record sent without a display name, so names count as well as
    // display names.
    expect(await bridge.updateAudioFile(a.id, { display_name: 'Wind' })).toMatchObject({
      display_name: 'Wind (2)',
      nameWasChanged: true,
      originalName: 'Wind',
      finalName: 'Wind (2)',
    });
    // Null removes the display name and leaves name in place. No suffix is worked out, so both
    // name fields of the answer are null.
    expect(await bridge.updateAudioFile(a.id, { display_name: null })).toMatchObject({
      name: 'Rain',
      display_name: null,
      nameWasChanged: false,
      originalName: null,
      finalName: null,
    });
  });

  it('updates without a display name as plain updates, fails a display-name update of a missing id', async () => {
    const a = await bridge.createAudioFile(rain);
    const updated = await bridge.updateAudioFile(a.id, { tags: ['storm'], waveform_data: [0.1, 0.9] });
    expect(updated).toMatchObject({ tags: ['storm'], waveform_data: [0.1, 0.9] });
    // An update that leaves display_name out skips the naming rule and its extra fields.
    expect(updated).not.toHaveProperty('nameWasChanged');
    expect(await bridge.updateAudioFile(404, { tags: [] })).toBeUndefined();
    // With a display name the record must exist, so a missing id fails here, while the tags update
    // before it answers undefined.
    await expect(bridge.updateAudioFile(404, { display_name: 'x' })).rejects.toThrow('Audio file not found: 404');
    expect(await bridge.deleteAudioFile(a.id)).toEqual({ success: true });
    expect(await bridge.getAudioFile(a.id)).toBeUndefined();
  });
});

describe('the duplicate test and the naming rule after other writes of the records', () => {
  // Needed for path moves, which these tests make on the repository directly; it works on the same
  // database as the bridge.
  const repository = new AudioFilesRepository();
  // Not a pure question: for a free path it stores a record named Probe, so a path should be asked
  // about once per test.
  const isDuplicate = async (file_path: string) => (await bridge.createAudioFile({ name: 'Probe', file_path })).isDuplicate;
  const finalNameOf = async (name: string) => {
    // The random part keeps the path unused, so the request is not answered as a duplicate and
    // reaches the naming rule. The probe stores a record and thereby takes the name.
    const answer = await bridge.createAudioFile({ name, file_path: `/probe/${name}-${Math.random()}` });
    return 'finalName' in answer ? answer.finalName : null;
  };

  // Columns: label, the write, paths that must be free or taken afterwards, and the final name a
  // new record should get. In the failed move the first of two changes is valid and the second
  // breaks NOT NULL; /lib/y.wav must still be free, so the first was undone too.
  it.each([
    ['a new file path', (id: number) => bridge.updateAudioFile(id, { file_path: '/lib/moved.wav' }), { free: ['/lib/rain.wav'], taken: ['/lib/moved.wav'] }, { Rain: 'Rain (2)' }],
    ['a path move', async (id: number) => repository.bulkUpdatePaths([{ id, filePath: '/lib/x/rain.wav', relativePath: 'x/rain.wav' }]), { free: ['/lib/rain.wav'], taken: ['/lib/x/rain.wav'] }, {}],
    ['a failed path move', async (id: number) => expect(() => repository.bulkUpdatePaths([{ id, filePath: '/lib/y.wav' }, { id, filePath: null as never }])).toThrow(/NOT NULL/), { free: ['/lib/y.wav'], taken: ['/lib/rain.wav'] }, { Rain: 'Rain (2)' }],
    ['a display-name rename', (id: number) => bridge.updateAudioFile(id, { display_name: 'Storm' }), { free: [], taken: ['/lib/rain.wav'] }, { Rain: 'Rain', Storm: 'Storm (2)' }],
    ['a rename of the name under a display name', (id: number) => bridge.updateAudioFile(id, { name: 'Hail' }), { free: [], taken: ['/lib/rain.wav'] }, { Rain: 'Rain', Hail: 'Hail (2)' }],
    ['a deletion', (id: number) => bridge.deleteAudioFile(id), { free: ['/lib/rain.wav'], taken: [] }, { Rain: 'Rain' }],
  ])('follow %s', async (_write, write, paths, names) => {
    // Comes before the write on purpose: the checks after it must reflect the write and not what
    // was known from this first request.
    const { id } = await bridge.createAudioFile({ name: 'Rain', file_path: '/lib/rain.wav' });
    await write(id);
    for (const path of paths.free) expect(await isDuplicate(path)).toBe(false);
    for (const path of paths.taken) expect(await isDuplicate(path)).toBe(true);
    // Runs after the path checks, whose own records are called Probe and so do not disturb the
    // names tested here.
    for (const [name, finalName] of Object.entries(names)) expect(await finalNameOf(name)).toBe(finalName);
  });

  it('know the records that were stored before the first request, and answer the first of two records at one path', async () => {
    // Plain SQL writes past the request handlers, standing for records that were there before they
    // were first used.
    const insert = getDatabase().prepare('INSERT INTO audio_files (name, file_path, display_name) VALUES (?, ?, ?)');
    const first = Number(insert.run('Rain', '/lib/rain.wav', null).lastInsertRowid);
    // The path is not unique in the table. The display name Rain (2) counts as taken, in place of
    // the name Rain below it.
    insert.run('Rain', '/lib/rain.wav', 'Rain (2)');
    // Two records match; the one stored first must be answered.
    expect(await bridge.createAudioFile({ name: 'Other', file_path: '/lib/rain.wav' })).toMatchObject({ id: first, isDuplicate: true });
    // Rain and Rain (2) are both in use, so the counter moves on to 3.
    expect(await finalNameOf('Rain')).toBe('Rain (3)');
  });
});

describe('element, connection and group requests', () => {
  it('go through a scene edit, its undo and its redo', async () => {
    const scene = await bridge.createScene({ name: 'Scene' });
    const group = await bridge.createSceneElement({ scene_id: scene.id, element_type: 'group', element_id: 0, settings: { name: 'G', volume: 1 } });
    const child = await bridge.createSceneElement({ scene_id: scene.id, element_type: 'audio', element_id: 7 });
    const other = await bridge.createSceneElement({ scene_id: scene.id, element_type: 'audio', element_id: 8 });

    // The answer is the row read again after the update, so the new parent can be checked
    // directly.
    expect(await bridge.setElementParentGroup(child.id, group.id)).toMatchObject({ id: child.id, parent_group_id: group.id });
    expect((await bridge.getGroupChildren(group.id)).map((e) => e.id)).toEqual([child.id]);
    // No connection_type is given; the next check expects the stored link to have the type output.
    const link = await bridge.createGroupInternalConnection({ group_element_id: group.id, child_element_id: child.id });
    expect(await bridge.getGroupOutputConnectedChildren(group.id)).toMatchObject([{ id: link.id, connection_type: 'output' }]);
    const connection = await bridge.createNodeConnection({
      scene_id: scene.id,
      source_element_id: group.id,
      target_element_id: other.id,
      source_handle: 'right',
      target_handle: 'left',
      connection_type: 'sequential',
    });
    // Settings are sent as a record and come back as JSON text, as element rows are not decoded on
    // reading.
    expect(await bridge.updateSceneElement(other.id, { position_x: 40, settings: { volume: 0.5 } })).toMatchObject({
      position_x: 40,
      settings: '{"volume":0.5}',
    });

    // Deleting the group takes its links and connections; the child stays, outside any group.
    const groupRow = (await bridge.getSceneElements(scene.id)).find((e) => e.id === group.id);
    // The rows must be saved before the group is deleted, since the delete takes them away and the
    // undo needs their ids.
    const linkRow = (await bridge.getGroupInternalConnections(group.id))[0];
    const connectionRow = (await bridge.getNodeConnections(scene.id))[0];
    expect(await bridge.deleteSceneElement(group.id)).toEqual({ success: true });
    // Nobody deleted the connection itself; it went with its source element.
    expect(await bridge.getNodeConnections(scene.id)).toEqual([]);
    expect((await bridge.getSceneElements(scene.id)).find((e) => e.id === child.id)?.parent_group_id).toBeNull();

    // Undo: the group, then its child's membership, link and connection come back in order.
    const restores = await Promise.all([
      bridge.restoreSceneElement(groupRow as never),
      bridge.setElementParentGroup(child.id, group.id),
      bridge.restoreGroupInternalConnection(linkRow),
      bridge.restoreNodeConnection(connectionRow),
    ]);
    // The old id matters: the link, the connection and the child's membership refer to the group
    // by it. They were sent after the group without waiting, so they rely on requests being
    // handled in the order sent.
    expect(restores[0]).toEqual({ success: true, id: group.id });
    expect(restores[2]).toEqual({ success: true, id: link.id });
    expect(restores[3]).toEqual({ success: true, id: connection.id });
    // A second restore changes nothing and says so, which keeps a repeated undo from failing.
    expect(await bridge.restoreSceneElement(groupRow as never)).toEqual({ success: true, id: group.id, skipped: true });

    expect(await bridge.removeElementFromGroup(child.id)).toMatchObject({ parent_group_id: null });
    // Removes the one link of the group. The two deletes after it find nothing left and must still
    // succeed.
    expect(await bridge.deleteGroupInternalConnectionsByChild(child.id)).toEqual({ success: true });
    expect(await bridge.deleteGroupInternalConnectionsByGroup(group.id)).toEqual({ success: true });
    expect(await bridge.deleteGroupInternalConnection(link.id)).toEqual({ success: true });
    expect(await bridge.getGroupInternalConnections(group.id)).toEqual([]);
    // The other element is the connection's target, so this already removes it and the delete by
    // id after it has no row to hit.
    expect(await bridge.deleteNodeConnectionsByElement(other.id)).toEqual({ success: true });
    expect(await bridge.deleteNodeConnection(connection.id)).toEqual({ success: true });
    expect(await bridge.getNodeConnections(scene.id)).toEqual([]);

    // The elements are not deleted one by one; they must go with their scene.
    expect(await bridge.deleteScene(scene.id)).toEqual({ success: true });
    expect(await bridge.getSceneElements(scene.id)).toEqual([]);
  });

  it('gives a new or restored element the default place and size where they are null, and keeps changes strict', async () => {
    const scene = await bridge.createScene({ name: 'Defaults' });
    // Null stands for "not chosen" when an element is created or restored, and is replaced by the
    // default.
    const nulls = { position_x: null, position_y: null, width: null, height: null };
    const created = await bridge.createSceneElement({ scene_id: scene.id, element_type: 'text', element_id: 0, ...nulls });
    // An id that was not in use before: restore asks whether the id exists now, not whether it
    // once did.
    const restored = await bridge.restoreSceneElement({ id: created.id + 100, scene_id: scene.id, element_type: 'text', element_id: 0, ...nulls });
    expect(restored).toEqual({ success: true, id: created.id + 100 });

    const defaults = { position_x: 0, position_y: 0, width: 200, height: 100 };
    // Two rows are expected, one created and one restored, with the same defaults.
    expect(await bridge.getSceneElements(scene.id)).toEqual([expect.objectContaining(defaults), expect.objectContaining(defaults)]);
    // In a change, null does not mean the default; it is refused.
    await expect(bridge.updateSceneElement(created.id, { width: null as never })).rejects.toThrow();
  });

  it('delivers a failed insert to the caller with the database message unchanged', async () => {
    // Anchored at both ends, so a prefix such as the request's name would fail the test.
    await expect(bridge.createSceneElement({ scene_id: 404, element_type: 'text', element_id: 0 })).rejects.toThrow(
      /^FOREIGN KEY constraint failed$/,
    );
  });
});

describe('preset and setting requests', () => {
  it('search, read and delete presets', async () => {
    // The preset data is given as a record here and as ready-made text for Tavern below; both
    // forms are accepted.
    const storm = await bridge.createGroupPreset({ name: 'Storm', description: 'rain and wind', preset_data: { name: 'Storm', volume: 1, settings: {}, children: [] }, tags: ['weather'] });
    await bridge.createGroupPreset({ name: 'Tavern', preset_data: '{}' });
    // The word wind is in the description and not in the name, so the search has to look beyond
    // names.
    expect((await bridge.searchGroupPresets('wind')).map((p) => p.name)).toEqual(['Storm']);
    // Preset tags and data are answered as JSON text, unlike the tags of a scene, which arrive as
    // a list.
    expect(await bridge.getGroupPreset(storm.id)).toMatchObject({ tags: '["weather"]', preset_data: '{"name":"Storm","volume":1,"settings":{},"children":[]}' });
    expect(await bridge.updateGroupPreset(storm.id, { description: 'calm' })).toMatchObject({ description: 'calm' });
    expect(await bridge.deleteGroupPreset(storm.id)).toEqual({ success: true });
    expect(await bridge.getGroupPreset(storm.id)).toBeUndefined();
  });

  it('stores settings and answers them decoded', async () => {
    // A key that was not stored reads as null, where a missing scene or preset reads as undefined.
    expect(await bridge.getSetting('audioSettings')).toBeNull();
    expect(await bridge.setSetting('audioSettings', { masterVolume: 0.5, isMuted: true })).toEqual({ success: true });
    // A plain path is stored as it is. It is not valid JSON, so reading falls back to the text
    // itself.
    await bridge.setSetting('audioLibraryPath', '/home/gm/sounds');
    expect(await bridge.getSetting('audioSettings')).toEqual({ masterVolume: 0.5, isMuted: true });
    // Decoding applies to the combined answer too: one value comes back as a record, the other as
    // text.
    expect(await bridge.getAllSettings()).toEqual({ audioSettings: { masterVolume: 0.5, isMuted: true }, audioLibraryPath: '/home/gm/sounds' });
  });
});
