// Records as the host stores and answers them: field names are the database columns.

export type ElementType = 'audio' | 'group' | 'text' | 'image' | 'control';
export type ConnectionType = 'sequential' | 'stopping';

export interface Scene {
  id: number;
  name: string;
  description: string | null;
  created_at: string;
  updated_at: string;
  text_color: string | null;
  tags: string[];
}

export interface SceneWithMeta extends Scene {
  elementsCount: number;
}

/** Settings of an element, by element type; writers merge partial objects into the stored ones. */
export interface ElementSettings {
  display_name?: string;
  name?: string;
  volume?: number;
  hotkey?: string | null;
  imageSrc?: string;
  aspectRatio?: number;
  content?: string;
  [key: string]: unknown;
}

export interface SceneElement {
  id: number;
  scene_id: number;
  element_type: ElementType;
  element_id: number;
  position_x: number;
  position_y: number;
  width: number;
  height: number;
  /** JSON text of the element's `ElementSettings`, decoded by the interface; null when none was given. */
  settings: string | null;
  created_at: string;
  parent_group_id: number | null;
}

export interface NodeConnection {
  id: number;
  scene_id: number;
  source_element_id: number;
  target_element_id: number;
  source_handle: string;
  target_handle: string;
  connection_type: ConnectionType;
  created_at: string;
}

export interface GroupInternalConnection {
  id: number;
  group_element_id: number;
  child_element_id: number;
  connection_type: string;
  created_at: string;
}

export interface GroupPreset {
  id: number;
  name: string;
  description: string | null;
  /** JSON text of a `GroupPresetData`, decoded by the interface. */
  preset_data: string;
  /** JSON text of a list of tags, decoded by the interface; null when the preset has none. */
  tags: string | null;
  created_at: string;
  updated_at: string;
}

export interface GroupPresetChild {
  element_type: ElementType;
  element_id: number;
  audio_name?: string;
  audio_file_path?: string;
  /** None when the child had no settings. */
  settings?: ElementSettings | null;
  is_connected_to_output: boolean;
}

export interface GroupPresetData {
  name: string;
  volume: number;
  settings: ElementSettings;
  children: GroupPresetChild[];
}

export interface AudioFile {
  id: number;
  name: string;
  file_path: string;
  duration: number | null;
  format: string | null;
  size: number | null;
  created_at: string;
  /** Null only after tags were explicitly set to null. */
  tags: string[] | null;
  waveform_data: number[] | null;
  display_name: string | null;
  relative_path: string | null;
}

export interface AudioSettings {
  masterVolume: number;
  isMuted: boolean;
}

// Answers of the data requests.
export interface CreateResult {
  id: number;
}
export interface SuccessResult {
  success: true;
}
export interface RestoreResult {
  success: true;
  id: number;
  skipped?: true;
}
export interface NameChangeInfo {
  nameWasChanged: boolean;
  originalName: string;
  finalName: string;
}
/** Name-change fields of an audio record's update: a null display name clears it and stays null. */
export interface DisplayNameChangeInfo {
  nameWasChanged: boolean;
  originalName: string | null;
  finalName: string | null;
}
export type AudioFileCreateResult =
  | (AudioFile & { isDuplicate: true })
  | (CreateResult & NameChangeInfo & { isDuplicate: false });

// Change records name columns; the host checks every name against the table.
// Settings and preset data may be sent as a record (the host encodes it) or as JSON text.
export type SettingsInput = ElementSettings | string | null;
export type PresetDataInput = GroupPresetData | string;
export type PresetTagsInput = string[] | string | null;

export type SceneChanges = Partial<Omit<Scene, 'id' | 'created_at' | 'tags'>> & { tags?: string[] | null };
export type SceneElementChanges = Partial<Omit<SceneElement, 'id' | 'created_at' | 'settings'>> & { settings?: SettingsInput };
export type AudioFileChanges = Partial<Omit<AudioFile, 'id' | 'created_at'>>;
export type GroupPresetChanges = Partial<Omit<GroupPreset, 'id' | 'created_at' | 'preset_data' | 'tags'>> & {
  preset_data?: PresetDataInput;
  tags?: PresetTagsInput;
};

