// Scenes: the `scenes` table, with `tags` decoded into a list of texts.
import type { CreateResult, NewScene, Scene, SceneChanges, SuccessResult } from '../../../common/records';
import { ChangeWriter, jsonOrNull, orNull, preparedStatements, sqlNow, type Row } from './sqlSupport';

/**
 * Turns a raw row into a scene, passing a missing row on as undefined. NULL or empty tags read as
 * an empty list, so callers get a list either way; '["inn"]' reads as ['inn'].
 */
function toScene(row: Row | undefined): Scene | undefined {
  if (!row) return undefined;
  const tags = row.tags;
  // Text that is not valid JSON fails the read on purpose: a scene's tags are never silently dropped.
  return { ...row, tags: tags === null || tags === undefined || tags === '' ? [] : JSON.parse(String(tags)) } as Scene;
}

export class ScenesRepository {
  private readonly statements = preparedStatements((db) => ({
    getAll: db.prepare('SELECT * FROM scenes ORDER BY updated_at DESC'),
    getById: db.prepare('SELECT * FROM scenes WHERE id = ?'),
    create: db.prepare('INSERT INTO scenes (name, description, tags, created_at, updated_at) VALUES (?, ?, ?, ?, ?)'),
    delete: db.prepare('DELETE FROM scenes WHERE id = ?'),
    findByName: db.prepare('SELECT * FROM scenes WHERE name = ? ORDER BY id LIMIT 1'),
    getAllNames: db.prepare('SELECT name FROM scenes ORDER BY id').pluck(),
  }));
  /**
   * Checks field names against the columns of scenes before they enter an UPDATE.
   */
  private readonly changes = new ChangeWriter('scenes');

  getAll(): Scene[] {
    return (this.statements().getAll.all() as Row[]).map((row) => toScene(row) as Scene);
  }

  getById(id: number): Scene | undefined {
    return toScene(this.statements().getById.get(id) as Row | undefined);
  }

  /**
   * One time value serves both columns, so a new scene has equal created_at and updated_at even
   * when the second changes in between.
   */
  create(data: NewScene): CreateResult {
    const now = sqlNow();
    const result = this.statements().create.run(data.name, orNull(data.description), jsonOrNull(data.tags), now, now);
    return { id: Number(result.lastInsertRowid) };
  }

  update(id: number, data: SceneChanges): Scene | undefined {
    // Set after the spread, so a caller's updated_at is overridden. It also means there is at
    // least one column to write, and even an unchanged name moves the scene up the list.
    const changes: Record<string, unknown> = { ...data, updated_at: sqlNow() };
    // An undefined list must be skipped, because jsonOrNull would turn it into null and clear the
    // column. An empty list is stored as "[]", while null clears it.
    if ('tags' in data && data.tags !== undefined) changes.tags = jsonOrNull(data.tags);
    this.changes.write(id, changes);
    return this.getById(id);
  }

  delete(id: number): SuccessResult {
    this.statements().delete.run(id);
    return { success: true };
  }

  /**
   * Names may repeat in the table; the row with the lowest id is answered.
   */
  findByName(name: string): Scene | undefined {
    return toScene(this.statements().findByName.get(name) as Row | undefined);
  }

  getAllNames(): string[] {
    return this.statements().getAllNames.all() as string[];
  }
}
