// A whole host in one process for tests: a temporary data folder, a real database and every handler,
// reached through hostBridge bound in-process through the bridge codec.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { HostBridge } from '../../common/bridge';
import { createInProcessBridge } from '../bridge/inProcessBridge';
import { OperationRegistry } from '../bridge/registry';
import { closeDatabase, initDatabase } from '../database/connection';
import { registerAudioHandlers } from '../ipc/audioHandlers';
import { registerDatabaseHandlers } from '../ipc/databaseHandlers';
import { registerFileHandlers } from '../ipc/fileHandlers';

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
  const previousDataDir = process.env.ZARVELLE_DATA_DIR;
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'zarvelle-test-'));
  process.env.ZARVELLE_DATA_DIR = dataDir;
  const restore = () => {
    closeDatabase();
    fs.rmSync(dataDir, { recursive: true, force: true });
    if (previousDataDir === undefined) delete process.env.ZARVELLE_DATA_DIR;
    else process.env.ZARVELLE_DATA_DIR = previousDataDir;
  };
  try {
    initDatabase({ log: () => {} });
    const registry = new OperationRegistry();
    registerFileHandlers(registry);
    registerDatabaseHandlers(registry);
    registerAudioHandlers(registry);
    return { registry, bridge: createInProcessBridge(registry), dataDir, close: restore };
  } catch (error) {
    restore();
    throw error;
  }
}
