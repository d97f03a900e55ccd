// The window-wide shortcuts as a table: which command a key press stands for, given the current
// scene's elements. Acting on the command is left to the handler.
import type { SceneElement } from '../../../common/records';
import { CONTROL_HOTKEYS } from '../../canvas/nodes/ControlNodeRules';
import { parseElementSettings } from '../../state/scene/sceneRecords';
import type { ViewSection } from '../navigationStore';
import { isModHeld, isTextFieldTarget, letterKey, matchesKey, type KeyPress, type KeySpec } from './keyMatching';


export type ShortcutCommand =
  | { kind: 'openNewScene' }
  | { kind: 'openLibraryScenes' }
  | { kind: 'showView'; view: ViewSection }
  | { kind: 'undo' }
  | { kind: 'redo' }
  | { kind: 'toggleMute' }
  | { kind: 'togglePause' }
  | { kind: 'controlHotkey'; elementId: number };

export type ShortcutPress = KeyPress & Pick<KeyboardEvent, 'ctrlKey' | 'metaKey' | 'shiftKey' | 'target'>;

interface ModRow {
  key: KeySpec;
  /** Rows that look at Shift; the others take the key with or without it. */
  shift?: boolean;
  command: (shift: boolean) => ShortcutCommand;
}

const MOD_ROWS: readonly ModRow[] = [
  { key: letterKey('n', 'т'), shift: true, command: () => ({ kind: 'openNewScene' }) },
  { key: letterKey('o', 'щ'), shift: false, command: () => ({ kind: 'openLibraryScenes' }) },
  { key: { code: 'Digit1', chars: [] }, command: () => ({ kind: 'showView', view: 'gamePanel' }) },
  { key: { code: 'Digit2', chars: [] }, command: () => ({ kind: 'showView', view: 'library' }) },
  { key: { code: 'Comma', chars: [',', 'б'] }, command: () => ({ kind: 'showView', view: 'settings' }) },
  { key: letterKey('z', 'я'), command: (shift) => ({ kind: shift ? 'redo' : 'undo' }) },
  { key: letterKey('y', 'н'), command: () => ({ kind: 'redo' }) },
];

const PLAIN_ROWS: ReadonlyArray<{ key: KeySpec; command: ShortcutCommand }> = [
  { key: letterKey('m', 'ь'), command: { kind: 'toggleMute' } },
  { key: { code: 'Space', chars: [' '] }, command: { kind: 'togglePause' } },
];

/** The first control element (in store order) holding the hotkey; unreadable settings never match. */
export function findControlByHotkey(elements: readonly SceneElement[], hotkey: string): SceneElement | undefined {
  return elements.find((element) => element.element_type === 'control' && parseElementSettings(element.settings).hotkey === hotkey);
}

/** The command of a key press, or none when the key is not a shortcut (it then keeps its default). */
export function resolveShortcut(press: ShortcutPress, sceneElements: readonly SceneElement[]): ShortcutCommand | null {
  if (isTextFieldTarget(press.target)) return null;

  if (isModHeld(press)) {
    const row = MOD_ROWS.find((candidate) => matchesKey(press, candidate.key) && (candidate.shift === undefined || candidate.shift === press.shiftKey));
    return row ? row.command(press.shiftKey) : null;
  }

  const plain = PLAIN_ROWS.find((row) => matchesKey(press, row.key));
  if (plain) return plain.command;

  const hotkey = CONTROL_HOTKEYS.find((candidate) => matchesKey(press, { chars: [candidate] }));
  if (hotkey === undefined) return null;
  const control = findControlByHotkey(sceneElements, hotkey);
  return control ? { kind: 'controlHotkey', elementId: control.id } : null;
}
