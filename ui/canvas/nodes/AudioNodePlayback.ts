// The audio node's playing: alone through the audio service or through its chain, loop, seek,
// start point, volume, and the display that follows the audio store and the chain session.
import { useCallback, useEffect, useRef, useState } from 'react';
import type { AudioFile } from '../../../common/records';
import { getHostBridge } from '../../bridge/hostBridge';
import { audioService, elementSoundId, type PlaySoundOptions } from '../../playback/audioService';
import { useAudioStore } from '../../playback/audioStore';
import { connectionPlaybackService } from '../../playback/connectionPlaybackService';
import { reportLoadFailure } from '../../playback/loadFailure';
import { soundDuration } from '../../playback/soundDuration';
import { useHasSequentialConnection } from '../nodeSelectors';
import { nextPlayDisplay, STOPPED_DISPLAY, type PlayDisplay } from './AudioNodeRules';
import { useNodePlaybackState } from './NodePlaybackControls';
import { INITIAL_NODE_VOLUME, withMuteToggled, withVolume, type NodeVolumeState } from './NodePlaybackControlsVolume';

const POLL_INTERVAL_MS = 100;
const SEEK_RETRY_MS = 50;
/**
 * The first try runs at once and each later one 50 ms after the last, so 20 tries span about 950
 * ms.
 */
const SEEK_MAX_ATTEMPTS = 20;
const RESUME_GUARD_MS = 50;

/**
 * Null, NaN, infinite, zero and negative lengths become 0, so a later test for more than 0 means a
 * usable length.
 */
const positive = (value: number | null | undefined): number =>
  typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : 0;

export interface AudioNodePlayback {
  display: PlayDisplay;
  currentTime: number;
  shownDuration: number;
  /**
   * A fraction of the sound's length, unlike currentTime and seek, which are in seconds.
   */
  startPosition: number;
  volume: NodeVolumeState;
  isLooping: boolean;
  play: () => void;
  pause: () => void;
  stop: () => void;
  toggleLoop: () => void;
  changeVolume: (volume: number) => void;
  toggleMute: () => void;
  seek: (seconds: number) => void;
  setStartPosition: (fraction: number) => void;
}

/**
 * play hands the sound to the audio service or the chain and sets the display at once; afterwards
 * the effects follow the stores, poll the position and reset on stop. soundId is the key into
 * audioService.sounds, while the chain service is addressed by sceneElementId.
 */
