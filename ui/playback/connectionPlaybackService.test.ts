/*
 * Drives the chain service over small scenes that are built in a test host and loaded into the
 * scene and library stores. Sounds come from a fake backend and end only when a test finishes them
 * and flushes the events, so each step of a chain can be checked in between. Most tests use a
 * fresh service instance. Those that need the store's stop-all or pause-all to reach the chain use
 * the exported instance, because that is the one the audio store calls.
 */
import fs from 'node:fs';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { HostBridge } from '../../common/bridge';
import { encodeWav } from '../../common/testing/wav';
import { createTestHost, type TestHost } from '../../host/testing/testHost';
import { installHostBridge } from '../bridge/hostBridge';
import { useLibraryStore } from '../state/libraryStore';
import { useSceneStore } from '../state/sceneStore';
import { audioService, elementSoundId } from './audioService';
import { useAudioStore } from './audioStore';
import { ConnectionPlaybackService, connectionPlaybackService } from './connectionPlaybackService';
import { FakeSoundBackend, flushSoundEvents, type FakeSound } from '../testing/fakeSoundBackend';
import { installSoundBackend } from './soundBackend';

let host: TestHost;
let bridge: HostBridge;
let backend: FakeSoundBackend;
let service: ConnectionPlaybackService;
/**
 * The three stores are module singletons, so their state at load is kept and put back before each
 * test.
 */
const initial = { audio: useAudioStore.getState(), scene: useSceneStore.getState(), library: useLibraryStore.getState() };

beforeEach(() => {
  host = createTestHost();
  bridge = host.bridge;
  installHostBridge(bridge);
  backend = new FakeSoundBackend();
  installSoundBackend(backend);
  useAudioStore.setState(initial.audio, true);
  useSceneStore.setState(initial.scene, true);
  useLibraryStore.setState(initial.library, true);
  // A new instance starts without the session, loop refs or node volumes of an earlier test.
  service = new ConnectionPlaybackService();
  // Warnings and errors are silenced too, since the load-failure tests make the audio service log
  // errors.
  for (const method of ['log', 'warn', 'error'] as const) vi.spyOn(console, method).mockImplementation(() => {});
});
afterEach(async () => {
  // The store's stop-all reaches the exported instance only, so this one needs its own call.
  service.stopAll();
  useAudioStore.getState().stopAllSounds();
  // Delivers events still queued while the backend and host exist, so none arrives during the next
  // test.
  await flushSoundEvents();
  installSoundBackend(null);
  vi.restoreAllMocks();
  host.close();
});

/**
 * Names must be unique over the whole scene: they key the returned ids and also name the sound
 * files. Links may use only names declared in the node lists or as group children.
 */
interface SceneSpec {
  /** Audio nodes with a sound file on disk. */
  audio?: string[];
  /** Audio nodes whose record has no file path. */
  pathless?: string[];
  /** Audio nodes whose file is gone from disk. */
  missing?: string[];
  control?: string[];
  /**
   * outputs lists the children whose end finishes the group; each must also appear among its
   * children.
   */
  groups?: Record<string, { children: string[]; outputs?: string[]; pathlessChildren?: string[] }>;
  /**
   * Pairs read from source to target, and their order in the list is the order in which the
   * connections are created.
   */
  sequential?: Array<[string, string]>;
  stopping?: Array<[string, string]>;
}

