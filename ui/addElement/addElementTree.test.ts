/*
 * Checks which rows buildAddElementTree yields for a given search, tag choice and library, and
 * what dragPayloadOf makes of those rows. A small fixed library and two presets feed the build
 * helper, and each case overrides only the inputs it is about. Sounds are compared as nested
 * labels and the other categories as row ids. recordLookup is also tested directly, since the
 * match between a file and its record decides both its tags and its payload.
 */
import { describe, expect, it } from 'vitest';
import type { AudioFile, GroupPreset, LibraryTreeNode } from '../../common/records';
import { buildAddElementTree, recordLookup, type AddElementTreeEntry, type AddElementTreeInput } from './addElementTree';
import { dragPayloadOf } from './elementDrag';

const LIBRARY = '/lib';

/**
 * Without a relative path the record lies under /elsewhere, so neither look-up can match it to a
 * file in LIBRARY unless a case overrides file_path.
 */
function record(id: number, name: string, tags: string[] = [], relativePath: string | null = null): AudioFile {
  return {
    id,
    name,
    file_path: relativePath ? `${LIBRARY}/${relativePath}` : `/elsewhere/${name}.wav`,
    duration: 1,
    format: 'wav',
    size: 10,
    created_at: '2026-01-01',
    tags,
    waveform_data: null,
    display_name: null,
    relative_path: relativePath,
  };
}

/**
 * A preset's tags are JSON text or null, unlike the string array of an audio record.
 */
function preset(id: number, name: string, tags: string | null = null, description: string | null = null): GroupPreset {
  return { id, name, description, preset_data: '{}', tags, created_at: '', updated_at: '' };
}

/**
 * The name is the last path segment: 'nature/rain.wav' gives 'rain.wav'.
 */
const file = (path: string): LibraryTreeNode => ({ id: path, name: path.split('/').pop()!, type: 'file', path });
const folder = (path: string, children: LibraryTreeNode[]): LibraryTreeNode => ({
  id: path,
  name: path.split('/').pop()!,
  type: 'folder',
  path,
  children,
});

const RECORDS = [
  record(1, 'rain', ['weather', 'calm'], 'nature/rain.wav'),
  record(2, 'thunder', ['weather'], 'nature/thunder.wav'),
  record(3, 'tavern', ['town'], 'tavern.wav'),
  // A suffix of another file's path: a look-up by suffix would give "rain.wav" this record.
  record(4, 'drain', ['sewer'], 'drain.wav'),
];
/**
 * Two files are named rain.wav, but only the one in nature has a record. "empty" is a folder
 * without children, and drain.wav is left out of the tree, so its record appears in flat mode
 * only. Later cases pick rows by position, so the order matters.
 */
const TREE = [folder('nature', [file('nature/rain.wav'), file('nature/thunder.wav')]), folder('empty', []), file('tavern.wav'), file('rain.wav')];
/**
 * The second preset's tags cannot be parsed, to show that such a preset is still listed and merely
 * counts as untagged.
 */
const PRESETS = [preset(1, 'Battle', '["loud"]', 'swords and drums'), preset(2, 'Market', 'not json')];

/**
 * The defaults give folder mode; a null libraryPath or an empty folderTree in the overrides
 * switches to the flat list.
 */
function build(overrides: Partial<AddElementTreeInput>): AddElementTreeEntry[] {
  return buildAddElementTree({
    audioFiles: RECORDS,
    groupPresets: PRESETS,
    libraryPath: LIBRARY,
    folderTree: TREE,
    searchText: '',
    chosenTags: [],
    // Labels come out as their keys, so the expected values name keys such as 'common.noResults'.
    t: (key) => key,
    ...overrides,
  });
}

/** The sounds category as nested labels, e.g. ["nature", ["rain.wav"]]. */
function soundLabels(entries: AddElementTreeEntry[]): unknown[] {
  // flatMap removes one level of array, so a folder with children adds two items, its label and a
  // nested list. An empty folder has no children property and adds its label alone, as a file
  // does.
  const shape = (level: AddElementTreeEntry[]): unknown[] =>
    level.flatMap((entry) => (entry.children ? [entry.label, shape(entry.children)] : [entry.label]));
  return shape(entries[0]!.children!);
}

