// The add-element panel with 10,000 sounds in the library folder (flat, every one recorded), in the
// real page against the real host, each figure beside its floor taken in the same page, alternating:
//  - opening to the first sound rows painted (target ≤ 100 ms), against 10,000 plain rows put in a
//    list of the tree's size and painted; the very first opening, which has no tree read yet, apart;
//  - DOM nodes of the page with the panel open (target ≤ 3,000), against the page with the plain list;
//  - JS heap after a full collection with the panel open (target ≤ 40 MB), against the Sounds tab;
//  - main-thread time of each frame while the wheel scrolls the list (target p95 ≤ 1.5× the floor),
//    against the same wheel over the plain list of 10,000 rows;
//  - a search keystroke to the rows that match painted (target ≤ 50 ms), against the plain list
//    rebuilt with the rows whose labels match.
// Run: npm run build && node --import tsx bench/addElementPanel.ts [runs]   (needs Chromium)
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import type { CDPSession, Page } from 'playwright-core';
import { writeWav } from '../common/testing/wav';
import { launchBrowser } from '../e2e/support/browser';
import { makeDataDir, removeDataDir, startHost } from '../e2e/support/host';
import { openShell } from '../e2e/shellPage';
import { runMigrations } from '../host/database/connection';
import { alternate, comparisonLine, formatSpread, loadLine, spread } from './benchStats';
import { recordFrames } from './mainThreadFrames';

const RUNS = Number(process.argv[2] ?? 7);
const SOUNDS = 10_000;
const WORDS = ['rain', 'wind', 'thunder', 'bell', 'drum', 'horn', 'zither'];
const WHEEL_STEPS = 80;
const WHEEL_DELTA = 120;
const FLOOR_ID = 'bench-plain-list';

/** 10,000 tiny WAV files in the library folder itself, and a data folder that records every one. */
function makeLibrary(scratch: string): { library: string; dataDir: string } {
  const library = path.join(scratch, 'library');
  fs.mkdirSync(library);
  const sample = path.join(scratch, 'sample.wav');
  writeWav(sample, { seconds: 0.01, sampleRate: 8000 });
  const names = Array.from({ length: SOUNDS }, (_, i) => `${WORDS[i % WORDS.length]} ${i}`);
  for (const name of names) fs.copyFileSync(sample, path.join(library, `${name}.wav`));
  const dataDir = makeDataDir();
  const db = new Database(path.join(dataDir, 'zarvelle.db'));
  db.pragma('foreign_keys = ON');
  db.pragma('journal_mode = WAL');
  runMigrations(db, undefined, () => {});
  const insert = db.prepare(
    `INSERT INTO audio_files (name, file_path, relative_path, format, size, tags, waveform_data, duration) VALUES (?, ?, ?, 'wav', ?, '[]', '[0.5,0.5]', 0.01)`,
  );
  const size = fs.statSync(sample).size;
  db.transaction(() => names.forEach((name) => insert.run(name, `${library}/${name}.wav`, `${name}.wav`, size)))();
  db.prepare(`INSERT OR REPLACE INTO app_settings (key, value) VALUES ('audioLibraryPath', ?)`).run(JSON.stringify(library));
  db.close();
  return { library, dataDir };
}

const panelOpen = (page: Page) => page.evaluate(() => !!document.querySelector('[data-testid="add-element-panel"]'));

/** Opens or closes the panel through the rail and waits until it is there or gone. */
async function setPanel(page: Page, open: boolean): Promise<void> {
  if ((await panelOpen(page)) === open) return;
  await page.locator('nav button[data-section="addElement"]').click();
  await page.locator('[data-testid="add-element-panel"]').waitFor({ state: open ? 'visible' : 'detached' });
}

/** From a press on the rail's entry to the first sound rows painted. */
async function timeOpenPanel(page: Page): Promise<number> {
  await setPanel(page, false);
  return page.evaluate(async () => {
    const started = performance.now();
    const shown = new Promise<void>((resolve) => {
      // Inline callbacks only: the page gets this code as text, without the runner's name helpers.
      const observer = new MutationObserver(() => {
        if (!document.querySelector('[data-testid="add-element-panel"] [data-row-id^="file-"]')) return;
        observer.disconnect();
        resolve();
      });
      observer.observe(document.body, { childList: true, subtree: true });
    });
    document.querySelector<HTMLElement>('nav button[data-section="addElement"]')!.click();
    await shown;
    await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
    return performance.now() - started;
  });
}

