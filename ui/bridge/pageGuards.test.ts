// @vitest-environment jsdom
// The page's guards, with hostBridge bound in-process to the real window and menu handlers.
import { beforeEach, describe, expect, it } from 'vitest';
import type { HostBridge } from '../../common/bridge';
import { createInProcessBridge } from '../../host/bridge/inProcessBridge';
import { OperationRegistry } from '../../host/bridge/registry';
import { RecordingWindow } from '../../host/testing/fakeWindow';
import { Lifecycle } from '../../host/main/lifecycle';
import { MenuRoles } from '../../host/main/menuRoles';
import { registerWindowHandlers } from '../../host/main/windowHandlers';
import { getMenuTemplate } from '../../host/menu/menuTemplate';
import { browserAccelerator, findMenuCommand, installPageGuards } from './pageGuards';

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('browser accelerators', () => {
  const press = (code: string, mods: { ctrl?: boolean; meta?: boolean; shift?: boolean; alt?: boolean } = {}) =>
    browserAccelerator({ code, ctrlKey: !!mods.ctrl, metaKey: !!mods.meta, shiftKey: !!mods.shift, altKey: !!mods.alt });

  it.each([
    ['KeyW', { ctrl: true }, 'CmdOrCtrl+W', { action: 'closeTab' }],
    ['KeyW', { meta: true }, 'CmdOrCtrl+W', { action: 'closeTab' }],
    ['KeyN', { ctrl: true }, 'CmdOrCtrl+N', { action: 'newScene' }],
    ['KeyO', { ctrl: true }, 'CmdOrCtrl+O', { action: 'openProject' }],
    ['KeyS', { ctrl: true }, 'CmdOrCtrl+S', { action: 'save' }],
    ['KeyS', { ctrl: true, shift: true }, 'CmdOrCtrl+Shift+S', { action: 'saveAs' }],
    ['KeyR', { ctrl: true }, 'CmdOrCtrl+R', { role: 'reload' }],
    ['KeyR', { ctrl: true, shift: true }, 'CmdOrCtrl+Shift+R', { role: 'forceReload' }],
    ['F5', {}, 'CmdOrCtrl+R', { role: 'reload' }],
    ['F5', { ctrl: true }, 'CmdOrCtrl+Shift+R', { role: 'forceReload' }],
    ['Equal', { ctrl: true }, 'CmdOrCtrl+=', { role: 'zoomIn' }],
    ['Equal', { ctrl: true, shift: true }, 'CmdOrCtrl+=', { role: 'zoomIn' }],
    ['NumpadAdd', { ctrl: true }, 'CmdOrCtrl+=', { role: 'zoomIn' }],
    ['Minus', { ctrl: true }, 'CmdOrCtrl+-', { role: 'zoomOut' }],
    ['Digit0', { ctrl: true }, 'CmdOrCtrl+0', { role: 'resetZoom' }],
  ])('takes %s %o as %s', (code, mods, accelerator, command) => {
    expect(press(code, mods)).toBe(accelerator);
    expect(findMenuCommand(getMenuTemplate('linux'), accelerator)).toEqual(command);
  });

  it.each([
    ['KeyN', { ctrl: true, shift: true }],
    ['KeyW', {}],
    ['KeyW', { ctrl: true, alt: true }],
    ['Digit1', { ctrl: true }],
    ['KeyZ', { ctrl: true }],
    ['Digit0', {}],
  ])('leaves %s %o to the application', (code, mods) => {
    expect(press(code, mods)).toBeNull();
  });
});

describe('installPageGuards', () => {
  let window: RecordingWindow;
  let bridge: HostBridge;
  let actions: string[];
  let roles: MenuRoles;

  beforeEach(async () => {
    const registry = new OperationRegistry();
    const lifecycle = new Lifecycle({ announceQuit: () => undefined, quit: () => undefined });
    window = new RecordingWindow();
    lifecycle.attachWindow(window);
    roles = new MenuRoles(lifecycle);
    registerWindowHandlers(registry, { lifecycle, roles, platform: 'linux', openExternal: async () => undefined });
    bridge = createInProcessBridge(registry);
    actions = [];
    bridge.onMenuAction((action) => actions.push(action));
    const target = document.defaultView!;
    // A fresh page for each test: drop earlier listeners with the old document.
    document.body.innerHTML = '';
    installPageGuards(bridge, target);
    await settle();
  });

  it('routes taken keys to the menu actions and roles and prevents the browser default', async () => {
    const ctrlW = new KeyboardEvent('keydown', { code: 'KeyW', key: 'w', ctrlKey: true, cancelable: true, bubbles: true });
    document.body.dispatchEvent(ctrlW);
    const f5 = new KeyboardEvent('keydown', { code: 'F5', key: 'F5', cancelable: true, bubbles: true });
    document.body.dispatchEvent(f5);
    const plainKey = new KeyboardEvent('keydown', { code: 'KeyW', key: 'w', cancelable: true, bubbles: true });
    document.body.dispatchEvent(plainKey);
    await settle();
    expect([ctrlW.defaultPrevented, f5.defaultPrevented, plainKey.defaultPrevented]).toEqual([true, true, false]);
    expect(actions).toContain('closeTab');
    expect(window.calls).toContain('reload');
  });

  it('turns Ctrl+wheel into the zoom roles', async () => {
    const zoomIn = new WheelEvent('wheel', { deltaY: -100, ctrlKey: true, cancelable: true, bubbles: true });
    document.body.dispatchEvent(zoomIn);
    await settle();
    expect(zoomIn.defaultPrevented).toBe(true);
    expect(roles.zoomLevel).toBeGreaterThan(0);
    const scroll = new WheelEvent('wheel', { deltaY: -100, cancelable: true, bubbles: true });
    document.body.dispatchEvent(scroll);
    expect(scroll.defaultPrevented).toBe(false);
  });

  it('refuses a drop that no drop target took, and leaves a taken one alone', () => {
    const stray = new Event('drop', { cancelable: true, bubbles: true });
    document.body.dispatchEvent(stray);
    expect(stray.defaultPrevented).toBe(true);

    const zone = document.createElement('div');
    document.body.append(zone);
    let taken = 0;
    zone.addEventListener('dragover', (event) => {
      event.preventDefault();
      taken++;
    });
    const over = new Event('dragover', { cancelable: true, bubbles: true });
    zone.dispatchEvent(over);
    expect({ taken, prevented: over.defaultPrevented }).toEqual({ taken: 1, prevented: true });
  });

  it('keeps the close gate armed', () => {
    const unload = new Event('beforeunload', { cancelable: true });
    document.defaultView!.dispatchEvent(unload);
    expect(unload.defaultPrevented).toBe(true);
  });
});
