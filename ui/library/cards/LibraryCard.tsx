// One item of the library screen: icon, title with rename in place, actions, description, meta
// line and tags, a selection toggle and a context menu; the edit form while the item is edited.
import { useRef, useState, type ComponentType, type KeyboardEvent, type MouseEvent, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { CheckCircleIcon as CheckCircleOutline } from '@heroicons/react/24/outline';
import { CheckCircleIcon as CheckCircleSolid } from '@heroicons/react/24/solid';
import { MenuActionItems } from '../../shell/widgets/ActionsMenu';
import { PopoverMenu } from '../../shell/widgets/PopoverMenu';
import type { LibraryItemId } from '../librarySelectionStore';
import { FloatingPanel, FloatingPanelHead, placeBelow, type FloatingPlacement } from '../widgets/FloatingPanel';
import { CardActionsButton, type CardAction } from './CardActionsButton';
import { CardTags } from './CardTags';
import { renamedTitle, type CardEditState } from './cardEditing';
import { LibraryCardEditForm, type EditPlaceholders } from './LibraryCardEditForm';

/**
 * The component itself rather than a rendered element, so that the card can set the icon's size
 * and hide it from screen readers.
 */
type CardIcon = ComponentType<{ className?: string; 'aria-hidden'?: boolean }>;

/**
 * The edit props, from editState to tagsSuggestions, reach only the form; className and height
 * apply to both looks of the card.
 */
export interface LibraryCardProps {
  itemId: LibraryItemId;
  title: string;
  description?: string | null;
  tags?: readonly string[];
  metaInfo?: ReactNode;
  icon: CardIcon;
  iconClassName?: string;
  /**
   * Serves as the tooltip, and as the accessible name too when the icon is a button.
   */
  iconTitle?: string;
  /**
   * When given, the icon is rendered as a button; without it the icon is a plain span.
   */
  onIconClick?: (event: MouseEvent<HTMLButtonElement>) => void;
  titleEditable?: boolean;
  /**
   * Receives the trimmed title, and is not called when that is empty or equal to the current one.
   * Renaming needs both this and titleEditable.
   */
  onTitleSave?: (title: string) => void;
  isSelected?: boolean;
  onSelectionToggle?: (event: MouseEvent<HTMLButtonElement>) => void;
  /**
   * Entries marked hidden do not count: if no other is left, the card has neither the actions
   * button nor its own context menu.
   */
  actions?: CardAction[];
  isEditing?: boolean;
  editState?: CardEditState;
  onEditChange?: (state: CardEditState) => void;
  /**
   * Passes only the tags, including one still being typed; the name and description have already
   * reached the owner through onEditChange.
   */
  onEditSave?: (tags: string[]) => void;
  onEditCancel?: () => void;
  editPlaceholders?: EditPlaceholders;
  showDescription?: boolean;
  showName?: boolean;
  tagsSuggestions?: string[];
  /**
   * Placed between the description and the spacer that pushes the meta line and tags to the
   * bottom.
   */
  children?: ReactNode;
  className?: string;
  /**
   * Goes into the inline style, so a number is taken as pixels and a string as written.
   */
  height?: number | string;
}

const NO_ACTIONS: CardAction[] = [];
const NO_TAGS: readonly string[] = [];
/**
 * Fills in for edit callbacks the owner left out, since the form requires all three.
 */
const NOTHING = () => {};

/**
 * Chooses between form and card without using hooks itself. The card's state lives in
 * LibraryCardView, so entering the edit form unmounts that view and drops an open rename, menu or
 * description panel.
 */
export function LibraryCard(props: LibraryCardProps) {
  const { isEditing = false, editState, height, className } = props;
  // Both are needed: a card marked as edited but without an edit state is still shown as a plain
  // card.
  if (isEditing && editState) {
    return (
      <LibraryCardEditForm
        editState={editState}
        onEditChange={props.onEditChange ?? NOTHING}
        onEditSave={props.onEditSave ?? NOTHING}
        onEditCancel={props.onEditCancel ?? NOTHING}
        editPlaceholders={props.editPlaceholders}
        showDescription={props.showDescription}
        showName={props.showName}
        tagsSuggestions={props.tagsSuggestions}
        height={height}
        className={className}
      />
    );
  }
  return <LibraryCardView {...props} />;
}

/**
 * Three pieces of state, the rename text, the menu's place and the description panel's place, each
 * use null for closed and are independent of one another.
 */
function LibraryCardView({
  itemId,
  title,
  description,
  tags = NO_TAGS,
  metaInfo,
  icon: Icon,
  iconClassName,
  iconTitle,
  onIconClick,
  titleEditable = false,
  onTitleSave,
  isSelected = false,
  onSelectionToggle,
  actions = NO_ACTIONS,
  children,
  className,
  height,
}: LibraryCardProps) {
  const { t } = useTranslation();
  // Null means no rename is going on. An empty string is different: the field is open and its text
  // has been deleted.
  const [renameText, setRenameText] = useState<string | null>(null);
  // The pointer's place in the viewport at the right-click; having a place is what keeps the menu
  // open.
  const [menuAt, setMenuAt] = useState<{ x: number; y: number } | null>(null);
  const [descriptionAt, setDescriptionAt] = useState<FloatingPlacement | null>(null);
  const descriptionRef = useRef<HTMLButtonElement>(null);
  const hasActions = actions.some((action) => !action.hidden);

  // The one way out of a rename, shared by Enter, Escape and leaving the field. On the title
  // "Harbour", typing "  Docks  " passes on "Docks", while "Harbour" or blanks give null and
  // nothing is saved.
  const endRename = (commit: boolean) => {
    // Does nothing when no rename is open, so an ending that arrives late does not save again.
    if (renameText === null) return;
    const next = commit ? renamedTitle(renameText, title) : null;
    // The field closes whether or not there is something to save, and before the owner is told.
    setRenameText(null);
    if (next !== null) onTitleSave?.(next);
  };
  // Enter commits and Escape cancels; other keys keep their normal effect in the field.
  const onRenameKey = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key === 'Enter' || event.key === 'Escape') {
      event.preventDefault();
      endRename(event.key === 'Enter');
    }
  };

  const iconBadge = (
    <Icon aria-hidden className="size-5" />
  );
  // A given iconClassName replaces the default accent colours instead of being added to them, so
  // the two sets never compete.
  const iconLook = ['flex size-9 shrink-0 items-center justify-center rounded-lg', iconClassName ?? 'bg-accent-soft text-accent'].join(' ');

  return (
    <div
      data-selectable
      data-item-id={itemId}
      data-testid="library-card"
      aria-selected={isSelected}
      className={[
        'group/card relative flex flex-col gap-2 rounded-xl border p-3 transition-colors select-none',
        isSelected ? 'border-accent bg-accent-soft ring-2 ring-accent' : 'border-border bg-surface hover:bg-surface-hover/60',
        className ?? '',
      ].join(' ')}
      style={{ height }}
      onContextMenu={(event) => {
        // Leaves the event untouched, so that the platform's own menu can appear.
        if (!hasActions) return;
        // Without this the platform's menu would open along with the card's.
        event.preventDefault();
        setMenuAt({ x: event.clientX, y: event.clientY });
      }}
    >
      <div className="flex min-w-0 items-center gap-2.5">
        {onIconClick ? (
          <button type="button" title={iconTitle} aria-label={iconTitle} className={[iconLook, 'transition-transform hover:scale-105'].join(' ')} onClick={onIconClick}>
            {iconBadge}
          </button>
        ) : (
          <span title={iconTitle} className={iconLook}>
            {iconBadge}
          </span>
        )}
        {renameText !== null ? (
          <input
            type="text"
            autoFocus
            value={renameText}
            aria-label={title}
            className="min-w-0 flex-1 rounded border border-accent bg-surface-light px-1.5 py-0.5 text-sm font-medium text-text outline-none"
            onFocus={(event) => event.currentTarget.select()}
            onChange={(event) => setRenameText(event.target.value)}
            onKeyDown={onRenameKey}
            onBlur={() => endRename(true)}
            onMouseDown={(event) => event.stopPropagation()}
            onClick={(event) => event.stopPropagation()}
            onDoubleClick={(event) => event.stopPropagation()}
          />
        ) : (
          <h3
            data-testid="library-card-title"
            title={titleEditable ? t('common.doubleClickToRename') : title}
            className={['min-w-0 flex-1 truncate text-sm font-medium text-text', titleEditable ? 'cursor-pointer' : ''].join(' ')}
            onDoubleClick={() => {
              // Starts from the current title. The field selects its whole text on focus, so
              // typing replaces the title at once.
              if (titleEditable && onTitleSave) setRenameText(title);
            }}
          >
            {title}
          </h3>
        )}
        {hasActions && <CardActionsButton actions={actions} />}
      </div>

      {description && (
        <button
          ref={descriptionRef}
          type="button"
          data-no-select
          title={t('library.description.clickToExpand')}
          className="line-clamp-2 cursor-pointer text-left text-xs text-text-muted hover:text-text"
          onClick={(event) => {
            // Opening the description must not also act as a click on the surrounding elements.
            event.stopPropagation();
            // Works as a toggle: an open panel closes, a closed one is placed below the button as
            // it is laid out now.
            setDescriptionAt(descriptionAt || !descriptionRef.current ? null : placeBelow(descriptionRef.current));
          }}
        >
          {description}
        </button>
      )}
      {children}
      <div className="flex-1" />
      {metaInfo ? <div className="truncate text-xs text-text-muted">{metaInfo}</div> : null}
      <CardTags tags={tags} />

      {onSelectionToggle && (
        <button
          type="button"
          data-no-select
          aria-pressed={isSelected}
          title={isSelected ? t('selection.deselect') : t('selection.select')}
          aria-label={isSelected ? t('selection.deselect') : t('selection.select')}
          className={[
            'absolute right-2 bottom-2 z-10 rounded-full bg-surface transition-opacity',
            isSelected ? 'text-accent opacity-100' : 'text-text-muted opacity-0 group-hover/card:opacity-100 hover:text-accent',
          ].join(' ')}
          onMouseDown={(event) => event.stopPropagation()}
          onClick={(event) => {
            // The click ends here, so handlers further up do not act on it after the toggle has;
            // the press is stopped in the same way.
            event.stopPropagation();
            onSelectionToggle(event);
          }}
        >
          {isSelected ? <CheckCircleSolid aria-hidden className="size-6" /> : <CheckCircleOutline aria-hidden className="size-6" />}
        </button>
      )}

      {descriptionAt && description && (
        <FloatingPanel
          placement={descriptionAt}
          anchorRef={descriptionRef}
          onClose={() => setDescriptionAt(null)}
          label={t('library.description.title')}
          className="w-80 bg-surface p-3"
        >
          <FloatingPanelHead title={t('library.description.title')} onClose={() => setDescriptionAt(null)} />
          <p className="max-h-64 overflow-y-auto text-sm whitespace-pre-wrap text-text select-text">{description}</p>
        </FloatingPanel>
      )}

      <PopoverMenu isOpen={menuAt !== null} onClose={() => setMenuAt(null)} position={menuAt}>
        <MenuActionItems actions={actions} size="md" onChosen={() => setMenuAt(null)} />
      </PopoverMenu>
    </div>
  );
}
