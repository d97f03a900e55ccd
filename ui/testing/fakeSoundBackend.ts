// A stand-in for the audio playback library, for tests in Node: sounds that play until the test
// ends them, with the library's events delivered later, never inside the call that caused them.
import fs from 'node:fs';
import type { LiveSound, SoundBackend, SoundEvents, SoundSource } from '../playback/soundBackend';

const later = (callback: () => void) => setTimeout(callback, 0);

/** The disk path behind a /media address. */
function pathOfMediaUrl(url: string): string {
  return new URL(url, 'http://page').searchParams.get('path') ?? '';
}

export class FakeSound implements LiveSound {
  playing = false;
  unloaded = false;
  position = 0;
  volume: number;
  /** How many times playback started (a play while playing does not count). */
  starts = 0;
  private unlockCallbacks: Array<() => void> = [];

  constructor(
    readonly source: SoundSource,
    private readonly events: SoundEvents,
    private readonly backend: FakeSoundBackend,
  ) {
    this.volume = source.volume;
  }

  get path(): string {
    return pathOfMediaUrl(this.source.url);
  }

  play(): void {
    if (this.unloaded || this.playing) return;
    if (this.backend.locked) {
      later(() => this.events.onPlayError(new Error('playback was refused until a user gesture')));
      return;
    }
    if (!fs.existsSync(this.path)) {
      later(() => this.events.onLoadError(new Error('file not found')));
      return;
    }
    if (this.backend.undecodable.has(this.path)) {
      // As a media player does: the same kind of load error as for a missing file.
      later(() => this.events.onLoadError(new Error('no supported streams')));
      return;
    }
    this.playing = true;
    this.starts++;
    later(() => this.events.onPlay());
  }
  pause(): void {
    this.playing = false;
  }
  stop(): void {
    this.playing = false;
    this.position = 0;
  }
  unload(): void {
    this.playing = false;
    this.unloaded = true;
  }
  getPosition(): number {
    return this.position;
  }
  seek(seconds: number): void {
    this.position = seconds;
  }
  getDuration(): number {
    return 1;
  }
  setVolume(volume: number): void {
    this.volume = volume;
  }
  isPlaying(): boolean {
    return this.playing;
  }
  onceUnlocked(callback: () => void): void {
    this.unlockCallbacks.push(callback);
  }

  /** The file played to its end: the library reports the end later. */
  finish(): void {
    if (!this.playing) throw new Error(`finish() of a sound that is not playing: ${this.path}`);
    this.playing = false;
    this.position = 0;
    later(() => this.events.onEnd());
  }

  runUnlockCallbacks(): void {
    const callbacks = this.unlockCallbacks;
    this.unlockCallbacks = [];
    for (const callback of callbacks) callback();
  }
}

export class FakeSoundBackend implements SoundBackend {
  readonly created: FakeSound[] = [];
  muted = false;
  /** While set, the platform refuses playback (no user gesture yet). */
  locked = false;
  /** Paths of files that exist but that the player cannot decode. */
  readonly undecodable = new Set<string>();

  createSound(source: SoundSource, events: SoundEvents): LiveSound {
    const sound = new FakeSound(source, events, this);
    this.created.push(sound);
    return sound;
  }

  setMute(muted: boolean): void {
    this.muted = muted;
  }

  /** The platform allows audio again: every waiting unlock handler runs once. */
  unlock(): void {
    this.locked = false;
    for (const sound of this.created) sound.runUnlockCallbacks();
  }

  /** Sounds that are neither unloaded nor idle: what the page would still hold media players for. */
  liveSounds(): FakeSound[] {
    return this.created.filter((sound) => !sound.unloaded);
  }
}

/** Lets every pending library event and deferred step run. */
export async function flushSoundEvents(turns = 5): Promise<void> {
  for (let i = 0; i < turns; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}
