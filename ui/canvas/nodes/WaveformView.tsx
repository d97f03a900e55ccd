// A sound's stored peaks as a row of bars with its progress and playhead; a click seeks or, while
// the sound has no length yet, sets the start point.
import { memo, useEffect, useMemo, useRef, useState, type MouseEvent } from 'react';
import {
  layoutBars,
  PLACEHOLDER_HEIGHTS,
  fractionAtX,
  playheadFraction,
  viewOffsetX,
  waveformClick,
} from './WaveformViewLayout';

/**
 * Times are in seconds and startPosition is a fraction of the row. A duration of 0 means that the
 * length is not known yet.
 */
export interface WaveformViewProps {
  /**
   * Peaks are drawn as fractions of the height, 0 to 1. Pass a new array for new peaks: one
   * changed in place keeps its identity and causes no redraw.
   */
  waveformData?: readonly number[] | null;
  currentTime?: number;
  duration?: number;
  startPosition?: number;
  onSeek?: (seconds: number) => void;
  onStartPositionChange?: (fraction: number) => void;
  height?: number;
  barWidth?: number;
  barGap?: number;
  backgroundColor?: string;
  playedColor?: string;
  unplayedColor?: string;
  indicatorColor?: string;
  interactive?: boolean;
  className?: string;
}

/**
 * Keeps a silent bin visible as a dot instead of leaving a hole in the row.
 */
const MIN_BAR_HEIGHT = 2;
const PLACEHOLDER_ALPHA = 0.3;

// Read from the root, which holds the window's theme: the canvas component's own box carries a
// theme class of its own that may still hold the old theme when this redraw runs.
function themeColor(variable: string, fallback: string): string {
  // A canvas fill cannot resolve a CSS variable, so its computed value is read. An unset variable
  // reads as an empty string, which is why || picks the fallback.
  return getComputedStyle(document.documentElement).getPropertyValue(variable).trim() || fallback;
}

/** Redraws after the root's theme class changes, as the default colours come from the theme. */
function useThemeVersion(): number {
  // The number itself means nothing; a changed value makes the drawing effect run again.
  const [version, setVersion] = useState(0);
  useEffect(() => {
    // The updater form is needed as the effect runs once and would otherwise keep adding to the
    // version of the first render.
    const observer = new MutationObserver(() => setVersion((value) => value + 1));
    observer.observe(document.documentElement, { attributes: true, attributeFilter: ['class'] });
    return () => observer.disconnect();
  }, []);
  return version;
}

/**
 * Stays 0 until the first report, during which time nothing is drawn and layoutBars returns the
 * empty row.
 */
function useElementWidth(element: HTMLElement | null): number {
  const [width, setWidth] = useState(0);
  useEffect(() => {
    if (!element) return;
    // The observer reports the first size itself, right after observing.
    const observer = new ResizeObserver(() => setWidth(element.clientWidth));
    observer.observe(element);
    return () => observer.disconnect();
  }, [element]);
  return width;
}

