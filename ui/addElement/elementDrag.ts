// What a row of the add-element panel hands to the canvas when it is dragged.
import type { GroupPreset } from '../../common/records';
import { ELEMENT_DRAG_TYPE, type ElementDragPayload } from '../canvas/drop/dragPayload';
import { isCreateEntry, type AddElementTreeEntry, type AudioItem } from './addElementTree';

/** What the panel's rows carry: every kind but a child taken out of a group. */
export type PanelDragPayload =
  | { type: 'audio'; item: AudioItem }
  | { type: 'group-preset'; item: GroupPreset }
  | { type: 'new-group' | 'new-text' | 'new-image' | 'new-control'; item: { name: string } };

const isPreset = (entry: AddElementTreeEntry, item: AddElementTreeEntry['itemData']): item is GroupPreset =>
  entry.type === 'group-preset' && !!item;

/** The payload of a row, or null when the row cannot be dragged. */
export function dragPayloadOf(entry: AddElementTreeEntry): PanelDragPayload | null {
  if (entry.isCategory || entry.isFolder || entry.isEmpty) return null;
  if (isCreateEntry(entry)) {
    return { type: entry.type as 'new-group' | 'new-text' | 'new-image' | 'new-control', item: { name: entry.label } };
  }
  const item = entry.itemData;
  if (isPreset(entry, item)) return { type: 'group-preset', item };
  if (entry.type === 'audio' && item && !isPreset(entry, item)) return { type: 'audio', item };
  return null;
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

export function writeDragPayload(dataTransfer: DataTransfer, payload: PanelDragPayload): void {
  const written: ElementDragPayload = payload;
  dataTransfer.setData(ELEMENT_DRAG_TYPE, JSON.stringify(written));
  dataTransfer.effectAllowed = 'copyMove';
  if (payload.type === 'audio' || payload.type === 'group-preset') {
    console.log('Drag start:', payload.type, payload.item.name, payload.item.id);
  }
}
