// The app window: a Chromium-family browser in app mode, launched and driven over a pipe with
// the DevTools protocol. The session cookie is set over the protocol, so no secret is ever on a
// command line; the page's armed beforeunload is the window's close gate. The window never leaves
// the app's origins and opens no other window: web addresses go to the system browser instead.
import path from 'node:path';
import type { Browser, CDPSession, Page, Protocol } from 'puppeteer-core';
import { filePathLookup } from '../../common/bridge';
import { startBrowserProcess } from './browserProcess';
import { SESSION_COOKIE } from './session';
import { judgeNavigation } from './windowNavigation';
import type { AppWindow, EditCommand } from './windowTypes';

export const WINDOW_WIDTH = 1400;
export const WINDOW_HEIGHT = 900;
export const MIN_WIDTH = 800;
export const MIN_HEIGHT = 600;
export const BACKGROUND = '#111218';

// Shown from launch until the interface paints.
const BLANK_PAGE = `data:text/html,<html style="background:${encodeURIComponent(BACKGROUND)}"><title>Zarvelle</title></html>`;

/** How long after a page's navigation request its beforeunload dialog may come (it comes at once). */
const REQUESTED_NAVIGATION_MS = 1000;
/** How long a window the page opened may wait for its first load before it is closed. */
const NEW_WINDOW_GRACE_MS = 1000;

export interface OpenWindowOptions {
  browserPath: string;
  /** Host origins that get the session cookie. */
  cookieOrigins: readonly string[];
  /** The session cookie's value. */
  cookie: string;
  /** The origins the window may show; every other address is refused. */
  pageOrigins: readonly string[];
  /** Hands a web address the window refused to the system browser. */
  openExternal(url: string): void;
  dataDir: string;
  /** Opens a debugging port so a test can attach to the real window (never by default). */
  debugPort?: number;
  devTools: boolean;
  /** The user asked to close the window and the close was held back. */
  onCloseRequested(): void;
  /** The window is gone (closed without the gate, or the browser exited). */
  onClosed(): void;
}

const EDITOR_COMMANDS: Record<EditCommand, string> = {
  undo: 'Undo',
  redo: 'Redo',
  cut: 'Cut',
  copy: 'Copy',
  paste: 'Paste',
  delete: 'Delete',
  selectAll: 'SelectAll',
};

export function systemLanguage(): string {
  const env = process.env.LC_ALL || process.env.LC_MESSAGES || process.env.LANG;
  const fromEnv = env && env !== 'C' && env !== 'POSIX' ? env.split('.')[0]?.replace('_', '-') : undefined;
  return fromEnv || Intl.DateTimeFormat().resolvedOptions().locale || 'en-US';
}

export function windowArguments(options: Pick<OpenWindowOptions, 'dataDir' | 'debugPort' | 'devTools'>): string[] {
  const args = [
    `--app=${BLANK_PAGE}`,
    `--window-size=${WINDOW_WIDTH},${WINDOW_HEIGHT}`,
    `--user-data-dir=${path.join(options.dataDir, 'window-profile')}`,
    '--no-first-run',
    '--no-default-browser-check',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--autoplay-policy=no-user-gesture-required',
    '--disable-background-timer-throttling',
    '--disable-renderer-backgrounding',
    '--disable-backgrounding-occluded-windows',
    `--lang=${systemLanguage()}`,
    '--remote-debugging-pipe',
  ];
  // Chromium refuses to start as root with its sandbox on; ordinary users keep it.
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  if (options.debugPort !== undefined) args.push(`--remote-debugging-port=${options.debugPort}`);
  if (options.devTools) args.push('--auto-open-devtools-for-tabs');
  return args;
}

