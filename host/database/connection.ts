// The one database connection of the run: finds zarvelle.db, opens it and brings its schema up to date.
import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { getAppDataDir } from '../platform/appPaths';
import { migrations as migrationList, type Migration } from './migrations';

export type DatabaseHandle = Database.Database;
export type LogLine = (line: string) => void;

const DB_FILE_NAME = 'zarvelle.db';

let database: DatabaseHandle | null = null;

export function getDbPath(): string {
  return path.join(getAppDataDir(), DB_FILE_NAME);
}

export interface InitDatabaseOptions {
  /** Where the start-up lines go; the console unless a test wants them. */
  log?: LogLine;
}

export function initDatabase(options: InitDatabaseOptions = {}): DatabaseHandle {
  if (database) throw new Error('Database already initialized.');
  const log = options.log ?? ((line: string) => console.log(line));
  const dbPath = getDbPath();
  fs.mkdirSync(path.dirname(dbPath), { recursive: true });
  const handle = new Database(dbPath);
  try {
    handle.pragma('foreign_keys = ON');
    // Write-ahead log: a commit appends to the log instead of rewriting pages and syncing a
    // journal. With NORMAL the log is synced at checkpoints, not at every commit: a commit that
    // returned is in the file and survives a killed host (only a crash of the system itself may
    // undo the last ones, never leaving a half-written database).
    handle.pragma('journal_mode = WAL');
    handle.pragma('synchronous = NORMAL');
    runMigrations(handle, migrationList, log);
  } catch (error) {
    handle.close();
    throw error;
  }
  database = handle;
  log(`Database initialized at: ${dbPath}`);
  return handle;
}

export function getDatabase(): DatabaseHandle {
  if (!database) throw new Error('Database not initialized. Call initDatabase() first.');
  return database;
}

/** Closes the connection at quit (and between tests); the next initDatabase opens it afresh. */
export function closeDatabase(): void {
  if (!database) return;
  const handle = database;
  database = null;
  handle.close();
}

/**
 * Runs every migration not yet recorded, in list order. Each migration's statement and its record
 * commit together, so a process killed between the two cannot leave a schema change without its
 * record (which would make every later start fail on that change).
 */
export function runMigrations(db: DatabaseHandle, list: readonly Migration[] = migrationList, log: LogLine = console.log): void {
  db.exec(`CREATE TABLE IF NOT EXISTS migrations (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    name TEXT NOT NULL UNIQUE,
    executed_at DATETIME DEFAULT CURRENT_TIMESTAMP
  )`);
  const done = new Set(
    db
      .prepare('SELECT name FROM migrations')
      .pluck()
      .all()
      .map((name) => String(name)),
  );
  const record = db.prepare('INSERT INTO migrations (name) VALUES (?)');
  for (const migration of list) {
    if (done.has(migration.name)) continue;
    log(`Running migration: ${migration.name}`);
    db.transaction(() => {
      db.exec(migration.sql);
      record.run(migration.name);
    })();
  }
}
