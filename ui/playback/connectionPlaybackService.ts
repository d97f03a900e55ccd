// Chains of scene nodes along their connections: a start stops its "stopping" targets, an end starts
// its "sequential" targets; a group plays its children at once and ends by its output-linked children.
import type { NodeConnection, SceneElement } from '../../common/records';
import { useLibraryStore } from '../state/libraryStore';
import { useSceneStore } from '../state/sceneStore';
import { useAudioStore } from './audioStore';
import { audioService, elementSoundId } from './audioService';
import { reportLoadFailure } from './loadFailure';

/** A node view's loop switch, shared by reference: the service reads its value when it needs it. */
export interface LoopFlag {
  current: boolean;
}

type ChainCompleteCallback = () => void;

export class ConnectionPlaybackService {
  playingNodes = new Set<number>();
  playingGroups = new Set<number>();
  pausedNodes = new Set<number>();
  pausedGroups = new Set<number>();
  activeSession: number | null = null;
  sessionVolume = 1;
  isPaused = false;
  chainCompleteCallbacks = new Map<number, ChainCompleteCallback>();
  loopingNodes = new Map<number, LoopFlag>();
  nodeLoopRefs = new Map<number, LoopFlag>();
  /** The volume each playing node's next pass starts at; the node's slider moves it. */
  nodeVolumes = new Map<number, number>();

  // Elements that complete at once (control nodes, empty groups, file-less elements) could cycle
  // forever inside one call. An element entered a second time within one synchronous run is
  // started on the next turn instead, so the page stays responsive and the order stays depth first.
  private runDepth = 0;
  private readonly enteredThisRun = new Set<number>();
  private readonly deferredStarts = new Map<number, Set<ReturnType<typeof setTimeout>>>();

  registerNodeLoopRef(elementId: number, flag: LoopFlag): void {
    this.nodeLoopRefs.set(elementId, flag);
  }

  unregisterNodeLoopRef(elementId: number): void {
    this.nodeLoopRefs.delete(elementId);
  }

  /** A looping node restarts each pass at the volume last set here, not at the one it started with. */
  setNodeVolume(elementId: number, volume: number): void {
    if (this.playingNodes.has(elementId)) this.nodeVolumes.set(elementId, volume);
  }

  stopAll(): void {
    console.log('=== connectionPlaybackService.stopAll ===');
    this.activeSession = null;
    this.isPaused = false;
    this.chainCompleteCallbacks.clear();
    this.playingNodes.clear();
    this.playingGroups.clear();
    this.pausedNodes.clear();
    this.pausedGroups.clear();
    this.loopingNodes.clear();
    this.nodeVolumes.clear();
    for (const elementId of [...this.deferredStarts.keys()]) this.cancelDeferredStarts(elementId);
    useAudioStore.getState().clearConnectionPlayingIds();
  }

  playWithConnections(elementId: number, volume = 1, onChainComplete?: ChainCompleteCallback, loopFlag?: LoopFlag): void {
    if (this.activeSession === null) this.activeSession = Date.now();
    this.sessionVolume = volume;
    this.isPaused = false;
    if (onChainComplete) this.chainCompleteCallbacks.set(elementId, onChainComplete);
    if (loopFlag) this.loopingNodes.set(elementId, loopFlag);
    const element = this.findElement(elementId);
    if (!element) {
      console.log('Element not found', elementId);
      onChainComplete?.();
      return;
    }
    this.startNode(element);
  }

  triggerStoppingConnections(elementId: number): void {
    const connections = this.connectionsFrom(elementId, 'stopping');
    if (connections.length === 0) return;
    console.log(`Triggering ${connections.length} stopping connection(s) from node:`, elementId);
    for (const connection of connections) {
      if (!this.findElement(connection.target_element_id)) continue;
      console.log('Stopping target node:', connection.target_element_id);
      this.stopSingleNode(connection.target_element_id);
    }
  }

