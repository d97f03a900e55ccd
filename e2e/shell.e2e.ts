// The application shell in the page against the real host: start-up, restart, toasts, and a
// screenshot of the window for review.
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser } from './support/browser';
import { makeDataDir, removeDataDir, REPO_ROOT, startHost } from './support/host';
import { openShell, pollPage, sceneFacts } from './shellPage';

const OUTPUT_DIR = path.join(REPO_ROOT, 'test-output');

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
});

describe('start-up against the real host', () => {
  it('a fresh data folder opens one scene "Новая сцена" as the only tab, and after a restart the same scene without a second one', async () => {
    // The test makes the folder itself because it has to outlive the first host; it is removed
    // only after both runs.
    const dataDir = makeDataDir();
    try {
      const first = await startHost({ dataDir });
      const shell = await openShell(browser, first);
      const fresh = await sceneFacts(shell.page);
      // The name is compared as a Russian literal, while other tests here find buttons by English
      // labels, so it must not be expected to follow the language of the page.
      expect(fresh.names).toEqual(['Новая сцена']);
      expect(fresh.currentId).not.toBeNull();
      // The one open tab must be the current scene itself, not merely some scene.
      expect(fresh.openIds).toEqual([fresh.currentId]);
      expect(fresh.storedCount).toBe(1);
      await expect(shell.page.locator('main [data-testid="game-panel"]').isVisible()).resolves.toBe(true);
      await expect(shell.page.locator('nav [data-section]').count()).resolves.toBe(4);
      // The first-run creation saves the tab, so the restart finds it.
      expect(await pollPage(shell.page, () => window.hostBridge.getSetting('lastSceneId'))).toBe(fresh.currentId);
      expect(shell.errors).toEqual([]);
      await shell.close();
      // The exit status is part of the test: the first host has to end with 0 before the second
      // takes over its folder.
      expect(await first.stop()).toBe(0);

      const second = await startHost({ dataDir });
      const again = await openShell(browser, second);
      const restarted = await sceneFacts(again.page);
      // toMatchObject ignores extra fields, but the arrays must match in full, so a second scene
      // created on restart would fail in names as well as in storedCount.
      expect(restarted).toMatchObject({
        names: ['Новая сцена'],
        openIds: [fresh.currentId],
        currentId: fresh.currentId,
        storedCount: 1,
        lastSceneId: fresh.currentId,
        openSceneIds: [fresh.currentId],
      });
      expect(again.errors).toEqual([]);
      await again.close();
      await second.stop();
    } finally {
      removeDataDir(dataDir);
    }
  });
});

