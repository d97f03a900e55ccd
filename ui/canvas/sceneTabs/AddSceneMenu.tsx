// The "+" button's menu: create a new scene or open one from the library.
import { useEffect, useLayoutEffect, useRef, useState, type ComponentType, type MouseEvent, type RefObject } from 'react';
import { createPortal } from 'react-dom';
import { useTranslation } from 'react-i18next';
import { FolderOpenIcon, PlusIcon } from '@heroicons/react/24/outline';
import { MenuSeparator } from '../../shell/widgets/MenuSeparator';
import { formatShortcut } from '../platform';

/**
 * Shows a menu below an anchor element, drawn through a portal into the document body. Opening
 * first measures the anchor and stores a place, and the menu is drawn once that place exists.
 * While it is open, document listeners close it on Escape or on a press outside both menu and
 * anchor. Choosing an entry runs its action and then closes the menu.
 */
export interface AddSceneMenuProps {
  isOpen: boolean;
  onClose: () => void;
  onCreateNew: () => void;
  onOpenExisting: () => void;
  anchorRef: RefObject<HTMLElement | null>;
}

const ANCHOR_GAP = 4;

function Entry({ icon: Icon, label, shortcut, onChoose }: { icon: ComponentType<{ className?: string; 'aria-hidden'?: boolean }>; label: string; shortcut: string; onChoose: (event: MouseEvent) => void }) {
  return (
    <button type="button" role="menuitem" className="flex w-full items-center gap-2 px-3 py-2 text-left text-sm whitespace-nowrap text-text hover:bg-surface-hover" onClick={onChoose}>
      <Icon aria-hidden className="size-4 shrink-0" />
      <span className="flex-1">{label}</span>
      <span className="pl-4 text-xs text-text-muted">{shortcut}</span>
    </button>
  );
}

export function AddSceneMenu({ isOpen, onClose, onCreateNew, onOpenExisting, anchorRef }: AddSceneMenuProps) {
  const { t } = useTranslation();
  const menuRef = useRef<HTMLDivElement>(null);
  const [place, setPlace] = useState<{ top: number; left: number } | null>(null);
  // Holds the newest onClose, so the document listeners need not be removed and added again when
  // the parent passes a new function at each render.
  const onCloseRef = useRef(onClose);
  useLayoutEffect(() => {
    onCloseRef.current = onClose;
  });

  // Runs before the browser paints, so neither the empty first render nor a place left from an
  // earlier opening is seen. The menu is fixed, so viewport numbers fit as they are: an anchor
  // with bottom 36 and left 200 gives top 40 and left 200.
  useLayoutEffect(() => {
    const anchor = anchorRef.current;
    if (!isOpen || !anchor) return;
    const box = anchor.getBoundingClientRect();
    setPlace({ top: box.bottom + ANCHOR_GAP, left: box.left });
  }, [isOpen, anchorRef]);

  useEffect(() => {
    if (!isOpen) return;
    const onPress = (event: globalThis.MouseEvent) => {
      const target = event.target as Node | null;
      // The anchor counts as inside: closing on its mousedown would let the click that follows
      // toggle the menu open again.
      if (target && (menuRef.current?.contains(target) || anchorRef.current?.contains(target))) return;
      onCloseRef.current();
    };
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') onCloseRef.current();
    };
    // Capture phase: the canvas stops its presses before they bubble up.
    document.addEventListener('mousedown', onPress, true);
    document.addEventListener('keydown', onKey, true);
    return () => {
      document.removeEventListener('mousedown', onPress, true);
      document.removeEventListener('keydown', onKey, true);
    };
  }, [isOpen, anchorRef]);

  // Must stay below the hooks, which React needs to run in the same order at each render.
  if (!isOpen || !place) return null;

  const choose = (action: () => void) => (event: MouseEvent) => {
    // React events bubble to React parents even out of a portal, so the click is stopped here.
    event.stopPropagation();
    action();
    onClose();
  };

  return createPortal(
    <div
      ref={menuRef}
      role="menu"
      aria-label={t('sceneTabs.newScene')}
      className="fixed z-[1000] min-w-52 rounded-lg border border-border bg-surface py-1 text-text shadow-xl shadow-shadow"
      style={{ top: place.top, left: place.left }}
    >
      <Entry icon={PlusIcon} label={t('sceneTabs.addMenu.createNew')} shortcut={formatShortcut(['mod', 'Shift', 'N'])} onChoose={choose(onCreateNew)} />
      <MenuSeparator />
      <Entry icon={FolderOpenIcon} label={t('sceneTabs.addMenu.openExisting')} shortcut={formatShortcut(['mod', 'O'])} onChoose={choose(onOpenExisting)} />
    </div>,
    document.body,
  );
}
