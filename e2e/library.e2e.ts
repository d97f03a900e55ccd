// The library's scenes and presets grids and its folder prompt, driven with real gestures against
// the real host; results are read back from the host.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { tone, writeWav } from '../common/testing/wav';
import { removeDataDir, startHost, type RunningHost } from './support/host';
import { openLibraryView, screenshotBothThemes, withTestBrowser } from './libraryPage';
import { openShell, pollPage, type ShellPage } from './shellPage';

/**
 * This is a function, called inside withLibrary when a case runs and not while the module loads.
 */
const browser = withTestBrowser();

/**
 * Gives each case its own host and data directory, so scenes and presets of one case cannot show
 * up in another. If the case throws, the page error check is skipped and its own failure is
 * reported, while the finally block still stops the host before its directory is removed.
 */
async function withLibrary(run: (shell: ShellPage, host: RunningHost) => Promise<void>, env?: Record<string, string>) {
  const host = await startHost({ env });
  try {
    const shell = await openShell(browser(), host);
    await openLibraryView(shell.page);
    await run(shell, host);
    // Checked after the case has run, so an error collected from the page fails a case whose own
    // expectations all passed.
    expect(shell.errors).toEqual([]);
    await shell.close();
  } finally {
    await host.stop();
    removeDataDir(host.dataDir);
  }
}

/**
 * The text is matched inside the title element only, so a description or tag with the same words
 * does not count. The locator is looked up again at each use, which means that after a rename a
 * new one has to be built with the new title.
 */
const card = (page: Page, title: string | RegExp) =>
  page.getByTestId('library-card').filter({ has: page.getByTestId('library-card-title').getByText(title, { exact: true }) });

/**
 * The button is searched within the card, but the menu item in the whole page, so the menu may be
 * rendered outside the card. The label matches as a part of the item's name, as Playwright does by
 * default.
 */
async function chooseCardAction(target: Locator, label: string) {
  await target.hover();
  await target.getByRole('button', { name: 'Actions' }).click();
  await target.page().getByRole('menuitem', { name: label }).click();
}

/**
 * Turns an undefined answer into null. Without it, the check that a scene still exists,
 * not.toBeNull, would also pass for a missing one.
 */
const storedScene = (page: Page, id: number) => page.evaluate(async (sceneId) => (await window.hostBridge.getScene(sceneId)) ?? null, id);


