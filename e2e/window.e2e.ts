// The real app window under a display: size, window operations, roles and the quit handshake.
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { connectToWindow, findPage, startHostWithWindow, type HostWithWindow } from './support/appWindow';
import { freePort, launchHost, makeDataDir, removeDataDir } from './support/host';

/**
 * The app of the running test, shared with the cleanup below. A test assigns it as soon as the
 * start succeeds, so a later failed expectation still gets its window closed.
 */
let app: HostWithWindow | null = null;

afterEach(async () => {
  // Stays null in a test that launches and ends its own host, or when the start itself failed.
  if (!app) return;
  await app.close();
  removeDataDir(app.host.dataDir);
  // Cleared so that a following test which doesn't set it won't have this app closed a second
  // time.
  app = null;
});

/**
 * Asks the browser over the DevTools protocol for the outer window's bounds and state, which are
 * independent of what the page or the bridge reports. Each call opens its own session and detaches
 * it, so it can be polled.
 */
async function windowBounds(current: HostWithWindow) {
  const session = await current.page.context().newCDPSession(current.page);
  const { windowId } = (await session.send('Browser.getWindowForTarget')) as { windowId: number };
  const { bounds } = (await session.send('Browser.getWindowBounds', { windowId })) as {
    bounds: { width: number; height: number; windowState: string };
  };
  await session.detach();
  return bounds;
}

/**
 * Holds the application's own quit answer back (kept as window.answerQuit), so a test sees the
 * announcement, marked as the page title, before it answers or lets the fallback run.
 */
async function holdBackQuitAnswer(page: Page, title: string): Promise<void> {
  await page.evaluate((mark) => {
    // The real function has to be saved before the next statement replaces it, or the test would
    // have no way left to answer the quit.
    Object.assign(window, { answerQuit: window.hostBridge.readyToQuit });
    window.hostBridge.readyToQuit = () => undefined;
    window.hostBridge.onBeforeQuit(() => {
      document.title = mark;
    });
  }, title);
}

