// What creating an audio record looks up, kept in memory: the records by `file_path` and the shown
// names in use. The table has no index on either column, so reading them from SQLite would scan
// every row on every create; this map is loaded once per connection and brought in step after
// every write of the repository.
import type { DatabaseHandle } from '../connection';
import { isEmpty } from './sqlSupport';

export interface LookupRow {
  id: number;
  file_path: string;
  name: string;
  display_name: string | null;
}

interface Entry {
  filePath: string;
  shownName: string;
}

/** The shown name of a record: `display_name` when not empty, else `name`. */
export function shownNameOf(row: { name: string; display_name?: string | null }): string {
  return isEmpty(row.display_name) ? row.name : (row.display_name as string);
}

function addTo<K>(map: Map<K, number>, key: K, by: number): void {
  const count = (map.get(key) ?? 0) + by;
  if (count > 0) map.set(key, count);
  else map.delete(key);
}

export class AudioLookups {
  private readonly entries = new Map<number, Entry>();
  /** Ids by path; a path may be held by several records after renames and moves. */
  private readonly idsByPath = new Map<string, Set<number>>();
  private readonly shownNames = new Map<string, number>();

  constructor(rows: Iterable<LookupRow>) {
    for (const row of rows) this.set(row);
  }

  /** The smallest id among the records at that path: the first in storage order. */
  firstIdAt(filePath: string): number | undefined {
    const ids = this.idsByPath.get(filePath);
    if (!ids || ids.size === 0) return undefined;
    let first = Infinity;
    for (const id of ids) if (id < first) first = id;
    return first;
  }

  isShownNameTaken(name: string): boolean {
    return this.shownNames.has(name);
  }

  /** Records a row as it now stands in the table. */
  set(row: LookupRow): void {
    this.remove(row.id);
    const entry = { filePath: row.file_path, shownName: shownNameOf(row) };
    this.entries.set(row.id, entry);
    let ids = this.idsByPath.get(entry.filePath);
    if (!ids) this.idsByPath.set(entry.filePath, (ids = new Set()));
    ids.add(row.id);
    addTo(this.shownNames, entry.shownName, 1);
  }

  remove(id: number): void {
    const entry = this.entries.get(id);
    if (!entry) return;
    this.entries.delete(id);
    const ids = this.idsByPath.get(entry.filePath);
    ids?.delete(id);
    if (ids?.size === 0) this.idsByPath.delete(entry.filePath);
    addTo(this.shownNames, entry.shownName, -1);
  }
}

const byConnection = new WeakMap<DatabaseHandle, AudioLookups>();

/** The connection's look-ups, read from the table the first time they are needed. */
export function audioLookupsFor(db: DatabaseHandle): AudioLookups {
  let lookups = byConnection.get(db);
  if (!lookups) {
    lookups = new AudioLookups(db.prepare('SELECT id, file_path, name, display_name FROM audio_files').all() as LookupRow[]);
    byConnection.set(db, lookups);
  }
  return lookups;
}
