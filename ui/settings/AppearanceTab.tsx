import { useTranslation } from 'react-i18next';
import { ComputerDesktopIcon, MoonIcon, SunIcon } from '@heroicons/react/24/outline';
import { THEMES, useThemeStore, type Theme } from '../shell/theme/themeStore';
import { ChoiceButton, SettingBlock } from './SettingsParts';

const THEME_CHOICES: ReadonlyArray<{ theme: Theme; labelKey: string; icon: typeof MoonIcon }> = [
  { theme: THEMES.DARK, labelKey: 'settings.appearance.dark', icon: MoonIcon },
  { theme: THEMES.LIGHT, labelKey: 'settings.appearance.light', icon: SunIcon },
  { theme: THEMES.SYSTEM, labelKey: 'settings.appearance.system', icon: ComputerDesktopIcon },
];

export function AppearanceTab() {
  const { t } = useTranslation();
  const theme = useThemeStore((state) => state.theme);
  const setTheme = useThemeStore((state) => state.setTheme);
  return (
    <SettingBlock label={t('settings.appearance.theme')} description={t('settings.appearance.themeDescription')}>
      <div className="flex flex-wrap gap-3">
        {THEME_CHOICES.map((choice) => (
          <ChoiceButton
            key={choice.theme}
            value={choice.theme}
            label={t(choice.labelKey)}
            icon={choice.icon}
            chosen={theme === choice.theme}
            onPress={() => setTheme(choice.theme)}
          />
        ))}
      </div>
    </SettingBlock>
  );
}
