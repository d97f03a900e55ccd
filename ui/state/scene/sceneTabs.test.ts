/*
 * Checks that the scene store keeps its scene list, open tabs and current scene in step with each
 * other and with the host settings openSceneIds and lastSceneId. Many scenes are made directly on
 * the host, so the store learns of them only by loading or selecting. The tests then call store
 * actions and compare the resulting state, and often the stored settings, with what is expected.
 * They await settle() between an action and reading those settings. Expected tabs are written as
 * scene names and turned into ids by their position in the list of created scenes.
 */
import { describe, expect, it, vi } from 'vitest';
import { useSceneStore } from '../sceneStore';
import { settle, withTestHost } from '../../testing/storeTestSetup';

const host = withTestHost();
const scene = () => useSceneStore.getState();
const tabNames = () => scene().openScenes.map((tab) => tab.name);

/**
 * Creates the scenes on the host only; the store's list and tabs do not change. The ids come back
 * in the order of the names, which the idOf helpers rely on.
 */
async function makeScenes(...names: string[]): Promise<number[]> {
  const ids: number[] = [];
  for (const name of names) ids.push((await host().bridge.createScene({ name })).id);
  return ids;
}

/** A scene holding a group with one linked child, so that its three lists are all filled. */
async function makeSceneWithGroup(name: string): Promise<number> {
  const { bridge } = host();
  const [sceneId] = await makeScenes(name);
  const group = await bridge.createSceneElement({ scene_id: sceneId, element_type: 'group', element_id: 0 });
  // The child counts as an element of the scene as well, so together with the group and the other
  // sound the scene holds three.
  const child = await bridge.createSceneElement({ scene_id: sceneId, element_type: 'audio', element_id: 1, parent_group_id: group.id });
  const other = await bridge.createSceneElement({ scene_id: sceneId, element_type: 'audio', element_id: 2 });
  await bridge.createGroupInternalConnection({ group_element_id: group.id, child_element_id: child.id });
  // Joins the group with the element outside it; a child of a group may not be the end of a
  // connection.
  await bridge.createNodeConnection({
    scene_id: sceneId,
    source_element_id: group.id,
    target_element_id: other.id,
    source_handle: 'a',
    target_handle: 'b',
    connection_type: 'sequential',
  });
  return sceneId;
}

/**
 * Selecting a scene opens its tab, so the tabs follow the order of the ids. The last call only
 * switches to a tab that is already open, provided current is one of them.
 */
async function openTabs(ids: number[], current: number) {
  for (const id of ids) await scene().selectScene(id);
  await scene().selectScene(current);
}

describe('loadScenes', () => {
  it('creates "Новая сцена" on an empty database and makes it the only tab and the current scene', async () => {
    await scene().loadScenes();
    await settle();
    const { scenes, openScenes, currentScene } = scene();
    expect(scenes.map((entry) => [entry.name, entry.elementsCount])).toEqual([['Новая сцена', 0]]);
    // Comparing the whole list shows that there is exactly one tab and that it belongs to the
    // current scene.
    expect(openScenes.map((tab) => tab.id)).toEqual([currentScene?.id]);
    expect(await host().bridge.getSetting('lastSceneId')).toBe(currentScene?.id);
    expect(await host().bridge.getSetting('openSceneIds')).toEqual([currentScene?.id]);
  });

  // The cases in turn: a deleted scene drops out of the saved tabs; a deleted last scene gives way
  // to the first restored tab; and when no saved tab is left, the first scene of the list opens.
  it.each([
    { saved: ['A', 'B', 'gone'], last: 'B', tabs: ['A', 'B'], current: 'B' },
    { saved: ['B', 'C'], last: 'gone', tabs: ['B', 'C'], current: 'B' },
    { saved: ['gone'], last: 'gone', tabs: ['first listed'], current: 'first listed' },
  ])('restores saved tabs $saved with last $last', async ({ saved, last, tabs, current }) => {
    const ids = await makeScenes('A', 'B', 'C', 'gone');
    const idOf = (name: string) => ids[['A', 'B', 'C', 'gone'].indexOf(name)];
    // Deleted after its id was handed out, so the settings below can refer to a scene that no
    // longer exists.
    await host().bridge.deleteScene(idOf('gone'));
    // Both settings must be in place before loadScenes, which restores the tabs from them.
    await host().bridge.setSetting('openSceneIds', saved.map(idOf));
    await host().bridge.setSetting('lastSceneId', idOf(last));

    await scene().loadScenes();
    await settle();
    // The order of the loaded list is read from the store and not assumed, and the placeholder in
    // the table is then replaced by the name found.
    const firstListed = scene().scenes[0].name;
    const named = (name: string) => (name === 'first listed' ? firstListed : name);
    expect(tabNames()).toEqual(tabs.map(named));
    expect(scene().currentScene?.name).toBe(named(current));
  });

  it('loads the selected scene\'s elements, connections and group links', async () => {
    const sceneId = await makeSceneWithGroup('Tavern');
    // Works without loadScenes before it: the id alone is enough to open the scene and fill its
    // three lists.
    await scene().selectScene(sceneId);
    expect(scene().sceneElements).toHaveLength(3);
    expect(scene().nodeConnections).toHaveLength(1);
    expect(scene().groupInternalConnections).toHaveLength(1);
  });
});

