// Ogg (Vorbis or Opus) cut at page boundaries. A chained file, streams joined end to end, is cut
// where the serial number changes: the page's decoder keeps the first stream's setup for the whole
// file, so a second stream of other settings decodes to near silence or is dropped. Each stream is
// decoded on its own, a long one in pieces that each start with the stream's header pages. A single
// stream is read in windows; a chain is read whole.
import { ascii, type RangedSegmentPlan, type Segment, type SegmentPlan } from './audioSegmentsShared';
import type { SoundFileSource } from './waveformFileRead';

/** Pages of one piece; about a minute and a half of typical Vorbis, whose decode the page holds until it collects. */
export const OGG_SEGMENT_BYTES = 1024 * 1024;
/** What one read asks for: the page keeps megabytes for each request until it collects. */
const READ_BYTES = 8 * 1024 * 1024;
/** The most bytes a page can take: its header, 255 lacing values and 255 segments of 255 bytes. */
const MAX_PAGE_BYTES = 27 + 255 + 255 * 255;
/** Header pages (a cover picture among the comments, say) longer than this are read with the whole file. */
const MAX_HEADER_READ = 16 * 1024 * 1024;
const BEGINNING_OF_STREAM = 0x02;

export const isOgg = (head: Uint8Array) => head.length >= 4 && ascii(head, 0, 4) === 'OggS';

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

/** The body of the stream's first page, which names its codec. */
const firstPageBody = (bytes: Uint8Array, first: OggPage) => bytes.subarray(first.start + 27 + bytes[first.start + 26]!, first.end);

/** The sample rate of a Vorbis or Opus stream's granules, from its first page body; null for another codec. */
function streamCodec(head: Uint8Array): { rate: number; seconds(lastGranule: bigint): number } | null {
  const headView = new DataView(head.buffer, head.byteOffset, head.byteLength);
  if (ascii(head, 0, 7) === '\x01vorbis' && head.length >= 16) {
    const rate = headView.getUint32(12, true);
    return { rate, seconds: (lastGranule) => Number(lastGranule) / rate };
  }
  if (ascii(head, 0, 8) === 'OpusHead' && head.length >= 12) {
    const preSkip = headView.getUint16(10, true);
    return { rate: 48000, seconds: (lastGranule) => (Number(lastGranule) - preSkip) / 48000 };
  }
  return null;
}

function planStream(bytes: Uint8Array, pages: OggPage[]): StreamPlan | null {
  const first = pages[0]!;
  const lastGranule = pages.reduce((max, page) => (page.granule > max ? page.granule : max), 0n);
  const codec = streamCodec(firstPageBody(bytes, first));
  if (!codec) return null;
  const duration = codec.seconds(lastGranule);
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
      const track = pieceTracker(codec.rate);
      for (let i = 0; i < audioPages.length; ) {
        const own = i;
        for (i++; i < audioPages.length && audioPages[i]!.end - audioPages[own]!.start <= OGG_SEGMENT_BYTES; i++);
        // From the page that ends the piece before: its sound is decoded and dropped.
        const from = own > 0 ? audioPages[own - 1]!.start : audioPages[own]!.start;
        yield track(withHeaders(headers, bytes.subarray(from, audioPages[i - 1]!.end)), audioPages.slice(own, i), own > 0);
      }
    },
  };
}

/**
 * Turns pieces into segments, in order. A piece after the first starts with the page that ends the
 * piece before: a stream picked up at a page decodes its first packet to nothing, so from that
 * page on, then the decode is cut to the sound between the two pieces' last granules.
 */
