/*
 * Runs the audio service and its store together against a fake sound backend, so each test decides
 * when a sound ends, fails to load or is refused a start. Effects are checked in three places that
 * must agree: the service's map of sounds, the store's active sounds and the backend's list of
 * live sounds. Ends and load errors arrive later than the call that causes them, so tests flush
 * the queued events before they check callbacks. Service and store are shared by all tests, which
 * is why setup and teardown reset them around each one.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { encodeWav } from '../../common/testing/wav';
import { toMediaUrl } from '../bridge/mediaUrl';
import { audioService } from './audioService';
import { useAudioStore } from './audioStore';
import { FakeSoundBackend, flushSoundEvents, type FakeSound } from '../testing/fakeSoundBackend';
import { installSoundBackend } from './soundBackend';

let dir: string;
let backend: FakeSoundBackend;
/**
 * Taken before any test runs. It holds the store's actions as well as its values, so it can stand
 * in for the whole state later.
 */
const initialAudioState = useAudioStore.getState();
let soundFile: string;

beforeAll(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zarvelle-audio-'));
  // The blanks in the name matter: the log must show them as they are, not percent-encoded.
  soundFile = path.join(dir, 'rain on roof.wav');
  fs.writeFileSync(soundFile, encodeWav({ seconds: 0.1 }));
});
afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

beforeEach(() => {
  backend = new FakeSoundBackend();
  installSoundBackend(backend);
  // `true` replaces the state instead of merging, so nothing a test before has set stays behind.
  useAudioStore.setState(initialAudioState, true);
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  // Stopped while the fake backend is still installed: the service outlives the test, and a sound
  // left in it would still hold its id in the next one.
  useAudioStore.getState().stopAllSounds();
  installSoundBackend(null);
  vi.restoreAllMocks();
});

/**
 * Looks the id up at each call, so after a replacement it gives the new sound; a test that needs
 * the old one must keep it first.
 */
const live = (id: string) => audioService.sounds.get(id) as FakeSound | undefined;

describe('audioService.playSound', () => {
  it('plays from the media address; the log names the file address with its blanks kept', () => {
    audioService.playSound('audio-1', soundFile, { volume: 0.5 });
    expect(live('audio-1')!.source).toMatchObject({ url: toMediaUrl(soundFile), format: 'wav', volume: 0.5, loop: false });
    expect(console.log).toHaveBeenCalledWith('Playing sound:', 'audio-1', `file://${soundFile}`, 0.5);
    expect(useAudioStore.getState().activeSounds.get('audio-1')).toMatchObject({ filePath: soundFile, volume: 0.5 });
  });

  it('keeps a path that already is a file address unchanged in the log', () => {
    audioService.playSound('audio-1', `file://${soundFile}`);
    expect(console.log).toHaveBeenCalledWith('Playing sound:', 'audio-1', `file://${soundFile}`, 1);
    expect(live('audio-1')!.path).toBe(soundFile);
  });

  it('replacing a playing id unloads the old sound, whose end never runs, even when it was already on its way', async () => {
    const firstEnd = vi.fn();
    audioService.playSound('audio-1', soundFile, { onEnd: firstEnd });
    const first = live('audio-1')!;
    first.finish(); // its end event is queued...
    const secondEnd = vi.fn();
    audioService.playSound('audio-1', soundFile, { onEnd: secondEnd }); // ...and the id is replaced before it arrives
    const second = live('audio-1')!;
    // Without this flush the check on `firstEnd` would pass even if the queued end were still
    // waiting to run.
    await flushSoundEvents();
    expect(firstEnd).not.toHaveBeenCalled();
    expect(first.unloaded).toBe(true);
    expect(useAudioStore.getState().activeSounds.get('audio-1')?.sound).toBe(second);
    expect(audioService.sounds.get('audio-1')).toBe(second);
  });

  it('an end forgets and unloads the sound before onEnd, so onEnd can start the same id again', async () => {
    let restarted: FakeSound | undefined;
    audioService.playSound('audio-1', soundFile, {
      onEnd: () => {
        // Were the id freed only after the callback, that cleanup would hit the sound started
        // here.
        expect(audioService.sounds.has('audio-1')).toBe(false);
        audioService.playSound('audio-1', soundFile);
        restarted = live('audio-1');
      },
    });
    const first = live('audio-1')!;
    first.finish();
    await flushSoundEvents();
    expect(first.unloaded).toBe(true);
    expect(restarted?.playing).toBe(true);
    expect(backend.liveSounds()).toEqual([restarted]);
  });

  it('a load error reports the caller path once and frees the id; the sound is unloaded', async () => {
    const onError = vi.fn();
    const missing = path.join(dir, 'gone.ogg');
    audioService.playSound('audio-2', missing, { onError });
    await flushSoundEvents();
    expect(onError).toHaveBeenCalledTimes(1);
    // The error carries the path as the caller gave it, not the media address used for loading.
    expect(onError).toHaveBeenCalledWith(expect.objectContaining({ type: 'load', id: 'audio-2', filePath: missing }));
    expect(audioService.sounds.has('audio-2')).toBe(false);
    expect(useAudioStore.getState().activeSounds.has('audio-2')).toBe(false);
    expect(backend.liveSounds()).toEqual([]);
  });

  it('stopSound and stop-all release every media player', () => {
    audioService.playSound('audio-1', soundFile);
    audioService.playSound('audio-2', soundFile);
    audioService.playSound('library-preview-3', soundFile);
    audioService.stopSound('audio-1');
    expect(backend.liveSounds()).toHaveLength(2);
    useAudioStore.getState().stopAllSounds();
    expect(backend.liveSounds()).toEqual([]);
    expect(audioService.sounds.size).toBe(0);
  });

  it('a stopped sound reports no end', async () => {
    const onEnd = vi.fn();
    audioService.playSound('audio-1', soundFile, { onEnd });
    // The end is queued before the stop, so the stop has to silence an event already on its way.
    live('audio-1')!.finish();
    audioService.stopSound('audio-1');
    await flushSoundEvents();
    expect(onEnd).not.toHaveBeenCalled();
  });
});

