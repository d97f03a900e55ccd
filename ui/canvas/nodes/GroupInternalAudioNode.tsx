// One child of a group as a card: its own play, stop, seek and volume, its link to the group's
// output, and a drag that takes it out of the group.
import { useEffect, useState, type DragEvent } from 'react';
import { useTranslation } from 'react-i18next';
import { ExclamationTriangleIcon, MusicalNoteIcon } from '@heroicons/react/24/solid';
import { MusicalNoteIcon as MusicalNoteOutlineIcon } from '@heroicons/react/24/outline';
import type { AudioFile, SceneElement } from '../../../common/records';
import { useAudioStore } from '../../playback/audioStore';
import { audioService, elementSoundId } from '../../playback/audioService';
import { soundDuration } from '../../playback/soundDuration';
import { parseElementSettings } from '../../state/scene/sceneRecords';
import { GROUP_LAYOUT } from '../constants';
import { formatTime } from '../nodeHelpers';
import { audioNodeTitle } from './AudioNodeRules';
import { PlaybackButtons, VolumeControl } from './NodePlaybackControls';
import { INITIAL_NODE_VOLUME, withMuteToggled, withVolume, type NodeVolumeState } from './NodePlaybackControlsVolume';
import { WaveformView } from './WaveformView';

/**
 * Milliseconds between two readings of the live sound, so the shown time moves about ten times a
 * second while the card plays.
 */
export const CARD_POLL_MS = 100;
/**
 * Marks a drag as a group child being taken out, which sets its payload apart from other JSON
 * payloads such as a dragged library sound. Whatever handles the drop has to compare with this
 * same string.
 */
export const EXTRACT_PAYLOAD_TYPE = 'internal-audio-extract';

/**
 * The group passes down what the card cannot know by itself: its volume, whether it plays, its
 * position and the output link. Without an audioFile there is no path, so pressing play does
 * nothing.
 */
export interface InternalAudioNodeProps {
  child: SceneElement;
  audioFile: AudioFile | undefined;
  groupVolume: number;
  isGroupPlaying: boolean;
  onToggleOutput: (childElementId: number) => void;
  isConnectedToOutput: boolean;
  groupPosition: { position_x: number; position_y: number };
  isMissing: boolean;
}

/**
 * Turns null, undefined, NaN, infinity, zero and negative numbers into 0, so the callers can treat
 * 0 as "length unknown". An endless stream reporting Infinity gives 0, while 2.5 stays 2.5.
 */
const positiveOrZero = (value: number | null | undefined) => (value && Number.isFinite(value) && value > 0 ? value : 0);

/**
 * The card keeps its own copy of the playback state. The buttons act on the audio service and
 * update that copy at once; the poll then corrects it from the live sound, which also covers a
 * sound that something other than this card started or paused.
 */
