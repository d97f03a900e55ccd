// AAC in an MP4/M4A file cut at sample boundaries. Only the file's index (moov, at its start or
// its end) is read whole; the demuxer parses its boxes, and their sample table gives each
// sample's bytes. Each piece is the samples of about a minute, read (in windows of several pieces)
// when it is taken and wrapped as ADTS frames, which the decoder takes on their own. The whole
// file's decoder applies the edit list: it drops the encoder's priming at the start and stops at
// the edit's end, so the first piece drops the priming too and the duration is the edit's.
import { createFile, Log, MP4BoxBuffer, type ES_Descriptor, type ISOFile } from 'mp4box';
import { ascii, type RangedSegmentPlan } from './audioSegmentsShared';
import type { SoundFileSource } from './waveformFileRead';

type Track = ISOFile['moov']['traks'][number];

const SEGMENT_SECONDS = 60;
/** What one read of the sound asks for: some ten minutes of typical AAC. */
const READ_BYTES = 8 * 1024 * 1024;
/** Frames decoded before each piece and dropped: an AAC frame's sound overlaps the next. */
const LEAD_IN_FRAMES = 2;
const ADTS_HEADER_BYTES = 7;
/** MPEG-4 audio in an ES descriptor's object type indication. */
const MPEG4_AUDIO = 0x40;
const ADTS_SAMPLE_RATES = [96000, 88200, 64000, 48000, 44100, 32000, 24000, 22050, 16000, 12000, 11025, 8000, 7350];

export const isMp4 = (head: Uint8Array) => head.length >= 8 && ascii(head, 4, 4) === 'ftyp';

interface TopBox {
  type: string;
  start: number;
  size: number;
}

/** The file's top-level boxes, read header by header (the sound's box is skipped, never read). */
async function topLevelBoxes(source: SoundFileSource): Promise<TopBox[]> {
  const boxes: TopBox[] = [];
  for (let offset = 0; offset + 8 <= source.size; ) {
    const header = await source.read(offset, offset + 16);
    const view = new DataView(header.buffer, header.byteOffset, header.byteLength);
    let size = view.getUint32(0);
    if (size === 1 && header.length >= 16) size = Number(view.getBigUint64(8));
    else if (size === 0) size = source.size - offset;
    if (size < 8) break;
    boxes.push({ type: ascii(header, 4, 4), start: offset, size });
    offset += size;
  }
  return boxes;
}

/** What an ADTS header needs from the track's AudioSpecificConfig; null when ADTS cannot carry it. */
export interface AdtsConfig {
  /** Audio object type − 1. */
  profile: number;
  rateIndex: number;
  channels: number;
}

export function adtsConfig(audioSpecificConfig: Uint8Array): AdtsConfig | null {
  let bit = 0;
  const take = (count: number) => {
    let value = 0;
    for (let i = 0; i < count; i++, bit++) value = (value << 1) | ((audioSpecificConfig[bit >> 3]! >> (7 - (bit & 7))) & 1);
    return value;
  };
  if (audioSpecificConfig.length < 2) return null;
  let objectType = take(5);
  if (objectType === 31) objectType = 32 + take(6);
  const rateIndex = take(4);
  if (rateIndex === 15) return null;
  const channels = take(4);
  // HE-AAC signalled explicitly: the core underneath is plain AAC, and the decoder finds the rest.
  if (objectType === 5 || objectType === 29) {
    if (take(4) === 15) take(24);
    objectType = take(5);
  }
  if (objectType < 1 || objectType > 4 || channels === 0 || channels > 7 || rateIndex >= ADTS_SAMPLE_RATES.length) return null;
  return { profile: objectType - 1, rateIndex, channels };
}

function writeAdtsHeader(target: Uint8Array, at: number, config: AdtsConfig, payloadBytes: number): void {
  const length = ADTS_HEADER_BYTES + payloadBytes;
  target[at] = 0xff;
  // MPEG-4, no CRC.
  target[at + 1] = 0xf1;
  target[at + 2] = (config.profile << 6) | (config.rateIndex << 2) | (config.channels >> 2);
  target[at + 3] = ((config.channels & 3) << 6) | (length >> 11);
  target[at + 4] = (length >> 3) & 0xff;
  target[at + 5] = ((length & 7) << 5) | 0x1f;
  target[at + 6] = 0xfc;
}

