// The scene canvas with 300 audio nodes and 300 connections in the real page: time to first draw
// (switching to the scene, and a start-up that opens it), and frame times while dragging one node
// and while dragging a selection of 50, with how often node views drew during each drag.
// A frame's time is the main thread's work for it, read from a Chromium trace.
// Run: node --import tsx bench/canvas.ts   (needs Chromium)
import { chromium, type Page } from 'playwright-core';
import { browserPath } from '../e2e/support/browser';
import { startHost } from '../e2e/support/host';
import { installRenderCounter } from './canvasRenderCounter';
import { recordFrames } from './mainThreadFrames';

const NODES = 300;
const COLUMNS = 20;
const DRAG_STEPS = 120;
const ROUNDS = 3;
const SELECTION = 50;

const percentile = (sorted: number[], p: number) => sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)]!;
const ms = (value: number) => `${value.toFixed(1)} ms`;

function summary(values: number[]): string {
  if (values.length === 0) return 'no frames drawn';
  const sorted = [...values].sort((a, b) => a - b);
  return `median ${ms(percentile(sorted, 50))}, 95th percentile ${ms(percentile(sorted, 95))}, max ${ms(sorted.at(-1)!)} (${values.length} frames)`;
}

/** A new scene of audio nodes in a grid, chained in order, plus one stopping connection; not opened. */
async function seedScene(page: Page): Promise<number> {
  return await page.evaluate(
    async ({ count, columns }) => {
      const bridge = window.hostBridge;
      const { id: sceneId } = await bridge.createScene({ name: 'Bench canvas' });
      const ids: number[] = [];
      for (let i = 0; i < count; i++) {
        const record = await bridge.createAudioFile({ name: `sound ${i}`, file_path: `/bench/sound-${i}.wav` });
        const element = await bridge.createSceneElement({
          scene_id: sceneId,
          element_type: 'audio',
          element_id: record.id,
          position_x: (i % columns) * 210,
          position_y: Math.floor(i / columns) * 135,
          width: 160,
          height: 100,
        });
        ids.push(element.id);
      }
      const connect = (source: number, target: number, type: 'sequential' | 'stopping') =>
        bridge.createNodeConnection({
          scene_id: sceneId,
          source_element_id: source,
          target_element_id: target,
          source_handle: `${type}-right`,
          target_handle: 'sequential-left',
          connection_type: type,
        });
      for (let i = 0; i + 1 < count; i++) await connect(ids[i]!, ids[i + 1]!, 'sequential');
      await connect(ids[0]!, ids[count - 1]!, 'stopping');
      return sceneId;
    },
    { count: NODES, columns: COLUMNS },
  );
}

/** Resolves in the page once the canvas shows its nodes, every one measured, and two frames passed unchanged. */
const waitForDrawnNodes = (page: Page, count: number) =>
  page.evaluate(
    (count) =>
      new Promise<number>((resolve) => {
        let previous = -1;
        const check = () => {
          const nodes = [...document.querySelectorAll<HTMLElement>('.react-flow__node')];
          const shown = nodes.filter((node) => node.style.visibility !== 'hidden' && node.offsetWidth > 0).length;
          // Only the nodes in view are drawn when the canvas leaves out those outside it.
          const complete = shown > 0 && shown === nodes.length && (shown >= count || shown === previous);
          previous = shown;
          if (complete) requestAnimationFrame(() => resolve(performance.now()));
          else requestAnimationFrame(check);
        };
        check();
      }),
    count,
  );

/** Node boxes fully inside the canvas, in document order. */
const visibleNodes = (page: Page) =>
  page.evaluate(() => {
    const pane = document.querySelector('.react-flow')!.getBoundingClientRect();
    return [...document.querySelectorAll<HTMLElement>('.react-flow__node')]
      .map((node) => ({ id: node.dataset.id!, box: node.getBoundingClientRect() }))
      .filter(({ box }) => box.left > pane.left + 20 && box.right < pane.right - 240 && box.top > pane.top + 20 && box.bottom < pane.bottom - 200)
      .map(({ id, box }) => ({ id, x: box.left + box.width / 2, y: box.top + box.height / 2 }));
  });

/** Waits until no node view has drawn for a second: the library's start-up checks have answered. */
async function settle(page: Page): Promise<void> {
  for (let tries = 0; tries < 30; tries++) {
    await page.evaluate(() => window.nodeViewRenders!.clear());
    await page.waitForTimeout(1000);
    if ((await page.evaluate(() => window.nodeViewRenders!.size)) === 0) return;
  }
  throw new Error('The canvas never settled');
}

