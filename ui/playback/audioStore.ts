// Shared playback state: master volume and mute, every live sound, the global pause, the chain's lit ids.
import { create } from 'zustand';
import type { AudioSettings } from '../../common/records';
import { getHostBridge } from '../bridge/hostBridge';
import { audioService } from './audioService';
import { connectionPlaybackService } from './connectionPlaybackService';
import { holdableViews, type HeldViews } from './heldViews';
import type { LiveSound } from './soundBackend';

const AUDIO_SETTINGS_KEY = 'audioSettings';

export interface ActiveSound {
  sound: LiveSound;
  /** The path as the caller gave it. */
  filePath: string;
  /** The caller's volume, before master volume and mute. */
  volume: number;
}

export interface AudioState {
  masterVolume: number;
  isMuted: boolean;
  /**
   * Treated as immutable: each change puts a new Map in place, so subscribers that compare by
   * reference notice it and a loop over the old Map is not disturbed.
   */
  activeSounds: Map<string, ActiveSound>;
  isGlobalPaused: boolean;
  /**
   * Ids recorded by the last pause-all, minus those paused or resumed singly since. It may still
   * name sounds that have been stopped.
   */
  pausedSoundIds: string[];
  /**
   * Goes up by one with each stop-all, even when nothing was active, so a watcher can tell two
   * stop-alls apart.
   */
  stopCounter: number;
  connectionPlayingIds: number[];

  addConnectionPlayingId: (elementId: number) => void;
  removeConnectionPlayingId: (elementId: number) => void;
  clearConnectionPlayingIds: () => void;
  loadSettings: () => Promise<void>;
  saveSettings: () => Promise<void>;
  setMasterVolume: (volume: number) => void;
  toggleMute: () => void;
  getEffectiveVolume: (volume?: number) => number;
  registerSound: (soundId: string, entry: ActiveSound) => void;
  /** A live sound's own volume changed: it plays at it now and keeps it through master volume changes. */
  setSoundVolume: (soundId: string, volume: number) => void;
  unregisterSound: (soundId: string) => void;
  stopAllSounds: () => void;
  pauseAllSounds: () => void;
  resumeAllSounds: () => void;
  pauseSingleSound: (soundId: string) => void;
  resumeSingleSound: (soundId: string) => void;
  togglePauseAll: () => void;
}

const clampVolume = (volume: number) => Math.min(1, Math.max(0, volume));

/**
 * Filled inside the creator, the place where the store's api is at hand. create runs the creator
 * synchronously, so the value is set before the export at the end reads it.
 */
let views: HeldViews | undefined;

