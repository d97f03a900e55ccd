// Changing operations on the library folder. They never raise: each answers a LibraryOpResult, with a
// fixed text the user can read, or the system's message after the operation's own log line.
import { copyFile, link, lstat, mkdir, open, readdir, rename, rm, rmdir, unlink } from 'node:fs/promises';
import path from 'node:path';
import type {
  CreateFolderArgs,
  DeleteFolderArgs,
  LibraryFileArgs,
  LibraryImportArgs,
  LibraryItemArgs,
  LibraryOpResult,
  MovedFile,
  MoveInLibraryArgs,
  RenameFolderArgs,
} from '../../common/records';
import { LIBRARY_TARGET_NAME_TAKEN } from '../../common/records';
import type { OperationRegistry } from '../bridge/registry';
import type { FolderMoveJournal } from './folderOperationJournal';
import { moveToTrash } from '../platform/trash';
import { revealInFileManager } from '../platform/reveal';
import { partialFilePath } from './partialFiles';
import { ConfinementError, entryExists, findUniqueFileName, joinRelative, LibraryFolder } from './libraryPaths';

export const FILE_NAME_TAKEN = LIBRARY_TARGET_NAME_TAKEN;
export const FOLDER_NAME_TAKEN = 'Folder with this name already exists';
export const FILE_NAME_TAKEN_IN_TARGET = 'File with this name already exists in target folder';
export const FOLDER_INTO_ITSELF = 'Cannot move folder into itself';
export const FOLDER_NAME_TAKEN_IN_TARGET = 'Folder with this name already exists in target location';

export function registerLibraryOperations(registry: OperationRegistry, journal: FolderMoveJournal): void {
  registry.handle('moveToLibrary', (args) => guarded('Error moving file to library:', () => copyIntoLibrary(args)));
  registry.handle('copyToLibrary', (args) => guarded('Error copying file to library:', () => copyIntoLibrary(args)));
  registry.handle('getUniqueFileName', getUniqueFileName);
  registry.handle('renameFile', (args) =>
    guarded('Error renaming file:', () => renameEntry(args.libraryPath, args.oldRelativePath, args.newFileName, FILE_NAME_TAKEN)),
  );
  registry.handle('deleteFile', (args) => guarded('Error deleting file:', () => deleteFile(args)));
  registry.handle('trashFile', (args) => guarded('Error trashing file:', () => trashEntry(args)));
  registry.handle('trashFolder', (args) => guarded('Error trashing folder:', () => trashEntry(args)));
  registry.handle('createFolder', (args) => guarded('Error creating folder:', () => createFolder(args)));
  registry.handle('renameFolder', (args) => guarded('Error renaming folder:', () => renameFolder(args, journal)));
  registry.handle('deleteFolder', (args) => guarded('Error deleting folder:', () => deleteFolder(args)));
  registry.handle('moveFileInLibrary', (args) => guarded('Error moving file:', () => moveFileInLibrary(args)));
  registry.handle('moveFolderInLibrary', (args) => guarded('Error moving folder:', () => moveFolderInLibrary(args, journal)));
  registry.handle('openInFileManager', (itemPath) => guarded('Error showing in file manager:', () => openInFileManager(itemPath)));
}

const refused = (error: string): LibraryOpResult => ({ success: false, error });

/** Answers every failure: a refused path without a log line, anything else with the operation's line. */
async function guarded(logLine: string, operation: () => Promise<LibraryOpResult>): Promise<LibraryOpResult> {
  try {
    return await operation();
  } catch (error) {
    if (error instanceof ConfinementError) return refused(error.message);
    console.error(logLine, error);
    return refused(error instanceof Error ? error.message : String(error));
  }
}

/**
 * moveToLibrary and copyToLibrary alike: the source stays where it is, and an existing file of
 * the name is never replaced (the caller asks for the next free name and tries again).
 */
async function copyIntoLibrary({ sourcePath, libraryPath, fileName, subFolder = '' }: LibraryImportArgs): Promise<LibraryOpResult> {
  const library = new LibraryFolder(libraryPath);
  const targetFolder = library.folder(subFolder);
  const targetPath = library.child(targetFolder, fileName);
  await library.requireExists();
  await library.confineRealPaths(targetPath);
  await mkdir(targetFolder, { recursive: true });
  if (!(await copyExclusive(sourcePath, targetPath))) return refused(LIBRARY_TARGET_NAME_TAKEN);
  return { success: true, relativePath: joinRelative(subFolder, fileName), fullPath: targetPath };
}

