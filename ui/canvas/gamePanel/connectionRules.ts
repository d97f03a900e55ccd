// Which connections the canvas lets the user draw, and what kind a drawn one is.
import type { ConnectionType, NodeConnection } from '../../../common/records';
import { parseCanvasNodeId } from './canvasIds';

export interface ConnectionCandidate {
  source: string | null;
  target: string | null;
  sourceHandle?: string | null;
  targetHandle?: string | null;
}

export function connectionTypeOfHandle(sourceHandle: string | null | undefined): ConnectionType {
  return sourceHandle?.includes('stopping') ? 'stopping' : 'sequential';
}

/**
 * A connection runs from an output on the right to the input on the left of another node; a node
 * takes at most one incoming sequential connection, any number of stopping ones.
 */
export function isValidConnection(candidate: ConnectionCandidate, connections: readonly NodeConnection[]): boolean {
  const { source, target } = candidate;
  const sourceHandle = candidate.sourceHandle ?? '';
  const targetHandle = candidate.targetHandle ?? '';
  if (!source || !target || source === target) return false;
  if (!sourceHandle.includes('right') || !targetHandle.includes('left')) return false;
  if (connectionTypeOfHandle(sourceHandle) === 'sequential') {
    const targetId = parseCanvasNodeId(target);
    if (targetId === null) return false;
    const alreadyFed = connections.some(
      (connection) => Number(connection.target_element_id) === targetId && connection.connection_type === 'sequential',
    );
    if (alreadyFed) return false;
  }
  return true;
}
