// The single translation instance of the interface. Importing this module sets it up, so stores
// that call `i18n.t` get texts in Node tests as well as in the page.
import i18next, { type i18n as Translator } from 'i18next';
import { initReactI18next } from 'react-i18next';
import { EN_TEXTS } from './locales/en';
import { RU_TEXTS } from './locales/ru';
import { detectInitialLanguage, LANGUAGE_STORAGE_KEY } from './initialLanguage';
import { FALLBACK_LANGUAGE, type LanguageCode } from './textTable';

// i18next's default instance, so that code importing i18next directly reaches the same texts.
export const i18n: Translator = i18next;

function markDocument(code: string): void {
  if (typeof document !== 'undefined') document.documentElement.lang = code;
}

// Stores the pick and puts it on the document. Attached only after the initial language is set,
// so a start that follows the system language stores nothing.
function rememberLanguage(code: string): void {
  try {
    globalThis.localStorage?.setItem(LANGUAGE_STORAGE_KEY, code);
  } catch {
    // Storage refused (quota or privacy mode): the pick still holds for this run.
  }
  markDocument(code);
}

/** Registers both tables on the instance and gives it its initial language; once per instance. */
export function configureTranslations(instance: Translator): void {
  if (instance.isInitialized) return;
  void instance.use(initReactI18next).init({
    resources: {
      en: { translation: EN_TEXTS },
      ru: { translation: RU_TEXTS },
    },
    lng: detectInitialLanguage(),
    fallbackLng: FALLBACK_LANGUAGE,
    // Only the code itself, then English: a stored "ru-RU" has no table of its own and so reads
    // English, rather than borrowing the Russian table through its language part.
    load: 'currentOnly',
    // One namespace: a colon in a key is part of the key.
    nsSeparator: false,
    interpolation: { escapeValue: false },
    debug: false,
    // The tables are in memory, so set-up finishes before this call returns.
    initAsync: false,
  });
  // The document declares the table it shows from the start: a stored code without a table reads English.
  markDocument(instance.resolvedLanguage ?? FALLBACK_LANGUAGE);
  instance.on('languageChanged', rememberLanguage);
}

/** Sets up the interface's instance. Safe to call more than once. */
export function setupTranslations(): void {
  configureTranslations(i18n);
}

/** Switches every later lookup to the code, redraws the views and stores the pick. */
export async function changeLanguage(code: LanguageCode): Promise<void> {
  await i18n.changeLanguage(code);
}

setupTranslations();
