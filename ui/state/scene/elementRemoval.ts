// Removing elements: what goes with an element (its connections; for a group its children and
// links), the host requests in their order, and the store lists afterwards.
import type { GroupInternalConnection, NodeConnection, SceneElement } from '../../../common/records';
import { getHostBridge } from '../../bridge/hostBridge';
import { HISTORY_ACTION_TYPES, type RemoveNodeEntry } from '../historyStore';
import { idSet, touchesAny } from './sceneRecords';
import type { SceneData, SceneState } from './types';

export interface ElementRemoval {
  elementId: number;
  /** The element as the current scene held it; absent when it is not in the current scene's list. */
  element?: SceneElement;
  connections: NodeConnection[];
  isGroup: boolean;
  childElements: SceneElement[];
  groupLinks: GroupInternalConnection[];
  /** For a group's child: its output link, which the database drops with it. */
  outputLinks: GroupInternalConnection[];
}

/**
 * Gathers what removing the element takes with it. An element outside the current scene's list
 * (undo and redo reach other scenes) may still be a group: its children and links then come from
 * the host, so they are deleted with it instead of being left loose.
 */
export async function collectRemoval(state: SceneData, elementId: number): Promise<ElementRemoval> {
  const id = Number(elementId);
  const element = state.sceneElements.find((candidate) => candidate.id === id);
  const connections = state.nodeConnections.filter((connection) => touchesAny(connection, idSet([id])));
  if (element) {
    const isGroup = element.element_type === 'group';
    return {
      elementId: id,
      element,
      connections,
      isGroup,
      childElements: isGroup ? state.sceneElements.filter((candidate) => candidate.parent_group_id === id) : [],
      groupLinks: isGroup ? state.groupInternalConnections.filter((link) => link.group_element_id === id) : [],
      outputLinks: state.groupInternalConnections.filter((link) => link.child_element_id === id),
    };
  }
  const bridge = getHostBridge();
  const childElements = await bridge.getGroupChildren(id);
  const groupLinks = await bridge.getGroupInternalConnections(id);
  return { elementId: id, connections, isGroup: childElements.length > 0 || groupLinks.length > 0, childElements, groupLinks, outputLinks: [] };
}

/** The host requests of one removal, in the order they must reach the host. */
function removalRequests(removal: ElementRemoval): (() => Promise<unknown>)[] {
  const bridge = getHostBridge();
  const requests: (() => Promise<unknown>)[] = [() => bridge.deleteNodeConnectionsByElement(removal.elementId)];
  if (removal.isGroup) {
    requests.push(() => bridge.deleteGroupInternalConnectionsByGroup(removal.elementId));
    // The database would only release the children of a deleted group, so they go explicitly.
    for (const child of removal.childElements) {
      requests.push(() => bridge.deleteNodeConnectionsByElement(child.id));
      requests.push(() => bridge.deleteSceneElement(child.id));
    }
  }
  requests.push(() => bridge.deleteSceneElement(removal.elementId));
  return requests;
}

export async function sendRemovalsOneByOne(removals: ElementRemoval[]): Promise<void> {
  for (const removal of removals) for (const request of removalRequests(removal)) await request();
}

/** Sends every request at once, in order; the host completes them in that order. */
export async function sendRemovalsTogether(removals: ElementRemoval[]): Promise<void> {
  await Promise.all(removals.flatMap(removalRequests).map((request) => request()));
}

/** The lists without the removed elements, their children, their connections and every link of them. */
export function listsAfterRemovals(
  state: SceneData,
  removals: ElementRemoval[],
): Pick<SceneData, 'sceneElements' | 'nodeConnections' | 'groupInternalConnections'> {
  const removedIds = idSet(removals.flatMap((removal) => [removal.elementId, ...removal.childElements.map((child) => child.id)]));
  return {
    sceneElements: state.sceneElements.filter((element) => !removedIds.has(Number(element.id))),
    nodeConnections: state.nodeConnections.filter((connection) => !touchesAny(connection, removedIds)),
    // The database drops a link with its group or with its child; the list follows it.
    groupInternalConnections: state.groupInternalConnections.filter(
      (link) => !removedIds.has(Number(link.group_element_id)) && !removedIds.has(Number(link.child_element_id)),
    ),
  };
}

/** The history record of a removal, when the element was in the current scene. */
export function removeNodeEntryOf(removal: ElementRemoval): RemoveNodeEntry | undefined {
  if (!removal.element) return undefined;
  return {
    type: HISTORY_ACTION_TYPES.REMOVE_NODE,
    elementId: removal.elementId,
    elementData: removal.element,
    connections: removal.connections,
    ...(removal.isGroup ? { childElements: removal.childElements, groupInternalConnections: removal.groupLinks } : {}),
  };
}

/** Removes the elements on the host and then from the store; answers what went. */
export async function removeElements(
  get: () => SceneState,
  set: (partial: Partial<SceneState>) => void,
  elementIds: number[],
  sending: 'oneByOne' | 'together',
): Promise<ElementRemoval[]> {
  const removals: ElementRemoval[] = [];
  for (const id of elementIds) removals.push(await collectRemoval(get(), id));
  if (sending === 'oneByOne') await sendRemovalsOneByOne(removals);
  else await sendRemovalsTogether(removals);
  set(listsAfterRemovals(get(), removals));
  return removals;
}
