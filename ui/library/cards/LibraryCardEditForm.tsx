// The form that stands in for a card while its item is edited.
import { useRef, type KeyboardEvent, type MouseEvent } from 'react';
import { useTranslation } from 'react-i18next';
import { CheckIcon, XMarkIcon } from '@heroicons/react/24/outline';
import { TagInput, type TagInputHandle } from '../../shell/widgets/TagInput';
import type { CardEditState } from './cardEditing';

/**
 * The name and description texts double as the accessible names of their fields, which have no
 * visible label.
 */
export interface EditPlaceholders {
  name?: string;
  description?: string;
  tags?: string;
}

/**
 * The form keeps no draft of its own: each edit hands the owner a complete new state, which has to
 * come back as editState for the field to show it.
 */
export interface LibraryCardEditFormProps {
  editState: CardEditState;
  onEditChange: (state: CardEditState) => void;
  /**
   * The list to store. It can hold a tag that editState.tags does not have yet.
   */
  onEditSave: (tags: string[]) => void;
  onEditCancel: () => void;
  editPlaceholders?: EditPlaceholders;
  showDescription?: boolean;
  /** Off for owners that store only the tags from the form. */
  showName?: boolean;
  tagsSuggestions?: string[];
  height?: number | string;
  className?: string;
}

/** The look of the one-line fields of the library's forms. */
export const FORM_FIELD =
  'w-full rounded-md border border-border bg-surface-light px-2.5 py-1.5 text-sm text-text outline-none placeholder:text-text-muted focus:border-accent';

/**
 * The first field shown takes the focus: the name, or the tag field when showName is off.
 */
export function LibraryCardEditForm({
  editState,
  onEditChange,
  onEditSave,
  onEditCancel,
  editPlaceholders = {},
  showDescription = false,
  showName = true,
  tagsSuggestions,
  height,
  className,
}: LibraryCardEditFormProps) {
  const { t } = useTranslation();
  // Gives access to text typed in the tag field that has not become a chip, which editState knows
  // nothing about.
  const tagInput = useRef<TagInputHandle>(null);
  // Takes the tags from the return value because editState here still belongs to the current
  // render. With ['sea'] as chips and "storm" typed, the owner gets ['sea', 'storm'], whereas
  // editState.tags would lose the new tag. That list is used only if the tag input returns none.
  const save = () => onEditSave(tagInput.current?.commitPendingTag() ?? editState.tags);
  // Attached to the name and description fields but not to the tag field, where Enter makes a
  // chip.
  const saveOnEnter = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key !== 'Enter') return;
    event.preventDefault();
    save();
  };
  // On the press itself, so that the focus stays in the field being typed in.
  const holdFocus = (event: MouseEvent<HTMLButtonElement>) => {
    // Moving the focus is the default action of a mouse press, so cancelling it leaves the focus
    // where it was.
    event.preventDefault();
    // Keeps the press from elements around the form that react to the mouse.
    event.stopPropagation();
  };

  return (
    <div
      data-testid="library-card-edit"
      data-no-select
      className={['flex flex-col gap-2 rounded-xl border border-accent bg-surface p-3', className ?? ''].join(' ')}
      style={{ height }}
    >
      {showName && (
        <input
          type="text"
          autoFocus
          value={editState.name}
          placeholder={editPlaceholders.name}
          aria-label={editPlaceholders.name}
          className={FORM_FIELD}
          onChange={(event) => onEditChange({ ...editState, name: event.target.value })}
          onKeyDown={saveOnEnter}
        />
      )}
      {showDescription && (
        <input
          type="text"
          value={editState.description}
          placeholder={editPlaceholders.description}
          aria-label={editPlaceholders.description}
          className={FORM_FIELD}
          onChange={(event) => onEditChange({ ...editState, description: event.target.value })}
          onKeyDown={saveOnEnter}
        />
      )}
      <TagInput
        ref={tagInput}
        tags={editState.tags}
        onChange={(tags) => onEditChange({ ...editState, tags })}
        suggestions={tagsSuggestions}
        placeholder={editPlaceholders.tags}
        autoFocus={!showName}
      />
      <div className="mt-auto flex justify-end gap-1.5">
        <button
          type="button"
          aria-label={t('common.cancel')}
          className="rounded-md p-1.5 text-text-muted transition-colors hover:bg-surface-hover hover:text-text"
          onMouseDown={(event) => {
            // Cancelling acts on the press too and saves nothing; text pending in the tag field is
            // not collected.
            holdFocus(event);
            onEditCancel();
          }}
        >
          <XMarkIcon aria-hidden className="size-4" />
        </button>
        <button
          type="button"
          aria-label={t('common.save')}
          className="rounded-md bg-accent p-1.5 text-white transition-colors hover:bg-accent-hover"
          onMouseDown={(event) => {
            // Must come with the press, like the save itself: there is no click handler to finish
            // the job.
            holdFocus(event);
            save();
          }}
        >
          <CheckIcon aria-hidden className="size-4" />
        </button>
      </div>
    </div>
  );
}
