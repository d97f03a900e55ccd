// A small panel in the layer above the whole window, placed once when it opens beside its anchor.
// A press outside it and its anchor closes it, and so does Escape when asked for.
import { useEffect, useRef, type CSSProperties, type ReactNode, type RefObject, type SyntheticEvent } from 'react';
import { createPortal } from 'react-dom';
import { useTranslation } from 'react-i18next';
import { XMarkIcon } from '@heroicons/react/24/outline';

/** Where the panel stands, in window coordinates. */
export type FloatingPlacement = { top: number; left: number } | { bottom: number; left: number };

export const FLOATING_GAP_PX = 8;

/** Under the anchor, left edges aligned. */
export function placeBelow(anchor: Element): FloatingPlacement {
  const rect = anchor.getBoundingClientRect();
  // The rect is relative to the window, which is what a fixed panel needs. An anchor ending at 100
  // gives a top of 108. It is measured once, so later scrolling does not move the panel.
  return { top: rect.bottom + FLOATING_GAP_PX, left: rect.left };
}

/** Over the anchor, left edges aligned. */
export function placeAbove(anchor: Element): FloatingPlacement {
  const rect = anchor.getBoundingClientRect();
  // CSS `bottom` counts up from the window's lower edge. With a window 800 high and an anchor
  // starting at 700 this gives 800 - 700 + 8 = 108, and the panel grows upward without its height
  // being known.
  return { bottom: window.innerHeight - rect.top + FLOATING_GAP_PX, left: rect.left };
}

export interface FloatingPanelProps {
  placement: FloatingPlacement;
  /**
   * Presses on the anchor do not count as outside. Otherwise a button that toggles the panel would
   * have it closed on mousedown and could open it again on the click.
   */
  anchorRef: RefObject<HTMLElement | null>;
  onClose: () => void;
  closeOnEscape?: boolean;
  className?: string;
  label?: string;
  children?: ReactNode;
}

/**
 * React events bubble through a portal to the component that rendered it, although the DOM node
 * sits in the body. Without this, a click in the panel would also reach handlers of the card or
 * row around it.
 */
const keepInside = (event: SyntheticEvent) => event.stopPropagation();

export function FloatingPanel({ placement, anchorRef, onClose, closeOnEscape = false, className, label, children }: FloatingPanelProps) {
  const panelRef = useRef<HTMLDivElement>(null);
  // Holds the newest `onClose`, refreshed after every render, so a parent may pass a new function
  // each time without the document listeners being taken off and added again.
  const onCloseRef = useRef(onClose);
  useEffect(() => {
    onCloseRef.current = onClose;
  });

  useEffect(() => {
    const onPress = (event: MouseEvent) => {
      const target = event.target instanceof Node ? event.target : null;
      if (target && (panelRef.current?.contains(target) || anchorRef.current?.contains(target))) return;
      onCloseRef.current();
    };
    const onKey = (event: KeyboardEvent) => {
      if (closeOnEscape && event.key === 'Escape') onCloseRef.current();
    };
    // The capture phase lets these listeners run before handlers deeper in the page, so an element
    // that stops the event from bubbling cannot keep the panel open. The `true` must be repeated
    // on removal, or the listener would stay.
    document.addEventListener('mousedown', onPress, true);
    document.addEventListener('keydown', onKey, true);
    return () => {
      document.removeEventListener('mousedown', onPress, true);
      document.removeEventListener('keydown', onKey, true);
    };
  }, [anchorRef, closeOnEscape]);

  return createPortal(
    <div
      ref={panelRef}
      role="dialog"
      aria-label={label}
      data-no-select
      className={['fixed z-[1000] rounded-lg border border-border shadow-xl shadow-shadow', className ?? 'bg-surface'].join(' ')}
      style={placement as CSSProperties}
      onClick={keepInside}
      onMouseDown={keepInside}
      onDoubleClick={keepInside}
      onContextMenu={keepInside}
    >
      {children}
    </div>,
    document.body,
  );
}

/** The panel's heading with its close button. */
export function FloatingPanelHead({ title, onClose }: { title: string; onClose: () => void }) {
  const { t } = useTranslation();
  return (
    <div className="mb-2 flex items-center justify-between text-xs font-medium text-text-muted">
      <span>{title}</span>
      <button type="button" aria-label={t('common.close')} className="rounded p-0.5 hover:bg-surface-hover" onClick={onClose}>
        <XMarkIcon aria-hidden className="size-4" />
      </button>
    </div>
  );
}
