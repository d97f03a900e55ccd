// @vitest-environment jsdom
import fs from 'node:fs';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { ReactFlowProvider, type NodeProps } from '@xyflow/react';
import { encodeWav } from '../../../common/testing/wav';
import { audioService, elementSoundId } from '../../playback/audioService';
import { useAudioStore } from '../../playback/audioStore';
import { connectionPlaybackService } from '../../playback/connectionPlaybackService';
import { FakeSound, FakeSoundBackend, flushSoundEvents } from '../../testing/fakeSoundBackend';
import { installSoundBackend } from '../../playback/soundBackend';
import { useLibraryStore } from '../../state/libraryStore';
import { useNotificationStore } from '../../state/notificationStore';
import { useSceneStore } from '../../state/sceneStore';
import { withTestHost } from '../../testing/storeTestSetup';
import type { CanvasNode } from '../gamePanel/flowElements';
import { AudioNode } from './AudioNode';
import { sizeWaveformViews } from './WaveformViewTestSizing';
import { audioNodeTitle, nextPlayDisplay, renamedTitle, STOPPED_DISPLAY, type PlayDisplayInputs } from './AudioNodeRules';

describe('audio node title', () => {
  // Each case removes the source that won before it. The extension is cut at the last dot unless a
  // slash follows it: "a.b" becomes "a", while "v1.2/loop" stays whole.
  it.each([
    ['the element’s own name wins', { display_name: 'Storm' }, { name: 'rain', display_name: 'Rain' }, 'Storm'],
    ['then the record’s display name', {}, { name: 'rain', display_name: 'Rain' }, 'Rain'],
    ['then the record’s name without its last dot-part', {}, { name: 'a.b', display_name: null }, 'a'],
    ['a name without a dot stays', {}, { name: 'thunder', display_name: null }, 'thunder'],
    ['a dot inside a path part is kept', {}, { name: 'v1.2/loop', display_name: null }, 'v1.2/loop'],
    ['an empty own name does not count', { display_name: '' }, { name: 'wind', display_name: null }, 'wind'],
    ['no record: "Audio"', {}, undefined, 'Audio'],
  ])('%s', (_name, settings, record, title) => {
    expect(audioNodeTitle(settings, record)).toBe(title);
  });

  // Null means there is nothing to store. Trimming comes before the comparison, so " Storm "
  // equals the title "Storm" and is no rename.
  it.each([
    ['a new name, trimmed', '  Distant storm ', 'Storm', 'Distant storm'],
    ['the current title', 'Storm', 'Storm', null],
    ['the current title with blanks around', ' Storm ', 'Storm', null],
    ['only blanks', '   ', 'Storm', null],
  ])('renaming to %s', (_name, text, title, stored) => {
    expect(renamedTitle(text, title)).toBe(stored);
  });
});

describe('play display', () => {
  // The base is a node outside any chain with no sound of its own; each case names just the inputs
  // that differ from that.
  const inputs = (over: Partial<PlayDisplayInputs>): PlayDisplayInputs => ({
    wasInChain: false,
    inChain: false,
    chainPaused: false,
    registered: false,
    pausedByGlobal: false,
    livePlaying: false,
    ...over,
  });
  const playing = { isPlaying: true, isPaused: false };
  const paused = { isPlaying: false, isPaused: true };

  // `reset` is expected when the node's playback is gone but it still shows as playing, `show`
  // when the display follows a known state, and `unchanged` when there is nothing new to say. A
  // registered sound that does not play yet is still loading, so the display is left alone instead
  // of flickering to stopped.
  it.each([
    ['left the chain', playing, inputs({ wasInChain: true }), { kind: 'reset' }],
    ['in the chain', STOPPED_DISPLAY, inputs({ inChain: true }), { kind: 'show', display: playing }],
    ['in the chain, paused there', playing, inputs({ inChain: true, chainPaused: true }), { kind: 'show', display: paused }],
    ['alone, held by the global pause', playing, inputs({ registered: true, pausedByGlobal: true }), { kind: 'show', display: paused }],
    ['alone, its sound plays', paused, inputs({ registered: true, livePlaying: true }), { kind: 'show', display: playing }],
    ['alone, its sound still loading', playing, inputs({ registered: true }), { kind: 'unchanged' }],
    ['no sound while shown playing', playing, inputs({}), { kind: 'reset' }],
    ['no sound while stopped', STOPPED_DISPLAY, inputs({}), { kind: 'unchanged' }],
  ])('%s', (_name, current, given, step) => {
    expect(nextPlayDisplay(current, given)).toEqual(step);
  });
});

