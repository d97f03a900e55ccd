// @vitest-environment jsdom
// The settings screen against the real host in-process: the library folder through scripted dialog
// answers and a real folder on disk, the theme and the language buttons.
import fs from 'node:fs';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { writeWav } from '../../common/testing/wav';
import { createTestHost, type TestHost } from '../../host/testing/testHost';
import { installHostBridge } from '../bridge/hostBridge';
import { changeLanguage, i18n } from '../i18n';
import { useThemeStore } from '../shell/theme/themeStore';
import { useLibraryStore } from '../state/libraryStore';
import { useSettingsStore } from '../state/settingsStore';
import { SettingsScreen } from './SettingsScreen';

/**
 * Replaced before each test and closed after it, so the helpers below must read it at call time.
 */
let host: TestHost;

beforeEach(async () => {
  // Local storage and the root element outlive a single test, and the theme and language tests
  // change both, so they are put back to a known start.
  localStorage.clear();
  document.documentElement.className = 'dark';
  document.documentElement.lang = 'en';
  host = createTestHost();
  installHostBridge(host.bridge);
  // The stores are module-level singletons. Passing true replaces the whole state instead of
  // merging, so no field set by an earlier test survives.
  useSettingsStore.setState(useSettingsStore.getInitialState(), true);
  useLibraryStore.setState(useLibraryStore.getInitialState(), true);
  useThemeStore.setState({ theme: 'dark' });
  // Awaited because the tests find tabs and buttons by their English names.
  await changeLanguage('en');
});
afterEach(() => {
  // Unmounts the screen before the host it talks to is closed.
  cleanup();
  vi.restoreAllMocks();
  delete process.env.ZARVELLE_DIALOG_ANSWERS;
  host.close();
});

/**
 * Writes the answers the folder dialog will give, one per opening and in order; null stands for a
 * cancelled dialog. The environment variable that points to the file is removed after each test.
 */
function scriptFolderDialog(...answers: Array<string | null>) {
  const file = path.join(host.dataDir, 'dialogs.json');
  fs.writeFileSync(file, JSON.stringify({ selectDirectory: answers }));
  process.env.ZARVELLE_DIALOG_ANSWERS = file;
}

/** A library folder with two sounds (one in a sub-folder, one with a capital extension) and a text file. */
function makeLibraryFolder(withSounds = true): string {
  // Both variants get the sub-folder and the text file, so the "empty" one still has entries on
  // disk and lacks only sounds.
  const folder = path.join(host.dataDir, withSounds ? 'sounds' : 'empty');
  fs.mkdirSync(path.join(folder, 'forest'), { recursive: true });
  fs.writeFileSync(path.join(folder, 'notes.txt'), 'not a sound');
  if (withSounds) {
    writeWav(path.join(folder, 'forest', 'birds.wav'), { seconds: 0.1 });
    writeWav(path.join(folder, 'Rain.WAV'), { seconds: 0.1 });
  }
  return folder;
}

/**
 * Needed after each render, since the screen opens on Appearance and the storage controls are not
 * mounted until then.
 */
const openStorageTab = () => fireEvent.click(screen.getByRole('tab', { name: 'Storage' }));
/**
 * Reads from the host, not from the library store, so it shows what was really stored. The default
 * sort puts capitals first, hence 'Rain.WAV' before 'forest/birds.wav'.
 */
const storedRelativePaths = async () => (await host.bridge.getAudioFiles()).map((file) => file.relative_path).sort();

