// Keeps a folder rename or move and the record updates that follow it one operation across a cut-off
// run. The page updates each record below the folder after the disk move; a host killed (or a window
// closed) half-way would leave the rest pointing at files that are gone.
import { existsSync } from 'node:fs';
import { getDatabase } from '../database/connection';
import { AudioFilesRepository } from '../database/repositories/audioFilesRepository';
import { FolderOperationsRepository } from '../database/repositories/folderOperationsRepository';
import { LibraryFolder } from './libraryPaths';

export interface FolderMoveJournal {
  /** Writes the operation, runs the disk move, and keeps the entry only while records are left to follow. */
  journaled<T>(libraryPath: string, oldRelativePath: string, newRelativePath: string, move: () => Promise<T>): Promise<T>;
  /** After a record's path changed: clears every operation whose records have all followed. */
  recordMoved(): void;
}

export class DatabaseFolderMoveJournal implements FolderMoveJournal {
  private readonly operations = new FolderOperationsRepository();
  // Most record updates happen with no operation open; they skip the look-up.
  private open = 0;

  async journaled<T>(libraryPath: string, oldRelativePath: string, newRelativePath: string, move: () => Promise<T>): Promise<T> {
    const id = this.operations.begin(libraryPath, oldRelativePath, newRelativePath);
    this.open += 1;
    try {
      const result = await move();
      this.clearFinished();
      return result;
    } catch (error) {
      // The disk move did not happen (rename is one step), so there is nothing to finish.
      this.operations.clear(id);
      this.open = this.operations.getAll().length;
      throw error;
    }
  }

  recordMoved(): void {
    if (this.open > 0) this.clearFinished();
  }

  private clearFinished(): void {
    const pending = this.operations.getAll();
    for (const operation of pending) {
      if (!this.operations.hasRecordsBelow(operation.old_relative_path)) this.operations.clear(operation.id);
    }
    this.open = this.operations.getAll().length;
  }
}

export type StartLog = (line: string) => void;

/**
 * At start, before any request: an operation still written whose folder reached its new place gets
 * its remaining records rewritten (relative and full paths, as the page writes them); one whose
 * folder never moved is dropped.
 */
export function finishInterruptedFolderOperations(log: StartLog = (line) => console.log(line)): void {
  const operations = new FolderOperationsRepository();
  const audioFiles = new AudioFilesRepository();
  for (const operation of operations.getAll()) {
    const { library_path: libraryPath, old_relative_path: oldPath, new_relative_path: newPath } = operation;
    if (folderMoved(libraryPath, newPath)) {
      const updates = operations.recordsBelow(oldPath).map((record) => {
        const relativePath = newPath + record.relative_path.slice(oldPath.length);
        return { id: record.id, relativePath, filePath: `${libraryPath}/${relativePath}` };
      });
      getDatabase().transaction(() => {
        audioFiles.bulkUpdatePaths(updates);
        operations.clear(operation.id);
      })();
      log(`Finished moving the folder "${oldPath}" to "${newPath}": ${updates.length} sound records updated.`);
    } else {
      operations.clear(operation.id);
    }
  }
}

function folderMoved(libraryPath: string, newRelativePath: string): boolean {
  try {
    return existsSync(new LibraryFolder(libraryPath).item(newRelativePath));
  } catch {
    // A path that no longer resolves inside its library cannot be finished.
    return false;
  }
}
