// Scene records turned into the canvas's nodes and edges.
import type { Edge, Node } from '@xyflow/react';
import type { ElementType, NodeConnection, SceneElement } from '../../../common/records';
import { mapStoredHandleId, toCanvasEdgeId, toCanvasNodeId } from './canvasIds';

export type CanvasNodeType = 'audio' | 'audioGroup' | 'control' | 'image' | 'text';

export interface CanvasNodeData extends Record<string, unknown> {
  sceneElementId: number;
  elementId: number;
}

export interface CanvasEdgeData extends Record<string, unknown> {
  connectionId: number;
  connectionType: string;
}

export type CanvasNode = Node<CanvasNodeData, CanvasNodeType>;
export type CanvasEdge = Edge<CanvasEdgeData>;

const NODE_TYPE_OF_ELEMENT: Readonly<Record<ElementType, CanvasNodeType>> = {
  audio: 'audio',
  group: 'audioGroup',
  control: 'control',
  image: 'image',
  text: 'text',
};

export function canvasNodeTypeOf(elementType: string): CanvasNodeType | undefined {
  return Object.prototype.hasOwnProperty.call(NODE_TYPE_OF_ELEMENT, elementType)
    ? NODE_TYPE_OF_ELEMENT[elementType as ElementType]
    : undefined;
}

/**
 * The nodes the canvas should show: top-level elements of the current scene, in store order.
 * Elements of another scene (a late answer) and group children are left out.
 */
export function wantedCanvasNodes(elements: readonly SceneElement[], sceneId: number | null | undefined): CanvasNode[] {
  if (sceneId == null) return [];
  const nodes: CanvasNode[] = [];
  for (const element of elements) {
    if (Number(element.scene_id) !== Number(sceneId) || element.parent_group_id != null) continue;
    const type = canvasNodeTypeOf(element.element_type);
    if (!type) continue;
    nodes.push({
      id: toCanvasNodeId(element.id),
      type,
      position: { x: element.position_x, y: element.position_y },
      data: { sceneElementId: element.id, elementId: element.element_id },
      selected: false,
      zIndex: 0,
    });
  }
  return nodes;
}

/** The canvas list needs a rebuild when a node came, went, moved or points at another record. */
export function needsNodeRebuild(current: readonly CanvasNode[], wanted: readonly CanvasNode[]): boolean {
  if (current.length !== wanted.length) return true;
  const byId = new Map(current.map((node) => [node.id, node]));
  return wanted.some((node) => {
    const existing = byId.get(node.id);
    return (
      !existing ||
      existing.position.x !== node.position.x ||
      existing.position.y !== node.position.y ||
      existing.data.sceneElementId !== node.data.sceneElementId ||
      existing.data.elementId !== node.data.elementId
    );
  });
}

/**
 * Wanted nodes keep the marks of the nodes they replace; new ones follow the stored selection and
 * stacking (a copy may be selected and raised before it reaches the canvas).
 */
export function rebuildCanvasNodes(
  current: readonly CanvasNode[],
  wanted: readonly CanvasNode[],
  selectedNodeIds: readonly string[],
  zIndexOf: (canvasNodeId: string) => number = () => 0,
): CanvasNode[] {
  const byId = new Map(current.map((node) => [node.id, node]));
  const selected = new Set(selectedNodeIds);
  return wanted.map((node) => {
    const existing = byId.get(node.id);
    if (existing) return { ...existing, ...node, selected: existing.selected, zIndex: existing.zIndex, measured: existing.measured };
    return { ...node, selected: selected.has(node.id), zIndex: zIndexOf(node.id) };
  });
}

export function edgeColorVariable(connectionType: string): string {
  return connectionType === 'stopping' ? 'var(--color-edge-stopping)' : 'var(--color-edge-sequential)';
}

export function canvasEdgesOf(connections: readonly NodeConnection[], sceneId: number | null | undefined): CanvasEdge[] {
  if (sceneId == null) return [];
  return connections
    .filter((connection) => Number(connection.scene_id) === Number(sceneId))
    .map((connection) => ({
      id: toCanvasEdgeId(connection.id),
      source: toCanvasNodeId(connection.source_element_id),
      target: toCanvasNodeId(connection.target_element_id),
      sourceHandle: mapStoredHandleId(connection.source_handle),
      targetHandle: mapStoredHandleId(connection.target_handle),
      type: 'default',
      animated: true,
      focusable: true,
      interactionWidth: 20,
      style: { stroke: edgeColorVariable(connection.connection_type), strokeWidth: 2 },
      data: { connectionId: connection.id, connectionType: connection.connection_type },
    }));
}
