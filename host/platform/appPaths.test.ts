/*
 * Checks which folder getAppDataDir picks for a given environment and platform. Both are passed in
 * as arguments, so each row runs on any system and process.env stays untouched.
 */
import os from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { getAppDataDir } from './appPaths';

const home = os.homedir();

describe('getAppDataDir', () => {
  // The macOS row sets XDG_CONFIG_HOME to show that it is ignored there. The Windows row expects
  // literal backslashes because that branch joins with path.win32 on any system.
  it.each([
    ['Linux with XDG_CONFIG_HOME', 'linux', { XDG_CONFIG_HOME: '/xdg' }, path.join('/xdg', 'Zarvelle')],
    ['Linux without it', 'linux', {}, path.join(home, '.config', 'Zarvelle')],
    ['Linux with an empty XDG_CONFIG_HOME', 'linux', { XDG_CONFIG_HOME: '' }, path.join(home, '.config', 'Zarvelle')],
    ['macOS', 'darwin', { XDG_CONFIG_HOME: '/xdg' }, path.join(home, 'Library', 'Application Support', 'Zarvelle')],
    ['Windows', 'win32', { APPDATA: 'C:\\Users\\gm\\AppData\\Roaming' }, 'C:\\Users\\gm\\AppData\\Roaming\\Zarvelle'],
    ['any system with ZARVELLE_DATA_DIR', 'darwin', { ZARVELLE_DATA_DIR: '/tmp/zv', XDG_CONFIG_HOME: '/xdg' }, path.resolve('/tmp/zv')],
    ['a relative ZARVELLE_DATA_DIR', 'linux', { ZARVELLE_DATA_DIR: 'data' }, path.resolve('data')],
  ] as const)('%s', (_label, platform, env, expected) => {
    expect(getAppDataDir(env as NodeJS.ProcessEnv, platform)).toBe(expected);
  });
});
