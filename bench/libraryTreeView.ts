// The library folder tree in the real page: the time from showing the Sounds tab to the first rows
// of the tree drawn (the host's tree read of 2,000 folders and 20,000 sound files included), and the
// time from a click on a collapsed folder of 500 files to its rows drawn (target ≤ 50 ms). Several
// runs each, min / median / max; the library's own import of the files has finished before the
// expansions are timed.
// Run: npm run build && node --import tsx bench/libraryTreeView.ts [runs]
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { launchBrowser } from '../e2e/support/browser';
import { removeDataDir, startHost } from '../e2e/support/host';
import { openShell } from '../e2e/shellPage';
import { formatSpread } from './benchStats';

const RUNS = Number(process.argv[2] ?? 7);
const AREAS = 100;
const ROOMS_PER_AREA = 19;
const FILES_PER_FOLDER = 10;
const BIG_FOLDER_FILES = 500;
const BIG_FOLDER = 'big folder';

/** 2,000 folders (100 areas of 19 rooms), ten sound files in each, and one folder of 500 files. */
function makeLibrary(): { root: string; folders: number; files: number } {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'zarvelle-bench-tree-view-'));
  let folders = 0;
  let files = 0;
  const fill = (folder: string, count: number) => {
    fs.mkdirSync(folder, { recursive: true });
    folders++;
    for (let f = 0; f < count; f++) fs.writeFileSync(path.join(folder, `sound ${String(f).padStart(3, '0')}.${f % 2 ? 'ogg' : 'wav'}`), '');
    files += count;
  };
  for (let a = 0; a < AREAS; a++) {
    fill(path.join(root, `area ${a}`), FILES_PER_FOLDER);
    for (let r = 0; r < ROOMS_PER_AREA; r++) fill(path.join(root, `area ${a}`, `room ${r}`), FILES_PER_FOLDER);
  }
  fill(path.join(root, BIG_FOLDER), BIG_FOLDER_FILES);
  return { root, folders, files };
}

/** Shows the Sounds tab and answers the time until the tree's first rows are drawn. */
async function timeTreeDraw(page: Page): Promise<number> {
  await page.getByRole('tab', { name: /Scenes/ }).click();
  await page.getByTestId('library-tree').waitFor({ state: 'detached' });
  return await page.evaluate(async () => {
    const tab = [...document.querySelectorAll<HTMLElement>('[role="tab"]')].find((element) => element.textContent?.startsWith('Sounds'))!;
    const started = performance.now();
    // Inline callbacks only: the page gets this code as text, without the runner's name helpers.
    const drawn = new Promise<void>((resolve) => {
      const observer = new MutationObserver(() => {
        if (!document.querySelector('[data-testid="library-tree"] [role="treeitem"]')) return;
        observer.disconnect();
        resolve();
      });
      observer.observe(document.body, { childList: true, subtree: true });
    });
    tab.click();
    await drawn;
    // Until the frame with the rows is painted.
    await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
    return performance.now() - started;
  });
}

/** Clicks the collapsed big folder and answers the time until its rows are painted; collapses it again. */
async function timeExpand(page: Page, folder: string): Promise<number> {
  return await page.evaluate(async (name) => {
    const selector = `[role="treeitem"][data-tree-path="${name}"]`;
    // Only the rows in view are drawn: bring the folder's row into view first.
    const tree = document.querySelector<HTMLElement>('[data-testid="library-tree"]')!;
    for (let top = 0; !document.querySelector(selector) && top <= tree.scrollHeight; top += tree.clientHeight) {
      tree.scrollTop = top;
      await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
    }
    if (document.querySelector(selector)!.getAttribute('aria-expanded') === 'true') document.querySelector<HTMLElement>(selector)!.click();
    await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
    const started = performance.now();
    document.querySelector<HTMLElement>(selector)!.click();
    await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
    const elapsed = performance.now() - started;
    if (!document.querySelector(`[role="treeitem"][data-tree-path^="${name}/"]`)) throw new Error('the folder did not open');
    document.querySelector<HTMLElement>(selector)!.click();
    return elapsed;
  }, folder);
}

async function main(): Promise<void> {
  const library = makeLibrary();
  const host = await startHost();
  const browser = await launchBrowser();
  try {
    const shell = await openShell(browser, host);
    const { page } = shell;
    await page.evaluate((root) => window.hostBridge.setSetting('audioLibraryPath', root), library.root);
    await page.getByRole('navigation').getByRole('button', { name: 'Library' }).click();
    await page.getByRole('tab', { name: /Sounds/ }).click();
    // The first showing takes every file into the library; the runs then read a known library.
    const importStarted = Date.now();
    await page.waitForFunction((files) => window.zarvelleStores!.library.getState().audioFiles.length >= files, library.files, {
      timeout: 30 * 60_000,
      polling: 1000,
    });
    console.log(`library: ${library.folders} folders, ${library.files} sound files; first import ${((Date.now() - importStarted) / 1000).toFixed(1)} s`);

    const draws: number[] = [];
    for (let run = 0; run < RUNS; run++) draws.push(await timeTreeDraw(page));
    console.log(`tree drawn after the Sounds tab is shown  ${formatSpread(draws)} (${RUNS} runs)`);
    // Let each showing's reload and its look for new files end before the expansions are timed.
    await page.waitForFunction(() => !document.querySelector('[title="Refresh"] .animate-spin'), undefined, { timeout: 120_000 });
    const expansions: number[] = [];
    for (let run = 0; run < RUNS; run++) expansions.push(await timeExpand(page, BIG_FOLDER));

    console.log(`folder of ${BIG_FOLDER_FILES} files expanded           ${formatSpread(expansions)} (${RUNS} runs; target ≤ 50 ms)`);
    // The files are empty, so their waveforms cannot be made; anything else is worth a look.
    const unexpected = shell.errors.filter((error) => !error.includes('Error generating waveform'));
    console.log(`page errors: ${shell.errors.length - unexpected.length} waveform failures of the empty bench files`, unexpected);
    await shell.close();
  } finally {
    await browser.close();
    await host.stop();
    removeDataDir(host.dataDir);
    fs.rmSync(library.root, { recursive: true, force: true });
  }
}

await main();
