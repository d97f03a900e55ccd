/*
 * Runs the scene store's editing operations against a test host and checks their effect in up to
 * three places: the store's lists, the records the host holds and the undo stack. Each test opens
 * a scene first, because the helpers add to whichever scene is current. The helpers that add
 * elements and connections skip history, so the newest entry a test reads comes from the operation
 * it checks. Several tests then feed such an entry back into a restore and compare the result with
 * the state before.
 */
import { describe, expect, it, vi } from 'vitest';
import type { SceneElement } from '../../../common/records';
import { useHistoryStore, type HistoryAction } from '../historyStore';
import { useSceneStore } from '../sceneStore';
import { hostSnapshot, withTestHost } from '../../testing/storeTestSetup';

/**
 * Called once at module level; it gives back a function, so each test asks for its host at the
 * moment of use instead of holding on to one.
 */
const host = withTestHost();
/**
 * Reads the state afresh on each call. A state object kept in a variable would go on showing the
 * lists from before the next edit.
 */
const scene = () => useSceneStore.getState();
const past = () => useHistoryStore.getState().globalHistory.past;
/**
 * Undefined while nothing has been pushed, which is why the tests narrow the entry by its type
 * before they read its fields.
 */
const lastEntry = (): HistoryAction | undefined => past().at(-1);

/**
 * Has to run before the other helpers: without a current scene, adding an element answers
 * undefined and there is no id to return.
 */
async function openNewScene(name = 'Scene'): Promise<number> {
  const { id } = await scene().createScene({ name });
  return id;
}

/**
 * Defaults to a top-level element at 0,0. Passing a group's id makes it a child of that group.
 */
async function addAudio(x = 0, y = 0, parentGroupId: number | null = null): Promise<number> {
  const answer = await scene().addSceneElement(
    { element_type: 'audio', element_id: 1, position_x: x, position_y: y, parent_group_id: parentGroupId },
    { skipHistory: true },
  );
  return answer!.id;
}

/**
 * Joins source to target by their ids and keeps the undo stack untouched, so a connection made
 * during setup is never mistaken for the result of a removal or a paste.
 */
async function connect(source: number, target: number): Promise<number> {
  const answer = await scene().addNodeConnection(
    { source_element_id: source, target_element_id: target, source_handle: 'out', target_handle: 'in', connection_type: 'sequential' },
    { skipHistory: true },
  );
  return answer!.id;
}

/** A group at 100,100 with three children at their own places, two of them linked to its output. */
async function makeGroup() {
  // The group has to exist first, since its children are created with its id as their parent.
  const group = (await scene().createGroup({ x: 100, y: 100 }, { skipHistory: true }))!.id;
  // The awaits run from left to right, so the children are created in this order. The third one
  // gets no link, which keeps the number of links (2) apart from the number of children (3) in
  // later checks.
  const children = [await addAudio(10, 20, group), await addAudio(30, 40, group), await addAudio(50, 60, group)];
  await scene().addGroupInternalConnection(group, children[0]);
  await scene().addGroupInternalConnection(group, children[1]);
  return { group, children };
}

