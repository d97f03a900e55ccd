// The scene canvas: the current scene's elements as nodes, its connections as edges, and the
// gestures that edit them.
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type MouseEvent as ReactMouseEvent, type RefObject } from 'react';
import { useTranslation } from 'react-i18next';
import {
  Background,
  BackgroundVariant,
  Controls,
  MiniMap,
  ReactFlow,
  SelectionMode,
  useReactFlow,
  type Connection,
  type IsValidConnection,
  type OnSelectionChangeParams,
} from '@xyflow/react';
import '@xyflow/react/dist/style.css';
import './gamePanel/canvasPaint.css';
import { RectangleGroupIcon, Squares2X2Icon } from '@heroicons/react/24/outline';
import { useNavigationStore } from '../shell/navigationStore';
import { useSceneStore } from '../state/sceneStore';
import { useCanvasSelectionStore } from './canvasSelectionStore';
import { clearCanvasClipboard } from './clipboard/canvasClipboard';
import { setLastPointerPosition } from './clipboard/pointerPosition';
import { useCanvasClipboard } from './clipboard/useCanvasClipboard';
import { CANVAS_GRID } from './constants';
import { AudioControlBar } from './controlBar/AudioControlBar';
import { useCanvasDrop } from './drop/useCanvasDrop';
import { EmptyState } from './gamePanel/EmptyState';
import { parseCanvasNodeId } from './gamePanel/canvasIds';
import { connectionTypeOfHandle, isValidConnection } from './gamePanel/connectionRules';
import type { CanvasEdge, CanvasNode } from './gamePanel/flowElements';
import { ConnectionLine } from './gamePanel/ConnectionLine';
import { useCanvasStackingStore } from './gamePanel/canvasStackingStore';
import { useCanvasGraph } from './gamePanel/useCanvasGraph';
import { useCanvasDeletion } from './gamePanel/useCanvasDeletion';
import { useCanvasKeys } from './gamePanel/useCanvasKeys';
import { useDocumentColorMode } from './gamePanel/useDocumentColorMode';
import { useElementWidth } from './gamePanel/useElementWidth';
import { BAR_MIN_LEFT, minimapCorner, OVERLAY_GAP } from './gamePanel/overlayLayout';
import { useNodeDragging } from './gamePanel/useNodeDragging';
import { NODE_TYPES } from './nodeTypes';
import { SceneTabs } from './sceneTabs/SceneTabs';

/**
 * One shared empty array, so hiding the connections gives the canvas the same edges prop on every
 * render instead of a fresh array that would look like a change.
 */
const NO_EDGES: CanvasEdge[] = [];
/**
 * Built once outside the component for the same reason as the other constants here: a literal in
 * the JSX would be a new object on each render.
 */
const SNAP_GRID: [number, number] = [CANVAS_GRID.SNAP_SIZE, CANVAS_GRID.SNAP_SIZE];
/**
 * The keys are alternatives, not a combination: holding either one adds the clicked node to the
 * selection.
 */
const MULTI_SELECTION_KEYS = ['Meta', 'Control'];
const DELETE_KEYS = ['Backspace', 'Delete'];
const PRO_OPTIONS = { hideAttribution: true };
// The one fit when the first nodes appear never zooms past 100 %, so a single node does not fill
// the view; the fit-view control keeps the canvas's own zoom range.
const FIRST_FIT_OPTIONS = { maxZoom: 1 };
// The canvas takes the window's own background and its palette's control colours.
const CANVAS_STYLE = {
  '--xy-background-color': 'var(--color-background)',
  '--xy-controls-button-background-color': 'var(--color-surface-light)',
  '--xy-controls-button-background-color-hover': 'var(--color-surface-hover)',
  '--xy-controls-button-color': 'var(--color-text)',
  '--xy-controls-button-border-color': 'var(--color-border)',
  '--xy-minimap-background-color': 'var(--color-surface)',
} as CSSProperties;
/** Box selection mode ends this long after a box is drawn, so the box's own click does not end it early. */
const BOX_SELECTION_END_DELAY_MS = 50;

