// The canvas benchmark's floor: the canvas library alone, in a page of its own, with what the
// benchmark hands it from the product's page: the same nodes and edges, each node's drawn markup
// (the same elements and classes, under the product's own style sheet) as fixed markup, its
// waveform and playhead painted once into its canvas with the product's bar layout, the grabbed
// node raised as the product raises it, the same background, controls and minimap, in the same box.
import { memo, useLayoutEffect, useRef, type CSSProperties } from 'react';
import { createRoot } from 'react-dom/client';
import {
  Background,
  BackgroundVariant,
  Controls,
  MiniMap,
  ReactFlow,
  ReactFlowProvider,
  SelectionMode,
  useEdgesState,
  useNodesState,
  type Edge,
  type Node,
  type NodeProps,
} from '@xyflow/react';
import { layoutBars } from '../../ui/canvas/nodes/WaveformViewLayout';

export interface FloorNodeData extends Record<string, unknown> {
  /** The product node's outermost element: its tag's class and style, and its inner markup. */
  className: string;
  style: string;
  innerHtml: string;
  /** The stored peaks the product's waveform draws. */
  bins: number[];
}

export interface FloorSetup {
  box: { left: number; top: number; width: number; height: number };
  rootClass: string;
  /** The corner the product's minimap sits in. */
  minimapCorner: 'bottom-right' | 'top-right';
  nodes: Node<FloorNodeData>[];
  edges: Edge[];
}

declare global {
  interface Window {
    floorSetup: FloorSetup;
    floorReady?: boolean;
  }
}

const themeColor = (name: string, fallback: string) => getComputedStyle(document.documentElement).getPropertyValue(name).trim() || fallback;

/** The bars of the peaks, as the product's waveform paints them before anything has played. */
function paintWaveform(canvas: HTMLCanvasElement, bins: readonly number[]): void {
  const width = canvas.parentElement!.clientWidth;
  const height = canvas.parentElement!.clientHeight;
  const density = window.devicePixelRatio || 1;
  canvas.width = Math.round(width * density);
  canvas.height = Math.round(height * density);
  const context = canvas.getContext('2d')!;
  context.setTransform(density, 0, 0, density, 0, 0);
  context.fillStyle = themeColor('--color-surface-light', '#1f222d');
  context.fillRect(0, 0, width, height);
  context.fillStyle = themeColor('--color-text-muted', '#8b91a3');
  // The product's row of 2 px bars with 1 px gaps, cut to the width.
  const layout = layoutBars(bins.length, width, 2, 1);
  bins.forEach((value, i) => {
    const barHeight = Math.max(2, value * (height - 4));
    context.beginPath();
    context.roundRect(layout.x0 + i * (layout.barWidth + layout.gap), (height - barHeight) / 2, layout.barWidth, barHeight, layout.barWidth / 2);
    context.fill();
  });
  // The playhead at the start, as the product draws it for a sound of known length.
  context.shadowColor = 'rgb(0 0 0 / 0.45)';
  context.shadowBlur = 2;
  context.fillStyle = '#ffffff';
  context.beginPath();
  context.roundRect(layout.x0 - 1, 0, 2, height, 1);
  context.fill();
  context.shadowBlur = 0;
}

const FixedNode = memo(function FixedNode({ data }: NodeProps<Node<FloorNodeData>>) {
  const element = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const canvas = element.current!.querySelector('canvas');
    if (canvas) paintWaveform(canvas, data.bins);
  }, [data.bins]);
  return <div ref={element} className={data.className} style={styleOf(data.style)} dangerouslySetInnerHTML={{ __html: data.innerHtml }} />;
});

function styleOf(text: string): CSSProperties {
  const style: Record<string, string> = {};
  for (const declaration of text.split(';')) {
    const [name, ...value] = declaration.split(':');
    if (!name?.trim() || value.length === 0) continue;
    style[name.trim().replace(/-([a-z])/g, (_, letter: string) => letter.toUpperCase())] = value.join(':').trim();
  }
  return style;
}

