// What the folder panel asks of the host for the library folder, and how the audio records and the
// history follow each change. Each operation awaits every request and record update in turn.
import type { AudioFile, LibraryOpResult, LibraryTreeNode } from '../../../common/records';
import { getHostBridge } from '../../bridge/hostBridge';
import { i18n } from '../../i18n';
import { useHistoryStore, type TrashedAudioFile } from '../../state/historyStore';
import { libraryFolderGate } from '../../state/libraryFolderGate';
import { useLibraryStore } from '../../state/libraryStore';
import { useNotificationStore } from '../../state/notificationStore';
import { withoutExtension } from '../../state/scene/libraryFileUndo';
import { baseNameOf, parentFolderOf, renameProblem, type TreeItemType } from '../tree/treeRules';
import { libraryFullPath, recordOfFile, recordsUnderFolder } from './libraryRecords';
import { renamedFileName } from './renameRules';

/** Awaited inside the operation that needs it, never queued behind it. */
export type ReloadTree = () => Promise<void>;

/** Where a renamed or moved item went, when the host did it. */
export interface MovedItem {
  /**
   * Both paths are relative to the library folder and include the item's own name, such as "sea"
   * and "coast/sea".
   */
  from: string;
  to: string;
}

const t = (key: string, values?: Record<string, unknown>) => i18n.t(key, values);
const notify = () => useNotificationStore.getState();
/**
 * Reads the store anew on each call, so a list replaced by an earlier update is not used again.
 */
const records = () => useLibraryStore.getState().audioFiles;

/** Shows the host's refusal, or the panel's own text when the host gave none. */
function refused(answer: LibraryOpResult, fallbackKey: string): boolean {
  // True tells the caller to stop. Callers return at once, so a refused request changes no record,
  // adds no history entry and skips the reload.
  if (answer.success) return false;
  notify().error(answer.error || t(fallbackKey));
  return true;
}

/**
 * Writes both paths together, because recordOfFile may match on either. The name is left out of
 * the update unless one is given, so moves and folder renames keep it; a file rename passes one.
 */
async function moveRecord(libraryPath: string, record: AudioFile, relativePath: string, name?: string): Promise<void> {
  await useLibraryStore.getState().updateAudioFile(record.id, {
    relative_path: relativePath,
    file_path: libraryFullPath(libraryPath, relativePath),
    ...(name === undefined ? {} : { name }),
  });
}

/** Runs an operation, logging and reporting a failure raised on the way. */
async function guarded(logText: string, failureKey: string, operation: () => Promise<void>): Promise<void> {
  // The error ends here, so the caller's promise still resolves, with the result set up to that
  // point. Steps already done are not rolled back.
  try {
    await operation();
  } catch (error) {
    console.error(logText, error);
    notify().error(t(failureKey));
  }
}

/** The folder's relative path when it exists afterwards, else none. */
export async function createLibraryFolder(libraryPath: string, parentPath: string, name: string, reloadTree: ReloadTree): Promise<string | null> {
  if (!name) return null;
  // "sea" with "deep/trench" gives "sea/deep/trench"; an empty parent gives the name alone,
  // without a leading slash.
  const folderPath = parentPath ? `${parentPath}/${name}` : name;
  let created: string | null = null;
  await guarded('Error creating folder:', 'notifications.createFolderFailed', async () => {
    const answer = await getHostBridge().createFolder({ libraryPath, folderPath });
    if (refused(answer, 'notifications.createFolderFailed')) return;
    await reloadTree();
    created = folderPath;
  });
  return created;
}

/**
 * Lets the host rename first and changes records and history only after it agrees. The result is
 * null for a blank name, a name with a separator or a refusal. A folder takes its own route
 * because the change has to reach every record below it.
 */
