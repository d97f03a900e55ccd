// The library screen in the real page against the real host:
//  1. 1,000 sound files in the library folder, taken in when the Sounds tab is first shown (tree
//     read, records with relative paths, waveforms queued but not waited for), and 1,000 files
//     imported by the open dialog into the library (copied, named, recorded), both against raw
//     inserts of the same rows into a database opened as the host opens it;
//  2. with 10,000 records: the time from typing a search letter to the list showing its result
//     (target ≤ 50 ms) and the time from a press on the rail's Library entry to the first cards.
// Several runs each, min / median / max.
// Run: npm run build && node --import tsx bench/library.ts [runs]   (needs Chromium)
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import type { Browser, Page } from 'playwright-core';
import { writeWav } from '../common/testing/wav';
import { launchBrowser } from '../e2e/support/browser';
import { makeDataDir, removeDataDir, startHost } from '../e2e/support/host';
import { openShell } from '../e2e/shellPage';
import { runMigrations } from '../host/database/connection';
import { comparisonLine, formatSpread } from './benchStats';

const RUNS = Number(process.argv[2] ?? 5);
const IMPORT_COUNT = 1000;
const FILES_PER_FOLDER = 100;
const LISTED_COUNT = 10000;
const WORDS = ['rain', 'wind', 'thunder', 'bell', 'drum', 'horn', 'zither'];

/** `count` tiny WAV files, a hundred to a folder, or all in `folder` itself when flat. */
function makeSounds(folder: string, count: number, flat: boolean): string[] {
  fs.mkdirSync(folder, { recursive: true });
  const sample = path.join(folder, 'sample.tmp');
  writeWav(sample, { seconds: 0.01, sampleRate: 8000 });
  const relatives: string[] = [];
  for (let i = 0; i < count; i++) {
    const sub = flat ? '' : `folder ${String(Math.floor(i / FILES_PER_FOLDER)).padStart(2, '0')}`;
    const relative = path.posix.join(sub, `${WORDS[i % WORDS.length]} ${i}.wav`);
    fs.mkdirSync(path.join(folder, sub), { recursive: true });
    fs.copyFileSync(sample, path.join(folder, relative));
    relatives.push(relative);
  }
  fs.rmSync(sample);
  return relatives;
}

/** A database file opened and migrated as the host opens it. */
function openDatabase(file: string): Database.Database {
  const db = new Database(file);
  db.pragma('foreign_keys = ON');
  db.pragma('journal_mode = WAL');
  db.pragma('synchronous = NORMAL');
  runMigrations(db, undefined, () => {});
  return db;
}

/** Raw inserts of the rows into a fresh database opened as the host opens it, in one transaction. */
function rawInserts(library: string, relatives: readonly string[]): number {
  const dataDir = makeDataDir();
  try {
    const db = openDatabase(path.join(dataDir, 'zarvelle.db'));
    const insert = db.prepare(
      `INSERT INTO audio_files (name, file_path, relative_path, format, size, tags) VALUES (?, ?, ?, 'wav', 124, '[]')`,
    );
    const started = performance.now();
    db.transaction(() => relatives.forEach((relative) => insert.run(path.posix.basename(relative, '.wav'), `${library}/${relative}`, relative)))();
    const elapsed = performance.now() - started;
    db.close();
    return elapsed;
  } finally {
    removeDataDir(dataDir);
  }
}

/** Runs `measure` on a page of a fresh host; the host's data folder may be prepared first. */
async function withPage<T>(browser: Browser, measure: (page: Page) => Promise<T>, env: Record<string, string> = {}, dataDir?: string): Promise<T> {
  const host = await startHost({ env, dataDir });
  try {
    const shell = await openShell(browser, host);
    const result = await measure(shell.page);
    await shell.close();
    return result;
  } finally {
    await host.stop();
    removeDataDir(host.dataDir);
  }
}

/** Waits in the page until the library store holds `count` records; answers the time since `started`. */
const waitForRecords = (page: Page, count: number) =>
  page.evaluate(async (expected) => {
    const library = window.zarvelleStores!.library;
    for (;;) {
      if (library.getState().audioFiles.length >= expected) break;
      await new Promise((resolve) => setTimeout(resolve, 5));
    }
    const ms = performance.now() - (window as unknown as { benchStarted: number }).benchStarted;
    // Waveforms are queued by the import; they are not part of its figure.
    const timer = library.getState()._waveformDebounceTimer;
    if (timer !== null) clearTimeout(timer);
    return ms;
  }, count);

async function timeFolderImport(browser: Browser, library: string): Promise<number> {
  return withPage(browser, async (page) => {
    await page.evaluate(async (folder) => {
      await window.hostBridge.setSetting('audioLibraryPath', folder);
      window.zarvelleStores!.settings.setState({ audioLibraryPath: folder, isInitialized: true });
      window.zarvelleStores!.library.getState().setActiveTab('sounds');
      (window as unknown as { benchStarted: number }).benchStarted = performance.now();
      document.querySelector<HTMLElement>('nav button[data-section="library"]')!.click();
    }, library);
    return waitForRecords(page, IMPORT_COUNT);
  });
}

