// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import '../i18n';
import { EN_TEXTS } from '../i18n';
import { buildShortcutRows } from './dialogs/shortcutRows';
import { isHelpKey } from './dialogs/helpKey';
import { NavigationRail } from './NavigationRail';
import { useNavigationStore } from './navigationStore';

beforeEach(() => {
  localStorage.clear();
  // Puts the first section back as the active one, because the shared store keeps whatever the
  // previous test chose.
  useNavigationStore.setState(useNavigationStore.getInitialState(), true);
});
afterEach(() => {
  cleanup();
  // Some tests replace the browser's user agent. Without restoring it, the modifier label of a
  // later test would depend on which test ran before.
  vi.restoreAllMocks();
});

/**
 * The hidden option also counts a dialog that is hidden from assistive technology, as one can be
 * while another lies over it. With no dialog open the result is an empty list.
 */
const dialogTitle = () => screen.queryAllByRole('dialog', { hidden: true }).map((dialog) => dialog.querySelector('h2')?.textContent);
/**
 * A directly dispatched event is not wrapped by the testing library, so act is needed here to
 * apply the state change it causes. The default target is the window, where the rail listens.
 */
const pressCtrlSlash = (target: EventTarget = window) =>
  act(() => {
    target.dispatchEvent(new KeyboardEvent('keydown', { key: '/', code: 'Slash', ctrlKey: true, bubbles: true, cancelable: true }));
  });

describe('the help key', () => {
  // isHelpKey needs only the key and the two modifier flags, so plain objects do. The rest pattern
  // takes opens out of the row before it is passed on. Either modifier is enough, and the produced
  // character decides, not the position of the key.
  it.each([
    { key: '/', ctrlKey: true, metaKey: false, opens: true },
    { key: '/', ctrlKey: false, metaKey: true, opens: true },
    { key: '/', ctrlKey: false, metaKey: false, opens: false },
    // The Russian layout's key in the "/" place produces ".".
    { key: '.', ctrlKey: true, metaKey: false, opens: false },
    { key: '?', ctrlKey: true, metaKey: false, opens: false },
  ])('$key with Ctrl $ctrlKey, Meta $metaKey opens Help: $opens', ({ opens, ...event }) => {
    expect(isHelpKey(event)).toBe(opens);
  });

  it('opens Help with the focus in a text field, and prevents the default', async () => {
    render(
      <>
        <input aria-label="field" />
        <NavigationRail />
      </>,
    );
    const field = screen.getByLabelText('field');
    field.focus();
    // The event must bubble to get from the field up to the listener on the window, and must be
    // cancelable, or preventDefault would leave defaultPrevented false.
    const event = new KeyboardEvent('keydown', { key: '/', ctrlKey: true, bubbles: true, cancelable: true });
    act(() => void field.dispatchEvent(event));
    expect(event.defaultPrevented).toBe(true);
    await waitFor(() => expect(dialogTitle()).toEqual([EN_TEXTS.help.title]));
  });

  // Each dialog has its own open flag, so the key adds Help without closing About, and both titles
  // are expected at once.
  it('opens Help in addition to an open About dialog', async () => {
    render(<NavigationRail />);
    fireEvent.click(screen.getByRole('button', { name: EN_TEXTS.about.title }));
    await waitFor(() => expect(dialogTitle()).toEqual([EN_TEXTS.about.title]));
    // Sent straight to the window, so the test does not depend on where the open dialog has put
    // the focus.
    pressCtrlSlash();
    await waitFor(() => expect(dialogTitle()).toHaveLength(2));
    expect(dialogTitle()).toContain(EN_TEXTS.help.title);
  });
});