/**
 * Copies through a hidden partial file in the target folder, so a failed copy never leaves a
 * half-written file under the real name. The name is then taken in one step that fails when it
 * exists: two copies to one name at once never replace each other's file.
 */
async function copyExclusive(sourcePath: string, targetPath: string): Promise<boolean> {
  const partial = partialFilePath(path.dirname(targetPath));
  try {
    await copyFile(sourcePath, partial);
    return await claimName(partial, targetPath);
  } catch (error) {
    throw namingTarget(error, partial, targetPath);
  } finally {
    await rm(partial, { force: true });
  }
}

/** Gives the finished partial file the target name unless that name exists; false when taken. */
async function claimName(partial: string, targetPath: string): Promise<boolean> {
  try {
    await link(partial, targetPath);
    return true;
  } catch (error) {
    if (errorCode(error) === 'EEXIST') return false;
    if (!HARD_LINKS_REFUSED.has(errorCode(error) ?? '')) throw error;
  }
  // A file system without hard links (FAT, some network shares): an empty file made exclusively
  // holds the name, then the whole copy replaces that placeholder of ours.
  try {
    await (await open(targetPath, 'wx')).close();
  } catch (error) {
    if (errorCode(error) === 'EEXIST') return false;
    throw error;
  }
  try {
    await rename(partial, targetPath);
  } catch (error) {
    await rm(targetPath, { force: true });
    throw error;
  }
  return true;
}

const HARD_LINKS_REFUSED = new Set(['EPERM', 'ENOTSUP', 'EOPNOTSUPP', 'ENOSYS', 'EXDEV', 'EMLINK']);

const errorCode = (error: unknown): string | undefined => (error as NodeJS.ErrnoException | null)?.code;

/** The system's error of a step on the hidden partial file, told of the file the user asked for. */
function namingTarget(error: unknown, partial: string, targetPath: string): unknown {
  if (!(error instanceof Error)) return error;
  const failed = error as NodeJS.ErrnoException & { dest?: string };
  failed.message = failed.message.split(partial).join(targetPath);
  if (failed.path === partial) failed.path = targetPath;
  if (failed.dest === partial) failed.dest = targetPath;
  return failed;
}

async function getUniqueFileName({ libraryPath, fileName, subFolder = '' }: LibraryFileArgs): Promise<string> {
  const folder = subFolder ? path.join(libraryPath, subFolder) : libraryPath;
  return findUniqueFileName(folder, fileName);
}

async function renameFolder(args: RenameFolderArgs, journal: FolderMoveJournal): Promise<LibraryOpResult> {
  const result = await renameEntry(args.libraryPath, args.oldRelativePath, args.newFolderName, FOLDER_NAME_TAKEN, (from, to, move) =>
    journal.journaled(args.libraryPath, from, to, move),
  );
  return result.success ? { ...result, oldRelativePath: args.oldRelativePath } : result;
}

type DiskMove = (oldRelativePath: string, newRelativePath: string, move: () => Promise<void>) => Promise<void>;
const unjournaled: DiskMove = (_from, _to, move) => move();

async function renameEntry(
  libraryPath: string,
  oldRelativePath: string,
  newName: string,
  nameTaken: string,
  diskMove: DiskMove = unjournaled,
): Promise<LibraryOpResult> {
  const library = new LibraryFolder(libraryPath);
  const oldPath = library.item(oldRelativePath);
  const slash = oldRelativePath.lastIndexOf('/');
  const newRelativePath = slash < 0 ? newName : `${oldRelativePath.slice(0, slash)}/${newName}`;
  const newPath = library.item(newRelativePath);
  await library.confineRealPaths(oldPath, newPath);
  if ((await entryExists(newPath)) && !(await isLetterCaseChangeOf(oldPath, newPath))) return refused(nameTaken);
  await diskMove(oldRelativePath, newRelativePath, () => rename(oldPath, newPath));
  return { success: true, newRelativePath };
}

/**
 * On a case-insensitive file system a new name that differs only in letter case finds the item
 * itself; that is a rename, not a name taken by something else.
 */
async function isLetterCaseChangeOf(oldPath: string, newPath: string): Promise<boolean> {
  if (oldPath === newPath || oldPath.toLowerCase() !== newPath.toLowerCase()) return false;
  try {
    const [oldEntry, newEntry] = await Promise.all([lstat(oldPath), lstat(newPath)]);
    return oldEntry.dev === newEntry.dev && oldEntry.ino === newEntry.ino;
  } catch {
    return false;
  }
}

async function deleteFile({ libraryPath, relativePath }: LibraryItemArgs): Promise<LibraryOpResult> {
  await unlink(await confinedItem(libraryPath, relativePath));
  return { success: true };
}

