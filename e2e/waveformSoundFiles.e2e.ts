// Waveforms of generated sound files of the kinds that need more than one decode (chained Ogg, and
// files long enough to be read piece by piece), made in the real page through the real host and set
// against the page's whole-file decode of each of the file's streams, and their durations against
// the samples the system decoder gets from each stream.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { writeWav } from '../common/testing/wav';
import { launchBrowser } from './support/browser';
import { startHost, type RunningHost } from './support/host';
import { openHarnessPage, type HarnessPage } from './playbackHarness';

let browser: Browser;
let host: RunningHost;
let harness: HarnessPage;

beforeAll(async () => {
  browser = await launchBrowser();
  host = await startHost();
  harness = await openHarnessPage(browser, host);
});

afterAll(async () => {
  await harness?.close();
  await browser?.close();
  await host?.stop();
});

/** Runs a command-line tool; a missing one fails the test with the package to install. */
function run(tool: string, args: string[]): Buffer {
  try {
    return execFileSync(tool, args, { stdio: ['ignore', 'pipe', 'pipe'], maxBuffer: 1 << 30 });
  } catch (error) {
    const debianPackage = tool === 'ffprobe' ? 'ffmpeg' : tool;
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') throw new Error(`${tool} is needed for this test's sound files: apt-get install ${debianPackage}`);
    throw error;
  }
}

const file = (name: string) => path.join(host.dataDir, name);

/**
 * A click (10 ms at full scale) and then a tone whose level steps between loud and soft at every
 * hundredth of the sound, so that a shift of a few milliseconds moves sound from bin to bin.
 */
function steppedWav(name: string, seconds: number, sampleRate = 44100, channels = 2): string {
  const target = file(name);
  writeWav(target, {
    seconds,
    sampleRate,
    channels,
    signal: (t) => (t < 0.01 ? Math.sin(2 * Math.PI * 1000 * t) : (Math.floor((t / seconds) * 100) % 2 === 0 ? 0.8 : 0.2) * Math.sin(2 * Math.PI * 440 * t)),
  });
  return target;
}

function vorbis(source: string, quality: number, name: string): string {
  run('sox', [source, '-C', String(quality), file(name)]);
  return file(name);
}

function joined(name: string, parts: string[]): string {
  fs.writeFileSync(file(name), Buffer.concat(parts.map((part) => fs.readFileSync(part))));
  return file(name);
}

/** Seconds of sound in a file by the system decoder's count of its samples at the file's own rate. */
function decodedSeconds(target: string): number {
  const sampleRate = Number.parseInt(run('ffprobe', ['-v', 'error', '-show_entries', 'stream=sample_rate', '-of', 'csv=p=0', target]).toString(), 10);
  const samples = run('ffmpeg', ['-v', 'error', '-i', target, '-af', 'pan=mono|c0=c0', '-f', 'f32le', '-']).length / 4;
  return samples / sampleRate;
}

interface SoundFileCase {
  name: string;
  /** Makes the file; answers it and the files of its streams, each decodable on its own. */
  make(): { path: string; streams: string[] };
}

const single = (target: string) => ({ path: target, streams: [target] });

describe('waveforms of files that take more than one decode', () => {
  it.each<SoundFileCase>([
    {
      name: 'a chained Ogg Vorbis file of two quality settings',
      make: () => {
        const streams = [vorbis(steppedWav('q0.wav', 20), 0, 'q0.ogg'), vorbis(steppedWav('q8.wav', 20), 8, 'q8.ogg')];
        return { path: joined('chained.ogg', streams), streams };
      },
    },
    {
      name: 'a chained Ogg Vorbis file whose second stream is mono at 22.05 kHz',
      make: () => {
        const streams = [vorbis(steppedWav('stereo.wav', 20), 3, 'stereo.ogg'), vorbis(steppedWav('mono.wav', 20, 22050, 1), 3, 'mono.ogg')];
        return { path: joined('chained-rates.ogg', streams), streams };
      },
    },
    {
      name: 'a LAME-tagged MP3 of 70 s at 44.1 kHz',
      make: () => (run('lame', ['--quiet', '-b', '128', steppedWav('lame.wav', 70), file('lame.mp3')]), single(file('lame.mp3'))),
    },
    {
      name: 'a LAME-tagged variable-bitrate MP3 of 70 s at 8 kHz',
      make: () => (run('lame', ['--quiet', '-V', '6', steppedWav('lame8k.wav', 70, 8000, 1), file('lame8k.mp3')]), single(file('lame8k.mp3'))),
    },
    {
      name: 'a variable-bitrate MP3 of 70 s without a Xing header',
      make: () => (run('lame', ['--quiet', '-V', '4', '-t', steppedWav('noxing.wav', 70), file('noxing.mp3')]), single(file('noxing.mp3'))),
    },
    {
      name: 'a FLAC file of 70 s',
      make: () => (run('flac', ['--silent', '--force', '-o', file('long.flac'), steppedWav('flac.wav', 70)]), single(file('long.flac'))),
    },
    {
      name: 'an ADTS AAC file of 70 s',
      make: () => (run('ffmpeg', ['-v', 'error', '-y', '-i', steppedWav('adts.wav', 70), '-c:a', 'aac', '-b:a', '128k', file('adts.aac')]), single(file('adts.aac'))),
    },
  ])('$name: the bins of a whole decode of each stream, and the samples it decodes to', async ({ make }) => {
    const made = make();
    const { result, pieceCount, whole } = await harness.page.evaluate(
      async ({ target, streams }) => {
        const harness = globalThis.playbackHarness!;
        const plan = await harness.planSoundFile((await harness.openSoundFile(target))!);
        let pieceCount = 0;
        if ('pieces' in plan) for await (const _ of plan.pieces.segments()) pieceCount++;
        const decoded: Float32Array[] = [];
        for (const stream of streams) decoded.push((await harness.decodeFirstChannel((await window.hostBridge.readAudioBuffer(stream))!)).samples);
        const samples = new Float32Array(decoded.reduce((sum, part) => sum + part.length, 0));
        decoded.reduce((at, part) => (samples.set(part, at), at + part.length), 0);
        return { result: await harness.generateWaveform(target), pieceCount, whole: harness.computeRmsWaveform(samples, 100) };
      },
      { target: made.path, streams: made.streams },
    );
    expect(result).not.toBeNull();
    const largestBinDifference = Math.max(...result!.waveform.map((value, i) => Math.abs(value - whole[i]!)));
    // Pieces cut right differ from the whole decode by the decoder's rounding at their joins, up to
    // 0.0005; the sound shifted by the encoder's delay moves 0.06 or more between these bins.
    expect(largestBinDifference).toBeLessThan(0.001);
    const duration = made.streams.reduce((sum, stream) => sum + decodedSeconds(stream), 0);
    expect(Math.abs(result!.duration - duration)).toBeLessThan(0.001);
    // More than one decode, or the row would test the whole-file path.
    expect(pieceCount).toBeGreaterThan(1);
  });
});

describe('an Ogg file whose first stream comes back after another', () => {
  it('gets its waveform from a whole read when its pieces cannot be cut in ranges', async () => {
    // One serial at the file's start and end, another between: read in ranges it looks like one
    // stream until the other begins.
    const encode = (source: string, name: string, serial: number) => {
      run('ffmpeg', ['-v', 'error', '-y', '-i', source, '-fflags', '+bitexact', '-c:a', 'libvorbis', '-q:a', '10', '-serial_offset', String(serial), file(name)]);
      return file(name);
    };
    const streams = [encode(steppedWav('back-a.wav', 60), 'back-a.ogg', 7), encode(steppedWav('back-b.wav', 10), 'back-b.ogg', 9), encode(steppedWav('back-c.wav', 60), 'back-c.ogg', 7)];
    const target = joined('comes-back.ogg', streams);
    expect(fs.statSync(target).size).toBeGreaterThan(1024 * 1024);
    const result = await harness.page.evaluate(async (path) => globalThis.playbackHarness!.generateWaveform(path), target);
    expect(result).not.toBeNull();
    expect(result!.waveform).toHaveLength(100);
    expect(Math.max(...result!.waveform)).toBeGreaterThan(0.1);
  });
});
