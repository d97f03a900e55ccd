import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { encodeWav, tone } from '../../common/testing/wav';
import { readOggPages } from './audioSegmentsOgg';
import { planSegments } from './audioSegments';
import { planWav } from './audioSegmentsWav';
import { bytesSource } from './waveformFileRead';

const dataSize = (wav: Uint8Array) => Buffer.from(wav).readUInt32LE(40);

/** One Ogg page; the reader checks no CRC. */
function oggPage(serial: number, granule: bigint, body: Uint8Array, headerType = 0): Buffer {
  const lacing = [...new Array<number>(Math.floor(body.length / 255)).fill(255), body.length % 255];
  const head = Buffer.alloc(27);
  head.write('OggS', 0, 'latin1');
  head[5] = headerType;
  head.writeBigInt64LE(granule, 6);
  head.writeUInt32LE(serial, 14);
  head[26] = lacing.length;
  return Buffer.concat([head, Buffer.from(lacing), body]);
}

const OPUS_PRE_SKIP = 312;

/** The serial number of every page, in order. */
function pageSerials(bytes: Buffer): number[] {
  const serials: number[] = [];
  for (let at = 0; at < bytes.length; ) {
    const segments = bytes[at + 26]!;
    let body = 0;
    for (let i = 0; i < segments; i++) body += bytes[at + 27 + i]!;
    serials.push(bytes.readUInt32LE(at + 14));
    at += 27 + segments + body;
  }
  return serials;
}

/** The pages of an Ogg Opus stream of `seconds` whose last page ends at exactly that much sound after the pre-skip. */
function oggOpusPages(serial: number, seconds: number, pages: number): Buffer[] {
  const opusHead = Buffer.alloc(19);
  opusHead.write('OpusHead', 0, 'latin1');
  opusHead[8] = 1;
  opusHead[9] = 2;
  opusHead.writeUInt16LE(OPUS_PRE_SKIP, 10);
  opusHead.writeUInt32LE(48000, 12);
  const audio = Array.from({ length: pages }, (_, i) => {
    const granule = (BigInt(seconds * 48000) * BigInt(i + 1)) / BigInt(pages) + BigInt(OPUS_PRE_SKIP);
    return oggPage(serial, granule, new Uint8Array(60_000).fill(i + 1));
  });
  return [oggPage(serial, 0n, opusHead, 2), oggPage(serial, 0n, Buffer.from('OpusTags\0\0\0\0\0\0\0\0')), ...audio];
}

const oggOpusStream = (serial: number, seconds: number, pages: number) => Buffer.concat(oggOpusPages(serial, seconds, pages));

/** Two streams whose pages take turns, as in a file that carries them side by side. */
function interleaved(a: Buffer[], b: Buffer[]): Buffer {
  return Buffer.concat(a.flatMap((page, i) => [page, b[i]!]));
}

