// The rows of the add-element panel: the sounds (as the library folder's tree, or flat), the group
// presets and the rows that create new elements, narrowed by the search text and the chosen tags.
import type { AudioFile, GroupPreset, LibraryTreeNode } from '../../common/records';
import { libraryFullPath } from '../library/folderPanel/libraryRecords';
import { presetTags } from '../library/grids/presetFields';

export type AddElementEntryType =
  | 'audio'
  | 'folder'
  | 'group-preset'
  | 'new-group'
  | 'text-preset'
  | 'new-text'
  | 'image-preset'
  | 'new-image'
  | 'control-preset'
  | 'new-control';

/**
 * A library file without an audio record yet: what the tree alone tells about it. Its id is its
 * relative path, which the canvas and the "+" button record before anything is placed.
 */
export interface UnrecordedAudioItem {
  id: string;
  name: string;
  file_path: string;
  relative_path: string;
  format: string;
}

export type AudioItem = AudioFile | UnrecordedAudioItem;

export interface AddElementTreeEntry {
  id: string;
  label: string;
  type: AddElementEntryType;
  isCategory?: boolean;
  isFolder?: boolean;
  isFile?: boolean;
  path?: string;
  isEmpty?: boolean;
  isCreateGroup?: boolean;
  isCreateText?: boolean;
  isCreateImage?: boolean;
  isCreateControl?: boolean;
  itemData?: AudioItem | GroupPreset;
  children?: AddElementTreeEntry[];
}

export const ELEMENT_TYPES = [{ id: 'audio', nameKey: 'addElement.types.audio', descriptionKey: 'addElement.types.audioDescription' }] as const;

export const CATEGORY_IDS = {
  AUDIO: 'category-audio',
  GROUP_PRESETS: 'category-group-presets',
  TEXT_PRESETS: 'category-text-presets',
  IMAGE_PRESETS: 'category-image-presets',
  CONTROL_PRESETS: 'category-control-presets',
} as const;

export interface AddElementTreeInput {
  audioFiles: readonly AudioFile[];
  groupPresets: readonly GroupPreset[];
  libraryPath: string | null;
  folderTree: readonly LibraryTreeNode[];
  searchText: string;
  chosenTags: readonly string[];
  /** Text lookup, so that the rows follow the current language. */
  t: (key: string) => string;
}

/** An item passes when it carries every chosen tag. */
export function carriesEveryTag(tags: readonly string[], chosenTags: readonly string[]): boolean {
  return chosenTags.every((tag) => tags.includes(tag));
}

/** The distinct tags of the records, in order of first appearance. */
export function distinctAudioTags(audioFiles: readonly AudioFile[]): string[] {
  const tags = new Set<string>();
  for (const file of audioFiles) for (const tag of file.tags ?? []) tags.add(tag);
  return [...tags];
}

/** The item of a library file that has no record: its id is unknown until it is imported. */
export function unrecordedItem(node: Pick<LibraryTreeNode, 'name' | 'path'>): UnrecordedAudioItem {
  const dot = node.name.lastIndexOf('.');
  return {
    id: node.path,
    name: dot > 0 ? node.name.slice(0, dot) : node.name,
    file_path: node.path,
    relative_path: node.path,
    format: dot > 0 ? node.name.slice(dot + 1) : '',
  };
}

export const isRecordedAudio = (item: AudioItem): item is AudioFile => typeof item.id === 'number';

type RecordLookup = (relativePath: string) => AudioFile | undefined;

/**
 * The record of a library file, found through two maps built once per record list: the first
 * record whose relative path is the file's, else the first whose full path is the file's own.
 */
export function recordLookup(audioFiles: readonly AudioFile[], libraryPath: string): RecordLookup {
  const byRelative = new Map<string, AudioFile>();
  const byFullPath = new Map<string, AudioFile>();
  for (const file of audioFiles) {
    if (file.relative_path !== null && !byRelative.has(file.relative_path)) byRelative.set(file.relative_path, file);
    if (!byFullPath.has(file.file_path)) byFullPath.set(file.file_path, file);
  }
  return (relativePath) => byRelative.get(relativePath) ?? byFullPath.get(libraryFullPath(libraryPath, relativePath));
}

// A search keystroke builds the tree again from the same records: their maps are kept.
const lookups = new WeakMap<readonly AudioFile[], { libraryPath: string; lookup: RecordLookup }>();

function cachedRecordLookup(audioFiles: readonly AudioFile[], libraryPath: string): RecordLookup {
  const cached = lookups.get(audioFiles);
  if (cached?.libraryPath === libraryPath) return cached.lookup;
  const lookup = recordLookup(audioFiles, libraryPath);
  lookups.set(audioFiles, { libraryPath, lookup });
  return lookup;
}

