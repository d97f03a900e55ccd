// What every repository shares: statements prepared once per connection, change records checked
// against the table's own columns, and the value rules of the stored text columns.
import type { Statement } from 'better-sqlite3';
import type { RestoreResult } from '../../../common/records';
import { getDatabase, type DatabaseHandle } from '../connection';

/** Prepares a repository's statements once for each open connection. */
export function preparedStatements<S>(prepare: (db: DatabaseHandle) => S): () => S {
  const byConnection = new WeakMap<DatabaseHandle, S>();
  return () => {
    const db = getDatabase();
    let statements = byConnection.get(db);
    if (!statements) {
      statements = prepare(db);
      byConnection.set(db, statements);
    }
    return statements;
  };
}

export type Row = Record<string, unknown>;
export type ChangeRecord = Record<string, unknown>;

/**
 * Builds and caches `UPDATE table SET col = ? ... WHERE id = ?` statements for change records.
 * Field names reach the statement text, so each one must be a column of the table; anything else
 * fails before a statement is built.
 */
export class ChangeWriter {
  private readonly byConnection = new WeakMap<DatabaseHandle, { columns: Set<string>; statements: Map<string, Statement> }>();

  constructor(
    private readonly table: string,
    private readonly keyColumn = 'id',
  ) {}

  /** Writes the given columns of one row; fields with undefined values count as absent. */
  write(key: unknown, changes: ChangeRecord): void {
    const names = Object.keys(changes).filter((name) => changes[name] !== undefined);
    const cache = this.cacheFor(getDatabase());
    const unknown = names.filter((name) => !cache.columns.has(name));
    if (unknown.length > 0) throw new Error(`Unknown column(s) for ${this.table}: ${unknown.join(', ')}`);
    if (names.length === 0) return;
    const signature = names.join('\u0000');
    let statement = cache.statements.get(signature);
    if (!statement) {
      const assignments = names.map((name) => `"${name}" = ?`).join(', ');
      statement = getDatabase().prepare(`UPDATE ${this.table} SET ${assignments} WHERE "${this.keyColumn}" = ?`);
      cache.statements.set(signature, statement);
    }
    statement.run(...names.map((name) => changes[name]), key);
  }

  private cacheFor(db: DatabaseHandle) {
    let cache = this.byConnection.get(db);
    if (!cache) {
      const rows = db.prepare(`SELECT name FROM pragma_table_info(?)`).pluck().all(this.table);
      cache = { columns: new Set(rows.map((name) => String(name))), statements: new Map() };
      this.byConnection.set(db, cache);
    }
    return cache;
  }
}

/** Missing, null, false, zero and the empty text are empty; a list or a record never is. */
export function isEmpty(value: unknown): boolean {
  return value === undefined || value === null || value === false || value === 0 || value === '';
}

/** Empty values store NULL. */
export function orNull(value: unknown): unknown {
  return isEmpty(value) ? null : value;
}

/** JSON text when not empty, else NULL. */
export function jsonOrNull(value: unknown): string | null {
  return isEmpty(value) ? null : JSON.stringify(value);
}

/** Text unchanged, anything else as JSON text. */
export function textOrJson(value: unknown): unknown {
  return typeof value === 'string' ? value : toJsonValue(value);
}

/** JSON text of a value; undefined has none and stays undefined (a missing value). */
export function toJsonValue(value: unknown): string | undefined {
  return value === undefined ? undefined : JSON.stringify(value);
}

/** Current UTC time as the column default writes it: YYYY-MM-DD HH:MM:SS. */
export function sqlNow(): string {
  return new Date().toISOString().slice(0, 19).replace('T', ' ');
}

/** Current UTC time in ISO-8601 with milliseconds and a closing Z. */
export function isoNow(): string {
  return new Date().toISOString();
}

/**
 * Puts a deleted row back under its old id, which no new row can have taken (ids are never reused);
 * a row that still exists is left untouched and reported as skipped.
 */
export function restoreUnderId(id: number, exists: boolean, insert: () => void): RestoreResult {
  if (exists) return { success: true, id, skipped: true };
  insert();
  return { success: true, id };
}
