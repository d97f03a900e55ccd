// Scene tabs against the real host: a scene made in the dialog, renamed, coloured and moved keeps
// its place, name and colour across a restart. Screenshots of the strip for review.
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser } from './support/browser';
import { makeDataDir, removeDataDir, REPO_ROOT, startHost } from './support/host';
import { openShell } from './shellPage';

/**
 * Both tests make this directory themselves with a recursive mkdir before their first screenshot,
 * so each can run alone and an existing directory is no error.
 */
const OUTPUT_DIR = path.join(REPO_ROOT, 'test-output');
let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  // If the launch in `beforeAll` failed, `browser` is still undefined whatever its type says, and
  // the optional call keeps teardown from raising a second error.
  await browser?.close();
});

/**
 * The title must equal the whole name, so 'Tavern' does not match a tab called 'Old Tavern'. After
 * a rename the old name finds nothing. The name goes into the selector as it is, so it must not
 * contain a double quote.
 */
const tab = (page: Page, name: string) => page.locator(`[data-testid="scene-tabs"] [role="tab"][title="${name}"]`);

/**
 * Reads all tabs in one evaluation, so names and colours belong to the same moment. The array
 * follows document order, which is what lets callers check positions after a move. The colour is
 * the label's inline style as the browser writes it back, or an empty string when none is set.
 */
async function tabFacts(page: Page) {
  return await page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('[data-testid="scene-tabs"] [role="tab"]')].map((element) => {
      const label = element.querySelector<HTMLElement>('span.truncate');
      return { name: element.title, color: label?.style.color ?? '' };
    }),
  );
}

/** Types the name once the dialog has put the focus in its name field, and submits with Enter. */
async function fillNewScene(page: Page, name: string) {
  const field = page.getByPlaceholder('Scene name');
  await expect.poll(() => field.evaluate((element) => element === document.activeElement)).toBe(true);
  await page.keyboard.type(name);
  await page.keyboard.press('Enter');
  await page.getByRole('dialog').waitFor({ state: 'detached' });
}