describe('add-element tree', () => {
  // Search and tags treat folders differently. A search drops a folder when neither its name nor
  // anything inside matches: '  .WAV ' becomes '.wav' and "empty" goes. With 'nat' the folder
  // nature matches by name, yet its files are still tested one by one and fall out, leaving a bare
  // label. Tags alone never drop a folder.
  it.each<[string, Partial<AddElementTreeInput>, unknown[]]>([
    ['folder mode lists the tree as it is', {}, ['nature', ['rain.wav', 'thunder.wav'], 'empty', 'tavern.wav', 'rain.wav']],
    ['a search matches file names with their extension', { searchText: '  .WAV ' }, ['nature', ['rain.wav', 'thunder.wav'], 'tavern.wav', 'rain.wav']],
    ['a search does not match tags in folder mode', { searchText: 'weather' }, ['common.noResults']],
    ['a matching folder keeps only its matching children', { searchText: 'nat' }, ['nature']],
    ['a search reaches files in folders', { searchText: 'thun' }, ['nature', ['thunder.wav']]],
    ['chosen tags keep every folder, even one without such sounds', { chosenTags: ['town'] }, ['nature', 'empty', 'tavern.wav']],
    ['a file whose record lacks a chosen tag is hidden', { chosenTags: ['weather', 'calm'] }, ['nature', ['rain.wav'], 'empty']],
    ['a file without a record is hidden once a tag is chosen', { chosenTags: ['sewer'] }, ['nature', 'empty']],
    ['flat mode without a library folder lists the records by name', { libraryPath: null }, ['rain', 'thunder', 'tavern', 'drain']],
    ['flat mode with an empty folder tree', { folderTree: [] }, ['rain', 'thunder', 'tavern', 'drain']],
    ['flat mode searches names and tags', { folderTree: [], searchText: 'TOWN' }, ['tavern']],
    ['flat mode filters by tags', { folderTree: [], chosenTags: ['weather'] }, ['rain', 'thunder']],
    ['an empty library without a search', { folderTree: [], audioFiles: [] }, ['addElement.noAudioFiles']],
    ['a search that matches no sound', { folderTree: [], searchText: 'zzz' }, ['common.noResults']],
  ])('%s', (_case, input, expected) => {
    expect(soundLabels(build(input))).toEqual(expected);
  });

  // The create row is put in front after the filtering, so it appears in each expected list. 'lou'
  // finds Battle through its tag "loud", as tags match on part of the text.
  it.each<[string, Partial<AddElementTreeInput>, string[]]>([
    ['no search lists every preset', {}, ['create-new-group', 'item-group-preset-1', 'item-group-preset-2']],
    ['a search matches the description', { searchText: 'drums' }, ['create-new-group', 'item-group-preset-1']],
    ['a search matches the tags', { searchText: 'lou' }, ['create-new-group', 'item-group-preset-1']],
    ['unreadable tags count as none', { chosenTags: ['loud'] }, ['create-new-group', 'item-group-preset-1']],
    ['the create row stays whatever the search', { searchText: 'nothing' }, ['create-new-group']],
  ])('sound groups: %s', (_case, input, expected) => {
    expect(build(input)[1]!.children!.map((entry) => entry.id)).toEqual(expected);
  });

  it('the texts, images and controls categories hold their create rows whatever the search and tags', () => {
    // Skips the sounds and the sound groups, whose rows do depend on the search and the tags.
    const [, , ...rest] = build({ searchText: 'zzz', chosenTags: ['town'] });
    expect(rest.map((entry) => [entry.id, entry.children!.map((child) => child.id)])).toEqual([
      ['category-text-presets', ['create-new-text']],
      ['category-image-presets', ['create-new-image']],
      ['category-control-presets', ['create-new-control']],
    ]);
  });

  it('files find their record by relative path, never by a suffix of it', () => {
    // Only top-level files are looked at; those inside nature are children of a folder row.
    const files = build({}).at(0)!.children!.filter((entry) => entry.isFile);
    // A number is the id of a record; a string is the path that stands in as id when no record was
    // found.
    expect(files.map((entry) => [entry.id, entry.itemData?.id ?? null])).toEqual([
      ['file-tavern.wav', 3],
      ['file-rain.wav', 'rain.wav'],
    ]);
  });

  // The relative path is tried over all records before the full path is. In the fourth case record
  // 1 matches '/lib/a.wav' in full and comes first, yet record 2 wins by its relative path
  // 'a.wav'.
  it.each<[string, AudioFile[], string, number | undefined]>([
    ['by relative path', [record(1, 'a', [], 'x/a.wav')], 'x/a.wav', 1],
    ['by full path when the record has no relative path', [{ ...record(1, 'a'), file_path: `${LIBRARY}/x/a.wav` }], 'x/a.wav', 1],
    ['the first of two with the path', [record(1, 'a', [], 'a.wav'), record(2, 'b', [], 'a.wav')], 'a.wav', 1],
    [
      'a relative path before a full path of an earlier record',
      [{ ...record(1, 'a'), file_path: `${LIBRARY}/a.wav` }, record(2, 'b', [], 'a.wav')],
      'a.wav',
      2,
    ],
    ['not by a suffix', [record(1, 'drain', [], 'drain.wav')], 'rain.wav', undefined],
    ['not a full path under another folder', [{ ...record(1, 'a'), file_path: '/other/a.wav' }], 'a.wav', undefined],
  ])('a file finds its record %s', (_case, records, relativePath, expected) => {
    expect(recordLookup(records, LIBRARY)(relativePath)?.id).toBe(expected);
  });

  it('the same records under another library folder are looked up again', () => {
    // Both builds must get this same array: the look-up is cached by the array's identity, so a
    // fresh copy would miss the cache and prove nothing.
    const records = [{ ...record(1, 'a'), file_path: '/second/a.wav' }];
    const tree = [file('a.wav')];
    // Under '/first' the full path is '/first/a.wav', which no record has, so the id is the path.
    // Under '/second' it equals the record's file_path and the id is 1.
    const itemIn = (libraryPath: string) => build({ audioFiles: records, libraryPath, folderTree: tree })[0]!.children![0]!.itemData!.id;
    expect(itemIn('/first')).toBe('a.wav');
    expect(itemIn('/second')).toBe(1);
  });

  // Each case picks one row from the default build; those needing other input ignore the argument
  // and build their own tree. Among the presets, index 1 is the first preset because index 0 is
  // the create row.
  it.each<[string, (entries: AddElementTreeEntry[]) => AddElementTreeEntry, unknown]>([
    ['a recorded file carries its whole record', (entries) => entries[0]!.children![0]!.children![0]!, { type: 'audio', item: RECORDS[0] }],
    ['a flat sound carries its record', () => build({ libraryPath: null })[0]!.children![2]!, { type: 'audio', item: RECORDS[2] }],
    [
      'a file without a record carries its path, for the canvas to record it first',
      (entries) => entries[0]!.children![3]!,
      { type: 'audio', item: { id: 'rain.wav', name: 'rain', file_path: 'rain.wav', relative_path: 'rain.wav', format: 'wav' } },
    ],
    ['a preset carries the preset', (entries) => entries[1]!.children![1]!, { type: 'group-preset', item: PRESETS[0] }],
    ['a create row carries its label', (entries) => entries[3]!.children![0]!, { type: 'new-image', item: { name: 'addElement.createImage' } }],
    ['a category cannot be dragged', (entries) => entries[0]!, null],
    ['a folder cannot be dragged', (entries) => entries[0]!.children![0]!, null],
    ['the empty placeholder cannot be dragged', () => build({ audioFiles: [], folderTree: [] })[0]!.children![0]!, null],
  ])('drag payload: %s', (_case, pick, expected) => {
    // The whole payload is compared, so a row that cannot be dragged must give null and not an
    // object without an item.
    expect(dragPayloadOf(pick(build({})))).toEqual(expected);
  });
});
