// Node connections, the element creators, group membership, group output links and group presets.
import type { CreateResult, ElementSettings, GroupPresetData, SceneElement } from '../../../common/records';
import { getHostBridge } from '../../bridge/hostBridge';
import { HISTORY_ACTION_TYPES, useHistoryStore } from '../historyStore';
import { appendMissing, idSet, outputLink, topLevelIds, touchesAny } from './sceneRecords';
import type { ConnectionAndGroupOperations, ElementFields, Position, SceneSlice } from './types';

/**
 * Default position for the creators and for placed presets; it is shared between calls and must
 * not be changed.
 */
const ORIGIN: Position = { x: 0, y: 0 };

export const TEXT_NODE_SIZE = { width: 280, height: 200 };
/**
 * Fixed for all image nodes; only the height follows the picture's ratio.
 */
export const IMAGE_NODE_WIDTH = 280;
/** Room for the image node's title bar below the picture. */
export const IMAGE_NODE_TITLE_HEIGHT = 28;
export const CONTROL_NODE_SIZE = { width: 160, height: 70 };
export const GROUP_NODE_SIZE = { width: 300, height: 200 };

/** Height of an image element: the picture at full width plus its title; an unusable ratio counts as square. */
export function imageNodeHeight(aspectRatio: unknown): number {
  // Ratio 2 gives 140 + 28 = 168. Zero, a negative number, NaN, Infinity or a string such as '2'
  // falls back to 1 and gives 280 + 28 = 308, so the division cannot yield an infinite or negative
  // height.
  const ratio = typeof aspectRatio === 'number' && Number.isFinite(aspectRatio) && aspectRatio > 0 ? aspectRatio : 1;
  return Math.round(IMAGE_NODE_WIDTH / ratio) + IMAGE_NODE_TITLE_HEIGHT;
}

/** The element fields of each creator. */
export function textNodeFields(position: Position, settings?: ElementSettings): ElementFields {
  // Given settings replace the defaults as a whole: { name: 'Note' } is stored without a content
  // field.
  return {
    element_type: 'text',
    element_id: 0,
    position_x: position.x,
    position_y: position.y,
    ...TEXT_NODE_SIZE,
    settings: settings ?? { name: 'Text', content: '' },
  };
}

export function imageNodeFields(position: Position, settings?: ElementSettings): ElementFields {
  // Unlike the text and control nodes, an image merges given settings over its defaults, so a
  // caller may pass only imageSrc. The height below is worked out from the merged ratio, while an
  // unusable ratio is stored as it was given.
  const merged: ElementSettings = { name: 'Image', imageSrc: '', aspectRatio: 1, ...settings };
  return {
    element_type: 'image',
    element_id: 0,
    position_x: position.x,
    position_y: position.y,
    width: IMAGE_NODE_WIDTH,
    height: imageNodeHeight(merged.aspectRatio),
    settings: merged,
  };
}

/**
 * As with text nodes, given settings replace the default name instead of being merged with it.
 */
export function controlNodeFields(position: Position, settings?: ElementSettings): ElementFields {
  return {
    element_type: 'control',
    element_id: 0,
    position_x: position.x,
    position_y: position.y,
    ...CONTROL_NODE_SIZE,
    settings: settings ?? { name: 'Control' },
  };
}

/**
 * Takes no settings, so a new group starts with this name and volume whatever options createGroup
 * receives.
 */
export function groupFields(position: Position): ElementFields {
  return {
    element_type: 'group',
    element_id: 0,
    position_x: position.x,
    position_y: position.y,
    ...GROUP_NODE_SIZE,
    settings: { name: 'New Group', volume: 1 },
  };
}

/**
 * Accepts preset data as JSON text or as an object already parsed. The cast checks nothing, so
 * callers guard optional fields themselves; broken JSON throws.
 */
function readPresetData(presetData: unknown): GroupPresetData {
  return (typeof presetData === 'string' ? JSON.parse(presetData) : presetData) as GroupPresetData;
}

/**
 * The operations change the host first and the store only after it has answered, then push a
 * history entry where they keep one. A failed request is logged and thrown again, so the caller
 * learns of it. State is read through get() again after an await, so that changes made meanwhile
 * are not overwritten with an old list.
 */
