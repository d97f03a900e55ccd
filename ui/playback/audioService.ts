// Plays sound files by sound id: one live sound per id, registered in the audio store while it lives.
import { toMediaUrl } from '../bridge/mediaUrl';
import { useAudioStore } from './audioStore';
import { getSoundBackend, type LiveSound } from './soundBackend';

export interface PlaySoundOptions {
  volume?: number;
  loop?: boolean;
  onEnd?: () => void;
  onError?: (info: SoundErrorInfo) => void;
}

export interface SoundErrorInfo {
  type: 'load';
  id: string;
  filePath: string;
  error: unknown;
}

export interface PlaybackInfo {
  currentTime: number;
  duration: number;
  isPlaying: boolean;
}

/** Sound id of an audio node or a group child. */
export const elementSoundId = (elementId: number) => `audio-${elementId}`;
/** Sound id of the library's preview of an audio record. */
export const previewSoundId = (audioFileId: number) => `library-preview-${audioFileId}`;

const FILE_ADDRESS_PREFIX = 'file://';

function formatOf(filePath: string): string {
  const name = filePath.split(/[\\/]/).pop() ?? '';
  const dot = name.lastIndexOf('.');
  return dot < 0 ? '' : name.slice(dot + 1).toLowerCase();
}

export class AudioService {
  readonly sounds = new Map<string, LiveSound>();

  playSound(soundId: string, filePath: string, options: PlaySoundOptions = {}): LiveSound {
    const { volume = 1, loop = false, onEnd, onError } = options;
    this.stopSound(soundId);
    const effectiveVolume = useAudioStore.getState().getEffectiveVolume(volume);
    // The file address is what the log names; the page loads the file through the host's media route.
    const address = filePath.startsWith(FILE_ADDRESS_PREFIX) ? filePath : FILE_ADDRESS_PREFIX + filePath;
    console.log('Playing sound:', soundId, address, effectiveVolume);

    // A handler of a sound that was replaced, stopped or forgotten meanwhile must do nothing.
    const isCurrent = () => this.sounds.get(soundId) === sound;
    const sound: LiveSound = getSoundBackend().createSound(
      { url: toMediaUrl(filePath), format: formatOf(filePath), volume: effectiveVolume, loop },
      {
        onPlay: () => console.log('Sound started playing:', soundId),
        onEnd: () => {
          if (!isCurrent()) return;
          console.log('Sound ended:', soundId);
          if (!loop) this.forgetSound(soundId);
          onEnd?.();
        },
        onLoadError: (error) => {
          if (!isCurrent()) return;
          console.error(`Error loading sound ${soundId}:`, error, address);
          this.forgetSound(soundId);
          onError?.({ type: 'load', id: soundId, filePath, error });
        },
        onPlayError: (error) => {
          if (!isCurrent()) return;
          console.error(`Error playing sound ${soundId}:`, error);
          // Only a sound still in the service may start again on its own.
          sound.onceUnlocked(() => {
            if (isCurrent()) sound.play();
          });
        },
      },
    );
    sound.play();
    this.sounds.set(soundId, sound);
    useAudioStore.getState().registerSound(soundId, { sound, filePath, volume });
    return sound;
  }

  stopSound(soundId: string): void {
    const sound = this.sounds.get(soundId);
    if (!sound) return;
    sound.stop();
    this.forgetSound(soundId);
  }

  /** Takes the sound out of the service and the store and releases its media player. */
  forgetSound(soundId: string): void {
    const sound = this.sounds.get(soundId);
    this.sounds.delete(soundId);
    useAudioStore.getState().unregisterSound(soundId);
    sound?.unload();
  }

  getPlaybackInfo(soundId: string): PlaybackInfo {
    const sound = this.sounds.get(soundId);
    if (sound && sound.isPlaying()) {
      return { currentTime: sound.getPosition() || 0, duration: sound.getDuration() || 0, isPlaying: true };
    }
    return { currentTime: 0, duration: 0, isPlaying: false };
  }

  private findSound(soundId: string): LiveSound | undefined {
    return this.sounds.get(soundId) ?? useAudioStore.getState().activeSounds.get(soundId)?.sound;
  }

  seekSound(soundId: string, seconds: number): boolean {
    const sound = this.findSound(soundId);
    if (!sound) return false;
    sound.seek(seconds);
    return true;
  }

  pauseSound(soundId: string): void {
    console.log('audioService.pauseSound:', soundId, 'in sounds:', this.sounds.has(soundId), 'in activeSounds:', useAudioStore.getState().activeSounds.has(soundId));
    const sound = this.findSound(soundId);
    if (!sound) return;
    sound.pause();
    useAudioStore.getState().pauseSingleSound(soundId);
  }

  resumeSound(soundId: string): void {
    console.log('audioService.resumeSound:', soundId, 'in sounds:', this.sounds.has(soundId), 'in activeSounds:', useAudioStore.getState().activeSounds.has(soundId));
    const sound = this.findSound(soundId);
    if (!sound) return;
    sound.play();
    useAudioStore.getState().resumeSingleSound(soundId);
  }

  updateMasterVolume(): void {
    const store = useAudioStore.getState();
    for (const entry of store.activeSounds.values()) entry.sound.setVolume(store.getEffectiveVolume(entry.volume));
  }

  setMute(muted: boolean): void {
    getSoundBackend().setMute(muted);
  }
}

export const audioService = new AudioService();