/** Builds the scene in the host, selects it and loads the records; answers element ids by name. */
async function buildScene(spec: SceneSpec): Promise<Record<string, number>> {
  const sceneId = (await bridge.createScene({ name: 'Chain' })).id;
  const ids: Record<string, number> = {};
  const audioElement = async (name: string, kind: 'file' | 'pathless' | 'missing', parent: number | null) => {
    // A pathless record has an empty path, while a missing one has a normal path at which no file
    // is ever written. The first can't be started; the second fails on loading.
    const filePath = kind === 'pathless' ? '' : path.join(host.dataDir, `${name}.wav`);
    if (kind === 'file') fs.writeFileSync(filePath, encodeWav({ seconds: 0.3 }));
    const record = await bridge.createAudioFile({ name, file_path: filePath, waveform_data: [1], duration: 0.3 });
    // Stops the build at once, so that two names never end up sharing one audio record.
    if (record.isDuplicate) throw new Error(`duplicate record ${name}`);
    const { id } = await bridge.createSceneElement({
      scene_id: sceneId,
      element_type: 'audio',
      element_id: record.id,
      position_x: 0,
      position_y: 0,
      parent_group_id: parent,
    });
    ids[name] = id;
  };
  for (const name of spec.audio ?? []) await audioElement(name, 'file', null);
  for (const name of spec.pathless ?? []) await audioElement(name, 'pathless', null);
  for (const name of spec.missing ?? []) await audioElement(name, 'missing', null);
  for (const name of spec.control ?? []) {
    // A control node's element_id names no audio record, even when the number matches one.
    const { id } = await bridge.createSceneElement({ scene_id: sceneId, element_type: 'control', element_id: 1, position_x: 0, position_y: 0 });
    ids[name] = id;
  }
  for (const [name, group] of Object.entries(spec.groups ?? {})) {
    const { id } = await bridge.createSceneElement({ scene_id: sceneId, element_type: 'group', element_id: 0, position_x: 0, position_y: 0 });
    ids[name] = id;
    // Children carry the group's element id as their parent, so the group has to be created before
    // them.
    for (const child of group.children) await audioElement(child, 'file', id);
    for (const child of group.pathlessChildren ?? []) await audioElement(child, 'pathless', id);
    // Output links refer to children by element id, so they come after all the children.
    for (const output of group.outputs ?? []) {
      await bridge.createGroupInternalConnection({ group_element_id: id, child_element_id: ids[output]!, connection_type: 'output' });
    }
  }
  const connect = async (pairs: Array<[string, string]> | undefined, type: 'sequential' | 'stopping') => {
    // Awaited one at a time, because the fan-out tests rely on connections being created in the
    // order given.
    for (const [from, to] of pairs ?? []) {
      await bridge.createNodeConnection({
        scene_id: sceneId,
        source_element_id: ids[from]!,
        target_element_id: ids[to]!,
        source_handle: type,
        target_handle: 'in',
        connection_type: type,
      });
    }
  };
  // Runs after every node and group exists; before that, a name in a pair could still have no id.
  await connect(spec.sequential, 'sequential');
  await connect(spec.stopping, 'stopping');
  // Selected last, so the scene store loads a graph that already has all its elements and
  // connections.
  await useSceneStore.getState().selectScene(sceneId);
  useLibraryStore.setState({ audioFiles: await bridge.getAudioFiles() });
  return ids;
}

/**
 * The cast holds because beforeEach installs the fake backend. The answer is undefined once the
 * service has forgotten the sound, and a new object after each restart.
 */
const soundOf = (elementId: number) => audioService.sounds.get(elementSoundId(elementId)) as FakeSound | undefined;

/** Names of the elements whose sound plays now. */
function playingNames(ids: Record<string, number>): string[] {
  // Paused sounds are left out, and the names are sorted, so this says what plays but not what
  // started first. For the order of starts the tests look at backend.created.
  return Object.keys(ids)
    .filter((name) => soundOf(ids[name]!)?.isPlaying())
    .sort();
}

/** Sounds made so far for an element, oldest first. */
const soundsMadeFor = (name: string) => backend.created.filter((sound) => sound.path.endsWith(`/${name}.wav`));

async function end(elementId: number): Promise<void> {
  const sound = soundOf(elementId);
  // Fails loudly when a test tries to end an element that was never started or has already been
  // stopped.
  if (!sound) throw new Error(`element ${elementId} has no sound`);
  sound.finish();
  // The end event is delivered by the flush, so when this returns the chain has already reacted
  // and started what follows.
  await flushSoundEvents();
}

