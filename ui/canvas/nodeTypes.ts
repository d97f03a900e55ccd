// The view the canvas draws for each canvas node type; every view compares its properties with
// areNodePropsEqual, so moving a node does not draw it again.
import type { NodeTypes } from '@xyflow/react';
import { AudioNode } from './nodes/AudioNode';
import { ControlNode } from './nodes/ControlNode';
import { GroupNode } from './nodes/GroupNode';
import { ImageNode } from './nodes/ImageNode';
import { TextNode } from './nodes/TextNode';

export const NODE_TYPES = {
  audio: AudioNode,
  audioGroup: GroupNode,
  control: ControlNode,
  image: ImageNode,
  text: TextNode,
} satisfies NodeTypes;
