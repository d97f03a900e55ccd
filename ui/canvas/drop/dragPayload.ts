// Elements dragged inside the window onto the canvas: what each kind of payload places.
import type { AudioFile, GroupPreset } from '../../../common/records';
import type { Position } from '../../state/historyStore';
import { useLibraryStore } from '../../state/libraryStore';
import { useSceneStore } from '../../state/sceneStore';
import { isRecordId, joinLibraryPath, namesOfPath } from './dropFileRules';
import { libraryFolder } from './placeDroppedFiles';

export const ELEMENT_DRAG_TYPE = 'application/json';

export type ElementDragPayload =
  | { type: 'audio'; item: Partial<Omit<AudioFile, 'id'>> & { id?: number | string } }
  | { type: 'group-preset'; item: GroupPreset }
  | { type: 'new-group' | 'new-text' | 'new-image' | 'new-control'; item?: { name?: string } }
  | { type: 'internal-audio-extract'; elementId: number; audioId?: number; groupPosition?: Position };

/** The payload's JSON text read; null for text that is not JSON. */
export function readDragPayload(text: string): ElementDragPayload | null {
  try {
    return JSON.parse(text) as ElementDragPayload;
  } catch (error) {
    console.error('Invalid drop data:', error);
    return null;
  }
}

/**
 * The audio record of a dragged sound. A library file without a record yet arrives with its
 * relative path as id: it is imported first, so the node gets a real record and can play.
 */
export async function recordIdOfDraggedSound(item: Extract<ElementDragPayload, { type: 'audio' }>['item']): Promise<number | null> {
  if (isRecordId(item.id)) return item.id;
  const relativePath = item.relative_path || (typeof item.id === 'string' ? item.id : '');
  if (!relativePath) return null;
  const libraryPath = await libraryFolder();
  if (!libraryPath) {
    console.warn('A library file was dropped while no library folder is set:', relativePath);
    return null;
  }
  const { name, extension } = namesOfPath(relativePath);
  const record = await useLibraryStore.getState().addAudioFile({
    name: item.name || name,
    file_path: joinLibraryPath(libraryPath, relativePath),
    relative_path: relativePath,
    format: item.format || extension,
  });
  return isRecordId(record?.id) ? record.id : null;
}

export async function applyDragPayload(payload: ElementDragPayload, point: Position): Promise<void> {
  const store = useSceneStore.getState();
  switch (payload.type) {
    case 'internal-audio-extract':
      await store.removeElementFromGroup(payload.elementId);
      await store.updateElementPosition(payload.elementId, point);
      return;
    case 'group-preset':
      await store.createGroupFromPreset(payload.item, point);
      return;
    case 'new-group':
      await store.createGroup(point);
      return;
    case 'new-text':
      await store.createTextNode(point);
      return;
    case 'new-image':
      await store.createImageNode(point);
      return;
    case 'new-control':
      await store.createControlNode(point);
      return;
    case 'audio': {
      if (!payload.item || payload.item.id === undefined) return;
      const recordId = await recordIdOfDraggedSound(payload.item);
      if (recordId === null) return;
      await store.addSceneElement({ element_type: 'audio', element_id: recordId, position_x: point.x, position_y: point.y });
    }
  }
}
