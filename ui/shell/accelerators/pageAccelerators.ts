// The menu template's accelerators, served by the page since the window has no native menu bar.
// Keys that a shortcut or the canvas claims (undo, redo, views 1 and 2, settings, select all,
// copy, cut, paste) are not served here; the browser's own command on those that would leave or
// bypass the app (open a file, a private window) is still taken.
import type { HostBridge } from '../../../common/bridge';
import { isModHeld, letterKey, matchesKey, type KeySpec } from '../shortcuts/keyMatching';
import { createMenuCommandRunner } from './menuCommands';

interface PageKey {
  keys: readonly KeySpec[];
  mod: boolean;
  /** Rows that look at Shift; the others take the key with or without it. */
  shift?: boolean;
  alt?: boolean;
  /** The template's accelerator; none where a shortcut acts instead and only the browser is kept off. */
  accelerator: string | null;
}

const code = (name: string): KeySpec => ({ code: name, chars: [] });

export const PAGE_KEYS: readonly PageKey[] = [
  { keys: [letterKey('w')], mod: true, accelerator: 'CmdOrCtrl+W' },
  { keys: [letterKey('n')], mod: true, shift: false, accelerator: 'CmdOrCtrl+N' },
  { keys: [letterKey('n')], mod: true, shift: true, accelerator: null },
  { keys: [letterKey('o')], mod: true, shift: false, accelerator: null },
  { keys: [letterKey('s')], mod: true, shift: false, accelerator: 'CmdOrCtrl+S' },
  { keys: [letterKey('s')], mod: true, shift: true, accelerator: 'CmdOrCtrl+Shift+S' },
  { keys: [letterKey('i')], mod: true, shift: false, accelerator: 'CmdOrCtrl+I' },
  { keys: [letterKey('i')], mod: true, shift: true, accelerator: 'Ctrl+Shift+I' },
  { keys: [letterKey('i')], mod: true, shift: false, alt: true, accelerator: 'Cmd+Alt+I' },
  { keys: [letterKey('r')], mod: true, shift: false, accelerator: 'CmdOrCtrl+R' },
  { keys: [letterKey('r')], mod: true, shift: true, accelerator: 'CmdOrCtrl+Shift+R' },
  { keys: [code('F5')], mod: false, shift: false, accelerator: 'CmdOrCtrl+R' },
  { keys: [code('F5')], mod: false, shift: true, accelerator: 'CmdOrCtrl+Shift+R' },
  { keys: [code('F5')], mod: true, accelerator: 'CmdOrCtrl+Shift+R' },
  { keys: [code('F11')], mod: false, accelerator: 'F11' },
  { keys: [{ code: 'Equal', chars: ['=', '+'] }, code('NumpadAdd')], mod: true, accelerator: 'CmdOrCtrl+=' },
  { keys: [{ code: 'Minus', chars: ['-'] }, code('NumpadSubtract')], mod: true, accelerator: 'CmdOrCtrl+-' },
  { keys: [code('Digit0'), code('Numpad0')], mod: true, accelerator: 'CmdOrCtrl+0' },
  { keys: [code('Digit3')], mod: true, accelerator: 'CmdOrCtrl+3' },
];

export type PageKeyPress = Pick<KeyboardEvent, 'key' | 'code' | 'ctrlKey' | 'metaKey' | 'shiftKey' | 'altKey'>;

/** The page's row for a key press: undefined when the key is not the page's. */
export function findPageKey(press: PageKeyPress): PageKey | undefined {
  const mod = isModHeld(press);
  return PAGE_KEYS.find(
    (row) =>
      row.mod === mod &&
      (row.alt ?? false) === press.altKey &&
      (row.shift === undefined || row.shift === press.shiftKey) &&
      row.keys.some((key) => matchesKey(press, key)),
  );
}

export function installPageAccelerators(bridge: HostBridge, target: Window = window): void {
  const commands = createMenuCommandRunner(bridge);

  // Capture phase: a view that stops a key press must not let the browser act on it.
  target.addEventListener(
    'keydown',
    (event) => {
      const row = findPageKey(event);
      if (!row) return;
      event.preventDefault();
      if (row.accelerator) commands.run(row.accelerator);
    },
    { capture: true },
  );

  target.addEventListener(
    'wheel',
    (event) => {
      if (!isModHeld(event)) return;
      event.preventDefault();
      if (event.deltaY !== 0) commands.run(event.deltaY < 0 ? 'CmdOrCtrl+=' : 'CmdOrCtrl+-');
    },
    { passive: false },
  );
}
