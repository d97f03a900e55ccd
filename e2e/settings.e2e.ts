// The navigation rail, its dialogs and the settings screen in the page against the real host:
// theme and language across restarts, the system colour scheme, the library folder through scripted
// dialog answers, and screenshots of both palettes for review.
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { writeWav } from '../common/testing/wav';
import { EN_TEXTS } from '../ui/i18n/locales/en';
import { RU_TEXTS } from '../ui/i18n/locales/ru';
import { startHostWithWindow } from './support/appWindow';
import { launchBrowser } from './support/browser';
import { freePort, makeDataDir, removeDataDir, REPO_ROOT, startHost, type RunningHost } from './support/host';
import { openShell, openShellContext, openShellPage, pollPage, type ShellPage } from './shellPage';

const OUTPUT_DIR = path.join(REPO_ROOT, 'test-output');

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
  // With recursive set, a folder that already exists is no error. The screenshot steps below write
  // here without creating it themselves.
  mkdirSync(OUTPUT_DIR, { recursive: true });
});

afterAll(async () => {
  // If the launch failed, browser is still undefined, and the optional call keeps this hook from
  // adding a TypeError to that failure.
  await browser?.close();
});

/**
 * Reads the titles in document order, so comparing the result with an array checks the order of
 * the rail as well as its texts. A button without a title would show up as null.
 */
const railTitles = (page: Page) =>
  page.locator('nav button[data-section]').evaluateAll((buttons) => buttons.map((button) => button.getAttribute('title')));

/**
 * Answers the whole class string, so toBe('dark') also fails when a second class, such as the
 * other palette, is left on the root.
 */
const rootClass = (page: Page) => page.evaluate(() => document.documentElement.className);

/**
 * Finds the rail button by its translated title, so a caller whose page is not in English must
 * pass the label in that language. It waits for the view, which lets callers look for the screen's
 * controls straight away.
 */
async function openSettings(page: Page, settingsLabel: string = EN_TEXTS.nav.settings) {
  await page.locator(`nav button[title="${settingsLabel}"]`).click();
  await page.locator('main [data-view="settings"]').waitFor();
}

/**
 * Runs one test body against its own host and shell. The page's collected errors are checked only
 * after the body has returned; when the body throws, that check and the shell's close are skipped,
 * but the host is still stopped and its data folder removed.
 */
async function withHost(run: (host: RunningHost, shell: ShellPage) => Promise<void>, env?: Record<string, string>) {
  const host = await startHost({ env });
  try {
    const shell = await openShell(browser, host);
    await run(host, shell);
    expect(shell.errors).toEqual([]);
    await shell.close();
  } finally {
    // The host stops before its folder goes, so the folder is not deleted under a running process.
    await host.stop();
    removeDataDir(host.dataDir);
  }
}

