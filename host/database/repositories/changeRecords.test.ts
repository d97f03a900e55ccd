/*
 * Runs the same two checks on the update methods of four repositories: a change record holding an
 * unknown column is refused as a whole, and a field given as null is written without disturbing
 * the others. `targets` pairs a table name with a function that creates a row and hands back an
 * update bound to its id, plus a snapshot of the table read by plain SQL. That function is called
 * inside each test, once `beforeEach` has opened the database the row goes into.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openTestDatabase, type TestDatabase } from '../../testing/testDatabase';
import { AudioFilesRepository } from './audioFilesRepository';
import { GroupPresetsRepository } from './groupPresetsRepository';
import { SceneElementsRepository } from './sceneElementsRepository';
import { ScenesRepository } from './scenesRepository';

let database: TestDatabase;
beforeEach(() => {
  database = openTestDatabase();
});
afterEach(() => database.close());

/**
 * Built once, before any database is open, so the repositories have to find the current connection
 * when they are used, not when they are constructed.
 */
const scenes = new ScenesRepository();
const elements = new SceneElementsRepository();
const audioFiles = new AudioFilesRepository();
const presets = new GroupPresetsRepository();

type Update = (changes: Record<string, unknown>) => unknown;
const targets: [string, () => { update: Update; snapshot: () => unknown }][] = [
  [
    'scenes',
    () => {
      const { id } = scenes.create({ name: 'Cave', tags: ['a'] });
      // The cast to `never` gets past the declared change type, so the tests can send column names
      // it does not have.
      return { update: (c) => scenes.update(id, c as never), snapshot: () => database.db.prepare('SELECT * FROM scenes').all() };
    },
  ],
  [
    'scene_elements',
    () => {
      const { id: sceneId } = scenes.create({ name: 'Cave' });
      const { id } = elements.create({ scene_id: sceneId, element_type: 'text', element_id: 0 });
      return { update: (c) => elements.update(id, c as never), snapshot: () => database.db.prepare('SELECT * FROM scene_elements').all() };
    },
  ],
  [
    'audio_files',
    () => {
      const { id } = audioFiles.create({ name: 'Rain', file_path: '/lib/rain.wav' });
      return { update: (c) => audioFiles.update(id, c as never), snapshot: () => database.db.prepare('SELECT * FROM audio_files').all() };
    },
  ],
  [
    'group_presets',
    () => {
      const { id } = presets.create({ name: 'Storm', preset_data: '{}' });
      return { update: (c) => presets.update(id, c as never), snapshot: () => database.db.prepare('SELECT * FROM group_presets').all() };
    },
  ],
];

/**
 * SQL cannot bind a column name as a parameter, so a name copied into the SET list would become
 * part of the statement; the second entry, for instance, would end the assignment to `name` and
 * begin one to `description`.
 */
const hostileNames = [
  ['an unknown name', 'colour'],
  ['a name that closes the assignment', "name = 'x', description"],
  ['a name with a comment', 'name --'],
  ['a quoted name', '"name"'],
  ['a statement after the name', 'name = 1; DROP TABLE scenes; --'],
  ['a name from another table', 'file_path_x'],
];

describe.each(targets)('change records of %s', (table, make) => {
  it.each(hostileNames)('refuse %s, naming it, and change nothing', (_label, field) => {
    const { update, snapshot } = make();
    const before = snapshot();
    // A valid field travels beside the unknown one, so a write of only the valid part would show
    // up in the snapshot.
    const validField = table === 'scene_elements' ? 'width' : 'name';
    expect(() => update({ [validField]: 'Changed', [field]: 'x' })).toThrow(`Unknown column(s) for ${table}: ${field}`);
    expect(snapshot()).toEqual(before);
    // Needed beside the snapshot, which for three of the targets reads another table and would not
    // show the loss of `scenes`.
    expect(database.db.prepare("SELECT COUNT(*) FROM sqlite_master WHERE name = 'scenes'").pluck().get()).toBe(1);
  });

  it('write a field given as null as NULL and leave absent fields alone', () => {
    const { update, snapshot } = make();
    const before = (snapshot() as Record<string, unknown>[])[0];
    const nullable = table === 'scene_elements' ? 'parent_group_id' : table === 'audio_files' ? 'format' : 'description';
    update({ [nullable]: null });
    const after = (snapshot() as Record<string, unknown>[])[0];
    expect(after[nullable]).toBeNull();
    // An update may stamp `updated_at` by itself, as the one for group presets does, so that
    // column is free to differ.
    const untouched = Object.keys(before).filter((column) => column !== 'updated_at');
    for (const column of untouched) expect(after[column]).toEqual(before[column]);
  });
});
