// What one drop onto the canvas does, from the files and the element data it carried.
import type { XYPosition } from '@xyflow/react';
import { i18n } from '../../i18n';
import { useSceneStore } from '../../state/sceneStore';
import { applyDragPayload, readDragPayload } from './dragPayload';
import { sortDroppedFiles } from './dropFileRules';
import { placeAudioFiles, placeImageFiles, type ConflictResolver, type PathOfFile } from './placeDroppedFiles';

export interface DropContents {
  files: File[];
  /** The "application/json" drag data; empty when the drag carried none. */
  elementData: string;
}

export interface DropOptions {
  showConflictDialog?: ConflictResolver;
  pathOfFile?: PathOfFile;
}

function hasCurrentScene(): boolean {
  if (useSceneStore.getState().currentScene) return true;
  window.alert(i18n.t('alerts.selectOrCreateScene'));
  return false;
}

export async function handleCanvasDrop({ files, elementData }: DropContents, point: XYPosition, options: DropOptions = {}): Promise<void> {
  const { audio, image } = sortDroppedFiles(files);
  // Pictures dropped together with sounds win; the sounds are left out.
  if (image.length > 0) {
    if (hasCurrentScene()) await placeImageFiles(image, { point, ...options });
    return;
  }
  if (audio.length > 0) {
    if (hasCurrentScene()) await placeAudioFiles(audio, { point, ...options });
    return;
  }
  if (!elementData) return;
  const payload = readDragPayload(elementData);
  if (!payload) return;
  if (payload.type !== 'internal-audio-extract' && !hasCurrentScene()) return;
  await applyDragPayload(payload, point);
}