describe('theme and language survive a restart', () => {
  it('light and Russian, picked on the settings screen, are back after the host restarts', async () => {
    // Local storage belongs to the page's origin, so the restarted host takes the same port.
    const dataDir = makeDataDir();
    const port = await freePort();
    const env = { ZARVELLE_PORT: String(port) };
    // Local storage also belongs to the browser context, so one context spans both hosts. A new
    // one for the second start would begin empty, and the test would see the defaults again.
    const context = await openShellContext(browser);
    try {
      const first = await startHost({ dataDir, env });
      const shell = await openShellPage(context, first);
      const { page } = shell;
      // Fixes the starting palette: the 'light' read after the click is then a real change.
      expect(await rootClass(page)).toBe('dark');
      await openSettings(page);
      await page.getByRole('button', { name: EN_TEXTS.settings.appearance.light }).click();
      expect(await rootClass(page)).toBe('light');

      await page.getByRole('tab', { name: EN_TEXTS.settings.tabs.language }).click();
      // The page is still in English here, yet the button is looked up by the Russian table's own
      // entry, so that choice must read the same before and after the switch.
      await page.getByRole('button', { name: RU_TEXTS.settings.language.ru }).click();
      // The Russian heading is the sign that the new language has been drawn. The rail titles
      // after it are read once, without a retry, and could otherwise still be English.
      await page.getByRole('heading', { level: 1, name: RU_TEXTS.settings.title }).waitFor();
      const russianRail = [RU_TEXTS.nav.gamePanel, RU_TEXTS.nav.addElement, RU_TEXTS.nav.library, RU_TEXTS.nav.settings];
      expect(await railTitles(page)).toEqual(russianRail);
      expect(await page.evaluate(() => [document.documentElement.lang, localStorage.getItem('language')])).toEqual(['ru', 'ru']);
      expect(shell.errors).toEqual([]);
      await shell.close();
      // The first host must be gone before the next one starts, because both are given the same
      // port and the same data folder.
      await first.stop();

      const second = await startHost({ dataDir, env });
      const again = await openShellPage(context, second);
      // The stored theme may be applied a little after the page opens, so this waits for it. It
      // would accept 'light' beside another class; the exact comparison after it does not.
      await pollPage(again.page, () => (document.documentElement.classList.contains('light') ? true : null));
      expect(await rootClass(again.page)).toBe('light');
      expect(await railTitles(again.page)).toEqual(russianRail);
      expect(await again.page.evaluate(() => document.documentElement.lang)).toBe('ru');
      // The restored page is in Russian, so the default English label would match no button.
      await openSettings(again.page, RU_TEXTS.nav.settings);
      await again.page.getByRole('heading', { level: 1, name: RU_TEXTS.settings.title }).waitFor();
      // The chosen tab is not kept: the screen opens on Appearance, with Light marked.
      await expect(again.page.getByRole('tab', { selected: true }).textContent()).resolves.toBe(RU_TEXTS.settings.tabs.appearance);
      await expect(again.page.getByRole('button', { name: RU_TEXTS.settings.appearance.light }).getAttribute('aria-pressed')).resolves.toBe('true');
      expect(again.errors).toEqual([]);
      await again.close();
      await second.stop();
    } finally {
      await context.close();
      removeDataDir(dataDir);
    }
  });

  it('"System" follows the emulated colour scheme and each of its changes', async () => {
    await withHost(async (_host, { page }) => {
      // The preference is set to light while the theme is still dark, so the two disagree and the
      // class shows which of them the page obeys.
      await page.emulateMedia({ colorScheme: 'light' });
      await openSettings(page);
      // Light is preferred, but "Dark" is chosen: the page stays dark.
      expect(await rootClass(page)).toBe('dark');
      await page.getByRole('button', { name: EN_TEXTS.settings.appearance.system }).click();
      expect(await rootClass(page)).toBe('light');
      await page.emulateMedia({ colorScheme: 'dark' });
      // No click leads to this change: the page has to notice the new preference by itself, so the
      // class is polled instead of read once.
      await pollPage(page, () => (document.documentElement.className === 'dark' ? true : null), 3000);
      await page.emulateMedia({ colorScheme: 'light' });
      // Changing back shows that the page goes on following the preference after the first change.
      await pollPage(page, () => (document.documentElement.className === 'light' ? true : null), 3000);
      await page.getByRole('button', { name: EN_TEXTS.settings.appearance.dark }).click();
      await page.emulateMedia({ colorScheme: 'light' });
      // Staying dark gives no event to wait for, so an unwanted switch gets 200 ms to appear
      // before the class is read.
      await page.waitForTimeout(200);
      expect(await rootClass(page)).toBe('dark');
    });
  });
});

