// @vitest-environment jsdom
// The control bar against the real audio, scene and history stores and a fake sound backend.
import fs from 'node:fs';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { encodeWav } from '../../../common/testing/wav';
import { audioService, previewSoundId } from '../../playback/audioService';
import { useAudioStore } from '../../playback/audioStore';
import { FakeSoundBackend, flushSoundEvents, type FakeSound } from '../../testing/fakeSoundBackend';
import { installSoundBackend } from '../../playback/soundBackend';
import { useNavigationStore } from '../../shell/navigationStore';
import { useHistoryStore } from '../../state/historyStore';
import { useSceneStore } from '../../state/sceneStore';
import { withTestHost } from '../../testing/storeTestSetup';
import { AudioControlBar } from './AudioControlBar';

const host = withTestHost();
let backend: FakeSoundBackend;
/**
 * Taken when the module loads, before a test has touched the store, so that each test can start
 * from it.
 */
const initialAudio = useAudioStore.getState();

beforeEach(() => {
  // A new backend for each test keeps one test's muted flag out of the next. It is installed
  // before any sound is played.
  backend = new FakeSoundBackend();
  installSoundBackend(backend);
  // The second argument replaces the whole state instead of merging, so keys left over from an
  // earlier test disappear too.
  useAudioStore.setState(initialAudio, true);
  useNavigationStore.setState(useNavigationStore.getInitialState(), true);
});
// The order matters: the bar is unmounted first, the real clock returns before the await, and the
// backend is taken away only after the sounds have been stopped and their events flushed.
afterEach(async () => {
  cleanup();
  vi.useRealTimers();
  useAudioStore.getState().stopAllSounds();
  await flushSoundEvents();
  installSoundBackend(null);
});

/** Starts library previews of short files, as the library's sounds tab does. */
async function playSounds(count: number): Promise<FakeSound[]> {
  const sounds: FakeSound[] = [];
  for (let i = 0; i < count; i++) {
    const filePath = path.join(host().dataDir, `sound-${i}.wav`);
    fs.writeFileSync(filePath, encodeWav({ seconds: 5 }));
    // The volume of 0.5 is the base for the figures below: at a master volume of 0.2 such a sound
    // must play at 0.1. The cast holds because the fake backend is the one installed.
    sounds.push(audioService.playSound(previewSoundId(i + 1), filePath, { volume: 0.5 }) as FakeSound);
  }
  // Events still waiting from the starts are delivered before a test renders the bar or reads a
  // sound.
  await flushSoundEvents();
  return sounds;
}

/**
 * Throws when no button has exactly this name, so each lookup also checks the label: "Mute" does
 * not match "Unmute".
 */
const button = (name: string) => screen.getByRole('button', { name }) as HTMLButtonElement;
const count = () => screen.getByTestId('active-count').textContent;

describe('AudioControlBar', () => {
  it('with no sound alive disables play and stop and counts 0', () => {
    render(<AudioControlBar />);
    // Without live sounds the first button reads "Play all", because pausing is offered only while
    // something plays.
    expect([count(), button('Play all').disabled, button('Stop all').disabled]).toEqual(['Active: 0', true, true]);
  });

  it('pauses every sound, then resumes them, and stops them all', async () => {
    const sounds = await playSounds(2);
    render(<AudioControlBar />);
    expect(count()).toBe('Active: 2');
    fireEvent.click(button('Pause all'));
    expect(sounds.map((sound) => sound.isPlaying())).toEqual([false, false]);
    // Paused sounds still count as live. That is why the button stays enabled, changes its label
    // and takes the accent colour.
    expect(button('Play all').className).toContain('text-accent');
    fireEvent.click(button('Play all'));
    expect(sounds.map((sound) => sound.isPlaying())).toEqual([true, true]);
    fireEvent.click(button('Stop all'));
    // Stopping, unlike pausing, takes the sounds out of the count.
    expect([count(), sounds.map((sound) => sound.isPlaying())]).toEqual(['Active: 0', [false, false]]);
  });

  it('mutes and unmutes the output; lowering the volume while muted changes the figure, not the silence', async () => {
    const [sound] = await playSounds(1);
    render(<AudioControlBar />);
    fireEvent.click(button('Mute'));
    expect([useAudioStore.getState().isMuted, backend.muted, button('Unmute').className.includes('text-error')]).toEqual([true, true, true]);
    // The clock is faked only now, after the sounds were started on the real one, but before the
    // slider change, whose timer has to land on the fake clock.
    vi.useFakeTimers();
    fireEvent.change(screen.getByRole('slider', { name: 'Master volume' }), { target: { value: '0.3' } });
    act(() => void vi.advanceTimersByTime(16));
    // The label follows the store at 30%, yet the push at 16 ms gives the sound volume 0 because
    // the output is muted.
    expect([screen.getByTestId('volume-percent').textContent, sound!.volume, backend.muted]).toEqual(['30%', 0, true]);
    fireEvent.click(button('Unmute'));
    expect(backend.muted).toBe(false);
  });

  it('moves the store with every slider change and the sounds once, 16 ms after the last', async () => {
    const [sound] = await playSounds(1);
    render(<AudioControlBar />);
    vi.useFakeTimers();
    const slider = screen.getByRole('slider', { name: 'Master volume' });
    fireEvent.mouseDown(slider);
    // The changes fall at 0, 10 and 20 ms, and each cancels the timer of the one before. The loop
    // ends at 30 ms with the last timer due at 36, so the sound still has its starting volume of
    // 0.5.
    for (const value of ['0.9', '0.6', '0.2']) {
      fireEvent.change(slider, { target: { value } });
      act(() => void vi.advanceTimersByTime(10));
    }
    expect([useAudioStore.getState().masterVolume, sound!.volume, screen.getByTestId('volume-bubble').textContent]).toEqual([0.2, 0.5, '20%']);
    // Six more milliseconds reach 36, where the single push happens: 0.5 × 0.2 = 0.1, compared
    // loosely because of floating point.
    act(() => void vi.advanceTimersByTime(6));
    expect(sound!.volume).toBeCloseTo(0.1, 10);
    // Released on the window, not on the slider, as when the pointer has left the control.
    fireEvent.mouseUp(window);
    expect(screen.queryByTestId('volume-bubble')).toBeNull();
  });

  it('keeps undo and redo disabled without a current scene, even with history entries', async () => {
    const sceneId = (await host().bridge.createScene({ name: 'Keep' })).id;
    // The scene exists but is not selected, so the history has an entry while the current scene is
    // still null.
    useHistoryStore.getState().pushAction(sceneId, { type: 'MOVE_NODE', elementId: 1, oldPosition: { x: 0, y: 0 }, newPosition: { x: 5, y: 5 } });
    render(<AudioControlBar />);
    expect(button('Undo (Ctrl+Z)').disabled).toBe(true);
    await act(() => useSceneStore.getState().selectScene(sceneId));
    // The same entry enables undo once the scene is selected. Redo stays disabled, as nothing has
    // been undone.
    expect([button('Undo (Ctrl+Z)').disabled, button('Redo (Ctrl+⇧Z)').disabled]).toEqual([false, true]);
  });

  it('shows or hides the connections, remembered by the navigation store', () => {
    render(<AudioControlBar />);
    // The label names what a press will do, so finding "Hide connections" also shows that they are
    // visible at the start.
    fireEvent.click(button('Hide connections'));
    expect(useNavigationStore.getState().showConnections).toBe(false);
    fireEvent.click(button('Show connections'));
    expect(useNavigationStore.getState().showConnections).toBe(true);
  });
});
