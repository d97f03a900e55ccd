// Group presets: the `group_presets` table. `preset_data` and `tags` stay JSON text.
import type { CreateResult, GroupPreset, GroupPresetChanges, NewGroupPreset, SuccessResult } from '../../../common/records';
import { ChangeWriter, isEmpty, isoNow, jsonOrNull, orNull, preparedStatements, textOrJson } from './sqlSupport';

/** Update rule of both JSON columns: a present value that is not empty and not text is encoded. */
function encodeChanged(value: unknown): unknown {
  return !isEmpty(value) && typeof value !== 'string' ? JSON.stringify(value) : value;
}

export class GroupPresetsRepository {
  private readonly statements = preparedStatements((db) => ({
    getAll: db.prepare('SELECT * FROM group_presets ORDER BY created_at DESC'),
    getById: db.prepare('SELECT * FROM group_presets WHERE id = ?'),
    create: db.prepare('INSERT INTO group_presets (name, description, preset_data, tags) VALUES (?, ?, ?, ?)'),
    delete: db.prepare('DELETE FROM group_presets WHERE id = ?'),
    search: db.prepare('SELECT * FROM group_presets WHERE name LIKE ? OR description LIKE ? ORDER BY created_at DESC'),
    getAllNames: db.prepare('SELECT name FROM group_presets ORDER BY id').pluck(),
  }));
  private readonly changes = new ChangeWriter('group_presets');

  getAll(): GroupPreset[] {
    return this.statements().getAll.all() as GroupPreset[];
  }

  getById(id: number): GroupPreset | undefined {
    return this.statements().getById.get(id) as GroupPreset | undefined;
  }

  create(data: NewGroupPreset): CreateResult {
    // A missing preset_data binds NULL and fails on NOT NULL; null itself is stored as the text "null".
    const result = this.statements().create.run(data.name, orNull(data.description), textOrJson(data.preset_data), jsonOrNull(data.tags));
    return { id: Number(result.lastInsertRowid) };
  }

  update(id: number, data: GroupPresetChanges): GroupPreset | undefined {
    const changes: Record<string, unknown> = { ...data, updated_at: isoNow() };
    if ('preset_data' in data) changes.preset_data = encodeChanged(data.preset_data);
    if ('tags' in data) changes.tags = encodeChanged(data.tags);
    this.changes.write(id, changes);
    return this.getById(id);
  }

  delete(id: number): SuccessResult {
    this.statements().delete.run(id);
    return { success: true };
  }

  /** LIKE match of the query anywhere in name or description; the query's own % and _ stay wildcards. */
  search(query: string): GroupPreset[] {
    const pattern = `%${query}%`;
    return this.statements().search.all(pattern, pattern) as GroupPreset[];
  }

  getAllNames(): string[] {
    return this.statements().getAllNames.all() as string[];
  }
}
