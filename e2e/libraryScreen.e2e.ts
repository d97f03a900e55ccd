// The library screen against the real host: import by the scripted open dialog into a selected
// folder, search and tag filter, bulk tags and bulk delete with their clean-up, box selection and
// deletion of scenes, and drops that nothing takes.
import path from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { withTestBrowser } from './libraryPage';
import { OUTPUT_DIR, setTheme, withLibraryHost, writeSounds } from './libraryHost';
import { pollPage } from './shellPage';

/**
 * Drives the library view with clicks, keys, mouse drags and scripted drop events, and checks the
 * outcome in the host's data as well as on the cards. Each case gets a fresh host and library
 * folder from withLibraryHost, so counts such as two tagged sounds or four scene cards are exact.
 * Set-up that is not under test goes straight to window.hostBridge or the page's stores. Changes
 * reach the host and the cards in their own time, so a case waits for the wanted state before it
 * makes its one-time checks.
 */
const testBrowser = withTestBrowser();

const treeRow = (page: Page, name: string) => page.getByTestId('library-folder-panel').getByRole('treeitem', { name, exact: true });
const cards = (page: Page) => page.getByTestId('library-card');
const cardTitles = (page: Page) => page.getByTestId('library-card-title').allInnerTexts();
/**
 * Also finds scene cards, which carry the same test ids. The exact title keeps a name from
 * matching a longer one that contains it.
 */
const soundCard = (page: Page, title: string) => cards(page).filter({ has: page.getByTestId('library-card-title').getByText(title, { exact: true }) });
const records = (page: Page) => page.evaluate(() => window.hostBridge.getAudioFiles());

/**
 * The label is matched from its start only, so text after the tab's name does no harm, and
 * "Sounds" does not match "Sound Groups".
 */
async function openLibrary(page: Page, tab: 'Sounds' | 'Scenes' | 'Sound Groups' = 'Sounds') {
  await page.getByRole('navigation').getByRole('button', { name: 'Library' }).click();
  await page.getByRole('tab', { name: new RegExp(`^${tab}`) }).click();
}

/**
 * Sorting both sides makes the order of the cards irrelevant, while a missing, extra or doubled
 * title keeps the poll going until its 10 seconds are over.
 */
async function waitForTitles(page: Page, expected: string[]) {
  await expect.poll(async () => (await cardTitles(page)).sort(), { timeout: 10000 }).toEqual([...expected].sort());
}