const NODE_TYPES = { audio: FixedNode };
const SNAP_GRID: [number, number] = [15, 15];
const MULTI_SELECTION_KEYS = ['Meta', 'Control'];
const DELETE_KEYS = ['Backspace', 'Delete'];
const PRO_OPTIONS = { hideAttribution: true };
/** The scene tab strip above the product's canvas. */
const TAB_STRIP_HEIGHT = 36;
const CANVAS_STYLE = {
  '--xy-background-color': 'var(--color-background)',
  '--xy-controls-button-background-color': 'var(--color-surface-light)',
  '--xy-controls-button-background-color-hover': 'var(--color-surface-hover)',
  '--xy-controls-button-color': 'var(--color-text)',
  '--xy-controls-button-border-color': 'var(--color-border)',
  '--xy-minimap-background-color': 'var(--color-surface)',
} as CSSProperties;
const minimapNodeColor = () => 'var(--color-edge-sequential)';

function Floor({ setup }: { setup: FloorSetup }) {
  const [nodes, setNodes, onNodesChange] = useNodesState(setup.nodes);
  // The grabbed node is raised above the others, as the product raises it, the newest on top.
  const topmost = useRef(0);
  const raise = (_event: unknown, grabbed: Node<FloorNodeData>) => {
    const zIndex = ++topmost.current;
    setNodes((current) => current.map((node) => (node.id === grabbed.id ? { ...node, zIndex } : node)));
  };
  const [edges, , onEdgesChange] = useEdgesState(setup.edges);
  // The same nesting as the product's page around its canvas (a full-window root, the main area,
  // below the title bar and beside the rail, the tab strip's height above the canvas), so that the
  // compositor layers the page alike; the benchmark checks that the canvas lands in the product's box.
  return (
    <div className="fixed inset-0 flex flex-col overflow-hidden bg-background text-text">
      <main className="absolute top-8 right-0 bottom-0 left-12 overflow-hidden">
        <div className="h-full w-full overflow-hidden">
          <section className="flex h-full w-full flex-col">
            <div style={{ height: TAB_STRIP_HEIGHT, flexShrink: 0 }} />
            <div className="relative flex-1">
              <ReactFlow
                nodes={nodes}
                edges={edges}
                nodeTypes={NODE_TYPES}
                onNodesChange={onNodesChange}
                onEdgesChange={onEdgesChange}
                onNodeDragStart={raise}
                onInit={() => requestAnimationFrame(() => (window.floorReady = true))}
                fitView
                snapToGrid
                snapGrid={SNAP_GRID}
                selectionMode={SelectionMode.Partial}
                selectionKeyCode="Shift"
                selectNodesOnDrag={false}
                elevateNodesOnSelect={false}
                multiSelectionKeyCode={MULTI_SELECTION_KEYS}
                deleteKeyCode={DELETE_KEYS}
                panOnScroll={false}
                proOptions={PRO_OPTIONS}
                colorMode={document.documentElement.classList.contains('light') ? 'light' : 'dark'}
                style={CANVAS_STYLE}
              >
                <Background variant={BackgroundVariant.Dots} gap={20} size={1} color="var(--color-flow-background)" />
                <Controls />
                <MiniMap position={setup.minimapCorner} nodeColor={minimapNodeColor} maskColor="var(--color-flow-minimap-mask)" pannable zoomable />
              </ReactFlow>
            </div>
          </section>
        </div>
      </main>
    </div>
  );
}

const setup = window.floorSetup;
document.documentElement.className = setup.rootClass;
// The product's own style sheet, served beside this page.
const sheet = document.createElement('link');
sheet.rel = 'stylesheet';
sheet.href = '/product.css';
sheet.onload = () =>
  createRoot(document.getElementById('root')!).render(
    <ReactFlowProvider>
      <Floor setup={setup} />
    </ReactFlowProvider>,
  );
document.head.append(sheet);
