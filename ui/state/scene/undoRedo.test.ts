/*
 * Drives the scene and library stores against a test host and checks what undo and redo leave
 * behind. A typical test builds a scene with unrecorded steps, performs a recorded operation, and
 * then compares snapshots of the host's records taken before and after stepping through history.
 * Undo moves an entry from the past side of the shared history to the future side, and redo moves
 * it back, so several tests also check those two lists. Notifications are compared exactly, which
 * means that each test relies on starting with none and with an empty history.
 */
import { describe, expect, it, vi } from 'vitest';
import { useHistoryStore } from '../historyStore';
import { useLibraryStore } from '../libraryStore';
import { useNotificationStore } from '../notificationStore';
import { useSceneStore } from '../sceneStore';
import { chooseBatchStrategy } from './undoRedo';
import { hostSnapshot, withoutCreationTime, withTestHost } from '../../testing/storeTestSetup';

/**
 * A function rather than the host itself, so tests call host() whenever they need it.
 */
const host = withTestHost();
/**
 * Reads the state afresh on each call. The store replaces its state object on every change, so a
 * result kept in a variable would go on showing the old lists.
 */
const scene = () => useSceneStore.getState();
const history = () => useHistoryStore.getState().globalHistory;
/**
 * Reduced to type and message, so that tests can compare whole lists without the other fields of a
 * notification.
 */
const toasts = () => useNotificationStore.getState().notifications.map((toast) => [toast.type, toast.message]);
const clearToasts = () => useNotificationStore.setState({ notifications: [] });

/**
 * createScene opens the scene by default, so it becomes the current one that the following add
 * operations, and undo itself, depend on.
 */
async function openNewScene(name = 'Scene'): Promise<number> {
  return (await scene().createScene({ name })).id;
}

/**
 * Unrecorded by default, so that the first undo in a test meets the operation under test and not
 * its preparation. Tests that need the addition in the history pass false.
 */
async function addAudio(x = 0, parentGroupId: number | null = null, skipHistory = true): Promise<number> {
  return (await scene().addSceneElement({ element_type: 'audio', element_id: 1, position_x: x, parent_group_id: parentGroupId }, { skipHistory }))!.id;
}

async function connect(source: number, target: number): Promise<void> {
  await scene().addNodeConnection(
    { source_element_id: source, target_element_id: target, source_handle: 'out', target_handle: 'in', connection_type: 'sequential' },
    { skipHistory: true },
  );
}

/**
 * Places children at x 0, 10, 20 and so on, and links the first few to the group's output.
 * makeGroup(3, 2) gives four elements and two links; links must not be expected to exceed
 * childCount, as slice stops at the end.
 */
async function makeGroup(childCount = 2, links = 1) {
  const group = (await scene().createGroup({ x: 100, y: 100 }, { skipHistory: true }))!.id;
  const children: number[] = [];
  for (let index = 0; index < childCount; index++) children.push(await addAudio(index * 10, group));
  for (const child of children.slice(0, links)) await scene().addGroupInternalConnection(group, child);
  return { group, children };
}

