export { i18n, setupTranslations, changeLanguage } from './translations';
export { chooseInitialLanguage, detectInitialLanguage, LANGUAGE_STORAGE_KEY } from './initialLanguage';
export { EN_TEXTS } from './locales/en';
export { RU_TEXTS } from './locales/ru';
export { LANGUAGE_CODES, FALLBACK_LANGUAGE } from './textTable';
export type { LanguageCode, HelpFeature, TextTable, TextEntry } from './textTable';
