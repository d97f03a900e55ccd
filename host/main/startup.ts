// Start-up of the host: the server (which also holds the single-instance lock), the data-folder
// lock, the window, the database, the request handlers, the menu, then the interface, in that order.
import { existsSync } from 'node:fs';
import path from 'node:path';
import { TOKEN_PARAMETER } from '../../common/session';
import { findBrowser } from '../platform/findBrowser.mjs';
import { OperationRegistry } from '../bridge/registry';
import { closeDatabase, getDbPath, initDatabase } from '../database/connection';
import { registerAudioHandlers } from '../ipc/audioHandlers';
import { registerDatabaseHandlers } from '../ipc/databaseHandlers';
import { DatabaseFolderMoveJournal, finishInterruptedFolderOperations } from '../ipc/folderOperationJournal';
import { registerFileHandlers } from '../ipc/fileHandlers';
import { createMenu, setApplicationMenu } from '../menu/applicationMenu';
import { getAppDataDir } from '../platform/appPaths';
import { holdDataFolder, type DataFolderLock } from '../platform/dataFolderLock';
import { PortInUseError, startHostServer, type HostServer } from '../platform/server';
import { openAppWindow, type ChromiumWindow } from '../platform/window';
import { Lifecycle } from './lifecycle';
import { MenuRoles } from './menuRoles';
import { openExternal } from './openExternal';
import { DEV_SERVER_URL, readHostSettings, type HostSettings } from './settings';
import { registerWindowHandlers } from './windowHandlers';

export const READY_PREFIX = 'Zarvelle ready: ';

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export async function runHost(env: NodeJS.ProcessEnv = process.env): Promise<void> {
  let settings: HostSettings;
  try {
    settings = readHostSettings(env);
  } catch (error) {
    console.error(`Zarvelle could not start: ${errorText(error)}`);
    process.exit(1);
  }

  const registry = new OperationRegistry();
  let server: HostServer | null = null;
  let appWindow: ChromiumWindow | null = null;
  let quitting = false;
  let dataFolderLock: DataFolderLock | null = null;

  const quit = () => {
    if (quitting) return;
    quitting = true;
    void (async () => {
      await appWindow?.destroy().catch(() => undefined);
      await server?.close().catch(() => undefined);
      closeDatabase();
      dataFolderLock?.release();
      process.exit(0);
    })();
  };

  const lifecycle = new Lifecycle({ announceQuit: () => registry.emit('before-quit', undefined), quit });
  const roles = new MenuRoles(lifecycle);
  // The window, platform, menu and lifecycle operations are served for the whole run, whatever start-up does.
  registerWindowHandlers(registry, {
    lifecycle,
    roles,
    platform: process.platform,
    openExternal: (url) => openExternal(url),
  });
  for (const signal of ['SIGINT', 'SIGTERM'] as const) process.on(signal, () => lifecycle.requestQuit());

  // No request reaches a handler before the database is open and every handler is registered.
  registry.holdRequests();
  try {
    server = await startHostServer({
      port: settings.port,
      registry,
      distDir: settings.distDir,
      resolveFilePath: async (key) => (lifecycle.window ? await lifecycle.window.pathForFile(key) : null),
      extraOrigins: settings.devMode ? [DEV_SERVER_URL] : [],
    });
  } catch (error) {
    if (error instanceof PortInUseError) {
      console.error(`Zarvelle is already running (port ${error.port} is taken). Switch to its window, or close it first.`);
    } else {
      console.error(`Zarvelle could not start its server: ${errorText(error)}`);
    }
    process.exit(1);
  }

  // One data folder, one host: a second host on another port must not write the same database.
  try {
    dataFolderLock = holdDataFolder(getAppDataDir());
  } catch (error) {
    console.error(errorText(error));
    await server.close().catch(() => undefined);
    process.exit(1);
  }

  // 1. The window, showing the background until the interface paints. The browser starts while
  // the database opens; the interface's first requests wait in the registry until it is open.
  const windowOpening = settings.openWindow ? openWindow(settings, server, lifecycle, roles) : Promise.resolve(null);

  // 2. The database and its migrations, 3. the request handlers.
  const failure = startupFailure(settings) ?? openDatabaseAndHandlers(registry);
  if (failure) {
    registry.failHeldRequests(failure);
    await windowOpening;
    appWindow = lifecycle.window as ChromiumWindow | null;
    return showFailure(failure);
  }
  registry.openRequests();

  // 4. The application menu for this window.
  setApplicationMenu(
    createMenu({
      isOpen: () => lifecycle.window !== null,
      sendAction: (action) => registry.emit('menu-action', action),
      // The native menu's quit asks the application to quit (the quit gate); the title bar's quit role only closes the window.
      performRole: (role) =>
        role === 'quit'
          ? lifecycle.requestQuit()
          : void roles.perform(role).catch((error: unknown) => console.error(`The menu role ${role} failed:`, error)),
      openExternal: (url) => void openExternal(url).catch((error: unknown) => console.error(errorText(error))),
    }),
  );

  console.log(`${READY_PREFIX}${server.readyUrl}`);
  const windowProblem = await windowOpening;
  appWindow = lifecycle.window as ChromiumWindow | null;
  if (windowProblem) console.log(windowProblem);

  // 5. The interface, given the token in the fragment as a browser is by the printed address.
  if (lifecycle.window) {
    const page = settings.devMode ? DEV_SERVER_URL : server.origin;
    await lifecycle.window.load(`${page}/#${TOKEN_PARAMETER}=${server.token}`).catch((error: unknown) => {
      console.error(`The window could not load the interface: ${errorText(error)}`);
    });
  }

  async function showFailure(message: string): Promise<void> {
    console.error(`Zarvelle could not start: ${message}`);
    server?.showStartupFailure(message);
    if (!lifecycle.window) {
      // Nothing shows the failure but this terminal.
      await server?.close();
      process.exit(1);
    }
    await lifecycle.window.load(`${server?.origin}/`).catch(() => undefined);
  }
}

