// What every request and signal of the contract takes, field by field: a page's arguments are
// checked against this before any handler sees them. Change records are closed: they name only
// the columns their table lets change, so no caller rewrites an id or a creation time.
import { z } from 'zod';
import type { ArgsOf, RequestName, SignalName } from '../../common/bridge';
import type {
  ConnectionType,
  ElementSettings,
  ElementType,
  GroupPresetData,
} from '../../common/records';

const id = z.number().int().safe();
const real = z.number().finite();
const text = z.string();

/**
 * A text the host stores: far longer than any real name, path, tag or colour, yet small enough
 * that stored rows stay cheap to read and a counter suffix always fits. Note texts and pictures
 * live in element settings, held only by the message size limit.
 */
export const MAX_STORED_TEXT = 10_000;
const stored = z.string().max(MAX_STORED_TEXT);
const storedOrNull = stored.nullable();
const tagList = z.array(stored);

/** Content the page encodes and decodes itself (element settings, preset data): any record, or its JSON text. */
const pageRecord = <T>() => z.record(z.unknown()) as unknown as z.ZodType<T>;
const settingsInput = z.union([text, pageRecord<ElementSettings>()]).nullable();
const presetDataInput = z.union([text, pageRecord<GroupPresetData>()]);
const presetTagsInput = z.union([tagList, stored]).nullable();

const elementType = z.enum(['audio', 'group', 'text', 'image', 'control'] satisfies [ElementType, ...ElementType[]]);
const connectionType = z.enum(['sequential', 'stopping'] satisfies [ConnectionType, ...ConnectionType[]]);

// Library folder requests
const libraryFile = z.object({ libraryPath: text, fileName: text, subFolder: text.optional() });
const libraryImport = libraryFile.extend({ sourcePath: text });
const libraryItem = z.object({ libraryPath: text, relativePath: text });

// Records
const newScene = z.object({ name: stored, description: storedOrNull.optional(), tags: tagList.nullable().optional() });
const sceneChanges = z
  .object({
    name: stored,
    description: storedOrNull,
    updated_at: stored,
    text_color: storedOrNull,
    tags: tagList.nullable(),
  })
  .partial()
  .strict();

const audioFileFields = {
  name: stored,
  file_path: stored,
  duration: real.nullable(),
  format: storedOrNull,
  size: id.nullable(),
  tags: tagList.nullable(),
  waveform_data: z.array(real).nullable(),
  display_name: storedOrNull,
  relative_path: storedOrNull,
};
const newAudioFile = z.object(audioFileFields).partial().required({ name: true, file_path: true });
const audioFileChanges = z.object(audioFileFields).partial().strict();

const sceneElementFields = {
  scene_id: id,
  element_type: elementType,
  element_id: id,
  position_x: real,
  position_y: real,
  width: real,
  height: real,
  settings: settingsInput,
  parent_group_id: id.nullable(),
};
// A new or restored element may leave its place and size to the defaults, with null as well.
const newSceneElement = z
  .object({
    ...sceneElementFields,
    position_x: real.nullable(),
    position_y: real.nullable(),
    width: real.nullable(),
    height: real.nullable(),
  })
  .partial()
  .required({ scene_id: true, element_type: true, element_id: true });
const restorableSceneElement = newSceneElement.extend({ id, created_at: stored.optional() });
const sceneElementChanges = z.object(sceneElementFields).partial().strict();

const newNodeConnection = z.object({
  scene_id: id,
  source_element_id: id,
  target_element_id: id,
  source_handle: stored,
  target_handle: stored,
  connection_type: connectionType,
});
const restorableNodeConnection = newNodeConnection.extend({ id, created_at: stored.optional() });

const newGroupLink = z.object({ group_element_id: id, child_element_id: id, connection_type: stored.optional() });
const restorableGroupLink = newGroupLink.extend({ id: id.optional(), created_at: stored.optional() });

const newGroupPreset = z.object({
  name: stored,
  description: storedOrNull.optional(),
  preset_data: presetDataInput,
  tags: presetTagsInput.optional(),
});
const groupPresetChanges = z
  .object({ name: stored, description: storedOrNull, updated_at: stored, preset_data: presetDataInput, tags: presetTagsInput })
  .partial()
  .strict();

const none = z.tuple([]);
const oneText = z.tuple([text]);
const oneId = z.tuple([id]);
const idAnd = <T extends z.ZodTypeAny>(changes: T) => z.tuple([id, changes]);

type CheckedName = RequestName | SignalName;
type ArgumentSchemas = { [K in CheckedName]: z.ZodType<ArgsOf<K>, z.ZodTypeDef, unknown> };

