// What a row of the add-element panel hands to the canvas when it is dragged.
import type { AudioFile, GroupPreset } from '../../common/records';
import { isCreateEntry, isRecordedAudio, type AddElementTreeEntry } from './addElementTree';

export const ELEMENT_DRAG_MIME = 'application/json';

export type ElementDragPayload =
  | { type: 'audio'; item: AudioFile }
  | { type: 'group-preset'; item: GroupPreset }
  | { type: 'new-group' | 'new-text' | 'new-image' | 'new-control'; item: { name: string } };

const isPreset = (entry: AddElementTreeEntry, item: AddElementTreeEntry['itemData']): item is GroupPreset =>
  entry.type === 'group-preset' && !!item;

/**
 * The payload of a row, or null when the row cannot be dragged. A library file without an audio
 * record has no id to place by, so it gives none: the canvas would otherwise receive its path.
 */
export function dragPayloadOf(entry: AddElementTreeEntry): ElementDragPayload | null {
  if (entry.isCategory || entry.isFolder || entry.isEmpty) return null;
  if (isCreateEntry(entry)) {
    return { type: entry.type as 'new-group' | 'new-text' | 'new-image' | 'new-control', item: { name: entry.label } };
  }
  const item = entry.itemData;
  if (isPreset(entry, item)) return { type: 'group-preset', item };
  if (entry.type === 'audio' && item && !isPreset(entry, item) && isRecordedAudio(item)) return { type: 'audio', item };
  return null;
}

/** The text of the drag image: the row's label for a create row, else the item's name. */
export function dragImageText(payload: ElementDragPayload): string {
  return payload.item.name;
}

/**
 * Shows the pill under the pointer as the drag image. The browser copies the element's look at
 * once, so the element leaves the page again on the next frame.
 */
export function setPillDragImage(dataTransfer: DataTransfer, pill: HTMLElement, text: string): void {
  pill.textContent = text;
  document.body.appendChild(pill);
  dataTransfer.setDragImage(pill, 0, 0);
  requestAnimationFrame(() => pill.remove());
}

export function writeDragPayload(dataTransfer: DataTransfer, payload: ElementDragPayload): void {
  dataTransfer.setData(ELEMENT_DRAG_MIME, JSON.stringify(payload));
  dataTransfer.effectAllowed = 'copyMove';
  if (payload.type === 'audio' || payload.type === 'group-preset') {
    console.log('Drag start:', payload.type, payload.item.name, payload.item.id);
  }
}
