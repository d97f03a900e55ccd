// How soon a sound plays, beside its floors on the same /media address in the same run:
// 1. from the call to the playing event in the real page: the product's playSound (howler's
//    streaming sound object) against a fresh media element, one reused media element and a Web Audio
//    start of a decoded buffer;
// 2. from a press on an audio node's play control in the real app window to the playing event,
//    against presses with the same pointer moves on bare controls that start each floor; once as the
//    test driver clicks (pointer moved on and pressed at once) and once as a hand does.
// Sides alternate in blocks over several runs; each line prints min / median / max, the 95th
// percentile and the ratios of medians and of 95th percentiles, with the machine's load.
// Run: node --import tsx bench/playback.ts   (needs Chromium; without a display it runs under xvfb-run)
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'esbuild';
import { tone, writeWav } from '../common/testing/wav';
import { toMediaUrl } from '../ui/bridge/mediaUrl';
import { launchBrowser } from '../e2e/support/browser';
import { startHost } from '../e2e/support/host';
import { openHarnessPage } from '../e2e/playbackHarness';
import { formatSpread, loadLine } from './benchStats';
import type { FloorKind } from './playbackFloorsPage';
import { measureNodePresses, type PressCadence } from './playbackNodePress';

const RUNS = 5;
const STARTS_PER_RUN = 20;
const PRESSES_PER_RUN = 8;
const CADENCES: PressCadence[] = ['instant', 'human'];
const CADENCE_LABELS: Record<PressCadence, string> = {
  instant: 'pointer moved on and pressed at once',
  human: 'pointer resting 150 ms, button held 80 ms',
};
const FLOORS: FloorKind[] = ['fresh', 'reused', 'webAudio'];
const FLOOR_LABELS: Record<FloorKind, string> = { fresh: 'fresh media element', reused: 'reused media element', webAudio: 'Web Audio start' };
// A short effect and a long ambience: how long the file is changes how soon the media starts.
const SOUND_LENGTHS = [0.5, 60];

function percentile(values: readonly number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)]!;
}
const median = (values: readonly number[]) => percentile(values, 50);

function printSide(label: string, values: readonly number[]): void {
  console.log(`  ${label.padEnd(24)} ${formatSpread(values)} p95 ${percentile(values, 95).toFixed(2)} ms (${values.length})`);
}

function printComparison(product: readonly number[], floors: Record<FloorKind, number[]>): void {
  printSide('product', product);
  for (const kind of FLOORS) printSide(FLOOR_LABELS[kind], floors[kind]);
  for (const kind of FLOORS) {
    const floor = floors[kind];
    const ratio = (median(product) / median(floor)).toFixed(2);
    const ratio95 = (percentile(product, 95) / percentile(floor, 95)).toFixed(2);
    console.log(`  ratio to ${FLOOR_LABELS[kind].padEnd(21)} median ${ratio}×, p95 ${ratio95}×`);
  }
}

async function pageScript(): Promise<string> {
  const result = await build({
    entryPoints: [path.join(path.dirname(fileURLToPath(import.meta.url)), 'playbackFloorsPage.ts')],
    bundle: true,
    format: 'iife',
    platform: 'browser',
    target: 'es2022',
    write: false,
    logLevel: 'silent',
  });
  return result.outputFiles[0]!.text;
}

async function measureStarts(script: string): Promise<Map<number, { product: number[]; floors: Record<FloorKind, number[]> }>> {
  const host = await startHost();
  const browser = await launchBrowser();
  try {
    const harness = await openHarnessPage(browser, host);
    await harness.page.evaluate(script);
    const results = new Map<number, { product: number[]; floors: Record<FloorKind, number[]> }>();
    for (const seconds of SOUND_LENGTHS) {
      const filePath = path.join(host.dataDir, `start ${seconds} s.wav`);
      writeWav(filePath, { seconds, sampleRate: 44100, channels: 2, signal: tone(440, 0.3) });
      const url = toMediaUrl(filePath);
      await harness.page.evaluate((address) => globalThis.playbackBench!.prepare(address), url);
      const times = { product: [] as number[], floors: { fresh: [], reused: [], webAudio: [] } as Record<FloorKind, number[]> };
      const sides: Array<'product' | FloorKind> = ['product', ...FLOORS];
      for (let run = 0; run < RUNS; run++) {
        for (let k = 0; k < sides.length; k++) {
          const side = sides[(run + k) % sides.length]!;
          const block = await harness.page.evaluate(
            async ({ kind, address, file, starts }) => {
              const out: number[] = [];
              for (let i = 0; i < starts; i++) out.push(await globalThis.playbackBench!.timeStart(kind, address, file));
              return out;
            },
            { kind: side, address: url, file: filePath, starts: STARTS_PER_RUN },
          );
          (side === 'product' ? times.product : times.floors[side]).push(...block);
        }
      }
      results.set(seconds, times);
    }
    await harness.close();
    return results;
  } finally {
    await browser.close();
    await host.stop();
  }
}

async function main(): Promise<void> {
  const script = await pageScript();
  console.log(`playback: ${RUNS} runs, sides alternating in blocks; WAV 44.1 kHz stereo`);
  console.log(`before: ${loadLine()}`);

  const starts = await measureStarts(script);
  for (const [seconds, times] of starts) {
    console.log(`call to playing (${seconds} s WAV), ${STARTS_PER_RUN} starts per run and side, min / median / max:`);
    printComparison(times.product, times.floors);
  }

  const browser = await launchBrowser();
  try {
    for (const cadence of CADENCES) {
      const presses = await measureNodePresses(browser, script, RUNS, PRESSES_PER_RUN, SOUND_LENGTHS, FLOORS, cadence);
      for (const [seconds, times] of presses) {
        console.log(`press to playing (${seconds} s WAV) in the app window, ${CADENCE_LABELS[cadence]}, ${PRESSES_PER_RUN} presses per run and side, min / median / max:`);
        printComparison(times.product, times.floors);
      }
    }
  } finally {
    await browser.close();
  }
  console.log(`after: ${loadLine()}`);
}

// The app window needs a display; without one the benchmark runs itself again under xvfb-run.
if (!process.env.DISPLAY && !process.env.ZARVELLE_BENCH_OWN_DISPLAY) {
  const run = spawnSync('xvfb-run', ['-a', '-s', '-screen 0 1920x1080x24', process.execPath, '--import', 'tsx', fileURLToPath(import.meta.url)], {
    stdio: 'inherit',
    env: { ...process.env, ZARVELLE_BENCH_OWN_DISPLAY: '1' },
  });
  if (run.error) console.error('The benchmark needs a display or xvfb-run:', run.error.message);
  process.exit(run.status ?? 1);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
