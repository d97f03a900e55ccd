// A centred notice: an icon in a dashed rounded square, a title, an optional description and action.
import type { ComponentType, ReactNode } from 'react';

export type EmptyStateSize = 'small' | 'medium' | 'large';

/**
 * Keyed by EmptyStateSize, so a size added to that type fails to compile until it has a row here.
 * In each row the icon is half as wide as its box, as with size-10 and size-5.
 */
const SIZES: Readonly<Record<EmptyStateSize, { box: string; icon: string; title: string; description: string }>> = {
  small: { box: 'size-10', icon: 'size-5', title: 'text-sm', description: 'text-xs' },
  medium: { box: 'size-14', icon: 'size-7', title: 'text-base', description: 'text-sm' },
  large: { box: 'size-20', icon: 'size-10', title: 'text-lg', description: 'text-sm' },
};

export function EmptyState({
  icon: Icon,
  title,
  description,
  action,
  size = 'medium',
  className = '',
}: {
  /**
   * Passed as a component rather than a finished element, because its class depends on the chosen
   * size and it is hidden from screen readers here.
   */
  icon: ComponentType<{ className?: string; 'aria-hidden'?: boolean }>;
  title: string;
  description?: string;
  action?: ReactNode;
  size?: EmptyStateSize;
  /**
   * Added to the outermost element only, after its own classes.
   */
  className?: string;
}) {
  const figures = SIZES[size];
  return (
    <div className={`flex flex-col items-center justify-center gap-3 text-center ${className}`}>
      <div
        className={`${figures.box} flex items-center justify-center rounded-2xl border-2 border-dashed border-text-muted/40 text-text-muted`}
      >
        <Icon aria-hidden className={figures.icon} />
      </div>
      <h2 className={`${figures.title} font-medium text-text`}>{title}</h2>
      {description && <p className={`${figures.description} text-text-muted`}>{description}</p>}
      {action}
    </div>
  );
}
