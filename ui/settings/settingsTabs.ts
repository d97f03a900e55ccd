// The tabs of the settings screen, in screen order, with their icons and label keys.
import type { ComponentType } from 'react';
import { FolderIcon, InformationCircleIcon, LanguageIcon, SwatchIcon } from '@heroicons/react/24/outline';

/**
 * The as const keeps the values as literals, from which SettingsTab is derived.
 */
export const SETTINGS_TABS = {
  APPEARANCE: 'appearance',
  STORAGE: 'storage',
  LANGUAGE: 'language',
  ABOUT: 'about',
} as const;

/**
 * Resolves to 'appearance' | 'storage' | 'language' | 'about'. A tab added above widens it, and
 * TAB_CONTENT in SettingsScreen then fails to compile until it has content for that tab.
 */
export type SettingsTab = (typeof SETTINGS_TABS)[keyof typeof SETTINGS_TABS];

/**
 * SettingsScreen draws the tab bar by mapping over this array, so reordering it reorders the bar.
 * The compiler does not notice a tab left out here.
 */
export const SETTINGS_TAB_ENTRIES: ReadonlyArray<{
  id: SettingsTab;
  labelKey: string;
  icon: ComponentType<{ className?: string; 'aria-hidden'?: boolean }>;
}> = [
  { id: SETTINGS_TABS.APPEARANCE, labelKey: 'settings.tabs.appearance', icon: SwatchIcon },
  { id: SETTINGS_TABS.STORAGE, labelKey: 'settings.tabs.storage', icon: FolderIcon },
  { id: SETTINGS_TABS.LANGUAGE, labelKey: 'settings.tabs.language', icon: LanguageIcon },
  { id: SETTINGS_TABS.ABOUT, labelKey: 'settings.tabs.about', icon: InformationCircleIcon },
];
