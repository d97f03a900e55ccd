// @vitest-environment jsdom
import fs from 'node:fs';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useLibraryStore } from '../state/libraryStore';
import { useSettingsStore } from '../state/settingsStore';
import { settle, withTestHost } from '../testing/storeTestSetup';
import { LibraryScreen } from './LibraryScreen';

const host = withTestHost();
afterEach(cleanup);

/** A library folder with one sound at its top and one, tagged "birds", in a sub-folder. */
async function makeLibrary() {
  // Records and files on disk are made to agree, because the folder panel reads the real folder
  // once the screen is mounted.
  const root = path.join(host().dataDir, 'library');
  const files = [
    ['rain.wav', []],
    ['sea/gulls.wav', ['birds']],
  ] as const;
  for (const [file, tags] of files) {
    // The sub-folder "sea" does not exist yet, and writing into a missing folder would throw.
    fs.mkdirSync(path.dirname(path.join(root, file)), { recursive: true });
    fs.writeFileSync(path.join(root, file), file);
    const name = path.basename(file, '.wav');
    await host().bridge.createAudioFile({ name, file_path: `${root}/${file}`, relative_path: file, tags: [...tags] });
  }
  // Both stores are filled directly and before rendering, so the screen starts with the folder
  // path and the two records in place.
  useSettingsStore.setState({ audioLibraryPath: root, isInitialized: true });
  useLibraryStore.setState({ audioFiles: await host().bridge.getAudioFiles() });
}

describe('the Sounds tab with no folder selected', () => {
  // Both cases match only gulls, which lies in "sea". The top listing therefore becomes empty
  // although the library still holds two sounds, and that is the state whose wording is checked.
  it.each([
    ['a search text', () => act(() => useLibraryStore.getState().setSearchQuery('gulls'))],
    [
      'a tag only a sound in a sub-folder carries',
      () => {
        fireEvent.click(screen.getByRole('button', { name: 'All tags' }));
        fireEvent.click(screen.getByRole('menuitemcheckbox', { name: 'birds' }));
      },
    ],
  ])('a list emptied by %s says no results, not an empty library', async (_name, narrow) => {
    await makeLibrary();
    render(<LibraryScreen />);
    // The folder panel reads the tree and takes in the files on disk.
    await act(settle);
    // Proves that the listing had something in it before it was narrowed; otherwise the check
    // below could pass on a list that was empty from the start.
    expect(screen.getByText('rain')).toBeTruthy();
    narrow();
    expect(await screen.findByText('No results found')).toBeTruthy();
    expect(screen.queryByText('Library is empty')).toBeNull();
  });
});
