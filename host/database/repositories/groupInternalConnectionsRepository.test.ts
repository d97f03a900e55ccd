/*
 * Exercises the links between a group element and its children: the default type, the output
 * queries, restoring a deleted link and the ways links are removed. Each test builds its own
 * scene, group and two children, since links refer to elements that must exist. Ids are compared
 * relative to the first link created.
 */
import { describe, expect, it } from 'vitest';
import { withTestDatabase } from '../../testing/databaseHooks';
import { GroupInternalConnectionsRepository } from './groupInternalConnectionsRepository';
import { SceneElementsRepository } from './sceneElementsRepository';
import { ScenesRepository } from './scenesRepository';

withTestDatabase();
const links = new GroupInternalConnectionsRepository();
const elements = new SceneElementsRepository();
const scenes = new ScenesRepository();

/**
 * Setting `parent_group_id` creates no link by itself, so each test adds the links it needs.
 */
function groupWithChildren() {
  const sceneId = scenes.create({ name: 'Scene' }).id;
  const group = elements.create({ scene_id: sceneId, element_type: 'group', element_id: 0 }).id;
  const [a, b] = [1, 2].map((i) => elements.create({ scene_id: sceneId, element_type: 'audio', element_id: i, parent_group_id: group }).id);
  return { group, a, b };
}

describe('GroupInternalConnectionsRepository', () => {
  it('creates a link of type "output" when none is given and finds output links', () => {
    const { group, a, b } = groupWithChildren();
    // Empty text counts as no type at all and is stored as "output", whereas "other" below is kept
    // and therefore stays out of the output queries.
    const first = links.create({ group_element_id: group, child_element_id: a, connection_type: '' }).id;
    links.create({ group_element_id: group, child_element_id: b, connection_type: 'other' });
    expect(links.getById(first)?.connection_type).toBe('output');
    expect(links.isChildConnectedToOutput(group, a)).toBe(true);
    expect(links.isChildConnectedToOutput(group, b)).toBe(false);
    expect(links.getOutputConnectedChildren(group).map((l) => l.child_element_id)).toEqual([a]);
    expect(links.getByGroupId(group)).toHaveLength(2);
  });

  it('restores under an old id, skips an existing id, and creates anew without an id', () => {
    const { group, a, b } = groupWithChildren();
    const id = links.create({ group_element_id: group, child_element_id: a }).id;
    const original = links.getById(id);
    if (!original) throw new Error('link missing');
    links.delete(id);
    // The first restore finds the id free and inserts under it; the second meets the row just
    // restored and skips.
    expect(links.restore(original)).toEqual({ success: true, id });
    expect(links.restore(original)).toEqual({ success: true, id, skipped: true });
    const fresh = links.restore({ group_element_id: group, child_element_id: b });
    // Without an id the call goes through `create`, whose answer carries no `success`. The
    // restored link holds the highest id, so the next one is `id + 1`.
    expect(fresh).toEqual({ id: id + 1 });
    expect(links.getById(id + 1)?.connection_type).toBe('output');
  });

  it('deletes by group and by child, and by cascade with the group element', () => {
    const { group, a, b } = groupWithChildren();
    links.create({ group_element_id: group, child_element_id: a });
    links.create({ group_element_id: group, child_element_id: b });
    expect(links.deleteByChildId(a)).toEqual({ success: true });
    expect(links.getByGroupId(group).map((l) => l.child_element_id)).toEqual([b]);
    expect(links.deleteByGroupId(group)).toEqual({ success: true });
    expect(links.getByGroupId(group)).toEqual([]);

    // The deletions above left the group without links, so a new one is needed to show that it
    // goes with its group element.
    links.create({ group_element_id: group, child_element_id: a });
    elements.delete(group);
    expect(links.getByGroupId(group)).toEqual([]);
    // The group element is gone, so a link naming it breaks the foreign key.
    expect(() => links.create({ group_element_id: group, child_element_id: a })).toThrow(/FOREIGN KEY/);
  });
});
