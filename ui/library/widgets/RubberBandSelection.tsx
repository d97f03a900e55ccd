// Box selection with the pointer over a grid of cards. Cards mark themselves with data-selectable
// and data-item-id; controls marked data-no-select start no band unless inside data-allow-select.
import { useEffect, useRef, useState, type MouseEvent as ReactMouseEvent, type ReactNode } from 'react';
import type { LibraryItemId } from '../librarySelectionStore';
import { bandCounts, bandRect, bandSelection, rectsIntersect, type BandPoint } from './bandSelection';

export interface RubberBandSelectionProps {
  enabled?: boolean;
  itemSelector?: string;
  getItemId?: (element: Element) => LibraryItemId | null | undefined;
  /**
   * Read once, at the press, and only when Shift is held; without it an additive band starts from
   * an empty selection.
   */
  getCurrentSelection?: () => readonly LibraryItemId[];
  onSelectionChange: (ids: LibraryItemId[]) => void;
  className?: string;
  children?: ReactNode;
}

const NO_BAND_TARGETS = 'button, input, textarea, select, a, [contenteditable="true"], [data-no-select]';
const readItemId = (element: Element) => element.getAttribute('data-item-id');

/** Whether a press on this target may start a band. */
export function mayStartBand(target: Element | null): boolean {
  if (!target) return true;
  // Tested before the exclusions, so an allowing ancestor wins even when the press lands on a
  // button inside it.
  if (target.closest('[data-allow-select]')) return true;
  return target.closest(NO_BAND_TARGETS) === null;
}

interface Band {
  start: BandPoint;
  end: BandPoint;
}

export function RubberBandSelection({
  enabled = true,
  itemSelector = '[data-selectable]',
  getItemId = readItemId,
  getCurrentSelection,
  onSelectionChange,
  className,
  children,
}: RubberBandSelectionProps) {
  const containerRef = useRef<HTMLDivElement>(null);
  const [band, setBand] = useState<Band | null>(null);
  // What stays fixed from press to release. `base` is a copy of the selection at the press, and
  // every move computes its result from it and not from the last report, so the outcome depends on
  // where the band is now and not on the way it got there.
  const session = useRef<{ start: BandPoint; additive: boolean; base: readonly LibraryItemId[] } | null>(null);
  // Lets the listeners, which are bound once per drag, use the newest props even when the parent
  // re-renders in answer to a reported selection.
  const latest = useRef({ itemSelector, getItemId, onSelectionChange });
  useEffect(() => {
    latest.current = { itemSelector, getItemId, onSelectionChange };
  });

  // The effect hangs on this flag and not on `band`, which changes with every move; otherwise the
  // listeners would be removed and added again all through the drag.
  const active = band !== null;
  useEffect(() => {
    if (!active) return;
    const onMove = (event: MouseEvent) => {
      const current = session.current;
      const container = containerRef.current;
      if (!current || !container) return;
      event.preventDefault();
      const end = { x: event.clientX, y: event.clientY };
      setBand({ start: current.start, end });
      const rect = bandRect(current.start, end);
      // The rectangle is already drawn by now, but a band that does not count yet reports nothing,
      // so a slight tremor during a click leaves the selection as it was.
      if (!bandCounts(rect)) return;
      const { itemSelector: selector, getItemId: idOf, onSelectionChange: report } = latest.current;
      const hits: LibraryItemId[] = [];
      for (const element of container.querySelectorAll(selector)) {
        // Both rectangles are in window coordinates. The cards are measured anew on each move, so
        // the test uses their present positions even if the grid has scrolled.
        if (!rectsIntersect(rect, element.getBoundingClientRect())) continue;
        const id = idOf(element);
        if (id !== null && id !== undefined && id !== '') hits.push(id);
      }
      report(bandSelection(current.base, hits, current.additive));
    };
    // Nothing is reported here, since the last move has done so already. A press without movement
    // therefore never calls `onSelectionChange`. Clearing the band turns `active` off, which runs
    // the cleanup.
    const onUp = () => {
      session.current = null;
      setBand(null);
    };
    const noTextSelection = (event: Event) => event.preventDefault();
    window.getSelection()?.removeAllRanges();
    document.documentElement.classList.add('band-selecting');
    // Listening on the document keeps the drag alive when the pointer leaves the grid, and catches
    // a release outside it.
    document.addEventListener('mousemove', onMove);
    document.addEventListener('mouseup', onUp);
    document.addEventListener('selectstart', noTextSelection);
    // Also runs when the component unmounts during a drag, so the class on the root element and
    // the listeners do not outlive it.
    return () => {
      document.documentElement.classList.remove('band-selecting');
      document.removeEventListener('mousemove', onMove);
      document.removeEventListener('mouseup', onUp);
      document.removeEventListener('selectstart', noTextSelection);
    };
  }, [active]);

  const onMouseDown = (event: ReactMouseEvent<HTMLDivElement>) => {
    if (!enabled || event.button !== 0) return;
    if (!mayStartBand(event.target instanceof Element ? event.target : null)) return;
    // No focus change and no text selection from this press.
    event.preventDefault();
    const additive = event.shiftKey;
    const start = { x: event.clientX, y: event.clientY };
    // The session is filled before the state change that binds the listeners, because `onMove`
    // gives up when it finds none.
    session.current = { start, additive, base: additive ? [...(getCurrentSelection?.() ?? [])] : [] };
    setBand({ start, end: start });
  };

  const rect = band ? bandRect(band.start, band.end) : null;
  return (
    <div
      ref={containerRef}
      data-testid="rubber-band-area"
      className={['relative h-full min-h-full', className ?? ''].join(' ')}
      onMouseDown={onMouseDown}
    >
      {children}
      {rect && (
        // In window coordinates, as the pointer reports them.
        <div
          data-testid="rubber-band"
          aria-hidden
          className="pointer-events-none fixed z-30 rounded border-2 border-dashed border-accent bg-accent/15"
          style={{ left: rect.left, top: rect.top, width: rect.right - rect.left, height: rect.bottom - rect.top }}
        />
      )}
    </div>
  );
}
