// @vitest-environment jsdom
import fs from 'node:fs';
import path from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import type { GroupPreset, SceneWithMeta } from '../../../common/records';
import { closeDatabase } from '../../../host/database/connection';
import { useLibraryStore } from '../../state/libraryStore';
import { useNotificationStore } from '../../state/notificationStore';
import { useSceneStore } from '../../state/sceneStore';
import { useSettingsStore } from '../../state/settingsStore';
import { settle, withTestHost } from '../../testing/storeTestSetup';
import { GroupPresetsGrid } from './GroupPresetsGrid';
import { presetChildrenCount, presetTags } from './presetFields';
import { ScenesGrid } from './ScenesGrid';
import { SelectLibraryFolderPrompt } from './SelectLibraryFolderPrompt';

const testHost = withTestHost();
// Unmounting keeps one test's cards out of the next test's screen queries. The variable is
// deleted, not set to undefined, because process.env would store that as the text "undefined", and
// a later test must not find an earlier dialog script.
afterEach(() => {
  cleanup();
  delete process.env.ZARVELLE_DIALOG_ANSWERS;
});

const notices = () => useNotificationStore.getState().notifications.map((notification) => notification.message);

/**
 * Creates the presets one by one through the bridge, which the store does not see, and then loads
 * them into it. The returned list has the store's order, so a test with several presets looks its
 * own up by name.
 */
async function makePresets(...names: string[]): Promise<GroupPreset[]> {
  const { bridge } = testHost();
  for (const name of names) await bridge.createGroupPreset({ name, preset_data: { name, volume: 1, settings: {}, children: [] } });
  await useLibraryStore.getState().loadGroupPresets();
  return useLibraryStore.getState().groupPresets;
}

/**
 * Subscribes to the store, so a saved change reaches the grid as new props, as a fixed array would
 * not.
 */
function PresetsFromStore() {
  const presets = useLibraryStore((state) => state.groupPresets);
  return <GroupPresetsGrid filteredGroupPresets={presets} onDeleteClick={vi.fn()} />;
}

/**
 * The h3 selector picks the card's title and not another element with the same text. Edit is
 * reached through the card's context menu and fills the form from the item's current values.
 */
function openEdit(title: string) {
  const card = screen.getByText(title, { selector: 'h3' }).closest('[data-selectable]')!;
  fireEvent.contextMenu(card);
  fireEvent.click(screen.getByRole('menuitem', { name: 'Edit' }));
}

describe('preset fields', () => {
  // Tags are stored as JSON text; null, broken text and JSON that is no array all read as no tags,
  // so a card can still be drawn.
  it.each([
    ['["a","b"]', ['a', 'b']],
    [null, []],
    ['not json', []],
    ['{"a":1}', []],
  ])('tags %j read as %j', (tags, read) => {
    expect(presetTags({ tags })).toEqual(read);
  });

  // Preset data may come as JSON text or as an object already parsed, hence the cast below. Data
  // without a children list counts 0, like data that cannot be parsed.
  it.each([
    ['{"children":[{},{}]}', 2],
    [{ name: 'g', volume: 1, settings: {}, children: [] }, 0],
    ['{"name":"g"}', 0],
    ['broken', 0],
  ])('preset data %j has %i children', (data, count) => {
    expect(presetChildrenCount({ preset_data: data as string })).toBe(count);
  });
});

