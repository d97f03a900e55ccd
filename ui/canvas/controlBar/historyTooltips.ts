// The undo and redo tooltips, with the shortcut written as the system writes it.

export function historyTooltips(undoLabel: string, redoLabel: string, isMac: boolean): { undo: string; redo: string } {
  const prefix = isMac ? '⌘' : 'Ctrl+';
  return { undo: `${undoLabel} (${prefix}Z)`, redo: `${redoLabel} (${prefix}⇧Z)` };
}
