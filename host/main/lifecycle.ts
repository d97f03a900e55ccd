// The quit handshake: before the window closes or the host quits, the interface is told and gets
// up to 2000 ms to save. Fallback timers are never cancelled; the flag is never cleared.
import type { AppWindow } from '../platform/windowTypes';

export const QUIT_FALLBACK_MS = 2000;

export interface LifecycleOptions {
  /** Tells every connected interface that the application is about to quit. */
  announceQuit(): void;
  /** Ends the host process (after closing what is open). */
  quit(): void;
  fallbackMs?: number;
}

export class Lifecycle {
  private readyToQuitFlag = false;
  private mainWindow: AppWindow | null = null;
  private readonly fallbackMs: number;

  constructor(private readonly options: LifecycleOptions) {
    this.fallbackMs = options.fallbackMs ?? QUIT_FALLBACK_MS;
  }

  get isReadyToQuit(): boolean {
    return this.readyToQuitFlag;
  }

  get window(): AppWindow | null {
    return this.mainWindow;
  }

  attachWindow(window: AppWindow): void {
    this.mainWindow = window;
  }

  /** The window is gone for good (closed without the gate, or the browser exited): the host quits. */
  windowClosed(window: AppWindow): void {
    if (this.mainWindow !== window) return;
    this.mainWindow = null;
    this.options.quit();
  }

  /** Close gate: a request to close the main window. */
  requestClose(): void {
    const window = this.mainWindow;
    if (!window) return;
    if (this.readyToQuitFlag) {
      this.destroyWindow();
      return;
    }
    this.options.announceQuit();
    setTimeout(() => {
      this.readyToQuitFlag = true;
      this.destroyWindow();
    }, this.fallbackMs);
  }

  /** Quit gate: a request to quit the application. */
  requestQuit(): void {
    if (this.readyToQuitFlag || !this.mainWindow) {
      this.options.quit();
      return;
    }
    this.options.announceQuit();
    setTimeout(() => {
      this.readyToQuitFlag = true;
      this.requestQuit();
    }, this.fallbackMs);
  }

  /** The interface has saved its state. */
  readyToQuit(): void {
    this.readyToQuitFlag = true;
    if (this.mainWindow) this.destroyWindow();
    else this.options.quit();
  }

  private destroyWindow(): void {
    const window = this.mainWindow;
    if (!window) return;
    this.mainWindow = null;
    window.destroy().catch((error: unknown) => console.error('Closing the window failed:', error));
    // The host quits when its last window closes, on every system.
    this.options.quit();
  }
}
