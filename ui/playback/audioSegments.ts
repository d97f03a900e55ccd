// Cuts a long sound file into pieces the page's decoder can take one at a time. The decoder holds a
// whole file at its own sample rate (twice, while it copies), so an hour of stereo sound would
// need gigabytes; pieces of a minute or two keep that to tens of megabytes. Only containers whose
// pieces can be cut exactly are split: PCM WAV, Ogg, MP3, ADTS AAC and FLAC. Anything else (an
// MP4/M4A file, whose sample tables would have to be rebuilt for every piece) is decoded whole.
import { planAdts, isAdts } from './audioSegmentsAdts';
import { planFlac } from './audioSegmentsFlac';
import { planMp3 } from './audioSegmentsMp3';
import { planOgg } from './audioSegmentsOgg';
import { ascii, type SegmentPlan } from './audioSegmentsShared';

export type { SegmentPlan } from './audioSegmentsShared';

/** Audio of one WAV piece. */
const WAV_SEGMENT_SECONDS = 60;

/** A plan for a file longer than one piece, or null to decode the file whole. */
export function planSegments(bytes: Uint8Array): SegmentPlan | null {
  try {
    if (bytes.length >= 12 && ascii(bytes, 0, 4) === 'RIFF' && ascii(bytes, 8, 4) === 'WAVE') return planWav(bytes);
    if (bytes.length >= 4 && ascii(bytes, 0, 4) === 'OggS') return planOgg(bytes);
    if (bytes.length >= 4 && ascii(bytes, 0, 4) === 'fLaC') return planFlac(bytes);
    // MP3 and ADTS AAC both start with a frame sync, or with an ID3v2 tag before it.
    if (isAdts(bytes)) return planAdts(bytes);
    if (bytes.length >= 4 && (ascii(bytes, 0, 3) === 'ID3' || (bytes[0] === 0xff && (bytes[1]! & 0xe0) === 0xe0))) return planMp3(bytes);
  } catch {
    // A container we cannot read piece by piece is still worth a try as a whole.
  }
  return null;
}

function planWav(bytes: Uint8Array): SegmentPlan | null {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  let fmt: Uint8Array | null = null;
  let dataStart = -1;
  let dataSize = 0;
  for (let offset = 12; offset + 8 <= bytes.length; ) {
    const id = ascii(bytes, offset, 4);
    const size = view.getUint32(offset + 4, true);
    if (id === 'fmt ') fmt = bytes.subarray(offset + 8, offset + 8 + size);
    if (id === 'data') {
      dataStart = offset + 8;
      dataSize = Math.min(size, bytes.length - dataStart);
      break;
    }
    offset += 8 + size + (size % 2);
  }
  if (!fmt || fmt.length < 16 || dataStart < 0) return null;
  const fmtView = new DataView(fmt.buffer, fmt.byteOffset, fmt.byteLength);
  const sampleRate = fmtView.getUint32(4, true);
  const blockAlign = fmtView.getUint16(12, true);
  if (sampleRate === 0 || blockAlign === 0) return null;
  const frames = Math.floor(dataSize / blockAlign);
  const framesPerSegment = WAV_SEGMENT_SECONDS * sampleRate;
  if (frames <= framesPerSegment) return null;
  const format = fmt;
  return {
    duration: frames / sampleRate,
    *segments() {
      for (let first = 0; first < frames; first += framesPerSegment) {
        const length = Math.min(framesPerSegment, frames - first) * blockAlign;
        yield { bytes: wavFile(format, bytes.subarray(dataStart + first * blockAlign, dataStart + first * blockAlign + length)), leadIn: 0 };
      }
    },
  };
}

function wavFile(fmt: Uint8Array, data: Uint8Array): Uint8Array {
  const file = new Uint8Array(12 + 8 + fmt.length + 8 + data.length);
  const view = new DataView(file.buffer);
  const put = (offset: number, text: string) => [...text].forEach((c, i) => (file[offset + i] = c.charCodeAt(0)));
  put(0, 'RIFF');
  view.setUint32(4, file.length - 8, true);
  put(8, 'WAVE');
  put(12, 'fmt ');
  view.setUint32(16, fmt.length, true);
  file.set(fmt, 20);
  const dataHeader = 20 + fmt.length;
  put(dataHeader, 'data');
  view.setUint32(dataHeader + 4, data.length, true);
  file.set(data, dataHeader + 8);
  return file;
}
