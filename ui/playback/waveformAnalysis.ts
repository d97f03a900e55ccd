// Loudness per bin of a decoded channel: root mean square, scaled so the loudest bin is 1.

/** Below this peak a sound counts as silent; dividing by it keeps silence at zero. */
const PEAK_FLOOR = 0.001;

export function computeRmsWaveform(samples: Float32Array, bins: number): number[] {
  const block = Math.floor(samples.length / bins);
  const values = new Array<number>(bins).fill(0);
  // Fewer samples than bins: every bin stays 0, still one number per bin for the view.
  if (block === 0) return values;
  for (let b = 0; b < bins; b++) {
    let sumOfSquares = 0;
    const end = (b + 1) * block;
    for (let i = b * block; i < end; i++) {
      const sample = samples[i]!;
      sumOfSquares += sample * sample;
    }
    values[b] = Math.sqrt(sumOfSquares / block);
  }
  let peak = PEAK_FLOOR;
  for (const value of values) if (value > peak) peak = value;
  return values.map((value) => value / peak);
}
