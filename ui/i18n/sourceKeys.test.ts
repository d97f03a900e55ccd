/*
 * Scans the interface sources for literal translation keys and requires each to exist in the
 * English table, the fallback for every language. A second test runs the same scanner on a
 * fixture, so that an empty result of the first one means "nothing missing" and not "nothing
 * recognised".
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { EN_TEXTS } from './locales/en';
import { keysUsedIn, lookupKeys, missingKeys } from './tableKeys';

const UI_ROOT = fileURLToPath(new URL('..', import.meta.url));
/**
 * Plural entries count under their base name too, since callers pass
 * "library.scenes.elementsCount" without a suffix.
 */
const known = lookupKeys(EN_TEXTS);

// Interface sources outside the text set-up; tests are left out, as they may probe unknown keys.
function interfaceSources(): string[] {
  // The recursive listing gives paths relative to the root and includes directories, which the
  // extension filter drops.
  return readdirSync(UI_ROOT, { recursive: true, encoding: 'utf8' })
    .filter((file) => /\.tsx?$/.test(file) && !/\.test\.tsx?$/.test(file))
    .filter((file) => !file.split(/[\\/]/).includes('i18n'))
    .map((file) => join(UI_ROOT, file));
}

describe('keys used by the interface', () => {
  it('all stand in the English table', () => {
    const missing = interfaceSources().flatMap((file) =>
      missingKeys(readFileSync(file, 'utf8'), known).map((key) => `${relative(UI_ROOT, file)}: ${key}`),
    );
    expect(missing).toEqual([]);
  });

  it('are found in calls, Trans elements and key-carrying rows, and a missing one is reported', () => {
    // The last two lines of the fixture must yield nothing: a key built with a placeholder is not
    // literal, and the "t(" ending "format(" does not start at a word boundary.
    const fixture = `
      const label = t('nav.library');
      toast(i18n.t("notifications.fileMoved"));
      const count = t(\`library.scenes.elementsCount\`, { count: 3 });
      const lost = t('notifications.fileMovedd');
      const title = <Trans i18nKey="about.featuresTitle" />;
      const stale = <Trans i18nKey={'about.feature5'} />;
      const NAV = [{ id: 'library', labelKey: 'nav.library' }, { nameKey: 'sceneTabs.colors.teal' }];
      const built = t(\`help.sections.\${key}.title\`);
      const test = format('not.a.key');
    `;
    // Repeats are kept, so "nav.library" appears twice, once from the call and once from labelKey.
    expect(keysUsedIn(fixture).sort()).toEqual([
      'about.feature5',
      'about.featuresTitle',
      'library.scenes.elementsCount',
      'nav.library',
      'nav.library',
      'notifications.fileMoved',
      'notifications.fileMovedd',
      'sceneTabs.colors.teal',
    ]);
    // The order follows the scanner's patterns, not the source: calls first, then i18nKey, then
    // the key-carrying rows.
    expect(missingKeys(fixture, known)).toEqual(['notifications.fileMovedd', 'about.feature5', 'sceneTabs.colors.teal']);
  });
});
