// Folder renames and moves under way: the `folder_operations` table, and the records below a folder.
import { preparedStatements } from './sqlSupport';

export interface FolderOperation {
  id: number;
  library_path: string;
  old_relative_path: string;
  new_relative_path: string;
}

export interface RecordBelow {
  id: number;
  relative_path: string;
}

/**
 * A row lives from `begin` to `clear`, so `getAll` answers the operations not yet cleared, oldest
 * id first. The caller has to keep the id from `begin` to clear the right one.
 */
export class FolderOperationsRepository {
  // Compared by prefix rather than LIKE, so "%" and "_" in folder names match only themselves.
  private readonly statements = preparedStatements((db) => ({
    insert: db.prepare('INSERT INTO folder_operations (library_path, old_relative_path, new_relative_path) VALUES (?, ?, ?)'),
    delete: db.prepare('DELETE FROM folder_operations WHERE id = ?'),
    getAll: db.prepare('SELECT id, library_path, old_relative_path, new_relative_path FROM folder_operations ORDER BY id'),
    anyBelow: db.prepare('SELECT 1 FROM audio_files WHERE substr(relative_path, 1, ?) = ? LIMIT 1').pluck(),
    allBelow: db.prepare('SELECT id, relative_path FROM audio_files WHERE substr(relative_path, 1, ?) = ? ORDER BY id'),
  }));

  begin(libraryPath: string, oldRelativePath: string, newRelativePath: string): number {
    return Number(this.statements().insert.run(libraryPath, oldRelativePath, newRelativePath).lastInsertRowid);
  }

  clear(id: number): void {
    this.statements().delete.run(id);
  }

  getAll(): FolderOperation[] {
    return this.statements().getAll.all() as FolderOperation[];
  }

  hasRecordsBelow(folder: string): boolean {
    // The closing slash keeps out siblings that share a beginning: `rain` gives the 5-character
    // prefix `rain/`, which matches `rain/a.wav` but not `rainy/a.wav`.
    const prefix = `${folder}/`;
    // `get` answers undefined when no row matches; one match is enough, so the query stops there.
    return this.statements().anyBelow.get(prefix.length, prefix) !== undefined;
  }

  recordsBelow(folder: string): RecordBelow[] {
    // Must be built as in `hasRecordsBelow`, or the two would disagree about what lies below a
    // folder.
    const prefix = `${folder}/`;
    return this.statements().allBelow.all(prefix.length, prefix) as RecordBelow[];
  }
}
