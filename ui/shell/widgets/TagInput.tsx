// Edits a list of tags as removable chips, with suggestions while typing. The tags live with the
// caller; the widget reports every change and lets a saving caller take a half-typed tag along.
import { useEffect, useImperativeHandle, useLayoutEffect, useRef, useState, type KeyboardEvent, type Ref } from 'react';
import { useTranslation } from 'react-i18next';
import { XMarkIcon } from '@heroicons/react/24/outline';
import { addTag, matchSuggestions } from './tagRules';

export interface TagInputHandle {
  /** Commits the typed text now and returns the list to save (the old one when nothing was added). */
  commitPendingTag: () => string[];
  /**
   * The raw text of the field, spaces included, up to date even before the next render.
   */
  getInputValue: () => string;
}

export interface TagInputProps {
  tags?: string[];
  onChange: (tags: string[]) => void;
  placeholder?: string;
  autoFocus?: boolean;
  suggestions?: string[];
  compact?: boolean;
  dropUp?: boolean;
  className?: string;
  ref?: Ref<TagInputHandle>;
}

/**
 * Leaving the field for a save button blurs it before the click arrives. The delay gives that
 * click time to call commitPendingTag first.
 */
const BLUR_COMMIT_DELAY_MS = 150;
const EMPTY: string[] = [];