/** Drags the node at the point to the right and back, a few pixels per move; answers frame times and node view draws. */
async function dragAndMeasure(page: Page, from: { x: number; y: number }) {
  await page.evaluate(() => window.nodeViewRenders!.clear());
  await page.mouse.move(from.x, from.y);
  const recorder = await recordFrames(page);
  await page.mouse.down();
  for (let step = 1; step <= DRAG_STEPS; step++) {
    const offset = step <= DRAG_STEPS / 2 ? step * 4 : (DRAG_STEPS - step) * 4;
    await page.mouse.move(from.x + offset, from.y + offset / 2);
  }
  await page.mouse.up();
  const frames = await recorder.stop();
  const renders = await page.evaluate(() => [...window.nodeViewRenders!.entries()]);
  return { frames, renders };
}

function rendersLine(renders: [string, number][], dragged: Set<string>): string {
  const others = renders.filter(([id]) => !dragged.has(id));
  const ownDraws = renders.filter(([id]) => dragged.has(id)).reduce((sum, [, count]) => sum + count, 0);
  return `node views drawn: ${others.length} of the others (${others.reduce((sum, [, count]) => sum + count, 0)} draws), ${ownDraws} draws of the dragged ones`;
}

async function main(): Promise<void> {
  const host = await startHost();
  const browser = await chromium.launch({
    executablePath: browserPath(),
    headless: true,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  try {
    const context = await browser.newContext({ viewport: { width: 1600, height: 1000 }, locale: 'en-US' });
    // The scripts handed to the page are compiled with their functions' names kept, through a
    // helper the page does not have.
    await context.addInitScript('globalThis.__name = (target) => target;');
    await context.addInitScript(() => {
      window.zarvelleAutomation = true;
    });
    await context.addInitScript(installRenderCounter);
    const page = await context.newPage();
    await page.goto(host.readyUrl);
    await page.waitForFunction(() => window.zarvelleStores?.scenes.getState().currentScene != null);
    const sceneId = await seedScene(page);
    await page.evaluate(() => window.zarvelleStores!.library.getState().loadLibrary());

    const switchStart = await page.evaluate((sceneId) => {
      const start = performance.now();
      void window.zarvelleStores!.scenes.getState().selectScene(sceneId);
      return start;
    }, sceneId);
    const switchDrawn = await waitForDrawnNodes(page, NODES);
    console.log(`canvas: ${NODES} audio nodes, ${NODES} connections`);
    console.log(`first draw after switching to the scene: ${ms(switchDrawn - switchStart)}`);

    const loads: number[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      await page.reload();
        loads.push(await waitForDrawnNodes(page, NODES));
    }
    console.log(`first draw at start-up (page load to all nodes drawn): ${loads.map(ms).join(', ')}`);

    await settle(page);
    const idle = await recordFrames(page);
    await page.waitForTimeout(1000);
    console.log(`idle canvas, no gesture: ${summary(await idle.stop())}`);

    const single: number[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      const [target] = await visibleNodes(page);
      const { frames, renders } = await dragAndMeasure(page, target!);
      single.push(...frames);
      console.log(`drag of one node, round ${round + 1}: ${summary(frames)}; ${rendersLine(renders, new Set([target!.id]))}`);
    }
    console.log(`drag of one node, all rounds: ${summary(single)}`);

    const chosen = (await visibleNodes(page)).slice(0, SELECTION);
    if (chosen.length < SELECTION) throw new Error(`only ${chosen.length} nodes are fully visible`);
    await page.mouse.click(chosen[0]!.x, chosen[0]!.y);
    await page.keyboard.down('Control');
    for (const node of chosen.slice(1)) await page.mouse.click(node.x, node.y);
    await page.keyboard.up('Control');
    const selected = await page.evaluate(() => window.zarvelleStores!.canvasSelection.getState().selectedNodeIds.length);
    const group: number[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      const { frames, renders } = await dragAndMeasure(page, chosen[round]!);
      group.push(...frames);
      console.log(`drag of ${selected} selected nodes, round ${round + 1}: ${summary(frames)}; ${rendersLine(renders, new Set(chosen.map((node) => node.id)))}`);
    }
    console.log(`drag of ${selected} selected nodes, all rounds: ${summary(group)}`);

    // The same with connections hidden: how much of a frame the 300 animated edges take.
    await page.evaluate(() => window.zarvelleStores!.navigation.getState().setShowConnections(false));
    const idleHidden = await recordFrames(page);
    await page.waitForTimeout(1000);
    console.log(`idle canvas, connections hidden: ${summary(await idleHidden.stop())}`);
    const hidden = await dragAndMeasure(page, chosen[0]!);
    console.log(`drag of ${selected} selected nodes, connections hidden: ${summary(hidden.frames)}`);
    await page.evaluate(() => window.zarvelleStores!.navigation.getState().setShowConnections(true));
    await context.close();
  } finally {
    await browser.close();
    await host.stop();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
