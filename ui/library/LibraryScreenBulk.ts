// The library screen's changes of one item or of the selection: deletions with their notices and
// tag changes, one item after another in selection order.
import type { AudioFile } from '../../common/records';
import { i18n } from '../i18n';
import type { LibraryTab } from '../state/libraryConstants';
import { LIBRARY_TABS } from '../state/libraryConstants';
import { useLibraryStore, type AudioFileCleanupResult } from '../state/libraryStore';
import { useNotificationStore } from '../state/notificationStore';
import { useSceneStore } from '../state/sceneStore';
import { useSettingsStore } from '../state/settingsStore';
import { presetTags } from './grids/presetFields';
import type { LibraryItemId } from './librarySelectionStore';
import { withAddedTags } from './LibraryScreenRules';
import { soundDeletedNotice } from './sounds/soundDeletion';
import { soundTitle } from './sounds/soundCardFacts';

/** Trashing was tried and failed: the record is gone, so the notice must not claim the Trash. */
function trashFailed(record: Pick<AudioFile, 'relative_path'> | undefined, answer: AudioFileCleanupResult): boolean {
  return !answer.trashedFile && !!record?.relative_path && !!useSettingsStore.getState().audioLibraryPath;
}

async function deleteSound(id: number): Promise<{ answer: AudioFileCleanupResult; trashFailed: boolean }> {
  const record = useLibraryStore.getState().audioFiles.find((file) => file.id === id);
  const answer = await useLibraryStore.getState().deleteAudioFileWithCleanup(id);
  return { answer, trashFailed: trashFailed(record, answer) };
}

/** Deletes one sound and shows one notice of what went with it. */
export async function deleteOneSound(record: AudioFile, isMissing: boolean): Promise<void> {
  try {
    const { answer, trashFailed: failed } = await deleteSound(record.id);
    // A file that stayed where it was reads as removed from the library; the store says why.
    const notice = soundDeletedNotice(soundTitle(record), answer.deletedNodesCount, answer.deletedGroupsCount, isMissing || failed);
    useNotificationStore.getState().info(notice);
  } catch (error) {
    console.error('Error deleting item:', error);
  }
}

async function runEach(ids: readonly LibraryItemId[], step: (id: number) => Promise<unknown>, failureText: string): Promise<boolean> {
  try {
    for (const id of ids) if (typeof id === 'number') await step(id);
    return true;
  } catch (error) {
    console.error(failureText, error);
    return false;
  }
}

/** Deletes the selected items; answers whether every one went (the selection is then cleared). */
export async function bulkDelete(tab: LibraryTab, ids: readonly LibraryItemId[]): Promise<boolean> {
  if (tab === LIBRARY_TABS.SOUNDS) {
    let nodes = 0;
    let groups = 0;
    let anyTrashFailed = false;
    const done = await runEach(
      ids,
      async (id) => {
        const { answer, trashFailed: failed } = await deleteSound(id);
        nodes += answer.deletedNodesCount ?? 0;
        groups += answer.deletedGroupsCount ?? 0;
        anyTrashFailed ||= failed;
      },
      'Error during bulk delete:',
    );
    if (done && (nodes > 0 || groups > 0)) {
      const name = i18n.t('library.sounds.count', { count: ids.length });
      useNotificationStore.getState().info(soundDeletedNotice(name, nodes, groups, anyTrashFailed));
    }
    return done;
  }
  if (tab === LIBRARY_TABS.SCENES) return runEach(ids, (id) => useSceneStore.getState().deleteScene(id), 'Error during bulk delete:');
  return runEach(ids, (id) => useLibraryStore.getState().deleteGroupPreset(id), 'Error during bulk delete:');
}

/** Writes each selected item's tags as `tagsOf` makes them from its current ones. */
async function writeTags(tab: LibraryTab, ids: readonly LibraryItemId[], tagsOf: (tags: string[]) => string[], failureText: string): Promise<boolean> {
  return runEach(
    ids,
    async (id) => {
      if (tab === LIBRARY_TABS.SOUNDS) {
        const file = useLibraryStore.getState().audioFiles.find((candidate) => candidate.id === id);
        if (file) await useLibraryStore.getState().updateAudioFile(id, { tags: tagsOf(file.tags ?? []) });
      } else if (tab === LIBRARY_TABS.SCENES) {
        const scene = useSceneStore.getState().scenes.find((candidate) => candidate.id === id);
        if (scene) await useSceneStore.getState().updateScene(id, { tags: tagsOf(scene.tags ?? []) });
      } else {
        const preset = useLibraryStore.getState().groupPresets.find((candidate) => candidate.id === id);
        if (preset) await useLibraryStore.getState().updateGroupPreset(id, { tags: tagsOf(presetTags(preset)) });
      }
    },
    failureText,
  );
}

export const bulkAddTags = (tab: LibraryTab, ids: readonly LibraryItemId[], added: readonly string[]) =>
  writeTags(tab, ids, (tags) => withAddedTags(tags, added), 'Error during bulk tag addition:');

export const bulkClearTags = (tab: LibraryTab, ids: readonly LibraryItemId[]) => writeTags(tab, ids, () => [], 'Error during bulk tag clearing:');