describe('the scenes grid', () => {
  it('creates a scene without a tab, renames it in place, tags it through the edit form and opens it as a tab', async () => {
    await withLibrary(async ({ page }) => {
      // The current scene and the open tabs before the creation, compared again afterwards to show
      // that creating from the grid opens nothing.
      const before = await page.evaluate(() => ({
        current: window.zarvelleStores!.scenes.getState().currentScene!.id,
        open: window.zarvelleStores!.scenes.getState().openScenes.map((scene) => scene.id),
      }));
      await page.getByRole('tab', { name: /Scenes/ }).click();
      await page.getByRole('button', { name: 'Create scene' }).click();
      // The outer spaces are there to be trimmed: the card, the host and the store are all
      // expected to have "Harbour at dusk".
      await page.getByRole('textbox', { name: 'Scene name' }).fill('  Harbour at dusk  ');
      await page.getByRole('textbox', { name: 'Scene description' }).fill('Gulls and creaking ropes');
      // A tag typed but not committed is created with the scene.
      await page.getByPlaceholder('Scene tags').fill('Storm');
      // Without the exact match, "Create" would also fit the "Create scene" button.
      await page.getByRole('button', { name: 'Create', exact: true }).click();
      await card(page, 'Harbour at dusk').waitFor();

      const created = await page.evaluate(async () => (await window.hostBridge.getScenes()).find((scene) => scene.name === 'Harbour at dusk') ?? null);
      // Besides the trimmed name this shows that the typed tag "Storm" is stored in lower case.
      expect(created).toMatchObject({ name: 'Harbour at dusk', description: 'Gulls and creaking ropes', tags: ['storm'] });
      const id = created!.id;
      // A new scene goes to the front of the store's list. The box selection test below depends on
      // the same order.
      expect(await page.evaluate(() => window.zarvelleStores!.scenes.getState().scenes[0]!.name)).toBe('Harbour at dusk');
      expect(
        await page.evaluate(() => ({
          current: window.zarvelleStores!.scenes.getState().currentScene!.id,
          open: window.zarvelleStores!.scenes.getState().openScenes.map((scene) => scene.id),
        })),
      ).toEqual(before);
      await screenshotBothThemes(page, 'library-scenes');

      // Rename in place: a name that is taken gets a counter, and the user is told the stored name.
      await card(page, 'Harbour at dusk').getByTestId('library-card-title').dblclick();
      // The field is labelled with the old title and keeps that label while its value changes, so
      // the same locator still finds it for the Enter after the fill.
      const renameField = page.getByRole('textbox', { name: 'Harbour at dusk' });
      // This case creates no other scene, so the name is taken by one that a fresh host already
      // has.
      await renameField.fill('Новая сцена');
      await renameField.press('Enter');
      await page.getByText('Scene renamed to "Новая сцена (2)" (name was taken)').waitFor();
      expect((await storedScene(page, id))?.name).toBe('Новая сцена (2)');

      await chooseCardAction(card(page, 'Новая сцена (2)'), 'Edit');
      const form = page.getByTestId('library-card-edit');
      await form.getByRole('textbox', { name: 'Scene name' }).fill('Harbour at night');
      // The tag input is the last text field of the form. "night" is left uncommitted, so Save has
      // to take it along and add it after "storm" without replacing that tag.
      await form.getByRole('textbox').last().fill('night');
      await form.getByRole('button', { name: 'Save' }).click();
      // The new title on the card marks the end of the save; reading the host before that could
      // still give the old values.
      await card(page, 'Harbour at night').waitFor();
      expect(await storedScene(page, id)).toMatchObject({ name: 'Harbour at night', tags: ['storm', 'night'] });
      await expect(card(page, 'Harbour at night').getByTestId('card-tags').innerText()).resolves.toMatch(/storm\s+night/);

      await card(page, 'Harbour at night').getByRole('button', { name: 'Open scene' }).click();
      // Opening also switches the view. Waiting until the library is gone keeps the store reading
      // below from coming too early.
      await page.locator('main [data-view="library"]').waitFor({ state: 'detached' });
      const opened = await page.evaluate(() => ({
        current: window.zarvelleStores!.scenes.getState().currentScene?.id,
        open: window.zarvelleStores!.scenes.getState().openScenes.map((scene) => scene.id),
        view: window.zarvelleStores!.navigation.getState().currentView,
      }));
      // The opened scene becomes the current one and its tab goes after those already open.
      expect(opened).toEqual({ current: id, open: [...before.open, id], view: 'gamePanel' });
    });
  });

  it("a card's delete asks through the confirm dialog: Escape keeps the scene, Delete removes it from the host", async () => {
    await withLibrary(async ({ page }) => {
      // Created through the store, so the grid knows the scene, and without opening it, so no tab
      // is involved in the deletion.
      const id = await page.evaluate(async () => (await window.zarvelleStores!.scenes.getState().createScene({ name: 'Crypt' }, { openAfterCreate: false })).id);
      await page.getByRole('tab', { name: /Scenes/ }).click();

      await chooseCardAction(card(page, 'Crypt'), 'Delete');
      const dialog = page.getByTestId('confirm-dialog');
      await dialog.getByText('Delete scene?').waitFor();
      // The Enter press further down relies on this focus: it goes to the page as a whole and
      // confirms only because the Delete button has it.
      await expect(dialog.getByRole('button', { name: 'Delete' }).evaluate((button) => button === document.activeElement)).resolves.toBe(true);
      await screenshotBothThemes(page, 'library-confirm-dialog');
      await page.keyboard.press('Escape');
      await dialog.waitFor({ state: 'detached' });
      // Read after the dialog has closed, so a deletion wrongly started by Escape would have had
      // its chance to begin.
      expect(await storedScene(page, id)).not.toBeNull();

      // From the context menu this time; Enter confirms from the focused button.
      await card(page, 'Crypt').click({ button: 'right' });
      await page.getByRole('menuitem', { name: 'Delete' }).click();
      await dialog.getByText('This will permanently delete the scene and all its elements. This action cannot be undone.').waitFor();
      await page.keyboard.press('Enter');
      await card(page, 'Crypt').waitFor({ state: 'detached' });
      // The store drops the card only once the host has deleted the scene.
      expect(await storedScene(page, id)).toBeNull();
    });
  });

  it('a box drawn over the cards selects them; a card toggle adds one more', async () => {
    await withLibrary(async ({ page }) => {
      await page.evaluate(async () => {
        // Awaited one by one to fix the order. With new scenes at the front, the grid shows Cedar,
        // Birch, Ash.
        for (const name of ['Ash', 'Birch', 'Cedar']) await window.zarvelleStores!.scenes.getState().createScene({ name }, { openAfterCreate: false });
      });
      await page.getByRole('tab', { name: /Scenes/ }).click();
      // Index 0 is Cedar and index 1 is Birch, the second card of the three; the drag below ends
      // on the latter.
      const boxes = await Promise.all(['Cedar', 'Birch'].map(async (name) => (await card(page, name).boundingBox())!));
      // From inside the create tile (a box may start there) to the middle of the second card.
      const tile = (await page.getByRole('button', { name: 'Create scene' }).boundingBox())!;
      await page.mouse.move(tile.x + 10, tile.y + 10);
      await page.mouse.down();
      // The move is split into steps so that the page sees the pointer travel with the button
      // down. Ending in the middle of Birch covers Cedar on the way and leaves Ash outside the
      // box.
      await page.mouse.move(boxes[1]!.x + boxes[1]!.width / 2, boxes[1]!.y + boxes[1]!.height / 2, { steps: 5 });
      await page.mouse.up();
      const selectedIds = () => page.evaluate(() => window.zarvelleStores!.librarySelection.getState().selectedScenes);
      const ids = await page.evaluate(() =>
        Object.fromEntries(window.zarvelleStores!.scenes.getState().scenes.map((scene) => [scene.name, scene.id])),
      );
      // The comparison includes the order: first the boxed cards as the grid shows them, then Ash
      // at the end once toggled. Deselecting Birch takes it out of the middle and leaves the other
      // two in place.
      expect(await selectedIds()).toEqual([ids.Cedar, ids.Birch]);
      await card(page, 'Ash').hover();
      await card(page, 'Ash').getByRole('button', { name: 'Select' }).click();
      expect(await selectedIds()).toEqual([ids.Cedar, ids.Birch, ids.Ash]);
      await card(page, 'Birch').getByRole('button', { name: 'Deselect' }).click();
      expect(await selectedIds()).toEqual([ids.Cedar, ids.Ash]);
    });
  });
});

