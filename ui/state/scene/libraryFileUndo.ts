// Undo and redo of moves and renames inside the library folder: the disk change is asked of the
// host again, then the audio records under the changed path follow it and the tree reloads.
import type { AudioFile, LibraryOpResult } from '../../../common/records';
import { getHostBridge } from '../../bridge/hostBridge';
import { i18n } from '../../i18n';
import type { FileMoveData, FileRenameData, FolderMoveData, FolderRenameData } from '../historyStore';
import { libraryFolderGate, type FolderMove } from '../libraryFolderGate';
import { useLibraryStore } from '../libraryStore';
import { useNotificationStore } from '../notificationStore';
import { useSettingsStore } from '../settingsStore';
import type { SceneSlice } from './types';

/** Each takes the entry's data and the library folder the entry was made in; none raises. */
export interface LibraryFileOperations {
  /**
   * Moves the file from newPath to oldParentFolder. The record is addressed by audioFileId, so its
   * current path in the store does not matter.
   */
  _undoFileMove: (data: FileMoveData, recordedLibraryPath?: string) => Promise<void>;
  _redoFileMove: (data: FileMoveData, recordedLibraryPath?: string) => Promise<void>;
  /**
   * Records follow the entry's movedFiles list, so a file that is not in the list keeps its record
   * as it is.
   */
  _undoFolderMove: (data: FolderMoveData, recordedLibraryPath?: string) => Promise<void>;
  _redoFolderMove: (data: FolderMoveData, recordedLibraryPath?: string) => Promise<void>;
  /**
   * Restores the record's name as well as its paths, deriving it from oldName.
   */
  _undoFileRename: (data: FileRenameData, recordedLibraryPath?: string) => Promise<void>;
  _redoFileRename: (data: FileRenameData, recordedLibraryPath?: string) => Promise<void>;
  /**
   * The entry is used without a file list: the records that follow are those found under newPath
   * when the step runs.
   */
  _undoFolderRename: (data: FolderRenameData, recordedLibraryPath?: string) => Promise<void>;
  _redoFolderRename: (data: FolderRenameData, recordedLibraryPath?: string) => Promise<void>;
}

/** A file name without its last extension. */
export function withoutExtension(fileName: string): string {
  // The pattern allows neither a dot nor a slash after the matched dot, so it can only hit the
  // last extension of the last path part: 'storm.mp3.wav' becomes 'storm.mp3', 'noext' stays, and
  // '.hidden' becomes empty.
  return fileName.replace(/\.[^./]*$/, '');
}

/**
 * Joins with "/" on every platform and normalises nothing, so both parts appear in the result
 * exactly as given.
 */
export function fullPathIn(libraryPath: string, relativePath: string): string {
  return `${libraryPath}/${relativePath}`;
}

/**
 * One undo or redo described as data, so that all operations share the checks, locking and
 * messages of runLibraryStep. The callbacks receive the library path as an argument because it is
 * read from the settings only when the step runs.
 */
interface LibraryStep {
  /**
   * When undefined, the folder comparison is skipped and the step runs in whatever library folder
   * is set.
   */
  recordedLibraryPath: string | undefined;
  /**
   * An answer without success ends the step silently; a raised error ends it with an error toast.
   */
  request: (libraryPath: string) => Promise<LibraryOpResult>;
  /**
   * Called only after the request succeeded, when the files are already at their new place.
   */
  updateRecords: (libraryPath: string) => Promise<void>;
  /** The folder that changed place, for imports still filling it. */
  folderMove?: FolderMove;
  /**
   * Both keys are translated when shown; logText goes to the console as it stands.
   */
  successKey: string;
  errorKey: string;
  logText: string;
}

/**
 * Order of a step: check the folder, change the disk, note the folder move, update the records,
 * then refresh the tree and report. The library path is read once and handed to both callbacks, so
 * a settings change during the step cannot split it between two folders.
 */