  triggerSequentialConnections(elementId: number): void {
    const connections = this.connectionsFrom(elementId, 'sequential');
    if (connections.length === 0) return;
    console.log(`Triggering ${connections.length} sequential connection(s) from node:`, elementId);
    for (const connection of connections) {
      const target = this.findElement(connection.target_element_id);
      if (!target) continue;
      console.log('Starting target node:', target.id);
      this.startNode(target);
    }
  }

  hasPlayingSequentialTargets(elementId: number): boolean {
    const activeSounds = useAudioStore.getState().activeSounds;
    for (const connection of this.connectionsFrom(elementId, 'sequential')) {
      const target = this.findElement(connection.target_element_id);
      if (!target) continue;
      if (target.element_type === 'group') {
        if (this.playingGroups.has(target.id)) return true;
      } else if (activeSounds.has(elementSoundId(target.id))) {
        return true;
      }
    }
    return false;
  }

  stopWithConnections(elementId: number): void {
    this.cancelDeferredStarts(elementId);
    const store = useAudioStore.getState();
    if (this.playingGroups.has(elementId)) {
      this.stopChildren(elementId);
      this.playingGroups.delete(elementId);
      this.pausedGroups.delete(elementId);
      store.removeConnectionPlayingId(elementId);
    } else if (this.playingNodes.has(elementId)) {
      audioService.stopSound(elementSoundId(elementId));
      this.playingNodes.delete(elementId);
      this.nodeVolumes.delete(elementId);
      this.pausedNodes.delete(elementId);
      store.removeConnectionPlayingId(elementId);
    } else {
      audioService.stopSound(elementSoundId(elementId));
    }
    this.loopingNodes.delete(elementId);
    this.chainCompleteCallbacks.delete(elementId);
    if (this.isIdle()) this.endSession('All playback stopped - clearing session');
  }

  pauseWithConnections(elementId: number): void {
    if (this.playingGroups.has(elementId)) {
      for (const child of this.getGroupChildren(elementId)) audioService.pauseSound(elementSoundId(child.id));
      this.pausedGroups.add(elementId);
    } else if (this.playingNodes.has(elementId)) {
      audioService.pauseSound(elementSoundId(elementId));
      this.pausedNodes.add(elementId);
    }
  }

  resumeWithConnections(elementId: number): void {
    if (this.playingGroups.has(elementId)) {
      for (const child of this.getGroupChildren(elementId)) audioService.resumeSound(elementSoundId(child.id));
      this.pausedGroups.delete(elementId);
    } else if (this.playingNodes.has(elementId)) {
      audioService.resumeSound(elementSoundId(elementId));
      this.pausedNodes.delete(elementId);
    }
  }

  pauseAllInSession(): void {
    this.isPaused = true;
    for (const soundId of this.sessionSoundIds()) audioService.pauseSound(soundId);
  }

  resumeAllInSession(): void {
    this.isPaused = false;
    for (const soundId of this.sessionSoundIds()) audioService.resumeSound(soundId);
  }

  isNodeInActiveSession(elementId: number): boolean {
    return this.playingNodes.has(elementId) || this.playingGroups.has(elementId);
  }

  isSessionPaused(): boolean {
    return this.isPaused;
  }

  isNodePaused(elementId: number): boolean {
    return this.pausedNodes.has(elementId) || this.pausedGroups.has(elementId);
  }

  getGroupChildren(groupId: number): SceneElement[] {
    return useSceneStore.getState().sceneElements.filter((element) => element.parent_group_id === groupId);
  }

  getGroupOutputConnectedChildren(groupId: number): number[] {
    return useSceneStore
      .getState()
      .groupInternalConnections.filter((link) => link.group_element_id === groupId && link.connection_type === 'output')
      .map((link) => link.child_element_id);
  }

  startNode(element: SceneElement): void {
    this.enter(element.id, () => {
      this.triggerStoppingConnections(element.id);
      if (element.element_type === 'group') {
        this.startGroupNode(element);
        return;
      }
      this.playingNodes.add(element.id);
      useAudioStore.getState().addConnectionPlayingId(element.id);
      this.playSingleNode(element, this.sessionVolume, () => this.onNodeComplete(element.id));
    });
  }

