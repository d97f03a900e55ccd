// The view the canvas draws for each canvas node type; every view compares its properties with
// areNodePropsEqual, so moving a node does not draw it again.
import type { NodeTypes } from '@xyflow/react';
import { AudioNode } from './nodes/AudioNode';
import { PlaceholderNode } from './nodes/PlaceholderNode';

export const NODE_TYPES = {
  audio: AudioNode,
  audioGroup: PlaceholderNode,
  control: PlaceholderNode,
  image: PlaceholderNode,
  text: PlaceholderNode,
} satisfies NodeTypes;