describe('the app window', () => {
  it('opens at 1400 × 900 and toggles maximized as windowMaximize asks, where the window manager allows', async () => {
    app = await startHostWithWindow();
    const bounds = await windowBounds(app);
    expect({ width: bounds.width, height: bounds.height, state: bounds.windowState }).toEqual({ width: 1400, height: 900, state: 'normal' });

    const page = app.page;
    expect(await page.evaluate(() => window.hostBridge.windowIsMaximized())).toBe(false);
    await page.evaluate(() => window.hostBridge.windowMaximize());
    // Maximizing needs a window manager, so the full round trip is checked only when the
    // environment variable says one is running.
    if (process.env.ZARVELLE_E2E_WINDOW_MANAGER) {
      await expect.poll(() => page.evaluate(() => window.hostBridge.windowIsMaximized())).toBe(true);
      expect((await windowBounds(app)).windowState).toBe('maximized');
      await page.evaluate(() => window.hostBridge.windowMaximize());
      await expect.poll(() => page.evaluate(() => window.hostBridge.windowIsMaximized())).toBe(false);
    } else {
      // A bare display cannot maximize; the answer must still tell the window's real state.
      await new Promise((resolve) => setTimeout(resolve, 500));
      // Reads the state from the browser and expects the bridge to agree with it, whichever state
      // the display ended up in.
      const state = (await windowBounds(app)).windowState;
      expect(await page.evaluate(() => window.hostBridge.windowIsMaximized())).toBe(state === 'maximized');
    }
  });

  it('keeps the session token off every command line and lets the page use the clipboard', async () => {
    app = await startHostWithWindow();
    const profile = path.join(app.host.dataDir, 'window-profile');
    // Under /proc each numeric folder is a process, and its cmdline file holds the arguments
    // separated by NUL characters. Keeping the lines that mention this test's own profile folder
    // leaves out unrelated processes and other browsers.
    const commandLines = readdirSync('/proc')
      .filter((entry) => /^\d+$/.test(entry))
      .map((pid) => {
        try {
          return readFileSync(`/proc/${pid}/cmdline`, 'utf8').split('\0').join(' ');
        } catch {
          // A process can end between the listing and the read. Its empty line is then dropped by
          // the profile filter.
          return '';
        }
      })
      .filter((line) => line.includes(profile));
    // Without this check an empty list would let the token loop below pass without testing
    // anything.
    expect(commandLines.length).toBeGreaterThan(0);
    for (const line of commandLines) expect(line).not.toContain(app.host.token);
    // One matching line is enough, since other processes can name the profile without carrying the
    // window flags.
    expect(commandLines.some((line) => line.includes('--window-size=1400,900') && line.includes('--remote-debugging-pipe'))).toBe(true);
    const permissions = await app.page.evaluate(async () =>
      Promise.all(['clipboard-read', 'clipboard-write'].map(async (name) => (await navigator.permissions.query({ name: name as PermissionName })).state)),
    );
    expect(permissions).toEqual(['granted', 'granted']);
  });

  it('zooms by 1.2 per level in half steps and resets to actual size', async () => {
    app = await startHostWithWindow();
    const page = app.page;
    const zoom = () => page.evaluate(() => document.documentElement.style.zoom);
    // Three zoom-ins of half a level make 1.5 levels, so the expected factor is 1.2 to the power
    // 1.5, about 1.3145.
    await page.evaluate(() => {
      for (let i = 0; i < 3; i++) window.hostBridge.executeMenuRole('zoomIn');
    });
    await expect.poll(async () => Number(await zoom())).toBeCloseTo(1.2 ** 1.5, 5);
    await page.evaluate(() => window.hostBridge.executeMenuRole('resetZoom'));
    await expect.poll(zoom).toBe('');
  });

  it('performs text-editing roles on the focused field', async () => {
    app = await startHostWithWindow();
    const page = app.page;
    await page.evaluate(() => {
      const field = document.createElement('input');
      field.id = 'probe';
      field.value = 'thunder';
      document.body.append(field);
      field.focus();
      // The selection is first collapsed to the start, so an end of 7, the length of "thunder",
      // can only come from the Select All role.
      field.setSelectionRange(0, 0);
      window.hostBridge.executeMenuRole('selectAll');
    });
    await expect.poll(() => page.evaluate(() => (document.getElementById('probe') as HTMLInputElement).selectionEnd)).toBe(7);
  });

  it('tells where a file given to the page lies on disk', async () => {
    app = await startHostWithWindow();
    const page = app.page;
    // Cyrillic letters, spaces, a hash and a percent sign are all characters that URL handling can
    // change or cut off, so the path must come back exactly as it was written.
    const filePath = path.join(app.host.dataDir, 'Дорога #1 50%.wav');
    writeFileSync(filePath, 'RIFF');
    await page.evaluate(() => {
      const input = document.createElement('input');
      input.type = 'file';
      input.id = 'picker';
      document.body.append(input);
    });
    // Give the input a file from disk, as the desktop does with a drop.
    const session = await page.context().newCDPSession(page);
    // The node id found by the query belongs to this session's view of the document, so the
    // document has to be fetched first and the same session used until the file is set.
    const { root } = (await session.send('DOM.getDocument')) as { root: { nodeId: number } };
    const { nodeId } = (await session.send('DOM.querySelector', { nodeId: root.nodeId, selector: '#picker' })) as { nodeId: number };
    await session.send('DOM.setFileInputFiles', { nodeId, files: [filePath] });
    await session.detach();
    const answer = await page.evaluate(async () => {
      const file = (document.getElementById('picker') as HTMLInputElement).files![0]!;
      // A file built by script has no place on disk, so the expected answer for it is null.
      const made = new File(['made in the page'], 'made.txt');
      return [await window.hostBridge.getPathForFile(file), await window.hostBridge.getPathForFile(made)];
    });
    expect(answer).toEqual([filePath, null]);
  });
});

