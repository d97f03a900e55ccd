// The menu template per platform and the application menu model built from it.
import { describe, expect, it } from 'vitest';
import { DOCUMENTATION_URL } from '../../common/links';
import type { MenuTemplateEntry } from '../../common/records';
import { createMenu, type MenuTarget, type NativeMenuEntry } from './applicationMenu';
import { getMenuTemplate } from './menuTemplate';

/**
 * These tests pin the menu template first, then the native model that createMenu derives from it.
 * The template's layouts are written out in full once, and the model's tests reuse the template as
 * the expected value where entries must pass through unchanged. Each createMenu call names its
 * platform, so results don't depend on the machine running them. Choosing an entry is checked
 * through a recording target that stands in for the window and the opener.
 */
const section = (platform: string, label: string): MenuTemplateEntry[] =>
  getMenuTemplate(platform).find((item) => item.label === label)!.submenu;

/**
 * All three kinds of call go into one list, so their order can be checked too, and the prefix
 * tells them apart. isOpen reads target.open at each call, which lets a test close the window
 * after the menu was built.
 */
function recordingTarget(open = true) {
  const seen: string[] = [];
  const target: MenuTarget & { open: boolean } = {
    open,
    isOpen: () => target.open,
    sendAction: (action) => seen.push(`action:${action}`),
    performRole: (role) => seen.push(`role:${role}`),
    openExternal: (url) => seen.push(`open:${url}`),
  };
  return { target, seen };
}