describe('GroupPresetsGrid', () => {
  it('saving with a blank name keeps the form open and writes nothing', async () => {
    const [preset] = await makePresets('Tavern');
    render(<PresetsFromStore />);
    openEdit('Tavern');
    fireEvent.change(screen.getByRole('textbox', { name: 'Preset name' }), { target: { value: '   ' } });
    // Save acts on the mouse button going down, and fireEvent.click would send a click event
    // alone.
    fireEvent.mouseDown(screen.getByRole('button', { name: 'Save' }));
    // Nothing visible is expected to change, so the test gives a possible write time to finish
    // before it looks.
    await settle();
    expect(screen.getByTestId('library-card-edit')).toBeTruthy();
    // Read back through the bridge, so this checks the stored row and not the store's copy of it.
    expect((await testHost().bridge.getGroupPreset(preset!.id))?.name).toBe('Tavern');
  });

  // The name check leaves out the preset being saved: "Tavern" kept on Tavern is no clash, while
  // "Market" is held by another preset and becomes "Market (2)".
  it.each([
    ['a name another preset has gets a suffix and a notice', 'Market', 'Market (2)', ['Preset renamed to "Market (2)" (name was taken)']],
    ['keeping its own name shows nothing', 'Tavern', 'Tavern', []],
  ])('%s', async (_name, typed, stored, shown) => {
    const presets = await makePresets('Market', 'Tavern');
    const tavern = presets.find((preset) => preset.name === 'Tavern')!;
    render(<PresetsFromStore />);
    openEdit('Tavern');
    fireEvent.change(screen.getByRole('textbox', { name: 'Preset name' }), { target: { value: typed } });
    fireEvent.mouseDown(screen.getByRole('button', { name: 'Save' }));
    // saveEditing gives the notice before it closes the form, so once the form is gone the notices
    // can be checked without a further wait.
    await waitFor(() => expect(screen.queryByTestId('library-card-edit')).toBeNull());
    expect((await testHost().bridge.getGroupPreset(tavern.id))?.name).toBe(stored);
    expect(notices()).toEqual(shown);
  });

  it('a failed save shows no notice and keeps the form with what was typed', async () => {
    await makePresets('Tavern');
    render(<PresetsFromStore />);
    openEdit('Tavern');
    fireEvent.change(screen.getByRole('textbox', { name: 'Preset name' }), { target: { value: 'Inn' } });
    // The failure is expected to be logged; the mock keeps it out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // Closed only after the form is open and filled, so the save is the step that fails and
    // saveEditing goes to its catch.
    closeDatabase();
    fireEvent.mouseDown(screen.getByRole('button', { name: 'Save' }));
    await settle();
    expect((screen.getByRole('textbox', { name: 'Preset name' }) as HTMLInputElement).value).toBe('Inn');
    expect(notices()).toEqual([]);
  });

  it('a preset whose data cannot be read counts 0 items; no presets show the empty state', () => {
    // The lone brace is JSON that breaks off, and the empty created_at gives no time text. The
    // card's line is then exactly "0 items", which getByText needs, as it matches the whole text
    // by default.
    const broken = { id: 1, name: 'Odd', description: null, preset_data: '{', tags: null, created_at: '', updated_at: '' };
    render(<GroupPresetsGrid filteredGroupPresets={[broken]} onDeleteClick={vi.fn()} />);
    expect(screen.getByText('0 items')).toBeTruthy();
    // Removes the first grid, so the second query can only find what the empty list renders.
    cleanup();
    render(<GroupPresetsGrid filteredGroupPresets={[]} onDeleteClick={vi.fn()} />);
    expect(screen.getByText('No group presets')).toBeTruthy();
  });
});

describe('ScenesGrid', () => {
  function ScenesFromStore() {
    const scenes = useSceneStore((state) => state.scenes);
    return <ScenesGrid filteredScenes={scenes} onDeleteClick={vi.fn()} />;
  }

  it('the create tile stays first while nothing is listed, the empty state after it', () => {
    render(<ScenesGrid filteredScenes={[]} onDeleteClick={vi.fn()} />);
    // The grid's direct children in document order, which is also the order in which the cells are
    // laid out.
    const cells = [...screen.getByTestId('scenes-grid').children];
    expect(cells[0]!.textContent).toBe('Create scene');
    expect(cells[1]!.textContent).toContain('No scenes');
  });

  it('creating with a blank name does nothing; a created scene stands first and opens no tab', async () => {
    await useSceneStore.getState().loadScenes();
    await settle();
    // A snapshot to compare with later: a store update puts a new state object in place, and this
    // one keeps the earlier lists.
    const before = useSceneStore.getState();
    render(<ScenesFromStore />);
    fireEvent.click(screen.getByRole('button', { name: 'Create scene' }));
    fireEvent.change(screen.getByRole('textbox', { name: 'Scene name' }), { target: { value: '  ' } });
    fireEvent.click(screen.getByRole('button', { name: 'Create' }));
    await settle();
    // The one scene is the one that was there before; a blank name must not have added a second.
    expect((await testHost().bridge.getScenes()).length).toBe(1);
    expect(screen.getByTestId('scene-create-form')).toBeTruthy();

    fireEvent.change(screen.getByRole('textbox', { name: 'Scene name' }), { target: { value: 'Crypt' } });
    // Enter in the description field takes the keyboard path, while the blank attempt above used
    // the button; both end in the same create function.
    fireEvent.keyDown(screen.getByRole('textbox', { name: 'Scene description' }), { key: 'Enter' });
    await waitFor(() => expect(screen.queryByTestId('scene-create-form')).toBeNull());
    const after = useSceneStore.getState();
    // The new scene comes before the older one, while the open tabs and the current scene stay as
    // they were.
    expect(after.scenes.map((scene: SceneWithMeta) => scene.name)).toEqual(['Crypt', before.scenes[0]!.name]);
    expect(after.openScenes).toEqual(before.openScenes);
    expect(after.currentScene?.id).toBe(before.currentScene?.id);
  });
});

