// The one contract between host and interface: every bridge member, in bridge order, with its kind,
// the shape of its arguments and the types of its arguments and answer. Both sides are built from it.
import type {
  AudioFile,
  AudioFileChanges,
  AudioFileCreateResult,
  AudioMetadata,
  DisplayNameChangeInfo,
  CreateFolderArgs,
  CreateResult,
  DeleteFolderArgs,
  FileInfo,
  GroupInternalConnection,
  GroupPreset,
  GroupPresetChanges,
  LibraryFileArgs,
  LibraryImportArgs,
  LibraryItemArgs,
  LibraryOpResult,
  LibraryTreeNode,
  MenuTemplateItem,
  MoveInLibraryArgs,
  NameChangeInfo,
  NewAudioFile,
  NewGroupInternalConnection,
  NewGroupPreset,
  NewNodeConnection,
  NewScene,
  NewSceneElement,
  NodeConnection,
  RenameFileArgs,
  RenameFolderArgs,
  RestorableGroupInternalConnection,
  RestorableNodeConnection,
  RestorableSceneElement,
  RestoreResult,
  Scene,
  SceneChanges,
  SceneElement,
  SceneElementChanges,
  SceneWithMeta,
  SelectedAudioFile,
  SelectedImageFile,
  SuccessResult,
} from './records';

/** What an argument must look like before a handler sees it. */
export type ArgShape = 'id' | 'idOrNull' | 'string' | 'record' | 'value' | 'optionalRecord';

/**
 * A call that is answered. `A` and `R` exist for the compiler only, while `args` is what
 * `checkArgs` can read at run time. Nothing ties the two together: a changed argument tuple needs
 * its shapes changed by hand.
 */
export interface RequestMember<A extends unknown[], R> {
  readonly kind: 'request';
  readonly args: readonly ArgShape[];
  /**
   * Carries `A` and `R` in the member's type so that `FnOf` can infer them again. The builders
   * below never set it, so reading it at run time gives undefined; without it the type parameters
   * would leave no trace.
   */
  readonly _types?: (...args: A) => R;
}
/**
 * A call without an answer: its function type ends in void, and `HostBridge` gives it no promise.
 */
export interface SignalMember<A extends unknown[]> {
  readonly kind: 'signal';
  readonly args: readonly ArgShape[];
  readonly _types?: (...args: A) => void;
}
/**
 * `V` is the value handed to the subscriber's callback. There are no argument shapes, since the
 * page passes a callback here and not data.
 */
export interface EventMember<V> {
  readonly kind: 'event';
  /** The host event that the subscription listens to. */
  readonly event: HostEventName;
  /**
   * Written as a function of one parameter so that `ArgsOf` works on events too; `EventValueOf`
   * then takes the first entry.
   */
  readonly _types?: (value: V) => void;
}
/**
 * Has no shapes, because its argument need not be a plain value: `getPathForFile` takes a `File`.
 * `R` is the complete return type, so a promise has to be spelled out in it.
 */
export interface LookupMember<A extends unknown[], R> {
  readonly kind: 'lookup';
  readonly _types?: (...args: A) => R;
}

/**
 * The type arguments are written out at each use, as the shapes alone could not reveal them.
 * `request<[id: number], Scene | undefined>('id')` yields `{ kind: 'request', args: ['id'] }` at
 * run time.
 */
const request = <A extends unknown[], R>(...args: ArgShape[]): RequestMember<A, R> => ({ kind: 'request', args });
/**
 * With the empty tuple as default, a bare `signal()` is a signal without arguments, and
 * `checkArgs` refuses anything passed to it once given its empty shape list.
 */
const signal = <A extends unknown[] = []>(...args: ArgShape[]): SignalMember<A> => ({ kind: 'signal', args });
const event = <V>(name: HostEventName): EventMember<V> => ({ kind: 'event', event: name });
const lookup = <A extends unknown[], R>(): LookupMember<A, R> => ({ kind: 'lookup' });

/**
 * A new host event needs its name here and an entry in `HostEvents` for the value it carries.
 */
export type HostEventName = 'menu-action' | 'before-quit';

/**
 * Left without a type annotation on purpose of inference: the types below read each member's name,
 * kind and function type from this object, and a general record type would blur them all. The
 * order of the entries is part of the contract, because `memberNames` follows it. Argument labels
 * such as `filePath` serve the reader and editor only.
 */
