// The audio node in the real page against the real host: play and stop with moving progress, a
// sequential chain, and the missing-file state with its relocate action; screenshots for review.
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import type { Browser, Locator, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { tone, writeWav } from '../common/testing/wav';
import { launchBrowser } from './support/browser';
import { makeDataDir, REPO_ROOT, startHost, type RunningHost } from './support/host';
import { openShell, type ShellPage } from './shellPage';
import { audioNode, seedAudioNodes } from './audioNodePage';

/**
 * Plays and relocates seeded sounds on the canvas and reads the outcome from the node's data
 * attributes, its texts and the page's stores. One browser serves all the tests, while each test
 * starts its own host and page through openCanvas, which leaves them in the shared variables for
 * afterEach to shut down. Nodes are seeded only after the canvas is open, since seeding works
 * through the page and the host's data folder. Playing takes real time, so changes of state are
 * polled for.
 */
const OUTPUT_DIR = path.join(REPO_ROOT, 'test-output');

let browser: Browser;
let host: RunningHost | undefined;
let shell: ShellPage | undefined;

beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});
// The page closes before the host it talks to. Clearing both variables keeps a test that fails
// before openCanvas from having the previous pair shut down a second time.
afterEach(async () => {
  await shell?.close();
  shell = undefined;
  await host?.stop();
  host = undefined;
});

async function openCanvas(env: Record<string, string> = {}, dataDir?: string) {
  // Stored before the page is opened, so afterEach can stop the host even when opening the page
  // fails.
  host = await startHost({ env, dataDir });
  shell = await openShell(browser, host);
  return shell.page;
}

/** The node with a margin, so that its playing glow and handles show. */
async function shootNode(page: Page, node: Locator, name: string) {
  // The box is null when the node is not visible, and there is nothing to clip then.
  const box = await node.boundingBox();
  if (!box) throw new Error('node not on screen');
  mkdirSync(OUTPUT_DIR, { recursive: true });
  const margin = 16;
  // Taken from the page, as a picture of the node alone would end at its box. A node at x 100 and
  // 280 wide gives a clip from 84 that is 312 wide.
  await page.screenshot({
    path: path.join(OUTPUT_DIR, name),
    clip: { x: box.x - margin, y: box.y - margin, width: box.width + 2 * margin, height: box.height + 2 * margin },
  });
}

/**
 * Collects from the moment of the call and returns the growing list itself, so call it before the
 * action whose lines matter.
 */
const consoleLines = (shellPage: ShellPage) => {
  const lines: string[] = [];
  shellPage.page.on('console', (message) => lines.push(message.text()));
  return lines;
};

