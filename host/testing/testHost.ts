// A whole host in one process for tests: a temporary data folder, a real database and every handler,
// reached through hostBridge bound in-process through the bridge codec.
import type { HostBridge } from '../../common/bridge';
import { createInProcessBridge } from '../bridge/inProcessBridge';
import { OperationRegistry } from '../bridge/registry';
import { registerAudioHandlers } from '../ipc/audioHandlers';
import { registerDatabaseHandlers } from '../ipc/databaseHandlers';
import { registerFileHandlers } from '../ipc/fileHandlers';
import { DatabaseFolderMoveJournal } from '../ipc/folderOperationJournal';
import { openTestDatabase } from './testDatabase';

export interface TestHost {
  registry: OperationRegistry;
  bridge: HostBridge;
  /** The temporary ZARVELLE_DATA_DIR holding zarvelle.db. */
  dataDir: string;
  /** Closes the database, removes the data folder and puts ZARVELLE_DATA_DIR back. */
  close(): void;
}

/**
 * Starts a test host. The process has one database connection, so close the previous test host
 * before creating the next (e.g. create in beforeEach, close in afterEach).
 */
export function createTestHost(): TestHost {
  const database = openTestDatabase();
  try {
    const registry = new OperationRegistry();
    const journal = new DatabaseFolderMoveJournal();
    registerFileHandlers(registry, journal);
    registerDatabaseHandlers(registry, journal);
    registerAudioHandlers(registry);
    return { registry, bridge: createInProcessBridge(registry), dataDir: database.dataDir, close: database.close };
  } catch (error) {
    database.close();
    throw error;
  }
}
