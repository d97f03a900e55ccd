// Cuts a long sound file into pieces the page's decoder can take one at a time. The decoder holds a
// whole file at its own sample rate (twice, while it copies), so an hour of stereo sound would
// need gigabytes; pieces of a minute or two keep that to tens of megabytes. Only containers whose
// pieces can be cut exactly are split: PCM WAV, AAC in MP4, Ogg, MP3, ADTS AAC and FLAC. WAV, MP4
// and FLAC are read in ranges as their pieces are taken; the others are read whole, then cut.
import { planAdts, isAdts } from './audioSegmentsAdts';
import { planFlac } from './audioSegmentsFlac';
import { isFlac, planFlacRanged } from './audioSegmentsFlacRanged';
import { planMp3 } from './audioSegmentsMp3';
import { isMp4, planMp4 } from './audioSegmentsMp4';
import { ascii, type RangedSegmentPlan, type SegmentPlan } from './audioSegmentsShared';
import { isWav, planWav } from './audioSegmentsWav';
import type { SoundFileSource } from './waveformFileRead';

export type { SegmentPlan } from './audioSegmentsShared';

/** How a file is analysed: piece by piece, or its bytes decoded whole. */
export type SoundFilePlan = { pieces: SegmentPlan | RangedSegmentPlan } | { whole: Uint8Array };

export async function planSoundFile(source: SoundFileSource): Promise<SoundFilePlan> {
  const head = await source.read(0, 16);
  try {
    const ranged = isWav(head) ? await planWav(source) : isMp4(head) ? await planMp4(source) : isFlac(head) ? await planFlacRanged(source) : null;
    if (ranged) return { pieces: ranged };
  } catch {
    // A container we cannot read piece by piece is still worth a try as a whole.
  }
  const bytes = await source.read(0, source.size);
  const plan = planSegments(bytes);
  return plan ? { pieces: plan } : { whole: bytes };
}

/** Pages of one Ogg piece; about two minutes of typical Vorbis. */
const OGG_SEGMENT_BYTES = 2 * 1024 * 1024;

/** A plan for a file longer than one piece, or null to decode the file whole. */
export function planSegments(bytes: Uint8Array): SegmentPlan | null {
  try {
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
