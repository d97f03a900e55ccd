// The full path a user takes: a press on an audio node's play control in the real app window to the
// sound's playing event, then Stop, repeated. The scene is laid out first through a page without a
// window on the same data folder, so the window starts on it as a user's would.
import type { Browser, Locator, Page } from 'playwright-core';
import { seedAudioNodes } from '../e2e/audioNodePage';
import { openShell } from '../e2e/shellPage';
import { startHostWithWindow } from '../e2e/support/appWindow';
import { makeDataDir, removeDataDir, startHost } from '../e2e/support/host';

declare global {
  interface Window {
    nodePressBench?: { pressedAt: number | null; playingAt: number | null };
  }
}

/** Press times (ms) per sound length in seconds, for one node of each length. */
export async function measureNodePresses(browser: Browser, presses: number, lengths: number[]): Promise<Map<number, number[]>> {
  const dataDir = makeDataDir();
  try {
    const seeding = await startHost({ dataDir });
    const shell = await openShell(browser, seeding);
    const elementIds = await seedAudioNodes(
      shell.page,
      dataDir,
      lengths.map((seconds) => ({ name: `bench press ${seconds} s`, seconds })),
    );
    await shell.close();
    await seeding.stop();

    const app = await startHostWithWindow({ dataDir });
    try {
      const { page } = app;
      const nodes = elementIds.map((id) => page.locator(`.react-flow__node[data-id="element-${id}"] [data-testid="audio-node"]`));
      for (const node of nodes) await node.waitFor({ timeout: 15000 });
      // The press time is the click event's own time stamp (when the input arrived), read in the page.
      await page.evaluate(() => {
        const marks = { pressedAt: null as number | null, playingAt: null as number | null };
        window.nodePressBench = marks;
        document.addEventListener(
          'click',
          (event) => {
            if ((event.target as Element).closest('button[aria-label="Play"]')) marks.pressedAt = event.timeStamp;
          },
          true,
        );
        const log = console.log;
        console.log = (...args: unknown[]) => {
          if (args[0] === 'Sound started playing:') marks.playingAt = performance.now();
          log(...args);
        };
      });
      const results = new Map<number, number[]>();
      for (const [index, node] of nodes.entries()) {
        results.set(lengths[index]!, await pressRepeatedly(page, node, presses));
      }
      return results;
    } finally {
      await app.close();
    }
  } finally {
    removeDataDir(dataDir);
  }
}

async function pressRepeatedly(page: Page, node: Locator, presses: number): Promise<number[]> {
  const play = node.getByRole('button', { name: 'Play' });
  const stop = node.getByRole('button', { name: 'Stop' });
  const times: number[] = [];
  for (let i = 0; i < presses; i++) {
    await page.evaluate(() => Object.assign(window.nodePressBench!, { pressedAt: null, playingAt: null }));
    await play.click();
    const elapsed = await page.waitForFunction(
      () => {
        const { pressedAt, playingAt } = window.nodePressBench!;
        return pressedAt !== null && playingAt !== null ? playingAt - pressedAt : null;
      },
      undefined,
      { timeout: 5000, polling: 'raf' },
    );
    times.push((await elapsed.jsonValue()) as number);
    await stop.click();
    await node.and(page.locator(':not([data-playing])')).waitFor();
  }
  return times;
}