describe('scene tabs', () => {
  it('a scene created, renamed, coloured and moved comes back the same after a restart', async () => {
    const dataDir = makeDataDir();
    try {
      const first = await startHost({ dataDir });
      const shell = await openShell(browser, first);
      const { page } = shell;
      await page.getByRole('button', { name: 'New scene' }).click();
      await page.getByRole('menuitem', { name: /Create new scene/ }).click();
      await fillNewScene(page, 'Tavern');
      // Mod+Shift+N opens the same dialog.
      await page.locator('[data-testid="game-panel"]').click({ position: { x: 600, y: 400 } });
      await page.keyboard.press('Control+Shift+N');
      await fillNewScene(page, 'Forest');
      // The fresh data directory already comes with one scene, 'Новая сцена', and the two made
      // here follow it in the order of creation.
      expect((await tabFacts(page)).map((entry) => entry.name)).toEqual(['Новая сцена', 'Tavern', 'Forest']);

      await tab(page, 'Tavern').dblclick();
      const rename = page.getByRole('textbox', { name: 'Rename' });
      await rename.fill('Old Tavern');
      await rename.press('Enter');
      await tab(page, 'Old Tavern').waitFor();

      await tab(page, 'Old Tavern').click({ button: 'right' });
      await page.getByRole('menuitemradio', { name: 'Green' }).click();
      // Index 1 is still the renamed scene, because nothing has moved yet. The browser reports
      // inline colours in rgb form: #22c55e comes back as 34, 197, 94.
      await expect.poll(async () => (await tabFacts(page))[1]?.color).toBe('rgb(34, 197, 94)');

      // Dropping the last tab on the first one puts it in front: [Новая сцена, Old Tavern, Forest]
      // becomes [Forest, Новая сцена, Old Tavern].
      await tab(page, 'Forest').dragTo(tab(page, 'Новая сцена'));
      await expect.poll(async () => (await tabFacts(page)).map((entry) => entry.name)).toEqual(['Forest', 'Новая сцена', 'Old Tavern']);
      const before = await tabFacts(page);

      mkdirSync(OUTPUT_DIR, { recursive: true });
      for (const theme of ['dark', 'light']) {
        // Only the class on the root element changes here, not the theme store, so the loop leaves
        // no theme choice behind and the class is simply removed afterwards.
        await page.evaluate((light) => document.documentElement.classList.toggle('light', light), theme === 'light');
        // Colours change with a short transition.
        await page.waitForTimeout(300);
        await tab(page, 'Old Tavern').click({ button: 'right' });
        await page.screenshot({ path: path.join(OUTPUT_DIR, `scene-tabs-menu-${theme}.png`) });
        await page.keyboard.press('Escape');
        await page.keyboard.press('Control+Shift+N');
        await page.getByPlaceholder('Scene name').waitFor();
        await page.screenshot({ path: path.join(OUTPUT_DIR, `create-scene-dialog-${theme}.png`) });
        // Cancelling matters: a scene created here would be missing from `before` and break the
        // comparison after the restart.
        await page.getByRole('button', { name: 'Cancel' }).click();
        await page.getByRole('dialog').waitFor({ state: 'detached' });
      }
      await page.evaluate(() => document.documentElement.classList.remove('light'));
      expect(shell.errors).toEqual([]);
      await shell.close();
      // The first host must have stopped, with exit code 0, before a second one opens the same
      // data directory.
      expect(await first.stop()).toBe(0);

      const second = await startHost({ dataDir });
      const again = await openShell(browser, second);
      await expect.poll(() => tabFacts(again.page)).toEqual(before);
      expect(again.errors).toEqual([]);
      await again.close();
      await second.stop();
    } finally {
      removeDataDir(dataDir);
    }
  });

  it('with twelve tabs a new tab and a selected one are scrolled into view, the "+" with the last; a white name is outlined on the light strip', async () => {
    const host = await startHost();
    try {
      const shell = await openShell(browser, host);
      const { page } = shell;
      await page.setViewportSize({ width: 1000, height: 700 });
      const firstId = await page.evaluate(async () => {
        const scenes = window.zarvelleStores!.scenes;
        const firstId = scenes.getState().currentScene!.id;
        // Numbers 2 to 11 add ten scenes to the existing one, which makes eleven, and the dialog
        // then adds the twelfth. Awaiting each call keeps their order fixed.
        for (let i = 2; i <= 11; i++) await scenes.getState().createScene({ name: `Scene number ${i}` });
        await scenes.getState().updateScene(firstId, { text_color: '#ffffff' });
        return firstId;
      });
      await page.getByRole('button', { name: 'New scene' }).click();
      await page.getByRole('menuitem', { name: /Create new scene/ }).click();
      await fillNewScene(page, 'The twelfth');
      await expect.poll(() => page.locator('[data-testid="scene-tabs"] [role="tab"]').count()).toBe(12);
      // Compares horizontal edges only, with half a pixel of slack for fractional layout. In a
      // strip from 48 to 748, a tab at 700 that is 60 wide ends at 760, past 748.5, and counts as
      // out of view.
      const inStrip = async (locator: ReturnType<Page['locator']>) => {
        const strip = (await page.getByTestId('scene-tabs').boundingBox())!;
        const box = (await locator.boundingBox())!;
        return box.x >= strip.x - 0.5 && box.x + box.width <= strip.x + strip.width + 0.5;
      };
      await expect.poll(() => inStrip(tab(page, 'The twelfth'))).toBe(true);
      expect(await inStrip(page.getByRole('button', { name: 'New scene' }))).toBe(true);
      // The scene is selected through the store because a Playwright click scrolls its target into
      // view by itself, which would hide a strip that fails to scroll.
      await page.evaluate((id) => window.zarvelleStores!.scenes.getState().selectScene(id), firstId);
      await expect.poll(() => inStrip(tab(page, 'Новая сцена'))).toBe(true);

      const shadow = () => tab(page, 'Новая сцена').locator('span.truncate').evaluate((element) => getComputedStyle(element).textShadow);
      mkdirSync(OUTPUT_DIR, { recursive: true });
      for (const theme of ['dark', 'light']) {
        await page.evaluate((theme) => window.zarvelleStores!.theme.getState().setTheme(theme as 'dark' | 'light'), theme);
        await page.waitForTimeout(300);
        // The first scene was given the colour #ffffff above. Its computed shadow must be 'none'
        // in dark and something else in light; the second argument names the theme in a failure
        // message.
        expect(await shadow() !== 'none', theme).toBe(theme === 'light');
        await page.screenshot({ path: path.join(OUTPUT_DIR, `scene-tabs-many-${theme}.png`), clip: { x: 0, y: 0, width: 1000, height: 120 } });
      }
      expect(shell.errors).toEqual([]);
      await shell.close();
    } finally {
      await host.stop();
      removeDataDir(host.dataDir);
    }
  });
});
