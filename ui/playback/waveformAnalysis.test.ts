import { describe, expect, it } from 'vitest';
import { computeRmsWaveform } from './waveformAnalysis';

describe('computeRmsWaveform', () => {
  it.each([
    { name: 'silence stays zero (peak floor, no division by zero)', samples: [0, 0, 0, 0], bins: 2, expected: [0, 0] },
    { name: 'the loudest bin becomes 1', samples: [0.5, -0.5, 0.25, -0.25], bins: 2, expected: [1, 0.5] },
    { name: 'samples after the last full block are not used', samples: [0.2, 0.2, 0.1, 0.1, 1], bins: 2, expected: [1, 0.5] },
    { name: 'values below the floor are divided by the floor', samples: [0.0005, 0.0005], bins: 1, expected: [0.5] },
    { name: 'fewer samples than bins gives one zero per bin', samples: [0.9], bins: 3, expected: [0, 0, 0] },
  ])('$name', ({ samples, bins, expected }) => {
    const waveform = computeRmsWaveform(Float32Array.from(samples), bins);
    expect(waveform).toHaveLength(bins);
    waveform.forEach((value, i) => expect(value).toBeCloseTo(expected[i]!, 5));
  });
});
