/*
 * Pins down how each JSON text column is written and read back, since the repositories do not
 * share one rule. A row of `cases` names a column, a function that writes a value and answers the
 * row's id or key, the text expected in the table and the value expected from the repository. The
 * test runs that function and then the matching reader in `columns`, which fetches both. The
 * writing functions run only inside the tests, after `beforeEach` has opened the database.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openTestDatabase, type TestDatabase } from '../../testing/testDatabase';
import { AudioFilesRepository } from './audioFilesRepository';
import { GroupPresetsRepository } from './groupPresetsRepository';
import { SceneElementsRepository } from './sceneElementsRepository';
import { ScenesRepository } from './scenesRepository';
import { SettingsRepository } from './settingsRepository';

const scenes = new ScenesRepository();
const elements = new SceneElementsRepository();
const audioFiles = new AudioFilesRepository();
const presets = new GroupPresetsRepository();
const settings = new SettingsRepository();

let database: TestDatabase;
beforeEach(() => {
  database = openTestDatabase();
});
afterEach(() => database.close());

/**
 * Table, column and key names cannot be bound, so they are put into the text from literals in
 * these tests; only the id is a parameter. A row that is not there gives undefined, which does not
 * pass for a stored NULL.
 */
const stored = (table: string, column: string, id: number | string, key = 'id') =>
  database.db.prepare(`SELECT ${column} FROM ${table} WHERE ${key} = ?`).pluck().get(id);
/**
 * Goes past the repositories to store text they would not write themselves, such as `[oops`. Keep
 * it to columns like `tags`: the in-memory look-ups for audio files hold paths and names, and
 * would not learn of a change made this way.
 */
const writeRaw = (table: string, column: string, id: number, value: string | null) =>
  database.db.prepare(`UPDATE ${table} SET ${column} = ? WHERE id = ?`).run(value, id);

/**
 * Called without an argument it passes `tags` as undefined, which is the "created absent" case and
 * ends as NULL, unlike an empty list, stored as `[]`.
 */
const newScene = (tags?: string[]) => scenes.create({ name: 'S', tags }).id;
/**
 * The random part gives each record a path of its own, and `extra` is spread last so that a case
 * can replace any default.
 */
const newAudio = (extra: object = {}) => audioFiles.create({ name: 'A', file_path: `/lib/${Math.random()}.wav`, ...extra }).id;
/**
 * An element belongs to a scene, so one is created first. The cast lets a case pass a record as
 * well as text; the repository encodes the record and stores non-empty text as given.
 */
const newElement = (settingsValue?: unknown) => {
  const sceneId = newScene();
  return elements.create({ scene_id: sceneId, element_type: 'audio', element_id: 1, settings: settingsValue as string }).id;
};
/**
 * `data` follows the defaults, so a case can put even null in place of the `{}` given for
 * `preset_data`.
 */
const newPreset = (data: object) => presets.create({ name: 'P', preset_data: '{}', ...data } as never).id;

/**
 * Answers the raw text and the repository's value side by side. The same update to null shows how
 * far the columns differ: `scenes.tags` stores NULL and reads as an empty list, `audio_files.tags`
 * stores the text `null` and reads as null, and `group_presets.tags` stores NULL and reads as
 * null. Element settings and both preset columns come back as undecoded text, so their two values
 * are equal in each case.
 */
const columns = {
  'scenes.tags': (id: number) => [stored('scenes', 'tags', id), scenes.getById(id)?.tags],
  'scene_elements.settings': (id: number) => [stored('scene_elements', 'settings', id), elements.getById(id)?.settings],
  'audio_files.tags': (id: number) => [stored('audio_files', 'tags', id), audioFiles.getById(id)?.tags],
  'audio_files.waveform_data': (id: number) => [stored('audio_files', 'waveform_data', id), audioFiles.getById(id)?.waveform_data],
  'group_presets.preset_data': (id: number) => [stored('group_presets', 'preset_data', id), presets.getById(id)?.preset_data],
  'group_presets.tags': (id: number) => [stored('group_presets', 'tags', id), presets.getById(id)?.tags],
  'app_settings.value': (key: string) => [stored('app_settings', 'value', key, 'key'), settings.get(key)],
};
/**
 * Ties the first field of each case to a reader above, so a misspelt column fails to compile.
 */
