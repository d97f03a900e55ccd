/*
 * Exercises holdDataFolder against real folders under one temporary directory, which is removed at
 * the end. Both outcomes besides a lock are covered: the error for a held folder and the null for
 * an unusable one.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { DataFolderHeldError, holdDataFolder } from './dataFolderLock';

const scratch = mkdtempSync(path.join(os.tmpdir(), 'zarvelle-lock-'));
afterAll(() => rmSync(scratch, { recursive: true, force: true }));

describe('holdDataFolder', () => {
  it('refuses a second holder of one folder until the first releases it, and keeps other folders apart', () => {
    const dataDir = path.join(scratch, 'one', 'data');
    // Both holders live in this process, yet the second is still refused, since each call opens
    // its own database connection.
    const first = holdDataFolder(dataDir);
    expect(first).not.toBeNull();
    expect(() => holdDataFolder(dataDir)).toThrow(DataFolderHeldError);
    expect(() => holdDataFolder(dataDir)).toThrow(`Zarvelle is already running with the data folder ${dataDir}.`);

    const other = holdDataFolder(path.join(scratch, 'two'));
    expect(other).not.toBeNull();

    first!.release();
    const again = holdDataFolder(dataDir);
    expect(again).not.toBeNull();
    again!.release();
    other!.release();
  });

  it('answers no lock where no folder can be made, leaving the report to the database', () => {
    // A plain file where the folder should be makes the recursive mkdir throw, which becomes null.
    const notAFolder = path.join(scratch, 'occupied');
    writeFileSync(notAFolder, 'a file');
    expect(holdDataFolder(notAFolder)).toBeNull();
  });
});
