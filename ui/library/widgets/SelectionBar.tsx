// The footer's bar while cards are selected: the count, adding or clearing tags, clearing the
// selection and deleting the selected items.
import { useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { TagIcon, TrashIcon, XMarkIcon } from '@heroicons/react/24/outline';
import { TagInput, type TagInputHandle } from '../../shell/widgets/TagInput';

export interface SelectionBarProps {
  /**
   * Passed to the translation as `count`, the option i18next uses to choose the plural form.
   */
  selectedCount: number;
  onClearSelection: () => void;
  /**
   * Called straight from the click; the bar asks for no confirmation, so any such question is up
   * to the parent.
   */
  onDelete: () => void;
  onClearTags: () => void;
  onAddTags: (tags: string[]) => void;
  tagsSuggestions?: string[];
  /**
   * Despite its name it governs both tag buttons: false hides clearing tags as well as adding
   * them.
   */
  showAddTags?: boolean;
}

/**
 * One shared array for the default. Writing `= []` in the parameters would create a new one on
 * each render, and `TagInput` would see its suggestions change every time. It must not be
 * modified.
 */
const EMPTY: string[] = [];
const BAR_BUTTON = 'flex h-7 items-center gap-1.5 rounded-md px-2.5 text-xs font-medium transition-colors disabled:opacity-50';

/**
 * The bar has two faces: the tag buttons, and the tag editor that replaces them while `isAdding`
 * is true. Clearing the selection and deleting stay available in both. It has no check for a count
 * of zero, so the parent decides when it is shown, and unmounting it drops any tags not yet
 * applied.
 */
export function SelectionBar({
  selectedCount,
  onClearSelection,
  onDelete,
  onClearTags,
  onAddTags,
  tagsSuggestions = EMPTY,
  showAddTags = true,
}: SelectionBarProps) {
  const { t } = useTranslation();
  const [isAdding, setAdding] = useState(false);
  // A draft that the parent knows nothing of until it is applied.
  const [tagsToAdd, setTagsToAdd] = useState<string[]>([]);
  const tagInput = useRef<TagInputHandle>(null);

  // Shared by Cancel and Apply. Emptying the draft here makes the editor start blank next time, so
  // tags cancelled for one selection do not turn up for another.
  const endAdding = () => {
    setAdding(false);
    setTagsToAdd([]);
  };
  const apply = () => {
    // Asks the input for its final list first, because `tagsToAdd` is the value of this render: a
    // state update made during this very click would not show in it. The state is the fallback
    // when the handle is absent or gives nothing back.
    const tags = tagInput.current?.commitPendingTag() ?? tagsToAdd;
    // An empty list is not reported, yet the editor still closes.
    if (tags.length > 0) onAddTags(tags);
    endAdding();
  };

  return (
    <div data-testid="selection-bar" className="flex w-full min-w-0 items-center gap-3">
      <span className="shrink-0 text-sm font-medium text-text">{t('selection.selectedCount', { count: selectedCount })}</span>
      {isAdding ? (
        <div className="flex min-w-0 flex-1 items-center gap-2">
          <TagInput
            ref={tagInput}
            tags={tagsToAdd}
            onChange={setTagsToAdd}
            suggestions={tagsSuggestions}
            placeholder={t('selection.tagsPlaceholder')}
            compact
            dropUp
            autoFocus
            className="max-w-80"
          />
          <button
            type="button"
            disabled={tagsToAdd.length === 0}
            className={[BAR_BUTTON, 'bg-accent text-white hover:bg-accent-hover'].join(' ')}
            onClick={apply}
          >
            {t('selection.apply')}
          </button>
          <button type="button" className={[BAR_BUTTON, 'text-text-muted hover:bg-surface-hover hover:text-text'].join(' ')} onClick={endAdding}>
            {t('common.cancel')}
          </button>
        </div>
      ) : (
        showAddTags && (
          <div className="flex items-center gap-1">
            <button
              type="button"
              title={t('selection.addTags')}
              className={[BAR_BUTTON, 'text-text hover:bg-surface-hover'].join(' ')}
              onClick={() => setAdding(true)}
            >
              <TagIcon aria-hidden className="size-4" />
              {t('selection.addTags')}
            </button>
            <button
              type="button"
              title={t('selection.clearTags')}
              className={[BAR_BUTTON, 'text-text hover:bg-surface-hover'].join(' ')}
              onClick={onClearTags}
            >
              <XMarkIcon aria-hidden className="size-4" />
              {t('selection.clearTags')}
            </button>
          </div>
        )
      )}
      <div className="ml-auto flex shrink-0 items-center gap-1">
        <button
          type="button"
          title={`${t('selection.clearSelection')} (Esc)`}
          className={[BAR_BUTTON, 'text-text-muted hover:bg-surface-hover hover:text-text'].join(' ')}
          onClick={onClearSelection}
        >
          {t('selection.clearSelection')}
        </button>
        <button
          type="button"
          title={t('selection.deleteSelected')}
          className={[BAR_BUTTON, 'text-error hover:bg-error/10'].join(' ')}
          onClick={onDelete}
        >
          <TrashIcon aria-hidden className="size-4" />
          {t('selection.deleteSelected')}
        </button>
      </div>
    </div>
  );
}