function folderEntries(
  nodes: readonly LibraryTreeNode[],
  input: AddElementTreeInput,
  search: string,
  recordOf: RecordLookup,
): AddElementTreeEntry[] {
  const entries: AddElementTreeEntry[] = [];
  for (const node of nodes) {
    if (node.type === 'folder') {
      const children = folderEntries(node.children ?? [], input, search, recordOf);
      if (children.length === 0 && search !== '' && !node.name.toLowerCase().includes(search)) continue;
      entries.push({
        id: `folder-${node.path}`,
        label: node.name,
        type: 'folder',
        isFolder: true,
        path: node.path,
        ...(children.length > 0 ? { children } : {}),
      });
      continue;
    }
    if (search !== '' && !node.name.toLowerCase().includes(search)) continue;
    const record = recordOf(node.path);
    if (!carriesEveryTag(record?.tags ?? [], input.chosenTags)) continue;
    entries.push({
      id: `file-${node.path}`,
      label: node.name,
      type: 'audio',
      isFile: true,
      path: node.path,
      itemData: record ?? unrecordedItem(node),
    });
  }
  return entries;
}

function flatSoundEntries(input: AddElementTreeInput, search: string): AddElementTreeEntry[] {
  const [type] = ELEMENT_TYPES;
  return input.audioFiles
    .filter(
      (file) =>
        (search === '' ||
          file.name.toLowerCase().includes(search) ||
          (file.tags ?? []).some((tag) => tag.toLowerCase().includes(search))) &&
        carriesEveryTag(file.tags ?? [], input.chosenTags),
    )
    .map((file) => ({ id: `item-${type.id}-${file.id}`, label: file.name, type: 'audio', itemData: file }));
}

function presetPasses(preset: GroupPreset, search: string, chosenTags: readonly string[]): boolean {
  const tags = presetTags(preset);
  const matches =
    search === '' ||
    preset.name.toLowerCase().includes(search) ||
    (preset.description ?? '').toLowerCase().includes(search) ||
    tags.some((tag) => tag.toLowerCase().includes(search));
  return matches && carriesEveryTag(tags, chosenTags);
}

/** Folder mode needs a library folder and a loaded tree that is not empty. */
export const isFolderMode = (libraryPath: string | null, folderTree: readonly LibraryTreeNode[]) => !!libraryPath && folderTree.length > 0;

export function buildAddElementTree(input: AddElementTreeInput): AddElementTreeEntry[] {
  const { t } = input;
  const search = input.searchText.trim().toLowerCase();
  const [audioType] = ELEMENT_TYPES;
  const sounds = input.libraryPath && isFolderMode(input.libraryPath, input.folderTree)
    ? folderEntries(input.folderTree, input, search, cachedRecordLookup(input.audioFiles, input.libraryPath))
    : flatSoundEntries(input, search);
  const soundsChildren: AddElementTreeEntry[] =
    sounds.length > 0
      ? sounds
      : [
          {
            id: `empty-${audioType.id}`,
            label: search !== '' ? t('common.noResults') : t('addElement.noAudioFiles'),
            type: 'audio',
            isEmpty: true,
          },
        ];
  const presets = input.groupPresets
    .filter((preset) => presetPasses(preset, search, input.chosenTags))
    .map((preset): AddElementTreeEntry => ({ id: `item-group-preset-${preset.id}`, label: preset.name, type: 'group-preset', itemData: preset }));

  return [
    { id: `category-${audioType.id}`, label: t(audioType.nameKey), type: 'audio', isCategory: true, children: soundsChildren },
    {
      id: CATEGORY_IDS.GROUP_PRESETS,
      label: t('addElement.groupPresets'),
      type: 'group-preset',
      isCategory: true,
      children: [{ id: 'create-new-group', label: t('addElement.createGroup'), type: 'new-group', isCreateGroup: true }, ...presets],
    },
    {
      id: CATEGORY_IDS.TEXT_PRESETS,
      label: t('addElement.textPresets'),
      type: 'text-preset',
      isCategory: true,
      children: [{ id: 'create-new-text', label: t('addElement.createText'), type: 'new-text', isCreateText: true }],
    },
    {
      id: CATEGORY_IDS.IMAGE_PRESETS,
      label: t('addElement.imagePresets'),
      type: 'image-preset',
      isCategory: true,
      children: [{ id: 'create-new-image', label: t('addElement.createImage'), type: 'new-image', isCreateImage: true }],
    },
    {
      id: CATEGORY_IDS.CONTROL_PRESETS,
      label: t('addElement.controlPresets'),
      type: 'control-preset',
      isCategory: true,
      children: [{ id: 'create-new-control', label: t('addElement.createControl'), type: 'new-control', isCreateControl: true }],
    },
  ];
}

/** Rows that can be dragged onto the canvas: sounds, presets and the create rows. */
export function isDraggableEntry(entry: AddElementTreeEntry): boolean {
  if (entry.isCategory || entry.isFolder || entry.isEmpty) return false;
  return entry.type === 'audio' || entry.type === 'group-preset' || isCreateEntry(entry);
}

export function isCreateEntry(entry: AddElementTreeEntry): boolean {
  return !!(entry.isCreateGroup || entry.isCreateText || entry.isCreateImage || entry.isCreateControl);
}
