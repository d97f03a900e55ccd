// The main keyboard shortcuts, each key drawn as its own key cap.
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { getModifierKeyLabel } from '../../canvas/platform';
import { SHORTCUTS_ICON } from '../navItems';
import { IconTile, ModalDialog } from './ModalDialog';
import { buildShortcutRows } from './shortcutRows';

/**
 * Lists the rows of buildShortcutRows inside ModalDialog, description at the left and key caps at
 * the right. The rows hold translation keys rather than texts, so a language change shows on the
 * next render without rebuilding them. Each descriptionKey is also the React key of its row and
 * must stay unique in the table; a cap's key joins index and text, so two equal caps in one row
 * stay distinct. The parent owns the open state, and onClose is passed on to ask for a change.
 */
export function ShortcutsDialog({ isOpen, onClose }: { isOpen: boolean; onClose: () => void }) {
  const { t } = useTranslation();
  // Computed once per mount; the platform does not change during a run.
  const [rows] = useState(() => buildShortcutRows(getModifierKeyLabel()));
  return (
    <ModalDialog
      isOpen={isOpen}
      onClose={onClose}
      badge={<IconTile icon={SHORTCUTS_ICON} />}
      title={t('shortcuts.title')}
      widthClass="max-w-md"
    >
      <ul className="divide-y divide-border">
        {rows.map((row) => (
          <li key={row.descriptionKey} data-shortcut-row className="flex items-center justify-between gap-4 py-2">
            <span className="text-sm text-text">{t(row.descriptionKey)}</span>
            <span className="flex shrink-0 items-center gap-1">
              {row.keys.map((key, index) => (
                <kbd
                  key={`${index}-${key}`}
                  className="min-w-7 rounded-md border border-border border-b-2 bg-surface-light px-1.5 py-0.5 text-center font-mono text-xs text-text"
                >
                  {key}
                </kbd>
              ))}
            </span>
          </li>
        ))}
      </ul>
    </ModalDialog>
  );
}
