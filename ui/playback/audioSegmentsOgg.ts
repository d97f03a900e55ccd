// Ogg (Vorbis or Opus) cut at page boundaries. A chained file, streams joined end to end, is cut
// where the serial number changes: the page's decoder keeps the first stream's setup for the whole
// file, so a second stream of other settings decodes to near silence or is dropped. Each stream is
// decoded on its own, a long one in pieces that each start with the stream's header pages.
import { ascii, type Segment, type SegmentPlan } from './audioSegmentsShared';

/** Pages of one piece; about two minutes of typical Vorbis. */
const OGG_SEGMENT_BYTES = 2 * 1024 * 1024;
const BEGINNING_OF_STREAM = 0x02;

export interface OggPage {
  start: number;
  end: number;
  granule: bigint;
  serial: number;
  beginsStream: boolean;
}

export function readOggPages(bytes: Uint8Array): OggPage[] {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const pages: OggPage[] = [];
  for (let offset = 0; offset + 27 <= bytes.length; ) {
    if (ascii(bytes, offset, 4) !== 'OggS') throw new Error('broken Ogg page');
    const segmentCount = bytes[offset + 26]!;
    let bodySize = 0;
    for (let i = 0; i < segmentCount; i++) bodySize += bytes[offset + 27 + i]!;
    const end = offset + 27 + segmentCount + bodySize;
    if (end > bytes.length) break;
    pages.push({
      start: offset,
      end,
      granule: view.getBigInt64(offset + 6, true),
      serial: view.getUint32(offset + 14, true),
      beginsStream: (bytes[offset + 5]! & BEGINNING_OF_STREAM) !== 0,
    });
    offset = end;
  }
  return pages;
}

/**
 * The logical streams of a chain, each a run of pages of one serial number that begins the stream.
 * Null for streams that interleave (a multiplexed file), which cannot be decoded apart.
 */
export function chainedStreams(pages: OggPage[]): OggPage[][] | null {
  const streams: OggPage[][] = [];
  const seen = new Set<number>();
  for (const page of pages) {
    const current = streams.at(-1);
    if (current && current[0]!.serial === page.serial) {
      current.push(page);
      continue;
    }
    if (seen.has(page.serial) || !page.beginsStream) return null;
    seen.add(page.serial);
    streams.push([page]);
  }
  return streams;
}

interface StreamPlan {
  duration: number;
  segments(): Iterable<Segment>;
}

function planStream(bytes: Uint8Array, pages: OggPage[]): StreamPlan | null {
  const first = pages[0]!;
  const head = bytes.subarray(first.start + 27 + bytes[first.start + 26]!, first.end);
  const headView = new DataView(head.buffer, head.byteOffset, head.byteLength);
  const lastGranule = pages.reduce((max, page) => (page.granule > max ? page.granule : max), 0n);
  let duration: number;
  if (ascii(head, 0, 7) === '\x01vorbis' && head.length >= 16) {
    duration = Number(lastGranule) / headView.getUint32(12, true);
  } else if (ascii(head, 0, 8) === 'OpusHead' && head.length >= 12) {
    duration = (Number(lastGranule) - headView.getUint16(10, true)) / 48000;
  } else {
    return null;
  }
  const start = first.start;
  const end = pages.at(-1)!.end;
  // Header pages carry granule 0; every piece starts with them.
  const firstAudio = pages.findIndex((page) => page.granule !== 0n);
  if (firstAudio <= 0 || !(duration > 0)) return null;
  if (end - start <= OGG_SEGMENT_BYTES) {
    return { duration, *segments() { yield { bytes: bytes.subarray(start, end), leadIn: 0 }; } };
  }
  const headers = bytes.subarray(start, pages[firstAudio]!.start);
  const audioPages = pages.slice(firstAudio);
  return {
    duration,
    *segments() {
      for (let i = 0; i < audioPages.length; ) {
        const pieceStart = audioPages[i]!.start;
        let pieceEnd = audioPages[i]!.end;
        for (i++; i < audioPages.length && audioPages[i]!.end - pieceStart <= OGG_SEGMENT_BYTES; i++) pieceEnd = audioPages[i]!.end;
        const piece = new Uint8Array(headers.length + (pieceEnd - pieceStart));
        piece.set(headers, 0);
        piece.set(bytes.subarray(pieceStart, pieceEnd), headers.length);
        yield { bytes: piece, leadIn: 0 };
      }
    },
  };
}

/** A plan for a chained or long Ogg file; null to decode it whole. */
export function planOgg(bytes: Uint8Array): SegmentPlan | null {
  const pages = readOggPages(bytes);
  const streams = chainedStreams(pages);
  if (!streams || streams.length === 0) return null;
  if (streams.length === 1 && bytes.length <= OGG_SEGMENT_BYTES) return null;
  const plans: StreamPlan[] = [];
  for (const stream of streams) {
    const plan = planStream(bytes, stream);
    if (!plan) return null;
    plans.push(plan);
  }
  return {
    duration: plans.reduce((sum, plan) => sum + plan.duration, 0),
    *segments() {
      for (const plan of plans) yield* plan.segments();
    },
  };
}
