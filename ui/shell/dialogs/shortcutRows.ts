// The rows of the Shortcuts dialog: the key caps of each main shortcut and its description key.

export interface ShortcutRow {
  keys: readonly string[];
  descriptionKey: string;
}

/** The rows for a modifier label ("⌘" or "Ctrl"); the redo row shows "⇧" on every platform. */
export function buildShortcutRows(mod: string): ShortcutRow[] {
  return [
    { keys: [mod, '1'], descriptionKey: 'help.shortcutsList.gamePanel' },
    { keys: [mod, '2'], descriptionKey: 'help.shortcutsList.library' },
    { keys: [mod, ','], descriptionKey: 'help.shortcutsList.settings' },
    { keys: [mod, 'Z'], descriptionKey: 'help.shortcutsList.undo' },
    { keys: [mod, '⇧', 'Z'], descriptionKey: 'help.shortcutsList.redo' },
    { keys: ['M'], descriptionKey: 'help.shortcutsList.toggleMute' },
    { keys: ['Space'], descriptionKey: 'help.shortcutsList.pauseResume' },
    { keys: [mod, '/'], descriptionKey: 'help.shortcutsList.openHelp' },
  ];
}
