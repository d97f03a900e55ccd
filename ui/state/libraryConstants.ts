// The library screen's tabs and sort orders; the library store keeps one value of each.

export const LIBRARY_TABS = {
  SOUNDS: 'sounds',
  SCENES: 'scenes',
  GROUPS: 'groups',
} as const;
export type LibraryTab = (typeof LIBRARY_TABS)[keyof typeof LIBRARY_TABS];

export const SORT_OPTIONS = {
  NAME_ASC: 'name_asc',
  NAME_DESC: 'name_desc',
  DATE_ADDED_NEW: 'date_added_new',
  DATE_ADDED_OLD: 'date_added_old',
  DATE_UPDATED_NEW: 'date_updated_new',
  DATE_UPDATED_OLD: 'date_updated_old',
  ITEMS_COUNT_DESC: 'items_count_desc',
  ITEMS_COUNT_ASC: 'items_count_asc',
} as const;
export type SortOption = (typeof SORT_OPTIONS)[keyof typeof SORT_OPTIONS];
