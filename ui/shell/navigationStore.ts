// What the window shows: the active rail entry, the main view and the side panel, plus two view
// settings that the canvas and the add-element panel keep here.
import { create } from 'zustand';
import { createJSONStorage, persist } from 'zustand/middleware';

/**
 * Keeps the window's navigation in one persisted zustand store. setActiveSection takes a plain
 * string and sorts it by list: a panel id toggles the side panel beside the game panel, a view id
 * swaps the main view and closes the panel, and an unknown id changes nothing. New and restored
 * widths both pass through clampSidebarWidth. partialize picks what goes to localStorage, and
 * merge checks the type of what comes back. The new-scene callback lives in a module variable
 * beside the store, so it is not saved and changing it notifies no subscriber.
 */
export const NAVIGATION_SECTIONS = {
  GAME_PANEL: 'gamePanel',
  ADD_ELEMENT: 'addElement',
  LIBRARY: 'library',
  SETTINGS: 'settings',
} as const;

export type NavigationSection = (typeof NAVIGATION_SECTIONS)[keyof typeof NAVIGATION_SECTIONS];
export type PanelSection = typeof NAVIGATION_SECTIONS.ADD_ELEMENT;
export type ViewSection = typeof NAVIGATION_SECTIONS.GAME_PANEL | typeof NAVIGATION_SECTIONS.LIBRARY | typeof NAVIGATION_SECTIONS.SETTINGS;

export const PANEL_SECTIONS: readonly PanelSection[] = [NAVIGATION_SECTIONS.ADD_ELEMENT];
export const VIEW_SECTIONS: readonly ViewSection[] = [
  NAVIGATION_SECTIONS.GAME_PANEL,
  NAVIGATION_SECTIONS.LIBRARY,
  NAVIGATION_SECTIONS.SETTINGS,
];

export const SIDEBAR_DEFAULT_WIDTH = 280;
export const SIDEBAR_MIN_WIDTH = 200;
export const SIDEBAR_MAX_WIDTH = 500;

export const NAVIGATION_STORAGE_KEY = 'navigation-storage';

/**
 * The cast is needed because includes on the narrow array type would not accept an arbitrary
 * string. Searching an array also keeps inherited property names such as 'constructor' from
 * matching.
 */
const isPanelSection = (id: string): id is PanelSection => (PANEL_SECTIONS as readonly string[]).includes(id);
const isViewSection = (id: string): id is ViewSection => (VIEW_SECTIONS as readonly string[]).includes(id);

export function clampSidebarWidth(width: number): number {
  // NaN passes straight through Math.min and Math.max, so it needs its own answer. Other numbers
  // are limited: 900 gives 500 and -40 gives 200.
  if (Number.isNaN(width)) return SIDEBAR_DEFAULT_WIDTH;
  return Math.min(SIDEBAR_MAX_WIDTH, Math.max(SIDEBAR_MIN_WIDTH, width));
}

export interface NavigationState {
  activeSection: NavigationSection;
  isSidebarOpen: boolean;
  /**
   * setActiveSection and closeSidebar write this together with isSidebarOpen: null when closed,
   * the section's id when open. Change one and the other must follow.
   */
  sidebarContent: PanelSection | null;
  currentView: ViewSection;
  sidebarWidth: number;
  expandedTreeItems: string[];
  showConnections: boolean;
  setActiveSection: (id: string) => void;
  closeSidebar: () => void;
  setSidebarWidth: (width: number) => void;
  setExpandedTreeItems: (ids: string[]) => void;
  toggleConnections: () => void;
  setShowConnections: (show: boolean) => void;
  setCurrentView: (view: ViewSection) => void;
}

type PersistedNavigation = Pick<NavigationState, 'sidebarWidth' | 'expandedTreeItems' | 'showConnections'>;

/**
 * The store starts with a copy, so its mutable array is not this shared constant.
 */
export const DEFAULT_EXPANDED_TREE_ITEMS: readonly string[] = ['category-audio', 'category-group-presets'];

export const useNavigationStore = create<NavigationState>()(
  persist(
    (set, get) => ({
      activeSection: NAVIGATION_SECTIONS.GAME_PANEL,
      isSidebarOpen: false,
      sidebarContent: null,
      currentView: NAVIGATION_SECTIONS.GAME_PANEL,
      sidebarWidth: SIDEBAR_DEFAULT_WIDTH,
      expandedTreeItems: [...DEFAULT_EXPANDED_TREE_ITEMS],
      showConnections: true,

      setActiveSection: (id) => {
        const { activeSection, isSidebarOpen } = get();
        if (isPanelSection(id)) {
          // Both conditions count: after closeSidebar the entry is still active, and pressing it
          // must reopen the panel.
          if (id === activeSection && isSidebarOpen) {
            set({ isSidebarOpen: false, sidebarContent: null });
          } else {
            // The panel belongs beside the game panel, so opening it from the library also
            // switches the main view.
            set({ activeSection: id, isSidebarOpen: true, sidebarContent: id, currentView: NAVIGATION_SECTIONS.GAME_PANEL });
          }
        } else if (isViewSection(id)) {
          set({ activeSection: id, currentView: id, isSidebarOpen: false, sidebarContent: null });
        }
      },
      closeSidebar: () => set({ isSidebarOpen: false, sidebarContent: null }),
      setSidebarWidth: (width) => set({ sidebarWidth: clampSidebarWidth(width) }),
      setExpandedTreeItems: (ids) => set({ expandedTreeItems: ids }),
      toggleConnections: () => set({ showConnections: !get().showConnections }),
      setShowConnections: (show) => set({ showConnections: show }),
      // Changes the main view alone; activeSection and the panel stay as they are, unlike in
      // setActiveSection.
      setCurrentView: (view) => set({ currentView: view }),
    }),
    {
      name: NAVIGATION_STORAGE_KEY,
      storage: createJSONStorage(() => localStorage),
      // Only view settings survive a restart: every start opens on the game panel, panel closed.
      partialize: (state): PersistedNavigation => ({
        sidebarWidth: state.sidebarWidth,
        expandedTreeItems: state.expandedTreeItems,
        showConnections: state.showConnections,
      }),
      // Takes the place of persist's shallow merge, which would copy every saved field. Each
      // setting is accepted only with the right type, otherwise the current value stays; a saved
      // width of 9000 comes back as 500. With nothing stored, persisted is undefined and the empty
      // object leaves current unchanged.
      merge: (persisted, current) => {
        const saved = (persisted ?? {}) as Partial<PersistedNavigation>;
        return {
          ...current,
          ...(typeof saved.sidebarWidth === 'number' ? { sidebarWidth: clampSidebarWidth(saved.sidebarWidth) } : {}),
          ...(Array.isArray(saved.expandedTreeItems) ? { expandedTreeItems: saved.expandedTreeItems } : {}),
          ...(typeof saved.showConnections === 'boolean' ? { showConnections: saved.showConnections } : {}),
        };
      },
    },
  ),
);

type NewSceneOpener = () => void;
let newSceneOpener: NewSceneOpener | null = null;

/** One slot: the scene tab strip fills it while mounted, Mod+Shift+N calls what is in it. */
export function registerNewSceneOpener(opener: NewSceneOpener | null | undefined): void {
  // The last registration wins, and undefined is stored as null so that readers have one empty
  // value to test for.
  newSceneOpener = opener ?? null;
}

export function getNewSceneOpener(): NewSceneOpener | null {
  return newSceneOpener;
}
