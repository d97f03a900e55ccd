// The scenes grid's first cell: a tile that opens the create form, and the form itself. A scene
// made here joins the head of the scene list without opening a tab.
import { useRef, useState, type KeyboardEvent } from 'react';
import { useTranslation } from 'react-i18next';
import { PlusIcon } from '@heroicons/react/24/outline';
import { TagInput, type TagInputHandle } from '../../shell/widgets/TagInput';
import { useSceneStore } from '../../state/sceneStore';
import { EMPTY_EDIT_STATE, editChanges, type CardEditState } from '../cards/cardEditing';
import { FORM_FIELD } from '../cards/LibraryCardEditForm';
import { useNameTakenNotice } from './gridEditing';

export interface SceneCreateTileProps {
  isOpen: boolean;
  onOpenChange: (open: boolean) => void;
  tagsSuggestions: string[];
  /**
   * The exact height of the closed tile, but only the least height of the form, which may grow as
   * tags are added.
   */
  height: number;
}

export function SceneCreateTile({ isOpen, onOpenChange, tagsSuggestions, height }: SceneCreateTileProps) {
  const { t } = useTranslation();
  // The component stays mounted while the form is closed, so this state outlives the form and has
  // to be emptied by hand.
  const [fields, setFields] = useState<CardEditState>(EMPTY_EDIT_STATE);
  // Reaches the text typed into the tag field that is not yet a tag, and so is not in fields.tags.
  const tagInput = useRef<TagInputHandle>(null);
  const noticeNameTaken = useNameTakenNotice('notifications.sceneNameChanged');

  // Used by Cancel and after a successful create, so the form opens empty the next time. Whether
  // it is open is the parent's state, changed only through onOpenChange.
  const close = () => {
    setFields(EMPTY_EDIT_STATE);
    onOpenChange(false);
  };
  const create = async () => {
    // Checked before the pending tag is committed, so a blank name leaves a half-typed tag as it
    // is.
    if (!fields.name.trim()) return;
    // The returned list is used because `fields` belongs to the render that made this function: a
    // state update set off by the commit would not show in it. Without an attached handle the tags
    // in state are taken.
    const changes = editChanges(fields, tagInput.current?.commitPendingTag() ?? fields.tags);
    if (!changes) return;
    try {
      // The notice and the closing both wait for the store's answer. A rejected create jumps past
      // them to the catch, so the form is emptied only once the scene exists.
      noticeNameTaken(await useSceneStore.getState().createScene(changes, { openAfterCreate: false }));
      close();
    } catch {
      // Logged by the store; the form keeps what was typed.
    }
  };
  // Serves the name and description fields; Enter in the tag field is left to TagInput.
  const createOnEnter = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key !== 'Enter') return;
    // Keeps the browser from acting on Enter itself, such as by submitting a form around the
    // field.
    event.preventDefault();
    void create();
  };

  // Only the markup changes between tile and form; the hooks above run in both cases.
  if (!isOpen) {
    return (
      <button
        type="button"
        data-allow-select
        className="flex flex-col items-center justify-center gap-2 rounded-xl border-2 border-dashed border-border text-text-muted transition-colors hover:border-accent hover:text-accent"
        style={{ height }}
        onClick={() => onOpenChange(true)}
      >
        <PlusIcon aria-hidden className="size-8" />
        <span className="text-sm font-medium">{t('library.scenes.create')}</span>
      </button>
    );
  }
  return (
    <div
      data-testid="scene-create-form"
      data-no-select
      className="flex flex-col gap-2 rounded-xl border border-accent bg-surface p-3"
      style={{ minHeight: height }}
    >
      <input
        type="text"
        autoFocus
        value={fields.name}
        placeholder={t('library.scenes.namePlaceholder')}
        aria-label={t('library.scenes.namePlaceholder')}
        className={FORM_FIELD}
        onChange={(event) => setFields({ ...fields, name: event.target.value })}
        onKeyDown={createOnEnter}
      />
      <input
        type="text"
        value={fields.description}
        placeholder={t('library.scenes.descriptionPlaceholder')}
        aria-label={t('library.scenes.descriptionPlaceholder')}
        className={FORM_FIELD}
        onChange={(event) => setFields({ ...fields, description: event.target.value })}
        onKeyDown={createOnEnter}
      />
      <TagInput
        ref={tagInput}
        tags={fields.tags}
        onChange={(tags) => setFields((current) => ({ ...current, tags }))}
        suggestions={tagsSuggestions}
        placeholder={t('library.scenes.tagsPlaceholder')}
      />
      <div className="mt-auto flex justify-end gap-2">
        <button type="button" className="rounded-md px-3 py-1.5 text-sm text-text-muted hover:bg-surface-hover hover:text-text" onClick={close}>
          {t('common.cancel')}
        </button>
        <button
          type="button"
          className="rounded-md bg-accent px-3 py-1.5 text-sm font-medium text-white hover:bg-accent-hover"
          onClick={() => void create()}
        >
          {t('common.create')}
        </button>
      </div>
    </div>
  );
}