describe('refused start and unlock', () => {
  it('retries once at unlock a sound that is still in the service', async () => {
    backend.locked = true;
    audioService.playSound('audio-1', soundFile);
    await flushSoundEvents();
    const sound = live('audio-1')!;
    expect(sound.playing).toBe(false);
    backend.unlock();
    expect(sound.playing).toBe(true);
    // The refused attempt does not count as a start, so one means the unlock started it exactly
    // once.
    expect(sound.starts).toBe(1);
  });

  it('never starts a sound that was stopped before the unlock', async () => {
    backend.locked = true;
    audioService.playSound('audio-1', soundFile);
    await flushSoundEvents();
    // Taken from the backend's own list, since the service no longer knows the sound once it is
    // stopped.
    const sound = backend.created[0]!;
    audioService.stopSound('audio-1');
    backend.unlock();
    expect(sound.starts).toBe(0);
    expect(useAudioStore.getState().activeSounds.size).toBe(0);
  });
});

describe('volume, mute, position', () => {
  it('a sound started while muted stays silent after unmute until the master volume is applied', () => {
    useAudioStore.setState({ isMuted: true, masterVolume: 0.8 });
    audioService.playSound('audio-1', soundFile, { volume: 0.5 });
    expect(live('audio-1')!.volume).toBe(0);
    useAudioStore.getState().toggleMute();
    expect(live('audio-1')!.volume).toBe(0);
    audioService.updateMasterVolume();
    // Master 0.8 × own volume 0.5 = 0.4; the sound's own volume was recorded although it started
    // at 0.
    expect(live('audio-1')!.volume).toBeCloseTo(0.4);
  });

  it('updateMasterVolume replaces a volume set on the live sound by master × the recorded volume', () => {
    useAudioStore.setState({ masterVolume: 0.5 });
    audioService.playSound('audio-1', soundFile, { volume: 0.6 });
    live('audio-1')!.setVolume(1);
    audioService.updateMasterVolume();
    // 0.5 × the recorded 0.6 = 0.3; had the live volume of 1 been used, it would be 0.5.
    expect(live('audio-1')!.volume).toBeCloseTo(0.3);
  });

  it('setMute switches the library-wide mute, independent of the store', () => {
    audioService.setMute(true);
    expect(backend.muted).toBe(true);
    expect(useAudioStore.getState().isMuted).toBe(false);
  });

  it('getPlaybackInfo answers zeros for a paused or unknown sound; seek answers whether the id is live', () => {
    audioService.playSound('audio-1', soundFile);
    expect(audioService.seekSound('audio-1', 0.05)).toBe(true);
    expect(audioService.getPlaybackInfo('audio-1')).toEqual({ currentTime: 0.05, duration: 1, isPlaying: true });
    audioService.pauseSound('audio-1');
    // Zeros although the sound was moved to 0.05 and is still held: a paused sound's position
    // cannot be read here.
    expect(audioService.getPlaybackInfo('audio-1')).toEqual({ currentTime: 0, duration: 0, isPlaying: false });
    expect(audioService.seekSound('audio-9', 1)).toBe(false);
    expect(audioService.getPlaybackInfo('audio-9')).toEqual({ currentTime: 0, duration: 0, isPlaying: false });
  });
});
