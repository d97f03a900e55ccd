// How a group node plays its children: alone in passes that end by the output-linked children, or
// through its chain; and the play display that follows the audio store.
import { useEffect, useRef, useState } from 'react';
import type { AudioFile, SceneElement } from '../../../common/records';
import { useAudioStore } from '../../playback/audioStore';
import { audioService, elementSoundId } from '../../playback/audioService';
import { connectionPlaybackService, type LoopFlag } from '../../playback/connectionPlaybackService';
import { INITIAL_NODE_VOLUME, withMuteToggled, withVolume, type NodeVolumeState } from './NodePlaybackControlsVolume';
import {
  IDLE_GROUP_DISPLAY,
  sameGroupDisplay,
  sameGroupObservation,
  settleGroupDisplay,
  type GroupDisplay,
  type GroupObservation,
} from './GroupNodeRules';

/**
 * The elementId is the scene element's id, from which the sound id is made, not the library
 * record's id. An undefined filePath means the child is skipped.
 */
export interface GroupPassChild {
  elementId: number;
  filePath: string | undefined;
}

export interface GroupPass {
  children: readonly GroupPassChild[];
  outputSet: ReadonlySet<number>;
}

/**
 * Volume and loop are functions so that they are read when needed: the volume at each start, the
 * loop only when the pass ends. A plain value would freeze them at the moment play was pressed.
 */
export interface GroupPassCallbacks {
  volume: () => number;
  isLooping: () => boolean;
  onComplete: () => void;
}

/**
 * Starts every child that has a file at once. The pass is complete when the output-linked children
 * (all children when none is linked) have ended; a child without a file is never counted. With the
 * loop on, every child is stopped and the same pass runs again.
 */
export function runGroupPass(pass: GroupPass, callbacks: GroupPassCallbacks): void {
  // Each run has its own count, so a repeated pass starts again from zero.
  let count = 0;
  // With three playable children and only child 3 linked, needed is 1 and the end of child 3
  // completes the pass. With no links it is 3.
  const needed = pass.outputSet.size > 0 ? pass.outputSet.size : pass.children.length;
  for (const child of pass.children) {
    if (!child.filePath) continue;
    audioService.playSound(elementSoundId(child.elementId), child.filePath, {
      volume: callbacks.volume(),
      loop: false,
      onEnd: () => {
        if (pass.outputSet.size > 0 && !pass.outputSet.has(child.elementId)) return;
        count += 1;
        // Testing for equality makes the pass complete once: an end counted after that goes past
        // needed and does nothing.
        if (count !== needed) return;
        if (callbacks.isLooping()) {
          // Children without an output link may still be sounding when the linked ones have ended.
          // Stopping them lets all start together again.
          for (const other of pass.children) audioService.stopSound(elementSoundId(other.elementId));
          runGroupPass(pass, callbacks);
        } else {
          callbacks.onComplete();
        }
      },
    });
  }
}

export interface GroupPlaybackInput {
  groupId: number;
  children: readonly SceneElement[];
  audioFiles: readonly AudioFile[];
  outputSet: ReadonlySet<number>;
  chained: boolean;
}

