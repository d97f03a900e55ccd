// The display text of a menu accelerator, as the title bar draws it beside a menu entry.

/** "CmdOrCtrl+Shift+S" → "Ctrl+Shift+S", or "⌘+Shift+S" on macOS; other key names as written. */
export function formatAccelerator(accelerator: string, platform: string | null): string {
  const commandKey = platform === 'darwin' ? '⌘' : 'Ctrl';
  return accelerator.replace('CmdOrCtrl', commandKey).replace('Cmd', '⌘');
}