function audioSpecificConfigOf(trak: Track): Uint8Array | null {
  const entry = trak.mdia.minf.stbl.stsd.entries[0];
  const esds = entry?.type === 'mp4a' ? (entry as { esds?: { esd: ES_Descriptor } }).esds : undefined;
  if (!esds) return null;
  const decoderConfig = esds.esd.findDescriptor(4) as { oti?: number; findDescriptor(tag: number): { data?: Uint8Array } | undefined } | undefined;
  if (decoderConfig?.oti !== MPEG4_AUDIO) return null;
  return decoderConfig.findDescriptor(5)?.data ?? null;
}

/** The edit: media samples dropped at the start and the length that plays, in the media's timescale. */
function editOf(trak: Track, movieTimescale: number): { skip: number; length: number } | null {
  const entries = trak.edts?.elst?.entries ?? [];
  if (entries.length === 0) return { skip: 0, length: Infinity };
  // One edit is what encoders write; an empty edit (a delay) or several are not cut.
  if (entries.length > 1 || entries[0]!.media_time < 0 || entries[0]!.media_rate_integer !== 1) return null;
  const timescale = trak.mdia.mdhd.timescale;
  const length = entries[0]!.segment_duration === 0 ? Infinity : Math.round((entries[0]!.segment_duration * timescale) / movieTimescale);
  return { skip: entries[0]!.media_time, length };
}

/** Where each sample lies and how long it plays, kept in arrays: an hour holds 150,000 samples. */
interface SampleTable {
  offsets: Float64Array;
  sizes: Uint32Array;
  durations: Uint32Array;
}

/** What the sound track's index tells; the demuxer's own objects are not kept. */
interface TrackIndex {
  config: AdtsConfig;
  edit: { skip: number; length: number };
  timescale: number;
  samples: SampleTable;
}

/**
 * The sample table unpacked from its boxes: sizes, durations, and offsets from the chunks. The
 * demuxer's own list (an object of some twenty fields per sample) would cost an hour-long file
 * tens of megabytes, so it is not built.
 */
function unpackSamples(stbl: Track['mdia']['minf']['stbl']): SampleTable | null {
  const { stsz, stts, stsc } = stbl;
  const chunkOffsets = (stbl.stco ?? stbl.co64)?.chunk_offsets;
  if (!stsz || !stts || !stsc || !chunkOffsets) return null;
  const count = stsz.sample_count;
  const table: SampleTable = { offsets: new Float64Array(count), sizes: new Uint32Array(count), durations: new Uint32Array(count) };
  for (let i = 0; i < count; i++) table.sizes[i] = stsz.sample_size || stsz.sample_sizes[i]!;
  let sample = 0;
  for (let run = 0; run < stts.sample_counts.length; run++) {
    for (let k = 0; k < stts.sample_counts[run]! && sample < count; k++) table.durations[sample++] = stts.sample_deltas[run]!;
  }
  if (sample !== count) return null;
  sample = 0;
  for (let entry = 0; entry < stsc.first_chunk.length; entry++) {
    // One sample description for all: pieces share the one ADTS configuration.
    if (stsc.sample_description_index[entry] !== 1) return null;
    const lastChunk = entry + 1 < stsc.first_chunk.length ? stsc.first_chunk[entry + 1]! - 1 : chunkOffsets.length;
    for (let chunk = stsc.first_chunk[entry]!; chunk <= lastChunk; chunk++) {
      let offset = chunkOffsets[chunk - 1]!;
      for (let k = 0; k < stsc.samples_per_chunk[entry]! && sample < count; k++, sample++) {
        table.offsets[sample] = offset;
        offset += table.sizes[sample]!;
      }
    }
  }
  return sample === count ? table : null;
}

