// Dragging nodes: raising the grabbed one, storing where the drag left them, and joining a group
// when one audio node is dropped onto it.
import { useCallback, useRef } from 'react';
import type { XYPosition } from '@xyflow/react';
import { useAudioStore } from '../../playback/audioStore';
import { elementSoundId } from '../../playback/audioService';
import { useSceneStore } from '../../state/sceneStore';
import { useCanvasSelectionStore } from '../canvasSelectionStore';
import { parseCanvasNodeId } from './canvasIds';
import { audioNodeCentre, groupNodeAt, hasMoved, movesOfDrag } from './dragRules';
import type { CanvasNode } from './flowElements';
import { useCanvasStackingStore } from './canvasStackingStore';

type SetCanvasNodes = (update: (nodes: CanvasNode[]) => CanvasNode[]) => void;

/**
 * Takes the step's name first and returns the rejection handler, so a failed store call is logged
 * and does not become an unhandled rejection.
 */
const logFailure = (step: string) => (error: unknown) => console.error(step, error);

export function useNodeDragging(getNodes: () => CanvasNode[], setNodes: SetCanvasNodes) {
  // The id is kept with the position so that a stop reported for another node does not use this
  // start.
  const dragStart = useRef<{ id: string; position: XYPosition } | null>(null);
  const groupDragStart = useRef<Map<string, XYPosition> | null>(null);

  const handleNodeDragStart = useCallback(
    (_event: unknown, node: CanvasNode, dragged: CanvasNode[]) => {
      // A copy, so the start stays as it was even if the node's position object changes during the
      // drag.
      dragStart.current = { id: node.id, position: { ...node.position } };
      const stacking = useCanvasStackingStore.getState();
      stacking.raise([node.id]);
      const grabbedIsDragged = dragged.some((candidate) => candidate.id === node.id);
      // Grabbing a node outside the dragged set makes it the whole selection, in the selection
      // store here and in the canvas's own flags below.
      if (!grabbedIsDragged) useCanvasSelectionStore.getState().setSelection([node.id]);
      setNodes((current) =>
        stacking.order.apply(
          grabbedIsDragged
            ? current
            : current.map((candidate) =>
                candidate.selected === (candidate.id === node.id) ? candidate : { ...candidate, selected: candidate.id === node.id },
              ),
        ),
      );
      // Start positions of all dragged nodes, by id. A drag of one node leaves this null and
      // relies on dragStart.
      groupDragStart.current = dragged.length > 1 ? new Map(dragged.map((candidate) => [candidate.id, { ...candidate.position }])) : null;
    },
    [setNodes],
  );

  const handleNodeDragStop = useCallback((_event: unknown, node: CanvasNode, dragged: CanvasNode[]) => {
    const start = dragStart.current?.id === node.id ? dragStart.current.position : undefined;
    const groupStarts = groupDragStart.current;
    // Both starts are cleared before the first possible return, so none is left over for the next
    // drag.
    dragStart.current = null;
    groupDragStart.current = null;
    const store = useSceneStore.getState();
    const elementId = parseCanvasNodeId(node.id);
    if (elementId === null) return;

    // Joining a group is for a single audio node; a drag of several goes straight on to being
    // stored as moves.
    if (node.type === 'audio' && dragged.length <= 1) {
      const group = groupNodeAt(audioNodeCentre(node.position), getNodes(), store.sceneElements);
      if (group) {
        const groupId = group.data.sceneElementId;
        const activeSounds = useAudioStore.getState().activeSounds;
        // If a child of the group has an entry in activeSounds, the group takes no new member, and
        // the drop falls through to be stored as an ordinary move.
        const childPlaying = store.sceneElements.some(
          (element) => element.parent_group_id === groupId && activeSounds.has(elementSoundId(element.id)),
        );
        if (!childPlaying) {
          store.moveElementToGroup(elementId, groupId).catch(logFailure('Error moving node into group:'));
          // The join replaces the position update; going on would store a move for the same drop
          // as well.
          return;
        }
      }
    }

    if (dragged.length > 1 && groupStarts) {
      // Several moves are stored in one call, a single one by the same call as a lone node, and
      // none stores nothing.
      const moves = movesOfDrag(dragged, groupStarts);
      if (moves.length > 1) store.moveMultipleElements(moves).catch(logFailure('Error moving nodes:'));
      else if (moves.length === 1) {
        const [move] = moves;
        store.updateElementPosition(move!.elementId, move!.newPosition, { oldPosition: move!.oldPosition }).catch(logFailure('Error moving node:'));
      }
      // Returns even with no moves, so the grabbed node is not stored a second time below.
      return;
    }

    if (hasMoved(start, node.position)) {
      store
        .updateElementPosition(elementId, { x: node.position.x, y: node.position.y }, { oldPosition: start })
        .catch(logFailure('Error moving node:'));
    }
  }, [getNodes]);

  return { handleNodeDragStart, handleNodeDragStop };
}
