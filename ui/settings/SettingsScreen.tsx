// The settings view: colour theme, audio library folder, interface language and About, one tab
// at a time. The chosen tab is not kept: every visit opens on Appearance.
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useSettingsStore } from '../state/settingsStore';
import { AboutTab } from './AboutTab';
import { AppearanceTab } from './AppearanceTab';
import { LanguageTab } from './LanguageTab';
import { SETTINGS_TAB_ENTRIES, SETTINGS_TABS, type SettingsTab } from './settingsTabs';
import { StorageTab } from './StorageTab';

/**
 * The Record type makes a tab without content a compile error. The values are components, not
 * elements, so a tab's hooks run only while it is the chosen one.
 */
const TAB_CONTENT: Record<SettingsTab, () => React.JSX.Element> = {
  [SETTINGS_TABS.APPEARANCE]: AppearanceTab,
  [SETTINGS_TABS.STORAGE]: StorageTab,
  [SETTINGS_TABS.LANGUAGE]: LanguageTab,
  [SETTINGS_TABS.ABOUT]: AboutTab,
};

export function SettingsScreen() {
  const { t } = useTranslation();
  const [chosenTab, setChosenTab] = useState<SettingsTab>(SETTINGS_TABS.APPEARANCE);

  // Reads the store through getState, so the screen does not subscribe to it; StorageTab does, and
  // redraws itself when the path arrives. The empty dependency list limits the check to mounting.
  useEffect(() => {
    // The library folder's path is loaded by the first view that needs it.
    const { isInitialized, loadSettings } = useSettingsStore.getState();
    // Skips the load when another view has already done it. The promise is not awaited, so the
    // screen draws at once, with no path until loading ends.
    if (!isInitialized) void loadSettings();
  }, []);

  // JSX treats only a capitalised name as a component. Each tab is a different component type, so
  // switching unmounts the old tab and drops its local state, such as StorageTab's isChoosing.
  const Content = TAB_CONTENT[chosenTab];
  return (
    <section data-view="settings" aria-label={t('settings.title')} className="h-full w-full overflow-y-auto">
      <div className="mx-auto max-w-3xl px-8 py-8">
        <h1 className="mb-6 text-2xl font-semibold text-text">{t('settings.title')}</h1>
        <div role="tablist" className="mb-6 flex gap-1 border-b border-border">
          {SETTINGS_TAB_ENTRIES.map(({ id, labelKey, icon: Icon }) => {
            // Compared by id, so the highlight, aria-selected and the panel below all follow the
            // one chosenTab value.
            const chosen = id === chosenTab;
            return (
              <button
                key={id}
                type="button"
                role="tab"
                aria-selected={chosen}
                data-settings-tab={id}
                className={[
                  '-mb-px flex items-center gap-2 border-b-2 px-4 py-2.5 text-sm font-medium transition-colors',
                  chosen ? 'border-accent text-accent' : 'border-transparent text-text-muted hover:text-text',
                ].join(' ')}
                onClick={() => setChosenTab(id)}
              >
                <Icon aria-hidden className="size-5" />
                {t(labelKey)}
              </button>
            );
          })}
        </div>
        <div role="tabpanel">
          <Content />
        </div>
      </div>
    </section>
  );
}
