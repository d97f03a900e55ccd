// @vitest-environment jsdom
import i18next, { type i18n as Translator } from 'i18next';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { changeLanguage, configureTranslations, i18n } from './translations';

// Each start is a fresh instance, as a new page load would have; local storage survives between them.
function start(systemLanguage: string): Translator {
  // The system language has to be faked before the set-up below, which picks the starting language
  // from it when nothing is stored.
  vi.spyOn(navigator, 'language', 'get').mockReturnValue(systemLanguage);
  const instance = i18next.createInstance();
  // The tests read the language and texts right after this call without awaiting, so the set-up
  // has to finish synchronously.
  configureTranslations(instance);
  return instance;
}

beforeEach(() => {
  // A pick left by an earlier test would win over the system language of the next one.
  localStorage.clear();
  document.documentElement.lang = 'en';
});

afterEach(() => {
  // Gives navigator.language its real getter back.
  vi.restoreAllMocks();
});

describe('language at start and on change', () => {
  it('follows the system language without storing it', () => {
    const instance = start('ru-RU');
    expect(instance.language).toBe('ru');
    expect(instance.t('nav.library')).toBe('Библиотека');
    // A detected language stays unstored, so a later change of the system language still takes
    // effect at the next start.
    expect(localStorage.getItem('language')).toBeNull();
  });

  // In the last row "de" has no table, so the texts shown are English and the document declares
  // "en", while the stored code stays "de".
  it.each([
    ['ru-RU', null, 'ru'],
    ['en-US', null, 'en'],
    ['de-DE', null, 'ru'],
    ['ru-RU', 'en', 'en'],
    ['en-US', 'ru', 'ru'],
    ['ru-RU', 'de', 'en'],
  ])('on a %s system with %j stored, the document declares %j from the start', (system, stored, lang) => {
    // Emptied so that the value checked below can only come from the start itself.
    document.documentElement.lang = '';
    // setItem turns null into the text "null", which would count as a stored choice, so the null
    // rows skip it.
    if (stored) localStorage.setItem('language', stored);
    start(system);
    expect(document.documentElement.lang).toBe(lang);
    expect(localStorage.getItem('language')).toBe(stored);
  });

  it('stores a pick as plain text, also of the language already current, and marks the document', async () => {
    const instance = start('ru-RU');
    // Russian is already current from the system, yet picking it has to store it: from then on it
    // holds even if the system language changes.
    await instance.changeLanguage('ru');
    expect(localStorage.getItem('language')).toBe('ru');
    expect(document.documentElement.lang).toBe('ru');

    await instance.changeLanguage('en');
    expect(instance.language).toBe('en');
    expect(instance.t('nav.library')).toBe('Library');
    expect(localStorage.getItem('language')).toBe('en');
    expect(document.documentElement.lang).toBe('en');
  });

  it('starts in the picked language whatever the system language', async () => {
    // The first instance only leaves its pick in local storage; the second one has to find it
    // there.
    await start('ru-RU').changeLanguage('en');
    const next = start('ru-RU');
    expect(next.language).toBe('en');
    expect(next.t('nav.library')).toBe('Library');
  });

  // The row "ru-RU" shows that a stored code is not cut to its language part, unlike the system
  // tag: it stays current as it is, and the texts fall back to English instead of Russian.
  it.each(['de', 'ru-RU'])('keeps a stored code %j that has no table and shows English texts', (stored) => {
    localStorage.setItem('language', stored);
    const instance = start('ru-RU');
    expect(instance.language).toBe(stored);
    expect(instance.t('nav.library')).toBe('Library');
    // Plural lookup has to reach the English forms too, here "other" for 2.
    expect(instance.t('selection.selectedCount', { count: 2 })).toBe('2 selected');
  });

  it('treats a stored empty text as absent', () => {
    localStorage.setItem('language', '');
    expect(start('en-US').language).toBe('en');
  });

  it('a second set-up of the same instance keeps its language', async () => {
    const instance = start('en-US');
    await instance.changeLanguage('ru');
    configureTranslations(instance);
    expect(instance.language).toBe('ru');
  });

  it("the interface's instance is i18next's default one, and its change stores the pick", async () => {
    // Code that imports i18next directly therefore shares the language and texts of the interface.
    expect(i18n).toBe(i18next);
    await changeLanguage('ru');
    expect(i18next.t('nav.library')).toBe('Библиотека');
    expect(localStorage.getItem('language')).toBe('ru');
    expect(document.documentElement.lang).toBe('ru');
  });
});