/**
 * Floats at the bottom centre of the canvas, compact while the side panel is open. The two
 * spacers share the free width, the left one never narrower than the zoom buttons' column.
 */
function FloatingControlBar({ barRef }: { barRef: RefObject<HTMLDivElement | null> }) {
  const isSidebarOpen = useNavigationStore((state) => state.isSidebarOpen);
  // The row spans the whole canvas width, so it ignores the pointer and leaves the canvas under
  // the spacers usable. The ref sits on the bar alone, not on the row, because GamePanel places
  // the minimap by the bar's own width.
  return (
    <div className="pointer-events-none absolute inset-x-0 bottom-4 z-10 flex">
      <span aria-hidden className="flex-1" style={{ minWidth: BAR_MIN_LEFT }} />
      <div ref={barRef} className="flex shrink-0">
        <AudioControlBar isCompact={isSidebarOpen} />
      </div>
      <span aria-hidden className="flex-1" style={{ minWidth: OVERLAY_GAP }} />
    </div>
  );
}

/**
 * Audio nodes get their own colour on the minimap; every other node type shares the second one.
 */
function minimapNodeColor(node: CanvasNode): string {
  return node.type === 'audio' ? 'var(--color-edge-sequential)' : 'var(--color-flow-connection)';
}

/**
 * Order counts: ['a', 'b'] and ['b', 'a'] are different selections. The length test is needed
 * because every() on its own would accept an empty or shorter first list as equal to a longer one.
 */
const sameIds = (a: readonly string[], b: readonly string[]) => a.length === b.length && a.every((id, index) => id === b[index]);

/**
 * Must be rendered inside a ReactFlowProvider, since useReactFlow reads the canvas state from it.
 * Selection travels in a circle: the canvas reports it to handleSelectionChange, which writes the
 * selection store and raises the nodes in the stacking store, and the layout effect below brings
 * that order back into the node state.
 */
