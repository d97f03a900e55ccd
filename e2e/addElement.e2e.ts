// The add-element panel against the real host: the library folder as a tree, search and tags,
// "+" on every kind of row, a file that had no record, and screenshots of both palettes.
import path from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { withTestBrowser } from './libraryPage';
import { OUTPUT_DIR, setTheme, withLibraryHost, writeSounds } from './libraryHost';
import { pollPage } from './shellPage';

/**
 * Drives the add-element panel in a browser page that is joined to a running host, each test with
 * a library folder of its own. Rows are found by their data-row-id, and a test acts on them by
 * click, hover, drag or search. Results are then read back through the bridge or the page's
 * stores, so a test checks what was stored as well as what is drawn. Much of the page's work
 * finishes later than the action that starts it, so the tests wait for a count or a row before
 * they read texts, which are taken as they stand.
 */
const testBrowser = withTestBrowser();

const panel = (page: Page) => page.getByTestId('add-element-panel');
const row = (page: Page, id: string) => panel(page).locator(`[data-row-id="${id}"]`);
/**
 * Reads the rows as they are at that moment, without waiting, so a caller first waits for the last
 * row it expects to appear.
 */
const rowLabels = (page: Page) => panel(page).getByRole('treeitem').allInnerTexts();
/**
 * Asks the host and not the page's store, so an element counts here once it has been saved. It
 * needs a current scene.
 */
const sceneElements = (page: Page) =>
  page.evaluate(async () => {
    const sceneId = window.zarvelleStores!.scenes.getState().currentScene!.id;
    return (await window.hostBridge.getSceneElements(sceneId)).map((element) => ({
      type: element.element_type,
      elementId: element.element_id,
      x: element.position_x,
      y: element.position_y,
      width: element.width,
    }));
  });

/** Opens the panel with every category expanded; the texts, images and controls start folded. */
async function openPanel(page: Page) {
  // The same button also closes an open panel, so this must be called while the panel is closed.
  await page.getByRole('navigation').getByRole('button', { name: 'Add Element' }).click();
  await panel(page).waitFor();
  // A click toggles a category, so this unfolds them only because they start folded.
  for (const category of ['category-text-presets', 'category-image-presets', 'category-control-presets']) await row(page, category).click();
}

