// The scene canvas with 300 audio nodes and 300 connections in the real page, every node's sound a
// real WAV file whose waveform it draws: time to first draw (switching to the scene, and a start-up
// that opens it), and frame times while dragging one node and while dragging a selection of 50, with
// how often node views drew during each drag. Beside it, alternating, the floor: a bare page with
// the same canvas library and version, the same nodes (each the product node's drawn markup as fixed
// markup under the product's style sheet, its waveform painted), edges, background, controls and
// minimap in the same box, dragged the same way; the figure to hold is the ratio of the 95th
// percentiles (target ≤ 1.15×). A frame's time is the main thread's work for it, read from a
// Chromium trace.
// Run: npm run build && node --import tsx bench/canvas.ts [rounds]   (needs Chromium)
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium, type BrowserContext, type Page } from 'playwright-core';
import type { AudioFile, NodeConnection, SceneElement } from '../common/records';
import { writeWav } from '../common/testing/wav';
import { browserPath } from '../e2e/support/browser';
import { REPO_ROOT, startHost } from '../e2e/support/host';
import { canvasEdgesOf, wantedCanvasNodes } from '../ui/canvas/gamePanel/flowElements';
import { loadLine, spread } from './benchStats';
import type { FloorNodeData, FloorSetup } from './canvasFloor/floor';
import { startFloorPage } from './canvasFloorPage';
import { installRenderCounter } from './canvasRenderCounter';
import { recordFrames } from './mainThreadFrames';

const NODES = 300;
const COLUMNS = 20;
const DRAG_STEPS = 120;
const OUTPUT_DIR = path.join(REPO_ROOT, 'test-output');
const ROUNDS = Number(process.argv[2] ?? 5);
const SOUND_SECONDS = 4;
const SELECTION = 50;

const percentile = (sorted: number[], p: number) => sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)]!;
const ms = (value: number) => `${value.toFixed(1)} ms`;

function summary(values: number[]): string {
  if (values.length === 0) return 'no frames drawn';
  const sorted = [...values].sort((a, b) => a - b);
  return `median ${ms(percentile(sorted, 50))}, 95th percentile ${ms(percentile(sorted, 95))}, max ${ms(sorted.at(-1)!)} (${values.length} frames)`;
}

/** Each phase's time per frame, largest first, averaged over the recordings given. */
function phasesLine(recordings: Map<string, number>[]): string {
  const totals = new Map<string, number>();
  for (const phases of recordings) for (const [phase, time] of phases) totals.set(phase, (totals.get(phase) ?? 0) + time / recordings.length);
  const parts = [...totals].sort((a, b) => b[1] - a[1]).map(([phase, time]) => `${phase} ${ms(time)}`);
  return `where a frame's time goes: ${parts.join(', ')}`;
}

/** A real WAV file for each node, each its own rise and fall of a tone, so that each waveform differs. */
function writeSounds(folder: string): string[] {
  return Array.from({ length: NODES }, (_, i) => {
    const file = path.join(folder, `sound-${i}.wav`);
    const pace = 0.5 + (i % 7) * 0.4;
    writeWav(file, { seconds: SOUND_SECONDS, sampleRate: 8000, signal: (t) => Math.abs(Math.sin(t * pace + i)) * Math.sin(2 * Math.PI * 220 * t) });
    return file;
  });
}

