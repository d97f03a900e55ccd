// Guards of the app window: stray file drops never navigate it away, the browser's own
// accelerators go to the menu's actions and roles instead, and the close gate stays armed.
import type { HostBridge } from '../../common/bridge';
import type { MenuTemplateEntry, MenuTemplateItem } from '../../common/records';

/** Keys (by physical code) that the browser would act on, with the menu accelerator they stand for. */
const BROWSER_KEYS: ReadonlyArray<{ code: readonly string[]; shift?: boolean; mod: boolean; accelerator: string }> = [
  { code: ['KeyW'], mod: true, accelerator: 'CmdOrCtrl+W' },
  { code: ['KeyN'], mod: true, shift: false, accelerator: 'CmdOrCtrl+N' },
  // Open a file (navigating away) and save the page: browser commands the app's own menu replaces.
  { code: ['KeyO'], mod: true, shift: false, accelerator: 'CmdOrCtrl+O' },
  { code: ['KeyS'], mod: true, shift: false, accelerator: 'CmdOrCtrl+S' },
  { code: ['KeyS'], mod: true, shift: true, accelerator: 'CmdOrCtrl+Shift+S' },
  { code: ['KeyR'], mod: true, shift: false, accelerator: 'CmdOrCtrl+R' },
  { code: ['KeyR'], mod: true, shift: true, accelerator: 'CmdOrCtrl+Shift+R' },
  { code: ['F5'], mod: false, shift: false, accelerator: 'CmdOrCtrl+R' },
  { code: ['F5'], mod: false, shift: true, accelerator: 'CmdOrCtrl+Shift+R' },
  { code: ['F5'], mod: true, accelerator: 'CmdOrCtrl+Shift+R' },
  { code: ['Equal', 'NumpadAdd'], mod: true, accelerator: 'CmdOrCtrl+=' },
  { code: ['Minus', 'NumpadSubtract'], mod: true, accelerator: 'CmdOrCtrl+-' },
  { code: ['Digit0', 'Numpad0'], mod: true, accelerator: 'CmdOrCtrl+0' },
];

type MenuCommand = { action: string } | { role: string };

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

/** The menu accelerator a key press stands for, when the browser would act on it. */
export function browserAccelerator(event: Pick<KeyboardEvent, 'code' | 'ctrlKey' | 'metaKey' | 'shiftKey' | 'altKey'>): string | null {
  if (event.altKey) return null;
  const mod = event.ctrlKey || event.metaKey;
  const match = BROWSER_KEYS.find(
    (key) => key.code.includes(event.code) && key.mod === mod && (key.shift === undefined || key.shift === event.shiftKey),
  );
  return match?.accelerator ?? null;
}

export function installPageGuards(bridge: HostBridge, target: Window = window): void {
  let template: MenuTemplateItem[] = [];
  bridge.getMenuTemplate().then(
    (answer) => {
      template = answer;
    },
    (error: unknown) => console.error('The menu template could not be read:', error),
  );

  const run = (accelerator: string) => {
    const command = findMenuCommand(template, accelerator);
    if (!command) return;
    if ('action' in command) bridge.executeMenuAction(command.action);
    else bridge.executeMenuRole(command.role);
  };

  target.addEventListener(
    'keydown',
    (event) => {
      const accelerator = browserAccelerator(event);
      if (!accelerator) return;
      event.preventDefault();
      run(accelerator);
    },
    { capture: true },
  );

  target.addEventListener(
    'wheel',
    (event) => {
      if (!event.ctrlKey && !event.metaKey) return;
      event.preventDefault();
      if (event.deltaY !== 0) run(event.deltaY < 0 ? 'CmdOrCtrl+=' : 'CmdOrCtrl+-');
    },
    { passive: false },
  );

  // A drop target takes a drop by preventing the default; anything else is refused here.
  target.addEventListener('dragover', (event) => {
    if (event.defaultPrevented) return;
    event.preventDefault();
    if (event.dataTransfer) event.dataTransfer.dropEffect = 'none';
  });
  target.addEventListener('drop', (event) => event.preventDefault());

  // The close gate: the host holds a close back and asks the interface to save first.
  target.addEventListener('beforeunload', (event) => {
    event.preventDefault();
    event.returnValue = '';
  });
}
