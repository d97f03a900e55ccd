/*
 * Runs the scene store's connection, creator, group and preset operations against a test host.
 * Most tests open a scene, add elements without history, perform one operation, and then compare
 * the store with what the host's bridge returns. Where an operation can be undone, the newest
 * entry of the global history is checked as well.
 */
import { describe, expect, it, vi } from 'vitest';
import type { GroupPresetData, NodeConnection } from '../../../common/records';
import { useHistoryStore } from '../historyStore';
import { useSceneStore } from '../sceneStore';
import { withoutCreationTime, withTestHost } from '../../testing/storeTestSetup';

const host = withTestHost();
/**
 * Reads the state anew at each call: set replaces the state object, so one kept from before an
 * operation would show old lists.
 */
const scene = () => useSceneStore.getState();
const past = () => useHistoryStore.getState().globalHistory.past;

/**
 * The later calls depend on createScene making the new scene the current one; without a current
 * scene they return undefined.
 */
async function openNewScene(name = 'Scene'): Promise<number> {
  return (await scene().createScene({ name })).id;
}

/**
 * Skips history, so that the entries a test finds come from the operation it checks. A null parent
 * makes a top-level element, an id makes a child of that group.
 */
async function addAudio(parentGroupId: number | null = null): Promise<number> {
  return (await scene().addSceneElement({ element_type: 'audio', element_id: 1, parent_group_id: parentGroupId }, { skipHistory: true }))!.id;
}

/**
 * Holds what addNodeConnection expects from its caller; the store adds scene_id. Tests that
 * restore a connection add id, scene_id and created_at themselves to make a full record.
 */
const connectionFields = (source: number, target: number) => ({
  source_element_id: source,
  target_element_id: target,
  source_handle: 'out',
  target_handle: 'in',
  connection_type: 'sequential' as const,
});

describe('node connections', () => {
  it('adds with an ADD_CONNECTION entry, removes with a REMOVE_CONNECTION entry and restores under the same id', async () => {
    const sceneId = await openNewScene();
    // The awaits in the array run one after the other, so a is created before b.
    const [a, b] = [await addAudio(), await addAudio()];
    const { id } = (await scene().addNodeConnection(connectionFields(a, b)))!;
    expect(past().at(-1)).toMatchObject({ type: 'ADD_CONNECTION', connectionId: id, connectionData: { id, scene_id: sceneId }, sceneId });
    // Taken before the removal, which drops the record from the list; the history entry and the
    // restore both need it whole.
    const record = scene().nodeConnections[0];
    await scene().removeNodeConnection(id);
    expect(past().at(-1)).toMatchObject({ type: 'REMOVE_CONNECTION', connectionId: id, connectionData: record });
    expect(scene().nodeConnections).toEqual([]);
    await scene().restoreNodeConnection(record);
    // A restore renews the creation time.
    expect(withoutCreationTime(await host().bridge.getNodeConnections(sceneId))).toEqual(withoutCreationTime([record!]));
  });

  // The functions receive [top, group, child]. Id 4242 belongs to no element, while ids[2] does
  // exist but lies inside the group, so the second row shows that existing is not enough: an end
  // must be top-level.
  it.each([
    { ends: 'a missing source', source: () => 4242, target: (ids: number[]) => ids[0] },
    { ends: 'a group child as target', source: (ids: number[]) => ids[0], target: (ids: number[]) => ids[2] },
  ])('restores no connection with $ends, not even on the host', async ({ source, target }) => {
    const sceneId = await openNewScene();
    const top = await addAudio();
    const group = (await scene().createGroup({ x: 0, y: 0 }, { skipHistory: true }))!.id;
    const child = await addAudio(group);
    const ids = [top, group, child];
    const connection: NodeConnection = { id: 77, scene_id: sceneId, ...connectionFields(source(ids), target(ids)), created_at: '' };

    // The single and the bulk restore are separate ways in, and both must refuse the connection.
    await scene().restoreNodeConnection(connection);
    await scene().restoreMultipleElements([], [connection]);
    expect(scene().nodeConnections).toEqual([]);
    expect(await host().bridge.getNodeConnections(sceneId)).toEqual([]);
  });

  it('keeps a restored connection off a child restored inside its group', async () => {
    const sceneId = await openNewScene();
    const top = await addAudio();
    const group = (await scene().createGroup({ x: 0, y: 0 }, { skipHistory: true }))!.id;
    const child = await addAudio(group);
    // Both records are copied while the elements are still in the store, because the restore below
    // needs them after the group has been removed.
    const groupElement = scene().sceneElements.find((element) => element.id === group)!;
    const childElement = scene().sceneElements.find((element) => element.id === child)!;
    await scene().removeSceneElement(group, { skipHistory: true });
    const toChild: NodeConnection = { id: 78, scene_id: sceneId, ...connectionFields(top, child), created_at: '' };
    const toGroup: NodeConnection = { id: 79, scene_id: sceneId, ...connectionFields(top, group), created_at: '' };
    // The elements come back in the same call as the connections, so the ends must be judged with
    // the restored elements included. Connection 79 ends at the group, which is top-level again,
    // and is kept; 78 ends at its child and is dropped.
    await scene().restoreMultipleElements([groupElement, childElement], [toChild, toGroup]);
    expect((await host().bridge.getNodeConnections(sceneId)).map((connection) => connection.id)).toEqual([79]);
  });
});

