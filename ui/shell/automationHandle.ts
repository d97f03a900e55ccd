// Browser tests drive the running page through its stores. They ask for this handle by setting
// window.zarvelleAutomation before the page's scripts run; an ordinary start never exposes it.
import { useCanvasSelectionStore } from '../canvas/canvasSelectionStore';
import { useLibrarySelectionStore } from '../library/librarySelectionStore';
import { useAudioStore } from '../playback/audioStore';
import { useLibraryStore } from '../state/libraryStore';
import { useNotificationStore } from '../state/notificationStore';
import { useSceneStore } from '../state/sceneStore';
import { useSettingsStore } from '../state/settingsStore';
import { useNavigationStore } from './navigationStore';
import { useThemeStore } from './theme/themeStore';

const stores = {
  scenes: useSceneStore,
  library: useLibraryStore,
  audio: useAudioStore,
  notifications: useNotificationStore,
  navigation: useNavigationStore,
  settings: useSettingsStore,
  theme: useThemeStore,
  canvasSelection: useCanvasSelectionStore,
  librarySelection: useLibrarySelectionStore,
};

export type AutomationStores = typeof stores;

declare global {
  interface Window {
    zarvelleAutomation?: boolean;
    zarvelleStores?: AutomationStores;
  }
}

export function exposeStoresForAutomation(): void {
  if (typeof window === 'undefined' || window.zarvelleAutomation !== true) return;
  window.zarvelleStores = stores;
}
