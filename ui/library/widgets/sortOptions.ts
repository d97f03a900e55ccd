// The sort menu's entries in their order, and which switch offers each.
import { SORT_OPTIONS, type SortOption } from '../../state/libraryConstants';

export interface SortSwitches {
  showDateAddedSort?: boolean;
  showUpdatedSort?: boolean;
  showItemsCountSort?: boolean;
}

interface SortEntry {
  key: SortOption;
  textKey: string;
  /**
   * Absent means the entry is offered whatever the switches say.
   */
  shownBy?: keyof SortSwitches;
}

/**
 * The order here is the order in the menu. SortMenu falls back to the first offered entry, so the
 * first one should stay without a switch.
 */
const SORT_ENTRIES: readonly SortEntry[] = [
  { key: SORT_OPTIONS.NAME_ASC, textKey: 'sort.nameAsc' },
  { key: SORT_OPTIONS.NAME_DESC, textKey: 'sort.nameDesc' },
  { key: SORT_OPTIONS.DATE_ADDED_NEW, textKey: 'sort.dateAddedNew', shownBy: 'showDateAddedSort' },
  { key: SORT_OPTIONS.DATE_ADDED_OLD, textKey: 'sort.dateAddedOld', shownBy: 'showDateAddedSort' },
  { key: SORT_OPTIONS.DATE_UPDATED_NEW, textKey: 'sort.dateUpdatedNew', shownBy: 'showUpdatedSort' },
  { key: SORT_OPTIONS.DATE_UPDATED_OLD, textKey: 'sort.dateUpdatedOld', shownBy: 'showUpdatedSort' },
  { key: SORT_OPTIONS.ITEMS_COUNT_DESC, textKey: 'sort.itemsCountDesc', shownBy: 'showItemsCountSort' },
  { key: SORT_OPTIONS.ITEMS_COUNT_ASC, textKey: 'sort.itemsCountAsc', shownBy: 'showItemsCountSort' },
];

/**
 * A default applies when a switch is left out or undefined; with no switches given, six of the
 * eight entries remain.
 */
export function offeredSortEntries({
  showDateAddedSort = true,
  showUpdatedSort = true,
  showItemsCountSort = false,
}: SortSwitches): SortEntry[] {
  const switches: Required<SortSwitches> = { showDateAddedSort, showUpdatedSort, showItemsCountSort };
  // filter builds a new array, so the shared table stays as it is.
  return SORT_ENTRIES.filter((entry) => !entry.shownBy || switches[entry.shownBy]);
}
