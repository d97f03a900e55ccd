// The shape of the scene store: its data and the operations of each of its modules.
import type { StateCreator } from 'zustand';
import type {
  CreateResult,
  ElementSettings,
  GroupInternalConnection,
  GroupPreset,
  NameChangeInfo,
  NewNodeConnection,
  NewScene,
  NewSceneElement,
  NodeConnection,
  Scene,
  SceneChanges,
  SceneElement,
  SceneWithMeta,
} from '../../../common/records';
import type { HistoryAction, Position } from '../historyStore';
import type { LibraryFileOperations } from './libraryFileUndo';

export type { Position };

/**
 * Carries both ends of the move, since by the time of an undo the element no longer stands at its
 * old position.
 */
export interface ElementMove {
  elementId: number;
  oldPosition: Position;
  newPosition: Position;
}

/**
 * With skipHistory set, the change leaves no undo entry; the tests prepare their scenes this way.
 */
export interface HistoryOptions {
  skipHistory?: boolean;
}

/** Element fields as callers give them: the store adds the current scene. */
export type ElementFields = Omit<NewSceneElement, 'scene_id'>;
/**
 * Leaves out scene_id for the same reason as ElementFields; both element ids and handles remain
 * the caller's to supply.
 */
export type ConnectionFields = Omit<NewNodeConnection, 'scene_id'>;

/**
 * The last four fields belong together: switching scenes replaces them in one step, so a list must
 * not be kept from an earlier currentScene. Tabs hold plain scenes; element counts live in the
 * scenes list, so an update has to write both.
 */
export interface SceneData {
  scenes: SceneWithMeta[];
  openScenes: Scene[];
  currentScene: Scene | null;
  sceneElements: SceneElement[];
  nodeConnections: NodeConnection[];
  groupInternalConnections: GroupInternalConnection[];
}

export interface SceneTabOperations {
  loadScenes: () => Promise<void>;
  /** Takes each listed scene's element count from the host; the list, its order and the rest stay. */
  refreshSceneCounts: () => Promise<void>;
  saveCurrentSceneId: () => Promise<void>;
  /**
   * Resolves even when loading fails, with the previous scene still current. Check currentScene to
   * learn the outcome.
   */
  selectScene: (sceneId: number) => Promise<void>;
  closeScene: (sceneId: number) => Promise<void>;
  reorderOpenScenes: (movedSceneId: number, targetSceneId: number) => void;
  /**
   * Opens the new scene unless openAfterCreate is false. Rejects on failure.
   */
  createScene: (fields: NewScene, options?: { openAfterCreate?: boolean }) => Promise<CreateResult & NameChangeInfo>;
  /**
   * Resolves with the host's answer to the update, not with the record read back into the store.
   */
  updateScene: (sceneId: number, changes: SceneChanges) => Promise<(Scene & Partial<NameChangeInfo>) | undefined>;
  deleteScene: (sceneId: number) => Promise<void>;
}

/**
 * Where a result may be undefined, callers must check it before using the id; addMultipleElements
 * allows this per item.
 */
export interface ElementEditingOperations {
  addSceneElement: (fields: ElementFields, options?: HistoryOptions) => Promise<CreateResult | undefined>;
  /**
   * oldPosition may be left out: a test moves an element from x 0 to 5 without it, and undo still
   * returns it to 0.
   */
  updateElementPosition: (elementId: number, position: Position, options?: HistoryOptions & { oldPosition?: Position }) => Promise<void>;
  updateElementSettings: (elementId: number, settings: Partial<ElementSettings>) => Promise<void>;
  updateElementSize: (elementId: number, size: { width: number; height: number }) => Promise<void>;
  removeSceneElement: (elementId: number, options?: HistoryOptions) => Promise<void>;
  duplicateSceneElement: (elementId: number) => Promise<CreateResult | undefined>;
  /**
   * A duplicated group brings its children and output links along: copying a group with three
   * children makes four elements, which a single undo removes.
   */
  duplicateMultipleElements: (
    elementIds: number[],
    options?: { targetPosition?: Position; sourcePosition?: Position },
  ) => Promise<CreateResult[]>;
  removeMultipleElements: (elementIds: number[], options?: HistoryOptions) => Promise<void>;
  moveMultipleElements: (moves: ElementMove[], options?: HistoryOptions) => Promise<void>;
  addMultipleElements: (elements: ElementFields[], options?: HistoryOptions) => Promise<(CreateResult | undefined)[]>;
  /**
   * Takes a whole record rather than ElementFields, so the element's former id is available for
   * connections and links that refer to it.
   */
  restoreSceneElement: (element: SceneElement) => Promise<void>;
  restoreMultipleElements: (
    elements: SceneElement[],
    connections?: NodeConnection[],
    groupLinks?: GroupInternalConnection[],
  ) => Promise<void>;
}

export interface NodeCreatorOptions extends HistoryOptions {
  settings?: ElementSettings;
}

/**
 * Node connections are removed by their own id, group links by the pair of group and child.
 */
export interface ConnectionAndGroupOperations {
  addNodeConnection: (fields: ConnectionFields, options?: HistoryOptions) => Promise<CreateResult | undefined>;
  removeNodeConnection: (connectionId: number, options?: HistoryOptions) => Promise<void>;
  restoreNodeConnection: (connection: NodeConnection) => Promise<void>;
  createTextNode: (position?: Position, options?: NodeCreatorOptions) => Promise<CreateResult | undefined>;
  createImageNode: (position?: Position, options?: NodeCreatorOptions) => Promise<CreateResult | undefined>;
  createControlNode: (position?: Position, options?: NodeCreatorOptions) => Promise<CreateResult | undefined>;
  createGroup: (position?: Position, options?: HistoryOptions) => Promise<CreateResult | undefined>;
  createGroupFromPreset: (preset: GroupPreset, position?: Position) => Promise<CreateResult | undefined>;
  /**
   * Has no history option: in the tests, joining a group adds no undo entry of its own.
   */
  moveElementToGroup: (elementId: number, groupElementId: number) => Promise<void>;
  removeElementFromGroup: (elementId: number) => Promise<void>;
  addGroupInternalConnection: (groupElementId: number, childElementId: number) => Promise<CreateResult>;
  removeGroupInternalConnection: (groupElementId: number, childElementId: number) => Promise<void>;
  restoreGroupInternalConnection: (link: GroupInternalConnection) => Promise<void>;
}

/**
 * undo rejects when the entry can't be applied, for example when a removed element belonged to a
 * scene deleted since. The entry has then already moved to the redo side.
 */
export interface UndoRedoOperations {
  undo: () => Promise<void>;
  redo: () => Promise<void>;
  _executeUndo: (action: HistoryAction) => Promise<void>;
  _executeRedo: (action: HistoryAction) => Promise<void>;
}

/**
 * Each module's get() returns this combined state, which lets one module call another's
 * operations.
 */
export type SceneState = SceneData &
  SceneTabOperations &
  ElementEditingOperations &
  ConnectionAndGroupOperations &
  UndoRedoOperations &
  LibraryFileOperations;

/** One module of the scene store. */
export type SceneSlice<T> = StateCreator<SceneState, [], [], T>;
