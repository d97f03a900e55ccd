/*
 * Draws one menu entry as a full-width button with an optional icon and a label that truncates.
 * Size and variant only choose classes, while the disabled state also decides whether a click
 * reaches the caller.
 */
import type { ComponentType, MouseEvent } from 'react';

export type MenuIcon = ComponentType<{ className?: string; 'aria-hidden'?: boolean }>;

export interface MenuItemProps {
  icon?: MenuIcon;
  label: string;
  onClick: (event: MouseEvent<HTMLButtonElement>) => void;
  variant?: 'default' | 'danger';
  disabled?: boolean;
  size?: 'sm' | 'md';
}

export function MenuItem({ icon: Icon, label, onClick, variant = 'default', disabled = false, size = 'md' }: MenuItemProps) {
  const small = size === 'sm';
  return (
    <button
      type="button"
      role="menuitem"
      aria-disabled={disabled}
      className={[
        'flex w-full items-center gap-2 text-left whitespace-nowrap transition-colors',
        small ? 'px-2.5 py-1.5 text-xs' : 'px-3 py-2 text-sm',
        variant === 'danger' ? 'text-error' : 'text-text',
        disabled ? 'cursor-not-allowed opacity-50' : variant === 'danger' ? 'hover:bg-error/10' : 'hover:bg-surface-hover',
      ].join(' ')}
      onClick={(event) => {
        // The button carries aria-disabled, not the native disabled attribute, so it can still be
        // focused and clicked. This check is what keeps a disabled entry from acting.
        if (disabled) return;
        onClick(event);
      }}
    >
      {Icon && <Icon aria-hidden className={small ? 'size-3.5 shrink-0' : 'size-4 shrink-0'} />}
      <span className="min-w-0 flex-1 truncate">{label}</span>
    </button>
  );
}
