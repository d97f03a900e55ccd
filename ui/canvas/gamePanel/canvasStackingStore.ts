// The one stacking order of the canvas: the canvas raises what is selected or grabbed, and a node's
// menu raises the copy it makes, so a copy never lands beneath its original.
import { create } from 'zustand';
import type { CreateResult } from '../../../common/records';
import { useSceneStore } from '../../state/sceneStore';
import { toCanvasNodeId } from './canvasIds';
import { StackingOrder } from './stackingOrder';

export interface CanvasStackingState {
  order: StackingOrder;
  /** Goes up with every change of the order, so the canvas applies it to its nodes. */
  version: number;
  raise: (canvasNodeIds: readonly string[]) => void;
  reset: () => void;
}

export const useCanvasStackingStore = create<CanvasStackingState>()((set, get) => ({
  order: new StackingOrder(),
  version: 0,
  raise: (canvasNodeIds) => {
    if (canvasNodeIds.length === 0) return;
    get().order.raise(canvasNodeIds);
    set({ version: get().version + 1 });
  },
  reset: () => {
    get().order.reset();
    set({ version: get().version + 1 });
  },
}));

/** A node menu's Duplicate: the copy is raised above every node, its original included, and not selected. */
export async function duplicateNodeAbove(elementId: number): Promise<CreateResult | undefined> {
  const copy = await useSceneStore.getState().duplicateSceneElement(elementId);
  if (copy?.id != null) useCanvasStackingStore.getState().raise([toCanvasNodeId(copy.id)]);
  return copy;
}
