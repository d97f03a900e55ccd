// The grid the library's cards stand in (one to four columns, as the width allows), and the block
// shown when a tab lists nothing.
import type { ComponentType, ReactNode } from 'react';

export const LIBRARY_CARD_HEIGHT = 184;

export function LibraryGrid({ testId, children }: { testId: string; children?: ReactNode }) {
  return (
    <div className="@container">
      <div data-testid={testId} className="grid grid-cols-1 gap-3 @xl:grid-cols-2 @3xl:grid-cols-3 @5xl:grid-cols-4">
        {children}
      </div>
    </div>
  );
}

export function EmptyGridState({
  icon: Icon,
  title,
  description,
  className,
}: {
  icon: ComponentType<{ className?: string; 'aria-hidden'?: boolean }>;
  title: string;
  description?: string;
  className?: string;
}) {
  return (
    <div className={['flex flex-col items-center justify-center gap-2 py-16 text-center text-text-muted', className ?? ''].join(' ')}>
      <Icon aria-hidden className="size-12 opacity-60" />
      <h3 className="text-base font-medium text-text">{title}</h3>
      {description && <p className="text-sm">{description}</p>}
    </div>
  );
}
