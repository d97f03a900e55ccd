// Draws one node view the way the canvas does, inside the canvas component's provider. Tests only.
import { render } from '@testing-library/react';
import { ReactFlowProvider, type NodeProps } from '@xyflow/react';
import type { ComponentType } from 'react';
import type { CanvasNode } from '../gamePanel/flowElements';

export function renderNodeView(View: ComponentType<NodeProps<CanvasNode>>, sceneElementId: number, selected = false) {
  const props = {
    id: `element-${sceneElementId}`,
    type: 'text',
    data: { sceneElementId, elementId: 0 },
    selected,
    dragging: false,
    zIndex: 0,
    isConnectable: true,
    positionAbsoluteX: 0,
    positionAbsoluteY: 0,
    draggable: true,
    selectable: true,
    deletable: true,
  } as NodeProps<CanvasNode>;
  return render(
    <ReactFlowProvider>
      <View {...props} />
    </ReactFlowProvider>,
  );
}
