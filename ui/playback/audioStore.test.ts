/*
 * Runs the audio store together with the real audio service, on a test host bridge and a fake
 * sound backend. Steps change playback through either module, and results are read from the
 * store's state and from isPlaying on the sounds. Store and service are module singletons, so
 * every test starts from the state captured at load and ends with a stop-all while the backend is
 * still installed. The pause cases are tables of steps that one interpreter replays before the
 * flag, the recorded ids and the playing ids are compared.
 */
import fs from 'node:fs';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { encodeWav } from '../../common/testing/wav';
import { createTestHost, type TestHost } from '../../host/testing/testHost';
import { installHostBridge } from '../bridge/hostBridge';
import { audioService } from './audioService';
import { useAudioStore } from './audioStore';
import { FakeSoundBackend } from '../testing/fakeSoundBackend';
import { installSoundBackend } from './soundBackend';

let host: TestHost;
let soundFile: string;
/**
 * Taken at module load, before a test changes anything, and it includes the action functions. Its
 * empty activeSounds map stays empty because the store's actions copy that map instead of changing
 * it in place.
 */
const initialAudioState = useAudioStore.getState();

beforeEach(() => {
  host = createTestHost();
  installHostBridge(host.bridge);
  installSoundBackend(new FakeSoundBackend());
  // The second argument replaces the whole state; a merge would keep keys that the snapshot lacks.
  useAudioStore.setState(initialAudioState, true);
  soundFile = path.join(host.dataDir, 'bell.wav');
  fs.writeFileSync(soundFile, encodeWav({ seconds: 0.1 }));
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  // Resetting the store would not empty audioService.sounds, which is a separate map. Stop-all
  // clears both through forgetSound, and must run before the backend is removed.
  useAudioStore.getState().stopAllSounds();
  installSoundBackend(null);
  vi.restoreAllMocks();
  host.close();
});

describe('volume and mute', () => {
  it.each([
    { set: 1.5, stored: 1 },
    { set: -0.2, stored: 0 },
    { set: 0.8, stored: 0.8 },
  ])('master volume $set is kept as $stored', ({ set, stored }) => {
    // The setter clamps to 0..1: 1.5 becomes min(1, 1.5) = 1, -0.2 becomes max(0, -0.2) = 0, and
    // 0.8 passes unchanged.
    useAudioStore.getState().setMasterVolume(set);
    expect(useAudioStore.getState().masterVolume).toBe(stored);
  });

  it('the effective volume is master × volume, and 0 while muted', () => {
    useAudioStore.getState().setMasterVolume(0.8);
    // 0.8 × 0.5 = 0.4; without an argument the volume counts as 1, which leaves the master volume
    // itself, 0.8.
    expect(useAudioStore.getState().getEffectiveVolume(0.5)).toBeCloseTo(0.4);
    expect(useAudioStore.getState().getEffectiveVolume()).toBeCloseTo(0.8);
    useAudioStore.getState().toggleMute();
    expect(useAudioStore.getState().getEffectiveVolume(0.5)).toBe(0);
  });
});

describe('"audioSettings"', () => {
  // The first case stores no isMuted, so loading must yield the default false and not the true
  // that is set just before the load.
  it.each([
    { stored: { masterVolume: 0.3 }, expected: { masterVolume: 0.3, isMuted: false } },
    { stored: { masterVolume: 0.6, isMuted: true }, expected: { masterVolume: 0.6, isMuted: true } },
    { stored: undefined, expected: { masterVolume: 0.5, isMuted: true } },
  ])('loads $stored', async ({ stored, expected }) => {
    if (stored) await host.bridge.setSetting('audioSettings', stored);
    // Without a stored value the current values stay.
    useAudioStore.setState({ masterVolume: 0.5, isMuted: true });
    await useAudioStore.getState().loadSettings();
    expect(useAudioStore.getState()).toMatchObject(expected);
  });

  it('saves the current values, which the next load reads back', async () => {
    useAudioStore.setState({ masterVolume: 0.25, isMuted: true });
    await useAudioStore.getState().saveSettings();
    // toEqual also proves that these two fields are the whole saved value, with no other store
    // state in it.
    expect(await host.bridge.getSetting('audioSettings')).toEqual({ masterVolume: 0.25, isMuted: true });
  });
});

