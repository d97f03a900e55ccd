// A walk through every view of the product in both themes, as a game master would see it; each
// step leaves test-output/walk-<step>-<theme>.png.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { tone, writeWav } from '../common/testing/wav';
import { launchBrowser } from './support/browser';
import { REPO_ROOT, startHost, type RunningHost } from './support/host';
import { openShell, type ShellPage } from './shellPage';
import { samplePeaks } from './audioNodePage';
import type { Browser } from 'playwright-core';

const OUTPUT_DIR = path.join(REPO_ROOT, 'test-output');
/**
 * Drawn 200 by 100, so its proportions agree with the `aspectRatio: 2` given to the image node
 * that shows it.
 */
const SVG_MAP = `<svg xmlns="http://www.w3.org/2000/svg" width="200" height="100"><rect width="200" height="100" fill="#3b6"/><circle cx="60" cy="50" r="30" fill="#fd4"/></svg>`;

/**
 * One browser, host and page serve the whole walk, so the tests depend on their order. The first
 * fills the scenes that later ones click by name, and the language switched near the end stays
 * switched for the last test.
 */
let browser: Browser;
let host: RunningHost;
let shell: ShellPage;
/**
 * Temporary root for the sound library, the map image and the host's home directories, so that
 * removing it at the end clears them together.
 */
let scratch: string;

/** Screenshots in both themes; `onCanvas` also checks that the waveforms were redrawn in each. */
async function shot(page: Page, name: string, { onCanvas = false } = {}) {
  // Light comes last, so each call leaves the application in the light theme. Code that needs dark
  // afterwards has to set it again.
  for (const theme of ['dark', 'light'] as const) {
    await page.evaluate((theme) => window.zarvelleStores!.theme.getState().setTheme(theme), theme);
    // Past the dialogs' own 300 ms colour transition.
    await page.waitForTimeout(400);
    // Checked before the picture is taken, so a canvas still painted in the previous theme's
    // colours fails the test and does not merely show up in an image.
    if (onCanvas) await expectWaveformsInTheme(page);
    await page.screenshot({ path: path.join(OUTPUT_DIR, `walk-${name}-${theme}.png`) });
  }
}

/** Every waveform's background is the palette's own, read off the canvas's pixels. */
async function expectWaveformsInTheme(page: Page) {
  const backgrounds = await page.evaluate(() => {
    // A custom property's computed value can keep the whitespace around it, which would break the
    // string comparison, hence the trim.
    const expected = getComputedStyle(document.documentElement).getPropertyValue('--color-surface-light').trim();
    return Array.from(document.querySelectorAll<HTMLCanvasElement>('[data-testid="waveform"] canvas')).map((canvas) => {
      // Samples one pixel near the top right corner, two columns in from the edge and one row
      // down, which is expected to show background and not the wave. Alpha is dropped.
      const [r, g, b] = canvas.getContext('2d')!.getImageData(canvas.width - 2, 1, 1, 1).data;
      // Padding keeps small values at two digits: [255, 10, 0] becomes #ff0a00, where without it
      // the result would be #ffa0. The match is textual, so the palette value has to be lowercase
      // six-digit hex.
      const hex = `#${[r, g, b].map((value) => value!.toString(16).padStart(2, '0')).join('')}`;
      return { hex, expected };
    });
  });
  // With no waveforms the loop below would check nothing and pass, so an empty list has to fail
  // first.
  expect(backgrounds.length).toBeGreaterThan(0);
  for (const { hex, expected } of backgrounds) expect(hex).toBe(expected);
}

beforeAll(async () => {
  mkdirSync(OUTPUT_DIR, { recursive: true });
  scratch = mkdtempSync(path.join(os.tmpdir(), 'zarvelle-walk-'));
  browser = await launchBrowser();
  // Pointing both variables into `scratch` keeps whatever the host resolves through them away from
  // the real home directory.
  host = await startHost({ env: { HOME: scratch, XDG_DATA_HOME: path.join(scratch, 'data-home') } });
  shell = await openShell(browser, host);
});
afterAll(async () => {
  // Teardown goes from the page down to the host, and the files are deleted last, when the host
  // that may be using them has stopped. The optional calls cover a setup that failed partway.
  await shell?.close();
  await browser?.close();
  await host?.stop();
  rmSync(scratch, { recursive: true, force: true });
});

