// Menu roles performed on the main window, as the title bar and the page's accelerators send them.
import type { EditCommand } from '../platform/windowTypes';
import type { Lifecycle } from './lifecycle';

const EDIT_COMMANDS: readonly EditCommand[] = ['undo', 'redo', 'cut', 'copy', 'paste', 'delete', 'selectAll'];
/** One zoom level stands for this size factor; level 0 is actual size. */
export const ZOOM_STEP_FACTOR = 1.2;

export class MenuRoles {
  /** The page zoom level of the main window. */
  zoomLevel = 0;

  constructor(private readonly lifecycle: Lifecycle) {}

  /** Performs a role; unknown roles (and `front`) do nothing. */
  async perform(role: string): Promise<void> {
    if (role === 'close' || role === 'quit') {
      this.lifecycle.requestClose();
      return;
    }
    const window = this.lifecycle.window;
    if (!window) return;
    if ((EDIT_COMMANDS as readonly string[]).includes(role)) {
      await window.editCommand(role as EditCommand);
      return;
    }
    switch (role) {
      case 'reload':
        return window.reload(false);
      case 'forceReload':
        return window.reload(true);
      case 'toggleDevTools':
        return window.toggleDevTools();
      case 'resetZoom':
        return this.setZoomLevel(0);
      case 'zoomIn':
        return this.setZoomLevel(this.zoomLevel + 0.5);
      case 'zoomOut':
        return this.setZoomLevel(this.zoomLevel - 0.5);
      case 'togglefullscreen':
        return window.toggleFullScreen();
      case 'minimize':
        return window.minimize();
      case 'zoom':
        return window.toggleMaximize();
    }
  }

  private async setZoomLevel(level: number): Promise<void> {
    this.zoomLevel = level;
    await this.lifecycle.window?.setZoomFactor(ZOOM_STEP_FACTOR ** level);
  }
}
