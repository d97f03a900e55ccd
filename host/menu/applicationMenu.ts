// The application menu model: the same items as the template, in the form a native menu takes
// (platform labels for the standard roles), bound to the main window it was built for.
import { DOCUMENTATION_URL } from '../../common/links';
import type { MenuTemplateEntry } from '../../common/records';
import { getMenuTemplate } from './menuTemplate';

export type NativeMenuEntry =
  | { type: 'separator' }
  /** A standard role: the platform gives its label and accelerator. */
  | { role: string }
  | { label: string; accelerator?: string; action: string }
  | { label: string; opens: string };

export interface NativeMenuSection {
  label: string;
  submenu: NativeMenuEntry[];
}

export interface ApplicationMenu {
  readonly sections: readonly NativeMenuSection[];
  /** Chooses an entry, as a click on it would. */
  choose(entry: NativeMenuEntry): void;
}

export interface MenuTarget {
  /** Whether the window this menu was built for still exists. */
  isOpen(): boolean;
  sendAction(action: string): void;
  performRole(role: string): void;
  openExternal(url: string): void;
}

export interface CreateMenuOptions {
  platform?: string;
  appName?: string;
}

const separator: NativeMenuEntry = { type: 'separator' };

function bareRoles(entries: readonly MenuTemplateEntry[]): NativeMenuEntry[] {
  return entries.map((entry) => ('role' in entry ? { role: entry.role } : separator));
}

function submenuOf(label: string, platform: string): MenuTemplateEntry[] {
  return getMenuTemplate(platform).find((section) => section.label === label)?.submenu ?? [];
}

export function createMenu(target: MenuTarget, options: CreateMenuOptions = {}): ApplicationMenu {
  const platform = options.platform ?? process.platform;
  const mac = platform === 'darwin';
  const sections: NativeMenuSection[] = [];

  if (mac) {
    sections.push({
      label: options.appName ?? 'Zarvelle',
      submenu: [
        { role: 'about' },
        separator,
        { role: 'services' },
        separator,
        { role: 'hide' },
        { role: 'hideOthers' },
        { role: 'unhide' },
        separator,
        { role: 'quit' },
      ],
    });
  }

  const file = submenuOf('File', platform).map((entry): NativeMenuEntry => ('role' in entry ? { role: entry.role } : entry));
  sections.push({ label: 'File', submenu: file });
  sections.push({ label: 'Edit', submenu: bareRoles(submenuOf('Edit', platform)) });

  const view = submenuOf('View', platform);
  const firstAction = view.findIndex((entry) => 'action' in entry);
  sections.push({
    label: 'View',
    submenu: [...bareRoles(view.slice(0, firstAction - 1)), separator, ...view.slice(firstAction)],
  });

  sections.push({
    label: 'Window',
    submenu: mac
      ? [{ role: 'minimize' }, { role: 'zoom' }, separator, { role: 'front' }, separator, { role: 'window' }]
      : [{ role: 'minimize' }, { role: 'zoom' }, { role: 'close' }],
  });
  sections.push({
    label: 'Help',
    submenu: [
      { label: 'Documentation', opens: DOCUMENTATION_URL },
      { label: 'About Zarvelle', action: 'about' },
    ],
  });

  return {
    sections,
    choose(entry) {
      if ('opens' in entry) target.openExternal(entry.opens);
      else if ('action' in entry) {
        if (target.isOpen()) target.sendAction(entry.action);
      } else if ('role' in entry) target.performRole(entry.role);
    },
  };
}

let applicationMenu: ApplicationMenu | null = null;

/** Makes a menu the application menu, the model the page's accelerators serve. */
export function setApplicationMenu(menu: ApplicationMenu | null): void {
  applicationMenu = menu;
}

export function getApplicationMenu(): ApplicationMenu | null {
  return applicationMenu;
}
