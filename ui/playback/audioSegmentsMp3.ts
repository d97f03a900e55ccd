// MPEG audio (MP3) cut at frame boundaries. Frames are found by their sync and header, each header
// giving its frame's length; a frame that starts with a Xing, Info or VBRI header holds no sound
// and is left out, and its encoder delay and padding (when given) are taken off the duration and
// trimmed from the decoded sound.
import { ascii, emptyFrameList, framePieces, id3v2End, type FrameList, type SegmentPlan } from './audioSegmentsShared';

/** Frames decoded before each piece and dropped. */
const MP3_LEAD_IN_FRAMES = 10;
/** Audio of one piece: an hour is read whole into the page, so its pieces are kept short. */
const MP3_SEGMENT_SECONDS = 20;

/**
 * Samples the decoder itself puts before the sound. A whole-file decode skips them with the
 * encoder's delay when the header states that delay; pieces, which leave the header out, must too.
 */
const DECODER_DELAY = 529;

export interface MpegFrameHeader {
  /** 3 = MPEG-1, 2 = MPEG-2, 0 = MPEG-2.5 (the header's own code). */
  version: number;
  layer: 1 | 2 | 3;
  sampleRate: number;
  /** Bytes of the frame, header included. */
  length: number;
  samples: number;
  mono: boolean;
}

const SAMPLE_RATES: Record<number, readonly number[]> = { 3: [44100, 48000, 32000], 2: [22050, 24000, 16000], 0: [11025, 12000, 8000] };
/** Kilobits per second by bitrate index; MPEG-1 per layer, MPEG-2/2.5 for layer I and for II/III. */
const BITRATES = {
  v1: {
    1: [0, 32, 64, 96, 128, 160, 192, 224, 256, 288, 320, 352, 384, 416, 448],
    2: [0, 32, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320, 384],
    3: [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320],
  },
  v2: {
    1: [0, 32, 48, 56, 64, 80, 96, 112, 128, 144, 160, 176, 192, 224, 256],
    2: [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160],
    3: [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160],
  },
} as const;

export function parseMpegFrameHeader(bytes: Uint8Array, offset: number): MpegFrameHeader | null {
  if (offset + 4 > bytes.length || bytes[offset] !== 0xff || (bytes[offset + 1]! & 0xe0) !== 0xe0) return null;
  const version = (bytes[offset + 1]! >> 3) & 3;
  const layerCode = (bytes[offset + 1]! >> 1) & 3;
  const bitrateIndex = bytes[offset + 2]! >> 4;
  const rateIndex = (bytes[offset + 2]! >> 2) & 3;
  // Reserved codes; free-format frames (bitrate 0) carry no length and are not cut.
  if (version === 1 || layerCode === 0 || bitrateIndex === 0 || bitrateIndex === 15 || rateIndex === 3) return null;
  const layer = (4 - layerCode) as 1 | 2 | 3;
  const sampleRate = SAMPLE_RATES[version]![rateIndex]!;
  const bitrate = BITRATES[version === 3 ? 'v1' : 'v2'][layer][bitrateIndex]! * 1000;
  const padding = (bytes[offset + 2]! >> 1) & 1;
  let length: number;
  let samples: number;
  if (layer === 1) {
    length = (Math.floor((12 * bitrate) / sampleRate) + padding) * 4;
    samples = 384;
  } else if (layer === 2 || version === 3) {
    length = Math.floor((144 * bitrate) / sampleRate) + padding;
    samples = 1152;
  } else {
    length = Math.floor((72 * bitrate) / sampleRate) + padding;
    samples = 576;
  }
  return { version, layer, sampleRate, length, samples, mono: bytes[offset + 3]! >> 6 === 3 };
}

const sameStream = (a: MpegFrameHeader, b: MpegFrameHeader) => a.version === b.version && a.layer === b.layer && a.sampleRate === b.sampleRate;

/** A header at `offset` whose frame is followed by another of the same stream (or by the end). */
function confirmedHeader(bytes: Uint8Array, offset: number, stream: MpegFrameHeader | null): MpegFrameHeader | null {
  const header = parseMpegFrameHeader(bytes, offset);
  if (!header || (stream && !sameStream(header, stream))) return null;
  const next = offset + header.length;
  if (next === bytes.length) return header;
  const following = parseMpegFrameHeader(bytes, next);
  return following && sameStream(header, following) ? header : null;
}

