// Cuts a long sound file into pieces the page's decoder can take one at a time. The decoder holds a
// whole file at its own sample rate (twice, while it copies), so an hour of stereo sound would
// need gigabytes; pieces of a minute or two keep that to tens of megabytes. Only containers whose
// pieces can be cut exactly are split: PCM WAV, AAC in MP4, Ogg, MP3, ADTS AAC and FLAC. WAV, MP4,
// FLAC and a single Ogg stream are read in ranges as their pieces are taken; the others (a chained
// Ogg file among them) are read whole, then cut.
import { planAdts, isAdts } from './audioSegmentsAdts';
import { planFlac } from './audioSegmentsFlac';
import { isFlac, planFlacRanged } from './audioSegmentsFlacRanged';
import { planMp3 } from './audioSegmentsMp3';
import { isMp4, planMp4 } from './audioSegmentsMp4';
import { isOgg, planOgg, planOggRanged } from './audioSegmentsOgg';
import { ascii, type RangedSegmentPlan, type SegmentPlan } from './audioSegmentsShared';
import { isWav, planWav } from './audioSegmentsWav';
import type { SoundFileSource } from './waveformFileRead';

export type { SegmentPlan } from './audioSegmentsShared';

/** How a file is analysed: piece by piece, or its bytes decoded whole. */
export type SoundFilePlan = { pieces: SegmentPlan | RangedSegmentPlan; ranged?: boolean } | { whole: Uint8Array };

export async function planSoundFile(source: SoundFileSource): Promise<SoundFilePlan> {
  const head = await source.read(0, 16);
  try {
    const ranged = isWav(head) ? await planWav(source) : isMp4(head) ? await planMp4(source) : isFlac(head) ? await planFlacRanged(source) : isOgg(head) ? await planOggRanged(source) : null;
    if (ranged) return { pieces: ranged, ranged: true };
  } catch {
    // A container we cannot read piece by piece is still worth a try as a whole.
  }
  return await planWholeFile(source);
}

/** The file read whole, then cut into pieces where it can be, or decoded whole. */
export async function planWholeFile(source: SoundFileSource): Promise<SoundFilePlan> {
  const bytes = await source.read(0, source.size);
  const plan = planSegments(bytes);
  return plan ? { pieces: plan } : { whole: bytes };
}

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
