// Sound files copied into the library folder and recorded: picked in the open dialog or dropped onto
// the sound list, into the folder selected in the tree.
import type { AudioFileCreateResult, LibraryTreeNode, SelectedAudioFile } from '../../../common/records';
import { getHostBridge } from '../../bridge/hostBridge';
import { AUDIO_FILE_EXTENSIONS } from '../../canvas/constants';
import { i18n } from '../../i18n';
import { libraryFolderGate } from '../../state/libraryFolderGate';
import { useLibraryStore } from '../../state/libraryStore';
import { useNotificationStore } from '../../state/notificationStore';
import { findTreeNode } from '../tree/treeRules';
import { reserveUniqueFileName, withNameReservations } from './fileNameReservations';
import { copyUnderFreeName } from './freeNameCopy';

export const IMPORT_BATCH_SIZE = 5;
export const IMPORT_BATCH_PAUSE_MS = 10;

export interface FileToImport {
  sourcePath: string;
  /** Name and extension the copy asks for. */
  fileName: string;
  format: string;
  size: number;
}

type ImportResult = AudioFileCreateResult;

/** The relative folder an import copies into: the first selected folder, or a selected file's folder. */
export function getImportTargetFolder(selectedPaths: readonly string[], tree: readonly LibraryTreeNode[]): string {
  const [first] = selectedPaths;
  if (first === undefined) return '';
  const node = findTreeNode(tree, first);
  if (!node) return '';
  if (node.type === 'folder') return node.path;
  const slash = node.path.lastIndexOf('/');
  return slash < 0 ? '' : node.path.slice(0, slash);
}

const withoutExtension = (fileName: string) => {
  const dot = fileName.lastIndexOf('.');
  return dot > 0 ? fileName.slice(0, dot) : fileName;
};

/** The import of a dialog's answer: its name and extension as the dialog gives them. */
export function fileFromDialog(selected: SelectedAudioFile): FileToImport {
  return { sourcePath: selected.path, fileName: `${selected.name}.${selected.extension}`, format: selected.extension, size: selected.size };
}

/** The import of a dropped file from its disk path; null for a path without a file name. */
export function fileFromDiskPath(diskPath: string, size: number): FileToImport | null {
  const baseName = diskPath.slice(Math.max(diskPath.lastIndexOf('/'), diskPath.lastIndexOf('\\')) + 1);
  const dot = baseName.lastIndexOf('.');
  if (!baseName || dot < 0) return null;
  const extension = baseName.slice(dot + 1);
  return { sourcePath: diskPath, fileName: `${baseName.slice(0, dot)}.${extension}`, format: extension, size };
}

async function importOne(libraryPath: string, file: FileToImport, targetFolder: string): Promise<ImportResult | null> {
  try {
    const nextFreeName = () => reserveUniqueFileName(libraryPath, targetFolder, file.fileName);
    const { copied, fileName: uniqueName } = await copyUnderFreeName(await nextFreeName(), nextFreeName, (fileName) =>
      getHostBridge().copyToLibrary({ sourcePath: file.sourcePath, libraryPath, fileName, subFolder: targetFolder }),
    );
    if (!copied.success || !copied.fullPath || copied.relativePath === undefined) {
      console.error('Error copying file to library:', file.fileName, copied.error);
      return null;
    }
    const answer = await useLibraryStore.getState().addAudioFile({
      name: withoutExtension(uniqueName),
      file_path: copied.fullPath,
      relative_path: copied.relativePath,
      format: file.format,
      size: file.size,
    });
    if (uniqueName !== file.fileName && !answer.isDuplicate) return { ...answer, nameWasChanged: true, finalName: withoutExtension(uniqueName) };
    return answer;
  } catch (error) {
    console.error('Error adding file:', file.fileName, error);
    return null;
  }
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Copies and records the files five at a time, then tells what was already there or renamed. */
export function copyFilesIntoLibrary(libraryPath: string, files: readonly FileToImport[], targetFolder: string): Promise<void> {
  return withNameReservations(() => copyBatches(libraryPath, files, targetFolder));
}

async function copyBatches(libraryPath: string, files: readonly FileToImport[], targetFolder: string): Promise<void> {
  let duplicates = 0;
  const changedNames: string[] = [];
  // Each batch is copied and recorded while the gate is held shared; a folder renamed or moved
  // meanwhile takes the following batches along to its new place.
  let folder = targetFolder;
  let movesSeen = libraryFolderGate.movesRecorded;
  const importBatch = (batch: readonly FileToImport[]) =>
    libraryFolderGate.shared(() => {
      folder = libraryFolderGate.follow(folder, movesSeen);
      movesSeen = libraryFolderGate.movesRecorded;
      // The batch's records join the store's list together, before the gate is let go: no reload
      // of the whole list, and one redraw per batch.
      return useLibraryStore.getState()._withOneListChange(() => Promise.all(batch.map((file) => importOne(libraryPath, file, folder))));
    });
  for (let start = 0; start < files.length; start += IMPORT_BATCH_SIZE) {
    if (start > 0) await pause(IMPORT_BATCH_PAUSE_MS);
    const results = await importBatch(files.slice(start, start + IMPORT_BATCH_SIZE));
    for (const result of results) {
      if (!result) continue;
      if (result.isDuplicate) duplicates++;
      else if (result.nameWasChanged) changedNames.push(result.finalName);
    }
  }
  const notifications = useNotificationStore.getState();
  if (duplicates > 0) notifications.warning(i18n.t('notifications.audioDuplicateCount', { count: duplicates }));
  if (changedNames.length === 1) notifications.info(i18n.t('notifications.audioNameChanged', { newName: changedNames[0] }));
  else if (changedNames.length > 1) notifications.info(i18n.t('notifications.audioNameChangedCount', { count: changedNames.length }));
  useLibraryStore.getState().triggerTreeRefresh();
}

/** The folder panel's import button: the files picked in the open dialog. */
export async function importFromDialog(libraryPath: string | null, targetFolder: string): Promise<void> {
  if (!libraryPath) {
    useNotificationStore.getState().warning(i18n.t('notifications.noLibraryPath'));
    return;
  }
  try {
    const picked = await getHostBridge().selectAudioFiles();
    if (picked.length === 0) return;
    await copyFilesIntoLibrary(libraryPath, picked.map(fileFromDialog), targetFolder);
  } catch (error) {
    console.error('Error importing audio:', error);
  }
}

export function isDroppedSoundFile(name: string): boolean {
  const dot = name.lastIndexOf('.');
  return dot >= 0 && AUDIO_FILE_EXTENSIONS.includes(name.slice(dot).toLowerCase());
}

/** The disk path of a dropped file; the path the file itself carries when the look-up fails. */
async function diskPathOf(file: File): Promise<string | null> {
  try {
    return await getHostBridge().getPathForFile(file);
  } catch {
    const own = (file as File & { path?: unknown }).path;
    return typeof own === 'string' && own !== '' ? own : null;
  }
}

/** Dropped sound files, copied into the folder; files whose disk path is unknown are skipped. */
export async function importDroppedSoundFiles(libraryPath: string, dropped: readonly File[], targetFolder: string): Promise<void> {
  try {
    const files: FileToImport[] = [];
    for (const file of dropped) {
      const diskPath = await diskPathOf(file);
      const entry = diskPath ? fileFromDiskPath(diskPath, file.size) : null;
      if (entry) files.push(entry);
    }
    await copyFilesIntoLibrary(libraryPath, files, targetFolder);
  } catch (error) {
    console.error('Error importing dropped files:', error);
  }
}