describe('stop-all', () => {
  it('with nothing active still raises the counter and empties the chain list', () => {
    // The ids are put in directly with no sound behind them, so the reset can't depend on a loop
    // over active sounds.
    useAudioStore.setState({ connectionPlayingIds: [4, 5], isGlobalPaused: true, pausedSoundIds: ['audio-4'] });
    useAudioStore.getState().stopAllSounds();
    expect(useAudioStore.getState()).toMatchObject({
      stopCounter: 1,
      connectionPlayingIds: [],
      isGlobalPaused: false,
      pausedSoundIds: [],
    });
    expect(useAudioStore.getState().activeSounds.size).toBe(0);
  });

  it('nothing stopped by stop-all plays again, not even by resume-all', () => {
    audioService.playSound('audio-1', soundFile);
    // The reference is kept here because stop-all removes the sound from the map.
    const sound = audioService.sounds.get('audio-1')!;
    // Pause-all records audio-1; stop-all must empty that record, or the resume-all after it would
    // have an id to work from.
    useAudioStore.getState().pauseAllSounds();
    useAudioStore.getState().stopAllSounds();
    useAudioStore.getState().resumeAllSounds();
    expect(sound.isPlaying()).toBe(false);
  });
});

type Step = ['play' | 'pause' | 'resume' | 'stop', string] | ['pauseAll'] | ['resumeAll'] | ['toggle'];

function run(step: Step): void {
  // The actions read the current state through get(), so calling them on this snapshot is fine
  // even after earlier steps.
  const store = useAudioStore.getState();
  switch (step[0]) {
    case 'play':
      audioService.playSound(step[1], soundFile);
      break;
    case 'pause':
      audioService.pauseSound(step[1]);
      break;
    case 'resume':
      audioService.resumeSound(step[1]);
      break;
    case 'stop':
      audioService.stopSound(step[1]);
      break;
    case 'pauseAll':
      store.pauseAllSounds();
      break;
    case 'resumeAll':
      store.resumeAllSounds();
      break;
    case 'toggle':
      store.togglePauseAll();
      break;
  }
}

describe('global pause bookkeeping', () => {
  // Stopping a sound or starting another leaves the recorded ids alone. After play a, pause-all,
  // play c, the flag is false while a is still recorded; after stop a, resume-all finds no active
  // entry for a and skips it. The expected id lists must be written in sorted order.
  it.each<{ name: string; steps: Step[]; paused: boolean; recorded: string[]; playing: string[] }>([
    {
      name: 'pause-all records every active sound, one paused by hand too',
      steps: [['play', 'a'], ['play', 'b'], ['pause', 'b'], ['pauseAll']],
      paused: true,
      recorded: ['a', 'b'],
      playing: [],
    },
    {
      name: 'resume-all then plays the one paused by hand as well',
      steps: [['play', 'a'], ['play', 'b'], ['pause', 'b'], ['pauseAll'], ['resumeAll']],
      paused: false,
      recorded: [],
      playing: ['a', 'b'],
    },
    {
      name: 'a sound started during the pause clears the flag; the others stay paused and recorded',
      steps: [['play', 'a'], ['pauseAll'], ['play', 'c']],
      paused: false,
      recorded: ['a'],
      playing: ['c'],
    },
    {
      name: 'a single resume of the last recorded id clears the flag',
      steps: [['play', 'a'], ['play', 'b'], ['pauseAll'], ['resume', 'a'], ['resume', 'b']],
      paused: false,
      recorded: [],
      playing: ['a', 'b'],
    },
    {
      name: 'a single resume of one of two keeps the flag',
      steps: [['play', 'a'], ['play', 'b'], ['pauseAll'], ['resume', 'a']],
      paused: true,
      recorded: ['b'],
      playing: ['a'],
    },
    {
      name: 'a single pause never sets the flag',
      steps: [['play', 'a'], ['pause', 'a']],
      paused: false,
      recorded: [],
      playing: [],
    },
    {
      name: 'a recorded sound stopped meanwhile is not resumed',
      steps: [['play', 'a'], ['play', 'b'], ['pauseAll'], ['stop', 'a'], ['resumeAll']],
      paused: false,
      recorded: [],
      playing: ['b'],
    },
    {
      name: 'toggle with nothing active and no pause does nothing',
      steps: [['toggle']],
      paused: false,
      recorded: [],
      playing: [],
    },
    {
      name: 'toggle pauses, and toggles back',
      steps: [['play', 'a'], ['toggle'], ['toggle']],
      paused: false,
      recorded: [],
      playing: ['a'],
    },
    {
      name: 'toggle resumes while paused even when no sound is left',
      steps: [['play', 'a'], ['pauseAll'], ['stop', 'a'], ['toggle']],
      paused: false,
      recorded: [],
      playing: [],
    },
  ])('$name', ({ steps, paused, recorded, playing }) => {
    steps.forEach(run);
    // Read after the last step, since each change puts a new state object in the store.
    const state = useAudioStore.getState();
    expect(state.isGlobalPaused).toBe(paused);
    // Copied before sorting, because sort works in place and would reorder the store's own array.
    expect([...state.pausedSoundIds].sort()).toEqual(recorded);
    const nowPlaying = [...state.activeSounds].filter(([, entry]) => entry.sound.isPlaying()).map(([id]) => id);
    expect(nowPlaying.sort()).toEqual(playing);
  });
});
