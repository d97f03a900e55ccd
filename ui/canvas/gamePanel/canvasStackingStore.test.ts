/*
 * Runs duplicateNodeAbove against the real scene, stacking and selection stores and compares the
 * resulting levels. The stores live as long as the module, so the stacking order is reset and a
 * new scene created before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { useSceneStore } from '../../state/sceneStore';
import { withTestHost } from '../../testing/storeTestSetup';
import { useCanvasSelectionStore } from '../canvasSelectionStore';
import { duplicateNodeAbove, useCanvasStackingStore } from './canvasStackingStore';

withTestHost();
const zIndexOf = (elementId: number) => useCanvasStackingStore.getState().order.zIndexOf(`element-${elementId}`);

describe('a node menu\'s duplicate', () => {
  beforeEach(async () => {
    useCanvasStackingStore.getState().reset();
    await useSceneStore.getState().createScene({ name: 'Tavern' });
  });

  it('raises the copy above its original, also when the original was raised last, and selects nothing', async () => {
    const original = (await useSceneStore.getState().createTextNode({ x: 0, y: 0 }, { skipHistory: true }))!.id;
    const other = (await useSceneStore.getState().createTextNode({ x: 400, y: 0 }, { skipHistory: true }))!.id;
    // Raising the other node first and the original second puts the original on top, the hardest
    // case: the copy has to go above the highest level in use.
    useCanvasStackingStore.getState().raise([`element-${other}`]);
    useCanvasStackingStore.getState().raise([`element-${original}`]);
    // The original is selected beforehand so that the last check would notice a selection that was
    // cleared or moved to the copy.
    useCanvasSelectionStore.getState().setSelection([`element-${original}`]);

    const copy = (await duplicateNodeAbove(original))!.id;
    expect(zIndexOf(copy)).toBeGreaterThan(zIndexOf(original));
    expect(zIndexOf(original)).toBeGreaterThan(zIndexOf(other));
    expect(useCanvasSelectionStore.getState().selectedNodeIds).toEqual([`element-${original}`]);
  });
});
