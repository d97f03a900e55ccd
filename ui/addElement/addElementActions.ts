// The "+" button of the add-element panel: the row's element is added to the current scene at a
// fixed point.
import type { GroupPreset } from '../../common/records';
import { libraryFullPath } from '../library/folderPanel/libraryRecords';
import { useLibraryStore } from '../state/libraryStore';
import { useSceneStore } from '../state/sceneStore';
import { useSettingsStore } from '../state/settingsStore';
import { isRecordedAudio, type AddElementTreeEntry, type AudioItem } from './addElementTree';

export const ADD_ELEMENT_POSITION = { x: 400, y: 300 } as const;
const ADDED_SOUND_SIZE = { width: 280, height: 100 } as const;

/**
 * The audio record id of a sound row. A library file without a record is recorded first, so that
 * the scene never holds an element whose sound id is a path.
 */
export async function audioRecordIdOf(item: AudioItem, size?: number): Promise<number | null> {
  if (isRecordedAudio(item)) return item.id;
  const libraryPath = useSettingsStore.getState().audioLibraryPath;
  if (!libraryPath) return null;
  const answer = await useLibraryStore.getState().addAudioFile({
    name: item.name,
    file_path: libraryFullPath(libraryPath, item.relative_path),
    relative_path: item.relative_path,
    format: item.format,
    size: size ?? 0,
    tags: [],
  });
  return typeof answer.id === 'number' ? answer.id : null;
}

async function addEntry(entry: AddElementTreeEntry, fileSize?: number): Promise<void> {
  const scenes = useSceneStore.getState();
  if (!scenes.currentScene) return;
  const position = { ...ADD_ELEMENT_POSITION };
  if (entry.isCreateGroup) await scenes.createGroup(position);
  else if (entry.isCreateText) await scenes.createTextNode(position);
  else if (entry.isCreateImage) await scenes.createImageNode(position);
  else if (entry.isCreateControl) await scenes.createControlNode(position);
  else if (entry.type === 'group-preset' && entry.itemData) await scenes.createGroupFromPreset(entry.itemData as GroupPreset, position);
  else if (entry.type === 'audio' && entry.itemData) {
    const elementId = await audioRecordIdOf(entry.itemData as AudioItem, fileSize);
    if (elementId === null) return;
    await useSceneStore.getState().addSceneElement({
      element_type: 'audio',
      element_id: elementId,
      position_x: position.x,
      position_y: position.y,
      ...ADDED_SOUND_SIZE,
      settings: { volume: 1 },
    });
  }
}

export async function addEntryToScene(entry: AddElementTreeEntry, fileSize?: number): Promise<void> {
  try {
    await addEntry(entry, fileSize);
  } catch (error) {
    console.error('Error adding element to scene:', error);
  }
}
