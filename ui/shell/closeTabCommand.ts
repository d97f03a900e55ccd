// File > Close Tab: closes the current tab; with nothing open, a second press within two seconds
// asks the host to close the application.

export const QUIT_ARM_WINDOW_MS = 2000;

export interface TabsSnapshot {
  currentSceneId: number | null;
  openTabCount: number;
}

export interface CloseTabDependencies {
  readTabs: () => TabsSnapshot;
  closeScene: (sceneId: number) => void;
  requestCloseApp: () => void;
}

export interface CloseTabCommand {
  run: () => void;
  /** Drops a pending disarm timer. */
  dispose: () => void;
}

export function createCloseTabCommand({ readTabs, closeScene, requestCloseApp }: CloseTabDependencies): CloseTabCommand {
  let armed = false;
  let disarmTimer: ReturnType<typeof setTimeout> | null = null;

  const disarm = () => {
    armed = false;
    if (disarmTimer) clearTimeout(disarmTimer);
    disarmTimer = null;
  };

  return {
    run: () => {
      const { currentSceneId, openTabCount } = readTabs();
      if (currentSceneId !== null) {
        disarm();
        closeScene(currentSceneId);
        return;
      }
      // Tabs open but none current yet (its scene is still loading, or failed to): nothing to close.
      if (openTabCount > 0) return;
      if (armed) {
        disarm();
        requestCloseApp();
        return;
      }
      armed = true;
      disarmTimer = setTimeout(() => {
        armed = false;
        disarmTimer = null;
      }, QUIT_ARM_WINDOW_MS);
    },
    dispose: disarm,
  };
}
