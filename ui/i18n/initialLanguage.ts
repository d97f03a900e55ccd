// Which language the interface starts in.
import type { LanguageCode } from './textTable';

/** Local storage key holding the language the user last picked, as plain text. */
export const LANGUAGE_STORAGE_KEY = 'language';

/** Language used when the system language has no table. */
const DEFAULT_LANGUAGE: LanguageCode = 'ru';

/**
 * A stored non-empty choice wins as it stands (even a code without a table); otherwise the
 * system tag's language part when it is exactly "ru" or "en"; otherwise Russian.
 */
export function chooseInitialLanguage(stored: string | null | undefined, systemTag: string | null | undefined): string {
  if (stored) return stored;
  const tag = systemTag ?? '';
  const dash = tag.indexOf('-');
  const part = dash === -1 ? tag : tag.slice(0, dash);
  return part === 'ru' || part === 'en' ? part : DEFAULT_LANGUAGE;
}

/** The stored choice, or null where there is no local storage or it cannot be read. */
export function readStoredLanguage(): string | null {
  try {
    return globalThis.localStorage?.getItem(LANGUAGE_STORAGE_KEY) ?? null;
  } catch {
    return null;
  }
}

/** The system's preferred language tag, or an empty text outside a browser. */
export function readSystemLanguageTag(): string {
  return globalThis.navigator?.language ?? '';
}

export function detectInitialLanguage(): string {
  return chooseInitialLanguage(readStoredLanguage(), readSystemLanguageTag());
}
