// @vitest-environment jsdom
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { WaveformView } from './WaveformView';
import { sizeWaveformViews } from './WaveformViewTestSizing';
import { fractionAtX, layoutBars, NO_LAYOUT, playheadFraction, viewOffsetX, waveformClick } from './WaveformViewLayout';

// The last two arguments are the wished bar width and gap, 2 and 1 pixels. The margin takes 2
// pixels at each end, so 160 pixels leave 156 usable.
describe('bar row layout', () => {
  // The natural row is 100 × 2 + 99 × 1 = 299 pixels, so bars and gaps shrink by 156 / 299. Bars
  // end up about 1.04 wide, just above the 1-pixel minimum, which is why the row still fits
  // exactly.
  it('100 bins in 160 pixels are scaled to fill the usable width exactly', () => {
    const layout = layoutBars(100, 160, 2, 1);
    expect(layout.barWidth).toBeCloseTo((2 * 156) / 299, 6);
    expect(layout.gap).toBeCloseTo(156 / 299, 6);
    expect(layout.rowWidth).toBeCloseTo(156, 6);
    expect(layout.x0).toBeCloseTo(2, 6);
  });

  // 10 × 2 + 9 × 1 = 29 fits into 296, so the scale stays 1 and the row starts at 2 + 133.5 =
  // 135.5.
  it('10 bins in 300 pixels are not scaled: a row of 29 pixels, centred', () => {
    expect(layoutBars(10, 300, 2, 1)).toEqual({ x0: 2 + (296 - 29) / 2, rowWidth: 29, barWidth: 2, gap: 1 });
  });

  // Scaling 1199 pixels to 156 would make bars 0.26 wide; they are lifted to 1 while the gaps
  // still shrink to 0.13. The row is then about 452 wide and starts near -146, so x = 0 already
  // lies about 0.32 along it.
  it('bars at their 1-pixel minimum overflow both ends evenly, so the left edge maps above 0', () => {
    const layout = layoutBars(400, 160, 2, 1);
    expect(layout.barWidth).toBe(1);
    expect(layout.x0).toBeLessThan(0);
    expect(layout.x0 + layout.rowWidth / 2).toBeCloseTo(80, 6);
    expect(fractionAtX(0, layout)).toBeGreaterThan(0);
  });

  // Width 0 leaves a usable width of -4, and no bins would give a row without bars; both return
  // the shared empty layout.
  it.each([
    ['no bins', 0, 160],
    ['no width yet', 10, 0],
  ])('%s: no row', (_name, bins, width) => {
    expect(layoutBars(bins, width, 2, 1)).toEqual(NO_LAYOUT);
  });
});

describe('a click at x in a view of width w', () => {
  // 10 bins in 300 pixels: the row runs from 135.5 to 164.5.
  const row = layoutBars(10, 300, 2, 1);
  // Taken from the layout rather than typed in, so the clicks stay on the row's edges if the
  // layout rules change.
  const start = row.x0;
  const middle = row.x0 + row.rowWidth / 2;
  const end = row.x0 + row.rowWidth;
  const handlers = { canSeek: true, canSetStart: true };

  // Clicks beside the row clamp to its ends: x = 3 gives a negative fraction, hence 0, and x = 299
  // gives about 5.6, hence 1. NaN fails the duration > 0 test, so it is handled like an unknown
  // duration.
  it.each([
    ['start of the row', start, 120, { kind: 'seek', seconds: 0 }],
    ['middle of the row', middle, 120, { kind: 'seek', seconds: 60 }],
    ['end of the row', end, 120, { kind: 'seek', seconds: 120 }],
    ['left of the row', 3, 120, { kind: 'seek', seconds: 0 }],
    ['right of the row', 299, 120, { kind: 'seek', seconds: 120 }],
    ['middle, no duration yet', middle, 0, { kind: 'startPosition', fraction: 0.5 }],
    ['a quarter along, no duration yet', start + row.rowWidth / 4, 0, { kind: 'startPosition', fraction: 0.25 }],
    ['left of the row, no duration yet', 0, 0, { kind: 'startPosition', fraction: 0 }],
    ['a duration that is not a number', middle, Number.NaN, { kind: 'startPosition', fraction: 0.5 }],
  ])('%s', (_name, x, duration, expected) => {
    expect(waveformClick({ x, layout: row, duration, ...handlers })).toEqual(expected);
  });

  // With a row width of 0, fractionAtX returns null before the duration is looked at, so both
  // cases end the same way.
  it.each([
    ['placeholder, no duration', 0],
    ['placeholder, with a duration', 120],
  ])('%s: ignored, never a seek to NaN', (_name, duration) => {
    expect(waveformClick({ x: 150, layout: layoutBars(0, 300, 2, 1), duration, ...handlers })).toBeNull();
  });

  // The fallback goes one way: a missing seek handler gives way to the start point, but without a
  // duration a fraction cannot become seconds, so a seek handler alone gets nothing.
  it.each([
    ['duration known but no seek handler: start point', 120, { canSeek: false, canSetStart: true }, { kind: 'startPosition', fraction: 0.5 }],
    ['no duration and no start handler: nothing', 0, { canSeek: true, canSetStart: false }, null],
  ])('%s', (_name, duration, can, expected) => {
    expect(waveformClick({ x: middle, layout: row, duration, ...can })).toEqual(expected);
  });
});

