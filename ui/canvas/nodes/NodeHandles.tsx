// The three connection handles of audio, group and control nodes; which connections are accepted is
// decided by the canvas.
import { memo } from 'react';
import { Handle, Position } from '@xyflow/react';
import { useTranslation } from 'react-i18next';
import { HANDLE_IDS } from '../gamePanel/canvasIds';

const HANDLE_CLASS = 'size-3! border-2! border-surface!';

function NodeHandlesView() {
  const { t } = useTranslation();
  return (
    <>
      <Handle
        id={HANDLE_IDS.INPUT}
        type="target"
        position={Position.Left}
        isConnectableStart={false}
        title={t('node.handles.input')}
        className={`${HANDLE_CLASS} bg-text-muted!`}
        style={{ top: '50%' }}
      />
      <Handle
        id={HANDLE_IDS.SEQUENTIAL_OUTPUT}
        type="source"
        position={Position.Right}
        title={t('node.handles.output')}
        className={`${HANDLE_CLASS} bg-edge-sequential!`}
        style={{ top: '30%' }}
      />
      <Handle
        id={HANDLE_IDS.STOPPING_OUTPUT}
        type="source"
        position={Position.Right}
        title={t('node.handles.stoppingOutput')}
        className={`${HANDLE_CLASS} bg-edge-stopping!`}
        style={{ top: '70%' }}
      />
    </>
  );
}

// Without props: a node's own re-renders leave its handles as they are.
export const NodeHandles = memo(NodeHandlesView);