export async function openAppWindow(options: OpenWindowOptions): Promise<ChromiumWindow> {
  // The browser starts first; the driver, the largest part of the host, loads meanwhile and is
  // loaded only when a window opens.
  const browserProcess = startBrowserProcess(options.browserPath, windowArguments(options));
  let browser: Browser;
  try {
    const { default: puppeteer } = await import('puppeteer-core');
    browser = await Promise.race([
      puppeteer.connect({ transport: browserProcess.transport, defaultViewport: null, protocolTimeout: 30000 }),
      browserProcess.failed,
    ]);
  } catch (error) {
    browserProcess.child.kill('SIGKILL');
    throw error;
  }
  // Closing the browser over the protocol ends its process; one that lingers is ended.
  browser.on('disconnected', () => void browserProcess.stop());
  try {
    const target = await browser.waitForTarget((t) => t.type() === 'page', { timeout: 20000 });
    const page = await target.page();
    if (!page) throw new Error('The browser opened no window');
    const session = await page.createCDPSession();
    const browserSession = await browser.target().createCDPSession();
    // The cookie, the clipboard permissions and the window id are asked for together.
    const [{ windowId }, { frameTree }] = await Promise.all([
      session.send('Browser.getWindowForTarget'),
      session.send('Page.getFrameTree'),
      ...options.cookieOrigins.flatMap((origin) => [
        session.send('Network.setCookie', {
          name: SESSION_COOKIE,
          value: options.cookie,
          url: `${origin}/`,
          httpOnly: true,
          sameSite: 'Strict',
        }),
        browser.defaultBrowserContext().overridePermissions(origin, ['clipboard-read', 'clipboard-write', 'clipboard-sanitized-write']),
      ]),
    ]);
    const window = new ChromiumWindow(browser, page, session, windowId, options, () => browserProcess.stop());
    await window.guardNavigation(browserSession, frameTree.frame.id);
    return window;
  } catch (error) {
    await browser.close().catch(() => undefined);
    browserProcess.child.kill('SIGKILL');
    throw error;
  }
}

export class ChromiumWindow implements AppWindow {
  private closed = false;
  private destroying = false;
  /** A navigation the host started itself: its beforeunload dialog lets it through. */
  private navigating = false;
  /** The main frame's id, which is also its window's target id. */
  private mainFrameId: string | null = null;
  /** Windows the page opened: each is closed at its first load, or after a grace period. */
  private readonly refusedWindows = new Set<string>();
  /** A navigation the page asked for: the beforeunload dialog right after it is the navigation's, not a close. */
  private requestedNavigation: { url: string; at: number } | null = null;
  private zoomFactor = 1;
  private destroyed: Promise<void> | null = null;
  private readonly minSizeTimer: NodeJS.Timeout;

  constructor(
    readonly browser: Browser,
    readonly page: Page,
    private readonly session: CDPSession,
    private readonly windowId: number,
    private readonly options: OpenWindowOptions,
    /** Waits until the browser's process has ended (ending it when it lingers). */
    private readonly processEnded: () => Promise<void> = async () => {},
  ) {
    page.on('framenavigated', (frame) => {
      if (frame === page.mainFrame()) this.navigating = false;
    });
    page.on('domcontentloaded', () => {
      if (this.zoomFactor !== 1) void this.applyZoom().catch(() => undefined);
    });
    page.on('close', () => this.markClosed());
    browser.on('disconnected', () => this.markClosed());
    this.minSizeTimer = setInterval(() => void this.keepMinimumSize().catch(() => undefined), 1000);
    this.minSizeTimer.unref();
  }