describe('AudioNode', () => {
  const host = withTestHost();
  let backend: FakeSoundBackend;
  let restoreSizing: () => void;

  beforeEach(() => {
    backend = new FakeSoundBackend();
    // The fake has to be in place before a test presses Play, since the sounds are created then.
    installSoundBackend(backend);
    useAudioStore.setState(useAudioStore.getInitialState(), true);
    // jsdom does no layout and measures elements as 0 wide. The fixed width of 184 is what the
    // click positions further down are worked out from.
    restoreSizing = sizeWaveformViews(184);
  });
  afterEach(async () => {
    // The order matters: the node is unmounted first so that stopping the sounds does not draw it
    // again, and pending sound events are flushed while the fake backend is still installed.
    cleanup();
    restoreSizing();
    connectionPlaybackService.stopAll();
    useAudioStore.getState().stopAllSounds();
    await flushSoundEvents();
    installSoundBackend(null);
  });

  /** One audio node on a fresh scene, its file on disk unless told otherwise. */
  async function showNode({ onDisk = true, name = 'rain', duration = 0.3 as number | null, withNext = false } = {}) {
    const bridge = host().bridge;
    const filePath = path.join(host().dataDir, `${name}.wav`);
    // The file really lasts 0.3 s, whereas the fake sound reports 1 s and `duration` sets what the
    // record says, so a test can tell which length was used.
    if (onDisk) fs.writeFileSync(filePath, encodeWav({ seconds: 0.3 }));
    const { id: sceneId } = await bridge.createScene({ name: 'Scene' });
    const record = await bridge.createAudioFile({ name, file_path: filePath, waveform_data: [0.2, 0.8, 0.5], duration });
    // Stops the setup at its cause instead of letting a later expectation fail for an unclear
    // reason.
    if (record.isDuplicate) throw new Error('duplicate');
    const element = await bridge.createSceneElement({ scene_id: sceneId, element_type: 'audio', element_id: record.id, position_x: 0, position_y: 0 });
    // Stays 0 unless `withNext` is set, so `nextId` is meaningful in chain tests alone.
    let nextId = 0;
    if (withNext) {
      // A second node after this one, through a sequential connection; only the first is drawn.
      nextId = (await bridge.createSceneElement({ scene_id: sceneId, element_type: 'audio', element_id: record.id, position_x: 300, position_y: 0 })).id;
      await bridge.createNodeConnection({
        scene_id: sceneId,
        source_element_id: element.id,
        target_element_id: nextId,
        source_handle: 'sequential-right',
        target_handle: 'sequential-left',
        connection_type: 'sequential',
      });
    }
    // The rows above were made through the bridge, so the scene is selected after them; the store
    // then loads the elements and the connection together.
    await useSceneStore.getState().selectScene(sceneId);
    useLibraryStore.setState({ audioFiles: await bridge.getAudioFiles() });
    // A file that was not looked up counts as present, so the lookup has to be done before drawing
    // or the node would not show as missing.
    if (!onDisk) await act(() => useLibraryStore.getState().checkFileExists(record.id, filePath));
    // The cast stands in for the many other properties the canvas passes; these are the ones the
    // test sets.
    const props = { id: `element-${element.id}`, type: 'audio', data: { sceneElementId: element.id, elementId: record.id }, selected: false } as NodeProps<CanvasNode>;
    render(
      <ReactFlowProvider>
        <AudioNode {...props} />
      </ReactFlowProvider>,
    );
    const node = screen.getByTestId('audio-node');
    return { node, elementId: element.id, nextId, filePath };
  }

  // Looks the sound up afresh on each call, because a loop pass or a restart puts a new sound
  // under the same id. Undefined means that none is registered.
  const liveSound = (elementId: number) => audioService.sounds.get(elementSoundId(elementId)) as FakeSound | undefined;
  // Ends the sound as if it had played through. The flush inside act lets the end handlers run and
  // the node draw again before the test goes on.
  const finish = async (elementId: number) => {
    await act(async () => {
      liveSound(elementId)!.finish();
      await flushSoundEvents();
    });
  };

  it('plays alone, shows it, and a stopped sound resets the display', async () => {
    const { node, elementId } = await showNode();
    expect(screen.getByTestId('audio-node-title').textContent).toBe('rain');
    // The record's 0.3 s are cut down to whole seconds.
    expect(screen.getByTestId('audio-node-duration').textContent).toBe('0:00');
    // The async act waits for the promises that the click starts, so the sound exists when the
    // next line looks for it.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Play' })));
    expect(liveSound(elementId)?.isPlaying()).toBe(true);
    // The store holds the sound at once; the node shows it a task later.
    expect(useAudioStore.getState().activeSounds.has(elementSoundId(elementId))).toBe(true);
    await vi.waitFor(() => expect(node.dataset.playing).toBe('true'));
    expect(node.className).toContain('playing');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Pause' })));
    // Pausing keeps the sound registered but silent, whereas Stop below removes it, so there
    // liveSound gives undefined.
    expect(liveSound(elementId)?.isPlaying()).toBe(false);
    expect(node.dataset.paused).toBe('true');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Stop' })));
    expect(liveSound(elementId)).toBeUndefined();
    // A node that is not playing has no such attribute at all, so the value is undefined and not
    // "false".
    expect(node.dataset.playing).toBeUndefined();
    expect(node.dataset.paused).toBeUndefined();
  });

  it('a chained node plays, pauses and resumes through its chain, and shows stopped once the next node has its turn', async () => {
    const { node, elementId, nextId } = await showNode({ withNext: true });
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Play' })));
    // Shows that Play started a chain session and not just this node's own sound, which would look
    // the same on the node.
    expect(connectionPlaybackService.isNodeInActiveSession(elementId)).toBe(true);
    expect(node.dataset.playing).toBe('true');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Pause' })));
    expect(connectionPlaybackService.isNodePaused(elementId)).toBe(true);
    expect(node.dataset.paused).toBe('true');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Play' })));
    // The same Play button resumes the paused session, and the sound has to run again, not just
    // the display.
    expect(connectionPlaybackService.isNodePaused(elementId)).toBe(false);
    expect(liveSound(elementId)!.isPlaying()).toBe(true);
    expect(node.dataset.playing).toBe('true');
    await finish(elementId);
    // The next node is not drawn, so its sound can only have been started by the chain service.
    expect(liveSound(nextId)!.isPlaying()).toBe(true);
    // The display follows the chain again once the short guard after a resume has passed.
    await vi.waitFor(() => expect(node.dataset.playing).toBeUndefined());
  });

  it('a looping node restarts each pass at the slider’s volume of now, and ends when the loop is off', async () => {
    const { node, elementId } = await showNode();
    fireEvent.click(screen.getByRole('button', { name: 'Loop disabled (click to enable)' }));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Play' })));
    // The first pass began at volume 1 and is changed while it plays, so its starting volume and
    // its present volume now differ.
    fireEvent.change(screen.getByRole('slider', { name: 'Volume' }), { target: { value: '0.3' } });
    expect(liveSound(elementId)!.volume).toBeCloseTo(0.3);
    // The finished sound is replaced by a new one for the second pass; the next line reads the new
    // sound, not the one the slider was moved on.
    await finish(elementId);
    expect(liveSound(elementId)!.volume).toBeCloseTo(0.3);
    expect(node.dataset.playing).toBe('true');
    // The loop is switched off in the middle of the second pass, so that pass still plays out and
    // no third one follows.
    fireEvent.click(screen.getByRole('button', { name: 'Loop enabled (click to disable)' }));
    await finish(elementId);
    expect(backend.created).toHaveLength(2);
    // `source.volume` is what each sound was created with: the first keeps 1 although the slider
    // later moved it to 0.3, and the second starts at 0.3.
    expect(backend.created.map((sound) => sound.source.volume)).toEqual([1, expect.closeTo(0.3)]);
    expect(node.dataset.playing).toBeUndefined();
  });

  it('the slider’s volume holds through a change of the master volume', async () => {
    const { elementId } = await showNode();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Play' })));
    fireEvent.change(screen.getByRole('slider', { name: 'Volume' }), { target: { value: '0.4' } });
    // Setting the store's value and applying it to the sounds already playing are two steps, so
    // both are called.
    useAudioStore.getState().setMasterVolume(0.5);
    audioService.updateMasterVolume();
    // The node's 0.4 times the master's 0.5. Had the slider's value been forgotten, the sound
    // would stand at 0.5.
    expect(liveSound(elementId)!.volume).toBeCloseTo(0.2);
  });

  it('stop-all resets the display', async () => {
    const { node } = await showNode();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Play' })));
    // The stop comes from the store and not from the node's own button, so the node has to notice
    // it by itself.
    act(() => useAudioStore.getState().stopAllSounds());
    expect(node.dataset.playing).toBeUndefined();
    expect(screen.getByRole('button', { name: 'Play' })).toBeTruthy();
  });

  describe('the length shown and seeked by is the record’s, the player’s only while the record has none', () => {
    // The waveform is 184 pixels wide: the row of three bars stands at 88 .. 96.
    const halfAlong = 88 + 8 / 2;

    // Half of the record's 150 s is 75, although the player reports 1 s; without a length in the
    // record, half of the player's 1 s is 0.5.
    it.each([
      // The fake player says 1 s: an ADTS or VBR file whose player guesses its length wrong.
      { record: 150, shown: '2:30', seekTo: 75 },
      { record: null, shown: '0:01', seekTo: 0.5 },
    ])('record $record s: shows $shown, and a click halfway seeks to $seekTo s', async ({ record, shown, seekTo }) => {
      const { elementId } = await showNode({ duration: record });
      await act(async () => {
        // The flush after the click lets the fake sound's events arrive, so the player's length
        // can be known by the time the label is read.
        fireEvent.click(screen.getByRole('button', { name: 'Play' }));
        await flushSoundEvents();
      });
      await vi.waitFor(() => expect(screen.getByTestId('audio-node-duration').textContent).toBe(shown));
      fireEvent.click(screen.getByTestId('waveform'), { clientX: halfAlong });
      expect(liveSound(elementId)!.position).toBeCloseTo(seekTo);
    });
  });

  describe('start point, set while no duration is known', () => {
    // The waveform is 184 pixels wide: the row of three bars stands at 88 .. 96.
    const quarterAlong = 88 + 8 / 4;

    // The start point has to be kept as a share of the length, not in seconds: a quarter becomes
    // 0.25 × 1 = 0.25 or 0.25 × 150 = 37.5, depending on the length known when Play is pressed.
    it.each([
      // The fake sound says 1 s.
      { name: 'the record still has no length: the player’s', recordLater: null, startAt: 0.25 },
      { name: 'the record has since learnt its length: the record’s', recordLater: 150, startAt: 37.5 },
    ])('a click on the waveform sets it, and Play begins there by $name', async ({ recordLater, startAt }) => {
      const { elementId } = await showNode({ duration: null });
      // No sound exists yet, so this click cannot seek anything; it can only set where Play will
      // begin.
      fireEvent.click(screen.getByTestId('waveform'), { clientX: quarterAlong });
      // As when the library fills in a length it lacked, after the start point was set.
      act(() =>
        useLibraryStore.setState(({ audioFiles }) => ({ audioFiles: audioFiles.map((file) => ({ ...file, duration: recordLater })) })),
      );
      // The length is settled by now, so the stored share can be turned into seconds.
      await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Play' })));
      expect(liveSound(elementId)!.position).toBeCloseTo(startAt);
    });

    it('with no length after 20 attempts, the sound plays from the beginning and the failure is logged', async () => {
      // Just these two timers are faked, so promises and the other kinds of waiting go on as
      // usual.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      try {
        // The spy sits on the prototype because the sound does not exist until Play is pressed. A
        // length of 0 means that none is known, so every attempt fails.
        vi.spyOn(FakeSound.prototype, 'getDuration').mockReturnValue(0);
        const { elementId } = await showNode({ duration: null });
        fireEvent.click(screen.getByTestId('waveform'), { clientX: quarterAlong });
        await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Play' })));
        // vi.mocked changes the type alone; console.warn has to be a mock already. Filtering by
        // the message keeps other warnings out of the count.
        const gaveUp = () => vi.mocked(console.warn).mock.calls.filter((call) => call[0] === 'Failed to seek after max retries for:');
        // The first attempt is at once, the 20th 19 × 50 ms later.
        await act(async () => vi.advanceTimersByTime(18 * 50));
        expect(gaveUp()).toEqual([]);
        // The 20th attempt falls at 950 ms and is the last.
        await act(async () => vi.advanceTimersByTime(50));
        expect(gaveUp()).toEqual([['Failed to seek after max retries for:', elementSoundId(elementId)]]);
        // Time for ten more attempts: a loop that went on would warn again.
        await act(async () => vi.advanceTimersByTime(500));
        expect(gaveUp()).toHaveLength(1);
        const sound = liveSound(elementId)!;
        // Giving up on the start point must not stop the sound, which simply plays on from 0.
        expect(sound.isPlaying()).toBe(true);
        expect(sound.position).toBe(0);
      } finally {
        // Put back even if an expectation fails, or later tests would wait on timers that do not
        // advance.
        vi.useRealTimers();
      }
    });
  });

  it('mute sets the volume to 0 and unmuting brings the last volume back', async () => {
    await showNode();
    const slider = screen.getByRole('slider', { name: 'Volume' }) as HTMLInputElement;
    // A value other than the default of 1, so that unmuting to a fixed full volume would be
    // noticed.
    fireEvent.change(slider, { target: { value: '0.4' } });
    fireEvent.click(screen.getByRole('button', { name: 'Mute' }));
    expect(slider.value).toBe('0');
    fireEvent.click(screen.getByRole('button', { name: 'Unmute' }));
    expect(slider.value).toBe('0.4');
  });

  it('a rename stores the element’s own name; Escape and an unchanged name store nothing', async () => {
    const { elementId } = await showNode();
    // Read from the store on each call, since a rename replaces the element record.
    const settingsOf = () => useSceneStore.getState().sceneElements.find((element) => element.id === elementId)!.settings;
    fireEvent.doubleClick(screen.getByTestId('audio-node-title'));
    const field = screen.getByRole('textbox', { name: 'Rename' }) as HTMLInputElement;
    expect(field.value).toBe('rain');
    fireEvent.change(field, { target: { value: 'other' } });
    fireEvent.keyDown(field, { key: 'Escape' });
    // The blur after Escape has to store nothing either, although leaving a field can be a way to
    // confirm it; "other" must be dropped for good.
    fireEvent.blur(field);
    fireEvent.doubleClick(screen.getByTestId('audio-node-title'));
    // Enter with the text untouched takes the ordinary way of confirming, and the unchanged name
    // is what keeps it from being stored.
    fireEvent.keyDown(screen.getByRole('textbox', { name: 'Rename' }), { key: 'Enter' });
    // Settings may still be null here, hence the empty string as a fallback.
    expect(settingsOf() ?? '').not.toContain('display_name');
    fireEvent.doubleClick(screen.getByTestId('audio-node-title'));
    fireEvent.change(screen.getByRole('textbox', { name: 'Rename' }), { target: { value: '  Heavy rain ' } });
    await act(async () => fireEvent.keyDown(screen.getByRole('textbox', { name: 'Rename' }), { key: 'Enter' }));
    await vi.waitFor(() => expect(screen.getByTestId('audio-node-title').textContent).toBe('Heavy rain'));
    expect(JSON.parse(settingsOf()!)).toMatchObject({ display_name: 'Heavy rain' });
    // The name belongs to this element alone. The library's record keeps none, so other nodes that
    // use the same record are not renamed.
    expect(useLibraryStore.getState().audioFiles[0]!.display_name).toBeNull();
  });

  it('a missing file shows its look, cannot be played, and offers Locate and Recheck', async () => {
    const { node } = await showNode({ onDisk: false });
    expect(node.dataset.missing).toBe('true');
    expect(node.className).toContain('error');
    expect(screen.getByTestId('audio-node-missing').textContent).toContain('File not found');
    expect(screen.queryByTestId('waveform')).toBeNull();
    expect((screen.getByRole('button', { name: 'Play' }) as HTMLButtonElement).disabled).toBe(true);
    fireEvent.contextMenu(node);
    // The whole list is compared, so it also shows that Rename, Copy and Duplicate are left out
    // while the file is missing.
    expect(screen.getAllByRole('menuitem').map((item) => item.textContent)).toEqual(['Locate file...', 'Recheck availability', 'Delete']);
  });

  it('Recheck finds a file that came back and says so; one still missing is said to be missing', async () => {
    const { node, filePath } = await showNode({ onDisk: false });
    // Opens the menu anew each time, because choosing an entry is expected to close it.
    const recheck = async () => {
      fireEvent.contextMenu(node);
      await act(async () => fireEvent.click(screen.getByRole('menuitem', { name: 'Recheck availability' })));
    };
    await recheck();
    // Comparing the whole list also proves that a single notice was given. The wait is needed
    // because the lookup on disk finishes later than the click.
    await vi.waitFor(() => expect(useNotificationStore.getState().notifications.map((n) => n.message)).toEqual(['"rain" is still not found']));
    expect(node.dataset.missing).toBe('true');
    // The file comes back under the same path, so the record needs no change and the second lookup
    // alone clears the missing state.
    fs.writeFileSync(filePath, encodeWav({ seconds: 0.3 }));
    await recheck();
    await vi.waitFor(() => expect(node.dataset.missing).toBeUndefined());
    // Takes the last notice, since the one from the first recheck may still be in the list.
    expect(useNotificationStore.getState().notifications.at(-1)!.message).toBe('"rain" is now available');
    expect(screen.getByTestId('waveform')).toBeTruthy();
  });

  it('Copy puts the file’s full path on the clipboard and says so', async () => {
    const writeText = vi.fn<(text: string) => Promise<void>>().mockResolvedValue(undefined);
    // jsdom offers no clipboard, so one is put on the navigator. `configurable` is what allows the
    // property to be deleted again afterwards.
    Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true });
    try {
      const { node, filePath } = await showNode();
      fireEvent.contextMenu(node);
      await act(async () => fireEvent.click(screen.getByRole('menuitem', { name: 'Copy' })));
      expect(writeText).toHaveBeenCalledExactlyOnceWith(filePath);
      await vi.waitFor(() => expect(useNotificationStore.getState().notifications.map((n) => n.message)).toEqual(['Path copied to clipboard']));
    } finally {
      // Runs even when the test fails, so the fake clipboard does not leak into other tests.
      Reflect.deleteProperty(navigator, 'clipboard');
    }
  });

  it.each([
    { name: 'a missing file shows the missing-file state', undecodable: false, missing: 'true', notices: [] },
    {
      name: 'a file the page cannot decode keeps the normal look and says its format is not supported',
      undecodable: true,
      missing: undefined,
      notices: ['Cannot play "rain": this sound format is not supported'],
    },
  ])('a load error while playing resets the display: $name', async ({ undecodable, missing, notices }) => {
    const { node, elementId, filePath } = await showNode();
    // The load error is expected here, so its log is kept out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // Both cases break the file after the node was drawn as present, so the failure shows up on
    // Play. In the first the file stays on disk and the fake refuses to decode it; in the second
    // the file itself is gone.
    if (undecodable) backend.undecodable.add(filePath);
    else fs.rmSync(filePath);
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Play' }));
      await flushSoundEvents();
    });
    // The node was shown without looking its file up, so the first entry means that the lookup
    // after the load error has finished. Reading the missing state earlier could pass too soon.
    await vi.waitFor(() => expect(useLibraryStore.getState().fileExistsStatus.size).toBe(1));
    expect(node.dataset.missing).toBe(missing);
    expect(node.dataset.playing).toBeUndefined();
    expect(liveSound(elementId)).toBeUndefined();
    // A missing file is told by the node's look and gives no notice; an undecodable one looks
    // normal, so the notice is the one sign of what went wrong.
    expect(useNotificationStore.getState().notifications.map((toast) => toast.message)).toEqual(notices);
  });

  it('a right-click opens the actions menu and a second one closes it', async () => {
    const { node } = await showNode();
    const rightClick = () => {
      // A real right-click sends a mouse press before the menu event. The press may already close
      // an open menu, and the event after it must not open it again.
      fireEvent.mouseDown(node, { button: 2 });
      fireEvent.contextMenu(node);
    };
    rightClick();
    expect(screen.queryAllByRole('menuitem')).toHaveLength(4);
    rightClick();
    expect(screen.queryAllByRole('menuitem')).toHaveLength(0);
    // A third click proves that closing leaves nothing behind that would block the next opening.
    rightClick();
    expect(screen.queryAllByRole('menuitem')).toHaveLength(4);
  });

  it('the menu of a present file: rename, copy, duplicate, delete; Delete stops the sound and removes the element', async () => {
    const { node, elementId } = await showNode();
    // Started first so that Delete has a running sound to stop; otherwise the last expectation
    // would hold without any work.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Play' })));
    fireEvent.contextMenu(node);
    expect(screen.getAllByRole('menuitem').map((item) => item.textContent)).toEqual(['Rename', 'Copy', 'Duplicate', 'Delete']);
    await act(async () => fireEvent.click(screen.getByRole('menuitem', { name: 'Delete' })));
    // The element leaves the store some time after the click, so the test waits for it before
    // checking that the sound is gone as well.
    await vi.waitFor(() => expect(useSceneStore.getState().sceneElements.some((element) => element.id === elementId)).toBe(false));
    expect(liveSound(elementId)).toBeUndefined();
  });
});
