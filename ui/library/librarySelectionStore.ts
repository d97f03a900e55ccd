// Which cards are selected in each tab of the library. Not kept across runs: a start selects nothing.
import { create } from 'zustand';
import { LIBRARY_TABS, type LibraryTab } from '../state/libraryConstants';

/** Ids are integers, except the box selection's ids that do not read as numbers; compared exactly. */
export type LibraryItemId = number | string;

export interface SelectOptions {
  shift?: boolean;
  cmdOrCtrl?: boolean;
}

type ListField = 'selectedSounds' | 'selectedScenes' | 'selectedGroups';

const LIST_OF_TAB: Record<LibraryTab, ListField> = {
  [LIBRARY_TABS.SOUNDS]: 'selectedSounds',
  [LIBRARY_TABS.SCENES]: 'selectedScenes',
  [LIBRARY_TABS.GROUPS]: 'selectedGroups',
};

const isLibraryTab = (tab: string): tab is LibraryTab => Object.hasOwn(LIST_OF_TAB, tab);

/** Writes go to the sounds list for a value that is not a tab. */
const writtenList = (tab: string): ListField => (isLibraryTab(tab) ? LIST_OF_TAB[tab] : LIST_OF_TAB[LIBRARY_TABS.SOUNDS]);

const EMPTY: readonly LibraryItemId[] = [];

/** The list after a pointer selection of one id: Ctrl/Cmd toggles, Shift only adds, else the id alone. */
export function applyItemSelection(
  list: readonly LibraryItemId[],
  id: LibraryItemId,
  { shift = false, cmdOrCtrl = false }: SelectOptions = {},
): LibraryItemId[] {
  const present = list.includes(id);
  if (cmdOrCtrl) return present ? list.filter((entry) => entry !== id) : [...list, id];
  if (shift && list.length > 0) return present ? [...list] : [...list, id];
  return [id];
}

export interface LibrarySelectionState {
  selectedSounds: LibraryItemId[];
  selectedScenes: LibraryItemId[];
  selectedGroups: LibraryItemId[];
  isSelectionMode: boolean;
  getSelectedItems: (tab: string) => readonly LibraryItemId[];
  isSelected: (tab: string, id: LibraryItemId) => boolean;
  selectItem: (tab: string, id: LibraryItemId, options?: SelectOptions) => void;
  addToSelection: (tab: string, ids: readonly LibraryItemId[]) => void;
  setSelection: (tab: string, ids: LibraryItemId[]) => void;
  removeFromSelection: (tab: string, id: LibraryItemId) => void;
  clearSelection: (tab?: string) => void;
  toggleSelectAll: (tab: string, allIds: readonly LibraryItemId[]) => void;
  getSelectionCount: (tab: string) => number;
  isAllSelected: (tab: string, allIds: readonly LibraryItemId[]) => boolean;
}

export const useLibrarySelectionStore = create<LibrarySelectionState>()((set, get) => {
  const write = (tab: string, list: LibraryItemId[]) => {
    set({ [writtenList(tab)]: list, isSelectionMode: list.length > 0 } as Pick<LibrarySelectionState, ListField | 'isSelectionMode'>);
  };

  return {
    selectedSounds: [],
    selectedScenes: [],
    selectedGroups: [],
    isSelectionMode: false,

    getSelectedItems: (tab) => (isLibraryTab(tab) ? get()[LIST_OF_TAB[tab]] : EMPTY),
    isSelected: (tab, id) => get().getSelectedItems(tab).includes(id),
    selectItem: (tab, id, options) => write(tab, applyItemSelection(get()[writtenList(tab)], id, options)),
    addToSelection: (tab, ids) => {
      const list = get()[writtenList(tab)];
      const added = ids.filter((id, index) => !list.includes(id) && ids.indexOf(id) === index);
      if (added.length > 0) write(tab, [...list, ...added]);
    },
    setSelection: (tab, ids) => write(tab, ids),
    removeFromSelection: (tab, id) => write(tab, get()[writtenList(tab)].filter((entry) => entry !== id)),
    clearSelection: (tab) => {
      if (tab === undefined) set({ selectedSounds: [], selectedScenes: [], selectedGroups: [], isSelectionMode: false });
      else write(tab, []);
    },
    toggleSelectAll: (tab, allIds) => {
      // Counts only, as the footer's select-all compares them.
      write(tab, get()[writtenList(tab)].length === allIds.length ? [] : [...allIds]);
    },
    getSelectionCount: (tab) => get().getSelectedItems(tab).length,
    isAllSelected: (tab, allIds) => allIds.length > 0 && get().getSelectedItems(tab).length === allIds.length,
  };
});