describe('the menu template', () => {
  it('holds File, Edit, View, Window and Help, never an application-name menu', () => {
    // The application-name menu belongs to the native model alone: createMenu adds it on darwin,
    // and the template must not carry it on any platform.
    for (const platform of ['darwin', 'win32', 'linux']) {
      expect(getMenuTemplate(platform).map((item) => item.label)).toEqual(['File', 'Edit', 'View', 'Window', 'Help']);
    }
  });

  it('lays out the File menu with its accelerators, ending with the platform close or quit', () => {
    const file = (platform: string) => section(platform, 'File');
    expect(file('linux')).toEqual([
      { label: 'New Scene', accelerator: 'CmdOrCtrl+N', action: 'newScene' },
      { label: 'Open Project', accelerator: 'CmdOrCtrl+O', action: 'openProject' },
      { label: 'Save', accelerator: 'CmdOrCtrl+S', action: 'save' },
      { label: 'Save As...', accelerator: 'CmdOrCtrl+Shift+S', action: 'saveAs' },
      { type: 'separator' },
      { label: 'Import Audio', accelerator: 'CmdOrCtrl+I', action: 'importAudio' },
      { type: 'separator' },
      { label: 'Close Tab', accelerator: 'CmdOrCtrl+W', action: 'closeTab' },
      { type: 'separator' },
      { label: 'Quit', role: 'quit' },
    ]);
    // Only this last entry depends on the platform: macOS closes the window from the File menu,
    // while Windows and Linux quit.
    expect(file('darwin').at(-1)).toEqual({ label: 'Close', role: 'close' });
    expect(file('win32').at(-1)).toEqual({ label: 'Quit', role: 'quit' });
  });

  // The macOS list is shorter than the native one, which adds a separator and the 'window' role.
  // createMenu writes its own Window submenu and doesn't read this one, so a change here doesn't
  // carry over to it.
  it.each([
    ['darwin', [{ label: 'Minimize', role: 'minimize' }, { label: 'Zoom', role: 'zoom' }, { type: 'separator' }, { label: 'Bring All to Front', role: 'front' }]],
    ['linux', [{ label: 'Minimize', role: 'minimize' }, { label: 'Zoom', role: 'zoom' }, { label: 'Close', role: 'close' }]],
    ['win32', [{ label: 'Minimize', role: 'minimize' }, { label: 'Zoom', role: 'zoom' }, { label: 'Close', role: 'close' }]],
  ])('lays out the Window menu on %s', (platform, expected) => {
    expect(section(platform, 'Window')).toEqual(expected);
  });

  it.each([
    ['darwin', 'Cmd+Alt+I', 'Ctrl+Cmd+F'],
    ['linux', 'Ctrl+Shift+I', 'F11'],
    ['win32', 'Ctrl+Shift+I', 'F11'],
  ])('gives the View menu its platform accelerators on %s', (platform, devTools, fullScreen) => {
    // The order matters to createMenu, which splits this list at the first entry with an action.
    // That is Game Panel at index 10, so it keeps entries 0 to 8 as bare roles, puts in its own
    // separator for the one at index 9 and copies the four actions. An action placed further up,
    // or no separator before the first one, would break that cut.
    expect(section(platform, 'View')).toEqual([
      { label: 'Reload', accelerator: 'CmdOrCtrl+R', role: 'reload' },
      { label: 'Force Reload', accelerator: 'CmdOrCtrl+Shift+R', role: 'forceReload' },
      { label: 'Toggle Developer Tools', accelerator: devTools, role: 'toggleDevTools' },
      { type: 'separator' },
      { label: 'Actual Size', accelerator: 'CmdOrCtrl+0', role: 'resetZoom' },
      { label: 'Zoom In', accelerator: 'CmdOrCtrl+=', role: 'zoomIn' },
      { label: 'Zoom Out', accelerator: 'CmdOrCtrl+-', role: 'zoomOut' },
      { type: 'separator' },
      { label: 'Toggle Full Screen', accelerator: fullScreen, role: 'togglefullscreen' },
      { type: 'separator' },
      { label: 'Game Panel', accelerator: 'CmdOrCtrl+1', action: 'viewGamePanel' },
      { label: 'Constructor', accelerator: 'CmdOrCtrl+2', action: 'viewConstructor' },
      { label: 'Library', accelerator: 'CmdOrCtrl+3', action: 'viewLibrary' },
      { label: 'Settings', accelerator: 'CmdOrCtrl+,', action: 'viewSettings' },
    ]);
  });

  it('gives Delete and the Help items no accelerator field at all', () => {
    const edit = section('linux', 'Edit');
    expect(edit).toEqual([
      { label: 'Undo', accelerator: 'CmdOrCtrl+Z', role: 'undo' },
      { label: 'Redo', accelerator: 'CmdOrCtrl+Shift+Z', role: 'redo' },
      { type: 'separator' },
      { label: 'Cut', accelerator: 'CmdOrCtrl+X', role: 'cut' },
      { label: 'Copy', accelerator: 'CmdOrCtrl+C', role: 'copy' },
      { label: 'Paste', accelerator: 'CmdOrCtrl+V', role: 'paste' },
      { label: 'Delete', role: 'delete' },
      { type: 'separator' },
      { label: 'Select All', accelerator: 'CmdOrCtrl+A', role: 'selectAll' },
    ]);
    // toEqual treats a missing field and one set to undefined as equal, so only this check proves
    // that the field is absent. Index 6 is Delete, counting the separator at 2.
    expect('accelerator' in edit[6]!).toBe(false);
    // Here Documentation is an action the page carries out; in the native model the same item
    // holds the address itself, under 'opens'.
    expect(section('linux', 'Help')).toEqual([
      { label: 'Documentation', action: 'openDocumentation' },
      { label: 'About Zarvelle', action: 'about' },
    ]);
  });

  it('is built afresh for every request', () => {
    const first = getMenuTemplate('linux');
    // Emptying the first result would show up in the second if both shared an array. The File menu
    // must still have its 10 entries: six actions, three separators and the closing role.
    first[0]!.submenu.length = 0;
    expect(getMenuTemplate('linux')[0]!.submenu).toHaveLength(10);
  });
});

