// Host settings read from the environment.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { readHostSettings } from './settings';

/**
 * Two temporary folders are made while the module loads, one holding an empty ui/main.tsx and one
 * without it, because readHostSettings takes that path's existence as the sign of a source tree.
 * Each test passes a literal environment object and one of these roots, so neither the real
 * environment nor the application's own folder decides a result. Both folders go after the last
 * test.
 */
const sourceTree = mkdtempSync(path.join(os.tmpdir(), 'zarvelle-source-'));
mkdirSync(path.join(sourceTree, 'ui'));
writeFileSync(path.join(sourceTree, 'ui', 'main.tsx'), '');
const packaged = mkdtempSync(path.join(os.tmpdir(), 'zarvelle-packaged-'));

afterAll(() => {
  rmSync(sourceTree, { recursive: true, force: true });
  rmSync(packaged, { recursive: true, force: true });
});

describe('readHostSettings', () => {
  it('defaults to the fixed port, a window and no development mode', () => {
    expect(readHostSettings({}, sourceTree)).toEqual({
      port: 17653,
      openWindow: true,
      debugPort: undefined,
      devMode: false,
      distDir: path.join(sourceTree, 'dist'),
    });
  });

  // ZARVELLE_DEV counts only as exactly '1', so 'true' leaves devMode false; ZARVELLE_DEV_SERVER
  // counts once defined, even when empty, but only under a root with ui/main.tsx.
  it.each([
    [{ ZARVELLE_PORT: '0' }, sourceTree, { port: 0 }],
    [{ ZARVELLE_PORT: '18000', ZARVELLE_DEBUG_PORT: '9333' }, sourceTree, { port: 18000, debugPort: 9333 }],
    [{ ZARVELLE_WINDOW: 'none' }, sourceTree, { openWindow: false }],
    [{ ZARVELLE_DEV: '1' }, packaged, { devMode: true }],
    [{ ZARVELLE_DEV: 'true' }, sourceTree, { devMode: false }],
    [{ ZARVELLE_DEV_SERVER: '' }, sourceTree, { devMode: true }],
    [{ ZARVELLE_DEV_SERVER: '1' }, packaged, { devMode: false }],
  ])('reads %o', (env, root, expected) => {
    expect(readHostSettings(env, root)).toMatchObject(expected);
  });

  it.each(['abc', '-1', '70000', '1.5'])('refuses the port "%s"', (port) => {
    expect(() => readHostSettings({ ZARVELLE_PORT: port }, sourceTree)).toThrow(`ZARVELLE_PORT must be a port number from 0 to 65535, not "${port}"`);
  });
});
