// The library folder tree of the add-element panel. It outlives the panel, so that an opening
// shows the last tree read at once while the folder is read again (files change on disk outside
// the program); the fresh read replaces it when it arrives.
import { create } from 'zustand';
import type { LibraryTreeNode } from '../../common/records';
import { getHostBridge } from '../bridge/hostBridge';

const NO_TREE: LibraryTreeNode[] = [];

interface FolderTreeState {
  /** The folder the tree below was read from. */
  treePath: string | null;
  folderTree: LibraryTreeNode[];
  isLoading: boolean;
  /** Reads the folder's tree again; a tree of another folder is never shown meanwhile. */
  loadTree: (folder: string | null) => Promise<void>;
}

// Each read gets a number: only the answer of the latest read is kept, so a slow earlier read
// never puts an older tree back over a newer one.
let latestRead = 0;

export const useFolderTreeStore = create<FolderTreeState>()((set, get) => ({
  treePath: null,
  folderTree: NO_TREE,
  isLoading: false,
  loadTree: async (folder) => {
    const read = ++latestRead;
    if (!folder) {
      set({ treePath: null, folderTree: NO_TREE, isLoading: false });
      return;
    }
    if (get().treePath !== folder) set({ treePath: folder, folderTree: NO_TREE });
    set({ isLoading: true });
    try {
      const loaded = await getHostBridge().readDirectoryTree(folder);
      if (read === latestRead) set({ folderTree: loaded });
    } catch (error) {
      console.error('Error loading directory tree:', error);
      if (read === latestRead) set({ folderTree: NO_TREE });
    } finally {
      if (read === latestRead) set({ isLoading: false });
    }
  },
}));
