/*
 * Checks how scene records become canvas nodes and edges, and when the node list must be rebuilt.
 * The node tests follow the canvas's own path: elements are turned into wanted nodes, compared
 * with the current ones, then merged so that marks made on the canvas survive. The edge tests
 * cover the scene filter, the handle mapping and the styling by connection type.
 */
import { describe, expect, it } from 'vitest';
import type { NodeConnection, SceneElement } from '../../../common/records';
import { canvasEdgesOf, needsNodeRebuild, rebuildCanvasNodes, wantedCanvasNodes } from './flowElements';

/**
 * Position and record id follow from the id, so element 3 sits at x 300 and points at record 30.
 * `fields` is spread last and overrides any default.
 */
function element(id: number, fields: Partial<SceneElement> = {}): SceneElement {
  return {
    id,
    scene_id: 1,
    element_type: 'audio',
    element_id: id * 10,
    position_x: id * 100,
    position_y: 50,
    width: 200,
    height: 100,
    settings: null,
    created_at: '2027-01-01 10:00:00',
    parent_group_id: null,
    ...fields,
  };
}

describe('canvas nodes of the scene elements', () => {
  it('draws the top-level elements of the current scene only, with their canvas types', () => {
    // Elements 3, 4 and 6 each drop out for a different reason: a parent group, another scene, and
    // a type with no canvas counterpart. The cast is needed because `sticker` is not a declared
    // element type.
    const elements = [
      element(1),
      element(2, { element_type: 'group', element_id: 0 }),
      element(3, { parent_group_id: 2 }),
      element(4, { scene_id: 9 }),
      element(5, { element_type: 'text' }),
      element(6, { element_type: 'sticker' as SceneElement['element_type'] }),
    ];
    const nodes = wantedCanvasNodes(elements, 1);
    expect(nodes.map((node) => [node.id, node.type])).toEqual([
      ['element-1', 'audio'],
      ['element-2', 'audioGroup'],
      ['element-5', 'text'],
    ]);
    expect(nodes[0]).toMatchObject({ position: { x: 100, y: 50 }, data: { sceneElementId: 1, elementId: 10 }, zIndex: 0 });
    // Without a current scene nothing is drawn, even though elements are present.
    expect(wantedCanvasNodes(elements, null)).toEqual([]);
  });

  // The last row keeps the count at two, so the length check passes and only the lookup by id
  // notices that element 3 replaced element 2. Settings and size are not part of a canvas node,
  // hence no rebuild for them.
  it.each<[string, SceneElement[], boolean]>([
    ['nothing changed', [element(1), element(2)], false],
    ['only settings and size changed', [element(1, { settings: '{"display_name":"Rain"}', width: 300 }), element(2)], false],
    ['a node moved', [element(1, { position_x: 115 }), element(2)], true],
    ['a node points at another record', [element(1, { element_id: 99 }), element(2)], true],
    ['a node is gone', [element(1)], true],
    ['a node replaced another', [element(1), element(3)], true],
  ])('a rebuild when %s: %s', (_label, next, expected) => {
    const current = wantedCanvasNodes([element(1), element(2)], 1);
    expect(needsNodeRebuild(current, wantedCanvasNodes(next, 1))).toBe(expected);
  });

  it('a rebuild keeps the marks of known nodes; new ones take the stored selection and stacking', () => {
    // Stands for marks made on the canvas after the nodes were built: element 1 is selected and
    // raised to 4.
    const current = wantedCanvasNodes([element(1), element(2)], 1).map((node) =>
      node.id === 'element-1' ? { ...node, selected: true, zIndex: 4 } : node,
    );
    const wanted = wantedCanvasNodes([element(1, { position_x: 0 }), element(2), element(3), element(4)], 1);
    // The 9 for element 1 must lose to its existing 4, just as element 2 stays unselected although
    // the stored selection names it. Stored values apply only to nodes new to the canvas, here 3
    // and 4.
    const raised = new Map([['element-3', 7], ['element-1', 9]]);
    const rebuilt = rebuildCanvasNodes(current, wanted, ['element-3', 'element-2'], (id) => raised.get(id) ?? 0);
    expect(rebuilt.map((node) => [node.id, node.selected, node.zIndex, node.position.x])).toEqual([
      ['element-1', true, 4, 0],
      ['element-2', false, 0, 200],
      ['element-3', true, 7, 300],
      ['element-4', false, 0, 400],
    ]);
  });
});

describe('canvas edges of the connections', () => {
  const connection = (id: number, fields: Partial<NodeConnection>): NodeConnection => ({
    id,
    scene_id: 1,
    source_element_id: 1,
    target_element_id: 2,
    source_handle: 'sequential-right',
    target_handle: 'sequential-left',
    connection_type: 'sequential',
    created_at: '2027-01-01 10:00:00',
    ...fields,
  });

  it('maps stored handles, colours by type and leaves other scenes out', () => {
    // Connection 2 is stored with the bottom handle and must come out at `stopping-right`;
    // connection 3 belongs to scene 9 and is dropped.
    const edges = canvasEdgesOf(
      [
        connection(1, {}),
        connection(2, { source_handle: 'stopping-bottom', connection_type: 'stopping' }),
        connection(3, { scene_id: 9 }),
      ],
      1,
    );
    expect(edges.map((edge) => [edge.id, edge.source, edge.target, edge.sourceHandle, edge.style?.stroke])).toEqual([
      ['connection-1', 'element-1', 'element-2', 'sequential-right', 'var(--color-edge-sequential)'],
      ['connection-2', 'element-1', 'element-2', 'stopping-right', 'var(--color-edge-stopping)'],
    ]);
    expect(edges[1]).toMatchObject({
      animated: true,
      focusable: true,
      interactionWidth: 20,
      style: { strokeWidth: 2 },
      data: { connectionId: 2, connectionType: 'stopping' },
    });
  });
});
