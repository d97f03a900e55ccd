// File requests that only look: the open dialogs, facts about one file, the folder tree, name
// conflicts and path joins. Failures are answered (null, false, an empty list), never raised.
import { lstat, readFile, stat } from 'node:fs/promises';
import path from 'node:path';
import type { AudioMetadata, FileInfo, LibraryFileArgs, LibraryItemArgs, SelectedAudioFile, SelectedImageFile } from '../../common/records';
import type { OperationRegistry } from '../bridge/registry';
import { showOpenDialog } from '../platform/dialogs';
import { resolveMediaFile } from '../platform/media';
import { AUDIO_EXTENSIONS, IMAGE_EXTENSIONS, splitFileName } from './libraryPaths';
import { readDirectoryTree } from './libraryTree';

/**
 * Drops the first character of each entry, so ".wav" becomes "wav", the bare form the dialog
 * filters are given. An entry without its leading dot would lose a letter instead.
 */
const withoutDot = (extensions: readonly string[]) => extensions.map((extension) => extension.slice(1));

export function registerFileQueries(registry: OperationRegistry): void {
  registry.handle('selectAudioFiles', selectAudioFiles);
  registry.handle('selectDirectory', selectDirectory);
  registry.handle('selectImageFiles', selectImageFiles);
  registry.handle('getAudioMetadata', getAudioMetadata);
  registry.handle('getFileInfo', getFileInfo);
  registry.handle('readAudioBuffer', readAudioBuffer);
  // Answers null for every file without reading anything, so a caller must get a duration some
  // other way.
  registry.handle('getAudioDuration', () => null);
  registry.handle('fileExists', fileExists);
  registry.handle('readDirectoryTree', readDirectoryTree);
  registry.handle('checkFileConflict', checkFileConflict);
  registry.handle('getFullPath', getFullPath);
}

/** Sizes are read as the files are chosen; a file whose size cannot be read fails the request. */
async function selectAudioFiles(): Promise<SelectedAudioFile[]> {
  const chosen = await showOpenDialog({
    kind: 'selectAudioFiles',
    title: 'Select Audio Files',
    select: 'files',
    filter: { name: 'Audio Files', extensions: withoutDot(AUDIO_EXTENSIONS) },
  });
  const files: SelectedAudioFile[] = [];
  // The files are measured one after another, so the answer keeps the order of the dialog. An
  // empty choice skips the loop and gives an empty list.
  for (const filePath of chosen) {
    const { size } = await stat(filePath);
    files.push({ path: filePath, ...splitFileName(filePath), size });
  }
  return files;
}

async function selectDirectory(): Promise<string | null> {
  // Takes the first entry of the answer. With an empty list the variable is undefined, and the
  // next line turns that into null.
  const [folder] = await showOpenDialog({ kind: 'selectDirectory', title: 'Select Folder', select: 'folder' });
  return folder ?? null;
}

async function selectImageFiles(): Promise<SelectedImageFile | null> {
  const [filePath] = await showOpenDialog({
    kind: 'selectImageFiles',
    title: 'Select Image',
    select: 'file',
    filter: { name: 'Image Files', extensions: withoutDot(IMAGE_EXTENSIONS) },
  });
  return filePath === undefined ? null : { path: filePath, ...splitFileName(filePath) };
}

async function getAudioMetadata(filePath: string): Promise<AudioMetadata | null> {
  try {
    const { size } = await stat(filePath);
    // The path and size stand after the spread, so they win over fields of the same name from the
    // split.
    return { ...splitFileName(filePath), path: filePath, size };
  } catch (error) {
    console.error('Error getting file metadata:', error);
    return null;
  }
}

async function getFileInfo(filePath: string): Promise<FileInfo | null> {
  try {
    // stat follows links, so a link is described by the size, kind and times of what it points to.
    const stats = await stat(filePath);
    return {
      size: stats.size,
      isDirectory: stats.isDirectory(),
      isFile: stats.isFile(),
      created: stats.birthtime,
      modified: stats.mtime,
    };
  } catch (error) {
    console.error('Error getting file info:', error);
    return null;
  }
}

/** Only a sound or picture file, judged by its real path, so a link cannot hand out any other file. */
async function readAudioBuffer(filePath: string): Promise<Uint8Array | null> {
  try {
    const { realPath } = await resolveMediaFile(filePath);
    // Reads through the resolved path that was checked, not the one passed in. A rejection from
    // that check skips the read and is answered with null below.
    const content = await readFile(realPath);
    // A Buffer can be a window into a larger shared block of memory. Passing its offset and length
    // keeps the view on this file's bytes, and nothing is copied.
    return new Uint8Array(content.buffer, content.byteOffset, content.byteLength);
  } catch (error) {
    console.error('Error reading audio file:', error);
    return null;
  }
}

async function fileExists(filePath: string): Promise<boolean> {
  try {
    // Because stat follows links, a broken link counts as missing. So does a path that cannot be
    // looked at, as any failure answers false.
    await stat(filePath);
    return true;
  } catch {
    return false;
  }
}

async function checkFileConflict({ libraryPath, fileName, subFolder = '' }: LibraryFileArgs): Promise<boolean> {
  try {
    // lstat looks at the entry itself, so even a broken link counts as a conflict, since it still
    // takes the name. An empty sub-folder means the top of the library.
    await lstat(subFolder ? path.join(libraryPath, subFolder, fileName) : path.join(libraryPath, fileName));
    return true;
  } catch {
    return false;
  }
}

function getFullPath({ libraryPath, relativePath }: LibraryItemArgs): string {
  // Works on the text alone, so the item need not exist. Separators and ".." parts are normalised
  // by the join.
  return path.join(libraryPath, relativePath);
}
