// Which audio records belong to a file or a folder of the library folder.
import type { AudioFile } from '../../../common/records';

/** A file's absolute path: the library folder, "/" and its relative path. */
export function libraryFullPath(libraryPath: string, relativePath: string): string {
  return `${libraryPath}/${relativePath}`;
}

/**
 * The record of a file: the first whose relative path is the file's, or whose full path is the
 * file's own. Never a suffix match: "drain.wav" is not "rain.wav".
 */
export function recordOfFile(audioFiles: readonly AudioFile[], libraryPath: string, relativePath: string): AudioFile | undefined {
  const fullPath = libraryFullPath(libraryPath, relativePath);
  return (
    audioFiles.find((file) => file.relative_path === relativePath) ?? audioFiles.find((file) => file.file_path === fullPath)
  );
}

export type LibraryRecord = AudioFile & { relative_path: string };

/** The records of every file in the folder or below it. */
export function recordsUnderFolder(audioFiles: readonly AudioFile[], folderPath: string): LibraryRecord[] {
  const prefix = `${folderPath}/`;
  return audioFiles.filter(
    (file): file is LibraryRecord => file.relative_path === folderPath || (file.relative_path?.startsWith(prefix) ?? false),
  );
}