export function useGroupPlayback({ groupId, children, audioFiles, outputSet, chained }: GroupPlaybackInput) {
  const childSoundIds = children.map((child) => elementSoundId(child.id));
  const soundKey = childSoundIds.join(',');
  // The ids travel as one string, and the selector returns a plain boolean, so the node redraws
  // only when the answer changes. The empty check is needed because splitting an empty string
  // still yields one entry.
  const someChildLive = useAudioStore((state) => soundKey !== '' && soundKey.split(',').some((id) => state.activeSounds.has(id)));
  const inChain = useAudioStore((state) => state.connectionPlayingIds.includes(groupId));
  const isGlobalPaused = useAudioStore((state) => state.isGlobalPaused);

  const [display, setDisplay] = useState<GroupDisplay>(IDLE_GROUP_DISPLAY);
  const [volumeState, setVolumeState] = useState<NodeVolumeState>(INITIAL_NODE_VOLUME);
  const [isLooping, setLooping] = useState(false);
  // This one object is shared with the connection service and read by the running pass, so it must
  // be changed in place and never replaced. The isLooping state beside it exists for drawing.
  const loopFlag = useRef<LoopFlag>({ current: false });
  const volumeRef = useRef(volumeState.volume);
  // Runs after every drawing, so a looping pass that starts again takes the slider's current
  // volume.
  useEffect(() => {
    volumeRef.current = volumeState.volume;
  });

  useEffect(() => {
    const flag = loopFlag.current;
    connectionPlaybackService.registerNodeLoopRef(groupId, flag);
    return () => connectionPlaybackService.unregisterNodeLoopRef(groupId);
  }, [groupId]);

  // The display follows the audio store while drawing, so that it never shows one stale frame.
  const observation: GroupObservation = { inChain, someChildLive, isGlobalPaused };
  const [seen, setSeen] = useState(observation);
  const settled = settleGroupDisplay(display, observation, seen);
  // Setting state while drawing makes React draw again at once. Both comparisons are needed to end
  // this: an unconditional call would repeat without end.
  if (!sameGroupObservation(seen, observation)) setSeen(observation);
  if (!sameGroupDisplay(settled, display)) setDisplay(settled);

  // Works from the latest display, because completion callbacks can run long after the drawing
  // that created them.
  const update = (changes: Partial<GroupDisplay>) => setDisplay((current) => ({ ...current, ...changes }));
  const inSession = () => connectionPlaybackService.activeSession !== null;

  const play = () => {
    const someInService = childSoundIds.some((id) => audioService.sounds.has(id));
    // Resuming comes before starting. If the display is paused or the service still holds any
    // child's sound, play continues those sounds and does not begin a second pass.
    if (settled.paused || someInService) {
      if (chained && inSession() && connectionPlaybackService.isNodeInActiveSession(groupId)) {
        connectionPlaybackService.resumeWithConnections(groupId);
        update({ pausedInChain: false });
      } else {
        for (const id of childSoundIds) audioService.resumeSound(id);
      }
      update({ playing: true, paused: false });
      return;
    }
    if (children.length === 0) return;
    if (chained) {
      connectionPlaybackService.playWithConnections(
        groupId,
        volumeState.volume,
        () => update({ playing: false, paused: false }),
        loopFlag.current,
      );
      update({ playing: true });
      return;
    }
    connectionPlaybackService.triggerStoppingConnections(groupId);
    // The pass is a snapshot with its own copy of the output set. Links or children changed during
    // playback take effect at the next fresh play, not in a loop already running.
    const pass: GroupPass = {
      children: children.map((child) => ({
        elementId: child.id,
        filePath: audioFiles.find((file) => file.id === child.element_id)?.file_path || undefined,
      })),
      outputSet: new Set(outputSet),
    };
    runGroupPass(pass, {
      volume: () => volumeRef.current,
      isLooping: () => loopFlag.current.current,
      onComplete: () => update({ playing: false, paused: false }),
    });
    update({ playing: true });
  };

  const pause = () => {
    if (chained && inSession()) {
      connectionPlaybackService.pauseWithConnections(groupId);
      // Records that the pause went through the chain, so settleGroupDisplay can tell it from a
      // pause of the group's own sounds.
      update({ pausedInChain: true });
    } else {
      for (const id of childSoundIds) audioService.pauseSound(id);
    }
    update({ playing: false, paused: true });
  };

  const stop = () => {
    if (inSession() && chained) connectionPlaybackService.stopWithConnections(groupId);
    else for (const id of childSoundIds) audioService.stopSound(id);
    // Resets every flag, including pausedInChain, so the next play is not taken for a resume on
    // account of the display.
    setDisplay(IDLE_GROUP_DISPLAY);
  };

  // Sounds the group or a card started all follow the group's volume alone.
  const applyVolume = (next: NodeVolumeState) => {
    setVolumeState(next);
    const effective = useAudioStore.getState().getEffectiveVolume(next.volume);
    // Only sounds the service holds now are changed; other children are passed over.
    for (const id of childSoundIds) audioService.sounds.get(id)?.setVolume(effective);
  };

  const toggleLoop = () => {
    // The flag changes first, so a pass already running obeys the new setting at its next
    // completion.
    loopFlag.current.current = !loopFlag.current.current;
    setLooping(loopFlag.current.current);
  };

  return {
    isPlaying: settled.playing,
    isPaused: settled.paused,
    someChildLive,
    volume: volumeState,
    isLooping,
    play,
    pause,
    stop,
    toggleLoop,
    changeVolume: (volume: number) => applyVolume(withVolume(volumeState, volume)),
    toggleMute: () => applyVolume(withMuteToggled(volumeState)),
  };
}
