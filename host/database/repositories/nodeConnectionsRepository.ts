// Node connections: the `node_connections` table, stored as the interface sends them.
import type {
  CreateResult,
  NewNodeConnection,
  NodeConnection,
  RestorableNodeConnection,
  RestoreResult,
  SuccessResult,
} from '../../../common/records';
import { preparedStatements, restoreUnderId } from './sqlSupport';

/**
 * The order must match insertValues, because values are bound by position. Restore puts id in
 * front of the same list, so a new column has to be added here, in insertValues and as a
 * placeholder in both INSERT statements.
 */
const INSERT_COLUMNS = 'scene_id, source_element_id, target_element_id, source_handle, target_handle, connection_type';

function insertValues(data: NewNodeConnection): unknown[] {
  return [data.scene_id, data.source_element_id, data.target_element_id, data.source_handle, data.target_handle, data.connection_type];
}

export class NodeConnectionsRepository {
  /**
   * Nothing is prepared until the first method call, and a new connection gets its own set of
   * statements.
   */
  private readonly statements = preparedStatements((db) => ({
    getBySceneId: db.prepare('SELECT * FROM node_connections WHERE scene_id = ? ORDER BY id'),
    getById: db.prepare('SELECT * FROM node_connections WHERE id = ?'),
    create: db.prepare(`INSERT INTO node_connections (${INSERT_COLUMNS}) VALUES (?, ?, ?, ?, ?, ?)`),
    restore: db.prepare(`INSERT INTO node_connections (id, ${INSERT_COLUMNS}) VALUES (?, ?, ?, ?, ?, ?, ?)`),
    delete: db.prepare('DELETE FROM node_connections WHERE id = ?'),
    deleteBySceneId: db.prepare('DELETE FROM node_connections WHERE scene_id = ?'),
    deleteByElementId: db.prepare('DELETE FROM node_connections WHERE source_element_id = ? OR target_element_id = ?'),
  }));

  getBySceneId(sceneId: number): NodeConnection[] {
    return this.statements().getBySceneId.all(sceneId) as NodeConnection[];
  }

  getById(id: number): NodeConnection | undefined {
    return this.statements().getById.get(id) as NodeConnection | undefined;
  }

  /**
   * The driver can report the row id as a number or a bigint, hence the conversion.
   */
  create(data: NewNodeConnection): CreateResult {
    const result = this.statements().create.run(...insertValues(data));
    return { id: Number(result.lastInsertRowid) };
  }

  /**
   * Looks the id up first, so an existing row is reported as skipped instead of failing on the
   * primary key. An element or scene that no longer exists makes the insert throw.
   */
  restore(data: RestorableNodeConnection): RestoreResult {
    return restoreUnderId(data.id, this.getById(data.id) !== undefined, () =>
      this.statements().restore.run(data.id, ...insertValues(data)),
    );
  }

  /**
   * Succeeds as well when no row has this id, so repeating a delete does no harm.
   */
  delete(id: number): SuccessResult {
    this.statements().delete.run(id);
    return { success: true };
  }

  deleteBySceneId(sceneId: number): SuccessResult {
    this.statements().deleteBySceneId.run(sceneId);
    return { success: true };
  }

  /**
   * The id is bound twice, once for each end of the connection; a row matching at both ends is
   * still deleted once.
   */
  deleteByElementId(elementId: number): SuccessResult {
    this.statements().deleteByElementId.run(elementId, elementId);
    return { success: true };
  }
}
