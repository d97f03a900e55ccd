// The library: sounds, scenes and group presets in three tabs, each searched, filtered by tags and
// sorted; items selected by pointer or keys and deleted or re-tagged one by one or in bulk.
import { useEffect, useMemo, useRef, useState, type DragEvent, type MouseEvent } from 'react';
import { useTranslation } from 'react-i18next';
import { useShallow } from 'zustand/react/shallow';
import type { AudioFile, GroupPreset } from '../../common/records';
import { LIBRARY_TABS, type LibraryTab } from '../state/libraryConstants';
import { useLibraryStore } from '../state/libraryStore';
import { useSceneStore } from '../state/sceneStore';
import { ConfirmDialog } from './ConfirmDialog';
import { GroupPresetsGrid } from './grids/GroupPresetsGrid';
import { presetTags } from './grids/presetFields';
import { ScenesGrid } from './grids/ScenesGrid';
import { allTagSuggestions } from './libraryTags';
import { useLibrarySelectionStore } from './librarySelectionStore';
import { bulkAddTags, bulkClearTags, bulkDelete, deleteOneSound } from './LibraryScreenBulk';
import { useHeldDialog } from './LibraryScreenDialogs';
import { LibraryScreenFooter } from './LibraryScreenFooter';
import { LibraryScreenToolbar } from './LibraryScreenToolbar';
import { distinctTags, filterPresets, filterScenes, filterSounds, libraryKeyAction, readCardIds, sortLibraryItems } from './LibraryScreenRules';
import { SoundsTab } from './sounds/SoundsTab';
import { deleteSoundMessage, deleteSoundTitle } from './sounds/soundDeletion';
import { TREE_ITEM_MIME } from './tree/treeRules';
import { RubberBandSelection } from './widgets/RubberBandSelection';

/**
 * The order here is the order of the tabs on screen. Each tab value also serves as the key into
 * the counts and the toolbar settings further down.
 */
const TABS: readonly { tab: LibraryTab; textKey: string }[] = [
  { tab: LIBRARY_TABS.SOUNDS, textKey: 'library.tabs.sounds' },
  { tab: LIBRARY_TABS.SCENES, textKey: 'library.tabs.scenes' },
  { tab: LIBRARY_TABS.GROUPS, textKey: 'library.tabs.groups' },
];

/**
 * What the deletion dialog needs to word its question. The two counts are taken when the deletion
 * is asked for and are not updated while the dialog is open.
 */
interface SoundDeletion {
  record: AudioFile;
  isMissing: boolean;
  nodesCount: number;
  groupsCount: number;
}

/**
 * Lets the key handler leave typing alone, so that Ctrl+A or Delete in a search box acts on the
 * text and not on the cards. A target that is no HTML element, such as the window itself, counts
 * as taking no text.
 */
const takesText = (target: EventTarget | null) =>
  target instanceof HTMLElement && (target.tagName === 'INPUT' || target.tagName === 'TEXTAREA' || target.isContentEditable);

/**
 * Looks at the types only, because browsers hide the dragged data itself until the drop.
 */
const carriesTreeItem = (event: DragEvent) => event.dataTransfer.types.includes(TREE_ITEM_MIME);

/**
 * Joins the stores to the tabs: the records are filtered and sorted here, the grids show the
 * result, and the cards' selection lives in its own store under the active tab. Deletions go
 * through a pending state that opens a dialog, and run only once that dialog is confirmed.
 */
