// One host per data folder: the lock is the system's own file lock, which dies with the process,
// so a host killed outright never keeps the next start out.
import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';

const LOCK_FILE_NAME = 'zarvelle.lock';

export class DataFolderHeldError extends Error {
  constructor(readonly dataDir: string) {
    super(`Zarvelle is already running with the data folder ${dataDir}. Switch to its window, or close it first.`);
  }
}

export interface DataFolderLock {
  release(): void;
}

/**
 * Holds `dataDir` for this process until `release` or its end. Throws DataFolderHeldError when
 * another process holds it. Answers null when no lock file can be made there at all: opening the
 * database in that folder then fails and says why.
 */
export function holdDataFolder(dataDir: string): DataFolderLock | null {
  let holder: Database.Database;
  try {
    fs.mkdirSync(dataDir, { recursive: true });
    // No busy wait: a held folder is answered at once.
    holder = new Database(path.join(dataDir, LOCK_FILE_NAME), { timeout: 0 });
  } catch {
    return null;
  }
  try {
    // In exclusive locking mode the first write takes the file's lock and keeps it until close.
    holder.pragma('locking_mode = EXCLUSIVE');
    holder.exec('CREATE TABLE IF NOT EXISTS holder (pid INTEGER); DELETE FROM holder;');
    holder.prepare('INSERT INTO holder (pid) VALUES (?)').run(process.pid);
  } catch (error) {
    holder.close();
    if ((error as { code?: string }).code === 'SQLITE_BUSY') throw new DataFolderHeldError(dataDir);
    return null;
  }
  return { release: () => holder.close() };
}