/** A new scene of audio nodes in a grid, chained in order, plus one stopping connection; not opened. */
async function seedScene(page: Page, files: string[]): Promise<number> {
  return await page.evaluate(
    async ({ count, columns, files }) => {
      const bridge = window.hostBridge;
      const { id: sceneId } = await bridge.createScene({ name: 'Bench canvas' });
      const ids: number[] = [];
      for (let i = 0; i < count; i++) {
        const record = await bridge.createAudioFile({ name: `sound ${i}`, file_path: files[i]! });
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
    { count: NODES, columns: COLUMNS, files },
  );
}

/** Fails unless every audio node shows its own waveform: none missing, none a placeholder. */
async function checkWaveformsDrawn(page: Page): Promise<void> {
  const seen = await page.evaluate(() => ({
    nodes: document.querySelectorAll('[data-testid="audio-node"]').length,
    missing: document.querySelectorAll('[data-testid="audio-node"][data-missing]').length,
    waveforms: document.querySelectorAll('[data-testid="audio-node"] [data-testid="waveform"]:not([data-placeholder])').length,
  }));
  if (seen.nodes !== NODES || seen.missing !== 0 || seen.waveforms !== NODES) throw new Error(`not every node draws its waveform: ${JSON.stringify(seen)}`);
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

/**
 * Nodes fully inside the canvas, in document order, each with the middle of its title: the point a
 * hand takes a node by (a press on the waveform seeks the sound and drags nothing).
 */
const visibleNodes = (page: Page) =>
  page.evaluate(() => {
    const pane = document.querySelector('.react-flow')!.getBoundingClientRect();
    return [...document.querySelectorAll<HTMLElement>('.react-flow__node')]
      .map((node) => ({ node, box: node.getBoundingClientRect(), title: node.querySelector('[data-testid="audio-node-title"]')!.getBoundingClientRect() }))
      .map(({ node, box, title }) => {
        // A click selects at the times row: one on the title may start a rename.
        const times = node.querySelector('[data-testid="audio-node-time"]')!.parentElement!.getBoundingClientRect();
        return { node, box, x: title.left + title.width / 2, y: title.top + title.height / 2, clickX: times.left + times.width / 2, clickY: times.top + times.height / 2 };
      })
      // Nodes under the minimap, the zoom buttons or the control bar are left out: a press there is theirs.
      .filter(
        ({ node, box, x, y, clickX, clickY }) =>
          box.left > pane.left + 20 &&
          box.right < pane.right - 20 &&
          box.top > pane.top + 20 &&
          box.bottom < pane.bottom - 20 &&
          node.contains(document.elementFromPoint(x, y)) &&
          node.contains(document.elementFromPoint(clickX, clickY)),
      )
      .map(({ node, x, y, clickX, clickY }) => ({ id: node.dataset.id!, x, y, clickX, clickY }));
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
  await page.bringToFront();
  await page.evaluate(() => window.nodeViewRenders!.clear());
  await page.mouse.move(from.x, from.y);
  const recorder = await recordFrames(page);
  await page.mouse.down();
  for (let step = 1; step <= DRAG_STEPS; step++) {
    const offset = step <= DRAG_STEPS / 2 ? step * 4 : (DRAG_STEPS - step) * 4;
    await page.mouse.move(from.x + offset, from.y + offset / 2);
  }
  await page.mouse.up();
  const { frames, phases } = await recorder.stop();
  const renders = await page.evaluate(() => [...window.nodeViewRenders!.entries()]);
  return { frames, phases, renders };
}

function rendersLine(renders: [string, number][], dragged: Set<string>): string {
  const others = renders.filter(([id]) => !dragged.has(id));
  const ownDraws = renders.filter(([id]) => dragged.has(id)).reduce((sum, [, count]) => sum + count, 0);
  return `node views drawn: ${others.length} of the others (${others.reduce((sum, [, count]) => sum + count, 0)} draws), ${ownDraws} draws of the dragged ones`;
}

/** What the floor page is handed: the product's nodes and edges, each node's drawn markup and peaks, the canvas's box. */
async function floorSetupOf(page: Page, sceneId: number): Promise<FloorSetup> {
  const seen = await page.evaluate(async (sceneId) => {
    const flow = document.querySelector('.react-flow')!.getBoundingClientRect();
    const markup = [...document.querySelectorAll<HTMLElement>('.react-flow__node')].map((node) => {
      const root = node.firstElementChild as HTMLElement;
      if (node.childElementCount !== 1) throw new Error('a node holds more than one element');
      return { id: node.dataset.id!, className: root.className, style: root.getAttribute('style') ?? '', innerHtml: root.innerHTML };
    });
    return {
      box: { left: flow.left, top: flow.top, width: flow.width, height: flow.height },
      rootClass: document.documentElement.className,
      minimapCorner: document.querySelector('.react-flow__minimap')!.classList.contains('top') ? ('top-right' as const) : ('bottom-right' as const),
      markup,
      elements: await window.hostBridge.getSceneElements(sceneId),
      connections: await window.hostBridge.getNodeConnections(sceneId),
      records: await window.hostBridge.getAudioFiles(),
    };
  }, sceneId);
  const markupOf = new Map(seen.markup.map((node) => [node.id, node]));
  const binsOf = new Map((seen.records as AudioFile[]).map((record) => [record.id, record.waveform_data ?? []]));
  const nodes = wantedCanvasNodes(seen.elements as SceneElement[], sceneId).map((node) => {
    const drawn = markupOf.get(node.id);
    if (!drawn) throw new Error(`node ${node.id} was not drawn`);
    const data: FloorNodeData = { className: drawn.className, style: drawn.style, innerHtml: drawn.innerHtml, bins: [...binsOf.get(node.data.elementId)!] };
    return { ...node, data };
  });
  return { box: seen.box, rootClass: seen.rootClass, minimapCorner: seen.minimapCorner, nodes, edges: canvasEdgesOf(seen.connections as NodeConnection[], sceneId) };
}

async function openFloor(context: BrowserContext, url: string, setup: FloorSetup): Promise<Page> {
  await context.addInitScript((setup) => {
    window.floorSetup = setup;
  }, setup);
  const page = await context.newPage();
  await page.goto(url);
  await page.waitForFunction(() => window.floorReady === true);
  await waitForDrawnNodes(page, NODES);
  return page;
}

/** Counts of what both pages draw, which must agree for the floor to stand for the product. */
const drawnCounts = (page: Page) =>
  page.evaluate(() => ({
    nodes: document.querySelectorAll('.react-flow__node').length,
    edges: document.querySelectorAll('.react-flow__edge path.react-flow__edge-path[d^="M"]').length,
    elements: document.querySelector('.react-flow__nodes')!.getElementsByTagName('*').length,
    canvases: document.querySelectorAll('.react-flow__node canvas').length,
    minimap: document.querySelectorAll('.react-flow__minimap-node').length,
    controls: document.querySelectorAll('.react-flow__controls-button').length,
    background: document.querySelectorAll('.react-flow__background').length,
  }));

/** The page's compositor layers, and how many of them are node canvases composited on their own. */
async function compositedLayers(page: Page): Promise<string> {
  await page.bringToFront();
  const session = await page.context().newCDPSession(page);
  interface Layer {
    layerId: string;
  }
  const tree = new Promise<Layer[]>((resolve) =>
    session.on('LayerTree.layerTreeDidChange', (event: { layers?: Layer[] }) => {
      if (event.layers) resolve(event.layers);
    }),
  );
  await session.send('LayerTree.enable');
  const layers = await tree;
  let canvases = 0;
  for (const { layerId } of layers) {
    const { compositingReasonIds } = (await session.send('LayerTree.compositingReasons', { layerId })) as { compositingReasonIds?: string[] };
    if (compositingReasonIds?.some((reason) => reason.toLowerCase() === 'canvas')) canvases++;
  }
  await session.detach();
  return `${layers.length} layers, ${canvases} of them canvases`;
}

const p95 = (values: number[]) => percentile([...values].sort((a, b) => a - b), 95);
const three = ({ min, median, max }: { min: number; median: number; max: number }) => `${ms(min)} / ${ms(median)} / ${ms(max)}`;

/** Per-round 95th percentiles of both sides, the ratio of their medians, and the ratio of the pooled frames' 95th percentiles. */
function ratioLine(label: string, product: number[][], floor: number[][]): string {
  const productP95 = spread(product.map(p95));
  const floorP95 = spread(floor.map(p95));
  const pooled = p95(product.flat()) / p95(floor.flat());
  return (
    `${label}: frame p95 per round (min / median / max) product ${three(productP95)}, floor ${three(floorP95)}; ` +
    `ratio of medians ${(productP95.median / floorP95.median).toFixed(2)}×, of all frames' p95 ${pooled.toFixed(2)}× (target ≤ 1.15×)`
  );
}

async function main(): Promise<void> {
  const loadBefore = loadLine();
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'zarvelle-bench-canvas-'));
  const files = writeSounds(folder);
  const host = await startHost();
  const floorPage = await startFloorPage();
  const browser = await chromium.launch({
    executablePath: browserPath(),
    headless: true,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  try {
    const newContext = async () => {
      const context = await browser.newContext({ viewport: { width: 1600, height: 1000 }, locale: 'en-US' });
      // The scripts handed to the page are compiled with their functions' names kept, through a
      // helper the page does not have.
      await context.addInitScript('globalThis.__name = (target) => target;');
      // Both pages carry the draw counter, so that its own cost weighs on both alike.
      await context.addInitScript(installRenderCounter);
      return context;
    };
    const context = await newContext();
    await context.addInitScript(() => {
      window.zarvelleAutomation = true;
    });
    const page = await context.newPage();
    await page.goto(host.readyUrl);
    await page.waitForFunction(() => window.zarvelleStores?.scenes.getState().currentScene != null);
    const sceneId = await seedScene(page, files);
    // The library makes the waveforms of the new records from their files.
    await page.evaluate(() => window.zarvelleStores!.library.getState().loadLibrary());
    await page.waitForFunction(
      (count) => {
        const library = window.zarvelleStores!.library.getState();
        return !library.isGeneratingWaveforms && library.audioFiles.filter((file) => (file.waveform_data?.length ?? 0) > 0).length >= count;
      },
      NODES,
      { timeout: 300_000, polling: 500 },
    );

    const switchStart = await page.evaluate((sceneId) => {
      const start = performance.now();
      void window.zarvelleStores!.scenes.getState().selectScene(sceneId);
      return start;
    }, sceneId);
    const switchDrawn = await waitForDrawnNodes(page, NODES);
    console.log(`canvas: ${NODES} audio nodes, ${NODES} connections, each node a ${SOUND_SECONDS} s WAV file with its waveform`);
    console.log(`first draw after switching to the scene: ${ms(switchDrawn - switchStart)}`);

    const loads: number[] = [];
    for (let round = 0; round < 3; round++) {
      await page.reload();
      loads.push(await waitForDrawnNodes(page, NODES));
    }
    console.log(`first draw at start-up (page load to all nodes drawn): ${loads.map(ms).join(', ')}`);

    await settle(page);
    await checkWaveformsDrawn(page);
    const floorSetup = await floorSetupOf(page, sceneId);
    const floor = await openFloor(await newContext(), floorPage.url, floorSetup);
    const floorBox = await floor.evaluate(() => {
      const flow = document.querySelector('.react-flow')!.getBoundingClientRect();
      return { left: flow.left, top: flow.top, width: flow.width, height: flow.height };
    });
    if (JSON.stringify(floorBox) !== JSON.stringify(floorSetup.box)) throw new Error(`the floor's canvas is not in the product's box: ${JSON.stringify(floorBox)} against ${JSON.stringify(floorSetup.box)}`);
    const [productCounts, floorCounts] = [await drawnCounts(page), await drawnCounts(floor)];
    console.log(`drawn, product: ${JSON.stringify(productCounts)}`);
    console.log(`drawn, floor:   ${JSON.stringify(floorCounts)}`);
    if (JSON.stringify(productCounts) !== JSON.stringify(floorCounts)) throw new Error('the floor does not draw what the product draws');
    console.log(`compositor layers: product ${await compositedLayers(page)}; floor ${await compositedLayers(floor)}`);
    // To compare by eye: the floor should look like the product's canvas.
    fs.mkdirSync(OUTPUT_DIR, { recursive: true });
    await page.screenshot({ path: path.join(OUTPUT_DIR, 'bench-canvas-product.png') });
    await floor.screenshot({ path: path.join(OUTPUT_DIR, 'bench-canvas-floor.png') });
    const sides = { product: page, floor } as const;
    /** Runs the measure on both pages `rounds` times, alternating, the first side alternating too. */
    const alternately = async (rounds: number, measure: (page: Page, round: number) => Promise<number[]>) => {
      const frames = { product: [] as number[][], floor: [] as number[][] };
      for (let round = 0; round < rounds; round++) {
        const order = round % 2 === 0 ? (['product', 'floor'] as const) : (['floor', 'product'] as const);
        for (const side of order) frames[side].push(await measure(sides[side], round));
      }
      return frames;
    };

    const idle = await alternately(ROUNDS, async (side) => {
      await side.bringToFront();
      const recorder = await recordFrames(side);
      await side.waitForTimeout(1000);
      return (await recorder.stop()).frames;
    });
    console.log(`idle canvas, no gesture: product ${summary(idle.product.flat())}; floor ${summary(idle.floor.flat())}`);

    const singlePhases: Map<string, number>[] = [];
    const floorSinglePhases: Map<string, number>[] = [];
    const single = await alternately(ROUNDS, async (side, round) => {
      const [target] = await visibleNodes(side);
      const { frames, phases, renders } = await dragAndMeasure(side, target!);
      if (side === floor) floorSinglePhases.push(phases);
      if (side === page) {
        singlePhases.push(phases);
        console.log(`drag of one node, round ${round + 1}: ${summary(frames)}; ${rendersLine(renders, new Set([target!.id]))}`);
      }
      return frames;
    });
    console.log(`drag of one node, all rounds: ${summary(single.product.flat())}; ${phasesLine(singlePhases)}`);
    console.log(`drag of one node, floor, all rounds: ${summary(single.floor.flat())}; ${phasesLine(floorSinglePhases)}`);

    const chosen = (await visibleNodes(page)).slice(0, SELECTION);
    if (chosen.length < SELECTION) throw new Error(`only ${chosen.length} nodes are fully visible`);
    for (const side of [page, floor]) {
      await side.bringToFront();
      await side.mouse.click(chosen[0]!.clickX, chosen[0]!.clickY);
      await side.keyboard.down('Control');
      for (const node of chosen.slice(1)) await side.mouse.click(node.clickX, node.clickY);
      await side.keyboard.up('Control');
    }
    // The product keeps its selection in its own store; the floor in the canvas library's nodes.
    const selectedOn = (side: Page) =>
      side === page
        ? side.evaluate(() => window.zarvelleStores!.canvasSelection.getState().selectedNodeIds.length)
        : side.evaluate(() => document.querySelectorAll('.react-flow__node.selected').length);
    const selected = await selectedOn(page);
    if (selected !== SELECTION || (await selectedOn(floor)) !== SELECTION) throw new Error(`selected ${selected} and ${await selectedOn(floor)} nodes`);
    const groupPhases: Map<string, number>[] = [];
    const floorGroupPhases: Map<string, number>[] = [];
    const group = await alternately(ROUNDS, async (side, round) => {
      const { frames, phases, renders } = await dragAndMeasure(side, chosen[round % chosen.length]!);
      if (side === floor) floorGroupPhases.push(phases);
      if (side === page) {
        groupPhases.push(phases);
        console.log(`drag of ${selected} selected nodes, round ${round + 1}: ${summary(frames)}; ${rendersLine(renders, new Set(chosen.map((node) => node.id)))}`);
      }
      return frames;
    });
    console.log(`drag of ${selected} selected nodes, all rounds: ${summary(group.product.flat())}; ${phasesLine(groupPhases)}`);
    console.log(`drag of ${selected} selected nodes, floor, all rounds: ${summary(group.floor.flat())}; ${phasesLine(floorGroupPhases)}`);

    // The same with connections hidden: how much of a frame the 300 animated edges take.
    await page.bringToFront();
    await page.evaluate(() => window.zarvelleStores!.navigation.getState().setShowConnections(false));
    const idleHidden = await recordFrames(page);
    await page.waitForTimeout(1000);
    console.log(`idle canvas, connections hidden: ${summary((await idleHidden.stop()).frames)}`);
    const hidden = await dragAndMeasure(page, chosen[0]!);
    console.log(`drag of ${selected} selected nodes, connections hidden: ${summary(hidden.frames)}; ${phasesLine([hidden.phases])}`);
    await page.evaluate(() => window.zarvelleStores!.navigation.getState().setShowConnections(true));

    console.log(`Against the floor, ${ROUNDS} rounds each, alternating; before: ${loadBefore}`);
    console.log(ratioLine('  idle canvas', idle.product, idle.floor));
    console.log(ratioLine('  drag of one node', single.product, single.floor));
    console.log(ratioLine(`  drag of ${selected} selected nodes`, group.product, group.floor));
    console.log(`after: ${loadLine()}`);
    await context.close();
  } finally {
    await browser.close();
    await floorPage.close();
    await host.stop();
    fs.rmSync(folder, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
