// Where a popup menu goes: at a point, or under (or over) its anchor, always kept inside the window.

export const POPOVER_EDGE_MARGIN = 8;
export const POPOVER_ANCHOR_GAP = 4;

export interface Size {
  width: number;
  height: number;
}

export interface Point {
  x: number;
  y: number;
}

export interface AnchorRect {
  top: number;
  bottom: number;
  left: number;
  right: number;
}

export type PopoverAlign = 'left' | 'right' | (string & {});

export interface PlacementInput {
  menu: Size;
  viewport: Size;
  /** Wins over the anchor when both are given. */
  position?: Point | null;
  anchor?: AnchorRect | null;
  align?: PopoverAlign;
}

export function computePopoverPlacement({ menu, viewport, position, anchor, align = 'right' }: PlacementInput): {
  top: number;
  left: number;
} {
  const { width: w, height: h } = menu;
  const { width: W, height: H } = viewport;
  let top = 0;
  let left = 0;

  if (position) {
    top = position.y;
    left = position.x;
    if (top + h > H - POPOVER_EDGE_MARGIN) top = H - h - POPOVER_EDGE_MARGIN;
    if (left + w > W - POPOVER_EDGE_MARGIN) left = W - w - POPOVER_EDGE_MARGIN;
  } else if (anchor) {
    const roomBelow = H - anchor.bottom;
    const roomAbove = anchor.top;
    top = roomBelow < h && roomAbove > h ? anchor.top - h - POPOVER_ANCHOR_GAP : anchor.bottom + POPOVER_ANCHOR_GAP;
    left = align === 'right' ? anchor.right - w : anchor.left;
  }

  if (left < POPOVER_EDGE_MARGIN) left = POPOVER_EDGE_MARGIN;
  // Applied after the left margin on purpose: a menu wider than the window keeps its right edge in.
  if (left + w > W - POPOVER_EDGE_MARGIN) left = W - w - POPOVER_EDGE_MARGIN;
  if (top < POPOVER_EDGE_MARGIN) top = POPOVER_EDGE_MARGIN;
  return { top, left };
}