describe('the add-element panel', () => {
  it('shows the library folder as a tree, narrows it by search and tags, and adds with "+"', async () => {
    await withLibraryHost(testBrowser(), ['nature/rain.wav', 'nature/thunder.wav', 'tavern.wav'], async ({ page, folder }) => {
      await page.evaluate(async () => {
        const bridge = window.hostBridge;
        const library = window.zarvelleStores!.library.getState();
        // The import gives the three sounds their records, which the tags below need.
        await library.importAudioFilesFromDirectory(await bridge.readDirectoryTree(window.zarvelleStores!.settings.getState().audioLibraryPath!), window.zarvelleStores!.settings.getState().audioLibraryPath!);
        // Only tavern gets the tag town, so filtering by it must leave a single file.
        for (const file of await bridge.getAudioFiles()) await bridge.updateAudioFile(file.id, { tags: file.name === 'tavern' ? ['town'] : ['weather'] });
        // The tags went straight through the bridge, past the store, so the store has to load the
        // library again to know them.
        await library.loadLibrary();
      });
      // Put on disk after the records were made: this file has no record when the panel opens.
      writeSounds(folder, ['owl.wav']);
      await openPanel(page);
      // The folder starts folded, and its two sounds have no rows until it is opened.
      await row(page, 'folder-nature').click();
      await row(page, 'file-nature/rain.wav').waitFor();
      // Folders come before files and names are in order, so owl.wav, which has no record, stands
      // between the nature folder and tavern.wav.
      expect(await rowLabels(page)).toEqual([
        'Sounds', 'nature', 'rain.wav', 'thunder.wav', 'owl.wav', 'tavern.wav',
        'Sound Groups', 'New Sound Group', 'Texts', 'New Text', 'Images', 'New Image', 'Controls', 'New Control',
      ]);
      for (const theme of ['dark', 'light'] as const) {
        await setTheme(page, theme);
        await row(page, 'file-nature/thunder.wav').hover();
        await page.screenshot({ path: path.join(OUTPUT_DIR, `add-element-panel-${theme}.png`) });
      }
      // The loop ends in the light theme; the later picture of the tag filter is taken in the dark
      // one.
      await setTheme(page, 'dark');

      const search = panel(page).getByRole('textbox', { name: 'Search...' });
      // Capitals on purpose: the search must find thunder.wav whatever the case.
      await search.fill('THUN');
      // The list narrows some time after typing. Waiting for exactly one file row keeps the next
      // line from reading the old list.
      await pollPage(page, () => (document.querySelectorAll('[data-row-id^="file-"]').length === 1 ? true : null));
      expect(await panel(page).locator('[data-row-id^="file-"]').allInnerTexts()).toEqual(['thunder.wav']);
      await search.fill('zzz');
      await row(page, 'empty-audio').getByText('No results found').waitFor();
      // A search without matches empties the sounds but leaves the rows that create new elements.
      expect(await row(page, 'create-new-text').isVisible()).toBe(true);
      // The search is cleared first, since it would otherwise go on hiding the files that the tag
      // filter is to show.
      await search.fill('');

      await panel(page).getByRole('button', { name: 'All tags' }).click();
      await page.getByRole('menuitemcheckbox', { name: 'town' }).click();
      await page.getByRole('button', { name: 'Done' }).click();
      await pollPage(page, () => (document.querySelectorAll('[data-row-id^="file-"]').length === 1 ? true : null));
      // owl.wav drops out as well: without a record it has no tags to match.
      expect(await panel(page).locator('[data-row-id^="file-"]').allInnerTexts()).toEqual(['tavern.wav']);
      await page.screenshot({ path: path.join(OUTPUT_DIR, 'add-element-panel-tag-filter.png') });
    });
  });

  it('"+" places every kind of row at 400, 300, and a file without a record is recorded first', async () => {
    await withLibraryHost(testBrowser(), [], async ({ page, folder }) => {
      await openPanel(page);
      // The empty state is awaited before the file is written, so that the row for owl.wav can be
      // put down to Refresh.
      await row(page, 'empty-audio').getByText('No audio files in library').waitFor();
      writeSounds(folder, ['owl.wav']);
      await row(page, 'category-audio').getByRole('button', { name: 'Refresh' }).click();
      const owl = row(page, 'file-owl.wav');
      await owl.hover();
      await owl.getByRole('button', { name: 'Add' }).click();
      // Adding the file creates its record on the way, so the record is awaited before it is read.
      await pollPage(page, async () => ((await window.hostBridge.getAudioFiles()).length === 1 ? true : null));
      const [record] = await page.evaluate(() => window.hostBridge.getAudioFiles());
      expect(record).toMatchObject({ name: 'owl', relative_path: 'owl.wav' });
      for (const id of ['create-new-group', 'create-new-text', 'create-new-image', 'create-new-control']) {
        await row(page, id).hover();
        await row(page, id).getByRole('button', { name: 'Add' }).click();
      }
      // Five is the one sound plus the four new elements from the loop.
      await pollPage(page, async () => {
        const sceneId = window.zarvelleStores!.scenes.getState().currentScene!.id;
        return (await window.hostBridge.getSceneElements(sceneId)).length === 5 ? true : null;
      });
      // The list is in the order of adding. The new elements refer to no record and carry element
      // id 0, while the sound carries the id of the record just made.
      expect(await sceneElements(page)).toEqual([
        { type: 'audio', elementId: record!.id, x: 400, y: 300, width: 280 },
        { type: 'group', elementId: 0, x: 400, y: 300, width: expect.any(Number) },
        { type: 'text', elementId: 0, x: 400, y: 300, width: expect.any(Number) },
        { type: 'image', elementId: 0, x: 400, y: 300, width: expect.any(Number) },
        { type: 'control', elementId: 0, x: 400, y: 300, width: expect.any(Number) },
      ]);
    });
  });

  it('dragging a sound, and a file without a record, onto the canvas puts a node at each drop point', async () => {
    await withLibraryHost(testBrowser(), ['rain.wav'], async ({ page, folder }) => {
      await page.evaluate(async (libraryPath) => {
        const library = window.zarvelleStores!.library.getState();
        await library.importAudioFilesFromDirectory(await window.hostBridge.readDirectoryTree(libraryPath), libraryPath);
      }, folder);
      // Written after the import, so rain.wav has a record and owl.wav has none when they are
      // dragged.
      writeSounds(folder, ['owl.wav']);
      await openPanel(page);
      const pane = page.locator('.react-flow__pane');
      const paneBox = (await pane.boundingBox())!;
      const drops = [
        { id: 'file-rain.wav', x: paneBox.x + 300, y: paneBox.y + 200 },
        { id: 'file-owl.wav', x: paneBox.x + 600, y: paneBox.y + 400 },
      ];
      // Each drop point in canvas coordinates, through the view transform of the moment of the drop.
      const expected: { x: number; y: number }[] = [];
      // The drops run one after another, and each point is converted just before its own drop,
      // because the first node moves the view.
      for (const drop of drops) {
        expected.push(
          await page.evaluate((point) => {
            const viewport = document.querySelector<HTMLElement>('.react-flow__viewport')!;
            const matrix = new DOMMatrix(getComputedStyle(viewport).transform);
            const origin = document.querySelector('.react-flow')!.getBoundingClientRect();
            // Undoes the view's shift (e, f) and then its zoom (a, d). A point 300 pixels right of
            // the origin, with a shift of 100 and a zoom of 2, lies at (300 - 100) / 2 = 100 on
            // the canvas.
            return { x: (point.x - origin.left - matrix.e) / matrix.a, y: (point.y - origin.top - matrix.f) / matrix.d };
          }, drop),
        );
        // The target position counts from the pane's own corner, so the pane's offset is taken off
        // the page coordinates again.
        await row(page, drop.id).locator('span[draggable="true"]').dragTo(pane, { targetPosition: { x: drop.x - paneBox.x, y: drop.y - paneBox.y } });
        await expect.poll(() => page.evaluate(() => window.zarvelleStores!.scenes.getState().sceneElements.length)).toBe(expected.length);
        // The first node drawn on an empty canvas fits the view to it: the next point is taken
        // through the view as it stands once the node is drawn and the view has settled.
        await page.locator('.react-flow__node').nth(expected.length - 1).waitFor();
        // The view counts as settled when two readings 200 ms apart are equal.
        await pollPage(page, async () => {
          const transform = () => getComputedStyle(document.querySelector('.react-flow__viewport')!).transform;
          const before = transform();
          await new Promise((resolve) => setTimeout(resolve, 200));
          return transform() === before ? true : null;
        });
      }
      // The polls above watched the page's store; this one waits until the host has both elements
      // too.
      await pollPage(page, async () => {
        const sceneId = window.zarvelleStores!.scenes.getState().currentScene!.id;
        return (await window.hostBridge.getSceneElements(sceneId)).length === 2 ? true : null;
      });
      // The id of owl's record is not known beforehand, as the drop created it, so ids are looked
      // up by name.
      const recordIds = Object.fromEntries((await page.evaluate(() => window.hostBridge.getAudioFiles())).map((file) => [file.name, file.id]));
      expect(Object.keys(recordIds).sort()).toEqual(['owl', 'rain']);
      const placed = await sceneElements(page);
      expect(placed.map((element) => [element.type, element.elementId])).toEqual([
        ['audio', recordIds.rain],
        ['audio', recordIds.owl],
      ]);
      // The canvas snaps drop points to its 15-pixel grid.
      const snapped = (value: number) => Math.round(value / 15) * 15;
      // Compares after rounding to the grid: 307 becomes 300 and 308 becomes 315.
      expect(placed.map((element) => [element.x, element.y])).toEqual(expected.map((point) => [snapped(point.x), snapped(point.y)]));
      await page.locator('.react-flow__node').nth(1).waitFor();
      await page.screenshot({ path: path.join(OUTPUT_DIR, 'add-element-dropped-on-canvas.png') });
    });
  });

  it('with many sounds draws only the rows in view, keeps the categories on top, and drags, adds and finds rows far down', async () => {
    // Numbers padded to three digits make the order by name the same as the order by number, so a
    // sound's number tells how far down it stands.
    const names = Array.from({ length: 300 }, (_, n) => `sound ${String(n).padStart(3, '0')}.wav`);
    await withLibraryHost(testBrowser(), names, async ({ page, folder }) => {
      await page.getByRole('navigation').getByRole('button', { name: 'Add Element' }).click();
      await row(page, 'file-sound 000.wav').waitFor();
      const tree = panel(page).getByRole('tree');
      // With 300 sounds in the list, fewer than 100 rows in the page shows that rows out of view
      // are not drawn.
      expect(await panel(page).getByRole('treeitem').count()).toBeLessThan(100);

      // Scrolled far down, the sounds category stays at the top of the list.
      await tree.evaluate((element) => (element.scrollTop = 250 * 36));
      const far = row(page, 'file-sound 260.wav');
      await far.waitFor();
      const treeTop = (await tree.boundingBox())!.y;
      expect(Math.round((await row(page, 'category-audio').boundingBox())!.y - treeTop)).toBe(0);
      // The count is of rows in the page, so the first sound must be gone and not merely scrolled
      // out of sight.
      expect(await row(page, 'file-sound 000.wav').count()).toBe(0);

      // A row scrolled into view drags its own sound and offers its own "+".
      const pane = page.locator('.react-flow__pane');
      await far.locator('span[draggable="true"]').dragTo(pane, { targetPosition: { x: 300, y: 200 } });
      // The first element is awaited before the second is added, which fixes the order compared
      // below.
      await expect.poll(() => page.evaluate(() => window.zarvelleStores!.scenes.getState().sceneElements.length)).toBe(1);
      await tree.evaluate((element) => (element.scrollTop = 280 * 36));
      const further = row(page, 'file-sound 290.wav');
      await further.hover();
      await further.getByRole('button', { name: 'Add' }).click();
      await expect.poll(() => page.evaluate(() => window.zarvelleStores!.scenes.getState().sceneElements.length)).toBe(2);
      // No import ran in this test, so the drag and the "+" made these records. Their names show
      // that each row acted on its own sound.
      const recordNames = Object.fromEntries((await page.evaluate(() => window.hostBridge.getAudioFiles())).map((file) => [file.id, file.name]));
      expect((await sceneElements(page)).map((element) => recordNames[element.elementId])).toEqual(['sound 260', 'sound 290']);

      // A search finds a row far down and shows it in view.
      await tree.evaluate((element) => (element.scrollTop = 0));
      await panel(page).getByRole('textbox', { name: 'Search...' }).fill('sound 299');
      await expect.poll(() => panel(page).locator('[data-row-id^="file-"]').allInnerTexts()).toEqual(['sound 299.wav']);
      expect(await row(page, 'file-sound 299.wav').isVisible()).toBe(true);

      // Another opening shows the last tree at once and takes in a file added on disk meanwhile.
      writeSounds(folder, ['sound 300.wav']);
      await page.getByRole('navigation').getByRole('button', { name: 'Add Element' }).click();
      // The first click closes the panel. It must be gone from the page before the next click
      // opens it anew.
      await panel(page).waitFor({ state: 'detached' });
      await page.getByRole('navigation').getByRole('button', { name: 'Add Element' }).click();
      // isVisible does not wait, so this holds only if the tree is there as soon as the panel
      // opens; the new file below is given time to appear.
      expect(await row(page, 'file-sound 000.wav').isVisible()).toBe(true);
      await panel(page).getByRole('textbox', { name: 'Search...' }).fill('sound 300');
      await row(page, 'file-sound 300.wav').waitFor();
    });
  });
});
