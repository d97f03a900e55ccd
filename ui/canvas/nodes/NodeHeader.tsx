// The parts of a node's header: its element and title, the inline rename, and the actions menu with
// the entries every node kind shares.
import { useCallback, useEffect, useRef, useState, type KeyboardEvent, type MouseEvent, type SyntheticEvent } from 'react';
import { useTranslation } from 'react-i18next';
import type { TFunction } from 'i18next';
import { ClipboardIcon, DocumentDuplicateIcon, PencilIcon, TrashIcon } from '@heroicons/react/24/outline';
import type { ElementSettings } from '../../../common/records';
import { ActionsMenu, type MenuAction } from '../../shell/widgets/ActionsMenu';
import { useNotificationStore } from '../../state/notificationStore';
import { useSceneStore } from '../../state/sceneStore';
import { duplicateNodeAbove } from '../gamePanel/canvasStackingStore';
import { useParsedElement } from '../nodeSelectors';
import { renamedTitle as renamedAudioTitle } from './AudioNodeRules';

export interface InlineRenameOptions {
  /** The title as the node shows it; the field starts with it. */
  title: string;
  /** Receives the trimmed, non-empty text. */
  onCommit: (name: string) => void;
  /** Commit also when the text equals the shown title (a group stores its name again). */
  commitUnchanged?: boolean;
}

export interface InlineRename {
  isRenaming: boolean;
  draft: string;
  setDraft: (text: string) => void;
  start: () => void;
  commit: () => void;
  cancel: () => void;
}

/** The text a rename stores, or null when it stores nothing. */
export function renamedTitle(draft: string, shownTitle: string, commitUnchanged = false): string | null {
  if (commitUnchanged) return draft.trim() || null;
  return renamedAudioTitle(draft, shownTitle);
}

export function useInlineRename({ title, onCommit, commitUnchanged = false }: InlineRenameOptions): InlineRename {
  const [isRenaming, setRenaming] = useState(false);
  const [draft, setDraft] = useState('');
  // Enter and the blur that follows the field's removal must commit once.
  const open = useRef(false);

  const start = useCallback(() => {
    open.current = true;
    setDraft(title);
    setRenaming(true);
  }, [title]);

  const commit = () => {
    if (!open.current) return;
    open.current = false;
    setRenaming(false);
    const name = renamedTitle(draft, title, commitUnchanged);
    if (name !== null) onCommit(name);
  };

  const cancel = () => {
    open.current = false;
    setRenaming(false);
  };

  return { isRenaming, draft, setDraft, start, commit, cancel };
}

const stop = (event: SyntheticEvent) => event.stopPropagation();

/** A dialog is drawn in a portal, but its events still bubble through the node that opened it. */
export const KEEP_OFF_CANVAS = { onClick: stop, onMouseDown: stop, onDoubleClick: stop, onContextMenu: stop };

export interface NodeTitleFieldProps {
  rename: InlineRename;
  title: string;
  /** Tooltip of the title; "Click to rename" unless given. */
  tooltip?: string;
  className?: string;
}

/** The title, or the rename field while renaming. A single click only selects the node. */
export function NodeTitleField({ rename, title, tooltip, className = '' }: NodeTitleFieldProps) {
  const { t } = useTranslation();
  const fieldRef = useRef<HTMLInputElement>(null);

  useEffect(() => {
    if (!rename.isRenaming) return;
    fieldRef.current?.focus();
    fieldRef.current?.select();
  }, [rename.isRenaming]);

  if (rename.isRenaming) {
    const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
      if (event.key === 'Enter') {
        event.preventDefault();
        rename.commit();
      } else if (event.key === 'Escape') {
        rename.cancel();
      }
    };
    return (
      <input
        ref={fieldRef}
        type="text"
        aria-label={t('node.rename')}
        value={rename.draft}
        onChange={(event) => rename.setDraft(event.target.value)}
        onKeyDown={onKeyDown}
        onBlur={rename.commit}
        onClick={stop}
        onMouseDown={stop}
        onDoubleClick={stop}
        className={`nodrag min-w-0 flex-1 rounded border border-accent bg-surface-light px-1 text-xs text-text outline-none ${className}`}
      />
    );
  }
  return (
    <span
      title={tooltip ?? t('common.clickToRename')}
      onDoubleClick={(event) => {
        event.stopPropagation();
        rename.start();
      }}
      className={`min-w-0 flex-1 cursor-text truncate text-xs font-medium text-text select-none ${className}`}
    >
      {title}
    </span>
  );
}