export type NewScene = { name: string; description?: string | null; tags?: string[] | null };
/** Place and size left out or null take the defaults (0, 0, 200 × 100). */
export type NewSceneElement = Pick<SceneElement, 'scene_id' | 'element_type' | 'element_id'> &
  Partial<Pick<SceneElement, 'parent_group_id'>> & {
    position_x?: number | null;
    position_y?: number | null;
    width?: number | null;
    height?: number | null;
    settings?: SettingsInput;
  };
/** An element to put back under its old id. */
export type RestorableSceneElement = NewSceneElement & Pick<SceneElement, 'id'> & Partial<Pick<SceneElement, 'created_at'>>;
export type NewNodeConnection = Omit<NodeConnection, 'id' | 'created_at'>;
/** A connection to put back under its old id. */
export type RestorableNodeConnection = NewNodeConnection & Pick<NodeConnection, 'id'> & Partial<Pick<NodeConnection, 'created_at'>>;
export type NewGroupInternalConnection = Pick<GroupInternalConnection, 'group_element_id' | 'child_element_id'> &
  Partial<Pick<GroupInternalConnection, 'connection_type'>>;
export type NewGroupPreset = { name: string; description?: string | null; preset_data: PresetDataInput; tags?: PresetTagsInput };
export type NewAudioFile = Omit<AudioFile, 'id' | 'created_at' | 'tags' | 'waveform_data' | 'display_name' | 'relative_path' | 'duration' | 'format' | 'size'> &
  Partial<Pick<AudioFile, 'tags' | 'waveform_data' | 'display_name' | 'relative_path' | 'duration' | 'format' | 'size'>>;
/** A group link to restore; without an id it is created anew. */
export type RestorableGroupInternalConnection = NewGroupInternalConnection & Partial<Pick<GroupInternalConnection, 'id' | 'created_at'>>;

// File facts and dialogs.
export interface SelectedAudioFile {
  path: string;
  name: string;
  extension: string;
  size: number;
}
export interface SelectedImageFile {
  path: string;
  name: string;
  extension: string;
}
export interface AudioMetadata {
  name: string;
  path: string;
  extension: string;
  size: number;
}
export interface FileInfo {
  size: number;
  isDirectory: boolean;
  isFile: boolean;
  created: Date;
  modified: Date;
}
export interface LibraryTreeNode {
  id: string;
  name: string;
  type: 'folder' | 'file';
  path: string;
  children?: LibraryTreeNode[];
  extension?: string;
  size?: number;
}

// Library folder operations.
export interface MovedFile {
  oldPath: string;
  newPath: string;
}
export interface LibraryOpResult {
  success: boolean;
  error?: string;
  relativePath?: string;
  fullPath?: string;
  newRelativePath?: string;
  oldRelativePath?: string;
  movedFiles?: MovedFile[];
  trashedPath?: string;
}
/**
 * The `error` of a copy into the library whose target name was taken meanwhile: nothing was
 * touched, and the caller asks for the next free name and tries again.
 */
export const LIBRARY_TARGET_NAME_TAKEN = 'File with this name already exists';
export interface LibraryFileArgs {
  libraryPath: string;
  fileName: string;
  subFolder?: string;
}
export interface LibraryImportArgs extends LibraryFileArgs {
  sourcePath: string;
}
export interface LibraryItemArgs {
  libraryPath: string;
  relativePath: string;
}
export interface RenameFileArgs {
  libraryPath: string;
  oldRelativePath: string;
  newFileName: string;
}
export interface RenameFolderArgs {
  libraryPath: string;
  oldRelativePath: string;
  newFolderName: string;
}
export interface CreateFolderArgs {
  libraryPath: string;
  folderPath: string;
}
export interface DeleteFolderArgs extends LibraryItemArgs {
  recursive?: boolean;
}
export interface MoveInLibraryArgs {
  libraryPath: string;
  sourceRelativePath: string;
  targetFolder: string;
}

// Menu model.
export type MenuTemplateEntry =
  | { type: 'separator' }
  | { label: string; accelerator?: string; action: string }
  | { label: string; accelerator?: string; role: string };
export interface MenuTemplateItem {
  label: string;
  submenu: MenuTemplateEntry[];
}
