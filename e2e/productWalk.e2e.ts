// A new user's first session in the real app window (under Xvfb when there is no display): a fresh
// data folder, a library folder chosen, sounds imported by the open dialog and by a drop of two
// files of one name, a scene built from the add-element panel with a chain and a group, played,
// and everything still there after a restart. Screenshots of each view go to the test output.
import { mkdirSync, mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { tone, writeWav } from '../common/testing/wav';
import { canvasNode, centreOf, dragFromTo } from './canvasPage';
import { OUTPUT_DIR } from './libraryPage';
import { startHostWithWindow, type HostWithWindow } from './support/appWindow';
import { makeDataDir, removeDataDir } from './support/host';
import { pollPage } from './shellPage';

const scratch = mkdtempSync(path.join(os.tmpdir(), 'zarvelle-walk-'));
const dataDir = makeDataDir();
afterAll(() => {
  rmSync(scratch, { recursive: true, force: true });
  removeDataDir(dataDir);
});

const shoot = (page: Page, name: string) => page.screenshot({ path: path.join(OUTPUT_DIR, `walk-${name}.png`) });
const rail = (page: Page, section: string) => page.locator(`nav button[data-section="${section}"]`);
const panelRow = (page: Page, id: string) => page.getByTestId('add-element-panel').locator(`[data-row-id="${id}"]`);


/** What the host holds of the current scene, the library and the library folder. */
const stored = (page: Page) =>
  page.evaluate(async () => {
    const bridge = window.hostBridge;
    const sceneId = Number(await bridge.getSetting('lastSceneId'));
    const elements = await bridge.getSceneElements(sceneId);
    const records = await bridge.getAudioFiles();
    const nameOf = (id: number) => records.find((record) => record.id === id)?.name ?? `element ${id}`;
    return {
      sceneId,
      libraryPath: await bridge.getSetting('audioLibraryPath'),
      records: records.map((record) => record.relative_path).sort(),
      waveforms: records.filter((record) => (record.waveform_data?.length ?? 0) > 0).length,
      elements: elements.map((element) => ({
        id: element.id,
        type: element.element_type,
        name: element.element_type === 'audio' ? nameOf(element.element_id) : element.element_type,
        parent: element.parent_group_id,
      })),
      connections: (await bridge.getNodeConnections(sceneId)).map((connection) => [
        connection.source_element_id,
        connection.target_element_id,
        connection.connection_type,
      ]),
    };
  });

/** The window point of a canvas point; zoomed out until the point lies well inside the canvas. */
async function windowPointOf(page: Page, x: number, y: number): Promise<{ x: number; y: number }> {
  for (let tries = 0; tries < 15; tries++) {
    const point = await page.evaluate(
      ([x, y]) => {
        const viewport = document.querySelector<HTMLElement>('.react-flow__viewport')!;
        const matrix = new DOMMatrix(getComputedStyle(viewport).transform);
        const pane = document.querySelector('.react-flow')!.getBoundingClientRect();
        const at = { x: pane.left + matrix.e + x! * matrix.a, y: pane.top + matrix.f + y! * matrix.d };
        const inside = at.x > pane.left + 20 && at.x < pane.right - 300 && at.y > pane.top + 100 && at.y < pane.bottom - 200;
        return { ...at, inside };
      },
      [x, y],
    );
    if (point.inside) return point;
    await page.locator('.react-flow__controls-zoomout').click();
    await page.waitForTimeout(300);
  }
  throw new Error(`canvas point ${x}, ${y} never came into view`);
}

/** Drops disk files onto a point of the window as the desktop's file manager would. */
async function dropFiles(page: Page, point: { x: number; y: number }, files: string[]) {
  const session = await page.context().newCDPSession(page);
  const data = { items: [], files, dragOperationsMask: 1 };
  for (const type of ['dragEnter', 'dragOver', 'drop'] as const) {
    await session.send('Input.dispatchDragEvent', { type, x: Math.round(point.x), y: Math.round(point.y), data });
  }
  await session.detach();
}

/** Closes the window as a user does and waits for the host to finish its quit. */
async function closeWindow(app: HostWithWindow) {
  await app.page.mouse.click(700, 60);
  await app.page.close({ runBeforeUnload: true });
  const code = await Promise.race([app.host.exited, new Promise<string>((resolve) => setTimeout(() => resolve('still running'), 10000))]);
  await app.browser.close().catch(() => undefined);
  expect(code).toBe(0);
}

describe('a whole session in the real window', () => {
  it('library folder, imports, a scene with a chain and a group, playback, and a restart that keeps it all', async () => {
    mkdirSync(OUTPUT_DIR, { recursive: true });
    const library = path.join(scratch, 'library');
    const outside = path.join(scratch, 'my sounds');
    mkdirSync(library);
    const signal = (index: number) => ({ seconds: index === 0 ? 0.6 : 1.5, signal: tone(220 + 110 * index, 0.3) });
    ['bell', 'drum', 'horn'].forEach((name, index) => {
      mkdirSync(outside, { recursive: true });
      writeWav(path.join(outside, `${name}.wav`), signal(index));
    });
    const takes = ['take one', 'take two'].map((folder, index) => {
      mkdirSync(path.join(outside, folder));
      const file = path.join(outside, folder, 'rain.wav');
      writeWav(file, { seconds: 0.4 + index * 0.2, signal: tone(500 + 100 * index, 0.3) });
      return file;
    });
    const answers = path.join(scratch, 'answers.json');
    writeFileSync(
      answers,
      JSON.stringify({ selectDirectory: [library], selectAudioFiles: [['bell', 'drum', 'horn'].map((name) => path.join(outside, `${name}.wav`))] }),
    );
    const env = { ZARVELLE_DIALOG_ANSWERS: answers };

    const first = await startHostWithWindow({ dataDir, env });
    let built: Awaited<ReturnType<typeof stored>>;
    try {
      const { page } = first;
      await pollPage(page, () => window.hostBridge.getSetting('lastSceneId'), 15000);
      await page.locator('[data-testid="game-panel"]').waitFor();
      await shoot(page, '1-first-start');

      // The library asks for its folder first.
      await rail(page, 'library').click();
      const prompt = page.getByRole('button', { name: 'Select Folder' });
      await prompt.waitFor();
      await shoot(page, '2-library-folder-prompt');
      await prompt.click();
      await page.getByRole('button', { name: 'Import sounds' }).click();
      const titles = () => page.getByTestId('library-card-title').allInnerTexts();
      await expect.poll(async () => (await titles()).sort(), { timeout: 15000 }).toEqual(['bell', 'drum', 'horn']);

      // Two files of one name dropped from the desktop onto the list: both kept, under two names.
      await dropFiles(page, await centreOf(page.getByTestId('library-card').first()), takes);
      await expect.poll(() => readdirSync(library).sort(), { timeout: 15000 }).toEqual(['bell.wav', 'drum.wav', 'horn.wav', 'rain (1).wav', 'rain.wav']);
      expect(readFileSync(path.join(library, 'rain.wav')).equals(readFileSync(path.join(library, 'rain (1).wav')))).toBe(false);
      await expect.poll(async () => (await titles()).length, { timeout: 15000 }).toBe(5);
      await expect.poll(async () => (await stored(page)).waveforms, { timeout: 20000 }).toBe(5);
      await shoot(page, '3-library-sounds');

      // The scene: a group from its "+" button at its fixed point (400, 300), then three sounds
      // dragged from the add-element panel onto the canvas beside it.
      await rail(page, 'addElement').click();
      const pane = page.locator('.react-flow__pane');
      await pane.waitFor();
      await page.getByTestId('add-element-panel').waitFor();
      await page.waitForTimeout(500);
      await panelRow(page, 'create-new-group').hover();
      await panelRow(page, 'create-new-group').getByRole('button', { name: 'Add' }).click();
      await expect.poll(async () => (await stored(page)).elements.length).toBe(1);
      const targets = { bell: [-350, 0], drum: [50, 0], horn: [-350, 300] } as const;
      for (const [name, [x, y]] of Object.entries(targets)) {
        const point = await windowPointOf(page, x, y);
        const box = (await pane.boundingBox())!;
        await panelRow(page, `file-${name}.wav`).locator('span[draggable="true"]').dragTo(pane, { targetPosition: { x: point.x - box.x, y: point.y - box.y } });
        await expect.poll(async () => (await stored(page)).elements.length).toBe(Object.keys(targets).indexOf(name) + 2);
      }
      const ids = Object.fromEntries((await stored(page)).elements.map((element) => [element.name, element.id]));
      await rail(page, 'addElement').click();
      await expect.poll(() => page.getByTestId('add-element-panel').count()).toBe(0);
      // The main view slides back over the panel's width; then the whole scene is fitted in view.
      await page.waitForTimeout(500);
      await page.locator('.react-flow__controls-fitview').click();
      await page.waitForTimeout(500);
      for (const id of Object.values(ids)) await canvasNode(page, id!).waitFor();
      await shoot(page, '4-scene-placed');

      // The chain: bell's sequential output to drum's input.
      await dragFromTo(
        page,
        await centreOf(canvasNode(page, ids.bell!).locator('.react-flow__handle[data-handleid="sequential-right"]')),
        await centreOf(canvasNode(page, ids.drum!).locator('.react-flow__handle[data-handleid="sequential-left"]')),
      );
      await expect.poll(async () => (await stored(page)).connections).toEqual([[ids.bell, ids.drum, 'sequential']]);
      // The horn joins the group by a drag onto it.
      const groupCentre = await centreOf(canvasNode(page, ids.group!));
      // Held by its top edge: the waveform and the controls below take presses of their own.
      const hornBox = (await canvasNode(page, ids.horn!).boundingBox())!;
      await dragFromTo(page, { x: hornBox.x + hornBox.width / 2, y: hornBox.y + 8 }, groupCentre);
      await expect.poll(async () => (await stored(page)).elements.find((element) => element.name === 'horn')?.parent).toBe(ids.group);
      await shoot(page, '5-scene-built');

      // Played: the bell, then the drum after it by the chain.
      const bell = canvasNode(page, ids.bell!).locator('[data-testid="audio-node"]');
      const drum = canvasNode(page, ids.drum!).locator('[data-testid="audio-node"]');
      await bell.getByRole('button', { name: 'Play' }).first().click();
      await expect.poll(() => bell.getAttribute('data-playing')).toBe('true');
      await expect.poll(() => drum.getAttribute('data-playing'), { timeout: 5000 }).toBe('true');
      await shoot(page, '6-chain-playing');
      await expect.poll(() => drum.getAttribute('data-playing'), { timeout: 6000 }).toBeNull();

      built = await stored(page);
      await closeWindow(first);
    } catch (error) {
      await first.close();
      throw error;
    }

    // A restart on the same data folder shows the same library and scene.
    const second = await startHostWithWindow({ dataDir, env });
    try {
      const { page } = second;
      await pollPage(page, () => window.hostBridge.getSetting('lastSceneId'), 15000);
      const again = await stored(page);
      expect(again).toEqual(built);
      expect(again.libraryPath).toBe(library);
      expect(again.records).toEqual(['bell.wav', 'drum.wav', 'horn.wav', 'rain (1).wav', 'rain.wav']);
      for (const element of again.elements.filter((candidate) => candidate.parent === null)) await canvasNode(page, element.id).waitFor();
      await shoot(page, '7-after-restart');
      await rail(page, 'library').click();
      await expect.poll(async () => (await page.getByTestId('library-card-title').allInnerTexts()).length, { timeout: 15000 }).toBe(5);
      await shoot(page, '8-library-after-restart');
      await closeWindow(second);
    } catch (error) {
      await second.close();
      throw error;
    }
  });
});