export function InternalAudioNode({
  child,
  audioFile,
  groupVolume,
  isGroupPlaying,
  onToggleOutput,
  isConnectedToOutput,
  groupPosition,
  isMissing,
}: InternalAudioNodeProps) {
  const { t } = useTranslation();
  const soundId = elementSoundId(child.id);
  const title = audioNodeTitle(parseElementSettings(child.settings), audioFile);
  const filePath = audioFile?.file_path;
  // Selects a plain boolean instead of the whole map, so sounds of other elements coming and going
  // do not redraw this card.
  const isRegistered = useAudioStore((state) => state.activeSounds.has(soundId));

  const [volumeState, setVolumeState] = useState<NodeVolumeState>(INITIAL_NODE_VOLUME);
  const [playing, setPlaying] = useState(false);
  const [currentTime, setCurrentTime] = useState(0);
  const [liveDuration, setLiveDuration] = useState(0);
  // Keeps the first usable length a live sound reported, so a file without a recorded length still
  // shows one after its sound has gone.
  const [measuredDuration, setMeasuredDuration] = useState(0);
  const [isDragging, setDragging] = useState(false);
  const knownDuration = positiveOrZero(audioFile?.duration) || measuredDuration;
  // The recorded length is handed over next to the live one because a player can guess wrong. A
  // file recorded at 150 s shows 2:30 even while its player reports 1 s; with nothing recorded the
  // player's 1 s is shown.
  const shownDuration = soundDuration(audioFile?.duration, liveDuration > 0 ? liveDuration : knownDuration);

  // While the sound is registered its live state is read every tick.
  useEffect(() => {
    if (!isRegistered) return;
    // The sound is looked up anew on each tick instead of being held, because the one registered
    // under this id can be stopped or replaced between two ticks.
    const poll = () => {
      const sound = audioService.sounds.get(soundId);
      if (!sound) {
        setPlaying(false);
        return;
      }
      const isPlaying = sound.isPlaying();
      setPlaying(isPlaying);
      // The time is left alone while paused, so the card keeps showing the last position or the
      // one just sought.
      if (isPlaying) setCurrentTime(sound.getPosition() || 0);
      const duration = positiveOrZero(sound.getDuration());
      if (duration > 0) {
        setLiveDuration(duration);
        // The updater form matters: it tests the newest value, so a length once measured is not
        // overwritten by a later reading.
        setMeasuredDuration((known) => known || duration);
      }
    };
    // Gives a first reading right away instead of after 100 ms, and still outside the effect body,
    // so the effect itself sets no state while it runs.
    const first = setTimeout(poll, 0);
    const timer = setInterval(poll, CARD_POLL_MS);
    return () => {
      clearTimeout(first);
      clearInterval(timer);
    };
  }, [isRegistered, soundId]);

  // The sound left the service: back to the start.
  const [wasRegistered, setWasRegistered] = useState(isRegistered);
  // State is adjusted during the render, which React allows for a component's own state and
  // answers by rendering again before its children. Storing the new value first makes the
  // condition false on that second pass; without it the component would render in a loop.
  if (wasRegistered !== isRegistered) {
    setWasRegistered(isRegistered);
    if (!isRegistered) {
      setCurrentTime(0);
      // Falls back to the recorded or measured length, so the card keeps a duration once the
      // player's own reading is gone.
      setLiveDuration(knownDuration);
      setPlaying(false);
    }
  }

  // Serves as both the play and the pause handler and picks by state. A playing sound is paused, a
  // registered but silent one is resumed where it stood, and an unregistered one starts anew from
  // its file.
  const togglePlay = () => {
    if (!filePath || isMissing) return;
    if (playing) {
      audioService.pauseSound(soundId);
      setPlaying(false);
    } else if (isRegistered) {
      audioService.resumeSound(soundId);
      setPlaying(true);
    } else {
      // A card's own start is no group start: it fires nothing and the group does not count it.
      audioService.playSound(soundId, filePath, {
        volume: volumeState.volume * groupVolume,
        loop: false,
        // Runs when the sound ends and puts the card back to its start without waiting for the
        // next poll.
        onEnd: () => {
          setCurrentTime(0);
          setPlaying(false);
        },
      });
      setPlaying(true);
    }
  };

  const stop = () => {
    audioService.stopSound(soundId);
    setCurrentTime(0);
    setPlaying(false);
  };

  const seek = (seconds: number) => {
    // The shown time moves only if the service reports that the seek took place, so seeking on a
    // card without a live sound leaves it where it was.
    if (audioService.seekSound(soundId, seconds)) setCurrentTime(seconds);
  };

  const applyVolume = (next: NodeVolumeState) => {
    setVolumeState(next);
    // A live sound follows at once; without one the value just waits in state for the next start.
    // A card at 0.4 in a group at 0.5 comes to 0.2 before getEffectiveVolume is applied.
    audioService.sounds.get(soundId)?.setVolume(useAudioStore.getState().getEffectiveVolume(next.volume * groupVolume));
  };

  const onDragStart = (event: DragEvent<HTMLDivElement>) => {
    // Keeps the drag from bubbling to the elements around the card, which belong to the group and
    // not to this child.
    event.stopPropagation();
    // The card is already marked as not draggable while the group plays. This second check cancels
    // a drag start that arrives all the same, before any data is attached.
    if (isGroupPlaying) {
      event.preventDefault();
      return;
    }
    // Carries ids and the group's position, so the receiver can work without access to this
    // component. The child's own element_id stands in for the audio id when the file record is not
    // at hand.
    const payload = {
      type: EXTRACT_PAYLOAD_TYPE,
      elementId: child.id,
      audioId: audioFile?.id ?? child.element_id,
      groupPosition,
    };
    event.dataTransfer.setData('application/json', JSON.stringify(payload));
    event.dataTransfer.effectAllowed = 'copyMove';
    // Uses the card itself as the drag picture, held at the middle of its width and 20 px below
    // its top edge.
    event.dataTransfer.setDragImage(event.currentTarget, event.currentTarget.offsetWidth / 2, 20);
    setDragging(true);
  };

  // The order sets the priority: a missing file wins over everything else, then playing, then
  // registered but paused, then idle.
  const frame = isMissing
    ? 'border-error/70 opacity-50'
    : playing
      ? 'border-accent bg-accent-soft'
      : isRegistered
        ? 'border-accent/40'
        : 'border-border';
  const Icon = isMissing ? ExclamationTriangleIcon : playing ? MusicalNoteIcon : MusicalNoteOutlineIcon;

  return (
    <div
      data-testid="group-child-card"
      data-child-id={child.id}
      draggable={!isGroupPlaying}
      onDragStart={onDragStart}
      onDragEnd={() => setDragging(false)}
      className={`nodrag flex shrink-0 flex-col gap-1 rounded-md border bg-surface-light px-2 py-1.5 ${frame} ${isDragging ? 'opacity-50' : ''}`}
      style={{ height: GROUP_LAYOUT.CHILD_HEIGHT }}
    >
      <div className="flex h-5 items-center gap-1.5">
        <Icon aria-hidden className={`size-3.5 shrink-0 ${isMissing ? 'text-error' : playing ? 'text-accent' : 'text-text-muted'}`} />
        <span title={title} className="min-w-0 flex-1 truncate text-xs font-medium text-text">
          {title}
        </span>
        <button
          type="button"
          disabled={isMissing}
          aria-pressed={isConnectedToOutput}
          title={isConnectedToOutput ? t('group.disconnectFromOutput') : t('group.connectToOutput')}
          onClick={(event) => {
            event.stopPropagation();
            onToggleOutput(child.id);
          }}
          className={[
            'rounded px-1.5 font-mono text-[10px] leading-4 font-semibold transition-colors disabled:cursor-not-allowed disabled:opacity-40',
            isConnectedToOutput ? 'bg-edge-sequential text-white' : 'border border-border text-text-muted hover:text-text',
          ].join(' ')}
        >
          {isConnectedToOutput ? 'OUT' : 'out'}
        </button>
      </div>
      {isMissing ? (
        <div className="flex h-6 items-center justify-center gap-1 rounded bg-error/10 text-[10px] text-error">
          <ExclamationTriangleIcon aria-hidden className="size-3.5" />
          {t('library.sounds.fileMissing')}
        </div>
      ) : (
        <WaveformView
          waveformData={audioFile?.waveform_data ?? undefined}
          currentTime={currentTime}
          duration={shownDuration}
          onSeek={seek}
          height={24}
          barWidth={2}
          barGap={1}
        />
      )}
      <div className="flex justify-between font-mono text-[10px] text-text-muted">
        <span>{formatTime(currentTime)}</span>
        <span>{formatTime(shownDuration)}</span>
      </div>
      <div className="flex items-center gap-1">
        <PlaybackButtons
          isPlaying={playing}
          isLooping={false}
          onPlay={togglePlay}
          onPause={togglePlay}
          onStop={stop}
          onLoopToggle={() => {}}
          showLoop={false}
          disabled={isMissing}
          size="md"
        />
        <VolumeControl
          volume={volumeState.volume}
          isMuted={volumeState.isMuted}
          onVolumeChange={(volume) => applyVolume(withVolume(volumeState, volume))}
          onMuteToggle={() => applyVolume(withMuteToggled(volumeState))}
          sliderWidth={120}
          size="md"
        />
      </div>
    </div>
  );
}