describe('the library folder', () => {
  it('is chosen through the folder dialog, stored, shown, and its sounds are imported', async () => {
    // This folder holds the library and the dialog answers. It is separate from the host's data
    // folder, which withHost removes itself.
    const folderRoot = makeDataDir();
    const library = path.join(folderRoot, 'Sound Library');
    // One recursive call creates the library folder and its subfolder, so both sound files below
    // have a place to go. The space in the library's name takes such a path through the dialog,
    // the setting and the import.
    mkdirSync(path.join(library, 'Tavern'), { recursive: true });
    writeWav(path.join(library, 'Tavern', 'crowd.wav'), { seconds: 0.2 });
    writeWav(path.join(library, 'wind.wav'), { seconds: 0.2 });
    // The counterexample: three files lie in the library, but the import is expected to report
    // two.
    writeFileSync(path.join(library, 'readme.txt'), 'not a sound');
    const answers = path.join(folderRoot, 'dialogs.json');
    // The list has one path, for the one press of the select button below. The file must be
    // written before the host starts, since its path is handed over in the environment.
    writeFileSync(answers, JSON.stringify({ selectDirectory: [library] }));
    try {
      await withHost(
        async (_host, { page }) => {
          await openSettings(page);
          await page.getByRole('tab', { name: EN_TEXTS.settings.tabs.storage }).click();
          const field = page.getByTestId('library-folder-path');
          // Records the state before the choice: no path and no button to open the folder. Only
          // then does their later appearance prove anything.
          await expect(field.textContent()).resolves.toBe(EN_TEXTS.settings.storage.notConfigured);
          await expect(page.getByRole('button', { name: EN_TEXTS.settings.storage.openFolder }).count()).resolves.toBe(0);

          await page.getByRole('button', { name: EN_TEXTS.settings.storage.selectFolder }).click();
          await page.getByText(library, { exact: true }).waitFor();
          await page.getByRole('button', { name: EN_TEXTS.settings.storage.openFolder }).waitFor();
          // Asks the host for the setting, so a path that is merely shown on the screen does not
          // pass.
          expect(await page.evaluate(() => window.hostBridge.getSetting('audioLibraryPath'))).toBe(library);
          // Importing goes on after the folder is chosen, so the list is polled until it has two
          // entries. If the text file were imported too, the count would settle at 3 and the poll
          // would not succeed. Sorting makes the order independent of the scan; the capital T puts
          // Tavern/crowd.wav before wind.wav.
          const imported = await pollPage(page, async () => {
            const files = await window.hostBridge.getAudioFiles();
            return files.length === 2 ? files.map((file) => file.relative_path).sort() : null;
          });
          expect(imported).toEqual(['Tavern/crowd.wav', 'wind.wav']);
        },
        { ZARVELLE_DIALOG_ANSWERS: answers },
      );
    } finally {
      removeDataDir(folderRoot);
    }
  });
});

describe('the rail dialogs', () => {
  it('Shortcuts lists the eight rows with "Ctrl" key caps; Ctrl+/ opens Help over it, Escape closes', async () => {
    await withHost(async (_host, { page }) => {
      await page.getByRole('button', { name: EN_TEXTS.nav.shortcuts }).click();
      await page.getByRole('dialog', { name: EN_TEXTS.shortcuts.title }).waitFor();
      // Turns a row into its label followed by its key caps from left to right, so Redo becomes
      // Redo, Ctrl, ⇧, Z. Text outside the first span and the kbd elements is ignored.
      const rows = await page.locator('[data-shortcut-row]').evaluateAll((items) =>
        items.map((item) => [item.querySelector('span')!.textContent, ...[...item.querySelectorAll('kbd')].map((cap) => cap.textContent)]),
      );
      expect(rows).toEqual([
        ['Game Panel', 'Ctrl', '1'],
        ['Library', 'Ctrl', '2'],
        ['Settings', 'Ctrl', ','],
        ['Undo', 'Ctrl', 'Z'],
        ['Redo', 'Ctrl', '⇧', 'Z'],
        ['Toggle mute', 'M'],
        ['Pause / Resume', 'Space'],
        ['Open help', 'Ctrl', '/'],
      ]);
      // Pressed while Shortcuts is still open, so Help has to open on top of it and two dialogs
      // exist until Escape.
      await page.keyboard.press('Control+Slash');
      await page.getByRole('dialog', { name: EN_TEXTS.help.title }).waitFor();
      await page.waitForTimeout(400);
      await page.screenshot({ path: path.join(OUTPUT_DIR, 'dialog-help-dark.png') });
      await page.keyboard.press('Escape');
      await page.getByRole('dialog', { name: EN_TEXTS.help.title }).waitFor({ state: 'detached' });
      // Shortcuts takes the keys again once Help has left and the page is no longer inert under it.
      await page.waitForFunction(() => {
        // Both conditions matter: one dialog left in the document, and no inert mark on it or on
        // an ancestor, as closest starts at the element itself. An Escape sent earlier might not
        // reach Shortcuts.
        const dialogs = document.querySelectorAll('[role="dialog"]');
        return dialogs.length === 1 && dialogs[0]!.closest('[inert]') === null;
      });
      await page.getByRole('dialog', { name: EN_TEXTS.shortcuts.title }).waitFor();
      await page.keyboard.press('Escape');
      // No name is given, so this waits until the page has no dialog whatever its title.
      await page.getByRole('dialog').waitFor({ state: 'detached' });
    });
  });
});

