/*
 * Checks which group box holds a point, how an audio node's centre is derived, and which nodes of
 * a drag are stored as moves. The hit tests share one layout in which a group's height depends on
 * how many elements name it as parent.
 */
import { describe, expect, it } from 'vitest';
import type { SceneElement } from '../../../common/records';
import { audioNodeCentre, groupNodeAt, movesOfDrag } from './dragRules';
import type { CanvasNode } from './flowElements';

const node = (id: number, type: CanvasNode['type'], x: number, y: number): CanvasNode => ({
  id: `element-${id}`,
  type,
  position: { x, y },
  data: { sceneElementId: id, elementId: 0 },
});

/**
 * The cast lets a child carry just its id and parent; the hit test reads only the parent to count
 * children.
 */
const child = (id: number, groupId: number) => ({ id, parent_group_id: groupId }) as SceneElement;

// Group 1 at 1000,0 is empty (228 high); group 2 at 0,0 has two children (400 high).
const nodes = [node(5, 'audio', 0, 0), node(1, 'audioGroup', 1000, 0), node(2, 'audioGroup', 0, 0)];
const elements = [child(10, 2), child(11, 2)];

describe('the group under a dropped audio node', () => {
  // Group 1 covers x 1000 to 1320 and y 0 to 228, borders included. A y of 390 would miss an empty
  // group but is within the 400 of group 2, so that row depends on the child count.
  it.each<[string, { x: number; y: number }, string | undefined]>([
    ['the centre of an empty group', { x: 1160, y: 114 }, 'element-1'],
    ['exactly its right border', { x: 1320, y: 50 }, 'element-1'],
    ['just past its right border', { x: 1320.5, y: 50 }, undefined],
    ['exactly its bottom border', { x: 1100, y: 228 }, 'element-1'],
    ['below an empty group, inside a group of two', { x: 100, y: 390 }, 'element-2'],
    ['below a group of two', { x: 100, y: 401 }, undefined],
  ])('%s', (_label, point, expected) => {
    expect(groupNodeAt(point, nodes, elements)?.id).toBe(expected);
  });

  it('an audio node is measured from its centre, 80 right and 50 down', () => {
    expect(audioNodeCentre({ x: 1240, y: 0 })).toEqual({ x: 1320, y: 50 });
  });
});

describe('the moves of a drag of several nodes', () => {
  it('stores only nodes that moved and whose start is known', () => {
    const starts = new Map([
      ['element-1', { x: 0, y: 0 }],
      ['element-2', { x: 50, y: 50 }],
    ]);
    // Node 2 ends where it started and node 3 has no recorded start, so only node 1 yields a move.
    const dragged = [node(1, 'audio', 30, 15), node(2, 'audio', 50, 50), node(3, 'audio', 90, 90)];
    expect(movesOfDrag(dragged, starts)).toEqual([{ elementId: 1, oldPosition: { x: 0, y: 0 }, newPosition: { x: 30, y: 15 } }]);
  });
});