describe('the application menu', () => {
  it('puts the application-name menu first on macOS only', () => {
    // The name is passed in, though it equals the default createMenu falls back to.
    const mac = createMenu(recordingTarget().target, { platform: 'darwin', appName: 'Zarvelle' });
    expect(mac.sections.map((s) => s.label)).toEqual(['Zarvelle', 'File', 'Edit', 'View', 'Window', 'Help']);
    expect(mac.sections[0]!.submenu).toEqual([
      { role: 'about' },
      { type: 'separator' },
      { role: 'services' },
      { type: 'separator' },
      { role: 'hide' },
      { role: 'hideOthers' },
      { role: 'unhide' },
      { type: 'separator' },
      { role: 'quit' },
    ]);
    const linux = createMenu(recordingTarget().target, { platform: 'linux' });
    expect(linux.sections.map((s) => s.label)).toEqual(['File', 'Edit', 'View', 'Window', 'Help']);
  });

  it('keeps File’s items and ends it with the bare platform role', () => {
    const file = (platform: string) => createMenu(recordingTarget().target, { platform }).sections.find((s) => s.label === 'File')!.submenu;
    // Action entries and separators pass through with label and accelerator intact. Only the role
    // entry at the end is reduced, from a label and a role to the role alone, so it is left out
    // here and checked on its own.
    expect(file('linux').slice(0, -1)).toEqual(section('linux', 'File').slice(0, -1));
    expect(file('linux').at(-1)).toEqual({ role: 'quit' });
    expect(file('darwin').at(-1)).toEqual({ role: 'close' });
  });

  it('gives Edit and View bare roles with platform labels, then the four view actions', () => {
    const menu = createMenu(recordingTarget().target, { platform: 'linux' });
    const of = (label: string) => menu.sections.find((s) => s.label === label)!.submenu;
    const separator = { type: 'separator' };
    // Labels and accelerators are dropped because a standard role gets both from the platform; the
    // separators must stay where the template has them.
    expect(of('Edit')).toEqual([{ role: 'undo' }, { role: 'redo' }, separator, { role: 'cut' }, { role: 'copy' }, { role: 'paste' }, { role: 'delete' }, separator, { role: 'selectAll' }]);
    expect(of('View')).toEqual([
      { role: 'reload' },
      { role: 'forceReload' },
      { role: 'toggleDevTools' },
      separator,
      { role: 'resetZoom' },
      { role: 'zoomIn' },
      { role: 'zoomOut' },
      separator,
      { role: 'togglefullscreen' },
      separator,
      ...section('linux', 'View').slice(-4),
    ]);
    expect(of('Window')).toEqual([{ role: 'minimize' }, { role: 'zoom' }, { role: 'close' }]);
    const macWindow = createMenu(recordingTarget().target, { platform: 'darwin' }).sections.find((s) => s.label === 'Window')!.submenu;
    // The two separators set off 'front' and 'window', roles that the other platforms don't get;
    // those end with 'close' instead.
    expect(macWindow).toEqual([{ role: 'minimize' }, { role: 'zoom' }, separator, { role: 'front' }, separator, { role: 'window' }]);
  });

  it('sends actions to its window while it exists, opens the documentation and performs roles', () => {
    const { target, seen } = recordingTarget();
    const menu = createMenu(target, { platform: 'darwin' });
    // Flattening the sections lets each entry be found by its shape, wherever it sits. Actions,
    // addresses and roles are told apart by which field is present, just as choose does it.
    const entries = menu.sections.flatMap((s) => s.submenu);
    const find = (test: (entry: NativeMenuEntry) => boolean) => entries.find(test)!;
    const newScene = find((e) => 'action' in e && e.action === 'newScene');
    menu.choose(newScene);
    menu.choose(find((e) => 'opens' in e));
    menu.choose(find((e) => 'role' in e && e.role === 'zoom'));
    // The menu outlives its window here. Choosing the same action again must add nothing, which is
    // why the list below has three entries after four choices. Only actions depend on the window
    // being open; addresses and roles are passed on without asking.
    target.open = false;
    menu.choose(newScene);
    expect(seen).toEqual(['action:newScene', `open:${DOCUMENTATION_URL}`, 'role:zoom']);
  });
});
