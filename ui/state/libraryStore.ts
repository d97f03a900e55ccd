// The interface's copy of the sound library: audio records, group presets, file checks, view choices.
import { create } from 'zustand';
import { createJSONStorage, persist } from 'zustand/middleware';
import type { AnswerOf } from '../../common/bridge';
import type {
  AudioFile,
  AudioFileChanges,
  GroupPreset,
  GroupPresetChanges,
  LibraryTreeNode,
  NewAudioFile,
  NewGroupPreset,
} from '../../common/records';
import { getHostBridge } from '../bridge/hostBridge';
import { isReservedPath } from '../library/import/fileNameReservations';
import { generateWaveformsBatch, type WaveformJobFile, type WaveformProgress } from '../playback/waveformQueue';
import { LIBRARY_TABS, SORT_OPTIONS, type LibraryTab, type SortOption } from './libraryConstants';
import {
  countElementsUsingRecord,
  deleteElementsUsingRecord,
  removeRecordFromPresets,
  type RelatedElementsCount,
} from './libraryStoreCleanup';
import { findImportCandidates, importCandidates } from './libraryStoreImport';
import { relativePathInLibrary } from './libraryPaths';
import { libraryFolderGate } from './libraryFolderGate';
import { RecordListSync, withRecord, withoutRecord } from './libraryRecordList';
import { reportTrashFailure } from './libraryStoreNotices';
import { useSettingsStore } from './settingsStore';
import { useSceneStore } from './sceneStore';
import { useHistoryStore } from './historyStore';

export type { RelatedElementsCount } from './libraryStoreCleanup';

/**
 * Returned only when the whole cleanup went through; a failure rejects instead, so `success` has
 * no false case. `trashedFile` is false both when the move to the trash failed and when it was not
 * attempted.
 */
export interface AudioFileCleanupResult {
  success: true;
  deletedNodesCount: number;
  deletedGroupsCount: number;
  trashedFile: boolean;
}

export interface ImportResult {
  imported: number;
  skipped: number;
}

export interface ImportProgress extends ImportResult {
  current: number;
  total: number;
}

/**
 * Upper limit on existence requests in flight together: 23 records are asked about in groups of
 * 10, 10 and 3.
 */
const FILE_CHECK_GROUP_SIZE = 10;
const WAVEFORM_DEBOUNCE_MS = 500;
/**
 * A batch of 12 that reports every count reloads the list at 5, 10 and 12.
 */
const PROGRESS_RELOAD_EVERY = 5;

export interface LibraryState {
  activeTab: LibraryTab;
  soundsSort: SortOption;
  scenesSort: SortOption;
  groupsSort: SortOption;
  audioFiles: AudioFile[];
  groupPresets: GroupPreset[];
  isGeneratingWaveforms: boolean;
  waveformProgress: WaveformProgress | null;
  searchQuery: string;
  treeRefreshTrigger: number;
  /**
   * Keyed by record id. An id without an entry has not been checked, which differs from an entry
   * of false.
   */
  fileExistsStatus: Map<number, boolean>;
  isCheckingFiles: boolean;
  /**
   * Files waiting for the debounce timer below; both fields are emptied together when it fires.
   */
  _pendingWaveformFiles: WaveformJobFile[];
  _waveformDebounceTimer: ReturnType<typeof setTimeout> | null;

