/*
 * Runs the real start-up code against SQLite files in temporary folders, then checks the log
 * lines, the recorded migrations and the resulting tables. The first group of tests prepares a
 * data folder, sometimes with a hand-built older or damaged database in it, and lets initDatabase
 * work on that file. The second group opens a fresh database and deletes rows to see what the
 * foreign keys and id rules do. The tests share the single connection kept by the connection
 * module, so it has to be closed after each test before the next one can open its own.
 */
import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, describe, expect, it } from 'vitest';
import { makeTemporaryDataDir } from '../testing/testDatabase';
import { closeDatabase, getDatabase, getDbPath, initDatabase } from './connection';
import { migrations } from './migrations';

/**
 * Written out by hand instead of derived from the migrations list, so that renaming or reordering
 * an entry there fails a test. The position in the array matters below: index 6 is
 * 011_add_scene_tags, whatever the number in its name says.
 */
const MIGRATION_NAMES = [
  '001_create_scenes',
  '002_create_audio_files',
  '003_create_scene_elements',
  '008_create_app_settings',
  '009_create_node_connections',
  '010_add_scene_text_color',
  '011_add_scene_tags',
  '012_add_audio_files_tags',
  '013_add_audio_files_waveform',
  '014_add_parent_group_id_to_scene_elements',
  '015_create_group_presets',
  '016_create_group_internal_connections',
  '017_add_audio_files_display_name',
  '018_add_audio_files_relative_path',
  '019_create_folder_operations',
];

const columnsOf = (db: Database.Database, table: string) =>
  db
    .prepare('SELECT name FROM pragma_table_info(?)')
    .pluck()
    .all(table)
    .map((name) => String(name));

