// The dialog that creates a scene from a name, a description and tags. A failed save keeps it
// open with the failure shown, so nothing typed is lost.
import { useEffect, useRef, useState, type KeyboardEvent } from 'react';
import { useTranslation } from 'react-i18next';
import { Dialog, DialogBackdrop, DialogPanel, DialogTitle } from '@headlessui/react';
import { FilmIcon, TagIcon, XMarkIcon } from '@heroicons/react/24/outline';
import { TagInput, type TagInputHandle } from '../../shell/widgets/TagInput';

/**
 * Collects a new scene's name, description and tags in a modal dialog and hands them to the
 * caller's save function. The outer component only opens and closes the dialog, while the inner
 * form holds what is typed, the saving flag and the last failure. Enter in a text field and the
 * Create button both lead to one submit function, which trims the texts, takes in a half-typed tag
 * and waits for the save. Success closes the dialog; a rejected save leaves the form mounted and
 * shows the message.
 */
export interface NewSceneFields {
  name: string;
  description: string | undefined;
  tags: string[];
}

/**
 * The promise of onSave decides the outcome: resolving closes the dialog, rejecting keeps it open
 * with the error's text. A caller that swallows its own error would make a failed save look like a
 * success.
 */
export interface CreateSceneDialogProps {
  isOpen: boolean;
  onClose: () => void;
  onSave: (fields: NewSceneFields) => Promise<void>;
  tagSuggestions?: string[];
}

const NAME_FOCUS_DELAY_MS = 100;
/**
 * One shared array, so the default keeps its identity between renders; a literal in the parameter
 * list would be a new array each time.
 */
const NO_SUGGESTIONS: string[] = [];

function errorText(error: unknown): string {
  // A thrown value need not be an Error: a rejection with the string "disk full" is shown as just
  // that.
  return error instanceof Error ? error.message : String(error);
}

/**
 * This component stays mounted while closed, so form state kept here would survive into the next
 * opening. It belongs in CreateSceneForm.
 */
export function CreateSceneDialog({ isOpen, onClose, onSave, tagSuggestions = NO_SUGGESTIONS }: CreateSceneDialogProps) {
  return (
    <Dialog open={isOpen} onClose={onClose} className="relative z-[1200]">
      <DialogBackdrop data-testid="create-scene-backdrop" className="fixed inset-0 bg-backdrop backdrop-blur-sm" />
      <div className="fixed inset-0 flex items-center justify-center p-4">
        <DialogPanel className="w-full max-w-md rounded-xl border border-border bg-surface text-text shadow-2xl shadow-shadow">
          {/* Mounted anew at every opening, so each starts empty. */}
          <CreateSceneForm onClose={onClose} onSave={onSave} tagSuggestions={tagSuggestions} />
        </DialogPanel>
      </div>
    </Dialog>
  );
}