  loadLibrary: () => Promise<void>;
  checkFileExists: (audioFileId: number, filePath: string | null | undefined) => Promise<boolean>;
  /**
   * Resolves to the number of records whose file is missing, or undefined when the list is empty
   * and nothing was checked.
   */
  checkAllFilesExist: () => Promise<number | undefined>;
  recheckFile: (audioFileId: number) => Promise<boolean>;
  /**
   * Resolves to the path stored for the record, or null when no file was picked.
   */
  relocateFile: (audioFileId: number) => Promise<string | null>;
  countRelatedElements: (audioFileId: number) => Promise<RelatedElementsCount>;
  deleteAudioFileWithCleanup: (audioFileId: number, options?: { skipTrash?: boolean }) => Promise<AudioFileCleanupResult>;
  /** Puts the created (or already existing) record into `audioFiles`, without a full reload. */
  addAudioFile: (file: NewAudioFile) => Promise<AnswerOf<'createAudioFile'>>;
  reloadAudioFiles: () => Promise<void>;
  updateAudioFile: (
    audioFileId: number,
    changes: AudioFileChanges,
    options?: { skipHistory?: boolean },
  ) => Promise<AnswerOf<'updateAudioFile'>>;
  importAudioFilesFromDirectory: (
    tree: LibraryTreeNode[],
    libraryPath: string,
    onProgress?: (progress: ImportProgress) => void,
  ) => Promise<ImportResult>;
  loadGroupPresets: () => Promise<void>;
  addGroupPreset: (preset: NewGroupPreset) => Promise<AnswerOf<'createGroupPreset'>>;
  updateGroupPreset: (presetId: number, changes: GroupPresetChanges) => Promise<AnswerOf<'updateGroupPreset'>>;
  deleteGroupPreset: (presetId: number) => Promise<void>;
  triggerTreeRefresh: () => void;
  setActiveTab: (tab: LibraryTab) => void;
  setSoundsSort: (sort: SortOption) => void;
  setScenesSort: (sort: SortOption) => void;
  setGroupsSort: (sort: SortOption) => void;
  setSearchQuery: (query: string) => void;
  _queueWaveformGeneration: (audioFileId: number, filePath: string) => void;
  /** Runs the work; the record changes made meanwhile reach `audioFiles` together when it ends. */
  _withOneListChange: <T>(work: () => Promise<T>) => Promise<T>;
}

/**
 * The loose comparison catches both null and undefined, while a duration of 0 counts as known.
 */
const lacksWaveform = (file: AudioFile) => !file.waveform_data || file.waveform_data.length === 0 || file.duration == null;

