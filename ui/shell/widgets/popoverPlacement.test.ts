import { describe, expect, it } from 'vitest';
import { computePopoverPlacement, type PlacementInput } from './popoverPlacement';

const viewport = { width: 1000, height: 800 };
const menu = { width: 200, height: 100 };

describe('computePopoverPlacement', () => {
  it.each<[string, PlacementInput, { top: number; left: number }]>([
    ['at a point with room', { menu, viewport, position: { x: 100, y: 120 } }, { top: 120, left: 100 }],
    [
      'at a point 5 px from the bottom-right corner keeps 8 px free',
      { menu, viewport, position: { x: 995, y: 795 } },
      { top: 692, left: 792 },
    ],
    ['at a point near the right edge', { menu, viewport, position: { x: 900, y: 300 } }, { top: 300, left: 792 }],
    ['at a point near the bottom edge', { menu, viewport, position: { x: 300, y: 760 } }, { top: 692, left: 300 }],
    ['at a point near the left edge', { menu, viewport, position: { x: 2, y: 300 } }, { top: 300, left: 8 }],
    ['at a point near the top edge', { menu, viewport, position: { x: 300, y: 3 } }, { top: 8, left: 300 }],
    [
      'a point wins over an anchor',
      { menu, viewport, position: { x: 50, y: 60 }, anchor: { top: 500, bottom: 530, left: 400, right: 480 } },
      { top: 60, left: 50 },
    ],
    [
      'anchored with room below, right edges aligned',
      { menu, viewport, anchor: { top: 100, bottom: 130, left: 400, right: 480 } },
      { top: 134, left: 280 },
    ],
    [
      'anchored with room below, left edges aligned',
      { menu, viewport, anchor: { top: 100, bottom: 130, left: 400, right: 480 }, align: 'left' },
      { top: 134, left: 400 },
    ],
    [
      'anchored near the bottom with room above opens above, 4 px away',
      { menu, viewport, anchor: { top: 720, bottom: 750, left: 400, right: 480 } },
      { top: 616, left: 280 },
    ],
    [
      'too little room below and above opens below',
      { menu, viewport: { width: 1000, height: 150 }, anchor: { top: 60, bottom: 90, left: 400, right: 480 } },
      { top: 94, left: 280 },
    ],
    [
      'anchored at the left edge with right alignment is pushed in',
      { menu, viewport, anchor: { top: 100, bottom: 130, left: 10, right: 50 } },
      { top: 134, left: 8 },
    ],
    [
      'anchored at the right edge with left alignment is pulled in',
      { menu, viewport, anchor: { top: 100, bottom: 130, left: 900, right: 980 }, align: 'left' },
      { top: 134, left: 792 },
    ],
    [
      'a menu wider than the window keeps its right edge inside',
      { menu, viewport: { width: 150, height: 800 }, position: { x: 20, y: 20 } },
      { top: 20, left: -58 },
    ],
  ])('%s', (_name, input, placement) => {
    expect(computePopoverPlacement(input)).toEqual(placement);
  });
});
