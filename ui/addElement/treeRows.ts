// The rows of the add-element tree as the list draws them: every entry under expanded parents,
// and of those only the ones in or near the view, with the categories that stay at the top.
import type { AddElementTreeEntry } from './addElementTree';

export interface VisibleRow {
  entry: AddElementTreeEntry;
  depth: number;
  /** Position among the top-level rows, for the categories that stay at the top. */
  topIndex: number | null;
}

/** Top-level category rows at these positions stay at the top of the list while their contents scroll. */
export const STICKY_CATEGORY_COUNT = 3;

export const isStickyRow = (row: VisibleRow) =>
  !!row.entry.isCategory && row.topIndex !== null && row.topIndex < STICKY_CATEGORY_COUNT;

/** The rows on show: every entry whose parents are all expanded, depth first. */
export function visibleRows(entries: readonly AddElementTreeEntry[], expanded: readonly string[]): VisibleRow[] {
  const open = new Set(expanded);
  const rows: VisibleRow[] = [];
  const walk = (level: readonly AddElementTreeEntry[], depth: number) => {
    level.forEach((entry, index) => {
      rows.push({ entry, depth, topIndex: depth === 0 ? index : null });
      if (entry.children && open.has(entry.id)) walk(entry.children, depth + 1);
    });
  };
  walk(entries, 0);
  return rows;
}

export interface DrawnRows {
  /** Height of the empty space above the drawn rows. */
  spaceAbove: number;
  /** The rows to draw, in order, each with its index among all rows. */
  rows: { row: VisibleRow; index: number }[];
}

/**
 * The rows to draw for the range of row indices in or near the view, one after another below a
 * space that stands for the rows above. A sticky category scrolled above the range is drawn too,
 * before the space, which is that much shorter: the browser then pins it at the top as it would
 * with every row drawn, and the rows of the range keep their places.
 */
export function drawnRows(rows: readonly VisibleRow[], first: number, last: number, pitch: number): DrawnRows {
  if (rows.length === 0 || last < first) return { spaceAbove: 0, rows: [] };
  const start = Math.max(0, first);
  const end = Math.min(rows.length - 1, last);
  const pinned: DrawnRows['rows'] = [];
  for (let index = 0; index < start; index++) {
    const row = rows[index]!;
    if (row.depth === 0 && isStickyRow(row)) pinned.push({ row, index });
  }
  const inRange: DrawnRows['rows'] = [];
  for (let index = start; index <= end; index++) inRange.push({ row: rows[index]!, index });
  return { spaceAbove: (start - pinned.length) * pitch, rows: [...pinned, ...inRange] };
}
