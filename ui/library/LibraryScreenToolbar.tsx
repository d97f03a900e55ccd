// The active tab's toolbar: its search field, its sort menu and its tag filter.
import type { SortOption } from '../state/libraryConstants';
import { SearchInput } from './widgets/SearchInput';
import { SortMenu } from './widgets/SortMenu';
import type { SortSwitches } from './widgets/sortOptions';
import { TagsFilter } from './widgets/TagsFilter';

/**
 * The toolbar keeps no state of its own: each change goes to the caller and comes back as a new
 * value. The tags are those on offer, chosenTags those picked from them.
 */
export interface LibraryScreenToolbarProps {
  search: string;
  onSearch: (text: string) => void;
  placeholder: string;
  sort: SortOption;
  onSort: (sort: SortOption) => void;
  sortSwitches: SortSwitches;
  tags: string[];
  chosenTags: string[];
  onTags: (tags: string[]) => void;
}

export function LibraryScreenToolbar({ search, onSearch, placeholder, sort, onSort, sortSwitches, tags, chosenTags, onTags }: LibraryScreenToolbarProps) {
  // The sort switches are spread into the menu as separate props. The cast on its value is a
  // compile-time statement only, so the menu must offer nothing but valid sort options.
  return (
    <div data-testid="library-toolbar" className="shrink-0 space-y-2 px-6 py-3">
      <div className="flex items-center gap-3">
        <SearchInput value={search} onChange={onSearch} placeholder={placeholder} />
        <SortMenu value={sort} onChange={(value) => onSort(value as SortOption)} {...sortSwitches} />
      </div>
      <TagsFilter tags={tags} selectedTags={chosenTags} onTagsChange={onTags} />
    </div>
  );
}
