// Stand-ins for the main views and the side panel section that are not part of the shell. Each is
// marked with data-pending-view so that nobody mistakes it for the finished view.
import type { ComponentType } from 'react';
import { useTranslation } from 'react-i18next';
import { PlusCircleIcon } from '@heroicons/react/24/outline';

function PendingView({
  view,
  titleKey,
  icon: Icon,
  compact = false,
}: {
  view: string;
  titleKey: string;
  icon: ComponentType<{ className?: string; 'aria-hidden'?: boolean }>;
  compact?: boolean;
}) {
  const { t } = useTranslation();
  return (
    <section
      data-pending-view={view}
      aria-label={t(titleKey)}
      className={['flex h-full w-full items-center justify-center', compact ? 'p-3' : 'p-8'].join(' ')}
    >
      <div
        className={[
          'flex flex-col items-center gap-3 rounded-xl border-2 border-dashed border-text-muted/30 bg-surface/60 text-text-muted',
          compact ? 'w-full px-4 py-8' : 'min-w-72 px-16 py-12',
        ].join(' ')}
      >
        <Icon aria-hidden className={compact ? 'size-8' : 'size-12'} />
        <h2 className={['font-medium text-text', compact ? 'text-sm' : 'text-lg'].join(' ')}>{t(titleKey)}</h2>
      </div>
    </section>
  );
}

export { LibraryView as LibraryScreen } from '../library/LibraryView';

export { SettingsScreen } from '../settings/SettingsScreen';

export function AddElementPanel() {
  return <PendingView view="addElement" titleKey="nav.addElement" icon={PlusCircleIcon} compact />;
}