describe('refreshSceneCounts', () => {
  it('takes the counts of nodes added and removed since the list was loaded, and keeps the list and its order', async () => {
    const [tavern, forest] = await makeScenes('Tavern', 'Forest');
    await scene().loadScenes();
    await settle();
    // Created through the store, so it enters the list, but without becoming the current scene.
    const cave = (await scene().createScene({ name: 'Cave' }, { openAfterCreate: false })).id;
    // Made beside the page: the list does not show it.
    await makeScenes('Elsewhere');
    const { bridge } = host();
    // addSceneElement puts its elements into the current scene, so the two texts below count for
    // Forest.
    await scene().selectScene(forest!);
    await scene().addSceneElement({ element_type: 'text', element_id: 0 });
    await scene().addSceneElement({ element_type: 'text', element_id: 0 });
    // Added on the host behind the store's back, so only a refresh can bring it into the listed
    // count.
    const removed = await bridge.createSceneElement({ scene_id: tavern!, element_type: 'text', element_id: 0 });
    await bridge.createSceneElement({ scene_id: cave, element_type: 'text', element_id: 0 });
    // Kept from before the refresh, so the later comparisons also prove that the order did not
    // change.
    const order = scene().scenes.map((entry) => entry.name);
    // Exactly three names: the scene made beside the page is not in the list before the refresh,
    // and the comparisons below show that it does not enter with it.
    expect([...order].sort()).toEqual(['Cave', 'Forest', 'Tavern']);
    const listed = () => scene().scenes.map((entry) => [entry.name, entry.elementsCount]);
    // Arranges the expected counts in the remembered order, so that one comparison covers names,
    // order and numbers.
    const counted = (counts: Record<string, number>) => order.map((name) => [name, counts[name]]);

    await scene().refreshSceneCounts();
    expect(listed()).toEqual(counted({ Tavern: 1, Forest: 2, Cave: 1 }));
    // Takes Tavern from 1 to 0, showing that a count can also fall, down to zero.
    await bridge.deleteSceneElement(removed.id);
    await scene().refreshSceneCounts();
    expect(listed()).toEqual(counted({ Tavern: 0, Forest: 2, Cave: 1 }));
  });
});

