// A plain labelled box of the element's size: stands in for a node kind until its own view exists.
import { memo } from 'react';
import { Handle, Position, type NodeProps } from '@xyflow/react';
import { HANDLE_IDS } from '../gamePanel/canvasIds';
import type { CanvasNode } from '../gamePanel/flowElements';
import { areNodePropsEqual, nodeClassName, type NodeKindClass } from '../nodeHelpers';
import { useAudioFile, useParsedElement } from '../nodeSelectors';

/**
 * Types missing here are drawn with compact-node, the fallback in the view.
 */
const KIND_CLASS: Readonly<Record<string, NodeKindClass>> = {
  audio: 'compact-node',
  audioGroup: 'group-node',
  control: 'control-node',
  image: 'image-node',
  text: 'text-node',
};

/**
 * Only these types get the input and the two output handles; others, such as image and text,
 * cannot be connected.
 */
const CONNECTABLE_TYPES = new Set(['audio', 'audioGroup', 'control']);

function PlaceholderNodeView({ type, selected, data }: NodeProps<CanvasNode>) {
  const element = useParsedElement(data.sceneElementId);
  // Hooks must run on every render, so the type check sits in the argument: other types ask with
  // undefined.
  const audioFile = useAudioFile(type === 'audio' ? data.elementId : undefined);
  // With no element the settings are empty and the label falls through to the type. Empty names
  // are skipped too: an audio node with display_name '' takes the file's display name, then the
  // file's name, then 'audio'.
  const settings = element?.parsedSettings ?? {};
  const label =
    (type === 'audio' ? settings.display_name || audioFile?.display_name || audioFile?.name : settings.name) || type;

  return (
    <div
      data-testid="canvas-node"
      data-node-type={type}
      className={`${nodeClassName(KIND_CLASS[type] ?? 'compact-node', { selected })} flex items-center justify-center rounded-lg border border-border bg-surface px-3 text-center text-sm text-text`}
      style={{ width: element?.width ?? 200, height: element?.height ?? 100 }}
    >
      <span className="truncate">{label}</span>
      {CONNECTABLE_TYPES.has(type) && (
        <>
          <Handle type="target" position={Position.Left} id={HANDLE_IDS.INPUT} isConnectableStart={false} />
          <Handle type="source" position={Position.Right} id={HANDLE_IDS.SEQUENTIAL_OUTPUT} style={{ top: '30%' }} />
          <Handle type="source" position={Position.Right} id={HANDLE_IDS.STOPPING_OUTPUT} style={{ top: '70%' }} />
        </>
      )}
    </div>
  );
}

/**
 * The custom check decides only about prop changes; updates arriving through the hooks inside
 * still redraw the node.
 */
export const PlaceholderNode = memo(PlaceholderNodeView, areNodePropsEqual);
