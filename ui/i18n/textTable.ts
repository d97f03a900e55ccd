// Shape shared by the English and Russian text tables.

/** One card of the help dialog's feature lists. */
export interface HelpFeature {
  readonly title: string;
  readonly description: string;
}

/** A leaf of a table: a text, or one of the help dialog's lists. */
export type TextEntry = string | readonly string[] | readonly HelpFeature[];

/** A tree of named sections whose leaves are texts or lists. */
export interface TextTable {
  readonly [name: string]: TextEntry | TextTable;
}

/** Interface languages that have a table. */
export type LanguageCode = 'en' | 'ru';

export const LANGUAGE_CODES: readonly LanguageCode[] = ['en', 'ru'];

export const FALLBACK_LANGUAGE: LanguageCode = 'en';
