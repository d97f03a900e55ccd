// Writes 16-bit PCM WAV files for tests and benchmarks: silence, tones, anything a function gives.
import fs from 'node:fs';

export interface WavSpec {
  sampleRate?: number;
  channels?: number;
  seconds: number;
  /** Sample value from -1 to 1 at a time in seconds, the same on every channel; silence by default. */
  signal?: (time: number) => number;
}

const HEADER_BYTES = 44;
const CHUNK_FRAMES = 65536;

function header(sampleRate: number, channels: number, frames: number): Buffer {
  const dataBytes = frames * channels * 2;
  const buffer = Buffer.alloc(HEADER_BYTES);
  buffer.write('RIFF', 0, 'ascii');
  buffer.writeUInt32LE(36 + dataBytes, 4);
  buffer.write('WAVE', 8, 'ascii');
  buffer.write('fmt ', 12, 'ascii');
  buffer.writeUInt32LE(16, 16);
  buffer.writeUInt16LE(1, 20);
  buffer.writeUInt16LE(channels, 22);
  buffer.writeUInt32LE(sampleRate, 24);
  buffer.writeUInt32LE(sampleRate * channels * 2, 28);
  buffer.writeUInt16LE(channels * 2, 32);
  buffer.writeUInt16LE(16, 34);
  buffer.write('data', 36, 'ascii');
  buffer.writeUInt32LE(dataBytes, 40);
  return buffer;
}

function frames(spec: WavSpec): number {
  return Math.round(spec.seconds * (spec.sampleRate ?? 44100));
}

function fillChunk(spec: WavSpec, firstFrame: number, count: number): Buffer {
  const sampleRate = spec.sampleRate ?? 44100;
  const channels = spec.channels ?? 1;
  const chunk = Buffer.alloc(count * channels * 2);
  if (!spec.signal) return chunk;
  for (let i = 0; i < count; i++) {
    const value = Math.max(-1, Math.min(1, spec.signal((firstFrame + i) / sampleRate)));
    const sample = Math.round(value * 32767);
    for (let c = 0; c < channels; c++) chunk.writeInt16LE(sample, (i * channels + c) * 2);
  }
  return chunk;
}

/** The whole file in memory; for short sounds. */
export function encodeWav(spec: WavSpec): Buffer {
  const total = frames(spec);
  return Buffer.concat([header(spec.sampleRate ?? 44100, spec.channels ?? 1, total), fillChunk(spec, 0, total)]);
}

/** Writes the file piece by piece, so an hour of sound needs no hour of memory. */
export function writeWav(filePath: string, spec: WavSpec): void {
  const total = frames(spec);
  const fd = fs.openSync(filePath, 'w');
  try {
    fs.writeSync(fd, header(spec.sampleRate ?? 44100, spec.channels ?? 1, total));
    for (let first = 0; first < total; first += CHUNK_FRAMES) {
      fs.writeSync(fd, fillChunk(spec, first, Math.min(CHUNK_FRAMES, total - first)));
    }
  } finally {
    fs.closeSync(fd);
  }
}

/** A sine tone of the given frequency and amplitude. */
export const tone =
  (frequency: number, amplitude = 0.8) =>
  (time: number): number =>
    amplitude * Math.sin(2 * Math.PI * frequency * time);
