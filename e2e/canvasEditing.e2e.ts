// Editing the canvas in the page against the real host: seeking on a zoomed canvas, a group's
// output link through undo and redo, copies that take the clicks meant for them, and the first fit.
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { tone, writeWav } from '../common/testing/wav';
import { launchBrowser } from './support/browser';
import { startHost, type RunningHost } from './support/host';
import { openShell, type ShellPage } from './shellPage';
import { audioNode, seedAudioNodes } from './audioNodePage';
import { canvasNode, centreOf } from './canvasPage';

/**
 * The browser is shared by all the tests, whereas the host and the shell belong to one test and
 * are cleared after it.
 */
let browser: Browser;
let host: RunningHost | undefined;
let shell: ShellPage | undefined;

beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});
// The page goes before its host. Clearing both variables means a test that fails early leaves
// nothing old to be closed again.
afterEach(async () => {
  await shell?.close();
  shell = undefined;
  await host?.stop();
  host = undefined;
});

/**
 * The host is kept before the shell opens, so it is still stopped if opening fails. Tests that use
 * `host!` or `shell!` rely on this call having finished.
 */
async function openCanvas() {
  host = await startHost();
  shell = await openShell(browser, host);
  return shell.page;
}

/** The canvas's zoom, read from its viewport's transform. */
const zoomOf = (page: Page) =>
  page.evaluate(() => {
    const transform = (document.querySelector('.react-flow__viewport') as HTMLElement).style.transform;
    // Takes only the scale out of the transform: `scale(2)` gives 2, which is 200 %.
    return Number(/scale\(([\d.]+)\)/.exec(transform)![1]);
  });

/**
 * The keys are sound ids such as `audio-7`, built from the element's id, so the list tells which
 * node is sounding and not just that something is.
 */
const liveSounds = (page: Page) => page.evaluate(() => [...window.zarvelleStores!.audio.getState().activeSounds.keys()].sort());

/**
 * Answers -1 for a sound that is not active, so a poll for a later position cannot succeed on a
 * stopped sound.
 */
const position = (page: Page, soundId: string) =>
  page.evaluate((soundId) => window.zarvelleStores!.audio.getState().activeSounds.get(soundId)?.sound.getPosition() ?? -1, soundId);

/**
 * Clicks a copy's play control at the part of it that lies over its original, where a copy beneath
 * the original would lose the click to it.
 */
async function clickPlayOver(page: Page, copy: number, original: number) {
  const play = (await audioNode(page, copy).getByRole('button', { name: 'Play' }).boundingBox())!;
  const under = (await canvasNode(page, original).boundingBox())!;
  // The overlap of two boxes runs from the larger left edge to the smaller right edge. A control
  // at 120 to 150 over a node at 100 to 130 leaves 120 to 130, and the click goes to 125.
  const left = Math.max(play.x, under.x);
  const right = Math.min(play.x + play.width, under.x + under.width);
  const top = Math.max(play.y, under.y);
  const bottom = Math.min(play.y + play.height, under.y + under.height);
  // Boxes that do not meet give a negative width here. Without this check the click could land
  // outside the overlap and prove nothing about which node is on top.
  expect(right - left, 'the play control lies partly over the original').toBeGreaterThan(1);
  expect(bottom - top, 'the play control lies partly over the original').toBeGreaterThan(1);
  // A bare mouse click goes to whatever lies on top at that point. A click through the locator
  // would first wait for the control to be uncovered and so hide the very case being tested.
  await page.mouse.click((left + right) / 2, (top + bottom) / 2);
}