async function runLibraryStep(step: LibraryStep): Promise<void> {
  const libraryPath = useSettingsStore.getState().audioLibraryPath;
  if (!libraryPath) return;
  const notifications = useNotificationStore.getState();
  // The entry's paths mean something only in the folder it was made in.
  if (step.recordedLibraryPath !== undefined && step.recordedLibraryPath !== libraryPath) {
    // Both folder paths go to the console only; the user sees the step's general error message.
    console.error(step.logText, new Error(`Library folder changed from ${step.recordedLibraryPath} to ${libraryPath}`));
    notifications.error(i18n.t(step.errorKey));
    return;
  }
  try {
    // The disk change and its record updates run while no copy is being recorded beside them.
    const done = await libraryFolderGate.exclusive(async () => {
      const answer = await step.request(libraryPath);
      // Leaves before the records are touched, since nothing has moved on disk for them to follow.
      if (!answer.success) return false;
      // Noted as soon as the disk has changed and before the record updates, so it is recorded
      // even when one of those raises.
      if (step.folderMove) libraryFolderGate.recordMove(step.folderMove);
      await step.updateRecords(libraryPath);
      return true;
    });
    // A refused request changed nothing, so there is neither a tree refresh nor a toast.
    if (!done) return;
    useLibraryStore.getState().triggerTreeRefresh();
    notifications.success(i18n.t(step.successKey));
  } catch (error) {
    // Errors from the request and from the record updates both arrive here, so the returned
    // promise resolves in either case.
    console.error(step.logText, error);
    notifications.error(i18n.t(step.errorKey));
  }
}

/**
 * Writes the relative and the full path together so that they keep describing the same file. The
 * name is left out of the update altogether when not given, so a plain move keeps it. skipHistory
 * stops the update from adding an entry while undo or redo is itself working through the history.
 */
async function moveRecord(libraryPath: string, audioFileId: number, relativePath: string, name?: string): Promise<void> {
  await useLibraryStore.getState().updateAudioFile(
    audioFileId,
    { relative_path: relativePath, file_path: fullPathIn(libraryPath, relativePath), ...(name === undefined ? {} : { name }) },
    { skipHistory: true },
  );
}

/** Each moved file's record, looked up by its path just before its own update. */
async function followMovedFiles(libraryPath: string, moves: { from: string; to: string }[]): Promise<void> {
  // One at a time, with the store read afresh in each round, so a lookup sees the updates made
  // before it. Undoing a move of 'X' into 'Y' takes 'Y/X/one.wav' to 'X/one.wav'.
  for (const move of moves) {
    const record = useLibraryStore.getState().audioFiles.find((file) => file.relative_path === move.from);
    // A moved file without a record needs no update and is passed over.
    if (record) await moveRecord(libraryPath, record.id, move.to);
  }
}

/** Every record under the folder, taken once before the updates, gets the new leading path. */
async function followRenamedFolder(libraryPath: string, fromFolder: string, toFolder: string): Promise<void> {
  // The trailing slash limits the match to the folder's contents: 'Perc/' does not match
  // 'Percussion/shaker.wav'.
  const prefix = `${fromFolder}/`;
  // Records without a relative path are dropped here, and the type guard lets the loop below slice
  // the path without another check.
  const under = useLibraryStore
    .getState()
    .audioFiles.filter((file): file is AudioFile & { relative_path: string } => file.relative_path?.startsWith(prefix) ?? false);
  // The slice keeps the slash: 'Perc/kick.wav' with 'Perc' leaves '/kick.wav', which after 'Drums'
  // gives 'Drums/kick.wav'.
  for (const record of under) await moveRecord(libraryPath, record.id, toFolder + record.relative_path.slice(fromFolder.length));
}

/**
 * Takes neither get nor set, since the work happens in the other stores and on the host. Each undo
 * mirrors its redo with old and new swapped. The undo steps share one error message, while the
 * redo steps name the kind of change that failed.
 */
