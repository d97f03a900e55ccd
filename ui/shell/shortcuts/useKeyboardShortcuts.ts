// The window-wide keyboard handler, installed once by the root for the whole run.
import { useEffect } from 'react';
import { useSceneStore } from '../../state/sceneStore';
import { runShortcut } from './runShortcut';
import { resolveShortcut } from './shortcutTable';

export function handleShortcutKey(event: KeyboardEvent): void {
  // The page guards may have taken the browser's default of this key already; the shortcut still acts.
  const command = resolveShortcut(event, useSceneStore.getState().sceneElements);
  if (!command) return;
  event.preventDefault();
  runShortcut(command);
}

export function useKeyboardShortcuts(): void {
  useEffect(() => {
    window.addEventListener('keydown', handleShortcutKey);
    return () => window.removeEventListener('keydown', handleShortcutKey);
  }, []);
}