describe('the shell in the page', () => {
  it('shows a notification raised through the store and removes it after its time', async () => {
    const host = await startHost();
    try {
      const shell = await openShell(browser, host);
      const { page } = shell;
      // Taken before the toast is raised, so the time measured at the end can only be longer than
      // the toast's life, not shorter.
      const raisedAt = Date.now();
      await page.evaluate(() => window.zarvelleStores!.notifications.getState().success('Сцена сохранена'));
      const toast = page.getByText('Сцена сохранена');
      await toast.waitFor({ state: 'visible', timeout: 2000 });
      // The toast must outlast this pause and then leave within another 3000 ms. If it appears
      // after 100 ms, it has to be there at about 3100 ms and gone by about 6100 ms.
      await page.waitForTimeout(3000);
      await expect(toast.isVisible()).resolves.toBe(true);
      await toast.waitFor({ state: 'detached', timeout: 3000 });
      // Sets the lower limit: a toast that vanished just after the check at about 3100 ms would
      // pass the waits but fail here.
      expect(Date.now() - raisedAt).toBeGreaterThanOrEqual(3900);
      // The entry must have left the store too, not only the screen.
      await expect(page.evaluate(() => window.zarvelleStores!.notifications.getState().notifications.length)).resolves.toBe(0);
      expect(shell.errors).toEqual([]);
      await shell.close();
    } finally {
      await host.stop();
      removeDataDir(host.dataDir);
    }
  });

  it('menu actions from the host switch the main view, and the side panel opens beside the rail', async () => {
    const host = await startHost();
    try {
      const shell = await openShell(browser, host);
      const { page } = shell;
      // The action goes out through the bridge and the view changes afterwards, so the test waits
      // for the view instead of reading it at once.
      await page.evaluate(() => window.hostBridge.executeMenuAction('viewLibrary'));
      await page.locator('main [data-view="library"]').waitFor();
      await page.evaluate(() => window.hostBridge.executeMenuAction('viewSettings'));
      await page.locator('main [data-view="settings"]').waitFor();
      // Pressed while Settings fills the main area, so the button has two effects to prove: the
      // panel opens in the aside, and the game panel returns to the main area.
      await page.getByRole('button', { name: 'Add Element' }).click();
      await page.locator('aside [data-view="addElement"]').waitFor();
      await page.locator('main [data-testid="game-panel"]').waitFor();
      expect(await page.locator('main [data-pending-view]').count()).toBe(0);
      // The panel pushes the main view: its content starts at the rail plus the panel's width.
      await page.waitForTimeout(300);
      // Both boxes are read in one call and so describe the same layout. toJSON is needed because
      // a DOMRect keeps its numbers in getters on its prototype, which do not survive the trip out
      // of the page as plain fields.
      const boxes = await page.evaluate(() => ({
        panel: document.querySelector('[data-testid="sidebar"]')!.getBoundingClientRect().toJSON() as DOMRect,
        view: document.querySelector('main [data-testid="game-panel"]')!.getBoundingClientRect().toJSON() as DOMRect,
      }));
      // The rail takes the first 48 pixels and the panel the next 280, so the main view has to
      // start at 328. If the panel floated over it, the view would start further left.
      expect(boxes.panel).toMatchObject({ left: 48, top: 32, width: 280 });
      expect(boxes.view.left).toBe(48 + 280);

      // Dragging the strip over a control keeps the resize cursor; the width stays within 200..500.
      const strip = await page.getByTestId('sidebar-resize-strip').boundingBox();
      const railButton = page.getByRole('button', { name: 'Library' });
      const railBox = (await railButton.boundingBox())!;
      const cursorOf = () => railButton.evaluate((element) => getComputedStyle(element).cursor);
      // The strip is gripped at its middle and pulled left onto the rail. A pointer left of 48
      // asks for a width below zero, which has to be held at 200.
      await page.mouse.move(strip!.x + strip!.width / 2, strip!.y + 100);
      await page.mouse.down();
      await page.mouse.move(railBox.x + railBox.width / 2, railBox.y + railBox.height / 2);
      // Read while the mouse button is still down: the resize cursor has to win over the rail
      // button's own, which must return after the release.
      expect(await cursorOf()).toBe('ew-resize');
      expect(await page.evaluate(() => window.zarvelleStores!.navigation.getState().sidebarWidth)).toBe(200);
      await page.mouse.up();
      expect(await cursorOf()).toBe('pointer');
      expect(shell.errors).toEqual([]);
      await shell.close();
    } finally {
      await host.stop();
      removeDataDir(host.dataDir);
    }
  });

  it('saves screenshots of the window at 1400 × 900', async () => {
    const host = await startHost();
    try {
      mkdirSync(OUTPUT_DIR, { recursive: true });
      const shell = await openShell(browser, host, { width: 1400, height: 900 });
      const { page } = shell;
      await page.screenshot({ path: path.join(OUTPUT_DIR, 'shell-start.png') });
      await page.getByRole('button', { name: 'Add Element' }).click();
      await page.evaluate(() => {
        const toasts = window.zarvelleStores!.notifications.getState();
        toasts.info('Scene renamed to "Harbour" (name was taken)', 0);
        toasts.warning('File not found: rain.ogg', 0);
      });
      await page.waitForTimeout(400);
      await page.screenshot({ path: path.join(OUTPUT_DIR, 'shell-panel-and-toasts.png') });
      // The size is read inside the page, which confirms that the width and height given to
      // openShell really took effect for the pictures.
      const size = await page.evaluate(() => ({ width: window.innerWidth, height: window.innerHeight }));
      expect(size).toEqual({ width: 1400, height: 900 });
      expect(shell.errors).toEqual([]);
      await shell.close();
    } finally {
      await host.stop();
      removeDataDir(host.dataDir);
    }
  });
});

/**
 * Edges in window pixels, as plain numbers that can be passed from the page to the test.
 */
type Box = { left: number; top: number; right: number; bottom: number };

/** The canvas's floating pieces and the empty-scene text, as laid out now. */
async function overlayBoxes(page: Page): Promise<Record<string, Box | null>> {
  return await page.evaluate(() => {
    // A selector without a match gives null, so the caller can name the missing piece instead of
    // failing on a property of nothing.
    const box = (selector: string) => {
      const element = document.querySelector(selector);
      if (!element) return null;
      const { left, top, right, bottom } = element.getBoundingClientRect();
      return { left, top, right, bottom };
    };
    // The last two selectors look in a div that follows the canvas under the same parent. The
    // order of the keys matters, because the caller compares the names as a list.
    return {
      bar: box('[data-testid="audio-control-bar"]'),
      zoom: box('.react-flow__controls'),
      minimap: box('.react-flow__minimap'),
      emptyTitle: box('.react-flow ~ div h2'),
      emptyText: box('.react-flow ~ div p'),
    };
  });
}

