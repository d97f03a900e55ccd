// What the host can ask of its main window, whatever drives it.

export type EditCommand = 'undo' | 'redo' | 'cut' | 'copy' | 'paste' | 'delete' | 'selectAll';

export interface AppWindow {
  minimize(): Promise<void>;
  /** Restores when maximized, else maximizes. */
  toggleMaximize(): Promise<void>;
  isMaximized(): Promise<boolean>;
  toggleFullScreen(): Promise<void>;
  reload(ignoreCache: boolean): Promise<void>;
  /** Page zoom as a size factor (1 = actual size). */
  setZoomFactor(factor: number): Promise<void>;
  editCommand(command: EditCommand): Promise<void>;
  toggleDevTools(): Promise<void>;
  /** Shows an address in the window. */
  load(url: string): Promise<void>;
  /** Where the file object kept under `key` in the page lies on disk; null when the window cannot tell. */
  pathForFile(key: string): Promise<string | null>;
  /** Closes the window at once, without asking the interface. */
  destroy(): Promise<void>;
}