/** Opens the database and registers the request handlers; answers what went wrong, or null. */
function openDatabaseAndHandlers(registry: OperationRegistry): string | null {
  try {
    initDatabase();
  } catch (error) {
    return `The database at ${getDbPath()} could not be opened: ${errorText(error)}`;
  }
  try {
    finishInterruptedFolderOperations();
  } catch (error) {
    // The records stay as they are and the operation stays written for the next start.
    console.error(`An interrupted folder rename or move could not be finished: ${errorText(error)}`);
  }
  try {
    const journal = new DatabaseFolderMoveJournal();
    registerFileHandlers(registry, journal);
    registerDatabaseHandlers(registry, journal);
    registerAudioHandlers(registry);
  } catch (error) {
    return `The host's requests could not be set up: ${errorText(error)}`;
  }
  return null;
}

function startupFailure(settings: HostSettings): string | null {
  if (!settings.devMode && !existsSync(path.join(settings.distDir, 'index.html'))) {
    return `The interface is not built (${path.join(settings.distDir, 'index.html')} is missing). Run "npm start", which builds it.`;
  }
  return null;
}

/** The origins the window may show: the host's, and in development mode the development server's. */
function pageOrigins(settings: HostSettings, server: HostServer): string[] {
  return settings.devMode ? [server.origin, DEV_SERVER_URL] : [server.origin];
}

/** Opens the app window; answers what to tell the user when there is none. */
async function openWindow(settings: HostSettings, server: HostServer, lifecycle: Lifecycle, roles: MenuRoles): Promise<string | null> {
  const browserPath = findBrowser();
  if (!browserPath) {
    return (
      'Zarvelle found no Chromium-family browser for its window. Open the address above in one, or install ' +
      'Chromium (Debian/Ubuntu: "sudo apt-get install chromium") or set ZARVELLE_BROWSER to a browser\'s path.'
    );
  }
  if (process.platform === 'linux' && !process.env.DISPLAY && !process.env.WAYLAND_DISPLAY) {
    return (
      'Zarvelle cannot open its window: there is no graphical display (DISPLAY is not set). ' +
      'Open the address above in a browser, or set ZARVELLE_WINDOW=none to only serve it.'
    );
  }
  try {
    const window = await openAppWindow({
      browserPath,
      cookieOrigins: settings.devMode ? [server.origin, `http://localhost:${server.port}`] : [server.origin],
      cookie: server.cookie,
      pageOrigins: pageOrigins(settings, server),
      openExternal: (url) => void openExternal(url).catch((error: unknown) => console.error(errorText(error))),
      dataDir: getAppDataDir(),
      debugPort: settings.debugPort,
      devTools: settings.devMode,
      onCloseRequested: () => lifecycle.requestClose(),
      onClosed: () => lifecycle.windowClosed(window),
    });
    roles.zoomLevel = 0;
    lifecycle.attachWindow(window);
    return null;
  } catch (error) {
    return `Zarvelle could not open its window with ${browserPath}: ${errorText(error).replace(/[.\s]+$/, '')}. Open the address above in a Chromium-family browser instead.`;
  }
}
