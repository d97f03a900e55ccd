// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { SceneElement } from '../../../common/records';
import { resolveShortcut, type ShortcutPress } from './shortcutTable';

// Checks resolveShortcut as a pure look-up: a hand-made press and a fixed element list go in, and
// a command or null comes out; no command is carried out. The layout cases vary key and code
// separately, because a Latin letter is matched by its character and other keys may match by their
// physical code. The hotkey cases depend on the order and settings in ELEMENTS. The later groups
// vary the target, for which jsdom supplies the element classes that isTextFieldTarget tests with
// instanceof.
beforeEach(() => {
  // Unreadable settings are reported on every look-up; the table is what these tests read.
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
// Puts the real console.warn back, so the silencing lasts for one test at a time.
afterEach(() => vi.restoreAllMocks());

/**
 * The hotkey search reads the id, type and settings; the other fields only complete the record.
 */
function element(id: number, element_type: SceneElement['element_type'], settings: string | null): SceneElement {
  return { id, scene_id: 1, element_type, element_id: 0, position_x: 0, position_y: 0, width: 160, height: 70, settings, created_at: '', parent_group_id: null };
}

/**
 * The order matters. Element 1 holds "3" but is no control, 2 is a control with broken JSON, 3 is
 * the expected match, and 4 holds the same key but comes later. Element 6 shows that the hotkey
 * "0" is compared as text and not dropped as a falsy value.
 */
const ELEMENTS: SceneElement[] = [
  element(1, 'audio', JSON.stringify({ hotkey: '3' })),
  element(2, 'control', '{not json'),
  element(3, 'control', JSON.stringify({ name: 'Storm', hotkey: '3' })),
  element(4, 'control', JSON.stringify({ hotkey: '3' })),
  element(5, 'control', ''),
  element(6, 'control', JSON.stringify({ hotkey: '0' })),
];

type Mods = { ctrl?: boolean; meta?: boolean; shift?: boolean };

function press(key: string, code: string, mods: Mods = {}, target: EventTarget | null = document.body): ShortcutPress {
  // The double negation turns a missing modifier into false. Rows that look at Shift compare it
  // with ===, so an undefined shiftKey would match neither true nor false. The default target, the
  // page body, is no text field and lets the press through.
  return { key, code, ctrlKey: !!mods.ctrl, metaKey: !!mods.meta, shiftKey: !!mods.shift, target };
}

const ctrl = { ctrl: true };
const ctrlShift = { ctrl: true, shift: true };

describe('resolveShortcut', () => {
  // Each row is a name, a press and the expected command. German Ctrl+Y arrives as "y" with code
  // KeyZ: the Latin letter decides, the undo row does not list "y", and the redo row does.
  // Ctrl+Shift+1 arrives as "!", which is no letter, so the code Digit1 matches, and that row
  // ignores Shift. Ctrl+N finds its letter, but the row demands Shift, so the result is null.
  // Keypad 3 matches by character, as hotkeys carry no code, and for the same reason "#" on Digit3
  // does not.
  it.each([
    // Latin layout
    ['Ctrl+Z undoes', press('z', 'KeyZ', ctrl), { kind: 'undo' }],
    ['Cmd+Z undoes', press('z', 'KeyZ', { meta: true }), { kind: 'undo' }],
    ['Ctrl+Shift+Z redoes', press('Z', 'KeyZ', ctrlShift), { kind: 'redo' }],
    ['Ctrl+Y redoes', press('y', 'KeyY', ctrl), { kind: 'redo' }],
    ['Ctrl+Shift+N opens the new-scene dialog', press('N', 'KeyN', ctrlShift), { kind: 'openNewScene' }],
    ['Ctrl+N is not a shortcut', press('n', 'KeyN', ctrl), null],
    ['Ctrl+O opens the library scenes', press('o', 'KeyO', ctrl), { kind: 'openLibraryScenes' }],
    ['Ctrl+Shift+O is not a shortcut', press('O', 'KeyO', ctrlShift), null],
    ['Ctrl+1 shows the game panel', press('1', 'Digit1', ctrl), { kind: 'showView', view: 'gamePanel' }],
    ['Ctrl+Shift+1 still shows the game panel', press('!', 'Digit1', ctrlShift), { kind: 'showView', view: 'gamePanel' }],
    ['Ctrl+2 shows the library', press('2', 'Digit2', ctrl), { kind: 'showView', view: 'library' }],
    ['Ctrl+, shows the settings', press(',', 'Comma', ctrl), { kind: 'showView', view: 'settings' }],
    ['M mutes', press('m', 'KeyM'), { kind: 'toggleMute' }],
    ['Shift+M mutes', press('M', 'KeyM', { shift: true }), { kind: 'toggleMute' }],
    ['Ctrl+M does nothing', press('m', 'KeyM', ctrl), null],
    ['Space pauses', press(' ', 'Space'), { kind: 'togglePause' }],
    // Russian layout: the same physical keys
    ['Ctrl+Я undoes', press('я', 'KeyZ', ctrl), { kind: 'undo' }],
    ['Ctrl+Shift+Я redoes', press('Я', 'KeyZ', ctrlShift), { kind: 'redo' }],
    ['Ctrl+Н redoes', press('н', 'KeyY', ctrl), { kind: 'redo' }],
    ['Ctrl+Б shows the settings', press('б', 'Comma', ctrl), { kind: 'showView', view: 'settings' }],
    ['Ctrl+Щ opens the library scenes', press('щ', 'KeyO', ctrl), { kind: 'openLibraryScenes' }],
    ['Ctrl+Shift+Т opens the new-scene dialog', press('Т', 'KeyN', ctrlShift), { kind: 'openNewScene' }],
    ['Ь mutes', press('ь', 'KeyM'), { kind: 'toggleMute' }],
    // German layout: Y and Z swap places, the letters decide
    ['German Ctrl+Z (code KeyY) undoes', press('z', 'KeyY', ctrl), { kind: 'undo' }],
    ['German Ctrl+Y (code KeyZ) redoes', press('y', 'KeyZ', ctrl), { kind: 'redo' }],
    ['German Ctrl+Shift+Z (code KeyY) redoes', press('Z', 'KeyY', ctrlShift), { kind: 'redo' }],
    // Control hotkeys: the first control in store order whose readable settings hold the key
    ['3 fires the first control holding it', press('3', 'Digit3'), { kind: 'controlHotkey', elementId: 3 }],
    ['keypad 3 fires it too', press('3', 'Numpad3'), { kind: 'controlHotkey', elementId: 3 }],
    ['0 fires its control', press('0', 'Digit0'), { kind: 'controlHotkey', elementId: 6 }],
    ['Shift+3 produces another character', press('#', 'Digit3', { shift: true }), null],
    ['Ctrl+3 is no control hotkey', press('3', 'Digit3', ctrl), null],
    ['Ctrl+1 shows the game panel, not a control', press('1', 'Digit1', ctrl), { kind: 'showView', view: 'gamePanel' }],
    ['a digit no control holds keeps its default', press('5', 'Digit5'), null],
    ['a plain letter is no shortcut', press('q', 'KeyQ'), null],
  ])('%s', (_name, keyPress, expected) => {
    expect(resolveShortcut(keyPress, ELEMENTS)).toEqual(expected);
  });

  it('finds no control hotkey without a scene open', () => {
    // With no elements the key is still recognised as a hotkey, but the search finds no control
    // and the result is null.
    expect(resolveShortcut(press('3', 'Digit3'), [])).toBeNull();
  });

  it.each([
    ['a text field', () => Object.assign(document.createElement('input'), { type: 'text' })],
    ['a search field', () => Object.assign(document.createElement('input'), { type: 'search' })],
    ['a text area', () => document.createElement('textarea')],
  ])('ignores every key typed in %s', (_name, makeField) => {
    const field = makeField();
    // One press for each path through the table: with a modifier, a plain letter, Space and a
    // control hotkey. All give null because the target is checked before any row is tried.
    for (const keyPress of [press('z', 'KeyZ', ctrl, field), press('m', 'KeyM', {}, field), press(' ', 'Space', {}, field), press('3', 'Digit3', {}, field)]) {
      expect(resolveShortcut(keyPress, ELEMENTS)).toBeNull();
    }
  });

  // The checkbox and the slider are input elements too, so they show that the input's type decides
  // and not its class alone.
  it.each([
    ['a button', () => document.createElement('button')],
    ['a checkbox', () => Object.assign(document.createElement('input'), { type: 'checkbox' })],
    ['a slider', () => Object.assign(document.createElement('input'), { type: 'range' })],
    ['the page', () => document.body],
  ])('lets keys through from %s', (_name, makeTarget) => {
    // One press with a modifier and one without, since the two are looked up in different tables.
    expect(resolveShortcut(press('z', 'KeyZ', ctrl, makeTarget()), ELEMENTS)).toEqual({ kind: 'undo' });
    expect(resolveShortcut(press('m', 'KeyM', {}, makeTarget()), ELEMENTS)).toEqual({ kind: 'toggleMute' });
  });
});