describe('database start-up', () => {
  const cleanups: (() => void)[] = [];
  afterEach(() => {
    // The connection goes first, because some systems refuse to delete a file that is still open.
    // After a failed start there is nothing to close and the call simply returns.
    closeDatabase();
    // Popping runs the newest cleanup first and leaves the array empty, so no release is called a
    // second time after a later test.
    while (cleanups.length > 0) cleanups.pop()?.();
  });

  /** A data folder that does not exist yet, two levels below a temporary one. */
  function freshDataDir(): string {
    const temporary = makeTemporaryDataDir();
    cleanups.push(temporary.release);
    // Neither of the two levels is created here, which leaves the recursive mkdir in initDatabase
    // to prove itself. Tests that open the file by hand must create the folder first, since SQLite
    // creates a missing file but not a missing folder.
    const nested = path.join(temporary.dataDir, 'parent', 'Zarvelle');
    // getDbPath works the path out on every call, so setting the variable before start() is
    // enough.
    process.env.ZARVELLE_DATA_DIR = nested;
    return nested;
  }

  // The lines come back only from a successful start. When initDatabase throws, the array is lost
  // with the exception, so the failure tests check the error and the file instead.
  function start(): string[] {
    const lines: string[] = [];
    initDatabase({ log: (line) => lines.push(line) });
    return lines;
  }

  it('fails with the documented text before initDatabase', () => {
    expect(() => getDatabase()).toThrow('Database not initialized. Call initDatabase() first.');
  });

  it('creates the folder and the file on first start and runs the 15 migrations in list order', () => {
    const dataDir = freshDataDir();
    expect(getDbPath()).toBe(path.join(dataDir, 'zarvelle.db'));

    const lines = start();

    expect(fs.existsSync(path.join(dataDir, 'zarvelle.db'))).toBe(true);
    expect(migrations.map((m) => m.name)).toEqual(MIGRATION_NAMES);
    // That makes 16 lines: one before each of the 15 migrations, then the path once the connection
    // has been stored.
    expect(lines).toEqual([...MIGRATION_NAMES.map((name) => `Running migration: ${name}`), `Database initialized at: ${getDbPath()}`]);
    const recorded = getDatabase().prepare('SELECT name FROM migrations ORDER BY id').pluck().all();
    expect(recorded).toEqual(MIGRATION_NAMES);
    // Foreign key enforcement belongs to a connection and is not saved in the file, so it has to
    // be read from the live handle. Without it the cascades tested further down would not happen.
    expect(getDatabase().pragma('foreign_keys', { simple: true })).toBe(1);
  });

  // ALTER TABLE appends its column at the end, which is why text_color and tags follow updated_at
  // in scenes. In group_presets, tags stands before created_at because it is part of the CREATE
  // statement.
  it.each([
    ['scenes', ['id', 'name', 'description', 'created_at', 'updated_at', 'text_color', 'tags']],
    [
      'audio_files',
      ['id', 'name', 'file_path', 'duration', 'format', 'size', 'created_at', 'tags', 'waveform_data', 'display_name', 'relative_path'],
    ],
    [
      'scene_elements',
      ['id', 'scene_id', 'element_type', 'element_id', 'position_x', 'position_y', 'width', 'height', 'settings', 'created_at', 'parent_group_id'],
    ],
    ['app_settings', ['key', 'value', 'updated_at']],
    [
      'node_connections',
      ['id', 'scene_id', 'source_element_id', 'target_element_id', 'source_handle', 'target_handle', 'connection_type', 'created_at'],
    ],
    ['group_presets', ['id', 'name', 'description', 'preset_data', 'tags', 'created_at', 'updated_at']],
    ['group_internal_connections', ['id', 'group_element_id', 'child_element_id', 'connection_type', 'created_at']],
  ])('gives %s its columns in storage order', (table, columns) => {
    freshDataDir();
    start();
    expect(columnsOf(getDatabase(), table)).toEqual(columns);
  });

  it('runs no migration on a second start', () => {
    freshDataDir();
    start();
    closeDatabase();
    // Closing keeps the file, so the second start finds all the names recorded and logs only the
    // path.
    expect(start()).toEqual([`Database initialized at: ${getDbPath()}`]);
    expect(getDatabase().prepare('SELECT COUNT(*) FROM migrations').pluck().get()).toBe(15);
  });

  it('brings a database from before the last migration up to date with that migration alone', () => {
    const dataDir = freshDataDir();
    fs.mkdirSync(dataDir, { recursive: true });
    const old = new Database(getDbPath());
    old.exec('CREATE TABLE migrations (id INTEGER PRIMARY KEY AUTOINCREMENT, name TEXT NOT NULL UNIQUE, executed_at DATETIME DEFAULT CURRENT_TIMESTAMP)');
    // Leaves out the final entry, so 14 of the 15 migrations are applied and recorded, just as
    // runMigrations would have left them.
    for (const migration of migrations.slice(0, -1)) {
      old.exec(migration.sql);
      old.prepare('INSERT INTO migrations (name) VALUES (?)').run(migration.name);
    }
    // The row predates the final migration, and reading it back after the start shows that
    // upgrading keeps existing data.
    old.prepare("INSERT INTO audio_files (name, file_path) VALUES ('Rain', '/lib/rain.wav')").run();
    old.close();

    expect(start()).toEqual(['Running migration: 019_create_folder_operations', `Database initialized at: ${getDbPath()}`]);
    expect(getDatabase().prepare('SELECT name, relative_path FROM audio_files').all()).toEqual([{ name: 'Rain', relative_path: null }]);
    expect(columnsOf(getDatabase(), 'folder_operations')).toContain('new_relative_path');
  });

  it('never keeps a migration whose record could not be written, so the next start runs it again', () => {
    const dataDir = freshDataDir();
    fs.mkdirSync(dataDir, { recursive: true });
    // Stands in for a process killed between the schema change and its record.
    const fixture = new Database(getDbPath());
    // The trigger fires on the insert of the record, which runMigrations performs after the schema
    // change in the same transaction. The abort therefore has to undo the new tags column as well.
    fixture.exec(`CREATE TABLE migrations (id INTEGER PRIMARY KEY AUTOINCREMENT, name TEXT NOT NULL UNIQUE, executed_at DATETIME DEFAULT CURRENT_TIMESTAMP);
      CREATE TRIGGER interrupt BEFORE INSERT ON migrations WHEN NEW.name = '011_add_scene_tags'
      BEGIN SELECT RAISE(ABORT, 'interrupted'); END;`);
    fixture.close();

    expect(() => start()).toThrow('interrupted');
    // The failed start closed its handle and never stored it, so the module still counts as
    // uninitialized and a later start is allowed.
    expect(() => getDatabase()).toThrow('Database not initialized');

    const after = new Database(getDbPath());
    expect(columnsOf(after, 'scenes')).not.toContain('tags');
    // The first six migrations each committed in their own transaction and survive the failure of
    // the seventh.
    expect(after.prepare('SELECT name FROM migrations ORDER BY id').pluck().all()).toEqual(MIGRATION_NAMES.slice(0, 6));
    after.exec('DROP TRIGGER interrupt');
    after.close();

    const lines = start();
    // Dropping the final line removes the path message. What remains is the nine migrations from
    // index 6 on, beginning with the one that was interrupted.
    expect(lines.slice(0, -1)).toEqual(MIGRATION_NAMES.slice(6).map((name) => `Running migration: ${name}`));
    expect(columnsOf(getDatabase(), 'scenes')).toContain('tags');
  });

  it('fails a start when a column exists without its migration record', () => {
    const dataDir = freshDataDir();
    fs.mkdirSync(dataDir, { recursive: true });
    const fixture = new Database(getDbPath());
    // No migrations table is written here, so the start treats all entries as pending. 001 passes
    // because of IF NOT EXISTS, and 010 then fails, as ADD COLUMN has no such guard.
    fixture.exec(migrations[0].sql);
    fixture.exec('ALTER TABLE scenes ADD COLUMN text_color TEXT');
    fixture.close();
    expect(() => start()).toThrow(/duplicate column name: text_color/);
  });
});