/**
 * The comparisons are strict, so boxes that only touch do not overlap: with a ending at 100 and b
 * starting at 100, b.left < a.right is false. With b starting at 99 they overlap, provided they
 * also meet vertically.
 */
const overlap = (a: Box, b: Box) => a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;

describe('the window from its smallest size up', () => {
  it('at 800 × 600 with the panel dragged to its widest the control bar lies inside the window; no overlay covers another at any size', async () => {
    const host = await startHost();
    try {
      const shell = await openShell(browser, host, { width: 800, height: 600 });
      const { page } = shell;
      await page.getByRole('button', { name: 'Add Element' }).click();
      await page.locator('aside [data-view="addElement"]').waitFor();
      // Past the panel's slide-in.
      await page.waitForTimeout(300);
      const strip = (await page.getByTestId('sidebar-resize-strip').boundingBox())!;
      await page.mouse.move(strip.x + strip.width / 2, strip.y + 200);
      await page.mouse.down();
      // The steps send moves along the way, as a hand would. The target asks for 700 - 48 = 652
      // pixels, well past the limit of 500.
      await page.mouse.move(700, strip.y + 200, { steps: 8 });
      await page.mouse.up();
      // The stored width is the widest; only what is drawn gives way to the canvas.
      expect(await page.evaluate(() => window.zarvelleStores!.navigation.getState().sidebarWidth)).toBe(500);
      await page.waitForTimeout(300);
      mkdirSync(OUTPUT_DIR, { recursive: true });
      await page.screenshot({ path: path.join(OUTPUT_DIR, 'shell-small-widest-panel.png') });
      const bar = page.getByTestId('audio-control-bar');
      // Drawn at its full stored width, the panel would end at 48 + 500 = 548 and leave 252 of the
      // 800 pixels for the canvas. These two controls must still lie within the window.
      for (const control of [bar.getByRole('button', { name: 'Mute' }), bar.getByRole('slider', { name: 'Master volume' })]) {
        const box = (await control.boundingBox())!;
        expect(box.x).toBeGreaterThanOrEqual(0);
        expect(box.x + box.width).toBeLessThanOrEqual(800);
        expect(box.y + box.height).toBeLessThanOrEqual(600);
      }

      for (const language of ['en', 'ru']) {
        await page.evaluate((code) => localStorage.setItem('language', code), language);
        await page.reload();
        // The reload picks up the stored language but also discards the page's stores. The
        // optional chaining keeps this waiting while they do not exist yet, and the layout is
        // measured only once a scene is open.
        await page.waitForFunction(() => window.zarvelleStores?.scenes.getState().currentScene != null);
        // Two languages, four sizes and two panel states make 16 layouts. Text length differs by
        // language, so a fit in one does not prove a fit in the other.
        for (const [width, height] of [[800, 600], [960, 640], [1100, 700], [1400, 900]] as const) {
          await page.setViewportSize({ width, height });
          for (const open of [false, true]) {
            // The function runs inside the page and cannot see the test's variables, so the flag
            // is passed as an argument. Setting the state through the store works whatever the
            // previous round left open.
            await page.evaluate((open) => {
              const navigation = window.zarvelleStores!.navigation.getState();
              if (open) navigation.setActiveSection('addElement');
              else navigation.closeSidebar();
            }, open);
            await page.waitForTimeout(300);
            const boxes = await overlayBoxes(page);
            // Added to the failure messages, for example "ru 800×600, panel open", since the same
            // checks run for many layouts.
            const where = `${language} ${width}×${height}, panel ${open ? 'open' : 'closed'}`;
            const named = Object.entries(boxes).filter((entry): entry is [string, Box] => entry[1] !== null);
            // Guards the filter before it: a piece that is not drawn would otherwise drop out
            // quietly, and its overlap checks with it.
            expect(named.map(([name]) => name), where).toEqual(['bar', 'zoom', 'minimap', 'emptyTitle', 'emptyText']);
            for (const [index, [name, box]] of named.entries()) {
              expect(box.right, `${name}, ${where}`).toBeLessThanOrEqual(width);
              // Starting after the current index compares a pair once and no box with itself. Five
              // pieces make ten pairs, of which nine are tested, because the title and text of the
              // empty scene are skipped.
              for (const [otherName, other] of named.slice(index + 1)) {
                if (name.startsWith('empty') && otherName.startsWith('empty')) continue;
                expect(overlap(box, other), `${name} and ${otherName}, ${where}`).toBe(false);
              }
            }
          }
        }
      }
      expect(shell.errors).toEqual([]);
      await shell.close();
    } finally {
      await host.stop();
      removeDataDir(host.dataDir);
    }
  });
});
