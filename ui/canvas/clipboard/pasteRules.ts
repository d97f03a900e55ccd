// What a paste onto the canvas does, decided from what it carries.
import { IMAGE_FILE_EXTENSIONS } from '../constants';

export type PasteAction =
  | { kind: 'nodes' }
  | { kind: 'picture'; file: File }
  | { kind: 'picturePath'; path: string }
  | { kind: 'text'; text: string };

export interface PasteContent {
  hasNodes: boolean;
  pictureFile: File | null;
  text: string;
}

export function looksLikePicturePath(text: string): boolean {
  const lowered = text.trim().toLowerCase();
  return IMAGE_FILE_EXTENSIONS.some((extension) => lowered.endsWith(extension));
}

/** Copied nodes first, then a picture, then a picture's path, then any text; null leaves the paste alone. */
export function choosePasteAction({ hasNodes, pictureFile, text }: PasteContent): PasteAction | null {
  if (hasNodes) return { kind: 'nodes' };
  if (pictureFile) return { kind: 'picture', file: pictureFile };
  const trimmed = text.trim();
  if (trimmed && looksLikePicturePath(trimmed)) return { kind: 'picturePath', path: trimmed };
  if (trimmed) return { kind: 'text', text: trimmed };
  return null;
}

/** The first picture among the clipboard's items, else among its files. */
export function pictureFileOf(data: DataTransfer): File | null {
  for (const item of Array.from(data.items ?? [])) {
    if (item.kind === 'file' && item.type.startsWith('image/')) {
      const file = item.getAsFile();
      if (file) return file;
    }
  }
  return Array.from(data.files ?? []).find((file) => file.type.startsWith('image/')) ?? null;
}

/** The name of a pasted picture path's node: its last path component. */
export function pictureNameOfPath(path: string, defaultName: string): string {
  const name = path.slice(path.lastIndexOf('/') + 1);
  return name || defaultName;
}