export function LibraryScreen() {
  const { t } = useTranslation();
  // The selector builds a new object on each call. The shallow comparison looks at the fields
  // instead, so a change elsewhere in the library store does not redraw the screen.
  const library = useLibraryStore(
    useShallow((state) => ({
      audioFiles: state.audioFiles,
      groupPresets: state.groupPresets,
      searchQuery: state.searchQuery,
      activeTab: state.activeTab,
      soundsSort: state.soundsSort,
      scenesSort: state.scenesSort,
      groupsSort: state.groupsSort,
    })),
  );
  const { audioFiles, groupPresets, activeTab } = library;
  const scenes = useSceneStore((state) => state.scenes);
  const selected = useLibrarySelectionStore((state) => state.getSelectedItems(activeTab));

  const [isDragOver, setDragOver] = useState(false);
  const [soundsTags, setSoundsTags] = useState<string[]>([]);
  // The search texts of scenes and groups, and the chosen tags of all three tabs, are held here,
  // so they survive a change of tab but not the unmounting of the screen. The search text of the
  // sounds lives in the library store.
  const [scenesSearch, setScenesSearch] = useState('');
  const [scenesTags, setScenesTags] = useState<string[]>([]);
  const [groupsSearch, setGroupsSearch] = useState('');
  const [groupsTags, setGroupsTags] = useState<string[]>([]);
  const [previewVolume, setPreviewVolume] = useState(1);
  // Reported by SoundsTab, and read by "select all" in place of filteredAudioFiles, so that the
  // selection follows what the tab says it shows.
  const [visibleSoundIds, setVisibleSoundIds] = useState<number[]>([]);
  const [soundDeletion, setSoundDeletion, releaseSoundDeletion] = useHeldDialog<SoundDeletion>();
  const [sceneDeletion, setSceneDeletion, releaseSceneDeletion] = useHeldDialog<{ sceneId: number }>();
  const [presetDeletion, setPresetDeletion, releasePresetDeletion] = useHeldDialog<GroupPreset>();
  const [isBulkDeleteOpen, setBulkDeleteOpen] = useState(false);
  const [isClearTagsOpen, setClearTagsOpen] = useState(false);
  // Handed to the key rules together with the selection, so they can tell when a confirmation is
  // already on screen.
  const isDialogOpen = !!soundDeletion || !!sceneDeletion || !!presetDeletion || isBulkDeleteOpen || isClearTagsOpen;

  // These lists feed the tag filters, each offering only tags found among its own kind of item.
  // The suggestions for adding tags below draw on all three kinds at once.
  const tagLists = useMemo(
    () => ({
      sounds: distinctTags(audioFiles.map((file) => file.tags)),
      scenes: distinctTags(scenes.map((scene) => scene.tags)),
      groups: distinctTags(groupPresets.map(presetTags)),
    }),
    [audioFiles, scenes, groupPresets],
  );
  const allTags = useMemo(() => allTagSuggestions(audioFiles, scenes, groupPresets), [audioFiles, scenes, groupPresets]);
  // Filtering and sorting run again only when the records, the search, the tags or the sort order
  // change, not on each redraw caused by dragging or a dialog.
  const filteredAudioFiles = useMemo(
    () => sortLibraryItems(filterSounds(audioFiles, library.searchQuery, soundsTags), library.soundsSort),
    [audioFiles, library.searchQuery, soundsTags, library.soundsSort],
  );
  const filteredScenes = useMemo(
    () => sortLibraryItems(filterScenes(scenes, scenesSearch, scenesTags), library.scenesSort),
    [scenes, scenesSearch, scenesTags, library.scenesSort],
  );
  const filteredPresets = useMemo(
    () => sortLibraryItems(filterPresets(groupPresets, groupsSearch, groupsTags), library.groupsSort),
    [groupPresets, groupsSearch, groupsTags, library.groupsSort],
  );

  // Runs on mounting and after each change of tab. The selection is cleared without naming a tab,
  // so no card picked earlier stays selected out of sight and falls under a later bulk action.
  useEffect(() => {
    useLibrarySelectionStore.getState().clearSelection();
    if (activeTab === LIBRARY_TABS.GROUPS) void useLibraryStore.getState().loadGroupPresets();
    // Nodes added or removed on the canvas since the list was loaded change the cards' counts.
    if (activeTab === LIBRARY_TABS.SCENES) void useSceneStore.getState().refreshSceneCounts();
  }, [activeTab]);

  // Scenes and presets come from the filtered lists, so "select all" followed by a bulk deletion
  // cannot reach an item that the search or the tags hide.
  const idsToSelectAll = (): readonly (number | string)[] => {
    if (activeTab === LIBRARY_TABS.SOUNDS) return visibleSoundIds;
    if (activeTab === LIBRARY_TABS.SCENES) return filteredScenes.map((scene) => scene.id);
    return filteredPresets.map((preset) => preset.id);
  };
  // libraryKeyAction decides what a key means; this handler only carries the answer out. A result
  // other than the three named here leaves the event to the browser.
  const onKey = (event: KeyboardEvent) => {
    const action = libraryKeyAction({
      key: event.key,
      ctrlKey: event.ctrlKey,
      metaKey: event.metaKey,
      shiftKey: event.shiftKey,
      targetTakesText: takesText(event.target),
      isDialogOpen,
      hasSelection: selected.length > 0,
    });
    if (action === 'selectAll') {
      // Keeps the browser from marking all the text on the page.
      event.preventDefault();
      const ids = idsToSelectAll();
      // With nothing listed the present selection is left as it is, instead of being replaced by
      // an empty one.
      if (ids.length > 0) useLibrarySelectionStore.getState().setSelection(activeTab, [...ids]);
    } else if (action === 'clearSelection') {
      useLibrarySelectionStore.getState().clearSelection(activeTab);
    } else if (action === 'bulkDelete') {
      event.preventDefault();
      setBulkDeleteOpen(true);
    }
  };
  // The newest handler reads the newest lists; the listener itself stays for the screen's life.
  const keyHandlerRef = useRef(onKey);
  // Has no dependency list on purpose: it runs after each render, so the stored handler sees the
  // tab, the lists and the dialog state of that render. A list that misses a value would leave the
  // keys working on old data.
  useEffect(() => {
    keyHandlerRef.current = onKey;
  });
  // The listener goes through the ref, so it is attached once and needs no renewal when the
  // handler changes. The cleanup removes that same function; without it, keys would still be
  // handled after the screen is gone.
  useEffect(() => {
    const listener = (event: KeyboardEvent) => keyHandlerRef.current(event);
    window.addEventListener('keydown', listener);
    return () => window.removeEventListener('keydown', listener);
  }, []);

  // Emptying the ids when leaving the sounds means that on returning, until the tab has reported,
  // "select all" finds nothing instead of picking from an outdated listing.
  const showTab = (tab: LibraryTab) => {
    // The sounds tab reports its listing anew when it is shown again.
    if (tab !== LIBRARY_TABS.SOUNDS) setVisibleSoundIds([]);
    useLibraryStore.getState().setActiveTab(tab);
  };

  // The counts are awaited before the dialog state is set, so the dialog opens with its full
  // message and never shows a provisional number.
  const askToDeleteSound = async (record: AudioFile, isMissing: boolean) => {
    const { nodesCount, groupsCount } = await useLibraryStore.getState().countRelatedElements(record.id);
    setSoundDeletion({ record, isMissing, nodesCount, groupsCount });
  };
  // The pending deletion is copied into a local constant because ConfirmDialog calls onClose
  // straight after this, which sets the state to null while the deletion is still running. The
  // same object is then released again when the operation has settled, whether it succeeded or
  // failed.
  const confirmSoundDeletion = () => {
    const held = soundDeletion;
    if (!held) return;
    releaseSoundDeletion(held);
    void deleteOneSound(held.record, held.isMissing).finally(() => releaseSoundDeletion(held));
  };
  const confirmSceneDeletion = () => {
    const held = sceneDeletion;
    // Nothing is pending, so there is nothing to delete; this also narrows the type for the lines
    // below.
    if (!held) return;
    releaseSceneDeletion(held);
    // The error is logged and goes no further. As finally stands after catch, the release runs in
    // both cases.
    useSceneStore
      .getState()
      .deleteScene(held.sceneId)
      .catch((error: unknown) => console.error('Error deleting scene:', error))
      .finally(() => releaseSceneDeletion(held));
  };
  const confirmPresetDeletion = () => {
    const held = presetDeletion;
    if (!held) return;
    // Follows the pattern of the scene deletion: release, delete by id, log a failure, release the
    // same object again.
    releasePresetDeletion(held);
    useLibraryStore
      .getState()
      .deleteGroupPreset(held.id)
      .catch((error: unknown) => console.error('Error deleting group preset:', error))
      .finally(() => releasePresetDeletion(held));
  };
  // Shared by the bulk actions. An operation answers true when it went through and only then is
  // the selection cleared; after a failure the cards stay selected, so the user can see what was
  // meant and try again.
  const runOnSelection = (operation: (tab: LibraryTab, ids: readonly (number | string)[]) => Promise<boolean>) => {
    // Tab and ids are fixed before the work starts. If the user goes from sounds to scenes
    // meanwhile, the operation still acts on the sounds, and the selection cleared at the end is
    // that of the sounds tab.
    const tab = activeTab;
    const ids = [...useLibrarySelectionStore.getState().getSelectedItems(tab)];
    void operation(tab, ids).then((done) => {
      if (done) useLibrarySelectionStore.getState().clearSelection(tab);
    });
  };

  const onDragOver = (event: DragEvent) => {
    // Only the sounds tab takes files from outside. Items dragged from the folder tree are left
    // alone, so they do not raise the import hint.
    if (activeTab !== LIBRARY_TABS.SOUNDS || carriesTreeItem(event)) return;
    // A browser allows a drop only where dragover has been cancelled; without this the drop event
    // would not come.
    event.preventDefault();
    event.dataTransfer.dropEffect = 'copy';
    setDragOver(true);
  };
  const onDragLeave = (event: DragEvent) => {
    if (activeTab !== LIBRARY_TABS.SOUNDS || carriesTreeItem(event)) return;
    // Moving between the screen's own elements is no leave.
    if (event.relatedTarget instanceof Node && event.currentTarget.contains(event.relatedTarget)) return;
    setDragOver(false);
  };
  // Every drop clears the hint, also one that nothing takes; only the sound list imports.
  const onScreenDrop = (event: DragEvent) => {
    setDragOver(false);
    // Keeps the browser from opening a dropped file in place of the page.
    if (!carriesTreeItem(event)) event.preventDefault();
  };

  // The settings of all three tabs are built on each render and the active one is picked at the
  // end, so the toolbar itself needs no knowledge of tabs. The store's setters are read through
  // getState, without a subscription. The sort switches differ by kind: an item count is offered
  // for scenes and groups, but not for sounds.
  const toolbar = {
    [LIBRARY_TABS.SOUNDS]: {
      search: library.searchQuery,
      onSearch: useLibraryStore.getState().setSearchQuery,
      placeholder: t('library.sounds.searchPlaceholder'),
      sort: library.soundsSort,
      onSort: useLibraryStore.getState().setSoundsSort,
      sortSwitches: { showDateAddedSort: true, showUpdatedSort: false, showItemsCountSort: false },
      tags: tagLists.sounds,
      chosenTags: soundsTags,
      onTags: setSoundsTags,
    },
    [LIBRARY_TABS.SCENES]: {
      search: scenesSearch,
      onSearch: setScenesSearch,
      placeholder: t('library.scenes.searchPlaceholder'),
      sort: library.scenesSort,
      onSort: useLibraryStore.getState().setScenesSort,
      sortSwitches: { showDateAddedSort: false, showUpdatedSort: true, showItemsCountSort: true },
      tags: tagLists.scenes,
      chosenTags: scenesTags,
      onTags: setScenesTags,
    },
    [LIBRARY_TABS.GROUPS]: {
      search: groupsSearch,
      onSearch: setGroupsSearch,
      placeholder: t('library.groups.searchPlaceholder'),
      sort: library.groupsSort,
      onSort: useLibraryStore.getState().setGroupsSort,
      sortSwitches: { showDateAddedSort: true, showUpdatedSort: false, showItemsCountSort: true },
      tags: tagLists.groups,
      chosenTags: groupsTags,
      onTags: setGroupsTags,
    },
  }[activeTab];
  // Totals, not what the filters leave: with 40 sounds and a search that matches 3, the tab and
  // the footer still get 40.
  const counts: Record<LibraryTab, number> = { sounds: audioFiles.length, scenes: scenes.length, groups: groupPresets.length };

  // The toolbar is keyed by the tab, so it is mounted afresh on each change and carries no inner
  // state over. isFiltered lets the sounds tab tell a list emptied by a search or a tag from an
  // empty library. The dialogs stay mounted with fallback texts while nothing is pending, because
  // their closing transition needs them to be there.
  return (
    <section
      data-view="library"
      aria-label={t('library.title')}
      className={['relative flex h-full flex-col overflow-hidden', isDragOver ? 'outline-2 -outline-offset-2 outline-accent' : ''].join(' ')}
      onDragOver={onDragOver}
      onDragLeave={onDragLeave}
      onDrop={onScreenDrop}
    >
      <header className="shrink-0 px-6 pt-5">
        <h1 className="text-xl font-semibold text-text">{t('library.title')}</h1>
        <div role="tablist" className="mt-3 flex gap-1 border-b border-border">
          {TABS.map(({ tab, textKey }) => (
            <button
              key={tab}
              type="button"
              role="tab"
              aria-selected={tab === activeTab}
              className={[
                '-mb-px flex items-center gap-2 border-b-2 px-4 py-2 text-sm font-medium transition-colors',
                tab === activeTab ? 'border-accent text-accent' : 'border-transparent text-text-muted hover:text-text',
              ].join(' ')}
              onClick={() => showTab(tab)}
            >
              {t(textKey)}
              <span className="rounded-full bg-surface-hover px-1.5 text-xs text-text-muted tabular-nums">{counts[tab]}</span>
            </button>
          ))}
        </div>
      </header>
      <LibraryScreenToolbar key={activeTab} {...toolbar} />
      <div className={['min-h-0 flex-1', activeTab === LIBRARY_TABS.SOUNDS ? 'overflow-hidden' : 'overflow-y-auto'].join(' ')}>
        <RubberBandSelection
          getCurrentSelection={() => useLibrarySelectionStore.getState().getSelectedItems(activeTab)}
          onSelectionChange={(ids) => useLibrarySelectionStore.getState().setSelection(activeTab, readCardIds(ids))}
          className={activeTab === LIBRARY_TABS.SOUNDS ? '' : 'px-6 py-4'}
        >
          {activeTab === LIBRARY_TABS.SOUNDS && (
            <SoundsTab
              filteredAudioFiles={filteredAudioFiles}
              isFiltered={library.searchQuery !== '' || soundsTags.length > 0}
              onDeleteClick={(record, isMissing) => void askToDeleteSound(record, isMissing)}
              isDragOver={isDragOver}
              onDragOver={onDragOver}
              onDragLeave={onDragLeave}
              onDrop={() => setDragOver(false)}
              allTagsSuggestions={allTags}
              previewVolume={previewVolume}
              onVisibleItemsChange={setVisibleSoundIds}
            />
          )}
          {activeTab === LIBRARY_TABS.SCENES && (
            <ScenesGrid
              filteredScenes={filteredScenes}
              onDeleteClick={(sceneId: number, _event: MouseEvent) => setSceneDeletion({ sceneId })}
              allTagsSuggestions={allTags}
            />
          )}
          {activeTab === LIBRARY_TABS.GROUPS && (
            <GroupPresetsGrid filteredGroupPresets={filteredPresets} onDeleteClick={(preset) => setPresetDeletion(preset)} allTagsSuggestions={allTags} />
          )}
        </RubberBandSelection>
      </div>
      <LibraryScreenFooter
        activeTab={activeTab}
        itemsCount={counts[activeTab]}
        selectedCount={selected.length}
        allTagsSuggestions={allTags}
        previewVolume={previewVolume}
        onPreviewVolumeChange={setPreviewVolume}
        onClearSelection={() => useLibrarySelectionStore.getState().clearSelection(activeTab)}
        onDelete={() => setBulkDeleteOpen(true)}
        onClearTags={() => setClearTagsOpen(true)}
        onAddTags={(tags) => runOnSelection((tab, ids) => bulkAddTags(tab, ids, tags))}
      />
      <ConfirmDialog
        isOpen={!!soundDeletion}
        onClose={() => setSoundDeletion(null)}
        onConfirm={confirmSoundDeletion}
        title={deleteSoundTitle(soundDeletion?.isMissing ?? false)}
        message={
          soundDeletion
            ? deleteSoundMessage(soundDeletion.record, soundDeletion.isMissing, soundDeletion.nodesCount, soundDeletion.groupsCount)
            : undefined
        }
      />
      <ConfirmDialog
        isOpen={!!sceneDeletion}
        onClose={() => setSceneDeletion(null)}
        onConfirm={confirmSceneDeletion}
        title={t('confirmDialog.deleteScene.title')}
        message={t('confirmDialog.deleteScene.message')}
      />
      <ConfirmDialog
        isOpen={!!presetDeletion}
        onClose={() => setPresetDeletion(null)}
        onConfirm={confirmPresetDeletion}
        title={t('confirmDialog.deleteGroup.title')}
        message={t('confirmDialog.deleteGroup.message', { name: presetDeletion?.name ?? '' })}
      />
      <ConfirmDialog
        isOpen={isBulkDeleteOpen}
        onClose={() => setBulkDeleteOpen(false)}
        onConfirm={() => {
          // ConfirmDialog calls onClose after this and sets the same false once more, which
          // changes nothing.
          setBulkDeleteOpen(false);
          // The ids are copied within this call, before the deletion starts to remove records.
          // With three cards selected, bulkDelete gets those three ids even if the selection
          // changes while it runs.
          runOnSelection(bulkDelete);
        }}
        title={t('confirmDialog.bulkDelete.title')}
        message={t('confirmDialog.bulkDelete.message', { count: selected.length })}
      />
      <ConfirmDialog
        isOpen={isClearTagsOpen}
        onClose={() => setClearTagsOpen(false)}
        onConfirm={() => {
          setClearTagsOpen(false);
          // Differs from the deletion only in the operation passed; here too the selection is
          // dropped only when the operation reports true.
          runOnSelection(bulkClearTags);
        }}
        title={t('confirmDialog.clearTags.title')}
        message={t('confirmDialog.clearTags.message', { count: selected.length })}
      />
    </section>
  );
}