export function TagInput({
  tags = EMPTY,
  onChange,
  placeholder,
  autoFocus = false,
  suggestions = EMPTY,
  compact = false,
  dropUp = false,
  className,
  ref,
}: TagInputProps) {
  const { t } = useTranslation();
  const [inputValue, setInputValue] = useState('');
  const [isListOpen, setListOpen] = useState(false);
  // Index into the current matches, or null while no suggestion is picked out.
  const [highlighted, setHighlighted] = useState<number | null>(null);
  const inputRef = useRef<HTMLInputElement>(null);
  // Read by the handle and the blur timer, which run outside a drawing.
  const latest = useRef({ tags, onChange, inputValue });
  // Has no dependency list, so it refreshes the ref after each render.
  useLayoutEffect(() => {
    latest.current = { tags, onChange, inputValue };
  });
  // Set by commitPendingTag and cleared by the blur timer, which then skips its own commit.
  const explicitCommit = useRef(false);
  const blurTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  // A timer that outlived the widget would still report a tag to the caller.
  useEffect(
    () => () => {
      if (blurTimer.current) clearTimeout(blurTimer.current);
    },
    [],
  );

  const matches = matchSuggestions(suggestions, inputValue, tags);
  const showList = isListOpen && matches.length > 0;

  const closeList = () => {
    setListOpen(false);
    setHighlighted(null);
  };

  // The caller hears of it only when addTag yields a new list, but the text is cleared either way.
  // The ref is emptied by hand because the state change shows there only after the next render.
  const commit = (text: string) => {
    const { tags: current, onChange: report } = latest.current;
    const next = addTag(current, text);
    if (next) report(next);
    latest.current.inputValue = '';
    setInputValue('');
    closeList();
  };

  // Built once and kept, which works because both methods go through the latest ref instead of
  // closing over props or state.
  useImperativeHandle(
    ref,
    () => ({
      commitPendingTag: () => {
        const { tags: current, onChange: report, inputValue: typed } = latest.current;
        const next = addTag(current, typed);
        // Nothing was added: the text stays in the field and the flag stays unset, so a blur still
        // goes through its normal commit.
        if (!next) return current;
        report(next);
        latest.current.inputValue = '';
        setInputValue('');
        explicitCommit.current = true;
        return next;
      },
      getInputValue: () => latest.current.inputValue,
    }),
    [],
  );

  const removeTag = (index: number) => {
    // Filters by position, not by text, so of two equal tags only the chosen one goes.
    const { tags: current, onChange: report } = latest.current;
    report(current.filter((_tag, i) => i !== index));
  };

  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    // An open list gets the keys first. Those it does not use fall through to the tag rules below;
    // Enter without a highlighted suggestion, for example, commits the typed text.
    if (showList) {
      if (event.key === 'ArrowDown') {
        event.preventDefault();
        // Wraps around: with three matches, null goes to 0, 0 to 1, and 2 back to 0.
        setHighlighted((index) => (index === null || index >= matches.length - 1 ? 0 : index + 1));
        return;
      }
      if (event.key === 'ArrowUp') {
        event.preventDefault();
        // The same ring backwards: with three matches, null and 0 both go to 2.
        setHighlighted((index) => (index === null || index <= 0 ? matches.length - 1 : index - 1));
        return;
      }
      if (event.key === 'Enter' && highlighted !== null && matches[highlighted] !== undefined) {
        event.preventDefault();
        commit(matches[highlighted]);
        return;
      }
      if (event.key === 'Escape') {
        event.preventDefault();
        // This Escape only closes the list; React key handlers further up do not get it.
        event.stopPropagation();
        closeList();
        return;
      }
    }
    const hasText = inputValue.trim() !== '';
    // Tab is held back only when there is text to commit; from an empty field it moves the focus
    // on as usual.
    if ((event.key === 'Enter' || event.key === 'Tab') && hasText) {
      event.preventDefault();
      commit(inputValue);
      return;
    }
    // Tests the untrimmed text, so in a field holding just spaces Backspace deletes a space and
    // not the last tag.
    if (event.key === 'Backspace' && inputValue === '' && tags.length > 0) {
      removeTag(tags.length - 1);
      return;
    }
    // A typed comma ends a tag and does not enter the field; without text it is simply swallowed.
    if (event.key === ',') {
      event.preventDefault();
      if (hasText) commit(inputValue);
    }
  };

  const onBlur = () => {
    // The timer commits the text as it stood when the field was left.
    const leftWith = inputValue;
    if (blurTimer.current) clearTimeout(blurTimer.current);
    blurTimer.current = setTimeout(() => {
      blurTimer.current = null;
      // A save button already took the text through commitPendingTag: commit it only once.
      if (explicitCommit.current) {
        explicitCommit.current = false;
        closeList();
        return;
      }
      if (leftWith.trim() !== '') commit(leftWith);
      else closeList();
    }, BLUR_COMMIT_DELAY_MS);
  };

  // Shown only while there are no tags, the caller's wording before the translated default.
  const shownPlaceholder = tags.length === 0 ? (placeholder ?? t('library.sounds.tagsPlaceholder')) : undefined;

  return (
    <div
      className={[
        'relative flex w-full cursor-text items-center rounded-md border border-border bg-surface-light text-text',
        'transition-colors focus-within:border-accent',
        compact
          ? 'h-6 flex-nowrap gap-1 overflow-x-auto overflow-y-hidden px-1.5 text-xs [scrollbar-width:none]'
          : 'min-h-8 flex-wrap gap-1.5 px-2 py-1 text-sm',
        className ?? '',
      ].join(' ')}
      onClick={() => inputRef.current?.focus()}
    >
      {tags.map((tag, index) => (
        <span
          key={`${index}-${tag}`}
          className={[
            'inline-flex shrink-0 items-center rounded bg-accent-soft font-medium text-accent',
            compact ? 'h-4 gap-0.5 pr-0.5 pl-1.5 text-[11px]' : 'h-6 gap-1 pr-1 pl-2 text-xs',
          ].join(' ')}
        >
          {tag}
          <button
            type="button"
            aria-label={`${tag} ×`}
            className="inline-flex items-center justify-center rounded-sm text-accent/70 hover:bg-accent/20 hover:text-accent"
            onClick={(event) => {
              // A click on the surrounding box focuses the field; stopping it here lets a chip be
              // removed without that.
              event.stopPropagation();
              removeTag(index);
            }}
          >
            <XMarkIcon aria-hidden className={compact ? 'size-3' : 'size-3.5'} />
          </button>
        </span>
      ))}
      <input
        ref={inputRef}
        type="text"
        value={inputValue}
        autoFocus={autoFocus}
        placeholder={shownPlaceholder}
        aria-autocomplete="list"
        aria-expanded={showList}
        className={[
          'min-w-16 flex-1 border-0 bg-transparent p-0 text-text outline-none placeholder:text-text-muted focus-visible:outline-none',
          compact ? 'h-5 text-xs' : 'h-6 text-sm',
        ].join(' ')}
        onChange={(event) => {
          // Written at once, so a commitPendingTag call that comes before the next render already
          // sees the last character.
          latest.current.inputValue = event.target.value;
          setInputValue(event.target.value);
          setListOpen(true);
          // New text changes the matches, so an old index could point at a different suggestion.
          setHighlighted(null);
        }}
        onFocus={() => {
          if (inputValue.trim() !== '') setListOpen(true);
        }}
        onBlur={onBlur}
        onKeyDown={onKeyDown}
      />
      {showList && (
        <ul
          role="listbox"
          className={[
            'absolute right-0 left-0 z-50 max-h-60 overflow-y-auto rounded-md border border-border bg-surface py-1 text-sm shadow-lg shadow-shadow',
            dropUp ? 'bottom-full mb-1' : 'top-full mt-1',
          ].join(' ')}
        >
          {matches.map((suggestion, index) => (
            <li
              key={`${index}-${suggestion}`}
              role="option"
              aria-selected={index === highlighted}
              className={[
                'cursor-pointer px-3 py-1.5',
                index === highlighted ? 'bg-accent-soft text-accent' : 'text-text hover:bg-surface-hover',
              ].join(' ')}
              onMouseDown={(event) => {
                // Keeps the focus in the field.
                event.preventDefault();
                event.stopPropagation();
                // Acts on the press, not the click. As the field keeps its focus, no blur timer
                // starts that would commit the half-typed text as well.
                commit(suggestion);
              }}
            >
              {suggestion}
            </li>
          ))}
        </ul>
      )}
    </div>
  );
}
