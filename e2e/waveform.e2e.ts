// The waveform generator in the real page, decoding generated WAV files through the real host.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { gatedSwell, withEdit } from '../common/testing/mp4';
import { tone, writeWav } from '../common/testing/wav';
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

/** Runs a command-line encoder; a missing one fails the test with the package to install. */
function encode(tool: string, args: string[]) {
  try {
    execFileSync(tool, args, { stdio: ['ignore', 'ignore', 'pipe'] });
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') throw new Error(`${tool} is needed to make this test's sound file: apt-get install ${tool}`);
    throw error;
  }
}

function generate(filePath: string) {
  return harness.page.evaluate((p) => globalThis.playbackHarness!.generateWaveform(p), filePath);
}

describe('generateWaveform in the page', () => {
  it.each([
    { name: 'mono 44.1 kHz', sampleRate: 44100, channels: 1, seconds: 2.5 },
    { name: 'stereo 48 kHz of an odd length', sampleRate: 48000, channels: 2, seconds: 1.2345 },
    { name: 'mono 22.05 kHz', sampleRate: 22050, channels: 1, seconds: 0.75 },
  ])('a tone ($name) gives 100 values in 0..1 with a maximum of exactly 1, and the file’s duration', async (spec) => {
    const filePath = path.join(host.dataDir, `tone-${spec.sampleRate}-${spec.channels}.wav`);
    // A swelling tone, so the bins differ.
    writeWav(filePath, { ...spec, signal: (t) => tone(440, 0.9)(t) * (0.2 + (0.8 * t) / spec.seconds) });
    const result = await generate(filePath);
    expect(result).not.toBeNull();
    expect(result!.waveform).toHaveLength(100);
    for (const value of result!.waveform) {
      expect(value).toBeGreaterThanOrEqual(0);
      expect(value).toBeLessThanOrEqual(1);
    }
    expect(Math.max(...result!.waveform)).toBe(1);
    expect(result!.waveform[0]!).toBeLessThan(result!.waveform[99]!);
    const frames = Math.round(spec.seconds * spec.sampleRate);
    expect(Math.abs(result!.duration - frames / spec.sampleRate)).toBeLessThan(0.01);
  });

  it('a silent file gives all zeros and its true duration', async () => {
    const filePath = path.join(host.dataDir, 'silence.wav');
    writeWav(filePath, { seconds: 3, sampleRate: 44100 });
    const result = await generate(filePath);
    expect(result!.waveform).toEqual(new Array(100).fill(0));
    expect(Math.abs(result!.duration - 3)).toBeLessThan(0.01);
  });

  it('an unreadable or undecodable file gives none', async () => {
    const garbage = path.join(host.dataDir, 'garbage.wav');
    fs.writeFileSync(garbage, 'this is not a sound');
    expect(await generate(garbage)).toBeNull();
    expect(await generate(path.join(host.dataDir, 'nowhere.wav'))).toBeNull();
  });

  it.each([
    { name: 'a sound file over the media route', file: 'routed.wav', onDisk: true },
    { name: 'a missing file from the bridge, without a refused load in the page', file: 'gone.wav', onDisk: false },
  ])('reads $name', async ({ file, onDisk }) => {
    const filePath = path.join(host.dataDir, file);
    if (onDisk) writeWav(filePath, { seconds: 1, signal: tone(220, 0.5) });
    const mediaReads: string[] = [];
    const count = (request: { url(): string }) => {
      if (new URL(request.url()).pathname === '/media') mediaReads.push(request.url());
    };
    harness.page.on('request', count);
    const answered = await harness.page.evaluate(async (p) => {
      const bridge = window.hostBridge;
      const read = bridge.readAudioBuffer;
      let bridgeReads = 0;
      bridge.readAudioBuffer = (...args) => (bridgeReads++, read(...args));
      try {
        const result = await globalThis.playbackHarness!.generateWaveform(p);
        return { duration: result?.duration ?? null, bridgeReads };
      } finally {
        bridge.readAudioBuffer = read;
      }
    }, filePath);
    harness.page.off('request', count);
    if (onDisk) expect(answered.duration).toBeCloseTo(1, 2);
    else expect(answered.duration).toBeNull();
    expect({ mediaReads: mediaReads.length, bridgeReads: answered.bridgeReads }).toEqual(onDisk ? { mediaReads: 1, bridgeReads: 0 } : { mediaReads: 0, bridgeReads: 1 });
  });

  it('generateAndSaveWaveform stores waveform and duration in the record', async () => {
    const filePath = path.join(host.dataDir, 'saved.wav');
    writeWav(filePath, { seconds: 1, signal: tone(220, 0.5) });
    const stored = await harness.page.evaluate(async (p) => {
      const created = await window.hostBridge.createAudioFile({ name: 'saved', file_path: p });
      if (created.isDuplicate) throw new Error('duplicate');
      const result = await globalThis.playbackHarness!.generateAndSaveWaveform(created.id, p);
      const record = await window.hostBridge.getAudioFile(created.id);
      return { result, record };
    }, filePath);
    expect(stored.record!.waveform_data).toEqual(stored.result!.waveform);
    expect(stored.record!.duration).toBeCloseTo(1, 2);
  });

  // How far a bin of the pieces may stray from the whole decode. MP3 and AAC pieces decode a lead-in
  // of frames first and drop it: one left in shifts the bins by 0.005 or more, while a right cut
  // stays within 0.0003. Ogg pieces start a page early and keep the sound after that page's granule:
  // started cold at their own page, they lost a packet each and strayed by up to 0.01.
  it.each([
    { name: 'a 150 s WAV', file: 'long.wav', seconds: 150, tolerance: 0.002 },
    { name: 'a 300 s Ogg Vorbis', file: 'long.ogg', seconds: 300, tolerance: 0.002 },
    { name: 'a 200 s constant-bitrate MP3', file: 'long-cbr.mp3', seconds: 200, tolerance: 0.002 },
    { name: 'a 200 s variable-bitrate MP3', file: 'long-vbr.mp3', seconds: 200, tolerance: 0.002 },
    { name: 'a 200 s FLAC', file: 'long.flac', seconds: 200, tolerance: 0.002 },
    { name: 'a 200 s ADTS AAC', file: 'long.aac', seconds: 200, tolerance: 0.002 },
    // The encoder's edit list drops its 1024 priming samples; the pieces must drop them too. The
    // tone is gated so that a shift of a few milliseconds shows in every bin.
    { name: 'a 200 s M4A', file: 'long.m4a', seconds: 200, tolerance: 0.002 },
    { name: 'a 200 s M4A whose edit skips 2112 samples and plays 170 s', file: 'long-edit.m4a', seconds: 170, tolerance: 0.002 },
  ])('$name is analysed piece by piece with the result of a whole decode and its exact duration', async ({ file, seconds, tolerance }) => {
    const filePath = path.join(host.dataDir, file);
    const encoded = file === 'long-edit.m4a' ? 200 : seconds;
    // A tone that swells from silence to full over the whole file.
    const signal = file.endsWith('.m4a') ? gatedSwell(encoded, tone(440, 0.9)) : (t: number) => tone(440, 0.9)(t) * (t / seconds);
    const swell = { seconds: encoded, sampleRate: 44100, channels: 2, signal };
    const source = path.join(host.dataDir, `${file}.source.wav`);
    if (!file.endsWith('.wav') && !file.endsWith('.ogg')) writeWav(source, swell);
    if (file.endsWith('.wav')) writeWav(filePath, swell);
    // Noise on the second channel makes the Ogg file big enough to be cut into several pieces.
    else if (file.endsWith('.ogg')) encode('sox', ['-n', '-r', '44100', '-c', '2', '-C', '6', filePath, 'synth', String(seconds), 'sine', '440', 'whitenoise', 'vol', '0.5', 'fade', 't', String(seconds)]);
    else if (file === 'long-cbr.mp3') encode('lame', ['--quiet', '-b', '128', source, filePath]);
    else if (file === 'long-vbr.mp3') encode('lame', ['--quiet', '-V', '4', source, filePath]);
    else if (file.endsWith('.flac')) encode('flac', ['--silent', '--force', '-o', filePath, source]);
    else encode('ffmpeg', ['-v', 'error', '-y', '-i', source, '-c:a', 'aac', '-b:a', '128k', filePath]);
    // The movie's timescale is ffmpeg's 1000 ticks a second.
    if (file === 'long-edit.m4a') fs.writeFileSync(filePath, withEdit(fs.readFileSync(filePath), 2112, seconds * 1000));
    const { pieces, pieceCount, whole } = await harness.page.evaluate(async (p) => {
      const harness = globalThis.playbackHarness!;
      const pieces = await harness.generateWaveform(p);
      const plan = await harness.planSoundFile((await harness.openSoundFile(p))!);
      let pieceCount = 0;
      if ('pieces' in plan) for await (const _ of plan.pieces.segments()) pieceCount++;
      const bytes = await window.hostBridge.readAudioBuffer(p);
      const decoded = await harness.decodeFirstChannel(bytes!);
      return { pieces, pieceCount, whole: { waveform: harness.computeRmsWaveform(decoded.samples, 100), duration: decoded.duration } };
    }, filePath);
    expect(pieceCount).toBeGreaterThan(1);
    expect(Math.abs(pieces!.duration - whole.duration)).toBeLessThan(0.01);
    // ADTS cannot carry the encoder's 1024 priming samples nor the last frame's padding, and the
    // decoder keeps both; MP3's LAME header gives them, and the decoder drops them.
    const extra = pieces!.duration - seconds;
    if (file.endsWith('.aac')) {
      expect(extra).toBeGreaterThanOrEqual(0);
      expect(extra).toBeLessThan(2048 / 44100);
    } else {
      expect(Math.abs(extra)).toBeLessThan(0.01);
    }
    expect(Math.max(...pieces!.waveform)).toBe(1);
    pieces!.waveform.forEach((value, i) => expect(Math.abs(value - whole.waveform[i]!)).toBeLessThan(tolerance));
  });
});
