// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { LIBRARY_TABS, SORT_OPTIONS } from './libraryConstants';
import { useLibraryStore } from './libraryStore';

describe('"library-storage"', () => {
  it('keeps the tab and the three sort orders, and nothing else', () => {
    const store = useLibraryStore.getState();
    store.setActiveTab(LIBRARY_TABS.GROUPS);
    store.setSoundsSort(SORT_OPTIONS.NAME_ASC);
    store.setScenesSort(SORT_OPTIONS.ITEMS_COUNT_DESC);
    store.setGroupsSort(SORT_OPTIONS.DATE_UPDATED_OLD);
    // The search query is set too, so the exact comparison below would fail if it were written to
    // storage.
    store.setSearchQuery('rain');
    const stored = JSON.parse(localStorage.getItem('library-storage')!);
    expect(stored.state).toEqual({ activeTab: 'groups', soundsSort: 'name_asc', scenesSort: 'items_count_desc', groupsSort: 'date_updated_old' });
  });

  it('starts from the stored choices', async () => {
    localStorage.setItem('library-storage', JSON.stringify({ state: { activeTab: 'scenes', soundsSort: 'name_desc' }, version: 0 }));
    // The store was created on import, before this test wrote its value, so it has to read storage
    // again. The stored object has no audioFiles; that field keeps the value it had in memory.
    await useLibraryStore.persist.rehydrate();
    expect(useLibraryStore.getState()).toMatchObject({ activeTab: 'scenes', soundsSort: 'name_desc', audioFiles: [] });
  });
});
