// Cuts a long sound file into pieces the page's decoder can take one at a time. The decoder holds a
// whole file at its own sample rate (twice, while it copies), so an hour of stereo sound would
// need gigabytes; pieces of a minute or two keep that to tens of megabytes. Only containers whose
// pieces can be cut exactly are split: PCM WAV, Ogg, MP3, ADTS AAC and FLAC. Anything else (an
// MP4/M4A file, whose sample tables would have to be rebuilt for every piece) is decoded whole.
import { planAdts, isAdts } from './audioSegmentsAdts';
import { planFlac } from './audioSegmentsFlac';
import { planMp3 } from './audioSegmentsMp3';
import { ascii, type SegmentPlan } from './audioSegmentsShared';

export type { SegmentPlan } from './audioSegmentsShared';

/** Audio of one WAV piece. */
const WAV_SEGMENT_SECONDS = 60;
/** Pages of one Ogg piece; about two minutes of typical Vorbis. */
const OGG_SEGMENT_BYTES = 2 * 1024 * 1024;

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

interface OggPage {
  start: number;
  end: number;
  granule: bigint;
  serial: number;
}

function readOggPages(bytes: Uint8Array): OggPage[] {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const pages: OggPage[] = [];
  for (let offset = 0; offset + 27 <= bytes.length; ) {
    if (ascii(bytes, offset, 4) !== 'OggS') throw new Error('broken Ogg page');
    const segmentCount = bytes[offset + 26]!;
    let bodySize = 0;
    for (let i = 0; i < segmentCount; i++) bodySize += bytes[offset + 27 + i]!;
    const end = offset + 27 + segmentCount + bodySize;
    if (end > bytes.length) break;
    pages.push({ start: offset, end, granule: view.getBigInt64(offset + 6, true), serial: view.getUint32(offset + 14, true) });
    offset = end;
  }
  return pages;
}

function planOgg(bytes: Uint8Array): SegmentPlan | null {
  if (bytes.length <= OGG_SEGMENT_BYTES) return null;
  const pages = readOggPages(bytes);
  const first = pages[0];
  // One logical stream only; chained or multiplexed files are decoded whole.
  if (!first || pages.some((page) => page.serial !== first.serial)) return null;
  const head = bytes.subarray(first.start + 27 + bytes[first.start + 26]!, first.end);
  let duration: number;
  const lastGranule = pages.reduce((max, page) => (page.granule > max ? page.granule : max), 0n);
  if (ascii(head, 0, 7) === '\x01vorbis') {
    const sampleRate = new DataView(head.buffer, head.byteOffset, head.byteLength).getUint32(12, true);
    duration = Number(lastGranule) / sampleRate;
  } else if (ascii(head, 0, 8) === 'OpusHead') {
    const preSkip = new DataView(head.buffer, head.byteOffset, head.byteLength).getUint16(10, true);
    duration = (Number(lastGranule) - preSkip) / 48000;
  } else {
    return null;
  }
  // Header pages carry granule 0; every piece starts with them.
  const firstAudio = pages.findIndex((page) => page.granule !== 0n);
  if (firstAudio <= 0 || !(duration > 0)) return null;
  const headers = bytes.subarray(0, pages[firstAudio]!.start);
  const audioPages = pages.slice(firstAudio);
  return {
    duration,
    *segments() {
      for (let i = 0; i < audioPages.length; ) {
        const start = audioPages[i]!.start;
        let end = audioPages[i]!.end;
        for (i++; i < audioPages.length && audioPages[i]!.end - start <= OGG_SEGMENT_BYTES; i++) end = audioPages[i]!.end;
        const piece = new Uint8Array(headers.length + (end - start));
        piece.set(headers, 0);
        piece.set(bytes.subarray(start, end), headers.length);
        yield { bytes: piece, leadIn: 0 };
      }
    },
  };
}
