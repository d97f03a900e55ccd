// Walks the text tables and the interface sources for dotted keys; the key checks build on it.
import type { TextEntry, TextTable } from './textTable';

export const PLURAL_SUFFIXES = ['one', 'few', 'many', 'other'] as const;
export type PluralSuffix = (typeof PLURAL_SUFFIXES)[number];

const PLURAL_NAME = /^(.+)_(one|few|many|other)$/;

function isSection(value: TextEntry | TextTable): value is TextTable {
  return typeof value === 'object' && !Array.isArray(value);
}

/** Every leaf of a table by its dotted path, in table order. */
export function tableEntries(table: TextTable, prefix = ''): Array<[string, TextEntry]> {
  const entries: Array<[string, TextEntry]> = [];
  for (const [name, value] of Object.entries(table)) {
    const path = prefix ? `${prefix}.${name}` : name;
    if (isSection(value)) entries.push(...tableEntries(value, path));
    else entries.push([path, value]);
  }
  return entries;
}

/** The base key and suffix of a plural form, or null for a plain key. */
export function splitPluralKey(key: string): { base: string; suffix: PluralSuffix } | null {
  const match = PLURAL_NAME.exec(key);
  return match ? { base: match[1], suffix: match[2] as PluralSuffix } : null;
}

/** The keys a caller may look up: every leaf, and each plural entry by its base name. */
export function lookupKeys(table: TextTable): Set<string> {
  const keys = new Set<string>();
  for (const [path] of tableEntries(table)) {
    keys.add(path);
    const plural = splitPluralKey(path);
    if (plural) keys.add(plural.base);
  }
  return keys;
}

/** Placeholder names of a text, sorted and without repeats. */
export function placeholdersOf(text: string): string[] {
  return [...new Set([...text.matchAll(/\{\{\s*([^}\s]+)\s*\}\}/g)].map((m) => m[1]))].sort();
}

const LITERAL = String.raw`(['"\x60])([^'"\x60$\\\r\n]+)\1`;
const KEY_USES = [
  // t('key'), i18n.t("key"), t(`key`)
  new RegExp(String.raw`\bt\(\s*` + LITERAL, 'g'),
  // <Trans i18nKey="key" /> and i18nKey={'key'}
  new RegExp(String.raw`\bi18nKey\s*=\s*\{?\s*` + LITERAL, 'g'),
  // rows of constant tables that carry keys instead of texts
  new RegExp(String.raw`\b(?:labelKey|nameKey|descriptionKey)\s*:\s*` + LITERAL, 'g'),
];

/** Literal keys that a source text hands to the translation lookup. */
export function keysUsedIn(source: string): string[] {
  const keys: string[] = [];
  for (const pattern of KEY_USES) {
    for (const match of source.matchAll(pattern)) keys.push(match[2]);
  }
  return keys;
}

/** Keys used in the source that the table does not hold, each once. */
export function missingKeys(source: string, known: Set<string>): string[] {
  return [...new Set(keysUsedIn(source).filter((key) => !known.has(key)))];
}
