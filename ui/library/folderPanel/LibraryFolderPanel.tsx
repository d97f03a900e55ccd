// The Sounds tab's left column: the library folder's tree, and the file operations its gestures
// ask for. Operations run one after another; each reload also takes in new sound files on disk.
import { useCallback, useEffect, useRef, useState, type DragEvent } from 'react';
import { useTranslation } from 'react-i18next';
import { ArrowDownTrayIcon, ArrowPathIcon, FolderPlusIcon } from '@heroicons/react/24/outline';
import type { LibraryTreeNode } from '../../../common/records';
import { getHostBridge } from '../../bridge/hostBridge';
import { useLibraryStore } from '../../state/libraryStore';
import { useSettingsStore } from '../../state/settingsStore';
import { ConfirmDialog } from '../ConfirmDialog';
import { LibraryFileTree } from '../tree/LibraryFileTree';
import { findTreeNode, followMovedPath, type TreeItemType } from '../tree/treeRules';
import {
  countForDelete,
  createLibraryFolder,
  deleteLibraryItem,
  moveLibraryItem,
  renameLibraryItem,
  revealInFileManager,
  type MovedItem,
} from './libraryFileOperations';
import { afterDeletion, deleteConfirmationTexts } from './deleteConfirmation';
import { recordOfFile } from './libraryRecords';
import { createSerialQueue } from './serialQueue';

/**
 * The owner holds the selection and the open folders, and the panel asks for changes through the
 * callbacks. The tree goes the other way: it is loaded here and handed up.
 */
export interface LibraryFolderPanelProps {
  selectedTreePaths: string[];
  expandedTreePaths: string[];
  onSelectionChange: (paths: string[]) => void;
  onExpandedChange: (paths: string[]) => void;
  /**
   * Without it the import button is disabled, just as it is while isImporting is set.
   */
  onImportAudio?: () => void;
  isImporting?: boolean;
  /**
   * Called after each successful read of the folder, before the import of new files begins.
   */
  onTreeChange: (tree: LibraryTreeNode[]) => void;
}

/**
 * The item and its counts as they were when deletion was asked for, so the dialog's text does not
 * depend on the tree staying the same.
 */
interface DeleteConfirmation {
  path: string;
  type: TreeItemType;
  name: string;
  nodesCount: number;
  groupsCount: number;
}

/** The payload that makes a file row droppable on the scene canvas as a sound. */
export const ELEMENT_DRAG_MIME = 'application/json';

const HEADER_BUTTON =
  'flex size-7 items-center justify-center rounded-md text-text-muted transition-colors hover:bg-surface-hover hover:text-text disabled:opacity-50';