  stopSingleNode(elementId: number): void {
    this.cancelDeferredStarts(elementId);
    const element = this.findElement(elementId);
    if (element?.element_type === 'group' || this.playingGroups.has(elementId)) {
      this.stopChildren(elementId);
      this.playingGroups.delete(elementId);
      this.pausedGroups.delete(elementId);
    } else if (this.playingNodes.has(elementId)) {
      audioService.stopSound(elementSoundId(elementId));
      this.playingNodes.delete(elementId);
      this.nodeVolumes.delete(elementId);
      this.pausedNodes.delete(elementId);
    } else {
      audioService.stopSound(elementSoundId(elementId));
    }
    useAudioStore.getState().removeConnectionPlayingId(elementId);
  }

  startGroupNode(group: SceneElement): void {
    const groupId = group.id;
    this.playingGroups.add(groupId);
    useAudioStore.getState().addConnectionPlayingId(groupId);
    const children = this.getGroupChildren(groupId);
    const outputs = this.getGroupOutputConnectedChildren(groupId);
    if (children.length === 0) {
      this.onGroupComplete(groupId);
      return;
    }
    const hasOutputs = outputs.length > 0;
    const needed = hasOutputs ? outputs.length : children.length;
    // The count belongs to this start: a restart begins its own.
    let count = 0;
    let completed = false;
    const childEnded = (childId: number) => {
      if (completed || !this.playingGroups.has(groupId)) return;
      if (hasOutputs && !outputs.includes(childId)) return;
      count++;
      if (hasOutputs) console.log('Group output child ended:', groupId, childId, `${count}/${needed}`);
      if (count < needed) return;
      completed = true;
      if (hasOutputs) this.onGroupComplete(groupId);
      else this.onGroupCompleteNoTrigger(groupId);
    };
    for (const child of children) {
      // Once this start has completed, the remaining children are not started: the group is done.
      if (completed) break;
      const record = this.recordOf(child);
      if (!record?.file_path) {
        childEnded(child.id);
        continue;
      }
      audioService.playSound(elementSoundId(child.id), record.file_path, {
        volume: this.sessionVolume,
        loop: false,
        onEnd: () => childEnded(child.id),
        onError: () => childEnded(child.id),
      });
    }
  }

  playSingleNode(element: SceneElement, volume: number, onComplete: () => void): void {
    const record = this.recordOf(element);
    if (!record?.file_path) {
      console.warn('No file_path for element:', element.id);
      onComplete();
      return;
    }
    const loopFlag = this.nodeLoopRefs.get(element.id) ?? this.loopingNodes.get(element.id);
    this.nodeVolumes.set(element.id, volume);
    const playPass = () => {
      const repeat = loopFlag?.current === true;
      audioService.playSound(elementSoundId(element.id), record.file_path, {
        volume: this.nodeVolumes.get(element.id) ?? volume,
        loop: false,
        onEnd: () => {
          if (repeat) {
            console.log('Loop mode enabled, restarting node:', element.id);
            playPass();
          } else {
            onComplete();
          }
        },
        onError: (info) => {
          console.error('Sound error:', element.id, info.error);
          void reportLoadFailure(record, { noticeWhenMissing: false });
          onComplete();
        },
      });
    };
    playPass();
  }

  onNodeComplete(elementId: number): void {
    if (!this.playingNodes.has(elementId)) {
      console.log('onNodeComplete: node not in playingNodes (was stopped):', elementId);
      return;
    }
    this.playingNodes.delete(elementId);
    this.nodeVolumes.delete(elementId);
    useAudioStore.getState().removeConnectionPlayingId(elementId);
    this.goOnFrom(elementId);
  }

  onGroupComplete(groupId: number): void {
    if (!this.playingGroups.has(groupId)) {
      console.log('onGroupComplete: group not in playingGroups (was stopped):', groupId);
      return;
    }
    if (this.restartIfLooping(groupId, 'Group loop mode enabled, restarting group:')) return;
    this.finishGroup(groupId);
    this.goOnFrom(groupId, 'Starting next node from group:');
  }

