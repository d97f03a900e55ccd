// Vitest hooks that give every test of a file its own fresh database.
import { afterEach, beforeEach } from 'vitest';
import { openTestDatabase, type TestDatabase } from './testDatabase';

/** Call at the top of a test file; answers a getter of the test's open database. */
export function withTestDatabase(): () => TestDatabase {
  let current: TestDatabase | undefined;
  beforeEach(() => {
    current = openTestDatabase();
  });
  afterEach(() => {
    current?.close();
    current = undefined;
  });
  return () => {
    if (!current) throw new Error('No test database is open');
    return current;
  };
}
