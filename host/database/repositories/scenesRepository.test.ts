/*
 * Tests the scene repository against a test database: the format and source of its times, the
 * order of the list, missing ids and lookup by name. The list is sorted by a time with a
 * resolution of one second, so order tests set updated_at through SQL instead of relying on when
 * the rows were written.
 */
import { describe, expect, it } from 'vitest';
import { withTestDatabase } from '../../testing/databaseHooks';
import { ScenesRepository } from './scenesRepository';

const database = withTestDatabase();
const scenes = new ScenesRepository();
const setUpdatedAt = (id: number, text: string) => database().db.prepare('UPDATE scenes SET updated_at = ? WHERE id = ?').run(text, id);

describe('ScenesRepository', () => {
  it('creates with its own UTC time text and NULL for an empty description and the text colour', () => {
    const { id } = scenes.create({ name: 'Tavern', description: '' });
    const scene = scenes.getById(id);
    expect(scene).toMatchObject({ id, name: 'Tavern', description: null, text_color: null, tags: [] });
    expect(scene?.created_at).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    expect(scene?.updated_at).toBe(scene?.created_at);
    // The stored text has no zone. Adding T and Z makes it parse as UTC; without the Z it would be
    // read as local time and be off by the zone's offset.
    expect(Math.abs(Date.parse(`${scene?.created_at.replace(' ', 'T')}Z`) - Date.now())).toBeLessThan(5000);
  });

  it('lists the most recently updated first, and an update of the description alone moves a scene to the front', () => {
    const a = scenes.create({ name: 'A' }).id;
    const b = scenes.create({ name: 'B' }).id;
    // Both scenes were probably created within the same second, so distinct times are needed for a
    // definite order.
    setUpdatedAt(a, '2020-01-02 00:00:00');
    setUpdatedAt(b, '2020-01-03 00:00:00');
    expect(scenes.getAll().map((s) => s.name)).toEqual(['B', 'A']);
    // The time passed in must lose against the repository's own, or the scene would sink to the
    // end.
    const updated = scenes.update(a, { description: 'dusty', updated_at: '1999-01-01 00:00:00' });
    expect(updated?.updated_at).not.toBe('1999-01-01 00:00:00');
    expect(scenes.getAll().map((s) => s.name)).toEqual(['A', 'B']);
  });

  it('answers nothing for a missing id, writes nothing for it, and deletes it successfully', () => {
    expect(scenes.getById(99)).toBeUndefined();
    expect(scenes.update(99, { name: 'X' })).toBeUndefined();
    // The update of id 99 must not have inserted a row.
    expect(scenes.getAll()).toEqual([]);
    expect(scenes.delete(99)).toEqual({ success: true });
  });

  it('finds by exact name and lists every name', () => {
    scenes.create({ name: 'Forest' });
    // Differs from the first in case alone; both are stored, and the lookup must tell them apart.
    scenes.create({ name: 'forest' });
    expect(scenes.findByName('forest')?.name).toBe('forest');
    expect(scenes.findByName('Fores')).toBeUndefined();
    expect(scenes.getAllNames()).toEqual(['Forest', 'forest']);
  });

  it('fails a create without a name on NOT NULL', () => {
    expect(() => scenes.create({} as never)).toThrow(/NOT NULL constraint failed: scenes.name/);
  });
});