/** A node's actions menu: opened by its button or a right-click; the button shows on hover or while open. */
export function useNodeMenu() {
  const [isMenuOpen, setMenuOpen] = useState(false);
  const [isHovered, setHovered] = useState(false);
  const boxHandlers = {
    onMouseEnter: () => setHovered(true),
    onMouseLeave: () => setHovered(false),
    onContextMenu: (event: MouseEvent) => {
      event.preventDefault();
      event.stopPropagation();
      setMenuOpen((open) => !open);
    },
  };
  return { isMenuOpen, setMenuOpen, showMenuButton: isHovered || isMenuOpen, boxHandlers };
}

export type NodeMenu = ReturnType<typeof useNodeMenu>;

/** The menu button, shown while the pointer is over the node or while its menu is open. */
export function NodeMenuButton({ menu, actions }: { menu: NodeMenu; actions: MenuAction[] }) {
  return (
    <ActionsMenu
      actions={actions}
      isOpen={menu.isMenuOpen}
      onOpenChange={menu.setMenuOpen}
      className={menu.showMenuButton ? '' : 'invisible'}
    />
  );
}

/**
 * A node's element with its settings, its shown title (its `name`, else the default), its menu and
 * its rename, which stores the new `name`.
 */
export function useNodeHeader(elementId: number, defaultName: string, options: { commitUnchanged?: boolean } = {}) {
  const element = useParsedElement(elementId);
  const settings: ElementSettings = element?.parsedSettings ?? {};
  const title = (typeof settings.name === 'string' && settings.name) || defaultName;
  const menu = useNodeMenu();
  const rename = useInlineRename({
    title,
    commitUnchanged: options.commitUnchanged,
    onCommit: (name) =>
      void useSceneStore
        .getState()
        .updateElementSettings(elementId, { name })
        .catch(() => {}),
  });
  return { element, settings, title, menu, rename };
}

/** Copies to the system clipboard and says so when it worked; a failure shows nothing. */
export function copyWithNotice(copy: Promise<boolean>, message: string): void {
  void copy.then((copied) => {
    if (copied) useNotificationStore.getState().success(message);
  });
}

export interface NodeActionsOptions {
  t: TFunction;
  elementId: number;
  rename: InlineRename;
  onCopy: () => void;
  renameLabel?: string;
  /** Entries between Rename and Copy. */
  afterRename?: MenuAction[];
  /** Entries between Duplicate and Delete. */
  beforeDelete?: MenuAction[];
  /** Runs before the element is deleted (a playing node stops first). */
  onDelete?: () => void;
}

/** Rename, Copy, Duplicate and Delete, in that order, with a node kind's own entries between them. */
export function nodeActions({ t, elementId, rename, onCopy, renameLabel, afterRename = [], beforeDelete = [], onDelete }: NodeActionsOptions): MenuAction[] {
  const scene = useSceneStore.getState;
  return [
    { icon: PencilIcon, label: renameLabel ?? t('node.rename'), onClick: () => rename.start() },
    ...afterRename,
    { icon: ClipboardIcon, label: t('node.copy'), onClick: onCopy },
    { icon: DocumentDuplicateIcon, label: t('node.duplicate'), onClick: () => void duplicateNodeAbove(elementId).catch(() => {}) },
    ...beforeDelete,
    {
      icon: TrashIcon,
      label: t('node.delete'),
      variant: 'danger',
      onClick: () => {
        onDelete?.();
        void scene().removeSceneElement(elementId).catch(() => {});
      },
    },
  ];
}
