// The scene canvas in the page against the real host: connections drawn by hand, deletion by key
// and its undo, joining a group by drag, copy and paste, select all, and a screenshot for review.
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser } from './support/browser';
import { REPO_ROOT, startHost, type RunningHost } from './support/host';
import { openShell, type ShellPage } from './shellPage';
import { tone, writeWav } from '../common/testing/wav';
import { canvasNode, centreOf, dragFromTo, seedCurrentScene, storedScene } from './canvasPage';

/**
 * The chain test creates this folder before its first screenshot, and a later run overwrites the
 * pictures because their names are fixed.
 */
const OUTPUT_DIR = path.join(REPO_ROOT, 'test-output');

/**
 * One browser serves all the tests here, while `openCanvas` replaces the host and the shell for
 * each test.
 */
let browser: Browser;
let host: RunningHost;
let shell: ShellPage | undefined;

beforeAll(async () => {
  browser = await launchBrowser();
});

// The optional call matters when the launch failed: `browser` is then still undefined, and the
// teardown must not add a second error.
afterAll(async () => {
  await browser?.close();
});

// The page closes before the host it talks to is stopped. Clearing `shell` keeps a later test that
// fails before opening its own page from closing this one a second time.
afterEach(async () => {
  await shell?.close();
  shell = undefined;
  await host?.stop();
});

/**
 * Both results go into the shared variables as soon as they exist, so `afterEach` can stop the
 * host even when opening the shell throws. A test must call this before it reads `shell`.
 */
async function openCanvas() {
  host = await startHost();
  shell = await openShell(browser, host);
  return shell.page;
}

/**
 * The search stays inside one node because handle ids are not unique on the canvas: they name a
 * kind and a side, such as `sequential-left`, not the node.
 */
const handle = (page: Page, elementId: number, handleId: string) =>
  canvasNode(page, elementId).locator(`.react-flow__handle[data-handleid="${handleId}"]`);


/**
 * The store holds canvas ids of the form `element-12`, not the bare numbers the host uses, and the
 * tests compare against that form.
 */
const selectedIds = (page: Page) => page.evaluate(() => window.zarvelleStores!.canvasSelection.getState().selectedNodeIds);

/** A window point in canvas coordinates, from the canvas's own pan and zoom. */
const canvasPoint = (page: Page, x: number, y: number) =>
  page.evaluate(
    ([x, y]) => {
      // Mouse positions count from the window's corner but the viewport's translation counts from
      // the canvas's corner, so the canvas's own offset has to come off first.
      const pane = document.querySelector('.react-flow')!.getBoundingClientRect();
      const transform = (document.querySelector('.react-flow__viewport') as HTMLElement).style.transform;
      // The first match entry is the whole text, which `Number` turns into NaN, so the
      // destructuring skips it. The three groups are the pan in x, the pan in y and the zoom.
      const [, tx, ty, zoom] = /translate\((-?[\d.]+)px, ?(-?[\d.]+)px\) scale\(([\d.]+)\)/.exec(transform)!.map(Number);
      // Undoes the offset and the pan, then the zoom. With the canvas at left 40, a pan of 100 and
      // a zoom of 0.5, window x 700 becomes (700 - 40 - 100) / 0.5 = 1120.
      return { x: (x! - pane.left - tx!) / zoom!, y: (y! - pane.top - ty!) / zoom! };
    },
    [x, y],
  );

