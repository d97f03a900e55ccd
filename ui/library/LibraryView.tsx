// The library view as far as it is built: the three tabs, the sounds tab's folder panel and sound
// cards (or its library folder prompt), the scenes and presets grids with their delete confirmations.
import { useEffect, useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useShallow } from 'zustand/react/shallow';
import type { GroupPreset } from '../../common/records';
import { LIBRARY_TABS, type LibraryTab } from '../state/libraryConstants';
import { useLibraryStore } from '../state/libraryStore';
import { useSceneStore } from '../state/sceneStore';
import { useSettingsStore } from '../state/settingsStore';
import { ConfirmDialog } from './ConfirmDialog';
import { GroupPresetsGrid } from './grids/GroupPresetsGrid';
import { ScenesGrid } from './grids/ScenesGrid';
import { SelectLibraryFolderPrompt } from './grids/SelectLibraryFolderPrompt';
import { allTagSuggestions } from './libraryTags';
import { useLibrarySelectionStore, type LibraryItemId } from './librarySelectionStore';
import { RubberBandSelection } from './widgets/RubberBandSelection';
import { SoundsTabPanel } from './sounds/SoundsTabPanel';

/**
 * Translation key of each tab's label; the Record type requires one for each LibraryTab.
 */
const TAB_TEXT_KEYS: Record<LibraryTab, string> = {
  [LIBRARY_TABS.SOUNDS]: 'library.tabs.sounds',
  [LIBRARY_TABS.SCENES]: 'library.tabs.scenes',
  [LIBRARY_TABS.GROUPS]: 'library.tabs.groups',
};
/**
 * The order of the tabs from left to right.
 */
const TABS: readonly LibraryTab[] = [LIBRARY_TABS.SOUNDS, LIBRARY_TABS.SCENES, LIBRARY_TABS.GROUPS];

/** Ids from the cards' marks: integers where they read as numbers, else the text itself. */
const readBandIds = (ids: LibraryItemId[]) =>
  ids.map((id) => {
    // The text "12" becomes the number 12, while text that gives NaN is kept as it is. The number
    // type matters, because the bulk operations on a selection skip ids that are not numbers.
    const number = typeof id === 'string' ? Number.parseInt(id, 10) : id;
    return Number.isNaN(number) ? id : number;
  });

/**
 * Chooses between the folder prompt and the sounds panel, and makes sure the settings that decide
 * this get loaded.
 */
function SoundsTabContent({ tagsSuggestions }: { tagsSuggestions: string[] }) {
  // The selector builds a new object on each call, so useShallow compares its fields; otherwise
  // unrelated settings changes would also render this again.
  const { audioLibraryPath, isInitialized } = useSettingsStore(
    useShallow((state) => ({ audioLibraryPath: state.audioLibraryPath, isInitialized: state.isInitialized })),
  );
  useEffect(() => {
    // Checked once per mount, so returning to the sounds tab does not load settings that are
    // already there.
    if (!useSettingsStore.getState().isInitialized) void useSettingsStore.getState().loadSettings();
  }, []);
  // The prompt waits for the settings: before they are loaded an absent path says nothing yet, and
  // the panel is shown instead of a prompt that might vanish a moment later.
  if (isInitialized && !audioLibraryPath) return <SelectLibraryFolderPrompt />;
  return <SoundsTabPanel tagsSuggestions={tagsSuggestions} />;
}

/**
 * Takes the lists from the stores and hands them to the grids whole, with no search or sorting
 * applied. A delete click in a grid only records the item in local state, which opens the matching
 * dialog; the store is called once the dialog confirms.
 */
