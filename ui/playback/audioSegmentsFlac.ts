// FLAC cut at frame boundaries; each piece is "fLaC" and the stream's STREAMINFO block, then its
// frames. A frame sync code can also occur inside a frame's coded sound, so a frame counts only
// when its header is valid, its CRC-8 matches and its number follows the previous frame's.
import { ascii, emptyFrameList, framePieces, type FrameList, type SegmentPlan } from './audioSegmentsShared';

const STREAMINFO_BYTES = 34;

export interface StreamInfo {
  sampleRate: number;
  /** 0 when the encoder did not know it. */
  totalSamples: number;
  /** The STREAMINFO block's body. */
  body: Uint8Array;
}

export interface FlacFrameHeader {
  /** Fixed block size: the frame's number; variable block size: its first sample's number. */
  number: number;
  variableBlockSize: boolean;
  blockSize: number;
}

function crc8(bytes: Uint8Array, start: number, end: number): number {
  let crc = 0;
  for (let i = start; i < end; i++) {
    crc ^= bytes[i]!;
    for (let bit = 0; bit < 8; bit++) crc = crc & 0x80 ? ((crc << 1) ^ 0x07) & 0xff : (crc << 1) & 0xff;
  }
  return crc;
}

export function parseFlacFrameHeader(bytes: Uint8Array, offset: number): FlacFrameHeader | null {
  if (offset + 6 > bytes.length || bytes[offset] !== 0xff || (bytes[offset + 1]! & 0xfe) !== 0xf8) return null;
  const blockCode = bytes[offset + 2]! >> 4;
  const rateCode = bytes[offset + 2]! & 0xf;
  const channelCode = bytes[offset + 3]! >> 4;
  const sizeCode = (bytes[offset + 3]! >> 1) & 7;
  if (blockCode === 0 || rateCode === 15 || channelCode > 10 || sizeCode === 3 || bytes[offset + 3]! & 1) return null;
  // The number, coded like UTF-8 in one to seven bytes.
  let at = offset + 4;
  const lead = bytes[at++]!;
  let extra = 0;
  while (extra < 8 && lead & (0x80 >> extra)) extra++;
  if (extra === 1 || extra === 8) return null;
  const continuation = extra === 0 ? 0 : extra - 1;
  let number = extra === 0 ? lead : lead & (0x7f >> extra);
  for (let i = 0; i < continuation; i++, at++) {
    if (at >= bytes.length || (bytes[at]! & 0xc0) !== 0x80) return null;
    number = number * 64 + (bytes[at]! & 0x3f);
  }
  let blockSize: number;
  if (blockCode === 1) blockSize = 192;
  else if (blockCode <= 5) blockSize = 576 << (blockCode - 2);
  else if (blockCode === 6) blockSize = bytes[at++]! + 1;
  else if (blockCode === 7) blockSize = ((bytes[at++]! << 8) | bytes[at++]!) + 1;
  else blockSize = 256 << (blockCode - 8);
  if (rateCode === 12) at += 1;
  else if (rateCode === 13 || rateCode === 14) at += 2;
  if (at >= bytes.length || crc8(bytes, offset, at) !== bytes[at]) return null;
  return { number, variableBlockSize: (bytes[offset + 1]! & 1) === 1, blockSize };
}

/** STREAMINFO and where the frames begin, after the last metadata block. */
export function readFlacMetadata(bytes: Uint8Array): { info: StreamInfo; audioStart: number } | null {
  if (bytes.length < 8 || ascii(bytes, 0, 4) !== 'fLaC') return null;
  let info: StreamInfo | null = null;
  let offset = 4;
  for (let last = false; !last; ) {
    if (offset + 4 > bytes.length) return null;
    last = (bytes[offset]! & 0x80) !== 0;
    const type = bytes[offset]! & 0x7f;
    const length = (bytes[offset + 1]! << 16) | (bytes[offset + 2]! << 8) | bytes[offset + 3]!;
    const body = bytes.subarray(offset + 4, offset + 4 + length);
    if (type === 0 && body.length >= STREAMINFO_BYTES) {
      const sampleRate = (body[10]! << 12) | (body[11]! << 4) | (body[12]! >> 4);
      const totalSamples = (body[13]! & 0xf) * 2 ** 32 + new DataView(body.buffer, body.byteOffset + 14, 4).getUint32(0);
      info = { sampleRate, totalSamples, body: body.subarray(0, STREAMINFO_BYTES) };
    }
    offset += 4 + length;
  }
  return info && info.sampleRate > 0 ? { info, audioStart: offset } : null;
}

export function readFlacFrames(bytes: Uint8Array, audioStart: number): FrameList {
  const frames = emptyFrameList();
  let expected = -1;
  let variable = false;
  for (let offset = audioStart; offset >= 0 && offset < bytes.length; offset = bytes.indexOf(0xff, offset + 1)) {
    const header = parseFlacFrameHeader(bytes, offset);
    if (!header) continue;
    if (frames.starts.length === 0) variable = header.variableBlockSize;
    else if (header.variableBlockSize !== variable || header.number !== expected) continue;
    if (frames.starts.length > 0) frames.ends.push(offset);
    frames.starts.push(offset);
    frames.samples.push(header.blockSize);
    expected = variable ? header.number + header.blockSize : header.number + 1;
  }
  if (frames.starts.length > 0) frames.ends.push(bytes.length);
  return frames;
}

/** "fLaC" and a STREAMINFO block that is the last one and leaves total samples and checksum open. */
export function flacPieceHeader(info: StreamInfo): Uint8Array {
  const header = new Uint8Array(4 + 4 + STREAMINFO_BYTES);
  header.set([0x66, 0x4c, 0x61, 0x43, 0x80, 0, 0, STREAMINFO_BYTES], 0);
  header.set(info.body, 8);
  // A piece holds fewer samples than the whole stream, and its checksum would not match.
  header[8 + 13] = header[8 + 13]! & 0xf0;
  header.fill(0, 8 + 14, 8 + STREAMINFO_BYTES);
  return header;
}

export function planFlac(bytes: Uint8Array): SegmentPlan | null {
  const metadata = readFlacMetadata(bytes);
  if (!metadata) return null;
  const { info, audioStart } = metadata;
  const frames = readFlacFrames(bytes, audioStart);
  if (frames.starts[0] !== audioStart) return null;
  const segments = framePieces(bytes, frames, info.sampleRate, { prefix: flacPieceHeader(info) });
  const samples = info.totalSamples || frames.samples.reduce((sum, count) => sum + count, 0);
  return segments && { duration: samples / info.sampleRate, segments };
}