describe('chains of nodes', () => {
  it('A → B sequential and A → C stopping: A stops C, B follows A, and the session ends after B', async () => {
    const ids = await buildScene({ audio: ['A', 'B', 'C'], sequential: [['A', 'B']], stopping: [['A', 'C']] });
    // C is started outside the chain, which shows that a stopping connection also stops a sound
    // the session did not start.
    audioService.playSound(elementSoundId(ids.C!), path.join(host.dataDir, 'C.wav'));
    const onChainComplete = vi.fn();

    service.playWithConnections(ids.A!, 1, onChainComplete);
    // Checked with no flush in between: C is stopped within the same call that starts A.
    expect(playingNames(ids)).toEqual(['A']);
    expect(service.activeSession).not.toBeNull();
    expect(useAudioStore.getState().connectionPlayingIds).toEqual([ids.A]);

    await end(ids.A!);
    expect(playingNames(ids)).toEqual(['B']);
    expect(useAudioStore.getState().connectionPlayingIds).toEqual([ids.B]);

    await end(ids.B!);
    expect(playingNames(ids)).toEqual([]);
    expect(service.activeSession).toBeNull();
    expect(useAudioStore.getState().connectionPlayingIds).toEqual([]);
    // The callback passed for A stays silent even though the session is over; compare the group
    // without output links, whose callback does fire.
    expect(onChainComplete).not.toHaveBeenCalled();
  });

  it('fans out to every sequential target in connection order; the session ends after the last', async () => {
    const ids = await buildScene({ audio: ['A', 'B', 'C'], sequential: [['A', 'C'], ['A', 'B']] });
    service.playWithConnections(ids.A!);
    await end(ids.A!);
    expect(playingNames(ids)).toEqual(['B', 'C']);
    // The connections were made as C, then B, the reverse of the order of their ids. The last two
    // sounds created show that connection order decides.
    expect(backend.created.slice(-2).map((sound) => path.basename(sound.path))).toEqual(['C.wav', 'B.wav']);
    await end(ids.C!);
    // B still plays, so the end of C alone must not close the session.
    expect(service.activeSession).not.toBeNull();
    await end(ids.B!);
    expect(service.activeSession).toBeNull();
  });

  it('a node reached twice is played again by the second start and completes once', async () => {
    const ids = await buildScene({ audio: ['A', 'B', 'C', 'D'], sequential: [['A', 'C'], ['B', 'C'], ['C', 'D']] });
    service.playWithConnections(ids.A!);
    service.playWithConnections(ids.B!);
    await end(ids.A!);
    // Held before B ends, because the second start replaces this sound in the service's map.
    const firstC = soundOf(ids.C!)!;
    await end(ids.B!);
    // playSound stops and unloads the earlier sound of the same id, and the handlers of a replaced
    // sound do nothing. So C completes once and D gets a single sound.
    expect(firstC.unloaded).toBe(true);
    expect(soundsMadeFor('C')).toHaveLength(2);
    await end(ids.C!);
    expect(playingNames(ids)).toEqual(['D']);
    expect(soundsMadeFor('D')).toHaveLength(1);
  });

  it('a chain element stopped by a stopping connection leaves the session open; its Stop closes it', async () => {
    const ids = await buildScene({ audio: ['A', 'K'], control: ['X'], stopping: [['X', 'A']] });
    service.playWithConnections(ids.A!);
    service.triggerStoppingConnections(ids.X!);
    expect(playingNames(ids)).toEqual([]);
    // A was cut off and did not reach its end, so nothing completed it and the session stays open
    // although no sound is left.
    expect(service.activeSession).not.toBeNull();
    // Stop works on an element without a live sound too, and here it is what closes the session.
    service.stopWithConnections(ids.A!);
    expect(service.activeSession).toBeNull();
  });

  it('a cycle of nodes that play sounds plays them in turn until stopped', async () => {
    const ids = await buildScene({ audio: ['A', 'B'], sequential: [['A', 'B'], ['B', 'A']] });
    service.playWithConnections(ids.A!);
    for (const expected of ['B', 'A', 'B']) {
      // Ends the partner of the expected name: ending A must start B, ending B must start A, and
      // ending A must start B again.
      await end(ids[expected === 'B' ? 'A' : 'B']!);
      expect(playingNames(ids)).toEqual([expected]);
      // Every finished pass has given its media player back.
      expect(backend.liveSounds()).toHaveLength(1);
    }
    useAudioStore.getState().stopAllSounds();
    expect(playingNames(ids)).toEqual([]);
  });
});

