// A folder made by another request between the real-path look-up and the check of what is there
// (two copies into one new folder at once) is looked up again, not taken for a broken link.
import { mkdirSync, mkdtempSync, rmSync, symlinkSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it, vi } from 'vitest';

const late = vi.hoisted(() => ({ paths: new Set<string>() }));
vi.mock('node:fs/promises', async (importOriginal) => {
  const actual = await importOriginal<typeof import('node:fs/promises')>();
  return {
    ...actual,
    // The first look-up of a path in `late.paths` misses, as if it had not been made yet.
    realpath: async (target: string) => {
      if (late.paths.delete(target)) throw Object.assign(new Error(`ENOENT: ${target}`), { code: 'ENOENT' });
      return actual.realpath(target);
    },
  };
});

const { LibraryFolder, LINK_OUTSIDE_LIBRARY } = await import('./libraryPaths');

const scratch = mkdtempSync(path.join(os.tmpdir(), 'zarvelle-race-'));
afterAll(() => rmSync(scratch, { recursive: true, force: true }));

describe('confineRealPaths while another request makes the folder', () => {
  it('accepts a folder that appears after its first look-up', async () => {
    const lib = path.join(scratch, 'lib');
    mkdirSync(path.join(lib, 'weather'), { recursive: true });
    late.paths.add(path.join(lib, 'weather'));

    await expect(new LibraryFolder(lib).confineRealPaths(path.join(lib, 'weather', 'rain.wav'))).resolves.toBeUndefined();
  });

  it('still refuses a broken link', async () => {
    const lib = path.join(scratch, 'lib-link');
    mkdirSync(lib, { recursive: true });
    symlinkSync(path.join(scratch, 'gone'), path.join(lib, 'weather'));

    await expect(new LibraryFolder(lib).confineRealPaths(path.join(lib, 'weather', 'rain.wav'))).rejects.toThrow(LINK_OUTSIDE_LIBRARY);
  });
});
