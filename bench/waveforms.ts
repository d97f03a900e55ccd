// Waveform generation in the real page against the real host:
//  1. a batch of 20 three-minute WAV files: seconds of audio per second of wall time, against the
//     floor of ffmpeg on one thread decoding the same files to mono floats, alternating, several
//     runs (ZARVELLE_BENCH_RUNS, default 3);
//  2. one one-hour file (stereo 44.1 kHz; Ogg Vorbis unless another format is named): the page's
//     peak memory while it is analysed, and, for comparison, while the same file is decoded whole.
// Run: npm run build, then node --import tsx bench/waveforms.ts [ogg|mp3|flac|aac] [batch]   (batch: the batch part only)
//   (needs Chromium and sox; lame for mp3, flac for flac, ffmpeg for aac)
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { tone, writeWav } from '../common/testing/wav';
import { launchBrowser } from '../e2e/support/browser';
import { startHost, type RunningHost } from '../e2e/support/host';
import { openHarnessPage } from '../e2e/playbackHarness';
import { mb, memoryKb, rendererPids } from './benchSupport';
import { alternate, formatSpread, spread } from './benchStats';

const BATCH_FILES = 20;
const RUNS = Number(process.env.ZARVELLE_BENCH_RUNS ?? 3);
const BATCH_FILE_SECONDS = 180;
const LONG_FILE_SECONDS = 3600;

/** How the one-hour file is made: sox's tone and noise, as WAV on standard input to `encoder`. */
const LONG_FILE_FORMATS = {
  ogg: { label: 'Ogg Vorbis', encoder: 'sox -t wav - -C 3 "$0"' },
  mp3: { label: 'MP3 128 kbps', encoder: 'lame --quiet -b 128 - "$0"' },
  flac: { label: 'FLAC', encoder: 'flac --silent --force --ignore-chunk-sizes -o "$0" -' },
  aac: { label: 'ADTS AAC 128 kbps', encoder: 'ffmpeg -v error -y -f wav -i - -c:a aac -b:a 128k "$0"' },
} as const;
type LongFileFormat = keyof typeof LONG_FILE_FORMATS;

function longFileFormat(): LongFileFormat {
  const named = process.argv[2] ?? 'ogg';
  if (!(named in LONG_FILE_FORMATS)) throw new Error(`unknown format ${named}; one of ${Object.keys(LONG_FILE_FORMATS).join(', ')}`);
  return named as LongFileFormat;
}

/** Analyses the file in a fresh browser, so the renderer's peak belongs to this file alone. */
async function measureLongFile(host: RunningHost, filePath: string, how: 'pieces' | 'whole') {
  const browser = await launchBrowser();
  try {
    const harness = await openHarnessPage(browser, host);
    const baselineKb = Math.max(0, ...rendererPids().map((pid) => memoryKb(pid, 'VmRSS')));
    let peakRss = 0;
    const sampler = setInterval(() => {
      for (const pid of rendererPids()) peakRss = Math.max(peakRss, memoryKb(pid, 'VmRSS'));
    }, 25);
    const result = await harness.page.evaluate(
      async ({ p, how }) => {
        const harness = globalThis.playbackHarness!;
        const started = performance.now();
        if (how === 'whole') {
          const bytes = await window.hostBridge.readAudioBuffer(p);
          const decoded = await harness.decodeFirstChannel(bytes!);
          return { ms: performance.now() - started, duration: decoded.duration, bins: harness.computeRmsWaveform(decoded.samples, 100).length };
        }
        const waveform = await harness.generateWaveform(p);
        return { ms: performance.now() - started, duration: waveform?.duration ?? null, bins: waveform?.waveform.length ?? 0 };
      },
      { p: filePath, how },
    );
    clearInterval(sampler);
    const peakKb = Math.max(peakRss, ...rendererPids().map((pid) => memoryKb(pid, 'VmHWM')));
    await harness.close();
    return { ...result, baselineKb, peakKb };
  } finally {
    await browser.close();
  }
}

