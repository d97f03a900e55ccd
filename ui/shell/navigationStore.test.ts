// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest';
import {
  getNewSceneOpener,
  registerNewSceneOpener,
  useNavigationStore,
  type NavigationState,
} from './navigationStore';

/**
 * Drives the real navigation store against jsdom's localStorage and checks what a caller can
 * observe: the view fields after an action, the stored width, the saved JSON and the state after a
 * rehydrate. The store is one module-level instance shared by the tests, so the beforeEach hook
 * resets it first. viewFields cuts the state down to the fields of ViewFields, which lets toEqual
 * compare whole snapshots without the actions or view settings getting in the way.
 */
type ViewFields = Pick<NavigationState, 'activeSection' | 'isSidebarOpen' | 'sidebarContent' | 'currentView'>;

const viewFields = (): ViewFields => {
  const { activeSection, isSidebarOpen, sidebarContent, currentView } = useNavigationStore.getState();
  return { activeSection, isSidebarOpen, sidebarContent, currentView };
};

beforeEach(() => {
  localStorage.clear();
  // The second argument replaces the state instead of merging into it, which works because the
  // initial state also carries the actions. Going through setState makes persist save again, so
  // storage holds the default view settings when a test begins.
  useNavigationStore.setState(useNavigationStore.getInitialState(), true);
});

describe('setActiveSection', () => {
  const start: ViewFields = { activeSection: 'gamePanel', isSidebarOpen: false, sidebarContent: null, currentView: 'gamePanel' };
  const panelOpen: ViewFields = { activeSection: 'addElement', isSidebarOpen: true, sidebarContent: 'addElement', currentView: 'gamePanel' };
  // The entry stays marked after the panel closes, so activeSection alone cannot tell open from
  // closed. The next press of the same entry must open the panel, not toggle it shut.
  const panelClosedByButton: ViewFields = { ...panelOpen, isSidebarOpen: false, sidebarContent: null };
  const libraryShown: ViewFields = { activeSection: 'library', isSidebarOpen: false, sidebarContent: null, currentView: 'library' };

  // Each row is a name, the state before, the id passed in and the state after. The id
  // 'constructor' is there because plain objects inherit a property of that name: a look-up by
  // property would find it, while the array search does not.
  it.each<[string, ViewFields, string, ViewFields]>([
    ['add element from the game panel opens the panel', start, 'addElement', panelOpen],
    ['add element while the library shows opens the panel on the game panel', libraryShown, 'addElement', panelOpen],
    ['add element again closes the panel and keeps the entry marked', panelOpen, 'addElement', panelClosedByButton],
    ['add element after the close button opens it again', panelClosedByButton, 'addElement', panelOpen],
    ['library while the panel is open closes it', panelOpen, 'library', libraryShown],
    ['settings', start, 'settings', { ...libraryShown, activeSection: 'settings', currentView: 'settings' }],
    ['game panel from the library', libraryShown, 'gamePanel', start],
    ['an unknown id changes nothing', panelOpen, 'constructor', panelOpen],
    ['an empty id changes nothing', libraryShown, '', libraryShown],
  ])('%s', (_name, before, id, after) => {
    // This call merges, so the view fields are overwritten and the actions used on the next line
    // remain.
    useNavigationStore.setState(before);
    useNavigationStore.getState().setActiveSection(id);
    expect(viewFields()).toEqual(after);
  });

  it('the close button closes the panel and leaves section and view alone', () => {
    useNavigationStore.getState().setActiveSection('addElement');
    useNavigationStore.getState().closeSidebar();
    expect(viewFields()).toEqual({ activeSection: 'addElement', isSidebarOpen: false, sidebarContent: null, currentView: 'gamePanel' });
  });
});

describe('setSidebarWidth', () => {
  // Pairs of wanted and stored width: below, on, between and above the limits. For -40 the lower
  // limit gives 200, and the upper limit of 500 then leaves it alone.
  it.each([
    [150, 200],
    [200, 200],
    [333, 333],
    [500, 500],
    [900, 500],
    [-40, 200],
  ])('%i px → %i px', (wanted, stored) => {
    useNavigationStore.getState().setSidebarWidth(wanted);
    expect(useNavigationStore.getState().sidebarWidth).toBe(stored);
  });
});

describe('persistence under "navigation-storage"', () => {
  it('stores only width, expanded rows and connection visibility', () => {
    const store = useNavigationStore.getState();
    store.setActiveSection('library');
    store.setSidebarWidth(420);
    store.setExpandedTreeItems(['category-audio']);
    store.toggleConnections();
    // localStorage is synchronous, so the last action's write can be read at once. Comparing the
    // whole state object also proves that currentView, changed above, was not saved.
    const saved = JSON.parse(localStorage.getItem('navigation-storage') ?? 'null') as { state: object };
    expect(saved.state).toEqual({ sidebarWidth: 420, expandedTreeItems: ['category-audio'], showConnections: false });
  });

  it('a restart restores the view settings and opens on the game panel with the panel closed', async () => {
    // Written after the reset, so it replaces what the reset saved. currentView and isSidebarOpen
    // are planted to show that merge ignores them. The version must equal persist's default of 0,
    // or the saved state would be dropped for want of a migration.
    localStorage.setItem(
      'navigation-storage',
      JSON.stringify({
        state: { sidebarWidth: 360, expandedTreeItems: ['folder-a'], showConnections: false, currentView: 'library', isSidebarOpen: true },
        version: 0,
      }),
    );
    // The store already read storage when it was created on import, so a restart has to be
    // imitated by reading it again.
    await useNavigationStore.persist.rehydrate();
    const state = useNavigationStore.getState();
    expect(state.sidebarWidth).toBe(360);
    expect(state.expandedTreeItems).toEqual(['folder-a']);
    expect(state.showConnections).toBe(false);
    expect(viewFields()).toEqual({ activeSection: 'gamePanel', isSidebarOpen: false, sidebarContent: null, currentView: 'gamePanel' });
  });

  it('a stored width outside the range comes back clamped', async () => {
    localStorage.setItem('navigation-storage', JSON.stringify({ state: { sidebarWidth: 9000 }, version: 0 }));
    await useNavigationStore.persist.rehydrate();
    expect(useNavigationStore.getState().sidebarWidth).toBe(500);
    // The saved state has no expanded rows, so merge keeps the current ones, here the defaults.
    expect(useNavigationStore.getState().expandedTreeItems).toEqual(['category-audio', 'category-group-presets']);
  });
});

describe('new-scene opener slot', () => {
  // The slot is a module variable outside the store, so the beforeEach reset does not reach it.
  // Registering null at the end leaves it empty again.
  it('holds the last registered function and empties with none', () => {
    const first = () => undefined;
    const second = () => undefined;
    registerNewSceneOpener(first);
    registerNewSceneOpener(second);
    expect(getNewSceneOpener()).toBe(second);
    registerNewSceneOpener(null);
    expect(getNewSceneOpener()).toBeNull();
  });
});