export const createLibraryFileUndoSlice: SceneSlice<LibraryFileOperations> = () => ({
  _undoFileMove: (data, recordedLibraryPath) =>
    runLibraryStep({
      recordedLibraryPath,
      // The file now lies at newPath, so that is the source: for 'A/a.wav' moved to 'B', 'B/a.wav'
      // goes back to 'A'.
      request: (libraryPath) =>
        getHostBridge().moveFileInLibrary({ libraryPath, sourceRelativePath: data.newPath, targetFolder: data.oldParentFolder }),
      // The path comes from the entry, not from the host's answer.
      updateRecords: (libraryPath) => moveRecord(libraryPath, data.audioFileId, data.oldPath),
      successKey: 'notifications.fileMovedBack',
      errorKey: 'notifications.undoFailed',
      logText: 'Error undoing file move:',
    }),

  _redoFileMove: (data, recordedLibraryPath) =>
    runLibraryStep({
      recordedLibraryPath,
      request: (libraryPath) =>
        getHostBridge().moveFileInLibrary({ libraryPath, sourceRelativePath: data.oldPath, targetFolder: data.newParentFolder }),
      updateRecords: (libraryPath) => moveRecord(libraryPath, data.audioFileId, data.newPath),
      successKey: 'notifications.fileMoved',
      errorKey: 'notifications.moveFailed',
      logText: 'Error redoing file move:',
    }),

  _undoFolderMove: (data, recordedLibraryPath) =>
    runLibraryStep({
      recordedLibraryPath,
      request: (libraryPath) =>
        getHostBridge().moveFolderInLibrary({ libraryPath, sourceRelativePath: data.newPath, targetFolder: data.oldParentFolder }),
      // Each pair is turned round, from new path to old. An entry without movedFiles still moves
      // the folder but updates no record.
      updateRecords: (libraryPath) =>
        followMovedFiles(
          libraryPath,
          (data.movedFiles ?? []).map((file) => ({ from: file.newPath, to: file.oldPath })),
        ),
      folderMove: { from: data.newPath, to: data.oldPath },
      successKey: 'notifications.folderMovedBack',
      errorKey: 'notifications.undoFailed',
      logText: 'Error undoing folder move:',
    }),

  _redoFolderMove: (data, recordedLibraryPath) =>
    runLibraryStep({
      recordedLibraryPath,
      request: (libraryPath) =>
        getHostBridge().moveFolderInLibrary({ libraryPath, sourceRelativePath: data.oldPath, targetFolder: data.newParentFolder }),
      // Here the pairs keep their recorded direction, because the undo before has put the records
      // back on their old paths.
      updateRecords: (libraryPath) =>
        followMovedFiles(
          libraryPath,
          (data.movedFiles ?? []).map((file) => ({ from: file.oldPath, to: file.newPath })),
        ),
      folderMove: { from: data.oldPath, to: data.newPath },
      successKey: 'notifications.folderMoved',
      errorKey: 'notifications.moveFailed',
      logText: 'Error redoing folder move:',
    }),

  _undoFileRename: (data, recordedLibraryPath) =>
    runLibraryStep({
      recordedLibraryPath,
      request: (libraryPath) => getHostBridge().renameFile({ libraryPath, oldRelativePath: data.newPath, newFileName: data.oldName }),
      // The host gets oldName with its extension, the record gets it without.
      updateRecords: (libraryPath) => moveRecord(libraryPath, data.audioFileId, data.oldPath, withoutExtension(data.oldName)),
      successKey: 'notifications.fileRenamed',
      errorKey: 'notifications.undoFailed',
      logText: 'Error undoing file rename:',
    }),

  _redoFileRename: (data, recordedLibraryPath) =>
    runLibraryStep({
      recordedLibraryPath,
      request: (libraryPath) => getHostBridge().renameFile({ libraryPath, oldRelativePath: data.oldPath, newFileName: data.newName }),
      updateRecords: (libraryPath) => moveRecord(libraryPath, data.audioFileId, data.newPath, withoutExtension(data.newName)),
      successKey: 'notifications.fileRenamed',
      errorKey: 'notifications.renameFailed',
      logText: 'Error redoing file rename:',
    }),

  _undoFolderRename: (data, recordedLibraryPath) =>
    runLibraryStep({
      recordedLibraryPath,
      request: (libraryPath) => getHostBridge().renameFolder({ libraryPath, oldRelativePath: data.newPath, newFolderName: data.oldName }),
      // Matching by folder also catches records added under it since the rename, which a stored
      // list of files would miss.
      updateRecords: (libraryPath) => followRenamedFolder(libraryPath, data.newPath, data.oldPath),
      folderMove: { from: data.newPath, to: data.oldPath },
      successKey: 'notifications.folderRenamed',
      errorKey: 'notifications.undoFailed',
      logText: 'Error undoing folder rename:',
    }),

  _redoFolderRename: (data, recordedLibraryPath) =>
    runLibraryStep({
      recordedLibraryPath,
      request: (libraryPath) => getHostBridge().renameFolder({ libraryPath, oldRelativePath: data.oldPath, newFolderName: data.newName }),
      // Searches under oldPath, where the folder and its records lie after the undo.
      updateRecords: (libraryPath) => followRenamedFolder(libraryPath, data.oldPath, data.newPath),
      folderMove: { from: data.oldPath, to: data.newPath },
      successKey: 'notifications.folderRenamed',
      errorKey: 'notifications.renameFailed',
      logText: 'Error redoing folder rename:',
    }),
});
