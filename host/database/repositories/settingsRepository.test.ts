/*
 * Checks the key and value store for settings against a test database. Writing a key twice takes
 * two routes, an insert and then an update, and these leave different time formats, which the
 * first test uses to tell them apart. The other tests cover missing keys and a key that collides
 * with an object's prototype field.
 */
import { describe, expect, it } from 'vitest';
import { withTestDatabase } from '../../testing/databaseHooks';
import { SettingsRepository } from './settingsRepository';

const database = withTestDatabase();
const settings = new SettingsRepository();
const updatedAt = (key: string) => database().db.prepare('SELECT updated_at FROM app_settings WHERE key = ?').pluck().get(key);

describe('SettingsRepository', () => {
  it('inserts a new key with the default time and overwrites an existing one with an ISO time', () => {
    settings.set('openSceneIds', [1, 2]);
    // Written by the column default: a space between date and time, no zone.
    expect(updatedAt('openSceneIds')).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    settings.set('openSceneIds', [2]);
    // The T, the milliseconds and the Z show that the second call took the update route.
    expect(updatedAt('openSceneIds')).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
    expect(settings.get('openSceneIds')).toEqual([2]);
    expect(database().db.prepare('SELECT COUNT(*) FROM app_settings').pluck().get()).toBe(1);
  });

  it('answers null for a missing key and deletes a key', () => {
    expect(settings.get('nothing')).toBeNull();
    settings.set('lastSceneId', 3);
    expect(settings.delete('lastSceneId')).toEqual({ success: true });
    expect(settings.get('lastSceneId')).toBeNull();
    // The key is already gone, yet deleting it again succeeds.
    expect(settings.delete('lastSceneId')).toEqual({ success: true });
  });

  it('keeps a key named like an object field as an ordinary key', () => {
    settings.set('__proto__', { polluted: true });
    const all = settings.getAll();
    // Assigning this key to a plain object would replace its prototype and leave no field of its
    // own; both checks would then fail.
    expect(Object.getPrototypeOf(all)).toBe(Object.prototype);
    expect(Object.keys(all)).toEqual(['__proto__']);
  });
});
