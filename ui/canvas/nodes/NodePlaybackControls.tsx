// Play/pause, stop and loop buttons and the mute button with volume slider of the playing nodes, and
// the audio store values that decide a node's play display. The nodes pass their handlers in.
import { memo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ArrowPathIcon, PauseIcon, PlayIcon, SpeakerWaveIcon, SpeakerXMarkIcon, StopIcon } from '@heroicons/react/24/solid';
import { useAudioStore, type ActiveSound } from '../../playback/audioStore';
import { sliderValueToVolume, VOLUME_STEP, volumePercentLabel } from './NodePlaybackControlsVolume';

/**
 * What a node needs from the audio store to draw its play state, gathered by useNodePlaybackState.
 * The first four values depend on the sound id or on the whole store, the last one on the scene
 * element id.
 */
export interface NodePlaybackState {
  /**
   * Undefined while the store has no entry under the sound id.
   */
  soundInfo: ActiveSound | undefined;
  isGlobalPaused: boolean;
  stopCounter: number;
  /**
   * True when the sound id is listed in pausedSoundIds, whatever isGlobalPaused says.
   */
  isPausedByGlobal: boolean;
  isInConnectionChain: boolean;
}

/** Each value is selected on its own, so another sound starting or stopping does not redraw the node. */
export function useNodePlaybackState(soundId: string, sceneElementId?: number | null): NodePlaybackState {
  // The selector returns the stored entry itself and the store compares results by identity.
  // Replacing the entry redraws the node; changing it in place would not.
  const soundInfo = useAudioStore((state) => state.activeSounds.get(soundId));
  const isGlobalPaused = useAudioStore((state) => state.isGlobalPaused);
  const stopCounter = useAudioStore((state) => state.stopCounter);
  const isPausedByGlobal = useAudioStore((state) => state.pausedSoundIds.includes(soundId));
  // The loose comparison covers both null and undefined, while an element id of 0 is still looked
  // up in the list.
  const isInConnectionChain = useAudioStore((state) =>
    sceneElementId == null ? false : state.connectionPlayingIds.includes(sceneElementId),
  );
  // This object is new on each render, so effects and memos should depend on its fields, not on
  // the object.
  return { soundInfo, isGlobalPaused, stopCounter, isPausedByGlobal, isInConnectionChain };
}

export type ControlSize = 'sm' | 'md';

/**
 * Class names are written out in full because Tailwind collects them from the source text; names
 * put together at run time would get no styles.
 */
const BUTTON_SIZE: Record<ControlSize, string> = { sm: 'size-6', md: 'size-8' };
const ICON_SIZE: Record<ControlSize, string> = { sm: 'size-3.5', md: 'size-4.5' };

/**
 * The nodrag class is on the button itself, so a press that moves slightly does not drag the node,
 * even when the button is used outside a nodrag wrapper.
 */
const buttonClass = (size: ControlSize, extra = '') =>
  [
    'nodrag inline-flex shrink-0 items-center justify-center rounded-md transition-colors',
    'disabled:opacity-40 disabled:hover:bg-transparent',
    BUTTON_SIZE[size],
    extra,
  ].join(' ');

export interface PlaybackButtonsProps {
  isPlaying: boolean;
  isLooping: boolean;
  onPlay: () => void;
  onPause: () => void;
  onStop: () => void;
  onLoopToggle: () => void;
  /**
   * Applies to the play/pause button only; stop and loop stay usable, so a sound can still be
   * ended.
   */
  disabled?: boolean;
  showLoop?: boolean;
  size?: ControlSize;
}

/**
 * Purely controlled: it shows what isPlaying and isLooping say and reports presses, and the parent
 * must pass new values before the display changes.
 */