describe('screenshot walk', () => {
  it('canvas with every node kind', async () => {
    const { page } = shell;
    const library = path.join(scratch, 'library');
    const files: Record<string, string> = {};
    for (const [i, name] of ['Rain on the roof', 'Thunder', 'Tavern chatter', 'Fire', 'Wolves howling far away in the night'].entries()) {
      // Indexes 0 to 2 go to Weather, 3 and 4 to Creatures. Length and pitch grow with the index
      // as well, so the last file gets 6 seconds and a tone argument of 660.
      const folder = path.join(library, i < 3 ? 'Weather' : 'Creatures');
      mkdirSync(folder, { recursive: true });
      files[name] = path.join(folder, `${name}.wav`);
      writeWav(files[name], { seconds: 2 + i, signal: tone(220 + 110 * i, 0.4) });
    }
    mkdirSync(path.join(library, 'Weather', 'Storms'), { recursive: true });
    writeFileSync(path.join(scratch, 'map.svg'), SVG_MAP);
    // The callback runs inside the page and cannot see this module's variables, so the paths and
    // peaks travel in the serialisable second argument.
    await page.evaluate(
      async ({ files, peaks, mapPath, libraryPath }) => {
        const bridge = window.hostBridge;
        const stores = window.zarvelleStores!;
        await bridge.setSetting('audioLibraryPath', libraryPath);
        const ids: Record<string, number> = {};
        for (const [name, filePath] of Object.entries(files)) {
          // The extra 1 drops the separator after the library path, so
          // '<library>/Weather/Thunder.wav' becomes 'Weather/Thunder.wav'.
          const relative_path = filePath.slice(libraryPath.length + 1);
          const record = await bridge.createAudioFile({ name, file_path: filePath, relative_path, waveform_data: peaks, duration: 3, tags: ['night'] });
          ids[name] = record.id;
        }
        // The records were created through the bridge and not through the store, so the store is
        // loaded again before scene elements refer to them.
        await stores.library.getState().loadLibrary();
        const scenes = stores.scenes.getState();
        const sceneId = scenes.currentScene!.id;
        await scenes.updateScene(sceneId, { name: 'The Rusty Anchor', text_color: '#f59e0b' });
        // Places a sound by name and returns the id of the new scene element, not of the audio
        // file. Connections need the element id. The state is fetched anew on every call, so no
        // old snapshot is used between awaits.
        const add = async (name: string, x: number, y: number, parent: number | null = null) =>
          (await stores.scenes.getState().addSceneElement({ element_type: 'audio', element_id: ids[name]!, position_x: x, position_y: y, parent_group_id: parent }))!.id;
        const a = await add('Rain on the roof', 0, 0);
        const b = await add('Thunder', 300, 0);
        const c = await add('Wolves howling far away in the night', 600, 0);
        // Links the three sounds into a chain, Rain to Thunder and Thunder to Wolves, each from
        // the right handle of one to the left handle of the next.
        for (const [from, to] of [[a, b], [b, c]] as const)
          await stores.scenes.getState().addNodeConnection({
            source_element_id: from,
            target_element_id: to,
            source_handle: 'sequential-right',
            target_handle: 'sequential-left',
            connection_type: 'sequential',
          });
        // The group has to exist before its sounds, because each of them is added with the group's
        // id as its parent.
        const group = (await stores.scenes.getState().createGroup({ x: 0, y: 220 }))!.id;
        await stores.scenes.getState().updateElementSettings(group, { name: 'Tavern' });
        await add('Tavern chatter', 0, 0, group);
        await add('Fire', 0, 0, group);
        const store = stores.scenes.getState();
        const control = (await store.createControlNode({ x: 420, y: 220 }, { settings: { name: 'Ambush', hotkey: '1' } }))!.id;
        // This link ends at the same kind of handle as the sequential ones, 'sequential-left'.
        // What sets it apart is the source handle and the connection type.
        await store.addNodeConnection({
          source_element_id: control,
          target_element_id: c,
          source_handle: 'stopping-right',
          target_handle: 'sequential-left',
          connection_type: 'stopping',
        });
        await store.createImageNode({ x: 420, y: 380 }, { settings: { name: 'Map', imageSrc: mapPath, aspectRatio: 2 } });
        await store.createTextNode({ x: 760, y: 220 }, { settings: { name: 'Plot', content: '# Act I\n\nThe party meets **the wizard**.\n\n- rain starts\n- wolves' } });
        const second = await stores.scenes.getState().createScene({ name: 'Forest road' });
        await stores.scenes.getState().updateScene(second.id, { text_color: '#22c55e' });
        const dungeon = await stores.scenes.getState().createScene({ name: 'A dungeon with a very long name indeed' });
        await stores.scenes.getState().updateScene(dungeon.id, { text_color: '#ffffff' });
        // Returns to the filled scene, so the canvas pictures show it whatever creating the other
        // scenes did to the selection.
        await stores.scenes.getState().selectScene(sceneId);
      },
      { files, peaks: samplePeaks(), mapPath: path.join(scratch, 'map.svg'), libraryPath: library },
    );
    await page.locator('.react-flow__node').first().waitFor();
    await page.getByRole('button', { name: 'Fit View' }).click();
    await page.waitForTimeout(400);
    await shot(page, 'canvas', { onCanvas: true });
    for (const theme of ['dark', 'light'] as const) {
      await page.evaluate((theme) => window.zarvelleStores!.theme.getState().setTheme(theme), theme);
      await page.waitForTimeout(300);
      // The clip ends at 48 + 1352 = 1400 and 740 + 160 = 900, the bottom right corner of the 1400
      // by 900 viewport that the last test sets back. Another window size would need other
      // numbers.
      await page.screenshot({ path: path.join(OUTPUT_DIR, `walk-detail-corners-${theme}.png`), clip: { x: 48, y: 740, width: 1352, height: 160 } });
      await page.screenshot({ path: path.join(OUTPUT_DIR, `walk-detail-nodes-${theme}.png`), clip: { x: 100, y: 100, width: 900, height: 380 } });
      // The tab strip with an amber, a green and a white name.
      await page.screenshot({ path: path.join(OUTPUT_DIR, `walk-detail-tabs-${theme}.png`), clip: { x: 48, y: 32, width: 700, height: 36 } });
    }
    expect(shell.errors).toEqual([]);
  });

  it('selection, hover and a node zoomed in', async () => {
    const { page } = shell;
    const nodes = page.locator('.react-flow__node');
    await nodes.nth(1).click({ position: { x: 60, y: 12 } });
    // The pointer rests on a different node from the one just clicked, so one picture shows both
    // the selected and the hovered look.
    await page.locator('.react-flow__node').nth(4).hover();
    await shot(page, 'canvas-selected', { onCanvas: true });
    await page.getByRole('button', { name: 'Zoom In' }).click();
    await page.getByRole('button', { name: 'Zoom In' }).click();
    await page.waitForTimeout(300);
    await shot(page, 'canvas-zoomed', { onCanvas: true });
    // Undoes the two zoom steps, because later tests click at fixed page coordinates and expect
    // the whole scene to be framed again.
    await page.getByRole('button', { name: 'Fit View' }).click();
    await page.mouse.click(700, 300);
    expect(shell.errors).toEqual([]);
  });

  it('menus and dialogs of the canvas', async () => {
    const { page } = shell;
    await page.locator('[data-testid="audio-node"]').first().click({ button: 'right', position: { x: 60, y: 12 } });
    await page.getByRole('menu').first().waitFor();
    await shot(page, 'node-menu');
    await page.keyboard.press('Escape');
    await page.mouse.click(700, 300);
    await page.getByText('Forest road').click({ button: 'right' });
    await page.getByRole('menu').first().waitFor();
    await shot(page, 'tab-menu');
    await page.keyboard.press('Escape');
    await page.mouse.click(700, 300);
    await page.getByTitle('Click to change hotkey').click();
    await page.getByRole('dialog').waitFor();
    await page.waitForTimeout(350);
    await shot(page, 'hotkey-dialog');
    await page.keyboard.press('Escape');
    // A closing dialog may stay in the document for a moment and would catch the next right click,
    // so its removal is awaited.
    await expect.poll(() => page.getByRole('dialog').count()).toBe(0);
    await page.locator('[data-testid="group-node"]').click({ button: 'right', position: { x: 100, y: 20 } });
    await page.getByRole('menu').first().waitFor();
    await shot(page, 'group-menu');
    // The group menu is still open from the picture above, and this item is chosen from it;
    // pressing Escape in between would break the step.
    await page.getByRole('menuitem', { name: 'Save as Preset' }).click();
    await page.getByRole('dialog').waitFor();
    await page.waitForTimeout(350);
    await shot(page, 'preset-dialog');
    await page.keyboard.press('Escape');
    await expect.poll(() => page.getByRole('dialog').count()).toBe(0);
    expect(shell.errors).toEqual([]);
  });

  it('notifications and keyboard focus', async () => {
    const { page } = shell;
    await page.evaluate(() => {
      const notifications = window.zarvelleStores!.notifications.getState();
      // A duration of 60000 ms keeps the messages up while both themes are photographed, which
      // takes at least 800 ms in waits alone.
      notifications.success('Scene saved', 60000);
      notifications.warning('Two sounds share one hotkey and only the first will play', 60000);
      notifications.error('Could not read "Wolves howling far away in the night.wav"', 60000);
      notifications.info('Waveforms are being made', 60000);
    });
    await page.locator('nav[aria-label="Zarvelle"] button').nth(1).focus();
    // Focus is first set by script and then moved with a real Tab press, since browsers draw
    // `:focus-visible` styles for focus that comes from the keyboard.
    await page.keyboard.press('Tab');
    await shot(page, 'toasts-focus');
    // The keyboard's way through the title bar, the tabs and the canvas's own controls.
    await page.getByRole('menubar').getByRole('button').first().focus();
    await page.keyboard.press('Tab');
    await shot(page, 'focus-title-bar');
    await page.getByText('Forest road').focus();
    await shot(page, 'focus-tab');
    await page.getByRole('button', { name: 'Zoom In' }).focus();
    await shot(page, 'focus-canvas-controls');
    await page.getByRole('button', { name: 'New scene' }).click();
    await page.getByRole('menuitem', { name: /Create new scene/ }).click();
    await page.getByRole('dialog').getByRole('textbox').first().waitFor();
    await page.waitForTimeout(300);
    await shot(page, 'new-scene-dialog');
    await page.keyboard.press('Escape');
    await expect.poll(() => page.getByRole('dialog').count()).toBe(0);
    await page.evaluate(() => {
      const notifications = window.zarvelleStores!.notifications.getState();
      // With a minute to live, the messages would still cover part of the following tests'
      // screenshots, so they are removed by hand.
      for (const { id } of notifications.notifications) notifications.removeNotification(id);
    });
    expect(shell.errors).toEqual([]);
  });

  it('title bar menus', async () => {
    const { page } = shell;
    for (const menu of ['File', 'Edit', 'View', 'Window', 'Help']) {
      await page.getByRole('menubar').getByRole('button', { name: menu, exact: true }).click();
      await page.getByRole('menu').first().waitFor();
      // Hovering the first entry makes the picture include a highlighted row as well as the plain
      // ones.
      await page.getByRole('menu').getByRole('menuitem').first().hover();
      await shot(page, `menu-${menu.toLowerCase()}`);
      await page.keyboard.press('Escape');
    }
    expect(shell.errors).toEqual([]);
  });

  it('rail dialogs', async () => {
    const { page } = shell;
    const rail = page.getByRole('navigation', { name: 'Zarvelle' });
    // Locators are resolved when used, so building this list up front touches nothing. The pattern
    // for Help accepts a button whose name goes on after that word.
    for (const [name, button] of [
      ['about', rail.getByTestId('rail-logo')],
      ['shortcuts', rail.getByRole('button', { name: 'Keyboard Shortcuts' })],
      ['help', rail.getByRole('button', { name: /^Help/ })],
    ] as const) {
      await button.click();
      await page.getByRole('dialog').waitFor();
      await page.waitForTimeout(350);
      await shot(page, `dialog-${name}`);
      await page.keyboard.press('Escape');
      await expect.poll(() => page.getByRole('dialog').count()).toBe(0);
    }
    expect(shell.errors).toEqual([]);
  });

  it('settings tabs', async () => {
    const { page } = shell;
    await page.getByRole('navigation', { name: 'Zarvelle' }).getByRole('button', { name: 'Settings' }).click();
    for (const tab of ['Appearance', 'Storage', 'Language', 'About']) {
      await page.getByRole('tab', { name: tab }).click();
      // No separate wait is needed after the tab click, because `shot` pauses 400 ms in each theme
      // before it captures.
      await shot(page, `settings-${tab.toLowerCase()}`);
    }
    expect(shell.errors).toEqual([]);
  });

  it('library grids and folder tree', async () => {
    const { page } = shell;
    await page.evaluate(async () => {
      // The preset dialog opened earlier was dismissed with Escape, so the preset for the Sound
      // Groups picture is created here directly.
      await window.hostBridge.createGroupPreset({
        name: 'Tavern',
        description: 'Fire and chatter',
        preset_data: { name: 'Tavern', volume: 1, settings: {}, children: [] },
        tags: ['inn', 'night'],
      });
    });
    await page.getByRole('navigation', { name: 'Zarvelle' }).getByRole('button', { name: 'Library' }).click();
    await page.locator('main [data-view="library"]').waitFor();
    await page.getByRole('tab', { name: /Scenes/ }).click();
    await shot(page, 'library-scenes');
    // Picks the card by its exact title. Being a locator, it is looked up again on each use and
    // still works after the edit form has opened and closed.
    const forest = page.getByTestId('library-card').filter({ has: page.getByTestId('library-card-title').getByText('Forest road', { exact: true }) });
    await forest.hover();
    await forest.getByRole('button', { name: 'Actions' }).click();
    await page.getByRole('menuitem').first().waitFor();
    await shot(page, 'library-card-menu');
    await page.getByRole('menuitem', { name: 'Edit' }).click();
    await page.getByTestId('library-card-edit').waitFor();
    await shot(page, 'library-card-edit');
    await page.getByTestId('library-card-edit').getByRole('button', { name: 'Cancel' }).click();
    await forest.hover();
    await forest.getByRole('button', { name: 'Actions' }).click();
    await page.getByRole('menuitem', { name: 'Delete' }).click();
    await page.getByRole('dialog').getByText('Delete scene?').waitFor();
    await page.waitForTimeout(300);
    await shot(page, 'library-confirm');
    // Escape declines the deletion. The scene must survive, because the last test opens 'Forest
    // road' by its tab.
    await page.keyboard.press('Escape');
    await expect.poll(() => page.getByRole('dialog').count()).toBe(0);
    await page.getByRole('tab', { name: /Sound Groups/ }).click();
    await shot(page, 'library-presets');
    // The pattern cannot hit the other tab: 'Sound Groups' has a space after 'Sound', so 'Sounds'
    // does not occur in it.
    await page.getByRole('tab', { name: /Sounds/ }).click();
    // The Weather folder is opened first so that the row for Thunder, a file inside it, can be
    // hovered.
    await page.getByRole('treeitem', { name: 'Weather', exact: true }).click();
    await page.getByRole('treeitem', { name: /^Thunder/ }).hover();
    await page.waitForTimeout(500);
    await shot(page, 'library-sounds');
    for (const theme of ['dark', 'light'] as const) {
      await page.evaluate((theme) => window.zarvelleStores!.theme.getState().setTheme(theme), theme);
      await page.waitForTimeout(300);
      await page.screenshot({ path: path.join(OUTPUT_DIR, `walk-detail-library-${theme}.png`), clip: { x: 48, y: 130, width: 720, height: 190 } });
    }
    expect(shell.errors).toEqual([]);
  });

  it('Russian texts', async () => {
    const { page } = shell;
    const rail = page.locator('nav[aria-label="Zarvelle"]');
    await rail.getByRole('button', { name: 'Settings' }).click();
    await page.getByRole('tab', { name: 'Language' }).click();
    // From here on the interface is in Russian, so English labels no longer find the translated
    // controls. The steps below use Russian names or positions in the rail.
    await page.getByText('Русский').click();
    await page.waitForTimeout(300);
    await shot(page, 'ru-settings');
    await page.getByRole('tab', { name: 'Хранилище' }).click();
    await shot(page, 'ru-settings-storage');
    await rail.locator('button').nth(3).click();
    await page.waitForTimeout(300);
    await shot(page, 'ru-library');
    await page.getByRole('tab').nth(1).click();
    await shot(page, 'ru-library-scenes');
    await rail.locator('button').nth(1).click();
    await page.waitForTimeout(300);
    await shot(page, 'ru-canvas', { onCanvas: true });
    await page.locator('[data-testid="group-node"]').click({ button: 'right', position: { x: 100, y: 20 } });
    await page.getByRole('menu').first().waitFor();
    await shot(page, 'ru-group-menu');
    await page.keyboard.press('Escape');
    await page.mouse.click(700, 300);
    for (const [name, index] of [['about', 0], ['shortcuts', -2], ['help', -1]] as const) {
      const buttons = rail.locator('button');
      // Negative indexes count from the end of the rail: with eight buttons, -2 becomes 8 - 2 = 6,
      // the second to last. The count is read at run time, so buttons added in the middle do not
      // shift these two.
      await (index < 0 ? buttons.nth((await buttons.count()) + index) : buttons.nth(index)).click();
      await page.getByRole('dialog').waitFor();
      await page.waitForTimeout(350);
      await shot(page, `ru-${name}`);
      await page.keyboard.press('Escape');
      await expect.poll(() => page.getByRole('dialog').count()).toBe(0);
    }
    expect(shell.errors).toEqual([]);
  });

  it('the smallest window, in Russian', async () => {
    const { page } = shell;
    const rail = page.locator('nav[aria-label="Zarvelle"]');
    await page.setViewportSize({ width: 800, height: 600 });
    // This button is still found by its English name although the application now runs in Russian.
    await page.getByRole('button', { name: 'Fit View' }).click();
    await page.waitForTimeout(300);
    await shot(page, 'small-canvas', { onCanvas: true });
    await rail.locator('button').nth(3).click();
    await shot(page, 'small-library');
    await rail.locator('button').nth(-3).click();
    await shot(page, 'small-settings');
    // The side panel at its widest: drawn narrower, so the control bar keeps its room.
    await rail.locator('button').nth(1).click();
    await page.evaluate(() => {
      const navigation = window.zarvelleStores!.navigation.getState();
      // A width of 500 in an 800 pixel window would leave 300 for everything else, which makes
      // this the tightest case for the layout.
      navigation.setSidebarWidth(500);
      navigation.setActiveSection('addElement');
    });
    await page.waitForTimeout(300);
    await shot(page, 'small-widest-panel', { onCanvas: true });
    await page.getByText('Forest road').click();
    await page.waitForTimeout(300);
    // 'Forest road' was created without any elements, so there are no waveforms to read. Passing
    // `onCanvas` here would fail on the check for at least one.
    await shot(page, 'small-widest-panel-empty');
    await page.evaluate(() => window.zarvelleStores!.navigation.getState().closeSidebar());
    // Closing the panel and restoring the larger viewport leaves the shared page in its usual
    // shape for a test added after this one.
    await page.setViewportSize({ width: 1400, height: 900 });
    expect(shell.errors).toEqual([]);
  });
});
