/*
 * Checks the audio repository against a real test database, from creating and finding records to
 * moving and deleting them. Writes go through the repository, while results are read either
 * through it or straight from the table when the stored value itself matters. A few tests also
 * write by SQL to reach states that the repository would not store.
 */
import { describe, expect, it } from 'vitest';
import { withTestDatabase } from '../../testing/databaseHooks';
import { AudioFilesRepository } from './audioFilesRepository';

const database = withTestDatabase();
const audioFiles = new AudioFilesRepository();
/**
 * Reads the row without the repository's decoding, so a test sees exactly what is stored.
 */
const raw = (id: number) => database().db.prepare('SELECT * FROM audio_files WHERE id = ?').get(id) as Record<string, unknown>;

describe('AudioFilesRepository', () => {
  it('stores NULL for an empty duration, size, format, display name and relative path', () => {
    const { id } = audioFiles.create({ name: 'Rain', file_path: '/lib/rain.wav', duration: 0, size: 0, format: '', display_name: '', relative_path: '' });
    expect(raw(id)).toMatchObject({ duration: null, size: null, format: null, display_name: null, relative_path: null });
    const full = audioFiles.create({ name: 'Wind', file_path: '/lib/a/wind.ogg', duration: 1.5, size: 2048, format: 'ogg', relative_path: 'a/wind.ogg' });
    expect(audioFiles.getById(full.id)).toMatchObject({ duration: 1.5, size: 2048, format: 'ogg', relative_path: 'a/wind.ogg' });
  });

  it('lists by name in byte order: a capital Z before a small a', () => {
    // SQLite compares text by bytes unless told otherwise: A is 0x41, Z is 0x5A, a is 0x61, and Ё
    // starts with 0xD0 in UTF-8.
    for (const name of ['apple', 'Zebra', 'Ёж', 'Apple']) audioFiles.create({ name, file_path: `/lib/${name}.wav` });
    expect(audioFiles.getAll().map((f) => f.name)).toEqual(['Apple', 'Zebra', 'apple', 'Ёж']);
  });

  it('finds by exact path and relative path', () => {
    const { id } = audioFiles.create({ name: 'Rain', file_path: '/lib/Rain.wav', relative_path: 'Rain.wav' });
    expect(audioFiles.findByPath('/lib/Rain.wav')?.id).toBe(id);
    // Paths are matched case-sensitively, both by the in-memory look-up used here and by the SQL
    // comparison for relative paths.
    expect(audioFiles.findByPath('/lib/rain.wav')).toBeUndefined();
    expect(audioFiles.findByRelativePath('Rain.wav')?.id).toBe(id);
    expect(audioFiles.findByRelativePath('rain.wav')).toBeUndefined();
  });

  it('lists shown names: the display name when not empty, else the name', () => {
    audioFiles.create({ name: 'Rain', file_path: '/1' });
    const b = audioFiles.create({ name: 'Rain', file_path: '/2', display_name: 'Rain (2)' }).id;
    audioFiles.create({ name: 'Wind', file_path: '/3' });
    // Targets Wind, the record created right after b. create turns an empty display name into
    // NULL, so only direct SQL can store the empty string that getAllNames must also skip.
    database().db.prepare("UPDATE audio_files SET display_name = '' WHERE id = ?").run(b + 1);
    expect(audioFiles.getAllNames()).toEqual(['Rain', 'Rain (2)', 'Wind']);
  });

  it('moves paths in list order and writes only the fields each entry names', () => {
    const a = audioFiles.create({ name: 'A', file_path: '/lib/a.wav', relative_path: 'a.wav' }).id;
    const b = audioFiles.create({ name: 'B', file_path: '/lib/b.wav', relative_path: 'b.wav' }).id;
    // The record a appears twice. The third entry replaces its file path but names no relative
    // path, so x/a.wav from the first entry stays.
    expect(
      audioFiles.bulkUpdatePaths([
        { id: a, relativePath: 'x/a.wav', filePath: '/lib/x/a.wav' },
        { id: b, relativePath: 'y/b.wav' },
        { id: a, filePath: '/lib/z/a.wav' },
      ]),
    ).toEqual({ success: true });
    expect([raw(a).relative_path, raw(a).file_path, raw(b).relative_path, raw(b).file_path]).toEqual(['x/a.wav', '/lib/z/a.wav', 'y/b.wav', '/lib/b.wav']);
  });

  it('leaves every path as it was when one entry of a path move fails', () => {
    const a = audioFiles.create({ name: 'A', file_path: '/lib/a.wav' }).id;
    const b = audioFiles.create({ name: 'B', file_path: '/lib/b.wav' }).id;
    // The cast gets null past the type check, so the column's NOT NULL rule rejects the second
    // entry. The first was already written by then and is rolled back with the transaction.
    expect(() => audioFiles.bulkUpdatePaths([{ id: a, filePath: '/lib/new.wav' }, { id: b, filePath: null as never }])).toThrow(/NOT NULL/);
    expect([raw(a).file_path, raw(b).file_path]).toEqual(['/lib/a.wav', '/lib/b.wav']);
  });

  it('deletes a record and answers nothing for it afterwards', () => {
    const { id } = audioFiles.create({ name: 'Rain', file_path: '/lib/rain.wav' });
    expect(audioFiles.delete(id)).toEqual({ success: true });
    expect(audioFiles.getById(id)).toBeUndefined();
    // update finishes by reading the record back, so a missing id gives undefined and no error.
    expect(audioFiles.update(id, { name: 'x' })).toBeUndefined();
  });
});
