// Group links: the `group_internal_connections` table, from a group's internal output to its children.
import type {
  CreateResult,
  GroupInternalConnection,
  NewGroupInternalConnection,
  RestorableGroupInternalConnection,
  RestoreResult,
  SuccessResult,
} from '../../../common/records';
import { isEmpty, preparedStatements, restoreUnderId } from './sqlSupport';

/**
 * Serves both as the default that is written and as the value the output queries compare with.
 * With a different text here, rows already stored as "output" would no longer be found by them.
 */
const OUTPUT = 'output';

/**
 * Used by `create` and `restore` alike, so a link restored without a type gets the same one as a
 * new link.
 */
const typeOrOutput = (value: unknown): unknown => (isEmpty(value) ? OUTPUT : value);

/**
 * Lists come back in id order, and the delete methods answer success even when no row matched,
 * because the number of changed rows is not looked at.
 */
export class GroupInternalConnectionsRepository {
  /**
   * Each method calls this function at the time of use instead of holding on to statements, so a
   * repository can be constructed before a database is open.
   */
  private readonly statements = preparedStatements((db) => ({
    getByGroupId: db.prepare('SELECT * FROM group_internal_connections WHERE group_element_id = ? ORDER BY id'),
    getById: db.prepare('SELECT * FROM group_internal_connections WHERE id = ?'),
    create: db.prepare('INSERT INTO group_internal_connections (group_element_id, child_element_id, connection_type) VALUES (?, ?, ?)'),
    restore: db.prepare(
      'INSERT INTO group_internal_connections (id, group_element_id, child_element_id, connection_type) VALUES (?, ?, ?, ?)',
    ),
    delete: db.prepare('DELETE FROM group_internal_connections WHERE id = ?'),
    deleteByGroupId: db.prepare('DELETE FROM group_internal_connections WHERE group_element_id = ?'),
    deleteByChildId: db.prepare('DELETE FROM group_internal_connections WHERE child_element_id = ?'),
    findOutputLink: db.prepare(
      'SELECT 1 FROM group_internal_connections WHERE group_element_id = ? AND child_element_id = ? AND connection_type = ? LIMIT 1',
    ),
    getOutputConnected: db.prepare(
      'SELECT * FROM group_internal_connections WHERE group_element_id = ? AND connection_type = ? ORDER BY id',
    ),
  }));

  getByGroupId(groupId: number): GroupInternalConnection[] {
    return this.statements().getByGroupId.all(groupId) as GroupInternalConnection[];
  }

  getById(id: number): GroupInternalConnection | undefined {
    return this.statements().getById.get(id) as GroupInternalConnection | undefined;
  }

  create(data: NewGroupInternalConnection): CreateResult {
    const result = this.statements().create.run(data.group_element_id, data.child_element_id, typeOrOutput(data.connection_type));
    // SQLite's row id may arrive as a bigint, which `Number` turns into the plain number that
    // records use.
    return { id: Number(result.lastInsertRowid) };
  }

  delete(id: number): SuccessResult {
    this.statements().delete.run(id);
    return { success: true };
  }

  deleteByGroupId(groupId: number): SuccessResult {
    this.statements().deleteByGroupId.run(groupId);
    return { success: true };
  }

  /**
   * Removes the child's links in whichever groups they are, unlike `deleteByGroupId`, which clears
   * a single group.
   */
  deleteByChildId(childId: number): SuccessResult {
    this.statements().deleteByChildId.run(childId);
    return { success: true };
  }

  isChildConnectedToOutput(groupId: number, childId: number): boolean {
    // A link of another type between the same two elements does not count: a child linked only as
    // "other" answers false.
    return this.statements().findOutputLink.get(groupId, childId, OUTPUT) !== undefined;
  }

  getOutputConnectedChildren(groupId: number): GroupInternalConnection[] {
    return this.statements().getOutputConnected.all(groupId, OUTPUT) as GroupInternalConnection[];
  }

  /** Puts a link back under its old id; a link without an id is created anew. */
  restore(data: RestorableGroupInternalConnection): RestoreResult | CreateResult {
    // `create` reads only the two element ids and the type, so the missing id does no harm there.
    if (isEmpty(data.id)) return this.create(data);
    const id = data.id as number;
    // The insert is passed as a callback so that it can be left out when the id is already in use.
    // The stored link then stays as it is, even where its fields differ from `data`, and the
    // answer is marked as skipped.
    return restoreUnderId(id, this.getById(id) !== undefined, () =>
      this.statements().restore.run(id, data.group_element_id, data.child_element_id, typeOrOutput(data.connection_type)),
    );
  }
}