export function LibraryFolderPanel({
  selectedTreePaths,
  expandedTreePaths,
  onSelectionChange,
  onExpandedChange,
  onImportAudio,
  isImporting = false,
  onTreeChange,
}: LibraryFolderPanelProps) {
  const { t } = useTranslation();
  const libraryPath = useSettingsStore((state) => state.audioLibraryPath);
  // Not read for its value: a change of it makes the effect below load the tree again.
  const treeRefreshTrigger = useLibraryStore((state) => state.treeRefreshTrigger);
  const [tree, setTree] = useState<LibraryTreeNode[]>([]);
  const [isLoading, setLoading] = useState(false);
  const [confirmation, setConfirmation] = useState<DeleteConfirmation | null>(null);
  // Null means no input row is open, while an empty string is a real value: the row sits at the
  // top level of the library.
  const [creatingFolderInPath, setCreatingFolderInPath] = useState<string | null>(null);
  // One queue per panel: two quick operations never interleave their record updates.
  const [queue] = useState(createSerialQueue);
  // Lets asynchronous work read the props of the latest render instead of those it started with.
  // It also allows reloadLibraryTree to have no dependencies, so its identity is stable and the
  // loading effect does not run on each render.
  const latest = useRef({ onTreeChange, libraryPath, selectedTreePaths, expandedTreePaths, onSelectionChange, onExpandedChange });
  // Has no dependency list, so it runs after each render. It must stay above the loading effect:
  // effects run in order, and after a change of folder the reload has to find the new path here.
  useEffect(() => {
    latest.current = { onTreeChange, libraryPath, selectedTreePaths, expandedTreePaths, onSelectionChange, onExpandedChange };
  });

  // Reads the tree, shows it, hands it to the owner and then imports sound files from it. The file
  // operations get this function as well, so that they can bring the tree up to date.
  const reloadLibraryTree = useCallback(async () => {
    // Read once, so the tree and the import that follows belong to the same folder even if the
    // setting changes in between.
    const folder = latest.current.libraryPath;
    if (!folder) return;
    setLoading(true);
    try {
      const loaded = await getHostBridge().readDirectoryTree(folder);
      setTree(loaded);
      latest.current.onTreeChange(loaded);
      // An empty folder has nothing to import.
      if (loaded.length > 0) {
        const { imported } = await useLibraryStore.getState().importAudioFilesFromDirectory(loaded, folder);
        if (imported > 0) console.log('Imported ' + imported + ' new audio files from library folder');
      }
    } catch (error) {
      console.error('Error loading directory tree:', error);
      setTree([]);
    } finally {
      // Runs after success and failure alike, so the refresh icon does not keep spinning after an
      // error.
      setLoading(false);
    }
  }, []);

  // Loads on mount and again when the folder or the refresh trigger changes.
  useEffect(() => {
    void reloadLibraryTree();
  }, [reloadLibraryTree, libraryPath, treeRefreshTrigger]);

  // Puts an operation in the queue. The folder is fixed when the operation is asked for, so one
  // still waiting its turn keeps to that folder if the setting changes meanwhile.
  const withLibrary = (operation: (folder: string) => Promise<void>) => {
    const folder = libraryPath;
    if (!folder) return Promise.resolve();
    return queue.run(() => operation(folder));
  };
  // The tree's selection and open folders follow a renamed or moved item.
  const followMove = (moved: MovedItem | null) => {
    // Null stands for no move, and then the selection and open folders stay as they are.
    if (!moved) return;
    // Read only now, after the operation has finished, because the user may have selected or
    // opened something else while it ran.
    const current = latest.current;
    current.onSelectionChange(followMovedPath(current.selectedTreePaths, moved.from, moved.to));
    current.onExpandedChange(followMovedPath(current.expandedTreePaths, moved.from, moved.to));
  };

  // First step of creating a folder from the header button: it only opens the input row. The name
  // arrives later through onNewFolder.
  const openNewFolderRow = (parentPath: string) => {
    if (!libraryPath) return;
    // A closed parent would hide the new row. The top level, an empty path, needs no opening.
    if (parentPath && !expandedTreePaths.includes(parentPath)) onExpandedChange([...expandedTreePaths, parentPath]);
    onSelectionChange([]);
    setCreatingFolderInPath(parentPath);
  };
  // The first selected path that is a folder in the loaded tree. With only files selected, or
  // nothing, the result is the empty path, so the new folder goes to the top level.
  const firstSelectedFolder = () =>
    selectedTreePaths.find((path) => findTreeNode(tree, path)?.type === 'folder') ?? '';

  // Called in two ways: without a name it opens the input row in the given folder, with a name it
  // creates the folder.
  const onNewFolder = (parentPath: string, name?: string) => {
    if (!libraryPath) return;
    if (name === undefined) {
      onSelectionChange([]);
      setCreatingFolderInPath(parentPath);
      return;
    }
    void withLibrary(async (folder) => {
      const created = await createLibraryFolder(folder, parentPath, name, reloadLibraryTree);
      // No folder was created, so there is nothing to open or select.
      if (created === null) return;
      if (parentPath && !expandedTreePaths.includes(parentPath)) onExpandedChange([...expandedTreePaths, parentPath]);
      // The new folder becomes the whole selection, replacing what was selected before.
      onSelectionChange([created]);
    });
  };

  // Counts first and opens the dialog afterwards, so the confirmation appears with its numbers
  // already filled in.
  const openDeleteConfirmation = async (node: LibraryTreeNode) => {
    if (!libraryPath) return;
    const counts = await countForDelete(libraryPath, node);
    // The counts result also supplies the item's name, which the confirmation needs besides the
    // two numbers.
    setConfirmation({ path: node.path, type: node.type, ...counts });
  };
  const confirmDelete = () => {
    // Kept aside because the deletion may wait in the queue while the dialog closes or opens for
    // another item.
    const held = confirmation;
    if (!held) return;
    void withLibrary(async (folder) => {
      await deleteLibraryItem(folder, held.path, held.type, reloadLibraryTree);
      // A late reset must not close a confirmation opened since for another item.
      setConfirmation((current) => afterDeletion(current, held));
    });
  };

  // Attaches the payload only for a file that has a record in the store; for a folder or an
  // unrecorded file nothing is added to the drag.
  const onRowDragStart = (event: DragEvent, node: LibraryTreeNode) => {
    if (node.type !== 'file' || !libraryPath) return;
    // Reads the store at the moment of the drag, so the panel need not render again whenever the
    // audio files change.
    const record = recordOfFile(useLibraryStore.getState().audioFiles, libraryPath, node.path);
    if (record) event.dataTransfer.setData(ELEMENT_DRAG_MIME, JSON.stringify({ type: 'audio', item: record }));
  };

  // Null while no confirmation is open; the dialog then gets an empty title and no message.
  const texts = confirmation ? deleteConfirmationTexts(confirmation) : null;
  return (
    <div data-no-select data-testid="library-folder-panel" className="flex h-full w-64 shrink-0 flex-col border-r border-border bg-surface">
      <div className="flex h-10 shrink-0 items-center gap-1 border-b border-border px-2">
        <button
          type="button"
          title={t('common.all')}
          className="mr-auto rounded-md px-2 py-1 text-sm font-medium text-text hover:bg-surface-hover"
          onClick={() => onSelectionChange([])}
        >
          {t('library.sounds.files')}
        </button>
        <button type="button" title={t('library.sounds.newFolder')} aria-label={t('library.sounds.newFolder')} className={HEADER_BUTTON} onClick={() => openNewFolderRow(firstSelectedFolder())}>
          <FolderPlusIcon aria-hidden className="size-4" />
        </button>
        <button type="button" title={t('common.refresh')} aria-label={t('common.refresh')} className={HEADER_BUTTON} onClick={() => void reloadLibraryTree()}>
          <ArrowPathIcon aria-hidden className={['size-4', isLoading ? 'animate-spin' : ''].join(' ')} />
        </button>
        <button
          type="button"
          title={t('library.sounds.import')}
          aria-label={t('library.sounds.import')}
          disabled={isImporting || !onImportAudio}
          className={HEADER_BUTTON}
          onClick={onImportAudio}
        >
          <ArrowDownTrayIcon aria-hidden className="size-4" />
        </button>
      </div>
      <div className="min-h-0 flex-1">
        <LibraryFileTree
          treeData={tree}
          selectedPaths={selectedTreePaths}
          expandedPaths={expandedTreePaths}
          onSelectionChange={onSelectionChange}
          onExpandedChange={onExpandedChange}
          onRename={(path, newName, type) =>
            withLibrary(async (folder) => followMove(await renameLibraryItem(folder, path, newName, type, reloadLibraryTree)))
          }
          onDelete={(node) => void openDeleteConfirmation(node)}
          onMoveFile={(path, target, type) =>
            void withLibrary(async (folder) => followMove(await moveLibraryItem(folder, path, target, type, reloadLibraryTree)))
          }
          onNewFolder={onNewFolder}
          onShowInFileManager={(path) => {
            // Runs outside the queue, so it does not wait for file operations in progress.
            if (libraryPath) void revealInFileManager(libraryPath, path);
          }}
          onDragStart={onRowDragStart}
          creatingFolderInPath={creatingFolderInPath}
          onCancelCreateFolder={() => setCreatingFolderInPath(null)}
        />
      </div>
      <ConfirmDialog
        isOpen={confirmation !== null}
        onClose={() => setConfirmation(null)}
        onConfirm={confirmDelete}
        title={texts?.title ?? ''}
        message={texts?.message}
      />
    </div>
  );
}
