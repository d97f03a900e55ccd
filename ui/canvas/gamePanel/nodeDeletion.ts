// Deleting canvas nodes: their sounds stop first, then the elements go through the scene store.
import { i18n } from '../../i18n';
import { audioService, elementSoundId } from '../../playback/audioService';
import { connectionPlaybackService } from '../../playback/connectionPlaybackService';
import { useNotificationStore } from '../../state/notificationStore';
import { useSceneStore } from '../../state/sceneStore';
import { parseCanvasNodeId } from './canvasIds';
import type { CanvasNode } from './flowElements';

/** A node playing in a chain stops through the chain, so no target starts after it has gone. */
function stopElementSound(elementId: number): void {
  if (connectionPlaybackService.isNodeInActiveSession(elementId)) connectionPlaybackService.stopWithConnections(elementId);
  else audioService.stopSound(elementSoundId(elementId));
}

export function stopSoundsOfNodes(nodes: readonly CanvasNode[]): number[] {
  const elements = useSceneStore.getState().sceneElements;
  const elementIds: number[] = [];
  for (const node of nodes) {
    const elementId = parseCanvasNodeId(node.id);
    if (elementId === null) continue;
    if (node.type === 'audio') {
      stopElementSound(elementId);
    } else if (node.type === 'audioGroup') {
      if (connectionPlaybackService.isNodeInActiveSession(elementId)) connectionPlaybackService.stopWithConnections(elementId);
      for (const child of elements.filter((element) => element.parent_group_id === elementId)) stopElementSound(child.id);
    }
    elementIds.push(elementId);
  }
  return elementIds;
}

/**
 * Deletes the elements of the nodes. When the store fails part-way the current scene is read
 * again from the host, so the canvas shows exactly what is stored. Answers whether anything was
 * asked to be deleted.
 */
export async function deleteCanvasNodes(nodes: readonly CanvasNode[]): Promise<boolean> {
  const elementIds = stopSoundsOfNodes(nodes);
  if (elementIds.length === 0) return false;
  const store = useSceneStore.getState();
  const sceneId = store.currentScene?.id;
  const notifications = useNotificationStore.getState();
  try {
    if (elementIds.length > 1) {
      await store.removeMultipleElements(elementIds);
      notifications.success(i18n.t('notifications.deletedElements', { count: elementIds.length }));
    } else {
      await store.removeSceneElement(elementIds[0]!);
      notifications.success(i18n.t('notifications.deletedElement'));
    }
  } catch (error) {
    console.error('Error deleting nodes:', error);
    const scene = useSceneStore.getState().currentScene;
    if (scene && scene.id === sceneId) await useSceneStore.getState().selectScene(scene.id);
  }
  return true;
}