export const useAudioStore = create<AudioState>()((set, get, api) => {
  views = holdableViews(api);
  return {
    masterVolume: 1,
    isMuted: false,
    activeSounds: new Map(),
    isGlobalPaused: false,
    pausedSoundIds: [],
    stopCounter: 0,
    connectionPlayingIds: [],

    addConnectionPlayingId: (elementId) => {
      const ids = get().connectionPlayingIds;
      // An id already in the list causes no set, so subscribers are not notified for nothing.
      if (!ids.includes(elementId)) set({ connectionPlayingIds: [...ids, elementId] });
    },
    removeConnectionPlayingId: (elementId) => {
      const ids = get().connectionPlayingIds;
      if (ids.includes(elementId)) set({ connectionPlayingIds: ids.filter((id) => id !== elementId) });
    },
    clearConnectionPlayingIds: () => set({ connectionPlayingIds: [] }),

    loadSettings: async () => {
      try {
        const stored = (await getHostBridge().getSetting(AUDIO_SETTINGS_KEY)) as Partial<AudioSettings> | null | undefined;
        if (stored !== null && stored !== undefined) {
          // Each field falls back by itself: a stored { masterVolume: 0.3 } gives 0.3 and isMuted
          // false, whatever the store held before.
          set({
            masterVolume: typeof stored.masterVolume === 'number' ? stored.masterVolume : 1,
            isMuted: typeof stored.isMuted === 'boolean' ? stored.isMuted : false,
          });
        }
      } catch (error) {
        // A failed read is only logged: the promise still resolves and the current values stay.
        console.error('Error loading audio settings:', error);
      }
    },
    saveSettings: async () => {
      try {
        const { masterVolume, isMuted } = get();
        const value: AudioSettings = { masterVolume, isMuted };
        await getHostBridge().setSetting(AUDIO_SETTINGS_KEY, value);
      } catch (error) {
        console.error('Error saving audio settings:', error);
      }
    },

    setMasterVolume: (volume) => set({ masterVolume: clampVolume(volume) }),
    toggleMute: () => set({ isMuted: !get().isMuted }),
    // Muting leaves masterVolume untouched, so unmuting brings back the same level. Master 0.8 and
    // volume 0.5 give 0.4.
    getEffectiveVolume: (volume = 1) => (get().isMuted ? 0 : get().masterVolume * volume),

    registerSound: (soundId, entry) => {
      const activeSounds = new Map(get().activeSounds);
      activeSounds.set(soundId, entry);
      // A new sound ends the global pause but leaves pausedSoundIds as it is, so sounds paused
      // earlier stay paused and recorded.
      set({ activeSounds, isGlobalPaused: false });
    },
    setSoundVolume: (soundId, volume) => {
      const entry = get().activeSounds.get(soundId);
      if (!entry) return;
      // Applied before the equality check below, so the sound is set to the right level even when
      // the stored volume is already the same.
      entry.sound.setVolume(get().getEffectiveVolume(volume));
      if (entry.volume === volume) return;
      const activeSounds = new Map(get().activeSounds);
      // The entry keeps the caller's volume, not the effective one; a later master change
      // multiplies it again from there.
      activeSounds.set(soundId, { ...entry, volume });
      set({ activeSounds });
    },
    unregisterSound: (soundId) => {
      if (!get().activeSounds.has(soundId)) return;
      const activeSounds = new Map(get().activeSounds);
      activeSounds.delete(soundId);
      set({ activeSounds });
    },

    stopAllSounds: () => {
      try {
        // Caught on its own, so a failure in the chain service can't keep the sounds below from
        // being stopped.
        connectionPlaybackService.stopAll();
      } catch (error) {
        console.warn('Failed to stop connection playback service:', error);
      }
      // Read after the chain service has stopped, so sounds it already forgot are not visited.
      // forgetSound swaps in a new Map, which leaves this loop's Map intact.
      for (const [soundId, entry] of get().activeSounds) {
        entry.sound.stop();
        audioService.forgetSound(soundId);
      }
      set({
        activeSounds: new Map(),
        isGlobalPaused: false,
        pausedSoundIds: [],
        connectionPlayingIds: [],
        stopCounter: get().stopCounter + 1,
      });
    },

    pauseAllSounds: () => {
      try {
        connectionPlaybackService.pauseAllInSession();
      } catch (error) {
        console.warn('Failed to pause connection playback service:', error);
      }
      const recorded: string[] = [];
      for (const [soundId, entry] of get().activeSounds) {
        if (entry.sound.isPlaying()) entry.sound.pause();
        // Recorded even if it was not playing, so resume-all also starts a sound that was paused
        // by hand or by the chain service just before.
        recorded.push(soundId);
      }
      set({ isGlobalPaused: true, pausedSoundIds: recorded });
    },

    resumeAllSounds: () => {
      // Read before the chain service resumes, because resumeSingleSound takes ids out of this
      // list.
      const recorded = get().pausedSoundIds;
      try {
        connectionPlaybackService.resumeAllInSession();
      } catch (error) {
        console.warn('Failed to resume connection playback service:', error);
      }
      const activeSounds = get().activeSounds;
      for (const soundId of recorded) {
        const entry = activeSounds.get(soundId);
        // No entry means the sound was stopped during the pause. One that plays already is not
        // started a second time.
        if (entry && !entry.sound.isPlaying()) entry.sound.play();
      }
      set({ isGlobalPaused: false, pausedSoundIds: [] });
    },

    // A sound paused by hand during a global pause leaves the record, so resume-all will not start
    // it. The flag is not touched.
    pauseSingleSound: (soundId) => set({ pausedSoundIds: get().pausedSoundIds.filter((id) => id !== soundId) }),
    resumeSingleSound: (soundId) => {
      const pausedSoundIds = get().pausedSoundIds.filter((id) => id !== soundId);
      // With a and b recorded, resuming a leaves [b] and the flag set; resuming b empties the list
      // and clears the flag.
      set(pausedSoundIds.length === 0 ? { pausedSoundIds, isGlobalPaused: false } : { pausedSoundIds });
    },

    togglePauseAll: () => {
      const { activeSounds, isGlobalPaused } = get();
      // While paused, the toggle resumes even with no sound left, which clears the flag. With
      // nothing active and no pause, neither branch runs.
      if (activeSounds.size > 0 && !isGlobalPaused) get().pauseAllSounds();
      else if (isGlobalPaused) get().resumeAllSounds();
    },
  };
});

/** Holds the store's views back from a change until released (see heldViews). */
export const audioStoreViews: HeldViews = views!;
