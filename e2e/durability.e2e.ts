// A host killed in the middle of a batch of writes keeps every write it acknowledged.
import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, describe, expect, it } from 'vitest';
import { openBridgeSocket } from './support/bridgeSocket';
import { removeDataDir, startHost, type RunningHost } from './support/host';

/**
 * Each writer awaits its own request before sending the next, so this many writer loops also means
 * at most 16 requests on the way at any moment.
 */
const IN_FLIGHT = 16;
/**
 * Counts distinct created ids, not requests: an answered rename overwrites the entry of its record
 * and adds nothing.
 */
const KILL_AFTER = 300;

let host: RunningHost | null = null;
// The second test puts its restarted host in this variable. Both of its hosts use one data
// directory, so a single removal is enough. The null keeps a later hook from stopping the same
// host twice.
afterEach(async () => {
  if (!host) return;
  await host.stop();
  removeDataDir(host.dataDir);
  host = null;
});

describe('durability of acknowledged writes', () => {
  it('a SIGKILL during a batch of record creations and renames loses none that were answered', async () => {
    host = await startHost();
    // The closures below need a host that is known not to be null, and the narrowing of the
    // mutable outer variable does not reach into them.
    const running = host;
    const socket = await openBridgeSocket(running);
    const acknowledged = new Map<number, { file_path: string; display_name: string | null }>();
    // A rename sent but not answered may or may not have been stored.
    const unansweredRenames = new Map<number, string>();
    let unanswered = 0;
    let sent = 0;
    let killed = false;

    // Each writer sends one request after another; IN_FLIGHT writers keep that many requests on the way.
    const writer = async () => {
      while (!killed || sent === 0) {
        // Nothing is awaited between reading and raising the counter, so no two writers get the
        // same number and each file path is unique.
        const n = sent++;
        const file_path = `/library/batch/sound ${n}.wav`;
        try {
          const created = (await socket.request('createAudioFile', [{ name: 'sound', file_path, format: 'wav', size: n }])) as {
            id: number;
            finalName: string;
          };
          // A record stored under the requested name is expected to have a null display_name; any
          // other finalName must be found in that column.
          acknowledged.set(created.id, { file_path, display_name: created.finalName === 'sound' ? null : created.finalName });
          if (n % 3 === 0) {
            // Noted before the request goes out, so a kill during the wait leaves the entry
            // behind. Once answered, the entry goes and only the new name counts: record 6 must
            // then read "renamed 6".
            unansweredRenames.set(created.id, `renamed ${n}`);
            await socket.request('updateAudioFile', [created.id, { display_name: `renamed ${n}` }]);
            unansweredRenames.delete(created.id);
            acknowledged.set(created.id, { file_path, display_name: `renamed ${n}` });
          }
        } catch {
          // Reached by a failed creation as well as a failed rename. A failed creation is not in
          // the acknowledged map, so whether its row exists is not checked.
          unanswered++;
        }
        // Test and set happen without an await between them, so just one writer sends the signal.
        // The others leave their loops after their current turn.
        if (acknowledged.size >= KILL_AFTER && !killed) {
          killed = true;
          running.process.kill('SIGKILL');
        }
      }
    };
    await Promise.all(Array.from({ length: IN_FLIGHT }, writer));
    expect(await running.exited).toBe('SIGKILL');
    socket.close();
    // The kill came while requests were still on their way.
    expect(unanswered).toBeGreaterThan(0);

    const db = new Database(path.join(running.dataDir, 'zarvelle.db'));
    try {
      const rows = db.prepare('SELECT id, file_path, display_name FROM audio_files').all() as { id: number; file_path: string; display_name: string | null }[];
      const stored = new Map(rows.map((row) => [row.id, { file_path: row.file_path, display_name: row.display_name }]));
      const lost = [...acknowledged].filter(([id, record]) => {
        const row = stored.get(id);
        // With a rename of record 6 unanswered, both its earlier name and "renamed 6" pass. With
        // none pending the second entry is undefined, which no column value equals.
        const names = [record.display_name, unansweredRenames.get(id)];
        return !row || row.file_path !== record.file_path || !names.includes(row.display_name);
      });
      expect(acknowledged.size).toBeGreaterThanOrEqual(KILL_AFTER);
      expect(lost).toEqual([]);
    } finally {
      db.close();
    }
  });

  it('a SIGKILL half-way through the record updates of a folder rename: the next start points every record at its file', async () => {
    const library = mkdtempSync(path.join(os.tmpdir(), 'zarvelle-e2e-library-'));
    try {
      host = await startHost();
      const first = host;
      const socket = await openBridgeSocket(first);
      mkdirSync(path.join(library, 'battle'));
      const ids: number[] = [];
      for (let n = 0; n < 200; n++) {
        const relative_path = `battle/drum ${n}.wav`;
        writeFileSync(path.join(library, relative_path), `drum ${n}`);
        const created = (await socket.request('createAudioFile', [{ name: `drum ${n}`, file_path: `${library}/${relative_path}`, relative_path }])) as { id: number };
        ids.push(created.id);
      }
      // What the page does: the disk move, then one update per record; the host dies after 100 of them.
      expect(await socket.request('renameFolder', [{ libraryPath: library, oldRelativePath: 'battle', newFolderName: 'war' }])).toMatchObject({ success: true });
      // The ids were pushed in file order, so index n belongs to "drum n.wav". Records 100 to 199
      // still point into "battle" when the host dies.
      for (const [n, id] of ids.slice(0, 100).entries()) {
        const relative_path = `war/drum ${n}.wav`;
        await socket.request('updateAudioFile', [id, { relative_path, file_path: `${library}/${relative_path}` }]);
      }
      first.process.kill('SIGKILL');
      expect(await first.exited).toBe('SIGKILL');
      socket.close();

      host = await startHost({ dataDir: first.dataDir });
      const again = await openBridgeSocket(host);
      const records = (await again.request('getAudioFiles', [])) as { relative_path: string; file_path: string }[];
      again.close();
      expect(records).toHaveLength(200);
      // Both fields are checked: the relative path by its prefix, the absolute one by looking for
      // the file on disk.
      expect(records.filter((record) => !record.relative_path.startsWith('war/') || !existsSync(record.file_path))).toEqual([]);
      // 200 records less the 100 updated before the kill leaves 100 for the new start to finish.
      expect(host.output()).toContain('Finished moving the folder "battle" to "war": 100 sound records updated.');
    } finally {
      rmSync(library, { recursive: true, force: true });
    }
  });
});