/** The host's records of a scene, for before/after comparisons. */
describe('undo and redo frame', () => {
  it('undoes 50 of 51 moves: the oldest was dropped, the flag is clear and a further undo does nothing', async () => {
    const sceneId = await openNewScene();
    const element = await addAudio(0);
    // The moves go 0 to 1, 1 to 2, up to 50 to 51. With room for 50 entries, the move from 0 to 1
    // is dropped, so undoing the rest ends at x 1 and the 51st undo finds nothing. The redo then
    // repeats the move from 1 to 2.
    for (let x = 1; x <= 51; x++) await scene().updateElementPosition(element, { x, y: 0 });
    for (let step = 0; step < 51; step++) await scene().undo();
    expect([history().past.length, history().future.length]).toEqual([0, 50]);
    expect((await host().bridge.getSceneElements(sceneId))[0].position_x).toBe(1);
    expect(useHistoryStore.getState().isUndoRedoInProgress).toBe(false);
    await scene().redo();
    expect((await host().bridge.getSceneElements(sceneId))[0].position_x).toBe(2);
  });

  it('does nothing without a current scene, also for library entries', async () => {
    // No scene has been opened here. The entry must stay in the past list, which shows that undo
    // stops before taking it.
    useHistoryStore.getState().pushGlobalAction({ type: 'FILE_DELETE', data: { path: 'a.wav', trashedPath: undefined, audioFile: { id: 1, name: 'a', relative_path: 'a.wav', file_path: '/l/a.wav' } } });
    await scene().undo();
    expect([history().past.length, toasts()]).toEqual([1, []]);
  });

  it('only warns for a trash entry, moving it all the same', async () => {
    await openNewScene();
    const element = await addAudio(0);
    await scene().updateElementPosition(element, { x: 5, y: 0 });
    // Without a trashedPath there is nothing to bring the folder back from, so undo can do no more
    // than warn.
    useHistoryStore.getState().pushGlobalAction({ type: 'FOLDER_DELETE', data: { path: 'd', trashedPath: undefined, deletedFiles: [] } });
    await scene().undo();
    expect(toasts()).toEqual([['warning', 'Cannot undo: file was moved to Trash']]);
    expect(history().future.map((entry) => entry.type)).toEqual(['FOLDER_DELETE']);
    await scene().redo();
    expect(toasts()[1]).toEqual(['warning', 'Cannot redo: file was moved to Trash']);
    // The redo put the folder entry back on the past side, so the first of these undos takes it
    // again and the second reaches the move, returning the element to x 0. An entry that can't be
    // undone therefore doesn't block older ones.
    await scene().undo();
    await scene().undo();
    expect(scene().sceneElements[0].position_x).toBe(0);
  });

  it('leaves a failed restore in the redo side, clears the flag and raises; the next undo takes the older entry', async () => {
    const doomedScene = await openNewScene('Doomed');
    const element = await addAudio(0);
    await scene().updateElementPosition(element, { x: 9, y: 0 });
    await scene().removeSceneElement(element);
    const kept = await openNewScene('Kept');
    // The history spans scenes, so the entries for the deleted scene's element remain. Restoring
    // that element now has no scene to go into and fails.
    await scene().deleteScene(doomedScene);
    // Undo needs a current scene; without one it would return early instead of raising.
    await scene().selectScene(kept);
    // Silences the expected error output and lets the message be checked below.
    vi.spyOn(console, 'error').mockImplementation(() => {});

    await expect(scene().undo()).rejects.toThrow();
    expect(useHistoryStore.getState().isUndoRedoInProgress).toBe(false);
    expect(history().future.map((entry) => entry.type)).toEqual(['REMOVE_NODE']);
    expect(console.error).toHaveBeenCalledWith('Error restoring scene element:', expect.any(Error));
    await scene().undo();
    // The most recently undone entry stands first in the future list. The older move is taken
    // without raising, although its element is gone.
    expect(history().future.map((entry) => entry.type)).toEqual(['MOVE_NODE', 'REMOVE_NODE']);
  });
});