describe('creators', () => {
  // An image's height is 280 divided by the ratio, plus 28 for the title: ratio 1 gives 308 and
  // ratio 2 gives 168. Ratio 0 is measured as square, yet stored as 0. An empty name counts as
  // given and stays empty, and createGroup takes no notice of its settings.
  it.each([
    { creator: 'createTextNode', settings: undefined, size: [280, 200], stored: { name: 'Text', content: '' } },
    { creator: 'createTextNode', settings: { name: 'Note', content: 'x' }, size: [280, 200], stored: { name: 'Note', content: 'x' } },
    { creator: 'createImageNode', settings: undefined, size: [280, 308], stored: { name: 'Image', imageSrc: '', aspectRatio: 1 } },
    { creator: 'createImageNode', settings: { aspectRatio: 2, imageSrc: '/p.png' }, size: [280, 168], stored: { name: 'Image', imageSrc: '/p.png', aspectRatio: 2 } },
    { creator: 'createImageNode', settings: { aspectRatio: 0, name: '' }, size: [280, 308], stored: { name: '', imageSrc: '', aspectRatio: 0 } },
    { creator: 'createControlNode', settings: undefined, size: [160, 70], stored: { name: 'Control' } },
    { creator: 'createGroup', settings: { name: 'Ignored' }, size: [300, 200], stored: { name: 'New Group', volume: 1 } },
  ] as const)('$creator with $settings makes $size with its settings', async ({ creator, settings, size, stored }) => {
    const sceneId = await openNewScene();
    const answer = await scene()[creator]({ x: 5, y: 6 }, { settings });
    const [element] = await host().bridge.getSceneElements(sceneId);
    expect(element).toMatchObject({ id: answer!.id, element_id: 0, position_x: 5, position_y: 6, width: size[0], height: size[1] });
    // The host keeps settings as JSON text, so they are parsed before the comparison.
    expect(JSON.parse(element.settings!)).toEqual(stored);
    expect(past().at(-1)).toMatchObject({ type: 'ADD_NODE', elementId: answer!.id });
  });

  // No scene is opened here, so the creators return before they add anything.
  it('creates nothing without a current scene', async () => {
    expect(await scene().createTextNode()).toBeUndefined();
    expect(await scene().createGroup()).toBeUndefined();
  });
});

