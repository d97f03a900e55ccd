// The library's views against the real host: a search that finds nothing says so, scene cards count
// the nodes added since the start, and the folder tree's new-folder row and drop room on a full tree.
import { existsSync } from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { withTestBrowser } from './libraryPage';
import { OUTPUT_DIR, setTheme, withLibraryHost } from './libraryHost';

/**
 * Yields a function, not a browser, so each test calls it while running rather than while the file
 * is being loaded.
 */
const testBrowser = withTestBrowser();

const cardTitles = (page: Page) => page.getByTestId('library-card-title').allInnerTexts();
const tree = (page: Page) => page.getByTestId('library-tree');

/**
 * The tab is matched by the start of its name, so text that follows the label on the tab does not
 * break the match.
 */
async function openLibrary(page: Page, tab: 'Sounds' | 'Scenes') {
  await page.getByRole('navigation').getByRole('button', { name: 'Library' }).click();
  await page.getByRole('tab', { name: new RegExp(`^${tab}`) }).click();
}

describe('the library views', () => {
  it('a search for a sound that lies in a sub-folder, with no folder selected, says it found nothing', async () => {
    await withLibraryHost(testBrowser(), ['top.wav', 'weather/rain.wav'], async ({ page }) => {
      await openLibrary(page, 'Sounds');
      // With no folder selected the list shows just the top-level sound. Waiting for exactly this
      // list also makes sure the sounds are loaded before the search is typed.
      await expect.poll(() => cardTitles(page), { timeout: 10000 }).toEqual(['top']);
      await page.getByRole('textbox', { name: 'Search sounds...' }).fill('rain');
      const list = page.getByTestId('sounds-list');
      await list.getByRole('heading', { name: 'No results found' }).waitFor();
      // count() does not wait, so it must come after the heading has appeared. Read earlier, a
      // zero could mean only that nothing was drawn yet.
      expect(await list.getByText('Library is empty').count()).toBe(0);
      expect(await cardTitles(page)).toEqual([]);
      for (const theme of ['dark', 'light'] as const) {
        await setTheme(page, theme);
        await page.screenshot({ path: path.join(OUTPUT_DIR, `library-sounds-no-results-${theme}.png`) });
      }
    });
  });

  it('the Scenes tab counts the nodes added since the start, and sorts by those counts', async () => {
    await withLibraryHost(testBrowser(), [], async ({ page }) => {
      const names = await page.evaluate(async () => {
        const scenes = window.zarvelleStores!.scenes;
        const first = scenes.getState().currentScene!;
        // A second scene, listed before the first; both start with no nodes.
        await scenes.getState().createScene({ name: 'Cave' }, { openAfterCreate: false });
        // Cave was created with openAfterCreate: false, so the first scene is still the current
        // one and both of these nodes go into it.
        await scenes.getState().addSceneElement({ element_type: 'text', element_id: 0, position_x: 0, position_y: 0 });
        await scenes.getState().addSceneElement({ element_type: 'text', element_id: 0, position_x: 300, position_y: 0 });
        const cave = scenes.getState().scenes.find((scene) => scene.name === 'Cave')!;
        // This node is created by the bridge directly and not by the store's action, and it
        // belongs to a scene that is not open. The Cave card must count it all the same.
        await window.hostBridge.createSceneElement({ scene_id: cave.id, element_type: 'text', element_id: 0 });
        return { first: first.name, listed: scenes.getState().scenes.map((scene) => scene.name) };
      });
      // Cave is listed first but will have fewer nodes, 1 against 2. Sorting by count must
      // therefore reverse this order, so the last check cannot pass on an unsorted list.
      expect(names.listed).toEqual(['Cave', names.first]);
      await openLibrary(page, 'Scenes');
      const meta = (name: string) =>
        page.getByTestId('library-card').filter({ has: page.getByTestId('library-card-title').getByText(name, { exact: true }) }).innerText();
      await expect.poll(() => meta(names.first)).toContain('2 elements');
      await expect.poll(() => meta('Cave')).toContain('1 element');
      // Fetching fresh counts for the cards must leave the store's own scene order as it was.
      expect(await page.evaluate(() => window.zarvelleStores!.scenes.getState().scenes.map((scene) => scene.name))).toEqual(names.listed);

      await page.getByRole('button', { name: /Sort by/ }).click();
      await page.getByRole('option', { name: 'Most elements' }).click();
      await expect.poll(() => cardTitles(page)).toEqual([names.first, 'Cave']);
    });
  });

  it('on a full, scrolled tree the new-folder row comes into view and takes the name, and a row of drop room stays below the last row', async () => {
    // The two-digit padding makes name order equal to number order, so "sound 59.wav" is known to
    // be the last of the 60 rows.
    const files = Array.from({ length: 60 }, (_, index) => `sound ${String(index).padStart(2, '0')}.wav`);
    await withLibraryHost(testBrowser(), files, async ({ page, folder }) => {
      await page.setViewportSize({ width: 800, height: 600 });
      await openLibrary(page, 'Sounds');
      await page.getByRole('treeitem', { name: 'sound 00.wav', exact: true }).waitFor();
      await tree(page).evaluate((element) => element.scrollTo({ top: element.scrollHeight }));
      const lastRow = page.getByRole('treeitem', { name: 'sound 59.wav', exact: true });
      await lastRow.waitFor();

      // The room below the last row, scrolled to the end, takes a drop at the top level.
      const room = await tree(page).evaluate((element) => {
        // Probes the point halfway between the last row's bottom and the tree's bottom. With the
        // row ending at 500 and the tree at 540, that is y = 520. The hit counts if it is the tree
        // itself or something inside it that belongs to no row.
        const rows = element.querySelectorAll('[role="treeitem"]');
        const last = rows[rows.length - 1]!.getBoundingClientRect();
        const box = element.getBoundingClientRect();
        const below = document.elementFromPoint(box.left + box.width / 2, (last.bottom + box.bottom) / 2);
        return { height: box.bottom - last.bottom, rowHeight: last.height, takenByTheTree: below === element || (below !== null && element.contains(below) && !below.closest('[role="treeitem"]')) };
      });
      expect(room.height).toBeGreaterThanOrEqual(room.rowHeight);
      expect(room.takenByTheTree).toBe(true);

      await page.getByRole('button', { name: 'New folder' }).click();
      const field = page.getByRole('textbox', { name: 'Folder name' });
      await field.waitFor();
      // boundingBox() gives null for an element that is not visible, so the field is awaited
      // first. The two checks below then keep the field's top and bottom edges inside the tree's
      // visible box.
      const [fieldBox, treeBox] = [(await field.boundingBox())!, (await tree(page).boundingBox())!];
      expect(fieldBox.y).toBeGreaterThanOrEqual(treeBox.y);
      expect(fieldBox.y + fieldBox.height).toBeLessThanOrEqual(treeBox.y + treeBox.height);
      // The name is typed by the keyboard and not filled into the field, so it lands there only if
      // the new row has taken the focus by itself.
      expect(await field.evaluate((element) => element === document.activeElement)).toBe(true);
      for (const theme of ['dark', 'light'] as const) {
        await setTheme(page, theme);
        await page.screenshot({ path: path.join(OUTPUT_DIR, `library-tree-new-folder-800x600-${theme}.png`) });
      }
      await page.keyboard.type('Ambience');
      await page.keyboard.press('Enter');
      await page.getByRole('treeitem', { name: 'Ambience', exact: true }).waitFor();
      // The disk is checked once, without polling, so the new row has to be awaited first.
      expect(existsSync(path.join(folder, 'Ambience'))).toBe(true);
    });
  });
});
