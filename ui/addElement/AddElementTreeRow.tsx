// One row of the add-element tree: icon, label, and while the pointer is over it "+" and a drag
// handle; the sounds category also carries the tree's refresh button.
import { memo, type DragEvent, type MouseEvent } from 'react';
import { useTranslation } from 'react-i18next';
import {
  ArrowPathIcon,
  Bars3Icon,
  ChevronRightIcon,
  DocumentTextIcon,
  FolderIcon,
  MusicalNoteIcon,
  PhotoIcon,
  PlusIcon,
  RectangleGroupIcon,
  CommandLineIcon,
} from '@heroicons/react/24/outline';
import { addEntryToScene } from './addElementActions';
import { CATEGORY_IDS, isCreateEntry, type AddElementTreeEntry } from './addElementTree';
import { isStickyRow, STICKY_CATEGORY_COUNT, type VisibleRow } from './treeRows';
import { dragPayloadOf, setPillDragImage, writeDragPayload } from './elementDrag';
import { ElementTypeIcon } from './ElementTypeIcon';

/**
 * Height of one row with its gap: h-[34px] plus mb-0.5, which is 2px at the default root font
 * size, gives 36. Change it together with those classes, or the sticky categories no longer stack
 * edge to edge.
 */
export const ROW_PITCH = 36;
/**
 * Left padding is 12 + depth * 16, so a row at depth 0 starts at 12px and one at depth 2 at 44px.
 */
const TOP_LEVEL_INDENT = 12;
const LEVEL_INDENT = 16;

/**
 * The order of the checks matters. The empty placeholder has type 'audio', so it must leave before
 * the type decides, and folders need their own branch because ELEMENT_KIND_ICONS has no 'folder'
 * key. A file row gets a muted note, while a flat sound carries no isFile flag and falls through
 * to the accent one.
 */
function RowIcon({ entry }: { entry: AddElementTreeEntry }) {
  if (entry.isEmpty) return null;
  if (entry.isCreateGroup) return <RectangleGroupIcon aria-hidden className="size-4 text-accent" />;
  if (entry.isCreateText) return <DocumentTextIcon aria-hidden className="size-4 text-accent" />;
  if (entry.isCreateImage) return <PhotoIcon aria-hidden className="size-4 text-accent" />;
  if (entry.isCreateControl) return <CommandLineIcon aria-hidden className="size-4 text-accent" />;
  if (entry.isFolder) return <FolderIcon aria-hidden className="size-4 text-yellow-500" />;
  if (entry.isFile) return <MusicalNoteIcon aria-hidden className="size-4 text-text-muted" />;
  return <ElementTypeIcon type={entry.type} isCategory={entry.isCategory} />;
}

/**
 * The flags are tested before the type: the sounds category and the empty placeholder are also of
 * type 'audio', and the presets category is of type 'group-preset', so the type alone would give
 * them a "+".
 */
const offersAdd = (entry: AddElementTreeEntry) =>
  !entry.isCategory && !entry.isFolder && !entry.isEmpty && (entry.type === 'audio' || entry.type === 'group-preset' || isCreateEntry(entry));

const ICON_BUTTON = 'flex size-6 shrink-0 items-center justify-center rounded text-text-muted hover:bg-surface-hover hover:text-text';

export interface AddElementTreeRowProps {
  row: VisibleRow;
  isExpanded: boolean;
  isSelected: boolean;
  onSelect: (id: string) => void;
  isLoading: boolean;
  dragPill: HTMLElement;
  /**
   * Passed on by the "+" button and used only when the sound has no record yet; undefined is then
   * recorded as size 0.
   */
  fileSize: number | undefined;
  onToggle: (id: string) => void;
  onRefresh: () => void;
}

