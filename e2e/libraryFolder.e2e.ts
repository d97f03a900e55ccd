// The Sounds tab on a real library folder: the folder tree's renames, moves and trash through the
// real host, undo of a rename, the sound cards' preview and the missing-file look.
import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, renameSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { tone, writeWav } from '../common/testing/wav';
import { removeDataDir, startHost } from './support/host';
import { openLibraryView, screenshotBothThemes, withTestBrowser } from './libraryPage';
import { openShell, pollPage, type ShellPage } from './shellPage';

/**
 * This is a function, called when a case opens its page and not while the module loads.
 */
const browser = withTestBrowser();

/**
 * What a case gets to work with: the page and the absolute paths needed to check the disk behind
 * it. The trash path is the "files" directory of the trash, not its root; the notes on where files
 * came from lie in "info" next to it.
 */
interface LibraryCase {
  shell: ShellPage;
  page: Page;
  folder: string;
  trash: string;
}

/** A host whose library folder holds the given sound files (relative paths), shown on the Sounds tab. */
async function withLibraryFolder(
  files: string[],
  run: (library: LibraryCase) => Promise<void>,
  { seconds = 0.3, expectedErrors }: { seconds?: number; expectedErrors?: RegExp } = {},
) {
  // Library, trash and home directory all lie under this one directory, so a single removal at the
  // end clears them, including a file that a case has moved out of the library.
  const scratch = mkdtempSync(path.join(os.tmpdir(), 'zarvelle-folder-'));
  const folder = path.join(scratch, 'library');
  // Creating the parent directories also creates the library folder itself. The tones differ by
  // position in the list: 220, 330, 440 Hz and so on.
  files.forEach((file, index) => {
    mkdirSync(path.dirname(path.join(folder, file)), { recursive: true });
    writeWav(path.join(folder, file), { seconds, signal: tone(220 + 110 * index, 0.3) });
  });
  // The freedesktop trash of this run, on the same device as the library folder.
  const dataHome = path.join(scratch, 'data-home');
  // Both variables point the host at the scratch directory, so a deleted sound ends up there and
  // not in the trash of the person running the tests.
  const host = await startHost({ env: { XDG_DATA_HOME: dataHome, HOME: scratch } });
  try {
    const shell = await openShell(browser(), host);
    const { page } = shell;
    // Stored before the library view opens, because without a folder the view asks for one and
    // does not show the tree.
    await page.evaluate((libraryPath) => window.hostBridge.setSetting('audioLibraryPath', libraryPath), folder);
    await openLibraryView(page);
    await page.getByRole('tab', { name: /Sounds/ }).click();
    // The callback answers null while the host has no record, so the list of files given to this
    // helper must not be empty.
    await pollPage(page, async () => ((await window.hostBridge.getAudioFiles()).length > 0 ? true : null));
    await run({ shell, page, folder, trash: path.join(dataHome, 'Trash', 'files') });
    // Without a pattern the optional call gives undefined, its negation is true, and so each error
    // is kept and fails the case. A pattern must not carry the g flag, since test() would then
    // remember its position from one error to the next.
    expect(shell.errors.filter((error) => !expectedErrors?.test(error))).toEqual([]);
    await shell.close();
  } finally {
    // The host goes first, as it works in both directories that are removed after it.
    await host.stop();
    removeDataDir(host.dataDir);
    rmSync(scratch, { recursive: true, force: true });
  }
}

/**
 * Keyed by name, which is the file name without its extension. Two files of the same name in
 * different folders would fall together, the later replacing the earlier, so a case needs distinct
 * names.
 */
const recordsByName = (page: Page) =>
  page.evaluate(async () =>
    Object.fromEntries(
      (await window.hostBridge.getAudioFiles()).map((file) => [file.name, { relative_path: file.relative_path, file_path: file.file_path, tags: file.tags }]),
    ),
  );
/**
 * The exact match matters: "rain.wav" is also the end of "drain.wav", and a partial match would
 * find both rows.
 */
const row = (page: Page, name: string) => page.getByRole('treeitem', { name, exact: true });
/**
 * Exact for the same reason: a card titled "tavern (2)" must not be found when "tavern" is asked
 * for.
 */
const soundCard = (page: Page, title: string) =>
  page.getByTestId('library-card').filter({ has: page.getByTestId('library-card-title').getByText(title, { exact: true }) });