describe('the scene canvas', () => {
  it('draws a chain of three nodes with its connections', async () => {
    const page = await openCanvas();
    const ids = await seedCurrentScene(
      page,
      [
        { type: 'audio', x: 0, y: 0, name: 'Rain' },
        { type: 'audio', x: 300, y: 0, name: 'Thunder' },
        { type: 'audio', x: 600, y: 0, name: 'Wind' },
      ],
      [
        { from: 0, to: 1, type: 'sequential' },
        { from: 1, to: 2, type: 'stopping' },
      ],
    );
    // `count()` below reads the page once without waiting, so all three nodes have to be there
    // first.
    for (const id of ids) await canvasNode(page, id).waitFor();
    await expect(page.locator('.react-flow__edge').count()).resolves.toBe(2);
    mkdirSync(OUTPUT_DIR, { recursive: true });
    await page.screenshot({ path: path.join(OUTPUT_DIR, 'canvas-chain.png') });
    // `replace` answers false when there was no `dark` class to swap, and only then does `add`
    // run. The root element ends up with `light` either way.
    await page.evaluate(() => document.documentElement.classList.replace('dark', 'light') || document.documentElement.classList.add('light'));
    // The class on the root is only the request; the second screenshot waits until the canvas
    // itself carries the light theme.
    await expect.poll(() => page.locator('.react-flow.light').count()).toBe(1);
    await page.screenshot({ path: path.join(OUTPUT_DIR, 'canvas-chain-light.png') });
    expect(shell!.errors).toEqual([]);
  });

  // Handles of different kinds are joined on purpose, so the stored type shows which end of the
  // drag decides it.
  it('a connection dragged from an output handle to an input handle is stored and drawn', async () => {
    const page = await openCanvas();
    const [a, b] = await seedCurrentScene(page, [
      { type: 'audio', x: 0, y: 0 },
      { type: 'audio', x: 400, y: 0 },
    ]);
    await canvasNode(page, b!).waitFor();
    await dragFromTo(page, await centreOf(handle(page, a!, 'stopping-right')), await centreOf(handle(page, b!, 'sequential-left')));
    // The mouse is released before the host has necessarily stored anything, so the stored scene
    // is polled instead of read once.
    await expect.poll(async () => (await storedScene(page)).connections.length).toBe(1);
    const [connection] = (await storedScene(page)).connections;
    // The type follows the source handle: `stopping-right` dropped on `sequential-left` is stored
    // as `stopping`. Both handle ids are kept as they were dragged.
    expect(connection).toMatchObject({
      source_element_id: a,
      target_element_id: b,
      source_handle: 'stopping-right',
      target_handle: 'sequential-left',
      connection_type: 'stopping',
    });
    // A drawn edge carries the stored record's id behind the prefix `connection-`, so this ties
    // the line on the canvas to that very record.
    await page.locator(`.react-flow__edge[data-id="connection-${connection!.id}"]`).waitFor();
    // A drag that starts at the input handle makes nothing.
    await dragFromTo(page, await centreOf(handle(page, b!, 'sequential-left')), await centreOf(handle(page, a!, 'sequential-right')));
    // There is no event to wait for when nothing should happen. The pause gives an unwanted
    // connection time to reach the host before the count is read again.
    await page.waitForTimeout(300);
    expect((await storedScene(page)).connections).toHaveLength(1);
    expect(shell!.errors).toEqual([]);
  });

  it('two selected nodes deleted by key go with one notification, and one undo brings both back with their connection', async () => {
    const page = await openCanvas();
    const ids = await seedCurrentScene(
      page,
      [
        { type: 'audio', x: 0, y: 0 },
        { type: 'audio', x: 300, y: 0 },
        { type: 'audio', x: 600, y: 0 },
      ],
      [
        { from: 0, to: 1, type: 'sequential' },
        { from: 1, to: 2, type: 'sequential' },
      ],
    );
    await canvasNode(page, ids[2]!).waitFor();
    // A plain click starts the selection and the Control click adds to it. The expected list below
    // is unsorted, so it also fixes the order: first clicked, first listed.
    await canvasNode(page, ids[0]!).click();
    await canvasNode(page, ids[1]!).click({ modifiers: ['Control'] });
    await expect.poll(() => selectedIds(page)).toEqual([`element-${ids[0]}`, `element-${ids[1]}`]);
    await page.keyboard.press('Delete');
    // One message counts both nodes, which shows that the key press was handled as a single
    // deletion.
    await page.getByText('2 elements deleted').waitFor();
    await expect.poll(async () => (await storedScene(page)).elements.map((element) => element.id)).toEqual([ids[2]]);
    // Both connections go although the third node stays, because each of them has the deleted
    // middle node at one end.
    expect((await storedScene(page)).connections).toEqual([]);
    await expect(page.locator('.react-flow__node').count()).resolves.toBe(1);

    // Called exactly once: this single step has to restore two nodes and both connections,
    // including the one that leads to the node that was never deleted.
    await page.evaluate(() => window.zarvelleStores!.scenes.getState().undo());
    // The nodes must come back under their old ids, not as new elements. The default `sort` orders
    // numbers as text, which does no harm here since both sides are sorted the same way.
    await expect.poll(async () => (await storedScene(page)).elements.map((element) => element.id).sort()).toEqual([...ids].sort());
    expect((await storedScene(page)).connections).toHaveLength(2);
    await canvasNode(page, ids[0]!).waitFor();
    await expect(page.locator('.react-flow__edge').count()).resolves.toBe(2);
    expect(shell!.errors).toEqual([]);
  });

  it('an audio node dropped onto a group joins it', async () => {
    const page = await openCanvas();
    const [sound, group] = await seedCurrentScene(page, [
      { type: 'audio', x: 0, y: 300 },
      { type: 'group', x: 400, y: 0 },
    ]);
    await canvasNode(page, group!).waitFor();
    // The box is in window pixels, as the mouse needs, so it already includes the canvas's pan and
    // zoom. The drop aims at the middle of the group.
    const groupBox = (await canvasNode(page, group!).boundingBox())!;
    await dragFromTo(page, await centreOf(canvasNode(page, sound!)), { x: groupBox.x + groupBox.width / 2, y: groupBox.y + groupBox.height / 2 });
    // Joining is read from the host's record: the sound's element stays in the scene and now names
    // the group as its parent.
    await expect
      .poll(async () => (await storedScene(page)).elements.find((element) => element.id === sound)?.parent_group_id)
      .toBe(group);
    // A member is no longer drawn as a canvas node of its own, so its former node has to leave the
    // page.
    await canvasNode(page, sound!).waitFor({ state: 'detached' });
    expect(shell!.errors).toEqual([]);
  });

  it('copied nodes are pasted at the pointer with their connection, and again on a second paste', async () => {
    const page = await openCanvas();
    const ids = await seedCurrentScene(
      page,
      [
        { type: 'audio', x: 0, y: 0 },
        { type: 'audio', x: 300, y: 60 },
      ],
      [{ from: 0, to: 1, type: 'sequential' }],
    );
    // The node seeded last is awaited before the first click, so the scene has been drawn by then.
    await canvasNode(page, ids[1]!).waitFor();
    await canvasNode(page, ids[0]!).click();
    await canvasNode(page, ids[1]!).click({ modifiers: ['Control'] });
    await page.keyboard.press('Control+c');
    // The message marks the end of the copy; pasting earlier could find nothing to paste.
    await page.getByText('Copied 2 element(s)').waitFor();
    // The keyboard paste has no position of its own and uses the pointer's, so the mouse must move
    // to the target before the keys are pressed.
    await page.mouse.move(700, 650);
    // Taken before the paste, from the view the paste will work with. The expected position is
    // then rounded to steps of 15: a canvas x of 707 gives Math.round(47.13) * 15 = 705.
    const target = await canvasPoint(page, 700, 650);
    await page.keyboard.press('Control+v');
    await page.getByText('Pasted 2 element(s)').waitFor();

    const { elements, connections } = await storedScene(page);
    // Whatever was not seeded must be a copy, which leaves the two originals out of the checks
    // that follow.
    const copies = elements.filter((element) => !ids.includes(element.id));
    expect(copies).toHaveLength(2);
    // The pointer's canvas point, on the canvas's snapping grid.
    expect([copies[0]!.position_x, copies[0]!.position_y]).toEqual([Math.round(target.x / 15) * 15, Math.round(target.y / 15) * 15]);
    // Only the first copy is placed by the pointer; the second keeps its distance of 300 and 60
    // from it, as between the originals.
    expect(copies[1]!.position_x - copies[0]!.position_x).toBe(300);
    expect(copies[1]!.position_y - copies[0]!.position_y).toBe(60);
    // The new connection must link copy to copy. One that still pointed at an original would show
    // up here as a mixed pair.
    expect(connections.map((connection) => [connection.source_element_id, connection.target_element_id])).toEqual([
      [ids[0], ids[1]],
      [copies[0]!.id, copies[1]!.id],
    ]);
    // The copies are the selection now.
    await expect.poll(() => selectedIds(page)).toEqual(copies.map((copy) => `element-${copy.id}`));

    // Pasting a copy does not use it up: two originals and two pastes of two nodes make 6
    // elements.
    await page.keyboard.press('Control+v');
    await expect.poll(async () => (await storedScene(page)).elements.length).toBe(6);
    expect(shell!.errors).toEqual([]);
  });

  it('a cut node is removed once its copy is pasted, and the record goes with it', async () => {
    const page = await openCanvas();
    const [sound, other] = await seedCurrentScene(page, [
      { type: 'audio', x: 0, y: 0 },
      { type: 'text', x: 300, y: 0 },
    ]);
    await canvasNode(page, other!).waitFor();
    await canvasNode(page, sound!).click();
    await page.keyboard.press('Control+x');
    await page.getByText('Cut 1 element(s)').waitFor();
    // Nothing goes before the paste.
    expect((await storedScene(page)).elements).toHaveLength(2);
    // Moved away from both seeded nodes, so that the paste lands at a point of its own.
    await page.mouse.move(650, 600);
    await page.keyboard.press('Control+v');
    await page.getByText('Pasted 1 element(s)').waitFor();
    // The original is removed as part of the paste but may go slightly later than the message
    // appears, hence the poll.
    await expect.poll(async () => (await storedScene(page)).elements.map((element) => element.id).includes(sound!)).toBe(false);
    const { elements } = await storedScene(page);
    // Still one sound and one text: the pasted copy has taken the place of the cut original, and
    // the node that was not selected is untouched.
    expect(elements.map((element) => element.element_type).sort()).toEqual(['audio', 'text']);
    // Unlike a copy, a cut is good for one paste: the stored clipboard entry is gone afterwards.
    expect(await page.evaluate(() => localStorage.getItem('zarvelle_clipboard'))).toBeNull();
    expect(shell!.errors).toEqual([]);
  });

  it('Shift once starts box selection: a plain drag on the empty canvas selects the nodes it touches, then the mode ends', async () => {
    const page = await openCanvas();
    const ids = await seedCurrentScene(page, [
      { type: 'audio', x: 0, y: 0 },
      { type: 'audio', x: 300, y: 0 },
      { type: 'audio', x: 0, y: 400 },
    ]);
    await canvasNode(page, ids[2]!).waitFor();
    // Both boxes are measured before the mode starts, since the drag is planned from them in
    // window pixels.
    const first = (await canvasNode(page, ids[0]!).boundingBox())!;
    const second = (await canvasNode(page, ids[1]!).boundingBox())!;
    // Pressed and released, not held: the drag that follows has no key down, so only the mode can
    // turn it into a box selection.
    await page.keyboard.press('Shift');
    // From above the first node to the middle of the second: both are touched, the third is not.
    await dragFromTo(page, { x: first.x - 20, y: first.y - 20 }, { x: second.x + second.width / 2, y: second.y + second.height / 2 });
    await expect.poll(async () => [...(await selectedIds(page))].sort()).toEqual([`element-${ids[0]}`, `element-${ids[1]}`].sort());
    // Gives the page a moment to leave the mode after the selection has shown up, before the next
    // drag begins.
    await page.waitForTimeout(100);
    // The mode has ended: a plain drag pans again and selects nothing new.
    const pane = page.locator('.react-flow__viewport');
    // The viewport's style holds the pan as a transform, so any change of this text after the drag
    // means that the canvas moved.
    const before = await pane.getAttribute('style');
    await dragFromTo(page, { x: 700, y: 700 }, { x: 760, y: 720 });
    await expect.poll(() => pane.getAttribute('style')).not.toBe(before);
    expect(shell!.errors).toEqual([]);
  });

  it('a copy of nodes deleted since is dropped, and the paste takes the text of the system clipboard', async () => {
    const page = await openCanvas();
    // The page both writes and reads the system clipboard in this test, and the browser would
    // otherwise refuse or ask.
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
    const [sound] = await seedCurrentScene(page, [{ type: 'audio', x: 0, y: 0 }]);
    await canvasNode(page, sound!).click();
    await page.keyboard.press('Control+c');
    await page.getByText('Copied 1 element(s)').waitFor();
    await page.keyboard.press('Delete');
    // With the copied node gone from the host, the copy refers to nothing, which is the state the
    // paste has to cope with.
    await expect.poll(async () => (await storedScene(page)).elements.length).toBe(0);
    await page.evaluate(() => navigator.clipboard.writeText('  Dragon at the gate  '));
    await page.mouse.move(600, 400);
    await page.keyboard.press('Control+v');
    await page.getByText('Created text note').waitFor();
    const { elements } = await storedScene(page);
    // Exactly one element, and it is a text: the dead copy was not pasted. The spaces written
    // around the sentence are trimmed, and `settings` is parsed because the host keeps it as a
    // JSON string.
    expect(elements.map((element) => [element.element_type, JSON.parse(element.settings!)])).toEqual([
      ['text', { name: 'Text', content: 'Dragon at the gate' }],
    ]);
    expect(await page.evaluate(() => localStorage.getItem('zarvelle_clipboard'))).toBeNull();
    expect(shell!.errors).toEqual([]);
  });

  it('Ctrl+A selects every node also with a Russian keyboard layout', async () => {
    const page = await openCanvas();
    const ids = await seedCurrentScene(page, [
      { type: 'audio', x: 0, y: 0 },
      { type: 'text', x: 300, y: 0 },
      { type: 'control', x: 600, y: 0 },
    ]);
    await canvasNode(page, ids[2]!).waitFor();
    // Raw protocol events are needed because they let the typed character and the physical key
    // differ, here `ф` with `KeyA`.
    const session = await page.context().newCDPSession(page);
    // The key labelled A types "ф" on a Russian layout.
    await session.send('Input.dispatchKeyEvent', { type: 'keyDown', modifiers: 2, key: 'Control', code: 'ControlLeft', windowsVirtualKeyCode: 17 });
    // A modifier value of 2 means Control in this protocol. A shortcut that compared only the
    // typed letter with `a` would miss this event.
    await session.send('Input.dispatchKeyEvent', { type: 'rawKeyDown', modifiers: 2, key: 'ф', code: 'KeyA', windowsVirtualKeyCode: 65 });
    await session.send('Input.dispatchKeyEvent', { type: 'keyUp', modifiers: 2, key: 'ф', code: 'KeyA', windowsVirtualKeyCode: 65 });
    await session.send('Input.dispatchKeyEvent', { type: 'keyUp', key: 'Control', code: 'ControlLeft', windowsVirtualKeyCode: 17 });
    await session.detach();
    await expect.poll(async () => [...(await selectedIds(page))].sort()).toEqual(ids.map((id) => `element-${id}`).sort());
    // The store's list was checked above; this checks that the three nodes are also drawn as
    // selected.
    await expect(page.locator('.react-flow__node.selected').count()).resolves.toBe(3);
    expect(shell!.errors).toEqual([]);
  });
  it('a quick run of Ctrl-clicks over a full canvas selects every node clicked and the canvas stays', async () => {
    // Each click's raise must reach the nodes before the next click is handled: with 150 nodes a
    // render of the canvas outlasts the gap between clicks.
    const folder = mkdtempSync(path.join(os.tmpdir(), 'zarvelle-e2e-clicks-'));
    // The sound file lives outside the host's data, so the `finally` block has to remove its
    // folder whether the test passes or fails.
    try {
      const file = path.join(folder, 'tick.wav');
      writeWav(file, { seconds: 0.5, signal: tone(440, 0.4) });
      const page = await openCanvas();
      await page.evaluate(
        async ({ file, count }) => {
          const bridge = window.hostBridge;
          const stores = window.zarvelleStores!;
          const sceneId = stores.scenes.getState().currentScene!.id;
          // Fills rows of 15: index 37 lands in column 7 and row 2, at x 1470 and y 270. Nodes of
          // 160 by 100 on steps of 210 by 135 leave gaps, so none covers another.
          for (let i = 0; i < count; i++) {
            const record = await bridge.createAudioFile({ name: `tick ${i}`, file_path: file });
            await bridge.createSceneElement({
              scene_id: sceneId,
              element_type: 'audio',
              element_id: record.id,
              position_x: (i % 15) * 210,
              position_y: Math.floor(i / 15) * 135,
              width: 160,
              height: 100,
            });
          }
          // The records and elements were made directly on the host, behind the stores' backs.
          // Loading the library and selecting the scene again brings them onto the canvas.
          await stores.library.getState().loadLibrary();
          await stores.scenes.getState().selectScene(sceneId);
        },
        { file, count: 150 },
      );
      // All 150 time rows must be drawn, because the next step looks one up in every node and
      // would throw on a node without it.
      await expect.poll(() => page.locator('[data-testid="audio-node-time"]').count(), { timeout: 15_000 }).toBe(150);
      // The times row of each node wholly in view and clear of the overlays: a click there only selects.
      const targets = await page.evaluate(() => {
        // A node counts as a target when its box lies strictly inside the canvas and the topmost
        // element at the click point belongs to it, which drops nodes hidden there by an overlay.
        const pane = document.querySelector('.react-flow')!.getBoundingClientRect();
        return [...document.querySelectorAll<HTMLElement>('.react-flow__node')]
          .map((node) => ({ node, box: node.getBoundingClientRect(), row: node.querySelector('[data-testid="audio-node-time"]')!.parentElement!.getBoundingClientRect() }))
          .map(({ node, box, row }) => ({ node, box, x: row.left + row.width / 2, y: row.top + row.height / 2 }))
          .filter(({ node, box, x, y }) => box.left > pane.left && box.right < pane.right && box.top > pane.top && box.bottom < pane.bottom && node.contains(document.elementFromPoint(x, y)))
          .map(({ node, x, y }) => ({ id: node.dataset.id!, x, y }));
      });
      const clicked = targets.slice(0, 40);
      // `slice` quietly gives fewer when fewer nodes qualify, so the full 40 are required before
      // the clicking starts.
      expect(clicked.length).toBe(40);
      // The first click goes without Control and so starts a fresh selection; the other 39 add to
      // it while the key stays down.
      await page.mouse.click(clicked[0]!.x, clicked[0]!.y);
      await page.keyboard.down('Control');
      // No wait between the clicks, as the speed is the point. The positions were measured once,
      // so a canvas that moved on the way would send later clicks to the wrong nodes.
      for (const target of clicked.slice(1)) await page.mouse.click(target.x, target.y);
      await page.keyboard.up('Control');
      await expect.poll(async () => [...(await selectedIds(page))].sort()).toEqual(clicked.map((target) => target.id).sort());
      await expect(page.locator('.react-flow__node').count()).resolves.toBe(150);
      expect(shell!.errors).toEqual([]);
    } finally {
      rmSync(folder, { recursive: true, force: true });
    }
  });
});
