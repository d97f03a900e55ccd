// PCM WAV cut into mono WAV files of twenty seconds, read from the file as they are taken: the
// chunks before the sound are walked by their headers, and the sound is read a few pieces at a
// time (the page keeps megabytes for each request until it next collects its garbage).
import type { SoundFileSource } from './waveformFileRead';
import { ascii, type RangedSegmentPlan } from './audioSegmentsShared';

/**
 * Audio of one WAV piece: the decoder keeps the pieces it was given until the page next collects
 * its garbage, and shorter ones peak lower.
 */
const WAV_SEGMENT_SECONDS = 20;
const WAVE_FORMAT_EXTENSIBLE = 0xfffe;
/** Pieces read at once. */
const READ_PIECES = 6;
/** Integer PCM, float, A-law and µ-law. */
const FRAME_FORMATS = new Set([1, 3, 6, 7]);

export const isWav = (head: Uint8Array) => head.length >= 12 && ascii(head, 0, 4) === 'RIFF' && ascii(head, 8, 4) === 'WAVE';

/** The format chunk's body and where the sound lies, or null when the file has no usable pair. */
async function readWavLayout(source: SoundFileSource): Promise<{ fmt: Uint8Array; dataStart: number; dataSize: number } | null> {
  let fmt: Uint8Array | null = null;
  for (let offset = 12; offset + 8 <= source.size; ) {
    const header = await source.read(offset, offset + 8);
    const id = ascii(header, 0, 4);
    const size = new DataView(header.buffer, header.byteOffset, 8).getUint32(4, true);
    // A copy (a Node Buffer's slice would share the file's bytes).
    if (id === 'fmt ') fmt = new Uint8Array(await source.read(offset + 8, offset + 8 + size));
    if (id === 'data') {
      // A cut-off file (or a size of "unknown") keeps what is there.
      return fmt && { fmt, dataStart: offset + 8, dataSize: Math.min(size, source.size - offset - 8) };
    }
    offset += 8 + size + (size % 2);
  }
  return null;
}

/** A plan for a WAV longer than one piece, or null to decode the file whole. */
export async function planWav(source: SoundFileSource): Promise<RangedSegmentPlan | null> {
  const layout = await readWavLayout(source);
  if (!layout || layout.fmt.length < 16) return null;
  const { fmt, dataStart, dataSize } = layout;
  const fmtView = new DataView(fmt.buffer, fmt.byteOffset, fmt.byteLength);
  const channels = fmtView.getUint16(2, true);
  const sampleRate = fmtView.getUint32(4, true);
  const blockAlign = fmtView.getUint16(12, true);
  // Samples of a fixed width, frame after frame: a block of a compressed format is no frame.
  const tag = fmtView.getUint16(0, true) === WAVE_FORMAT_EXTENSIBLE && fmt.length >= 26 ? fmtView.getUint16(24, true) : fmtView.getUint16(0, true);
  if (!FRAME_FORMATS.has(tag) || sampleRate === 0 || channels === 0 || blockAlign === 0 || blockAlign % channels !== 0) return null;
  const frames = Math.floor(dataSize / blockAlign);
  const framesPerSegment = WAV_SEGMENT_SECONDS * sampleRate;
  if (frames <= framesPerSegment) return null;
  return {
    duration: frames / sampleRate,
    async *segments() {
      const framesPerRead = READ_PIECES * framesPerSegment;
      for (let read = 0; read < frames; read += framesPerRead) {
        const start = dataStart + read * blockAlign;
        const data = await source.read(start, start + Math.min(framesPerRead, frames - read) * blockAlign);
        for (let at = 0; at < data.length; at += framesPerSegment * blockAlign) {
          yield { bytes: monoPiece(fmt, data.subarray(at, at + framesPerSegment * blockAlign)), leadIn: 0 };
        }
      }
    },
  };
}

/**
 * A mono WAV file of the first channel of `data`, whole frames of the file's sound. The waveform
 * reads only that channel, and the decoder keeps what it is given until the page's next
 * collection: half (or less) of the sound is half the memory.
 */
function monoPiece(fmt: Uint8Array, data: Uint8Array): Uint8Array {
  const format = new DataView(fmt.buffer, fmt.byteOffset, fmt.byteLength);
  const channels = format.getUint16(2, true);
  const blockAlign = format.getUint16(12, true);
  const width = blockAlign / channels;
  const monoFmt = new Uint8Array(fmt);
  const mono = new DataView(monoFmt.buffer);
  mono.setUint16(2, 1, true);
  mono.setUint32(8, format.getUint32(4, true) * width, true);
  mono.setUint16(12, width, true);
  // An extensible format's channel mask would name channels the piece no longer has.
  if (monoFmt.length >= 24) mono.setUint32(20, 0, true);
  const frames = data.length / blockAlign;
  const dataHeader = 20 + monoFmt.length;
  const file = new Uint8Array(dataHeader + 8 + frames * width);
  for (let frame = 0, from = 0, to = dataHeader + 8; frame < frames; frame++, from += blockAlign, to += width) {
    for (let b = 0; b < width; b++) file[to + b] = data[from + b]!;
  }
  const view = new DataView(file.buffer);
  const put = (offset: number, text: string) => [...text].forEach((c, i) => (file[offset + i] = c.charCodeAt(0)));
  put(0, 'RIFF');
  view.setUint32(4, file.length - 8, true);
  put(8, 'WAVE');
  put(12, 'fmt ');
  view.setUint32(16, monoFmt.length, true);
  file.set(monoFmt, 20);
  put(dataHeader, 'data');
  view.setUint32(dataHeader + 4, frames * width, true);
  return file;
}
