// The shell in the real app window (under Xvfb when there is no display): closing the window
// saves the tabs and the audio settings, and the host exits as soon as the page is ready to quit.
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser } from './support/browser';
import { startHostWithWindow } from './support/appWindow';
import { makeDataDir, removeDataDir, startHost } from './support/host';
import { openShell, pollPage, readSettingsThroughHost, sceneFacts } from './shellPage';

let headless: Browser;

beforeAll(async () => {
  headless = await launchBrowser();
});

afterAll(async () => {
  await headless?.close();
});

describe('closing the real window', () => {
  it('saves lastSceneId, openSceneIds and audioSettings, and the host exits at readyToQuit', async () => {
    const dataDir = makeDataDir();
    const withWindow = await startHostWithWindow({ dataDir });
    try {
      const { host, browser, page } = withWindow;
      // Start-up has made the first scene and stored it as the current one.
      const sceneId = await pollPage(page, () => window.hostBridge.getSetting('lastSceneId'), 15000);
      expect(typeof sceneId).toBe('number');
      // Wipe what start-up already stored, so that only the quit handshake can write it back.
      await page.evaluate(async () => {
        await window.hostBridge.setSetting('lastSceneId', null);
        await window.hostBridge.setSetting('openSceneIds', null);
        await window.hostBridge.setSetting('audioSettings', null);
      });

      // A user who closes the window has used it before; the close gate needs that.
      await page.mouse.click(700, 450);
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
      await withWindow.close();
      removeDataDir(dataDir);
    }
  });
});
