/*
 * Runs node deletion through the real stores and playback services, with a fake sound backend and
 * a test host that stores the records. Each test builds a chain of three sounds, turns the store's
 * elements into canvas nodes and deletes some of them. The results are then read from the scene
 * store, the host, the history, the playback state and the notifications, since one deletion
 * touches them all.
 */
import fs from 'node:fs';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { encodeWav } from '../../../common/testing/wav';
import { audioService, elementSoundId } from '../../playback/audioService';
import { useAudioStore } from '../../playback/audioStore';
import { connectionPlaybackService } from '../../playback/connectionPlaybackService';
import { FakeSoundBackend, flushSoundEvents } from '../../testing/fakeSoundBackend';
import { installSoundBackend } from '../../playback/soundBackend';
import { useHistoryStore } from '../../state/historyStore';
import { useLibraryStore } from '../../state/libraryStore';
import { useNotificationStore } from '../../state/notificationStore';
import { useSceneStore } from '../../state/sceneStore';
import { withTestHost } from '../../testing/storeTestSetup';
import { wantedCanvasNodes } from './flowElements';
import { deleteCanvasNodes } from './nodeDeletion';

const host = withTestHost();
let backend: FakeSoundBackend;

// Passing `true` replaces the whole audio state instead of merging into it, so nothing set by an
// earlier test remains. Console errors are muted because a failed deletion logs one.
beforeEach(() => {
  backend = new FakeSoundBackend();
  installSoundBackend(backend);
  useAudioStore.setState(useAudioStore.getInitialState(), true);
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
// The chain session ends before the remaining sounds are stopped, and pending sound events are
// flushed while the fake backend is still installed.
afterEach(async () => {
  connectionPlaybackService.stopAll();
  useAudioStore.getState().stopAllSounds();
  await flushSoundEvents();
  installSoundBackend(null);
});

/** A scene of three sounds on disk chained A → B → C; answers the element ids. */
async function chainScene(): Promise<number[]> {
  const { bridge, dataDir } = host();
  const sceneId = (await bridge.createScene({ name: 'Chain' })).id;
  const ids: number[] = [];
  for (const name of ['A', 'B', 'C']) {
    const filePath = path.join(dataDir, `${name}.wav`);
    fs.writeFileSync(filePath, encodeWav({ seconds: 0.3 }));
    const record = await bridge.createAudioFile({ name, file_path: filePath, waveform_data: [1], duration: 0.3 });
    ids.push((await bridge.createSceneElement({ scene_id: sceneId, element_type: 'audio', element_id: record.id })).id);
  }
  // Two connections, A to B and B to C, so B is both a target and a source.
  for (const [source, target] of [
    [ids[0]!, ids[1]!],
    [ids[1]!, ids[2]!],
  ]) {
    await bridge.createNodeConnection({
      scene_id: sceneId,
      source_element_id: source,
      target_element_id: target,
      source_handle: 'sequential-right',
      target_handle: 'sequential-left',
      connection_type: 'sequential',
    });
  }
  // The scene is selected only after its elements and connections exist, so that the store reads
  // them all from the host.
  await useSceneStore.getState().selectScene(sceneId);
  useLibraryStore.setState({ audioFiles: await bridge.getAudioFiles() });
  return ids;
}

/**
 * Builds the nodes with the canvas's own mapping, so their ids have the form that deletion parses.
 * The result follows store order, not the order of `ids`, and a scene must be selected.
 */
const nodesOf = (ids: number[]) =>
  wantedCanvasNodes(useSceneStore.getState().sceneElements, useSceneStore.getState().currentScene!.id).filter((node) =>
    ids.includes(node.data.sceneElementId),
  );
const messages = () => useNotificationStore.getState().notifications.map((notification) => notification.message);

describe('deleting canvas nodes', () => {
  it('a node playing in a chain is stopped through the chain: the session ends and its target never starts', async () => {
    const [a, b] = await chainScene();
    connectionPlaybackService.playWithConnections(a!);
    expect(useAudioStore.getState().connectionPlayingIds).toEqual([a]);

    await deleteCanvasNodes(nodesOf([a!]));
    // Sound events need to be delivered before the checks; otherwise B's absence could just mean
    // that its start had not been handled yet.
    await flushSoundEvents();
    expect(connectionPlaybackService.activeSession).toBeNull();
    expect(useAudioStore.getState().connectionPlayingIds).toEqual([]);
    expect(audioService.sounds.has(elementSoundId(a!))).toBe(false);
    expect(backend.liveSounds()).toEqual([]);
    expect(audioService.sounds.has(elementSoundId(b!))).toBe(false);
    expect(messages()).toEqual(['Element deleted']);
  });

  it('two nodes go as one history entry with the plural notification', async () => {
    const [a, b, c] = await chainScene();
    await deleteCanvasNodes(nodesOf([a!, b!]));
    expect(useSceneStore.getState().sceneElements.map((element) => element.id)).toEqual([c]);
    // Both connections touch B, so removing A and B leaves none, although C stays.
    expect(useSceneStore.getState().nodeConnections).toEqual([]);
    expect(useHistoryStore.getState().globalHistory.past.map((entry) => entry.type)).toEqual(['BATCH']);
    expect(messages()).toEqual(['2 elements deleted']);
  });

  it('a deletion that fails part-way reads the scene again, so the canvas shows what is stored', async () => {
    const [a, b, c] = await chainScene();
    const { bridge } = host();
    // The original method is bound before the spy replaces it; calling `bridge.deleteSceneElement`
    // inside the mock would call the mock again.
    const deleteElement = bridge.deleteSceneElement.bind(bridge);
    vi.spyOn(bridge, 'deleteSceneElement').mockImplementation(async (id) => {
      // Only B fails, after A has already been deleted, so the host is left with B and C.
      if (id === b) throw new Error('disk full');
      return await deleteElement(id);
    });
    await deleteCanvasNodes(nodesOf([a!, b!]));

    const sceneId = useSceneStore.getState().currentScene!.id;
    const stored = await bridge.getSceneElements(sceneId);
    expect(stored.map((element) => element.id)).toEqual([b, c]);
    expect(useSceneStore.getState().sceneElements.map((element) => element.id)).toEqual([b, c]);
    expect(useSceneStore.getState().nodeConnections).toEqual(await bridge.getNodeConnections(sceneId));
    // The success message comes after the awaited removal, so a throw skips it.
    expect(messages()).toEqual([]);
  });

  it('nodes whose ids give no element delete nothing', async () => {
    await chainScene();
    const [node] = nodesOf(useSceneStore.getState().sceneElements.map((element) => element.id));
    // `element-x` yields no element id, so the node is skipped, the id list stays empty and the
    // answer is false.
    await expect(deleteCanvasNodes([{ ...node!, id: 'element-x' }])).resolves.toBe(false);
    expect(useSceneStore.getState().sceneElements).toHaveLength(3);
  });
});