/** The tree's box in the page, where the plain list is put. */
async function treeBox(page: Page) {
  await setPanel(page, true);
  return page.evaluate(() => {
    const box = document.querySelector('[data-testid="add-element-panel"] [role="tree"]')!.getBoundingClientRect();
    return { left: box.left, top: box.top, width: box.width, height: box.height };
  });
}

type Box = Awaited<ReturnType<typeof treeBox>>;

/**
 * The floor: a plain scrolling list of the tree's size and place holding every label as a row of
 * the tree's height, with an icon box and the label, built with the DOM alone. Answers the time
 * from the start of the build to the rows painted.
 */
const showPlainList = (page: Page, box: Box, labels: string[]) =>
  page.evaluate(
    async ({ box, labels, id }) => {
      const started = performance.now();
      const list = document.createElement('div');
      list.id = id;
      list.setAttribute('style', `position:fixed;left:${box.left}px;top:${box.top}px;width:${box.width}px;height:${box.height}px;overflow-y:auto;z-index:1000;background:var(--color-surface, #222);padding:0 8px 8px;box-sizing:border-box`);
      const fill = (shown: string[]) => {
        const rows = document.createDocumentFragment();
        for (const label of shown) {
          const row = document.createElement('div');
          row.setAttribute('style', 'height:34px;margin-bottom:2px;display:flex;align-items:center;gap:8px;padding-left:28px;font-size:14px');
          const icon = document.createElement('span');
          icon.setAttribute('style', 'width:18px;height:16px;flex-shrink:0');
          const text = document.createElement('span');
          text.setAttribute('style', 'flex:1;min-width:0;overflow:hidden;text-overflow:ellipsis;white-space:nowrap');
          text.textContent = label;
          row.append(icon, text);
          rows.append(row);
        }
        list.replaceChildren(rows);
      };
      (window as unknown as { benchFill: typeof fill }).benchFill = fill;
      fill(labels);
      document.body.append(list);
      await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
      return performance.now() - started;
    },
    { box, labels, id: FLOOR_ID },
  );

const removePlainList = (page: Page) => page.evaluate((id) => document.getElementById(id)?.remove(), FLOOR_ID);

const domNodes = (page: Page) => page.evaluate(() => document.getElementsByTagName('*').length);

/** JS heap in use after a full collection, in MB. */
async function heapMb(session: CDPSession): Promise<number> {
  await session.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await session.send('Runtime.getHeapUsage')) as { usedSize: number };
  return usedSize / 1024 / 1024;
}

/** The wheel over the scrolling element at the box's middle, from its top; answers each frame's main-thread time. */
async function scrollFrames(page: Page, box: Box, scroller: string): Promise<number[]> {
  await page.evaluate((selector) => (document.querySelector(selector)!.scrollTop = 0), scroller);
  await page.mouse.move(box.left + box.width / 2, box.top + box.height / 2);
  await page.waitForTimeout(200);
  const recorder = await recordFrames(page);
  for (let step = 0; step < WHEEL_STEPS; step++) {
    await page.mouse.wheel(0, WHEEL_DELTA);
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
  }
  const { frames } = await recorder.stop();
  const scrolled = await page.evaluate((selector) => document.querySelector(selector)!.scrollTop, scroller);
  if (scrolled < WHEEL_STEPS * WHEEL_DELTA * 0.5) throw new Error(`the list scrolled only ${scrolled} px`);
  return frames;
}

const percentile95 = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil(0.95 * sorted.length) - 1)]!;
};

/**
 * Types a letter into the field and answers the time from its key press to the painted rows,
 * once every row the selector finds holds the letter (and there is one).
 */
