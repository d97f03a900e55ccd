// Sound cards of files from the wild, played against the real host and page: a file the window's
// browser cannot decode says so and keeps its card, a missing one keeps the missing look; a stream
// whose player guesses its length wrong still shows its progress to the end.
import { execFileSync } from 'node:child_process';
import { rmSync } from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { tone, writeWav } from '../common/testing/wav';
import { toMediaUrl } from '../ui/bridge/mediaUrl';
import { TOKEN_STORAGE_KEY } from '../ui/bridge/pageToken';
import { withTestBrowser } from './libraryPage';
import { withLibraryHost } from './libraryHost';

/**
 * Each test makes a sound file in the library folder, registers it through the page's own bridge
 * with showSounds, and presses Play on its card. What the page did is then read back from its
 * stores, its elements or the pixels of its waveform canvas. The file has to be on disk before its
 * record is made, and the card has to be showing before anything is pressed.
 */
const testBrowser = withTestBrowser();

/**
 * Runs ffmpeg synchronously, overwriting an existing output file. Standard error is piped, so a
 * failed conversion throws with ffmpeg's own message. ENOENT means the program could not be
 * started, and only that case is turned into the install hint.
 */
function ffmpeg(args: string[]): void {
  try {
    execFileSync('ffmpeg', ['-v', 'error', '-y', ...args], { stdio: ['ignore', 'ignore', 'pipe'] });
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') throw new Error('ffmpeg is needed to make this test’s sound files: apt-get install ffmpeg');
    throw error;
  }
}

/**
 * The title must match exactly, so a longer title containing this one is not picked up. The
 * locator is looked up again at each use, so it still finds the card after its look has changed.
 */
const soundCard = (page: Page, title: string) =>
  page.getByTestId('library-card').filter({ has: page.getByTestId('library-card-title').getByText(title, { exact: true }) });

/** Records for the files (top level of the library folder), then the Sounds tab showing them. */
async function showSounds(page: Page, sounds: Array<{ name: string; filePath: string; duration: number }>): Promise<void> {
  // The callback runs in the page and sees nothing of the test's scope, so the sounds are handed
  // over as its argument. Records are made one at a time, in list order, with 100 equal peaks
  // each.
  await page.evaluate(async (list) => {
    for (const sound of list) {
      await window.hostBridge.createAudioFile({
        name: sound.name,
        file_path: sound.filePath,
        relative_path: sound.filePath.split('/').pop()!,
        duration: sound.duration,
        waveform_data: Array.from({ length: 100 }, () => 0.8),
      });
    }
    // The records went straight through the bridge, past the store, so the store is loaded once
    // they all exist.
    await window.zarvelleStores!.library.getState().loadLibrary();
  }, sounds);
  await page.getByRole('navigation').getByRole('button', { name: 'Library' }).click();
  await page.getByRole('tab', { name: /^Sounds/ }).click();
  // Returning only when every card is visible lets callers press Play at once.
  for (const sound of sounds) await soundCard(page, sound.name).waitFor();
}

/**
 * Gives the whole list at one moment. Callers compare it with a full array, so an extra or
 * repeated toast fails the test as well.
 */
const toastTexts = (page: Page) => page.evaluate(() => window.zarvelleStores!.notifications.getState().notifications.map((toast) => toast.message));

describe('a sound card whose file cannot be played', () => {
  it.each([
    {
      name: 'an MS-ADPCM WAV that is there says its format is not supported and keeps its normal look',
      title: 'adpcm',
      onDisk: true,
      notice: 'Cannot play "adpcm": this sound format is not supported',
    },
    {
      name: 'a file gone since the library was read says it is not found and turns to the missing look',
      title: 'gone',
      onDisk: false,
      notice: 'Cannot play "gone": file not found',
    },
  ])('$name', async ({ title, onDisk, notice }) => {
    await withLibraryHost(
      testBrowser(),
      [],
      async ({ page, folder }) => {
        const filePath = path.join(folder, `${title}.wav`);
        // The ADPCM file is intact and present, so only its encoding can stop it. The other case
        // writes plain PCM, which leaves the later deletion as the only reason for failure.
        if (onDisk) ffmpeg(['-f', 'lavfi', '-i', 'sine=frequency=440:duration=2', '-c:a', 'adpcm_ms', filePath]);
        else writeWav(filePath, { seconds: 2, signal: tone(440, 0.3) });
        await showSounds(page, [{ name: title, filePath, duration: 2 }]);
        // Deleted after the library has been loaded and its card shown, so it is the press on Play
        // that meets the missing file.
        if (!onDisk) rmSync(filePath);
        const card = soundCard(page, title);
        await card.getByRole('button', { name: 'Play' }).click();
        await expect.poll(() => toastTexts(page), { timeout: 10000 }).toEqual([notice]);
        // One record gives one status value. It must stay true for the ADPCM file, since failing
        // to decode is not the same as being missing, and become false for the deleted one.
        await expect
          .poll(() => page.evaluate(() => [...window.zarvelleStores!.library.getState().fileExistsStatus.values()]), { timeout: 5000 })
          .toEqual([onDisk]);
        // The normal look offers play and the waveform; the missing look its missing strip.
        expect((await card.getByText('File not found').count()) > 0).toBe(!onDisk);
        expect(await card.getByRole('button', { name: 'Play' }).count()).toBe(onDisk ? 1 : 0);
        expect(await card.getByTestId('waveform').count()).toBe(onDisk ? 1 : 0);
      },
      { expectedErrors: /Error loading sound|Failed to load resource/ },
    );
  });
});

