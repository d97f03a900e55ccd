// Application settings: the `app_settings` table, values kept as text and decoded when read.
import type { SuccessResult } from '../../../common/records';
import { isoNow, preparedStatements, textOrJson } from './sqlSupport';

/** JSON-decoded, or the text itself when it is not valid JSON. */
function decodeValue(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

export class SettingsRepository {
  private readonly statements = preparedStatements((db) => ({
    get: db.prepare('SELECT value FROM app_settings WHERE key = ?').pluck(),
    exists: db.prepare('SELECT 1 FROM app_settings WHERE key = ?'),
    update: db.prepare('UPDATE app_settings SET value = ?, updated_at = ? WHERE key = ?'),
    insert: db.prepare('INSERT INTO app_settings (key, value) VALUES (?, ?)'),
    getAll: db.prepare('SELECT key, value FROM app_settings ORDER BY rowid'),
    delete: db.prepare('DELETE FROM app_settings WHERE key = ?'),
  }));

  get(key: string): unknown {
    const stored = this.statements().get.get(key) as string | undefined;
    if (stored === undefined || stored === null || stored === '') return null;
    return decodeValue(stored);
  }

  set(key: string, value: unknown): SuccessResult {
    const statements = this.statements();
    const text = textOrJson(value);
    if (statements.exists.get(key)) statements.update.run(text, isoNow(), key);
    else statements.insert.run(key, text);
    return { success: true };
  }

  getAll(): Record<string, unknown> {
    const rows = this.statements().getAll.all() as { key: string; value: string }[];
    // fromEntries defines own fields, so no key (not even "__proto__") can reach the prototype.
    return Object.fromEntries(rows.map((row) => [row.key, decodeValue(row.value)]));
  }

  delete(key: string): SuccessResult {
    this.statements().delete.run(key);
    return { success: true };
  }
}