export const argumentSchemas: ArgumentSchemas = {
  selectAudioFiles: none,
  selectDirectory: none,
  selectImageFiles: none,
  getAudioMetadata: oneText,
  getFileInfo: oneText,
  readAudioBuffer: oneText,
  getAudioDuration: oneText,
  fileExists: oneText,

  readDirectoryTree: oneText,
  checkFileConflict: z.tuple([libraryFile]),
  moveToLibrary: z.tuple([libraryImport]),
  copyToLibrary: z.tuple([libraryImport]),
  renameFile: z.tuple([z.object({ libraryPath: text, oldRelativePath: text, newFileName: text })]),
  deleteFile: z.tuple([libraryItem]),
  trashFile: z.tuple([libraryItem]),
  trashFolder: z.tuple([libraryItem]),
  createFolder: z.tuple([z.object({ libraryPath: text, folderPath: text })]),
  renameFolder: z.tuple([z.object({ libraryPath: text, oldRelativePath: text, newFolderName: text })]),
  deleteFolder: z.tuple([libraryItem.extend({ recursive: z.boolean().optional() })]),
  moveFileInLibrary: z.tuple([z.object({ libraryPath: text, sourceRelativePath: text, targetFolder: text })]),
  moveFolderInLibrary: z.tuple([z.object({ libraryPath: text, sourceRelativePath: text, targetFolder: text })]),
  getUniqueFileName: z.tuple([libraryFile]),
  openInFileManager: oneText,
  getFullPath: z.tuple([libraryItem]),

  getScenes: none,
  getScenesWithMeta: none,
  getScene: oneId,
  createScene: z.tuple([newScene]),
  updateScene: idAnd(sceneChanges),
  deleteScene: oneId,
  getSceneNames: none,

  getAudioFiles: none,
  getAudioFile: oneId,
  createAudioFile: z.tuple([newAudioFile]),
  updateAudioFile: idAnd(audioFileChanges),
  deleteAudioFile: oneId,

  getSceneElements: oneId,
  createSceneElement: z.tuple([newSceneElement]),
  updateSceneElement: idAnd(sceneElementChanges),
  deleteSceneElement: oneId,
  restoreSceneElement: z.tuple([restorableSceneElement]),

  getNodeConnections: oneId,
  createNodeConnection: z.tuple([newNodeConnection]),
  deleteNodeConnection: oneId,
  deleteNodeConnectionsByElement: oneId,
  restoreNodeConnection: z.tuple([restorableNodeConnection]),

  getGroupChildren: oneId,
  // An absent parent group reads as none.
  setElementParentGroup: z.tuple([id, id.nullable().optional().transform((parent) => parent ?? null)]),
  removeElementFromGroup: oneId,

  getGroupInternalConnections: oneId,
  createGroupInternalConnection: z.tuple([newGroupLink]),
  deleteGroupInternalConnection: oneId,
  deleteGroupInternalConnectionsByGroup: oneId,
  deleteGroupInternalConnectionsByChild: oneId,
  getGroupOutputConnectedChildren: oneId,
  restoreGroupInternalConnection: z.tuple([restorableGroupLink]),

  getGroupPresets: none,
  getGroupPreset: oneId,
  createGroupPreset: z.tuple([newGroupPreset]),
  updateGroupPreset: idAnd(groupPresetChanges),
  deleteGroupPreset: oneId,
  searchGroupPresets: oneText,

  getAudioDevices: none,
  getSetting: oneText,
  setSetting: z.tuple([stored, z.unknown()]),
  getAllSettings: none,

  readyToQuit: none,
  requestCloseApp: none,
  // Any value: the host opens web addresses and ignores the rest.
  openExternal: z.tuple([z.unknown()]) as z.ZodType<ArgsOf<'openExternal'>, z.ZodTypeDef, unknown>,
  windowMinimize: none,
  windowMaximize: none,
  windowClose: none,
  windowIsMaximized: none,
  getPlatform: none,
  getMenuTemplate: none,
  executeMenuAction: oneText,
  executeMenuRole: oneText,
};

/** The arguments a handler may take, or the first problem found with them, in words. */
export function parseArguments(
  name: CheckedName,
  args: readonly unknown[],
): { ok: true; args: unknown[] } | { ok: false; problem: string } {
  const schema = argumentSchemas[name] as z.ZodType<unknown[], z.ZodTypeDef, unknown>;
  const arity = schema instanceof z.ZodTuple ? (schema.items as unknown[]).length : args.length;
  // Trailing optional arguments may be left out, as in a call from the page.
  const padded = args.length < arity ? [...args, ...new Array<undefined>(arity - args.length)] : args;
  const result = schema.safeParse(padded);
  if (result.success) return { ok: true, args: result.data };
  const issue = result.error.issues[0]!;
  return { ok: false, problem: `${name}: ${describeIssue(issue)}` };
}

function describeIssue(issue: z.ZodIssue): string {
  const [argument, ...fields] = issue.path;
  if (argument === undefined) return issue.message;
  const where = typeof argument === 'number' ? `argument ${argument + 1}` : String(argument);
  return fields.length > 0 ? `${where}, field ${fields.join('.')}: ${issue.message}` : `${where}: ${issue.message}`;
}
