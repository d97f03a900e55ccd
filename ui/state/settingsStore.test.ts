/*
 * Exercises the settings store against a real in-process test host, so that paths travel through
 * the bridge into the host's settings and back. Each test begins with a new host and the store at
 * its initial state. Folder dialogs are answered from a JSON file named by an environment
 * variable, and failures are produced by closing the database. The cases cover loading, choosing,
 * cancelling and failing to save.
 */
import fs from 'node:fs';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { closeDatabase } from '../../host/database/connection';
import { createTestHost, type TestHost } from '../../host/testing/testHost';
import { installHostBridge } from '../bridge/hostBridge';
import { useSettingsStore } from './settingsStore';

let host: TestHost;
/**
 * Taken before any test runs. It includes the store's functions, which is why it can be put back
 * in replace mode.
 */
const initial = useSettingsStore.getState();

beforeEach(() => {
  host = createTestHost();
  installHostBridge(host.bridge);
  useSettingsStore.setState(initial, true);
  // Keeps expected errors out of the output and lets the failure tests assert on the call.
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
  // The variable belongs to the whole process and would otherwise carry one test's answers into
  // the next.
  delete process.env.ZARVELLE_DIALOG_ANSWERS;
  host.close();
});

/**
 * Needs the host from beforeEach, because the file is written into its data directory. Answers are
 * lists keyed by dialog name, with null for a cancelled dialog.
 */
function scriptDialogs(answers: object) {
  const file = path.join(host.dataDir, 'dialogs.json');
  fs.writeFileSync(file, JSON.stringify(answers));
  process.env.ZARVELLE_DIALOG_ANSWERS = file;
}

describe('useSettingsStore', () => {
  it('starts without a path and not initialised', () => {
    expect(useSettingsStore.getState()).toMatchObject({ audioLibraryPath: null, isInitialized: false });
  });

  it.each([
    { stored: '/music/library', expected: '/music/library' },
    { stored: '', expected: null },
    { stored: undefined, expected: null },
  ])('loads the stored path $stored as $expected', async ({ stored, expected }) => {
    // The undefined row writes nothing, so it covers a setting that was never stored.
    if (stored !== undefined) await host.bridge.setSetting('audioLibraryPath', stored);
    await useSettingsStore.getState().loadSettings();
    expect(useSettingsStore.getState()).toMatchObject({ audioLibraryPath: expected, isInitialized: true });
  });

  it('a failed load leaves the path none and marks the store initialised', async () => {
    // The host's database going away is a real failure of the settings request.
    closeDatabase();
    await useSettingsStore.getState().loadSettings();
    expect(useSettingsStore.getState()).toMatchObject({ audioLibraryPath: null, isInitialized: true });
    expect(console.error).toHaveBeenCalledWith('Error loading settings:', expect.any(Error));
  });

  it('stores the chosen folder and answers it; the setting survives a reload', async () => {
    scriptDialogs({ selectDirectory: ['/srv/sounds'] });
    expect(await useSettingsStore.getState().selectAudioLibraryFolder()).toBe('/srv/sounds');
    expect(useSettingsStore.getState().audioLibraryPath).toBe('/srv/sounds');
    // Wipes the path from the store, so the value found below can only have come from the host.
    useSettingsStore.setState(initial, true);
    await useSettingsStore.getState().loadSettings();
    expect(useSettingsStore.getState().audioLibraryPath).toBe('/srv/sounds');
  });

  it('a cancelled dialog changes nothing and answers none', async () => {
    useSettingsStore.setState({ audioLibraryPath: '/old' });
    scriptDialogs({ selectDirectory: [null] });
    expect(await useSettingsStore.getState().selectAudioLibraryFolder()).toBeNull();
    expect(useSettingsStore.getState().audioLibraryPath).toBe('/old');
  });

  it('when storing fails the old path stays and the caller gets none', async () => {
    useSettingsStore.setState({ audioLibraryPath: '/old' });
    scriptDialogs({ selectDirectory: ['/new'] });
    // The scripted dialog still answers '/new' from its file; it is the saving that fails.
    closeDatabase();
    expect(await useSettingsStore.getState().selectAudioLibraryFolder()).toBeNull();
    expect(useSettingsStore.getState().audioLibraryPath).toBe('/old');
    expect(console.error).toHaveBeenCalledWith('Error saving audio library path:', expect.any(Error));
  });
});