export const bridgeContract = {
  // Dialogs and file facts
  selectAudioFiles: request<[], SelectedAudioFile[]>(),
  selectDirectory: request<[], string | null>(),
  selectImageFiles: request<[], SelectedImageFile | null>(),
  getAudioMetadata: request<[filePath: string], AudioMetadata | null>('string'),
  getFileInfo: request<[filePath: string], FileInfo | null>('string'),
  readAudioBuffer: request<[filePath: string], Uint8Array | null>('string'),
  // A browser page cannot see where a dropped file lies: the bridge asks the window for it.
  getPathForFile: lookup<[file: File], Promise<string | null>>(),
  getAudioDuration: request<[filePath: string], null>('string'),
  fileExists: request<[filePath: string], boolean>('string'),

  // Library folder
  readDirectoryTree: request<[folderPath: string], LibraryTreeNode[]>('string'),
  checkFileConflict: request<[args: LibraryFileArgs], boolean>('record'),
  moveToLibrary: request<[args: LibraryImportArgs], LibraryOpResult>('record'),
  copyToLibrary: request<[args: LibraryImportArgs], LibraryOpResult>('record'),
  renameFile: request<[args: RenameFileArgs], LibraryOpResult>('record'),
  deleteFile: request<[args: LibraryItemArgs], LibraryOpResult>('record'),
  trashFile: request<[args: LibraryItemArgs], LibraryOpResult>('record'),
  trashFolder: request<[args: LibraryItemArgs], LibraryOpResult>('record'),
  createFolder: request<[args: CreateFolderArgs], LibraryOpResult>('record'),
  renameFolder: request<[args: RenameFolderArgs], LibraryOpResult>('record'),
  deleteFolder: request<[args: DeleteFolderArgs], LibraryOpResult>('record'),
  moveFileInLibrary: request<[args: MoveInLibraryArgs], LibraryOpResult>('record'),
  moveFolderInLibrary: request<[args: MoveInLibraryArgs], LibraryOpResult>('record'),
  getUniqueFileName: request<[args: LibraryFileArgs], string>('record'),
  openInFileManager: request<[itemPath: string], LibraryOpResult>('string'),
  getFullPath: request<[args: LibraryItemArgs], string>('record'),

  // Scenes
  getScenes: request<[], Scene[]>(),
  getScenesWithMeta: request<[], SceneWithMeta[]>(),
  getScene: request<[id: number], Scene | undefined>('id'),
  createScene: request<[scene: NewScene], CreateResult & NameChangeInfo>('record'),
  updateScene: request<[id: number, changes: SceneChanges], (Scene & Partial<NameChangeInfo>) | undefined>('id', 'record'),
  deleteScene: request<[id: number], SuccessResult>('id'),
  getSceneNames: request<[], string[]>(),

  // Audio records
  getAudioFiles: request<[], AudioFile[]>(),
  getAudioFile: request<[id: number], AudioFile | undefined>('id'),
  createAudioFile: request<[file: NewAudioFile], AudioFileCreateResult>('record'),
  updateAudioFile: request<[id: number, changes: AudioFileChanges], (AudioFile & Partial<DisplayNameChangeInfo>) | undefined>(
    'id',
    'record',
  ),
  deleteAudioFile: request<[id: number], SuccessResult>('id'),

  // Scene elements
  getSceneElements: request<[sceneId: number], SceneElement[]>('id'),
  createSceneElement: request<[element: NewSceneElement], CreateResult>('record'),
  updateSceneElement: request<[id: number, changes: SceneElementChanges], SceneElement | undefined>('id', 'record'),
  deleteSceneElement: request<[id: number], SuccessResult>('id'),
  restoreSceneElement: request<[element: RestorableSceneElement], RestoreResult>('record'),

  // Node connections
  getNodeConnections: request<[sceneId: number], NodeConnection[]>('id'),
  createNodeConnection: request<[connection: NewNodeConnection], CreateResult>('record'),
  deleteNodeConnection: request<[id: number], SuccessResult>('id'),
  deleteNodeConnectionsByElement: request<[elementId: number], SuccessResult>('id'),
  restoreNodeConnection: request<[connection: RestorableNodeConnection], RestoreResult>('record'),

  // Group membership
  getGroupChildren: request<[groupId: number], SceneElement[]>('id'),
  setElementParentGroup: request<[elementId: number, parentGroupId: number | null], SceneElement | undefined>('id', 'idOrNull'),
  removeElementFromGroup: request<[elementId: number], SceneElement | undefined>('id'),

  // Group links
  getGroupInternalConnections: request<[groupId: number], GroupInternalConnection[]>('id'),
  createGroupInternalConnection: request<[link: NewGroupInternalConnection], CreateResult>('record'),
  deleteGroupInternalConnection: request<[id: number], SuccessResult>('id'),
  deleteGroupInternalConnectionsByGroup: request<[groupId: number], SuccessResult>('id'),
  deleteGroupInternalConnectionsByChild: request<[childId: number], SuccessResult>('id'),
  getGroupOutputConnectedChildren: request<[groupId: number], GroupInternalConnection[]>('id'),
  restoreGroupInternalConnection: request<[link: RestorableGroupInternalConnection], RestoreResult | CreateResult>('record'),

  // Group presets
  getGroupPresets: request<[], GroupPreset[]>(),
  getGroupPreset: request<[id: number], GroupPreset | undefined>('id'),
  createGroupPreset: request<[preset: NewGroupPreset], CreateResult & NameChangeInfo>('record'),
  updateGroupPreset: request<[id: number, changes: GroupPresetChanges], (GroupPreset & Partial<NameChangeInfo>) | undefined>(
    'id',
    'record',
  ),
  deleteGroupPreset: request<[id: number], SuccessResult>('id'),
  searchGroupPresets: request<[query: string], GroupPreset[]>('string'),

  // Audio devices and settings
  getAudioDevices: request<[], never[]>(),
  getSetting: request<[key: string], unknown>('string'),
  setSetting: request<[key: string, value: unknown], SuccessResult>('string', 'value'),
  getAllSettings: request<[], Record<string, unknown>>(),

  // Events, lifecycle, window, platform and menu
  onMenuAction: event<string>('menu-action'),
  onBeforeQuit: event<void>('before-quit'),
  readyToQuit: signal(),
  requestCloseApp: signal(),
  // Any value: the host opens web addresses and ignores the rest, an absent one included.
  openExternal: request<[url: string], void>('value'),
  windowMinimize: signal(),
  windowMaximize: signal(),
  windowClose: signal(),
  windowIsMaximized: request<[], boolean>(),
  getPlatform: request<[], string>(),
  getMenuTemplate: request<[], MenuTemplateItem[]>(),
  executeMenuAction: signal<[action: string]>('string'),
  executeMenuRole: signal<[role: string]>('string'),
} as const;

