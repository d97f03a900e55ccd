// The library's Sounds tab: the folder panel at the left, the sounds of the selected folders at the
// right, and the import of sound files by the open dialog or a drop onto the list.
import { useEffect, useMemo, useRef, useState, type DragEvent } from 'react';
import { useTranslation } from 'react-i18next';
import { ArrowPathIcon, MusicalNoteIcon } from '@heroicons/react/24/outline';
import type { AudioFile, LibraryTreeNode } from '../../../common/records';
import { useLibraryStore } from '../../state/libraryStore';
import { useNotificationStore } from '../../state/notificationStore';
import { useSettingsStore } from '../../state/settingsStore';
import { i18n } from '../../i18n';
import { LibraryFolderPanel } from '../folderPanel/LibraryFolderPanel';
import { SelectLibraryFolderPrompt } from '../grids/SelectLibraryFolderPrompt';
import { getImportTargetFolder, importDroppedSoundFiles, importFromDialog, isDroppedSoundFile } from '../import/soundImport';
import { TREE_ITEM_MIME } from '../tree/treeRules';
import { listedSounds } from './listedSounds';
import { SoundsList } from './SoundsList';

export interface SoundsTabProps {
  filteredAudioFiles: AudioFile[];
  /** A search text or chosen tags narrow the sounds. */
  isFiltered: boolean;
  onDeleteClick: (record: AudioFile, isMissing: boolean) => void;
  isDragOver: boolean;
  onDragOver: (event: DragEvent) => void;
  onDragLeave: (event: DragEvent) => void;
  /**
   * Takes no event: it only tells the parent that the drop is over. It is called at once when
   * there is nothing to import, otherwise after the import.
   */
  onDrop: () => void;
  allTagsSuggestions: string[];
  previewVolume?: number;
  onVisibleItemsChange: (ids: number[]) => void;
}

/**
 * Order matters, so 1, 2 and 2, 1 count as different. The length test is needed because every()
 * alone would accept 1 against 1, 2.
 */
const sameIds = (a: readonly number[], b: readonly number[]) => a.length === b.length && a.every((id, index) => id === b[index]);

/** Counts the imports under way: a drop may start while a dialog import still runs. */
function useImportsRunning() {
  // A boolean would be cleared by whichever import ends first. With two running the count goes 2,
  // 1, 0, and isImporting stays true until the second one is done.
  const [running, setRunning] = useState(0);
  const track = async (work: () => Promise<void>) => {
    // The updater form is needed because overlapping calls hold the value from older renders.
    setRunning((count) => count + 1);
    try {
      await work();
    } finally {
      // In finally, so a failed import also gives its count back; otherwise the panel would show
      // an import for as long as it is mounted. The error itself still reaches the caller.
      setRunning((count) => count - 1);
    }
  };
  return { isImporting: running > 0, track };
}

