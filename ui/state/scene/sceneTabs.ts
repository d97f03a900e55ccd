// The scene list, the open tabs and the current scene with its three lists.
import type { GroupInternalConnection, Scene } from '../../../common/records';
import { getHostBridge } from '../../bridge/hostBridge';
import type { SceneData, SceneSlice, SceneTabOperations } from './types';

/** The name of the scene made on a first start; the same in every interface language. */
export const FIRST_SCENE_NAME = 'Новая сцена';
/**
 * Holds the ids of the open tabs in tab order. Renaming this key or LAST_SCENE_ID_KEY loses what
 * earlier sessions stored.
 */
export const OPEN_SCENE_IDS_KEY = 'openSceneIds';
export const LAST_SCENE_ID_KEY = 'lastSceneId';

/** No scene shown: the current scene and all three of its lists go together. */
export const NO_CURRENT_SCENE: Pick<SceneData, 'currentScene' | 'sceneElements' | 'nodeConnections' | 'groupInternalConnections'> = {
  currentScene: null,
  sceneElements: [],
  nodeConnections: [],
  groupInternalConnections: [],
};

/**
 * The spread comes first so that its null currentScene is overwritten by the given scene, while
 * the three lists become empty. Suits a scene just created, whose lists need no reading.
 */
function emptySceneShown(scene: Scene) {
  return { ...NO_CURRENT_SCENE, currentScene: scene };
}

/**
 * Turns a missing scene into an error, so callers can use the result without a null check and
 * handle the failure in their own catch.
 */
async function readScene(sceneId: number): Promise<Scene> {
  const scene = await getHostBridge().getScene(sceneId);
  if (!scene) throw new Error(`Scene not found: ${sceneId}`);
  return scene;
}

/**
 * Host answers are awaited before the store is changed, and lists are read again through get()
 * after the wait, so that changes made meanwhile aren't overwritten. Loading, selecting, saving
 * and refreshing log their errors and resolve; create, update and delete log and rethrow, so their
 * callers must handle a rejection.
 */