export function useAudioNodePlayback(sceneElementId: number, record: AudioFile | undefined): AudioNodePlayback {
  const soundId = elementSoundId(sceneElementId);
  const isChained = useHasSequentialConnection(sceneElementId);
  const { soundInfo, isGlobalPaused, stopCounter, isPausedByGlobal, isInConnectionChain } = useNodePlaybackState(
    soundId,
    sceneElementId,
  );

  const [display, setDisplay] = useState<PlayDisplay>(STOPPED_DISPLAY);
  const [volume, setVolume] = useState<NodeVolumeState>(INITIAL_NODE_VOLUME);
  const [currentTime, setCurrentTime] = useState(0);
  const [liveDuration, setLiveDuration] = useState(0);
  const [measuredDuration, setMeasuredDuration] = useState(0);
  const [startPosition, setStartPosition] = useState(0);
  const [resumeGuard, setResumeGuard] = useState(false);
  const [isLooping, setLooping] = useState(false);
  const [pausedInChain, setPausedInChain] = useState(false);
  // Read by the service and the end handler when a pass ends, so both are refs.
  const loopFlag = useRef(false);
  const volumeNow = useRef(INITIAL_NODE_VOLUME.volume);
  const wasInChain = useRef(false);
  const seekTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  // A measured length wins over the record's, and 0 means neither is known. A record length of
  // null with 12 measured gives 12.
  const knownDuration = measuredDuration > 0 ? measuredDuration : positive(record?.duration);
  const shownDuration = soundDuration(record?.duration, liveDuration > 0 ? liveDuration : knownDuration);

  const cancelSeek = () => {
    if (seekTimer.current !== null) clearTimeout(seekTimer.current);
    seekTimer.current = null;
  };

  // Also clears the start point, but leaves loop, volume and the learned lengths alone. The empty
  // dependency list keeps the function identical between renders, so it never causes the effects
  // listing it to rerun.
  const resetDisplay = useCallback(() => {
    setDisplay(STOPPED_DISPLAY);
    setCurrentTime(0);
    setStartPosition(0);
    setPausedInChain(false);
  }, []);

  useEffect(() => {
    // The ref object itself is registered, so a loop toggle needs no new registration.
    connectionPlaybackService.registerNodeLoopRef(sceneElementId, loopFlag);
    return () => {
      connectionPlaybackService.unregisterNodeLoopRef(sceneElementId);
      if (seekTimer.current !== null) clearTimeout(seekTimer.current);
    };
  }, [sceneElementId]);

  // Stop-all resets every node at once.
  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the counter lives in the audio store
    if (stopCounter > 0) resetDisplay();
  }, [stopCounter, resetDisplay]);

  // The display follows the registry, the chain session and the global pause.
  useEffect(() => {
    // Right after a resume the sources may still report the pause, which would turn the display
    // back. The guard is a dependency, so the effect runs again when it lifts.
    if (resumeGuard) return;
    const inChain = isInConnectionChain;
    const service = connectionPlaybackService;
    // In a chain the display is either playing or paused. Outside one, a registered sound that is
    // not playing leaves the display unchanged unless the global pause holds it, while an
    // unregistered sound with a playing display gives a reset.
    const step = nextPlayDisplay(display, {
      wasInChain: wasInChain.current,
      inChain,
      chainPaused:
        inChain &&
        (service.isSessionPaused() || isPausedByGlobal || pausedInChain || service.isNodePaused(sceneElementId)),
      registered: soundInfo !== undefined,
      pausedByGlobal: isPausedByGlobal,
      livePlaying: audioService.sounds.get(soundId)?.isPlaying() === true,
    });
    // Remembers membership for the next run: true here and out of the chain then means the node
    // has left it, which resets the display.
    wasInChain.current = inChain && step.kind !== 'reset';
    if (step.kind === 'reset') {
      resetDisplay();
    } else if (step.kind === 'show' && (step.display.isPlaying !== display.isPlaying || step.display.isPaused !== display.isPaused)) {
      // nextPlayDisplay can build a new object on each call and display is a dependency, so
      // setting an equal one would rerun this effect without end. Hence the comparison of both
      // flags.
      setDisplay(step.display);
    }
  }, [soundInfo, display, isInConnectionChain, isGlobalPaused, isPausedByGlobal, pausedInChain, resumeGuard, sceneElementId, soundId, resetDisplay]);

  // A length the record lacks is asked of the host once per file.
  const filePath = record?.file_path ?? '';
  useEffect(() => {
    if (knownDuration > 0 || !filePath) return;
    let current = true;
    getHostBridge()
      .getAudioDuration(filePath)
      .then((answer: unknown) => {
        const seconds = typeof answer === 'number' ? positive(answer) : 0;
        // The cleanup clears current, so a late answer for an earlier file is dropped.
        if (current && seconds > 0) setMeasuredDuration(seconds);
      })
      .catch((error: unknown) => console.debug('Audio duration not available:', filePath, error));
    return () => {
      current = false;
    };
  }, [filePath, knownDuration]);

  // While playing, the position and the live length are read from the sound.
  useEffect(() => {
    if (!display.isPlaying) return;
    const poll = () => {
      const sound = audioService.sounds.get(soundId);
      if (!sound || !sound.isPlaying()) return;
      setCurrentTime(sound.getPosition() || 0);
      const duration = positive(sound.getDuration());
      if (duration > 0) {
        setLiveDuration(duration);
        setMeasuredDuration((known) => (known > 0 ? known : duration));
      }
    };
    // Reads soon after playing starts, so the time does not wait 100 ms for the first interval
    // tick.
    const first = setTimeout(poll, 0);
    const timer = setInterval(poll, POLL_INTERVAL_MS);
    return () => {
      clearTimeout(first);
      clearInterval(timer);
    };
  }, [display.isPlaying, soundId]);

  // Seeking has to wait until the sound reports a length, so this retries until it does. A
  // fraction of 0.25 over 120 seconds seeks to 30. Cancelling first keeps a single retry run
  // alive.
  const seekToStart = (fraction: number) => {
    cancelSeek();
    let attempts = 0;
    const attempt = () => {
      seekTimer.current = null;
      attempts++;
      const sound = audioService.sounds.get(soundId);
      const duration = positive(sound?.getDuration());
      // A known player duration means the sound can seek; the record's length maps the fraction.
      if (sound && duration > 0) {
        const seconds = fraction * soundDuration(record?.duration, duration);
        sound.seek(seconds);
        setCurrentTime(seconds);
        setLiveDuration(duration);
        return;
      }
      if (attempts >= SEEK_MAX_ATTEMPTS) {
        console.warn('Failed to seek after max retries for:', soundId);
        return;
      }
      seekTimer.current = setTimeout(attempt, SEEK_RETRY_MS);
    };
    attempt();
  };

  const play = () => {
    if (display.isPaused) {
      resume();
      return;
    }
    const path = record?.file_path;
    if (!record || !path) {
      console.warn('No file_path for audio:', record?.id ?? sceneElementId);
      return;
    }
    const onError = () => {
      cancelSeek();
      setDisplay(STOPPED_DISPLAY);
      setCurrentTime(0);
      // A missing file shows the missing look; a file the page cannot decode is named in a notice.
      void reportLoadFailure(record, { noticeWhenMissing: false });
    };
    // Looping outside the service's own loop option: passes start with loop false, so each one
    // ends, and the next gets this same handler again through passOptions. Turning the loop off
    // during a pass lets that pass finish and then stops.
    const onEnd = () => {
      if (loopFlag.current) {
        // Each pass starts at the slider's volume of now, from the beginning.
        setCurrentTime(0);
        audioService.playSound(soundId, path, passOptions());
      } else {
        setDisplay(STOPPED_DISPLAY);
        setCurrentTime(0);
        setStartPosition(0);
      }
    };
    const passOptions = (): PlaySoundOptions => ({ volume: volumeNow.current, loop: false, onEnd, onError });

    if (isChained) {
      connectionPlaybackService.playWithConnections(sceneElementId, volumeNow.current, onEnd, loopFlag);
    } else {
      connectionPlaybackService.triggerStoppingConnections(sceneElementId);
      audioService.playSound(soundId, path, passOptions());
      if (startPosition > 0) seekToStart(startPosition);
    }
    setDisplay({ isPlaying: true, isPaused: false });
  };

  /** Pause and resume go through the chain only while the chain session holds this node. */
  const setPausedHere = (paused: boolean) => {
    if (isChained && connectionPlaybackService.isNodeInActiveSession(sceneElementId)) {
      if (paused) connectionPlaybackService.pauseWithConnections(sceneElementId);
      else connectionPlaybackService.resumeWithConnections(sceneElementId);
      // Feeds chainPaused in the display effect, which keeps the node paused there even if the
      // chain service does not report the pause itself.
      setPausedInChain(paused);
    } else if (paused) {
      audioService.pauseSound(soundId);
    } else {
      audioService.resumeSound(soundId);
    }
    setDisplay({ isPlaying: !paused, isPaused: paused });
  };

  const resume = () => {
    setResumeGuard(true);
    setPausedHere(false);
    // The guard lifts about 50 ms after the next frame, leaving the stores time to report the
    // resumed sound.
    requestAnimationFrame(() => setTimeout(() => setResumeGuard(false), RESUME_GUARD_MS));
  };

  const pause = () => setPausedHere(true);

  const stop = () => {
    // A seek still being retried could otherwise move a sound started soon after the stop.
    cancelSeek();
    if (isChained) connectionPlaybackService.stopWithConnections(sceneElementId);
    else audioService.stopSound(soundId);
    resetDisplay();
  };

  const toggleLoop = () => {
    // The ref flips first and is what the end handler reads; the state mirrors it for the button.
    loopFlag.current = !loopFlag.current;
    setLooping(loopFlag.current);
  };

  // One change goes four ways: state for the slider, the ref for the next pass, the chain service
  // for this node and the audio store for this sound. Leaving one out would let them drift apart.
  const applyVolume = (next: NodeVolumeState) => {
    setVolume(next);
    volumeNow.current = next.volume;
    connectionPlaybackService.setNodeVolume(sceneElementId, next.volume);
    useAudioStore.getState().setSoundVolume(soundId, next.volume);
  };

  const seek = (seconds: number) => {
    const sound = audioService.sounds.get(soundId);
    // The negated comparison refuses NaN as well. Without a registered sound nothing moves, not
    // even the shown time.
    if (!(shownDuration > 0) || !sound || !Number.isFinite(seconds)) return;
    sound.seek(seconds);
    // Set here because polling runs only while the display is playing; a paused sound would
    // otherwise keep showing the old time.
    setCurrentTime(seconds);
  };

  return {
    display,
    currentTime,
    shownDuration,
    startPosition,
    volume,
    isLooping,
    play,
    pause,
    stop,
    toggleLoop,
    changeVolume: (value) => applyVolume(withVolume(volume, value)),
    toggleMute: () => applyVolume(withMuteToggled(volume)),
    seek,
    setStartPosition,
  };
}