describe('the folder tree on a real library folder', () => {
  it('renaming a folder brings its tagged records along, and undo puts it back', async () => {
    await withLibraryFolder(['weather/rain.wav', 'weather/wind.wav', 'drain.wav'], async ({ page, folder }) => {
      await page.evaluate(async () => {
        // Each record gets a tag made from its own name. A rename that dropped the records and
        // imported the files anew would lose these tags, and one that mixed records up would show
        // the wrong ones.
        for (const file of await window.hostBridge.getAudioFiles()) await window.hostBridge.updateAudioFile(file.id, { tags: [`${file.name}-tag`] });
        // The tags were written past the page's store, so it has to load them before the rename
        // starts.
        await window.zarvelleStores!.library.getState().loadLibrary();
      });
      await row(page, 'weather').dblclick();
      const field = page.getByRole('textbox', { name: 'weather' });
      // The whole folder name is selected, so typing replaces it.
      await field.pressSequentially('storms');
      await field.press('Enter');
      // The message may be on the page more than once, and Playwright refuses to wait on a locator
      // with several matches.
      await page.getByText('Folder renamed successfully').first().waitFor();
      await row(page, 'storms').waitFor();
      // The selection follows the renamed folder.
      expect(await row(page, 'storms').getAttribute('aria-selected')).toBe('true');
      expect(existsSync(path.join(folder, 'storms', 'rain.wav'))).toBe(true);
      // The whole set is compared, so a leftover or duplicate record fails too. The record of
      // drain.wav, outside the folder, must stay as it was.
      expect(await recordsByName(page)).toEqual({
        rain: { relative_path: 'storms/rain.wav', file_path: `${folder}/storms/rain.wav`, tags: ['rain-tag'] },
        wind: { relative_path: 'storms/wind.wav', file_path: `${folder}/storms/wind.wav`, tags: ['wind-tag'] },
        drain: { relative_path: 'drain.wav', file_path: `${folder}/drain.wav`, tags: ['drain-tag'] },
      });
      await screenshotBothThemes(page, 'library-folder-renamed');

      // The undo shows the same message as the rename. If the old one were left standing, the wait
      // below would end at once, before the folder is back.
      await page.evaluate(() => window.zarvelleStores!.notifications.setState({ notifications: [] }));
      // A folder rename is undone through the scenes store, which holds the undo used here for
      // library actions as well.
      await page.evaluate(() => window.zarvelleStores!.scenes.getState().undo());
      await page.getByText('Folder renamed successfully').waitFor();
      await row(page, 'weather').waitFor();
      expect(existsSync(path.join(folder, 'weather', 'wind.wav'))).toBe(true);
      expect((await recordsByName(page)).wind).toEqual({ relative_path: 'weather/wind.wav', file_path: `${folder}/weather/wind.wav`, tags: ['wind-tag'] });
    });
  });

  it('a rename to a name with a slash is refused before the host sees it', async () => {
    await withLibraryFolder(['weather/rain.wav'], async ({ page, folder }) => {
      await row(page, 'weather').dblclick();
      const field = page.getByRole('textbox', { name: 'weather' });
      await field.fill('a/b');
      await field.press('Enter');
      await page.getByText('A name cannot contain "/" or "\\"').waitFor();
      // One unchanged entry shows both that "weather" kept its name and that no folder "a" was
      // made from the first part.
      expect(readdirSync(folder)).toEqual(['weather']);
    });
  });

  it('dragging a file row onto a folder moves it on disk and in its record', async () => {
    await withLibraryFolder(['drain.wav', 'weather/rain.wav'], async ({ page, folder }) => {
      await row(page, 'drain.wav').dragTo(row(page, 'weather'));
      await page.getByText('File moved successfully').waitFor();
      expect(existsSync(path.join(folder, 'weather', 'drain.wav'))).toBe(true);
      // Together with the check before it, this tells a move from a copy.
      expect(existsSync(path.join(folder, 'drain.wav'))).toBe(false);
      expect((await recordsByName(page)).drain).toMatchObject({ relative_path: 'weather/drain.wav', file_path: `${folder}/weather/drain.wav` });
      // The record of rain.wav is not taken for drain.wav's.
      expect((await recordsByName(page)).rain).toMatchObject({ relative_path: 'weather/rain.wav' });
    });
  });

  it('deleting a file from its row moves it to the freedesktop trash and removes its record', async () => {
    await withLibraryFolder(['drain.wav', 'rain.wav'], async ({ page, folder, trash }) => {
      await row(page, 'rain.wav').click({ button: 'right' });
      await page.getByRole('menuitem', { name: 'Delete' }).click();
      const dialog = page.getByTestId('confirm-dialog');
      await dialog.getByText('"rain.wav" will be moved to Trash.').waitFor();
      await dialog.getByRole('button', { name: 'Delete' }).click();
      await page.getByText('Moved to Trash').waitFor();
      expect(existsSync(path.join(folder, 'rain.wav'))).toBe(false);
      // The trash keeps the file under a name of its own and notes where it came from.
      const [trashed] = readdirSync(trash);
      // In the freedesktop layout the note has the name of the trashed entry plus ".trashinfo".
      // Its path is percent-encoded, so this plain comparison needs a temporary directory without
      // special characters.
      expect(readFileSync(path.join(trash, '..', 'info', `${trashed}.trashinfo`), 'utf8')).toContain(`Path=${path.join(folder, 'rain.wav')}`);
      expect(Object.keys(await recordsByName(page))).toEqual(['drain']);
      await row(page, 'rain.wav').waitFor({ state: 'detached' });
    });
  });
});

