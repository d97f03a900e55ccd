// @vitest-environment jsdom
import path from 'node:path';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { writeWav } from '../../../common/testing/wav';
import { audioService, elementSoundId } from '../../playback/audioService';
import { useAudioStore } from '../../playback/audioStore';
import { flushSoundEvents } from '../../testing/fakeSoundBackend';
import { useLibraryStore } from '../../state/libraryStore';
import { useSceneStore } from '../../state/sceneStore';
import { withTestHost } from '../../testing/storeTestSetup';
import { CONTROL_FLASH_MS, ControlNode } from './ControlNode';
import { renderNodeView, withFakeSounds } from '../../testing/nodeViewTesting';

const host = withTestHost();
const sounds = withFakeSounds();

/**
 * Reads the store afresh on each call, so an assertion made after an awaited action sees the state
 * that action left rather than an earlier snapshot.
 */
const scene = () => useSceneStore.getState();

/**
 * Creates a control node through the store and hands back its scene element id, the id that
 * connections, the stored hotkey and the rendered view are all looked up by. The control goes into
 * the current scene, so a scene has to be created first.
 */
async function control(name: string, hotkey: string | null = null): Promise<number> {
  const answer = await scene().createControlNode({ x: 0, y: 0 }, { settings: { name, hotkey }, skipHistory: true });
  return answer!.id;
}

/**
 * Writes a 0.2 s WAV, records it and places it in the scene as an audio element. The path is
 * returned next to the id so that a test can start the element's sound by hand and later find it
 * among the fake sounds.
 */
async function audioElement(name: string): Promise<{ id: number; filePath: string }> {
  const filePath = path.join(host().dataDir, `${name}.wav`);
  writeWav(filePath, { seconds: 0.2 });
  const record = await host().bridge.createAudioFile({ name, file_path: filePath, duration: 0.2 });
  // Setup stops here on a duplicate, because the element added below has to point at a record made
  // from this test's own file.
  if (record.isDuplicate) throw new Error('duplicate record');
  const element = await scene().addSceneElement({ element_type: 'audio', element_id: record.id }, { skipHistory: true });
  return { id: element!.id, filePath };
}

/**
 * The source handle follows the connection type, while the target handle is 'sequential-left' for
 * both kinds. A stopping connection therefore leaves from 'stopping-right' and still arrives at
 * 'sequential-left'.
 */
const connect = (source: number, target: number, type: 'sequential' | 'stopping') =>
  scene().addNodeConnection(
    {
      source_element_id: source,
      target_element_id: target,
      source_handle: type === 'stopping' ? 'stopping-right' : 'sequential-right',
      target_handle: 'sequential-left',
      connection_type: type,
    },
    { skipHistory: true },
  );

/**
 * Reads the hotkey back through the bridge instead of the scene store, so the tests check what was
 * stored and not just what the view holds. Settings are kept as a JSON string and need parsing
 * first.
 */
const storedHotkey = async (id: number) =>
  JSON.parse((await host().bridge.getSceneElements(scene().currentScene!.id)).find((e) => e.id === id)!.settings!).hotkey;

