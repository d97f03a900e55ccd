// AAC in ADTS frames (.aac files) cut at frame boundaries. Each frame header gives the frame's
// length, so the frames chain from the first one; each raw block decodes to 1024 samples.
import { emptyFrameList, framePieces, id3v2End, type FrameList, type SegmentPlan } from './audioSegmentsShared';

const SAMPLE_RATES = [96000, 88200, 64000, 48000, 44100, 32000, 24000, 22050, 16000, 12000, 11025, 8000, 7350];
const HEADER_BYTES = 7;

export interface AdtsFrameHeader {
  sampleRate: number;
  /** Bytes of the frame, header included. */
  length: number;
  samples: number;
}

export function parseAdtsFrameHeader(bytes: Uint8Array, offset: number): AdtsFrameHeader | null {
  if (offset + HEADER_BYTES > bytes.length || bytes[offset] !== 0xff || (bytes[offset + 1]! & 0xf6) !== 0xf0) return null;
  const rateIndex = (bytes[offset + 2]! >> 2) & 0xf;
  const length = ((bytes[offset + 3]! & 3) << 11) | (bytes[offset + 4]! << 3) | (bytes[offset + 5]! >> 5);
  if (rateIndex >= SAMPLE_RATES.length || length < HEADER_BYTES) return null;
  return { sampleRate: SAMPLE_RATES[rateIndex]!, length, samples: ((bytes[offset + 6]! & 3) + 1) * 1024 };
}

/** Starts with an ADTS frame header, after any ID3v2 tag. */
export const isAdts = (bytes: Uint8Array) => parseAdtsFrameHeader(bytes, id3v2End(bytes)) !== null;

export function readAdtsFrames(bytes: Uint8Array): { frames: FrameList; sampleRate: number } | null {
  const first = parseAdtsFrameHeader(bytes, id3v2End(bytes));
  if (!first) return null;
  const frames = emptyFrameList();
  for (let offset = id3v2End(bytes); ; ) {
    const header = parseAdtsFrameHeader(bytes, offset);
    // The chain ends at the file's end, at a cut-off frame or at a trailing tag.
    if (!header || header.sampleRate !== first.sampleRate || offset + header.length > bytes.length) break;
    frames.starts.push(offset);
    frames.ends.push(offset + header.length);
    frames.samples.push(header.samples);
    offset += header.length;
  }
  return { frames, sampleRate: first.sampleRate };
}

export function planAdts(bytes: Uint8Array): SegmentPlan | null {
  const stream = readAdtsFrames(bytes);
  if (!stream) return null;
  // Each frame's sound overlaps the next; the first one decoded only fades in.
  const segments = framePieces(bytes, stream.frames, stream.sampleRate, { leadInFrames: 2 });
  const samples = stream.frames.samples.reduce((sum, count) => sum + count, 0);
  return segments && { duration: samples / stream.sampleRate, segments };
}