describe('the presets grid', () => {
  it("a preset's edit changes its name and tags, and its delete asks and deletes", async () => {
    await withLibrary(async ({ page }) => {
      const id = await page.evaluate(async () => {
        const child = { element_type: 'audio' as const, element_id: 0, is_connected_to_output: true };
        // Written straight to the host, past the page's stores, so the card can appear only once
        // the tab loads its presets. The same child given twice makes the "2 items" of the card.
        const answer = await window.hostBridge.createGroupPreset({
          name: 'Tavern',
          description: 'Fire and chatter',
          preset_data: { name: 'Tavern', volume: 1, settings: {}, children: [child, child] },
          tags: ['inn'],
        });
        return answer.id;
      });
      await page.getByRole('tab', { name: /Sound Groups/ }).click();
      const tavern = card(page, 'Tavern');
      // The tab loads its presets when it opens: wait for the card rather than read it at once.
      await tavern.getByText(/^2 items • /).waitFor();
      await screenshotBothThemes(page, 'library-presets');

      await chooseCardAction(tavern, 'Edit');
      const form = page.getByTestId('library-card-edit');
      await form.getByRole('textbox', { name: 'Preset name' }).fill('Busy tavern');
      // A description of nothing but spaces is stored as null, not as an empty or blank string.
      await form.getByRole('textbox', { name: 'Description (optional)' }).fill('   ');
      await form.getByRole('textbox').last().fill('crowd');
      // Enter in the name field saves, taking the typed tag along.
      await form.getByRole('textbox', { name: 'Preset name' }).press('Enter');
      await card(page, 'Busy tavern').waitFor();
      const stored = await page.evaluate(async (presetId) => await window.hostBridge.getGroupPreset(presetId), id);
      expect(stored).toMatchObject({ name: 'Busy tavern', description: null });
      // The host answers a preset's tags as JSON text, unlike a scene's, which come as an array,
      // so they are parsed before comparing.
      expect(JSON.parse(stored!.tags!)).toEqual(['inn', 'crowd']);

      await chooseCardAction(card(page, 'Busy tavern'), 'Delete');
      const dialog = page.getByTestId('confirm-dialog');
      await dialog.getByText('This will permanently remove "Busy tavern" preset from your library. This action cannot be undone.').waitFor();
      await dialog.getByRole('button', { name: 'Delete' }).click();
      await card(page, 'Busy tavern').waitFor({ state: 'detached' });
      // "Tavern" was the only preset of this fresh host, so the deletion must leave none, and the
      // grid must then show its empty message.
      expect(await page.evaluate(async () => (await window.hostBridge.getGroupPresets()).length)).toBe(0);
      await page.getByText('No group presets').waitFor();
    });
  });
});

