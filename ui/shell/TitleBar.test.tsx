// @vitest-environment jsdom
// The title bar with hostBridge bound in-process to the host's real window and menu handlers.
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { DOCUMENTATION_URL } from '../../common/links';
import { changeLanguage } from '../i18n';
import { installHostBridge } from '../bridge/hostBridge';
import { createWindowBridge } from '../testing/windowBridge';
import { TitleBar } from './TitleBar';

// The bridge is a global and the language is shared by the module, so both outlast a test. Left in
// place, the bridge would fill the bar in the test that expects it empty, and Russian would rename
// the buttons looked up in English.
afterEach(async () => {
  cleanup();
  globalThis.hostBridge = undefined;
  await changeLanguage('en');
});

/**
 * The bridge has to be in place before the bar renders. The File button is awaited because the
 * menus are not there on the first drawing; its English name is also used under Russian, so the
 * menu labels do not follow the language.
 */
async function renderFor(platform: string) {
  const host = createWindowBridge(platform);
  installHostBridge(host.bridge);
  render(<TitleBar />);
  await screen.findByRole('button', { name: 'File' });
  return host;
}

/**
 * Only buttons that announce a popup count as menu titles; other buttons within the menu bar are
 * left out.
 */
const menuLabels = () => within(screen.getByRole('menubar')).getAllByRole('button').filter((button) => button.hasAttribute('aria-haspopup')).map((button) => button.textContent);
/**
 * Matches the start of the name only, since an entry's name can go on with its accelerator, as in
 * "Save As..." followed by Ctrl+Shift+S.
 */
const entry = (name: string) => screen.getByRole('menuitem', { name: new RegExp(`^${name}`) });
/**
 * A zero timeout fires after the promise callbacks already queued, which gives the in-process host
 * calls time to arrive before their records are checked.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('TitleBar', () => {
  it.each([
    ['linux', 'Ctrl+Shift+S', []],
    ['win32', 'Ctrl+Shift+S', ['Minimize', 'Maximize', 'Close']],
    ['darwin', '⌘+Shift+S', []],
  ])('on %s draws the menus (accelerator %s) and the window buttons %o', async (platform, saveAs, buttons) => {
    await renderFor(platform);
    expect(menuLabels()).toEqual(['File', 'Edit', 'View', 'Window', 'Help']);
    fireEvent.click(screen.getByRole('button', { name: 'File' }));
    expect(within(entry('Save As...')).getByText(saveAs)).toBeTruthy();
    const bar = screen.getByTestId('title-bar');
    // The menu buttons carry no title, so filtering by it leaves the window buttons. Of the three
    // platforms only win32 has them; the query form returns an empty list for the others instead
    // of throwing.
    expect(within(bar).queryAllByRole('button').filter((button) => button.title).map((button) => button.title)).toEqual(buttons);
  });

  it('runs actions, roles and the documentation entry through the host, closing the menu each time', async () => {
    const host = await renderFor('linux');
    fireEvent.click(screen.getByRole('button', { name: 'View' }));
    fireEvent.click(entry('Library'));
    expect(screen.queryByRole('menu')).toBeNull();
    // The menu has to be opened again because choosing Library closed it; were it still open, this
    // press would close it and Reload would not be found.
    fireEvent.click(screen.getByRole('button', { name: 'View' }));
    fireEvent.click(entry('Reload'));
    fireEvent.click(screen.getByRole('button', { name: 'Help' }));
    fireEvent.click(entry('Documentation'));
    await settle();
    // Each kind of entry ends in its own record: an action is sent as a menu action, a role
    // becomes a window call, and the documentation entry opens an address. Whole lists are
    // compared, so an entry that ran twice or in two ways would fail.
    expect(host.actions).toEqual(['viewLibrary']);
    expect(host.window.calls).toEqual(['reload']);
    expect(host.opened).toEqual([DOCUMENTATION_URL]);
  });

  it('keeps one submenu open: a second press closes it, another button switches, a separator or an outside press as expected', async () => {
    await renderFor('linux');
    const file = screen.getByRole('button', { name: 'File' });
    fireEvent.click(file);
    expect(screen.getByRole('menu', { name: 'File' })).toBeTruthy();
    fireEvent.click(file);
    expect(screen.queryByRole('menu')).toBeNull();

    fireEvent.click(file);
    fireEvent.click(screen.getByRole('button', { name: 'Edit' }));
    // The list has exactly one menu, so opening Edit must have closed File in the same press.
    expect(screen.getAllByRole('menu').map((menu) => menu.getAttribute('aria-label'))).toEqual(['Edit']);
    expect(screen.getByRole('button', { name: 'Edit' }).getAttribute('aria-expanded')).toBe('true');

    const separator = within(screen.getByRole('menu')).getAllByRole('separator')[0]!;
    // An outside press is noticed on mouse down, so both halves of a real click are sent. Neither
    // may close the menu when it lands on a separator inside it.
    fireEvent.mouseDown(separator);
    fireEvent.click(separator);
    expect(screen.queryByRole('menu')).not.toBeNull();

    fireEvent.mouseDown(document.body);
    expect(screen.queryByRole('menu')).toBeNull();
  });

  it('on Windows minimizes, toggles maximize with its tooltip, and closes through the quit handshake', async () => {
    const host = await renderFor('win32');
    fireEvent.click(screen.getByTitle('Minimize'));
    fireEvent.click(screen.getByTitle('Maximize'));
    // The tooltip changes only after the host has answered, so it is awaited before the next click
    // looks the button up by its new title.
    await waitFor(() => expect(screen.getByTitle('Restore')).toBeTruthy());
    fireEvent.click(screen.getByTitle('Restore'));
    await waitFor(() => expect(screen.getByTitle('Maximize')).toBeTruthy());
    fireEvent.click(screen.getByTitle('Close'));
    await settle();
    // Closing is missing from the window calls on purpose: the Close button makes the host
    // announce a quit, once, and the window is not closed directly.
    expect(host.window.calls).toEqual(['minimize', 'toggleMaximize', 'toggleMaximize']);
    expect(host.quitAnnouncements()).toBe(1);
  });

  it("in Russian the window's close button is named in Russian, its tooltip stays English", async () => {
    await changeLanguage('ru');
    await renderFor('win32');
    // The accessible name and the tooltip are separate texts: the lookup by role uses the
    // translated name, while title keeps the English word that the other tests search for.
    const close = screen.getByRole('button', { name: 'Закрыть' });
    expect(close.title).toBe('Close');
  });

  it('without the bridge is an empty drag strip', () => {
    render(<TitleBar />);
    const bar = screen.getByTestId('title-bar');
    expect(bar.className).toContain('app-drag-region');
    // The query form is needed because the get form throws when it finds no button, which is the
    // expected result here.
    expect(within(bar).queryAllByRole('button')).toEqual([]);
  });
});