describe('single entries', () => {
  it('removes a group and brings back group, children, link and connection under their ids; redo removes them silently', async () => {
    const sceneId = await openNewScene();
    const { group } = await makeGroup(2, 1);
    const other = await addAudio(500);
    await connect(group, other);
    const before = await hostSnapshot(host(), sceneId);
    await scene().removeSceneElement(group);

    await scene().undo();
    expect(await hostSnapshot(host(), sceneId)).toEqual(before);
    // Four elements are the group, its two children and the separate sound. The store is checked
    // as well as the host, since a restore has to bring both up to date.
    expect([scene().sceneElements.length, scene().groupInternalConnections.length, scene().nodeConnections.length]).toEqual([4, 1, 1]);
    expect(toasts()).toEqual([['success', 'Element restored']]);

    // Cleared so that the empty list below proves the redo itself said nothing.
    clearToasts();
    await scene().redo();
    expect((await hostSnapshot(host(), sceneId)).elements.map((element) => element.id)).toEqual([other]);
    expect(toasts()).toEqual([]);
  });

  it('places a preset, undoes and redoes it under the same ids', async () => {
    const sceneId = await openNewScene();
    // One child is marked as connected to the output and the other isn't, so the restore has to
    // keep that difference.
    const { id } = await host().bridge.createGroupPreset({
      name: 'Storm',
      description: null,
      preset_data: {
        name: 'Storm',
        volume: 1,
        settings: {},
        children: [1, 2].map((elementId) => ({ element_type: 'audio' as const, element_id: elementId, settings: {}, is_connected_to_output: elementId === 1 })),
      },
    });
    // Placing the preset counts as one history entry: a single undo empties the scene again.
    await scene().createGroupFromPreset((await host().bridge.getGroupPreset(id))!, { x: 1, y: 1 });
    const placed = await hostSnapshot(host(), sceneId);
    await scene().undo();
    expect(await hostSnapshot(host(), sceneId)).toEqual({ elements: [], connections: [], links: [] });
    await scene().redo();
    expect(await hostSnapshot(host(), sceneId)).toEqual(placed);
    // Creation times are left out of the comparison, because a restored link needn't have the time
    // of the first one.
    expect(withoutCreationTime(scene().groupInternalConnections)).toEqual(placed.links);
  });

  it('brings back, on redo, a sound that joined a group after the group was added', async () => {
    const sceneId = await openNewScene();
    // Recorded, unlike most preparation, so the history holds the sound's addition and then the
    // group's. Joining and linking add no entries.
    const sound = await addAudio(0, null, false);
    const group = (await scene().createGroup({ x: 0, y: 0 }))!.id;
    await scene().moveElementToGroup(sound, group);
    await scene().addGroupInternalConnection(group, sound);
    const before = await hostSnapshot(host(), sceneId);

    // Undoing the group's addition also deletes the sound now inside it. The group was empty when
    // it was added, so redo can't rely on the contents of that moment; it needs those found at the
    // undo.
    await scene().undo();
    expect((await hostSnapshot(host(), sceneId)).elements).toEqual([]);
    await scene().redo();
    expect(await hostSnapshot(host(), sceneId)).toEqual(before);
    expect(scene().sceneElements.find((element) => element.id === sound)?.parent_group_id).toBe(group);
    expect(scene().groupInternalConnections).toHaveLength(1);
  });

  it('undo of every step and redo of every step bring back the output link of a group\'s child', async () => {
    const sceneId = await openNewScene();
    const group = (await scene().createGroup({ x: 0, y: 0 }))!.id;
    // Together with the group this makes four history entries, hence the four steps each way
    // below; the link adds none.
    const children = [await addAudio(0, group, false), await addAudio(10, group, false), await addAudio(20, group, false)];
    await scene().addGroupInternalConnection(group, children[1]!);
    const before = await hostSnapshot(host(), sceneId);
    expect(before.links).toHaveLength(1);

    // The children go before the group, last one first. The linked child disappears at the second
    // undo, while the group still exists, so its link must return with the child's redo and not
    // with the group's.
    for (let step = 0; step < 4; step++) await scene().undo();
    expect(await hostSnapshot(host(), sceneId)).toEqual({ elements: [], connections: [], links: [] });
    for (let step = 0; step < 4; step++) await scene().redo();
    expect(await hostSnapshot(host(), sceneId)).toEqual(before);
    expect(withoutCreationTime(scene().groupInternalConnections)).toEqual(before.links);
  });

  it('keeps, for the next undo, a sound that joined a group between the undo and the redo of its removal', async () => {
    const sceneId = await openNewScene();
    const { group } = await makeGroup(1, 1);
    const sound = await addAudio(300);
    await scene().removeSceneElement(group);
    await scene().undo();
    // The sound wasn't part of the group when the removal was first recorded. The redo deletes it
    // along with the group, so it must also renew what the entry will restore; otherwise the last
    // undo would bring back the group without it.
    await scene().moveElementToGroup(sound, group);
    const before = await hostSnapshot(host(), sceneId);
    await scene().redo();
    expect((await hostSnapshot(host(), sceneId)).elements).toEqual([]);
    await scene().undo();
    expect(await hostSnapshot(host(), sceneId)).toEqual(before);
  });

  it('undoes a rename of a sound back to no display name, and redoes it', async () => {
    // The rename is a library entry, but undo still requires a current scene.
    await openNewScene();
    const { id } = await host().bridge.createAudioFile({ name: 'rain', file_path: '/sounds/rain.wav', waveform_data: [0.5], duration: 1 });
    // Loads the new file into the library store before it is renamed there.
    await useLibraryStore.getState().loadLibrary();
    await useLibraryStore.getState().updateAudioFile(id, { display_name: 'Storm' });
    // null records that there was no display name, so undo clears the field instead of writing the
    // file's name into it.
    expect(history().past.at(-1)).toMatchObject({ type: 'RENAME_AUDIO', audioFileId: id, previousName: null, newName: 'Storm' });
    await scene().undo();
    expect((await host().bridge.getAudioFile(id))?.display_name).toBeNull();
    await scene().redo();
    expect((await host().bridge.getAudioFile(id))?.display_name).toBe('Storm');
    // Applying the rename during undo and redo must not record further renames; the one entry just
    // moves back and forth.
    expect(history().past).toHaveLength(1);
  });
});

