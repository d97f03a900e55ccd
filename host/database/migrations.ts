// The schema's migrations, in order of execution. A migration is known by its name alone.
export interface Migration {
  /**
   * The key that decides whether an entry runs: runMigrations skips names already in the
   * migrations table. Renaming an entry makes existing databases run it again, which is harmless
   * for CREATE TABLE IF NOT EXISTS but stops the start with a duplicate column error for ADD
   * COLUMN. Names must also be unique in the list, since the recorded names are read once before
   * the loop: a repeated name would run twice on a new database and fail on its second record.
   */
  name: string;
  /**
   * Executed inside a transaction together with the insert of the name, so the text must not begin
   * or commit a transaction itself. Changing the text of an entry affects only databases that have
   * not recorded its name yet; a schema change for existing ones needs a new entry.
   */
  sql: string;
}

/**
 * Order counts because later entries build on earlier ones: 010 and 011 alter the table from 001,
 * and 014 alters the one from 003. The numbers in the names are never compared, so the jump from
 * 003 to 008 has no effect. Add new entries at the end; one placed in the middle would still run
 * on an older database, but after the entries that follow it here. A column added with REFERENCES,
 * as in 014, needs a NULL default, because SQLite rejects any other while foreign keys are
 * enforced.
 */
export const migrations: readonly Migration[] = [
  {
    name: '001_create_scenes',
    sql: `CREATE TABLE IF NOT EXISTS scenes (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      name TEXT NOT NULL,
      description TEXT,
      created_at DATETIME DEFAULT CURRENT_TIMESTAMP,
      updated_at DATETIME DEFAULT CURRENT_TIMESTAMP
    )`,
  },
  {
    name: '002_create_audio_files',
    sql: `CREATE TABLE IF NOT EXISTS audio_files (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      name TEXT NOT NULL,
      file_path TEXT NOT NULL,
      duration REAL,
      format TEXT,
      size INTEGER,
      created_at DATETIME DEFAULT CURRENT_TIMESTAMP
    )`,
  },
  {
    name: '003_create_scene_elements',
    sql: `CREATE TABLE IF NOT EXISTS scene_elements (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      scene_id INTEGER NOT NULL,
      element_type TEXT NOT NULL,
      element_id INTEGER NOT NULL,
      position_x REAL DEFAULT 0,
      position_y REAL DEFAULT 0,
      width REAL DEFAULT 200,
      height REAL DEFAULT 100,
      settings TEXT,
      created_at DATETIME DEFAULT CURRENT_TIMESTAMP,
      FOREIGN KEY (scene_id) REFERENCES scenes(id) ON DELETE CASCADE
    )`,
  },
  {
    name: '008_create_app_settings',
    sql: `CREATE TABLE IF NOT EXISTS app_settings (
      key TEXT PRIMARY KEY,
      value TEXT NOT NULL,
      updated_at DATETIME DEFAULT CURRENT_TIMESTAMP
    )`,
  },
  {
    name: '009_create_node_connections',
    sql: `CREATE TABLE IF NOT EXISTS node_connections (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      scene_id INTEGER NOT NULL,
      source_element_id INTEGER NOT NULL,
      target_element_id INTEGER NOT NULL,
      source_handle TEXT NOT NULL,
      target_handle TEXT NOT NULL,
      connection_type TEXT NOT NULL,
      created_at DATETIME DEFAULT CURRENT_TIMESTAMP,
      FOREIGN KEY (scene_id) REFERENCES scenes(id) ON DELETE CASCADE,
      FOREIGN KEY (source_element_id) REFERENCES scene_elements(id) ON DELETE CASCADE,
      FOREIGN KEY (target_element_id) REFERENCES scene_elements(id) ON DELETE CASCADE
    )`,
  },
  { name: '010_add_scene_text_color', sql: 'ALTER TABLE scenes ADD COLUMN text_color TEXT DEFAULT NULL' },
  { name: '011_add_scene_tags', sql: 'ALTER TABLE scenes ADD COLUMN tags TEXT DEFAULT NULL' },
  { name: '012_add_audio_files_tags', sql: 'ALTER TABLE audio_files ADD COLUMN tags TEXT DEFAULT NULL' },
  { name: '013_add_audio_files_waveform', sql: 'ALTER TABLE audio_files ADD COLUMN waveform_data TEXT DEFAULT NULL' },
  {
    name: '014_add_parent_group_id_to_scene_elements',
    sql: 'ALTER TABLE scene_elements ADD COLUMN parent_group_id INTEGER DEFAULT NULL REFERENCES scene_elements(id) ON DELETE SET NULL',
  },
  {
    name: '015_create_group_presets',
    sql: `CREATE TABLE IF NOT EXISTS group_presets (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      name TEXT NOT NULL,
      description TEXT,
      preset_data TEXT NOT NULL,
      tags TEXT DEFAULT NULL,
      created_at DATETIME DEFAULT CURRENT_TIMESTAMP,
      updated_at DATETIME DEFAULT CURRENT_TIMESTAMP
    )`,
  },
  {
    name: '016_create_group_internal_connections',
    sql: `CREATE TABLE IF NOT EXISTS group_internal_connections (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      group_element_id INTEGER NOT NULL,
      child_element_id INTEGER NOT NULL,
      connection_type TEXT NOT NULL DEFAULT 'output',
      created_at DATETIME DEFAULT CURRENT_TIMESTAMP,
      FOREIGN KEY (group_element_id) REFERENCES scene_elements(id) ON DELETE CASCADE,
      FOREIGN KEY (child_element_id) REFERENCES scene_elements(id) ON DELETE CASCADE
    )`,
  },
  { name: '017_add_audio_files_display_name', sql: 'ALTER TABLE audio_files ADD COLUMN display_name TEXT DEFAULT NULL' },
  { name: '018_add_audio_files_relative_path', sql: 'ALTER TABLE audio_files ADD COLUMN relative_path TEXT DEFAULT NULL' },
  {
    // A folder rename or move under way: written before the disk move, cleared once no record is
    // left below the old path, so a start after a cut-off run can finish the record updates.
    name: '019_create_folder_operations',
    sql: `CREATE TABLE IF NOT EXISTS folder_operations (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      library_path TEXT NOT NULL,
      old_relative_path TEXT NOT NULL,
      new_relative_path TEXT NOT NULL,
      created_at DATETIME DEFAULT CURRENT_TIMESTAMP
    )`,
  },
];
