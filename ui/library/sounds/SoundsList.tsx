// The Sounds tab's right side: the listed sounds as cards, revealed 20 at a time, with one preview
// playing at a time and the cards' actions.
import { useEffect, useMemo, useRef, useState, type DragEvent, type MouseEvent } from 'react';
import { useTranslation } from 'react-i18next';
import { MagnifyingGlassIcon, MusicalNoteIcon } from '@heroicons/react/24/outline';
import type { AudioFile } from '../../../common/records';
import { useLibraryStore } from '../../state/libraryStore';
import { useNotificationStore } from '../../state/notificationStore';
import { LIBRARY_TABS } from '../../state/libraryConstants';
import { EMPTY_EDIT_STATE, type CardEditState } from '../cards/cardEditing';
import { EmptyGridState } from '../grids/LibraryGrid';
import { useLibrarySelectionStore } from '../librarySelectionStore';
import { SoundCard, type SoundCardHandlers } from './SoundCard';
import { emptyListReason, type EmptyListReason } from './listedSounds';
import { soundTitle } from './soundCardFacts';
import { usePreview } from './usePreview';

export const SOUNDS_PAGE_SIZE = 20;
/**
 * Shared by the idle cards so that their playbackInfo prop stays the same object. A literal in the
 * render would differ each time and redraw them on every progress tick.
 */
const NO_PLAYBACK = { currentTime: 0, duration: 0 };
/** How many more cards each reveal adds. */
export const SOUNDS_REVEAL_STEP = 20;

export interface SoundsListProps {
  audioFiles: AudioFile[];
  selectedTreePaths: string[];
  /** The library folder holds sounds, listed or not. */
  libraryHasSounds?: boolean;
  /** A search text or chosen tags narrow the list. */
  isFiltered?: boolean;
  allTagsSuggestions?: string[];
  previewVolume?: number;
  onDeleteClick: (record: AudioFile, isMissing: boolean) => void;
  onDragOver?: (event: DragEvent) => void;
  onDragLeave?: (event: DragEvent) => void;
  onDrop?: (event: DragEvent) => void;
}

/** The reveal row: more cards once it scrolls into view. */
function LoadingRow({ shown, total, onVisible }: { shown: number; total: number; onVisible: () => void }) {
  const { t } = useTranslation();
  const rowRef = useRef<HTMLDivElement>(null);
  // Holds the newest callback, so the observer can call it without being rebuilt whenever the
  // parent passes a new arrow function.
  const onVisibleRef = useRef(onVisible);
  useEffect(() => {
    onVisibleRef.current = onVisible;
  });
  // Runs again after each reveal on purpose. An observer reports when intersection changes and
  // once after observing starts; if the row is still in view after 20 more cards, nothing changes,
  // and only a new observer gives another report. Tall windows are thus filled page by page.
  useEffect(() => {
    const row = rowRef.current;
    if (!row) return;
    const observer = new IntersectionObserver((entries) => {
      if (entries.some((entry) => entry.isIntersecting)) onVisibleRef.current();
    });
    observer.observe(row);
    return () => observer.disconnect();
  }, [shown]);
  return (
    <div ref={rowRef} data-testid="sounds-loading-row" className="col-span-full py-4 text-center text-sm text-text-muted">
      {`${t('common.loading')} (${shown}/${total})`}
    </div>
  );
}

/**
 * Reasons other than the two tested here fall through to the empty library text.
 */
function EmptyList({ reason }: { reason: EmptyListReason }) {
  const { t } = useTranslation();
  if (reason === 'noResults') return <EmptyGridState icon={MagnifyingGlassIcon} title={t('common.noResults')} />;
  if (reason === 'noFilesInSelection') {
    return <EmptyGridState icon={MusicalNoteIcon} title={t('library.sounds.noFilesInSelection')} description={t('library.sounds.selectDifferentFolder')} />;
  }
  return <EmptyGridState icon={MusicalNoteIcon} title={t('library.sounds.emptyTitle')} description={t('library.sounds.emptyDescription')} />;
}

/**
 * The list owns the edit form, the number of revealed cards and the preview; records, file status
 * and selection come from outside. One editingId and one editState serve all cards, so opening the
 * form on another card replaces the first one's unsaved input.
 */