async function trashEntry({ libraryPath, relativePath }: LibraryItemArgs): Promise<LibraryOpResult> {
  const fullPath = await confinedItem(libraryPath, relativePath);
  await moveToTrash(fullPath);
  return { success: true, trashedPath: fullPath };
}

async function createFolder({ libraryPath, folderPath }: CreateFolderArgs): Promise<LibraryOpResult> {
  const library = new LibraryFolder(libraryPath);
  const fullPath = library.item(folderPath);
  await library.requireExists();
  await library.confineRealPaths(fullPath);
  await mkdir(fullPath, { recursive: true });
  return { success: true };
}

async function deleteFolder({ libraryPath, relativePath, recursive = false }: DeleteFolderArgs): Promise<LibraryOpResult> {
  const fullPath = await confinedItem(libraryPath, relativePath);
  // Only a real folder is removed with its content; anything else gets rmdir's own refusal.
  if (recursive && (await lstat(fullPath)).isDirectory()) await rm(fullPath, { recursive: true });
  else await rmdir(fullPath);
  return { success: true };
}

interface PlannedMove {
  library: LibraryFolder;
  sourcePath: string;
  targetFolderPath: string;
  targetPath: string;
  newRelativePath: string;
}

async function planMove({ libraryPath, sourceRelativePath, targetFolder }: MoveInLibraryArgs): Promise<PlannedMove> {
  const library = new LibraryFolder(libraryPath);
  const sourcePath = library.item(sourceRelativePath);
  const name = path.basename(sourcePath);
  const targetFolderPath = library.folder(targetFolder);
  const targetPath = library.child(targetFolderPath, name);
  await library.confineRealPaths(sourcePath, targetPath);
  return { library, sourcePath, targetFolderPath, targetPath, newRelativePath: joinRelative(targetFolder, name) };
}

async function moveFileInLibrary(args: MoveInLibraryArgs): Promise<LibraryOpResult> {
  const move = await planMove(args);
  if (move.sourcePath === move.targetPath) return { success: true, newRelativePath: args.sourceRelativePath };
  if (await entryExists(move.targetPath)) return refused(FILE_NAME_TAKEN_IN_TARGET);
  await move.library.requireExists();
  await mkdir(move.targetFolderPath, { recursive: true });
  await rename(move.sourcePath, move.targetPath);
  return { success: true, newRelativePath: move.newRelativePath, oldRelativePath: args.sourceRelativePath };
}

async function moveFolderInLibrary(args: MoveInLibraryArgs, journal: FolderMoveJournal): Promise<LibraryOpResult> {
  const move = await planMove(args);
  if (move.sourcePath === move.targetPath) {
    return { success: true, newRelativePath: args.sourceRelativePath, movedFiles: [] };
  }
  if (move.targetPath.startsWith(move.sourcePath + path.sep)) return refused(FOLDER_INTO_ITSELF);
  if (await entryExists(move.targetPath)) return refused(FOLDER_NAME_TAKEN_IN_TARGET);
  // Listed before the rename, so a folder that cannot be listed is not moved.
  const movedFiles: MovedFile[] = [];
  for (const below of await filesBelow(move.sourcePath, '')) {
    movedFiles.push({ oldPath: `${args.sourceRelativePath}/${below}`, newPath: `${move.newRelativePath}/${below}` });
  }
  await move.library.requireExists();
  await mkdir(move.targetFolderPath, { recursive: true });
  await journal.journaled(args.libraryPath, args.sourceRelativePath, move.newRelativePath, () => rename(move.sourcePath, move.targetPath));
  return { success: true, newRelativePath: move.newRelativePath, oldRelativePath: args.sourceRelativePath, movedFiles };
}

/** Every entry that is not a folder (hidden ones and links included), depth-first in listing order. */
async function filesBelow(folder: string, relativePath: string): Promise<string[]> {
  const found: string[] = [];
  for (const entry of await readdir(folder, { withFileTypes: true })) {
    const entryPath = joinRelative(relativePath, entry.name);
    if (entry.isDirectory()) found.push(...(await filesBelow(path.join(folder, entry.name), entryPath)));
    else found.push(entryPath);
  }
  return found;
}

/** An entry strictly inside the library folder, also once its links are followed. */
async function confinedItem(libraryPath: string, relativePath: string): Promise<string> {
  const library = new LibraryFolder(libraryPath);
  const fullPath = library.item(relativePath);
  await library.confineRealPaths(fullPath);
  return fullPath;
}

async function openInFileManager(itemPath: string): Promise<LibraryOpResult> {
  await revealInFileManager(itemPath);
  return { success: true };
}