describe('a click on a view the canvas has zoomed', () => {
  // 100 bins in a view laid out 300 wide: the row runs from 2 to 298. On the screen the view is
  // drawn 300 × scale wide from its left edge at 40.
  const layoutWidth = 300;
  // The natural 299 pixels are scaled to the usable 296, so this row fills the view from margin to
  // margin.
  const row = layoutBars(100, layoutWidth, 2, 1);
  const left = 40;
  // Each entry holds a name, an x in the view's own pixels and the seconds expected from 120: x =
  // 150 is (150 - 2) / 296 = 0.5, hence 60.
  const points: [string, number, number][] = [
    ['start of the row', 2, 0],
    ['middle of the row', 150, 60],
    ['end of the row', 298, 120],
    ['left of the row', 0.5, 0],
    ['right of the row', 299.5, 120],
  ];
  const cases = [0.5, 1, 2].flatMap((scale) => points.map(([name, x, seconds]) => [scale, name, x, seconds] as const));

  it.each(cases)('at scale %s, a click at the %s (view x %s) seeks to %s s', (scale, _name, x, seconds) => {
    // At scale 2 the middle is clicked at 40 + 150 × 2 = 340 on the screen; the offset of 300
    // times 300 / 600 is 150 again, so the scale must not alter the result.
    const offset = viewOffsetX(left + x * scale, left, layoutWidth * scale, layoutWidth);
    const action = waveformClick({ x: offset, layout: row, duration: 120, canSeek: true, canSetStart: true });
    expect(action?.kind).toBe('seek');
    // The kind test narrows the type for seconds; with any other action, NaN makes the comparison
    // fail.
    expect(action?.kind === 'seek' ? action.seconds : Number.NaN).toBeCloseTo(seconds, 6);
  });

  // Dividing by a rendered width of 0 would give Infinity, so the plain difference 140 - 40 is
  // returned.
  it('before the view has a rendered size, the screen offset is taken as it is', () => {
    expect(viewOffsetX(140, 40, 0, 300)).toBe(100);
  });
});

describe('playhead', () => {
  // A known duration wins over the start point: 30 / 120 = 0.25 although the start point is 0.9. A
  // start point of 0 counts as none, so no playhead is drawn.
  it.each([
    ['at the progress while the duration is known', 30, 120, 0.9, 0.25],
    ['at the start point while no duration is known', 0, 0, 0.25, 0.25],
    ['none without duration and start point', 5, 0, 0, null],
  ])('%s', (_name, currentTime, duration, startPosition, expected) => {
    expect(playheadFraction(currentTime, duration, startPosition)).toBe(expected);
  });
});