  /**
   * Refuses every page load outside the page origins, in this window and in any other the page
   * opens, before its request leaves the browser; closes every other window; tells the close
   * gate's dialog from a navigation's.
   */
  async guardNavigation(browserSession: CDPSession, mainFrameId: string): Promise<void> {
    this.mainFrameId = mainFrameId;
    // Events of one session arrive in order: the page's navigation request comes before its beforeunload dialog.
    this.session.on('Page.frameRequestedNavigation', (event) => {
      if (event.frameId === this.mainFrameId) this.requestedNavigation = { url: event.url, at: Date.now() };
    });
    this.session.on('Page.javascriptDialogOpening', (event) => this.answerDialog(event));
    this.session.on('Page.frameNavigated', (event) => {
      if (event.frame.id === this.mainFrameId) this.requestedNavigation = null;
    });
    this.session.on('Page.navigatedWithinDocument', (event) => {
      if (event.frameId === this.mainFrameId) this.requestedNavigation = null;
    });
    browserSession.on('Fetch.requestPaused', (event) => void this.answerPageLoad(browserSession, event));
    // A new window is known before its first load: it is kept until then, so that its address can
    // go to the system browser, and closed after it.
    browserSession.on('Target.targetCreated', ({ targetInfo }) => {
      const { targetId, type, url } = targetInfo;
      if (type !== 'page' || targetId === this.mainFrameId || url.startsWith('devtools://')) return;
      this.refusedWindows.add(targetId);
      setTimeout(() => this.closeRefusedWindow(browserSession, targetId), NEW_WINDOW_GRACE_MS).unref();
    });
    await Promise.all([
      this.session.send('Page.enable'),
      browserSession.send('Fetch.enable', { patterns: [{ urlPattern: '*', resourceType: 'Document', requestStage: 'Request' }] }),
      browserSession.send('Target.setDiscoverTargets', { discover: true }),
    ]);
  }

  private async answerPageLoad(browserSession: CDPSession, event: Protocol.Fetch.RequestPausedEvent): Promise<void> {
    const url = event.request.url + (event.request.urlFragment ?? '');
    const verdict = judgeNavigation(url, this.options.pageOrigins);
    // A window's top frame has the window's id; the page's inner frames never go to the system browser.
    const newWindow = this.refusedWindows.has(event.frameId);
    try {
      if (verdict === 'allow' && !newWindow) {
        await browserSession.send('Fetch.continueRequest', { requestId: event.requestId });
        return;
      }
      // An aborted load leaves the page as it was (a failed one would show an error page instead).
      await browserSession.send('Fetch.failRequest', { requestId: event.requestId, errorReason: 'Aborted' });
    } catch {
      // The window that asked is gone.
    }
    if (event.frameId === this.mainFrameId) this.requestedNavigation = null;
    if (verdict === 'external' && (newWindow || event.frameId === this.mainFrameId)) this.options.openExternal(url);
    if (newWindow) this.closeRefusedWindow(browserSession, event.frameId);
  }

  private closeRefusedWindow(browserSession: CDPSession, targetId: string): void {
    if (!this.refusedWindows.delete(targetId)) return;
    void browserSession.send('Target.closeTarget', { targetId }).catch(() => undefined);
  }

  private answerDialog(event: Protocol.Page.JavascriptDialogOpeningEvent): void {
    if (event.type !== 'beforeunload') return;
    const answer = (accept: boolean) => void this.session.send('Page.handleJavaScriptDialog', { accept }).catch(() => undefined);
    if (this.navigating || this.destroying) return answer(true);
    const requested = this.requestedNavigation;
    this.requestedNavigation = null;
    if (requested && Date.now() - requested.at < REQUESTED_NAVIGATION_MS) {
      const verdict = judgeNavigation(requested.url, this.options.pageOrigins);
      answer(verdict === 'allow');
      if (verdict === 'external') this.options.openExternal(requested.url);
      return;
    }
    answer(false);
    this.options.onCloseRequested();
  }

  private markClosed(): void {
    if (this.closed) return;
    this.closed = true;
    clearInterval(this.minSizeTimer);
    this.options.onClosed();
  }

  private async windowState(): Promise<string> {
    const { bounds } = await this.session.send('Browser.getWindowBounds', { windowId: this.windowId });
    return bounds.windowState ?? 'normal';
  }