describe('planSegments', () => {
  it('cuts a long PCM WAV into mono WAV files of 20 s that hold the first channel of every frame once', async () => {
    const wav = encodeWav({ seconds: 150, sampleRate: 8000, channels: 2, signal: (t) => tone(100)(t) * (t < 75 ? 1 : -0.5) });
    // The second channel differs from the first, so a piece of the wrong one shows.
    for (let at = 46; at < wav.length; at += 4) wav.writeInt16LE(-wav.readInt16LE(at - 2) >> 1, at);
    const plan = (await planWav(bytesSource(wav)))!;
    expect(plan.duration).toBe(150);
    const pieces = [];
    for await (const segment of plan.segments()) pieces.push(Buffer.from(segment.bytes));
    expect(pieces.map(dataSize)).toEqual([20, 20, 20, 20, 20, 20, 20, 10].map((s) => s * 8000 * 2));
    const firstChannel = Buffer.alloc((wav.length - 44) / 2);
    for (let frame = 0; frame < firstChannel.length / 2; frame++) firstChannel.writeInt16LE(wav.readInt16LE(44 + frame * 4), frame * 2);
    expect(Buffer.concat(pieces.map((piece) => piece.subarray(44))).equals(firstChannel)).toBe(true);
    // Each piece's format is the file's, for one channel: count, byte rate and frame size.
    for (const piece of pieces) {
      expect([piece.readUInt16LE(22), piece.readUInt32LE(24), piece.readUInt32LE(28), piece.readUInt16LE(32), piece.readUInt16LE(34)]).toEqual([1, 8000, 16000, 2, 16]);
    }
  });

  it.each([
    { name: 'a file of no known container', bytes: () => Buffer.from('ID3 and then some mp3 frames') },
    { name: 'an Ogg file of two streams side by side', bytes: () => interleaved(oggOpusPages(1, 50, 20), oggOpusPages(2, 50, 20)) },
    { name: 'a chained Ogg file whose first stream comes back', bytes: () => Buffer.concat([oggOpusStream(1, 5, 2), oggOpusStream(2, 5, 2), oggOpusStream(1, 5, 2)]) },
  ])('decodes $name whole', ({ bytes }) => {
    expect(planSegments(bytes())).toBeNull();
  });

  it('gives a long Ogg Opus file the duration after its pre-skip, and cuts it at page boundaries', () => {
    const bytes = oggOpusStream(7, 100, 40);
    const plan = planSegments(bytes)!;
    expect(plan.duration).toBe(100);
    const pieces = [...plan.segments()];
    expect(pieces.length).toBeGreaterThan(1);
    // Every piece starts with the stream's header page.
    expect(pieces.map((piece) => Buffer.from(piece.bytes).indexOf('OpusHead'))).toEqual(pieces.map(() => 28));
  });

  it('cuts a chained Ogg file where the serial number changes, even a short one, and cuts a long stream of it further', () => {
    const streams = [oggOpusStream(1, 3, 2), oggOpusStream(2, 100, 40), oggOpusStream(3, 4, 2)];
    const plan = planSegments(Buffer.concat(streams))!;
    expect(plan.duration).toBe(107);
    const pieces = [...plan.segments()].map((segment) => Buffer.from(segment.bytes));
    // The short streams are pieces of their own, byte for byte; each piece of the long one starts with its headers.
    expect(pieces.length).toBeGreaterThan(3);
    expect(pieces[0]!.equals(streams[0]!)).toBe(true);
    expect(pieces.at(-1)!.equals(streams[2]!)).toBe(true);
    for (const piece of pieces.slice(1, -1)) expect(piece.subarray(0, 28 + 19).equals(streams[1]!.subarray(0, 28 + 19))).toBe(true);
    for (const piece of pieces) expect(new Set(pageSerials(piece)).size).toBe(1);
  });

  it('cuts a long Ogg Vorbis file at page boundaries, each piece starting with the header pages and the page that ends the piece before', () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zarvelle-ogg-'));
    try {
      const file = path.join(dir, 'long.ogg');
      execFileSync('sox', ['-n', '-r', '44100', '-c', '2', '-C', '6', file, 'synth', '200', 'sine', '440', 'whitenoise', 'vol', '0.5']);
      const bytes = fs.readFileSync(file);
      const plan = planSegments(bytes)!;
      expect(plan.duration).toBeCloseTo(200, 2);
      const pieces = [...plan.segments()].map((segment) => segment.bytes);
      expect(pieces.length).toBeGreaterThan(1);
      // The header pages are what all pieces share at their start.
      let headerLength = 0;
      while (pieces[0]![headerLength] === pieces[1]![headerLength]) headerLength++;
      headerLength = bytes.lastIndexOf('OggS', headerLength);
      expect(headerLength).toBeGreaterThan(0);
      for (const piece of pieces) expect(Buffer.from(piece.subarray(0, headerLength)).equals(bytes.subarray(0, headerLength))).toBe(true);
      // Past the headers, a later piece repeats the last page of the one before, then goes on.
      const sound = pieces.map((piece) => Buffer.from(piece.subarray(headerLength)));
      const own = sound.map((piece, i) => {
        if (i === 0) return piece;
        const lastBefore = readOggPages(sound[i - 1]!).at(-1)!;
        const repeated = sound[i - 1]!.subarray(lastBefore.start);
        expect(piece.subarray(0, repeated.length).equals(repeated), `piece ${i}`).toBe(true);
        return piece.subarray(repeated.length);
      });
      expect(Buffer.concat(own).equals(bytes.subarray(headerLength))).toBe(true);
      // The pieces after the first keep the sound between their last granules, which sum to the stream's.
      const seconds = [...plan.segments()].map((segment) => segment.seconds);
      expect(seconds[0]).toBeUndefined();
      const firstEnd = readOggPages(pieces[0]!).at(-1)!.granule;
      expect(Number(firstEnd) / 44100 + seconds.slice(1).reduce((sum, value) => sum! + value!, 0)!).toBeCloseTo(plan.duration, 6);
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
