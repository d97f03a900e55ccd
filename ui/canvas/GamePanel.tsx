// The scene canvas: the current scene's elements as nodes, its connections as edges, and the
// gestures that edit them.
import { useCallback } from 'react';
import { useTranslation } from 'react-i18next';
import {
  Background,
  BackgroundVariant,
  Controls,
  MiniMap,
  ReactFlow,
  SelectionMode,
  type Connection,
  type IsValidConnection,
} from '@xyflow/react';
import '@xyflow/react/dist/style.css';
import { RectangleGroupIcon, Squares2X2Icon } from '@heroicons/react/24/outline';
import { useNavigationStore } from '../shell/navigationStore';
import { useSceneStore } from '../state/sceneStore';
import { CANVAS_GRID } from './constants';
import { AudioControlBar } from './controlBar/AudioControlBar';
import { EmptyState } from './gamePanel/EmptyState';
import { parseCanvasNodeId } from './gamePanel/canvasIds';
import { connectionTypeOfHandle, isValidConnection } from './gamePanel/connectionRules';
import type { CanvasEdge, CanvasNode } from './gamePanel/flowElements';
import { useCanvasGraph } from './gamePanel/useCanvasGraph';
import { NODE_TYPES } from './nodeTypes';
import { SceneTabs } from './sceneTabs/SceneTabs';

const NO_EDGES: CanvasEdge[] = [];
const SNAP_GRID: [number, number] = [CANVAS_GRID.SNAP_SIZE, CANVAS_GRID.SNAP_SIZE];
const MULTI_SELECTION_KEYS = ['Meta', 'Control'];
const DELETE_KEYS = ['Backspace', 'Delete'];

/** Floats at the bottom centre of the canvas, compact while the side panel is open. */
function FloatingControlBar() {
  const isSidebarOpen = useNavigationStore((state) => state.isSidebarOpen);
  return (
    <div className="pointer-events-none absolute inset-x-0 bottom-4 z-10 flex justify-center">
      <AudioControlBar isCompact={isSidebarOpen} />
    </div>
  );
}

function minimapNodeColor(node: CanvasNode): string {
  return node.type === 'audio' ? 'var(--color-edge-sequential)' : 'var(--color-flow-connection)';
}

export function GamePanel() {
  const { t } = useTranslation();
  const currentSceneId = useSceneStore((state) => state.currentScene?.id ?? null);
  const showConnections = useNavigationStore((state) => state.showConnections);
  const { nodes, onNodesChange, edges, onEdgesChange } = useCanvasGraph(currentSceneId);

  const checkConnection = useCallback<IsValidConnection<CanvasEdge>>(
    (candidate) => isValidConnection(candidate, useSceneStore.getState().nodeConnections),
    [],
  );

  const handleConnect = useCallback((connection: Connection) => {
    const source = parseCanvasNodeId(connection.source);
    const target = parseCanvasNodeId(connection.target);
    if (source === null || target === null) return;
    useSceneStore
      .getState()
      .addNodeConnection({
        source_element_id: source,
        target_element_id: target,
        source_handle: connection.sourceHandle ?? '',
        target_handle: connection.targetHandle ?? '',
        connection_type: connectionTypeOfHandle(connection.sourceHandle),
      })
      .catch((error: unknown) => console.error('Error creating connection:', error));
  }, []);

  if (currentSceneId === null) {
    return (
      <section data-testid="game-panel" className="flex h-full w-full flex-col">
        <SceneTabs />
        <div className="relative flex flex-1 items-center justify-center">
          <EmptyState icon={Squares2X2Icon} size="large" title={t('gamePanel.noScene')} description={t('gamePanel.noSceneDescription')} />
          <FloatingControlBar />
        </div>
      </section>
    );
  }

  return (
    <section data-testid="game-panel" className="flex h-full w-full flex-col">
      <SceneTabs />
      <div className="relative flex-1">
        <ReactFlow<CanvasNode, CanvasEdge>
          nodes={nodes}
          edges={showConnections ? edges : NO_EDGES}
          nodeTypes={NODE_TYPES}
          onNodesChange={onNodesChange}
          onEdgesChange={onEdgesChange}
          onConnect={handleConnect}
          isValidConnection={checkConnection}
          fitView
          snapToGrid
          snapGrid={SNAP_GRID}
          selectionMode={SelectionMode.Partial}
          selectNodesOnDrag={false}
          elevateNodesOnSelect={false}
          multiSelectionKeyCode={MULTI_SELECTION_KEYS}
          deleteKeyCode={DELETE_KEYS}
          panOnScroll={false}
          proOptions={{ hideAttribution: true }}
        >
          <Background variant={BackgroundVariant.Dots} gap={CANVAS_GRID.DOT_GAP} size={CANVAS_GRID.DOT_SIZE} color="var(--color-flow-background)" />
          <Controls />
          <MiniMap nodeColor={minimapNodeColor} maskColor="var(--color-flow-minimap-mask)" pannable zoomable />
        </ReactFlow>
        {nodes.length === 0 && (
          <div className="pointer-events-none absolute inset-0 flex items-center justify-center">
            <EmptyState icon={RectangleGroupIcon} size="large" title={t('gamePanel.emptyTitle')} description={t('gamePanel.emptyDescription')} />
          </div>
        )}
        <FloatingControlBar />
      </div>
    </section>
  );
}
