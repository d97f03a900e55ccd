/*
 * Runs addEntryToScene against the real stores and reads the result back through the test host's
 * bridge. Most cases first create and select a scene, because adding depends on the scene store's
 * current scene. Since addEntryToScene logs errors instead of throwing them, a failed add shows
 * only in the stored elements, which is why the cases compare those.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { useLibraryStore } from '../state/libraryStore';
import { useSceneStore } from '../state/sceneStore';
import { useSettingsStore } from '../state/settingsStore';
import { withTestHost } from '../testing/storeTestSetup';
import { addEntryToScene } from './addElementActions';
import { buildAddElementTree, unrecordedItem, type AddElementTreeEntry } from './addElementTree';

const host = withTestHost();

/**
 * Selecting is needed as well as creating: addEntry returns at once while the store has no
 * currentScene.
 */
async function openScene(): Promise<number> {
  const { id } = await useSceneStore.getState().createScene({ name: 'Scene' });
  await useSceneStore.getState().selectScene(id);
  return id;
}

/**
 * The create rows in the order group, text, image, control. slice(1) drops the sounds category,
 * and the first child of each remaining category is its create row, even with no presets or files.
 */
const createRows = () =>
  buildAddElementTree({ audioFiles: [], groupPresets: [], libraryPath: null, folderTree: [], searchText: '', chosenTags: [], t: (key) => key })
    .slice(1)
    .map((category) => category.children![0]!);

describe('the "+" button', () => {
  it('adds a sound 280 by 100 at 400, 300 with full volume', async () => {
    const sceneId = await openScene();
    const { id } = await useLibraryStore.getState().addAudioFile({ name: 'rain', file_path: '/x/rain.wav', format: 'wav', size: 1 });
    // The entry needs the whole record: its numeric id is what makes isRecordedAudio true, so the
    // sound is placed without being recorded again.
    const record = useLibraryStore.getState().audioFiles.find((file) => file.id === id)!;
    await addEntryToScene({ id: `item-audio-${id}`, label: 'rain', type: 'audio', itemData: record });
    const [element] = await host().bridge.getSceneElements(sceneId);
    expect(element).toMatchObject({ element_type: 'audio', element_id: id, position_x: 400, position_y: 300, width: 280, height: 100 });
    // The settings come back as JSON text, so they are parsed before the comparison.
    expect(JSON.parse(element!.settings!)).toEqual({ volume: 1 });
  });

  it('records a library file that has no record first, and places it by the new id', async () => {
    const sceneId = await openScene();
    const library = join(host().dataDir, 'library');
    mkdirSync(join(library, 'forest'), { recursive: true });
    writeFileSync(join(library, 'forest', 'owl.wav'), 'not really sound');
    useSettingsStore.setState({ audioLibraryPath: library, isInitialized: true });
    const entry: AddElementTreeEntry = {
      id: 'file-forest/owl.wav',
      label: 'owl.wav',
      type: 'audio',
      isFile: true,
      path: 'forest/owl.wav',
      itemData: unrecordedItem({ name: 'owl.wav', path: 'forest/owl.wav' }),
    };
    // The size is the caller's argument; 16 matches the length of the text written above. Name and
    // format come from splitting "owl.wav" at its last dot, giving "owl" and "wav".
    await addEntryToScene(entry, 16);
    const [created] = await host().bridge.getAudioFiles();
    expect(created).toMatchObject({ name: 'owl', relative_path: 'forest/owl.wav', file_path: `${library}/forest/owl.wav`, format: 'wav', size: 16 });
    const elements = await host().bridge.getSceneElements(sceneId);
    // Comparing the whole list proves that exactly one element was placed, and that it holds the
    // record's id rather than the path.
    expect(elements.map((element) => element.element_id)).toEqual([created!.id]);
  });

  it.each([
    ['create-new-group', 'group'],
    ['create-new-text', 'text'],
    ['create-new-image', 'image'],
    ['create-new-control', 'control'],
  ])('%s creates a %s element at 400, 300', async (rowId, elementType) => {
    const sceneId = await openScene();
    await addEntryToScene(createRows().find((row) => row.id === rowId)!);
    const elements = await host().bridge.getSceneElements(sceneId);
    expect(elements.map((element) => [element.element_type, element.position_x, element.position_y])).toEqual([[elementType, 400, 300]]);
  });

  it('does nothing without a current scene', async () => {
    // A create row needs no item data, so the missing scene is the only thing that stops this add.
    const [group] = createRows();
    await addEntryToScene(group!);
    expect(useSceneStore.getState().sceneElements).toEqual([]);
    expect(await host().bridge.getScenes()).toEqual([]);
  });
});
