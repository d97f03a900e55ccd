// Window, platform, menu and lifecycle operations through the bridge, on a recorded window.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { HostBridge } from '../../common/bridge';
import { createInProcessBridge } from '../bridge/inProcessBridge';
import { OperationRegistry } from '../bridge/registry';
import { getMenuTemplate } from '../menu/menuTemplate';
import { RecordingWindow } from '../testing/fakeWindow';
import { Lifecycle } from './lifecycle';
import { MenuRoles } from './menuRoles';
import { isWebAddress } from './openExternal';
import { registerWindowHandlers } from './windowHandlers';

/**
 * A real registry, Lifecycle and MenuRoles are joined to a RecordingWindow, and the tests reach
 * them through the in-process bridge, as the interface would. Quitting and opening an address are
 * replaced by a counter and a list, so no test ends the process or starts a browser. The variables
 * below are shared: setUp replaces them before each test, and a test that needs another platform
 * or no window calls it again. Signals return before their work is done, so a test lets that work
 * finish before it looks at the window or the counters.
 */
let bridge: HostBridge;
let window: RecordingWindow;
let lifecycle: Lifecycle;
let roles: MenuRoles;
let quits: number;
let opened: string[];

function setUp(platform: string, withWindow = true) {
  const registry = new OperationRegistry();
  quits = 0;
  opened = [];
  lifecycle = new Lifecycle({ announceQuit: () => registry.emit('before-quit', undefined), quit: () => quits++ });
  roles = new MenuRoles(lifecycle);
  window = new RecordingWindow();
  if (withWindow) lifecycle.attachWindow(window);
  // The handlers are registered after the window is attached here, but they look the window up at
  // each call, so the order doesn't matter to them.
  registerWindowHandlers(registry, {
    lifecycle,
    roles,
    platform,
    // Only what the handler lets through arrives here, so an empty list means the address was
    // refused before the opener was called.
    openExternal: async (url) => {
      opened.push(url);
    },
  });
  bridge = createInProcessBridge(registry);
}