describe('schema rules', () => {
  const cleanups: (() => void)[] = [];
  afterEach(() => {
    closeDatabase();
    while (cleanups.length > 0) cleanups.pop()?.();
  });

  function openFresh(): Database.Database {
    cleanups.push(makeTemporaryDataDir().release);
    return initDatabase({ log: () => {} });
  }

  // Builds one scene with a group, two children and one element outside. Membership is stored
  // twice, in parent_group_id and in a link row, and the two react differently when the group is
  // deleted. The element_id values 0 to 3 refer to no existing rows, which is allowed because that
  // column has no foreign key.
  function sceneWithGroup(db: Database.Database) {
    const sceneId = Number(db.prepare("INSERT INTO scenes (name) VALUES ('Forest')").run().lastInsertRowid);
    const addElement = db.prepare('INSERT INTO scene_elements (scene_id, element_type, element_id, parent_group_id) VALUES (?, ?, ?, ?)');
    const groupId = Number(addElement.run(sceneId, 'group', 0, null).lastInsertRowid);
    const childA = Number(addElement.run(sceneId, 'audio', 1, groupId).lastInsertRowid);
    const childB = Number(addElement.run(sceneId, 'audio', 2, groupId).lastInsertRowid);
    const outside = Number(addElement.run(sceneId, 'audio', 3, null).lastInsertRowid);
    const link = db.prepare('INSERT INTO group_internal_connections (group_element_id, child_element_id) VALUES (?, ?)');
    link.run(groupId, childA);
    link.run(groupId, childB);
    db.prepare(
      "INSERT INTO node_connections (scene_id, source_element_id, target_element_id, source_handle, target_handle, connection_type) VALUES (?, ?, ?, 'out', 'in', 'sequential')",
    ).run(sceneId, groupId, outside);
    return { sceneId, groupId, childA, childB, outside };
  }

  // A table name cannot be bound as a parameter, so it is put into the text; the callers here pass
  // fixed names.
  const count = (db: Database.Database, table: string) => db.prepare(`SELECT COUNT(*) FROM ${table}`).pluck().get();

  it('deleting a scene leaves none of its elements, connections or group links', () => {
    const db = openFresh();
    const { sceneId } = sceneWithGroup(db);
    db.prepare('DELETE FROM scenes WHERE id = ?').run(sceneId);
    // Group links have no scene_id of their own. They disappear only because deleting the scene
    // deletes its elements, which in turn deletes the links.
    expect([count(db, 'scene_elements'), count(db, 'node_connections'), count(db, 'group_internal_connections')]).toEqual([0, 0, 0]);
  });

  it('deleting a group keeps its children outside any group and removes its links and connections', () => {
    const db = openFresh();
    const { groupId, childA, childB, outside } = sceneWithGroup(db);
    db.prepare('DELETE FROM scene_elements WHERE id = ?').run(groupId);
    // parent_group_id is declared ON DELETE SET NULL, so the children survive with the reference
    // cleared instead of going with the group.
    expect(db.prepare('SELECT id, parent_group_id FROM scene_elements ORDER BY id').all()).toEqual([
      { id: childA, parent_group_id: null },
      { id: childB, parent_group_id: null },
      { id: outside, parent_group_id: null },
    ]);
    // The connection ran from the group to the outside element; losing one end is enough to remove
    // it, while the outside element stays.
    expect([count(db, 'group_internal_connections'), count(db, 'node_connections')]).toEqual([0, 0]);
  });

  it.each(['scenes', 'audio_files', 'group_presets'])('never hands the id of a deleted largest row of %s to a new row', (table) => {
    const db = openFresh();
    const columns = table === 'audio_files' ? "(name, file_path) VALUES ('n', '/p')" : table === 'group_presets' ? "(name, preset_data) VALUES ('n', '{}')" : "(name) VALUES ('n')";
    const insert = db.prepare(`INSERT INTO ${table} ${columns}`);
    for (let i = 0; i < 7; i++) insert.run();
    db.prepare(`DELETE FROM ${table} WHERE id = 7`).run();
    // AUTOINCREMENT remembers the largest id ever used. A plain INTEGER PRIMARY KEY would take the
    // largest remaining id plus one, here 6 + 1, and hand out 7 again.
    expect(Number(insert.run().lastInsertRowid)).toBe(8);
  });
});
