// The title bar's menus and the page's accelerators against the real host and page.
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { withSharedHost } from './sharedHost';
import { REPO_ROOT } from './support/host';
import { canvasNode, centreOf, seedCurrentScene } from './canvasPage';
import { openShell, type ShellPage } from './shellPage';

/**
 * The tests work the page by mouse and keyboard, then check the outcome in its stores and in the
 * menus still present. Before each test a new shell is opened in its own browser context and kept
 * in a variable that the tests share. After each one the errors it collected must be empty, so a
 * test can fail on a page error even when its own checks passed.
 */
const OUTPUT_DIR = path.join(REPO_ROOT, 'test-output');
const shared = withSharedHost();
let shell: ShellPage;

beforeEach(async () => {
  const { browser, host } = shared();
  shell = await openShell(browser, host);
});
afterEach(async () => {
  expect(shell.errors).toEqual([]);
  await shell.close();
});

/**
 * Reads the view once. A key press or click may return before the view has switched, so callers
 * poll this.
 */
const currentView = (page: Page) => page.evaluate(() => window.zarvelleStores!.navigation.getState().currentView);

describe('the title bar in the page', () => {
  it('opens a menu with its accelerators, and its Library entry switches the view', async () => {
    const { page } = shell;
    const bar = page.getByTestId('title-bar');
    await bar.getByRole('button', { name: 'View' }).click();
    const menu = page.getByRole('menu', { name: 'View' });
    // The text content joins label and accelerator without a space.
    await expect(menu.getByRole('menuitem', { name: /^Library/ }).textContent()).resolves.toBe('LibraryCtrl+3');
    mkdirSync(OUTPUT_DIR, { recursive: true });
    await page.screenshot({ path: path.join(OUTPUT_DIR, 'title-bar-view-menu.png') });
    await menu.getByRole('menuitem', { name: /^Library/ }).click();
    await expect.poll(() => currentView(page)).toBe('library');
    await expect(menu.count()).resolves.toBe(0);

    // A press elsewhere closes an open menu.
    await bar.getByRole('button', { name: 'File' }).click();
    await page.mouse.click(700, 500);
    await expect(page.getByRole('menu', { name: 'File' }).count()).resolves.toBe(0);
  });

  it('a press on the empty canvas or on a node closes an open title-bar menu and the "+" scene menu', async () => {
    const { page } = shell;
    const [nodeId] = await seedCurrentScene(page, [{ type: 'text', x: 0, y: 0, name: 'Note' }]);
    const node = canvasNode(page, nodeId!);
    await node.waitFor();
    const pane = await centreOf(page.locator('.react-flow__pane'));
    // Each opener is a function, so its menu can be opened again for every press.
    const openers = [
      ['File', () => page.getByTestId('title-bar').getByRole('button', { name: 'File' }).click(), page.getByRole('menu', { name: 'File' })],
      ['+', () => page.getByRole('button', { name: 'New scene' }).click(), page.getByRole('menu', { name: 'New scene' })],
    ] as const;
    for (const [name, open, menu] of openers) {
      for (const [where, press] of [
        ['pane', () => page.mouse.click(pane.x, pane.y - 150)],
        ['node', async () => node.click({ position: { x: 20, y: 12 } })],
      ] as const) {
        await open();
        // Without this wait, a count of 0 could be read before the menu had appeared, and the
        // check would pass without testing anything.
        await menu.waitFor();
        await press();
        await expect.poll(() => menu.count(), { message: `${name} menu after a press on the ${where}` }).toBe(0);
      }
    }
  });

  it('Ctrl+3 opens the library, Ctrl+1 the game panel and Ctrl+, the settings', async () => {
    const { page } = shell;
    await page.mouse.click(700, 400);
    // Each shortcut leads to a different view from the one before, so every later poll has to see
    // a real change.
    await page.keyboard.press('Control+3');
    await expect.poll(() => currentView(page)).toBe('library');
    await page.keyboard.press('Control+1');
    await expect.poll(() => currentView(page)).toBe('gamePanel');
    await page.keyboard.press('Control+Comma');
    await expect.poll(() => currentView(page)).toBe('settings');
  });

  it('Ctrl+O opens the library scenes and does not open a file', async () => {
    const { page } = shell;
    await page.mouse.click(700, 400);
    await page.keyboard.press('Control+o');
    await expect.poll(() => currentView(page)).toBe('library');
    // Ctrl+3 leads to the same view, so the active tab is what shows that the scenes were opened.
    expect(await page.evaluate(() => window.zarvelleStores!.library.getState().activeTab)).toBe('scenes');
  });

  it('takes Ctrl+R and F5 from the browser: their default is prevented and the page is not reloaded', async () => {
    const { page } = shell;
    await page.evaluate(() => {
      const seen: string[] = [];
      // Added after the page has started and on the window, where a bubbling key event arrives
      // last, so it notes whether an earlier handler prevented the default. The marker set below
      // would vanish with a reload.
      window.addEventListener('keydown', (event) => seen.push(`${event.key}:${event.defaultPrevented}`));
      Object.assign(window, { marker: 'kept', seen });
    });
    await page.mouse.click(700, 400);
    await page.keyboard.press('Control+r');
    await page.keyboard.press('F5');
    // The contrasting case: this key's default must not be prevented, which shows the listener
    // does not simply report true for everything.
    await page.keyboard.press('Control+q');
    // A reload that should not happen gives nothing to poll for, so the test allows it half a
    // second to show.
    await page.waitForTimeout(500);
    const facts = await page.evaluate(() => {
      const { marker, seen } = window as unknown as { marker?: string; seen: string[] };
      return { marker, seen };
    });
    expect(facts.marker).toBe('kept');
    // Pressing a combination also sends a keydown for Control itself. Those entries are dropped,
    // leaving the three keys in the order they were pressed.
    expect(facts.seen.filter((entry) => !entry.startsWith('Control'))).toEqual(['r:true', 'F5:true', 'q:false']);
  });

  it('Ctrl+W closes the current tab through the menu action', async () => {
    const { page } = shell;
    const tabs = () => page.evaluate(() => window.zarvelleStores!.scenes.getState().openScenes.length);
    // Compared with the count at the start, so the test does not depend on how many tabs were
    // open.
    const before = await tabs();
    await page.mouse.click(700, 400);
    await page.keyboard.press('Control+w');
    await expect.poll(tabs).toBe(before - 1);
  });
});