describe('window roles and limits', () => {
  it('reloads through the armed close gate without announcing a quit', async () => {
    app = await startHostWithWindow();
    const page = app.page;
    // Browsers honour a beforeunload handler only after the user has interacted with the page. The
    // click makes sure the gate is really armed when the reload comes.
    await page.mouse.click(200, 200);
    await page.evaluate(() => {
      // A property on the window object is lost with its document, so its absence later proves
      // that a new page has loaded.
      (window as unknown as { marker: number }).marker = 1;
      window.hostBridge.executeMenuRole('reload');
    });
    await page.waitForFunction(() => !(window as unknown as { marker?: number }).marker && typeof window.hostBridge === 'object');
    // Set up in the new document, because listeners from before the reload are gone. A quit
    // announced late would change the title to "asked" within the following 300 ms.
    await holdBackQuitAnswer(page, 'asked');
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(await page.title()).toBe('Zarvelle');
    expect(app.host.process.exitCode).toBeNull();
  });

  it('toggles full screen and puts the window back to 800 × 600 when it is made smaller', async () => {
    app = await startHostWithWindow();
    const page = app.page;
    await page.evaluate(() => window.hostBridge.executeMenuRole('togglefullscreen'));
    await expect.poll(async () => (await windowBounds(app!)).windowState).toBe('fullscreen');
    await page.evaluate(() => window.hostBridge.executeMenuRole('togglefullscreen'));
    // Waits for the normal state to return, so that the sizes read below aren't those of a
    // full-screen window.
    await expect.poll(async () => (await windowBounds(app!)).windowState).toBe('normal');

    const session = await page.context().newCDPSession(page);
    const { windowId } = (await session.send('Browser.getWindowForTarget')) as { windowId: number };
    // Both sides are asked for below the limit, 500 under 800 and 400 under 600, so both must be
    // put back. The correction comes after the resize, hence the polling.
    await session.send('Browser.setWindowBounds', { windowId, bounds: { width: 500, height: 400 } });
    await session.detach();
    await expect.poll(async () => {
      const bounds = await windowBounds(app!);
      return [bounds.width, bounds.height];
    }, { timeout: 5000 }).toEqual([800, 600]);
  });
});

describe('the window going away', () => {
  // Two ways of losing the window with no quit request through the bridge. Playwright's plain page
  // close skips beforeunload handlers, and the second case ends the whole browser.
  it.each([
    ['the window closes without the close dialog', async (current: HostWithWindow) => current.page.close()],
    [
      'the browser exits',
      async (current: HostWithWindow) => {
        const session = await current.browser.newBrowserCDPSession();
        // The browser may be gone before it answers this command, so the rejected call is ignored.
        // The host's exit is what the test judges.
        await session.send('Browser.close').catch(() => undefined);
      },
    ],
  ])('ends the host when %s', async (_case, goAway) => {
    app = await startHostWithWindow();
    await goAway(app);
    expect(await app.host.exited).toBe(0);
  });
});

