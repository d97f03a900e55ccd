// The menu template's commands by accelerator, run through the host like the title bar's entries.
import type { HostBridge } from '../../../common/bridge';
import type { MenuTemplateEntry, MenuTemplateItem } from '../../../common/records';

export type MenuCommand = { action: string } | { role: string };

export function findMenuCommand(template: readonly MenuTemplateItem[], accelerator: string): MenuCommand | null {
  for (const section of template) {
    for (const entry of section.submenu as MenuTemplateEntry[]) {
      if ('accelerator' in entry && entry.accelerator === accelerator) {
        return 'action' in entry ? { action: entry.action } : { role: entry.role };
      }
    }
  }
  return null;
}

export interface MenuCommandRunner {
  /** Runs the template's command for the accelerator; false when the template has none. */
  run: (accelerator: string) => boolean;
}

/** Reads the template once; until it has answered, no accelerator runs anything. */
export function createMenuCommandRunner(bridge: HostBridge): MenuCommandRunner {
  let template: MenuTemplateItem[] = [];
  bridge.getMenuTemplate().then(
    (answer) => {
      if (Array.isArray(answer)) template = answer;
    },
    (error: unknown) => console.error('The menu template could not be read:', error),
  );
  return {
    run: (accelerator) => {
      const command = findMenuCommand(template, accelerator);
      if (!command) return false;
      if ('action' in command) bridge.executeMenuAction(command.action);
      else bridge.executeMenuRole(command.role);
      return true;
    },
  };
}
