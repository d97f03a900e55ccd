// Time from playSound to the sound's playing event in the real page (howler, html5 streaming from
// the host's media route), for a short WAV: median and 95th percentile over 50 starts; then the same
// from a press on an audio node's play control in the real app window, over 50 presses.
// Run: node --import tsx bench/playback.ts   (needs Chromium; without a display it runs under xvfb-run)
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { tone, writeWav } from '../common/testing/wav';
import { launchBrowser } from '../e2e/support/browser';
import { startHost } from '../e2e/support/host';
import { openHarnessPage } from '../e2e/playbackHarness';
import { measureNodePresses } from './playbackNodePress';

const STARTS = 50;
const PRESSES = 50;
// A short effect and a long ambience: how long the file is changes how soon the media starts.
const PRESS_SOUND_LENGTHS = [0.5, 60];

function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)]!;
}

async function main(): Promise<void> {
  const host = await startHost();
  const browser = await launchBrowser();
  try {
    const file = path.join(host.dataDir, 'short.wav');
    writeWav(file, { seconds: 0.5, sampleRate: 44100, channels: 2, signal: tone(440, 0.3) });
    const harness = await openHarnessPage(browser, host);
    const times = await harness.page.evaluate(
      async ({ filePath, starts }) => {
        const { audioService } = globalThis.playbackHarness!;
        // The service reports the playing event in its log line; listen for it.
        let started: ((at: number) => void) | null = null;
        const log = console.log;
        console.log = (...args: unknown[]) => {
          if (args[0] === 'Sound started playing:' && args[1] === 'bench') started?.(performance.now());
          log(...args);
        };
        const results: number[] = [];
        for (let i = 0; i < starts; i++) {
          const playing = new Promise<number>((resolve) => (started = resolve));
          const begin = performance.now();
          audioService.playSound('bench', filePath);
          results.push((await playing) - begin);
          audioService.stopSound('bench');
        }
        console.log = log;
        return results;
      },
      { filePath: file, starts: STARTS },
    );
    const sorted = [...times].sort((a, b) => a - b);
    console.log(`playback start: ${STARTS} starts of a 0.5 s WAV (44.1 kHz stereo)`);
    console.log(`playback start: median ${percentile(sorted, 50).toFixed(1)} ms, 95th percentile ${percentile(sorted, 95).toFixed(1)} ms`);
    console.log(`playback start: first ${times[0]!.toFixed(1)} ms, min ${sorted[0]!.toFixed(1)} ms, max ${sorted[sorted.length - 1]!.toFixed(1)} ms`);
    await harness.close();

    const pressesByLength = await measureNodePresses(browser, PRESSES, PRESS_SOUND_LENGTHS);
    for (const [seconds, presses] of pressesByLength) {
      const pressSorted = [...presses].sort((a, b) => a - b);
      const label = `node play press (${seconds} s WAV)`;
      console.log(`${label}: ${PRESSES} presses on an audio node's play control in the app window`);
      console.log(`${label}: median ${percentile(pressSorted, 50).toFixed(1)} ms, 95th percentile ${percentile(pressSorted, 95).toFixed(1)} ms`);
      console.log(`${label}: first ${presses[0]!.toFixed(1)} ms, min ${pressSorted[0]!.toFixed(1)} ms, max ${pressSorted[pressSorted.length - 1]!.toFixed(1)} ms`);
    }
  } finally {
    await browser.close();
    await host.stop();
  }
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
