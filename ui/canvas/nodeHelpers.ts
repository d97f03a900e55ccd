// Pure helpers of the node views: when a node draws again, times, class lists, group heights.
import { GROUP_LAYOUT } from './constants';

/** The part of a canvas node's properties that a node view depends on. */
export interface CanvasNodeProps {
  type?: string;
  selected?: boolean;
  data: { sceneElementId: number; elementId?: number };
}

/**
 * Node views read position, size and settings from the stores themselves, so the canvas moving a
 * node must not draw it again: only selection and the ids it reads by matter.
 */
export function areNodePropsEqual(previous: CanvasNodeProps, next: CanvasNodeProps): boolean {
  if (Boolean(previous.selected) !== Boolean(next.selected)) return false;
  if (previous.data.sceneElementId !== next.data.sceneElementId) return false;
  if (next.type === 'audio' && previous.data.elementId !== next.data.elementId) return false;
  return true;
}

/** Seconds as m:ss; minutes are not wrapped into hours. */
export function formatTime(seconds: number | null | undefined): string {
  if (seconds == null || !Number.isFinite(seconds) || seconds <= 0) return '0:00';
  const whole = Math.floor(seconds);
  const minutes = Math.floor(whole / 60);
  const rest = whole % 60;
  return `${minutes}:${String(rest).padStart(2, '0')}`;
}

export type NodeKindClass = 'compact-node' | 'group-node' | 'control-node' | 'image-node' | 'text-node';

export interface NodeClassOptions {
  isPlaying?: boolean;
  selected?: boolean;
  isError?: boolean;
  additionalClasses?: string;
}

/** The outer box's classes; the style sheet draws "playing", "selected" and "error". */
export function nodeClassName(kindClass: NodeKindClass, options: NodeClassOptions = {}): string {
  const { isPlaying = false, selected = false, isError = false, additionalClasses = '' } = options;
  const classes: string[] = [kindClass];
  if (isPlaying) classes.push('playing');
  if (selected) classes.push('selected');
  if (isError) classes.push('error');
  if (additionalClasses) classes.push(additionalClasses);
  return classes.join(' ');
}

export function getGroupHeight(childCount: number): number {
  const { HEADER_HEIGHT, FOOTER_HEIGHT, EMPTY_CONTENT_HEIGHT, CHILD_HEIGHT, CHILD_SPACING, CONTENT_PADDING } =
    GROUP_LAYOUT;
  const content =
    childCount > 0 ? childCount * CHILD_HEIGHT + (childCount - 1) * CHILD_SPACING : EMPTY_CONTENT_HEIGHT;
  return HEADER_HEIGHT + content + 2 * CONTENT_PADDING + FOOTER_HEIGHT;
}
