/*
 * Checks how a picture node's size follows from its width and aspect ratio, both as drawn and as
 * stored after a resize. The tables pair ordinary ratios with unusable ones, which must fall back
 * to a square picture so that no height becomes infinite or NaN.
 */
import { describe, expect, it } from 'vitest';
import { imageNodeSize, storedImageNodeSize, usableAspectRatio } from './ImageNodeRules';

describe('picture node size', () => {
  // Each height is the picture's plus 28 for the header. The string '2' is not converted but
  // counts as square, and a width of 0 falls back to 280.
  it.each([
    { ratio: 2, width: 280, expected: { width: 280, pictureHeight: 140, height: 168 } },
    { ratio: 0.5, width: 200, expected: { width: 200, pictureHeight: 400, height: 428 } },
    { ratio: 0, width: 280, expected: { width: 280, pictureHeight: 280, height: 308 } },
    { ratio: Number.NaN, width: 280, expected: { width: 280, pictureHeight: 280, height: 308 } },
    { ratio: Number.POSITIVE_INFINITY, width: 280, expected: { width: 280, pictureHeight: 280, height: 308 } },
    { ratio: -1.5, width: 280, expected: { width: 280, pictureHeight: 280, height: 308 } },
    { ratio: '2', width: 280, expected: { width: 280, pictureHeight: 280, height: 308 } },
    { ratio: undefined, width: 0, expected: { width: 280, pictureHeight: 280, height: 308 } },
  ])('ratio $ratio at width $width', ({ ratio, width, expected }) => {
    const size = imageNodeSize(width, ratio);
    expect(size).toEqual(expected);
    expect(Number.isFinite(size.height)).toBe(true);
  });

  // 333.6 is rounded to 334 first; 334 / (4/3) = 250.5 rounds to 251, and the header makes it 279.
  it.each([
    { reported: 100, ratio: 2, expected: { width: 160, height: 108 } },
    { reported: 333.6, ratio: 4 / 3, expected: { width: 334, height: 279 } },
    { reported: 400, ratio: Number.NaN, expected: { width: 400, height: 428 } },
  ])('a resize to $reported stores $expected', ({ reported, ratio, expected }) => {
    expect(storedImageNodeSize(reported, ratio)).toEqual(expected);
  });

  it('an unusable ratio counts as square', () => {
    expect([0, Number.NaN, Number.NEGATIVE_INFINITY, null, 1.25].map(usableAspectRatio)).toEqual([1, 1, 1, 1, 1.25]);
  });
});