async function timeDialogImport(browser: Browser, sources: string, relatives: readonly string[]): Promise<number> {
  const scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'zarvelle-bench-dialog-'));
  const library = path.join(scratch, 'library');
  fs.mkdirSync(library);
  const answers = path.join(scratch, 'answers.json');
  fs.writeFileSync(answers, JSON.stringify({ selectAudioFiles: [relatives.map((relative) => path.join(sources, relative))] }));
  try {
    return await withPage(
      browser,
      async (page) => {
        await page.evaluate(async (folder) => {
          await window.hostBridge.setSetting('audioLibraryPath', folder);
          window.zarvelleStores!.settings.setState({ audioLibraryPath: folder, isInitialized: true });
          window.zarvelleStores!.library.getState().setActiveTab('sounds');
        }, library);
        await page.getByRole('navigation').getByRole('button', { name: 'Library' }).click();
        const button = page.getByRole('button', { name: 'Import sounds' });
        await button.waitFor();
        await page.evaluate(() => {
          (window as unknown as { benchStarted: number }).benchStarted = performance.now();
        });
        await button.click();
        return waitForRecords(page, IMPORT_COUNT);
      },
      { ZARVELLE_DIALOG_ANSWERS: answers },
    );
  } finally {
    fs.rmSync(scratch, { recursive: true, force: true });
  }
}

/** A data folder whose database already holds the records of the files, and the setting of the folder. */
function prepareListedLibrary(library: string, relatives: readonly string[]): string {
  const dataDir = makeDataDir();
  const opened = openDatabase(path.join(dataDir, 'zarvelle.db'));
  const insert = opened.prepare(
    `INSERT INTO audio_files (name, file_path, relative_path, format, size, tags, waveform_data, duration) VALUES (?, ?, ?, 'wav', 124, '[]', '[0.5,0.5]', 0.01)`,
  );
  opened.transaction(() => relatives.forEach((relative) => insert.run(path.posix.basename(relative, '.wav'), `${library}/${relative}`, relative)))();
  opened.prepare(`INSERT OR REPLACE INTO app_settings (key, value) VALUES ('audioLibraryPath', ?)`).run(JSON.stringify(library));
  opened.close();
  return dataDir;
}

/** From a press on the rail's Library entry to the first sound cards painted. */
const timeOpenLibrary = (page: Page) =>
  page.evaluate(async () => {
    const started = performance.now();
    const shown = new Promise<void>((resolve) => {
      const observer = new MutationObserver(() => {
        if (!document.querySelector('[data-testid="library-card"]')) return;
        observer.disconnect();
        resolve();
      });
      observer.observe(document.body, { childList: true, subtree: true });
    });
    document.querySelector<HTMLElement>('nav button[data-section="library"]')!.click();
    await shown;
    await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
    return performance.now() - started;
  });

/** From the typed letter to the painted list whose every card matches it. */
async function timeSearchLetter(page: Page, letter: string): Promise<number> {
  const field = page.getByRole('textbox', { name: 'Search sounds...' });
  await field.fill('');
  await page.waitForFunction(() => [...document.querySelectorAll('[data-testid="library-card-title"]')].some((title) => !title.textContent?.includes('z')));
  await page.evaluate((typed) => {
    const state = window as unknown as { searchShown: Promise<number> };
    const input = document.querySelector<HTMLInputElement>('input[aria-label="Search sounds..."]')!;
    state.searchShown = new Promise((resolve) => {
      let started = 0;
      input.addEventListener('keydown', () => (started = performance.now()), { once: true, capture: true });
      // Inline callbacks only: the page gets this code as text, without the runner's name helpers.
      const observer = new MutationObserver(() => {
        const titles = [...document.querySelectorAll('[data-testid="library-card-title"]')];
        if (!started || titles.length === 0 || !titles.every((title) => title.textContent?.includes(typed))) return;
        observer.disconnect();
        requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - started), 0));
      });
      observer.observe(document.body, { childList: true, subtree: true, characterData: true });
    });
  }, letter);
  await field.press(letter);
  return page.evaluate(() => (window as unknown as { searchShown: Promise<number> }).searchShown);
}

async function main(): Promise<void> {
  const browser = await launchBrowser();
  const scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'zarvelle-bench-library-'));
  try {
    const sources = path.join(scratch, 'sources');
    const importRelatives = makeSounds(sources, IMPORT_COUNT, false);
    const folderImports: number[] = [];
    const dialogImports: number[] = [];
    const floors: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      const library = path.join(scratch, `library ${run}`);
      fs.cpSync(sources, library, { recursive: true });
      folderImports.push(await timeFolderImport(browser, library));
      dialogImports.push(await timeDialogImport(browser, sources, importRelatives));
      floors.push(rawInserts(library, importRelatives));
      fs.rmSync(library, { recursive: true, force: true });
    }
    console.log(`Import of ${IMPORT_COUNT} sound files, ${RUNS} runs (min / median / max; waveforms excluded; target ≤ 1500 ms)`);
    console.log(comparisonLine('  library folder, shown', folderImports, floors));
    console.log(comparisonLine('  open dialog, copied', dialogImports, floors));

    const listed = path.join(scratch, 'listed');
    const listedRelatives = makeSounds(listed, LISTED_COUNT, true);
    const dataDir = prepareListedLibrary(listed, listedRelatives);
    const opens: number[] = [];
    const searches: number[] = [];
    await withPage(
      browser,
      async (page) => {
        await page.evaluate(() => window.zarvelleStores!.library.getState().setActiveTab('sounds'));
        await page.waitForFunction((count) => window.zarvelleStores!.library.getState().audioFiles.length === count, LISTED_COUNT);
        for (let run = 0; run < RUNS; run++) {
          await page.locator('nav button[data-section="gamePanel"]').click();
          await page.locator('main [data-view="library"]').waitFor({ state: 'detached' });
          opens.push(await timeOpenLibrary(page));
          searches.push(await timeSearchLetter(page, 'z'));
        }
      },
      {},
      dataDir,
    );
    console.log(`With ${LISTED_COUNT} records, ${RUNS} runs (min / median / max)`);
    console.log(`  search letter to list shown (target ≤ 50 ms)  ${formatSpread(searches)}`);
    console.log(`  rail press to first cards                      ${formatSpread(opens)}`);
  } finally {
    await browser.close();
    fs.rmSync(scratch, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