export type BridgeContract = typeof bridgeContract;
export type MemberName = keyof BridgeContract;

/**
 * Maps each member to its own name or to never, then indexes by all names to collect the results
 * in a union, from which never drops out. For 'event' this leaves 'onMenuAction' | 'onBeforeQuit'.
 */
type NamesOfKind<Kind extends string> = {
  [K in MemberName]: BridgeContract[K]['kind'] extends Kind ? K : never;
}[MemberName];
export type RequestName = NamesOfKind<'request'>;
export type SignalName = NamesOfKind<'signal'>;
export type EventSubscriptionName = NamesOfKind<'event'>;

/**
 * Gets the function type back out of the optional `_types`. An optional property may also be
 * undefined, and `Parameters` and `ReturnType` accept functions only, hence the `Exclude`.
 */
type FnOf<M> = M extends { readonly _types?: infer F } ? Exclude<F, undefined> : never;
/**
 * For 'setElementParentGroup' this gives `[elementId: number, parentGroupId: number | null]`.
 */
export type ArgsOf<K extends MemberName> = Parameters<FnOf<BridgeContract[K]>>;
/**
 * The bare answer, without the promise that `HostBridge` puts around a request's answer. For a
 * lookup it is the declared return type, promise included.
 */
export type AnswerOf<K extends MemberName> = ReturnType<FnOf<BridgeContract[K]>>;
export type EventValueOf<K extends EventSubscriptionName> = ArgsOf<K>[0];

/** The interface's view of the host: `window.hostBridge`. */
export type HostBridge = {
  /**
   * The literal `kind` decides which branch a member takes. A request's answer is wrapped in a
   * promise, a signal returns nothing, an event takes a callback and returns a function, and a
   * lookup keeps its return type as declared. The brackets in `[V] extends [void]` compare the
   * type as a whole instead of splitting a union; they give `onBeforeQuit` a callback without
   * parameters and `onMenuAction` one that takes a string.
   */
  [K in MemberName]: BridgeContract[K] extends RequestMember<infer A, infer R>
    ? (...args: A) => Promise<R>
    : BridgeContract[K] extends SignalMember<infer A>
      ? (...args: A) => void
      : BridgeContract[K] extends EventMember<infer V>
        ? (callback: [V] extends [void] ? () => void : (value: V) => void) => () => void
        : BridgeContract[K] extends LookupMember<infer A, infer R>
          ? (...args: A) => R
          : never;
};

