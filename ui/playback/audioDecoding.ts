// Decoding of sound files for waveforms, on the page's Web Audio decoder.

/**
 * Peaks and duration need no more than this. The decoder resamples to the context's rate, so the
 * buffer we keep for an hour-long file is a few hundred megabytes smaller than at the file's own
 * rate, and its length (hence the duration) stays exact to a fraction of a millisecond.
 */
export const DECODE_SAMPLE_RATE = 8000;

export interface DecodedAudio {
  /** Samples of the first channel. */
  samples: Float32Array;
  duration: number;
}

export async function decodeFirstChannel(bytes: Uint8Array): Promise<DecodedAudio> {
  if (typeof OfflineAudioContext === 'undefined') throw new Error('Web Audio decoding is not available');
  const context = new OfflineAudioContext(1, 1, DECODE_SAMPLE_RATE);
  // decodeAudioData takes (and detaches) an ArrayBuffer of exactly the file's bytes.
  const buffer =
    bytes.byteOffset === 0 && bytes.byteLength === bytes.buffer.byteLength && bytes.buffer instanceof ArrayBuffer
      ? bytes.buffer
      : bytes.slice().buffer;
  const decoded = await context.decodeAudioData(buffer);
  return { samples: decoded.getChannelData(0), duration: decoded.duration };
}
