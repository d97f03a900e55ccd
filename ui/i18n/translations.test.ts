/*
 * Exercises the configured translation instance with the real tables: plural choice, fallback to
 * English, unknown keys, inserted values and whole lists. All tests share that one instance, and
 * its current language is the state between them: a test that needs Russian switches first, and
 * English is restored after each one. Only the plural probe works on a copy, since it adds texts
 * of its own.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { changeLanguage, i18n } from './translations';
import { EN_TEXTS } from './locales/en';
import { RU_TEXTS } from './locales/ru';

// Node has no local storage, no navigator language and no document: the instance is set up anyway.
afterEach(async () => {
  // Tests that pick no language expect English, so a Russian pick must not outlive its test.
  await changeLanguage('en');
});

describe('lookup', () => {
  it('works in Node without a page, with English as the fallback', () => {
    expect(i18n.isInitialized).toBe(true);
    expect(i18n.options.fallbackLng).toEqual(['en']);
  });

  // The last digit decides, except for 11 to 14: 21 takes "one" and 22 "few", but 11, 12 and 111
  // take "many".
  it.each([
    [0, 'many'],
    [1, 'one'],
    [2, 'few'],
    [5, 'many'],
    [11, 'many'],
    [12, 'many'],
    [21, 'one'],
    [22, 'few'],
    [111, 'many'],
  ])('Russian count %i takes the %s form', async (count, category) => {
    await changeLanguage('ru');
    // A probe whose four forms differ, on a fork of the configured instance: in the real tables
    // _many and _other read alike.
    const probe = i18n.cloneInstance({ forkResourceStore: true });
    // The fork has its own copy of the texts, so the probe entries never reach the tables the
    // other tests read.
    for (const suffix of ['one', 'few', 'many', 'other']) {
      probe.addResource('ru', 'translation', `probe.items_${suffix}`, `${suffix} {{count}}`);
    }
    // Each probe text starts with its suffix, so the result names the form that was chosen: 22
    // gives "few 22".
    expect(probe.t('probe.items', { count })).toBe(`${category} ${count}`);
    const forms = RU_TEXTS.library.scenes as Record<string, string>;
    // The same count against the real table, with the placeholder filled in by hand.
    expect(i18n.t('library.scenes.elementsCount', { count })).toBe(forms[`elementsCount_${category}`].replace('{{count}}', String(count)));
  });

  it.each([
    [0, '0 elements'],
    [1, '1 element'],
    [2, '2 elements'],
  ])('English count %i reads "%s"', (count, text) => {
    expect(i18n.t('library.scenes.elementsCount', { count })).toBe(text);
  });

  it.each([
    [1, '1 выбран'],
    [2, '2 выбрано'],
    [5, '5 выбрано'],
    [11, '11 выбрано'],
  ])('Russian selection count %i reads "%s"', async (count, text) => {
    await changeLanguage('ru');
    expect(i18n.t('selection.selectedCount', { count })).toBe(text);
  });

  // i18next tries the suffixed key first when a count is given, then the bare one. So 21 finds no
  // "count_one" and uses the plain text, with the number filled in.
  it('a plain key with count keeps its single form', async () => {
    await changeLanguage('ru');
    expect(i18n.t('library.sounds.count', { count: 21 })).toBe('Аудио файлов: 21');
    expect(i18n.t('clipboard.copiedElements', { count: 1 })).toBe('Скопировано 1 элемент(ов)');
  });

  it('Russian current shows the English text of an English-only key', async () => {
    await changeLanguage('ru');
    // The first two keys exist only in English; the third shows that Russian is still current for
    // the rest.
    expect(i18n.t('settings.storage.notConfigured')).toBe('Not configured');
    expect(i18n.t('settings.storage.audioLibrary')).toBe('Audio Library Folder');
    expect(i18n.t('settings.title')).toBe('Настройки');
  });

  describe.each(['en', 'ru'] as const)('a key neither table holds, with %s current', (language) => {
    let warnings: ReturnType<typeof vi.spyOn>[];
    beforeEach(async () => {
      await changeLanguage(language);
      // The spies are set after the language change, so only the lookups are measured, and they
      // still pass their calls on to the console.
      warnings = (['log', 'info', 'warn', 'error'] as const).map((method) => vi.spyOn(console, method));
    });
    afterEach(() => {
      warnings.forEach((spy) => spy.mockRestore());
    });

    it('gives the key itself, and logs nothing', () => {
      expect(i18n.t('library.sounds.noSuchText')).toBe('library.sounds.noSuchText');
      // By default i18next reads the part before a colon as a namespace and would return only
      // "with.colon"; the whole key has to come back here.
      expect(i18n.t('notes:with.colon')).toBe('notes:with.colon');
      for (const spy of warnings) expect(spy).not.toHaveBeenCalled();
    });

    it('gives the default text with its placeholders filled', () => {
      // A default text is filled like a table text, so callers can use placeholders in it.
      expect(i18n.t('library.sounds.noSuchText', 'Fallback {{name}}', { name: 'Rain' })).toBe('Fallback Rain');
      expect(i18n.t('library.sounds.noSuchText', 'Plain fallback')).toBe('Plain fallback');
    });
  });

  it('inserts values unescaped, numbers as digits and a missing value as empty text', () => {
    // i18next escapes HTML in inserted values by default, which would show "&amp;" in a file name
    // such as this one; React escapes text itself when it renders.
    expect(i18n.t('notifications.fileDeleted', { name: '<b>Tom & "Jerry"</b>' })).toBe('"<b>Tom & "Jerry"</b>" moved to Trash');
    // 1200 appears without a thousands separator.
    expect(i18n.t('library.sounds.processingWaveforms', { current: 3, total: 1200 })).toBe('Processing audio 3/1200...');
    expect(i18n.t('notifications.fileMissing', { name: null })).toBe('File not found: ');
    expect(i18n.t('notifications.fileMissing', { name: undefined })).toBe('File not found: ');
  });

  it.each(['en', 'ru'] as const)('gives the help lists as they stand in %s', async (language) => {
    await changeLanguage(language);
    const table = language === 'en' ? EN_TEXTS : RU_TEXTS;
    // Without returnObjects, i18next does not hand out a list or record, so callers of these keys
    // have to pass it.
    expect(i18n.t('help.tips.list', { returnObjects: true })).toEqual(table.help.tips.list);
    expect(i18n.t('help.sections.gamePanel.features', { returnObjects: true })).toEqual(table.help.sections.gamePanel.features);
    expect(i18n.t('help.sections.library.features', { returnObjects: true })).toEqual(table.help.sections.library.features);
  });

  it('keeps a delete confirmation together from its parts', () => {
    // The groups part is translated first and then passed in as an ordinary value, bringing its
    // own leading space.
    const groupsInfo = i18n.t('confirmDialog.deleteSound.andGroups', { groupsCount: 1 });
    expect(i18n.t('confirmDialog.deleteSound.messageWithNodes', { name: 'Rain', nodesCount: 2, groupsInfo })).toBe(
      '"Rain" will be moved to Trash.\n\nWill be permanently deleted: 2 node(s) and 1 empty group(s).',
    );
  });
});