  onGroupCompleteNoTrigger(groupId: number): void {
    if (!this.playingGroups.has(groupId)) {
      console.log('onGroupCompleteNoTrigger: group not in playingGroups (was stopped):', groupId);
      return;
    }
    if (this.restartIfLooping(groupId, 'Group loop mode enabled (no out flags), restarting group:')) return;
    this.finishGroup(groupId);
    this.endChainAt(groupId, 'All playback complete - no more playing nodes/groups (group had no out flags)');
  }

  /** A complete element starts its sequential targets; with none, it ends the chain. */
  private goOnFrom(elementId: number, startLogText?: string): void {
    const connections = this.connectionsFrom(elementId, 'sequential');
    if (connections.length === 0) {
      this.endChainAt(elementId, 'All playback complete - no more playing nodes/groups');
      return;
    }
    for (const connection of connections) {
      const target = this.findElement(connection.target_element_id);
      if (!target) {
        console.log('Target element not found:', connection.target_element_id);
        continue;
      }
      if (startLogText) console.log(startLogText, target.id);
      this.startNode(target);
    }
  }

  private restartIfLooping(groupId: number, logText: string): boolean {
    if (this.nodeLoopRefs.get(groupId)?.current !== true) return false;
    console.log(logText, groupId);
    this.stopChildren(groupId);
    const group = this.findElement(groupId);
    if (group) this.enter(groupId, () => this.startGroupNode(group));
    return true;
  }

  private finishGroup(groupId: number): void {
    this.stopChildren(groupId);
    this.playingGroups.delete(groupId);
    useAudioStore.getState().removeConnectionPlayingId(groupId);
  }

  /** The element ended the chain: its callback fires, and the session ends when nothing plays. */
  private endChainAt(elementId: number, logText: string): void {
    const callback = this.chainCompleteCallbacks.get(elementId);
    if (callback) {
      this.chainCompleteCallbacks.delete(elementId);
      callback();
    }
    if (this.isIdle()) this.endSession(logText);
  }

  private endSession(logText: string): void {
    this.activeSession = null;
    useAudioStore.getState().clearConnectionPlayingIds();
    console.log(logText);
  }

  private isIdle(): boolean {
    return this.playingNodes.size === 0 && this.playingGroups.size === 0;
  }

  private stopChildren(groupId: number): void {
    for (const child of this.getGroupChildren(groupId)) audioService.stopSound(elementSoundId(child.id));
  }

  private sessionSoundIds(): string[] {
    const ids = [...this.playingNodes].map(elementSoundId);
    for (const groupId of this.playingGroups) {
      for (const child of this.getGroupChildren(groupId)) ids.push(elementSoundId(child.id));
    }
    return ids;
  }

  private enter(elementId: number, start: () => void): void {
    if (this.enteredThisRun.has(elementId)) {
      const timers = this.deferredStarts.get(elementId) ?? new Set();
      this.deferredStarts.set(elementId, timers);
      const timer = setTimeout(() => {
        timers.delete(timer);
        if (timers.size === 0) this.deferredStarts.delete(elementId);
        this.enter(elementId, start);
      }, 0);
      timers.add(timer);
      return;
    }
    this.enteredThisRun.add(elementId);
    this.runDepth++;
    try {
      start();
    } finally {
      this.runDepth--;
      if (this.runDepth === 0) this.enteredThisRun.clear();
    }
  }

  private cancelDeferredStarts(elementId: number): void {
    const timers = this.deferredStarts.get(elementId);
    if (!timers) return;
    for (const timer of timers) clearTimeout(timer);
    this.deferredStarts.delete(elementId);
  }

  private findElement(elementId: number): SceneElement | undefined {
    return useSceneStore.getState().sceneElements.find((element) => element.id === elementId);
  }

  private recordOf(element: SceneElement) {
    if (element.element_type !== 'audio') return undefined;
    return useLibraryStore.getState().audioFiles.find((file) => file.id === element.element_id);
  }

  private connectionsFrom(elementId: number, type: NodeConnection['connection_type']): NodeConnection[] {
    return useSceneStore
      .getState()
      .nodeConnections.filter((connection) => connection.source_element_id === elementId && connection.connection_type === type);
  }
}

export const connectionPlaybackService = new ConnectionPlaybackService();
