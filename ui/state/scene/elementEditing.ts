// Adding, moving, resizing, changing, removing, duplicating and restoring elements of the current scene.
import type { CreateResult, GroupInternalConnection, NodeConnection, SceneElement } from '../../../common/records';
import { getHostBridge } from '../../bridge/hostBridge';
import { HISTORY_ACTION_TYPES, useHistoryStore, type AddNodeEntry, type HistoryEntry, type SingleEntry } from '../historyStore';
import { removeElements, removeNodeEntryOf } from './elementRemoval';
import { appendMissing, outputLink, parseElementSettings, topLevelIds } from './sceneRecords';
import type { ElementEditingOperations, Position, SceneSlice } from './types';

/**
 * Shift on both axes for copies made without a target point, so that a copy does not lie exactly
 * on its source.
 */
const DUPLICATE_OFFSET = 30;

/**
 * Callers reach this after their host calls have succeeded, inside the same try block, so an edit
 * that throws leaves no undo entry behind.
 */
function pushSceneEdit(sceneId: number, entry: HistoryEntry) {
  useHistoryStore.getState().pushAction(sceneId, entry);
}

/**
 * For example, 'Move' and 2 give 'Move 2 element(s)'. The tests compare these texts literally.
 */
function batchLabel(verb: string, count: number): string {
  return `${verb} ${count} element(s)`;
}

/**
 * The links key is left out, not set to an empty list, when there are no links, so entries for
 * plain elements and for groups without links look alike.
 */
function addNodeEntry(element: SceneElement, groupLinks?: GroupInternalConnection[]): AddNodeEntry {
  return {
    type: HISTORY_ACTION_TYPES.ADD_NODE,
    elementId: element.id,
    elementData: element,
    ...(groupLinks && groupLinks.length > 0 ? { groupInternalConnections: groupLinks } : {}),
  };
}

/** Asks the host for a copy of the element, shifted by the offset and outside any group. */
function createTopLevelCopy(sceneId: number, source: SceneElement, offset: Position): Promise<CreateResult> {
  // No id is sent, as the host assigns one. Setting the parent to null means that a group's child
  // duplicated on its own becomes a top-level element.
  return getHostBridge().createSceneElement({
    scene_id: sceneId,
    element_type: source.element_type,
    element_id: source.element_id,
    position_x: source.position_x + offset.x,
    position_y: source.position_y + offset.y,
    width: source.width,
    height: source.height,
    settings: source.settings,
    parent_group_id: null,
  });
}

/** The store's record of such a copy under the id the host answered. */
function topLevelCopyOf(source: SceneElement, id: number, offset: Position): SceneElement {
  // Repeats the position sum of the host request above. The store does not reload after a copy, so
  // the two must change together or the store would show another place than the one stored.
  return { ...source, id, position_x: source.position_x + offset.x, position_y: source.position_y + offset.y, parent_group_id: null };
}

/** Copies of a group's children under the group's copy, and the output links between the copies. */
async function copyGroupContent(
  sceneId: number,
  children: SceneElement[],
  sourceLinks: GroupInternalConnection[],
  groupCopyId: number,
): Promise<{ childCopies: SceneElement[]; linkRequests: (() => Promise<GroupInternalConnection>)[] }> {
  // The group's copy must already exist here, because its id goes into each child's request as the
  // parent.
  const bridge = getHostBridge();
  const answers = await Promise.all(
    children.map((child) =>
      bridge.createSceneElement({
        scene_id: sceneId,
        element_type: child.element_type,
        element_id: child.element_id,
        position_x: child.position_x,
        position_y: child.position_y,
        width: child.width,
        height: child.height,
        settings: child.settings,
        parent_group_id: groupCopyId,
      }),
    ),
  );
  // Promise.all keeps the order of its input, so the answer at an index belongs to the child at
  // the same index. Positions are taken over without an offset.
  const childCopies = children.map((child, index) => ({ ...child, id: answers[index].id, parent_group_id: groupCopyId }));
  // Leads from an original child's id to its copy's id, so that the links can be redrawn between
  // the copies.
  const copyOf = new Map(children.map((child, index) => [child.id, childCopies[index].id]));
  // These are functions, not running promises: nothing is sent until the caller invokes them,
  // which lets it choose when the links are made. Links to a child outside the given list are
  // dropped. Number is needed because a Map does not find the key 5 under the string '5'.
  const linkRequests = sourceLinks
    .filter((link) => copyOf.has(Number(link.child_element_id)))
    .map((link) => async () => {
      const childCopyId = copyOf.get(Number(link.child_element_id)) as number;
      const answer = await bridge.createGroupInternalConnection({
        group_element_id: groupCopyId,
        child_element_id: childCopyId,
        connection_type: 'output',
      });
      return outputLink(answer.id, groupCopyId, childCopyId);
    });
  return { childCopies, linkRequests };
}

