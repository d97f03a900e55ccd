// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, renderHook, screen } from '@testing-library/react';
import { ReactFlowProvider } from '@xyflow/react';
import { i18n } from '../../i18n';
import { useAudioStore, type ActiveSound } from '../../playback/audioStore';
import type { LiveSound } from '../../playback/soundBackend';
import { NodeHandles } from './NodeHandles';
import { PlaybackButtons, useNodePlaybackState, VolumeControl } from './NodePlaybackControls';
import {
  INITIAL_NODE_VOLUME,
  sliderValueToVolume,
  volumePercentLabel,
  withMuteToggled,
  withVolume,
} from './NodePlaybackControlsVolume';

// The audio store is one module-wide object shared by the tests here, so the fields they touch are
// emptied before the next test starts. The state update merges, which leaves the store's own
// actions such as registerSound in place.
beforeEach(async () => {
  // Buttons are looked up below by their English labels, so the language has to be settled before
  // anything renders; hence the await.
  await i18n.changeLanguage('en');
  useAudioStore.setState({ activeSounds: new Map(), pausedSoundIds: [], connectionPlayingIds: [], isGlobalPaused: false });
});
// Queries on screen search the whole document. A Play button left over from an earlier test would
// make getByRole find two matches and throw.
afterEach(cleanup);

/**
 * The sound is an empty object cast to LiveSound. That is enough where an entry is only stored,
 * found again and compared, but it has no methods to call.
 */
const entry = (filePath: string): ActiveSound => ({ sound: {} as LiveSound, filePath, volume: 1 });

describe('volume slider mapping', () => {
  it.each([
    ['0', 0],
    ['1', 1],
    ['0.5', 0.5],
    ['0.456', 0.46],
    ['1.7', 1],
    ['-0.2', 0],
    ['', 0],
    ['abc', 0],
  ])('slider value %j gives volume %s', (value, volume) => {
    // Rounding to steps ends in a multiplication by 0.01, which can leave a binary remainder, so
    // the result is compared to 10 decimals. '0.456' becomes 45.6 steps, rounds to 46 and gives
    // 0.46; '1.7' is clamped to 1 first; '' and 'abc' parse to NaN and give 0.
    expect(sliderValueToVolume(value)).toBeCloseTo(volume, 10);
  });

  it.each([
    [0, '0%'],
    [0.456, '46%'],
    [0.005, '1%'],
    [1, '100%'],
  ])('volume %s is shown as %s', (volume, label) => {
    // Halves round up: 0.005 times 100 is 0.5, which is shown as 1%, so a very low volume need not
    // read as 0%.
    expect(volumePercentLabel(volume)).toBe(label);
  });

  it.each([
    ['set 0.4', { volume: 0.4, isMuted: false, lastAudibleVolume: 0.4 }, (s: typeof INITIAL_NODE_VOLUME) => withVolume(s, 0.4)],
    ['set 0: muted, last kept', { volume: 0, isMuted: true, lastAudibleVolume: 0.4 }, (s: typeof INITIAL_NODE_VOLUME) => withVolume(withVolume(s, 0.4), 0)],
    ['mute, then unmute restores 0.4', { volume: 0.4, isMuted: false, lastAudibleVolume: 0.4 }, (s: typeof INITIAL_NODE_VOLUME) => withMuteToggled(withMuteToggled(withVolume(s, 0.4)))],
    ['mute from start', { volume: 0, isMuted: true, lastAudibleVolume: 1 }, (s: typeof INITIAL_NODE_VOLUME) => withMuteToggled(s)],
    ['unmute with no audible volume gives 1', { volume: 1, isMuted: false, lastAudibleVolume: 1 }, (s: typeof INITIAL_NODE_VOLUME) => withMuteToggled({ ...s, volume: 0, isMuted: true, lastAudibleVolume: 0 })],
  ])('%s', (_name, expected, step) => {
    // The rows can share one start value because the volume functions return new objects instead
    // of changing their argument. In the third row 0.4 is set, muting gives volume 0 but keeps
    // lastAudibleVolume at 0.4, and unmuting reads it back. The last row starts with
    // lastAudibleVolume 0, where the fallback of 1 applies.
    expect(step(INITIAL_NODE_VOLUME)).toEqual(expected);
  });
});