describe('the quit handshake', () => {
  it('announces the quit on a close request and exits when the interface is ready', async () => {
    app = await startHostWithWindow();
    const page = app.page;
    // The listener is registered before the close is requested in the same script, so the
    // announcement cannot arrive unheard.
    await page.evaluate(() => {
      window.hostBridge.onBeforeQuit(() => {
        document.title = 'saving';
        window.hostBridge.readyToQuit();
      });
      window.hostBridge.windowClose();
    });
    const started = Date.now();
    expect(await app.host.exited).toBe(0);
    // The limit lies below the 2000 ms fallback tested next, so passing shows that the answer
    // ended the host and not the timer.
    expect(Date.now() - started).toBeLessThan(1500);
  });

  it('exits 2000 ms after a close that the interface does not answer', async () => {
    app = await startHostWithWindow();
    const page = app.page;
    // Play an interface that never answers.
    await holdBackQuitAnswer(page, 'told');
    // The clock starts before the close is requested, so the measured time includes the request
    // itself. The lower bound leaves 100 ms of slack under the 2000 ms fallback, and the upper one
    // allows for a slow shutdown.
    const started = Date.now();
    await page.evaluate(() => window.hostBridge.windowClose());
    // Seeing the title change proves that the interface was told before the host went on to exit
    // by itself.
    await expect.poll(() => page.title()).toBe('told');
    expect(await app.host.exited).toBe(0);
    const waited = Date.now() - started;
    expect(waited).toBeGreaterThanOrEqual(1900);
    expect(waited).toBeLessThan(4000);
  });

  it('holds the window open at its own close and asks the interface first', async () => {
    app = await startHostWithWindow();
    const page = app.page;
    await holdBackQuitAnswer(page, 'asked');
    // The window driver answers the close dialog; without a listener of its own, Playwright would
    // race it and accept the dialog, closing the page.
    page.on('dialog', () => undefined);
    // The close gate needs the user to have touched the page, as a real close would follow.
    await page.mouse.click(200, 200);
    // With this option Playwright runs the beforeunload handlers and doesn't wait for the page to
    // close, so the test can go on while the window is held open.
    await page.close({ runBeforeUnload: true });
    // Reading the title of a closed page rejects. Turning that into "gone" makes a window that was
    // not held open show up plainly in the failed comparison.
    await expect.poll(() => page.title().catch(() => 'gone')).toBe('asked');
    // Calls the saved original answer, since the bridge's own function was replaced by one that
    // does nothing.
    await page.evaluate(() => (window as unknown as { answerQuit: () => void }).answerQuit());
    expect(await app.host.exited).toBe(0);
  });
});

describe('start-up and signals with the window', () => {
  it('shows a failed start-up in the window instead of an empty page', async () => {
    const dataDir = makeDataDir();
    // A folder where the database file should be: it cannot be opened.
    mkdirSync(path.join(dataDir, 'zarvelle.db'));
    const debugPort = await freePort();
    // Launched directly and not through startHostWithWindow, so the shared app variable stays null
    // and this test has to do its own cleanup in the finally block.
    const host = launchHost({ dataDir, env: { ZARVELLE_WINDOW: undefined, ZARVELLE_DEBUG_PORT: String(debugPort) } });
    const browser = await connectToWindow(debugPort);
    try {
      const page = await findPage(browser, (url) => url.startsWith('http://127.0.0.1:'));
      await expect.poll(() => page.textContent('body')).toContain('Zarvelle could not start');
      expect(await page.textContent('body')).toContain('could not be opened');
      // The same failure must also be readable in the host's own output, not just in the window.
      expect(host.output()).toContain('Zarvelle could not start: The database at');
      // The window's own close still goes through the handshake and ends the host.
      await page.evaluate(() => undefined);
      await browser.close();
    } finally {
      // Runs after a failed expectation as well, when the host may still be alive. Its exit is
      // awaited before the data folder is removed.
      host.child.kill('SIGTERM');
      await host.exited;
      removeDataDir(dataDir);
    }
  });

  it('runs SIGTERM through the quit gate: the interface is told and the host exits at its answer', async () => {
    app = await startHostWithWindow();
    // The listener must be in place before the signal is sent, because an unanswered announcement
    // would leave the exit to the fallback and break the 1500 ms limit below.
    await app.page.evaluate(() => {
      window.hostBridge.onBeforeQuit(() => window.hostBridge.readyToQuit());
    });
    const started = Date.now();
    app.host.process.kill('SIGTERM');
    expect(await app.host.exited).toBe(0);
    expect(Date.now() - started).toBeLessThan(1500);
  });
});
