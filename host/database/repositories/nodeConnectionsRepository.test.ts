/*
 * Runs the connection repository against a test database, so the cascade, foreign key and NOT NULL
 * behaviour comes from the tables themselves. The repositories can be created once at module level
 * because they look up the current connection on each call instead of holding one. Tests get their
 * scene, three elements and a connect helper from sceneWithThreeElements, then compare what the
 * reads return after a delete, a restore or a failed insert.
 */
import { describe, expect, it } from 'vitest';
import { withTestDatabase } from '../../testing/databaseHooks';
import { NodeConnectionsRepository } from './nodeConnectionsRepository';
import { SceneElementsRepository } from './sceneElementsRepository';
import { ScenesRepository } from './scenesRepository';

withTestDatabase();
const scenes = new ScenesRepository();
const elements = new SceneElementsRepository();
const connections = new NodeConnectionsRepository();

/**
 * Gives a test three elements in one scene, with connect returning just the new connection's id. A
 * connection needs existing rows at both ends, so the elements are created first.
 */
function sceneWithThreeElements() {
  const sceneId = scenes.create({ name: 'Scene' }).id;
  const [a, b, c] = [0, 1, 2].map((i) => elements.create({ scene_id: sceneId, element_type: 'audio', element_id: i }).id);
  const connect = (source: number, target: number) =>
    connections.create({
      scene_id: sceneId,
      source_element_id: source,
      target_element_id: target,
      source_handle: 'right',
      target_handle: 'left',
      connection_type: 'sequential',
    }).id;
  return { sceneId, a, b, c, connect };
}

describe('NodeConnectionsRepository', () => {
  it('deleteByElementId removes the connections where the element is source and where it is target', () => {
    const { sceneId, a, b, c, connect } = sceneWithThreeElements();
    connect(a, b);
    connect(b, c);
    // Touches b at neither end, so it must survive; a delete that removed the whole scene's
    // connections would fail here.
    const kept = connect(a, c);
    expect(connections.deleteByElementId(b)).toEqual({ success: true });
    expect(connections.getBySceneId(sceneId).map((x) => x.id)).toEqual([kept]);
  });

  it('loses a connection by cascade when its source element is deleted', () => {
    const { sceneId, a, b, connect } = sceneWithThreeElements();
    connect(a, b);
    // No connection method is called: the row disappears through the foreign key on its source
    // element.
    elements.delete(a);
    expect(connections.getBySceneId(sceneId)).toEqual([]);
  });

  it('restores a deleted connection under its id, skips an existing one, and fails one whose element is gone', () => {
    const { a, b, c, connect } = sceneWithThreeElements();
    const id = connect(a, b);
    const original = connections.getById(id);
    if (!original) throw new Error('connection missing');
    connections.delete(id);
    expect(connections.restore(original)).toEqual({ success: true, id });
    // Restore does not write created_at, so the row gets a fresh one; the later key in the spread
    // replaces the exact value with a type check.
    expect(connections.getById(id)).toMatchObject({ ...original, created_at: expect.any(String) });
    // The row exists again by now, so the insert is not attempted.
    expect(connections.restore(original)).toEqual({ success: true, id, skipped: true });

    const other = connect(b, c);
    const toRestore = connections.getById(other);
    connections.delete(other);
    // c is the target of the saved connection, so putting the row back now breaks the foreign key.
    elements.delete(c);
    expect(() => connections.restore(toRestore as never)).toThrow(/FOREIGN KEY/);
  });

  it.each(['scene_id', 'source_element_id', 'target_element_id', 'source_handle', 'target_handle', 'connection_type'])(
    'fails a create without %s on NOT NULL',
    (column) => {
      const { sceneId, a, b } = sceneWithThreeElements();
      const full: Record<string, unknown> = {
        scene_id: sceneId,
        source_element_id: a,
        target_element_id: b,
        source_handle: 'right',
        target_handle: 'left',
        connection_type: 'stopping',
      };
      // Leaving one field out makes its bound value undefined, which reaches the column as NULL.
      delete full[column];
      expect(() => connections.create(full as never)).toThrow(`NOT NULL constraint failed: node_connections.${column}`);
    },
  );
});
