// Dropped files placed as nodes, one at a time: pictures where they lie, sounds as audio records,
// first copied into the library folder when one is set.
import { getHostBridge } from '../../bridge/hostBridge';
import { copyUnderFreeName } from '../../library/import/freeNameCopy';
import type { Position } from '../../state/historyStore';
import { useLibraryStore } from '../../state/libraryStore';
import { useSceneStore } from '../../state/sceneStore';
import { useSettingsStore } from '../../state/settingsStore';
import { aspectRatioOf, loadPicture } from '../clipboard/pictureLoading';
import { CONFLICT_RESOLUTION, DROP_SPACING, type ConflictResolution } from '../constants';
import { namesOfPath } from './dropFileRules';

/**
 * Resolves to the file's disk path. With null or an empty path the placing loops skip the file.
 */
export type PathOfFile = (file: File) => Promise<string | null>;

export interface FileConflict {
  fileName: string;
  sourcePath: string;
  file: File;
}

/**
 * The code here passes one conflict per call, in an array of one. A null resolution leaves that
 * file out; applyToAll together with a resolution answers the later clashes of the same drop
 * without another call.
 */
export type ConflictResolver = (conflicts: FileConflict[]) => Promise<{ resolution: ConflictResolution | null; applyToAll: boolean }>;

export interface DropPlacement {
  point: Position;
  pathOfFile?: PathOfFile;
  showConflictDialog?: ConflictResolver;
}

const bridgePathOfFile: PathOfFile = (file) => getHostBridge().getPathForFile(file);

/** The library folder, once the settings are read: a drop right after start-up must not miss it. */
export async function libraryFolder(): Promise<string | null> {
  // The path is read from a fresh getState() after the wait, since a state object taken before
  // loadSettings would still hold the old values.
  if (!useSettingsStore.getState().isInitialized) await useSettingsStore.getState().loadSettings();
  return useSettingsStore.getState().audioLibraryPath;
}

/**
 * Each picture is awaited before the next one starts, so the nodes are created in drop order. The
 * path on disk itself becomes imageSrc; nothing is copied into the library.
 */
export async function placeImageFiles(files: readonly File[], { point, pathOfFile = bridgePathOfFile }: DropPlacement): Promise<void> {
  let offset = 0;
  for (const file of files) {
    const diskPath = await pathOfFile(file);
    // Skipping before the offset grows leaves no gap in the row: if the first of three files has
    // no path, the second lands exactly on the drop point.
    if (!diskPath) continue;
    const picture = await loadPicture(diskPath);
    // A picture that yields nothing from loadPicture still gets its node, with a square aspect
    // ratio of 1.
    await useSceneStore.getState().createImageNode(
      { x: point.x + offset, y: point.y },
      {
        settings: {
          name: namesOfPath(diskPath).name,
          imageSrc: diskPath,
          aspectRatio: picture ? aspectRatioOf(picture.naturalWidth, picture.naturalHeight) : 1,
        },
      },
    );
    offset += DROP_SPACING.IMAGE;
  }
}

async function placeAudioNode(recordId: number | undefined, position: Position): Promise<void> {
  // An import that gave no record has no id, and a sound node must point at a record, so none is
  // added.
  if (typeof recordId !== 'number') return;
  await useSceneStore.getState().addSceneElement({ element_type: 'audio', element_id: recordId, position_x: position.x, position_y: position.y });
}

/** Sounds used where they lie: one audio record per disk path. */
async function placeAudioFilesInPlace(files: readonly File[], point: Position, pathOfFile: PathOfFile): Promise<void> {
  let offset = 0;
  for (const file of files) {
    const diskPath = await pathOfFile(file);
    if (!diskPath) continue;
    const { name, extension } = namesOfPath(diskPath);
    // No relative_path is given, because the file stays outside a library folder and is found by
    // its full path alone.
    const record = await useLibraryStore.getState().addAudioFile({ name, file_path: diskPath, format: extension, size: file.size });
    await placeAudioNode(record?.id, { x: point.x + offset, y: point.y });
    offset += DROP_SPACING.AUDIO;
  }
}

/**
 * The last answer of the dialog, shared by all files of one drop. libraryFileName writes into this
 * object, so it must be the same one for the whole loop.
 */
type ConflictChoice = { resolution: ConflictResolution | null; applyToAll: boolean };