export const createConnectionsAndGroupsSlice: SceneSlice<ConnectionAndGroupOperations> = (set, get) => {
  /** The creators differ only in their fields and their log text. */
  const createNode = async (fields: ElementFields, skipHistory: boolean | undefined, logText: string) => {
    // Having no scene is not an error: the caller gets undefined. The history entry is left to
    // addSceneElement, which receives skipHistory.
    if (!get().currentScene) return undefined;
    try {
      return await get().addSceneElement(fields, { skipHistory });
    } catch (error) {
      console.error(logText, error);
      throw error;
    }
  };

  return {
    addNodeConnection: async (fields, options = {}) => {
      const scene = get().currentScene;
      if (!scene) return undefined;
      try {
        const bridge = getHostBridge();
        const answer = await bridge.createNodeConnection({ ...fields, scene_id: scene.id });
        // The list is read back because the history entry needs the host's full record, including
        // its id and creation time, and not just the fields passed in.
        const nodeConnections = await bridge.getNodeConnections(scene.id);
        set({ nodeConnections });
        const created = nodeConnections.find((connection) => connection.id === answer.id);
        // If the new record is not in the list, no entry is pushed, but the answer is still
        // returned.
        if (!options.skipHistory && created) {
          useHistoryStore.getState().pushAction(scene.id, {
            type: HISTORY_ACTION_TYPES.ADD_CONNECTION,
            connectionId: answer.id,
            connectionData: created,
          });
        }
        return answer;
      } catch (error) {
        console.error('Error adding node connection:', error);
        throw error;
      }
    },

    removeNodeConnection: async (connectionId, options = {}) => {
      // Looked up before the deletion, since the filter below removes it and the history entry
      // needs it for a later restore. An id the store does not hold is still sent to the host, but
      // leaves no entry.
      const record = get().nodeConnections.find((connection) => connection.id === connectionId);
      try {
        await getHostBridge().deleteNodeConnection(connectionId);
        set({ nodeConnections: get().nodeConnections.filter((connection) => connection.id !== connectionId) });
        const scene = get().currentScene;
        if (!options.skipHistory && scene && record) {
          useHistoryStore.getState().pushAction(scene.id, {
            type: HISTORY_ACTION_TYPES.REMOVE_CONNECTION,
            connectionId,
            connectionData: record,
          });
        }
      } catch (error) {
        console.error('Error removing node connection:', error);
        throw error;
      }
    },

    restoreNodeConnection: async (connection) => {
      // Both ends must be top-level elements of the current scene: a connection never attaches to a group's child.
      const ends = topLevelIds(get().sceneElements);
      // Number() is needed because a Set compares strictly: an id held as the string '7' would not
      // match the element id 7.
      const sourceMissing = !ends.has(Number(connection.source_element_id));
      const targetMissing = !ends.has(Number(connection.target_element_id));
      // A missing end only skips this connection; nothing is thrown, so a caller restoring several
      // things can go on.
      if (sourceMissing || targetMissing) {
        const missing = sourceMissing && targetMissing ? 'source and target missing' : sourceMissing ? 'source missing' : 'target missing';
        console.debug('Skipping connection restore:', connection.id, missing);
        return;
      }
      try {
        await getHostBridge().restoreNodeConnection(connection);
        // The store takes the record as passed in, under its old id. The host renews the creation
        // time, so the two may differ in that field until the list is read again.
        set({ nodeConnections: appendMissing(get().nodeConnections, [connection]) });
      } catch (error) {
        console.error('Error restoring node connection:', error);
        throw error;
      }
    },

    createTextNode: (position = ORIGIN, options = {}) =>
      createNode(textNodeFields(position, options.settings), options.skipHistory, 'Error creating text node:'),
    createImageNode: (position = ORIGIN, options = {}) =>
      createNode(imageNodeFields(position, options.settings), options.skipHistory, 'Error creating image node:'),
    createControlNode: (position = ORIGIN, options = {}) =>
      createNode(controlNodeFields(position, options.settings), options.skipHistory, 'Error creating control node:'),
    createGroup: (position = ORIGIN, options = {}) => createNode(groupFields(position), options.skipHistory, 'Error creating group:'),

    // Creates the group, then its children, then the output links, because each step needs ids
    // from the one before. The children and links go straight to the host, and the store shows
    // them only after the reload at the end.
    createGroupFromPreset: async (preset, position = ORIGIN) => {
      const scene = get().currentScene;
      if (!scene) return undefined;
      try {
        const data = readPresetData(preset.preset_data);
        // The saved settings come first so that name and volume override them. Both use ||: an
        // empty preset name falls back to the name in the data, and a volume of 0 or a missing one
        // becomes 1.
        const settings: ElementSettings = {
          ...(data.settings ?? {}),
          name: preset.name || data.name,
          volume: data.volume || 1,
        };
        // Skips history because the entry pushed at the end covers the group together with its
        // contents.
        const answer: CreateResult | undefined = await get().addSceneElement(
          { element_type: 'group', element_id: 0, position_x: position.x, position_y: position.y, ...GROUP_NODE_SIZE, settings },
          { skipHistory: true },
        );
        // Stops before any child is created, as children need the group's id as their parent.
        if (!answer?.id) throw new Error('Failed to create group element');
        const groupId = answer.id;

        const bridge = getHostBridge();
        const linkedChildren: number[] = [];
        for (const child of data.children ?? []) {
          // Skips a child whose element_id is 0 or missing, before it can be created or noted for
          // a link.
          if (!child.element_id) continue;
          // The bridge takes settings as JSON text or null here, whereas addSceneElement above is
          // given the object.
          const created = await bridge.createSceneElement({
            scene_id: scene.id,
            element_type: child.element_type,
            element_id: child.element_id,
            position_x: 0,
            position_y: 0,
            parent_group_id: groupId,
            settings: child.settings ? JSON.stringify(child.settings) : null,
          });
          // Notes the id the host has just given; the preset holds only a mark, as its children
          // have no ids of their own.
          if (child.is_connected_to_output) linkedChildren.push(created.id);
        }
        // Awaited one by one, so the links are created in the order of the children.
        for (const childId of linkedChildren) {
          await bridge.createGroupInternalConnection({ group_element_id: groupId, child_element_id: childId, connection_type: 'output' });
        }

        const sceneElements = await bridge.getSceneElements(scene.id);
        const groupLinks = await bridge.getGroupInternalConnections(groupId);
        // The elements are replaced because the whole scene was read. The links were read for this
        // group alone, so they are added to the list; replacing it would drop those of the other
        // groups.
        set({ sceneElements, groupInternalConnections: appendMissing(get().groupInternalConnections, groupLinks) });

        const groupElement = sceneElements.find((element) => element.id === groupId);
        // The entry holds full records as the host returned them, children and links included, so
        // the placement can be undone and redone as one step.
        if (groupElement) {
          useHistoryStore.getState().pushAction(scene.id, {
            type: HISTORY_ACTION_TYPES.ADD_GROUP_FROM_PRESET,
            groupId,
            groupElement,
            childElements: sceneElements.filter((element) => element.parent_group_id === groupId),
            groupInternalConnections: groupLinks,
          });
        }
        return answer;
      } catch (error) {
        console.error('Error creating group from preset:', error);
        throw error;
      }
    },

    moveElementToGroup: async (elementId, groupElementId) => {
      const element = get().sceneElements.find((candidate) => candidate.id === elementId);
      if (!element) return;
      // Groups do not nest. The refusal comes before any request, so the group's connections stay
      // untouched.
      if (element.element_type === 'group') {
        console.warn('Cannot move a group into another group');
        return;
      }
      try {
        const bridge = getHostBridge();
        const own = idSet([elementId]);
        // A group's child has no connections of its own: the group plays it.
        for (const connection of get().nodeConnections.filter((candidate) => touchesAny(candidate, own))) {
          // The connections go before the parent is set, so the host does not hold a child that
          // still has them.
          await bridge.deleteNodeConnection(connection.id);
        }
        await bridge.setElementParentGroup(elementId, groupElementId);
        // Both lists change in one set, so a subscriber never sees the element inside the group
        // with its old connections.
        set({
          sceneElements: get().sceneElements.map((candidate) =>
            candidate.id === elementId ? { ...candidate, parent_group_id: groupElementId } : candidate,
          ),
          nodeConnections: get().nodeConnections.filter((candidate) => !touchesAny(candidate, own)),
        });
      } catch (error) {
        console.error('Error moving element to group:', error);
        throw error;
      }
    },

    removeElementFromGroup: async (elementId) => {
      const element = get().sceneElements.find((candidate) => candidate.id === elementId);
      // The loose comparison covers undefined as well as null; an element outside any group needs
      // no request.
      if (!element || element.parent_group_id == null) return;
      try {
        const bridge = getHostBridge();
        // An output link belongs to the membership, so it is deleted before the element leaves the
        // group; the filter below does the same in the store by child id.
        await bridge.deleteGroupInternalConnectionsByChild(elementId);
        await bridge.removeElementFromGroup(elementId);
        set({
          sceneElements: get().sceneElements.map((candidate): SceneElement =>
            candidate.id === elementId ? { ...candidate, parent_group_id: null } : candidate,
          ),
          groupInternalConnections: get().groupInternalConnections.filter((link) => link.child_element_id !== elementId),
        });
      } catch (error) {
        console.error('Error removing element from group:', error);
        throw error;
      }
    },

    addGroupInternalConnection: async (groupElementId, childElementId) => {
      try {
        const answer = await getHostBridge().createGroupInternalConnection({
          group_element_id: groupElementId,
          child_element_id: childElementId,
          connection_type: 'output',
        });
        // Adds a record built from the new id and the two given ids, without reading the list
        // back. No history entry is pushed.
        set({ groupInternalConnections: [...get().groupInternalConnections, outputLink(answer.id, groupElementId, childElementId)] });
        return answer;
      } catch (error) {
        console.error('Error adding group internal connection:', error);
        throw error;
      }
    },

    removeGroupInternalConnection: async (groupElementId, childElementId) => {
      // Callers know the pair but not the link's id, so the id comes from the store. A pair
      // without a link is ignored and no request is sent.
      const link = get().groupInternalConnections.find(
        (candidate) => candidate.group_element_id === groupElementId && candidate.child_element_id === childElementId,
      );
      if (!link) return;
      try {
        await getHostBridge().deleteGroupInternalConnection(link.id);
        set({ groupInternalConnections: get().groupInternalConnections.filter((candidate) => candidate.id !== link.id) });
      } catch (error) {
        console.error('Error removing group internal connection:', error);
        throw error;
      }
    },

    restoreGroupInternalConnection: async (link) => {
      try {
        await getHostBridge().restoreGroupInternalConnection(link);
        // appendMissing is used here as for node connections, so that a link already in the list
        // is not added a second time.
        set({ groupInternalConnections: appendMissing(get().groupInternalConnections, [link]) });
      } catch (error) {
        console.error('Error restoring group internal connection:', error);
        throw error;
      }
    },
  };
};
