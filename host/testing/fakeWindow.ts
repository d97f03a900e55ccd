// A stand-in for the browser window at the platform edge: records what the host asked of it.
import type { AppWindow, EditCommand } from '../platform/windowTypes';

export class RecordingWindow implements AppWindow {
  readonly calls: string[] = [];
  maximized = false;
  zoomFactor = 1;
  destroyed = false;

  async minimize() {
    this.calls.push('minimize');
  }
  async toggleMaximize() {
    this.maximized = !this.maximized;
    this.calls.push('toggleMaximize');
  }
  async isMaximized() {
    return this.maximized;
  }
  async toggleFullScreen() {
    this.calls.push('toggleFullScreen');
  }
  async reload(ignoreCache: boolean) {
    this.calls.push(ignoreCache ? 'forceReload' : 'reload');
  }
  async setZoomFactor(factor: number) {
    this.zoomFactor = factor;
  }
  async editCommand(command: EditCommand) {
    this.calls.push(`edit:${command}`);
  }
  async toggleDevTools() {
    this.calls.push('toggleDevTools');
  }
  async load(url: string) {
    this.calls.push(`load:${url}`);
  }
  async pathForFile() {
    return null;
  }
  async destroy() {
    this.destroyed = true;
    this.calls.push('destroy');
  }
}
