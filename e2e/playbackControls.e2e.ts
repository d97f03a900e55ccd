// The control bar and the global shortcuts against the real host and page: a control node fired by
// its number key plays a sound for real, the bar's mute and master volume reach it, and Ctrl+Z
// undoes a node moved on the canvas.
import path from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { tone, writeWav } from '../common/testing/wav';
import { canvasNode, seedCurrentScene, storedScene } from './canvasPage';
import { withSharedHost } from './sharedHost';
import { openShell, type ShellPage } from './shellPage';

const shared = withSharedHost();
/**
 * Both tests use this one page, so its error list carries over from the first test to the second.
 */
let shell: ShellPage;

beforeAll(async () => {
  const { browser, host } = shared();
  shell = await openShell(browser, host);
});
// Only the page is closed here, as the browser and host came from the shared setup.
afterAll(async () => {
  await shell?.close();
});

/** What the page's media player of the playing sound gives out: 0 while muted. */
async function heardVolume(page: Page): Promise<{ playing: boolean; volume: number }> {
  return await page.evaluate(() => {
    // These are howler's internal lists. Reading the media element itself checks what is really
    // given out, not what the stores believe. It works only while howler plays through HTML audio,
    // since a Web Audio node has no muted or volume of this kind.
    const howler = (window as unknown as { Howler: { _howls: Array<{ playing(): boolean; _sounds: Array<{ _node: HTMLAudioElement }> }> } }).Howler;
    const howl = howler._howls.find((candidate) => candidate.playing());
    const node = howl?._sounds[0]?._node;
    // An element at 0.5 reports 0.5, or 0 while muted; with no howl playing the volume is -1, so
    // silence by muting and silence by stopping stay distinct.
    return { playing: howl !== undefined, volume: node ? (node.muted ? 0 : node.volume) : -1 };
  });
}

describe('playback controls and shortcuts in the page', () => {
  it('a number key fires its control node, and the bar mutes and sets the volume of the sound it plays', async () => {
    const { page } = shell;
    const filePath = path.join(shared().host.dataDir, 'rain.wav');
    // Twenty seconds lets the sound outlast all the clicks below, so that it ends by "Stop all"
    // and not by itself.
    writeWav(filePath, { seconds: 20, signal: tone(440, 20) });
    const [sound, control] = await seedCurrentScene(page, [
      { type: 'audio', x: 400, y: 100, name: 'rain' },
      { type: 'control', x: 100, y: 100, name: 'Storm' },
    ]);
    await page.evaluate(
      async ({ sound, control, filePath }) => {
        const bridge = window.hostBridge;
        const element = (await bridge.getSceneElements(window.zarvelleStores!.scenes.getState().currentScene!.id)).find((entry) => entry.id === sound)!;
        // The seeded audio record is pointed at the real file, so the node has something to play.
        await bridge.updateAudioFile(element.element_id, { file_path: filePath });
        // Settings are stored as a JSON string, and the hotkey in it is the text '4', matching the
        // key pressed later.
        await bridge.updateSceneElement(control, { settings: JSON.stringify({ name: 'Storm', hotkey: '4' }) });
        await bridge.createNodeConnection({
          scene_id: element.scene_id,
          source_element_id: control,
          target_element_id: sound,
          source_handle: 'sequential-right',
          target_handle: 'sequential-left',
          connection_type: 'sequential',
        });
        const stores = window.zarvelleStores!;
        // The bridge calls above went round the stores, which must reload before the page knows
        // the file, the hotkey and the link.
        await stores.library.getState().loadLibrary();
        await stores.scenes.getState().selectScene(element.scene_id);
      },
      { sound: sound!, control: control!, filePath },
    );
    await page.locator('.react-flow__pane').click({ position: { x: 600, y: 500 } });
    await page.keyboard.press('4');
    // Loading and starting the sound take time after the key press, so the result is polled.
    await expect.poll(() => heardVolume(page)).toEqual({ playing: true, volume: 1 });
    await expect.poll(() => page.getByTestId('active-count').textContent()).toBe('Active: 1');

    const bar = page.getByTestId('audio-control-bar');
    await bar.getByRole('button', { name: 'Mute' }).click();
    // Read once without polling: muting has to reach the element by the time the click returns.
    expect(await heardVolume(page)).toEqual({ playing: true, volume: 0 });
    await bar.getByRole('button', { name: 'Unmute' }).click();
    expect(await heardVolume(page)).toEqual({ playing: true, volume: 1 });

    // A click at a quarter of the slider's track.
    const slider = bar.getByRole('slider', { name: 'Master volume' });
    const box = (await slider.boundingBox())!;
    await page.mouse.click(box.x + box.width * 0.25, box.y + box.height / 2);
    // The click needn't land on exactly 0.25, so a band around it is accepted, and the checks
    // after it compare with the value the store really took. A master of 0.25 must show as "25%".
    const master = await page.evaluate(() => window.zarvelleStores!.audio.getState().masterVolume);
    expect(master).toBeGreaterThan(0.15);
    expect(master).toBeLessThan(0.35);
    await expect.poll(async () => (await heardVolume(page)).volume).toBeCloseTo(master, 5);
    await expect.poll(() => page.getByTestId('volume-percent').textContent()).toBe(`${Math.round(master * 100)}%`);

    await bar.getByRole('button', { name: 'Stop all' }).click();
    await expect.poll(async () => (await heardVolume(page)).playing).toBe(false);
    expect(shell.errors).toEqual([]);
  });

  it('Ctrl+Z undoes a node moved on the canvas and Ctrl+Shift+Z moves it again', async () => {
    const { page } = shell;
    // Below the nodes the canvas fitted into view before, and clear of the floating control bar.
    const [text] = await seedCurrentScene(page, [{ type: 'text', x: 150, y: 220, name: 'Note' }]);
    // Reads the stored scene, not the node's place on screen, so a move, undo or redo counts only
    // once it has been saved.
    const position = async () => {
      const element = (await storedScene(page)).elements.find((entry) => entry.id === text)!;
      return [element.position_x, element.position_y];
    };
    const node = canvasNode(page, text!);
    await node.waitFor();
    const box = (await node.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    // The move is split into 12 steps because a drag is followed through a series of pointer
    // moves, not one jump.
    await page.mouse.move(box.x + box.width / 2 + 150, box.y + box.height / 2 + 60, { steps: 12 });
    await page.mouse.up();
    await expect.poll(position).not.toEqual([150, 220]);
    // The saved position depends on the canvas zoom: at a zoom of 0.5, 150 window pixels are 300
    // canvas units. It is therefore recorded here for the redo check, not computed.
    const moved = await position();

    await page.keyboard.press('Control+z');
    await expect.poll(position).toEqual([150, 220]);
    await page.keyboard.press('Control+Shift+Z');
    await expect.poll(position).toEqual(moved);
    expect(shell.errors).toEqual([]);
  });
});