describe('closeScene', () => {
  // The right neighbour of a closed current tab takes over, as C does for B; the last tab has
  // none, so C hands over to B on its left. Closing a tab that is not current leaves the current
  // one alone.
  it.each([
    { current: 'B', close: 'B', after: 'C', tabs: ['A', 'C'] },
    { current: 'C', close: 'C', after: 'B', tabs: ['A', 'B'] },
    { current: 'A', close: 'B', after: 'A', tabs: ['A', 'C'] },
  ])('with $current current, closing $close makes $after current', async ({ current, close, after, tabs }) => {
    const ids = await makeScenes('A', 'B', 'C');
    const idOf = (name: string) => ids[['A', 'B', 'C'].indexOf(name)];
    await openTabs(ids, idOf(current));
    await scene().closeScene(idOf(close));
    await settle();
    expect(tabNames()).toEqual(tabs);
    expect(scene().currentScene?.name).toBe(after);
    expect(await host().bridge.getSetting('openSceneIds')).toEqual(tabs.map(idOf));
  });

  it('closing the only tab leaves no scene and none of its lists, and keeps the stored tabs', async () => {
    const sceneId = await makeSceneWithGroup('Only');
    await scene().selectScene(sceneId);
    // Lets the tab's settings be stored before it is closed, since the end of the test expects to
    // find them.
    await settle();
    await scene().closeScene(sceneId);
    await settle();
    const { currentScene, sceneElements, nodeConnections, groupInternalConnections, openScenes } = scene();
    // Compared as one object, so a list left over from the closed scene would fail the test along
    // with a wrong current scene.
    expect({ currentScene, sceneElements, nodeConnections, groupInternalConnections, openScenes }).toEqual({
      currentScene: null,
      sceneElements: [],
      nodeConnections: [],
      groupInternalConnections: [],
      openScenes: [],
    });
    // The empty tab list is not stored: the settings still name the closed scene.
    expect(await host().bridge.getSetting('openSceneIds')).toEqual([sceneId]);
    expect(await host().bridge.getSetting('lastSceneId')).toBe(sceneId);
  });
});

describe('reorderOpenScenes', () => {
  // The moved tab is taken out and put in at the index its target had before. A onto C leaves B,
  // C, D and goes in at index 2, giving B, C, A, D; D onto B goes in at index 1, giving A, D, B,
  // C. An unknown target changes nothing.
  it.each([
    { moved: 'A', onto: 'C', tabs: ['B', 'C', 'A', 'D'] },
    { moved: 'D', onto: 'B', tabs: ['A', 'D', 'B', 'C'] },
    { moved: 'A', onto: 'gone', tabs: ['A', 'B', 'C', 'D'] },
  ])('moving $moved onto $onto gives $tabs, stored at once', async ({ moved, onto, tabs }) => {
    const ids = await makeScenes('A', 'B', 'C', 'D');
    // 'gone' is not among the names, so indexOf gives -1, the lookup finds nothing and 999 serves
    // as an id that no scene has.
    const idOf = (name: string) => ids[['A', 'B', 'C', 'D'].indexOf(name)] ?? 999;
    await openTabs(ids, ids[0]);
    // The settings written while opening the tabs are done before the reorder, so the final check
    // sees the reorder's own write.
    await settle();
    scene().reorderOpenScenes(idOf(moved), idOf(onto));
    await settle();
    expect(tabNames()).toEqual(tabs);
    expect(await host().bridge.getSetting('openSceneIds')).toEqual(tabs.map(idOf));
  });
});