/** The sound track's index read through the demuxer, or null when it cannot be cut into ADTS. */
async function readIndex(source: SoundFileSource): Promise<TrackIndex | null> {
  const boxes = await topLevelBoxes(source);
  const ftyp = boxes.find((box) => box.type === 'ftyp');
  const moov = boxes.find((box) => box.type === 'moov');
  // A fragmented file keeps its sample tables beside the sound: it is decoded whole.
  if (!ftyp || !moov || boxes.some((box) => box.type === 'moof')) return null;
  // Only the index is handed to the demuxer, never the sound.
  const index = new Uint8Array(ftyp.size + moov.size);
  index.set(await source.read(ftyp.start, ftyp.start + ftyp.size), 0);
  index.set(await source.read(moov.start, moov.start + moov.size), ftyp.size);
  Log.setLogLevel(Log.error);
  const file = createFile();
  // Parsed without appendBuffer, which would also build the demuxer's list of samples.
  if (file.checkBuffer(MP4BoxBuffer.fromArrayBuffer(index.buffer, 0))) file.parse();
  const trak = file.moov?.traks.find((track) => track.mdia.hdlr.handler === 'soun');
  if (!trak) return null;
  const asc = audioSpecificConfigOf(trak);
  const config = asc && adtsConfig(asc);
  const edit = editOf(trak, file.moov.mvhd.timescale);
  const timescale = trak.mdia.mdhd.timescale;
  const samples = unpackSamples(trak.mdia.minf.stbl);
  if (!config || !edit || !samples || samples.sizes.length === 0 || timescale === 0) return null;
  // Every sample must fit an ADTS frame's 13-bit length.
  if (samples.sizes.some((size) => ADTS_HEADER_BYTES + size > 0x1fff)) return null;
  return { config, edit, timescale, samples };
}

/**
 * Bytes of the file, read a window at a time: the page keeps megabytes for each request until it
 * next collects its garbage.
 */
function windowedReader(source: SoundFileSource): (start: number, end: number) => Promise<Uint8Array> {
  let windowStart = 0;
  let window: Uint8Array = new Uint8Array(0);
  return async (start, end) => {
    if (start < windowStart || end > windowStart + window.length) {
      windowStart = start;
      window = await source.read(start, Math.max(end, start + READ_BYTES));
      if (end > windowStart + window.length) throw new Error('The file ends inside its sound');
    }
    return window.subarray(start - windowStart, end - windowStart);
  };
}

/** Samples `first` up to `end` as ADTS frames. */
async function adtsPiece(read: (start: number, end: number) => Promise<Uint8Array>, config: AdtsConfig, { offsets, sizes }: SampleTable, first: number, end: number): Promise<Uint8Array> {
  let length = 0;
  for (let i = first; i < end; i++) length += ADTS_HEADER_BYTES + sizes[i]!;
  const piece = new Uint8Array(length);
  for (let i = first, at = 0; i < end; at += ADTS_HEADER_BYTES + sizes[i]!, i++) {
    writeAdtsHeader(piece, at, config, sizes[i]!);
    piece.set(await read(offsets[i]!, offsets[i]! + sizes[i]!), at + ADTS_HEADER_BYTES);
  }
  return piece;
}

/** A plan for AAC in MP4 longer than one piece, or null to decode the file whole. */
export async function planMp4(source: SoundFileSource): Promise<RangedSegmentPlan | null> {
  const index = await readIndex(source);
  if (!index) return null;
  const { config, edit, timescale, samples } = index;
  const { durations } = samples;
  const mediaLength = durations.reduce((sum, duration) => sum + duration, 0);
  const playing = Math.min(edit.length, mediaLength - edit.skip);
  if (!(playing > 0)) return null;
  const cuts = [0];
  for (let i = 0, inPiece = 0; i < durations.length; i++) {
    if (inPiece > 0 && inPiece + durations[i]! > SEGMENT_SECONDS * timescale) {
      cuts.push(i);
      inPiece = 0;
    }
    inPiece += durations[i]!;
  }
  if (cuts.length < 2) return null;
  cuts.push(durations.length);
  return {
    duration: playing / timescale,
    async *segments() {
      const read = windowedReader(source);
      for (let c = 0; c + 1 < cuts.length; c++) {
        const first = Math.max(0, cuts[c]! - LEAD_IN_FRAMES);
        // The first piece drops the priming, the others the frames decoded ahead of them.
        let dropped = c === 0 ? edit.skip : 0;
        for (let i = first; i < cuts[c]!; i++) dropped += durations[i]!;
        yield { bytes: await adtsPiece(read, config, samples, first, cuts[c + 1]!), leadIn: dropped / timescale };
      }
    },
  };
}
