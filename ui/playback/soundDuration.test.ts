import { describe, expect, it } from 'vitest';
import { soundDuration } from './soundDuration';

describe('soundDuration', () => {
  it.each([
    // ADTS: the player guessed 156.4 s for a file of 150 s.
    { record: 150, player: 156.4, expected: 150 },
    // MP3 without a Xing header: the player guessed short.
    { record: 600, player: 523.6, expected: 600 },
    { record: null, player: 9.6, expected: 9.6 },
    { record: undefined, player: 9.6, expected: 9.6 },
    { record: 0, player: 9.6, expected: 9.6 },
    { record: Number.NaN, player: 9.6, expected: 9.6 },
    { record: Number.POSITIVE_INFINITY, player: 9.6, expected: 9.6 },
    { record: 38, player: 0, expected: 38 },
    { record: null, player: Number.POSITIVE_INFINITY, expected: 0 },
    { record: null, player: null, expected: 0 },
  ])('record $record, player $player -> $expected', ({ record, player, expected }) => {
    expect(soundDuration(record, player)).toBe(expected);
  });
});