/**
 * The name a dropped file gets in the library folder, or null to leave it out. Asked right before
 * its own copy, so a name an earlier file of the same drop took is seen as taken.
 */
async function libraryFileName(
  libraryPath: string,
  conflict: FileConflict,
  choice: ConflictChoice,
  showConflictDialog: ConflictResolver | undefined,
): Promise<string | null> {
  const bridge = getHostBridge();
  // The folder is checked again here although the caller has sorted the files already. Two files
  // named hit.mp3 from different folders both count as free in that first pass; once the first is
  // copied, the second clashes here.
  if (!(await bridge.checkFileConflict({ libraryPath, fileName: conflict.fileName }))) return conflict.fileName;
  // An earlier answer is reused only if it was meant for all and names a resolution; otherwise
  // this clash is asked about anew.
  if (!(choice.applyToAll && choice.resolution)) {
    // With no dialog to ask, both files are kept, so nothing in the library is overwritten without
    // an answer.
    const answer = showConflictDialog ? await showConflictDialog([conflict]) : { resolution: CONFLICT_RESOLUTION.KEEP_BOTH, applyToAll: false };
    choice.resolution = answer.resolution;
    choice.applyToAll = answer.applyToAll;
  }
  // Replacing means handing back the taken name unchanged, so the copy goes to the name of the
  // existing file.
  if (choice.resolution === CONFLICT_RESOLUTION.REPLACE) return conflict.fileName;
  if (choice.resolution === CONFLICT_RESOLUTION.KEEP_BOTH) return await bridge.getUniqueFileName({ libraryPath, fileName: conflict.fileName });
  return null;
}

interface DroppedSound {
  file: File;
  sourcePath: string;
  droppedName: string;
  extension: string;
}

async function placeAudioFilesIntoLibrary(
  files: readonly File[],
  libraryPath: string,
  { point, pathOfFile = bridgePathOfFile, showConflictDialog }: DropPlacement,
): Promise<void> {
  const bridge = getHostBridge();
  // Files whose name is free are placed first, in drop order; then the ones that clashed.
  const free: DroppedSound[] = [];
  // The whole sorting pass ends before the first copy, so these checks see the folder as it was
  // before the drop.
  const clashing: DroppedSound[] = [];
  for (const file of files) {
    const sourcePath = await pathOfFile(file);
    if (!sourcePath) continue;
    const { fileName: droppedName, extension } = namesOfPath(sourcePath);
    const clashes = await bridge.checkFileConflict({ libraryPath, fileName: droppedName });
    (clashes ? clashing : free).push({ file, sourcePath, droppedName, extension });
  }
  const choice: ConflictChoice = { resolution: null, applyToAll: false };
  let offset = 0;
  for (const { file, sourcePath, droppedName, extension } of [...free, ...clashing]) {
    const requested = await libraryFileName(libraryPath, { fileName: droppedName, sourcePath, file }, choice, showConflictDialog);
    if (requested === null) continue;
    // The copy may end up under another name than the requested one, so the record is named after
    // the returned fileName. The format still comes from the source path.
    const { copied, fileName } = await copyUnderFreeName(
      requested,
      () => bridge.getUniqueFileName({ libraryPath, fileName: droppedName }),
      (name) => bridge.moveToLibrary({ sourcePath, libraryPath, fileName: name }),
    );
    // A failed copy is logged and passed over: it gets no record, no node and no place in the row,
    // and the remaining files go on.
    if (!copied.success || !copied.fullPath) {
      console.error('Failed to move file to library:', copied.error);
      continue;
    }
    const record = await useLibraryStore.getState().addAudioFile({
      name: namesOfPath(fileName).name,
      file_path: copied.fullPath,
      relative_path: copied.relativePath,
      format: extension,
      size: file.size,
    });
    await placeAudioNode(record?.id, { x: point.x + offset, y: point.y });
    // Counted across both groups, so the clashing sounds continue the row to the right of the free
    // ones.
    offset += DROP_SPACING.AUDIO;
  }
}

export async function placeAudioFiles(files: readonly File[], placement: DropPlacement): Promise<void> {
  // Read once per drop, so all its sounds go the same way, into the library or in place.
  const libraryPath = await libraryFolder();
  if (libraryPath) await placeAudioFilesIntoLibrary(files, libraryPath, placement);
  else await placeAudioFilesInPlace(files, placement.point, placement.pathOfFile ?? bridgePathOfFile);
}
