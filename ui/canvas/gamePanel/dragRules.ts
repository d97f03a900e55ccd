// Where a dragged node lands: inside a group's box, and which moves a drag stores.
import type { XYPosition } from '@xyflow/react';
import type { SceneElement } from '../../../common/records';
import type { ElementMove } from '../../state/sceneStore';
import { AUDIO_NODE_SIZE, GROUP_LAYOUT } from '../constants';
import { getGroupHeight } from '../nodeHelpers';
import { parseCanvasNodeId } from './canvasIds';
import type { CanvasNode } from './flowElements';

export function audioNodeCentre(position: XYPosition): XYPosition {
  return { x: position.x + AUDIO_NODE_SIZE.WIDTH / 2, y: position.y + AUDIO_NODE_SIZE.HEIGHT / 2 };
}

/** The first group node, in canvas order, whose box holds the point; its borders count as inside. */
export function groupNodeAt(point: XYPosition, nodes: readonly CanvasNode[], elements: readonly SceneElement[]): CanvasNode | undefined {
  return nodes.find((node) => {
    if (node.type !== 'audioGroup') return false;
    const groupId = node.data.sceneElementId;
    const childCount = elements.filter((element) => element.parent_group_id === groupId).length;
    const { x, y } = node.position;
    return point.x >= x && point.x <= x + GROUP_LAYOUT.FIXED_WIDTH && point.y >= y && point.y <= y + getGroupHeight(childCount);
  });
}

const samePosition = (a: XYPosition, b: XYPosition) => a.x === b.x && a.y === b.y;

/** The moves of a drag of several nodes: every node whose start is known and that ended elsewhere. */
export function movesOfDrag(draggedNodes: readonly CanvasNode[], startPositions: ReadonlyMap<string, XYPosition>): ElementMove[] {
  const moves: ElementMove[] = [];
  for (const node of draggedNodes) {
    const start = startPositions.get(node.id);
    const elementId = parseCanvasNodeId(node.id);
    if (!start || elementId === null || samePosition(start, node.position)) continue;
    moves.push({ elementId, oldPosition: { ...start }, newPosition: { x: node.position.x, y: node.position.y } });
  }
  return moves;
}

export function hasMoved(start: XYPosition | undefined, now: XYPosition): start is XYPosition {
  return start !== undefined && !samePosition(start, now);
}