describe('NavigationRail', () => {
  it('marks the active entry, also when the section was chosen elsewhere', () => {
    render(<NavigationRail />);
    // Collects the section ids of the entries that draw the mark. Comparing the whole list also
    // catches an old entry that kept its mark after a switch.
    const marked = () =>
      [...document.querySelectorAll('[data-section]')].filter((button) => button.querySelector('[data-active-mark]')).map((button) => button.getAttribute('data-section'));
    expect(marked()).toEqual(['gamePanel']);
    fireEvent.click(screen.getByRole('button', { name: 'Library' }));
    expect(marked()).toEqual(['library']);
    // The menu and Mod+"," go through the store as well.
    act(() => useNavigationStore.getState().setActiveSection('settings'));
    expect(marked()).toEqual(['settings']);
    expect(screen.getByRole('button', { name: 'Settings' }).getAttribute('aria-current')).toBe('page');
  });

  it('the Help button names its key with the modifier label', () => {
    // Must come before render, because the rail reads the modifier label once when it mounts and
    // would keep the old one.
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue('Mozilla/5.0 (X11; Linux x86_64)');
    render(<NavigationRail />);
    expect(screen.getByRole('button', { name: 'Help (Ctrl+/)' }).getAttribute('title')).toBe('Help (Ctrl+/)');
  });

  it('the logo opens About with its features and version; Escape closes it', async () => {
    render(<NavigationRail />);
    fireEvent.click(screen.getByRole('button', { name: EN_TEXTS.about.title }));
    const dialog = await screen.findByRole('dialog');
    expect(dialog.textContent).toContain(`• ${EN_TEXTS.about.feature4}`);
    expect(screen.getByTestId('about-version').textContent).toBe('Version 1.0.0');
    // The key is sent to the focused element so that it travels up through the dialog as a real
    // key press would; the body stands in when nothing has the focus.
    fireEvent.keyDown(document.activeElement ?? document.body, { key: 'Escape' });
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  it('Help shows both sections with all their feature cards and the tips', async () => {
    render(<NavigationRail />);
    fireEvent.click(screen.getByRole('button', { name: 'Help (Ctrl+/)' }));
    await screen.findByRole('dialog');
    const cards = (section: string) => document.querySelectorAll(`[data-help-section="${section}"] article`).length;
    // These are fixed numbers, so adding or removing a feature card in either section has to be
    // matched here, and likewise for the five tips below.
    expect([cards('gamePanel'), cards('library')]).toEqual([7, 8]);
    expect(document.querySelectorAll('[data-help-section="tips"] li')).toHaveLength(5);
    expect(document.querySelector('[data-help-section="library"] h4')?.textContent).toBe(EN_TEXTS.help.sections.library.features[0]!.title);
  });

  // Each row pairs a user agent with the cap expected for the modifier. Rows without a modifier,
  // such as M and Space, look the same on both platforms.
  it.each([
    ['Mozilla/5.0 (Macintosh; Intel Mac OS X 14_0)', '⌘'],
    ['Mozilla/5.0 (Windows NT 10.0; Win64; x64)', 'Ctrl'],
  ])('the Shortcuts dialog on %s lists the eight rows with %s key caps', async (userAgent, mod) => {
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(userAgent);
    render(<NavigationRail />);
    fireEvent.click(screen.getByRole('button', { name: EN_TEXTS.nav.shortcuts }));
    await screen.findByRole('dialog');
    const rows = [...document.querySelectorAll('[data-shortcut-row]')].map((row) => ({
      text: row.querySelector('span')?.textContent,
      caps: [...row.querySelectorAll('kbd')].map((cap) => cap.textContent),
    }));
    // Order, text and the split into caps are all compared, so Redo must draw three separate caps,
    // and not one joined label.
    expect(rows).toEqual([
      { text: 'Game Panel', caps: [mod, '1'] },
      { text: 'Library', caps: [mod, '2'] },
      { text: 'Settings', caps: [mod, ','] },
      { text: 'Undo', caps: [mod, 'Z'] },
      { text: 'Redo', caps: [mod, '⇧', 'Z'] },
      { text: 'Toggle mute', caps: ['M'] },
      { text: 'Pause / Resume', caps: ['Space'] },
      { text: 'Open help', caps: [mod, '/'] },
    ]);
    // Ties the drawn list to its source: a row that buildShortcutRows returns but the dialog
    // leaves out makes the lengths differ.
    expect(rows).toHaveLength(buildShortcutRows(mod).length);
  });
});
