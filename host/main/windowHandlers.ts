// Bridge operations of the window, the platform, the menu and the quit handshake.
import type { OperationRegistry } from '../bridge/registry';
import { getMenuTemplate } from '../menu/menuTemplate';
import type { Lifecycle } from './lifecycle';
import type { MenuRoles } from './menuRoles';
import { isWebAddress } from './openExternal';

/**
 * Each bridge operation of the window, platform and menu is tied here to the lifecycle, the menu
 * roles or the address opener it is given. Operations registered with handle answer their caller;
 * signals give no result back, so failed window calls and roles are logged instead. The window is
 * read from the lifecycle at each call, which lets registration happen before a window exists.
 */
export interface WindowHandlerOptions {
  lifecycle: Lifecycle;
  roles: MenuRoles;
  platform: string;
  openExternal(url: string): Promise<void>;
}

/**
 * The signal callbacks drop their promises, so without this catch handler a rejection would go
 * unhandled.
 */
function report(what: string) {
  return (error: unknown) => console.error(`${what} failed:`, error);
}

export function registerWindowHandlers(registry: OperationRegistry, options: WindowHandlerOptions): void {
  const { lifecycle, roles, platform } = options;

  registry.onSignal('readyToQuit', () => lifecycle.readyToQuit());
  registry.onSignal('requestCloseApp', () => {
    // On macOS closing the window is separate from quitting the application; on the other
    // platforms this request means quitting.
    if (platform === 'darwin') lifecycle.requestClose();
    else lifecycle.requestQuit();
  });
  registry.handle('openExternal', async (url: unknown) => {
    // Any other value resolves without effect, so the caller sees no error.
    if (isWebAddress(url)) await options.openExternal(url);
  });
  registry.onSignal('windowMinimize', () => {
    lifecycle.window?.minimize().catch(report('Minimizing the window'));
  });
  registry.onSignal('windowMaximize', () => {
    lifecycle.window?.toggleMaximize().catch(report('Maximizing the window'));
  });
  registry.onSignal('windowClose', () => lifecycle.requestClose());
  registry.handle('windowIsMaximized', async () => {
    const window = lifecycle.window;
    return window ? await window.isMaximized() : false;
  });
  registry.handle('getPlatform', () => platform);
  registry.handle('getMenuTemplate', () => getMenuTemplate(platform));
  registry.onSignal('executeMenuAction', (action) => registry.emit('menu-action', action));
  registry.onSignal('executeMenuRole', (role) => {
    roles.perform(role).catch(report(`The menu role ${role}`));
  });
}
