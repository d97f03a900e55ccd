// Records stay on their files through the Sounds tab on a real host: an import running while its
// folder is renamed, a file renamed without an extension, and Locate at a file outside the library.
import { existsSync, readdirSync, renameSync, statSync } from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { withTestBrowser } from './libraryPage';
import { withLibraryHost, writeSounds } from './libraryHost';
import { pollPage } from './shellPage';

/**
 * Each case starts its own host on a scratch library through withLibraryHost, while one browser
 * serves the whole file. The cases act through the page as a user would, then compare the files on
 * disk, the host's records and what the page lists. Page actions finish in their own time, so a
 * case waits for a toast, a tree row or a card title before it reads the disk or the records. Open
 * dialogs are answered from a script fixed before the host starts, so a case must have its files
 * at those paths by the time it opens one.
 */
const testBrowser = withTestBrowser();

const treeRow = (page: Page, name: string) => page.getByTestId('library-folder-panel').getByRole('treeitem', { name, exact: true });
const cardTitles = (page: Page) => page.getByTestId('library-card-title').allInnerTexts();
const soundCard = (page: Page, title: string) =>
  page.getByTestId('library-card').filter({ has: page.getByTestId('library-card-title').getByText(title, { exact: true }) });
/**
 * Asks the host and not the page's store, so a stale list in the page cannot pass for a stored
 * record.
 */
const records = (page: Page) => page.evaluate(() => window.hostBridge.getAudioFiles());

/**
 * The tab's pattern is anchored at the start only, so text after "Sounds" in the label does no
 * harm.
 */
async function openSounds(page: Page) {
  await page.getByRole('navigation').getByRole('button', { name: 'Library' }).click();
  await page.getByRole('tab', { name: /^Sounds/ }).click();
}

/**
 * Order does not count but duplicates do, since both lists are sorted and compared whole. The
 * expected list is copied first because sort works in place. An empty list waits until no card is
 * left.
 */
async function waitForTitles(page: Page, expected: string[]) {
  await expect.poll(async () => (await cardTitles(page)).sort(), { timeout: 10000 }).toEqual([...expected].sort());
}

/** The relative paths of the files under the folder, "/"-separated. */
function filesUnder(folder: string, prefix = ''): string[] {
  // Joins with "/" by hand so the result can be compared with relative_path: the entry "ocean" is
  // passed down as the prefix and yields "ocean/shell.wav". Empty folders add nothing.
  return readdirSync(folder).flatMap((name) => {
    const relative = prefix ? `${prefix}/${name}` : name;
    return statSync(path.join(folder, name)).isDirectory() ? filesUnder(path.join(folder, name), relative) : [relative];
  });
}

/**
 * Index 0 gives n01.wav and index 23 gives n24.wav. Without the padding the eighth file would be
 * n8.wav, and the held name would match no copy.
 */
const IMPORTED = Array.from({ length: 24 }, (_, index) => `n${String(index + 1).padStart(2, '0')}.wav`);
// The import is held on this file's copy until the rename has been asked for.
const HELD = 'n08.wav';