/** What the host implements for a request or a signal. */
export type RequestHandler<K extends RequestName> = (...args: ArgsOf<K>) => AnswerOf<K> | Promise<AnswerOf<K>>;
/**
 * A void return type also accepts an async function, so the compiler will not point out that
 * nobody waits for its promise or sees its failure through this type.
 */
export type SignalHandler<K extends SignalName> = (...args: ArgsOf<K>) => void;

/** Host events: name and the value they carry. */
export interface HostEvents {
  'menu-action': string;
  'before-quit': undefined;
}

/**
 * `Object.keys` returns string keys in the order they were written, which makes this the bridge
 * order. The cast is needed because its declared result is just `string[]`; it holds while the
 * object carries no keys beyond its type.
 */
export const memberNames = Object.keys(bridgeContract) as MemberName[];

/**
 * How the lookup `getPathForFile` travels: the page keeps the file object under a key in this
 * global of its own, and asks the host with a request of this name whose one argument is the key;
 * the host asks the window for that object's path.
 */
export const filePathLookup = { pageGlobal: '__zarvelleDroppedFiles', op: 'getPathForFile' } as const;

/** Checks arguments against a member's shapes; answers the first problem found, or null. */
export function checkArgs(name: string, shapes: readonly ArgShape[], args: unknown): string | null {
  // The arguments arrive as unknown, so the list test comes first; the length and index reads
  // below depend on it.
  if (!Array.isArray(args)) return `${name}: arguments must be a list`;
  // Only a surplus is refused here. Too few arguments pass on to the loop, where a shape that
  // allows absence can still accept them.
  if (args.length > shapes.length) return `${name}: expected at most ${shapes.length} argument(s), got ${args.length}`;
  // Runs over the shapes and not the arguments, so a missing one is read as undefined and judged
  // by its shape. With shapes `['id', 'record']` and arguments `[1]`, the second round fails and
  // answers "argument 2 must be a record".
  for (let i = 0; i < shapes.length; i++) {
    const value: unknown = args[i];
    // A shape without a case would make this undefined, which counts as refused. A new `ArgShape`
    // therefore needs a case here and a wording in `describeShape`.
    const ok = (() => {
      switch (shapes[i]) {
        case 'id':
          // `Number.isInteger` turns away NaN, the infinities and fractions such as 1.5. Zero and
          // negative integers pass; whether a record with that id exists is not decided here.
          return typeof value === 'number' && Number.isInteger(value);
        case 'idOrNull':
          // An absent argument counts like null, so `[5]` passes for the shapes `['id',
          // 'idOrNull']` just as `[5, null]` does.
          return value === null || value === undefined || (typeof value === 'number' && Number.isInteger(value));
        case 'string':
          return typeof value === 'string';
        case 'record':
          // `typeof` says 'object' for null and for lists as well, so both are ruled out by name.
          // The fields are not looked at: `{}` passes, and a handler cannot rely on any field
          // being present or of the right type.
          return typeof value === 'object' && value !== null && !Array.isArray(value);
        case 'optionalRecord':
          return value === undefined || (typeof value === 'object' && value !== null && !Array.isArray(value));
        case 'value':
          // Undefined and a missing argument pass too, which `openExternal` and the value of
          // `setSetting` rely on.
          return true;
      }
    })();
    // Stops at the first mismatch, so later arguments go unreported. Positions count from 1 in the
    // text. The tests compare these messages word for word.
    if (!ok) return `${name}: argument ${i + 1} must be ${describeShape(shapes[i])}`;
  }
  return null;
}

/**
 * Accepts undefined because an indexed read such as `shapes[i]` can be typed that way under strict
 * index checks.
 */
function describeShape(shape: ArgShape | undefined): string {
  switch (shape) {
    case 'id':
      return 'an integer id';
    case 'idOrNull':
      return 'an integer id or null';
    case 'string':
      return 'a text';
    case 'record':
      return 'a record';
    case 'optionalRecord':
      return 'a record or nothing';
    // Covers 'value', which `checkArgs` never has to describe since that shape accepts everything,
    // and the undefined of the parameter type.
    default:
      return 'a value';
  }
}
