import fs from 'node:fs';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { createTestHost, type TestHost } from './testHost';

describe('createTestHost', () => {
  let host: TestHost | undefined;
  afterEach(() => host?.close());

  it('serves data requests from a real database in its own data folder, and removes the folder on close', async () => {
    host = createTestHost();
    expect(process.env.ZARVELLE_DATA_DIR).toBe(host.dataDir);
    expect(fs.existsSync(path.join(host.dataDir, 'zarvelle.db'))).toBe(true);

    const { id } = await host.bridge.createScene({ name: 'Tavern', description: null, tags: [] });
    expect(await host.bridge.getScene(id)).toMatchObject({ id, name: 'Tavern', tags: [] });
    expect(await host.bridge.getAudioDevices()).toEqual([]);

    const dataDir = host.dataDir;
    host.close();
    host = undefined;
    expect(fs.existsSync(dataDir)).toBe(false);
  });

  it('starts every host with an empty database', async () => {
    host = createTestHost();
    await host.bridge.createScene({ name: 'First' });
    host.close();
    host = createTestHost();
    expect(await host.bridge.getScenes()).toEqual([]);
  });
});
