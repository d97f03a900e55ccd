// The application's menus as plain data; the interface's title bar draws them.
import type { MenuTemplateEntry, MenuTemplateItem } from '../../common/records';

/**
 * One shared object stands in every place a divider appears, within one template and across calls.
 * The arrays and labelled items are new each time, but this entry is not, so treat it as
 * read-only: a property set on one divider would show on all of them.
 */
const separator: MenuTemplateEntry = { type: 'separator' };

/** Built afresh on every call, for the given platform identifier. */
export function getMenuTemplate(platform: string = process.platform): MenuTemplateItem[] {
  // Node names macOS 'darwin'; any other identifier takes the second branch of each choice below.
  // So 'linux' gives File a final Quit, Ctrl+Shift+I, F11 and a Close in Window, while 'darwin'
  // gives Close, Cmd+Alt+I, Ctrl+Cmd+F and Bring All to Front.
  const mac = platform === 'darwin';
  // Apart from dividers, each submenu entry has a label and exactly one of `action` or `role`; the
  // accelerator is optional. CmdOrCtrl covers shortcuts that differ only in that key, and the
  // others are chosen through `mac`. The spread in Window adds two entries on macOS and one
  // elsewhere, keeping the submenu a flat list.
  return [
    {
      label: 'File',
      submenu: [
        { label: 'New Scene', accelerator: 'CmdOrCtrl+N', action: 'newScene' },
        { label: 'Open Project', accelerator: 'CmdOrCtrl+O', action: 'openProject' },
        { label: 'Save', accelerator: 'CmdOrCtrl+S', action: 'save' },
        { label: 'Save As...', accelerator: 'CmdOrCtrl+Shift+S', action: 'saveAs' },
        separator,
        { label: 'Import Audio', accelerator: 'CmdOrCtrl+I', action: 'importAudio' },
        separator,
        { label: 'Close Tab', accelerator: 'CmdOrCtrl+W', action: 'closeTab' },
        separator,
        mac ? { label: 'Close', role: 'close' } : { label: 'Quit', role: 'quit' },
      ],
    },
    {
      label: 'Edit',
      submenu: [
        { label: 'Undo', accelerator: 'CmdOrCtrl+Z', role: 'undo' },
        { label: 'Redo', accelerator: 'CmdOrCtrl+Shift+Z', role: 'redo' },
        separator,
        { label: 'Cut', accelerator: 'CmdOrCtrl+X', role: 'cut' },
        { label: 'Copy', accelerator: 'CmdOrCtrl+C', role: 'copy' },
        { label: 'Paste', accelerator: 'CmdOrCtrl+V', role: 'paste' },
        { label: 'Delete', role: 'delete' },
        separator,
        { label: 'Select All', accelerator: 'CmdOrCtrl+A', role: 'selectAll' },
      ],
    },
    {
      label: 'View',
      submenu: [
        { label: 'Reload', accelerator: 'CmdOrCtrl+R', role: 'reload' },
        { label: 'Force Reload', accelerator: 'CmdOrCtrl+Shift+R', role: 'forceReload' },
        { label: 'Toggle Developer Tools', accelerator: mac ? 'Cmd+Alt+I' : 'Ctrl+Shift+I', role: 'toggleDevTools' },
        separator,
        { label: 'Actual Size', accelerator: 'CmdOrCtrl+0', role: 'resetZoom' },
        { label: 'Zoom In', accelerator: 'CmdOrCtrl+=', role: 'zoomIn' },
        { label: 'Zoom Out', accelerator: 'CmdOrCtrl+-', role: 'zoomOut' },
        separator,
        { label: 'Toggle Full Screen', accelerator: mac ? 'Ctrl+Cmd+F' : 'F11', role: 'togglefullscreen' },
        separator,
        { label: 'Game Panel', accelerator: 'CmdOrCtrl+1', action: 'viewGamePanel' },
        { label: 'Constructor', accelerator: 'CmdOrCtrl+2', action: 'viewConstructor' },
        { label: 'Library', accelerator: 'CmdOrCtrl+3', action: 'viewLibrary' },
        { label: 'Settings', accelerator: 'CmdOrCtrl+,', action: 'viewSettings' },
      ],
    },
    {
      label: 'Window',
      submenu: [
        { label: 'Minimize', role: 'minimize' },
        { label: 'Zoom', role: 'zoom' },
        ...(mac ? [separator, { label: 'Bring All to Front', role: 'front' }] : [{ label: 'Close', role: 'close' }]),
      ],
    },
    {
      label: 'Help',
      submenu: [
        { label: 'Documentation', action: 'openDocumentation' },
        { label: 'About Zarvelle', action: 'about' },
      ],
    },
  ];
}