export async function renameLibraryItem(
  libraryPath: string,
  path: string,
  newName: string,
  type: TreeItemType,
  reloadTree: ReloadTree,
): Promise<MovedItem | null> {
  const problem = renameProblem(newName);
  if (problem === 'blank') return null;
  if (problem === 'separator') {
    notify().error(t('notifications.nameHasSeparator'));
    return null;
  }
  // Set inside the guarded callback; it stays null when that callback returns early or throws
  // before the assignment.
  let moved: MovedItem | null = null;
  const oldName = baseNameOf(path);
  const bridge = getHostBridge();
  const history = useHistoryStore.getState();
  await guarded('Error renaming:', 'notifications.renameFailed', async () => {
    if (type === 'folder') {
      // Alone beside imports: the records taken below include every file copied in so far.
      const renamed = await libraryFolderGate.exclusive(async () => {
        const answer = await bridge.renameFolder({ libraryPath, oldRelativePath: path, newFolderName: newName });
        if (refused(answer, 'notifications.renameFailed')) return null;
        // Used when the host names no path. filter(Boolean) drops an empty parent, so top-level
        // "sea" renamed to "ocean" gives "ocean" and not "/ocean".
        const newPath = answer.newRelativePath ?? [parentFolderOf(path), newName].filter(Boolean).join('/');
        // A folder keeps the name as typed; the extension rule of renamedFileName is for files
        // alone.
        history.pushGlobalAction({ type: 'FOLDER_RENAME', data: { oldPath: path, newPath, oldName, newName } });
        // Recorded while the exclusive section still runs, so the gate knows the new path before
        // that section ends.
        libraryFolderGate.recordMove({ from: path, to: newPath });
        // The slash keeps "seaside.wav" out when "sea" is renamed.
        const prefix = `${path}/`;
        // filter builds its list before the first update, so changes to the store during the loop
        // do not disturb it. Records without a relative path drop out here.
        for (const record of records().filter((file) => file.relative_path?.startsWith(prefix))) {
          // Replaces the leading folder only: for "sea" to "ocean", cutting 3 characters from
          // "sea/deep/whale.wav" leaves "/deep/whale.wav", which becomes "ocean/deep/whale.wav".
          await moveRecord(libraryPath, record, newPath + record.relative_path!.slice(path.length));
        }
        return newPath;
      });
      // Null means the host refused and its message is already shown.
      if (renamed === null) return;
      moved = { from: path, to: renamed };
      notify().success(t('notifications.folderRenamed'));
    } else {
      // Looked up by the old path. A file without a record is still renamed on disk, but gets no
      // history entry, since that entry needs the record's id.
      const record = recordOfFile(records(), libraryPath, path);
      // The final name goes into the history entry too, so a redo gives the same file.
      const fileName = renamedFileName(oldName, newName);
      const answer = await bridge.renameFile({ libraryPath, oldRelativePath: path, newFileName: fileName });
      if (refused(answer, 'notifications.renameFailed')) return;
      const newPath = answer.newRelativePath ?? [parentFolderOf(path), fileName].filter(Boolean).join('/');
      if (record) {
        // The record's name has no extension: "terns.ogg.wav" is stored as "terns.ogg". The
        // display name is not part of the update.
        await moveRecord(libraryPath, record, newPath, withoutExtension(fileName));
        history.pushGlobalAction({ type: 'FILE_RENAME', data: { audioFileId: record.id, oldPath: path, newPath, oldName, newName: fileName } });
      }
      moved = { from: path, to: newPath };
      notify().success(t('notifications.fileRenamed'));
    }
    // Comes last, so the tree is reloaded when the disk and the records already agree.
    await reloadTree();
  });
  // Already set when only the reload failed, so the caller still learns the new path.
  return moved;
}

/**
 * Moves an item into targetFolder under its old base name; an empty targetFolder is the top level
 * of the library. The host moves first, then record paths, history and tree follow. As reloadTree
 * comes after it and is required, type falls back to 'file' only when undefined is passed.
 */
