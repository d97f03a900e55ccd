// Names, extensions and paths of the library folder: splitting file names, keeping every changed path
// inside the library folder, and finding a free file name.
import { lstat, realpath, stat } from 'node:fs/promises';
import path from 'node:path';

/** Sound files that the library folder tree shows and the audio dialog offers. */
export const AUDIO_EXTENSIONS: readonly string[] = ['.mp3', '.wav', '.ogg', '.flac', '.m4a', '.aac'];
export const IMAGE_EXTENSIONS: readonly string[] = ['.jpg', '.jpeg', '.png', '.gif', '.webp', '.svg', '.bmp', '.ico'];

export interface FileNameParts {
  /** The base name without the dot and the extension. */
  name: string;
  /** The text after the last dot, without the dot; empty when there is none. */
  extension: string;
}

/** Name and extension of a path's last component; a leading dot does not start an extension (".mp3" has none). */
export function splitFileName(filePath: string): FileNameParts {
  const baseName = path.basename(filePath);
  const dot = baseName.lastIndexOf('.');
  if (dot <= 0) return { name: baseName, extension: '' };
  return { name: baseName.slice(0, dot), extension: baseName.slice(dot + 1) };
}

/** Joins a relative folder and a name with "/"; an empty folder stands for the library folder itself. */
export function joinRelative(folder: string, name: string): string {
  return folder ? `${folder}/${name}` : name;
}

/** A request whose paths would reach outside the library folder; answered without a log line. */
export class ConfinementError extends Error {}

export const LIBRARY_PATH_NOT_ABSOLUTE = 'The library folder must be given as a full path';
export const PATH_OUTSIDE_LIBRARY = 'The path lies outside the library folder';
export const LINK_OUTSIDE_LIBRARY = 'The path leads outside the library folder through a symbolic link';

/**
 * The library folder of one call. Every path that an operation changes, removes or creates goes
 * through `item` or `folder`, which join with the system's path joining and refuse anything that
 * lands outside once normalised ("..", a sibling such as lib2 beside lib, an absolute path).
 */
export class LibraryFolder {
  readonly root: string;

  constructor(libraryPath: string) {
    if (typeof libraryPath !== 'string' || !path.isAbsolute(libraryPath)) throw new ConfinementError(LIBRARY_PATH_NOT_ABSOLUTE);
    this.root = path.resolve(libraryPath);
  }

  /** An entry strictly inside the library folder. */
  item(relativePath: string): string {
    const full = this.join(relativePath);
    if (full === this.root) throw new ConfinementError(PATH_OUTSIDE_LIBRARY);
    return full;
  }

  /** A folder inside the library folder, or the library folder itself for an empty path. */
  folder(relativePath: string): string {
    return relativePath ? this.join(relativePath) : this.root;
  }

  /** An entry named `name` in an already confined folder, strictly inside the library folder. */
  child(folder: string, name: string): string {
    const full = this.check(path.join(folder, name));
    if (full === this.root) throw new ConfinementError(PATH_OUTSIDE_LIBRARY);
    return full;
  }

  /**
   * Refuses unless every given path, with its links followed, lies strictly inside the library
   * folder's own real path: a link inside the library must not carry a change out of it. A path
   * that does not exist yet is judged by its nearest existing parent.
   */
  async confineRealPaths(...fullPaths: string[]): Promise<void> {
    const realRoot = await realPathOf(this.root);
    for (const fullPath of fullPaths) {
      const relative = path.relative(realRoot, await realPathOf(fullPath));
      if (relative === '' || relative === '..' || relative.startsWith(`..${path.sep}`) || path.isAbsolute(relative)) {
        throw new ConfinementError(LINK_OUTSIDE_LIBRARY);
      }
    }
  }

  /**
   * Folders are created with their missing parents; when the library folder itself is gone (an
   * unplugged drive), that would quietly build it again outside the user's library, so refuse.
   */
  async requireExists(): Promise<void> {
    let isFolder = false;
    try {
      isFolder = (await stat(this.root)).isDirectory();
    } catch {
      // reported below
    }
    if (!isFolder) throw new Error(`The library folder does not exist: ${this.root}`);
  }

  private join(relativePath: string): string {
    if (typeof relativePath !== 'string' || isAbsoluteAnywhere(relativePath)) throw new ConfinementError(PATH_OUTSIDE_LIBRARY);
    return this.check(path.join(this.root, relativePath));
  }

  private check(full: string): string {
    const relative = path.relative(this.root, full);
    if (relative === '..' || relative.startsWith(`..${path.sep}`) || path.isAbsolute(relative)) {
      throw new ConfinementError(PATH_OUTSIDE_LIBRARY);
    }
    return path.join(this.root, relative);
  }
}

// A relative path must not name a place of its own, also in the other system's spelling.
function isAbsoluteAnywhere(relativePath: string): boolean {
  return path.posix.isAbsolute(relativePath) || path.win32.isAbsolute(relativePath);
}

/**
 * The real path of an entry; for one that does not exist yet, its nearest existing parent's real
 * path with the missing part appended. A broken link leads nowhere known and is refused.
 */
async function realPathOf(fullPath: string): Promise<string> {
  const missing: string[] = [];
  let current = fullPath;
  let appearedRetries = 3;
  for (;;) {
    try {
      return path.join(await realpath(current), ...missing);
    } catch (error) {
      const code = (error as NodeJS.ErrnoException).code;
      if (code !== 'ENOENT' && code !== 'ENOTDIR') throw error;
      const entry = await lstat(current).catch(() => null);
      if (entry?.isSymbolicLink()) throw new ConfinementError(LINK_OUTSIDE_LIBRARY);
      // Made by another request since the look-up (two copies into one new folder): look again.
      if (entry && appearedRetries-- > 0) continue;
      if (entry) throw error;
      const parent = path.dirname(current);
      if (parent === current) return fullPath;
      missing.unshift(path.basename(current));
      current = parent;
    }
  }
}

/** True when anything, a broken link included, is at the path; a failed test counts as nothing. */
export async function entryExists(fullPath: string): Promise<boolean> {
  try {
    await lstat(fullPath);
    return true;
  } catch {
    return false;
  }
}

/** `fileName`, or "name (N).ext" with the smallest N from 1 up that nothing in `folder` takes. */
export async function findUniqueFileName(folder: string, fileName: string): Promise<string> {
  const { extension } = splitFileName(fileName);
  const suffix = extension ? `.${extension}` : '';
  const base = fileName.slice(0, fileName.length - suffix.length);
  let candidate = fileName;
  let counter = 0;
  while (await entryExists(path.join(folder, candidate))) {
    counter += 1;
    candidate = `${base} (${counter})${suffix}`;
  }
  return candidate;
}
