// Deletion on the canvas: the nodes a deletion key is about to delete, the node deletion itself,
// and edges deleted one by one unless they go with their nodes.
import { useCallback, useRef } from 'react';
import { useSceneStore } from '../../state/sceneStore';
import { useCanvasSelectionStore } from '../canvasSelectionStore';
import type { CanvasEdge, CanvasNode } from './flowElements';
import { deleteCanvasNodes } from './nodeDeletion';

interface PendingDeletion {
  /** Canvas node ids the key press is about to delete. */
  pending: Set<string>;
  /** The canvas reported the nodes of this key press as deleted. */
  started: boolean;
}

const NOTHING_PENDING = (): PendingDeletion => ({ pending: new Set(), started: false });

async function removeConnections(connectionIds: number[]): Promise<void> {
  for (const connectionId of connectionIds) {
    if (!useSceneStore.getState().nodeConnections.some((connection) => connection.id === connectionId)) continue;
    try {
      await useSceneStore.getState().removeNodeConnection(connectionId);
    } catch (error) {
      console.error('Error deleting connection:', error);
    }
  }
}

export function useCanvasDeletion(getNodes: () => CanvasNode[]) {
  const deletion = useRef<PendingDeletion>(NOTHING_PENDING());

  const endDeletion = useCallback(() => {
    deletion.current = NOTHING_PENDING();
    useCanvasSelectionStore.getState().clearSelection();
  }, []);

  const markPendingDeletion = useCallback(
    (canvasNodeIds: string[]) => {
      deletion.current = { pending: new Set(canvasNodeIds), started: false };
      // The canvas may delete nothing for this key (none of the selection is on it any more); the
      // pending set must not then hold back later edge deletions.
      setTimeout(() => {
        if (deletion.current.pending.size > 0 && !deletion.current.started) endDeletion();
      }, 0);
    },
    [endDeletion],
  );

  const handleNodesDelete = useCallback(
    (deleted: CanvasNode[]) => {
      deletion.current = { ...deletion.current, started: true };
      void deleteCanvasNodes(deleted).finally(endDeletion);
    },
    [endDeletion],
  );

  const handleEdgesDelete = useCallback(
    (deleted: CanvasEdge[]) => {
      const { pending } = deletion.current;
      const onCanvas = new Set(getNodes().map((node) => node.id));
      const connectionIds = deleted
        // Edges of nodes being deleted go with their nodes.
        .filter((edge) => !pending.has(edge.source) && !pending.has(edge.target))
        .filter((edge) => onCanvas.has(edge.source) && onCanvas.has(edge.target))
        .flatMap((edge) => (edge.data?.connectionId === undefined ? [] : [edge.data.connectionId]));
      void removeConnections(connectionIds);
    },
    [getNodes],
  );

  return { markPendingDeletion, handleNodesDelete, handleEdgesDelete };
}
