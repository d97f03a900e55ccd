// The line drawn while a connection is being made, coloured by the kind of handle it started at.
import { getBezierPath, type ConnectionLineComponentProps } from '@xyflow/react';
import type { CanvasNode } from './flowElements';

export function ConnectionLine({ fromX, fromY, toX, toY, fromPosition, toPosition, fromHandle }: ConnectionLineComponentProps<CanvasNode>) {
  const [path] = getBezierPath({ sourceX: fromX, sourceY: fromY, sourcePosition: fromPosition, targetX: toX, targetY: toY, targetPosition: toPosition });
  const stroke = fromHandle?.id?.includes('stopping') ? 'var(--color-edge-stopping)' : 'var(--color-edge-sequential)';
  return <path d={path} fill="none" stroke={stroke} strokeWidth={2} />;
}