export async function moveLibraryItem(
  libraryPath: string,
  path: string,
  targetFolder: string,
  type: TreeItemType = 'file',
  reloadTree: ReloadTree,
): Promise<MovedItem | null> {
  const oldParentFolder = parentFolderOf(path);
  let moved: MovedItem | null = null;
  const bridge = getHostBridge();
  const history = useHistoryStore.getState();
  const args = { libraryPath, sourceRelativePath: path, targetFolder };
  await guarded('Error moving item:', 'notifications.moveFailed', async () => {
    if (type === 'folder') {
      // Alone beside imports: each moved file's record is in the list when it is looked up.
      const newPath = await libraryFolderGate.exclusive(async () => {
        const answer = await bridge.moveFolderInLibrary(args);
        if (refused(answer, 'notifications.moveFailed')) return null;
        // Without a path from the host, "sea" moved into "coast" gives "coast/sea", and an empty
        // target gives "sea".
        const movedTo = answer.newRelativePath ?? [targetFolder, baseNameOf(path)].filter(Boolean).join('/');
        libraryFolderGate.recordMove({ from: path, to: movedTo });
        // A folder rename finds its records by prefix, but a move follows the host's list of old
        // and new paths. Without a list no record is updated and the entry holds an empty array.
        const movedFiles = answer.movedFiles ?? [];
        // Inside this loop "moved" is one file of the host's list and hides the outer result of
        // the same name.
        for (const moved of movedFiles) {
          const record = records().find((file) => file.relative_path === moved.oldPath);
          if (record) await moveRecord(libraryPath, record, moved.newPath);
        }
        // Holds the host's whole list, including files for which no record was found.
        history.pushGlobalAction({
          type: 'FOLDER_MOVE',
          data: { oldPath: path, newPath: movedTo, oldParentFolder, newParentFolder: targetFolder, movedFiles },
        });
        return movedTo;
      });
      if (newPath === null) return;
      moved = { from: path, to: newPath };
      notify().success(t('notifications.folderMoved'));
    } else {
      const record = recordOfFile(records(), libraryPath, path);
      const answer = await bridge.moveFileInLibrary(args);
      if (refused(answer, 'notifications.moveFailed')) return;
      const newPath = answer.newRelativePath ?? [targetFolder, baseNameOf(path)].filter(Boolean).join('/');
      // As with a file rename, only a file that has a record gets a history entry.
      if (record) {
        await moveRecord(libraryPath, record, newPath);
        history.pushGlobalAction({
          type: 'FILE_MOVE',
          data: { audioFileId: record.id, oldPath: path, newPath, oldParentFolder, newParentFolder: targetFolder },
        });
      }
      moved = { from: path, to: newPath };
      notify().success(t('notifications.fileMoved'));
    }
    await reloadTree();
  });
  return moved;
}

/**
 * Together with the item's type, these are the fields deleteConfirmationTexts takes.
 */
export interface DeleteCounts {
  name: string;
  nodesCount: number;
  groupsCount: number;
}

/** What the delete confirmation says: the node's name and the elements that go with its records. */
export async function countForDelete(libraryPath: string, node: Pick<LibraryTreeNode, 'path' | 'type' | 'name'>): Promise<DeleteCounts> {
  // This count does not run through guarded, so a failure rejects to the caller.
  const library = useLibraryStore.getState();
  const affected =
    node.type === 'folder'
      ? recordsUnderFolder(library.audioFiles, node.path)
      : [recordOfFile(library.audioFiles, libraryPath, node.path)].filter((record): record is AudioFile => record !== undefined);
  // Sums over the affected records, one request at a time. A file without a record gives an empty
  // list, and both sums stay 0.
  let nodesCount = 0;
  let groupsCount = 0;
  for (const record of affected) {
    const counts = await library.countRelatedElements(record.id);
    nodesCount += counts.nodesCount;
    groupsCount += counts.groupsCount;
  }
  return { name: node.name || baseNameOf(node.path), nodesCount, groupsCount };
}

/**
 * Picks the fields kept in a history entry after the record itself is gone. The tags array is
 * shared with the record, not copied.
 */
const trashedRecord = (record: AudioFile): TrashedAudioFile => ({
  id: record.id,
  name: record.name,
  display_name: record.display_name,
  relative_path: record.relative_path,
  file_path: record.file_path,
  tags: record.tags,
});