describe('groups', () => {
  it('a group finishes by its output link, cuts off the other children and starts its target', async () => {
    const ids = await buildScene({ audio: ['T'], groups: { G: { children: ['c1', 'c2'], outputs: ['c1'] } }, sequential: [['G', 'T']] });
    service.playWithConnections(ids.G!);
    expect(playingNames(ids)).toEqual(['c1', 'c2']);
    // The group's own id is lit, not the ids of its children.
    expect(useAudioStore.getState().connectionPlayingIds).toEqual([ids.G]);
    // c2 has no output link, so its end neither finishes the group nor starts T.
    await end(ids.c2!);
    expect(playingNames(ids)).toEqual(['c1']);
    await end(ids.c1!);
    expect(playingNames(ids)).toEqual(['T']);
    expect(service.playingGroups.has(ids.G!)).toBe(false);
  });

  it('a group without output links ends when all children ended, never starts its targets, and fires its callback', async () => {
    const ids = await buildScene({ audio: ['T'], groups: { G: { children: ['c1', 'c2'] } }, sequential: [['G', 'T']] });
    const onChainComplete = vi.fn();
    service.playWithConnections(ids.G!, 1, onChainComplete);
    await end(ids.c1!);
    expect(onChainComplete).not.toHaveBeenCalled();
    await end(ids.c2!);
    // Fires once, after the second child and not after each. With no output link, the connection
    // from G to T is never followed.
    expect(onChainComplete).toHaveBeenCalledTimes(1);
    expect(playingNames(ids)).toEqual([]);
    expect(soundsMadeFor('T')).toEqual([]);
    expect(service.activeSession).toBeNull();
  });

  it('an empty group in a chain completes at once and its target starts', async () => {
    const ids = await buildScene({ audio: ['A', 'B'], groups: { G: { children: [] } }, sequential: [['A', 'G'], ['G', 'B']] });
    service.playWithConnections(ids.A!);
    // G has no child to wait for, so it passes the chain on within A's end. Unlike a group whose
    // children play without output links, an empty one does start its target.
    await end(ids.A!);
    expect(playingNames(ids)).toEqual(['B']);
  });

  it('a group whose output-linked children all lack files completes within the same start', async () => {
    const ids = await buildScene({
      audio: ['T'],
      groups: { G: { children: ['c2'], pathlessChildren: ['c1'], outputs: ['c1'] } },
      sequential: [['G', 'T']],
    });
    service.playWithConnections(ids.G!);
    // Asserted without a flush: c1 is the only linked child and has no path, so the group
    // completes inside the call. c2 could play but is no longer playing once T has started.
    expect(playingNames(ids)).toEqual(['T']);
    expect(service.playingGroups.has(ids.G!)).toBe(false);
  });

  it('a group child whose file fails to load counts as ended', async () => {
    const ids = await buildScene({ audio: ['T'], groups: { G: { children: ['c1'], outputs: ['c1'] } }, sequential: [['G', 'T']] });
    // Removed after the records were made, so the child still has a path and is started; the
    // failure comes later, as a load event.
    fs.rmSync(path.join(host.dataDir, 'c1.wav'));
    service.playWithConnections(ids.G!);
    await flushSoundEvents();
    expect(playingNames(ids)).toEqual(['T']);
  });

  it('a looping group restarts all its children and does not fire its stopping connections again', async () => {
    const ids = await buildScene({ audio: ['S'], groups: { G: { children: ['c1', 'c2'], outputs: ['c1'] } }, stopping: [['G', 'S']] });
    const loop = { current: true };
    service.registerNodeLoopRef(ids.G!, loop);
    service.playWithConnections(ids.G!);
    // The first pass ends here and the group restarts, which puts a new sound behind both c1 and
    // c2.
    await end(ids.c1!);
    // S is started after that first restart, so if a further restart fired the stopping connection
    // again, S would be missing below.
    audioService.playSound(elementSoundId(ids.S!), path.join(host.dataDir, 'S.wav'));
    await end(ids.c1!);
    expect(playingNames(ids)).toEqual(['S', 'c1', 'c2']);
    // One sound from the first start and one from each of the two restarts, although c2 itself
    // never reached its end.
    expect(soundsMadeFor('c2')).toHaveLength(3);
  });

  it('pause and resume of a group in a session pause and resume its children', async () => {
    const ids = await buildScene({ groups: { G: { children: ['c1', 'c2'] } } });
    service.playWithConnections(ids.G!);
    service.pauseWithConnections(ids.G!);
    expect(playingNames(ids)).toEqual([]);
    // The paused state is kept for the group's id, not just for the sounds of its children.
    expect(service.isNodePaused(ids.G!)).toBe(true);
    service.resumeWithConnections(ids.G!);
    expect(playingNames(ids)).toEqual(['c1', 'c2']);
    expect(service.isNodePaused(ids.G!)).toBe(false);
  });
});