describe('createScene, updateScene and deleteScene', () => {
  it('opens a created scene with empty lists, none of the previous scene\'s group links left', async () => {
    const previous = await makeSceneWithGroup('Previous');
    await scene().selectScene(previous);
    // Asks for a name already in use, so the host's answer carries the suffixed one.
    const answer = await scene().createScene({ name: 'Previous' });
    expect(answer).toMatchObject({ nameWasChanged: true, finalName: 'Previous (2)' });
    const { currentScene, sceneElements, nodeConnections, groupInternalConnections, scenes } = scene();
    expect(currentScene?.id).toBe(answer.id);
    // The previous scene had three elements, one connection and one link, so anything carried over
    // would show here.
    expect([sceneElements, nodeConnections, groupInternalConnections]).toEqual([[], [], []]);
    // A new scene enters at the front of the list, while its tab goes to the end of the tabs.
    expect(scenes[0]).toMatchObject({ id: answer.id, elementsCount: 0 });
    expect(tabNames()).toEqual(['Previous', 'Previous (2)']);
  });

  it('creates without opening when asked: first in the list, tabs and current scene unchanged', async () => {
    const [first] = await makeScenes('First');
    await scene().selectScene(first);
    // The answer still carries the new id, although the scene is not opened.
    const answer = await scene().createScene({ name: 'Later' }, { openAfterCreate: false });
    expect(scene().scenes[0]).toMatchObject({ id: answer.id, name: 'Later', elementsCount: 0 });
    expect(tabNames()).toEqual(['First']);
    expect(scene().currentScene?.id).toBe(first);
  });

  it('renames to a taken name with a suffix, keeping the list entry\'s element count', async () => {
    const counted = await makeSceneWithGroup('Counted');
    await makeScenes('Taken');
    // The count has to be in the list before the rename; otherwise there would be nothing for the
    // update to keep.
    await scene().loadScenes();
    await settle();
    await scene().selectScene(counted);
    const answer = await scene().updateScene(counted, { name: 'Taken' });
    expect(answer).toMatchObject({ nameWasChanged: true, finalName: 'Taken (2)' });
    const entry = scene().scenes.find((listed) => listed.id === counted);
    // Three elements: the group, its child and the sound beside it. The update replaces the name
    // and leaves this number.
    expect(entry).toMatchObject({ name: 'Taken (2)', elementsCount: 3 });
    // The final name, not the requested one, must reach the current scene and the tab as well as
    // the list.
    expect(scene().currentScene?.name).toBe('Taken (2)');
    expect(scene().openScenes.find((tab) => tab.id === counted)?.name).toBe('Taken (2)');
  });

  it('deleting the current scene with no other tab opens the first scene of the list', async () => {
    await makeScenes('Other');
    await scene().loadScenes();
    await settle();
    const doomed = (await scene().createScene({ name: 'Doomed' })).id;
    // Closes whatever loadScenes opened. The filter yields a separate array, so closing tabs does
    // not disturb the loop.
    for (const tab of scene().openScenes.filter((open) => open.id !== doomed)) await scene().closeScene(tab.id);
    expect(tabNames()).toEqual(['Doomed']);
    // With no tab left to switch to, the store falls back on the first scene still listed.
    await scene().deleteScene(doomed);
    await settle();
    expect(tabNames()).toEqual(['Other']);
    expect(scene().currentScene?.name).toBe('Other');
    expect(scene().scenes.map((listed) => listed.name)).toEqual(['Other']);
  });

  it('leaves no scene current when the selection after a deletion fails', async () => {
    const [stale, doomed] = await makeScenes('Stale', 'Doomed');
    // Doomed is current and Stale is the only other tab, so the deletion has to try Stale next.
    await openTabs([stale, doomed], doomed);
    // The tab's scene vanished behind the store's back, so selecting it fails.
    await host().bridge.deleteScene(stale);
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // Resolves although the selection that follows it fails; that error is only logged.
    await scene().deleteScene(doomed);
    // Neither the deleted scene nor the one that could not be loaded may stay current.
    expect(scene().currentScene).toBeNull();
    expect([scene().sceneElements, scene().nodeConnections, scene().groupInternalConnections]).toEqual([[], [], []]);
    expect(console.error).toHaveBeenCalledWith('Error selecting scene:', expect.any(Error));
  });

  it('raises a failed update and leaves the list as it was', async () => {
    const [only] = await makeScenes('Only');
    await scene().selectScene(only);
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // Holds the array itself: the later toBe passes only if the list was not replaced, not even by
    // an equal copy.
    const before = scene().scenes;
    // No scene has the id 999, so the host refuses the update; the store logs the error and passes
    // it on to the caller.
    await expect(scene().updateScene(999, { name: 'x' })).rejects.toThrow();
    expect(scene().scenes).toBe(before);
    expect(console.error).toHaveBeenCalledWith('Error updating scene:', expect.any(Error));
  });
});
