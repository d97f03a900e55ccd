/*
 * Exercises deletion of one sound, bulk deletion and bulk tag changes through the real stores, on
 * top of a test host. Records are created through the store actions, the operation runs, and the
 * outcome is read back in two places: the notices the user would see and the records the host's
 * bridge returns. Reading from the bridge matters because a change that reached only the store's
 * memory would otherwise pass.
 */
import { join } from 'node:path';
import { describe, expect, it, vi } from 'vitest';
import { useLibraryStore } from '../state/libraryStore';
import { useNotificationStore } from '../state/notificationStore';
import { useSceneStore } from '../state/sceneStore';
import { useSettingsStore } from '../state/settingsStore';
import { settle, withTestHost } from '../testing/storeTestSetup';
import { bulkAddTags, bulkClearTags, bulkDelete, deleteOneSound } from './LibraryScreenBulk';

const host = withTestHost();
const messages = () => useNotificationStore.getState().notifications.map((notification) => notification.message);

/**
 * Creates a record only; no file is written. Without a relative path the record points outside the
 * library folder, and with one it points inside, which is what separates the first two deletion
 * tests.
 */
async function sound(name: string, tags: string[] = [], relativePath: string | null = null) {
  const libraryPath = useSettingsStore.getState().audioLibraryPath ?? '/nowhere';
  const { id } = await useLibraryStore.getState().addAudioFile({
    name,
    file_path: relativePath ? `${libraryPath}/${relativePath}` : `/elsewhere/${name}.wav`,
    relative_path: relativePath,
    format: 'wav',
    size: 1,
    tags,
  });
  // Returns the full record as the store holds it, since deleteOneSound takes a record and not an
  // id.
  return useLibraryStore.getState().audioFiles.find((file) => file.id === id)!;
}

/**
 * An id given twice yields two nodes. The scenes are loaded first because addSceneElement is not
 * told which scene to use.
 */
async function sceneWithNodesOf(...audioIds: number[]) {
  await useSceneStore.getState().loadScenes();
  await settle();
  for (const id of audioIds) await useSceneStore.getState().addSceneElement({ element_type: 'audio', element_id: id, position_x: 0, position_y: 0 });
}

describe('library deletions', () => {
  it('a sound whose trashing failed is not reported as moved to the Trash', async () => {
    useSettingsStore.setState({ audioLibraryPath: join(host().dataDir, 'library'), isInitialized: true });
    // The record points into the library folder, but no file lies there, so the trash refuses it.
    const record = await sound('rain', [], 'rain.wav');
    // The failure is expected here, so its log is kept out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    await deleteOneSound(record, false);
    // The notice leaves out the Trash, yet the record is gone all the same, as the next check
    // shows.
    expect(messages()).toEqual(['"rain" removed from library']);
    expect(await host().bridge.getAudioFiles()).toEqual([]);
  });

  it('a sound outside the library folder keeps the plain deletion notice', async () => {
    const record = await sound('wind');
    await deleteOneSound(record, false);
    expect(messages()).toEqual(['"wind" moved to Trash']);
  });

  it('bulk delete of sounds sums what went with them into one notice', async () => {
    const [a, b, c] = [await sound('a'), await sound('b'), await sound('c')];
    await sceneWithNodesOf(a.id, a.id, b.id);
    expect(await bulkDelete('sounds', [a.id, b.id, c.id])).toBe(true);
    // The 3 nodes are two for a, one for b and none for c; the other 3 is the number of sounds.
    expect(messages()).toEqual(['"Audio files: 3" moved to Trash (3 nodes deleted)']);
    expect(await host().bridge.getAudioFiles()).toEqual([]);
  });

  it('bulk delete of sounds without nodes or groups shows nothing', async () => {
    const [a, b] = [await sound('a'), await sound('b')];
    // Success is still reported as true, so the screen clears the selection even though no notice
    // appears.
    expect(await bulkDelete('sounds', [a.id, b.id])).toBe(true);
    expect(messages()).toEqual([]);
  });

  it('a failing step ends the loop there: the items before it stay changed', async () => {
    const [a, b, c] = [await sound('a', ['x']), await sound('b', ['x']), await sound('c', ['x'])];
    // The real action is kept before it is replaced, so that a and c would still be updated
    // properly and only b fails.
    const update = useLibraryStore.getState().updateAudioFile;
    vi.spyOn(console, 'error').mockImplementation(() => {});
    useLibraryStore.setState({
      updateAudioFile: (id, changes, options) => (id === b.id ? Promise.reject(new Error('disk full')) : update(id, changes, options)),
    });
    expect(await bulkClearTags('sounds', [a.id, b.id, c.id])).toBe(false);
    const tags = Object.fromEntries((await host().bridge.getAudioFiles()).map((file) => [file.name, file.tags]));
    // The sounds are handled in order: a has lost its tag, b was refused, and c was never reached.
    // Nothing is rolled back.
    expect(tags).toEqual({ a: [], b: ['x'], c: ['x'] });
    expect(console.error).toHaveBeenCalledWith('Error during bulk tag clearing:', expect.any(Error));
  });
});

describe('bulk tags', () => {
  it('adds the new tags after the old ones on sounds, scenes and presets', async () => {
    const record = await sound('a', ['old']);
    const { id: sceneId } = await useSceneStore.getState().createScene({ name: 'S', tags: ['new'] });
    await useSceneStore.getState().loadScenes();
    await useLibraryStore.getState().addGroupPreset({ name: 'P', preset_data: { name: 'P', volume: 1, settings: {}, children: [] }, tags: ['old'] });
    const presetId = useLibraryStore.getState().groupPresets[0]!.id;
    // Covers two edge cases at once: 999 belongs to no record and must not stop the call, and of
    // "new", "old", "new" only one "new" is added, because "old" is already there and the repeat
    // is dropped.
    await bulkAddTags('sounds', [record.id, 999], ['new', 'old', 'new']);
    // The scene already carries this tag, so its list must come out unchanged.
    await bulkAddTags('scenes', [sceneId], ['new']);
    await bulkAddTags('groups', [presetId], ['new']);
    expect((await host().bridge.getAudioFiles())[0]!.tags).toEqual(['old', 'new']);
    expect((await host().bridge.getScenes()).find((scene) => scene.id === sceneId)!.tags).toEqual(['new']);
    // The bridge returns a preset's tags as JSON text, unlike the arrays of sounds and scenes, so
    // they are parsed before comparing.
    expect(JSON.parse((await host().bridge.getGroupPresets())[0]!.tags!)).toEqual(['old', 'new']);
  });
});
