// The small menu button of node headers and cards, opening a menu of actions.
import { useRef, useState, type MouseEvent } from 'react';
import { flushSync } from 'react-dom';
import { EllipsisVerticalIcon } from '@heroicons/react/24/outline';
import { MenuItem, type MenuIcon } from './MenuItem';
import { PopoverMenu } from './PopoverMenu';

export interface MenuAction {
  icon?: MenuIcon;
  label: string;
  onClick: (event: MouseEvent<HTMLButtonElement>) => void;
  variant?: 'default' | 'danger';
  disabled?: boolean;
  hidden?: boolean;
}

export interface ActionsMenuProps {
  actions: MenuAction[];
  isOpen?: boolean;
  onOpenChange?: (open: boolean) => void;
  className?: string;
  /** Size of the menu's entries: small in node headers, "md" on library cards. */
  itemSize?: 'sm' | 'md';
}

export function ActionsMenu({ actions, isOpen, onOpenChange, className, itemSize = 'sm' }: ActionsMenuProps) {
  const triggerRef = useRef<HTMLButtonElement>(null);
  const [ownOpen, setOwnOpen] = useState(false);
  const open = isOpen ?? ownOpen;
  const setOpen = (next: boolean) => {
    if (onOpenChange) onOpenChange(next);
    else setOwnOpen(next);
  };

  return (
    <>
      <button
        ref={triggerRef}
        type="button"
        aria-label="Actions"
        aria-haspopup="menu"
        aria-expanded={open}
        className={[
          'nodrag inline-flex size-5 shrink-0 items-center justify-center rounded text-text-muted transition-colors',
          'hover:bg-surface-hover hover:text-text',
          open ? 'bg-surface-hover text-text' : '',
          className ?? '',
        ].join(' ')}
        onClick={(event) => {
          // The node or card under the trigger must not be selected by it.
          event.stopPropagation();
          setOpen(!open);
        }}
      >
        <EllipsisVerticalIcon aria-hidden className="size-4" />
      </button>
      <PopoverMenu isOpen={open} onClose={() => setOpen(false)} anchorRef={triggerRef} align="right">
        <MenuActionItems actions={actions} size={itemSize} onChosen={() => setOpen(false)} />
      </PopoverMenu>
    </>
  );
}

/** One entry per action that is not hidden; a chosen entry first reports itself, then runs. */
export function MenuActionItems({
  actions,
  size,
  onChosen,
}: {
  actions: MenuAction[];
  size: 'sm' | 'md';
  onChosen: () => void;
}) {
  return (
    <>
      {actions
        .filter((action) => !action.hidden)
        .map((action, index) => (
          <MenuItem
            key={`${index}-${action.label}`}
            size={size}
            icon={action.icon}
            label={action.label}
            variant={action.variant}
            disabled={action.disabled}
            onClick={(event) => {
              event.stopPropagation();
              // The menu is gone from the page before the action runs (it may open a dialog of its own).
              flushSync(onChosen);
              action.onClick(event);
            }}
          />
        ))}
    </>
  );
}
