// @vitest-environment jsdom
// The tab strip against the real scene store and the in-process host.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { installHostBridge } from '../../bridge/hostBridge';
import { getNewSceneOpener, useNavigationStore } from '../../shell/navigationStore';
import { useLibraryStore } from '../../state/libraryStore';
import { useNotificationStore } from '../../state/notificationStore';
import { useSceneStore } from '../../state/sceneStore';
import { settle, withTestHost } from '../../testing/storeTestSetup';
import { SceneTabs } from './SceneTabs';

/**
 * Drives the rendered tab strip with mouse, keyboard and drag events and checks the result in
 * three places: the page, the stores and what the host has saved. Each test first calls openTabs,
 * which creates scenes through the host, opens them in the store and then renders the strip. Work
 * that crosses the host is asynchronous, so checks after it wait through settle or waitFor.
 */
const host = withTestHost();
const NAMES = ['A', 'B', 'C', 'D'];

beforeEach(() => {
  // The true replaces the whole state instead of merging, so nothing from an earlier test stays
  // behind.
  useNavigationStore.setState(useNavigationStore.getInitialState(), true);
  // The dialog logs a failed save to console.error; the mock keeps that out of the test output.
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
// Unmounts the strip, since a leftover one would add its tabs to the next test's screen queries.
afterEach(cleanup);

/**
 * Returns the ids by scene name. The order of steps matters: scenes are created, then selected one
 * by one, which opens the tabs in the order of names, and the first is selected again so that it
 * is current when the strip renders.
 */
async function openTabs(names: string[] = NAMES): Promise<Record<string, number>> {
  const ids: Record<string, number> = {};
  for (const name of names) ids[name] = (await host().bridge.createScene({ name, tags: [`tag-${name.toLowerCase()}`] })).id;
  for (const name of names) await useSceneStore.getState().selectScene(ids[name]!);
  await useSceneStore.getState().selectScene(ids[names[0]!]!);
  // Fills the store's scene list, from which the strip collects its tag suggestions.
  useSceneStore.setState({ scenes: await host().bridge.getScenesWithMeta() });
  await settle();
  render(<SceneTabs />);
  return ids;
}

/**
 * Finds a tab by its title, which carries the scene name even while the label is replaced by the
 * rename field. It gives undefined when no title matches.
 */
const tab = (name: string) => screen.getAllByRole('tab').find((element) => element.getAttribute('title') === name)!;
const tabNames = () => screen.getAllByRole('tab').map((element) => element.getAttribute('title'));

function dragData() {
  const data: Record<string, string> = {};
  return { effectAllowed: '', dropEffect: '', setData: (type: string, value: string) => (data[type] = value), getData: (type: string) => data[type] ?? '' };
}

describe('reordering by drag', () => {
  // The moved tab takes the index its target had. A onto C: without A the row is B, C, D, and A
  // goes in at index 2, giving B, C, A, D. D onto A goes in at index 0. A drop on itself changes
  // nothing.
  it.each([
    { moved: 'A', onto: 'C', order: ['B', 'C', 'A', 'D'] },
    { moved: 'D', onto: 'A', order: ['D', 'A', 'B', 'C'] },
    { moved: 'B', onto: 'B', order: ['A', 'B', 'C', 'D'] },
  ])('$moved dropped on $onto gives $order, stored for the next start', async ({ moved, onto, order }) => {
    const ids = await openTabs();
    const dataTransfer = dragData();
    fireEvent.dragStart(tab(moved), { dataTransfer });
    expect(tab(moved).className).toContain('opacity-50');
    fireEvent.dragOver(tab(onto), { dataTransfer });
    // Over the dragged tab itself there is no drop mark.
    expect(tab(onto).querySelector('[data-drop-mark]') !== null).toBe(moved !== onto);
    fireEvent.drop(tab(onto), { dataTransfer });
    // A browser sends dragend to the source after the drop, so the test does too.
    fireEvent.dragEnd(tab(moved), { dataTransfer });
    await settle();
    expect(tabNames()).toEqual(order);
    expect(document.querySelector('[data-drop-mark]')).toBeNull();
    // The setting holds ids, so the expected names are mapped through ids first.
    expect(await host().bridge.getSetting('openSceneIds')).toEqual(order.map((name) => ids[name]));
  });
});

describe('tabs', () => {
  it('selects on a press, closes by its button without selecting, the neighbour becoming current', async () => {
    const ids = await openTabs(['A', 'B', 'C']);
    // B is made current first, so closing A shows two things: the click on the button did not
    // select A, and closing a tab that is not current leaves B current. Closing B itself then
    // hands over to C.
    fireEvent.click(tab('B'));
    await waitFor(() => expect(useSceneStore.getState().currentScene?.id).toBe(ids.B));
    // Each tab has a button of this name, so the search is limited to one tab.
    fireEvent.click(within(tab('A')).getByRole('button', { name: 'Close tab' }));
    await settle();
    expect([tabNames(), useSceneStore.getState().currentScene?.id]).toEqual([['B', 'C'], ids.B]);
    fireEvent.click(within(tab('B')).getByRole('button', { name: 'Close tab' }));
    await waitFor(() => expect(useSceneStore.getState().currentScene?.id).toBe(ids.C));
  });

  // Enter and blur both save the trimmed name, while a blank name or Escape leaves "A". The value
  // "blur" is no key; it makes the test fire a blur event instead.
  it.each([
    { typed: '  Dungeon  ', key: 'Enter', stored: 'Dungeon' },
    { typed: 'Dungeon', key: 'blur', stored: 'Dungeon' },
    { typed: '   ', key: 'Enter', stored: 'A' },
    { typed: 'Dungeon', key: 'Escape', stored: 'A' },
  ])('a rename to "$typed" ended by $key stores "$stored"', async ({ typed, key, stored }) => {
    const ids = await openTabs(['A', 'B']);
    fireEvent.doubleClick(tab('A'));
    const field = screen.getByRole('textbox', { name: 'Rename' });
    expect(document.activeElement).toBe(field);
    fireEvent.change(field, { target: { value: typed } });
    if (key === 'blur') fireEvent.blur(field);
    else fireEvent.keyDown(field, { key });
    await settle();
    // The field must be gone in all four cases, also where nothing was saved.
    expect(screen.queryByRole('textbox', { name: 'Rename' })).toBeNull();
    expect((await host().bridge.getScene(ids.A!))?.name).toBe(stored);
    expect(tab(stored)).toBeTruthy();
  });

  // B asks for the name "A", which is in use. The host answers with "A (2)", and both the tab and
  // the notification must show that name instead of the typed one.
  it('a rename to a taken name gets the counter and says so', async () => {
    await openTabs(['A', 'B']);
    fireEvent.contextMenu(tab('B'), { clientX: 40, clientY: 20 });
    fireEvent.click(screen.getByRole('menuitem', { name: 'Rename' }));
    fireEvent.change(screen.getByRole('textbox', { name: 'Rename' }), { target: { value: 'A' } });
    fireEvent.keyDown(screen.getByRole('textbox', { name: 'Rename' }), { key: 'Enter' });
    await waitFor(() => expect(tabNames()).toEqual(['A', 'A (2)']));
    expect(useNotificationStore.getState().notifications.map((note) => note.message)).toEqual(['Scene renamed to "A (2)" (name was taken)']);
  });

  it('colours a tab from its menu, marks the chosen colour and stores none for the default', async () => {
    const ids = await openTabs(['A']);
    const colorRows = () => screen.getAllByRole('menuitemradio');
    fireEvent.contextMenu(tab('A'), { clientX: 40, clientY: 20 });
    // textContent includes the check mark. The mark is hidden from accessibility, so the row's
    // accessible name stays plain "Red" or "Default" in the role queries.
    expect(colorRows().filter((row) => row.getAttribute('aria-checked') === 'true').map((row) => row.textContent)).toEqual(['Default✓']);
    fireEvent.click(screen.getByRole('menuitemradio', { name: 'Red' }));
    // The style reads back as rgb: ef is 239 and 44 is 68. Only part of the attribute is compared,
    // because an outline may add a text shadow.
    await waitFor(() => expect(tab('A').querySelector('span[style]')?.getAttribute('style')).toContain('color: rgb(239, 68, 68)'));
    expect(screen.queryByRole('menu')).toBeNull();
    expect((await host().bridge.getScene(ids.A!))?.text_color).toBe('#ef4444');

    // Opening the menu again checks that it shows the saved colour.
    fireEvent.contextMenu(tab('A'), { clientX: 40, clientY: 20 });
    expect(colorRows().filter((row) => row.getAttribute('aria-checked') === 'true').map((row) => row.textContent)).toEqual(['Red✓']);
    fireEvent.click(screen.getByRole('menuitemradio', { name: 'Default' }));
    await waitFor(async () => expect((await host().bridge.getScene(ids.A!))?.text_color).toBeNull());
  });
});

describe('creating scenes', () => {
  // Uses queryByRole, which gives null for a closed dialog where getByRole would throw.
  const dialog = () => screen.queryByRole('dialog');
  const nameField = () => screen.getByPlaceholderText('Scene name');

  it('fills the new-scene opener slot while mounted and empties it when it leaves', async () => {
    await openTabs(['A']);
    const opener = getNewSceneOpener();
    expect(opener).toBeTypeOf('function');
    // The opener sets React state outside any React event, so act is needed to have the dialog
    // rendered before the next line.
    act(() => opener!());
    expect(dialog()).not.toBeNull();
    // Unmounts in the middle of the test to see the slot emptied.
    cleanup();
    expect(getNewSceneOpener()).toBeNull();
  });

  it('creates from the add menu with the typed but unconfirmed tag, as the last tab and current', async () => {
    await openTabs(['A']);
    fireEvent.click(screen.getByRole('button', { name: 'New scene' }));
    fireEvent.click(screen.getByRole('menuitem', { name: /Create new scene/ }));
    // Focus comes after a delay, so it is awaited before typing.
    await waitFor(() => expect(document.activeElement).toBe(nameField()));
    fireEvent.change(nameField(), { target: { value: '  Tavern ' } });
    fireEvent.change(screen.getByPlaceholderText('Scene description'), { target: { value: 'Loud' } });
    // The tag is typed without confirming it; finding it in the saved scene shows that submit
    // takes it in.
    fireEvent.change(screen.getByPlaceholderText('Scene tags'), { target: { value: 'inn' } });
    fireEvent.click(screen.getByRole('button', { name: 'Create' }));
    await waitFor(() => expect(dialog()).toBeNull());
    const current = useSceneStore.getState().currentScene;
    expect(current).toMatchObject({ name: 'Tavern', description: 'Loud', tags: ['inn'] });
    expect(tabNames()).toEqual(['A', 'Tavern']);
  });

  it('keeps the dialog open with the failure shown and the name kept when the creation fails', async () => {
    await openTabs(['A']);
    act(() => getNewSceneOpener()!());
    fireEvent.change(nameField(), { target: { value: 'Crypt' } });
    const bridge = host().bridge;
    // With the bridge removed the creation rejects, and that error's message becomes the alert's
    // second line.
    globalThis.hostBridge = undefined;
    fireEvent.keyDown(nameField(), { key: 'Enter' });
    const alert = await screen.findByRole('alert');
    expect([...alert.querySelectorAll('p')].map((line) => line.textContent)).toEqual(['The scene could not be created', 'hostBridge is not installed']);
    expect([dialog() !== null, (nameField() as HTMLInputElement).value]).toEqual([true, 'Crypt']);

    // Puts the same bridge back and tries again in the same dialog, which works only if Create was
    // enabled again and the name kept.
    installHostBridge(bridge);
    fireEvent.click(screen.getByRole('button', { name: 'Create' }));
    await waitFor(() => expect(dialog()).toBeNull());
    expect(tabNames()).toEqual(['A', 'Crypt']);
  });

  it('keeps Create disabled for a blank name and closes on Cancel without a scene', async () => {
    await openTabs(['A']);
    act(() => getNewSceneOpener()!());
    fireEvent.change(nameField(), { target: { value: '   ' } });
    expect((screen.getByRole('button', { name: 'Create' }) as HTMLButtonElement).disabled).toBe(true);
    // Enter does not go through the disabled button, so this checks the guard inside submit.
    fireEvent.keyDown(nameField(), { key: 'Enter' });
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(dialog()).toBeNull());
    expect((await host().bridge.getScenes()).map((scene) => scene.name)).toEqual(['A']);
  });

  it('opens the library scenes list from the add menu', async () => {
    await openTabs(['A']);
    fireEvent.click(screen.getByRole('button', { name: 'New scene' }));
    fireEvent.click(screen.getByRole('menuitem', { name: /Open existing scene/ }));
    // The menu closes as part of the click, so no waiting is needed.
    expect(screen.queryByRole('menu')).toBeNull();
    expect([useNavigationStore.getState().currentView, useLibraryStore.getState().activeTab]).toEqual(['library', 'scenes']);
  });
});
