// The one undo/redo history of the program: scene edits of every scene, display-name changes and
// moves, renames and trash moves inside the library folder. It keeps and hands out entries only;
// the scene store carries them out.
import { create } from 'zustand';
import type { GroupInternalConnection, NodeConnection, SceneElement } from '../../common/records';
import { useSettingsStore } from './settingsStore';

export const HISTORY_ACTION_TYPES = {
  ADD_NODE: 'ADD_NODE',
  REMOVE_NODE: 'REMOVE_NODE',
  MOVE_NODE: 'MOVE_NODE',
  ADD_CONNECTION: 'ADD_CONNECTION',
  REMOVE_CONNECTION: 'REMOVE_CONNECTION',
  RENAME_AUDIO: 'RENAME_AUDIO',
  ADD_GROUP_FROM_PRESET: 'ADD_GROUP_FROM_PRESET',
  BATCH: 'BATCH',
  FILE_MOVE: 'FILE_MOVE',
  FILE_RENAME: 'FILE_RENAME',
  FILE_DELETE: 'FILE_DELETE',
  FOLDER_MOVE: 'FOLDER_MOVE',
  FOLDER_RENAME: 'FOLDER_RENAME',
  FOLDER_DELETE: 'FOLDER_DELETE',
} as const;

export type HistoryActionType = (typeof HISTORY_ACTION_TYPES)[keyof typeof HISTORY_ACTION_TYPES];

export const MAX_HISTORY_SIZE = 50;

export interface Position {
  x: number;
  y: number;
}

/** What removing an element took away: enough to put all of it back under the same ids. */
export interface RemovedElementRecord {
  elementId: number;
  elementData: SceneElement;
  connections: NodeConnection[];
  childElements?: SceneElement[];
  groupInternalConnections?: GroupInternalConnection[];
}

export interface AddNodeEntry {
  type: 'ADD_NODE';
  elementId: number;
  elementData: SceneElement;
  /** Only on a copied group inside a duplicate batch: the links made for the copy's children. */
  groupInternalConnections?: GroupInternalConnection[];
  /** Set by undo: everything undo removed (children that joined later included), so redo brings it all back. */
  removedByUndo?: RemovedElementRecord;
}

export interface RemoveNodeEntry extends RemovedElementRecord {
  type: 'REMOVE_NODE';
}

export interface MoveNodeEntry {
  type: 'MOVE_NODE';
  elementId: number;
  oldPosition: Position;
  newPosition: Position;
}

export interface AddConnectionEntry {
  type: 'ADD_CONNECTION';
  connectionId: number;
  connectionData: NodeConnection;
}

export interface RemoveConnectionEntry {
  type: 'REMOVE_CONNECTION';
  connectionId: number;
  connectionData: NodeConnection;
}

export interface RenameAudioEntry {
  type: 'RENAME_AUDIO';
  audioFileId: number;
  previousName: string | null;
  newName: string | null;
}

export interface AddGroupFromPresetEntry {
  type: 'ADD_GROUP_FROM_PRESET';
  groupId: number;
  groupElement: SceneElement;
  childElements: SceneElement[];
  groupInternalConnections: GroupInternalConnection[];
  /** Set by undo, as for `ADD_NODE`. */
  removedByUndo?: RemovedElementRecord;
}

export interface FileMoveData {
  audioFileId: number;
  oldPath: string;
  newPath: string;
  oldParentFolder: string;
  newParentFolder: string;
}

export interface FileRenameData {
  audioFileId: number;
  oldPath: string;
  newPath: string;
  oldName: string;
  newName: string;
}

export interface TrashedAudioFile {
  id: number;
  name: string;
  display_name?: string | null;
  relative_path: string | null;
  file_path: string;
  tags?: string[] | null;
}

export interface FileDeleteData {
  path: string;
  trashedPath: string | undefined;
  audioFile: TrashedAudioFile;
}

export interface FolderMoveData {
  oldPath: string;
  newPath: string;
  oldParentFolder: string;
  newParentFolder: string;
  movedFiles: { oldPath: string; newPath: string }[];
}

export interface FolderRenameData {
  oldPath: string;
  newPath: string;
  oldName: string;
  newName: string;
}

export interface FolderDeleteData {
  path: string;
  trashedPath: string | undefined;
  deletedFiles: TrashedAudioFile[];
}

/**
 * Paths in library entries are relative to the library folder they were made in; the push records
 * that folder (`libraryPath`) so that undo never replays them against another one.
 */
interface LibraryEntry<T extends HistoryActionType, D> {
  type: T;
  data: D;
  libraryPath?: string;
}

