// Audio records: the `audio_files` table, with `tags` and `waveform_data` decoded.
import type { AudioFile, AudioFileChanges, CreateResult, NewAudioFile, SuccessResult } from '../../../common/records';
import { getDatabase } from '../connection';
import { audioLookupsFor, shownNameOf, type LookupRow } from './audioLookups';
import { ChangeWriter, jsonOrNull, orNull, preparedStatements, toJsonValue, type Row } from './sqlSupport';

export interface AudioPathUpdate {
  id: number;
  relativePath?: string | null;
  filePath?: string;
}

function parseJson(text: string): { ok: true; value: unknown } | { ok: false } {
  try {
    return { ok: true, value: JSON.parse(text) };
  } catch {
    return { ok: false };
  }
}

// Audio records never fail to read: bad tags read as an empty list, bad waveform data as null.
function decodeTags(stored: unknown): unknown {
  if (stored === null || stored === undefined || stored === '') return [];
  const parsed = parseJson(String(stored));
  return parsed.ok ? parsed.value : [];
}

function decodeWaveform(stored: unknown): unknown {
  if (typeof stored !== 'string' || stored === '') return null;
  const parsed = parseJson(stored);
  return parsed.ok ? parsed.value : null;
}

function toAudioFile(row: Row | undefined): AudioFile | undefined {
  if (!row) return undefined;
  return { ...row, tags: decodeTags(row.tags), waveform_data: decodeWaveform(row.waveform_data) } as AudioFile;
}

export class AudioFilesRepository {
  private readonly statements = preparedStatements((db) => ({
    getAll: db.prepare('SELECT * FROM audio_files ORDER BY name ASC'),
    getById: db.prepare('SELECT * FROM audio_files WHERE id = ?'),
    create: db.prepare(
      `INSERT INTO audio_files (name, file_path, relative_path, duration, format, size, display_name, tags, waveform_data)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ),
    delete: db.prepare('DELETE FROM audio_files WHERE id = ?'),
    lookupRow: db.prepare('SELECT id, file_path, name, display_name FROM audio_files WHERE id = ?'),
    findByRelativePath: db.prepare('SELECT * FROM audio_files WHERE relative_path = ? ORDER BY id LIMIT 1'),
    getAllNames: db.prepare('SELECT name, display_name FROM audio_files ORDER BY id'),
  }));
  private readonly changes = new ChangeWriter('audio_files');

  private lookups() {
    return audioLookupsFor(getDatabase());
  }

  /** Brings the in-memory look-ups in step with a row after a write. */
  private refreshLookup(id: number): void {
    const row = this.statements().lookupRow.get(id) as LookupRow | undefined;
    if (row) this.lookups().set(row);
    else this.lookups().remove(id);
  }

  getAll(): AudioFile[] {
    return (this.statements().getAll.all() as Row[]).map((row) => toAudioFile(row) as AudioFile);
  }

  getById(id: number): AudioFile | undefined {
    return toAudioFile(this.statements().getById.get(id) as Row | undefined);
  }

  create(data: NewAudioFile): CreateResult {
    const lookups = this.lookups();
    const result = this.statements().create.run(
      data.name,
      data.file_path,
      orNull(data.relative_path),
      orNull(data.duration),
      orNull(data.format),
      orNull(data.size),
      orNull(data.display_name),
      jsonOrNull(data.tags),
      jsonOrNull(data.waveform_data),
    );
    const id = Number(result.lastInsertRowid);
    lookups.set({ id, file_path: data.file_path, name: data.name, display_name: orNull(data.display_name) as string | null });
    return { id };
  }

  update(id: number, data: AudioFileChanges): AudioFile | undefined {
    // Present tags and waveform data are always JSON-encoded, null too (tags then read back as null).
    const changes: Record<string, unknown> = { ...data };
    if ('tags' in data) changes.tags = toJsonValue(data.tags);
    if ('waveform_data' in data) changes.waveform_data = toJsonValue(data.waveform_data);
    this.changes.write(id, changes);
    this.refreshLookup(id);
    return this.getById(id);
  }

  delete(id: number): SuccessResult {
    this.statements().delete.run(id);
    this.lookups().remove(id);
    return { success: true };
  }

  /** The first record (smallest id) whose `file_path` is exactly the text; looked up in memory. */
  findByPath(filePath: string): AudioFile | undefined {
    const id = this.lookups().firstIdAt(filePath);
    return id === undefined ? undefined : this.getById(id);
  }

  findByRelativePath(relativePath: string): AudioFile | undefined {
    return toAudioFile(this.statements().findByRelativePath.get(relativePath) as Row | undefined);
  }

  /** The shown name of every record: `display_name` when not empty, else `name`. */
  getAllNames(): string[] {
    const rows = this.statements().getAllNames.all() as { name: string; display_name: string | null }[];
    return rows.map(shownNameOf);
  }

  /** Whether some record shows under this name; looked up in memory, whatever the table's size. */
  isShownNameTaken(name: string): boolean {
    return this.lookups().isShownNameTaken(name);
  }

  /** Writes new paths in list order, all or none: a failed entry leaves every record as it was. */
  bulkUpdatePaths(updates: readonly AudioPathUpdate[]): SuccessResult {
    getDatabase().transaction(() => {
      for (const update of updates) {
        const changes: Record<string, unknown> = {};
        if ('relativePath' in update) changes.relative_path = update.relativePath;
        if ('filePath' in update) changes.file_path = update.filePath;
        this.changes.write(update.id, changes);
      }
    })();
    for (const update of updates) this.refreshLookup(update.id);
    return { success: true };
  }
}