function resync(bytes: Uint8Array, from: number, stream: MpegFrameHeader | null): number {
  for (let offset = bytes.indexOf(0xff, from); offset >= 0; offset = bytes.indexOf(0xff, offset + 1)) {
    if (confirmedHeader(bytes, offset, stream)) return offset;
  }
  return -1;
}

export interface VbrHeader {
  /** Frames of sound the header counts, when it does. */
  frames: number | null;
  /** Whether the header states the encoder's delay and padding (0 and 0 when it does not). */
  gapless: boolean;
  /** Samples the encoder added at the start and the end. */
  delay: number;
  padding: number;
}

/** The Xing/Info or VBRI header a first frame may carry instead of sound. */
export function readVbrHeader(bytes: Uint8Array, offset: number, header: MpegFrameHeader): VbrHeader | null {
  const sideInfo = header.version === 3 ? (header.mono ? 17 : 32) : header.mono ? 9 : 17;
  const xing = offset + 4 + sideInfo;
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const tag = ascii(bytes, xing, 4);
  if (tag === 'Xing' || tag === 'Info') {
    const flags = view.getUint32(xing + 4);
    let field = xing + 8;
    const frames = flags & 1 ? view.getUint32(field) : null;
    if (flags & 1) field += 4;
    if (flags & 2) field += 4;
    if (flags & 4) field += 100;
    if (flags & 8) field += 4;
    const encoder = ascii(bytes, field, 4);
    const gapless = (encoder === 'LAME' || encoder === 'Lavf' || encoder === 'Lavc') && field + 24 <= offset + header.length;
    const delayPadding = gapless ? (bytes[field + 21]! << 16) | (bytes[field + 22]! << 8) | bytes[field + 23]! : 0;
    return { frames, gapless, delay: delayPadding >> 12, padding: delayPadding & 0xfff };
  }
  if (ascii(bytes, offset + 36, 4) === 'VBRI') return { frames: view.getUint32(offset + 36 + 14), gapless: false, delay: 0, padding: 0 };
  return null;
}

export interface MpegStream {
  frames: FrameList;
  sampleRate: number;
  vbr: VbrHeader | null;
}

/** Every frame of sound in the file, after any ID3v2 tag; null when no frames are found. */
export function readMpegFrames(bytes: Uint8Array): MpegStream | null {
  const first = resync(bytes, id3v2End(bytes), null);
  if (first < 0) return null;
  const stream = parseMpegFrameHeader(bytes, first)!;
  const vbr = readVbrHeader(bytes, first, stream);
  const frames = emptyFrameList();
  let offset = vbr ? first + stream.length : first;
  while (offset >= 0 && offset < bytes.length) {
    const header = parseMpegFrameHeader(bytes, offset);
    if (!header || !sameStream(header, stream)) {
      // Junk between frames, or a tag at the end: carry on at the next frame, if any.
      offset = resync(bytes, offset + 1, stream);
      continue;
    }
    if (offset + header.length > bytes.length) break;
    frames.starts.push(offset);
    frames.ends.push(offset + header.length);
    frames.samples.push(header.samples);
    offset += header.length;
  }
  return { frames, sampleRate: stream.sampleRate, vbr };
}

export function mpegDuration({ frames, sampleRate, vbr }: MpegStream): number {
  const samples = frames.samples.reduce((sum, count) => sum + count, 0);
  return Math.max(0, samples - (vbr?.delay ?? 0) - (vbr?.padding ?? 0)) / sampleRate;
}

export function planMp3(bytes: Uint8Array): SegmentPlan | null {
  const stream = readMpegFrames(bytes);
  if (!stream) return null;
  // A frame's coded sound may begin up to 511 bytes back (the bit reservoir), which at the lowest
  // bitrates spans several frames, and the first frame decoded only fades in.
  const pieces = framePieces(bytes, stream.frames, stream.sampleRate, { leadInFrames: MP3_LEAD_IN_FRAMES, segmentSeconds: MP3_SEGMENT_SECONDS });
  if (!pieces) return null;
  // The first piece starts at the first frame of sound, so the encoder's delay and the decoder's own
  // are dropped from it. The padding at the end lies past the duration, where no bin reads.
  const vbr = stream.vbr;
  const startTrim = vbr?.gapless ? (vbr.delay + DECODER_DELAY) / stream.sampleRate : 0;
  return {
    duration: mpegDuration(stream),
    *segments() {
      let first = true;
      for (const segment of pieces()) {
        yield first ? { ...segment, leadIn: segment.leadIn + startTrim } : segment;
        first = false;
      }
    },
  };
}
