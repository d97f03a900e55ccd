// Draws one node view the way the canvas does, inside the canvas component's provider. Tests only.
import { cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, vi } from 'vitest';
import { useAudioStore } from '../playback/audioStore';
import { FakeSoundBackend, flushSoundEvents } from './fakeSoundBackend';
import { installSoundBackend } from '../playback/soundBackend';
import { ReactFlowProvider, type NodeProps } from '@xyflow/react';
import type { ComponentType, DragEventHandler } from 'react';
import type { CanvasNode } from '../canvas/gamePanel/flowElements';

/** `onCanvasDrop` stands for the canvas's own drop handler around the node. */
export function renderNodeView(
  View: ComponentType<NodeProps<CanvasNode>>,
  sceneElementId: number,
  { selected = false, onCanvasDrop }: { selected?: boolean; onCanvasDrop?: DragEventHandler } = {},
) {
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
      <div onDrop={onCanvasDrop} onDragOver={onCanvasDrop}>
        <View {...props} />
      </div>
    </ReactFlowProvider>,
  );
}

/** Node views that play: a fake sound backend per test, and every sound stopped after it. */
export function withFakeSounds(): () => FakeSoundBackend {
  let backend: FakeSoundBackend | undefined;
  beforeEach(() => {
    backend = new FakeSoundBackend();
    installSoundBackend(backend);
    vi.spyOn(console, 'error').mockImplementation(() => {});
  });
  afterEach(async () => {
    cleanup();
    useAudioStore.getState().stopAllSounds();
    await flushSoundEvents();
    installSoundBackend(null);
  });
  return () => {
    if (!backend) throw new Error('No fake sound backend is installed');
    return backend;
  };
}