async function timeKeystroke(page: Page, field: string, rows: string, letter: string): Promise<number> {
  await page.evaluate(
    ({ field, rows, letter }) => {
      const state = window as unknown as { keystrokeShown: Promise<number> };
      const input = document.querySelector<HTMLInputElement>(field)!;
      state.keystrokeShown = new Promise((resolve) => {
        let started = 0;
        const check = () => {
          const shown = [...document.querySelectorAll(rows)];
          if (!started || shown.length === 0 || !shown.every((row) => row.textContent?.includes(letter))) return false;
          requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - started), 0));
          return true;
        };
        input.addEventListener('keydown', () => (started = performance.now()), { once: true, capture: true });
        const observer = new MutationObserver(() => {
          if (check()) observer.disconnect();
        });
        observer.observe(document.body, { childList: true, subtree: true, characterData: true });
      });
    },
    { field, rows, letter },
  );
  await page.locator(field).press(letter);
  return page.evaluate(() => (window as unknown as { keystrokeShown: Promise<number> }).keystrokeShown);
}

/** Clears the field and waits until the rows show more than the letter's matches again. */
async function clearField(page: Page, field: string, rows: string, letter: string): Promise<void> {
  await page.locator(field).fill('');
  await page.waitForFunction(
    ({ rows, letter }) => [...document.querySelectorAll(rows)].some((row) => !row.textContent?.includes(letter)),
    { rows, letter },
  );
}

const PANEL_FIELD = '[data-testid="add-element-panel"] input[aria-label="Search..."]';
const PANEL_ROWS = '[data-testid="add-element-panel"] [data-row-id^="file-"]';
const FLOOR_FIELD = '#bench-plain-search';
const FLOOR_ROWS = `#${FLOOR_ID} > div`;

/** The floor's search field: each keystroke rebuilds the plain list with the labels that hold the text. */
const addFloorField = (page: Page, box: Box, labels: string[]) =>
  page.evaluate(
    ({ box, labels, id }) => {
      const input = document.createElement('input');
      input.id = id;
      input.setAttribute('style', `position:fixed;left:${box.left}px;top:${box.top - 40}px;width:${box.width}px;height:32px;z-index:1000`);
      const fill = (window as unknown as { benchFill: (shown: string[]) => void }).benchFill;
      input.addEventListener('input', () => {
        const text = input.value.trim().toLowerCase();
        fill(labels.filter((label) => label.toLowerCase().includes(text)));
      });
      document.body.append(input);
    },
    { box, labels, id: FLOOR_FIELD.slice(1) },
  );

const countLine = (label: string, project: number[], floor: number[], unit: string, floorName: string, target: string) => {
  const show = (values: number[]) => {
    const { min, median, max } = spread(values);
    return `${min.toFixed(0)} / ${median.toFixed(0)} / ${max.toFixed(0)} ${unit}`.padEnd(30);
  };
  return `${label.padEnd(26)} project ${show(project)} ${floorName} ${show(floor)} ratio ${(spread(project).median / spread(floor).median).toFixed(2)}× (${target})`;
};

