/*
 * Checks the order of group presets, the LIKE search and the handling of empty descriptions. Both
 * lists and searches are sorted by `created_at`, so the helper `preset` gives each row a fixed
 * time.
 */
import { describe, expect, it } from 'vitest';
import { withTestDatabase } from '../../testing/databaseHooks';
import { GroupPresetsRepository } from './groupPresetsRepository';

const database = withTestDatabase();
const presets = new GroupPresetsRepository();

function preset(name: string, description: string | null, createdAt: string) {
  const { id } = presets.create({ name, description, preset_data: '{}' });
  // `create` takes no creation time, so it is set by a direct UPDATE afterwards.
  database().db.prepare('UPDATE group_presets SET created_at = ? WHERE id = ?').run(createdAt, id);
  return id;
}

describe('GroupPresetsRepository', () => {
  it('lists newest first, and an update writes an ISO time without moving the preset', () => {
    const older = preset('Older', null, '2024-01-01 10:00:00');
    preset('Newer', null, '2024-02-01 10:00:00');
    expect(presets.getAll().map((p) => p.name)).toEqual(['Newer', 'Older']);
    // The older preset is the one edited, so sorting by `updated_at` would move it to the front.
    const updated = presets.update(older, { description: 'edited' });
    expect(updated?.updated_at).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
    expect(presets.getAll().map((p) => p.name)).toEqual(['Newer', 'Older']);
  });

  it.each([
    ['"%" finds every preset', '%', ['Thunder', 'Cat', 'cut', 'Storm']],
    ['a letter, an underscore and a letter match any such run', 'c_t', ['Cat', 'cut']],
    ['case is ignored for A to Z', 'STORM', ['Storm']],
    ['case is kept outside A to Z', 'ГРОМ', []],
    ['the description is searched too', 'rain', ['Thunder']],
    ['a quote is only a character', "' OR 1=1 --", []],
  ])('search: %s', (_label, query, names) => {
    // Created from oldest to newest, so expected names run the other way. The query `c_t` becomes
    // `%c_t%`, which fits both "Cat" and "cut"; "ГРОМ" misses the description "гром" because LIKE
    // folds only ASCII letters.
    preset('Storm', null, '2024-01-01 00:00:00');
    preset('cut', null, '2024-01-02 00:00:00');
    preset('Cat', 'гром', '2024-01-03 00:00:00');
    preset('Thunder', 'heavy rain', '2024-01-04 00:00:00');
    expect(presets.search(query).map((p) => p.name)).toEqual(names);
  });

  it('stores NULL for an empty description and lists every name', () => {
    // The empty text passes through `orNull` in `create`, hence NULL.
    const { id } = presets.create({ name: 'Storm', description: '', preset_data: '{}' });
    expect(presets.getById(id)?.description).toBeNull();
    expect(presets.getAllNames()).toEqual(['Storm']);
    expect(presets.getById(id + 1)).toBeUndefined();
    expect(presets.delete(id)).toEqual({ success: true });
    expect(presets.getAll()).toEqual([]);
  });
});