/** What the host holds for a scene, ids and links included. */
describe('removing and restoring elements', () => {
  // Five elements take part: the group, its three children and one outsider connected to the
  // group. Removing the group must leave just the outsider, and restoring must bring back the
  // other four.
  it('removes a group with its children, links and connection, and restores all of it under the same ids', async () => {
    const sceneId = await openNewScene();
    const { group } = await makeGroup();
    const other = await addAudio(500, 0);
    await connect(group, other);
    // Taken before the removal, so that the comparison at the end also catches changed ids, not
    // only wrong counts.
    const before = await hostSnapshot(host(), sceneId);

    await scene().removeSceneElement(group);
    expect((await hostSnapshot(host(), sceneId)).elements.map((element) => element.id)).toEqual([other]);
    // The outsider remains in the store, but its connection goes too, because the group was its
    // other end.
    expect([scene().sceneElements.length, scene().nodeConnections, scene().groupInternalConnections]).toEqual([1, [], []]);

    const entry = lastEntry();
    // Narrows the union type for the lines below and stops the test with a readable message if
    // another kind of entry was pushed.
    if (entry?.type !== 'REMOVE_NODE') throw new Error('expected a REMOVE_NODE entry');
    expect([entry.elementId, entry.childElements?.length, entry.groupInternalConnections?.length, entry.connections.length]).toEqual([
      group, 3, 2, 1,
    ]);
    // The group stands before its children in the list, the order in which the restore sends
    // elements to the host.
    await scene().restoreMultipleElements([entry.elementData, ...entry.childElements!], entry.connections, entry.groupInternalConnections);

    expect(await hostSnapshot(host(), sceneId)).toEqual(before);
    expect(scene().sceneElements).toHaveLength(5);
    expect(scene().groupInternalConnections).toHaveLength(2);
    expect(scene().nodeConnections).toHaveLength(1);
  });

  it('removes a batch whose members share a connection, and restores that connection once', async () => {
    const sceneId = await openNewScene();
    const [a, b, c] = [await addAudio(), await addAudio(), await addAudio()];
    await connect(a, b);
    // The id 999 belongs to no element. It must neither make the batch fail nor add an entry, so
    // the label counts 3 and not 4.
    await scene().removeMultipleElements([a, b, c, 999]);

    const entry = lastEntry();
    if (entry?.type !== 'BATCH') throw new Error('expected a BATCH entry');
    expect(entry.label).toBe('Remove 3 element(s)');
    // An action of another type becomes an empty list, so it shows up as a mismatch instead of
    // being skipped.
    const members = entry.actions.map((action) => (action.type === 'REMOVE_NODE' ? [action.elementId, action.connections.length] : []));
    // The connection between a and b is recorded under both of its ends, while c has none.
    expect(members).toEqual([[a, 1], [b, 1], [c, 0]]);

    const elements = entry.actions.flatMap((action) => (action.type === 'REMOVE_NODE' ? [action.elementData] : []));
    // Flattening the actions yields the shared connection twice. Passing both on checks that
    // neither the host nor the store ends up with two of them.
    const connections = entry.actions.flatMap((action) => (action.type === 'REMOVE_NODE' ? action.connections : []));
    await scene().restoreMultipleElements(elements, connections);
    expect((await hostSnapshot(host(), sceneId)).connections).toHaveLength(1);
    expect(scene().nodeConnections).toHaveLength(1);
    expect(scene().sceneElements.map((element) => element.id)).toEqual([a, b, c]);
  });

  it('drops the link of a removed group child from the store as the database drops it', async () => {
    await openNewScene();
    const { group, children } = await makeGroup();
    // Only a child goes, not its group, so the link to the second child has to survive in the
    // store and on the host.
    await scene().removeSceneElement(children[0]);
    expect(scene().groupInternalConnections.map((link) => link.child_element_id)).toEqual([children[1]]);
    expect(await host().bridge.getGroupInternalConnections(group)).toHaveLength(1);
  });

  // Once the second scene is open, the group is no longer among the store's elements, so its
  // children have to be found through the host.
  it('removes a group of another scene together with its children, found on the host', async () => {
    const first = await openNewScene('First');
    const { group } = await makeGroup();
    await openNewScene('Second');
    await scene().removeSceneElement(group, { skipHistory: true });
    expect(await host().bridge.getSceneElements(first)).toEqual([]);
    // History is not skipped here, yet the stack stays empty: a batch without a single removed
    // element is not pushed.
    await scene().removeMultipleElements([999]);
    expect(past()).toEqual([]);
  });

  it('adds an element restored twice only once', async () => {
    await openNewScene();
    const id = await addAudio();
    // Kept from before the removal, because the restore needs the full record with its old id.
    const element = scene().sceneElements[0];
    await scene().removeSceneElement(id, { skipHistory: true });
    await scene().restoreSceneElement(element);
    await scene().restoreSceneElement(element);
    expect(scene().sceneElements.map((candidate) => candidate.id)).toEqual([id]);
  });
});

