// Scene elements: the `scene_elements` table, group membership included. `settings` stays JSON text.
import type {
  CreateResult,
  NewSceneElement,
  RestorableSceneElement,
  RestoreResult,
  SceneElement,
  SceneElementChanges,
  SuccessResult,
} from '../../../common/records';
import { ChangeWriter, isEmpty, preparedStatements, restoreUnderId, textOrJson } from './sqlSupport';

/** Create and restore: text unchanged, other values as JSON, empty values as NULL. */
function settingsForInsert(settings: unknown): unknown {
  // A record such as { name: 'Map' } is stored as {"name":"Map"}. A row read from the table
  // already carries text, so restoring it does not encode it a second time.
  return isEmpty(settings) ? null : textOrJson(settings);
}

/**
 * Tests for missing values rather than falsy ones, so a position or height of 0 is stored as 0 and
 * not replaced.
 */
const orDefault = (value: unknown, fallback: number): unknown => (value === undefined || value === null ? fallback : value);

/**
 * Values in the order of INSERT_COLUMNS. Defaults are filled in here because an explicit NULL in
 * an INSERT would bypass a column default.
 */
function insertValues(data: NewSceneElement): unknown[] {
  return [
    data.scene_id,
    data.element_type,
    data.element_id,
    orDefault(data.position_x, 0),
    orDefault(data.position_y, 0),
    orDefault(data.width, 200),
    orDefault(data.height, 100),
    settingsForInsert(data.settings),
    data.parent_group_id ?? null,
  ];
}

/**
 * Shared by create and restore. created_at is left out, so a restored row gets a new one.
 */
const INSERT_COLUMNS = 'scene_id, element_type, element_id, position_x, position_y, width, height, settings, parent_group_id';

export class SceneElementsRepository {
  private readonly statements = preparedStatements((db) => ({
    getBySceneId: db.prepare('SELECT * FROM scene_elements WHERE scene_id = ? ORDER BY id'),
    getById: db.prepare('SELECT * FROM scene_elements WHERE id = ?'),
    create: db.prepare(`INSERT INTO scene_elements (${INSERT_COLUMNS}) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`),
    restore: db.prepare(`INSERT INTO scene_elements (id, ${INSERT_COLUMNS}) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`),
    delete: db.prepare('DELETE FROM scene_elements WHERE id = ?'),
    deleteBySceneId: db.prepare('DELETE FROM scene_elements WHERE scene_id = ?'),
    // One bound list of ids: the statement's text does not depend on how many there are.
    countBySceneIds: db.prepare(
      'SELECT scene_id, COUNT(*) AS count FROM scene_elements WHERE scene_id IN (SELECT value FROM json_each(?)) GROUP BY scene_id',
    ),
    getChildrenByGroupId: db.prepare('SELECT * FROM scene_elements WHERE parent_group_id = ? ORDER BY id'),
    setParentGroup: db.prepare('UPDATE scene_elements SET parent_group_id = ? WHERE id = ?'),
  }));
  /**
   * Handles updates with varying sets of fields, which a fixed prepared statement cannot cover.
   */
  private readonly changes = new ChangeWriter('scene_elements');

  getBySceneId(sceneId: number): SceneElement[] {
    return this.statements().getBySceneId.all(sceneId) as SceneElement[];
  }

  getById(id: number): SceneElement | undefined {
    return this.statements().getById.get(id) as SceneElement | undefined;
  }

  create(data: NewSceneElement): CreateResult {
    const result = this.statements().create.run(...insertValues(data));
    return { id: Number(result.lastInsertRowid) };
  }

  /**
   * A group must be restored before children that name it as their parent, as the row is inserted
   * with its parent_group_id.
   */
  restore(data: RestorableSceneElement): RestoreResult {
    return restoreUnderId(data.id, this.getById(data.id) !== undefined, () =>
      this.statements().restore.run(data.id, ...insertValues(data)),
    );
  }

  /**
   * Writes the given fields and answers the row read again, or undefined when the id does not
   * exist. A field that is not a column throws before anything is written.
   */
  update(id: number, data: SceneElementChanges): SceneElement | undefined {
    // Works on a copy, so encoding the settings does not alter the caller's record.
    const changes: Record<string, unknown> = { ...data };
    // An empty settings value is written as given (null clears the column).
    if (data.settings !== undefined && !isEmpty(data.settings)) changes.settings = textOrJson(data.settings);
    this.changes.write(id, changes);
    return this.getById(id);
  }

  delete(id: number): SuccessResult {
    this.statements().delete.run(id);
    return { success: true };
  }

  deleteBySceneId(sceneId: number): SuccessResult {
    this.statements().deleteBySceneId.run(sceneId);
    return { success: true };
  }

  /**
   * Answers a map from scene id to element count. Scenes without elements form no group in the
   * query and are therefore absent, not 0.
   */
  getElementsCountBySceneIds(sceneIds: readonly number[] | null | undefined): Map<number, number> {
    const counts = new Map<number, number>();
    if (!sceneIds || sceneIds.length === 0) return counts;
    // The list [1,2] is bound as the text "[1,2]", which json_each turns back into rows. A
    // repeated id does not count twice, because it is used in an IN test.
    const rows = this.statements().countBySceneIds.all(JSON.stringify(sceneIds)) as { scene_id: number; count: number }[];
    for (const row of rows) counts.set(row.scene_id, row.count);
    return counts;
  }

  getChildrenByGroupId(groupId: number): SceneElement[] {
    return this.statements().getChildrenByGroupId.all(groupId) as SceneElement[];
  }

  /**
   * Passing null takes the element out of its group. The answer is undefined when the element does
   * not exist, since the update then changes nothing.
   */
  setParentGroup(elementId: number, parentGroupId: number | null): SceneElement | undefined {
    this.statements().setParentGroup.run(parentGroupId, elementId);
    return this.getById(elementId);
  }

  removeFromGroup(elementId: number): SceneElement | undefined {
    return this.setParentGroup(elementId, null);
  }
}
