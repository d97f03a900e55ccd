/*
 * Checks two independent parts of the canvas: which command a key press stands for, and how
 * repeated raising turns into zIndex values. Both run on plain objects, without rendering a
 * canvas.
 */
import { describe, expect, it } from 'vitest';
import { canvasKeyCommand } from './useCanvasKeys';
import { StackingOrder } from './stackingOrder';
import type { CanvasNode } from './flowElements';

/**
 * A plain object holding just the fields the tests set, cast to the event type; modifiers are off
 * unless a row turns them on.
 */
const key = (fields: Partial<KeyboardEvent>) => ({ key: '', code: '', ctrlKey: false, metaKey: false, ...fields }) as KeyboardEvent;

describe('the keys of the canvas', () => {
  // The Cyrillic rows press the same physical keys under another layout, so the letter must be
  // told by code and not by key. Ctrl+V is expected to give no command.
  it.each([
    [{ key: 'Escape', code: 'Escape' }, 'escape'],
    [{ key: 'Delete', code: 'Delete' }, 'delete'],
    [{ key: 'Backspace', code: 'Backspace' }, 'delete'],
    [{ key: 'a', code: 'KeyA', ctrlKey: true }, 'selectAll'],
    [{ key: 'A', code: 'KeyA', metaKey: true }, 'selectAll'],
    [{ key: 'ф', code: 'KeyA', ctrlKey: true }, 'selectAll'],
    [{ key: 'с', code: 'KeyC', ctrlKey: true }, 'copy'],
    [{ key: 'ч', code: 'KeyX', metaKey: true }, 'cut'],
    [{ key: 'a', code: 'KeyA' }, null],
    [{ key: 'v', code: 'KeyV', ctrlKey: true }, null],
    [{ key: 'Shift', code: 'ShiftLeft' }, 'boxSelection'],
  ])('%o is %s', (fields, command) => {
    expect(canvasKeyCommand(key(fields))).toBe(command);
  });
});

describe('the stacking order', () => {
  const nodes = ['element-1', 'element-2', 'element-3'].map((id) => ({ id, position: { x: 0, y: 0 }, data: {}, zIndex: 0 }) as CanvasNode);

  it('raises each selection above the previous one and leaves untouched nodes as they are', () => {
    const stacking = new StackingOrder();
    stacking.raise(['element-1', 'element-2']);
    stacking.raise(['element-2']);
    const stacked = stacking.apply(nodes);
    // The first raise gives nodes 1 and 2 the level 1, the second lifts node 2 to 2, and node 3
    // stays at 0.
    expect(stacked.map((node) => node.zIndex)).toEqual([1, 2, 0]);
    expect(stacked[2]).toBe(nodes[2]);
    // Applying an unchanged order must return the very same array, not an equal copy.
    expect(stacking.apply(stacked)).toBe(stacked);
    stacking.reset();
    stacking.raise(['element-3']);
    // After a reset the levels start again at 1.
    expect(stacking.apply(nodes).map((node) => node.zIndex)).toEqual([0, 0, 1]);
  });
});