describe('the canvas while editing', () => {
  it('at 200 % a click in the middle of a playing waveform seeks to about half its duration and it plays on', async () => {
    const page = await openCanvas();
    const [id] = await seedAudioNodes(page, host!.dataDir, [{ name: 'Rain', seconds: 8 }]);
    const node = audioNode(page, id!);
    await node.waitFor();
    const zoomIn = page.locator('.react-flow__controls-zoomin');
    // The zoom is read again before each press, and the limit of ten keeps a button without effect
    // from looping forever.
    for (let press = 0; press < 10 && (await zoomOf(page)) < 2; press++) await zoomIn.click();
    expect(await zoomOf(page)).toBe(2);

    await node.getByRole('button', { name: 'Play' }).click();
    await expect.poll(() => node.getAttribute('data-playing')).toBe('true');
    // The point is in window pixels, where the waveform is twice its layout width. If it is 140
    // wide and drawn 280 wide, the middle is 140 in: 140 / 280 of 8 seconds is 4, while dividing
    // by the unzoomed 140 would give the end.
    const middle = await centreOf(node.getByTestId('waveform'));
    await page.mouse.click(middle.x, middle.y);
    // The bounds of 3.5 and 4.8 surround the expected 4 seconds, with more room above because the
    // sound keeps running while it is being polled.
    await expect.poll(() => position(page, `audio-${id}`)).toBeGreaterThan(3.5);
    expect(await position(page, `audio-${id}`)).toBeLessThan(4.8);
    // The seek must not stop the sound a moment later. About half of the 8 seconds is left, so it
    // cannot have ended by itself in this time.
    await page.waitForTimeout(300);
    expect(await node.getAttribute('data-playing')).toBe('true');
    // Exactly one live sound: the seek did not start a second one beside it.
    expect(await liveSounds(page)).toEqual([`audio-${id}`]);
    expect(shell!.errors).toEqual([]);
  });

  it("a group's output link set on its child card survives undo of every step and redo of every step, as the host stores it", async () => {
    const page = await openCanvas();
    const files = ['Wind', 'Owl', 'Creek'].map((name) => {
      const filePath = path.join(host!.dataDir, `${name}.wav`);
      writeWav(filePath, { seconds: 0.5, signal: tone(440, 0.3) });
      return { name, filePath };
    });
    // The group and its members are added through the scene store, not straight on the host, so
    // that they become steps that undo can take back. The file records are made on the host
    // directly.
    const group = await page.evaluate(async (files) => {
      const scenes = window.zarvelleStores!.scenes;
      const group = (await scenes.getState().createGroup({ x: 0, y: 0 }))!.id;
      for (const [index, { name, filePath }] of files.entries()) {
        const record = await window.hostBridge.createAudioFile({ name, file_path: filePath });
        await scenes.getState().addSceneElement({ element_type: 'audio', element_id: record.id, position_x: index * 10, position_y: 0, parent_group_id: group });
      }
      // The new records are unknown to the page's library until it is loaded again.
      await window.zarvelleStores!.library.getState().loadLibrary();
      return group;
    }, files);
    const groupNode = canvasNode(page, group);
    await expect.poll(() => groupNode.getByTestId('group-child-card').count()).toBe(3);
    // The members' ids are read from the host before any undo, so the later checks can tell
    // whether redo restored the same elements.
    const children = await page.evaluate(
      async (group) => {
        const sceneId = window.zarvelleStores!.scenes.getState().currentScene!.id;
        return (await window.hostBridge.getSceneElements(sceneId)).filter((element) => element.parent_group_id === group).map((element) => element.id);
      },
      group,
    );
    // The middle one of three is chosen, so a link that fell back to the first or last child would
    // be noticed.
    await groupNode.locator(`[data-child-id="${children[1]}"]`).getByRole('button', { name: 'out' }).click();
    const storedLinks = () =>
      page.evaluate(async (group) => (await window.hostBridge.getGroupInternalConnections(group)).map((link) => link.child_element_id), group);
    await expect.poll(storedLinks).toEqual([children[1]]);
    // One child out of three feeds the output.
    await expect.poll(() => groupNode.getByTestId('group-output-count').textContent()).toBe('1/3');

    // Every step undone, then every step redone, by the control bar's buttons.
    const bar = page.getByTestId('audio-control-bar');
    // Presses until the button switches itself off, at most 30 times. The pause lets a step finish
    // and the button's state catch up before it is read again.
    const pressUntilOff = async (name: RegExp) => {
      const button = bar.getByRole('button', { name });
      for (let press = 0; press < 30 && (await button.isEnabled()); press++) {
        await button.click();
        await page.waitForTimeout(150);
      }
      // Tells a finished history from a loop that merely ran out of presses.
      expect(await button.isEnabled()).toBe(false);
    };
    // The pattern is tied only to the start of the name, so the button may carry further text
    // after the word.
    await pressUntilOff(/^Undo/);
    await expect.poll(() => page.locator('.react-flow__node').count()).toBe(0);
    // The canvas being empty is not enough: the host must have lost the group and its members too.
    expect(await page.evaluate(async () => window.hostBridge.getSceneElements(window.zarvelleStores!.scenes.getState().currentScene!.id))).toEqual([]);
    await pressUntilOff(/^Redo/);

    await expect.poll(() => groupNode.getByTestId('group-child-card').count()).toBe(3);
    // The same id as before the undo: redo has to bring the child back under its old id and link
    // that child again.
    await expect.poll(storedLinks).toEqual([children[1]]);
    await expect.poll(() => groupNode.getByTestId('group-output-count').textContent()).toBe('1/3');
    expect(shell!.errors).toEqual([]);
  });

  it('a pasted copy and a menu duplicate lying over their original take a click on their play control', async () => {
    const page = await openCanvas();
    const [original] = await seedAudioNodes(page, host!.dataDir, [{ name: 'Bell', seconds: 4 }]);
    const node = canvasNode(page, original!);
    await node.waitFor();
    const sceneElements = () =>
      page.evaluate(async () => {
        const sceneId = window.zarvelleStores!.scenes.getState().currentScene!.id;
        return (await window.hostBridge.getSceneElements(sceneId)).map((element) => element.id);
      });
    // Waits for the list to be empty, so that a sound left from the first half cannot be mistaken
    // for one started by the second.
    const stopAll = async () => {
      await page.evaluate(() => window.zarvelleStores!.audio.getState().stopAllSounds());
      await expect.poll(() => liveSounds(page)).toEqual([]);
    };

    // Pasted with the pointer at the original's corner: the copy lies right over it.
    await node.click({ position: { x: 20, y: 10 } });
    await page.keyboard.press('Control+c');
    await page.getByText('Copied 1 element(s)').waitFor();
    const box = (await node.boundingBox())!;
    // Three pixels inside the corner, so the paste lands almost exactly on the original and covers
    // it.
    await page.mouse.move(box.x + 3, box.y + 3);
    await page.keyboard.press('Control+v');
    await page.getByText('Pasted 1 element(s)').waitFor();
    // Only two elements exist at this point, so the one that is not the original is the copy.
    const pasted = (await sceneElements()).find((id) => id !== original)!;
    await audioNode(page, pasted).waitFor();
    await clickPlayOver(page, pasted, original!);
    // The id shows who took the click: had it gone through to the node beneath, the list would
    // name the original instead.
    await expect.poll(() => liveSounds(page)).toEqual([`audio-${pasted}`]);
    await stopAll();

    // The copy goes again, so the original can be reached for its menu.
    await canvasNode(page, pasted).click({ position: { x: 20, y: 10 } });
    await page.keyboard.press('Delete');
    // The duplicate is looked up as the one other element, so the pasted copy must be gone from
    // the host first.
    await expect.poll(sceneElements).toEqual([original]);
    await node.click({ button: 'right', position: { x: 20, y: 10 } });
    await page.getByRole('menuitem', { name: 'Duplicate' }).click();
    await expect.poll(async () => (await sceneElements()).length).toBe(2);
    const duplicate = (await sceneElements()).find((id) => id !== original)!;
    await audioNode(page, duplicate).waitFor();
    await clickPlayOver(page, duplicate, original!);
    await expect.poll(() => liveSounds(page)).toEqual([`audio-${duplicate}`]);
    // The duplicate is not selected even after the click, so its place above the original does not
    // depend on being selected.
    expect(await page.evaluate(() => window.zarvelleStores!.canvasSelection.getState().selectedNodeIds)).not.toContain(`element-${duplicate}`);
    expect(shell!.errors).toEqual([]);
  });

  it('the first node on an empty canvas leaves the zoom at or below 100 %', async () => {
    const page = await openCanvas();
    // The case needs a canvas without nodes, since it concerns the fit that the first one sets
    // off.
    expect(await page.locator('.react-flow__node').count()).toBe(0);
    const [id] = await seedAudioNodes(page, host!.dataDir, [{ name: 'Drum', seconds: 1 }]);
    await audioNode(page, id!).waitFor();
    // The fit runs once the node has its size; give it the frames it needs.
    await page.waitForTimeout(500);
    // Fitting a single small node to the whole canvas could enlarge it well past its natural size;
    // a scale of 1 is the most allowed.
    expect(await zoomOf(page)).toBeLessThanOrEqual(1);
    await expect(canvasNode(page, id!).isVisible()).resolves.toBe(true);
    expect(shell!.errors).toEqual([]);
  });
});