async function main(): Promise<void> {
  const loadBefore = loadLine();
  const scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'zarvelle-bench-add-element-'));
  const { dataDir } = makeLibrary(scratch);
  const labels = Array.from({ length: SOUNDS }, (_, i) => `${WORDS[i % WORDS.length]} ${i}.wav`).sort((a, b) => a.localeCompare(b));
  const host = await startHost({ dataDir });
  const browser = await launchBrowser();
  try {
    const shell = await openShell(browser, host);
    const { page } = shell;
    // The scripts handed to the page are compiled with their functions' names kept, through a
    // helper the page does not have.
    await page.evaluate('globalThis.__name = (target) => target;');
    await page.waitForFunction((count) => window.zarvelleStores!.library.getState().audioFiles.length === count, SOUNDS, { timeout: 60_000 });
    const session = await page.context().newCDPSession(page);

    const firstOpen = await timeOpenPanel(page);
    // Let the first opening's tree read end.
    await page.waitForFunction(() => !document.querySelector('[data-testid="add-element-panel"] .animate-spin'), undefined, { timeout: 60_000 });
    const box = await treeBox(page);

    const closeAll = async () => {
      await removePlainList(page);
      await page.evaluate((id) => document.getElementById(id)?.remove(), FLOOR_FIELD.slice(1));
      await setPanel(page, false);
    };

    const opens = await alternate(
      RUNS,
      () => timeOpenPanel(page),
      async () => {
        await setPanel(page, false);
        const time = await showPlainList(page, box, labels);
        await removePlainList(page);
        return time;
      },
    );

    const nodes = { project: [] as number[], floor: [] as number[] };
    const heaps = { project: [] as number[], floor: [] as number[] };
    const scrolls = { project: [] as number[], floor: [] as number[] };
    const scrollP95 = { project: [] as number[], floor: [] as number[] };
    const keystrokes = await alternate(
      RUNS,
      async () => {
        await closeAll();
        await setPanel(page, true);
        await page.locator(PANEL_ROWS).first().waitFor();
        nodes.project.push(await domNodes(page));
        heaps.project.push(await heapMb(session));
        const frames = await scrollFrames(page, box, '[data-testid="add-element-panel"] [role="tree"]');
        scrolls.project.push(...frames);
        scrollP95.project.push(percentile95(frames));
        await page.evaluate(() => (document.querySelector('[data-testid="add-element-panel"] [role="tree"]')!.scrollTop = 0));
        const time = await timeKeystroke(page, PANEL_FIELD, PANEL_ROWS, 'z');
        await clearField(page, PANEL_FIELD, PANEL_ROWS, 'z');
        return time;
      },
      async () => {
        await closeAll();
        await showPlainList(page, box, labels);
        nodes.floor.push(await domNodes(page));
        const frames = await scrollFrames(page, box, `#${FLOOR_ID}`);
        scrolls.floor.push(...frames);
        scrollP95.floor.push(percentile95(frames));
        await page.evaluate((id) => (document.getElementById(id)!.scrollTop = 0), FLOOR_ID);
        await addFloorField(page, box, labels);
        const time = await timeKeystroke(page, FLOOR_FIELD, FLOOR_ROWS, 'z');
        await clearField(page, FLOOR_FIELD, FLOOR_ROWS, 'z');
        await closeAll();
        // The heap's floor: the Sounds tab showing the same 10,000 sounds.
        await page.locator('nav button[data-section="library"]').click();
        await page.evaluate(() => window.zarvelleStores!.library.getState().setActiveTab('sounds'));
        await page.locator('[data-testid="library-card"]').first().waitFor();
        heaps.floor.push(await heapMb(session));
        await page.locator('nav button[data-section="gamePanel"]').click();
        await page.locator('main [data-view="library"]').waitFor({ state: 'detached' });
        return time;
      },
    );
    await closeAll();

    console.log(`Add-element panel with ${SOUNDS} sounds, ${RUNS} runs each, alternating with the floor (min / median / max)`);
    console.log(`before: ${loadBefore}`);
    console.log(`first opening, no tree read yet          ${formatSpread([firstOpen])} (once)`);
    console.log(`${comparisonLine('opening to first rows', opens.project, opens.floor)} (floor: ${SOUNDS} plain rows; target ≤ 100 ms)`);
    console.log(countLine('DOM nodes of the page', nodes.project, nodes.floor, '', 'plain list', 'target ≤ 3,000'));
    console.log(countLine('JS heap after collection', heaps.project, heaps.floor, 'MB', 'Sounds tab', 'target ≤ 40 MB'));
    console.log(`${comparisonLine('scroll frame p95 per run', scrollP95.project, scrollP95.floor)} (floor: plain list; target ≤ 1.5×)`);
    console.log(
      `scroll frames, all runs: project p95 ${percentile95(scrolls.project).toFixed(2)} ms of ${scrolls.project.length} frames, plain list p95 ${percentile95(scrolls.floor).toFixed(2)} ms of ${scrolls.floor.length} frames, ratio ${(percentile95(scrolls.project) / percentile95(scrolls.floor)).toFixed(2)}×`,
    );
    console.log(`${comparisonLine('keystroke to rows', keystrokes.project, keystrokes.floor)} (floor: plain list rebuilt; target ≤ 50 ms)`);
    console.log(`after:  ${loadLine()}`);
    const unexpected = shell.errors.filter((error) => !error.includes('waveform'));
    if (unexpected.length > 0) console.log('page errors:', unexpected);
    await shell.close();
  } finally {
    await browser.close();
    await host.stop();
    removeDataDir(host.dataDir);
    fs.rmSync(scratch, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
