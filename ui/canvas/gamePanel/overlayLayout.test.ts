/*
 * Checks the control bar's left edge and the minimap's corner for pairs of canvas and bar widths
 * in px.
 */
import { describe, expect, it } from 'vitest';
import { BAR_MIN_LEFT, controlBarLeft, MINIMAP_WIDTH, minimapCorner, PANEL_MARGIN, ZOOM_CONTROLS_WIDTH } from './overlayLayout';

describe('the canvas overlays', () => {
  // Centring gives (1352 - 510) / 2 = 421. For 552 and 454 it gives 49, below the minimum of 15 +
  // 28 + 8 = 51, so the minimum wins.
  it.each([
    // canvas, bar, left
    [1352, 510, 421],
    [752, 510, 121],
    [552, 454, BAR_MIN_LEFT],
    [552, 500, BAR_MIN_LEFT],
    [600, 454, 73],
  ])('canvas %i, bar %i: the bar starts at %d, clear of the zoom buttons', (canvas, bar, left) => {
    expect(controlBarLeft(canvas, bar)).toBe(left);
    expect(controlBarLeft(canvas, bar)).toBeGreaterThan(PANEL_MARGIN + ZOOM_CONTROLS_WIDTH);
  });

  // At 960 the bar ends at 735, and 735 + 8 equals the minimap's left edge, 743. At 959 it is
  // 742.5 against 742, so the minimap moves up.
  it.each([
    [1352, 510, 'bottom-right'],
    [1052, 526, 'bottom-right'],
    // The bar's right end and the minimap's left edge just meet the gap, then miss it by one.
    [960, 510, 'bottom-right'],
    [959, 510, 'top-right'],
    [852, 454, 'top-right'],
    [752, 510, 'top-right'],
    [552, 454, 'top-right'],
  ] as const)('canvas %i with a bar %i puts the minimap at the %s', (canvas, bar, corner) => {
    expect(minimapCorner(canvas, bar)).toBe(corner);
    if (corner === 'bottom-right') expect(controlBarLeft(canvas, bar) + bar).toBeLessThan(canvas - PANEL_MARGIN - MINIMAP_WIDTH);
  });
});
