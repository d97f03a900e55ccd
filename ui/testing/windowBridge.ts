// A bridge bound in-process to the host's real window, menu and role handlers over a recording
// window, for tests of the page's menus and accelerators. Imported by tests only.
import type { HostBridge } from '../../common/bridge';
import { createInProcessBridge } from '../../host/bridge/inProcessBridge';
import { OperationRegistry } from '../../host/bridge/registry';
import { RecordingWindow } from '../../host/testing/fakeWindow';
import { Lifecycle } from '../../host/main/lifecycle';
import { MenuRoles } from '../../host/main/menuRoles';
import { registerWindowHandlers } from '../../host/main/windowHandlers';

export interface WindowBridge {
  bridge: HostBridge;
  window: RecordingWindow;
  roles: MenuRoles;
  /** Menu actions the host sent back to the page, in order. */
  actions: string[];
  /** Addresses given to openExternal. */
  opened: string[];
  /** Quit announcements the handshake sent (a close of the window starts one). */
  quitAnnouncements: () => number;
}

export function createWindowBridge(platform: string): WindowBridge {
  const registry = new OperationRegistry();
  let announcements = 0;
  // The fallback never fires within a test: the handshake waits for an answer that never comes.
  const lifecycle = new Lifecycle({ announceQuit: () => announcements++, quit: () => undefined, fallbackMs: 3_600_000 });
  const window = new RecordingWindow();
  lifecycle.attachWindow(window);
  const roles = new MenuRoles(lifecycle);
  const opened: string[] = [];
  registerWindowHandlers(registry, {
    lifecycle,
    roles,
    platform,
    openExternal: async (url) => {
      opened.push(url);
    },
  });
  const bridge = createInProcessBridge(registry);
  const actions: string[] = [];
  bridge.onMenuAction((action) => actions.push(action));
  return { bridge, window, roles, actions, opened, quitAnnouncements: () => announcements };
}