export function GamePanel() {
  const { t } = useTranslation();
  // Subscribes to the id alone, so other changes to the scene do not render the panel again
  // through this line. A missing scene becomes null, the one value the JSX below tests for.
  const currentSceneId = useSceneStore((state) => state.currentScene?.id ?? null);
  const showConnections = useNavigationStore((state) => state.showConnections);
  const colorMode = useDocumentColorMode();
  // getNodes returns the nodes at the time of the call, so the callbacks given it need not be
  // rebuilt whenever a node changes.
  const { screenToFlowPosition, getNodes } = useReactFlow<CanvasNode, CanvasEdge>();
  const { nodes, setNodes, onNodesChange, edges, onEdgesChange } = useCanvasGraph(currentSceneId);
  const stacking = useCanvasStackingStore((state) => state.order);
  // Listed beside the order in the layout effect's dependencies, so a change of either one applies
  // the stacking again.
  const stackingVersion = useCanvasStackingStore((state) => state.version);
  // While true, a plain drag on the pane draws a selection box; while false, it pans the canvas
  // and a box needs Shift.
  const [boxSelection, setBoxSelection] = useState(false);
  const canvasBoxRef = useRef<HTMLDivElement>(null);
  const barRef = useRef<HTMLDivElement>(null);
  // Both widths are measured from the rendered elements, so the minimap's corner is chosen again
  // when the canvas or the bar changes size, for example when the side panel makes the bar
  // compact.
  const minimapPosition = minimapCorner(useElementWidth(canvasBoxRef), useElementWidth(barRef));

  // Nothing selected, raised or copied in one scene carries over into another.
  useEffect(() => {
    // The effect also runs when the panel mounts, not only on a later change of scene, so a newly
    // mounted panel starts with an empty selection, a reset stacking order and no clipboard
    // record.
    useCanvasSelectionStore.getState().clearSelection();
    useCanvasStackingStore.getState().reset();
    clearCanvasClipboard();
  }, [currentSceneId]);

  // Every raise (a selection, a pasted copy, a menu's duplicate) reaches the nodes here, before the
  // browser handles the next input: applied later, in an interruptible render, a quick run of
  // Ctrl-clicks stacks each click's updates onto the last one's until the canvas gives up.
  useLayoutEffect(() => {
    // The updater form works on the latest node state, not on this render's nodes, so node updates
    // queued just before it are kept.
    setNodes((current) => stacking.apply(current));
  }, [stackingVersion, stacking, setNodes]);

  const { handleCopy } = useCanvasClipboard({ sceneId: currentSceneId, setNodes, screenToFlowPosition });
  const { handleNodeDragStart, handleNodeDragStop } = useNodeDragging(getNodes, setNodes);
  const { isDragOver, onDragOver, onDragLeave, onDrop } = useCanvasDrop({ screenToFlowPosition });

  // Sets the selected flag of every node by the given test. A node whose flag already matches
  // keeps its object, so only changed nodes look new to the canvas. A node with no flag yet is not
  // equal to false, so markSelected(() => false) gives it a copy with selected: false.
  const markSelected = useCallback(
    (isSelected: (node: CanvasNode) => boolean) =>
      setNodes((current) => current.map((node) => (node.selected === isSelected(node) ? node : { ...node, selected: isSelected(node) }))),
    [setNodes],
  );

  const { markPendingDeletion, handleNodesDelete, handleEdgesDelete } = useCanvasDeletion(getNodes);

  useCanvasKeys({
    startBoxSelection: () => setBoxSelection(true),
    endBoxSelection: () => setBoxSelection(false),
    clearCanvasSelection: () => {
      // The selection lives in two places: the store, which copying reads, and the selected flags
      // on the nodes, which the canvas draws. Both must change together, here and in
      // selectAllNodes.
      useCanvasSelectionStore.getState().clearSelection();
      markSelected(() => false);
    },
    selectAllNodes: () => {
      // The store is filled before the flags are set. When the canvas then reports the same ids in
      // the same order, handleSelectionChange finds nothing new and returns, so selecting
      // everything this way does not raise the nodes.
      useCanvasSelectionStore.getState().setSelection(getNodes().map((node) => node.id));
      markSelected(() => true);
    },
    markPendingDeletion,
    copySelection: (cut) => void handleCopy(cut),
  });

  // Reads the connections from the store at the moment of the check, so the callback can have no
  // dependencies and still judge against the current list. That list is also complete while the
  // edges are hidden, because hiding them only changes what the canvas is given to draw.
  const checkConnection = useCallback<IsValidConnection<CanvasEdge>>(
    (candidate) => isValidConnection(candidate, useSceneStore.getState().nodeConnections),
    [],
  );

  const handleConnect = useCallback((connection: Connection) => {
    const source = parseCanvasNodeId(connection.source);
    const target = parseCanvasNodeId(connection.target);
    // Both ends must be scene elements; if either node id does not parse to one, no connection is
    // made.
    if (source === null || target === null) return;
    // Handles the canvas reports as null are stored as empty strings, while the connection type is
    // taken from the source handle as reported. The call is not awaited, and a failure is only
    // logged.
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

  // Takes the canvas's report of selected nodes into the selection store and raises them. The
  // edges in the report are ignored.
  const handleSelectionChange = useCallback(
    ({ nodes: selectedNodes }: OnSelectionChangeParams<CanvasNode, CanvasEdge>) => {
      const ids = selectedNodes.map((node) => node.id);
      const selection = useCanvasSelectionStore.getState();
      // Raising nodes changes the node state, after which the canvas may report its selection
      // again. An unchanged report must stop here, or each one would raise the nodes and start
      // another round.
      if (sameIds(ids, selection.selectedNodeIds)) return;
      selection.setSelection(ids);
      // An emptied selection is stored, but the stacking order stays: deselected nodes keep the
      // height they were raised to.
      if (ids.length === 0) return;
      useCanvasStackingStore.getState().raise(ids);
    },
    [],
  );

  // Also runs after a box drawn with Shift; the mode is already off then, and setting it to false
  // again changes nothing.
  const handleSelectionEnd = useCallback(() => {
    setTimeout(() => setBoxSelection(false), BOX_SELECTION_END_DELAY_MS);
  }, []);

  const handlePaneClick = useCallback(() => {
    setBoxSelection(false);
    // Only the store is cleared here, because React Flow resets its own selected flags on a pane
    // click.
    useCanvasSelectionStore.getState().clearSelection();
  }, []);

  // Window coordinates, not canvas ones, and recorded only while the pointer moves over the
  // canvas, where this handler is attached.
  const handleMouseMove = useCallback((event: ReactMouseEvent) => setLastPointerPosition(event.clientX, event.clientY), []);

  // The three props driven by boxSelection must change together: in box mode the selection key is
  // off, a drag selects and panning stops. Partial selection takes in nodes the box merely
  // touches. elevateNodesOnSelect stays false because the stacking store decides which node lies
  // on top. The empty-scene hint gives way to the drop highlight during a drag.
  return (
    <section data-testid="game-panel" className="flex h-full w-full flex-col">
      <SceneTabs />
      <div ref={canvasBoxRef} className={`relative flex-1 transition-shadow ${isDragOver ? 'shadow-[inset_0_0_0_2px_var(--color-accent)]' : ''}`}>
        {currentSceneId === null ? (
          // Without a scene there is no canvas: nothing can be dropped or connected.
          <div className="flex h-full items-center justify-center">
            <EmptyState icon={Squares2X2Icon} size="large" title={t('gamePanel.noScene')} description={t('gamePanel.noSceneDescription')} />
          </div>
        ) : (
          <ReactFlow<CanvasNode, CanvasEdge>
            nodes={nodes}
            edges={showConnections ? edges : NO_EDGES}
            nodeTypes={NODE_TYPES}
            onNodesChange={onNodesChange}
            onEdgesChange={onEdgesChange}
            onConnect={handleConnect}
            isValidConnection={checkConnection}
            connectionLineComponent={ConnectionLine}
            onNodesDelete={handleNodesDelete}
            onEdgesDelete={handleEdgesDelete}
            onSelectionChange={handleSelectionChange}
            onSelectionEnd={handleSelectionEnd}
            onPaneClick={handlePaneClick}
            onNodeDragStart={handleNodeDragStart}
            onNodeDragStop={handleNodeDragStop}
            onMouseMove={handleMouseMove}
            onDragOver={onDragOver}
            onDragLeave={onDragLeave}
            onDrop={onDrop}
            fitView
            fitViewOptions={FIRST_FIT_OPTIONS}
            snapToGrid
            snapGrid={SNAP_GRID}
            selectionMode={SelectionMode.Partial}
            selectionKeyCode={boxSelection ? null : 'Shift'}
            selectionOnDrag={boxSelection}
            panOnDrag={!boxSelection}
            selectNodesOnDrag={false}
            elevateNodesOnSelect={false}
            multiSelectionKeyCode={MULTI_SELECTION_KEYS}
            deleteKeyCode={DELETE_KEYS}
            panOnScroll={false}
            proOptions={PRO_OPTIONS}
            colorMode={colorMode}
            style={CANVAS_STYLE}
          >
            <Background variant={BackgroundVariant.Dots} gap={CANVAS_GRID.DOT_GAP} size={CANVAS_GRID.DOT_SIZE} color="var(--color-flow-background)" />
            <Controls />
            <MiniMap position={minimapPosition} nodeColor={minimapNodeColor} maskColor="var(--color-flow-minimap-mask)" pannable zoomable />
          </ReactFlow>
        )}
        {isDragOver && (
          <div
            data-testid="canvas-drop-highlight"
            className="pointer-events-none absolute inset-2 rounded-xl border-2 border-dashed border-accent bg-accent-soft"
          />
        )}
        {currentSceneId !== null && nodes.length === 0 && !isDragOver && (
          <div className="pointer-events-none absolute inset-0 flex items-center justify-center">
            <EmptyState icon={RectangleGroupIcon} size="large" title={t('gamePanel.emptyTitle')} description={t('gamePanel.emptyDescription')} />
          </div>
        )}
        <FloatingControlBar barRef={barRef} />
      </div>
    </section>
  );
}
