// Waveform and duration of a sound file, computed in the page and stored in its audio record.
import { getHostBridge } from '../bridge/hostBridge';
import { DECODE_SAMPLE_RATE, decodeFirstChannel } from './audioDecoding';
import { planSegments } from './audioSegments';
import { isWaveformCancelled } from './waveformCancellation';
import { readSoundFile } from './waveformFileRead';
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
    const bytes = await readSoundFile(filePath);
    if (!bytes || isWaveformCancelled()) return null;
    const plan = planSegments(bytes);
    if (!plan) {
      const decoded = await decodeFirstChannel(bytes);
      if (isWaveformCancelled()) return null;
      return { waveform: computeRmsWaveform(decoded.samples, bins), duration: decoded.duration };
    }
    // A long file, piece by piece: only one piece's decoded samples are alive at a time.
    const accumulator = new RmsAccumulator(Math.round(plan.duration * DECODE_SAMPLE_RATE), bins);
    for (const segment of plan.segments()) {
      const decoded = await decodeFirstChannel(segment.bytes);
      if (isWaveformCancelled()) return null;
      accumulator.push(decoded.samples.subarray(Math.round(segment.leadIn * DECODE_SAMPLE_RATE)));
    }
    return { waveform: accumulator.finish(), duration: plan.duration };
  } catch (error) {
    console.error('Error generating waveform:', error);
    return null;
  }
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
