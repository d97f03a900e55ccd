// Where the canvas's floating pieces go so that none covers another: the zoom buttons at the
// bottom left, the control bar at the bottom centre, the minimap at the bottom right when it fits
// beside the bar and at the top right otherwise. Sizes in px.

/** The canvas component's margin around its panels. */
export const PANEL_MARGIN = 15;
/** The zoom buttons' column, framed. */
export const ZOOM_CONTROLS_WIDTH = 28;
/** The canvas component's minimap, framed. */
export const MINIMAP_WIDTH = 202;
export const OVERLAY_GAP = 8;

/** The bar never starts left of this: clear of the zoom buttons. */
export const BAR_MIN_LEFT = PANEL_MARGIN + ZOOM_CONTROLS_WIDTH + OVERLAY_GAP;

export type MinimapCorner = 'bottom-right' | 'top-right';

/** The bar's left edge: centred on the canvas, moved right only as far as the zoom buttons ask. */
export function controlBarLeft(canvasWidth: number, barWidth: number): number {
  return Math.max((canvasWidth - barWidth) / 2, BAR_MIN_LEFT);
}

export function minimapCorner(canvasWidth: number, barWidth: number): MinimapCorner {
  const barRight = controlBarLeft(canvasWidth, barWidth) + barWidth;
  const minimapLeft = canvasWidth - PANEL_MARGIN - MINIMAP_WIDTH;
  return barRight + OVERLAY_GAP <= minimapLeft ? 'bottom-right' : 'top-right';
}