async function main(): Promise<void> {
  const format = longFileFormat();
  const host = await startHost();
  try {
    // --- Batch throughput ---
    const first = path.join(host.dataDir, 'batch-0.wav');
    writeWav(first, { seconds: BATCH_FILE_SECONDS, sampleRate: 44100, channels: 2, signal: tone(220, 0.5) });
    const files = [first];
    for (let i = 1; i < BATCH_FILES; i++) {
      const copy = path.join(host.dataDir, `batch-${i}.wav`);
      fs.copyFileSync(first, copy);
      files.push(copy);
    }
    const browser = await launchBrowser();
    const harness = await openHarnessPage(browser, host);
    const records = await harness.page.evaluate(async (paths) => {
      const made = [];
      for (const [i, filePath] of paths.entries()) {
        const created = await window.hostBridge.createAudioFile({ name: `batch ${i}`, file_path: filePath });
        if (created.isDuplicate) throw new Error('duplicate');
        made.push({ id: created.id, file_path: filePath, name: `batch ${i}` });
      }
      return made;
    }, files);
    const project = async () => {
      const batch = await harness.page.evaluate(async (records) => {
        const started = performance.now();
        await globalThis.playbackHarness!.generateWaveformsBatch(records);
        const elapsedMs = performance.now() - started;
        const saved = (await window.hostBridge.getAudioFiles()).filter((r) => r.waveform_data && r.duration).length;
        // The next run starts from records without waveforms again.
        for (const record of records) await window.hostBridge.updateAudioFile(record.id, { waveform_data: null, duration: null });
        return { elapsedMs, saved };
      }, records);
      if (batch.saved !== BATCH_FILES) throw new Error(`${batch.saved} of ${BATCH_FILES} waveforms saved`);
      return batch.elapsedMs;
    };
    // The floor: ffmpeg on one thread decoding each file, one after the other, to mono floats.
    const floor = async () => {
      const started = performance.now();
      for (const file of files) execFileSync('ffmpeg', ['-v', 'error', '-threads', '1', '-i', file, '-ac', '1', '-f', 'f32le', '-y', '/dev/null']);
      return performance.now() - started;
    };
    const times = await alternate(RUNS, project, floor);
    await harness.close();
    await browser.close();
    for (const file of files) fs.rmSync(file);
    const audioSeconds = BATCH_FILES * BATCH_FILE_SECONDS;
    const rate = (ms: number) => audioSeconds / (ms / 1000);
    const rates = (times: number[]) => {
      const { min, median, max } = spread(times);
      // The fastest run has the highest rate.
      return `${rate(max).toFixed(0)} / ${rate(median).toFixed(0)} / ${rate(min).toFixed(0)}`;
    };
    console.log(`batch: ${BATCH_FILES} files × ${BATCH_FILE_SECONDS} s (WAV, 44.1 kHz stereo), ${RUNS} runs each, alternating`);
    console.log(`batch: project ${rates(times.project)} s of audio per s of wall time (min / median / max); wall ${formatSpread(times.project, 's')}`);
    console.log(`batch: ffmpeg -threads 1 floor ${rates(times.floor)} s of audio per s of wall time; wall ${formatSpread(times.floor, 's')}`);
    console.log(`batch: project at ${((spread(times.floor).median / spread(times.project).median) * 100).toFixed(0)}% of the floor's rate (medians)`);

    if (process.argv[3] === 'batch') return;
    // --- One hour, in a fresh browser so the renderer's peak belongs to this file alone ---
    const long = path.join(host.dataDir, `one hour.${format}`);
    const source = `sox -V1 -n -r 44100 -c 2 -t wav - synth ${LONG_FILE_SECONDS} sine 220 brownnoise vol 0.5`;
    // The file's path reaches the shell as its $0, never inside the command text.
    execFileSync('bash', ['-c', `set -o pipefail; ${source} | ${LONG_FILE_FORMATS[format].encoder}`, long], { stdio: 'inherit' });
    console.log(`long: ${LONG_FILE_SECONDS} s ${LONG_FILE_FORMATS[format].label} stereo 44.1 kHz, ${(fs.statSync(long).size / 1048576).toFixed(0)} MB on disk`);
    const pieces = await measureLongFile(host, long, 'pieces');
    console.log(`long: analysed in ${(pieces.ms / 1000).toFixed(1)} s, duration ${pieces.duration?.toFixed(3)} s, ${pieces.bins} bins`);
    console.log(`long: page (renderer) resident memory before ${mb(pieces.baselineKb)} MB, peak ${mb(pieces.peakKb)} MB`);
    // For comparison: the same file handed to the decoder whole, as a short file is.
    const whole = await measureLongFile(host, long, 'whole');
    console.log(`long, decoded whole for comparison: peak ${mb(whole.peakKb)} MB (before ${mb(whole.baselineKb)} MB)`);
  } finally {
    await host.stop();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
