// @vitest-environment jsdom
// The page's accelerators, with hostBridge bound in-process to the real window and menu handlers.
import { beforeAll, describe, expect, it } from 'vitest';
import { getMenuTemplate } from '../../../host/menu/menuTemplate';
import { findMenuCommand } from './menuCommands';
import { findPageKey, installPageAccelerators, type PageKeyPress } from './pageAccelerators';
import { createWindowBridge, type WindowBridge } from '../../testing/windowBridge';

type Mods = { ctrl?: boolean; meta?: boolean; shift?: boolean; alt?: boolean };
/**
 * Builds the part of a keyboard event that findPageKey reads. Both key and code are given because
 * a row may match on either one. Modifiers left out become false rather than undefined, since the
 * Alt and Shift checks compare with strict equality.
 */
const press = (key: string, code: string, mods: Mods = {}): PageKeyPress => ({
  key,
  code,
  ctrlKey: !!mods.ctrl,
  metaKey: !!mods.meta,
  shiftKey: !!mods.shift,
  altKey: !!mods.alt,
});
/**
 * A zero timeout runs after the promise callbacks already queued, so answers from the in-process
 * host have arrived once this resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const ctrl = { ctrl: true };

describe('the keys the page takes', () => {
  // Each row follows a key press through both lookups: the page's table gives the accelerator, and
  // the menu template gives the command. The letter ц with code KeyW still closes the tab, and a
  // minus typed on the key coded Slash still zooms out, so other keyboard layouts are covered.
  it.each([
    [press('w', 'KeyW', ctrl), 'CmdOrCtrl+W', { action: 'closeTab' }],
    [press('w', 'KeyW', { meta: true }), 'CmdOrCtrl+W', { action: 'closeTab' }],
    [press('ц', 'KeyW', ctrl), 'CmdOrCtrl+W', { action: 'closeTab' }],
    [press('n', 'KeyN', ctrl), 'CmdOrCtrl+N', { action: 'newScene' }],
    [press('s', 'KeyS', ctrl), 'CmdOrCtrl+S', { action: 'save' }],
    [press('S', 'KeyS', { ctrl: true, shift: true }), 'CmdOrCtrl+Shift+S', { action: 'saveAs' }],
    [press('i', 'KeyI', ctrl), 'CmdOrCtrl+I', { action: 'importAudio' }],
    [press('I', 'KeyI', { ctrl: true, shift: true }), 'Ctrl+Shift+I', { role: 'toggleDevTools' }],
    [press('r', 'KeyR', ctrl), 'CmdOrCtrl+R', { role: 'reload' }],
    [press('R', 'KeyR', { ctrl: true, shift: true }), 'CmdOrCtrl+Shift+R', { role: 'forceReload' }],
    [press('F5', 'F5'), 'CmdOrCtrl+R', { role: 'reload' }],
    [press('F5', 'F5', ctrl), 'CmdOrCtrl+Shift+R', { role: 'forceReload' }],
    [press('F11', 'F11'), 'F11', { role: 'togglefullscreen' }],
    [press('=', 'Equal', ctrl), 'CmdOrCtrl+=', { role: 'zoomIn' }],
    [press('+', 'Equal', { ctrl: true, shift: true }), 'CmdOrCtrl+=', { role: 'zoomIn' }],
    [press('+', 'NumpadAdd', ctrl), 'CmdOrCtrl+=', { role: 'zoomIn' }],
    [press('-', 'Minus', ctrl), 'CmdOrCtrl+-', { role: 'zoomOut' }],
    [press('-', 'Slash', ctrl), 'CmdOrCtrl+-', { role: 'zoomOut' }],
    [press('0', 'Digit0', ctrl), 'CmdOrCtrl+0', { role: 'resetZoom' }],
    [press('3', 'Digit3', ctrl), 'CmdOrCtrl+3', { action: 'viewLibrary' }],
  ])('%o runs %s', (keyPress, accelerator, command) => {
    // Ctrl+F5 shows how a row is picked: the two F5 rows with mod false are passed over, and the
    // third, which does not look at Shift, gives CmdOrCtrl+Shift+R.
    expect(findPageKey(keyPress)?.accelerator).toBe(accelerator);
    // Ties the page's table to the real template: an accelerator changed in only one of the two
    // would make this lookup return null or another command.
    expect(findMenuCommand(getMenuTemplate('linux'), accelerator)).toEqual(command);
  });

  it.each([
    ['Ctrl+O, the library scenes shortcut', press('o', 'KeyO', ctrl)],
    ['Ctrl+Shift+N, the new-scene shortcut', press('N', 'KeyN', { ctrl: true, shift: true })],
  ])('keeps the browser off %s without running a menu command', (_name, keyPress) => {
    // A row with a null accelerator differs from no row at all: the press is still taken from the
    // browser, but no command runs.
    expect(findPageKey(keyPress)).toMatchObject({ accelerator: null });
  });

  // These presses must find no row, because the page's listener would otherwise prevent their
  // default. Ctrl+Alt+W fails on Alt, since a row that does not mention it requires it to be up; a
  // plain 0 fails because its row needs the modifier.
  it.each([
    ['Ctrl+Z, the scene undo', press('z', 'KeyZ', ctrl)],
    ['Ctrl+Shift+Z, the scene redo', press('Z', 'KeyZ', { ctrl: true, shift: true })],
    ['Ctrl+1, the game panel shortcut', press('1', 'Digit1', ctrl)],
    ['Ctrl+2, the library shortcut', press('2', 'Digit2', ctrl)],
    ['Ctrl+, the settings shortcut', press(',', 'Comma', ctrl)],
    ['Ctrl+A, the canvas selection', press('a', 'KeyA', ctrl)],
    ['Ctrl+C, the canvas copy', press('c', 'KeyC', ctrl)],
    ['Ctrl+X, the canvas cut', press('x', 'KeyX', ctrl)],
    ['Ctrl+V, the paste', press('v', 'KeyV', ctrl)],
    ['a plain W', press('w', 'KeyW')],
    ['Ctrl+Alt+W', press('w', 'KeyW', { ctrl: true, alt: true })],
    ['a plain 0, a control hotkey', press('0', 'Digit0')],
    ['German Ctrl+Z on the key coded KeyY', press('z', 'KeyY', ctrl)],
  ])('leaves %s alone', (_name, keyPress) => {
    expect(findPageKey(keyPress)).toBeUndefined();
  });
});

// All cases share one host and one installation, as the listeners cannot be removed again.
// Recorded calls therefore add up from case to case, and the order of the cases matters.
describe('installPageAccelerators', () => {
  let host: WindowBridge;

  beforeAll(async () => {
    host = createWindowBridge('linux');
    installPageAccelerators(host.bridge, document.defaultView!);
    // The menu template arrives through a promise, and until then an accelerator runs nothing;
    // without this wait the first key press could be lost.
    await settle();
  });

  // The event must be cancelable, or defaultPrevented would stay false even after the page calls
  // preventDefault. It is returned so that a case can read that flag.
  const dispatch = (init: KeyboardEventInit, target: EventTarget = document.body) => {
    const event = new KeyboardEvent('keydown', { cancelable: true, bubbles: true, ...init });
    target.dispatchEvent(event);
    return event;
  };

  it('routes taken keys to the menu actions and roles and prevents the browser default', async () => {
    const ctrlW = dispatch({ code: 'KeyW', key: 'w', ctrlKey: true });
    const f5 = dispatch({ code: 'F5', key: 'F5' });
    const ctrl3 = dispatch({ code: 'Digit3', key: '3', ctrlKey: true });
    const plain = dispatch({ code: 'KeyW', key: 'w' });
    // The default is prevented during the dispatch itself, but what the host records may come
    // later, so the wait stands before the checks.
    await settle();
    expect([ctrlW.defaultPrevented, f5.defaultPrevented, ctrl3.defaultPrevented, plain.defaultPrevented]).toEqual([true, true, true, false]);
    // F5 is missing from this list because it maps to a role, not an action; its effect shows up
    // as a reload call on the window.
    expect(host.actions).toEqual(['closeTab', 'viewLibrary']);
    expect(host.window.calls).toContain('reload');
  });

  it('takes the browser keys also from a view that stops the key press, and from a text field', async () => {
    const field = document.createElement('input');
    // Stops the press at the field, as a view with its own key handling would. The page's listener
    // sits on the window in the capture phase and has already run by then.
    field.addEventListener('keydown', (event) => event.stopPropagation());
    document.body.append(field);
    const ctrlR = dispatch({ code: 'KeyR', key: 'r', ctrlKey: true }, field);
    const ctrlZ = dispatch({ code: 'KeyZ', key: 'z', ctrlKey: true }, field);
    await settle();
    expect([ctrlR.defaultPrevented, ctrlZ.defaultPrevented]).toEqual([true, false]);
    // One reload comes from F5 in the case before and one from Ctrl+R here, so this count holds
    // only when both cases run in order.
    expect(host.window.calls.filter((call) => call === 'reload')).toHaveLength(2);
    field.remove();
  });

  it('turns Ctrl+wheel into the zoom roles and leaves a plain scroll alone', async () => {
    // A negative deltaY is looked up as CmdOrCtrl+=, the zoomIn role, which lifts the zoom level
    // above 0.
    const zoomIn = new WheelEvent('wheel', { deltaY: -100, ctrlKey: true, cancelable: true, bubbles: true });
    document.body.dispatchEvent(zoomIn);
    await settle();
    expect(zoomIn.defaultPrevented).toBe(true);
    expect(host.roles.zoomLevel).toBeGreaterThan(0);
    const scroll = new WheelEvent('wheel', { deltaY: -100, cancelable: true, bubbles: true });
    document.body.dispatchEvent(scroll);
    // Without the modifier the wheel listener returns before preventDefault; no wait is needed as
    // the flag is settled when dispatchEvent returns.
    expect(scroll.defaultPrevented).toBe(false);
  });
});