  private async setWindowState(state: 'normal' | 'minimized' | 'maximized' | 'fullscreen'): Promise<void> {
    // Chromium moves between the special states only through "normal".
    if (state !== 'normal' && (await this.windowState()) !== 'normal') {
      await this.session.send('Browser.setWindowBounds', { windowId: this.windowId, bounds: { windowState: 'normal' } });
    }
    await this.session.send('Browser.setWindowBounds', { windowId: this.windowId, bounds: { windowState: state } });
  }

  private async keepMinimumSize(): Promise<void> {
    if (this.closed) return;
    const { bounds } = await this.session.send('Browser.getWindowBounds', { windowId: this.windowId });
    if ((bounds.windowState ?? 'normal') !== 'normal') return;
    const width = bounds.width ?? MIN_WIDTH;
    const height = bounds.height ?? MIN_HEIGHT;
    if (width >= MIN_WIDTH && height >= MIN_HEIGHT) return;
    await this.session.send('Browser.setWindowBounds', {
      windowId: this.windowId,
      bounds: { width: Math.max(width, MIN_WIDTH), height: Math.max(height, MIN_HEIGHT) },
    });
  }

  private async applyZoom(): Promise<void> {
    await this.page.evaluate((factor) => {
      document.documentElement.style.zoom = factor === 1 ? '' : String(factor);
    }, this.zoomFactor);
  }

  async minimize(): Promise<void> {
    if (this.closed) return;
    await this.setWindowState('minimized');
  }

  async toggleMaximize(): Promise<void> {
    if (this.closed) return;
    await this.setWindowState((await this.windowState()) === 'maximized' ? 'normal' : 'maximized');
  }

  async isMaximized(): Promise<boolean> {
    if (this.closed) return false;
    return (await this.windowState()) === 'maximized';
  }

  async toggleFullScreen(): Promise<void> {
    if (this.closed) return;
    await this.setWindowState((await this.windowState()) === 'fullscreen' ? 'normal' : 'fullscreen');
  }

  async reload(ignoreCache: boolean): Promise<void> {
    if (this.closed) return;
    this.navigating = true;
    await this.session.send('Page.reload', { ignoreCache });
  }

  async setZoomFactor(factor: number): Promise<void> {
    this.zoomFactor = factor;
    if (!this.closed) await this.applyZoom();
  }

  async editCommand(command: EditCommand): Promise<void> {
    if (this.closed) return;
    // The page's own editing command, on whatever has the keyboard focus.
    await this.session.send('Input.dispatchKeyEvent', { type: 'rawKeyDown', commands: [EDITOR_COMMANDS[command]] });
    await this.session.send('Input.dispatchKeyEvent', { type: 'keyUp' });
  }

  async toggleDevTools(): Promise<void> {
    // The protocol cannot open or close the tools; development mode opens them with the window.
    if (!this.options.devTools) return;
    console.log('Developer tools open with the window in development mode.');
  }

  async load(url: string): Promise<void> {
    if (this.closed) return;
    this.navigating = true;
    await this.page.goto(url, { waitUntil: 'domcontentloaded' });
  }

  async pathForFile(key: string): Promise<string | null> {
    if (this.closed) return null;
    const expression = `globalThis[${JSON.stringify(filePathLookup.pageGlobal)}]?.get(${JSON.stringify(key)})`;
    const { result } = await this.session.send('Runtime.evaluate', { expression });
    if (!result.objectId) return null;
    try {
      const { path: filePath } = await this.session.send('DOM.getFileInfo', { objectId: result.objectId });
      return filePath || null;
    } catch {
      return null;
    } finally {
      await this.session.send('Runtime.releaseObject', { objectId: result.objectId }).catch(() => undefined);
    }
  }

  destroy(): Promise<void> {
    // A window that closed on its own may still be ending its process.
    if (this.closed && !this.destroyed) return this.processEnded();
    this.destroying = true;
    // The process is waited for, so the browser writes its profile (the page's storage) before the host exits.
    this.destroyed ??= this.browser
      .close()
      .catch(() => undefined)
      .then(() => this.processEnded());
    return this.destroyed;
  }
}