/** Signals run their work a step later; let it finish. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => setUp('linux'));
// A test that left fake timers on would hang the next one, since the setTimeout in settle would
// never fire.
afterEach(() => vi.useRealTimers());

describe('menu roles', () => {
  it('zooms in by half levels, 1.2 per level, and resets to actual size', async () => {
    // Each step adds 0.5, so three of them give level 1.5 and a factor of 1.2 to the power 1.5,
    // about 1.3145; one step out then leaves level 1.
    for (let i = 0; i < 3; i++) bridge.executeMenuRole('zoomIn');
    await settle();
    expect(roles.zoomLevel).toBe(1.5);
    expect(window.zoomFactor).toBeCloseTo(1.2 ** 1.5, 10);
    bridge.executeMenuRole('zoomOut');
    await settle();
    expect(roles.zoomLevel).toBe(1);
    bridge.executeMenuRole('resetZoom');
    await settle();
    expect({ level: roles.zoomLevel, factor: window.zoomFactor }).toEqual({ level: 0, factor: 1 });
  });

  // The role 'zoom' toggles the maximized state and has nothing to do with the zoom level. The
  // last four rows expect no call at all: a role with nothing to do on the window, or an unknown
  // one, passes quietly.
  it.each([
    ['undo', ['edit:undo']],
    ['redo', ['edit:redo']],
    ['cut', ['edit:cut']],
    ['copy', ['edit:copy']],
    ['paste', ['edit:paste']],
    ['delete', ['edit:delete']],
    ['selectAll', ['edit:selectAll']],
    ['reload', ['reload']],
    ['forceReload', ['forceReload']],
    ['toggleDevTools', ['toggleDevTools']],
    ['togglefullscreen', ['toggleFullScreen']],
    ['minimize', ['minimize']],
    ['zoom', ['toggleMaximize']],
    ['front', []],
    ['window', []],
    ['about', []],
    ['no such role', []],
  ])('performs %s on the window', async (role, calls) => {
    bridge.executeMenuRole(role);
    await settle();
    expect(window.calls).toEqual(calls);
  });

  // Both roles only announce the quit at this point. The window must still stand and the quit
  // count stay 0, because the interface has not yet answered with readyToQuit.
  it.each(['close', 'quit'])('sends %s through the close gate instead of quitting', async (role) => {
    let told = 0;
    bridge.onBeforeQuit(() => told++);
    bridge.executeMenuRole(role);
    await settle();
    expect({ told, quits, destroyed: window.destroyed }).toEqual({ told: 1, quits: 0, destroyed: false });
  });
});

describe('window operations', () => {
  it('toggles maximized and answers the state', async () => {
    expect(await bridge.windowIsMaximized()).toBe(false);
    bridge.windowMaximize();
    await settle();
    expect(await bridge.windowIsMaximized()).toBe(true);
    bridge.windowMaximize();
    await settle();
    expect(await bridge.windowIsMaximized()).toBe(false);
    bridge.windowMinimize();
    await settle();
    // The three windowIsMaximized questions leave no trace in the recorded calls; only the
    // commands that act on the window do.
    expect(window.calls).toEqual(['toggleMaximize', 'toggleMaximize', 'minimize']);
  });

  it('does nothing without a window and answers not maximized', async () => {
    // This second setUp replaces the one from beforeEach, leaving the lifecycle with no window. A
    // close request must then not turn into a quit.
    setUp('linux', false);
    bridge.windowMaximize();
    bridge.windowClose();
    bridge.executeMenuRole('zoomIn');
    await settle();
    expect(await bridge.windowIsMaximized()).toBe(false);
    expect(quits).toBe(0);
  });

  it('quits at readyToQuit in any state, destroying the window', async () => {
    // No close was requested beforehand, so this shows that the signal doesn't depend on a
    // handshake being under way.
    bridge.readyToQuit();
    await settle();
    expect({ quits, destroyed: window.destroyed, ready: lifecycle.isReadyToQuit }).toEqual({ quits: 1, destroyed: true, ready: true });
  });
});

describe('requestCloseApp', () => {
  it.each([
    ['darwin', 'the window is asked to close'],
    ['linux', 'the application is asked to quit'],
    ['win32', 'the application is asked to quit'],
  ])('on %s: %s, through the handshake', async (platform) => {
    // Fake timers go in before the request, so the wait that follows it runs on the test's clock.
    vi.useFakeTimers();
    setUp(platform);
    let told = 0;
    bridge.onBeforeQuit(() => told++);
    bridge.requestCloseApp();
    // Advancing by 0 ms does the work of settle, which can't be used while setTimeout is faked.
    await vi.advanceTimersByTimeAsync(0);
    expect({ told, quits }).toEqual({ told: 1, quits: 0 });
    await vi.advanceTimersByTimeAsync(2000);
    // Nobody answers the announcement, so the quit comes by itself within the 2000 ms. Only on
    // darwin is the window destroyed as well, since the request takes the requestClose path there;
    // elsewhere requestQuit calls the quit callback, which is a bare counter here and leaves the
    // window alone.
    expect({ quits, destroyed: window.destroyed }).toEqual({ quits: 1, destroyed: platform === 'darwin' });
  });
});

describe('platform and menu', () => {
  it('answers the platform identifier and the menu template for it', async () => {
    setUp('darwin');
    expect(await bridge.getPlatform()).toBe('darwin');
    expect(await bridge.getMenuTemplate()).toEqual(getMenuTemplate('darwin'));
  });

  it('echoes a menu action to every subscriber', async () => {
    const first: string[] = [];
    const second: string[] = [];
    bridge.onMenuAction((action) => first.push(action));
    bridge.onMenuAction((action) => second.push(action));
    bridge.executeMenuAction('closeTab');
    await settle();
    expect([first, second]).toEqual([['closeTab'], ['closeTab']]);
  });

  // The cast in the call lets undefined and 42 past the type check, as an untyped caller could
  // send them.
  it.each([
    ['https://example.org/help', ['https://example.org/help']],
    ['mailto:gm@example.org', []],
    ['HTTPS://example.org', []],
    [undefined, []],
    [42, []],
  ])('hands only http and https addresses to the browser opener: %s', async (url, expected) => {
    // An absent or odd value is ignored, never a failed request.
    await expect(bridge.openExternal(url as string)).resolves.toBeUndefined();
    expect(opened).toEqual(expected);
  });

  // The prefix is compared literally, with no trimming or change of case, so a leading space or a
  // capital letter in the scheme is enough to be refused.
  it.each([
    ['https://example.org', true],
    ['http://localhost:8080/x', true],
    ['mailto:gm@example.org', false],
    ['file:///etc/passwd', false],
    ['HTTPS://example.org', false],
    ['Http://example.org', false],
    [' https://example.org', false],
    ['javascript:alert(1)', false],
    ['', false],
    [undefined, false],
  ])('treats %s as a web address: %s', (url, expected) => {
    expect(isWebAddress(url)).toBe(expected);
  });
});
