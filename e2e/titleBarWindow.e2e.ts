// The title bar and the page's accelerators in the real app window (under Xvfb without a display).
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { startHostWithWindow, type HostWithWindow } from './support/appWindow';
import { removeDataDir, REPO_ROOT } from './support/host';

/** Runs the test body against a fresh host with its window, and ends both whatever happens. */
async function inAppWindow(body: (app: HostWithWindow) => Promise<void>): Promise<void> {
  // Started outside the try block, because a failed start leaves no app to close and no folder
  // name to remove.
  const app = await startHostWithWindow();
  try {
    await body(app);
  } finally {
    // The app is closed before its data folder is removed, so nothing is deleted from under a
    // running host.
    await app.close();
    removeDataDir(app.host.dataDir);
  }
}

/** Reloads the window's page with the automation handle, so the test can read the stores. */
async function withStores(page: Page): Promise<void> {
  // An init script runs only in documents created after it is added, before their own scripts. The
  // page that is already open doesn't get the flag, hence the reload below.
  await page.context().addInitScript(() => {
    window.zarvelleAutomation = true;
  });
  await page.evaluate(() => window.hostBridge.executeMenuRole('reload'));
  // The optional chaining lets the check answer false while the reloaded page has no stores yet,
  // and the loose comparison treats both null and undefined as not ready. The tests therefore
  // begin with a scene loaded.
  await page.waitForFunction(() => window.zarvelleStores?.scenes.getState().currentScene != null, undefined, { timeout: 15000 });
}

describe('the title bar in the real window', () => {
  it('draws the menus, and the View menu Library entry switches the view', () =>
    inAppWindow(async ({ page }) => {
      await withStores(page);
      const bar = page.getByTestId('title-bar');
      await expect.poll(() => bar.getByRole('menubar').getByRole('button').allTextContents()).toEqual(['File', 'Edit', 'View', 'Window', 'Help']);
      await bar.getByRole('button', { name: 'View' }).click();
      // Recursive creation also succeeds when the folder already exists. The picture is taken
      // while the View menu is still open.
      mkdirSync(path.join(REPO_ROOT, 'test-output'), { recursive: true });
      await page.screenshot({ path: path.join(REPO_ROOT, 'test-output', 'title-bar-window.png') });
      await page.getByRole('menu', { name: 'View' }).getByRole('menuitem', { name: /^Library/ }).click();
      await expect.poll(() => page.evaluate(() => window.zarvelleStores!.navigation.getState().currentView)).toBe('library');
    }));

  it("the Edit menu's Select All, Cut and Paste act on the focused search field", () =>
    inAppWindow(async ({ page }) => {
      await withStores(page);
      await page.evaluate(() => {
        const stores = window.zarvelleStores!;
        stores.library.getState().setActiveTab('scenes');
        stores.navigation.getState().setActiveSection('library');
      });
      const search = page.locator('main [data-view="library"]').getByRole('textbox').first();
      await search.click();
      await page.keyboard.type('hello');
      // Opening a menu means clicking outside the search field, so each entry works only if the
      // field's focus and selection survive that click or are restored before the entry acts.
      const edit = async (entry: string) => {
        await page.getByTestId('title-bar').getByRole('button', { name: 'Edit' }).click();
        await page.getByRole('menu', { name: 'Edit' }).getByRole('menuitem', { name: new RegExp(`^${entry}`) }).click();
      };
      await edit('Select All');
      // The typed word has five characters, so selecting all of it gives start 0 and end 5.
      await expect.poll(() => search.evaluate((field: HTMLInputElement) => [field.selectionStart, field.selectionEnd])).toEqual([0, 5]);
      await edit('Cut');
      await expect.poll(() => search.inputValue()).toBe('');
      // The field was emptied by Cut, so the word can only return by way of the clipboard.
      await edit('Paste');
      await expect.poll(() => search.inputValue()).toBe('hello');
      expect(await search.evaluate((field) => field === document.activeElement)).toBe(true);
    }));

  it('Ctrl+W runs the Close Tab action, not the browser: the tab closes and the window stays', () =>
    inAppWindow(async ({ page, host }) => {
      await withStores(page);
      const tabs = () => page.evaluate(() => window.zarvelleStores!.scenes.getState().openScenes.length);
      expect(await tabs()).toBe(1);
      // Added after the page has loaded, so listeners registered earlier on the window for the
      // same phase have already run when this one reads defaultPrevented. The title carries the
      // finding out to the test.
      await page.evaluate(() => {
        window.addEventListener('keydown', (event) => {
          if (event.code === 'KeyW') document.title = `Ctrl+W taken: ${event.defaultPrevented}`;
        });
      });
      await page.mouse.click(700, 450);
      await page.keyboard.press('Control+w');
      await expect.poll(tabs).toBe(0);
      expect(await page.title()).toBe('Ctrl+W taken: true');
      // A window that stays open gives no event to wait for, so the test allows half a second for
      // a wrong close to show itself.
      await page.waitForTimeout(500);
      expect([page.isClosed(), host.process.exitCode]).toEqual([false, null]);
      expect(await page.getByTestId('title-bar').isVisible()).toBe(true);
    }));
});
