// The rail's entries: the three sections in rail order and the settings entry at the bottom, each
// with the icon drawn normally and the one drawn while it is active.
import type { ComponentType } from 'react';
import {
  CommandLineIcon,
  Cog6ToothIcon,
  PlusCircleIcon,
  QuestionMarkCircleIcon,
  RectangleStackIcon,
  Squares2X2Icon,
} from '@heroicons/react/24/outline';
import {
  Cog6ToothIcon as Cog6ToothSolidIcon,
  PlusCircleIcon as PlusCircleSolidIcon,
  RectangleStackIcon as RectangleStackSolidIcon,
  Squares2X2Icon as Squares2X2SolidIcon,
} from '@heroicons/react/24/solid';
import { NAVIGATION_SECTIONS, type NavigationSection } from './navigationStore';

export type RailIcon = ComponentType<{ className?: string; 'aria-hidden'?: boolean }>;

export interface NavItem {
  id: NavigationSection;
  icon: RailIcon;
  iconActive: RailIcon;
  labelKey: string;
}

export const NAV_ITEMS: readonly NavItem[] = [
  { id: NAVIGATION_SECTIONS.GAME_PANEL, icon: Squares2X2Icon, iconActive: Squares2X2SolidIcon, labelKey: 'nav.gamePanel' },
  { id: NAVIGATION_SECTIONS.ADD_ELEMENT, icon: PlusCircleIcon, iconActive: PlusCircleSolidIcon, labelKey: 'nav.addElement' },
  { id: NAVIGATION_SECTIONS.LIBRARY, icon: RectangleStackIcon, iconActive: RectangleStackSolidIcon, labelKey: 'nav.library' },
];

export const SETTINGS_ITEM: NavItem = {
  id: NAVIGATION_SECTIONS.SETTINGS,
  icon: Cog6ToothIcon,
  iconActive: Cog6ToothSolidIcon,
  labelKey: 'nav.settings',
};

/** The icons of the rail's two dialog buttons, also drawn in those dialogs' headers. */
export const SHORTCUTS_ICON: RailIcon = CommandLineIcon;
export const HELP_ICON: RailIcon = QuestionMarkCircleIcon;

const iconOf = (id: NavigationSection): RailIcon => NAV_ITEMS.find((item) => item.id === id)!.icon;

/** The Help dialog's sections in order, each with the icon of its rail entry. */
export const HELP_SECTIONS: ReadonlyArray<{ key: 'gamePanel' | 'library'; icon: RailIcon }> = [
  { key: 'gamePanel', icon: iconOf(NAVIGATION_SECTIONS.GAME_PANEL) },
  { key: 'library', icon: iconOf(NAVIGATION_SECTIONS.LIBRARY) },
];
