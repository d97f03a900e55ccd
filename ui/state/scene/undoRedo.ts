// The executor of the one history: undo and redo carry entries out with the store's own operations.
import type { GroupInternalConnection, NodeConnection, SceneElement } from '../../../common/records';
import { i18n } from '../../i18n';
import {
  HISTORY_ACTION_TYPES,
  useHistoryStore,
  type AddNodeEntry,
  type BatchEntry,
  type HistoryEntry,
  type RemovedElementRecord,
  type RemoveNodeEntry,
  type SingleEntry,
} from '../historyStore';
import { useLibraryStore } from '../libraryStore';
import { useNotificationStore } from '../notificationStore';
import { removeElements, type ElementRemoval } from './elementRemoval';
import { uniqueById } from './sceneRecords';
import type { SceneSlice, SceneState, UndoRedoOperations } from './types';

/**
 * undoBatch and redoBatch both switch on this choice, and both get it from the same member types,
 * so a batch is carried back and forth by one strategy.
 */
export type BatchStrategy = 'removeAll' | 'moveAll' | 'addAll' | 'addWithConnections' | 'oneByOne';

/** The first strategy whose member types fit. */
export function chooseBatchStrategy(actions: SingleEntry[]): BatchStrategy {
  // `every` holds for an empty list, so a batch without members comes out as 'removeAll'; its
  // lists are then empty and, with a count of 0, no notification appears.
  const all = (type: string) => actions.every((action) => action.type === type);
  if (all(HISTORY_ACTION_TYPES.REMOVE_NODE)) return 'removeAll';
  if (all(HISTORY_ACTION_TYPES.MOVE_NODE)) return 'moveAll';
  if (all(HISTORY_ACTION_TYPES.ADD_NODE)) return 'addAll';
  // The order of the members plays no part: an added connection followed by an added node gives
  // 'addWithConnections', while an added node together with a move falls through to 'oneByOne'.
  if (actions.every((action) => action.type === HISTORY_ACTION_TYPES.ADD_NODE || action.type === HISTORY_ACTION_TYPES.ADD_CONNECTION)) {
    return 'addWithConnections';
  }
  return 'oneByOne';
}

/**
 * A count of 0 shows nothing, 1 takes the singular text, and from 2 on the plural text receives
 * the number.
 */
function notifyCount(count: number, singularKey: string, pluralKey: string): void {
  if (count > 1) useNotificationStore.getState().success(i18n.t(pluralKey, { count }));
  else if (count === 1) useNotificationStore.getState().success(i18n.t(singularKey));
}

const notifyRestored = (count: number) => notifyCount(count, 'notifications.restoredElement', 'notifications.restoredElements');
const notifyDeleted = (count: number) => notifyCount(count, 'notifications.deletedElement', 'notifications.deletedElements');

/** What undo of an addition removed, kept on the entry (the history's own copy) so redo brings all of it back. */
function recordRemoval(entry: AddNodeEntry | { removedByUndo?: RemovedElementRecord }, removal: ElementRemoval, added: SceneElement): void {
  // Written onto the entry in place, because a later redo looks for it on this same object. When
  // the removal reports no element of its own, the element as it was added takes its place.
  entry.removedByUndo = {
    elementId: removal.elementId,
    elementData: removal.element ?? added,
    connections: removal.connections,
    childElements: removal.childElements,
    // A child's output link goes with the child, so redo must put it back too.
    groupInternalConnections: uniqueById([...removal.groupLinks, ...removal.outputLinks]),
  };
}

/**
 * Redo of a removal may take more than was recorded (a sound that joined the group since undo);
 * the entry then holds that too, so the next undo leaves nothing out.
 */
function widenRemoval(entry: RemoveNodeEntry, removal: ElementRemoval): void {
  // A removal that reports no element leaves the recorded data as it was, so the entry does not
  // lose what undo needs.
  if (removal.element) entry.elementData = removal.element;
  // Merged rather than replaced: recorded connections 1 and 2 with a removal that took 2 and 3
  // leave 1, 2 and 3 on the entry.
  entry.connections = uniqueById([...(entry.connections ?? []), ...removal.connections]);
  if (!removal.isGroup) return;
  entry.childElements = uniqueById([...(entry.childElements ?? []), ...removal.childElements]);
  entry.groupInternalConnections = uniqueById([...(entry.groupInternalConnections ?? []), ...removal.groupLinks]);
}

/** The lists that put elements back with their children, links and connections, each id once. */
function restoreLists(records: { elements: SceneElement[]; connections: NodeConnection[]; links: GroupInternalConnection[] }[]) {
  // Members of one batch can overlap, for example when a connection between two removed elements
  // stands in both of their records; without this step it would be handed over for restoring
  // twice.
  return {
    elements: uniqueById(records.flatMap((record) => record.elements)),
    connections: uniqueById(records.flatMap((record) => record.connections)),
    links: uniqueById(records.flatMap((record) => record.links)),
  };
}