function pieceTracker(rate: number) {
  let endGranule = 0n;
  return (bytes: Uint8Array, own: OggPage[], leadIn: boolean): Segment => {
    const before = endGranule;
    // A page on which no packet ends carries granule -1.
    for (const page of own) if (page.granule !== -1n && page.granule > endGranule) endGranule = page.granule;
    const seconds = Number(endGranule - before) / rate;
    return leadIn && seconds > 0 ? { bytes, leadIn: 0, seconds } : { bytes, leadIn: 0 };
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

/** The last whole page in `tail`, a run of bytes that ends the file, with its granule set; or null. */
function lastPage(tail: Uint8Array): OggPage | null {
  for (let at = tail.lastIndexOf(0x4f); at >= 0; at = at > 0 ? tail.lastIndexOf(0x4f, at - 1) : -1) {
    if (ascii(tail, at, 4) !== 'OggS' || at + 27 > tail.length) continue;
    // A page found must end the file or be followed by another: 'OggS' may lie inside a packet.
    let page: OggPage | undefined;
    try {
      [page] = readOggPages(tail.subarray(at));
    } catch {
      continue;
    }
    if (!page || (at + page.end !== tail.length && ascii(tail, at + page.end, 4) !== 'OggS')) continue;
    if (page.granule !== -1n) return page;
  }
  return null;
}

/**
 * A plan for one long Ogg stream, read in windows and cut at page boundaries as the windows come;
 * the pieces are those the whole-file cutter makes. The duration is the granule of the file's last
 * page. Null to read the file whole: a short file, a chain (its last page is of another stream),
 * or streams side by side (their first pages come together).
 */
export async function planOggRanged(source: SoundFileSource, readBytes = READ_BYTES): Promise<RangedSegmentPlan | null> {
  if (source.size <= OGG_SEGMENT_BYTES) return null;
  const tailStart = Math.max(0, source.size - 2 * MAX_PAGE_BYTES);
  const last = lastPage(await source.read(tailStart, source.size));
  // Window by window until the header pages and the first page of sound are whole.
  let buffer: Uint8Array = new Uint8Array(0);
  let pages: OggPage[] = [];
  let readTo = 0;
  while (readTo < Math.min(source.size, MAX_HEADER_READ) && !pages.some((page) => page.granule !== 0n)) {
    buffer = joined(buffer, await source.read(readTo, readTo + readBytes));
    readTo = buffer.length;
    pages = readOggPages(buffer);
  }
  const first = pages[0];
  if (!last || !first || !first.beginsStream || last.serial !== first.serial) return null;
  const firstAudio = pages.findIndex((page) => page.granule !== 0n);
  if (firstAudio <= 0 || pages.slice(0, firstAudio + 1).some((page) => page.serial !== first.serial)) return null;
  const codec = streamCodec(firstPageBody(buffer, first));
  const duration = codec?.seconds(last.granule);
  if (!codec || duration === undefined || !(duration > 0)) return null;
  const headers = buffer.slice(0, pages[firstAudio]!.start);
  const serial = first.serial;
  return {
    duration,
    async *segments() {
      const track = pieceTracker(codec.rate);
      // Bytes from the current piece's first page on (or from the page before it), and the whole
      // pages found in them; `own` is the piece's first page.
      buffer = buffer.subarray(headers.length);
      pages = readOggPages(buffer);
      let own = 0;
      for (let taken = 0; ; ) {
        for (; taken < pages.length; taken++) {
          const page = pages[taken]!;
          if (page.serial !== serial || page.beginsStream) throw new Error('Ogg stream changes inside the file');
          if (taken > own && page.end - pages[own]!.start > OGG_SEGMENT_BYTES) {
            yield track(withHeaders(headers, buffer.subarray(0, page.start)), pages.slice(own, taken), own > 0);
            buffer = buffer.subarray(pages[taken - 1]!.start);
            pages = readOggPages(buffer);
            own = 1;
            taken = 1;
          }
        }
        if (readTo >= source.size) break;
        const window = await source.read(readTo, readTo + readBytes);
        if (window.length === 0) break;
        readTo += window.length;
        buffer = joined(buffer, window);
        pages = readOggPages(buffer);
      }
      if (pages.length > own) yield track(withHeaders(headers, buffer.subarray(0, pages.at(-1)!.end)), pages.slice(own), own > 0);
    },
  };
}

function joined(before: Uint8Array, after: Uint8Array): Uint8Array {
  const bytes = new Uint8Array(before.length + after.length);
  bytes.set(before, 0);
  bytes.set(after, before.length);
  return bytes;
}

function withHeaders(headers: Uint8Array, pages: Uint8Array): Uint8Array {
  const piece = new Uint8Array(headers.length + pages.length);
  piece.set(headers, 0);
  piece.set(pages, headers.length);
  return piece;
}
