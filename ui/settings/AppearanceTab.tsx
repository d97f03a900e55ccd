/*
 * Offers the colour themes as a row of choice buttons. The current theme is read from the theme
 * store and a press goes straight to the store's setTheme; the store change then re-renders the
 * tab with the new highlight.
 */
import { useTranslation } from 'react-i18next';
import { ComputerDesktopIcon, MoonIcon, SunIcon } from '@heroicons/react/24/outline';
import { THEMES, useThemeStore } from '../shell/theme/themeStore';
import { ChoiceBlock } from './SettingsParts';

/**
 * Holds label keys, not texts: the array is built once at module load, while the translation has
 * to follow the language at each render.
 */
const THEME_CHOICES = [
  { value: THEMES.DARK, labelKey: 'settings.appearance.dark', icon: MoonIcon },
  { value: THEMES.LIGHT, labelKey: 'settings.appearance.light', icon: SunIcon },
  { value: THEMES.SYSTEM, labelKey: 'settings.appearance.system', icon: ComputerDesktopIcon },
] as const;

export function AppearanceTab() {
  const { t } = useTranslation();
  const theme = useThemeStore((state) => state.theme);
  const setTheme = useThemeStore((state) => state.setTheme);
  return (
    <ChoiceBlock
      label={t('settings.appearance.theme')}
      description={t('settings.appearance.themeDescription')}
      choices={THEME_CHOICES.map((choice) => ({ ...choice, label: t(choice.labelKey) }))}
      current={theme}
      onChoose={setTheme}
    />
  );
}
