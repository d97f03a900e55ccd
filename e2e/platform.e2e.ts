// The page against the real host without a window: the bridge, persistence across restarts,
// events, failures and the media route.
import { mkdirSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { memberNames } from '../common/bridge';
import { launchBrowser, openAppPage } from './support/browser';
import { makeDataDir, removeDataDir, REPO_ROOT, startHost, type RunningHost } from './support/host';
import { tone, writeWav } from '../common/testing/wav';

// A 1×1 PNG.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

const OUTPUT_DIR = path.join(REPO_ROOT, 'test-output');

let browser: Browser;
/**
 * One host serves the whole file, so what a test stores in it is seen by the tests after it. Each
 * test opens its own page and closes that page's context; the restart test starts hosts of its
 * own.
 */
let host: RunningHost;

beforeAll(async () => {
  browser = await launchBrowser();
  host = await startHost();
});

// The host is stopped before its data folder is removed, so it has no files open there. The guards
// let the clean-up run when beforeAll failed halfway.
afterAll(async () => {
  await host?.stop();
  if (host) removeDataDir(host.dataDir);
  await browser?.close();
});

describe('the page entry', () => {
  it('gets hostBridge with every member of the contract before the app runs, and the application mounts', async () => {
    const page = await openAppPage(browser, host);
    const facts = await page.evaluate(() => ({
      members: Object.keys(window.hostBridge),
      allFunctions: Object.values(window.hostBridge).every((member) => typeof member === 'function'),
      lang: document.documentElement.lang,
      dark: document.documentElement.classList.contains('dark'),
      title: document.title,
      hasRoot: document.getElementById('root') !== null,
      background: getComputedStyle(document.body).backgroundColor,
    }));
    // Arrays are compared in order, so the bridge must offer its members in the same order as the
    // contract lists them.
    expect(facts.members).toEqual(memberNames);
    // The check above compares with a list that changes along with the contract. The fixed number
    // makes adding or removing a member a deliberate step here as well.
    expect(facts.members).toHaveLength(80);
    expect(facts).toMatchObject({ allFunctions: true, lang: 'en', dark: true, title: 'Zarvelle', hasRoot: true });
    expect(facts.background).toBe('rgb(17, 18, 24)');
    // The page can be open before the application has drawn anything, so the first child of the
    // root is polled for.
    await expect.poll(() => page.evaluate(() => document.getElementById('root')!.childElementCount)).toBeGreaterThan(0);
    await page.context().close();
  });

  it('refuses a drag over and a drop where no drop target takes it', async () => {
    const page = await openAppPage(browser, host);
    // A real drag (only there is the drop effect writable) from a source over a layer that takes nothing.
    await page.evaluate(() => {
      const layer = document.createElement('div');
      // The layer covers the whole window above everything else, so none of the application's drop
      // targets can be under the pointer.
      layer.style.cssText = 'position:fixed;inset:0;z-index:2147483647';
      const source = document.createElement('div');
      source.draggable = true;
      source.textContent = 'drag me';
      source.style.cssText = 'width:100px;height:100px';
      layer.append(source);
      document.body.append(layer);
      const seen: { prevented: boolean; effect: string }[] = [];
      (window as unknown as { dragsSeen: typeof seen }).dragsSeen = seen;
      // Added last and on window in the bubbling phase, this listener runs after those added
      // earlier and sees what they decided. The values are copied at once because the event's drop
      // effect cannot be relied on after it has been handled.
      window.addEventListener('dragover', (event) => seen.push({ prevented: event.defaultPrevented, effect: event.dataTransfer!.dropEffect }));
    });
    // The source is 100 × 100 in the top left corner, so the press at (50, 50) grabs it. The moves
    // to (200, 250) and (300, 300) then pass over the bare layer.
    await page.mouse.move(50, 50);
    await page.mouse.down();
    await page.mouse.move(200, 250, { steps: 5 });
    await page.mouse.move(300, 300, { steps: 5 });
    await page.mouse.up();
    const overs = await page.evaluate(() => (window as unknown as { dragsSeen: { prevented: boolean; effect: string }[] }).dragsSeen);
    expect(overs.length).toBeGreaterThan(0);
    // A prevented dragover with the effect "none" tells the browser that nothing may be dropped
    // here.
    expect(overs.at(-1)).toEqual({ prevented: true, effect: 'none' });

    // With the effect "none" the browser fires no drop after a real drag, so the drop is
    // dispatched by hand. It must be cancelable, or defaultPrevented would stay false whatever the
    // page does.
    const dropPrevented = await page.evaluate(() => {
      const drop = new DragEvent('drop', { bubbles: true, cancelable: true, dataTransfer: new DataTransfer() });
      document.body.dispatchEvent(drop);
      return drop.defaultPrevented;
    });
    expect(dropPrevented).toBe(true);
    await page.context().close();
  });
});

describe('requests, signals and events over the socket', () => {
  it('refuses a request too large for the host before sending it, tells the user, and keeps the connection', async () => {
    const page = await openAppPage(browser, host);
    const failure = await page.evaluate(async () => {
      // The text is 1024 characters short of 65 MB, before the short prefix. That is over the
      // limit of 64 MB, and the messages below give it as 65 MB.
      const picture = `data:image/png;base64,${'A'.repeat(65 * 1024 * 1024 - 1024)}`;
      // Both outcomes are turned into a string, so the test can compare the exact message instead
      // of catching an error thrown across from the page.
      return window.hostBridge.setSetting('hugePicture', picture).then(
        () => 'stored',
        (error: Error) => error.message,
      );
    });
    expect(failure).toBe('setSetting: 65 MB is too large to send to the host (at most 64 MB)');
    await page.getByText('Too large to store: 65 MB, at most 64 MB. Use a smaller picture.').waitFor();
    mkdirSync(OUTPUT_DIR, { recursive: true });
    // The toast slides in.
    await page.waitForTimeout(400);
    for (const theme of ['dark', 'light'] as const) {
      // The palette follows the root's class, as the theme setting sets it.
      await page.evaluate((chosen) => document.documentElement.classList.replace(chosen === 'dark' ? 'light' : 'dark', chosen), theme);
      await page.waitForTimeout(400);
      await page.screenshot({ path: path.join(OUTPUT_DIR, `too-large-to-store-${theme}.png`) });
    }
    // The null shows that nothing was stored, and getting an answer at all shows that the
    // connection outlived the refused request.
    expect(await page.evaluate(() => window.hostBridge.getSetting('hugePicture'))).toBeNull();
    await page.context().close();
  });

  it('delivers every host event to both subscribers; an unsubscribe stops only its own', async () => {
    const page = await openAppPage(browser, host);
    const received = await page.evaluate(async () => {
      const first: string[] = [];
      const second: string[] = [];
      const stopFirst = window.hostBridge.onMenuAction((action) => first.push(action));
      window.hostBridge.onMenuAction((action) => second.push(action));
      // executeMenuAction returns nothing to wait for. A request that is answered after the event
      // has been delivered marks the point where both lists can be read.
      const settle = () => window.hostBridge.getPlatform();
      window.hostBridge.executeMenuAction('viewLibrary');
      await settle();
      // Only the first subscriber leaves, so the second action must reach the second list alone.
      stopFirst();
      window.hostBridge.executeMenuAction('viewSettings');
      await settle();
      return { first, second };
    });
    expect(received).toEqual({ first: ['viewLibrary'], second: ['viewLibrary', 'viewSettings'] });
    await page.context().close();
  });

  it('rejects a failed request with the host error message', async () => {
    const page = await openAppPage(browser, host);
    const failures = await page.evaluate(async () => {
      // Turns a rejection into text inside the page and marks whether it was a real Error, a
      // difference that could be lost on the way out of evaluate.
      const messageOf = (promise: Promise<unknown>) =>
        promise.then(
          () => 'resolved',
          (error: unknown) => (error instanceof Error ? `Error: ${error.message}` : 'not an Error'),
        );
      // The cast drops the parameter types so that the tests can send wrong arguments, which the
      // typed bridge would not compile.
      const bridge = window.hostBridge as unknown as Record<string, (...args: unknown[]) => Promise<unknown>>;
      return {
        wrongShape: await messageOf(bridge['getScene']!('seven')),
        unknownColumn: await messageOf(bridge['updateScene']!(1, { no_such_column: 1 })),
      };
    });
    expect(failures.wrongShape).toBe('Error: getScene: argument 1 must be an integer id');
    // The exact wording is left open here; some text must follow "Error: ".
    expect(failures.unknownColumn).toMatch(/^Error: .+/);
    await page.context().close();
  });
});

describe('data that lasts', () => {
  it('keeps a scene created through the page across a host restart', async () => {
    // Both hosts get the same folder, which is the only thing they share. It is removed in the
    // finally block, so a failed check does not leave it behind.
    const dataDir = makeDataDir();
    try {
      const first = await startHost({ dataDir });
      const page = await openAppPage(browser, first);
      const created = await page.evaluate(() => window.hostBridge.createScene({ name: 'Harbour at night', description: 'fog', tags: ['sea'] }));
      await page.context().close();
      // Waiting for the exit code makes sure that the first host has ended before the second one
      // opens the same data, and 0 means it ended normally.
      expect(await first.stop()).toBe(0);

      const second = await startHost({ dataDir });
      const again = await openAppPage(browser, second);
      const scene = await again.evaluate((id) => window.hostBridge.getScene(id), created.id);
      await again.context().close();
      await second.stop();
      expect(scene).toMatchObject({ id: created.id, name: 'Harbour at night', description: 'fog', tags: ['sea'] });
    } finally {
      removeDataDir(dataDir);
    }
  });
});

describe('the media route', () => {
  // A function and not a constant, because the body of describe runs before beforeAll has set
  // host.
  const awkwardFolder = () => path.join(host.dataDir, 'media', 'Звуки #1 ? 100% done');

  it('answers 206 for a range of a sound', async () => {
    mkdirSync(awkwardFolder(), { recursive: true });
    const sound = path.join(awkwardFolder(), 'шторм #2 ?x 50%.wav');
    writeWav(sound, { seconds: 0.5, signal: tone(440, 0.5) });
    const page = await openAppPage(browser, host);
    const answer = await page.evaluate(async ([filePath, token]) => {
      // Encoding is what carries such a path: a raw "#" would cut the address off, and "&" or "%"
      // would change how the query is read.
      const response = await fetch(`/media?path=${encodeURIComponent(filePath!)}&token=${token}`, { headers: { Range: 'bytes=0-99' } });
      return {
        status: response.status,
        type: response.headers.get('content-type'),
        range: response.headers.get('content-range'),
        length: (await response.arrayBuffer()).byteLength,
      };
    }, [sound, host.token]);
    // Both ends of a byte range are included, so 0-99 is 100 bytes. The number after the slash is
    // the full size of the file, taken from the disk.
    expect(answer).toEqual({ status: 206, type: 'audio/wav', range: `bytes 0-99/${statSync(sound).size}`, length: 100 });
    await page.context().close();
  });

  it('plays a sound and shows a picture whose paths hold "#", "?", "%", blanks and Cyrillic letters', async () => {
    mkdirSync(awkwardFolder(), { recursive: true });
    const sound = path.join(awkwardFolder(), 'дождь & гром #3.wav');
    const picture = path.join(awkwardFolder(), 'карта ?100%.png');
    writeWav(sound, { seconds: 1.5, signal: tone(440, 0.5) });
    writeFileSync(picture, PNG);
    const page = await openAppPage(browser, host);
    const shown = await page.evaluate(
      async ([soundPath, picturePath, token]) => {
        const toMedia = (p: string) => `/media?path=${encodeURIComponent(p)}&token=${token}`;
        const audio = new Audio(toMedia(soundPath!));
        // The duration is known once the metadata has loaded. The error listener rejects the
        // promise, so a sound that cannot be loaded fails with its code and not by a timeout.
        const duration = await new Promise<number>((resolve, reject) => {
          audio.addEventListener('loadedmetadata', () => resolve(audio.duration));
          audio.addEventListener('error', () => reject(new Error(`audio error ${audio.error?.code}`)));
        });
        // play() resolves only when playback has really begun and rejects if it cannot, so
        // awaiting it is the check; the sound is then paused at once.
        await audio.play();
        audio.pause();
        const image = new Image();
        image.src = toMedia(picturePath!);
        // decode() rejects when the picture cannot be loaded or read, so naturalWidth is taken
        // only from a complete image.
        await image.decode();
        return { duration, width: image.naturalWidth };
      },
      [sound, picture, host.token],
    );
    // One decimal place means a difference of less than 0.05 s, so 1.46 would pass and 1.4 would
    // not.
    expect(shown.duration).toBeCloseTo(1.5, 1);
    expect(shown.width).toBe(1);
    await page.context().close();
  });
});
