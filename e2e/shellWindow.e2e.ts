// The shell in the real app window (under Xvfb when there is no display): closing the window
// saves the tabs and the audio settings, and the host exits as soon as the page is ready to quit.
import type { Browser } from 'playwright-core';
import { chromium } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser } from './support/browser';
import { freePort, makeDataDir, removeDataDir, startHost, type RunningHost } from './support/host';
import { openShell, pollPage, readSettingsThroughHost, sceneFacts } from './shellPage';

let headless: Browser;

beforeAll(async () => {
  headless = await launchBrowser();
});

afterAll(async () => {
  await headless?.close();
});

async function attachToWindow(host: RunningHost, port: number) {
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`, { timeout: 20000 });
  const deadline = Date.now() + 20000;
  for (;;) {
    const page = browser.contexts().flatMap((context) => context.pages()).find((p) => p.url().startsWith(host.origin));
    if (page) return { browser, page };
    if (Date.now() > deadline) throw new Error(`No app window page found:\n${host.output()}`);
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
}

describe('closing the real window', () => {
  it('saves lastSceneId, openSceneIds and audioSettings, and the host exits at readyToQuit', async () => {
    const dataDir = makeDataDir();
    const port = await freePort();
    try {
      const host = await startHost({ dataDir, env: { ZARVELLE_WINDOW: undefined, ZARVELLE_DEBUG_PORT: String(port) } });
      const { browser, page } = await attachToWindow(host, port);
      // Start-up has made the first scene and stored it as the current one.
      const sceneId = await pollPage(page, () => window.hostBridge.getSetting('lastSceneId'), 15000);
      expect(typeof sceneId).toBe('number');
      // Wipe what start-up already stored, so that only the quit handshake can write it back.
      await page.evaluate(async () => {
        await window.hostBridge.setSetting('lastSceneId', null);
        await window.hostBridge.setSetting('openSceneIds', null);
        await window.hostBridge.setSetting('audioSettings', null);
      });

      const closedAt = Date.now();
      await page.close({ runBeforeUnload: true });
      const code = await Promise.race([
        host.exited,
        new Promise<string>((resolve) => setTimeout(() => resolve('still running'), 10000)),
      ]);
      const exitedAfterMs = Date.now() - closedAt;
      await browser.close().catch(() => undefined);
      expect(code).toBe(0);
      // Well before the 2000 ms fallback: the page answered readyToQuit.
      expect(exitedAfterMs).toBeLessThan(1800);

      const again = await startHost({ dataDir });
      try {
        const stored = await readSettingsThroughHost(again, ['lastSceneId', 'openSceneIds', 'audioSettings']);
        expect(stored).toEqual({ lastSceneId: sceneId, openSceneIds: [sceneId], audioSettings: { masterVolume: 1, isMuted: false } });
        // And the next start reopens that scene.
        const shell = await openShell(headless, again);
        expect(await sceneFacts(shell.page)).toMatchObject({ currentId: sceneId, openIds: [sceneId], storedCount: 1 });
        await shell.close();
      } finally {
        await again.stop();
      }
    } finally {
      removeDataDir(dataDir);
    }
  });
});
