// Import of the library folder's sounds (`importAudioFilesFromDirectory` in the real page, through
// the bridge to the real host; waveforms excluded) against its floors in the same run: the same rows
// inserted by better-sqlite3 in one transaction, and with one commit per row, both on a database
// opened as the host opens it. Alternating, several runs per size; min / median / max and ratios.
// Run: npm run build, then node --import tsx bench/import.ts [runs]   (needs Chromium)
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { writeWav } from '../common/testing/wav';
import { launchBrowser } from '../e2e/support/browser';
import { removeDataDir, startHost } from '../e2e/support/host';
import { openShell } from '../e2e/shellPage';
import { runMigrations } from '../host/database/connection';
import { alternate, comparisonLine, formatSpread, spread } from './benchStats';

const RUNS = Number(process.argv[2] ?? 3);
const SIZES = [1000, 4000];
const FILES_PER_FOLDER = 100;

/** A library folder of `count` tiny WAV files, a hundred to a folder. */
function makeLibrary(count: number): string {
  const library = fs.mkdtempSync(path.join(os.tmpdir(), `zarvelle-bench-import-${count}-`));
  const sample = path.join(library, 'sample.tmp');
  writeWav(sample, { seconds: 0.01, sampleRate: 8000 });
  for (let i = 0; i < count; i++) {
    const folder = path.join(library, `folder ${String(Math.floor(i / FILES_PER_FOLDER)).padStart(3, '0')}`);
    fs.mkdirSync(folder, { recursive: true });
    fs.copyFileSync(sample, path.join(folder, `sound ${i}.wav`));
  }
  fs.rmSync(sample);
  return library;
}

interface Row {
  name: string;
  file_path: string;
  relative_path: string;
}

function rowsOf(library: string, count: number): Row[] {
  return Array.from({ length: count }, (_, i) => {
    const relative = `folder ${String(Math.floor(i / FILES_PER_FOLDER)).padStart(3, '0')}/sound ${i}.wav`;
    return { name: `sound ${i}`, file_path: `${library}/${relative}`, relative_path: relative };
  });
}

/** The same rows straight into a fresh database opened as the host opens it. */
function floor(rows: Row[], oneTransaction: boolean): number {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zarvelle-bench-floor-'));
  try {
    const db = new Database(path.join(dir, 'zarvelle.db'));
    db.pragma('foreign_keys = ON');
    db.pragma('journal_mode = WAL');
    db.pragma('synchronous = NORMAL');
    runMigrations(db, undefined, () => {});
    const insert = db.prepare(
      `INSERT INTO audio_files (name, file_path, relative_path, duration, format, size, display_name, tags, waveform_data)
       VALUES (?, ?, ?, NULL, 'wav', 124, NULL, '[]', NULL)`,
    );
    const insertAll = () => rows.forEach((row) => insert.run(row.name, row.file_path, row.relative_path));
    const started = performance.now();
    if (oneTransaction) db.transaction(insertAll)();
    else insertAll();
    const elapsed = performance.now() - started;
    db.close();
    return elapsed;
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

async function main(): Promise<void> {
  const browser = await launchBrowser();
  const medians: Record<number, number> = {};
  try {
    for (const size of SIZES) {
      const library = makeLibrary(size);
      const rows = rowsOf(library, size);
      const perRowCommit: number[] = [];
      const project = async () => {
        const host = await startHost();
        try {
          const shell = await openShell(browser, host);
          const result = await shell.page.evaluate(async (folder) => {
            const library = window.zarvelleStores!.library;
            const tree = await window.hostBridge.readDirectoryTree(folder);
            const started = performance.now();
            const answer = await library.getState().importAudioFilesFromDirectory(tree, folder);
            const ms = performance.now() - started;
            // Waveforms are not part of the import's figure.
            const timer = library.getState()._waveformDebounceTimer;
            if (timer !== null) clearTimeout(timer);
            return { ms, ...answer, listed: library.getState().audioFiles.length };
          }, library);
          if (result.imported !== size || result.listed !== size) throw new Error(`imported ${result.imported}, listed ${result.listed} of ${size}`);
          await shell.close();
          return result.ms;
        } finally {
          await host.stop();
          removeDataDir(host.dataDir);
        }
      };
      const times = await alternate(RUNS, project, async () => {
        perRowCommit.push(floor(rows, false));
        return floor(rows, true);
      });
      medians[size] = spread(times.project).median;
      console.log(`${size} sounds, ${RUNS} runs each (min / median / max)`);
      console.log(comparisonLine('  vs one transaction', times.project, times.floor));
      console.log(comparisonLine('  vs one commit per row', times.project, perRowCommit));
      console.log(`  floor, one commit per row: ${formatSpread(perRowCommit)}`);
      fs.rmSync(library, { recursive: true, force: true });
    }
  } finally {
    await browser.close();
  }
  const [small, large] = SIZES as [number, number];
  console.log(`growth: ${large} sounds took ${(medians[large]! / medians[small]!).toFixed(2)}× the time of ${small} (${large / small}× the sounds)`);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