export const useLibraryStore = create<LibraryState>()(
  persist(
    (set, get) => {
      // Single changes come from the host's answers; a full reload keeps those made while it ran.
      const records = new RecordListSync(
        () => get().audioFiles,
        (audioFiles) => set({ audioFiles }),
      );
      const reloadAudioFiles = () => records.reload(() => getHostBridge().getAudioFiles());
      const putRecord = (record: AudioFile) => records.apply((list) => withRecord(list, record));
      /** The record as the host stored it after an update; none when it is gone. */
      const applyUpdated = (audioFileId: number, answer: AnswerOf<'updateAudioFile'>) => {
        if (!answer) {
          records.apply((list) => withoutRecord(list, audioFileId));
          return;
        }
        // These three fields describe the rename, not the record, so they are taken off before the
        // rest goes into `audioFiles`.
        const { nameWasChanged: _changed, originalName: _original, finalName: _final, ...record } = answer;
        putRecord(record);
      };
      // Background reloads during waveform work are best effort: the next one brings the list in step.
      const reloadAudioFilesQuietly = () => {
        reloadAudioFiles().catch(() => {});
      };
      // The callback brings only progress numbers, so fresh records reach the list through
      // reloads. With `reloadOnProgress` they arrive in steps during a long batch; without it,
      // only the reload at the end brings them.
      const runWaveformBatch = (files: WaveformJobFile[], reloadOnProgress: boolean) => {
        set({ isGeneratingWaveforms: true });
        void generateWaveformsBatch(files, (progress) => {
          set({ waveformProgress: progress });
          if (reloadOnProgress && (progress.current % PROGRESS_RELOAD_EVERY === 0 || progress.current === progress.total)) {
            reloadAudioFilesQuietly();
          }
        }).then(async () => {
          // The reload comes before the flag is cleared, so the list is already refreshed when the
          // interface stops showing work. Its failure is swallowed because the flag and the
          // progress must be reset either way.
          await reloadAudioFiles().catch(() => {});
          set({ isGeneratingWaveforms: false, waveformProgress: null });
        });
      };
      // New records wait for one batch that starts 500 ms after the last of them was queued.
      const queueWaveforms = (files: WaveformJobFile[]) => {
        // Every call cancels the running timer and starts a new one over the longer list. Files
        // queued at 0 ms and 300 ms therefore go out as one batch at 800 ms.
        const { _waveformDebounceTimer: running, _pendingWaveformFiles: pending } = get();
        if (running !== null) clearTimeout(running);
        const timer = setTimeout(() => {
          // The list is read from the store when the timer fires, because `pending` was captured
          // before this call's own files were appended.
          const queued = get()._pendingWaveformFiles;
          // The list is emptied before the batch starts, so files queued while it runs open a new
          // list and are not sent twice.
          set({ _pendingWaveformFiles: [], _waveformDebounceTimer: null });
          runWaveformBatch(queued, false);
        }, WAVEFORM_DEBOUNCE_MS);
        set({ _pendingWaveformFiles: [...pending, ...files], _waveformDebounceTimer: timer });
      };
      const recordFileStatus = (audioFileId: number, exists: boolean) => {
        // The map is copied because the store's subscribers compare by reference; changing the
        // existing map in place would not look like a change to them.
        const fileExistsStatus = new Map(get().fileExistsStatus);
        fileExistsStatus.set(audioFileId, exists);
        set({ fileExistsStatus });
      };

      return {
        activeTab: LIBRARY_TABS.SOUNDS,
        soundsSort: SORT_OPTIONS.DATE_ADDED_NEW,
        scenesSort: SORT_OPTIONS.DATE_UPDATED_NEW,
        groupsSort: SORT_OPTIONS.DATE_ADDED_NEW,
        audioFiles: [],
        groupPresets: [],
        isGeneratingWaveforms: false,
        waveformProgress: null,
        searchQuery: '',
        treeRefreshTrigger: 0,
        fileExistsStatus: new Map(),
        isCheckingFiles: false,
        _pendingWaveformFiles: [],
        _waveformDebounceTimer: null,

        loadLibrary: async () => {
          try {
            await reloadAudioFiles();
            const { audioFiles } = get();
            // Not awaited, so waveform work can start while the files are still being checked.
            void get().checkAllFilesExist();
            // Works on the list as it stood right after the reload. A failed reload jumps to the
            // catch, so neither the file check nor the waveform batch starts, and the caller gets
            // no rejection.
            const lacking = audioFiles.filter(lacksWaveform);
            if (lacking.length > 0) runWaveformBatch(lacking, true);
          } catch (error) {
            console.error('Error loading library:', error);
          }
        },

        checkFileExists: async (audioFileId, filePath) => {
          // A null, undefined or empty path is recorded as missing without asking the host.
          if (!filePath) {
            recordFileStatus(audioFileId, false);
            return false;
          }
          // Stays false when the request fails, so a file that could not be checked is recorded as
          // missing and the caller still gets an answer.
          let exists = false;
          try {
            exists = await getHostBridge().fileExists(filePath);
          } catch (error) {
            console.error('Error checking file exists:', error);
          }
          recordFileStatus(audioFileId, exists);
          return exists;
        },

        checkAllFilesExist: async () => {
          const files = get().audioFiles;
          // Returns before the flag is raised and leaves the status map as it is. The undefined
          // keeps "nothing to check" apart from 0, which means that no file is missing.
          if (files.length === 0) return undefined;
          set({ isCheckingFiles: true });
          const bridge = getHostBridge();
          // Results gather in a fresh map that replaces the old one in a single step after the
          // last group, so subscribers are not notified per file and entries of ids no longer
          // listed drop out.
          const fileExistsStatus = new Map<number, boolean>();
          for (let start = 0; start < files.length; start += FILE_CHECK_GROUP_SIZE) {
            const group = files.slice(start, start + FILE_CHECK_GROUP_SIZE);
            // Answers come back in the order of the group, which is what lets `answers[i]` be
            // matched to `group[i]`. The catch sits on each request so that one failure counts as
            // one missing file and does not reject the whole group.
            const answers = await Promise.all(
              group.map((file) => (file.file_path ? bridge.fileExists(file.file_path).catch(() => false) : Promise.resolve(false))),
            );
            group.forEach((file, i) => fileExistsStatus.set(file.id, answers[i] === true));
          }
          set({ fileExistsStatus, isCheckingFiles: false });
          return [...fileExistsStatus.values()].filter((exists) => !exists).length;
        },

        recheckFile: async (audioFileId) => {
          const file = get().audioFiles.find((candidate) => candidate.id === audioFileId);
          // An unknown id gives false too, but leaves no entry in the status map.
          if (!file) return false;
          return get().checkFileExists(audioFileId, file.file_path);
        },

        relocateFile: async (audioFileId) => {
          try {
            const bridge = getHostBridge();
            const picked = await bridge.selectAudioFiles();
            // Only the first picked file is used, even when several come back; an empty pick ends
            // here with nothing changed.
            const first = picked[0];
            if (!first) return null;
            // The record follows the new file: its place in the library folder, or none outside it.
            const libraryPath = useSettingsStore.getState().audioLibraryPath;
            const relativePath = relativePathInLibrary(libraryPath, first.path);
            // With the library at `/lib` and a relative path of `a/b.wav`, the stored path is
            // `/lib/a/b.wav`. When the relative path is null, or no library folder is set, the
            // picked path is stored unchanged.
            const filePath = libraryPath && relativePath !== null ? `${libraryPath}/${relativePath}` : first.path;
            applyUpdated(audioFileId, await bridge.updateAudioFile(audioFileId, { file_path: filePath, relative_path: relativePath }));
            // Recorded as present without another request, since the file has just been picked
            // from disk. This also replaces an earlier "missing" entry.
            recordFileStatus(audioFileId, true);
            return filePath;
          } catch (error) {
            console.error('Error relocating file:', error);
            throw error;
          }
        },

        countRelatedElements: async (audioFileId) => {
          try {
            const sceneIds = useSceneStore.getState().scenes.map((scene) => scene.id);
            // The await matters: returning the bare promise would let a rejection pass by the
            // catch below, and the caller would not get the zero counts.
            return await countElementsUsingRecord(sceneIds, audioFileId);
          } catch (error) {
            console.error('Error counting related elements:', error);
            return { nodesCount: 0, groupsCount: 0 };
          }
        },

        // Works from the users of the record inward: scene elements, presets, the file on disk,
        // then the record itself. If the scene or preset step fails, the file and the record are
        // still there and the call can be repeated. A failed move to the trash does not stop the
        // deletion.
        deleteAudioFileWithCleanup: async (audioFileId, options = {}) => {
          try {
            const bridge = getHostBridge();
            const sceneState = useSceneStore.getState();
            // Noted before the first await, so the scene selected again at the end is the one that
            // was open when the deletion began.
            const currentSceneId = sceneState.currentScene?.id ?? null;
            const sceneIds = sceneState.scenes.map((scene) => scene.id);
            const deleted = await deleteElementsUsingRecord(sceneIds, audioFileId);
            await removeRecordFromPresets(get().groupPresets, audioFileId);

            // Looked up before the record is deleted, because its relative path locates the file
            // and its name goes into the failure notice.
            const record = get().audioFiles.find((file) => file.id === audioFileId);
            const libraryPath = useSettingsStore.getState().audioLibraryPath;
            let trashedFile = false;
            // Only a file inside the library folder is moved to the trash. A record without a
            // relative path loses its entry here while its file stays on disk.
            if (!options.skipTrash && record?.relative_path && libraryPath) {
              let failure: unknown = null;
              try {
                const answer = await bridge.trashFile({ libraryPath, relativePath: record.relative_path });
                trashedFile = answer.success;
                // A refusal in the answer and a thrown error both end up in `failure`, so the
                // handling below covers the two alike.
                if (!answer.success) failure = answer.error;
              } catch (error) {
                failure = error;
              }
              if (!trashedFile) {
                console.warn('Could not move file to trash:', failure);
                // A file that is still on disk must not be reported as moved to the trash.
                const stillOnDisk = await bridge.fileExists(`${libraryPath}/${record.relative_path}`).catch(() => false);
                // The notice is skipped when the file is gone from disk, and also when that check
                // itself fails.
                if (stillOnDisk) reportTrashFailure(record.display_name || record.name);
              }
            }

            await bridge.deleteAudioFile(audioFileId);
            // The preset cleanup changed presets on the host only, so the store's copy has to be
            // read again.
            const groupPresets = await bridge.getGroupPresets();
            // Copied after the long awaits, so file checks that finished during the deletion are
            // kept.
            const fileExistsStatus = new Map(get().fileExistsStatus);
            fileExistsStatus.delete(audioFileId);
            records.apply((list) => withoutRecord(list, audioFileId));
            set({ groupPresets, fileExistsStatus });
            // The elements were deleted through the host, not through the scene store, so the open
            // scene is selected again to bring it up to date.
            if (currentSceneId !== null) await useSceneStore.getState().selectScene(currentSceneId);
            return {
              success: true,
              deletedNodesCount: deleted.nodesCount,
              deletedGroupsCount: deleted.groupsCount,
              trashedFile,
            };
          } catch (error) {
            console.error('Error deleting audio file with cleanup:', error);
            throw error;
          }
        },

        addAudioFile: async (file) => {
          try {
            const bridge = getHostBridge();
            const answer = await bridge.createAudioFile(file);
            // A duplicate's answer carries the existing record, which goes into the list without
            // its marker field. No waveform is queued on this branch.
            if (answer.isDuplicate) {
              const { isDuplicate: _duplicate, ...existing } = answer;
              putRecord(existing);
            } else if (typeof answer.id === 'number') {
              // Queued before the record is fetched, so the waveform is still generated if that
              // fetch fails or finds nothing.
              get()._queueWaveformGeneration(answer.id, file.file_path);
              // The answer for a new record is used only for its id; the list receives the record
              // as the host stored it.
              const created = await bridge.getAudioFile(answer.id);
              if (created) putRecord(created);
            }
            return answer;
          } catch (error) {
            console.error('Error adding audio file:', error);
            throw error;
          }
        },

        reloadAudioFiles,

        _queueWaveformGeneration: (audioFileId, filePath) => queueWaveforms([{ id: audioFileId, file_path: filePath }]),
        _withOneListChange: (work) => records.together(work),

        updateAudioFile: async (audioFileId, changes, options = {}) => {
          try {
            // Tests for the key, not the value, so clearing the name to null also counts as a
            // rename.
            const renames = 'display_name' in changes;
            // Taken before the request because `applyUpdated` replaces the record, and with it the
            // old name. It stays undefined for other changes, with `skipHistory`, or for a record
            // not in the list, and then nothing is pushed to the history.
            const before = renames && !options.skipHistory ? get().audioFiles.find((file) => file.id === audioFileId) : undefined;
            const answer = await getHostBridge().updateAudioFile(audioFileId, changes);
            applyUpdated(audioFileId, answer);
            // Runs after the host has answered, so a rejected update leaves no rename in the
            // history.
            if (before) {
              useHistoryStore.getState().pushGlobalAction({
                type: 'RENAME_AUDIO',
                audioFileId,
                previousName: before.display_name,
                newName: changes.display_name ?? null,
              });
            }
            return answer;
          } catch (error) {
            console.error('Error updating audio file:', error);
            throw error;
          }
        },

        importAudioFilesFromDirectory: async (tree, libraryPath, onProgress) => {
          const candidates = findImportCandidates(tree, libraryPath);
          console.log('Found ' + candidates.length + ' audio files in library folder');
          // An empty search ends here, with no progress call and no reload.
          if (candidates.length === 0) return { imported: 0, skipped: 0 };
          const bridge = getHostBridge();
          // `knownPaths` is a snapshot of the relative paths listed at the start; records without
          // one are left out of it. There is no catch around the import, so a rejection reaches
          // the caller.
          const result = await importCandidates(candidates, {
            knownPaths: new Set(get().audioFiles.map((file) => file.relative_path).filter((path): path is string => !!path)),
            // A file gone since the tree was read (its folder renamed, moved or trashed) is left out;
            // the next reading finds it where it went. No folder operation runs inside a group.
            fileSize: async (fullPath) => (await bridge.getFileInfo(fullPath))?.size,
            // The list change is nested inside the gate, so a group's records are handed to
            // `audioFiles` as part of the work the gate covers.
            inGroup: (work) => libraryFolderGate.shared(() => records.together(work)),
            // Null tells the importer that no record was made; otherwise it gets the host's
            // answer. A duplicate is not fetched again, so it does not touch the list here.
            createRecord: async (record) => {
              // A file an import is copying gets its record from that import.
              if (isReservedPath(record.relative_path ?? '')) return null;
              const answer = await bridge.createAudioFile(record);
              // Each record joins the list as it is made, so an operation running beside the import sees it.
              const created = answer.isDuplicate ? undefined : await bridge.getAudioFile(answer.id);
              if (created) putRecord(created);
              return answer;
            },
            created: queueWaveforms,
            onProgress,
          });
          // Closes the import with the host's full list, after the single records were added group
          // by group.
          await reloadAudioFiles();
          return result;
        },

        loadGroupPresets: async () => {
          try {
            // The host is asked first and the list replaced after, so a failed request keeps the
            // presets already shown. The error is logged and not passed on.
            set({ groupPresets: await getHostBridge().getGroupPresets() });
          } catch (error) {
            console.error('Error loading group presets:', error);
          }
        },

        addGroupPreset: async (preset) => {
          try {
            const answer = await getHostBridge().createGroupPreset(preset);
            // The whole list is read again, so the new preset appears as the host stored it. If
            // this second request fails the call rejects, although the preset has already been
            // created.
            set({ groupPresets: await getHostBridge().getGroupPresets() });
            return answer;
          } catch (error) {
            console.error('Error adding group preset:', error);
            throw error;
          }
        },

        updateGroupPreset: async (presetId, changes) => {
          try {
            const answer = await getHostBridge().updateGroupPreset(presetId, changes);
            // As with adding, the list comes from the host and is not patched with `changes`.
            set({ groupPresets: await getHostBridge().getGroupPresets() });
            return answer;
          } catch (error) {
            console.error('Error updating group preset:', error);
            throw error;
          }
        },

        deleteGroupPreset: async (presetId) => {
          try {
            await getHostBridge().deleteGroupPreset(presetId);
            // Removing needs no second request. It runs only after the host has deleted the
            // preset, so a rejection leaves the list intact.
            set({ groupPresets: get().groupPresets.filter((preset) => preset.id !== presetId) });
          } catch (error) {
            console.error('Error deleting group preset:', error);
            throw error;
          }
        },

        // Only the change of the number matters: each call yields a new value, so repeated
        // triggers are noticed as well.
        triggerTreeRefresh: () => set({ treeRefreshTrigger: get().treeRefreshTrigger + 1 }),
        setActiveTab: (activeTab) => set({ activeTab }),
        setSoundsSort: (soundsSort) => set({ soundsSort }),
        setScenesSort: (scenesSort) => set({ scenesSort }),
        setGroupsSort: (groupsSort) => set({ groupsSort }),
        setSearchQuery: (searchQuery) => set({ searchQuery }),
      };
    },
    {
      name: 'library-storage',
      storage: createJSONStorage(() => localStorage),
      // Only these four view choices go to localStorage. Records and presets come from the host,
      // and the status map and the timer would not survive JSON. A field added to the state is not
      // kept between sessions unless it is listed here.
      partialize: (state) => ({
        activeTab: state.activeTab,
        soundsSort: state.soundsSort,
        scenesSort: state.scenesSort,
        groupsSort: state.groupsSort,
      }),
    },
  ),
);
