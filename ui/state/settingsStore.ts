// The audio library folder, read from the host's settings on demand.
import { create } from 'zustand';
import { getHostBridge } from '../bridge/hostBridge';

const LIBRARY_PATH_KEY = 'audioLibraryPath';

/**
 * `isInitialized` means that a load has ended, not that it succeeded; a null path stands for no
 * folder.
 */
export interface SettingsState {
  audioLibraryPath: string | null;
  isInitialized: boolean;
  loadSettings: () => Promise<void>;
  setAudioLibraryPath: (path: string) => Promise<boolean>;
  selectAudioLibraryFolder: () => Promise<string | null>;
}

export const useSettingsStore = create<SettingsState>()((set, get) => ({
  audioLibraryPath: null,
  isInitialized: false,

  loadSettings: async () => {
    try {
      const settings = await getHostBridge().getAllSettings();
      const stored = settings[LIBRARY_PATH_KEY];
      // '/music/library' is kept, while a missing, empty or non-string value becomes null, so
      // readers have one form of "no folder" to check.
      set({ audioLibraryPath: typeof stored === 'string' && stored !== '' ? stored : null, isInitialized: true });
    } catch (error) {
      console.error('Error loading settings:', error);
      // Views ask only while not initialised, so a failure must not make them ask again.
      set({ isInitialized: true });
    }
  },

  setAudioLibraryPath: async (path) => {
    try {
      // The host is written first: if that throws, the store keeps the old path and false is
      // returned.
      await getHostBridge().setSetting(LIBRARY_PATH_KEY, path);
      set({ audioLibraryPath: path });
      return true;
    } catch (error) {
      console.error('Error saving audio library path:', error);
      return false;
    }
  },

  selectAudioLibraryFolder: async () => {
    let chosen: string | null;
    try {
      chosen = await getHostBridge().selectDirectory();
    } catch (error) {
      console.error('Error selecting folder:', error);
      return null;
    }
    // A cancelled dialog ends here, before anything is written.
    if (!chosen) return null;
    // The path is answered only once it has been saved; a failed save looks like a cancel to the
    // caller.
    return (await get().setAudioLibraryPath(chosen)) ? chosen : null;
  },
}));
