// Waveform generation in the real page against the real host:
//  1. a batch of 20 three-minute WAV files: seconds of audio per second of wall time, against the
//     floor of ffmpeg on one thread decoding the same files to mono floats, alternating, several
//     runs (ZARVELLE_BENCH_RUNS, default 3);
//  2. one one-hour file (stereo 44.1 kHz) of each format named (all of them unless some are): the
//     memory the page adds at its peak while the file is analysed, beside the same file fetched and
//     decoded whole (as a short file is), alternating, several runs, each in a fresh browser; and
//     how far the two waveforms' bins lie apart.
// Run: npm run build, then node --import tsx bench/waveforms.ts [batch | long] [wav m4a ogg mp3 flac aac]
//   (batch or long: that part only; needs Chromium and sox; lame for mp3, flac for flac, ffmpeg for aac and m4a)
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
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
/** What a one-hour file of any format may add to the page at its peak. */
const LONG_FILE_TARGET_MB = 300;

/** How the one-hour file is made: sox's tone and noise, as WAV on standard input to `encoder`. */
const LONG_FILE_FORMATS = {
  wav: { label: 'WAV 16-bit', encoder: 'sox -V1 -t wav - -b 16 "$0"' },
  m4a: { label: 'M4A (AAC 128 kbps)', encoder: 'ffmpeg -v error -y -f wav -i - -c:a aac -b:a 128k "$0"' },
  ogg: { label: 'Ogg Vorbis', encoder: 'sox -t wav - -C 3 "$0"' },
  mp3: { label: 'MP3 128 kbps', encoder: 'lame --quiet -b 128 - "$0"' },
  flac: { label: 'FLAC', encoder: 'flac --silent --force --ignore-chunk-sizes -o "$0" -' },
  aac: { label: 'ADTS AAC 128 kbps', encoder: 'ffmpeg -v error -y -f wav -i - -c:a aac -b:a 128k "$0"' },
} as const;
type LongFileFormat = keyof typeof LONG_FILE_FORMATS;

const load = () => `load ${os.loadavg().map((value) => value.toFixed(2)).join(' / ')} (1 / 5 / 15 min), ${os.cpus().length} CPUs`;

function parseArgs(): { batch: boolean; long: LongFileFormat[] } {
  const args = process.argv.slice(2);
  const parts = args.filter((arg) => arg === 'batch' || arg === 'long');
  const named = args.filter((arg) => arg !== 'batch' && arg !== 'long');
  for (const format of named) {
    if (!(format in LONG_FILE_FORMATS)) throw new Error(`unknown format ${format}; one of ${Object.keys(LONG_FILE_FORMATS).join(', ')}`);
  }
  const formats = named.length > 0 ? (named as LongFileFormat[]) : (Object.keys(LONG_FILE_FORMATS) as LongFileFormat[]);
  return { batch: parts.length === 0 || parts.includes('batch'), long: parts.length === 0 || parts.includes('long') ? formats : [] };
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
          // The whole file over the media route in one read, as a short file is.
          const source = (await harness.openSoundFile(p))!;
          const decoded = await harness.decodeFirstChannel(await source.read(0, source.size));
          return { ms: performance.now() - started, duration: decoded.duration, waveform: harness.computeRmsWaveform(decoded.samples, 100) };
        }
        const result = await harness.generateWaveform(p);
        return { ms: performance.now() - started, duration: result?.duration ?? null, waveform: result?.waveform ?? [] };
      },
      { p: filePath, how },
    );
    clearInterval(sampler);
    const peakKb = Math.max(peakRss, ...rendererPids().map((pid) => memoryKb(pid, 'VmHWM')));
    await harness.close();
    return { ...result, baselineKb, peakKb, addedMb: (peakKb - baselineKb) / 1024 };
  } finally {
    await browser.close();
  }
}

async function main(): Promise<void> {
  const parts = parseArgs();
  const host = await startHost();
  try {
    if (parts.batch) await batch(host);
    for (const format of parts.long) await longFile(host, format);
  } finally {
    await host.stop();
  }
}

/** Twenty three-minute WAV files in one batch, against ffmpeg decoding them, alternating. */
async function batch(host: RunningHost): Promise<void> {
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

  console.log(`batch: ${load()}`);
}

/** One hour of one format: the added peak of the pieces and of the whole decode, alternating. */
async function longFile(host: RunningHost, format: LongFileFormat): Promise<void> {
  const long = path.join(host.dataDir, `one hour.${format}`);
  // 16-bit, as sound files of an hour mostly are.
  const source = `sox -V1 -n -r 44100 -c 2 -b 16 -t wav - synth ${LONG_FILE_SECONDS} sine 220 brownnoise vol 0.5`;
  // The file's path reaches the shell as its $0, never inside the command text.
  execFileSync('bash', ['-c', `set -o pipefail; ${source} | ${LONG_FILE_FORMATS[format].encoder}`, long], { stdio: 'inherit' });
  const label = `long ${format}:`;
  console.log(`${label} ${LONG_FILE_SECONDS} s ${LONG_FILE_FORMATS[format].label} stereo 44.1 kHz, ${(fs.statSync(long).size / 1048576).toFixed(0)} MB on disk; ${load()}`);
  const runs = { pieces: [] as Awaited<ReturnType<typeof measureLongFile>>[], whole: [] as Awaited<ReturnType<typeof measureLongFile>>[] };
  const measure = (how: 'pieces' | 'whole') => async () => {
    const run = await measureLongFile(host, long, how);
    runs[how].push(run);
    return run.addedMb;
  };
  const added = await alternate(RUNS, measure('pieces'), measure('whole'));
  const show = (values: number[]) => {
    const { min, median, max } = spread(values);
    return `${min.toFixed(0)} / ${median.toFixed(0)} / ${max.toFixed(0)} MB`;
  };
  const seconds = (list: typeof runs.pieces) => formatSpread(list.map((run) => run.ms), 's');
  const before = mb(spread([...runs.pieces, ...runs.whole].map((run) => run.baselineKb)).median);
  console.log(`${label} ${RUNS} runs each, alternating, each in a fresh browser; memory the page adds at its peak to its ${before} MB before (min / median / max)`);
  console.log(`${label} analysed   +${show(added.project)} (target ≤ ${LONG_FILE_TARGET_MB} MB: ${spread(added.project).max <= LONG_FILE_TARGET_MB ? 'met' : 'NOT met'}); ${seconds(runs.pieces)}`);
  console.log(`${label} whole      +${show(added.floor)}; ${seconds(runs.whole)} (fetched and decoded whole, for comparison)`);
  const pieces = runs.pieces[0]!;
  const whole = runs.whole[0]!;
  const apart = Math.max(...pieces.waveform.map((value, i) => Math.abs(value - (whole.waveform[i] ?? NaN))));
  console.log(`${label} duration ${pieces.duration?.toFixed(3)} s analysed, ${whole.duration?.toFixed(3)} s whole; ${pieces.waveform.length} bins, at most ${apart.toFixed(4)} apart`);
  console.log(`${label} ${load()}`);
  fs.rmSync(long);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
