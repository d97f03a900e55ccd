// The ids by which the canvas names scene elements and connections, and the handle ids.

const NODE_ID_PREFIX = 'element-';
const EDGE_ID_PREFIX = 'connection-';

export function toCanvasNodeId(sceneElementId: number): string {
  return `${NODE_ID_PREFIX}${sceneElementId}`;
}

export function toCanvasEdgeId(connectionId: number): string {
  return `${EDGE_ID_PREFIX}${connectionId}`;
}

/** The scene element id of a canvas node id, or null when the text holds no whole number. */
export function parseCanvasNodeId(canvasNodeId: string): number | null {
  if (!canvasNodeId.startsWith(NODE_ID_PREFIX)) return null;
  const rest = canvasNodeId.slice(NODE_ID_PREFIX.length);
  if (!/^\d+$/.test(rest)) return null;
  return Number(rest);
}

/** Scene element ids of canvas node ids, in order; ids without a number are skipped. */
export function parseCanvasNodeIds(canvasNodeIds: readonly string[]): number[] {
  const ids: number[] = [];
  for (const canvasNodeId of canvasNodeIds) {
    const id = parseCanvasNodeId(canvasNodeId);
    if (id !== null) ids.push(id);
  }
  return ids;
}

export const HANDLE_IDS = {
  INPUT: 'sequential-left',
  SEQUENTIAL_OUTPUT: 'sequential-right',
  STOPPING_OUTPUT: 'stopping-right',
} as const;

// Connections stored by older layouts left their outputs at the bottom of the node.
const LEGACY_HANDLE_IDS: Readonly<Record<string, string>> = {
  'sequential-bottom': HANDLE_IDS.SEQUENTIAL_OUTPUT,
  'stopping-bottom': HANDLE_IDS.STOPPING_OUTPUT,
};

export function mapStoredHandleId(handleId: string | null | undefined): string | null {
  if (handleId == null) return null;
  return LEGACY_HANDLE_IDS[handleId] ?? handleId;
}