export type FileMoveEntry = LibraryEntry<'FILE_MOVE', FileMoveData>;
export type FileRenameEntry = LibraryEntry<'FILE_RENAME', FileRenameData>;
export type FileDeleteEntry = LibraryEntry<'FILE_DELETE', FileDeleteData>;
export type FolderMoveEntry = LibraryEntry<'FOLDER_MOVE', FolderMoveData>;
export type FolderRenameEntry = LibraryEntry<'FOLDER_RENAME', FolderRenameData>;
export type FolderDeleteEntry = LibraryEntry<'FOLDER_DELETE', FolderDeleteData>;

export type LibraryFileEntry = FileMoveEntry | FileRenameEntry | FileDeleteEntry | FolderMoveEntry | FolderRenameEntry | FolderDeleteEntry;

export type SingleEntry =
  | AddNodeEntry
  | RemoveNodeEntry
  | MoveNodeEntry
  | AddConnectionEntry
  | RemoveConnectionEntry
  | RenameAudioEntry
  | AddGroupFromPresetEntry
  | LibraryFileEntry;

/** Members carry neither `sceneId` nor `timestamp`. */
export interface BatchEntry {
  type: 'BATCH';
  label: string;
  actions: SingleEntry[];
}

/** An entry as a caller hands it to the history. */
export type HistoryEntry = SingleEntry | BatchEntry;

/** An entry as the history holds it. */
export type HistoryAction = HistoryEntry & { timestamp: number; sceneId?: number };

const LIBRARY_ENTRY_TYPES: ReadonlySet<string> = new Set([
  HISTORY_ACTION_TYPES.FILE_MOVE,
  HISTORY_ACTION_TYPES.FILE_RENAME,
  HISTORY_ACTION_TYPES.FILE_DELETE,
  HISTORY_ACTION_TYPES.FOLDER_MOVE,
  HISTORY_ACTION_TYPES.FOLDER_RENAME,
  HISTORY_ACTION_TYPES.FOLDER_DELETE,
]);

export function isLibraryFileEntry(entry: HistoryEntry): entry is LibraryFileEntry {
  return LIBRARY_ENTRY_TYPES.has(entry.type);
}

/** A library entry without its folder is taken to be made in the folder chosen now. */
function withLibraryFolder<T extends HistoryEntry>(entry: T): T {
  if (!isLibraryFileEntry(entry) || entry.libraryPath !== undefined) return entry;
  const libraryPath = useSettingsStore.getState().audioLibraryPath;
  return libraryPath ? { ...entry, libraryPath } : entry;
}

export interface HistoryStacks {
  past: HistoryAction[];
  future: HistoryAction[];
}

export interface HistoryState {
  globalHistory: HistoryStacks;
  isUndoRedoInProgress: boolean;
  pushGlobalAction: (entry: HistoryEntry & { sceneId?: number }) => void;
  pushAction: (sceneId: number | null | undefined, entry: HistoryEntry) => void;
  canUndo: (sceneId?: number | null) => boolean;
  canRedo: (sceneId?: number | null) => boolean;
  popUndo: (sceneId?: number | null) => HistoryAction | undefined;
  popRedo: (sceneId?: number | null) => HistoryAction | undefined;
  setUndoRedoInProgress: (inProgress: boolean) => void;
}

export const useHistoryStore = create<HistoryState>()((set, get) => ({
  globalHistory: { past: [], future: [] },
  isUndoRedoInProgress: false,

  pushGlobalAction: (entry) => {
    if (get().isUndoRedoInProgress) return;
    // A deep copy: later changes to the stores' records must not change what undo puts back.
    const action = { ...structuredClone(withLibraryFolder(entry)), timestamp: Date.now() } as HistoryAction;
    const past = [...get().globalHistory.past, action];
    if (past.length > MAX_HISTORY_SIZE) past.shift();
    set({ globalHistory: { past, future: [] } });
    console.log('[History] Global action pushed:', action.type);
  },

  pushAction: (sceneId, entry) => {
    if (!sceneId) return;
    get().pushGlobalAction({ ...entry, sceneId });
  },

  canUndo: () => get().globalHistory.past.length > 0,
  canRedo: () => get().globalHistory.future.length > 0,

  popUndo: () => {
    const { past, future } = get().globalHistory;
    const action = past.at(-1);
    if (!action) return undefined;
    set({ globalHistory: { past: past.slice(0, -1), future: [action, ...future] } });
    console.log('[History] Global undo action:', action.type);
    return action;
  },

  popRedo: () => {
    const { past, future } = get().globalHistory;
    const action = future[0];
    if (!action) return undefined;
    set({ globalHistory: { past: [...past, action], future: future.slice(1) } });
    console.log('[History] Global redo action:', action.type);
    return action;
  },

  setUndoRedoInProgress: (inProgress) => set({ isUndoRedoInProgress: inProgress }),
}));
