/*
 * Holds the English and Russian tables to one structure: the same sections, keys, placeholders and
 * list shapes, with the plural forms each language needs. Both tables are flattened to dotted
 * paths, and plural forms are grouped under the key a caller uses, so that languages with
 * different numbers of forms can be compared key by key. The allowed differences are spelled out
 * in constants, so a new English-only key or plural entry has to be entered there as well.
 */
import { describe, expect, it } from 'vitest';
import { EN_TEXTS } from './locales/en';
import { RU_TEXTS } from './locales/ru';
import { placeholdersOf, splitPluralKey, tableEntries, type PluralSuffix } from './tableKeys';
import type { TextEntry, TextTable } from './textTable';

/**
 * The order counts: it is compared with the tables' own key order.
 */
const SECTIONS = [
  'common', 'time', 'nav', 'settings', 'library', 'notifications', 'gamePanel', 'addElement',
  'audioControl', 'help', 'shortcuts', 'clipboard', 'node', 'group', 'textNode', 'imageNode',
  'controlNode', 'hotkeyDialog', 'sceneTabs', 'alerts', 'confirmDialog', 'selection', 'about', 'sort',
];

/**
 * Kept sorted, as the comparison sorts only the keys it finds. Looked up in Russian, these show
 * their English text.
 */
const ENGLISH_ONLY = [
  'library.sounds.selectDifferentFolder',
  'settings.storage.audioLibrary',
  'settings.storage.folderDescription',
  'settings.storage.notConfigured',
];

/**
 * Both tables must have exactly these plural entries; the list has to stay sorted.
 */
const PLURAL_BASES = [
  'library.groups.itemsCount',
  'library.scenes.elementsCount',
  'library.tagsFilter.selectedCount',
  'selection.selectedCount',
];

/**
 * The suffixes stand in the order in which the forms follow each other in the table, which the
 * plural test compares too.
 */
const TABLES: Array<{ language: string; table: TextTable; suffixes: PluralSuffix[] }> = [
  { language: 'en', table: EN_TEXTS, suffixes: ['one', 'other'] },
  { language: 'ru', table: RU_TEXTS, suffixes: ['one', 'few', 'many', 'other'] },
];

/** Leaves grouped by the key a caller looks up: plural forms under their base name. */
function entriesByKey(table: TextTable): Map<string, Map<string, TextEntry>> {
  const byKey = new Map<string, Map<string, TextEntry>>();
  for (const [path, entry] of tableEntries(table)) {
    const plural = splitPluralKey(path);
    // "selection.selectedCount_one" is filed under "selection.selectedCount" as form "one"; a
    // plain key gets a single form named by the empty text.
    const key = plural ? plural.base : path;
    const forms = byKey.get(key) ?? new Map<string, TextEntry>();
    forms.set(plural ? plural.suffix : '', entry);
    byKey.set(key, forms);
  }
  return byKey;
}

/** Placeholders of every text inside an entry, lists included. */
function entryPlaceholders(entry: TextEntry): string[] {
  if (typeof entry === 'string') return placeholdersOf(entry);
  // As JSON text, a whole list can be searched in one go, titles and descriptions included.
  return placeholdersOf(JSON.stringify(entry));
}

/** The shape of a list: its length and, for records, their field names. */
function listShape(entry: TextEntry): string {
  if (typeof entry === 'string') return 'text';
  // Field names are sorted so that their order within a record makes no difference.
  return JSON.stringify(entry.map((item) => (typeof item === 'string' ? 'text' : Object.keys(item).sort())));
}

const en = entriesByKey(EN_TEXTS);
const ru = entriesByKey(RU_TEXTS);