export const createSceneTabsSlice: SceneSlice<SceneData & SceneTabOperations> = (set, get) => ({
  scenes: [],
  openScenes: [],
  ...NO_CURRENT_SCENE,

  loadScenes: async () => {
    try {
      const bridge = getHostBridge();
      const scenes = await bridge.getScenesWithMeta();
      set({ scenes });
      const savedTabs = await bridge.getSetting(OPEN_SCENE_IDS_KEY);
      const lastSceneId = await bridge.getSetting(LAST_SCENE_ID_KEY);

      if (Array.isArray(savedTabs)) {
        // Keeps the saved tab order and drops ids whose scene no longer exists: saved [3, 7, 5]
        // with 7 deleted opens 3 and 5.
        const openScenes = savedTabs
          .map((id) => scenes.find((scene) => scene.id === Number(id)))
          .filter((scene): scene is (typeof scenes)[number] => scene !== undefined);
        set({ openScenes });
        // The null check matters because Number(null) is 0, so an unset setting would otherwise be
        // compared as id 0.
        const last = openScenes.find((scene) => lastSceneId != null && scene.id === Number(lastSceneId));
        const toSelect = last ?? openScenes[0];
        if (toSelect) {
          // Not awaited: loadScenes resolves before the scene's elements have arrived. selectScene
          // catches its own errors, so nothing is left unhandled.
          void get().selectScene(toSelect.id);
          return;
        }
      }

      // Reached when no tabs were saved or none of them still exists. A scene that is already
      // current is left alone.
      if (!get().currentScene && scenes.length > 0) {
        set({ openScenes: [scenes[0]] });
        void get().selectScene(scenes[0].id);
        return;
      }

      if (scenes.length === 0) {
        const created = await bridge.createScene({ name: FIRST_SCENE_NAME });
        const scene = await readScene(created.id);
        set({ scenes: [{ ...scene, elementsCount: 0 }], openScenes: [scene], ...emptySceneShown(scene) });
        void get().saveCurrentSceneId();
      }
    } catch (error) {
      console.error('Error loading scenes:', error);
    }
  },

  refreshSceneCounts: async () => {
    try {
      const counts = new Map((await getHostBridge().getScenesWithMeta()).map((scene) => [scene.id, scene.elementsCount]));
      // Returns the same entry object when its count is unchanged or the host doesn't list the
      // scene, so comparisons by reference see a change just where a count differs.
      set({
        scenes: get().scenes.map((scene) => {
          const count = counts.get(scene.id);
          return count === undefined || count === scene.elementsCount ? scene : { ...scene, elementsCount: count };
        }),
      });
    } catch (error) {
      console.error('Error refreshing scene counts:', error);
    }
  },

  // Each key is written only if there is a value for it: without a current scene, or with no open
  // tabs, the stored setting stays as it was.
  saveCurrentSceneId: async () => {
    try {
      const { currentScene, openScenes } = get();
      const bridge = getHostBridge();
      if (currentScene) await bridge.setSetting(LAST_SCENE_ID_KEY, currentScene.id);
      if (openScenes.length > 0) await bridge.setSetting(OPEN_SCENE_IDS_KEY, openScenes.map((scene) => scene.id));
    } catch (error) {
      console.error('Error saving current scene id:', error);
    }
  },

  // Reads everything before the single set, so the scene never appears with another scene's
  // elements, and a failed read leaves the previous scene in place. Group links are fetched group
  // by group.
  selectScene: async (sceneId) => {
    try {
      const bridge = getHostBridge();
      const scene = await readScene(sceneId);
      const sceneElements = await bridge.getSceneElements(sceneId);
      const nodeConnections = await bridge.getNodeConnections(sceneId);
      const groupInternalConnections: GroupInternalConnection[] = [];
      for (const element of sceneElements) {
        if (element.element_type === 'group') groupInternalConnections.push(...(await bridge.getGroupInternalConnections(element.id)));
      }
      // Read after the awaits, so tabs opened or closed during loading are respected. A scene
      // without a tab gets one at the end.
      const { openScenes } = get();
      set({
        openScenes: openScenes.some((tab) => tab.id === sceneId) ? openScenes : [...openScenes, scene],
        currentScene: scene,
        sceneElements,
        nodeConnections,
        groupInternalConnections,
      });
      void get().saveCurrentSceneId();
    } catch (error) {
      console.error('Error selecting scene:', error);
    }
  },

  closeScene: async (sceneId) => {
    const { openScenes, currentScene } = get();
    const closedIndex = openScenes.findIndex((scene) => scene.id === sceneId);
    const remaining = openScenes.filter((scene) => scene.id !== sceneId);
    set({ openScenes: remaining });
    if (currentScene?.id === sceneId) {
      if (remaining.length > 0) {
        // Picks the tab that moves into the closed one's place, or the new last tab. Closing B in
        // [A, B, C] gives index 1, C; closing C gives min(2, 1) = 1, B. The lower bound covers a
        // current scene that has no tab, where findIndex returns -1.
        const next = remaining[Math.min(Math.max(closedIndex, 0), remaining.length - 1)];
        // Awaited so that the save below sees the new current scene.
        await get().selectScene(next.id);
      } else {
        set(NO_CURRENT_SCENE);
      }
    }
    void get().saveCurrentSceneId();
  },

  // The moved tab ends at the index the target had before the move. With [A, B, C], moving A onto
  // C removes A and inserts it at 2, giving [B, C, A]; moving C onto A gives [C, A, B]. An unknown
  // id changes nothing.
  reorderOpenScenes: (movedSceneId, targetSceneId) => {
    const { openScenes } = get();
    const from = openScenes.findIndex((scene) => scene.id === movedSceneId);
    const to = openScenes.findIndex((scene) => scene.id === targetSceneId);
    if (from === -1 || to === -1) return;
    const reordered = [...openScenes];
    const [moved] = reordered.splice(from, 1);
    reordered.splice(to, 0, moved);
    set({ openScenes: reordered });
    void get().saveCurrentSceneId();
  },

  createScene: async (fields, options = {}) => {
    const { openAfterCreate = true } = options;
    try {
      const answer = await getHostBridge().createScene(fields);
      const scene = await readScene(answer.id);
      const listed = { ...scene, elementsCount: 0 };
      if (openAfterCreate) {
        // The new scene goes to the front of the list but to the end of the tabs.
        set({ scenes: [listed, ...get().scenes], openScenes: [...get().openScenes, scene], ...emptySceneShown(scene) });
        void get().saveCurrentSceneId();
      } else {
        set({ scenes: [listed, ...get().scenes] });
      }
      return answer;
    } catch (error) {
      console.error('Error creating scene:', error);
      throw error;
    }
  },

  updateScene: async (sceneId, changes) => {
    try {
      const bridge = getHostBridge();
      const answer = await bridge.updateScene(sceneId, changes);
      // The stored record is read back rather than built from the changes, so the list, the tab
      // and the current scene show what the host holds. The count is carried over from the list
      // entry.
      const scene = await bridge.getScene(sceneId);
      if (scene) {
        const { scenes, openScenes, currentScene } = get();
        set({
          scenes: scenes.map((entry) => (entry.id === sceneId ? { ...scene, elementsCount: entry.elementsCount ?? 0 } : entry)),
          openScenes: openScenes.map((tab) => (tab.id === sceneId ? scene : tab)),
          currentScene: currentScene?.id === sceneId ? scene : currentScene,
        });
      }
      return answer;
    } catch (error) {
      console.error('Error updating scene:', error);
      throw error;
    }
  },

  deleteScene: async (sceneId) => {
    try {
      // The host deletes first: if that fails, the store still lists the scene and the caller gets
      // the error.
      await getHostBridge().deleteScene(sceneId);
      const scenes = get().scenes.filter((scene) => scene.id !== sceneId);
      const openScenes = get().openScenes.filter((scene) => scene.id !== sceneId);
      set({ scenes, openScenes });
      if (get().currentScene?.id === sceneId) {
        // Prefers the first remaining tab, then the first listed scene, which selectScene opens as
        // a tab.
        const next = openScenes[0] ?? scenes[0];
        if (next) await get().selectScene(next.id);
        // A failed selection must not leave the deleted scene on screen.
        if (get().currentScene?.id === sceneId) set(NO_CURRENT_SCENE);
      }
      void get().saveCurrentSceneId();
    } catch (error) {
      console.error('Error deleting scene:', error);
      throw error;
    }
  },
});
