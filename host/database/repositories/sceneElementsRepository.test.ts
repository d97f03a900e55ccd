/*
 * Checks the element repository against a test database: default sizes, failing inserts, restoring
 * under an old id, counting per scene and group membership. Elements need a scene, so tests start
 * with newScene and use the returned ids from there on. Where the repository offers no way to set
 * or read something, such as an old created_at or a plain row count, the test goes to the same
 * database with its own SQL.
 */
import { describe, expect, it } from 'vitest';
import { withTestDatabase } from '../../testing/databaseHooks';
import { SceneElementsRepository } from './sceneElementsRepository';
import { ScenesRepository } from './scenesRepository';

const database = withTestDatabase();
const scenes = new ScenesRepository();
const elements = new SceneElementsRepository();

const newScene = () => scenes.create({ name: 'Scene' }).id;
/**
 * The table name goes straight into the SQL text, since a name cannot be bound; pluck makes get
 * return the number instead of a row.
 */
const count = (table: string) => database().db.prepare(`SELECT COUNT(*) FROM ${table}`).pluck().get();

describe('SceneElementsRepository', () => {
  // The second case separates zero from null: height 0 is kept as 0, while width null turns into
  // 200.
  it.each([
    ['nothing given', {}, { position_x: 0, position_y: 0, width: 200, height: 100, parent_group_id: null }],
    ['zeros and a null width', { position_x: 0, position_y: 0, width: null, height: 0 }, { position_x: 0, position_y: 0, width: 200, height: 0 }],
    ['own values', { position_x: 12.5, position_y: -3, width: 320, height: 80 }, { position_x: 12.5, position_y: -3, width: 320, height: 80 }],
  ])('creates with defaults for %s', (_label, given, stored) => {
    // The scene is created inside the test because its id is not known when the case table is
    // built.
    const sceneId = newScene();
    const { id } = elements.create({ scene_id: sceneId, element_type: 'audio', element_id: 5, ...(given as object) });
    expect(elements.getById(id)).toMatchObject({ scene_id: sceneId, element_type: 'audio', element_id: 5, ...stored });
  });

  it.each([
    ['scene_id', { element_type: 'audio', element_id: 1 }],
    ['element_type', { scene_id: 0, element_id: 1 }],
    ['element_id', { scene_id: 0, element_type: 'audio' }],
  ])('fails a create without %s on NOT NULL', (column, data) => {
    const sceneId = newScene();
    // The 0 in the table is a placeholder for a real scene id. With it replaced, the column under
    // test is the one thing missing from the insert.
    const given = { ...data, ...('scene_id' in data ? { scene_id: sceneId } : {}) };
    expect(() => elements.create(given as never)).toThrow(`NOT NULL constraint failed: scene_elements.${column}`);
  });

  it('fails a create in a scene that does not exist on the foreign key', () => {
    expect(() => elements.create({ scene_id: 42, element_type: 'text', element_id: 0 })).toThrow(/FOREIGN KEY/);
  });

  it('restores a deleted element under its old id with a new created_at, and skips one that exists', () => {
    const sceneId = newScene();
    const { id } = elements.create({ scene_id: sceneId, element_type: 'image', element_id: 0, settings: { name: 'Map' } });
    const original = elements.getById(id);
    if (!original) throw new Error('element missing');
    // Backdates the stored row directly, as the repository's create takes no time of its own.
    database().db.prepare("UPDATE scene_elements SET created_at = '2020-01-01 00:00:00' WHERE id = ?").run(id);
    elements.delete(id);

    // The old created_at is handed in on purpose, to show that restore ignores it.
    expect(elements.restore({ ...original, created_at: '2020-01-01 00:00:00' })).toEqual({ success: true, id });
    const restored = elements.getById(id);
    expect(restored).toMatchObject({ ...original, created_at: expect.any(String) });
    expect(restored?.created_at).not.toBe('2020-01-01 00:00:00');

    // The changed width shows that skipping leaves the stored row alone: 999 must not arrive.
    expect(elements.restore({ ...original, width: 999 })).toEqual({ success: true, id, skipped: true });
    expect(elements.getById(id)?.width).toBe(original.width);
  });

  it('fails to restore an element whose scene is gone', () => {
    const sceneId = newScene();
    const { id } = elements.create({ scene_id: sceneId, element_type: 'text', element_id: 0 });
    const element = elements.getById(id);
    // Takes the element with it, so the saved copy now refers to a scene that is gone.
    scenes.delete(sceneId);
    expect(() => elements.restore(element as never)).toThrow(/FOREIGN KEY/);
  });

  it('counts the elements of each scene, group children included, and leaves scenes without elements out', () => {
    const busy = newScene();
    const empty = newScene();
    const group = elements.create({ scene_id: busy, element_type: 'group', element_id: 0 }).id;
    // Together with the group itself this makes 4 elements in the busy scene.
    for (let i = 0; i < 3; i++) elements.create({ scene_id: busy, element_type: 'audio', element_id: i, parent_group_id: group });
    // Neither the empty scene nor the unknown id 77 appears in the map, so a caller has to read a
    // missing entry as 0.
    expect(elements.getElementsCountBySceneIds([busy, empty, 77])).toEqual(new Map([[busy, 4]]));
    expect(elements.getElementsCountBySceneIds([])).toEqual(new Map());
    expect(elements.getElementsCountBySceneIds(undefined)).toEqual(new Map());
  });

  it('sets, lists and removes group membership, answering the row read again', () => {
    const sceneId = newScene();
    const group = elements.create({ scene_id: sceneId, element_type: 'group', element_id: 0 }).id;
    const child = elements.create({ scene_id: sceneId, element_type: 'audio', element_id: 1 }).id;
    expect(elements.setParentGroup(child, group)?.parent_group_id).toBe(group);
    expect(elements.getChildrenByGroupId(group).map((e) => e.id)).toEqual([child]);
    // Membership does not take a child out of its scene's list; the order is by id, group first.
    expect(elements.getBySceneId(sceneId).map((e) => e.id)).toEqual([group, child]);
    expect(elements.removeFromGroup(child)?.parent_group_id).toBeNull();
    expect(elements.getChildrenByGroupId(group)).toEqual([]);
    // The update matches no row for 404, and reading that id again finds nothing.
    expect(elements.setParentGroup(404, group)).toBeUndefined();
  });

  it('deletes every element of a scene', () => {
    const a = newScene();
    const b = newScene();
    elements.create({ scene_id: a, element_type: 'text', element_id: 0 });
    elements.create({ scene_id: b, element_type: 'text', element_id: 0 });
    // Scene b's element is the one row that must remain.
    expect(elements.deleteBySceneId(a)).toEqual({ success: true });
    expect(count('scene_elements')).toBe(1);
  });
});