describe('the library screen', () => {
  it('imports three files by the open dialog into the selected folder, as cards with waveforms', async () => {
    await withLibraryHost(
      testBrowser(),
      ['weather/rain.wav', 'top.wav'],
      async ({ page, folder, outside }) => {
        writeSounds(outside, ['bell.wav', 'drum.wav', 'horn.wav'], 1);
        await openLibrary(page);
        // With no folder selected only the sound at the top level is listed; "rain" shows once its
        // folder is chosen.
        await waitForTitles(page, ['top']);
        await treeRow(page, 'weather').click();
        await waitForTitles(page, ['rain']);
        await page.getByRole('button', { name: 'Import sounds' }).click();
        await waitForTitles(page, ['rain', 'bell', 'drum', 'horn']);
        // A record can exist before its peaks do, so the poll holds out for three records that
        // each have a non-empty waveform_data; a missing one counts as length 0.
        const imported = await pollPage(page, async () => {
          const files = (await window.hostBridge.getAudioFiles()).filter((file) => ['bell', 'drum', 'horn'].includes(file.name));
          return files.length === 3 && files.every((file) => (file.waveform_data?.length ?? 0) > 0) ? files : null;
        }, 20000);
        // Pairs sort by their joined text, which starts with the relative path, so the
        // alphabetical names on the right need no sort. Both paths lie in the library folder: the
        // files were copied in and are not referenced where they lay.
        expect(imported.map((file) => [file.relative_path, file.file_path]).sort()).toEqual(
          ['bell', 'drum', 'horn'].map((name) => [`weather/${name}.wav`, `${folder}/weather/${name}.wav`]),
        );
        // The cards draw the stored peaks once the records carry them.
        const waveform = soundCard(page, 'horn').getByTestId('waveform');
        // getAttribute gives null once the attribute is gone, so null means the waveform has
        // stopped being a placeholder.
        await expect.poll(() => waveform.getAttribute('data-placeholder'), { timeout: 10000 }).toBeNull();
        for (const theme of ['dark', 'light'] as const) {
          await setTheme(page, theme);
          await page.screenshot({ path: path.join(OUTPUT_DIR, `library-sounds-imported-${theme}.png`) });
        }
      },
      { dialogAnswers: ({ outside }) => ({ selectAudioFiles: [['bell.wav', 'drum.wav', 'horn.wav'].map((name) => path.join(outside, name))] }) },
    );
  });

  it('search and tags narrow the list; two sounds are tagged and deleted in bulk with their nodes', async () => {
    await withLibraryHost(testBrowser(), ['rain.wav', 'thunder.wav', 'wind.wav', 'tavern.wav'], async ({ page }) => {
      await openLibrary(page);
      await waitForTitles(page, ['rain', 'thunder', 'wind', 'tavern']);
      const ids = await page.evaluate(async () => Object.fromEntries((await window.hostBridge.getAudioFiles()).map((file) => [file.name, file.id])));
      // Two nodes of "rain" and one of "thunder" on the current scene, one "rain" inside a group.
      const sceneId = await page.evaluate(async (audio) => {
        const scenes = window.zarvelleStores!.scenes.getState();
        const scene = scenes.currentScene!.id;
        const group = await scenes.createGroup({ x: 0, y: 0 });
        // This is the group's only node, so deleting "rain" leaves the group empty.
        await scenes.addSceneElement({ element_type: 'audio', element_id: audio.rain, position_x: 10, position_y: 10, parent_group_id: group!.id });
        await scenes.addSceneElement({ element_type: 'audio', element_id: audio.rain, position_x: 300, position_y: 10 });
        await scenes.addSceneElement({ element_type: 'audio', element_id: audio.thunder, position_x: 600, position_y: 10 });
        // The sound that is not deleted: its node has to outlive the clean-up.
        await scenes.addSceneElement({ element_type: 'audio', element_id: audio.tavern, position_x: 900, position_y: 10 });
        return scene;
      }, ids);

      const search = page.getByRole('textbox', { name: 'Search sounds...' });
      // "IN" has to find "rain" and "wind", so the search ignores case and matches inside a name;
      // "thunder" and "tavern" do not contain it.
      await search.fill('IN');
      await waitForTitles(page, ['rain', 'wind']);
      await search.fill('');
      await waitForTitles(page, ['rain', 'thunder', 'wind', 'tavern']);

      // Select two cards by their toggles and tag them from the selection bar.
      await soundCard(page, 'rain').getByRole('button', { name: 'Select' }).click();
      await soundCard(page, 'thunder').getByRole('button', { name: 'Select' }).click();
      await page.getByTestId('selection-bar').getByText('2 selected').waitFor();
      await page.getByTestId('selection-bar').getByRole('button', { name: /Add tags/ }).click();
      // Typed at whatever has the focus, so the tag entry must take it when the button opens it.
      await page.keyboard.type('storm');
      await page.keyboard.press('Enter');
      await page.getByTestId('selection-bar').getByRole('button', { name: 'Apply' }).click();
      await pollPage(page, async () => {
        const files = await window.hostBridge.getAudioFiles();
        return files.filter((file) => file.tags?.includes('storm')).length === 2 ? true : null;
      });
      // The poll above only counts two tagged files. This check names them and shows that the
      // other two got nothing.
      expect(Object.fromEntries((await records(page)).map((file) => [file.name, file.tags]))).toEqual({
        rain: ['storm'],
        thunder: ['storm'],
        wind: [],
        tavern: [],
      });

      // The tag filter narrows the list to the tagged ones.
      await page.getByTestId('library-toolbar').getByRole('button', { name: 'All tags' }).click();
      await page.getByRole('menuitemcheckbox', { name: 'storm' }).click();
      await page.getByRole('button', { name: 'Done' }).click();
      await waitForTitles(page, ['rain', 'thunder']);
      await page.screenshot({ path: path.join(OUTPUT_DIR, 'library-sounds-tag-filter.png') });

      // Ctrl+A selects the listed ones; Delete asks before anything goes.
      await page.getByTestId('library-footer').click({ position: { x: 5, y: 5 } });
      await page.keyboard.press('Control+a');
      await page.getByTestId('selection-bar').waitFor();
      await page.keyboard.press('Delete');
      const dialog = page.getByRole('dialog');
      // Two, not four: the sounds hidden by the tag filter must not be caught by Ctrl+A.
      await dialog.getByText('This will permanently delete 2 selected item(s). This action cannot be undone.').waitFor();
      await page.screenshot({ path: path.join(OUTPUT_DIR, 'library-bulk-delete-confirm.png') });
      await dialog.getByRole('button', { name: 'Delete' }).click();
      // The 3 nodes are the two of "rain" and the one of "thunder". The 1 group is the one that
      // held nothing but a "rain" node.
      await page.getByText('"Audio files: 2" moved to Trash (3 nodes, 1 groups deleted)').waitFor();
      expect((await records(page)).map((file) => file.name).sort()).toEqual(['tavern', 'wind']);
      const left = await page.evaluate((scene) => window.hostBridge.getSceneElements(scene), sceneId);
      // Compared whole, so neither the group nor a node of a deleted sound may be left on the
      // scene.
      expect(left.map((element) => [element.element_type, element.element_id])).toEqual([['audio', ids.tavern]]);
    });
  });

  it('three scene cards are box-selected and deleted after the confirmation', async () => {
    await withLibraryHost(testBrowser(), [], async ({ page }) => {
      await page.evaluate(async () => {
        // The scenes are created through the bridge and not the page's store, so the store has to
        // load them before the cards can show them.
        for (const name of ['Forest', 'Dungeon', 'Harbour']) await window.hostBridge.createScene({ name });
        await window.zarvelleStores!.scenes.getState().loadScenes();
        // By name the three stand side by side, before the first scene.
        window.zarvelleStores!.library.getState().setScenesSort('name_asc');
      });
      await openLibrary(page, 'Scenes');
      // The three new scenes and the one that a fresh host already has.
      await expect.poll(() => cards(page).count()).toBe(4);
      const boxes = await Promise.all(
        ['Forest', 'Dungeon', 'Harbour'].map((name) => soundCard(page, name).boundingBox()),
      );
      const left = Math.min(...boxes.map((box) => box!.x)) - 8;
      const top = Math.min(...boxes.map((box) => box!.y)) - 8;
      // Stops 20 px short of the far edges. With cards 200 wide at x 100, 320 and 540 the band
      // runs from 92 to 720: it covers part of the last card and does not reach a fourth one
      // beside it.
      const right = Math.max(...boxes.map((box) => box!.x + box!.width)) - 20;
      const bottom = Math.max(...boxes.map((box) => box!.y + box!.height)) - 20;
      // The band starts in the gap above the cards and ends inside the last one.
      await page.mouse.move(left, top);
      await page.mouse.down();
      // Two legs of 5 steps each give the page a run of mouse moves, as a real drag does, and not
      // a single jump.
      await page.mouse.move((left + right) / 2, (top + bottom) / 2, { steps: 5 });
      await page.mouse.move(right, bottom, { steps: 5 });
      await page.mouse.up();
      const threeIds = await page.evaluate(async () =>
        (await window.hostBridge.getScenes()).filter((scene) => ['Forest', 'Dungeon', 'Harbour'].includes(scene.name)).map((scene) => scene.id),
      );
      const selected = await page.evaluate(() => [...window.zarvelleStores!.librarySelection.getState().selectedScenes]);
      // An exact match: the scene that was there at the start must not have been caught by the
      // band.
      expect([...selected].sort()).toEqual([...threeIds].sort());
      await page.getByTestId('selection-bar').getByText('3 selected').waitFor();
      await page.getByTestId('selection-bar').getByRole('button', { name: /Delete/ }).click();
      const dialog = page.getByRole('dialog');
      await dialog.getByText('This will permanently delete 3 selected item(s). This action cannot be undone.').waitFor();
      await dialog.getByRole('button', { name: 'Delete' }).click();
      await expect.poll(async () => (await page.evaluate(() => window.hostBridge.getScenes())).map((scene) => scene.name)).not.toContain('Forest');
      expect((await page.evaluate(() => window.hostBridge.getScenes())).map((scene) => scene.name)).toHaveLength(1);
      await page.screenshot({ path: path.join(OUTPUT_DIR, 'library-scenes-after-bulk-delete.png') });
    });
  });

  it('a file that nothing takes clears the drop hint and never navigates the window', async () => {
    await withLibraryHost(testBrowser(), ['rain.wav'], async ({ page }) => {
      await openLibrary(page);
      await waitForTitles(page, ['rain']);
      // A browser's default for a dropped file is to open it in place of the page, so the address
      // is kept for comparison.
      const url = page.url();
      // The same transfer object for the drag and the drop, as a real drag carries one.
      await page.evaluate(() => {
        const transfer = new DataTransfer();
        transfer.items.add(new File(['text'], 'notes.txt', { type: 'text/plain' }));
        // Kept on window because a DataTransfer cannot be handed from one evaluate call to the
        // next through the test.
        (window as unknown as { droppedTransfer: DataTransfer }).droppedTransfer = transfer;
        const header = document.querySelector('[data-view="library"] h1')!;
        header.dispatchEvent(new DragEvent('dragover', { bubbles: true, cancelable: true, dataTransfer: transfer }));
      });
      await page.getByTestId('sounds-drop-hint').waitFor();
      await page.screenshot({ path: path.join(OUTPUT_DIR, 'library-drop-hint.png') });
      // dispatchEvent runs the listeners before it returns, so defaultPrevented is final when
      // read. A scripted event triggers no navigation of its own, so this flag, more than the
      // unchanged address, shows that the page cancels the drop.
      const defaultPrevented = await page.evaluate(() => {
        const transfer = (window as unknown as { droppedTransfer: DataTransfer }).droppedTransfer;
        const drop = new DragEvent('drop', { bubbles: true, cancelable: true, dataTransfer: transfer });
        document.querySelector('[data-view="library"] h1')!.dispatchEvent(drop);
        return drop.defaultPrevented;
      });
      expect(defaultPrevented).toBe(true);
      await page.getByTestId('sounds-drop-hint').waitFor({ state: 'detached' });
      expect(page.url()).toBe(url);
      expect((await records(page)).map((file) => file.name)).toEqual(['rain']);
    });
  });
});
