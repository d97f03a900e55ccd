// The full path a user takes: a press on an audio node's play control in the real app window to the
// sound's playing event, then Stop, repeated; beside it, in the same window and with the same
// pointer moves, presses on bare play and stop controls that start a floor on the same /media
// address. The scene is laid out first through a page without a window on the same data folder, so
// the window starts on it as a user's would.
import path from 'node:path';
import type { Browser, Locator, Page } from 'playwright-core';
import { toMediaUrl } from '../ui/bridge/mediaUrl';
import { seedAudioNodes } from '../e2e/audioNodePage';
import { openShell } from '../e2e/shellPage';
import { startHostWithWindow } from '../e2e/support/appWindow';
import { makeDataDir, removeDataDir, startHost } from '../e2e/support/host';
import type { FloorKind } from './playbackFloorsPage';

export interface PressTimes {
  product: number[];
  floors: Record<FloorKind, number[]>;
}

/**
 * How the pointer presses: "instant" moves onto the control and presses and releases at once (the
 * test driver's click); "human" rests on the control first and holds the button down as a hand does.
 */
export type PressCadence = 'instant' | 'human';
const HOVER_MS = 150;
const HOLD_MS = 80;

interface Controls {
  play: Locator;
  stop: Locator;
  /** Resolves when the press's sound has stopped. */
  stopped: () => Promise<void>;
}

/** Press times (ms) per sound length in seconds: the node's and each floor's, `runs` alternating blocks. */
export async function measureNodePresses(
  browser: Browser,
  pageScript: string,
  runs: number,
  pressesPerRun: number,
  lengths: number[],
  floorKinds: FloorKind[],
  cadence: PressCadence,
): Promise<Map<number, PressTimes>> {
  const dataDir = makeDataDir();
  try {
    const seeding = await startHost({ dataDir });
    const shell = await openShell(browser, seeding);
    const seeded = lengths.map((seconds) => ({ name: `bench press ${seconds} s`, seconds }));
    const elementIds = await seedAudioNodes(shell.page, dataDir, seeded);
    await shell.close();
    await seeding.stop();

    const app = await startHostWithWindow({ dataDir });
    try {
      const { page } = app;
      await page.evaluate(pageScript);
      await page.evaluate(() => globalThis.playbackBench!.installPressMarks());
      const results = new Map<number, PressTimes>();
      for (const [index, seconds] of lengths.entries()) {
        const node = page.locator(`.react-flow__node[data-id="element-${elementIds[index]}"] [data-testid="audio-node"]`);
        await node.waitFor({ timeout: 15000 });
        const filePath = path.join(dataDir, `${seeded[index]!.name}.wav`);
        const product: Controls = {
          play: node.getByRole('button', { name: 'Play' }),
          stop: node.getByRole('button', { name: 'Stop' }),
          stopped: () => node.and(page.locator(':not([data-playing])')).waitFor(),
        };
        const floor = await placeFloorControls(page, product, toMediaUrl(filePath));
        await page.evaluate((url) => globalThis.playbackBench!.prepare(url), toMediaUrl(filePath));
        const times: PressTimes = { product: [], floors: { fresh: [], reused: [], webAudio: [] } };
        // Blocks alternate, and who goes first turns each run, so no side always meets a warmer machine.
        const sides: Array<'product' | FloorKind> = ['product', ...floorKinds];
        for (let run = 0; run < runs; run++) {
          for (let k = 0; k < sides.length; k++) {
            const side = sides[(run + k) % sides.length]!;
            if (side === 'product') {
              await pressBlock(page, product, pressesPerRun, cadence, times.product);
            } else {
              await page.evaluate((floorKind) => globalThis.playbackBench!.setFloorKind(floorKind), side);
              await pressBlock(page, floor, pressesPerRun, cadence, times.floors[side]);
            }
          }
        }
        results.set(seconds, times);
      }
      return results;
    } finally {
      await app.close();
    }
  } finally {
    removeDataDir(dataDir);
  }
}

/** Bare controls laid out as the node's, in an empty corner of the window. */
async function placeFloorControls(page: Page, product: Controls, url: string): Promise<Controls> {
  const play = (await product.play.boundingBox())!;
  const stop = (await product.stop.boundingBox())!;
  const viewport = await page.evaluate(() => ({ width: window.innerWidth, height: window.innerHeight }));
  await page.evaluate(
    ({ url, play, stop, left, top }) =>
      globalThis.playbackBench!.installFloorControls(url, DOMRect.fromRect(play), DOMRect.fromRect(stop), left, top),
    { url, play, stop, left: viewport.width - 200, top: viewport.height - 200 },
  );
  return {
    play: page.locator('[data-floor-play]'),
    stop: page.locator('[data-floor-stop]'),
    stopped: async () => undefined,
  };
}

/** Presses play, waits for the playing event, presses stop; appends each press time. */
async function pressBlock(page: Page, controls: Controls, presses: number, cadence: PressCadence, into: number[]): Promise<void> {
  for (let i = 0; i < presses; i++) {
    await page.evaluate(() => globalThis.playbackBench!.resetMarks());
    if (cadence === 'human') {
      await controls.play.hover();
      await page.waitForTimeout(HOVER_MS);
      await controls.play.click({ delay: HOLD_MS });
    } else {
      await controls.play.click();
    }
    const elapsed = await page.waitForFunction(() => globalThis.playbackBench!.elapsed(), undefined, { timeout: 5000, polling: 'raf' });
    into.push((await elapsed.jsonValue()) as number);
    await controls.stop.click();
    await controls.stopped();
  }
}