describe('duplicating and pasting', () => {
  // The offset applies to the group alone: 100 + 30 = 130 on both axes, while the children keep
  // the positions stored in their records.
  it('duplicates a group 30 right and 30 down with its children in place and its links copied', async () => {
    const sceneId = await openNewScene();
    const { group } = await makeGroup();
    // Counted after the setup, so the last check measures the duplication alone, which must push
    // nothing.
    const pushedBefore = past().length;
    const answer = await scene().duplicateSceneElement(group);
    const copy = scene().sceneElements.find((element) => element.id === answer?.id);
    expect(copy).toMatchObject({ position_x: 130, position_y: 130, parent_group_id: null, element_type: 'group' });
    const childPlaces = (parent: number) =>
      scene().sceneElements.filter((element) => element.parent_group_id === parent).map((element) => [element.position_x, element.position_y]);
    expect(childPlaces(answer!.id)).toEqual(childPlaces(group));
    expect(scene().groupInternalConnections.filter((link) => link.group_element_id === answer!.id)).toHaveLength(2);
    expect(await host().bridge.getGroupInternalConnections(answer!.id)).toHaveLength(2);
    // Four originals and four copies make 8.
    expect((await hostSnapshot(host(), sceneId)).elements).toHaveLength(8);
    expect(past().length).toBe(pushedBefore);
  });

  // Unlike duplicating a single element, this operation pushes history: one action for the group's
  // copy and one for each of its three children.
  it('pastes a group as one batch: the copy first with its links, then its children', async () => {
    await openNewScene();
    const { group } = await makeGroup();
    const [answer] = await scene().duplicateMultipleElements([group]);
    const entry = lastEntry();
    if (entry?.type !== 'BATCH') throw new Error('expected a BATCH entry');
    expect(entry.label).toBe('Duplicate 1 element(s)');
    expect(entry.actions.map((action) => action.type)).toEqual(['ADD_NODE', 'ADD_NODE', 'ADD_NODE', 'ADD_NODE']);
    const [first, ...children] = entry.actions;
    // Arrays inside toMatchObject must also agree in length, so this asks for exactly two links,
    // both pointing at the copy.
    expect(first).toMatchObject({ elementId: answer.id, groupInternalConnections: [{ group_element_id: answer.id }, { group_element_id: answer.id }] });
    expect(children.every((child) => child.type === 'ADD_NODE' && child.elementData.parent_group_id === answer.id)).toBe(true);
  });

  // The target case shifts by 500 - 100 = 400 and 400 - 100 = 300, so the node at 300,150 lands at
  // 700,450. Without positions the default of 30 applies and it lands at 330,180.
  it.each([
    { label: 'at a target point', options: { targetPosition: { x: 500, y: 400 }, sourcePosition: { x: 100, y: 100 } }, shift: [400, 300] },
    { label: 'without positions', options: {}, shift: [30, 30] },
  ])('pastes two connected nodes $label, keeping their distance and copying their connection once', async ({ options, shift }) => {
    await openNewScene();
    const [a, b] = [await addAudio(100, 100), await addAudio(300, 150)];
    const outside = await addAudio(0, 0);
    await connect(a, b);
    // This connection leaves the copied set, so it must not be copied.
    await connect(b, outside);
    // The unknown id is dropped, which leaves two answers for three ids.
    const answers = await scene().duplicateMultipleElements([a, b, 12345], options);
    expect(answers).toHaveLength(2);
    const copies = answers.map((answer) => scene().sceneElements.find((element) => element.id === answer.id) as SceneElement);
    expect(copies.map((copy) => [copy.position_x, copy.position_y])).toEqual([
      [100 + shift[0], 100 + shift[1]],
      [300 + shift[0], 150 + shift[1]],
    ]);
    const copiedConnections = scene().nodeConnections.filter((connection) => connection.source_element_id === copies[0].id);
    expect(copiedConnections.map((connection) => connection.target_element_id)).toEqual([copies[1].id]);
    // Two originals plus the one copy between the pasted nodes.
    expect(scene().nodeConnections).toHaveLength(3);
    const entry = lastEntry();
    if (entry?.type !== 'BATCH') throw new Error('expected a BATCH entry');
    expect([entry.label, entry.actions.map((action) => action.type)]).toEqual([
      'Duplicate 2 element(s)',
      ['ADD_NODE', 'ADD_NODE', 'ADD_CONNECTION'],
    ]);
  });

  it('answers an empty list and pushes nothing for ids outside the scene', async () => {
    await openNewScene();
    expect(await scene().duplicateMultipleElements([4242])).toEqual([]);
    expect(past()).toEqual([]);
  });
});

