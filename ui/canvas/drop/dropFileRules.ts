// Which dropped files the canvas takes, and the names it reads from their disk paths.
import { AUDIO_FILE_EXTENSIONS, IMAGE_FILE_EXTENSIONS } from '../constants';

export type DroppedFileKind = 'audio' | 'image';

/** By the lower-cased name from its last dot on; null for a file the canvas does not take. */
export function droppedFileKind(fileName: string): DroppedFileKind | null {
  const dot = fileName.lastIndexOf('.');
  if (dot < 0) return null;
  const extension = fileName.slice(dot).toLowerCase();
  if (AUDIO_FILE_EXTENSIONS.includes(extension)) return 'audio';
  if (IMAGE_FILE_EXTENSIONS.includes(extension)) return 'image';
  return null;
}

export function sortDroppedFiles(files: readonly File[]): { audio: File[]; image: File[] } {
  const audio: File[] = [];
  const image: File[] = [];
  for (const file of files) {
    const kind = droppedFileKind(file.name);
    if (kind === 'audio') audio.push(file);
    else if (kind === 'image') image.push(file);
  }
  return { audio, image };
}

export interface PathNames {
  /** The last path component, extension included. */
  fileName: string;
  /** The file name without its last dot and extension. */
  name: string;
  /** The text after the last dot, as written; empty without a dot. */
  extension: string;
}

export function namesOfPath(diskPath: string): PathNames {
  const afterSlash = diskPath.slice(diskPath.lastIndexOf('/') + 1);
  const fileName = afterSlash.slice(afterSlash.lastIndexOf('\\') + 1);
  const dot = fileName.lastIndexOf('.');
  return dot < 0
    ? { fileName, name: fileName, extension: '' }
    : { fileName, name: fileName.slice(0, dot), extension: fileName.slice(dot + 1) };
}

/** A "/"-separated path inside the library folder joined to the folder, in the folder's own separators. */
export function joinLibraryPath(libraryPath: string, relativePath: string): string {
  const separator = libraryPath.includes('\\') && !libraryPath.includes('/') ? '\\' : '/';
  const base = libraryPath.replace(/[\\/]+$/, '');
  return `${base}${separator}${relativePath.split('/').filter(Boolean).join(separator)}`;
}

/** An audio record's id: a whole number above 0 (the add-element panel may send a relative path instead). */
export function isRecordId(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value > 0;
}