type Column = keyof typeof columns;
/**
 * Answers the key instead of a row id, because settings are looked up by key both in the table and
 * in the repository.
 */
const setting = (value: unknown) => {
  settings.set('k', value);
  return 'k';
};
/**
 * The row is created while the arguments are evaluated, so `then(newScene(['a']), update)`
 * creates, changes and finally answers the id. What the change itself returns is dropped.
 */
const then = <T>(id: T, act: (id: T) => unknown) => {
  act(id);
  return id;
};

// column, case, what is written (answers the row's id or key), stored text, value read back
const cases: [Column, string, () => number | string, unknown, unknown][] = [
  ['scenes.tags', 'created as an empty list', () => newScene([]), '[]', []],
  ['scenes.tags', 'created absent', () => newScene(), null, []],
  ['scenes.tags', 'created as a list', () => newScene(['dark', 'Лес']), '["dark","Лес"]', ['dark', 'Лес']],
  ['scenes.tags', 'updated to null', () => then(newScene(['a']), (id) => scenes.update(id, { tags: null })), null, []],
  ['scenes.tags', 'updated to an empty list', () => then(newScene(['a']), (id) => scenes.update(id, { tags: [] })), '[]', []],
  ['scenes.tags', 'stored as empty text', () => then(newScene(['a']), (id) => writeRaw('scenes', 'tags', id, '')), '', []],
  ['scene_elements.settings', 'created as an empty record', () => newElement({}), '{}', '{}'],
  ['scene_elements.settings', 'created as empty text', () => newElement(''), null, null],
  ['scene_elements.settings', 'created as text', () => newElement('{"volume":1}'), '{"volume":1}', '{"volume":1}'],
  ['scene_elements.settings', 'created as a record', () => newElement({ name: 'Rain', volume: 0.5 }), '{"name":"Rain","volume":0.5}', '{"name":"Rain","volume":0.5}'],
  ['scene_elements.settings', 'updated to a record', () => then(newElement(), (id) => elements.update(id, { settings: { hotkey: '1' } })), '{"hotkey":"1"}', '{"hotkey":"1"}'],
  ['scene_elements.settings', 'updated to null', () => then(newElement({ a: 1 }), (id) => elements.update(id, { settings: null })), null, null],
  ['scene_elements.settings', 'updated to empty text', () => then(newElement({ a: 1 }), (id) => elements.update(id, { settings: '' })), '', ''],
  ['audio_files.tags', 'created as an empty list', () => newAudio({ tags: [] }), '[]', []],
  ['audio_files.tags', 'created absent', () => newAudio(), null, []],
  ['audio_files.tags', 'updated to null', () => then(newAudio({ tags: ['a'] }), (id) => audioFiles.update(id, { tags: null })), 'null', null],
  ['audio_files.tags', 'updated to an empty list', () => then(newAudio({ tags: ['a'] }), (id) => audioFiles.update(id, { tags: [] })), '[]', []],
  ['audio_files.tags', 'stored as text that is not JSON', () => then(newAudio(), (id) => writeRaw('audio_files', 'tags', id, '[oops')), '[oops', []],
  ['audio_files.waveform_data', 'created as peaks', () => newAudio({ waveform_data: [0, 0.5, 1] }), '[0,0.5,1]', [0, 0.5, 1]],
  ['audio_files.waveform_data', 'created absent', () => newAudio(), null, null],
  ['audio_files.waveform_data', 'updated to peaks', () => then(newAudio(), (id) => audioFiles.update(id, { waveform_data: [0.25] })), '[0.25]', [0.25]],
  ['audio_files.waveform_data', 'updated to null', () => then(newAudio({ waveform_data: [1] }), (id) => audioFiles.update(id, { waveform_data: null })), 'null', null],
  ['audio_files.waveform_data', 'stored as text that is not JSON', () => then(newAudio(), (id) => writeRaw('audio_files', 'waveform_data', id, '{1,2')), '{1,2', null],
  ['group_presets.preset_data', 'created as text', () => newPreset({ preset_data: '{"name":"G"}' }), '{"name":"G"}', '{"name":"G"}'],
  ['group_presets.preset_data', 'created as a record', () => newPreset({ preset_data: { name: 'G', children: [] } }), '{"name":"G","children":[]}', '{"name":"G","children":[]}'],
  ['group_presets.preset_data', 'created as null', () => newPreset({ preset_data: null }), 'null', 'null'],
  ['group_presets.preset_data', 'updated to a record', () => then(newPreset({}), (id) => presets.update(id, { preset_data: { name: 'H', volume: 1, settings: {}, children: [] } })), '{"name":"H","volume":1,"settings":{},"children":[]}', '{"name":"H","volume":1,"settings":{},"children":[]}'],
  ['group_presets.preset_data', 'updated to text', () => then(newPreset({}), (id) => presets.update(id, { preset_data: '[1]' })), '[1]', '[1]'],
  ['group_presets.tags', 'created as an empty list', () => newPreset({ tags: [] }), '[]', '[]'],
  ['group_presets.tags', 'created absent', () => newPreset({}), null, null],
  ['group_presets.tags', 'created as text', () => newPreset({ tags: 'boss' }), '"boss"', '"boss"'],
  ['group_presets.tags', 'updated to a list', () => then(newPreset({}), (id) => presets.update(id, { tags: ['a'] })), '["a"]', '["a"]'],
  ['group_presets.tags', 'updated to text', () => then(newPreset({ tags: ['a'] }), (id) => presets.update(id, { tags: '["b"]' })), '["b"]', '["b"]'],
  ['group_presets.tags', 'updated to null', () => then(newPreset({ tags: ['a'] }), (id) => presets.update(id, { tags: null })), null, null],
  ['app_settings.value', 'set to plain text', () => setting('abc'), 'abc', 'abc'],
  ['app_settings.value', 'set to a text of digits', () => setting('42'), '42', 42],
  ['app_settings.value', 'set to the text true', () => setting('true'), 'true', true],
  ['app_settings.value', 'set to a record', () => setting({ masterVolume: 0.8, isMuted: false }), '{"masterVolume":0.8,"isMuted":false}', { masterVolume: 0.8, isMuted: false }],
  ['app_settings.value', 'set to a list of ids', () => setting([3, 1]), '[3,1]', [3, 1]],
  ['app_settings.value', 'set to the empty text', () => setting(''), '', null],
  ['app_settings.value', 'set to null', () => setting(null), 'null', null],
];

