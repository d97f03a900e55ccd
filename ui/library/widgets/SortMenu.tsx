// The toolbar's sort choice: a button with the current order and a list under it.
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { CheckIcon, ChevronDownIcon } from '@heroicons/react/24/outline';
import type { SortOption } from '../../state/libraryConstants';
import { offeredSortEntries, type SortSwitches } from './sortOptions';

export interface SortMenuProps extends SortSwitches {
  /**
   * A plain string rather than a SortOption, so it may hold a key that the switches leave out or
   * that no entry has; the lookup of the current entry must cope with that.
   */
  value: string;
  onChange: (key: SortOption) => void;
}

export function SortMenu({ value, onChange, ...switches }: SortMenuProps) {
  const { t } = useTranslation();
  const [isOpen, setOpen] = useState(false);
  const menuRef = useRef<HTMLDivElement>(null);
  const entries = offeredSortEntries(switches);
  // With items_count_desc as the value and that switch off, find gives undefined and the button
  // shows the first offered entry. This changes only the label; onChange is not called to correct
  // the value.
  const current = entries.find((entry) => entry.key === value) ?? entries[0];

  useEffect(() => {
    // The document listener exists only while the list is open; the cleanup removes it on closing
    // and on unmount.
    if (!isOpen) return;
    // Escape leaves the list open; only a press outside closes it.
    const onPress = (event: MouseEvent) => {
      // menuRef wraps the button as well as the list. Without this return, a mousedown on the
      // button would close the list and the click after it would open it again.
      if (event.target instanceof Node && menuRef.current?.contains(event.target)) return;
      setOpen(false);
    };
    // The capture phase sees the press even when a handler further down stops its propagation. The
    // removal must pass the same flag, or the listener stays attached.
    document.addEventListener('mousedown', onPress, true);
    return () => document.removeEventListener('mousedown', onPress, true);
  }, [isOpen]);

  return (
    <div ref={menuRef} className="relative shrink-0">
      <button
        type="button"
        aria-haspopup="listbox"
        aria-expanded={isOpen}
        className="flex h-9 items-center gap-1.5 rounded-lg border border-border bg-surface-light px-3 text-sm text-text transition-colors hover:bg-surface-hover"
        onClick={() => setOpen(!isOpen)}
      >
        <span className="text-text-muted">{t('sort.sortBy')}</span>
        <span className="font-medium">{current ? t(current.textKey) : ''}</span>
        <ChevronDownIcon aria-hidden className={['size-4 text-text-muted transition-transform', isOpen ? 'rotate-180' : ''].join(' ')} />
      </button>
      {isOpen && (
        <ul
          role="listbox"
          className="absolute top-full right-0 z-50 mt-1 w-56 rounded-lg border border-border bg-surface py-1 shadow-xl shadow-shadow"
        >
          {entries.map((entry) => {
            // Compared with value and not with current, so the fallback entry shown on the button
            // gets no check mark.
            const chosen = entry.key === value;
            return (
              <li key={entry.key} role="option" aria-selected={chosen}>
                <button
                  type="button"
                  className="flex w-full items-center justify-between gap-2 px-3 py-2 text-left text-sm text-text hover:bg-surface-hover"
                  onClick={() => {
                    // Runs for the entry already chosen too, so the caller must accept the same
                    // key again.
                    onChange(entry.key);
                    setOpen(false);
                  }}
                >
                  <span>{t(entry.textKey)}</span>
                  {chosen && <CheckIcon aria-label="✓" className="size-4 text-accent" />}
                </button>
              </li>
            );
          })}
        </ul>
      )}
    </div>
  );
}
