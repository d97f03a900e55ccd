/*
 * Checks the library screen's pure rules with plain records: which items a search and tags let
 * through, how they are ordered, what a key press means, and how tags and card ids are merged or
 * read. It also covers the footer's speaker toggle. Most cases are table rows that name the inputs
 * and the expected ids or action, so a new rule usually needs just another row. No component is
 * rendered and no store is filled.
 */
import { describe, expect, it } from 'vitest';
import type { AudioFile, GroupPreset, SceneWithMeta } from '../../common/records';
import { toggledPreviewVolume } from './LibraryScreenFooter';
import {
  filterPresets,
  filterScenes,
  filterSounds,
  libraryKeyAction,
  readCardIds,
  sortLibraryItems,
  withAddedTags,
  type LibraryKeyFacts,
} from './LibraryScreenRules';

/**
 * Builds a full sound record from the fields the rules look at; the rest are fixed fillers. The
 * display name is null unless given, and an empty creation stamp stands for an unknown date.
 */
const sound = (id: number, name: string, tags: string[], displayName: string | null = null, createdAt = ''): AudioFile => ({
  id,
  name,
  display_name: displayName,
  tags,
  created_at: createdAt,
  file_path: `/lib/${name}.wav`,
  relative_path: `${name}.wav`,
  duration: 1,
  format: 'wav',
  size: 1,
  waveform_data: null,
});

/**
 * Names and display names disagree on purpose: "rain" is the file name of sound 1 but only in the
 * display name of sound 3, so a search or sort that used the wrong field would give different ids.
 */
const SOUNDS = [
  sound(1, 'rain', ['weather'], 'Zzz downpour', '2026-01-02T00:00:00Z'),
  sound(2, 'Thunder', ['weather', 'loud'], null, '2026-01-03T00:00:00Z'),
  sound(3, 'tavern', [], 'A rain of coins', ''),
];

describe('library filtering', () => {
  // Each row gives a title, the search text, the chosen tags and the ids expected in input order.
  // With both "weather" and "loud" chosen only sound 2 remains, since sound 1 lacks "loud".
  it.each<[string, string, string[], number[]]>([
    ['no search and no tags pass everything', '', [], [1, 2, 3]],
    ['the search ignores case', 'THUN', [], [2]],
    ['the file name is searched, not the display name', 'rain', [], [1]],
    ['every chosen tag must be carried', '', ['weather', 'loud'], [2]],
    ['a tag nobody carries lists nothing', '', ['gone'], []],
  ])('sounds: %s', (_case, search, tags, ids) => {
    expect(filterSounds(SOUNDS, search, tags).map((file) => file.id)).toEqual(ids);
  });

  it('scenes are searched by name and carry their element count', () => {
    // The cast allows records with just the fields the filter reads. Dungeon has no element count,
    // which must come out as 0.
    const scenes = [
      { id: 1, name: 'Forest', tags: ['calm'], elementsCount: 3 },
      { id: 2, name: 'Dungeon', tags: [] },
    ] as unknown as SceneWithMeta[];
    expect(filterScenes(scenes, 'for', [])).toEqual([{ ...scenes[0], itemsCount: 3 }]);
    expect(filterScenes(scenes, '', []).map((scene) => scene.itemsCount)).toEqual([3, 0]);
  });

  it('presets are searched by name or description, with tags and children read from their texts', () => {
    // Presets keep their tags and children as JSON text, unlike sounds and scenes, so both are
    // passed here as strings.
    const preset = (id: number, name: string, description: string | null, tags: string | null, data: string): GroupPreset => ({
      id,
      name,
      description,
      tags,
      preset_data: data,
      created_at: '',
      updated_at: '',
    });
    // The second preset's texts cannot be parsed; it must still be listed, with no tags and no
    // children, rather than make the filter throw.
    const presets = [preset(1, 'Battle', 'drums', '["loud"]', '{"children":[{},{}]}'), preset(2, 'Market', null, 'broken', 'broken')];
    // "DRUM" is found in the description of preset 1, whose two children give the count 2.
    expect(filterPresets(presets, 'DRUM', []).map((entry) => [entry.id, entry.itemsCount])).toEqual([[1, 2]]);
    expect(filterPresets(presets, '', ['loud']).map((entry) => entry.id)).toEqual([1]);
    expect(filterPresets(presets, 'mark', []).map((entry) => entry.itemsCount)).toEqual([0]);
  });
});

