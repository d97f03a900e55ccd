// A popup menu floating above the whole window, at a point or beside a control.
import { useEffect, useLayoutEffect, useRef, type ReactNode, type RefObject, type SyntheticEvent } from 'react';
import { createPortal } from 'react-dom';
import { computePopoverPlacement, type Point, type PopoverAlign } from './popoverPlacement';

export interface PopoverMenuProps {
  isOpen: boolean;
  onClose: () => void;
  anchorRef?: RefObject<HTMLElement | null>;
  position?: Point | null;
  align?: PopoverAlign;
  className?: string;
  children?: ReactNode;
}

export function PopoverMenu(props: PopoverMenuProps) {
  // Mounted only while open, so every opening measures and places anew.
  if (!props.isOpen) return null;
  return <OpenPopover {...props} />;
}

// Events inside the menu must not bubble (through the portal) to the view that owns it.
const keepInside = (event: SyntheticEvent) => event.stopPropagation();

function OpenPopover({ onClose, anchorRef, position, align = 'right', className, children }: PopoverMenuProps) {
  const menuRef = useRef<HTMLDivElement>(null);
  const onCloseRef = useRef(onClose);
  useLayoutEffect(() => {
    onCloseRef.current = onClose;
  });

  const pointX = position?.x;
  const pointY = position?.y;
  const hasPoint = position != null;

  // Drawn hidden, measured, then placed and shown before the browser paints.
  useLayoutEffect(() => {
    const menu = menuRef.current;
    if (!menu) return;
    const { width, height } = menu.getBoundingClientRect();
    const anchorElement = anchorRef?.current;
    const { top, left } = computePopoverPlacement({
      menu: { width, height },
      viewport: { width: window.innerWidth, height: window.innerHeight },
      position: hasPoint ? { x: pointX ?? 0, y: pointY ?? 0 } : null,
      anchor: anchorElement ? anchorElement.getBoundingClientRect() : null,
      align,
    });
    menu.style.top = `${top}px`;
    menu.style.left = `${left}px`;
    menu.style.visibility = 'visible';
  }, [hasPoint, pointX, pointY, anchorRef, align]);

  useEffect(() => {
    const onPress = (event: MouseEvent) => {
      const target = event.target as Node | null;
      if (target && menuRef.current?.contains(target)) return;
      // The anchor's own click toggles the menu.
      if (target && anchorRef?.current?.contains(target)) return;
      onCloseRef.current();
    };
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') onCloseRef.current();
    };
    // Capture phase: a control that stops the press still closes the menu.
    document.addEventListener('mousedown', onPress, true);
    document.addEventListener('keydown', onKey, true);
    return () => {
      document.removeEventListener('mousedown', onPress, true);
      document.removeEventListener('keydown', onKey, true);
    };
  }, [anchorRef]);

  return createPortal(
    <div
      ref={menuRef}
      role="menu"
      className={[
        'invisible fixed top-0 left-0 z-[1000] min-w-40 rounded-lg border border-border bg-surface py-1 text-text shadow-xl shadow-shadow',
        className ?? '',
      ].join(' ')}
      onClick={keepInside}
      onMouseDown={keepInside}
      onPointerDown={keepInside}
      onDoubleClick={keepInside}
      onContextMenu={(event) => {
        event.preventDefault();
        event.stopPropagation();
      }}
    >
      {children}
    </div>,
    document.body,
  );
}
