// The canvas's keys, taken on the whole window before the canvas component and every other key
// handler: Escape, deletion, select all, copy and cut, and Shift for box selection.
import { useEffect, useRef } from 'react';
import { useSceneStore } from '../../state/sceneStore';
import { useCanvasSelectionStore } from '../canvasSelectionStore';
import { isEditableFocused } from '../clipboard/editableFocus';

export interface CanvasKeyActions {
  startBoxSelection: () => void;
  endBoxSelection: () => void;
  clearCanvasSelection: () => void;
  selectAllNodes: () => void;
  markPendingDeletion: (canvasNodeIds: string[]) => void;
  copySelection: (cut: boolean) => void;
}

export type CanvasKeyCommand = 'escape' | 'delete' | 'selectAll' | 'copy' | 'cut' | 'boxSelection';

/** Letters match by the character or by the physical key, so other keyboard layouts work too. */
function isModLetter(event: KeyboardEvent, letter: string): boolean {
  // Ctrl and Cmd count alike on every platform. Shift does not rule a match out, because the
  // character is lowercased: Ctrl+Shift+C gives "C", then "c", and is still a copy.
  if (!(event.metaKey || event.ctrlKey)) return false;
  return event.key.toLowerCase() === letter || event.code === `Key${letter.toUpperCase()}`;
}

/**
 * The first match wins. Deletion is tested before the modifiers, so Ctrl+Backspace is a deletion
 * too. Null leaves the key to other handlers.
 */
export function canvasKeyCommand(event: KeyboardEvent): CanvasKeyCommand | null {
  if (event.key === 'Escape') return 'escape';
  if (event.key === 'Delete' || event.key === 'Backspace') return 'delete';
  if (isModLetter(event, 'a')) return 'selectAll';
  if (isModLetter(event, 'c')) return 'copy';
  if (isModLetter(event, 'x')) return 'cut';
  if (event.key === 'Shift') return 'boxSelection';
  return null;
}

export function useCanvasKeys(actions: CanvasKeyActions): void {
  // The window listener is registered once and would otherwise keep the first render's callbacks;
  // it reads this ref at each key press instead.
  const latest = useRef(actions);
  // Without a dependency list this runs after every render, which keeps the ref current.
  useEffect(() => {
    latest.current = actions;
  });

  useEffect(() => {
    const handleKeyDown = (event: KeyboardEvent) => {
      const command = canvasKeyCommand(event);
      if (command === null) return;
      const act = latest.current;
      const selected = useCanvasSelectionStore.getState().selectedNodeIds;
      // Escape comes before the check for a focused text field, so it also works while typing. Box
      // selection is ended even with nothing selected.
      if (command === 'escape') {
        act.endBoxSelection();
        if (selected.length > 0) act.clearCanvasSelection();
        return;
      }
      // From here on, keys pressed in a text field keep their usual meaning: Backspace deletes a
      // character, not the selected nodes.
      if (isEditableFocused()) return;
      switch (command) {
        case 'delete':
          if (selected.length > 0) act.markPendingDeletion(selected);
          return;
        case 'selectAll':
          // Returning before preventDefault leaves the browser's own select-all in place while no
          // scene is open.
          if (useSceneStore.getState().currentScene === null) return;
          event.preventDefault();
          act.selectAllNodes();
          return;
        case 'copy':
        case 'cut':
          // With no node selected, the browser can still copy or cut marked text.
          if (selected.length === 0) return;
          event.preventDefault();
          act.copySelection(command === 'cut');
          return;
        case 'boxSelection':
          // A held Shift can repeat its keydown, so this action may be called several times in one
          // press.
          act.startBoxSelection();
      }
    };
    window.addEventListener('keydown', handleKeyDown, { capture: true });
    // The capture flag has to match the one used when adding, or the listener would stay on the
    // window.
    return () => window.removeEventListener('keydown', handleKeyDown, { capture: true });
  }, []);
}