describe('sortLibraryItems', () => {
  // The gaps are deliberate: item 4 has no name, update stamp or count, and item 2 has no creation
  // stamp. Items 1 and 3 share the count 2 to show what happens on a tie.
  const items = [
    { id: 1, name: 'beta', created_at: '2026-01-02T00:00:00Z', updated_at: '2026-02-01T00:00:00Z', itemsCount: 2 },
    { id: 2, name: 'Alpha', created_at: null, updated_at: '2026-03-01T00:00:00Z', itemsCount: 5 },
    { id: 3, name: 'gamma', created_at: '2026-01-03T00:00:00Z', updated_at: '2026-01-01T00:00:00Z', itemsCount: 2 },
    { id: 4, name: undefined, created_at: '2026-01-01T00:00:00Z', updated_at: null },
  ];
  // A missing name sorts as empty text and a missing date as the earliest, so item 2 is last under
  // date_added_new and first under date_added_old. The tied items 1 and 3 keep their input order
  // in both count directions.
  it.each<[string, number[]]>([
    ['name_asc', [4, 2, 1, 3]],
    ['name_desc', [3, 1, 2, 4]],
    ['date_added_new', [3, 1, 4, 2]],
    ['date_added_old', [2, 4, 1, 3]],
    ['date_updated_new', [2, 1, 3, 4]],
    ['date_updated_old', [4, 3, 1, 2]],
    ['items_count_desc', [2, 1, 3, 4]],
    ['items_count_asc', [4, 1, 3, 2]],
    ['unknown', [1, 2, 3, 4]],
  ])('%s', (key, ids) => {
    expect(sortLibraryItems(items, key).map((item) => item.id)).toEqual(ids);
  });

  it('sorts sounds by their file name, not the name on their cards', () => {
    // By file name the order is rain, tavern, Thunder; by display name it would have been 3, 2, 1.
    expect(sortLibraryItems(SOUNDS, 'name_asc').map((file) => file.id)).toEqual([1, 3, 2]);
  });
});

describe('library keys', () => {
  // The base is a plain "a" with a selection, no dialog and no text field, so each row states only
  // what differs from it.
  const facts = (overrides: Partial<LibraryKeyFacts>): LibraryKeyFacts => ({
    key: 'a',
    ctrlKey: false,
    metaKey: false,
    shiftKey: false,
    targetTakesText: false,
    isDialogOpen: false,
    hasSelection: true,
    ...overrides,
  });
  it.each<[string, Partial<LibraryKeyFacts>, string | null]>([
    ['Ctrl+A selects all', { ctrlKey: true }, 'selectAll'],
    ['Cmd+A selects all', { metaKey: true }, 'selectAll'],
    ['Ctrl+A selects all also without a selection', { ctrlKey: true, hasSelection: false }, 'selectAll'],
    ['Ctrl+Shift+A does nothing', { ctrlKey: true, shiftKey: true }, null],
    ['a plain "a" does nothing', {}, null],
    ['Escape clears the selection', { key: 'Escape' }, 'clearSelection'],
    ['Delete asks to delete the selection', { key: 'Delete' }, 'bulkDelete'],
    ['Backspace asks to delete the selection', { key: 'Backspace' }, 'bulkDelete'],
    ['Delete without a selection does nothing', { key: 'Delete', hasSelection: false }, null],
    ['Escape without a selection does nothing', { key: 'Escape', hasSelection: false }, null],
    ['keys in a text field are the field\'s', { key: 'Backspace', targetTakesText: true }, null],
    ['Ctrl+A in a text field is the field\'s', { ctrlKey: true, targetTakesText: true }, null],
    ['nothing while a dialog is open', { key: 'Delete', isDialogOpen: true }, null],
    ['no select all while a dialog is open', { ctrlKey: true, isDialogOpen: true }, null],
  ])('%s', (_case, overrides, expected) => {
    expect(libraryKeyAction(facts(overrides))).toBe(expected);
  });
});

describe('small screen rules', () => {
  // The second list repeats "c" and shares "b" with the first, yet each tag comes out once, at its
  // first position.
  it.each<[string[] | null, string[], string[]]>([
    [['a', 'b'], ['b', 'c', 'c'], ['a', 'b', 'c']],
    [null, ['x'], ['x']],
    [['a'], ['a'], ['a']],
  ])('tags %j with %j added give %j', (tags, added, expected) => {
    expect(withAddedTags(tags, added)).toEqual(expected);
  });

  it('card ids read as integers where they can', () => {
    // "12" becomes the number 12, "x-1" does not start with a number and stays text, and 7 passes
    // through.
    expect(readCardIds(['12', 'x-1', 7])).toEqual([12, 'x-1', 7]);
  });

  it.each([
    [0.4, 0],
    [1, 0],
    [0, 1],
  ])('the speaker turns %f into %f', (volume, expected) => {
    expect(toggledPreviewVolume(volume)).toBe(expected);
  });
});