/**
 * The operations share one course: wait for the host, update the store from a fresh get(), then
 * push history where it applies. Failures are logged in each of them. Updates of position,
 * settings and size stop there, so their promise still resolves, while the others rethrow and the
 * caller has to handle the rejection.
 */
export const createElementEditingSlice: SceneSlice<ElementEditingOperations> = (set, get) => ({
  addSceneElement: async (fields, options = {}) => {
    const scene = get().currentScene;
    if (!scene) return undefined;
    try {
      const bridge = getHostBridge();
      // The scene id comes after the spread, so it wins over one that the fields may carry.
      const answer = await bridge.createSceneElement({ ...fields, scene_id: scene.id });
      // Reads the whole list back instead of building the record here, so values the host filled
      // in reach both the store and the undo entry.
      const sceneElements = await bridge.getSceneElements(scene.id);
      set({ sceneElements });
      // If the list read back lacks the new id, the answer is still returned but no entry is
      // pushed, since an entry needs the full record.
      const created = sceneElements.find((element) => element.id === answer.id);
      if (!options.skipHistory && created) pushSceneEdit(scene.id, addNodeEntry(created));
      return answer;
    } catch (error) {
      console.error('Error adding scene element:', error);
      throw error;
    }
  },

  updateElementPosition: async (elementId, position, options = {}) => {
    const element = get().sceneElements.find((candidate) => candidate.id === elementId);
    // Has to be worked out before the store is updated, because afterwards the element carries the
    // new position. An old position given by the caller takes precedence.
    const oldPosition: Position | undefined = options.oldPosition ?? (element ? { x: element.position_x, y: element.position_y } : undefined);
    try {
      await getHostBridge().updateSceneElement(elementId, { position_x: position.x, position_y: position.y });
      // Calls get() again after the wait, so changes made to the list in the meantime are kept.
      set({
        sceneElements: get().sceneElements.map((candidate) =>
          candidate.id === elementId ? { ...candidate, position_x: position.x, position_y: position.y } : candidate,
        ),
      });
      const scene = get().currentScene;
      // Without a known old position there is nothing to go back to, so an id missing from the
      // store, given without one, is sent to the host but leaves no entry.
      if (!options.skipHistory && scene && oldPosition) {
        pushSceneEdit(scene.id, { type: HISTORY_ACTION_TYPES.MOVE_NODE, elementId, oldPosition, newPosition: { x: position.x, y: position.y } });
      }
    } catch (error) {
      console.error('Error updating element position:', error);
    }
  },

  updateElementSettings: async (elementId, settings) => {
    const element = get().sceneElements.find((candidate) => candidate.id === elementId);
    // The stored settings are the base of the merge, so an element that is not in the store is
    // left alone.
    if (!element) return;
    try {
      // A shallow merge in which the given keys win: { name: 'Text' } with { content: 'Hello' }
      // becomes both keys. A nested object would be replaced as a whole.
      const merged = { ...parseElementSettings(element.settings), ...settings };
      const bridge = getHostBridge();
      // Null, an empty string or a missing key skips the search, so clearing a hotkey or renaming
      // a control does not affect the others.
      if (element.element_type === 'control' && settings.hotkey) {
        // A hotkey belongs to one control of the scene: whoever held it loses it first.
        const cleared = new Map<number, string>();
        for (const other of get().sceneElements) {
          // The control being edited is passed over; otherwise setting the hotkey it already has
          // would first take it away.
          if (other.id === elementId || other.element_type !== 'control') continue;
          const otherSettings = parseElementSettings(other.settings);
          if (otherSettings.hotkey !== settings.hotkey) continue;
          const withoutHotkey = { ...otherSettings, hotkey: null };
          try {
            await bridge.updateSceneElement(other.id, { settings: withoutHotkey });
            // Noted only once the host has accepted the change. The host is given the object,
            // while the store keeps settings as JSON text.
            cleared.set(other.id, JSON.stringify(withoutHotkey));
          } catch (error) {
            // A failure here concerns one control only: its store record stays unchanged, the loop
            // goes on and the edited control still receives its hotkey.
            console.warn('Failed to check/clear hotkey from node:', error);
          }
        }
        // The cleared controls are written in a single update, and none happens when nobody held
        // the hotkey.
        if (cleared.size > 0) {
          set({
            sceneElements: get().sceneElements.map((candidate) =>
              cleared.has(candidate.id) ? { ...candidate, settings: cleared.get(candidate.id) as string } : candidate,
            ),
          });
        }
      }
      // Sent after the loop, so the hotkey is taken from its former holders before it is given out
      // again.
      await bridge.updateSceneElement(elementId, { settings: merged });
      const text = JSON.stringify(merged);
      set({ sceneElements: get().sceneElements.map((candidate) => (candidate.id === elementId ? { ...candidate, settings: text } : candidate)) });
    } catch (error) {
      console.error('Error updating element settings:', error);
    }
  },

  updateElementSize: async (elementId, { width, height }) => {
    try {
      await getHostBridge().updateSceneElement(elementId, { width, height });
      // Sizes go to the host and the store but leave no undo entry.
      set({ sceneElements: get().sceneElements.map((candidate) => (candidate.id === elementId ? { ...candidate, width, height } : candidate)) });
    } catch (error) {
      console.error('Error updating element size:', error);
    }
  },

  removeSceneElement: async (elementId, options = {}) => {
    try {
      // Works without a check for a current scene, and the id may belong to a scene other than the
      // open one. The scene is needed only for the undo entry below.
      const [removal] = await removeElements(get, set, [elementId], 'oneByOne');
      const scene = get().currentScene;
      const entry = removeNodeEntryOf(removal);
      // The entry is undefined when the removal yields nothing to record, and then nothing is
      // pushed.
      if (!options.skipHistory && scene && entry) pushSceneEdit(scene.id, entry);
    } catch (error) {
      console.error('Error removing scene element:', error);
      throw error;
    }
  },

  // Copies one element with the fixed offset and pushes no history, in contrast to
  // duplicateMultipleElements, which records a batch even for a single id.
  duplicateSceneElement: async (elementId) => {
    const scene = get().currentScene;
    const source = get().sceneElements.find((candidate) => candidate.id === elementId);
    if (!scene || !source) return undefined;
    try {
      const offset = { x: DUPLICATE_OFFSET, y: DUPLICATE_OFFSET };
      const answer = await createTopLevelCopy(scene.id, source, offset);
      // Without an id from the host there is no record to build, so the store stays as it was.
      if (!answer?.id) return undefined;
      const copy = topLevelCopyOf(source, answer.id, offset);
      let childCopies: SceneElement[] = [];
      let links: GroupInternalConnection[] = [];
      if (source.element_type === 'group') {
        // The new copy is not in the store yet, so these filters see the original group's children
        // and links.
        const state = get();
        const children = state.sceneElements.filter((candidate) => candidate.parent_group_id === source.id);
        const sourceLinks = state.groupInternalConnections.filter((link) => link.group_element_id === source.id);
        const content = await copyGroupContent(scene.id, children, sourceLinks, answer.id);
        childCopies = content.childCopies;
        // Invoked only now, when the copies of all children have ids that the links can refer to.
        links = await Promise.all(content.linkRequests.map((request) => request()));
      }
      // One update for group, children and links, so no subscriber sees a child whose group is
      // still missing.
      set({
        sceneElements: [...get().sceneElements, copy, ...childCopies],
        groupInternalConnections: [...get().groupInternalConnections, ...links],
      });
      return answer;
    } catch (error) {
      console.error('Error duplicating scene element:', error);
      throw error;
    }
  },

  duplicateMultipleElements: async (elementIds, options = {}) => {
    const scene = get().currentScene;
    if (!scene || elementIds.length === 0) return [];
    try {
      const bridge = getHostBridge();
      const { targetPosition, sourcePosition } = options;
      // Both positions are needed; with only one of them the default offset applies. A target of
      // 500,400 and a source of 100,100 give 400,300, added to each source, so distances between
      // the copies stay the same.
      const offset =
        targetPosition && sourcePosition
          ? { x: targetPosition.x - sourcePosition.x, y: targetPosition.y - sourcePosition.y }
          : { x: DUPLICATE_OFFSET, y: DUPLICATE_OFFSET };
      // Sources, children, links and connections are all read from this one snapshot, so whatever
      // changes during the waits below cannot mix into the copy.
      const state = get();
      // Follows the order of the ids and drops unknown ones. The answers therefore line up with
      // the elements found, not with the ids passed in: two known ids and one unknown give two
      // answers.
      const sources = elementIds
        .map((id) => state.sceneElements.find((candidate) => candidate.id === id))
        .filter((element): element is SceneElement => element !== undefined);
      if (sources.length === 0) return [];

      const answers: CreateResult[] = await Promise.all(sources.map((source) => createTopLevelCopy(scene.id, source, offset)));
      const copies = sources.map((source, index) => topLevelCopyOf(source, answers[index].id, offset));

      // Each source is paired with its copy before filtering, because the shared index no longer
      // fits once plain elements are gone.
      const groupSources = sources.map((source, index) => ({ source, copy: copies[index] })).filter(({ source }) => source.element_type === 'group');
      // Waits for the first round of requests, as the children need the ids of their groups'
      // copies.
      const groupContents = await Promise.all(
        groupSources.map(({ source, copy }) =>
          copyGroupContent(
            scene.id,
            state.sceneElements.filter((candidate) => candidate.parent_group_id === source.id),
            state.groupInternalConnections.filter((link) => link.group_element_id === source.id),
            copy.id,
          ),
        ),
      );

      // Holds only the elements copied at top level; the children of copied groups are not in it.
      const copyOf = new Map(sources.map((source, index) => [source.id, copies[index].id]));
      // Copied only if both ends are in the set. With a to b and b to an outsider, copying a and b
      // takes the first alone. Filtering connections instead of going through each element's own
      // keeps a shared one from being copied twice.
      const copiedConnections = state.nodeConnections.filter(
        (connection) => copyOf.has(Number(connection.source_element_id)) && copyOf.has(Number(connection.target_element_id)),
      );
      // By now all element copies exist, so links and connections can be requested side by side.
      const linkPromises = groupContents.map((content) => Promise.all(content.linkRequests.map((request) => request())));
      const connectionPromises = copiedConnections.map(async (connection): Promise<NodeConnection> => {
        const source = copyOf.get(Number(connection.source_element_id)) as number;
        const target = copyOf.get(Number(connection.target_element_id)) as number;
        const answer = await bridge.createNodeConnection({
          scene_id: scene.id,
          source_element_id: source,
          target_element_id: target,
          source_handle: connection.source_handle,
          target_handle: connection.target_handle,
          connection_type: connection.connection_type,
        });
        // Takes over the handles and type from the original and replaces the id, the scene and
        // both ends.
        return { ...connection, id: answer.id, scene_id: scene.id, source_element_id: source, target_element_id: target };
      });
      // The outer order is kept, so the links at an index belong to the group at that index in
      // groupSources.
      const [linksByGroup, connectionCopies] = await Promise.all([Promise.all(linkPromises), Promise.all(connectionPromises)]);

      const childCopies = groupContents.flatMap((content) => content.childCopies);
      set({
        sceneElements: [...get().sceneElements, ...copies, ...childCopies],
        nodeConnections: [...get().nodeConnections, ...connectionCopies],
        groupInternalConnections: [...get().groupInternalConnections, ...linksByGroup.flat()],
      });

      // Keyed by the copy's id; a plain element finds nothing here and its entry gets no links
      // key.
      const linksOfCopy = new Map(groupSources.map(({ copy }, index) => [copy.id, linksByGroup[index]]));
      // Top-level copies come first, then children, then connections, so going through the list in
      // order meets a group before its children and both ends before their connection.
      const actions: SingleEntry[] = [
        ...copies.map((copy) => addNodeEntry(copy, linksOfCopy.get(copy.id))),
        ...childCopies.map((child) => addNodeEntry(child)),
        ...connectionCopies.map((connection) => ({
          type: HISTORY_ACTION_TYPES.ADD_CONNECTION,
          connectionId: connection.id,
          connectionData: connection,
        })),
      ];
      // The label counts the top-level copies, not the actions: a group with three children gives
      // 'Duplicate 1 element(s)' with four actions.
      pushSceneEdit(scene.id, { type: HISTORY_ACTION_TYPES.BATCH, label: batchLabel('Duplicate', copies.length), actions });
      return answers;
    } catch (error) {
      console.error('Error duplicating multiple elements:', error);
      throw error;
    }
  },

  removeMultipleElements: async (elementIds, options = {}) => {
    if (!get().currentScene || elementIds.length === 0) return;
    try {
      const removals = await removeElements(get, set, elementIds, 'together');
      // Removals without an entry, such as that of an unknown id, drop out, so the label counts
      // what was really removed: three known ids and one unknown give 3.
      const actions = removals.map(removeNodeEntryOf).filter((entry) => entry !== undefined);
      // Read again after the wait, so the entry goes to the scene that is current now.
      const scene = get().currentScene;
      if (!options.skipHistory && scene && actions.length > 0) {
        pushSceneEdit(scene.id, { type: HISTORY_ACTION_TYPES.BATCH, label: batchLabel('Remove', actions.length), actions });
      }
    } catch (error) {
      console.error('Error removing multiple elements:', error);
      throw error;
    }
  },

  moveMultipleElements: async (moves, options = {}) => {
    const scene = get().currentScene;
    if (!scene || moves.length === 0) return;
    try {
      const bridge = getHostBridge();
      // The requests run at the same time. If one is rejected, neither the store update nor the
      // undo entry below takes place.
      await Promise.all(
        moves.map((move) => bridge.updateSceneElement(move.elementId, { position_x: move.newPosition.x, position_y: move.newPosition.y })),
      );
      const newPositions = new Map(moves.map((move) => [move.elementId, move.newPosition]));
      set({
        sceneElements: get().sceneElements.map((element) => {
          const position = newPositions.get(element.id);
          // Elements that were not moved keep their object identity, so a comparison by reference
          // sees them as unchanged.
          return position ? { ...element, position_x: position.x, position_y: position.y } : element;
        }),
      });
      if (!options.skipHistory) {
        // Old positions come from the caller and not from the store, which by this point already
        // holds the new ones.
        const actions: SingleEntry[] = moves.map((move) => ({
          type: HISTORY_ACTION_TYPES.MOVE_NODE,
          elementId: move.elementId,
          oldPosition: move.oldPosition,
          newPosition: move.newPosition,
        }));
        pushSceneEdit(scene.id, { type: HISTORY_ACTION_TYPES.BATCH, label: batchLabel('Move', actions.length), actions });
      }
    } catch (error) {
      console.error('Error moving multiple elements:', error);
      throw error;
    }
  },

  addMultipleElements: async (elements, options = {}) => {
    const scene = get().currentScene;
    if (!scene || elements.length === 0) return [];
    try {
      const answers: (CreateResult | undefined)[] = [];
      // One after the other on purpose: each call replaces the store's list with the one read from
      // the host, so in parallel an older list could overwrite a newer one. The inner calls skip
      // history, as the single batch below stands for all of them.
      for (const fields of elements) answers.push(await get().addSceneElement(fields, { skipHistory: true }));
      const actions: SingleEntry[] = [];
      // Looked up after the last addition. An addition without an answer, or one whose element is
      // not in the list, gets no action but keeps its place in the returned answers.
      for (const answer of answers) {
        const created = answer && get().sceneElements.find((element) => element.id === answer.id);
        if (created) actions.push(addNodeEntry(created));
      }
      if (!options.skipHistory && actions.length > 0) {
        pushSceneEdit(scene.id, { type: HISTORY_ACTION_TYPES.BATCH, label: batchLabel('Add', actions.length), actions });
      }
      return answers;
    } catch (error) {
      console.error('Error adding multiple elements:', error);
      throw error;
    }
  },

  // Puts a removed element back from its full record and pushes no history.
  restoreSceneElement: async (element) => {
    try {
      await getHostBridge().restoreSceneElement(element);
      // An element whose id is already in the list is not added again, so restoring it twice
      // leaves one.
      set({ sceneElements: appendMissing(get().sceneElements, [element]) });
    } catch (error) {
      console.error('Error restoring scene element:', error);
      throw error;
    }
  },

  // Takes the parts of a removal entry: elements, connections and group links, the last two being
  // optional. Going by the tests, a group and its children come back under their old ids.
  restoreMultipleElements: async (elements, connections = [], groupLinks = []) => {
    try {
      const bridge = getHostBridge();
      // Sent in list order without waiting: each group before its children, completed in that order.
      await Promise.all(elements.map((element) => bridge.restoreSceneElement(element)));
      // A connection joins two top-level elements only, never a group's child.
      const ends = topLevelIds([...get().sceneElements, ...elements]);
      // The ends may be among the restored elements or already in the store, so a connection from
      // a restored group to a node that was never removed is kept. One with an end in neither
      // place is dropped.
      const kept = connections.filter(
        (connection) => ends.has(Number(connection.source_element_id)) && ends.has(Number(connection.target_element_id)),
      );
      // Sent only after the elements are back, because both kinds of record refer to elements by
      // id.
      await Promise.all([
        ...kept.map((connection) => bridge.restoreNodeConnection(connection)),
        ...groupLinks.map((link) => bridge.restoreGroupInternalConnection(link)),
      ]);
      const state = get();
      // The same connection may be passed twice when both of its ends were removed in one batch;
      // matching by id leaves one in the store.
      set({
        sceneElements: appendMissing(state.sceneElements, elements),
        nodeConnections: appendMissing(state.nodeConnections, kept),
        groupInternalConnections: appendMissing(state.groupInternalConnections, groupLinks),
      });
    } catch (error) {
      console.error('Error restoring multiple elements:', error);
      throw error;
    }
  },
});
