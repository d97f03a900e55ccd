// One row of the library tree: chevron, icon and name, or the rename input while it is renamed.
import { memo, useEffect, useRef, type DragEvent, type MouseEvent } from 'react';
import { ChevronDownIcon, ChevronRightIcon, FolderIcon, FolderOpenIcon, MusicalNoteIcon } from '@heroicons/react/24/outline';
import type { LibraryTreeNode } from '../../../common/records';
import { useFinishOnce } from './finishOnce';
import { renameSelectionEnd, TREE_ITEM_MIME } from './treeRules';

/**
 * Draws one row and turns its DOM events into calls that carry the row's node, so the tree can
 * give the same handlers to all rows. Hovering and dropping are stopped here, or the tree's empty
 * area would handle them a second time. During a rename an input takes the place of the name and
 * dragging is off, while the typed text lives in the tree. The tree computes scroll offsets and
 * spacers from this height, so each kind of row must keep to it.
 */
export const TREE_ROW_HEIGHT = 28;
/**
 * Level 0 starts at 8 pixels and level 2 at 40.
 */
export const treeIndent = (level: number) => level * 16 + 8;

export interface LibraryFileTreeRowProps {
  node: LibraryTreeNode;
  level: number;
  isExpanded: boolean;
  isSelected: boolean;
  isDragOver: boolean;
  isRenaming: boolean;
  /**
   * Empty for rows that aren't being renamed.
   */
  renameValue: string;
  onRenameValueChange: (value: string) => void;
  onRenameSubmit: () => void;
  onRenameCancel: () => void;
  onClick: (event: MouseEvent, node: LibraryTreeNode) => void;
  onDoubleClick: (node: LibraryTreeNode) => void;
  onContextMenu: (event: MouseEvent, node: LibraryTreeNode) => void;
  onDragStart: (event: DragEvent, node: LibraryTreeNode) => void;
  onDragEnd: (node: LibraryTreeNode) => void;
  onDragOver: (event: DragEvent, node: LibraryTreeNode) => void;
  onDragLeave: (event: DragEvent) => void;
  onDrop: (event: DragEvent, node: LibraryTreeNode) => void;
}

/**
 * Keeps mouse events in the rename input away from the row: a click there would select or toggle
 * it, and a double click on a word would restart the rename and throw away the typed text.
 */
const stop = (event: { stopPropagation: () => void }) => event.stopPropagation();

function RenameInput({
  node,
  value,
  onChange,
  onSubmit,
  onCancel,
}: {
  node: LibraryTreeNode;
  value: string;
  onChange: (value: string) => void;
  onSubmit: () => void;
  onCancel: () => void;
}) {
  const inputRef = useRef<HTMLInputElement>(null);
  // Keys and loss of focus both end the rename through this one hook, which holds the submit and
  // the cancel.
  const { finish, onKeyDown } = useFinishOnce(onSubmit, onCancel);
  useEffect(() => {
    // Once, when the rename starts: a file's name without its extension is selected.
    const input = inputRef.current;
    if (!input) return;
    input.focus();
    // For 'rain.wav' the end is 4. The text is read from the element, which keeps the value out of
    // the dependencies; with it there, each letter would select the name again and the next one
    // would overwrite it.
    input.setSelectionRange(0, renameSelectionEnd(input.value, node.type));
  }, [node.type]);
  return (
    <input
      ref={inputRef}
      type="text"
      value={value}
      aria-label={node.name}
      className="h-6 min-w-0 flex-1 rounded border border-accent bg-surface-light px-1.5 text-sm text-text outline-none"
      onChange={(event) => onChange(event.target.value)}
      onKeyDown={onKeyDown}
      onBlur={() => finish(true)}
      onClick={stop}
      onDoubleClick={stop}
      onMouseDown={stop}
    />
  );
}

function LibraryFileTreeRowView(props: LibraryFileTreeRowProps) {
  const { node, level, isExpanded, isSelected, isDragOver, isRenaming } = props;
  const isFolder = node.type === 'folder';
  const Chevron = isExpanded ? ChevronDownIcon : ChevronRightIcon;
  const Icon = isFolder ? (isExpanded ? FolderOpenIcon : FolderIcon) : MusicalNoteIcon;
  // A row under a drag looks the same as a selected one.
  const marked = isSelected || isDragOver;

  return (
    <div
      role="treeitem"
      aria-selected={isSelected}
      aria-expanded={isFolder ? isExpanded : undefined}
      aria-level={level + 1}
      data-tree-path={node.path}
      draggable={!isRenaming}
      className={[
        'flex items-center gap-1.5 rounded border pr-2 text-sm select-none',
        marked ? 'border-accent bg-accent-soft text-text' : 'border-transparent text-text hover:bg-surface-hover',
      ].join(' ')}
      style={{ height: TREE_ROW_HEIGHT, paddingLeft: treeIndent(level) }}
      onClick={(event) => {
        event.stopPropagation();
        props.onClick(event, node);
      }}
      onDoubleClick={(event) => {
        event.stopPropagation();
        props.onDoubleClick(node);
      }}
      onContextMenu={(event) => {
        // Suppresses the browser's own menu, so that only the tree's opens.
        event.preventDefault();
        event.stopPropagation();
        props.onContextMenu(event, node);
      }}
      onDragStart={(event) => {
        // This custom type is how the tree recognises its own drags; on a drop it reads the path
        // and type back from the text.
        event.dataTransfer.setData(TREE_ITEM_MIME, JSON.stringify({ path: node.path, type: node.type, name: node.name }));
        // Must include move, since the tree sets that as its drop effect and the browser refuses
        // an effect that isn't allowed here.
        event.dataTransfer.effectAllowed = 'copyMove';
        props.onDragStart(event, node);
      }}
      onDragEnd={() => props.onDragEnd(node)}
      onDragOver={(event) => {
        event.preventDefault();
        // Otherwise the area around would set the move effect even for desktop files, which the
        // row handler leaves alone.
        event.stopPropagation();
        props.onDragOver(event, node);
      }}
      onDragLeave={(event) => {
        event.preventDefault();
        event.stopPropagation();
        props.onDragLeave(event);
      }}
      onDrop={(event) => {
        event.preventDefault();
        // Without this, 'sea/gulls.wav' dropped on 'sea/deep' would be reported twice, the second
        // time as a move to the top level.
        event.stopPropagation();
        props.onDrop(event, node);
      }}
    >
      <span className="flex w-4 shrink-0 justify-center text-text-muted">{isFolder && <Chevron aria-hidden className="size-3.5" />}</span>
      <Icon aria-hidden className={['size-4 shrink-0', isFolder ? 'text-warning' : 'text-accent'].join(' ')} />
      {isRenaming ? (
        <RenameInput
          node={node}
          value={props.renameValue}
          onChange={props.onRenameValueChange}
          onSubmit={props.onRenameSubmit}
          onCancel={props.onRenameCancel}
        />
      ) : (
        <span className="min-w-0 flex-1 truncate" title={node.name}>
          {node.name}
        </span>
      )}
    </div>
  );
}

/**
 * Props are compared shallowly, so a row skips drawing only if its node, flags and handlers are
 * all the same as before.
 */
export const LibraryFileTreeRow = memo(LibraryFileTreeRowView);
