/*
 * Checks the loudness bins in two ways: small hand-worked inputs through the one-call function,
 * then one long signal pushed in pieces, which must give the same bins as a single push.
 */
import { describe, expect, it } from 'vitest';
import { computeRmsWaveform, RmsAccumulator } from './waveformAnalysis';

describe('computeRmsWaveform', () => {
  // Five samples in two bins make blocks of two, so the fifth, a 1 that would otherwise set the
  // peak, is ignored.
  it.each([
    { name: 'silence stays zero (peak floor, no division by zero)', samples: [0, 0, 0, 0], bins: 2, expected: [0, 0] },
    { name: 'the loudest bin becomes 1', samples: [0.5, -0.5, 0.25, -0.25], bins: 2, expected: [1, 0.5] },
    { name: 'samples after the last full block are not used', samples: [0.2, 0.2, 0.1, 0.1, 1], bins: 2, expected: [1, 0.5] },
    { name: 'values below the floor are divided by the floor', samples: [0.0005, 0.0005], bins: 1, expected: [0.5] },
    { name: 'fewer samples than bins gives one zero per bin', samples: [0.9], bins: 3, expected: [0, 0, 0] },
  ])('$name', ({ samples, bins, expected }) => {
    const waveform = computeRmsWaveform(Float32Array.from(samples), bins);
    expect(waveform).toHaveLength(bins);
    // The inputs are rounded to 32-bit floats, so 0.2 and 0.1 are not exact and the bins are
    // compared to about five decimals.
    waveform.forEach((value, i) => expect(value).toBeCloseTo(expected[i]!, 5));
  });
});

describe('RmsAccumulator', () => {
  it('fed piece by piece, each piece decoded after a lead-in that is dropped, equals one push of the whole', () => {
    // Blocks hold 100 samples, leaving the last 7 unused; the rising amplitude makes samples put
    // in a wrong bin show.
    const whole = Float32Array.from({ length: 10_007 }, (_, i) => Math.sin(i / 37) * (i / 10_007));
    const leadIn = 113;
    const accumulator = new RmsAccumulator(whole.length, 100);
    // Uneven pieces whose ends fall inside bins, as decoded pieces of a long file do.
    for (const [start, end] of [[0, 997], [997, 4_001], [4_001, 4_002], [4_002, 10_007]] as const) {
      // The first piece has nothing before it, so its lead-in is 0; the second starts at 884 and
      // drops 113.
      const decoded = whole.subarray(Math.max(0, start - leadIn), end);
      accumulator.push(decoded.subarray(start - Math.max(0, start - leadIn)));
    }
    // Exact equality holds because both ways add the same squares in the same order.
    expect(accumulator.finish()).toEqual(computeRmsWaveform(whole, 100));
  });
});