describe('a sound card of an ADTS file whose player guesses its length wrong', () => {
  it('shows its progress against the recorded length, to the end when the sound ends', async () => {
    await withLibraryHost(
      testBrowser(),
      [],
      async ({ page, folder }) => {
        // Quiet frames first, then noise: the player takes the length from the first frames' rate.
        const filePath = path.join(folder, 'surf.aac');
        // The true length: 1.5 s of silence followed by 1.5 s of noise. The guess has to exceed 3
        // × 1.5 = 4.5 s for the test to mean anything.
        const seconds = 3;
        // The silent source is endless, so it is trimmed to 1.5 s before the noise is joined on.
        // An ADTS stream carries no total length, and silence takes few bytes, so a length worked
        // out from the early rate comes out too long.
        ffmpeg([
          '-f', 'lavfi', '-i', 'anullsrc=r=44100:cl=mono',
          '-f', 'lavfi', '-i', 'anoisesrc=d=1.5:c=white:a=0.8:r=44100',
          '-filter_complex', '[0]atrim=0:1.5[quiet];[quiet][1]concat=n=2:v=0:a=1',
          '-c:a', 'aac', '-b:a', '96k', filePath,
        ]);
        const guessed = await page.evaluate(
          (url) =>
            new Promise<number>((resolve) => {
              const probe = new Audio(url);
              probe.addEventListener('loadedmetadata', () => resolve(probe.duration), { once: true });
            }),
          toMediaUrl(filePath, await page.evaluate((key) => sessionStorage.getItem(key), TOKEN_STORAGE_KEY)),
        );
        // The fixture shows the fault: the player's length is far from the true one.
        expect(guessed).toBeGreaterThan(seconds * 1.5);

        await showSounds(page, [{ name: 'surf', filePath, duration: seconds }]);
        const card = soundCard(page, 'surf');
        // An element handle can be passed into page.evaluate, which a locator cannot. It stays
        // bound to this one canvas element.
        const canvas = await card.getByTestId('waveform').locator('canvas').elementHandle();
        // Watches the drawn bars each frame: the largest share drawn as played while the preview ran.
        const watching = page.evaluate((element) => {
          const canvasElement = element as HTMLCanvasElement;
          return new Promise<number>((resolve) => {
            // Set from the first frame that has bars and then kept. Until then it stays null and
            // the played count is 0.
            let reference: number[] | null = null;
            let largest = 0;
            let seenPlaying = false;
            const step = () => {
              const context = canvasElement.getContext('2d')!;
              // One row of pixels at half height, four bytes per pixel. Its leftmost pixel serves
              // as the background colour, so no bar may cover that column.
              const row = context.getImageData(0, Math.floor(canvasElement.height / 2), canvasElement.width, 1).data;
              const background = [row[0]!, row[1]!, row[2]!];
              const bars: number[][] = [];
              for (let x = 0; x < canvasElement.width; x++) {
                const pixel = [row[x * 4]!, row[x * 4 + 1]!, row[x * 4 + 2]!];
                // A column counts as bar when any colour channel is more than 24 away from the
                // background, so slight shading is ignored. The list therefore holds pixel
                // columns, not whole bars.
                if (pixel.some((value, i) => Math.abs(value - background[i]!) > 24)) bars.push(pixel);
              }
              // The last bar is drawn unplayed until the very end: it gives the unplayed colour.
              reference ??= bars.at(-1) ?? null;
              const played = reference ? bars.filter((pixel) => pixel.some((value, i) => Math.abs(value - reference![i]!) > 24)).length : 0;
              const playing = document.querySelector('[data-testid="library-card"] button[aria-label="Stop"]') !== null;
              if (playing) {
                // Shares count only while a Stop button is showing. The watch ends at the first
                // frame without one after playback was seen, so frames before the press cannot end
                // it early.
                seenPlaying = true;
                largest = Math.max(largest, bars.length ? played / bars.length : 0);
              } else if (seenPlaying) {
                resolve(largest);
                return;
              }
              requestAnimationFrame(step);
            };
            requestAnimationFrame(step);
          });
        }, canvas);
        // The watcher is already running but not awaited, because it settles only after playback
        // has started and stopped. Awaiting it before this press would hang.
        await card.getByRole('button', { name: 'Play' }).click();
        const largestShare = await watching;
        // Measured against a guess above 4.5 s, three seconds of sound would fill less than 3 /
        // 4.5, about 0.67 of the bars. Passing 0.85 therefore needs the recorded length.
        expect(largestShare).toBeGreaterThan(0.85);
        expect(await toastTexts(page)).toEqual([]);
      },
    );
  });
});