describe('SelectLibraryFolderPrompt', () => {
  // Writes the folder dialog's answer to a file and names that file in the environment, which has
  // to happen before the button is clicked. The list holds one answer, for one dialog; null stands
  // for a cancelled one.
  function scriptFolderAnswer(folder: string | null) {
    const file = path.join(testHost().dataDir, 'dialogs.json');
    fs.writeFileSync(file, JSON.stringify({ selectDirectory: [folder] }));
    process.env.ZARVELLE_DIALOG_ANSWERS = file;
  }

  it('a folder without sound files is stored and imports nothing', async () => {
    const folder = path.join(testHost().dataDir, 'empty library');
    fs.mkdirSync(folder);
    // The folder is not quite empty, so the test also shows that a file of another kind is not
    // taken into the library.
    fs.writeFileSync(path.join(folder, 'notes.txt'), 'not a sound');
    scriptFolderAnswer(folder);
    const onFolderSelected = vi.fn();
    render(<SelectLibraryFolderPrompt onFolderSelected={onFolderSelected} />);
    fireEvent.click(screen.getByRole('button', { name: 'Select Folder' }));
    // The callback is the last step of choosing, after the import has ended, so the checks below
    // need no wait of their own.
    await waitFor(() => expect(onFolderSelected).toHaveBeenCalledWith(folder));
    expect(await testHost().bridge.getSetting('audioLibraryPath')).toBe(folder);
    expect(useSettingsStore.getState().audioLibraryPath).toBe(folder);
    expect(await testHost().bridge.getAudioFiles()).toEqual([]);
  });

  it('a cancelled dialog stores nothing and calls nothing', async () => {
    scriptFolderAnswer(null);
    const onFolderSelected = vi.fn();
    render(<SelectLibraryFolderPrompt onFolderSelected={onFolderSelected} />);
    fireEvent.click(screen.getByRole('button', { name: 'Select Folder' }));
    // A cancelled dialog ends without a callback to wait for, so pending work is left to finish
    // before checking that nothing happened.
    await settle();
    expect(onFolderSelected).not.toHaveBeenCalled();
    expect(await testHost().bridge.getSetting('audioLibraryPath')).toBeNull();
  });

  it('a failing import is logged, busy ends and the chosen folder is still reported', async () => {
    const folder = path.join(testHost().dataDir, 'library');
    fs.mkdirSync(folder);
    // The import needs a sound file to work on: with an empty tree it would be skipped, and no
    // failure would be logged.
    fs.writeFileSync(path.join(folder, 'rain.wav'), 'RIFF');
    scriptFolderAnswer(folder);
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    // The database goes away once the folder is stored, so the import's writes fail.
    const stopWatching = useSettingsStore.subscribe((state) => {
      // Store listeners run synchronously within the update, so the database is closed before the
      // prompt goes on to the import.
      if (state.audioLibraryPath) closeDatabase();
    });
    const onFolderSelected = vi.fn();
    render(<SelectLibraryFolderPrompt onFolderSelected={onFolderSelected} />);
    fireEvent.click(screen.getByRole('button', { name: 'Select Folder' }));
    await waitFor(() => expect(onFolderSelected).toHaveBeenCalledWith(folder));
    // The settings store outlives this test; a listener left on it would close the database again
    // as soon as a later test sets a folder.
    stopWatching();
    expect(error).toHaveBeenCalledWith('Error importing files from folder:', expect.any(Error));
    // Finding the button by this name already shows that busy has ended, since it carries the
    // loading text until then.
    expect((screen.getByRole('button', { name: 'Select Folder' }) as HTMLButtonElement).disabled).toBe(false);
  });
});
