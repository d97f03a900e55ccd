// The last place the mouse was seen over the canvas, in window coordinates: where a paste lands.
import type { Position } from '../../state/historyStore';

let lastPointerPosition: Position = { x: 0, y: 0 };

export function setLastPointerPosition(x: number, y: number): void {
  lastPointerPosition = { x, y };
}

export function getLastPointerPosition(): Position {
  return { ...lastPointerPosition };
}

/** Where a paste lands in window coordinates: the pointer, or the window's centre on an axis it never left 0. */
export function pasteWindowPoint(pointer: Position, windowSize: { width: number; height: number }): Position {
  return {
    x: pointer.x === 0 ? windowSize.width / 2 : pointer.x,
    y: pointer.y === 0 ? windowSize.height / 2 : pointer.y,
  };
}