describe('JSON text columns', () => {
  it.each(cases)('%s %s', (column, _case, act, storedText, readBack) => {
    const target = act();
    // The readers take either a number or a string, and TypeScript would accept only an argument
    // that is both for a call on their union; the cast gives them one common signature.
    const readColumn = columns[column] as (target: number | string) => unknown[];
    // The stored text is compared too, because different texts can read alike: `scenes.tags` gives
    // an empty list for NULL, for empty text and for `[]`.
    expect(readColumn(target)).toEqual([storedText, readBack]);
  });

  it('fails the read of a scene whose tags are not valid JSON', () => {
    const id = newScene();
    // The same kind of damage in `audio_files.tags` reads as an empty list, and in `waveform_data`
    // as null; only for scenes does the error reach the caller.
    writeRaw('scenes', 'tags', id, '[broken');
    expect(() => scenes.getById(id)).toThrow(SyntaxError);
    // A single bad row fails the whole list, not just its own scene.
    expect(() => scenes.getAll()).toThrow(SyntaxError);
  });

  it('answers the empty text of a setting as such from getAll, while get answers null', () => {
    // Empty text is stored as it is; the two read methods differ only in how they answer it.
    settings.set('audioLibraryPath', '');
    settings.set('lastSceneId', 4);
    // Text that does not parse is answered unchanged, so it does not stop `getAll` from returning
    // the other settings.
    settings.set('broken', '{not json');
    expect(settings.get('audioLibraryPath')).toBeNull();
    expect(settings.getAll()).toEqual({ audioLibraryPath: '', lastSceneId: 4, broken: '{not json' });
  });

  it('fails a preset created without preset_data on NOT NULL', () => {
    // An absent `preset_data` is not the same as null: null is stored as the text `null` and
    // accepted, while an absent one is bound as NULL and refused by the table. The cast is what
    // lets the incomplete record compile.
    expect(() => presets.create({ name: 'P' } as never)).toThrow(/NOT NULL constraint failed: group_presets.preset_data/);
  });
});
