/*
 * Checks the rules for selecting library cards, first through the pure function applyItemSelection
 * and the store together, then through the store's own actions on its three lists. The store is
 * one module-level object shared by the tests, so it is emptied before each of them.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { applyItemSelection, useLibrarySelectionStore, type LibraryItemId, type SelectOptions } from './librarySelectionStore';

/**
 * Each call fetches the current state; a state object kept from before an action would still show
 * the old lists.
 */
const store = () => useLibrarySelectionStore.getState();

beforeEach(() => {
  store().clearSelection();
});

describe('selecting one item', () => {
  it.each<[string, LibraryItemId[], LibraryItemId, SelectOptions, LibraryItemId[]]>([
    ['a plain press selects the id alone', [1, 2], 3, {}, [3]],
    ['a plain press on a selected id keeps it alone', [1, 2], 2, {}, [2]],
    ['Ctrl/Cmd adds an id that is not selected', [1, 2], 3, { cmdOrCtrl: true }, [1, 2, 3]],
    ['Ctrl/Cmd removes a selected id', [1, 2, 3], 2, { cmdOrCtrl: true }, [1, 3]],
    ['Ctrl/Cmd on an empty list selects the id', [], 4, { cmdOrCtrl: true }, [4]],
    ['Shift adds an id, never a range', [1, 5], 3, { shift: true }, [1, 5, 3]],
    ['Shift never removes a selected id', [1, 5], 5, { shift: true }, [1, 5]],
    ['Shift on an empty list selects the id alone', [], 7, { shift: true }, [7]],
    ['Shift with Ctrl/Cmd toggles like Ctrl/Cmd', [1, 5], 5, { shift: true, cmdOrCtrl: true }, [1]],
    ['the integer 5 and the text "5" are different ids', [5], '5', { cmdOrCtrl: true }, [5, '5']],
  ])('%s', (_name, before, id, options, after) => {
    // Each case runs twice, once on the pure function and once through the store, so the two
    // cannot drift apart. Ctrl/Cmd is tested before Shift: [1, 5] with 5 and both keys gives [1].
    expect(applyItemSelection(before, id, options)).toEqual(after);
    store().setSelection('scenes', before);
    store().selectItem('scenes', id, options);
    expect(store().getSelectedItems('scenes')).toEqual(after);
  });
});

describe('the three lists', () => {
  it('clearing one tab leaves the other two; clearing without a tab empties all', () => {
    store().setSelection('sounds', [1]);
    store().setSelection('scenes', [2]);
    store().setSelection('groups', [3]);
    store().clearSelection('scenes');
    expect([store().selectedSounds, store().selectedScenes, store().selectedGroups]).toEqual([[1], [], [3]]);
    // The flag follows the list written last, here the emptied scenes list, although sounds and
    // groups still hold ids.
    expect(store().isSelectionMode).toBe(false);
    store().clearSelection();
    expect([store().selectedSounds, store().selectedScenes, store().selectedGroups]).toEqual([[], [], []]);
  });

  // Writing falls back to the sounds list, while reading an unknown tab gives a fixed empty list,
  // so the count and the membership test agree on nothing selected.
  it('a value that is not a tab writes to the sounds list but reads as empty', () => {
    store().selectItem('elsewhere', 9);
    expect(store().selectedSounds).toEqual([9]);
    expect(store().getSelectedItems('elsewhere')).toEqual([]);
    expect(store().getSelectionCount('elsewhere')).toBe(0);
    expect(store().isSelected('elsewhere', 9)).toBe(false);
    expect(store().isSelected('sounds', 9)).toBe(true);
  });

  it('adding keeps the order and never adds an id twice; removing drops one id', () => {
    store().setSelection('groups', [3, 1]);
    // From [1, 4, 4, 2], 1 is already listed and the second 4 repeats an earlier entry, so 4 and 2
    // are appended.
    store().addToSelection('groups', [1, 4, 4, 2]);
    expect(store().getSelectedItems('groups')).toEqual([3, 1, 4, 2]);
    store().removeFromSelection('groups', 1);
    expect(store().getSelectedItems('groups')).toEqual([3, 4, 2]);
    expect(store().isSelectionMode).toBe(true);
  });

  it('select-all toggles by the count of ids', () => {
    store().toggleSelectAll('sounds', [1, 2, 3]);
    expect(store().getSelectedItems('sounds')).toEqual([1, 2, 3]);
    expect(store().isAllSelected('sounds', [1, 2, 3])).toBe(true);
    expect(store().isAllSelected('sounds', [])).toBe(false);
    // Three ids are selected and three are offered, so the equal counts clear the list; the first
    // call compared 0 with 3 and selected them.
    store().toggleSelectAll('sounds', [1, 2, 3]);
    expect(store().getSelectionCount('sounds')).toBe(0);
  });
});