describe('loops', () => {
  it('a node whose loop is turned off during its second pass plays exactly three passes', async () => {
    const ids = await buildScene({ audio: ['A', 'B'], sequential: [['A', 'B']] });
    const loop = { current: true };
    service.registerNodeLoopRef(ids.A!, loop);
    service.playWithConnections(ids.A!);
    await end(ids.A!);
    // The end of the second pass still starts a third; only the end of the third moves on to B.
    loop.current = false; // during the second pass
    await end(ids.A!);
    expect(playingNames(ids)).toEqual(['A']);
    await end(ids.A!);
    expect(soundsMadeFor('A')).toHaveLength(3);
    expect(playingNames(ids)).toEqual(['B']);
  });

  it('each pass of a looping node starts at the volume its slider set last, not the one it started with', async () => {
    const ids = await buildScene({ audio: ['A'] });
    service.registerNodeLoopRef(ids.A!, { current: true });
    service.playWithConnections(ids.A!, 0.8);
    service.setNodeVolume(ids.A!, 0.3);
    await end(ids.A!);
    await end(ids.A!);
    // source.volume is what each sound was created with, so the first keeps 0.8 although the
    // slider moved while it played. Master volume is 1 and mute is off, so the values arrive
    // unscaled.
    expect(soundsMadeFor('A').map((sound) => sound.source.volume)).toEqual([0.8, 0.3, 0.3]);
    service.stopWithConnections(ids.A!);
    // A node that is not playing keeps no volume for a later start.
    service.setNodeVolume(ids.A!, 0.5);
    // Stop has ended the node, so the 0.5 set afterwards must leave no entry behind.
    expect(service.nodeVolumes.has(ids.A!)).toBe(false);
  });

  it('the flag given to playWithConnections loops a node when no view registered one', async () => {
    const ids = await buildScene({ audio: ['A'] });
    const loop = { current: true };
    // Passed as the fourth argument with no callback, and nothing is registered for A in this
    // test.
    service.playWithConnections(ids.A!, 1, undefined, loop);
    await end(ids.A!);
    await end(ids.A!);
    expect(soundsMadeFor('A')).toHaveLength(3);
    // The flag is still true here, so Stop has to win over the loop.
    service.stopWithConnections(ids.A!);
    expect(playingNames(ids)).toEqual([]);
  });
});

describe('control nodes', () => {
  it('fire their targets at volume 1 before any chained start, then at the latest session volume', async () => {
    const ids = await buildScene({ audio: ['A', 'T'], control: ['K'], sequential: [['K', 'T']] });
    service.triggerSequentialConnections(ids.K!);
    expect(soundOf(ids.T!)!.volume).toBe(1);
    // Firing a control node plays its target but opens no session.
    expect(service.activeSession).toBeNull();
    service.playWithConnections(ids.A!, 0.4);
    service.triggerSequentialConnections(ids.K!);
    // The second trigger replaced T's sound, so it is looked up again. Its 0.4 comes from the
    // start of A just before.
    expect(soundOf(ids.T!)!.volume).toBeCloseTo(0.4);
  });

  it('reached by a chain, a control node stops its stopping targets and starts its sequential targets at once', async () => {
    const ids = await buildScene({ audio: ['A', 'S', 'T'], control: ['K'], sequential: [['A', 'K'], ['K', 'T']], stopping: [['K', 'S']] });
    audioService.playSound(elementSoundId(ids.S!), path.join(host.dataDir, 'S.wav'));
    service.playWithConnections(ids.A!);
    await end(ids.A!);
    // One end of A does it all: K completes at once, S is stopped and T is started, with no sound
    // for K itself.
    expect(playingNames(ids)).toEqual(['T']);
  });

  it('keeps the depth-first order through elements that complete at once', async () => {
    const ids = await buildScene({ audio: ['A', 'B'], control: ['K1', 'K2'], sequential: [['K1', 'K2'], ['K1', 'A'], ['K2', 'B']] });
    service.triggerSequentialConnections(ids.K1!);
    // K2 completes at once and starts B before K1's second target A starts.
    expect(backend.created.map((sound) => path.basename(sound.path))).toEqual(['B.wav', 'A.wav']);
  });

  it('a cycle of control nodes does not freeze the page: it goes round once per turn until stop-all', async () => {
    const ids = await buildScene({ audio: ['T'], control: ['K1', 'K2'], sequential: [['K1', 'K2'], ['K2', 'K1'], ['K1', 'T']] });
    // Uses the exported instance so that the stop-all below reaches it. K1 starts K2, K2 leads
    // back to K1, and T starts once before the call returns.
    connectionPlaybackService.playWithConnections(ids.K1!); // returns: the re-entry waits for the next turn
    const afterCall = soundsMadeFor('T').length;
    expect(afterCall).toBe(1);
    await flushSoundEvents(5);
    const afterTurns = soundsMadeFor('T').length;
    expect(afterTurns).toBeGreaterThan(afterCall);
    // Five flushed turns may add at most five starts of T, which is the limit of one round per
    // turn.
    expect(afterTurns).toBeLessThanOrEqual(afterCall + 5);
    useAudioStore.getState().stopAllSounds();
    await flushSoundEvents(5);
    // Turns flushed after stop-all add no sound, so the re-entry that was waiting has been
    // dropped.
    expect(soundsMadeFor('T')).toHaveLength(afterTurns);
    expect(backend.liveSounds()).toEqual([]);
  });

  it('a looping group none of whose children can play restarts once per turn until its Stop', async () => {
    const ids = await buildScene({ groups: { G: { children: [], pathlessChildren: ['c1'] } } });
    connectionPlaybackService.registerNodeLoopRef(ids.G!, { current: true });
    connectionPlaybackService.playWithConnections(ids.G!);
    await flushSoundEvents(3);
    // The group counts as playing between restarts even though none of its children has a sound.
    expect(connectionPlaybackService.playingGroups.has(ids.G!)).toBe(true);
    connectionPlaybackService.stopWithConnections(ids.G!);
    // Gives a restart that was already waiting the chance to run, so the checks below would notice
    // if Stop had not cancelled it.
    await flushSoundEvents(3);
    expect(connectionPlaybackService.playingGroups.has(ids.G!)).toBe(false);
    expect(connectionPlaybackService.activeSession).toBeNull();
    // The exported instance outlives the test and beforeEach does not renew it, so the loop ref
    // has to be taken out by hand.
    connectionPlaybackService.unregisterNodeLoopRef(ids.G!);
  });
});