function AddElementTreeRowView({ row, isExpanded, isSelected, onSelect, isLoading, dragPill, fileSize, onToggle, onRefresh }: AddElementTreeRowProps) {
  const { t } = useTranslation();
  const { entry, depth, topIndex } = row;
  // Null for rows that cannot be dragged, such as categories and folders. It switches draggable,
  // the grab cursor and the drag handle together.
  const payload = dragPayloadOf(entry);
  // An empty folder is built without children, so it shows no chevron, sets no aria-expanded, and
  // a click on it only selects.
  const canExpand = !!entry.children && entry.children.length > 0;
  // A sticky row stops at topIndex * ROW_PITCH, e.g. 72px for index 2, and its zIndex falls as the
  // index grows, so an upper category covers a lower one. Its selection shows in the border alone,
  // because rows scrolling beneath would show through the translucent accent tint.
  const isSticky = isStickyRow(row);

  const onDragStart = (event: DragEvent) => {
    if (!payload) return;
    writeDragPayload(event.dataTransfer, payload);
    setPillDragImage(event.dataTransfer, dragPill, payload.item.name);
  };
  const onAdd = (event: MouseEvent) => {
    // The press is the button's own: it neither selects nor expands the row.
    event.stopPropagation();
    // Not awaited: addEntryToScene catches and logs its own errors, so a failed add leaves no
    // unhandled rejection.
    void addEntryToScene(entry, fileSize);
  };

  return (
    <div
      role="treeitem"
      aria-level={depth + 1}
      aria-expanded={canExpand ? isExpanded : undefined}
      data-row-id={entry.id}
      className={[
        'group mb-0.5 flex h-[34px] items-center gap-2 rounded-none border pr-2 text-sm select-none',
        isSelected ? 'border-accent' : 'border-transparent',
        isSticky ? 'sticky bg-surface' : '',
        !isSticky && isSelected ? 'bg-accent/10 hover:bg-accent/15' : 'hover:bg-surface-hover',
        canExpand ? 'cursor-pointer' : '',
      ].join(' ')}
      style={{
        paddingLeft: TOP_LEVEL_INDENT + depth * LEVEL_INDENT,
        ...(isSticky ? { top: (topIndex ?? 0) * ROW_PITCH, zIndex: STICKY_CATEGORY_COUNT - (topIndex ?? 0) } : {}),
      }}
      aria-selected={isSelected}
      onClick={() => {
        onSelect(entry.id);
        if (canExpand) onToggle(entry.id);
      }}
    >
      <span className="flex w-[18px] shrink-0 items-center justify-center">
        {canExpand ? (
          <ChevronRightIcon aria-hidden className={['size-3.5 text-text-muted transition-transform', isExpanded ? 'rotate-90' : ''].join(' ')} />
        ) : null}
      </span>
      <span className="flex w-[18px] shrink-0 items-center justify-center">
        <RowIcon entry={entry} />
      </span>
      <span
        draggable={payload !== null}
        onDragStart={onDragStart}
        title={entry.label}
        className={[
          'min-w-0 flex-1 truncate text-[0.875em]',
          entry.isEmpty ? 'text-text-muted italic' : 'text-text',
          entry.isCategory ? 'font-medium' : '',
          payload ? 'cursor-grab' : '',
        ].join(' ')}
      >
        {entry.label}
      </span>
      {offersAdd(entry) && (
        <button type="button" title={t('common.add')} aria-label={t('common.add')} className={`${ICON_BUTTON} hidden group-hover:flex`} onClick={onAdd}>
          <PlusIcon aria-hidden className="size-4" />
        </button>
      )}
      {payload && (
        <span title={t('common.drag')} className="hidden size-6 shrink-0 items-center justify-center text-text-muted group-hover:flex">
          <Bars3Icon aria-hidden className="size-4" />
        </span>
      )}
      {entry.id === CATEGORY_IDS.AUDIO && (
        <button
          type="button"
          title={t('common.refresh')}
          aria-label={t('common.refresh')}
          className={ICON_BUTTON}
          onClick={(event) => {
            // The button lies inside the category row, so without this a refresh would also select
            // the sounds category and fold or unfold it.
            event.stopPropagation();
            onRefresh();
          }}
        >
          <ArrowPathIcon aria-hidden className={['size-4', isLoading ? 'animate-spin' : ''].join(' ')} />
        </button>
      )}
    </div>
  );
}

/** Drawn again only when its own row or marks change, not at every scroll step of the list. */
export const AddElementTreeRow = memo(AddElementTreeRowView);
