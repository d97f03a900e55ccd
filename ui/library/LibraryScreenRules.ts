// The library screen's rules: what each tab lists for its search and tags, in which order, and what
// a key press on the page means.
import type { AudioFile, GroupPreset, SceneWithMeta } from '../../common/records';
import { presetChildrenCount, presetTags } from './grids/presetFields';

export type WithItemsCount<T> = T & { itemsCount: number };

/** Distinct tags in order of first appearance. */
export function distinctTags(lists: Iterable<readonly string[] | null | undefined>): string[] {
  const tags = new Set<string>();
  for (const list of lists) for (const tag of list ?? []) tags.add(tag);
  return [...tags];
}

const carriesEvery = (tags: readonly string[], chosen: readonly string[]) => chosen.every((tag) => tags.includes(tag));
const contains = (text: string | null | undefined, search: string) => (text ?? '').toLowerCase().includes(search);

/** Sounds are searched by their file name, not by the name shown on their cards. */
export function filterSounds(files: readonly AudioFile[], searchText: string, chosenTags: readonly string[]): AudioFile[] {
  const search = searchText.toLowerCase();
  return files.filter((file) => contains(file.name, search) && carriesEvery(file.tags ?? [], chosenTags));
}

export function filterScenes(scenes: readonly SceneWithMeta[], searchText: string, chosenTags: readonly string[]): WithItemsCount<SceneWithMeta>[] {
  const search = searchText.toLowerCase();
  return scenes
    .filter((scene) => contains(scene.name, search) && carriesEvery(scene.tags ?? [], chosenTags))
    .map((scene) => ({ ...scene, itemsCount: scene.elementsCount ?? 0 }));
}

export function filterPresets(presets: readonly GroupPreset[], searchText: string, chosenTags: readonly string[]): WithItemsCount<GroupPreset>[] {
  const search = searchText.toLowerCase();
  return presets
    .filter((preset) => (contains(preset.name, search) || contains(preset.description, search)) && carriesEvery(presetTags(preset), chosenTags))
    .map((preset) => ({ ...preset, itemsCount: presetChildrenCount(preset) }));
}

interface Sortable {
  name?: string | null;
  created_at?: string | null;
  updated_at?: string | null;
  itemsCount?: number;
}

/** A stamp as a point in time; an absent or unreadable one is the earliest. */
const timeOf = (stamp: string | null | undefined) => {
  const time = stamp ? Date.parse(stamp) : Number.NaN;
  return Number.isNaN(time) ? Number.NEGATIVE_INFINITY : time;
};
const byTime = (a: number, b: number) => (a === b ? 0 : a < b ? -1 : 1);

const COMPARATORS: Record<string, (a: Sortable, b: Sortable) => number> = {
  name_asc: (a, b) => (a.name ?? '').localeCompare(b.name ?? ''),
  name_desc: (a, b) => (b.name ?? '').localeCompare(a.name ?? ''),
  date_added_new: (a, b) => byTime(timeOf(b.created_at), timeOf(a.created_at)),
  date_added_old: (a, b) => byTime(timeOf(a.created_at), timeOf(b.created_at)),
  date_updated_new: (a, b) => byTime(timeOf(b.updated_at), timeOf(a.updated_at)),
  date_updated_old: (a, b) => byTime(timeOf(a.updated_at), timeOf(b.updated_at)),
  items_count_desc: (a, b) => (b.itemsCount ?? 0) - (a.itemsCount ?? 0),
  items_count_asc: (a, b) => (a.itemsCount ?? 0) - (b.itemsCount ?? 0),
};

/** A sorted copy; the sort is stable, and an unknown key keeps the store's order. */
export function sortLibraryItems<T extends Sortable>(items: readonly T[], sortKey: string): T[] {
  const compare = COMPARATORS[sortKey];
  return compare ? [...items].sort(compare) : [...items];
}

/** The item's tags followed by each added tag it lacks, without repeats. */
export function withAddedTags(tags: readonly string[] | null | undefined, added: readonly string[]): string[] {
  return distinctTags([tags ?? [], added]);
}

export type LibraryKeyAction = 'selectAll' | 'clearSelection' | 'bulkDelete';

export interface LibraryKeyFacts {
  key: string;
  ctrlKey: boolean;
  metaKey: boolean;
  shiftKey: boolean;
  /** The key's target takes text: a text field, a text area or editable text. */
  targetTakesText: boolean;
  isDialogOpen: boolean;
  hasSelection: boolean;
}

/** What a key press on the page does while the library screen is shown. */
export function libraryKeyAction(facts: LibraryKeyFacts): LibraryKeyAction | null {
  if (facts.targetTakesText || facts.isDialogOpen) return null;
  if ((facts.ctrlKey || facts.metaKey) && facts.key === 'a') return facts.shiftKey ? null : 'selectAll';
  if (!facts.hasSelection) return null;
  if (facts.key === 'Escape') return 'clearSelection';
  if (facts.key === 'Delete' || facts.key === 'Backspace') return 'bulkDelete';
  return null;
}

/** Ids from the cards' marks: integers where they read as numbers, else the text itself. */
export function readCardIds(ids: readonly (number | string)[]): (number | string)[] {
  return ids.map((id) => {
    if (typeof id === 'number') return id;
    const number = Number.parseInt(id, 10);
    return Number.isNaN(number) ? id : number;
  });
}