describe('session state', () => {
  it('hasPlayingSequentialTargets is true while a target is paused and false once it is stopped', async () => {
    const ids = await buildScene({ audio: ['T'], control: ['K'], sequential: [['K', 'T']] });
    expect(service.hasPlayingSequentialTargets(ids.K!)).toBe(false);
    service.triggerSequentialConnections(ids.K!);
    // Pausing leaves the sound in the service's map, so the target still counts; stopping takes it
    // out.
    audioService.pauseSound(elementSoundId(ids.T!));
    expect(service.hasPlayingSequentialTargets(ids.K!)).toBe(true);
    service.stopWithConnections(ids.T!);
    expect(service.hasPlayingSequentialTargets(ids.K!)).toBe(false);
  });

  it('pause-all and resume-all pause the chain with the other sounds; stop-all forgets the session', async () => {
    const ids = await buildScene({ audio: ['A', 'B', 'X'], sequential: [['A', 'B']] });
    connectionPlaybackService.playWithConnections(ids.A!);
    audioService.playSound(elementSoundId(ids.X!), path.join(host.dataDir, 'X.wav'));
    useAudioStore.getState().pauseAllSounds();
    expect(connectionPlaybackService.isSessionPaused()).toBe(true);
    expect(playingNames(ids)).toEqual([]);
    // A is recorded along with X, although the chain service is asked to pause before the store
    // goes through its sounds.
    expect(useAudioStore.getState().pausedSoundIds.sort()).toEqual([elementSoundId(ids.A!), elementSoundId(ids.X!)].sort());
    useAudioStore.getState().resumeAllSounds();
    expect(connectionPlaybackService.isSessionPaused()).toBe(false);
    expect(playingNames(ids)).toEqual(['A', 'X']);
    useAudioStore.getState().stopAllSounds();
    expect(connectionPlaybackService.activeSession).toBeNull();
    // Besides the session itself, membership is gone too, so a later query can't find A in it.
    expect(connectionPlaybackService.isNodeInActiveSession(ids.A!)).toBe(false);
    expect(playingNames(ids)).toEqual([]);
  });

  it('a node whose file fails to load asks the library store to check it and the chain goes on', async () => {
    const ids = await buildScene({ audio: ['B'], missing: ['A'], sequential: [['A', 'B']] });
    service.playWithConnections(ids.A!);
    await flushSoundEvents();
    // The load error counts as the end of A, so B follows although A never made a sound.
    expect(playingNames(ids)).toEqual(['B']);
    const record = useLibraryStore.getState().audioFiles.find((file) => file.name === 'A')!;
    // The library store's check finishes in its own time, later than the chain moves on, so the
    // result is polled for.
    await vi.waitFor(() => expect(useLibraryStore.getState().fileExistsStatus.get(record.id)).toBe(false));
  });

  it('an element that is gone calls the callback at once', async () => {
    await buildScene({});
    const onChainComplete = vi.fn();
    // No element has this id, and the callback is expected before the call returns, so there is
    // nothing to flush.
    service.playWithConnections(987654, 1, onChainComplete);
    expect(onChainComplete).toHaveBeenCalledTimes(1);
  });
});