describe('batches', () => {
  // A batch of one kind gets the strategy for that kind, even with a single member. Additions
  // mixed with connections have their own strategy, and the mix of an addition and a move falls
  // back to one by one.
  it.each([
    { members: ['REMOVE_NODE', 'REMOVE_NODE'], strategy: 'removeAll' },
    { members: ['MOVE_NODE'], strategy: 'moveAll' },
    { members: ['ADD_NODE', 'ADD_NODE'], strategy: 'addAll' },
    { members: ['ADD_NODE', 'ADD_CONNECTION'], strategy: 'addWithConnections' },
    { members: ['ADD_NODE', 'MOVE_NODE'], strategy: 'oneByOne' },
  ] as const)('chooses $strategy for $members', ({ members, strategy }) => {
    // The members carry nothing but a type, which shows that the choice rests on types alone.
    const actions = members.map((type) => ({ type }) as never);
    expect(chooseBatchStrategy(actions)).toBe(strategy);
  });

  it('undoes a remove of three nodes, two connected, restoring their connection once; redo deletes them again', async () => {
    const sceneId = await openNewScene();
    const [a, b, c] = [await addAudio(), await addAudio(), await addAudio()];
    await connect(a, b);
    const before = await hostSnapshot(host(), sceneId);
    // The connection between a and b touches two of the removed elements, yet it must come back
    // once. Restoring it for each end would give a second copy.
    await scene().removeMultipleElements([a, b, c]);
    await scene().undo();
    expect(await hostSnapshot(host(), sceneId)).toEqual(before);
    expect(scene().nodeConnections).toHaveLength(1);
    expect(toasts()).toEqual([['success', '3 elements restored']]);
    await scene().redo();
    expect((await hostSnapshot(host(), sceneId)).elements).toEqual([]);
    expect(toasts()[1]).toEqual(['success', '3 elements deleted']);
  });

  it('undoes a move of several nodes back to their old places without a notification', async () => {
    const sceneId = await openNewScene();
    const [a, b] = [await addAudio(1), await addAudio(2)];
    // The old positions given here are the ones undo returns to, so they match where addAudio
    // placed the elements.
    await scene().moveMultipleElements([
      { elementId: a, oldPosition: { x: 1, y: 0 }, newPosition: { x: 50, y: 50 } },
      { elementId: b, oldPosition: { x: 2, y: 0 }, newPosition: { x: 60, y: 60 } },
    ]);
    await scene().undo();
    expect((await hostSnapshot(host(), sceneId)).elements.map((element) => [element.position_x, element.position_y])).toEqual([
      [1, 0],
      [2, 0],
    ]);
    expect(toasts()).toEqual([]);
  });

  it('undoes and redoes a duplicate of a group with output links: copies, children and links all come back', async () => {
    const sceneId = await openNewScene();
    const { group } = await makeGroup(3, 2);
    // Taken before the duplication, so the undo can be shown to leave the source group, its
    // children and its links untouched.
    const original = await hostSnapshot(host(), sceneId);
    await scene().duplicateMultipleElements([group]);
    const duplicated = await hostSnapshot(host(), sceneId);
    await scene().undo();
    expect(await hostSnapshot(host(), sceneId)).toEqual(original);
    expect(toasts()).toEqual([['success', '4 elements deleted']]);
    await scene().redo();
    expect(await hostSnapshot(host(), sceneId)).toEqual(duplicated);
    // Two links from the source group plus two from its copy. The notification counts four
    // elements because the copied group and its three children are counted, not the links.
    expect(scene().groupInternalConnections).toHaveLength(4);
    expect(toasts()[1]).toEqual(['success', '4 elements restored']);
  });

  it('undoes and redoes a paste of two connected nodes with their connection', async () => {
    const sceneId = await openNewScene();
    const [a, b] = [await addAudio(0), await addAudio(100)];
    await connect(a, b);
    await scene().duplicateMultipleElements([a, b]);
    const pasted = await hostSnapshot(host(), sceneId);
    await scene().undo();
    expect((await hostSnapshot(host(), sceneId)).elements.map((element) => element.id)).toEqual([a, b]);
    expect(toasts()).toEqual([['success', '2 elements deleted']]);
    await scene().redo();
    expect(await hostSnapshot(host(), sceneId)).toEqual(pasted);
    // The original connection and the pasted one.
    expect(scene().nodeConnections).toHaveLength(2);
    expect(toasts()[1]).toEqual(['success', '2 elements restored']);
  });

  it('says "Element deleted" for a batch of one', async () => {
    await openNewScene();
    const a = await addAudio();
    // Even one element goes through the batch operation here, so this covers the singular wording
    // of its message.
    await scene().duplicateMultipleElements([a]);
    await scene().undo();
    expect(toasts()).toEqual([['success', 'Element deleted']]);
  });
});
