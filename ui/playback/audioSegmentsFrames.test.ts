/*
 * Checks the frame finders and cutters for MP3, ADTS AAC and FLAC against files made on the spot
 * by real encoders. A test has a tone written as WAV and encoded, then passes the bytes to a frame
 * reader or to `planSegments` and compares the result with the source's length, a demuxer's packet
 * count or a reference decode. The files share one temporary directory, which must exist before a
 * test body runs and is removed at the end. The tools `lame`, `flac`, `ffmpeg` and `ffprobe` must
 * be installed.
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { tone, writeWav } from '../../common/testing/wav';
import { planSegments } from './audioSegments';
import { readAdtsFrames } from './audioSegmentsAdts';
import { readFlacFrames, readFlacMetadata } from './audioSegmentsFlac';
import { mpegDuration, readMpegFrames } from './audioSegmentsMp3';

/**
 * Set in `beforeAll`, so helpers that build paths from it work only inside a test body, not while
 * the `describe` blocks are being collected.
 */
let dir: string;

beforeAll(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zarvelle-frames-'));
});

afterAll(() => {
  fs.rmSync(dir, { recursive: true, force: true });
});

/** Runs a command-line encoder or probe; a missing one fails the test with the package to install. */
function run(tool: string, args: string[]): Buffer {
  try {
    // No shell is involved, so spaces and brackets in file names need no quoting. The raised
    // `maxBuffer` (256 MiB) matters for decoded sound: a minute of 16-bit mono at 44.1 kHz is
    // about 5.3 MB, past Node's 1 MiB default.
    return execFileSync(tool, args, { stdio: ['ignore', 'pipe', 'pipe'], maxBuffer: 1 << 28 });
  } catch (error) {
    const debianPackage = tool === 'ffprobe' ? 'ffmpeg' : tool;
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') throw new Error(`${tool} is needed for this test's sound files: apt-get install ${debianPackage}`);
    // A tool that ran and failed keeps its own error.
    throw error;
  }
}

/** A sound file made from a swelling tone of `seconds` at 44.1 kHz by `encode(source, target)`. */
function encoded(name: string, seconds: number, encode: (source: string, target: string) => void, channels = 2): Buffer {
  const source = path.join(dir, `${name}.wav`);
  writeWav(source, { seconds, sampleRate: 44100, channels, signal: (t) => tone(440, 0.9)(t) * (t / seconds) });
  // The name's extension reaches the encoder, and `ffmpeg` picks its output container by it. A
  // name must not contain a slash.
  const target = path.join(dir, name);
  encode(source, target);
  return fs.readFileSync(target);
}

/** Packets of the file's first stream as the system's own demuxer counts them. */
const packetCount = (file: Buffer, name: string) => {
  const target = path.join(dir, `probe-${name}`);
  fs.writeFileSync(target, file);
  return Number.parseInt(run('ffprobe', ['-v', 'error', '-count_packets', '-show_entries', 'stream=nb_read_packets', '-of', 'csv=p=0', target]).toString(), 10);
};

/** An ID3v2.4 tag whose body is `body`. */
function id3Tag(body: Buffer): Buffer {
  const size = body.length;
  // The size is stored seven bits to a byte, top bit clear: a body of 8004 bytes gives 0, 0, 62,
  // 68, since 62 × 128 + 68 = 8004.
  const header = Buffer.from([0x49, 0x44, 0x33, 4, 0, 0, (size >> 21) & 0x7f, (size >> 14) & 0x7f, (size >> 7) & 0x7f, size & 0x7f]);
  return Buffer.concat([header, body]);
}

describe('MP3 frames', () => {
  it.each([
    { name: 'constant bitrate 128 kbps', args: ['-b', '128'] },
    { name: 'variable bitrate', args: ['-V', '4'] },
    { name: 'MPEG-2 at 22.05 kHz, mono (576 samples a frame, a shorter side info)', args: ['-V', '6', '--resample', '22.05', '-m', 'm'] },
  ])('$name: every frame of sound is found, and the duration is the source’s', ({ name, args }) => {
    const seconds = 7.3;
    const mp3 = encoded(`${name}.mp3`, seconds, (source, target) => run('lame', ['--quiet', ...args, source, target]));
    const stream = readMpegFrames(mp3)!;
    // The Xing/Info frame holds no sound: the demuxer skips it, and so must we.
    expect(stream.vbr?.frames).toBe(stream.frames.samples.length);
    expect(stream.frames.samples.length).toBe(packetCount(mp3, `${name}.mp3`));
    // At 44.1 kHz, 7.3 s is 321930 samples, but 280 whole frames hold 322560, some 14 ms more. The
    // tolerance is met only when the encoder's delay and padding are subtracted.
    expect(Math.abs(mpegDuration(stream) - seconds)).toBeLessThan(0.001);
  });

  it('skips an ID3v2 tag whose picture holds bytes that look like frames', () => {
    const mp3 = encoded('tagged.mp3', 5, (source, target) => run('lame', ['--quiet', '-b', '96', source, target]));
    const plain = readMpegFrames(mp3)!;
    // The tag's "picture" is the file's own first frames: valid headers, each followed by another.
    const tagged = Buffer.concat([id3Tag(Buffer.concat([Buffer.from('APIC'), mp3.subarray(0, 8000)])), mp3]);
    const stream = readMpegFrames(tagged)!;
    // Had the search begun inside the tag, the copied frames would have been counted too.
    expect(stream.frames.samples.length).toBe(plain.frames.samples.length);
    expect(stream.vbr).toEqual(plain.vbr);
    expect(mpegDuration(stream)).toBe(mpegDuration(plain));
  });

  it('a long file is cut into pieces that hold every frame, each after a lead-in of the frames before it', () => {
    const mp3 = encoded('long.mp3', 130, (source, target) => run('lame', ['--quiet', '-V', '5', source, target]), 1);
    const { frames } = readMpegFrames(mp3)!;
    const plan = planSegments(mp3)!;
    expect(plan.duration).toBeCloseTo(130, 3);
    const pieces = [...plan.segments()];
    // Pieces are cut at 20 s, so 130 s gives six full ones and a remainder.
    expect(pieces).toHaveLength(7);
    // The first piece drops the encoder's delay from the tag (576 for this encoder) and the decoder's own 529 samples.
    expect(pieces[0]!.leadIn).toBeCloseTo((576 + 529) / 44100, 9);
    // The lead-in is dropped after decoding: what is left of the pieces is every frame once.
    const kept = pieces.reduce((sum, piece, i) => sum + readMpegFrames(piece.bytes)!.frames.samples.length - (i === 0 ? 0 : Math.round((piece.leadIn * 44100) / 1152)), 0);
    // The first piece's lead-in is 1105 samples, less than one frame, so nothing is subtracted for
    // it; the later ones each repeat ten frames.
    expect(kept).toBe(frames.samples.length);
    for (const piece of pieces.slice(1)) expect(piece.leadIn).toBeCloseTo((10 * 1152) / 44100, 9);
  });
});

describe('ADTS AAC frames', () => {
  it('chains every frame from the first, also after an ID3v2 tag, and the file is not taken for MP3', () => {
    const aac = encoded('tone.aac', 4, (source, target) => run('ffmpeg', ['-v', 'error', '-y', '-i', source, '-c:a', 'aac', '-b:a', '96k', target]));
    const count = packetCount(aac, 'tone.aac');
    for (const bytes of [aac, Buffer.concat([id3Tag(Buffer.from('TIT2 a title')), aac])]) {
      const stream = readAdtsFrames(bytes)!;
      expect(stream.sampleRate).toBe(44100);
      expect(stream.frames.samples.length).toBe(count);
      // Offsets count from the start of the file, tag included. Ending exactly at its length shows
      // the chain did not break early.
      expect(stream.frames.ends.at(-1)).toBe(bytes.length);
    }
  });
});

describe('FLAC frames', () => {
  it('counts a frame only where a valid header with the next number starts, not at a header copied into coded sound', () => {
    const flac = encoded('noise.flac', 3, (source, target) => run('flac', ['--silent', '--force', '-o', target, source]));
    const { info, audioStart } = readFlacMetadata(flac)!;
    expect(info.totalSamples).toBe(3 * 44100);
    const real = readFlacFrames(flac, audioStart);
    expect(real.samples.reduce((sum, count) => sum + count, 0)).toBe(info.totalSamples);
    // Frame 5's header (sync, valid CRC-8) pasted into the middle of frame 0.
    const headerLength = 16;
    // A copy, so `flac` and the offsets in `real` stay as they were.
    const forged = Buffer.from(flac);
    forged.set(flac.subarray(real.starts[5]!, real.starts[5]! + headerLength), audioStart + 1000);
    // After frame 0 the reader expects number 1, so the pasted header, numbered 5, is passed over
    // despite its matching CRC-8.
    expect(readFlacFrames(forged, audioStart).starts).toEqual(real.starts);
  });

  it('cuts a long file into pieces the reference decoder takes, holding every sample once', () => {
    const seconds = 150;
    const flac = encoded('long.flac', seconds, (source, target) => run('flac', ['--silent', '--force', '-o', target, source]), 1);
    const plan = planSegments(flac)!;
    expect(plan.duration).toBe(seconds);
    const pieces = [...plan.segments()];
    // `planFlac` passes no piece length, so this count rests on the default in `framePieces`.
    expect(pieces.length).toBe(3);
    let samples = 0;
    for (const [i, piece] of pieces.entries()) {
      expect(piece.leadIn).toBe(0);
      const file = path.join(dir, `piece-${i}.flac`);
      fs.writeFileSync(file, piece.bytes);
      const pcm = run('flac', ['--silent', '--decode', '--force-raw-format', '--endian=little', '--sign=signed', '--stdout', file]);
      // Raw output is 16-bit mono, two bytes a sample.
      samples += pcm.length / 2;
    }
    expect(samples).toBe(seconds * 44100);
  });
});