function WaveformViewComponent({
  waveformData,
  currentTime = 0,
  duration = 0,
  startPosition = 0,
  onSeek,
  onStartPositionChange,
  height = 32,
  barWidth = 2,
  barGap = 1,
  backgroundColor,
  playedColor,
  unplayedColor,
  indicatorColor = '#ffffff',
  interactive = true,
  className = '',
}: WaveformViewProps) {
  // State rather than a ref: setting it renders again, so the width hook receives the element and
  // starts observing it.
  const [container, setContainer] = useState<HTMLDivElement | null>(null);
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const [hoverX, setHoverX] = useState<number | null>(null);
  const width = useElementWidth(container);
  const themeVersion = useThemeVersion();
  // Null, missing and empty data become one case, with a bin count of 0 and hence no row to click
  // on.
  const bins = waveformData && waveformData.length > 0 ? waveformData : null;
  const binCount = bins?.length ?? 0;
  // The row of the drawing; clicks and the hover line map through the same row.
  const layout = useMemo(() => layoutBars(binCount, width, barWidth, barGap), [binCount, width, barWidth, barGap]);

  // Repaints the whole canvas on each change of its inputs. Without a width or a drawing context
  // it leaves the canvas untouched.
  useEffect(() => {
    const canvas = canvasRef.current;
    if (!canvas) return;
    const context = width > 0 ? canvas.getContext('2d') : null;
    if (!context) return;

    const density = window.devicePixelRatio || 1;
    // The bitmap follows the screen's density: 300 pixels at density 2 become 600. Assigning the
    // size also clears the canvas and resets its context, so the transform and colours must come
    // after it.
    canvas.width = Math.round(width * density);
    canvas.height = Math.round(height * density);
    // From here on, coordinates are in the view's own pixels, the same ones the layout uses.
    context.setTransform(density, 0, 0, density, 0, 0);
    context.clearRect(0, 0, width, height);
    context.fillStyle = backgroundColor ?? themeColor('--color-surface-light', '#1f222d');
    context.fillRect(0, 0, width, height);
    const muted = unplayedColor ?? themeColor('--color-text-muted', '#8b91a3');

    // Centres the bar vertically: in a view 32 high, a bar of 16 starts at y = 8. The radius of
    // half the width rounds its ends.
    const bar = (x: number, barHeight: number, w: number) => {
      context.beginPath();
      context.roundRect(x, (height - barHeight) / 2, w, barHeight, w / 2);
      context.fill();
    };

    if (!bins) {
      // Placeholder bars spread over the full width without margins: 300 pixels and 15 heights
      // give slots of 20, with a 2-pixel bar 9 pixels into each.
      const slot = width / PLACEHOLDER_HEIGHTS.length;
      const w = Math.max(1, barWidth);
      context.globalAlpha = PLACEHOLDER_ALPHA;
      context.fillStyle = themeColor('--color-text-muted', '#8b91a3');
      PLACEHOLDER_HEIGHTS.forEach((fraction, i) => bar(i * slot + (slot - w) / 2, Math.max(MIN_BAR_HEIGHT, fraction * height), w));
      context.globalAlpha = 1;
      return;
    }

    const progress = duration > 0 ? currentTime / duration : 0;
    const played = playedColor ?? themeColor('--color-accent', '#8b7cf6');
    bins.forEach((value, i) => {
      // A bar counts as played once the progress reaches its centre. With 10 bars at 30 of 120
      // seconds, the centres 0.05, 0.15 and 0.25 are reached, so three are coloured.
      context.fillStyle = (i + 0.5) / bins.length <= progress ? played : muted;
      // A full peak leaves 2 pixels free above and below, 28 of 32. A value that is not finite is
      // drawn like silence.
      const barHeight = Math.max(MIN_BAR_HEIGHT, (Number.isFinite(value) ? value : 0) * (height - 4));
      bar(layout.x0 + i * (layout.barWidth + layout.gap), barHeight, layout.barWidth);
    });

    const playhead = playheadFraction(currentTime, duration, startPosition);
    if (playhead !== null) {
      // A faint shadow keeps a light playhead visible on a light background.
      context.shadowColor = 'rgb(0 0 0 / 0.45)';
      context.shadowBlur = 2;
      context.fillStyle = indicatorColor;
      // The playhead is 2 pixels wide, so moving it back by 1 centres it on its position: at 150
      // it covers 149 to 151.
      bar(layout.x0 + playhead * layout.rowWidth - 1, height, 2);
      context.shadowBlur = 0;
    }
  }, [bins, width, height, barWidth, barGap, currentTime, duration, startPosition, backgroundColor, playedColor, unplayedColor, indicatorColor, themeVersion, layout]);

  // The rectangle includes the canvas's zoom while the observed width does not; viewOffsetX needs
  // both to undo the scale.
  const pointerX = (event: MouseEvent<HTMLElement>) => {
    const rendered = event.currentTarget.getBoundingClientRect();
    return viewOffsetX(event.clientX, rendered.left, rendered.width, width);
  };

  const handleClick = (event: MouseEvent<HTMLDivElement>) => {
    // Returning before stopPropagation lets the click on a passive waveform reach the node. An
    // interactive one keeps its clicks, even on the placeholder where no action follows.
    if (!interactive) return;
    event.stopPropagation();
    const action = waveformClick({
      x: pointerX(event),
      layout,
      duration,
      canSeek: onSeek !== undefined,
      canSetStart: onStartPositionChange !== undefined,
    });
    if (action?.kind === 'seek') onSeek?.(action.seconds);
    else if (action?.kind === 'startPosition') onStartPositionChange?.(action.fraction);
  };

  // The raw x is kept in state and mapped at each render, so the line stays on the row when the
  // layout changes. The placeholder gives null, hence no line.
  const hoverFraction = hoverX === null ? null : fractionAtX(hoverX, layout);

  return (
    <div
      ref={setContainer}
      data-testid="waveform"
      data-placeholder={bins ? undefined : 'true'}
      className={`nodrag relative w-full overflow-hidden rounded ${interactive ? 'cursor-pointer' : ''} ${className}`}
      style={{ height }}
      onClick={handleClick}
      onMouseMove={interactive ? (event) => setHoverX(pointerX(event)) : undefined}
      onMouseLeave={interactive ? () => setHoverX(null) : undefined}
    >
      <canvas ref={canvasRef} className="block h-full w-full" />
      {interactive && hoverFraction !== null && (
        <div
          data-testid="waveform-hover"
          className="pointer-events-none absolute top-0 h-full w-px bg-accent opacity-50"
          style={{ left: layout.x0 + hoverFraction * layout.rowWidth }}
        />
      )}
    </div>
  );
}

/**
 * Props are compared by identity, so a handler created anew at each parent render makes this
 * component render again.
 */
export const WaveformView = memo(WaveformViewComponent);
