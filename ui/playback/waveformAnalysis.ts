// Loudness per bin of a decoded channel: root mean square, scaled so the loudest bin is 1.

/** Below this peak a sound counts as silent; dividing by it keeps silence at zero. */
const PEAK_FLOOR = 0.001;

/**
 * Takes the samples of one channel piece by piece, in file order, so a long file never has to be
 * held whole. Bins are blocks of floor(total / bins) samples; samples after the last full block
 * are not used.
 */
export class RmsAccumulator {
  private readonly sums: Float64Array;
  private readonly block: number;
  private position = 0;

  constructor(
    totalSamples: number,
    private readonly bins: number,
  ) {
    this.sums = new Float64Array(bins);
    this.block = Math.floor(totalSamples / bins);
  }

  push(samples: Float32Array): void {
    const used = this.block * this.bins;
    if (this.block === 0) return;
    for (let i = 0; i < samples.length && this.position < used; i++, this.position++) {
      const sample = samples[i]!;
      this.sums[Math.floor(this.position / this.block)]! += sample * sample;
    }
  }

  finish(): number[] {
    // Fewer samples than bins: every bin stays 0, still one number per bin for the view.
    if (this.block === 0) return new Array<number>(this.bins).fill(0);
    const values = Array.from(this.sums, (sum) => Math.sqrt(sum / this.block));
    let peak = PEAK_FLOOR;
    for (const value of values) if (value > peak) peak = value;
    return values.map((value) => value / peak);
  }
}

export function computeRmsWaveform(samples: Float32Array, bins: number): number[] {
  const accumulator = new RmsAccumulator(samples.length, bins);
  accumulator.push(samples);
  return accumulator.finish();
}