describe('groups and presets', () => {
  // The child's own fields are spread last and win over the defaults; an explicit settings:
  // undefined therefore removes the default settings. The name 'Old' inside settings is there to
  // be overridden, and colour to be carried through.
  const presetData = (children: Partial<GroupPresetData['children'][number]>[], volume = 0.5): GroupPresetData => ({
    name: 'Saved name',
    volume,
    settings: { name: 'Old', colour: 'red' },
    children: children.map((child) => ({ element_type: 'audio', element_id: 1, settings: { display_name: 'c' }, is_connected_to_output: false, ...child })),
  });

  // Saves the preset and reads it back, so the store receives it in the form the host returns
  // rather than as the object built here.
  async function placePreset(data: GroupPresetData, name = 'Battle') {
    const { id } = await host().bridge.createGroupPreset({ name, description: null, preset_data: data });
    const preset = (await host().bridge.getGroupPreset(id))!;
    return scene().createGroupFromPreset(preset, { x: 40, y: 50 });
  }

  it('places a preset: the group named after it, its children at 0,0 with the default size, the marked ones linked', async () => {
    const sceneId = await openNewScene();
    const answer = await placePreset(
      presetData([{ is_connected_to_output: true }, { element_id: 2 }, { element_id: 3, is_connected_to_output: true, settings: undefined }]),
    );
    const elements = await host().bridge.getSceneElements(sceneId);
    const group = elements.find((element) => element.id === answer!.id)!;
    expect(group).toMatchObject({ element_type: 'group', position_x: 40, position_y: 50, width: 300, height: 200 });
    // The preset's own name wins over both 'Saved name' and the 'Old' in its settings, and colour,
    // which the store does not know, is passed on.
    expect(JSON.parse(group.settings!)).toEqual({ name: 'Battle', volume: 0.5, colour: 'red' });
    const children = elements.filter((element) => element.parent_group_id === group.id);
    // The store sends no width or height for children, so 200 by 100 is the host's default. A
    // child without settings is stored with null, not with an empty object.
    expect(children.map((child) => [child.element_id, child.position_x, child.position_y, child.width, child.height, child.settings])).toEqual([
      [1, 0, 0, 200, 100, '{"display_name":"c"}'],
      [2, 0, 0, 200, 100, '{"display_name":"c"}'],
      [3, 0, 0, 200, 100, null],
    ]);
    const links = await host().bridge.getGroupInternalConnections(group.id);
    // Only the first and third child are marked, and their links come in the order of the
    // children.
    expect(links.map((link) => link.child_element_id)).toEqual([children[0].id, children[2].id]);
    expect(scene().groupInternalConnections).toEqual(links);

    // One entry covers the group, its children and its links, so the whole placement is a single
    // step in the history.
    expect(past()).toHaveLength(1);
    expect(past()[0]).toMatchObject({ type: 'ADD_GROUP_FROM_PRESET', groupId: group.id, groupElement: group, childElements: children, groupInternalConnections: links });
  });

  it('skips a child whose element_id is 0 or missing and gives a saved volume of 0 the volume 1', async () => {
    const sceneId = await openNewScene();
    const data = presetData([{ element_id: 0 }, { element_id: 5 }], 0);
    // Turns the first child's 0 into a missing id; the 0 case is added again on the next line,
    // marked as linked to show that the mark does not save it from being skipped.
    delete (data.children[0] as { element_id?: number }).element_id;
    data.children.push({ element_type: 'audio', element_id: 0, settings: {}, is_connected_to_output: true });
    const answer = await placePreset(data, '');
    const elements = await host().bridge.getSceneElements(sceneId);
    expect(elements.filter((element) => element.parent_group_id === answer!.id).map((element) => element.element_id)).toEqual([5]);
    // The preset was placed with an empty name, so the name saved in its data is used. The group
    // is created before its children and is the first element.
    expect(JSON.parse(elements[0].settings!)).toMatchObject({ name: 'Saved name', volume: 1 });
  });

  it('fails on preset data that is not JSON, after logging it', async () => {
    await openNewScene();
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // The data is parsed before the group is created, so the failure comes from JSON.parse itself.
    const preset = { id: 1, name: 'x', description: null, preset_data: '{broken', tags: null, created_at: '', updated_at: '' };
    await expect(scene().createGroupFromPreset(preset)).rejects.toThrow();
    expect(console.error).toHaveBeenCalledWith('Error creating group from preset:', expect.any(Error));
  });

  it('moves an audio node into a group after deleting its connections, and refuses a group', async () => {
    const sceneId = await openNewScene();
    const [a, b] = [await addAudio(), await addAudio()];
    const group = (await scene().createGroup({ x: 0, y: 0 }, { skipHistory: true }))!.id;
    const other = (await scene().createGroup({ x: 0, y: 0 }, { skipHistory: true }))!.id;
    await scene().addNodeConnection(connectionFields(a, b), { skipHistory: true });
    await scene().moveElementToGroup(a, group);
    expect(scene().sceneElements.find((element) => element.id === a)?.parent_group_id).toBe(group);
    // The connection from a to b must go from the host as well as from the store, although b stays
    // at the top level.
    expect([scene().nodeConnections, await host().bridge.getNodeConnections(sceneId)]).toEqual([[], []]);

    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // The refusal is a warning and not an error: the call resolves, and the group's only child is
    // still a.
    await scene().moveElementToGroup(other, group);
    expect(console.warn).toHaveBeenCalledWith('Cannot move a group into another group');
    expect((await host().bridge.getGroupChildren(group)).map((child) => child.id)).toEqual([a]);
  });

  it('takes a child out of its group with its output link, and toggles links by pair', async () => {
    await openNewScene();
    const group = (await scene().createGroup({ x: 0, y: 0 }, { skipHistory: true }))!.id;
    const [first, second] = [await addAudio(group), await addAudio(group)];
    await scene().addGroupInternalConnection(group, first);
    await scene().addGroupInternalConnection(group, second);
    await scene().removeElementFromGroup(first);
    expect(scene().sceneElements.find((element) => element.id === first)?.parent_group_id).toBeNull();
    expect(scene().groupInternalConnections.map((link) => link.child_element_id)).toEqual([second]);

    // The first child's link went with its membership, so this pair matches nothing and the call
    // leaves the second child's link alone.
    await scene().removeGroupInternalConnection(group, first);
    expect(scene().groupInternalConnections).toHaveLength(1);
    await scene().removeGroupInternalConnection(group, second);
    expect([scene().groupInternalConnections, await host().bridge.getGroupInternalConnections(group)]).toEqual([[], []]);
  });
});
