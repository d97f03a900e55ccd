// What the container-specific cutters share: the plan they answer and the grouping of frames.

export interface Segment {
  /** A self-contained file, decodable on its own. */
  bytes: Uint8Array;
  /** Seconds at its start that repeat the end of the piece before; their samples are dropped. */
  leadIn: number;
  /**
   * Seconds of sound the piece stands for, when its decode starts at an unknown point before them
   * (a stream picked up mid-way): only that many samples at the end of its decode are kept.
   */
  seconds?: number;
}

export interface SegmentPlan {
  /** Exact duration from the container, in seconds. */
  duration: number;
  /** The pieces, in order. */
  segments(): Iterable<Segment>;
}

/** Audio of one piece for formats cut by duration. */
const SEGMENT_SECONDS = 60;

export const ascii = (bytes: Uint8Array, offset: number, length: number) =>
  String.fromCharCode(...bytes.subarray(offset, offset + length));

/** Where the audio starts after an ID3v2 tag at the very start, or 0 when there is none. */
export function id3v2End(bytes: Uint8Array): number {
  if (bytes.length < 10 || ascii(bytes, 0, 3) !== 'ID3') return 0;
  // Skipped by its declared size (seven bits per byte): its contents, a cover picture say, may hold
  // bytes that look like a frame sync.
  const size = ((bytes[6]! & 0x7f) << 21) | ((bytes[7]! & 0x7f) << 14) | ((bytes[8]! & 0x7f) << 7) | (bytes[9]! & 0x7f);
  const footer = bytes[5]! & 0x10 ? 10 : 0;
  return Math.min(bytes.length, 10 + size + footer);
}

/** Frames found in a stream: byte ranges in file order and the samples each decodes to. */
export interface FrameList {
  starts: number[];
  ends: number[];
  samples: number[];
}

export const emptyFrameList = (): FrameList => ({ starts: [], ends: [], samples: [] });

export interface FramePieceOptions {
  /** Bytes that start every piece (the stream's headers). */
  prefix?: Uint8Array;
  /**
   * Frames before a piece's first one that are decoded with it and dropped: a frame's sound may
   * depend on the frames before it, and without them its start decodes as silence or noise.
   */
  leadInFrames?: number;
  /** Audio of one piece: the page holds its decode until it collects. */
  segmentSeconds?: number;
}

/**
 * Groups consecutive frames into pieces of at most `segmentSeconds` (a longer frame is a piece of
 * its own). Null when the whole stream fits in one piece, so it is decoded whole.
 */
export function framePieces(
  bytes: Uint8Array,
  frames: FrameList,
  sampleRate: number,
  { prefix = new Uint8Array(0), leadInFrames = 0, segmentSeconds = SEGMENT_SECONDS }: FramePieceOptions = {},
): (() => Iterable<Segment>) | null {
  const samplesPerSegment = segmentSeconds * sampleRate;
  const cuts: number[] = [0];
  let inPiece = 0;
  for (let i = 0; i < frames.samples.length; i++) {
    if (inPiece > 0 && inPiece + frames.samples[i]! > samplesPerSegment) {
      cuts.push(i);
      inPiece = 0;
    }
    inPiece += frames.samples[i]!;
  }
  if (cuts.length < 2) return null;
  cuts.push(frames.samples.length);
  return function* () {
    for (let c = 0; c + 1 < cuts.length; c++) {
      const first = Math.max(0, cuts[c]! - leadInFrames);
      let leadInSamples = 0;
      for (let i = first; i < cuts[c]!; i++) leadInSamples += frames.samples[i]!;
      const start = frames.starts[first]!;
      const end = frames.ends[cuts[c + 1]! - 1]!;
      const piece = new Uint8Array(prefix.length + (end - start));
      piece.set(prefix, 0);
      piece.set(bytes.subarray(start, end), prefix.length);
      yield { bytes: piece, leadIn: leadInSamples / sampleRate };
    }
  };
}

/** A plan whose pieces are read from the file only as they are taken, one at a time. */
export interface RangedSegmentPlan {
  duration: number;
  segments(): AsyncIterable<Segment>;
}