describe('records and files stay one to one', () => {
  it('renaming the folder an import is filling leaves one record per file, each on its file', async () => {
    await withLibraryHost(
      testBrowser(),
      ['sea/shell.wav'],
      async ({ page, folder, outside }) => {
        writeSounds(outside, IMPORTED);
        await openSounds(page);
        await treeRow(page, 'sea').click();
        await waitForTitles(page, ['shell']);
        // A slow copy: the page's request for the held file waits for the test's word.
        await page.evaluate((held) => {
          const bridge = window.hostBridge;
          // The original method is bound before it is replaced, so the wrapper can still call it.
          // Names other than the held one go straight through.
          const copy = bridge.copyToLibrary.bind(bridge);
          const state = window as unknown as { heldCopy?: boolean; releaseCopy?: () => void };
          bridge.copyToLibrary = async (args) => {
            if (args.fileName === held) {
              await new Promise<void>((resolve) => {
                state.releaseCopy = resolve;
                state.heldCopy = true;
              });
            }
            return copy(args);
          };
        }, HELD);
        await page.getByRole('button', { name: 'Import sounds' }).click();
        await pollPage(page, () => ((window as unknown as { heldCopy?: boolean }).heldCopy ? true : null));
        // The library has 1 record before the import and 25 after it. A count from 2 to 24 shows
        // that the rename below meets an import that has stored something and is not finished.
        const before = (await records(page)).length;
        expect(before).toBeGreaterThan(1);
        expect(before).toBeLessThan(IMPORTED.length + 1);

        await treeRow(page, 'sea').dblclick();
        const field = page.getByTestId('library-tree').getByRole('textbox', { name: 'sea' });
        await field.pressSequentially('ocean');
        await field.press('Enter');
        // Gives the rename time to get under way while the copy is still held. Its toast is
        // awaited only after the release, so the case also works when the rename has to wait for
        // the copy.
        await page.waitForTimeout(200);
        await page.evaluate(() => (window as unknown as { releaseCopy: () => void }).releaseCopy());
        await page.getByText('Folder renamed successfully').first().waitFor();

        // The import button is given back once the import has ended.
        await expect.poll(() => page.getByRole('button', { name: 'Import sounds' }).isEnabled(), { timeout: 20000 }).toBe(true);
        // Taken before the refresh, as the set of ids that the refresh must neither add to nor
        // shrink.
        const stored = await records(page);
        // The tree reads the folder again (each read records files it finds without a record).
        await page.evaluate(() => window.zarvelleStores!.library.getState().triggerTreeRefresh());
        await page.waitForTimeout(500);
        const after = await records(page);
        // The page's list is the host's.
        const listed = await page.evaluate(() => window.zarvelleStores!.library.getState().audioFiles.map((file) => [file.id, file.relative_path]));
        expect(listed.sort()).toEqual(after.map((file) => [file.id, file.relative_path]).sort());
        expect(after.map((file) => file.id).sort()).toEqual(stored.map((file) => file.id).sort());
        // Compared as sorted lists, not sets, so a second record for one file fails as surely as a
        // file without a record.
        expect(after.map((file) => file.relative_path).sort()).toEqual(filesUnder(folder).sort());
        for (const file of after) {
          expect(file.file_path).toBe(`${folder}/${file.relative_path}`);
          expect(existsSync(file.file_path)).toBe(true);
        }
        expect(filesUnder(folder).sort()).toEqual(['ocean/shell.wav', ...IMPORTED.map((name) => `ocean/${name}`)].sort());
        // Each file was recorded once, so none is reported as already there.
        expect(await page.getByText(/already in the library/).count()).toBe(0);
        // The selection followed the folder, and its cards are listed there.
        await expect.poll(() => treeRow(page, 'ocean').getAttribute('aria-selected')).toBe('true');
        for (const title of ['shell', 'n08', 'n24']) {
          await page.getByRole('textbox', { name: 'Search sounds...' }).fill(title);
          await waitForTitles(page, [title]);
        }
      },
      { dialogAnswers: ({ outside }) => ({ selectAudioFiles: [IMPORTED.map((name) => path.join(outside, name))] }) },
    );
  });

  it('a file renamed without an extension keeps ".wav", still plays, and undo and redo give the same files', async () => {
    await withLibraryHost(testBrowser(), [], async ({ page, folder }) => {
      // Four seconds instead of the default 0.3, so the preview is still running when the Stop
      // button is looked for and pressed.
      writeSounds(folder, ['weather/top 3.wav'], 4);
      await openSounds(page);
      await treeRow(page, 'weather').click();
      await waitForTitles(page, ['top 3']);
      await treeRow(page, 'top 3.wav').dblclick();
      const field = page.getByTestId('library-tree').getByRole('textbox', { name: 'top 3.wav' });
      // fill replaces the whole text, ".wav" included, so the extension in the checks below can
      // only come from the rename itself.
      await field.fill('top three');
      await field.press('Enter');
      await page.getByText('File renamed successfully').first().waitFor();
      await treeRow(page, 'top three.wav').waitFor();
      expect(readdirSync(path.join(folder, 'weather'))).toEqual(['top three.wav']);
      const [record] = await records(page);
      expect(record).toMatchObject({ name: 'top three', relative_path: 'weather/top three.wav', file_path: `${folder}/weather/top three.wav` });

      await waitForTitles(page, ['top three']);
      const card = soundCard(page, 'top three');
      await card.getByRole('button', { name: 'Play' }).click();
      await card.getByRole('button', { name: 'Stop' }).waitFor();
      // The whole key list is compared, so this preview has to be the only active sound.
      expect(await page.evaluate(() => [...window.zarvelleStores!.audio.getState().activeSounds.keys()])).toEqual([`library-preview-${record!.id}`]);
      await card.getByRole('button', { name: 'Stop' }).click();

      // Undo and redo of a file rename run through the scenes store. The tree row is awaited each
      // time before the disk is read.
      await page.evaluate(() => window.zarvelleStores!.scenes.getState().undo());
      await treeRow(page, 'top 3.wav').waitFor();
      expect(readdirSync(path.join(folder, 'weather'))).toEqual(['top 3.wav']);
      await page.evaluate(() => window.zarvelleStores!.scenes.getState().redo());
      await treeRow(page, 'top three.wav').waitFor();
      expect(readdirSync(path.join(folder, 'weather'))).toEqual(['top three.wav']);
      expect((await records(page))[0]).toMatchObject({ name: 'top three', relative_path: 'weather/top three.wav' });
    });
  });

  it('Locate at a file outside the library takes the record out of its folder', async () => {
    await withLibraryHost(
      testBrowser(),
      ['weather/harbour.wav', 'top.wav'],
      async ({ page, folder, outside }) => {
        const found = path.join(outside, 'harbour.wav');
        await openSounds(page);
        await treeRow(page, 'weather').click();
        await waitForTitles(page, ['harbour']);
        // The file leaves the library: its card turns missing once a preview fails.
        renameSync(path.join(folder, 'weather', 'harbour.wav'), found);
        const card = soundCard(page, 'harbour');
        // The failed load adds to the page's errors. The expectedErrors pattern lets preview load
        // errors and the 404 for this file through; others still fail the case.
        await card.getByRole('button', { name: 'Play' }).click();
        await card.getByText('File not found', { exact: true }).first().waitFor();
        await card.click({ button: 'right' });
        await page.getByRole('menuitem', { name: 'Locate file...' }).click();
        await page.getByText('File path updated for "harbour"').waitFor();
        const harbour = (await records(page)).find((file) => file.name === 'harbour');
        // The record points at the file where it lies, and the null relative_path says it has no
        // place under the library folder.
        expect(harbour).toMatchObject({ file_path: found, relative_path: null });
        // The folder no longer lists it; the panel's operations no longer reach it.
        await waitForTitles(page, []);
      },
      {
        // The script names this path before the host starts, though the file only gets there when
        // the case moves it.
        dialogAnswers: ({ outside }) => ({ selectAudioFiles: [[path.join(outside, 'harbour.wav')]] }),
        expectedErrors: /Error loading sound library-preview-|status of 404 .*harbour\.wav/,
      },
    );
  });
});