describe('SettingsScreen, storage', () => {
  it('loads the stored folder on mount; Open Folder shows only while a folder is set', async () => {
    render(<SettingsScreen />);
    openStorageTab();
    // "Not configured" is also what the tab shows before loading ends, so the check below means
    // something only after this wait.
    await waitFor(() => expect(useSettingsStore.getState().isInitialized).toBe(true));
    expect(screen.getByTestId('library-folder-path').textContent).toBe('Not configured');
    expect(screen.queryByRole('button', { name: 'Open Folder' })).toBeNull();
    // The load runs on mount, so the second half needs a fresh mount; two screens at once would
    // also make the queries ambiguous.
    cleanup();

    await host.bridge.setSetting('audioLibraryPath', '/srv/sounds');
    // Clears isInitialized along with the rest; otherwise the next mount would skip loading and
    // miss the path just stored.
    useSettingsStore.setState(useSettingsStore.getInitialState(), true);
    render(<SettingsScreen />);
    openStorageTab();
    await waitFor(() => expect(screen.getByTestId('library-folder-path').textContent).toBe('/srv/sounds'));
    expect(screen.getByRole('button', { name: 'Open Folder' })).toBeTruthy();
  });

  it('Select Folder stores the folder, shows it and imports its sounds; choosing it again doubles nothing', async () => {
    const folder = makeLibraryFolder();
    // The same folder twice, one answer for each of the two presses.
    scriptFolderDialog(folder, folder);
    render(<SettingsScreen />);
    openStorageTab();
    fireEvent.click(screen.getByRole('button', { name: 'Select Folder' }));
    await waitFor(() => expect(useLibraryStore.getState().audioFiles).toHaveLength(2));
    expect(await host.bridge.getSetting('audioLibraryPath')).toBe(folder);
    expect(screen.getByTestId('library-folder-path').textContent).toBe(folder);
    expect(await storedRelativePaths()).toEqual(['Rain.WAV', 'forest/birds.wav']);
    // The sounds can reach the store before the whole choice has settled. A click on a button that
    // is still disabled would do nothing, so the second press waits for it.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Select Folder' }).hasAttribute('disabled')).toBe(false));

    fireEvent.click(screen.getByRole('button', { name: 'Select Folder' }));
    // The click disables the button before fireEvent returns, so this waits for the second import
    // to finish and does not pass at once.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Select Folder' }).hasAttribute('disabled')).toBe(false));
    expect(await storedRelativePaths()).toEqual(['Rain.WAV', 'forest/birds.wav']);
  });

  it('a folder without sounds is stored and nothing is imported; a cancelled dialog changes nothing', async () => {
    const empty = makeLibraryFolder(false);
    // The first press chooses the folder, the second cancels.
    scriptFolderDialog(empty, null);
    render(<SettingsScreen />);
    openStorageTab();
    fireEvent.click(screen.getByRole('button', { name: 'Select Folder' }));
    await waitFor(() => expect(screen.getByTestId('library-folder-path').textContent).toBe(empty));
    expect(await storedRelativePaths()).toEqual([]);

    fireEvent.click(screen.getByRole('button', { name: 'Select Folder' }));
    await waitFor(() => expect(screen.getByRole('button', { name: 'Select Folder' }).hasAttribute('disabled')).toBe(false));
    // The earlier path is still stored, so a cancelled dialog does not clear it.
    expect(await host.bridge.getSetting('audioLibraryPath')).toBe(empty);
  });

  it('a folder that cannot be opened in the file manager is reported', async () => {
    const { useNotificationStore } = await import('../state/notificationStore');
    // Starts from an empty list, because the check below compares all notifications and not just
    // the last one.
    useNotificationStore.setState(useNotificationStore.getInitialState(), true);
    // openLibraryFolder logs the failure before it notifies; the mock keeps that out of the test
    // output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // This path is never created, which makes the file manager call fail.
    await host.bridge.setSetting('audioLibraryPath', path.join(host.dataDir, 'gone'));
    render(<SettingsScreen />);
    openStorageTab();
    // Uses findByRole because the button appears only once the stored path has loaded.
    fireEvent.click(await screen.findByRole('button', { name: 'Open Folder' }));
    await waitFor(() =>
      expect(useNotificationStore.getState().notifications.map((n) => [n.type, n.message])).toEqual([['error', 'Failed to open in file manager']]),
    );
  });
});

describe('SettingsScreen, appearance, language and tabs', () => {
  it('opens on Appearance, highlights the stored theme and applies a pressed one', () => {
    render(<SettingsScreen />);
    expect(screen.getByRole('tab', { name: 'Appearance' }).getAttribute('aria-selected')).toBe('true');
    // The stored theme is the 'dark' set in beforeEach.
    expect(screen.getByRole('button', { name: 'Dark' }).getAttribute('aria-pressed')).toBe('true');
    fireEvent.click(screen.getByRole('button', { name: 'Light' }));
    expect(useThemeStore.getState().theme).toBe('light');
    // The theme has to reach the root element's class as well as the store.
    expect(document.documentElement.classList.contains('light')).toBe(true);
    expect(screen.getByRole('button', { name: 'Light' }).getAttribute('aria-pressed')).toBe('true');
    expect(screen.getByRole('button', { name: 'Dark' }).getAttribute('aria-pressed')).toBe('false');
  });

  it('a language button switches every text, stores "language" and sets the document language', async () => {
    render(<SettingsScreen />);
    fireEvent.click(screen.getByRole('tab', { name: 'Language' }));
    // The press starts changeLanguage without awaiting it; the async act lets that promise and the
    // re-render finish before the checks.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Русский' })));
    expect(localStorage.getItem('language')).toBe('ru');
    expect(document.documentElement.lang).toBe('ru');
    // The heading belongs to the screen, not to the Language tab, so it shows that the switch
    // reaches beyond the tab that made it.
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Настройки');
    expect(screen.getByRole('button', { name: 'Русский' }).getAttribute('aria-pressed')).toBe('true');

    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'English' })));
    expect(localStorage.getItem('language')).toBe('en');
    expect(document.documentElement.lang).toBe('en');
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Settings');
  });

  it('marks neither language while the current one has no table', async () => {
    await changeLanguage('en');
    // Goes to i18n directly, not through the app's changeLanguage, to make 'de' current, which
    // equals neither 'ru' nor 'en'.
    await act(async () => void (await i18n.changeLanguage('de')));
    render(<SettingsScreen />);
    fireEvent.click(screen.getByRole('tab', { name: 'Language' }));
    // getAllByRole throws when there are no buttons, so the empty result means that none is
    // pressed, not that none was drawn. The tabs have the role "tab" and are not counted.
    expect(screen.getAllByRole('button').filter((button) => button.getAttribute('aria-pressed') === 'true')).toEqual([]);
  });

  it('shows the version on the About tab and forgets the chosen tab when it mounts again', () => {
    const first = render(<SettingsScreen />);
    fireEvent.click(screen.getByRole('tab', { name: 'About' }));
    expect(screen.getByTestId('settings-version').textContent).toBe('Version 1.0.0');
    // The chosen tab lives in component state, so unmounting discards it and the next mount starts
    // over.
    first.unmount();
    render(<SettingsScreen />);
    expect(screen.getByRole('tab', { name: 'Appearance' }).getAttribute('aria-selected')).toBe('true');
  });
});
