// Which canvas nodes are selected, as the canvas reports them; copying reads it.
import { create } from 'zustand';

export interface CanvasSelectionState {
  /** Canvas node ids ("element-" + scene element id), in the order the canvas reports them. */
  selectedNodeIds: string[];
  setSelection: (canvasNodeIds: string[]) => void;
  clearSelection: () => void;
}

const NO_SELECTION: string[] = [];

export const useCanvasSelectionStore = create<CanvasSelectionState>()((set, get) => ({
  selectedNodeIds: NO_SELECTION,
  setSelection: (canvasNodeIds) => set({ selectedNodeIds: canvasNodeIds }),
  clearSelection: () => {
    if (get().selectedNodeIds.length > 0) set({ selectedNodeIds: NO_SELECTION });
  },
}));