function CreateSceneForm({ onClose, onSave, tagSuggestions }: Omit<CreateSceneDialogProps, 'isOpen'>) {
  const { t } = useTranslation();
  const [name, setName] = useState('');
  const [description, setDescription] = useState('');
  const [tags, setTags] = useState<string[]>([]);
  const [isSaving, setSaving] = useState(false);
  const [failure, setFailure] = useState<string | null>(null);
  const nameRef = useRef<HTMLInputElement>(null);
  const tagInputRef = useRef<TagInputHandle>(null);

  // Focuses the name once, after the delay. The cleanup cancels the timer if the form goes away
  // sooner.
  useEffect(() => {
    const timer = setTimeout(() => nameRef.current?.focus(), NAME_FOCUS_DELAY_MS);
    return () => clearTimeout(timer);
  }, []);

  // A name of only spaces counts as empty. The flag both disables the button and guards submit,
  // because Enter in a field calls submit without going through the button.
  const canSubmit = name.trim() !== '' && !isSaving;

  const submit = async () => {
    if (!canSubmit) return;
    setSaving(true);
    setFailure(null);
    // The returned list is used because a state change made by the commit would not show in this
    // call's tags. With "inn" typed but not confirmed, tags is still empty here while the result
    // holds "inn".
    const savedTags = tagInputRef.current?.commitPendingTag() ?? tags;
    const trimmedDescription = description.trim();
    try {
      // The texts go out trimmed, "  Tavern " as "Tavern", and a blank description goes out as
      // undefined, not as an empty string.
      await onSave({ name: name.trim(), description: trimmedDescription === '' ? undefined : trimmedDescription, tags: savedTags });
      onClose();
    } catch (error) {
      console.error('Error creating scene:', error);
      setFailure(errorText(error));
    } finally {
      // Also runs after a failure, which enables Create again for another try.
      setSaving(false);
    }
  };

  const onFieldKey = (event: KeyboardEvent<HTMLInputElement | HTMLTextAreaElement>) => {
    // Shift+Enter is left to the browser, so it still breaks the line in the description.
    if (event.key === 'Enter' && !event.shiftKey) {
      // Keeps a line break out of the description, and stops the browser from submitting the form
      // itself, which would call submit a second time.
      event.preventDefault();
      void submit();
    } else if (event.key === 'Escape') {
      event.preventDefault();
      onClose();
    }
  };

  const fieldClass =
    'w-full rounded-md border border-border bg-surface-light px-3 py-2 text-sm text-text outline-none placeholder:text-text-muted focus:border-accent';

  return (
    <>
      <div className="flex items-center gap-2 border-b border-border px-5 py-4">
        <FilmIcon aria-hidden className="size-5 text-accent" />
        <DialogTitle className="flex-1 text-base font-semibold">{t('sceneTabs.createModal.title')}</DialogTitle>
        <button
          type="button"
          aria-label={t('common.close')}
          className="rounded-md p-1 text-text-muted hover:bg-surface-hover hover:text-text"
          onClick={onClose}
        >
          <XMarkIcon aria-hidden className="size-5" />
        </button>
      </div>
      <form
        className="flex flex-col gap-4 px-5 py-4"
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and load a page.
          event.preventDefault();
          void submit();
        }}
      >
        <label className="flex flex-col gap-1.5 text-sm">
          <span className="text-text-muted">{t('sceneTabs.createModal.nameLabel')} *</span>
          <input
            ref={nameRef}
            type="text"
            value={name}
            placeholder={t('library.scenes.namePlaceholder')}
            className={fieldClass}
            onChange={(event) => setName(event.target.value)}
            onKeyDown={onFieldKey}
          />
        </label>
        <label className="flex flex-col gap-1.5 text-sm">
          <span className="text-text-muted">{t('sceneTabs.createModal.descriptionLabel')}</span>
          <textarea
            rows={2}
            value={description}
            placeholder={t('library.scenes.descriptionPlaceholder')}
            className={`${fieldClass} resize-none`}
            onChange={(event) => setDescription(event.target.value)}
            onKeyDown={onFieldKey}
          />
        </label>
        <div className="flex flex-col gap-1.5 text-sm">
          <span className="flex items-center gap-1 text-text-muted">
            <TagIcon aria-hidden className="size-4" />
            {t('sceneTabs.createModal.tagsLabel')}
          </span>
          <TagInput ref={tagInputRef} tags={tags} onChange={setTags} placeholder={t('library.scenes.tagsPlaceholder')} suggestions={tagSuggestions} />
        </div>
        {failure && (
          <div role="alert" className="rounded-md border border-error/40 bg-error/10 px-3 py-2 text-sm text-error">
            <p className="font-medium">{t('sceneTabs.createModal.createFailed')}</p>
            <p className="mt-0.5 text-xs break-words">{failure}</p>
          </div>
        )}
        <div className="flex justify-end gap-2 pt-1">
          <button type="button" className="rounded-md px-4 py-2 text-sm text-text-muted hover:bg-surface-hover hover:text-text" onClick={onClose}>
            {t('common.cancel')}
          </button>
          <button
            type="submit"
            disabled={!canSubmit}
            className="rounded-md bg-accent px-4 py-2 text-sm font-medium text-white hover:bg-accent-hover disabled:opacity-50"
          >
            {isSaving ? t('common.loading') : t('common.create')}
          </button>
        </div>
      </form>
    </>
  );
}
