// The scene store: the interface's one copy of the scenes it works on. Its modules, by concern:
// scenes and tabs, element editing, connections and groups, the history executor and the
// executor of library file entries.
import { create } from 'zustand';
import { createConnectionsAndGroupsSlice } from './scene/connectionsAndGroups';
import { createElementEditingSlice } from './scene/elementEditing';
import { createLibraryFileUndoSlice } from './scene/libraryFileUndo';
import { createSceneTabsSlice } from './scene/sceneTabs';
import type { SceneState } from './scene/types';
import { createUndoRedoSlice } from './scene/undoRedo';

export type { ElementMove, ElementFields, ConnectionFields, Position, SceneState } from './scene/types';

export const useSceneStore = create<SceneState>()((...store) => ({
  ...createSceneTabsSlice(...store),
  ...createElementEditingSlice(...store),
  ...createConnectionsAndGroupsSlice(...store),
  ...createUndoRedoSlice(...store),
  ...createLibraryFileUndoSlice(...store),
}));
