// Writes small PCM WAV files for tests: a sine tone, or silence.
import { writeFileSync } from 'node:fs';

/**
 * Builds a complete 16-bit WAV in memory, a 44-byte header followed by the samples, and saves it
 * in one synchronous write. Only the length is required; the other options fall back to a mono 440
 * Hz tone at half amplitude and 44100 Hz.
 */
export interface WavOptions {
  seconds: number;
  sampleRate?: number;
  channels?: number;
  /** Tone frequency in Hz; 0 gives silence. */
  frequency?: number;
  /** Peak amplitude from 0 to 1. */
  amplitude?: number;
}

export function wavBytes(options: WavOptions): Buffer {
  const sampleRate = options.sampleRate ?? 44100;
  const channels = options.channels ?? 1;
  const frequency = options.frequency ?? 440;
  const amplitude = options.amplitude ?? 0.5;
  const frames = Math.round(options.seconds * sampleRate);
  // Two bytes per sample: one second at the defaults is 44100 × 1 × 2 = 88200 bytes.
  const dataSize = frames * channels * 2;
  const buffer = Buffer.alloc(44 + dataSize);
  buffer.write('RIFF', 0, 'ascii');
  // The RIFF size leaves out its own first 8 bytes, hence 36 rather than 44.
  buffer.writeUInt32LE(36 + dataSize, 4);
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
  buffer.writeUInt32LE(dataSize, 40);
  for (let frame = 0; frame < frames; frame++) {
    const value = frequency === 0 ? 0 : Math.sin((2 * Math.PI * frequency * frame) / sampleRate) * amplitude;
    // Clamped because an amplitude above 1 would otherwise make writeInt16LE throw.
    const sample = Math.max(-32768, Math.min(32767, Math.round(value * 32767)));
    for (let channel = 0; channel < channels; channel++) buffer.writeInt16LE(sample, 44 + (frame * channels + channel) * 2);
  }
  return buffer;
}

export function writeWav(filePath: string, options: WavOptions): void {
  writeFileSync(filePath, wavBytes(options));
}
