// WAV, MP4, FLAC and Ogg files cut in byte ranges give the waveform of a whole-file decode. The decoder here is
// ffmpeg (the page's own is tried in the browser tests): whole files through its demuxer, which
// applies an MP4 edit list as the page's decoder does, and pieces on their own.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { gatedSwell, withEdit } from '../../common/testing/mp4';
import { tone, writeWav } from '../../common/testing/wav';
import { DECODE_SAMPLE_RATE, type DecodedAudio } from './audioDecoding';
import { planSegments, planSoundFile } from './audioSegments';
import { readFlacFrames, readFlacMetadata } from './audioSegmentsFlac';
import { planFlacRanged } from './audioSegmentsFlacRanged';
import { planOggRanged, readOggPages } from './audioSegmentsOgg';
import type { RangedSegmentPlan } from './audioSegmentsShared';
import { computeRmsWaveform } from './waveformAnalysis';
import { bytesSource, type SoundFileSource } from './waveformFileRead';
import { waveformOfPieces } from './waveformGenerator';

let dir: string;

beforeAll(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zarvelle-pieces-'));
});

afterAll(() => {
  fs.rmSync(dir, { recursive: true, force: true });
});

function run(tool: string, args: string[], input?: Uint8Array): Buffer {
  try {
    return execFileSync(tool, args, { input, stdio: ['pipe', 'pipe', 'pipe'], maxBuffer: 1 << 28 });
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') throw new Error(`${tool} is needed for this test's sound files: apt-get install ${tool}`);
    throw error;
  }
}

/** The first channel at the page's decoding rate, as ffmpeg decodes the file. */
async function ffmpegFirstChannel(bytes: Uint8Array): Promise<DecodedAudio> {
  // From a file: an MP4 index after the sound needs a seekable input.
  const input = path.join(dir, 'decoded');
  fs.writeFileSync(input, bytes);
  const pcm = run('ffmpeg', ['-v', 'error', '-i', input, '-af', 'pan=mono|c0=c0', '-ar', String(DECODE_SAMPLE_RATE), '-f', 'f32le', 'pipe:1']);
  const samples = new Float32Array(pcm.buffer.slice(pcm.byteOffset, pcm.byteOffset + pcm.length));
  return { samples, duration: samples.length / DECODE_SAMPLE_RATE };
}

/** A source that records the length of every range asked of it. */
function recordingSource(bytes: Uint8Array): SoundFileSource & { reads: number[] } {
  const inner = bytesSource(bytes);
  const reads: number[] = [];
  return {
    size: inner.size,
    reads,
    read: (start, end) => (reads.push(Math.min(end, bytes.length) - start), inner.read(start, end)),
  };
}

/** A gated tone that swells from silence to full over `seconds`, stereo 44.1 kHz. */
function swell(seconds: number): string {
  const file = path.join(dir, `swell-${seconds}.wav`);
  if (!fs.existsSync(file)) writeWav(file, { seconds, sampleRate: 44100, channels: 2, signal: gatedSwell(seconds, tone(440, 0.9)) });
  return file;
}

/** The swell of `seconds` through ffmpeg with the given output options, as `name`. */
function encoded(name: string, seconds: number, options: string[]): Buffer {
  const target = path.join(dir, name);
  run('ffmpeg', ['-v', 'error', '-y', '-i', swell(seconds), ...options, target]);
  return fs.readFileSync(target);
}

/** Noise that swells for half of `seconds` and fades for the other, as Ogg Vorbis from sox. */
function vorbis(name: string, seconds: number): Buffer {
  const target = path.join(dir, name);
  if (!fs.existsSync(target)) {
    run('sox', ['-n', '-r', '44100', '-c', '2', '-C', '6', target, 'synth', String(seconds), 'whitenoise', 'vol', '0.5', 'fade', 't', String(seconds / 2), String(seconds), String(seconds / 2)]);
  }
  return fs.readFileSync(target);
}

/** Windows far smaller than a piece, the first ending three bytes into the first sound page's header. */
function oggInCutWindows(source: SoundFileSource, file: Buffer) {
  const firstSound = readOggPages(file).find((page) => page.granule !== 0n)!;
  return planOggRanged(source, firstSound.start + 3);
}

const aac = (name: string, seconds: number, extra: string[] = []) => encoded(name, seconds, ['-c:a', 'aac', '-b:a', '96k', ...extra]);

function flacInCutWindows(source: SoundFileSource, file: Buffer) {
  const { audioStart } = readFlacMetadata(file)!;
  const second = readFlacFrames(file, audioStart).starts[1]!;
  return planFlacRanged(source, second - audioStart + 3);
}

/** A FLAC file whose metadata holds a picture block of 3 MB full of frame syncs. */
function flacWithPicture(seconds: number): Buffer {
  const plain = encoded('picture.flac', seconds, ['-c:a', 'flac', '-sample_fmt', 's32', '-bits_per_raw_sample', '24']);
  // fLaC, then STREAMINFO (34 bytes): mark it not last, then a picture-typed block of noise and syncs.
  const streamInfo = Buffer.from(plain.subarray(4, 42));
  const last = (streamInfo[0]! & 0x80) !== 0;
  streamInfo[0] = streamInfo[0]! & 0x7f;
  const body = Buffer.alloc(3 * 1024 * 1024, 0xff);
  for (let i = 0; i < body.length; i += 3) body[i + 1] = 0xf8;
  const picture = Buffer.concat([Buffer.from([6 | (last ? 0x80 : 0), body.length >> 16, (body.length >> 8) & 0xff, body.length & 0xff]), body]);
  return Buffer.concat([plain.subarray(0, 4), streamInfo, picture, plain.subarray(42)]);
}

/** A WAV whose sound comes after a LIST chunk of odd size (padded), and a format chunk of 18 bytes. */
function wavWithChunks(seconds: number): Buffer {
  const plain = fs.readFileSync(swell(seconds));
  const fmt = Buffer.concat([plain.subarray(12, 16), Buffer.from([18, 0, 0, 0]), plain.subarray(20, 36), Buffer.from([0, 0])]);
  const list = Buffer.concat([Buffer.from('LIST'), Buffer.from([5, 0, 0, 0]), Buffer.from('INFOx'), Buffer.from([0])]);
  const body = Buffer.concat([Buffer.from('WAVE'), list, fmt, plain.subarray(36)]);
  const riff = Buffer.alloc(8);
  riff.write('RIFF', 0, 'latin1');
  riff.writeUInt32LE(body.length, 4);
  return Buffer.concat([riff, body]);
}

interface PiecesCase {
  name: string;
  bytes: () => Buffer;
  /** The sound's length. */
  seconds: number;
  /** The plan to try, when not the one the file's container gets. */
  plan?: (source: SoundFileSource, file: Buffer) => Promise<RangedSegmentPlan | null>;
  /** Pieces the plan must cut. */
  pieces?: number;
}

describe('waveform of a WAV, MP4, FLAC or Ogg file read in pieces', () => {
  it.each([
    { name: 'a 150 s WAV', bytes: () => fs.readFileSync(swell(150)), seconds: 150 },
    { name: 'a 150 s WAV with a padded chunk before its format', bytes: () => wavWithChunks(150), seconds: 150 },
    // More than two channels are written in the extensible format, whose channel mask the mono pieces drop.
    { name: 'a 150 s six-channel 24-bit WAV', bytes: () => encoded('six.wav', 150, ['-c:a', 'pcm_s24le', '-ac', '6']), seconds: 150 },
    { name: 'a 150 s FLAC', bytes: () => encoded('long.flac', 150, ['-c:a', 'flac']), seconds: 150 },
    // A frame sync inside the picture must not be taken for a frame; nor a window's end for the sound's.
    { name: 'a 150 s 24-bit FLAC after a picture of 3 MB', bytes: () => flacWithPicture(150), seconds: 150 },
    // Windows far smaller than a piece, the first ending three bytes into the second frame's header.
    { name: 'a 150 s FLAC read in small windows that cut a frame header', bytes: () => encoded('long.flac', 150, ['-c:a', 'flac']), seconds: 150, plan: flacInCutWindows, pieces: 8 },
    { name: 'a 200 s Ogg Vorbis read in small windows that cut a page header', bytes: () => vorbis('long.ogg', 200), seconds: 200, plan: oggInCutWindows, pieces: 4 },
    { name: 'a 150 s M4A with its index at the start', bytes: () => aac('start.m4a', 150, ['-movflags', '+faststart']), seconds: 150 },
    { name: 'a 150 s M4A with its index at the end', bytes: () => aac('end.m4a', 150), seconds: 150 },
    // The tracks' chunks alternate: a piece's samples lie in many runs, the other track's between.
    { name: 'a 150 s M4A of two interleaved tracks', bytes: () => aac('two.m4a', 150, ['-map', '0:a', '-map', '0:a']), seconds: 150 },
    // Priming of 2112 samples (as other encoders write) and an edit that ends 20 s before the media.
    { name: 'a 150 s M4A whose edit skips 2112 samples and plays 130 s', bytes: () => withEdit(aac('edit.m4a', 150), 2112, 130_000), seconds: 130 },
  ] as PiecesCase[])('$name: the bins and duration of a whole decode, without reading the file whole', async ({ bytes, seconds, plan: planOf, pieces: pieceCount }) => {
    const file = bytes();
    const source = recordingSource(file);
    const plan = planOf ? { pieces: await planOf(source, file) } : await planSoundFile(source);
    if (!('pieces' in plan) || !plan.pieces) throw new Error('decoded whole');
    let decoded = 0;
    const pieces = await waveformOfPieces(plan.pieces, 100, (piece) => (decoded++, ffmpegFirstChannel(piece)));
    // Cut where every piece is due, not once at the end.
    if (pieceCount) expect(decoded).toBe(pieceCount);
    const whole = await ffmpegFirstChannel(file);
    expect(Math.abs(pieces!.duration - seconds)).toBeLessThan(0.001);
    expect(Math.abs(pieces!.duration - whole.duration)).toBeLessThan(0.01);
    const reference = computeRmsWaveform(whole.samples, 100);
    expect(Math.max(...pieces!.waveform)).toBe(1);
    pieces!.waveform.forEach((value, i) => expect(Math.abs(value - reference[i]!), `bin ${i}`).toBeLessThan(0.002));
    // Headers, the index, then the sound in windows: no read is the whole file, and none is read twice.
    expect(Math.max(...source.reads)).toBeLessThan(file.length);
    expect(source.reads.reduce((sum, length) => sum + length, 0)).toBeLessThan(file.length * 1.05);
  });

  it.each([
    { name: 'a WAV of one piece or less', bytes: () => fs.readFileSync(swell(20)) },
    { name: 'a cut-off WAV header', bytes: () => fs.readFileSync(swell(60)).subarray(0, 20) },
    // A byte of G.726 holds two samples: cut as frames, its duration would be twice the sound's.
    { name: 'a G.726 ADPCM WAV, whose bytes are no frames', bytes: () => encoded('g726.wav', 150, ['-ar', '8000', '-ac', '1', '-c:a', 'adpcm_g726', '-b:a', '32k']) },
    { name: 'an Ogg Vorbis file of one piece or less', bytes: () => vorbis('short.ogg', 20) },
    { name: 'an M4A of one minute or less', bytes: () => aac('short.m4a', 50) },
    { name: 'a fragmented M4A', bytes: () => aac('fragmented.m4a', 150, ['-movflags', 'frag_keyframe+empty_moov']) },
    { name: 'an Apple Lossless M4A', bytes: () => encoded('alac.m4a', 150, ['-c:a', 'alac']) },
  ])('$name is decoded whole', async ({ bytes }) => {
    const file = bytes();
    const plan = await planSoundFile(bytesSource(file));
    // Not compared whole: a deep comparison of megabytes takes minutes.
    expect('whole' in plan && Buffer.from(plan.whole).equals(file)).toBe(true);
  });

  it.each([
    { name: 'as its container asks', plan: async (file: Buffer) => (await planSoundFile(bytesSource(file))) as { pieces: RangedSegmentPlan } },
    { name: 'in windows that cut a page header', plan: async (file: Buffer) => ({ pieces: (await oggInCutWindows(bytesSource(file), file))! }) },
  ])('cuts a long Ogg stream read $name into the pieces of the whole-file cutter, byte for byte', async ({ plan }) => {
    const file = vorbis('long.ogg', 200);
    const ranged = (await plan(file)).pieces;
    expect(Symbol.asyncIterator in ranged.segments()).toBe(true);
    const whole = planSegments(file)!;
    expect(ranged.duration).toBe(whole.duration);
    const pieces: Buffer[] = [];
    for await (const piece of ranged.segments()) pieces.push(Buffer.from(piece.bytes));
    const expected = [...whole.segments()].map((piece) => Buffer.from(piece.bytes));
    expect(pieces.length).toBe(expected.length);
    pieces.forEach((piece, i) => expect(piece.equals(expected[i]!), `piece ${i}`).toBe(true));
  });

  it('reads a chained Ogg file whole and decodes each stream on its own', async () => {
    const streams = [vorbis('long.ogg', 200), vorbis('short.ogg', 20)];
    const file = Buffer.concat(streams);
    const source = recordingSource(file);
    const plan = await planSoundFile(source);
    if (!('pieces' in plan)) throw new Error('decoded whole');
    expect(source.reads).toContain(file.length);
    const pieces: Buffer[] = [];
    for await (const piece of plan.pieces.segments()) pieces.push(Buffer.from(piece.bytes));
    // The long stream in pieces, then the short one byte for byte.
    expect(pieces.length).toBeGreaterThan(2);
    expect(pieces.at(-1)!.equals(streams[1]!)).toBe(true);
    for (const piece of pieces) expect(new Set(readOggPages(piece).map((page) => page.serial)).size).toBe(1);
  });
});
