// Sound files dropped from disk onto the canvas of the real app window: the window tells where a
// dropped file lies, so only the driven window (not a plain browser tab) can take them in.
import { mkdirSync, readdirSync } from 'node:fs';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { tone, writeWav } from '../common/testing/wav';
import { startHostWithWindow, type HostWithWindow } from './support/appWindow';
import { removeDataDir } from './support/host';

let app: HostWithWindow | null = null;

afterEach(async () => {
  if (!app) return;
  await app.close();
  removeDataDir(app.host.dataDir);
  app = null;
});

describe('files dropped onto the canvas', () => {
  it('two WAV files of one name from two folders become two nodes, two library files and two records', async () => {
    app = await startHostWithWindow();
    const { page, host } = app;
    const library = path.join(host.dataDir, 'library');
    mkdirSync(library);
    const sources = ['first take', 'second take'].map((folder, index) => {
      mkdirSync(path.join(host.dataDir, folder));
      const filePath = path.join(host.dataDir, folder, 'rain.wav');
      writeWav(filePath, { seconds: 0.4, signal: tone(300 + 200 * index, 0.3) });
      return filePath;
    });
    const pane = page.locator('.react-flow__pane');
    await pane.waitFor();
    // Stored while the page runs: the interface has not read its settings yet when the drop comes.
    await page.evaluate((folder) => window.hostBridge.setSetting('audioLibraryPath', folder), library);

    const box = (await pane.boundingBox())!;
    const point = { x: Math.round(box.x + box.width / 2), y: Math.round(box.y + box.height / 2) };
    const session = await page.context().newCDPSession(page);
    const data = { items: [], files: sources, dragOperationsMask: 1 };
    for (const type of ['dragEnter', 'dragOver', 'drop'] as const) {
      await session.send('Input.dispatchDragEvent', { type, ...point, data });
    }
    await session.detach();

    const stored = async () =>
      await page.evaluate(async () => {
        const bridge = window.hostBridge;
        const scenes = await bridge.getScenes();
        const sceneId = Number(await bridge.getSetting('lastSceneId')) || scenes[0]!.id;
        return { elements: await bridge.getSceneElements(sceneId), records: await bridge.getAudioFiles() };
      });
    await expect.poll(async () => (await stored()).elements.length, { timeout: 15000 }).toBe(2);
    const { elements, records } = await stored();
    expect(readdirSync(library).sort()).toEqual(['rain (1).wav', 'rain.wav']);
    expect(records.map((record) => record.file_path).sort()).toEqual([path.join(library, 'rain (1).wav'), path.join(library, 'rain.wav')]);
    expect(elements.map((element) => element.element_type)).toEqual(['audio', 'audio']);
    expect(elements.map((element) => element.element_id).sort()).toEqual(records.map((record) => record.id).sort());
    // Side by side, 200 apart, from the drop point.
    expect(elements[1]!.position_x - elements[0]!.position_x).toBe(200);
    for (const element of elements) await page.locator(`.react-flow__node[data-id="element-${element.id}"]`).waitFor();
    // Their waveforms were queued and get made and stored.
    await expect
      .poll(async () => (await stored()).records.map((record) => (record.waveform_data?.length ?? 0) > 0), { timeout: 20000 })
      .toEqual([true, true]);
  });
});