describe('text tables', () => {
  it.each(TABLES)('$language has the sections in order, names at most four deep, no dots', ({ table }) => {
    expect(Object.keys(table)).toEqual(SECTIONS);
    for (const [path] of tableEntries(table)) {
      const names = path.split('.');
      expect(names.length, path).toBeLessThanOrEqual(4);
      // An underscore is allowed only before a plural suffix: "elementsCount_few" passes,
      // "elements_count" does not.
      for (const name of names) expect(name, path).toMatch(/^[a-z][a-zA-Z0-9]*(_(one|few|many|other))?$/);
    }
  });

  it('Russian keys all exist in English, and only the English-only keys are missing from Russian', () => {
    const onlyInRussian = [...ru.keys()].filter((key) => !en.has(key));
    const onlyInEnglish = [...en.keys()].filter((key) => !ru.has(key)).sort();
    expect(onlyInRussian).toEqual([]);
    expect(onlyInEnglish).toEqual(ENGLISH_ONLY);
  });

  it.each(TABLES)('$language stores plural entries with exactly its own suffixes', ({ table, suffixes }) => {
    const byKey = entriesByKey(table);
    // No form under the empty name means that the key exists only with plural suffixes.
    const plurals = [...byKey].filter(([, forms]) => !forms.has(''));
    expect(plurals.map(([key]) => key).sort()).toEqual(PLURAL_BASES);
    for (const [key, forms] of plurals) expect([...forms.keys()], key).toEqual(suffixes);
    // A key with a plain text must not have plural forms as well, or the text shown would depend
    // on whether a count is passed.
    for (const [key, forms] of byKey) if (forms.has('')) expect(forms.size, key).toBe(1);
  });

  it('each key has the same placeholders in both languages, in every plural form', () => {
    for (const [key, ruForms] of ru) {
      // The first English form sets the standard for all forms of both languages, so even a "one"
      // form has to carry {{count}}. The lookup relies on every Russian key existing in English
      // and throws otherwise.
      const expected = entryPlaceholders([...en.get(key)!.values()][0]);
      for (const [suffix, entry] of [...ruForms, ...en.get(key)!]) {
        expect(entryPlaceholders(entry), `${key} ${suffix}`).toEqual(expected);
      }
    }
  });

  it('every placeholder is one of the names in use', () => {
    // A misspelt placeholder would pass the comparison between languages if both tables shared the
    // mistake; this fixed list catches it. A new name has to be added here.
    const inUse = new Set(['count', 'current', 'total', 'name', 'newName', 'nodes', 'groups', 'files', 'key',
      'nodesCount', 'groupsCount', 'groupsInfo', 'number', 'size', 'limit']);
    for (const { table } of TABLES) {
      for (const [path, entry] of tableEntries(table)) {
        for (const name of entryPlaceholders(entry)) expect(inUse.has(name), `${path}: ${name}`).toBe(true);
      }
    }
  });

  it('lists have the same shape in both languages', () => {
    const shapes = (table: TextTable) =>
      tableEntries(table).filter(([, entry]) => typeof entry !== 'string').map(([path, entry]) => [path, listShape(entry)]);
    // Sorted like the field names in listShape, as the shapes are compared as JSON text.
    const record = JSON.stringify(['description', 'title']);
    expect(shapes(EN_TEXTS)).toEqual([
      ['help.sections.gamePanel.features', `[${Array(7).fill(record).join(',')}]`],
      ['help.sections.library.features', `[${Array(8).fill(record).join(',')}]`],
      ['help.tips.list', JSON.stringify(Array(5).fill('text'))],
    ]);
    expect(shapes(RU_TEXTS)).toEqual(shapes(EN_TEXTS));
  });

  const families = ['deleteSound', 'deleteSoundMissing', 'deleteFile', 'deleteFolder'] as const;
  // {{groupsInfo}} follows the node count without a space because andGroups brings its own leading
  // one. With 2 nodes and 1 group the English line reads "2 node(s) and 1 empty group(s)."
  const withNodes = [
    { language: 'en', table: EN_TEXTS, sentence: 'Will be permanently deleted: {{nodesCount}} node(s){{groupsInfo}}.',
      andGroups: ' and {{groupsCount}} empty group(s)' },
    { language: 'ru', table: RU_TEXTS, sentence: 'Будет удалено навсегда: {{nodesCount}} нод(ы){{groupsInfo}}.',
      andGroups: ' и {{groupsCount}} пустых групп(ы)' },
  ];
  it.each(withNodes)('$language delete confirmations with nodes extend their own message', ({ table, sentence, andGroups }) => {
    const confirmations = table.confirmDialog as TextTable;
    for (const family of families) {
      const texts = confirmations[family] as Record<string, string>;
      // Building the expected text from the family's own message means that an edit to message
      // alone fails here until messageWithNodes follows.
      expect(texts.messageWithNodes, family).toBe(`${texts.message}\n\n${sentence}`);
      expect(texts.andGroups, family).toBe(andGroups);
    }
  });
});
