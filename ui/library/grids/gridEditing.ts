// What the scenes grid and the presets grid share: the edit form's state and save, renames from the
// title, the name-taken notice, the cards' selection toggles and their actions.
import { useState, type MouseEvent } from 'react';
import { useTranslation } from 'react-i18next';
import { PencilSquareIcon, TrashIcon } from '@heroicons/react/24/outline';
import type { NameChangeInfo } from '../../../common/records';
import { useNotificationStore } from '../../state/notificationStore';
import type { LibraryTab } from '../../state/libraryConstants';
import { EMPTY_EDIT_STATE, editChanges, type CardEditChanges, type CardEditState } from '../cards/cardEditing';
import { useLibrarySelectionStore, type LibraryItemId } from '../librarySelectionStore';
import type { LibraryCardProps } from '../cards/LibraryCard';
import type { EditPlaceholders } from '../cards/LibraryCardEditForm';
import { LIBRARY_CARD_HEIGHT } from './LibraryGrid';

type NamedAnswer = Partial<NameChangeInfo> | undefined;
export type NameNoticeKey = 'notifications.sceneNameChanged' | 'notifications.presetNameChanged';

/** Tells the user the stored name when the wanted one was taken. */
export function useNameTakenNotice(noticeKey: NameNoticeKey): (answer: NamedAnswer) => void {
  const { t } = useTranslation();
  return (answer) => {
    if (answer?.nameWasChanged) useNotificationStore.getState().info(t(noticeKey, { newName: answer.finalName }));
  };
}

/** A rename from the title sends the name alone; the form sends all three fields. */
export type GridItemChanges = Pick<CardEditChanges, 'name'> & Partial<CardEditChanges>;

export function useGridEditing(save: (id: number, changes: GridItemChanges) => Promise<NamedAnswer>, noticeKey: NameNoticeKey) {
  const [editedId, setEditedId] = useState<number | null>(null);
  const [editState, setEditState] = useState<CardEditState>(EMPTY_EDIT_STATE);
  const noticeNameTaken = useNameTakenNotice(noticeKey);

  const close = () => {
    setEditedId(null);
    setEditState(EMPTY_EDIT_STATE);
  };
  return {
    editedId,
    editState,
    setEditState,
    startEditing: (id: number, state: CardEditState) => {
      setEditedId(id);
      setEditState(state);
    },
    cancelEditing: close,
    saveEditing: async (tags: string[]) => {
      const changes = editChanges(editState, tags);
      if (editedId === null || !changes) return;
      try {
        noticeNameTaken(await save(editedId, changes));
        close();
      } catch {
        // The store has logged it; the form stays open with what was typed.
      }
    },
    renameFromTitle: async (id: number, name: string) => {
      try {
        noticeNameTaken(await save(id, { name }));
      } catch {
        // Logged by the store; the card keeps its old title.
      }
    },
  };
}

/** A selected card leaves the selection; another one joins it, the rest staying selected. */
export function useSelectionToggle(tab: LibraryTab) {
  const selected = useLibrarySelectionStore((state) => state.getSelectedItems(tab));
  return {
    isSelected: (id: LibraryItemId) => selected.includes(id),
    toggle: (id: LibraryItemId, event: MouseEvent) => {
      const store = useLibrarySelectionStore.getState();
      if (store.isSelected(tab, id)) store.removeFromSelection(tab, id);
      else store.selectItem(tab, id, { shift: event.shiftKey, cmdOrCtrl: true });
    },
  };
}

export interface GridItem {
  id: number;
  name: string;
  description: string | null;
  tags: string[];
}

export interface GridCardOptions {
  tab: LibraryTab;
  save: (id: number, changes: GridItemChanges) => Promise<NamedAnswer>;
  noticeKey: NameNoticeKey;
  placeholders: EditPlaceholders;
  tagsSuggestions?: string[];
}

/** The card inputs both grids give alike: selection, rename, the edit form and the two actions. */
export function useGridCards({ tab, save, noticeKey, placeholders, tagsSuggestions }: GridCardOptions) {
  const { t } = useTranslation();
  const editing = useGridEditing(save, noticeKey);
  const selection = useSelectionToggle(tab);
  return (item: GridItem, onDelete: (event: MouseEvent) => void): Omit<LibraryCardProps, 'icon'> => ({
    itemId: item.id,
    title: item.name,
    description: item.description,
    tags: item.tags,
    height: LIBRARY_CARD_HEIGHT,
    isSelected: selection.isSelected(item.id),
    onSelectionToggle: (event) => selection.toggle(item.id, event),
    isEditing: editing.editedId === item.id,
    editState: editing.editState,
    onEditChange: editing.setEditState,
    onEditSave: (tags) => void editing.saveEditing(tags),
    onEditCancel: editing.cancelEditing,
    showDescription: true,
    editPlaceholders: placeholders,
    tagsSuggestions,
    titleEditable: true,
    onTitleSave: (name) => void editing.renameFromTitle(item.id, name),
    actions: [
      {
        icon: PencilSquareIcon,
        label: t('library.actions.edit'),
        onClick: () => editing.startEditing(item.id, { name: item.name, description: item.description ?? '', tags: item.tags }),
      },
      { icon: TrashIcon, label: t('library.actions.delete'), variant: 'danger', onClick: onDelete },
    ],
  });
}