export function LibraryView() {
  const { t } = useTranslation();
  const { activeTab, setActiveTab, audioFiles, groupPresets } = useLibraryStore(
    useShallow((state) => ({
      activeTab: state.activeTab,
      setActiveTab: state.setActiveTab,
      audioFiles: state.audioFiles,
      groupPresets: state.groupPresets,
    })),
  );
  const scenes = useSceneStore((state) => state.scenes);
  // Null means the dialog is closed. A scene is held by its id alone, a preset as the whole record
  // because its name appears in the question.
  const [sceneToDelete, setSceneToDelete] = useState<number | null>(null);
  const [presetToDelete, setPresetToDelete] = useState<GroupPreset | null>(null);
  // Suggestions come from sounds, scenes and presets together, whichever tab is open, and are
  // worked out again only when one of the three lists changes.
  const tagSuggestions = useMemo(() => allTagSuggestions(audioFiles, scenes, groupPresets), [audioFiles, scenes, groupPresets]);
  const counts: Record<LibraryTab, number> = { sounds: audioFiles.length, scenes: scenes.length, groups: groupPresets.length };

  // Runs on mount and on each tab change, so a selection never carries over to another tab.
  // Presets are requested each time their tab opens; until then their count shows whatever the
  // store already holds.
  useEffect(() => {
    useLibrarySelectionStore.getState().clearSelection();
    if (activeTab === LIBRARY_TABS.GROUPS) void useLibraryStore.getState().loadGroupPresets();
  }, [activeTab]);

  // Starts the deletion and returns without waiting for it. A rejection ends in the console here,
  // since the dialog gets no promise to handle.
  const deleteScene = (sceneId: number) => {
    useSceneStore
      .getState()
      .deleteScene(sceneId)
      .catch((error: unknown) => console.error('Error deleting scene:', error));
  };
  const deletePreset = (preset: GroupPreset) => {
    useLibraryStore
      .getState()
      .deleteGroupPreset(preset.id)
      .catch((error: unknown) => console.error('Error deleting group preset:', error));
  };

  // Both grids share one rubber band, while the sounds panel is rendered outside it. The band's
  // callbacks read the selection store at the moment they are called, so they work with the
  // current selection without this view subscribing to it. The dialogs stay rendered while closed,
  // which is why the preset's name needs its empty fallback.
  return (
    <section data-view="library" aria-label={t('library.title')} className="flex h-full flex-col overflow-hidden">
      <header className="shrink-0 px-6 pt-5">
        <h1 className="text-xl font-semibold text-text">{t('library.title')}</h1>
        <div role="tablist" className="mt-3 flex gap-1 border-b border-border">
          {TABS.map((tab) => (
            <button
              key={tab}
              type="button"
              role="tab"
              aria-selected={tab === activeTab}
              className={[
                '-mb-px flex items-center gap-2 border-b-2 px-4 py-2 text-sm font-medium transition-colors',
                tab === activeTab ? 'border-accent text-accent' : 'border-transparent text-text-muted hover:text-text',
              ].join(' ')}
              onClick={() => setActiveTab(tab)}
            >
              {t(TAB_TEXT_KEYS[tab])}
              <span className="rounded-full bg-surface-hover px-1.5 text-xs text-text-muted tabular-nums">{counts[tab]}</span>
            </button>
          ))}
        </div>
      </header>
      <div className="min-h-0 flex-1 overflow-y-auto">
        {activeTab === LIBRARY_TABS.SOUNDS ? (
          <SoundsTabContent tagsSuggestions={tagSuggestions} />
        ) : (
          <RubberBandSelection
            getCurrentSelection={() => useLibrarySelectionStore.getState().getSelectedItems(activeTab)}
            onSelectionChange={(ids) => useLibrarySelectionStore.getState().setSelection(activeTab, readBandIds(ids))}
            className="px-6 py-4"
          >
            {activeTab === LIBRARY_TABS.SCENES ? (
              <ScenesGrid filteredScenes={scenes} onDeleteClick={setSceneToDelete} allTagsSuggestions={tagSuggestions} />
            ) : (
              <GroupPresetsGrid filteredGroupPresets={groupPresets} onDeleteClick={setPresetToDelete} allTagsSuggestions={tagSuggestions} />
            )}
          </RubberBandSelection>
        )}
      </div>
      <ConfirmDialog
        isOpen={sceneToDelete !== null}
        onClose={() => setSceneToDelete(null)}
        onConfirm={() => {
          // Compared with null rather than tested for truth, so an id of 0 would still count as a
          // scene to delete.
          if (sceneToDelete !== null) deleteScene(sceneToDelete);
        }}
        title={t('confirmDialog.deleteScene.title')}
        message={t('confirmDialog.deleteScene.message')}
      />
      <ConfirmDialog
        isOpen={presetToDelete !== null}
        onClose={() => setPresetToDelete(null)}
        onConfirm={() => {
          // A held preset is an object, so a plain truth test is enough here.
          if (presetToDelete) deletePreset(presetToDelete);
        }}
        title={t('confirmDialog.deleteGroup.title')}
        message={t('confirmDialog.deleteGroup.message', { name: presetToDelete?.name ?? '' })}
      />
    </section>
  );
}