describe('the audio node in the page', () => {
  it('plays when its play control is pressed, its progress moves, and Stop ends it', async () => {
    const page = await openCanvas();
    const [id] = await seedAudioNodes(page, host!.dataDir, [{ name: 'Campfire', seconds: 3 }]);
    const node = audioNode(page, id!);
    await node.waitFor();
    await expect.poll(() => node.getByTestId('audio-node-duration').textContent()).toBe('0:03');

    await node.getByRole('button', { name: 'Play' }).click();
    await expect.poll(() => node.getAttribute('data-playing')).toBe('true');
    // The sound must really play for a second first, which is why the poll gets more than its
    // default time.
    await expect.poll(() => node.getByTestId('audio-node-time').textContent(), { timeout: 4000 }).toBe('0:01');
    // Gives -1 once the sound is no longer active, so a sound that stopped early fails the
    // comparison below.
    const position = () =>
      page.evaluate((soundId) => window.zarvelleStores!.audio.getState().activeSounds.get(soundId)?.sound.getPosition() ?? -1, `audio-${id}`);
    const first = await position();
    await page.waitForTimeout(300);
    expect(await position()).toBeGreaterThan(first);

    await shootNode(page, node, 'audio-node-playing-dark.png');
    // Swaps the class on the root element directly, so the theme changes for the picture while the
    // sound plays on.
    await page.evaluate(() => document.documentElement.classList.replace('dark', 'light'));
    await shootNode(page, node, 'audio-node-playing-light.png');
    await page.evaluate(() => document.documentElement.classList.replace('light', 'dark'));

    await node.getByRole('button', { name: 'Stop' }).click();
    // A node that is not playing has no such attribute at all, hence null and not "false".
    await expect.poll(() => node.getAttribute('data-playing')).toBeNull();
    expect(await node.getByTestId('audio-node-time').textContent()).toBe('0:00');
    // The keys are copied into an array because a map's iterator cannot be handed back from the
    // page.
    const active = await page.evaluate(() => [...window.zarvelleStores!.audio.getState().activeSounds.keys()]);
    expect(active).toEqual([]);
    expect(shell!.errors).toEqual([]);
  });

  it('a chain A → B plays B after A has ended, each node showing its turn', async () => {
    const page = await openCanvas();
    // Listening starts before Play is pressed, so the first start line is not missed.
    const lines = consoleLines(shell!);
    const [a, b] = await seedAudioNodes(
      page,
      host!.dataDir,
      [
        { name: 'Door', seconds: 0.8 },
        { name: 'Steps', seconds: 0.8 },
      ],
      [[0, 1]],
    );
    await audioNode(page, b!).waitFor();
    await audioNode(page, a!).getByRole('button', { name: 'Play' }).click();
    await expect.poll(() => audioNode(page, a!).getAttribute('data-playing')).toBe('true');
    // B must still be idle while A plays; otherwise the chain would have started both together.
    expect(await audioNode(page, b!).getAttribute('data-playing')).toBeNull();
    await expect.poll(() => audioNode(page, b!).getAttribute('data-playing'), { timeout: 4000 }).toBe('true');
    expect(await audioNode(page, a!).getAttribute('data-playing')).toBeNull();
    await expect.poll(() => audioNode(page, b!).getAttribute('data-playing'), { timeout: 4000 }).toBeNull();

    // Keeps only the lines about sounds starting and ending, and shortens "Sound ended: audio-7"
    // to "end audio-7".
    const events = lines
      .map((line) => /^Sound (started playing|ended): (audio-\d+)/.exec(line))
      .filter((match): match is RegExpExecArray => match !== null)
      .map((match) => `${match[1] === 'ended' ? 'end' : 'start'} ${match[2]}`);
    // The order of the lines proves what polling could miss: A ended before B started.
    expect(events).toEqual([`start audio-${a}`, `end audio-${a}`, `start audio-${b}`, `end audio-${b}`]);
    expect(shell!.errors).toEqual([]);
  });

  it('a node whose file was removed shows the missing-file look, and Locate file points it at the chosen file', async () => {
    // Made here and not by the host, because the path of the answers file inside it must be known
    // when the host starts.
    const dataDir = makeDataDir();
    const found = path.join(dataDir, 'found', 'Wind.wav');
    // writeWav opens the file but creates no folders, so the parent must exist.
    mkdirSync(path.dirname(found), { recursive: true });
    writeWav(found, { seconds: 0.5, signal: tone(440, 0.4) });
    const answers = path.join(dataDir, 'dialog-answers.json');
    // Stands for the user's choice in the file dialog, so that Locate file gets the found sound
    // without a real dialog.
    writeFileSync(answers, JSON.stringify({ selectAudioFiles: [[found]] }));
    const page = await openCanvas({ ZARVELLE_DIALOG_ANSWERS: answers }, dataDir);
    const [id] = await seedAudioNodes(page, dataDir, [{ name: 'Wind', seconds: 0.5, absent: true }]);
    const node = audioNode(page, id!);

    await expect.poll(() => node.getAttribute('data-missing')).toBe('true');
    expect(await node.getAttribute('class')).toContain('error');
    expect(await node.getByTestId('audio-node-missing').textContent()).toContain('File not found');
    expect(await node.getByRole('button', { name: 'Play' }).isDisabled()).toBe(true);
    await shootNode(page, node, 'audio-node-missing-dark.png');
    await page.evaluate(() => document.documentElement.classList.replace('dark', 'light'));
    await shootNode(page, node, 'audio-node-missing-light.png');
    await page.evaluate(() => document.documentElement.classList.replace('light', 'dark'));

    await node.click({ button: 'right' });
    await page.getByRole('menuitem', { name: 'Locate file...' }).click();
    // The missing mark goes away on the open page, without a reload.
    await expect.poll(() => node.getAttribute('data-missing')).toBeNull();
    const stored = await page.evaluate(async () => (await window.hostBridge.getAudioFiles()).map((file) => file.file_path));
    // One path in the host's records shows that the existing record was changed and no second one
    // was added.
    expect(stored).toEqual([found]);
    // Play was disabled while the file was missing, so this also proves that the control is usable
    // again.
    await node.getByRole('button', { name: 'Play' }).click();
    await expect.poll(() => node.getAttribute('data-playing')).toBe('true');
  });
});