export function SoundsList({
  audioFiles,
  selectedTreePaths,
  libraryHasSounds = false,
  isFiltered = false,
  allTagsSuggestions,
  previewVolume = 1,
  onDeleteClick,
  onDragOver,
  onDragLeave,
  onDrop,
}: SoundsListProps) {
  const { t } = useTranslation();
  const fileExistsStatus = useLibraryStore((state) => state.fileExistsStatus);
  const selectedSounds = useLibrarySelectionStore((state) => state.selectedSounds);
  const [editingId, setEditingId] = useState<number | null>(null);
  const [editState, setEditState] = useState<CardEditState>(EMPTY_EDIT_STATE);
  const [shownCount, setShownCount] = useState(SOUNDS_PAGE_SIZE);
  // Remembers the length the current page count belongs to. Only the length is compared: a list
  // with other sounds but the same number keeps the cards revealed so far.
  const [listedCount, setListedCount] = useState(audioFiles.length);
  const preview = usePreview(previewVolume);

  // A new number of listed sounds starts again with the first page.
  if (listedCount !== audioFiles.length) {
    // Setting state during render makes React render again at once, before the children, so the
    // old count is not shown with the new list. Storing the new length is what ends the
    // repetition.
    setListedCount(audioFiles.length);
    setShownCount(SOUNDS_PAGE_SIZE);
  }

  // Carries the values that change between renders to the memoized handlers, which would otherwise
  // keep those of the render that created them. The effect has no dependency list, so it refreshes
  // the ref after each commit.
  const latest = useRef({ editingId, editState, togglePreview: preview.togglePreview, seek: preview.seek, onDeleteClick });
  useEffect(() => {
    latest.current = { editingId, editState, togglePreview: preview.togglePreview, seek: preview.seek, onDeleteClick };
  });

  // One set of handlers for every card, so that a card redraws only when its own facts change.
  const handlers = useMemo<SoundCardHandlers>(() => {
    const notifications = () => useNotificationStore.getState();
    const closeEdit = () => {
      setEditingId(null);
      setEditState(EMPTY_EDIT_STATE);
    };
    const library = () => useLibraryStore.getState();
    return {
      onSelectionToggle: (record, event: MouseEvent) => {
        // Read at the time of the click, so the handler needs no subscription. Ctrl or Cmd is
        // reported as held whatever the keys are, while shift is passed on from the event.
        const selection = useLibrarySelectionStore.getState();
        if (selection.isSelected(LIBRARY_TABS.SOUNDS, record.id)) selection.removeFromSelection(LIBRARY_TABS.SOUNDS, record.id);
        else selection.selectItem(LIBRARY_TABS.SOUNDS, record.id, { shift: event.shiftKey, cmdOrCtrl: true });
      },
      // The form starts from the title shown on the card and a missing tag list becomes an empty
      // one. Nothing is written to the record until saving.
      onEditTags: (record) => {
        setEditingId(record.id);
        setEditState({ name: soundTitle(record), description: '', tags: record.tags ?? [] });
      },
      onEditChange: setEditState,
      onEditSave: (tags) => {
        // The id is taken from the ref when saving, and null means that no form is open. Only the
        // tags are written; the title has its own path through onRename.
        const { editingId: id, editState: state } = latest.current;
        if (id === null) return;
        library()
          .updateAudioFile(id, { tags: tags ?? state.tags })
          .then(closeEdit)
          // Logged by the store; the form stays open.
          .catch(() => {});
      },
      onEditCancel: closeEdit,
      // The store may settle on another name than the one typed, and the user is told only in that
      // case. A failed rename shows no notice here.
      onRename: (record, title) => {
        library()
          .updateAudioFile(record.id, { display_name: title })
          .then((answer) => {
            if (answer?.nameWasChanged) notifications().info(t('notifications.audioNameChanged', { newName: answer.finalName }));
          })
          .catch(() => {});
      },
      onTogglePreview: (record) => latest.current.togglePreview(record),
      onSeek: (seconds) => latest.current.seek(seconds),
      onDelete: (record, isMissing) => latest.current.onDeleteClick(record, isMissing),
      // A result without a path gives no notice at all, while a rejection is logged and reported
      // as a missing file.
      onLocate: (record) => {
        library()
          .relocateFile(record.id)
          .then((path) => {
            if (path) notifications().success(t('notifications.fileRelocated', { name: soundTitle(record) }));
          })
          .catch((error: unknown) => {
            console.error('Error relocating file:', error);
            notifications().error(t('notifications.fileMissing', { name: soundTitle(record) }));
          });
      },
      onRecheck: (record) => {
        void library()
          .recheckFile(record.id)
          .then((exists) => {
            const name = soundTitle(record);
            if (exists) notifications().success(t('notifications.fileNowAvailable', { name }));
            else notifications().warning(t('notifications.fileStillMissing', { name }));
          });
      },
    };
  }, [t]);

  // The count may exceed the length, which slice tolerates: 7 sounds with a count of 20 give 7
  // cards and no loading row. With 57 sounds the reveals go 20, 40, 57, since the last step is
  // capped at the total. A card counts as missing only when its stored status is false, so a sound
  // that was not checked yet looks ordinary.
  const shown = audioFiles.slice(0, shownCount);
  return (
    <div
      data-testid="sounds-list"
      className="@container min-w-0 flex-1 overflow-y-auto p-4"
      onDragOver={onDragOver}
      onDragLeave={onDragLeave}
      onDrop={onDrop}
    >
      {audioFiles.length === 0 ? (
        <EmptyList reason={emptyListReason({ libraryHasSounds, isFiltered, hasTreeSelection: selectedTreePaths.length > 0 })} />
      ) : (
        <div className="grid grid-cols-1 gap-3 @2xl:grid-cols-2 @5xl:grid-cols-3">
          {shown.map((record) => (
            <SoundCard
              key={record.id}
              item={record}
              isPlaying={preview.previewId === record.id}
              isSelected={selectedSounds.includes(record.id)}
              isEditing={editingId === record.id}
              editState={editingId === record.id ? editState : EMPTY_EDIT_STATE}
              playbackInfo={preview.previewId === record.id ? preview.playbackInfo : NO_PLAYBACK}
              tagsSuggestions={allTagsSuggestions}
              isMissing={fileExistsStatus.get(record.id) === false}
              handlers={handlers}
            />
          ))}
          {shownCount < audioFiles.length && (
            <LoadingRow
              shown={shownCount}
              total={audioFiles.length}
              onVisible={() => setShownCount((count) => Math.min(audioFiles.length, count + SOUNDS_REVEAL_STEP))}
            />
          )}
        </div>
      )}
    </div>
  );
}

