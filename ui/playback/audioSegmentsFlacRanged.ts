// FLAC read in windows and cut at frame boundaries as the windows come, so a long file is never
// held whole. The metadata blocks are walked by their headers; frames are found as the whole-file
// cutter finds them (a valid header, its CRC-8, and a number that follows the previous frame's).
// The duration comes from STREAMINFO before any frame is read: a stream that does not give its
// length is read whole.
import { flacPieceHeader, parseFlacFrameHeader, readFlacMetadata } from './audioSegmentsFlac';
import { ascii, type RangedSegmentPlan } from './audioSegmentsShared';
import type { SoundFileSource } from './waveformFileRead';

/** Audio of one piece: the decoder keeps what it was given until the page next collects its garbage. */
const SEGMENT_SECONDS = 20;
/** What one read asks for: the page keeps megabytes for each request until it collects. */
const READ_BYTES = 16 * 1024 * 1024;
/** The longest frame header: a frame that starts closer than this to a window's end waits for the next. */
const MAX_HEADER_BYTES = 16;

export const isFlac = (head: Uint8Array) => head.length >= 4 && ascii(head, 0, 4) === 'fLaC';

/** "fLaC", STREAMINFO and where the frames begin, read block header by block header. */
async function readMetadata(source: SoundFileSource) {
  for (let offset = 4; offset + 4 <= source.size; ) {
    const header = await source.read(offset, offset + 4);
    const length = (header[1]! << 16) | (header[2]! << 8) | header[3]!;
    if ((header[0]! & 0x7f) === 0) {
      // The block alone, marked last, is what the whole-file reader takes.
      const block = await source.read(offset, offset + 4 + length);
      const alone = new Uint8Array(4 + block.length);
      alone.set([0x66, 0x4c, 0x61, 0x43], 0);
      alone.set(block, 4);
      alone[4] = alone[4]! | 0x80;
      const metadata = readFlacMetadata(alone);
      if (!metadata) return null;
      // Skip to the end of the metadata.
      let at = offset;
      for (let last = false; !last; ) {
        const next = await source.read(at, at + 4);
        if (next.length < 4) return null;
        last = (next[0]! & 0x80) !== 0;
        at += 4 + ((next[1]! << 16) | (next[2]! << 8) | next[3]!);
      }
      return { info: metadata.info, audioStart: at };
    }
    if (header[0]! & 0x80) return null;
    offset += 4 + length;
  }
  return null;
}

/** A plan for a FLAC file longer than one piece, or null to read it whole. */
export async function planFlacRanged(source: SoundFileSource, readBytes = READ_BYTES): Promise<RangedSegmentPlan | null> {
  const metadata = await readMetadata(source);
  if (!metadata) return null;
  const { info, audioStart } = metadata;
  const samplesPerSegment = SEGMENT_SECONDS * info.sampleRate;
  if (info.totalSamples <= samplesPerSegment) return null;
  // Frames must start right after the metadata, as the whole-file cutter asks.
  if (!parseFlacFrameHeader(await source.read(audioStart, audioStart + MAX_HEADER_BYTES), 0)) return null;
  const prefix = flacPieceHeader(info);
  const piece = (bytes: Uint8Array) => {
    const file = new Uint8Array(prefix.length + bytes.length);
    file.set(prefix, 0);
    file.set(bytes, prefix.length);
    return file;
  };
  return {
    duration: info.totalSamples / info.sampleRate,
    async *segments() {
      // The bytes read from the current piece's first frame on.
      let buffer: Uint8Array = new Uint8Array(0);
      let readTo = audioStart;
      let scan = 0;
      let inPiece = 0;
      let expected = -1;
      let variable = false;
      for (;;) {
        const atEnd = readTo >= source.size;
        const margin = atEnd ? 0 : MAX_HEADER_BYTES;
        for (; scan < buffer.length - margin; scan = nextSync(buffer, scan + 1)) {
          const header = parseFlacFrameHeader(buffer, scan);
          if (!header) continue;
          if (expected < 0) variable = header.variableBlockSize;
          else if (header.variableBlockSize !== variable || header.number !== expected) continue;
          expected = variable ? header.number + header.blockSize : header.number + 1;
          if (inPiece > 0 && inPiece + header.blockSize > samplesPerSegment) {
            yield { bytes: piece(buffer.subarray(0, scan)), leadIn: 0 };
            buffer = buffer.subarray(scan);
            scan = 0;
            inPiece = 0;
          }
          inPiece += header.blockSize;
        }
        if (atEnd) break;
        const window = await source.read(readTo, readTo + readBytes);
        if (window.length === 0) break;
        const joined = new Uint8Array(buffer.length + window.length);
        joined.set(buffer, 0);
        joined.set(window, buffer.length);
        buffer = joined;
        readTo += window.length;
      }
      if (buffer.length > 0) yield { bytes: piece(buffer), leadIn: 0 };
    },
  };
}

function nextSync(bytes: Uint8Array, from: number): number {
  const at = bytes.indexOf(0xff, from);
  return at < 0 ? bytes.length : at;
}