/**
 * Trashes the item on the host first, then removes its records with the scene elements that use
 * them, adds the history entry, shows a notice and reloads the tree.
 */
export async function deleteLibraryItem(libraryPath: string, path: string, type: TreeItemType, reloadTree: ReloadTree): Promise<void> {
  // Paths are relative to the library folder, so an empty one would mean that folder itself.
  if (!path) return;
  const bridge = getHostBridge();
  const history = useHistoryStore.getState();
  const library = () => useLibraryStore.getState();
  await guarded('Error deleting:', 'notifications.deleteFailed', async () => {
    if (type === 'folder') {
      // Alone beside imports: the records under the folder include every file copied in so far.
      const trashed = await libraryFolderGate.exclusive(async () => {
        // Taken before the loop below removes these records from the store; the history entry and
        // the notice still need them.
        const under = recordsUnderFolder(records(), path);
        const answer = await bridge.trashFolder({ libraryPath, relativePath: path });
        if (refused(answer, 'notifications.deleteFailed')) return null;
        let nodes = 0;
        let groups = 0;
        for (const record of under) {
          // The file is in the trash already, with its folder.
          const cleaned = await library().deleteAudioFileWithCleanup(record.id, { skipTrash: true });
          // A count left out of the answer adds 0.
          nodes += cleaned.deletedNodesCount ?? 0;
          groups += cleaned.deletedGroupsCount ?? 0;
        }
        // Pushed even when the folder held no records; deletedFiles is then empty. A single file
        // without a record gets no entry.
        history.pushGlobalAction({
          type: 'FOLDER_DELETE',
          data: { path, trashedPath: answer.trashedPath, deletedFiles: under.map(trashedRecord) },
        });
        return { under, nodes, groups };
      });
      if (trashed === null) return;
      const { under, nodes, groups } = trashed;
      // The file count is the number of records removed, not of files on disk.
      notify().info(
        nodes > 0 || groups > 0
          ? t('notifications.folderDeletedWithCleanup', { files: under.length, nodes, groups })
          : t('notifications.movedToTrash'),
      );
    } else {
      const record = recordOfFile(records(), libraryPath, path);
      const answer = await bridge.trashFile({ libraryPath, relativePath: path });
      if (refused(answer, 'notifications.deleteFailed')) return;
      let nodes = 0;
      let groups = 0;
      if (record) {
        // trashFile has already moved the file, so the cleanup must not trash it again.
        const cleaned = await library().deleteAudioFileWithCleanup(record.id, { skipTrash: true });
        nodes = cleaned.deletedNodesCount ?? 0;
        groups = cleaned.deletedGroupsCount ?? 0;
        history.pushGlobalAction({ type: 'FILE_DELETE', data: { path, trashedPath: answer.trashedPath, audioFile: trashedRecord(record) } });
      }
      // Takes the first non-empty value of display name, record name and path, so a file without a
      // record is shown by its path.
      notify().info(fileDeletedNotice(record?.display_name || record?.name || path, nodes, groups));
    }
    await reloadTree();
  });
}

/**
 * Chooses the text by which counts are above 0: 1 node and 0 groups gives the nodes-only text.
 * With neither, the plain notice leaves the name out.
 */
function fileDeletedNotice(name: string, nodes: number, groups: number): string {
  if (nodes > 0 && groups > 0) return t('notifications.fileDeletedWithCleanup', { name, nodes, groups });
  if (nodes > 0) return t('notifications.fileDeletedNodesOnly', { name, nodes });
  if (groups > 0) return t('notifications.fileDeletedGroupsOnly', { name, groups });
  return t('notifications.movedToTrash');
}

/**
 * Sends one absolute path, unlike the other requests here, which pass the library folder and the
 * relative path separately.
 */
export async function revealInFileManager(libraryPath: string, path: string): Promise<void> {
  try {
    await getHostBridge().openInFileManager(libraryFullPath(libraryPath, path));
  } catch (error) {
    console.error('Error opening in file manager:', error);
    notify().error(t('notifications.openInFileManagerFailed'));
  }
}
