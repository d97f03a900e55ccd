// The input row in which a new folder is named, placed where the folder will be created.
import { useEffect, useRef } from 'react';
import { FolderIcon } from '@heroicons/react/24/outline';
import { useFinishOnce } from './finishOnce';
import { TREE_ROW_HEIGHT, treeIndent } from './LibraryFileTreeRow';

export interface NewFolderRowProps {
  /**
   * Depth of the row to be created, one more than its parent folder's. `treeIndent` turns it into
   * padding so the input lines up with its future siblings.
   */
  level: number;
  value: string;
  onChange: (value: string) => void;
  onSubmit: () => void;
  onCancel: () => void;
}

/** The same text in both languages, as the folder's own placeholder. */
const NEW_FOLDER_PLACEHOLDER = 'Folder name';

export function NewFolderRow({ level, value, onChange, onSubmit, onCancel }: NewFolderRowProps) {
  const inputRef = useRef<HTMLInputElement>(null);
  // Keys and blur share one `finish`, and the first call wins. With "Drums" typed, Escape cancels;
  // without that guard a blur following it would see non-blank text and submit the folder after
  // all. Leaving the field with only spaces in it cancels.
  const { finish, onKeyDown } = useFinishOnce(onSubmit, onCancel);
  // The empty dependency list matters: run after every render, `select()` would mark the whole
  // text again on each keystroke and the next character would replace it.
  useEffect(() => {
    inputRef.current?.focus();
    inputRef.current?.select();
  }, []);
  return (
    <div className="flex items-center gap-1.5 pr-2" style={{ height: TREE_ROW_HEIGHT, paddingLeft: treeIndent(level) }}>
      <span className="w-4 shrink-0" />
      <FolderIcon aria-hidden className="size-4 shrink-0 text-warning" />
      <input
        ref={inputRef}
        type="text"
        value={value}
        placeholder={NEW_FOLDER_PLACEHOLDER}
        aria-label={NEW_FOLDER_PLACEHOLDER}
        className="h-6 min-w-0 flex-1 rounded border border-accent bg-surface-light px-1.5 text-sm text-text outline-none placeholder:text-text-muted"
        onChange={(event) => onChange(event.target.value)}
        onKeyDown={onKeyDown}
        onBlur={() => finish(value.trim() !== '')}
        onClick={(event) => event.stopPropagation()}
        onMouseDown={(event) => event.stopPropagation()}
      />
    </div>
  );
}
