// The root view, alive for the whole run: starts the loads that fill the stores, answers the
// host's menu actions and quit announcement, and draws the frame with the toasts over it.
import { useEffect } from 'react';
import type { HostBridge } from '../../common/bridge';
import { getHostBridge } from '../bridge/hostBridge';
import { useAudioStore } from '../playback/audioStore';
import { useLibraryStore } from '../state/libraryStore';
import { NotificationContainer } from '../state/ToastContainer';
import { useSceneStore } from '../state/sceneStore';
import { exposeStoresForAutomation } from './automationHandle';
import { createCloseTabCommand } from './closeTabCommand';
import { MainLayout } from './MainLayout';
import { NAVIGATION_SECTIONS, useNavigationStore } from './navigationStore';
import { useThemeStore } from './theme/themeStore';
import { useKeyboardShortcuts } from './shortcuts/useKeyboardShortcuts';

function startLoads(): void {
  // None waits for another; each store reports its own failures.
  void useSceneStore.getState().loadScenes();
  void useLibraryStore.getState().loadLibrary();
  void useAudioStore.getState().loadSettings();
  useThemeStore.getState().loadTheme();
}

export function handleMenuAction(action: string, closeTab: () => void): void {
  const { setActiveSection } = useNavigationStore.getState();
  switch (action) {
    case 'viewGamePanel':
      setActiveSection(NAVIGATION_SECTIONS.GAME_PANEL);
      break;
    case 'viewLibrary':
      setActiveSection(NAVIGATION_SECTIONS.LIBRARY);
      break;
    case 'viewSettings':
      setActiveSection(NAVIGATION_SECTIONS.SETTINGS);
      break;
    case 'closeTab':
      closeTab();
      break;
    case 'importAudio':
      break;
    default:
      console.log('Menu action:', action);
  }
}

/** Saves what the next start reopens, then lets the host close, also when saving failed. */
export async function prepareForQuit(readyToQuit: () => void): Promise<void> {
  try {
    // Both start together; each is wrapped so that one failing at once does not skip the other.
    const results = await Promise.allSettled([
      (async () => useSceneStore.getState().saveCurrentSceneId())(),
      (async () => useAudioStore.getState().saveSettings())(),
    ]);
    for (const result of results) {
      if (result.status === 'rejected') console.error('Error saving settings before quit:', result.reason);
    }
  } finally {
    readyToQuit();
  }
}

/** The host's bridge, or none when the page was opened outside the host. */
function findHostBridge(): HostBridge | undefined {
  try {
    return getHostBridge();
  } catch {
    return undefined;
  }
}

export function App() {
  useKeyboardShortcuts();

  useEffect(() => {
    exposeStoresForAutomation();
    startLoads();

    const bridge = findHostBridge();
    const closeTab = createCloseTabCommand({
      readTabs: () => {
        const { currentScene, openScenes } = useSceneStore.getState();
        return { currentSceneId: currentScene?.id ?? null, openTabCount: openScenes.length };
      },
      closeScene: (sceneId) => void useSceneStore.getState().closeScene(sceneId),
      requestCloseApp: () => bridge?.requestCloseApp(),
    });

    // Outside the host (a plain page) there is nothing to subscribe to.
    const unsubscribes: Array<() => void> = [];
    if (typeof bridge?.onMenuAction === 'function') {
      unsubscribes.push(bridge.onMenuAction((action) => handleMenuAction(action, closeTab.run)));
    }
    if (typeof bridge?.onBeforeQuit === 'function') {
      unsubscribes.push(bridge.onBeforeQuit(() => void prepareForQuit(() => bridge.readyToQuit())));
    }

    return () => {
      for (const unsubscribe of unsubscribes) unsubscribe();
      closeTab.dispose();
    };
  }, []);

  return (
    <>
      <MainLayout />
      <NotificationContainer />
    </>
  );
}