describe('settings, positions and sizes', () => {
  // Builds a control with the given hotkey in its settings; null stands for a control without one.
  async function control(name: string, hotkey: string | null) {
    const answer = await scene().createControlNode({ x: 0, y: 0 }, { settings: { name, hotkey }, skipHistory: true });
    return answer!.id;
  }
  const hotkeyOf = (id: number) => JSON.parse(scene().sceneElements.find((element) => element.id === id)!.settings!).hotkey;
  // Reads the same value from the host, so a hotkey changed only in the store, or only on the
  // host, fails the test.
  const storedHotkeyOf = async (id: number) =>
    JSON.parse((await host().bridge.getSceneElements(scene().currentScene!.id)).find((element) => element.id === id)!.settings!).hotkey;

  // "0" is a case of its own because the code tests the hotkey for truthiness: the string "0"
  // passes that test, whereas the number 0 would not.
  it.each(['3', '0'])('moves hotkey "%s" from the control that held it to the one given it', async (hotkey) => {
    await openNewScene();
    const [a, b, c] = [await control('A', hotkey), await control('B', null), await control('C', '5')];
    await scene().updateElementSettings(b, { hotkey });
    expect([hotkeyOf(a), hotkeyOf(b), hotkeyOf(c)]).toEqual([null, hotkey, '5']);
    expect([await storedHotkeyOf(a), await storedHotkeyOf(b), await storedHotkeyOf(c)]).toEqual([null, hotkey, '5']);
  });

  it('clearing a hotkey leaves the other controls as they are', async () => {
    await openNewScene();
    // Both controls start with the same hotkey, so clearing one shows whether the other is
    // touched.
    const [a, b] = [await control('A', '1'), await control('B', '1')];
    await scene().updateElementSettings(b, { hotkey: null });
    expect([hotkeyOf(a), hotkeyOf(b)]).toEqual(['1', null]);
  });

  it('merges given keys into stored settings, and stores them alone over text that is not JSON', async () => {
    const sceneId = await openNewScene();
    const text = (await scene().createTextNode({ x: 0, y: 0 }, { skipHistory: true }))!.id;
    await scene().updateElementSettings(text, { content: 'Hello' });
    expect(JSON.parse(scene().sceneElements[0].settings!)).toEqual({ name: 'Text', content: 'Hello' });

    // Created directly on the host, because the unparsable text has to be in place before the
    // store loads it. Selecting the scene again then brings the element into the store.
    const broken = await host().bridge.createSceneElement({ scene_id: sceneId, element_type: 'text', element_id: 0, settings: '{not json' });
    await scene().selectScene(sceneId);
    // Keeps the expected warning out of the test output and records it for the last check.
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    await scene().updateElementSettings(broken.id, { name: 'Fixed' });
    expect(JSON.parse(scene().sceneElements.find((element) => element.id === broken.id)!.settings!)).toEqual({ name: 'Fixed' });
    expect(console.warn).toHaveBeenCalledWith('Failed to parse element settings:', expect.anything());
  });

  it('moves one element with a MOVE_NODE entry, several with one batch, and stores sizes', async () => {
    const sceneId = await openNewScene();
    const [a, b] = [await addAudio(1, 2), await addAudio(3, 4)];
    await scene().updateElementPosition(a, { x: 10, y: 20 });
    // No old position was passed, so 1,2 was read from the store before the move.
    expect(lastEntry()).toMatchObject({ type: 'MOVE_NODE', elementId: a, oldPosition: { x: 1, y: 2 }, newPosition: { x: 10, y: 20 } });
    await scene().moveMultipleElements([
      { elementId: a, oldPosition: { x: 10, y: 20 }, newPosition: { x: 0, y: 0 } },
      { elementId: b, oldPosition: { x: 3, y: 4 }, newPosition: { x: 7, y: 7 } },
    ]);
    expect(lastEntry()).toMatchObject({ type: 'BATCH', label: 'Move 2 element(s)', sceneId });
    await scene().updateElementSize(b, { width: 321, height: 123 });
    const stored = (await host().bridge.getSceneElements(sceneId)).map((element) => [element.position_x, element.position_y, element.width]);
    // The first element was never resized and keeps the width 200 it got without asking for one;
    // only the second shows the new 321.
    expect(stored).toEqual([
      [0, 0, 200],
      [7, 7, 321],
    ]);
  });

  it('adds several elements one after the other as one "Add" batch', async () => {
    await openNewScene();
    const answers = await scene().addMultipleElements([
      { element_type: 'audio', element_id: 1 },
      { element_type: 'audio', element_id: 2 },
    ]);
    expect(lastEntry()).toMatchObject({ type: 'BATCH', label: 'Add 2 element(s)' });
    // The store's order has to match the order of the answers, which holds because the elements
    // are added one at a time.
    expect(scene().sceneElements.map((element) => element.id)).toEqual(answers.map((answer) => answer?.id));
  });
});