function PlaybackButtonsView({
  isPlaying,
  isLooping,
  onPlay,
  onPause,
  onStop,
  onLoopToggle,
  disabled = false,
  showLoop = true,
  size = 'sm',
}: PlaybackButtonsProps) {
  const { t } = useTranslation();
  // The button, not its icon, is the pointer's target: the icon swapped on a press then leaves the
  // element under the pointer as it was, and the browser has no hover change to dispatch.
  const icon = `${ICON_SIZE[size]} pointer-events-none`;
  return (
    <div className="nodrag flex items-center gap-1">
      <button
        type="button"
        aria-label={isPlaying ? t('common.pause') : t('common.play')}
        title={isPlaying ? t('common.pause') : t('common.play')}
        disabled={disabled}
        className={buttonClass(size, 'bg-accent text-white hover:bg-accent-hover')}
        onClick={(event) => {
          // Keeps the press from also counting as a click on the node that contains the button.
          event.stopPropagation();
          // Decided by the value of the last render, so the handler called matches the icon the
          // user saw.
          if (isPlaying) onPause();
          else onPlay();
        }}
      >
        {isPlaying ? <PauseIcon aria-hidden className={icon} /> : <PlayIcon aria-hidden className={icon} />}
      </button>
      <button
        type="button"
        aria-label={t('common.stop')}
        title={t('common.stop')}
        className={buttonClass(size, 'text-text-muted hover:bg-surface-hover hover:text-text')}
        onClick={(event) => {
          event.stopPropagation();
          onStop();
        }}
      >
        <StopIcon aria-hidden className={icon} />
      </button>
      {showLoop && (
        <button
          type="button"
          aria-label={isLooping ? t('node.loopOn') : t('node.loopOff')}
          aria-pressed={isLooping}
          title={isLooping ? t('node.loopOn') : t('node.loopOff')}
          className={buttonClass(
            size,
            isLooping ? 'bg-accent-soft text-accent' : 'text-text-muted hover:bg-surface-hover hover:text-text',
          )}
          onClick={(event) => {
            event.stopPropagation();
            onLoopToggle();
          }}
        >
          <ArrowPathIcon aria-hidden className={icon} />
        </button>
      )}
    </div>
  );
}

export interface VolumeControlProps {
  /**
   * In the range 0 to 1, as the slider's min and max expect.
   */
  volume: number;
  /**
   * Selects only the icon and label of the mute button. It is not derived from volume here, so the
   * caller has to keep the two in step, as withVolume does by setting isMuted at exactly 0.
   */
  isMuted: boolean;
  onVolumeChange: (volume: number) => void;
  onMuteToggle: () => void;
  /** Slider width in pixels. */
  sliderWidth?: number;
  size?: ControlSize;
  showMute?: boolean;
}

/**
 * The slider is a controlled input: a move goes through sliderValueToVolume to onVolumeChange, and
 * the thumb and the bubble follow only once the caller passes the new volume back.
 */
function VolumeControlView({
  volume,
  isMuted,
  onVolumeChange,
  onMuteToggle,
  sliderWidth = 64,
  size = 'sm',
  showMute = true,
}: VolumeControlProps) {
  const { t } = useTranslation();
  // Local, because holding the slider concerns only the percentage bubble and not the volume.
  const [held, setHeld] = useState(false);
  // Shared by mouse up, mouse leave and touch end. Without the leave case the bubble would stay
  // open when the mouse button is released outside the slider.
  const release = () => setHeld(false);
  return (
    <div className="nodrag flex min-w-0 items-center gap-1">
      {showMute && (
        <button
          type="button"
          aria-label={isMuted ? t('audioControl.unmute') : t('audioControl.mute')}
          title={isMuted ? t('audioControl.unmute') : t('audioControl.mute')}
          className={buttonClass(size, 'text-text-muted hover:bg-surface-hover hover:text-text')}
          onClick={(event) => {
            // As with the playback buttons, the node around the control must not see this click.
            event.stopPropagation();
            onMuteToggle();
          }}
        >
          {isMuted ? (
            <SpeakerXMarkIcon aria-hidden className={`${ICON_SIZE[size]} text-error`} />
          ) : (
            <SpeakerWaveIcon aria-hidden className={ICON_SIZE[size]} />
          )}
        </button>
      )}
      <div className="relative flex items-center" style={{ width: sliderWidth }}>
        {held && (
          <span
            role="status"
            className="pointer-events-none absolute -top-6 left-1/2 -translate-x-1/2 rounded bg-surface-hover px-1.5 py-0.5 text-[10px] font-medium text-text shadow"
          >
            {volumePercentLabel(volume)}
          </span>
        )}
        <input
          type="range"
          min={0}
          max={1}
          step={VOLUME_STEP}
          value={volume}
          aria-label={t('node.volume')}
          className={`nodrag w-full cursor-pointer accent-accent ${size === 'sm' ? 'h-1' : 'h-1.5'}`}
          onChange={(event) => onVolumeChange(sliderValueToVolume(event.target.value))}
          onMouseDown={() => setHeld(true)}
          onTouchStart={() => setHeld(true)}
          onMouseUp={release}
          onMouseLeave={release}
          onTouchEnd={release}
          onClick={(event) => event.stopPropagation()}
        />
      </div>
    </div>
  );
}

// Memoised: a node's press re-renders its play button, not its other controls.
export const PlaybackButtons = memo(PlaybackButtonsView);
/**
 * The comparison is shallow, so it saves a render only when the parent passes the same handler
 * functions again; inline arrow functions would defeat it.
 */
export const VolumeControl = memo(VolumeControlView);