describe('the library folder prompt', () => {
  it('with no folder stored it asks for one; the dialog answer is stored and its sound files are imported', async () => {
    const folder = mkdtempSync(path.join(os.tmpdir(), 'zarvelle-library-'));
    // Placed beside the folder and not in it, so that the library to be imported holds nothing but
    // the sound. That is also why it needs a removal of its own at the end.
    const answers = path.join(folder, '..', `${path.basename(folder)}-answers.json`);
    try {
      mkdirSync(path.join(folder, 'weather'));
      writeWav(path.join(folder, 'weather', 'rain.wav'), { seconds: 0.2, signal: tone(220, 0.3) });
      // Written before the host starts, since the host is given the path of this file through its
      // environment. It stands in for the folder a user would pick in the system dialog.
      writeFileSync(answers, JSON.stringify({ selectDirectory: [folder] }));
      await withLibrary(
        async ({ page }) => {
          const prompt = page.getByTestId('select-library-folder');
          await prompt.getByText('Select Audio Library Folder').waitFor();
          // Shows that the prompt appeared with nothing stored, so the value read after the click
          // can only have come from the dialog answer.
          expect(await page.evaluate(() => window.hostBridge.getSetting('audioLibraryPath'))).toBeNull();
          await screenshotBothThemes(page, 'library-folder-prompt');
          await prompt.getByRole('button', { name: 'Select Folder' }).click();
          await prompt.waitFor({ state: 'detached' });
          expect(await page.evaluate(() => window.hostBridge.getSetting('audioLibraryPath'))).toBe(folder);
          // The import may still be running when the prompt closes. The callback answers null
          // until the host has a record, and its first other answer becomes the result.
          const imported = await pollPage(page, async () => {
            const files = await window.hostBridge.getAudioFiles();
            return files.length > 0 ? files.map((file) => ({ name: file.name, relative_path: file.relative_path })) : null;
          });
          // The record's name drops the extension, while the relative path keeps it along with the
          // subfolder.
          expect(imported).toEqual([{ name: 'rain', relative_path: 'weather/rain.wav' }]);
        },
        { ZARVELLE_DIALOG_ANSWERS: answers },
      );
    } finally {
      rmSync(folder, { recursive: true, force: true });
      // With force, a file that was never written, because an earlier step failed, does not raise
      // a second error here.
      rmSync(answers, { force: true });
    }
  });
});
