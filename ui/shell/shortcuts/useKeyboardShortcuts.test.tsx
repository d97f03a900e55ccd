// @vitest-environment jsdom
// The installed shortcut handler against the real stores, the in-process host and a fake sound backend.
import fs from 'node:fs';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanup, render } from '@testing-library/react';
import { encodeWav } from '../../../common/testing/wav';
import { audioService, elementSoundId } from '../../playback/audioService';
import { useAudioStore } from '../../playback/audioStore';
import { connectionPlaybackService } from '../../playback/connectionPlaybackService';
import { FakeSoundBackend, flushSoundEvents, type FakeSound } from '../../testing/fakeSoundBackend';
import { installSoundBackend } from '../../playback/soundBackend';
import { useLibraryStore } from '../../state/libraryStore';
import { useSceneStore } from '../../state/sceneStore';
import { withTestHost } from '../../testing/storeTestSetup';
import { registerNewSceneOpener, useNavigationStore } from '../navigationStore';
import { useKeyboardShortcuts } from './useKeyboardShortcuts';

/**
 * The fixture is a function that controlScene calls inside a test to reach that test's bridge and
 * data directory.
 */
const host = withTestHost();
let backend: FakeSoundBackend;
/**
 * Snapshot taken when the module loads, before a test has touched the store. beforeEach puts it
 * back with the replace flag, so keys added or changed by an earlier test do not survive as they
 * would in a merge.
 */
const initialAudio = useAudioStore.getState();

function Shortcuts() {
  useKeyboardShortcuts();
  return null;
}

// The fake backend and the reset stores are in place before the component mounts, so the first key
// of a test already meets a known state.
beforeEach(() => {
  backend = new FakeSoundBackend();
  installSoundBackend(backend);
  useAudioStore.setState(initialAudio, true);
  useNavigationStore.setState(useNavigationStore.getInitialState(), true);
  vi.spyOn(console, 'error').mockImplementation(() => {});
  render(<Shortcuts />);
});
// Unmounting comes first and takes the window listener away. Playback is then stopped and its
// pending events flushed while the fake backend is still installed; removing the backend earlier
// would let those late events run without it.
afterEach(async () => {
  cleanup();
  registerNewSceneOpener(null);
  connectionPlaybackService.stopAll();
  useAudioStore.getState().stopAllSounds();
  await flushSoundEvents();
  installSoundBackend(null);
});

/**
 * Dispatching is synchronous, so the handler has finished when the event is returned and
 * defaultPrevented can be read at once. Without cancelable that flag would stay false, and without
 * bubbles an event sent to the body would not reach the listener on window.
 */
function key(init: KeyboardEventInit, target: EventTarget = document.body): KeyboardEvent {
  const event = new KeyboardEvent('keydown', { cancelable: true, bubbles: true, ...init });
  target.dispatchEvent(event);
  return event;
}

/** A scene with a control holding hotkey "1": its sequential connection starts A, its stopping one stops B. */
async function controlScene() {
  const { bridge, dataDir } = host();
  const sceneId = (await bridge.createScene({ name: 'Hotkeys' })).id;
  // Returns the id of the scene element, not of the audio file record; playback and connections
  // are addressed by element.
  const audio = async (name: string) => {
    const filePath = path.join(dataDir, `${name}.wav`);
    fs.writeFileSync(filePath, encodeWav({ seconds: 5 }));
    const record = await bridge.createAudioFile({ name, file_path: filePath, waveform_data: [1], duration: 5 });
    return (await bridge.createSceneElement({ scene_id: sceneId, element_type: 'audio', element_id: record.id })).id;
  };
  const a = await audio('A');
  const b = await audio('B');
  const control = (
    await bridge.createSceneElement({ scene_id: sceneId, element_type: 'control', element_id: 0, settings: JSON.stringify({ hotkey: '1' }) })
  ).id;
  for (const [target, type] of [[a, 'sequential'], [b, 'stopping']] as const) {
    await bridge.createNodeConnection({
      scene_id: sceneId,
      source_element_id: control,
      target_element_id: target,
      source_handle: type,
      target_handle: 'in',
      connection_type: type,
    });
  }
  // The rows above were written through the bridge, behind the stores' back. The handler looks up
  // hotkeys in the scene store's sceneElements, so the scene is selected only once the elements
  // and connections exist.
  await useSceneStore.getState().selectScene(sceneId);
  useLibraryStore.setState({ audioFiles: await bridge.getAudioFiles() });
  return { a, b };
}

