// The boundary to the audio playback library: sound objects and the library-wide mute.
// Everything above it is ours; tests in Node install a small fake backend here.
import { howlerBackend } from './howlerBackend';

export interface LiveSound {
  /** Starts; continues after a pause; starts over after a stop; a playing sound goes on unchanged. */
  play(): void;
  pause(): void;
  /** Stops without reporting an end. */
  stop(): void;
  /** Releases the media player behind the sound; the object is dead afterwards. */
  unload(): void;
  /** Position in seconds. */
  getPosition(): number;
  seek(seconds: number): void;
  /** Duration in seconds; 0 while unknown. */
  getDuration(): number;
  setVolume(volume: number): void;
  isPlaying(): boolean;
  /** Runs once when the platform next allows audio output. */
  onceUnlocked(callback: () => void): void;
}

export interface SoundEvents {
  onPlay: () => void;
  onEnd: () => void;
  onLoadError: (error: unknown) => void;
  onPlayError: (error: unknown) => void;
}

export interface SoundSource {
  /** Address the page can load the file from. */
  url: string;
  /** File format (its extension), so the library need not guess it from the address. */
  format: string;
  volume: number;
  loop: boolean;
}

export interface SoundBackend {
  /** Makes a sound that streams its file; events arrive later, never inside this call. */
  createSound(source: SoundSource, events: SoundEvents): LiveSound;
  setMute(muted: boolean): void;
}

let installed: SoundBackend | null = null;

/** Tests put a fake backend here; null brings back howler. */
export function installSoundBackend(backend: SoundBackend | null): void {
  installed = backend;
}

export function getSoundBackend(): SoundBackend {
  return installed ?? howlerBackend;
}