/**
 * Removal entries fit this shape as well as the records undo writes, so undoBatch passes its
 * members straight in. Lists that were not recorded count as empty, and the element comes before
 * its children.
 */
function removedLists(record: RemovedElementRecord) {
  return {
    elements: [record.elementData, ...(record.childElements ?? [])],
    connections: record.connections ?? [],
    links: record.groupInternalConnections ?? [],
  };
}

/** What redo of an addition puts back: everything its undo removed, else the element as it was added. */
function addedLists(entry: AddNodeEntry) {
  // Set once an undo has removed this addition. That record is preferred because it also holds
  // connections and children gained after the element was added.
  if (entry.removedByUndo) {
    const removed = removedLists(entry.removedByUndo);
    // The links of the entry and those of the removal may repeat each other; restoreLists, which
    // receives this result, drops the repeats.
    return { ...removed, links: [...(entry.groupInternalConnections ?? []), ...removed.links] };
  }
  return { elements: entry.elementData ? [entry.elementData] : [], connections: [], links: entry.groupInternalConnections ?? [] };
}

export const createUndoRedoSlice: SceneSlice<UndoRedoOperations> = (set, get) => {
  // Gives one removal per id, which callers match to their entries by index. The error is logged
  // and thrown on, so a failed removal never reaches recordRemoval or widenRemoval and the entry
  // keeps its earlier contents.
  const removeRecorded = async (elementIds: number[], sending: 'oneByOne' | 'together', logText: string) => {
    try {
      return await removeElements(get, set, elementIds, sending);
    } catch (error) {
      console.error(logText, error);
      throw error;
    }
  };

  /** A group first, then its children one after the other, its links, and the connections last. */
  const restoreRemovedRecord = async (state: () => SceneState, record: RemovedElementRecord) => {
    // Links and connections refer to elements, so the elements must exist first; each step is
    // awaited before the next begins. `state` is a getter, so each call goes through the store's
    // current state and not a snapshot taken at the start.
    await state().restoreSceneElement(record.elementData);
    for (const child of record.childElements ?? []) await state().restoreSceneElement(child);
    for (const link of record.groupInternalConnections ?? []) await state().restoreGroupInternalConnection(link);
    for (const connection of record.connections ?? []) await state().restoreNodeConnection(connection);
  };

  // Shared by single nodes and preset groups. The removal comes first and is then stored on the
  // entry, which is what lets redo restore more than the bare addition.
  const undoAddition = async (entry: AddNodeEntry | (HistoryEntry & { removedByUndo?: RemovedElementRecord }), elementId: number, added: SceneElement) => {
    const [removal] = await removeRecorded([elementId], 'oneByOne', 'Error removing scene element:');
    recordRemoval(entry, removal, added);
  };

  /** A move batch as one multiple move: undo goes from each new position back to the old one. */
  const moveMembers = (actions: SingleEntry[], direction: 'undo' | 'redo') =>
    get().moveMultipleElements(
      actions.flatMap((action) => {
        // Under 'moveAll' all members are moves, so nothing is dropped here; the check narrows the
        // type so that the positions can be read.
        if (action.type !== HISTORY_ACTION_TYPES.MOVE_NODE) return [];
        const { elementId, oldPosition, newPosition } = action;
        // For a move from x 0 to x 100, undo passes 100 as the old position and 0 as the new one,
        // while redo passes them as recorded.
        return [direction === 'undo' ? { elementId, oldPosition: newPosition, newPosition: oldPosition } : { elementId, oldPosition, newPosition }];
      }),
      { skipHistory: true },
    );

  const undoBatch = async (batch: BatchEntry) => {
    const { actions } = batch;
    switch (chooseBatchStrategy(actions)) {
      case 'removeAll': {
        // The cast holds because 'removeAll' is chosen only when all members are removals.
        const members = actions as RemoveNodeEntry[];
        const lists = restoreLists(members.map(removedLists));
        await get().restoreMultipleElements(lists.elements, lists.connections, lists.links);
        // Counts the batch members, not what came back with them: one group with three children is
        // reported as one element.
        notifyRestored(members.length);
        return;
      }
      case 'moveAll':
        return moveMembers(actions, 'undo');
      case 'addAll':
      case 'addWithConnections': {
        // Added connections get no step of their own here. Those that go with a removed element
        // come back in its removal and are recorded on that element's addition.
        const additions = actions.filter((action): action is AddNodeEntry => action.type === HISTORY_ACTION_TYPES.ADD_NODE);
        const removals = await removeRecorded(
          additions.map((addition) => addition.elementId),
          'together',
          'Error removing multiple elements:',
        );
        // removals[index] belongs to additions[index], since the ids were passed in this order;
        // filtering or sorting either list in between would attach records to the wrong entries.
        additions.forEach((addition, index) => recordRemoval(addition, removals[index], addition.elementData));
        notifyDeleted(additions.length);
        return;
      }
      case 'oneByOne':
        // Later actions build on earlier ones, so an add followed by a move is undone move first.
        // The copy matters: reverse() works in place and would otherwise turn round the entry's
        // own list, which redo walks forwards.
        for (const action of [...actions].reverse()) await undoEntry(action);
    }
  };

  const redoBatch = async (batch: BatchEntry) => {
    const { actions } = batch;
    switch (chooseBatchStrategy(actions)) {
      case 'removeAll': {
        const members = actions as RemoveNodeEntry[];
        const removals = await removeRecorded(
          members.map((member) => member.elementId),
          'together',
          'Error removing multiple elements:',
        );
        // Runs after the whole removal has succeeded, pairing by index as undoBatch does, so the
        // next undo restores what this redo really took.
        members.forEach((member, index) => widenRemoval(member, removals[index]));
        notifyDeleted(members.length);
        return;
      }
      case 'moveAll':
        return moveMembers(actions, 'redo');
      case 'addAll':
      case 'addWithConnections': {
        // A connection can arrive twice, from its own member and from the record undo left on a
        // node; merging all members into one set of lists keeps a single copy and needs one store
        // call.
        const lists = restoreLists(
          actions.map((action) =>
            action.type === HISTORY_ACTION_TYPES.ADD_NODE
              ? addedLists(action)
              : action.type === HISTORY_ACTION_TYPES.ADD_CONNECTION
                ? { elements: [], connections: [action.connectionData], links: [] }
                : { elements: [], connections: [], links: [] },
          ),
        );
        await get().restoreMultipleElements(lists.elements, lists.connections, lists.links);
        // Counts the merged elements, children included: a group restored with two children is
        // reported as three.
        notifyRestored(lists.elements.length);
        return;
      }
      case 'oneByOne':
        // Recorded order, the opposite of undoBatch, so an element is back before a later member
        // moves or connects it.
        for (const action of actions) await redoEntry(action);
    }
  };

  // Calls undoBatch, which calls back here for mixed batches. The two constants may refer to each
  // other because neither runs until the slice has been built.
  const undoEntry = async (entry: HistoryEntry): Promise<void> => {
    const state = get();
    switch (entry.type) {
      case HISTORY_ACTION_TYPES.ADD_NODE:
        return undoAddition(entry, entry.elementId, entry.elementData);
      case HISTORY_ACTION_TYPES.REMOVE_NODE:
        // The removal entry serves as its own record, since it carries the element, children,
        // links and connections under the same field names.
        await restoreRemovedRecord(get, entry);
        notifyRestored(1);
        return;
      case HISTORY_ACTION_TYPES.MOVE_NODE:
        // skipHistory marks this as a replay, so that the position change is not recorded as a
        // fresh user action.
        return state.updateElementPosition(entry.elementId, entry.oldPosition, { skipHistory: true });
      case HISTORY_ACTION_TYPES.ADD_CONNECTION:
        // Taking a connection away needs just its id, while bringing one back, as in the next
        // case, needs the whole recorded connection.
        return state.removeNodeConnection(entry.connectionId, { skipHistory: true });
      case HISTORY_ACTION_TYPES.REMOVE_CONNECTION:
        return state.restoreNodeConnection(entry.connectionData);
      case HISTORY_ACTION_TYPES.RENAME_AUDIO:
        // Puts back the display name alone; no other field is passed to the library store.
        await useLibraryStore.getState().updateAudioFile(entry.audioFileId, { display_name: entry.previousName }, { skipHistory: true });
        return;
      case HISTORY_ACTION_TYPES.ADD_GROUP_FROM_PRESET:
        // The group id is enough: the removal reports the children and links that went with it,
        // and undoAddition keeps them for redo.
        return undoAddition(entry, entry.groupId, entry.groupElement);
      case HISTORY_ACTION_TYPES.BATCH:
        return undoBatch(entry);
      case HISTORY_ACTION_TYPES.FILE_MOVE:
        // The file and folder cases hand over to operations that another slice contributes to the
        // same store, with the library path the entry was recorded for.
        return state._undoFileMove(entry.data, entry.libraryPath);
      case HISTORY_ACTION_TYPES.FOLDER_MOVE:
        return state._undoFolderMove(entry.data, entry.libraryPath);
      case HISTORY_ACTION_TYPES.FILE_RENAME:
        return state._undoFileRename(entry.data, entry.libraryPath);
      case HISTORY_ACTION_TYPES.FOLDER_RENAME:
        return state._undoFolderRename(entry.data, entry.libraryPath);
      case HISTORY_ACTION_TYPES.FILE_DELETE:
      case HISTORY_ACTION_TYPES.FOLDER_DELETE:
        useNotificationStore.getState().warning(i18n.t('notifications.cannotUndoTrash'));
        return;
    }
  };

  const redoEntry = async (entry: HistoryEntry): Promise<void> => {
    const state = get();
    switch (entry.type) {
      case HISTORY_ACTION_TYPES.ADD_NODE:
        // Without a record from undo, the element alone is restored from the data of the addition.
        if (entry.removedByUndo) return restoreRemovedRecord(get, entry.removedByUndo);
        return state.restoreSceneElement(entry.elementData);
      case HISTORY_ACTION_TYPES.REMOVE_NODE: {
        const [removal] = await removeRecorded([entry.elementId], 'oneByOne', 'Error removing scene element:');
        widenRemoval(entry, removal);
        return;
      }
      case HISTORY_ACTION_TYPES.MOVE_NODE:
        return state.updateElementPosition(entry.elementId, entry.newPosition, { skipHistory: true });
      case HISTORY_ACTION_TYPES.ADD_CONNECTION:
        return state.restoreNodeConnection(entry.connectionData);
      case HISTORY_ACTION_TYPES.REMOVE_CONNECTION:
        return state.removeNodeConnection(entry.connectionId, { skipHistory: true });
      case HISTORY_ACTION_TYPES.RENAME_AUDIO:
        await useLibraryStore.getState().updateAudioFile(entry.audioFileId, { display_name: entry.newName }, { skipHistory: true });
        return;
      case HISTORY_ACTION_TYPES.ADD_GROUP_FROM_PRESET:
        if (entry.removedByUndo) return restoreRemovedRecord(get, entry.removedByUndo);
        // With no record from undo, one is built from the preset entry, so both paths share the
        // same restore order. The entry supplies no connections, hence the empty list.
        return restoreRemovedRecord(get, {
          elementId: entry.groupId,
          elementData: entry.groupElement,
          childElements: entry.childElements,
          groupInternalConnections: entry.groupInternalConnections,
          connections: [],
        });
      case HISTORY_ACTION_TYPES.BATCH:
        return redoBatch(entry);
      case HISTORY_ACTION_TYPES.FILE_MOVE:
        return state._redoFileMove(entry.data, entry.libraryPath);
      case HISTORY_ACTION_TYPES.FOLDER_MOVE:
        return state._redoFolderMove(entry.data, entry.libraryPath);
      case HISTORY_ACTION_TYPES.FILE_RENAME:
        return state._redoFileRename(entry.data, entry.libraryPath);
      case HISTORY_ACTION_TYPES.FOLDER_RENAME:
        return state._redoFolderRename(entry.data, entry.libraryPath);
      case HISTORY_ACTION_TYPES.FILE_DELETE:
      case HISTORY_ACTION_TYPES.FOLDER_DELETE:
        useNotificationStore.getState().warning(i18n.t('notifications.cannotRedoTrash'));
        return;
    }
  };

  /** Shared frame of undo and redo: the flag is set before the pop and cleared however the step ends. */
  const runHistoryStep = async (direction: 'undo' | 'redo') => {
    // Without a current scene, or with nothing to undo or redo in it, the step ends before the
    // flag is touched.
    const scene = get().currentScene;
    if (!scene) return;
    const history = useHistoryStore.getState();
    if (direction === 'undo' ? !history.canUndo(scene.id) : !history.canRedo(scene.id)) return;
    history.setUndoRedoInProgress(true);
    try {
      const action = direction === 'undo' ? useHistoryStore.getState().popUndo(scene.id) : useHistoryStore.getState().popRedo(scene.id);
      // Returning from inside the try still passes through `finally`, so an empty pop clears the
      // flag too.
      if (!action) return;
      // Goes through the store's member and not straight to undoEntry, so a replaced _executeUndo
      // takes effect. An error thrown here still reaches the caller after the flag is cleared.
      if (direction === 'undo') await get()._executeUndo(action);
      else await get()._executeRedo(action);
    } finally {
      useHistoryStore.getState().setUndoRedoInProgress(false);
    }
  };

  return {
    undo: () => runHistoryStep('undo'),
    redo: () => runHistoryStep('redo'),
    _executeUndo: (action) => undoEntry(action),
    _executeRedo: (action) => redoEntry(action),
  };
};
