// Waveform and duration of a sound file, computed in the page and stored in its audio record.
import { getHostBridge } from '../bridge/hostBridge';
import { DECODE_SAMPLE_RATE, decodeFirstChannel, type DecodedAudio } from './audioDecoding';
import { planSoundFile, planWholeFile, type SegmentPlan, type SoundFilePlan } from './audioSegments';
import type { RangedSegmentPlan } from './audioSegmentsShared';
import { isWaveformCancelled } from './waveformCancellation';
import { openSoundFile } from './waveformFileRead';
import { computeRmsWaveform, RmsAccumulator } from './waveformAnalysis';

/** Bins of a stored waveform: about as many 2 px bars as an audio node or a sound card shows. */
export const WAVEFORM_BIN_COUNT = 100;

export interface WaveformResult {
  waveform: number[];
  duration: number;
}

export async function generateWaveform(filePath: string, bins: number = WAVEFORM_BIN_COUNT): Promise<WaveformResult | null> {
  if (!filePath || isWaveformCancelled()) return null;
  try {
    const source = await openSoundFile(filePath);
    if (!source || isWaveformCancelled()) return null;
    const plan = await planSoundFile(source);
    if (isWaveformCancelled()) return null;
    try {
      return await waveformOfPlan(plan, bins);
    } catch (error) {
      // A file read in ranges can show only part-way that it cannot be cut that way (an Ogg stream
      // that changes inside it); read whole, it is cut where the stream changes or decoded whole.
      if (!('pieces' in plan) || !plan.ranged) throw error;
      return await waveformOfPlan(await planWholeFile(source), bins);
    }
  } catch (error) {
    console.error('Error generating waveform:', error);
    return null;
  }
}

async function waveformOfPlan(plan: SoundFilePlan, bins: number): Promise<WaveformResult | null> {
  if ('pieces' in plan) return await waveformOfPieces(plan.pieces, bins);
  const decoded = await decodeFirstChannel(plan.whole);
  if (isWaveformCancelled()) return null;
  return { waveform: computeRmsWaveform(decoded.samples, bins), duration: decoded.duration };
}

/**
 * A long file, piece by piece: only one piece's bytes and decoded samples are alive at a time.
 * `decode` answers the first channel at DECODE_SAMPLE_RATE.
 */
export async function waveformOfPieces(
  plan: SegmentPlan | RangedSegmentPlan,
  bins: number,
  decode: (bytes: Uint8Array) => Promise<DecodedAudio> = decodeFirstChannel,
): Promise<WaveformResult | null> {
  const accumulator = new RmsAccumulator(Math.round(plan.duration * DECODE_SAMPLE_RATE), bins);
  for await (const segment of plan.segments()) {
    if (isWaveformCancelled()) return null;
    const decoded = await decode(segment.bytes);
    if (isWaveformCancelled()) return null;
    const samples = decoded.samples.subarray(Math.round(segment.leadIn * DECODE_SAMPLE_RATE));
    const kept = segment.seconds === undefined ? samples.length : Math.round(segment.seconds * DECODE_SAMPLE_RATE);
    accumulator.push(samples.subarray(Math.max(0, samples.length - kept)));
  }
  return { waveform: accumulator.finish(), duration: plan.duration };
}

export async function generateAndSaveWaveform(audioFileId: number, filePath: string): Promise<WaveformResult | null> {
  const result = await generateWaveform(filePath);
  if (result && !isWaveformCancelled()) {
    try {
      await getHostBridge().updateAudioFile(audioFileId, { waveform_data: result.waveform, duration: result.duration });
      console.log('Waveform and duration saved for audio file:', audioFileId);
    } catch (error) {
      console.error('Error saving waveform data:', error);
    }
  }
  return result;
}
