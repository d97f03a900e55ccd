/*
 * Pins down the arithmetic of the box selection with plain numbers, so no page or rendering is
 * needed. The first group turns two points into a rectangle and asks whether it is large enough to
 * count. The second takes a fixed band, tests which items it hits, and then how those hits combine
 * with an earlier selection.
 */
import { describe, expect, it } from 'vitest';
import { bandCounts, bandRect, bandSelection, rectsIntersect, type BandPoint } from './bandSelection';

describe('the box selection threshold', () => {
  it.each<[string, BandPoint, BandPoint, boolean]>([
    ['a press without a move', { x: 10, y: 10 }, { x: 10, y: 10 }, false],
    ['exactly 5 px each way', { x: 10, y: 10 }, { x: 15, y: 15 }, false],
    ['6 px each way', { x: 10, y: 10 }, { x: 16, y: 16 }, true],
    ['dragged up and left by 6 px', { x: 20, y: 20 }, { x: 14, y: 14 }, true],
    ['wide but flat (5 px high)', { x: 0, y: 10 }, { x: 400, y: 15 }, false],
    ['tall but narrow (5 px wide)', { x: 10, y: 0 }, { x: 15, y: 400 }, false],
  ])('%s counts: %s', (_name, start, end, counts) => {
    // Going through bandRect also covers the swap of corners: from 20 to 14 gives left 14 and
    // right 20, a width of 6.
    expect(bandCounts(bandRect(start, end))).toBe(counts);
  });
});

describe('hits and the selection they make', () => {
  const band = { left: 100, top: 100, right: 200, bottom: 200 };
  // The band ends at 200, so an item starting at 200 is hit and one starting at 201 is not.
  it.each([
    ['inside', { left: 120, top: 120, right: 180, bottom: 180 }, true],
    ['overlapping one corner', { left: 190, top: 190, right: 260, bottom: 260 }, true],
    ['touching the right edge', { left: 200, top: 120, right: 260, bottom: 180 }, true],
    ['1 px beyond the bottom edge', { left: 120, top: 201, right: 180, bottom: 260 }, false],
    ['left of the band', { left: 0, top: 120, right: 99, bottom: 180 }, false],
  ])('an item %s is hit: %s', (_name, item, hit) => {
    expect(rectsIntersect(band, item)).toBe(hit);
  });

  it.each([
    ['without Shift the hits replace the selection', [1, 2], [3, 2], false, [3, 2]],
    ['with Shift the hits join the earlier selection once', [1, 2], [3, 2], true, [1, 2, 3]],
    ['with Shift and nothing selected before, exactly the hits', [], [4, 5], true, [4, 5]],
    ['with Shift an item that left the band is dropped, base items stay', [1], [], true, [1]],
  ])('%s', (_name, base, hits, additive, selection) => {
    // toEqual also fixes the order: base items first, then new hits, with the shared 2 kept once.
    expect(bandSelection(base, hits, additive)).toEqual(selection);
  });
});
