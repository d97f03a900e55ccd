// Asks for the name, description and tags under which a group is stored as a preset.
import { useEffect, useRef, useState, type KeyboardEvent } from 'react';
import { useTranslation } from 'react-i18next';
import { RectangleStackIcon, TagIcon } from '@heroicons/react/24/outline';
import { TagInput, type TagInputHandle } from '../../shell/widgets/TagInput';
import { NodeDialog } from './NodeDialog';

/**
 * What the form hands to onSave: the name is trimmed and not empty.
 */
export interface PresetEntries {
  name: string;
  /** None when left empty. */
  description: string | undefined;
  /**
   * Includes a tag that was typed but not yet confirmed when saving began.
   */
  tags: string[];
}

export interface SavePresetDialogProps {
  isOpen: boolean;
  onClose: () => void;
  /**
   * The dialog closes once this resolves. If it rejects, the error is logged and the form stays
   * open with its entries.
   */
  onSave: (entries: PresetEntries) => Promise<void>;
  initialName?: string;
  tagSuggestions?: string[];
}

const NAME_FOCUS_DELAY_MS = 100;
/**
 * One shared array, so the default for tagSuggestions keeps its identity between renders; a
 * literal in the parameter list would be a new array each time.
 */
const NO_TAGS: string[] = [];

/**
 * Form state lives in PresetForm, which is unmounted on closing. Its key also restarts the form if
 * initialName changes while the dialog is open, which discards what was typed.
 */
export function SavePresetDialog({ isOpen, onClose, onSave, initialName = '', tagSuggestions = NO_TAGS }: SavePresetDialogProps) {
  const { t } = useTranslation();
  return (
    <NodeDialog isOpen={isOpen} onClose={onClose} title={t('group.saveAsPreset')} icon={RectangleStackIcon} widthClass="max-w-md">
      {/* Mounted per opening, so every opening starts from the initial name. */}
      {isOpen && (
        <PresetForm key={initialName} initialName={initialName} tagSuggestions={tagSuggestions} onSave={onSave} onClose={onClose} />
      )}
    </NodeDialog>
  );
}

interface PresetFormProps {
  initialName: string;
  tagSuggestions: string[];
  onSave: (entries: PresetEntries) => Promise<void>;
  onClose: () => void;
}

function PresetForm({ initialName, tagSuggestions, onSave, onClose }: PresetFormProps) {
  const { t } = useTranslation();
  const [name, setName] = useState(initialName);
  const [description, setDescription] = useState('');
  const [tags, setTags] = useState<string[]>([]);
  const [isSaving, setSaving] = useState(false);
  // Guards against a second save. The isSaving state changes only with the next render, so two
  // quick presses of Enter could both read false; the ref is changed at once.
  const saving = useRef(false);
  const nameRef = useRef<HTMLInputElement>(null);
  const tagsRef = useRef<TagInputHandle>(null);

  useEffect(() => {
    // Focus is set after a short delay, and the timer is cleared if the form closes before then.
    const timer = setTimeout(() => nameRef.current?.focus(), NAME_FOCUS_DELAY_MS);
    return () => clearTimeout(timer);
  }, []);

  // Only drives the Save button. Enter calls save directly, so save repeats the checks itself.
  const canSave = name.trim() !== '' && !isSaving;

  const save = async () => {
    if (name.trim() === '' || saving.current) return;
    saving.current = true;
    setSaving(true);
    try {
      // A half-typed tag is committed first, and the returned list is used because tags in this
      // closure still holds the value of the last render.
      const savedTags = tagsRef.current ? tagsRef.current.commitPendingTag() : tags;
      // A name of '  Battle ' is stored as 'Battle', and a description of only blanks becomes
      // undefined.
      await onSave({ name: name.trim(), description: description.trim() || undefined, tags: savedTags });
      // Reached only when onSave succeeded, since a rejection jumps to the catch block.
      onClose();
    } catch (error) {
      console.error('Error saving preset:', error);
    } finally {
      // Runs after failure as well, so the user can try again; otherwise the guard would block
      // later saves.
      saving.current = false;
      setSaving(false);
    }
  };

  // Used by the name and description fields, not by the tag input. Shift+Enter is left alone, so
  // the description can hold several lines.
  const onFieldKeyDown = (event: KeyboardEvent<HTMLInputElement | HTMLTextAreaElement>) => {
    if (event.key === 'Enter' && !event.shiftKey) {
      // Without this, Enter would also add a line break to the description.
      event.preventDefault();
      // The promise can be dropped because save catches its own errors.
      void save();
    } else if (event.key === 'Escape') {
      event.preventDefault();
      onClose();
    }
  };

  const fieldClass =
    'w-full rounded-md border border-border bg-surface-light px-2.5 py-1.5 text-sm text-text outline-none focus:border-accent';

  return (
    <div className="flex flex-col gap-3">
      <label className="flex flex-col gap-1 text-xs font-medium text-text-muted">
        {`${t('group.presetName')} *`}
        <input
          ref={nameRef}
          type="text"
          value={name}
          placeholder={t('library.groups.namePlaceholder')}
          onChange={(event) => setName(event.target.value)}
          onKeyDown={onFieldKeyDown}
          className={fieldClass}
        />
      </label>
      <label className="flex flex-col gap-1 text-xs font-medium text-text-muted">
        {t('group.presetDescription')}
        <textarea
          rows={2}
          value={description}
          placeholder={t('library.groups.descriptionPlaceholder')}
          onChange={(event) => setDescription(event.target.value)}
          onKeyDown={onFieldKeyDown}
          className={`${fieldClass} resize-none`}
        />
      </label>
      <div className="flex flex-col gap-1 text-xs font-medium text-text-muted">
        <span className="flex items-center gap-1">
          <TagIcon aria-hidden className="size-3.5" />
          {t('library.groups.tagsLabel')}
        </span>
        <TagInput
          ref={tagsRef}
          tags={tags}
          onChange={setTags}
          placeholder={t('library.groups.tagsPlaceholder')}
          suggestions={tagSuggestions}
        />
      </div>
      <div className="mt-2 flex justify-end gap-2">
        <button type="button" onClick={onClose} className="rounded-md border border-border px-3 py-1.5 text-xs hover:bg-surface-hover">
          {t('common.cancel')}
        </button>
        <button
          type="button"
          disabled={!canSave}
          onClick={() => void save()}
          className="rounded-md bg-accent px-3 py-1.5 text-xs font-medium text-white hover:bg-accent-hover disabled:cursor-not-allowed disabled:opacity-50"
        >
          {isSaving ? t('common.loading') : t('common.save')}
        </button>
      </div>
    </div>
  );
}