/**
 * An element without an entry in the sound map counts as not playing, so "never started" and
 * "stopped and removed" both read false.
 */
const isPlaying = (elementId: number) => (audioService.sounds.get(elementSoundId(elementId)) as FakeSound | undefined)?.isPlaying() ?? false;

describe('the installed shortcuts', () => {
  it('acts on Ctrl+O although the page guard took its default first', () => {
    // A capture listener on window runs before the bubbling shortcut handler, so the event arrives
    // there already prevented. With once it is gone after this single key.
    window.addEventListener('keydown', (event) => event.preventDefault(), { capture: true, once: true });
    key({ key: 'o', code: 'KeyO', ctrlKey: true });
    expect(useNavigationStore.getState().currentView).toBe('library');
    expect(useLibraryStore.getState().activeTab).toBe('scenes');
  });

  it('Mod+Shift+N calls the opener in the slot, and with an empty slot only keeps the browser off', () => {
    const opened: string[] = [];
    registerNewSceneOpener(() => opened.push('dialog'));
    expect(key({ key: 'N', code: 'KeyN', ctrlKey: true, shiftKey: true }).defaultPrevented).toBe(true);
    // The second press finds no opener, so the list keeps its one entry, yet the default is still
    // prevented because the handler does that before it runs the command.
    registerNewSceneOpener(null);
    expect(key({ key: 'N', code: 'KeyN', ctrlKey: true, shiftKey: true }).defaultPrevented).toBe(true);
    expect(opened).toEqual(['dialog']);
  });

  it('M mutes the playing sounds and Space pauses them, each repeat toggling again', async () => {
    const { a } = await controlScene();
    connectionPlaybackService.playWithConnections(a);
    await flushSoundEvents();
    const sound = audioService.sounds.get(elementSoundId(a)) as FakeSound;
    key({ key: 'm', code: 'KeyM' });
    expect([useAudioStore.getState().isMuted, backend.muted]).toEqual([true, true]);
    // A held key sends keydown with repeat set. The handler does not filter these, so the second
    // event turns mute off again.
    key({ key: 'm', code: 'KeyM', repeat: true });
    expect([useAudioStore.getState().isMuted, backend.muted]).toEqual([false, false]);
    expect(key({ key: ' ', code: 'Space' }).defaultPrevented).toBe(true);
    await flushSoundEvents();
    expect([useAudioStore.getState().isGlobalPaused, sound.isPlaying()]).toEqual([true, false]);
  });

  it('a control hotkey starts its chain, and pressed while the chain plays fires only the stopping connections', async () => {
    const { a, b } = await controlScene();
    expect(key({ key: '1', code: 'Digit1' }).defaultPrevented).toBe(true);
    await flushSoundEvents();
    expect([isPlaying(a), isPlaying(b)]).toEqual([true, false]);

    // B is started by hand, so the next press has something for the stopping connection to stop.
    connectionPlaybackService.playWithConnections(b);
    await flushSoundEvents();
    // Counts the sounds created for A so far. An equal count after the second press proves that A
    // kept playing and was not started afresh, which isPlaying alone could not tell.
    const startsOfA = backend.created.filter((sound) => sound.path.endsWith('/A.wav')).length;
    key({ key: '1', code: 'Numpad1' });
    await flushSoundEvents();
    expect([isPlaying(a), isPlaying(b)]).toEqual([true, false]);
    expect(backend.created.filter((sound) => sound.path.endsWith('/A.wav'))).toHaveLength(startsOfA);
  });

  it('a digit that no control holds keeps its default', async () => {
    await controlScene();
    // With no matching command the handler returns before preventDefault, so the browser keeps the
    // key.
    expect(key({ key: '2', code: 'Digit2' }).defaultPrevented).toBe(false);
  });

  it('leaves the keys alone once the root is gone', () => {
    cleanup();
    expect(key({ key: 'm', code: 'KeyM' }).defaultPrevented).toBe(false);
    expect(useAudioStore.getState().isMuted).toBe(false);
  });
});
