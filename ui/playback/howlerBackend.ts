// Sound objects on howler in its streaming (html5) mode: the file plays as it is read.
import { Howl, Howler } from 'howler';
import type { LiveSound, SoundBackend, SoundEvents, SoundSource } from './soundBackend';

// A streaming sound waits for this media event before it starts. Howler's default, canplaythrough,
// waits for the browser to guess the whole file can play without a stall; canplay starts as soon as
// the first data is there, as a media element's own play() does, and the file goes on loading.
(Howler as unknown as { _canPlayEvent: string })._canPlayEvent = 'canplay';

class HowlerSound implements LiveSound {
  constructor(private readonly howl: Howl) {}

  play(): void {
    // howler would start a second voice of a playing sound.
    if (!this.howl.playing()) this.howl.play();
  }
  pause(): void {
    this.howl.pause();
  }
  stop(): void {
    this.howl.stop();
  }
  unload(): void {
    this.howl.unload();
  }
  getPosition(): number {
    const position = this.howl.seek();
    return typeof position === 'number' ? position : 0;
  }
  seek(seconds: number): void {
    this.howl.seek(seconds);
  }
  getDuration(): number {
    return this.howl.duration();
  }
  setVolume(volume: number): void {
    this.howl.volume(volume);
  }
  isPlaying(): boolean {
    return this.howl.playing();
  }
  onceUnlocked(callback: () => void): void {
    this.howl.once('unlock', callback);
  }
}

export const howlerBackend: SoundBackend = {
  createSound(source: SoundSource, events: SoundEvents): LiveSound {
    const howl = new Howl({
      src: [source.url],
      format: source.format ? [source.format] : [],
      html5: true,
      volume: source.volume,
      loop: source.loop,
      onplay: () => events.onPlay(),
      onend: () => events.onEnd(),
      onloaderror: (_id, error) => events.onLoadError(error),
      onplayerror: (_id, error) => events.onPlayError(error),
    });
    return new HowlerSound(howl);
  },
  setMute(muted: boolean): void {
    Howler.mute(muted);
  },
};
