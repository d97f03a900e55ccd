// The toolbar's search field: every change is reported at once.
import { MagnifyingGlassIcon } from '@heroicons/react/24/outline';

export interface SearchInputProps {
  value: string;
  onChange: (value: string) => void;
  placeholder?: string;
}

/**
 * Holds no text of its own: the field shows `value`, so a parent that ignores `onChange` makes it
 * read-only in effect. Nothing is delayed here, so a costly search has to be throttled by the
 * caller. The placeholder is also the field's accessible name.
 */
export function SearchInput({ value, onChange, placeholder }: SearchInputProps) {
  return (
    <label className="relative flex min-w-0 flex-1 items-center">
      <MagnifyingGlassIcon aria-hidden className="pointer-events-none absolute left-3 size-4 text-text-muted" />
      <input
        type="text"
        value={value}
        placeholder={placeholder}
        aria-label={placeholder}
        className="h-9 w-full rounded-lg border border-border bg-surface-light pr-3 pl-9 text-sm text-text outline-none placeholder:text-text-muted focus:border-accent"
        onChange={(event) => onChange(event.target.value)}
      />
    </label>
  );
}