describe('screenshots of both palettes', () => {
  it('saves the settings screen, the dialogs and the shell with toasts, dark and light', async () => {
    await withHost(async (_host, { page }) => {
      // The pause lets transitions finish before the picture is taken. Nothing here checks what is
      // on screen, so the caller must bring up the right view first.
      const shoot = async (name: string) => {
        await page.waitForTimeout(400);
        await page.screenshot({ path: path.join(OUTPUT_DIR, name) });
      };
      // Both palettes are shot in one page, so a pass has to close its dialogs and clear its
      // toasts or they would appear in the next pass's pictures.
      for (const theme of ['dark', 'light'] as const) {
        await page.evaluate((chosen) => window.zarvelleStores!.theme.getState().setTheme(chosen), theme);
        expect(await rootClass(page)).toBe(theme);
        await openSettings(page);
        await shoot(`settings-${theme}.png`);
        await page.getByRole('tab', { name: EN_TEXTS.settings.tabs.storage }).click();
        // A long path is cut short with an ellipsis; Open Folder shows beside it.
        await page.evaluate(() =>
          window.zarvelleStores!.settings.setState({
            audioLibraryPath: '/home/gamemaster/Music/Zarvelle Library/Campaigns/The Sunken Harbour/Act III - The Drowned Bells/Ambience',
            isInitialized: true,
          }),
        );
        await shoot(`settings-storage-${theme}.png`);
        await page.getByRole('tab', { name: EN_TEXTS.settings.tabs.language }).click();
        await shoot(`settings-language-${theme}.png`);
        await page.getByRole('tab', { name: EN_TEXTS.settings.tabs.about }).click();
        await shoot(`settings-about-${theme}.png`);

        // Each dialog leaves another way: a press outside the panel, its close button, Escape.
        const dialogGone = () => page.getByRole('dialog').waitFor({ state: 'detached' });
        await page.getByTestId('rail-logo').click();
        await shoot(`dialog-about-${theme}.png`);
        // The point is fixed in window pixels, so it works only while (700, 860) lies inside the
        // window and outside the dialog's panel.
        await page.mouse.click(700, 860);
        // Waiting for the dialog to leave the document keeps it from covering the rail button
        // pressed next.
        await dialogGone();
        await page.getByRole('button', { name: EN_TEXTS.nav.shortcuts }).click();
        await shoot(`dialog-shortcuts-${theme}.png`);
        // The search is limited to the dialog, so a Close button elsewhere on the page cannot be
        // matched.
        await page.getByRole('dialog').getByRole('button', { name: 'Close' }).click();
        await dialogGone();
        await page.getByRole('button', { name: 'Help (Ctrl+/)' }).click();
        await shoot(`dialog-help-${theme}.png`);
        await page.keyboard.press('Escape');
        await dialogGone();

        await page.getByRole('button', { name: EN_TEXTS.nav.addElement }).click();
        await page.evaluate(() => {
          const toasts = window.zarvelleStores!.notifications.getState();
          toasts.info('Scene renamed to "Harbour" (name was taken)', 0);
          toasts.success('Group preset "Storm" saved to library', 0);
          toasts.warning('File not found: rain.ogg', 0);
          toasts.error('Failed to move', 0);
        });
        await shoot(`shell-toasts-${theme}.png`);
        await page.evaluate(() => {
          const store = window.zarvelleStores!.notifications;
          // The loop takes the list once and removes the entries by id through the store. Toasts
          // left over from the dark pass would otherwise spoil the light pictures.
          for (const notification of store.getState().notifications) store.getState().removeNotification(notification.id);
        });
        await page.getByRole('button', { name: EN_TEXTS.nav.addElement }).click();
      }
    });
  });
});

describe('the real app window', () => {
  it('the rail opens the settings, Light re-colours the window and Ctrl+/ opens Help', async () => {
    // This test brings its own window and host and does not use the shared browser, so it also
    // does its own cleanup.
    const withWindow = await startHostWithWindow();
    try {
      const { page } = withWindow;
      // The window follows the system language, so the test finds its controls by their marks.
      await page.locator('nav button[data-section="settings"]').click();
      await page.locator('main [data-view="settings"]').waitFor();
      await page.locator('button[data-choice="light"]').click();
      expect(await rootClass(page)).toBe('light');
      await page.keyboard.press('Control+Slash');
      await page.locator('[data-help-section="library"]').waitFor();
      await page.keyboard.press('Escape');
      // The dialog is matched by role alone because its title depends on the system language. It
      // must be gone before the palette button behind it can be pressed.
      await page.getByRole('dialog').waitFor({ state: 'detached' });
      await page.locator('button[data-choice="dark"]').click();
      expect(await rootClass(page)).toBe('dark');
    } finally {
      await withWindow.close();
      removeDataDir(withWindow.host.dataDir);
    }
  });
});
