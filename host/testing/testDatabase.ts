// A temporary data folder with a freshly migrated zarvelle.db, for tests of the database layer.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { closeDatabase, initDatabase, type DatabaseHandle, type LogLine } from '../database/connection';

export interface TestDatabase {
  db: DatabaseHandle;
  /** The temporary ZARVELLE_DATA_DIR holding zarvelle.db. */
  dataDir: string;
  /** Closes the database, removes the data folder and puts ZARVELLE_DATA_DIR back. */
  close(): void;
}

/** Points ZARVELLE_DATA_DIR at a new temporary folder; answers the folder and a function that undoes it. */
export function makeTemporaryDataDir(): { dataDir: string; release(): void } {
  const previous = process.env.ZARVELLE_DATA_DIR;
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'zarvelle-test-'));
  process.env.ZARVELLE_DATA_DIR = dataDir;
  return {
    dataDir,
    release() {
      fs.rmSync(dataDir, { recursive: true, force: true });
      if (previous === undefined) delete process.env.ZARVELLE_DATA_DIR;
      else process.env.ZARVELLE_DATA_DIR = previous;
    },
  };
}

/** Opens the database in a temporary data folder; the process has one connection, so close it before the next. */
export function openTestDatabase(log: LogLine = () => {}): TestDatabase {
  const { dataDir, release } = makeTemporaryDataDir();
  const close = () => {
    closeDatabase();
    release();
  };
  try {
    return { db: initDatabase({ log }), dataDir, close };
  } catch (error) {
    close();
    throw error;
  }
}