describe('WaveformView in the page', () => {
  // A view 300 pixels wide: the layout above.
  let restoreSizing: () => void;
  // Must run before the first render, as the component creates its ResizeObserver and reads
  // clientWidth in an effect.
  beforeAll(() => {
    restoreSizing = sizeWaveformViews(300);
  });
  afterAll(() => restoreSizing());
  // Unmounts after each test, so that getByTestId finds a single waveform in the next one.
  afterEach(cleanup);

  const bins = Array.from({ length: 10 }, (_, i) => i / 10);
  const middle = 150;

  it('a click on the bars seeks by the duration and does not reach the node', () => {
    const onSeek = vi.fn();
    const onStartPositionChange = vi.fn();
    const onNodeClick = vi.fn();
    render(
      <div onClick={onNodeClick}>
        <WaveformView waveformData={bins} duration={120} onSeek={onSeek} onStartPositionChange={onStartPositionChange} />
      </div>,
    );
    // jsdom reports an empty rectangle, so clientX is used as the view's x: (150 - 135.5) / 29 =
    // 0.5, and half of 120 is 60.
    fireEvent.click(screen.getByTestId('waveform'), { clientX: middle });
    expect(onSeek).toHaveBeenCalledExactlyOnceWith(60);
    expect(onStartPositionChange).not.toHaveBeenCalled();
    expect(onNodeClick).not.toHaveBeenCalled();
  });

  it('with duration 0, a click on the bars sets the start point', () => {
    const onSeek = vi.fn();
    const onStartPositionChange = vi.fn();
    render(<WaveformView waveformData={bins} duration={0} onSeek={onSeek} onStartPositionChange={onStartPositionChange} />);
    fireEvent.click(screen.getByTestId('waveform'), { clientX: middle });
    expect(onStartPositionChange).toHaveBeenCalledExactlyOnceWith(0.5);
    expect(onSeek).not.toHaveBeenCalled();
  });

  // The inner brackets are argument lists: the first case passes null, the second an empty array.
  // Both must show the placeholder.
  it.each([[null], [[]]])('the placeholder (bins %j) ignores clicks', (waveformData) => {
    const onSeek = vi.fn();
    const onStartPositionChange = vi.fn();
    render(<WaveformView waveformData={waveformData} duration={0} onSeek={onSeek} onStartPositionChange={onStartPositionChange} />);
    const view = screen.getByTestId('waveform');
    expect(view.dataset.placeholder).toBe('true');
    fireEvent.click(view, { clientX: middle });
    expect(onSeek).not.toHaveBeenCalled();
    expect(onStartPositionChange).not.toHaveBeenCalled();
  });

  it('the hover line follows the pointer over the row and goes when it leaves', () => {
    render(<WaveformView waveformData={bins} duration={120} onSeek={() => {}} />);
    const view = screen.getByTestId('waveform');
    // x = 10 lies left of the row, so the line clamps to the first bar's edge at 135.5 instead of
    // following the pointer.
    fireEvent.mouseMove(view, { clientX: 10 });
    expect(screen.getByTestId('waveform-hover').style.left).toBe('135.5px');
    fireEvent.mouseMove(view, { clientX: middle });
    expect(screen.getByTestId('waveform-hover').style.left).toBe('150px');
    fireEvent.mouseLeave(view);
    expect(screen.queryByTestId('waveform-hover')).toBeNull();
  });

  it('drawn at twice its size, a click and the hover line map through the view\'s own pixels', () => {
    const onSeek = vi.fn();
    render(<WaveformView waveformData={bins} duration={120} onSeek={onSeek} />);
    const view = screen.getByTestId('waveform');
    // Only the rendered rectangle doubles; clientWidth stays 300. The pointer at 400 is thus (400
    // - 100) × 300 / 600 = 150 in the view.
    vi.spyOn(view, 'getBoundingClientRect').mockReturnValue(new DOMRect(100, 0, 600, 64));
    fireEvent.mouseMove(view, { clientX: 100 + 2 * middle });
    expect(screen.getByTestId('waveform-hover').style.left).toBe('150px');
    fireEvent.click(view, { clientX: 100 + 2 * middle });
    expect(onSeek).toHaveBeenCalledExactlyOnceWith(60);
  });

  // The nodrag class stays even so; only the pointer cursor, the hover line and the click go.
  it('not interactive: no hover line and clicks do nothing', () => {
    const onSeek = vi.fn();
    render(<WaveformView waveformData={bins} duration={120} onSeek={onSeek} interactive={false} />);
    const view = screen.getByTestId('waveform');
    fireEvent.mouseMove(view, { clientX: middle });
    fireEvent.click(view, { clientX: middle });
    expect(screen.queryByTestId('waveform-hover')).toBeNull();
    expect(onSeek).not.toHaveBeenCalled();
    expect(view.className).not.toContain('cursor-pointer');
    expect(view.className).toContain('nodrag');
  });
});
