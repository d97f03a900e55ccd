// The toolbar's tag filter: a drop-down of the offered tags with check boxes, and the chosen tags
// as removable chips.
import { useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { CheckIcon, ChevronDownIcon, TagIcon, XMarkIcon } from '@heroicons/react/24/outline';
import { FloatingPanel, placeBelow, type FloatingPlacement } from './FloatingPanel';

export interface TagsFilterProps {
  /**
   * May come in any order, but each tag should occur once, since the tag itself is the React key
   * of its row.
   */
  tags: readonly string[];
  /**
   * Kept in the order of choosing, which is also the order of the chips. It may hold tags that are
   * missing from tags; these still count and keep a chip, but have no row in the list.
   */
  selectedTags?: readonly string[];
  /**
   * Receives the whole new selection, not the one tag that changed. The component keeps no copy,
   * so nothing looks different until the caller passes the new array back as selectedTags.
   */
  onTagsChange: (tags: string[]) => void;
  variant?: 'default' | 'sidebar';
  tagsPosition?: 'inline' | 'below';
}

/**
 * One shared array as the default, so renders without selectedTags all see the same reference
 * instead of a fresh empty array.
 */
const EMPTY: readonly string[] = [];

/** The selection after pressing a tag's row: out when it was chosen, else appended. */
export function toggleTag(selected: readonly string[], tag: string): string[] {
  // From wind, pressing forest gives wind, forest; pressing wind gives an empty array. Both
  // branches build a new array, so the caller's selection is never changed in place, and appending
  // at the end keeps the order of choosing.
  return selected.includes(tag) ? selected.filter((entry) => entry !== tag) : [...selected, tag];
}

export function TagsFilter({ tags, selectedTags = EMPTY, onTagsChange, variant = 'default', tagsPosition = 'inline' }: TagsFilterProps) {
  const { t } = useTranslation();
  const buttonRef = useRef<HTMLButtonElement>(null);
  // Holds both whether the panel is open and where it sits: null means closed. The position is
  // measured from the button at the press that opens it, so the two cannot disagree. Pressing the
  // button again, the Done button and the panel's onClose all set it back to null, and none of
  // them touches the selection, because every row press has already been reported.
  const [placement, setPlacement] = useState<FloatingPlacement | null>(null);
  const isOpen = placement !== null;
  const sidebar = variant === 'sidebar';
  // Copied first because sort works in place and the array belongs to the caller. localeCompare
  // puts forest before Rain, where a plain comparison of character codes would put the capital
  // letter first.
  const offered = [...tags].sort((a, b) => a.localeCompare(b));

  // False when nothing is chosen, which React renders as nothing, so no empty box takes up space
  // in the row. The chips are drawn from selectedTags and not from offered; a tag that is no
  // longer offered can therefore still be removed one by one here, while the panel could only drop
  // it by clearing everything.
  const chips = selectedTags.length > 0 && (
    <div
      data-testid="tags-filter-chips"
      className={[
        'flex flex-wrap gap-1 overflow-y-auto',
        tagsPosition === 'below' ? 'max-h-[4.5rem] w-full' : 'max-h-16 min-w-0 flex-1',
      ].join(' ')}
    >
      {selectedTags.map((tag) => (
        <span
          key={tag}
          className={[
            'inline-flex h-6 max-w-40 items-center gap-1 rounded pr-1 pl-2 text-xs font-medium',
            sidebar ? 'border border-accent/50 bg-accent-soft text-accent' : 'bg-surface-hover text-text',
          ].join(' ')}
        >
          <span className="truncate" title={tag}>
            {tag}
          </span>
          <button
            type="button"
            aria-label={`${tag} ×`}
            className="rounded-sm opacity-70 hover:opacity-100"
            onClick={() => onTagsChange(selectedTags.filter((entry) => entry !== tag))}
          >
            <XMarkIcon aria-hidden className="size-3.5" />
          </button>
        </span>
      ))}
    </div>
  );

  // The chips stand outside the panel, so they can be removed while it is closed. The panel gets
  // the button as its anchor besides the measured placement, and its content is built only while
  // placement is set.
  return (
    <div className={['flex gap-2', tagsPosition === 'below' ? 'flex-col' : 'items-start'].join(' ')}>
      <div className="flex shrink-0 items-center gap-2">
        <TagIcon aria-hidden className="size-4 text-text-muted" />
        <button
          ref={buttonRef}
          type="button"
          aria-haspopup="dialog"
          aria-expanded={isOpen}
          className="flex h-8 min-w-[140px] items-center justify-between gap-2 rounded-lg border border-border bg-surface-light px-3 text-sm text-text transition-colors hover:bg-surface-hover"
          onClick={() => setPlacement(isOpen || !buttonRef.current ? null : placeBelow(buttonRef.current))}
        >
          <span>{selectedTags.length === 0 ? t('library.tagsFilter.allTags') : t('library.tagsFilter.selectedCount', { count: selectedTags.length })}</span>
          <ChevronDownIcon aria-hidden className={['size-4 text-text-muted transition-transform', isOpen ? 'rotate-180' : ''].join(' ')} />
        </button>
      </div>
      {chips}
      {placement && (
        <FloatingPanel
          placement={placement}
          anchorRef={buttonRef}
          onClose={() => setPlacement(null)}
          closeOnEscape
          label={t('library.tagsFilter.allTags')}
          className={['w-64', sidebar ? 'bg-background' : 'bg-surface'].join(' ')}
        >
          {selectedTags.length > 0 && (
            <div className="flex items-center justify-between border-b border-border px-3 py-2 text-xs text-text-muted">
              <span>{t('library.tagsFilter.selected', { count: selectedTags.length })}</span>
              <button type="button" className="font-medium text-accent hover:underline" onClick={() => onTagsChange([])}>
                {t('library.tagsFilter.clearAll')}
              </button>
            </div>
          )}
          <ul className="max-h-64 overflow-y-auto py-1">
            {offered.length === 0 && <li className="px-3 py-2 text-sm text-text-muted">{t('library.tagsFilter.noTags')}</li>}
            {offered.map((tag) => {
              // Looked up in the current props at every render, so the box follows what the caller
              // passes back and not the press itself.
              const chosen = selectedTags.includes(tag);
              return (
                <li key={tag}>
                  <button
                    type="button"
                    role="menuitemcheckbox"
                    aria-checked={chosen}
                    className="flex w-full items-center gap-2 px-3 py-1.5 text-left text-sm text-text hover:bg-surface-hover"
                    onClick={() => onTagsChange(toggleTag(selectedTags, tag))}
                  >
                    <span
                      aria-hidden
                      className={[
                        'flex size-4 shrink-0 items-center justify-center rounded border',
                        chosen ? 'border-accent bg-accent text-white' : 'border-border',
                      ].join(' ')}
                    >
                      {chosen && <CheckIcon className="size-3" />}
                    </span>
                    <span className="truncate" title={tag}>
                      {tag}
                    </span>
                  </button>
                </li>
              );
            })}
          </ul>
          <div className="border-t border-border p-2">
            <button
              type="button"
              className="w-full rounded-md bg-accent px-3 py-1.5 text-sm font-medium text-white hover:bg-accent-hover"
              onClick={() => setPlacement(null)}
            >
              {t('common.done')}
            </button>
          </div>
        </FloatingPanel>
      )}
    </div>
  );
}