describe('control node', () => {
  beforeEach(async () => {
    await scene().createScene({ name: 'Battle' });
  });

  it('Play stops its stopping target and starts its sequential target; Stop only stops', async () => {
    const trigger = await control('Go');
    const music = await audioElement('music');
    const ambience = await audioElement('ambience');
    await connect(trigger, music.id, 'sequential');
    await connect(trigger, ambience.id, 'stopping');
    // The records were created straight through the bridge, so the library store is loaded before
    // anything is pressed.
    await useLibraryStore.getState().loadLibrary();
    // Ambience has to be live before Play is pressed. Otherwise the list below would come out the
    // same even if the stopping connection did nothing.
    audioService.playSound(elementSoundId(ambience.id), ambience.filePath);

    renderNodeView(ControlNode, trigger);
    fireEvent.click(screen.getByRole('button', { name: 'Play' }));
    await flushSoundEvents();
    const live = () => [...useAudioStore.getState().activeSounds.keys()];
    expect(live()).toEqual([elementSoundId(music.id)]);

    // Music is still live from the Play press, so the list after Stop shows two things: ambience
    // is gone and music was left alone.
    audioService.playSound(elementSoundId(ambience.id), ambience.filePath);
    fireEvent.click(screen.getByRole('button', { name: 'Stop' }));
    await flushSoundEvents();
    expect(live()).toEqual([elementSoundId(music.id)]);
  });

  it('Play stops before it starts: a sound that is both its stopping and its sequential target plays again from its start', async () => {
    const trigger = await control('Again');
    const music = await audioElement('music');
    await connect(trigger, music.id, 'stopping');
    await connect(trigger, music.id, 'sequential');
    await useLibraryStore.getState().loadLibrary();
    audioService.playSound(elementSoundId(music.id), music.filePath);
    await flushSoundEvents();
    // Matches on the file path and on the playing state, so a stopped sound of the same file does
    // not count as a second hit.
    const playing = () => sounds().liveSounds().filter((sound) => sound.path === music.filePath && sound.isPlaying());
    // Moves the sound to 0.15 s of its 0.2 s. A position of 0 after Play can then come from a new
    // start but not from the old sound simply running on.
    playing()[0]!.seek(0.15);

    renderNodeView(ControlNode, trigger);
    fireEvent.click(screen.getByRole('button', { name: 'Play' }));
    await flushSoundEvents();
    expect([...useAudioStore.getState().activeSounds.keys()]).toEqual([elementSoundId(music.id)]);
    expect(playing().map((sound) => sound.getPosition())).toEqual([0]);
  });

  it('without outgoing connections both buttons are off and the hint shows', async () => {
    const trigger = await control('Go');
    const other = await control('Other');
    // The connection arrives at the trigger instead of leaving it. Buttons are enabled by the
    // source id of a connection, so this one must not switch them on.
    await connect(other, trigger, 'sequential');
    renderNodeView(ControlNode, trigger);
    expect((screen.getByRole('button', { name: 'Play' }) as HTMLButtonElement).disabled).toBe(true);
    expect((screen.getByRole('button', { name: 'Stop' }) as HTMLButtonElement).disabled).toBe(true);
    expect(screen.getByText('Connect to other nodes to enable controls')).toBeTruthy();
  });

  it('a second press while lit does not lengthen the flash', async () => {
    const trigger = await control('Go');
    await connect(trigger, await control('Target'), 'sequential');
    // The fake clock goes in before the render and the presses, so that the flash timer is created
    // on it. The finally block restores the real clock even when an expectation fails, which keeps
    // later tests off the fake one.
    vi.useFakeTimers();
    try {
      const { getByTestId } = renderNodeView(ControlNode, trigger);
      fireEvent.click(screen.getByRole('button', { name: 'Play' }));
      act(() => vi.advanceTimersByTime(200));
      // The second press comes at 200 ms, while the flash from the first is still lit.
      fireEvent.click(screen.getByRole('button', { name: 'Play' }));
      expect(getByTestId('control-node').classList.contains('playing')).toBe(true);
      // Another 100 ms brings the clock to 300 ms after the first press. Had the second press
      // restarted the timer, the node would stay lit until 500 ms.
      act(() => vi.advanceTimersByTime(CONTROL_FLASH_MS - 200));
      expect(getByTestId('control-node').classList.contains('playing')).toBe(false);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('hotkey dialog', () => {
  beforeEach(async () => {
    await scene().createScene({ name: 'Battle' });
  });

  // Goes through the context menu because the hotkey badge is absent on a control without a key.
  // The loose pattern matches the menu entry both with and without an assigned key, since the
  // tests below open the dialog in both states.
  const openDialog = () => {
    fireEvent.contextMenu(screen.getByTestId('control-node'));
    fireEvent.click(screen.getByRole('menuitem', { name: /hotkey/i }));
    return screen.getByRole('dialog');
  };

  it('a key held by another control is shut and names it; a free key is stored', async () => {
    const boom = await control('Boom', '3');
    const self = await control('Self');
    renderNodeView(ControlNode, self);
    const dialog = openDialog();
    const taken = within(dialog).getByRole('button', { name: '3' }) as HTMLButtonElement;
    expect(taken.disabled).toBe(true);
    expect(taken.title).toBe('Used by: Boom');
    // Self holds no key yet, so there is nothing to clear and the button is not offered.
    expect(within(dialog).queryByRole('button', { name: 'Clear' })).toBeNull();

    fireEvent.click(within(dialog).getByRole('button', { name: '5' }));
    // The node does not wait for the settings write it starts, so the stored value is polled until
    // it arrives.
    await waitFor(async () => expect(await storedHotkey(self)).toBe('5'));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(await storedHotkey(boom)).toBe('3');
    // The badge is drawn from the element's settings, so its text shows that the new key also came
    // back to the view.
    expect(screen.getByTitle('Click to change hotkey').textContent).toBe('5');
  });

  it('a duplicate keeps its source key: current in its own dialog and taken by the source; Clear removes it', async () => {
    const source = await control('Boom', '1');
    const duplicate = (await scene().duplicateSceneElement(source))!.id;
    expect(await storedHotkey(duplicate)).toBe('1');
    renderNodeView(ControlNode, duplicate);
    const dialog = openDialog();
    const key = within(dialog).getByRole('button', { name: '1' }) as HTMLButtonElement;
    // The key is pressed and disabled at once: pressed because it is the duplicate's own, disabled
    // because the source, a different element, holds it too.
    expect(key.getAttribute('aria-pressed')).toBe('true');
    expect(key.disabled).toBe(true);
    expect(key.title).toBe('Used by: Boom');
    fireEvent.click(within(dialog).getByRole('button', { name: 'Clear' }));
    // Clearing stores an explicit null. A field dropped from the settings would read as undefined
    // and fail this check.
    await waitFor(async () => expect(await storedHotkey(duplicate)).toBeNull());
    expect(await storedHotkey(source)).toBe('1');
  });
});