describe('sound cards', () => {
  // Previews are told from other playing sounds by the prefix of their id, which is followed by
  // the id of the audio record.
  const activePreviews = (page: Page) =>
    page.evaluate(() => [...window.zarvelleStores!.audio.getState().activeSounds.keys()].filter((id) => id.startsWith('library-preview-')));

  it('previewing one card and then another plays only the second', async () => {
    // The sounds last 4 seconds because the default 0.3 could end by itself, and the checks would
    // then not show which click stopped a preview.
    await withLibraryFolder(
      ['harbour.wav', 'tavern.wav'],
      async ({ page }) => {
        const ids = await page.evaluate(async () => Object.fromEntries((await window.hostBridge.getAudioFiles()).map((file) => [file.name, file.id])));
        await soundCard(page, 'harbour').getByRole('button', { name: 'Play' }).click();
        // Playback starts some time after the click, so the list of previews is read only when a
        // sound is active.
        await pollPage(page, () => (window.zarvelleStores!.audio.getState().activeSounds.size > 0 ? true : null));
        expect(await activePreviews(page)).toEqual([`library-preview-${ids.harbour}`]);
        await soundCard(page, 'tavern').getByRole('button', { name: 'Play' }).click();
        await soundCard(page, 'tavern').getByRole('button', { name: 'Stop' }).waitFor();
        // Repeated until it holds, since the first preview may take a moment to go. A list with
        // the second id alone proves that the first is gone and not merely joined.
        await expect.poll(() => activePreviews(page)).toEqual([`library-preview-${ids.tavern}`]);
        await soundCard(page, 'harbour').getByRole('button', { name: 'Play' }).waitFor();
        await screenshotBothThemes(page, 'library-sound-cards');
        await soundCard(page, 'tavern').getByRole('button', { name: 'Stop' }).click();
        await expect.poll(() => activePreviews(page)).toEqual([]);
      },
      { seconds: 4 },
    );
  });

  it('a box drawn over the sound cards selects them; a press in the folder panel starts none', async () => {
    await withLibraryFolder(['harbour.wav', 'tavern.wav'], async ({ page }) => {
      const ids = await page.evaluate(async () => (await window.hostBridge.getAudioFiles()).map((file) => file.id));
      // The default sort compares ids as text, so 10 comes before 9. That does no harm, because
      // the expected ids are sorted in the same way.
      const selected = () => page.evaluate(() => [...window.zarvelleStores!.librarySelection.getState().selectedSounds].sort());
      const list = (await page.getByTestId('sounds-list').boundingBox())!;
      const last = (await soundCard(page, 'tavern').boundingBox())!;
      // From the empty space under the cards, up over both of them.
      await page.mouse.move(list.x + 5, last.y + last.height + 40);
      await page.mouse.down();
      await page.mouse.move(last.x + last.width / 2, last.y + last.height / 2, { steps: 5 });
      await page.mouse.up();
      expect(await selected()).toEqual([...ids].sort());
      const panel = (await page.getByTestId('library-folder-panel').boundingBox())!;
      // Near the lower left corner of the folder panel. The drag ends where the first one did, and
      // the earlier selection must be neither replaced nor cleared by it.
      await page.mouse.move(panel.x + 20, panel.y + panel.height - 20);
      await page.mouse.down();
      await page.mouse.move(last.x + last.width / 2, last.y + last.height / 2, { steps: 5 });
      await page.mouse.up();
      expect(await selected()).toEqual([...ids].sort());
    });
  });

  it("a card's tags, display name and deletion go through to the host", async () => {
    await withLibraryFolder(['harbour.wav', 'tavern.wav'], async ({ page, folder, trash }) => {
      // Found by its title, so this locator holds through the tag edit but finds nothing after the
      // rename; from then on the card is looked up as "tavern (2)".
      const card = soundCard(page, 'harbour');
      await card.click({ button: 'right' });
      await page.getByRole('menuitem', { name: 'Edit tags' }).click();
      const form = page.getByTestId('library-card-edit');
      await form.getByRole('textbox').fill('Gulls');
      // Here Enter commits the typed tag and leaves the form open for Save. The tag is stored in
      // lower case, as "gulls".
      await form.getByRole('textbox').press('Enter');
      await form.getByRole('button', { name: 'Save' }).click();
      await form.waitFor({ state: 'detached' });
      await card.getByTestId('library-card-title').dblclick();
      const field = page.getByRole('textbox', { name: 'harbour' });
      await field.fill('tavern');
      await field.press('Enter');
      // The display name "tavern" is the other record's: the stored one gets a counter.
      await page.getByText('Audio renamed to "tavern (2)" (name was taken)').waitFor();
      // Still found under "harbour": renaming a card changes the display name only, while the
      // record's name and its file stay as they were.
      const stored = await page.evaluate(async () => (await window.hostBridge.getAudioFiles()).find((file) => file.name === 'harbour'));
      expect(stored).toMatchObject({ display_name: 'tavern (2)', tags: ['gulls'], relative_path: 'harbour.wav' });

      await soundCard(page, 'tavern (2)').click({ button: 'right' });
      await page.getByRole('menuitem', { name: 'Delete' }).click();
      const dialog = page.getByTestId('confirm-dialog');
      await dialog.getByText('Delete sound?').waitFor();
      await dialog.getByText('"tavern (2)" will be moved to Trash.').waitFor();
      await dialog.getByRole('button', { name: 'Delete' }).click();
      await page.getByText('"tavern (2)" moved to Trash').waitFor();
      // The file that goes is harbour.wav, although the card and the dialog call it "tavern (2)".
      // The real tavern.wav must keep its record.
      expect(existsSync(path.join(folder, 'harbour.wav'))).toBe(false);
      expect(readdirSync(trash)).toHaveLength(1);
      expect(await page.evaluate(async () => (await window.hostBridge.getAudioFiles()).map((file) => file.name))).toEqual(['tavern']);
    });
  });

  it('a card whose file was removed on disk shows the missing look once checked, and recheck brings it back', async () => {
    // A preview of an absent file makes the page report a loading error and a 404 response. Just
    // those two patterns are let through; other page errors still fail the case.
    await withLibraryFolder(['harbour.wav'], async ({ page, folder }) => {
      const card = soundCard(page, 'harbour');
      // Makes sure the card starts out as playable, so that the missing look seen later comes from
      // the file's removal.
      await card.getByRole('button', { name: 'Play' }).waitFor();
      // Next to the library folder but still in the scratch directory: outside what the library
      // covers, and on the same file system, which renameSync needs.
      const moved = path.join(folder, '..', 'harbour.wav');
      rmSync(moved, { force: true });
      // The file leaves the folder; the failed preview checks it and the card turns missing.
      renameSync(path.join(folder, 'harbour.wav'), moved);
      await card.getByRole('button', { name: 'Play' }).click();
      await card.getByText('File not found', { exact: true }).first().waitFor();
      await page.getByText('Cannot play "harbour": file not found').waitFor();
      await screenshotBothThemes(page, 'library-sound-missing');
      await card.click({ button: 'right' });
      // The first recheck runs with the file still away and must leave the card missing. The
      // second runs after the file is back and must return the Play button.
      await page.getByRole('menuitem', { name: 'Recheck availability' }).click();
      await page.getByText('"harbour" is still not found').waitFor();
      renameSync(moved, path.join(folder, 'harbour.wav'));
      await card.click({ button: 'right' });
      await page.getByRole('menuitem', { name: 'Recheck availability' }).click();
      await page.getByText('"harbour" is now available').waitFor();
      await card.getByRole('button', { name: 'Play' }).waitFor();
    }, { expectedErrors: /Error loading sound library-preview-|status of 404 .*harbour\.wav/ });
  });
});