describe('PlaybackButtons', () => {
  // New mocks are made per call, so call counts start at zero in the test that asks for them.
  const handlers = () => ({ onPlay: vi.fn(), onPause: vi.fn(), onStop: vi.fn(), onLoopToggle: vi.fn() });

  it('the one play/pause button plays while stopped and pauses while playing', () => {
    const h = handlers();
    const { rerender } = render(<PlaybackButtons isPlaying={false} isLooping={false} {...h} />);
    fireEvent.click(screen.getByRole('button', { name: 'Play' }));
    // The component holds no playing state of its own: the click on Play only calls onPlay, and
    // the button changes when the parent passes the new isPlaying.
    rerender(<PlaybackButtons isPlaying isLooping={false} {...h} />);
    // queryByRole returns null where getByRole would throw, so absence can be asserted. Together
    // with the next click it shows that the same place now offers Pause instead of a second
    // button.
    expect(screen.queryByRole('button', { name: 'Play' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Pause' }));
    expect(h.onPlay).toHaveBeenCalledTimes(1);
    expect(h.onPause).toHaveBeenCalledTimes(1);
  });

  it('disabled: play and pause cannot be pressed while stop and loop still work', () => {
    const h = handlers();
    const { rerender } = render(<PlaybackButtons isPlaying={false} isLooping={false} disabled {...h} />);
    fireEvent.click(screen.getByRole('button', { name: 'Play' }));
    // The second pass with isPlaying is needed because the first click could only have reached
    // onPause's counterpart, onPlay.
    rerender(<PlaybackButtons isPlaying isLooping={false} disabled {...h} />);
    fireEvent.click(screen.getByRole('button', { name: 'Pause' }));
    fireEvent.click(screen.getByRole('button', { name: 'Stop' }));
    // The label names the present state and puts the action in brackets, so isLooping false is
    // found under "Loop disabled".
    fireEvent.click(screen.getByRole('button', { name: 'Loop disabled (click to enable)' }));
    expect(h.onPlay).not.toHaveBeenCalled();
    expect(h.onPause).not.toHaveBeenCalled();
    expect(h.onStop).toHaveBeenCalledTimes(1);
    expect(h.onLoopToggle).toHaveBeenCalledTimes(1);
  });

  it('the loop button is highlighted with its "on" tooltip while looping, and can be left out', () => {
    const h = handlers();
    const { rerender } = render(<PlaybackButtons isPlaying={false} isLooping {...h} />);
    const loop = screen.getByRole('button', { name: 'Loop enabled (click to disable)' });
    expect(loop.getAttribute('aria-pressed')).toBe('true');
    expect(loop.title).toBe('Loop enabled (click to disable)');
    rerender(<PlaybackButtons isPlaying={false} isLooping showLoop={false} {...h} />);
    // The pattern matches both the on and the off label, so a loop button in either state would
    // fail this.
    expect(screen.queryByRole('button', { name: /Loop/ })).toBeNull();
  });

  it('a press on a control does not reach the node around it', () => {
    const onNodeClick = vi.fn();
    render(
      <div onClick={onNodeClick}>
        <PlaybackButtons isPlaying={false} isLooping={false} {...handlers()} />
      </div>,
    );
    // fireEvent.click bubbles, so a single button that forgets stopPropagation would call the
    // handler of the surrounding div.
    for (const button of screen.getAllByRole('button')) fireEvent.click(button);
    expect(onNodeClick).not.toHaveBeenCalled();
    // closest also tests the button itself, so the class may sit on the button or on a wrapper.
    // React Flow does not start a node drag from an element inside nodrag.
    expect(screen.getByRole('button', { name: 'Play' }).closest('.nodrag')).not.toBeNull();
  });
});

describe('VolumeControl', () => {
  it('shows the whole percentage in a bubble only while the slider is held', () => {
    render(<VolumeControl volume={0.456} isMuted={false} onVolumeChange={() => {}} onMuteToggle={() => {}} />);
    const slider = screen.getByRole('slider', { name: 'Volume' });
    expect(screen.queryByRole('status')).toBeNull();
    // Mouse and touch have separate start and end events, so both pairs are walked through.
    // Leaving the slider counts as letting go, since a button released outside it sends no mouseup
    // to it.
    fireEvent.mouseDown(slider);
    expect(screen.getByRole('status').textContent).toBe('46%');
    fireEvent.mouseLeave(slider);
    expect(screen.queryByRole('status')).toBeNull();
    fireEvent.touchStart(slider);
    expect(screen.getByRole('status')).toBeTruthy();
    fireEvent.touchEnd(slider);
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('each move hands the new value on; the mute button follows isMuted', () => {
    const onVolumeChange = vi.fn();
    const onMuteToggle = vi.fn();
    const { rerender } = render(
      <VolumeControl volume={1} isMuted={false} onVolumeChange={onVolumeChange} onMuteToggle={onMuteToggle} />,
    );
    // The input reports text; '0.3' passes through the step rounding (30 steps) and arrives at the
    // handler as the number 0.3.
    fireEvent.change(screen.getByRole('slider'), { target: { value: '0.3' } });
    expect(onVolumeChange).toHaveBeenCalledWith(0.3);
    fireEvent.click(screen.getByRole('button', { name: 'Mute' }));
    expect(onMuteToggle).toHaveBeenCalledTimes(1);
    rerender(<VolumeControl volume={0} isMuted onVolumeChange={onVolumeChange} onMuteToggle={onMuteToggle} showMute />);
    expect(screen.getByRole('button', { name: 'Unmute' })).toBeTruthy();
    rerender(<VolumeControl volume={0} isMuted onVolumeChange={onVolumeChange} onMuteToggle={onMuteToggle} showMute={false} />);
    // A range input has the role slider, not button, so no button remains once the mute button is
    // left out.
    expect(screen.queryByRole('button')).toBeNull();
  });
});

describe('useNodePlaybackState', () => {
  it('a node without an element id is never in a connection chain', () => {
    // The 0 catches a missing id being treated as 0, and the 7 catches the chain being derived
    // from the sound id 'audio-7' instead of the element id.
    useAudioStore.setState({ connectionPlayingIds: [0, 7] });
    const { result } = renderHook(() => useNodePlaybackState('audio-7', undefined));
    expect(result.current.isInConnectionChain).toBe(false);
    const { result: chained } = renderHook(() => useNodePlaybackState('audio-7', 7));
    expect(chained.current.isInConnectionChain).toBe(true);
  });

  it('another sound starting or stopping does not redraw the node; its own entry does', () => {
    const own = entry('/sounds/own.wav');
    useAudioStore.setState({ activeSounds: new Map([['audio-1', own]]) });
    let renders = 0;
    // The counter sits inside the hook callback, so it rises whenever the hook's host component
    // renders, whatever the cause.
    const { result } = renderHook(() => {
      renders++;
      return useNodePlaybackState('audio-1', 1);
    });
    const before = renders;
    act(() => useAudioStore.getState().registerSound('audio-2', entry('/sounds/other.wav')));
    act(() => useAudioStore.getState().unregisterSound('audio-2'));
    // The other sound changes the map, but the entry found under 'audio-1' is still the same
    // object, so no selector result changes and no render follows.
    expect(renders).toBe(before);
    act(() => useAudioStore.setState({ isGlobalPaused: true, pausedSoundIds: ['audio-1'] }));
    // isPausedByGlobal comes from the id being listed in pausedSoundIds; setting isGlobalPaused
    // alone would leave it false.
    expect(result.current).toMatchObject({ soundInfo: own, isGlobalPaused: true, isPausedByGlobal: true });
    act(() => useAudioStore.getState().unregisterSound('audio-1'));
    expect(result.current.soundInfo).toBeUndefined();
  });
});

describe('NodeHandles', () => {
  it('draws the input on the left and the two outputs on the right, with their tooltips', () => {
    // React Flow's Handle reads the flow store from context and throws without a provider.
    const { container } = render(
      <ReactFlowProvider>
        <NodeHandles />
      </ReactFlowProvider>,
    );
    // Handles are reduced to plain objects read from the attributes and classes React Flow writes,
    // in document order, so the comparison below also fixes their order.
    const handles = [...container.querySelectorAll<HTMLElement>('.react-flow__handle')].map((handle) => ({
      id: handle.dataset.handleid,
      source: handle.classList.contains('source'),
      side: handle.dataset.handlepos,
      top: handle.style.top,
      title: handle.title,
    }));
    expect(handles).toEqual([
      { id: 'sequential-left', source: false, side: 'left', top: '50%', title: 'Input ← receives signal from previous node' },
      { id: 'sequential-right', source: true, side: 'right', top: '30%', title: 'Output → sends signal to next node after completion' },
      { id: 'stopping-right', source: true, side: 'right', top: '70%', title: 'Stop Output ⊗ stops target nodes when this starts playing' },
    ]);
    // React Flow sets this class on handles from which a connection may be begun. The input can
    // only receive one, while an output can start it.
    expect(container.querySelector('[data-handleid="sequential-left"]')!.classList.contains('connectablestart')).toBe(false);
    expect(container.querySelector('[data-handleid="sequential-right"]')!.classList.contains('connectablestart')).toBe(true);
  });
});