function SoundsTabContent(props: SoundsTabProps) {
  const { t } = useTranslation();
  const { filteredAudioFiles, isFiltered, onDeleteClick, isDragOver, onDragOver, onDragLeave, onDrop, allTagsSuggestions, previewVolume, onVisibleItemsChange } =
    props;
  const libraryPath = useSettingsStore((state) => state.audioLibraryPath);
  const isCheckingFiles = useLibraryStore((state) => state.isCheckingFiles);
  // Looks at the store's records instead of the filtered ones, so that an empty list can be told
  // apart from an empty library. Records without a relative path do not count. The selector
  // returns a boolean, so other changes to the records cause no redraw through it.
  const libraryHasSounds = useLibraryStore((state) => state.audioFiles.some((file) => !!file.relative_path));
  // A copy of the tree, handed up by the folder panel through onTreeChange. It is kept here
  // because the listing and the import target both need it next to the selection.
  const [tree, setTree] = useState<LibraryTreeNode[]>([]);
  const [selectedTreePaths, setSelectedTreePaths] = useState<string[]>([]);
  const [expandedTreePaths, setExpandedTreePaths] = useState<string[]>([]);
  const { isImporting, track } = useImportsRunning();
  const listed = useMemo(() => listedSounds(filteredAudioFiles, selectedTreePaths, tree), [filteredAudioFiles, selectedTreePaths, tree]);

  // The ids last passed to the parent. It starts empty, so a list that is empty at first is not
  // reported, but one that becomes empty later is.
  const reported = useRef<number[]>([]);
  useEffect(() => {
    const ids = listed.map((file) => file.id);
    // The listing becomes a new array whenever a record changes, for example after a tag edit.
    // Comparing ids keeps such changes from reaching the parent, which could otherwise render,
    // pass new props and trigger the effect again.
    if (sameIds(ids, reported.current)) return;
    reported.current = ids;
    onVisibleItemsChange(ids);
  }, [listed, onVisibleItemsChange]);

  // A function rather than a value, so the target follows the selection at the moment an import
  // starts.
  const targetFolder = () => getImportTargetFolder(selectedTreePaths, tree);

  const onImportAudio = () => void track(() => importFromDialog(libraryPath, targetFolder()));

  // Handles a drop in steps: tree moves are left alone, then the library path is required, then
  // files that are not sounds are filtered out, and what remains is imported under the running
  // count.
  const onDropFiles = (event: DragEvent) => {
    // A move inside the folder tree is the tree's own; its default stays.
    if (event.dataTransfer.types.includes(TREE_ITEM_MIME)) return;
    // Keeps the browser from opening the dropped file in place of the app. It must happen during
    // the event itself, before any asynchronous work.
    event.preventDefault();
    if (!libraryPath) {
      useNotificationStore.getState().warning(i18n.t('notifications.noLibraryPath'));
      onDrop();
      return;
    }
    // Copied into an array while the event is being handled, since a drop's data can be read only
    // then. In a mixed drop the other files are skipped and the sounds still imported.
    const sounds = [...event.dataTransfer.files].filter((file) => isDroppedSoundFile(file.name));
    if (sounds.length === 0) {
      onDrop();
      return;
    }
    // Fixed at the drop, so selecting another folder during the import does not redirect it.
    const folder = targetFolder();
    void track(() => importDroppedSoundFiles(libraryPath, sounds, folder)).then(onDrop);
  };

  return (
    <div className="flex h-full min-h-0 flex-col">
      {isCheckingFiles && (
        <div className="flex shrink-0 items-center gap-2 border-b border-border bg-surface px-4 py-1.5 text-xs text-text-muted">
          <ArrowPathIcon aria-hidden className="size-3.5 animate-spin" />
          {t('library.sounds.checkingFiles')}
        </div>
      )}
      {isDragOver && (
        <div
          data-testid="sounds-drop-hint"
          className="pointer-events-none absolute inset-0 z-20 flex flex-col items-center justify-center gap-3 bg-accent/10 text-accent"
        >
          <MusicalNoteIcon aria-hidden className="size-12" />
          <span className="text-lg font-medium">{t('library.sounds.dropHint')}</span>
        </div>
      )}
      <div className="flex min-h-0 flex-1">
        <LibraryFolderPanel
          selectedTreePaths={selectedTreePaths}
          expandedTreePaths={expandedTreePaths}
          onSelectionChange={setSelectedTreePaths}
          onExpandedChange={setExpandedTreePaths}
          onImportAudio={onImportAudio}
          isImporting={isImporting}
          onTreeChange={setTree}
        />
        <SoundsList
          audioFiles={listed}
          selectedTreePaths={selectedTreePaths}
          libraryHasSounds={libraryHasSounds}
          isFiltered={isFiltered}
          allTagsSuggestions={allTagsSuggestions}
          previewVolume={previewVolume}
          onDeleteClick={onDeleteClick}
          onDragOver={onDragOver}
          onDragLeave={onDragLeave}
          onDrop={onDropFiles}
        />
      </div>
    </div>
  );
}

/**
 * A wrapper that chooses between the prompt and the content, so the content's state and effects
 * exist only while it is shown.
 */
export function SoundsTab(props: SoundsTabProps) {
  const audioLibraryPath = useSettingsStore((state) => state.audioLibraryPath);
  const isInitialized = useSettingsStore((state) => state.isInitialized);
  // Runs once on mount and reads the store directly, so settings that are already loaded are not
  // requested again.
  useEffect(() => {
    if (!useSettingsStore.getState().isInitialized) void useSettingsStore.getState().loadSettings();
  }, []);
  // An empty path means "none chosen" only after loading. Until then the content is shown, which
  // avoids flashing the prompt at users who have a folder.
  if (isInitialized && !audioLibraryPath) return <SelectLibraryFolderPrompt />;
  return <SoundsTabContent {...props} />;
}
