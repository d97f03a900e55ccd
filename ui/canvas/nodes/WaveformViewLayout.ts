// Where the waveform's bars stand and what a click on them means; kept apart from the drawing so
// clicks map through exactly the row that was drawn.

export const WAVEFORM_MARGIN = 2;

export interface BarRowLayout {
  /** Left edge of the first bar, in pixels from the view's left edge. */
  x0: number;
  /** Width of the whole row of bars. */
  rowWidth: number;
  barWidth: number;
  gap: number;
}

/** Before any drawing, and while the placeholder is shown, there is no row to click on. */
export const NO_LAYOUT: BarRowLayout = { x0: 0, rowWidth: 0, barWidth: 0, gap: 0 };

/** The row of n bars in a view of width W: scaled down to fit the usable width, centred. */
export function layoutBars(binCount: number, viewWidth: number, barWidth: number, barGap: number): BarRowLayout {
  const usable = viewWidth - 2 * WAVEFORM_MARGIN;
  if (binCount <= 0 || usable <= 0) return NO_LAYOUT;
  const natural = binCount * barWidth + (binCount - 1) * barGap;
  const scale = natural > usable && natural > 0 ? usable / natural : 1;
  const bar = Math.max(1, barWidth * scale);
  const gap = barGap * scale;
  const rowWidth = binCount * bar + (binCount - 1) * gap;
  return { x0: WAVEFORM_MARGIN + (usable - rowWidth) / 2, rowWidth, barWidth: bar, gap };
}

/**
 * The pointer's distance from the view's left edge in the view's own pixels, the ones the row was
 * laid out in. The canvas's zoom scales the view on the screen (its rendered width) but not its
 * layout width, so the screen offset is divided by that scale.
 */
export function viewOffsetX(clientX: number, renderedLeft: number, renderedWidth: number, layoutWidth: number): number {
  const offset = clientX - renderedLeft;
  if (!(renderedWidth > 0) || !(layoutWidth > 0)) return offset;
  return (offset * layoutWidth) / renderedWidth;
}

/** The fraction 0..1 of the row under x, or null when no row has been laid out. */
export function fractionAtX(x: number, layout: BarRowLayout): number | null {
  if (!(layout.rowWidth > 0) || !Number.isFinite(x)) return null;
  return Math.min(1, Math.max(0, (x - layout.x0) / layout.rowWidth));
}

export type WaveformClick = { kind: 'seek'; seconds: number } | { kind: 'startPosition'; fraction: number } | null;

export interface WaveformClickInput {
  x: number;
  layout: BarRowLayout;
  duration: number;
  canSeek: boolean;
  canSetStart: boolean;
}

/**
 * A click seeks while the duration is known, else sets the start point. On the placeholder there
 * is no row, so a click means nothing (never a seek to NaN).
 */
export function waveformClick({ x, layout, duration, canSeek, canSetStart }: WaveformClickInput): WaveformClick {
  const fraction = fractionAtX(x, layout);
  if (fraction === null) return null;
  if (duration > 0 && Number.isFinite(duration) && canSeek) return { kind: 'seek', seconds: fraction * duration };
  if (canSetStart) return { kind: 'startPosition', fraction };
  return null;
}

/** The playhead's fraction, or null when none is shown. */
export function playheadFraction(currentTime: number, duration: number, startPosition: number): number | null {
  if (duration > 0) return Math.min(1, Math.max(0, currentTime / duration));
  if (startPosition > 0) return Math.min(1, startPosition);
  return null;
}

export const PLACEHOLDER_HEIGHTS: readonly number[] = [0.3, 0.5, 0.7, 0.4, 0.6, 0.8, 0.5, 0.3, 0.6, 0.4, 0.7, 0.5, 0.4, 0.6, 0.3];
