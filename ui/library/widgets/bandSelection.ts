// The rules of the box selection that do not depend on the page: when a band counts, what it hits
// and what it selects.
import type { LibraryItemId } from '../librarySelectionStore';

/** A band counts only once it is more than this many pixels wide and high. */
export const BAND_THRESHOLD_PX = 5;

export interface BandPoint {
  x: number;
  y: number;
}

export interface BandRect {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export function bandRect(start: BandPoint, end: BandPoint): BandRect {
  return {
    left: Math.min(start.x, end.x),
    top: Math.min(start.y, end.y),
    right: Math.max(start.x, end.x),
    bottom: Math.max(start.y, end.y),
  };
}

export function bandCounts(rect: BandRect): boolean {
  return rect.right - rect.left > BAND_THRESHOLD_PX && rect.bottom - rect.top > BAND_THRESHOLD_PX;
}

/** Touching edges count as a hit. */
export function rectsIntersect(a: BandRect, b: BandRect): boolean {
  return a.left <= b.right && a.right >= b.left && a.top <= b.bottom && a.bottom >= b.top;
}

/** With Shift and an earlier selection the band adds to it; otherwise it is the hits alone. */
export function bandSelection(base: readonly LibraryItemId[], hits: readonly LibraryItemId[], additive: boolean): LibraryItemId[] {
  if (!additive || base.length === 0) return [...hits];
  return [...base, ...hits.filter((id) => !base.includes(id))];
}
