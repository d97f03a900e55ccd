// @vitest-environment jsdom
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { AudioFile, LibraryTreeNode } from '../../../common/records';
import { encodeWav } from '../../../common/testing/wav';
import { changeLanguage, i18n } from '../../i18n';
import { audioService } from '../../playback/audioService';
import { useAudioStore } from '../../playback/audioStore';
import { FakeSoundBackend, flushSoundEvents, type FakeSound } from '../../testing/fakeSoundBackend';
import { installSoundBackend } from '../../playback/soundBackend';
import { useLibraryStore } from '../../state/libraryStore';
import { useNotificationStore } from '../../state/notificationStore';
import { emptyListReason, listedSounds } from './listedSounds';
import { soundMetaLine } from './soundCardFacts';
import { SoundsList } from './SoundsList';

// jsdom has no IntersectionObserver: the reveal row then simply never reports.
class SilentIntersectionObserver {
  /**
   * Reporting nothing keeps the list at its first page, so the card counts below do not depend on
   * layout, which jsdom does not compute.
   */
  observe(): void {}
  disconnect(): void {}
}
// Set before any test renders, since the loading row constructs an observer in its effect and
// would throw without the global.
vi.stubGlobal('IntersectionObserver', SilentIntersectionObserver);

/**
 * A real folder on disk, because the preview tests write actual WAV files or leave them out on
 * purpose.
 */
const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zarvelle-sounds-'));
let backend: FakeSoundBackend;
// The assertions compare English texts, so the language is fixed before the first render.
beforeAll(async () => {
  await changeLanguage('en');
});
afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));
beforeEach(() => {
  // A fresh backend for each test keeps the paths marked undecodable in one test from reaching the
  // next.
  backend = new FakeSoundBackend();
  installSoundBackend(backend);
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
// The list is unmounted first, then the sounds are stopped while the fake backend is still
// installed. The file status must be cleared because both failing-preview cases use id 3: a
// leftover false from the first would show the second card as missing from the start, without a
// Play button to press.
afterEach(() => {
  cleanup();
  useAudioStore.getState().stopAllSounds();
  installSoundBackend(null);
  useNotificationStore.setState({ notifications: [] });
  useLibraryStore.setState({ fileExistsStatus: new Map() });
  vi.restoreAllMocks();
});

/**
 * The defaults are chosen to be readable in the meta line: 61 seconds gives 1:01 and 2048 bytes
 * gives 2 KB. The path points into the temporary folder, but no file exists there until a test
 * writes one. Overrides are spread last, so they win, including an explicit null.
 */
function record(id: number, fields: Partial<AudioFile> = {}): AudioFile {
  return {
    id,
    name: `sound ${id}`,
    file_path: path.join(dir, `sound ${id}.wav`),
    relative_path: `sound ${id}.wav`,
    duration: 61,
    format: 'wav',
    size: 2048,
    created_at: '',
    tags: [],
    waveform_data: null,
    display_name: null,
    ...fields,
  };
}
const renderList = (audioFiles: AudioFile[], selectedTreePaths: string[] = []) =>
  render(<SoundsList audioFiles={audioFiles} selectedTreePaths={selectedTreePaths} onDeleteClick={vi.fn()} />);
const cardCount = () => screen.queryAllByTestId('library-card').length;

describe('the list', () => {
  // With 57 records the first page shows 20 and the row reads 20/57. Passing 30 records changes
  // the length, which puts the count back to the first page, and the row takes its total from the
  // new list: 20/30.
  it('shows 20 of 57 cards with the loading row, and 20 again when the listed number changes', () => {
    const records = Array.from({ length: 57 }, (_, i) => record(i + 1));
    const { rerender } = renderList(records);
    expect(cardCount()).toBe(20);
    expect(screen.getByTestId('sounds-loading-row').textContent).toBe('Loading... (20/57)');
    rerender(<SoundsList audioFiles={records.slice(0, 30)} selectedTreePaths={[]} onDeleteClick={vi.fn()} />);
    expect(cardCount()).toBe(20);
    expect(screen.getByTestId('sounds-loading-row').textContent).toBe('Loading... (20/30)');
  });

  // libraryHasSounds is set in all three rows, so the message depends on the selection and the
  // filter. A selected 'sea' that lists nothing blames the selection, while a filter without a
  // selection reports no results.
  it.each([
    [['sea'], false, 'No audio files in selection'],
    [[], false, 'Library is empty'],
    [[], true, 'No results found'],
  ])('with nothing listed, %j selected and a filter found nothing: %s, it reads "%s"', (selected, filtered, title) => {
    render(<SoundsList audioFiles={[]} selectedTreePaths={selected} libraryHasSounds isFiltered={filtered} onDeleteClick={vi.fn()} />);
    expect(screen.getByRole('heading').textContent).toBe(title);
  });

  // The filter is blamed only when the library has sounds to filter: true, true, true gives
  // noResults, but false, true, true falls back to noFilesInSelection. Without that reason, the
  // tree selection decides between noFilesInSelection and libraryEmpty.
  it.each([
    // libraryHasSounds, isFiltered, hasTreeSelection
    [true, true, false, 'noResults'],
    [true, true, true, 'noResults'],
    [true, false, false, 'libraryEmpty'],
    [true, false, true, 'noFilesInSelection'],
    [false, true, false, 'libraryEmpty'],
    [false, true, true, 'noFilesInSelection'],
    [false, false, false, 'libraryEmpty'],
  ])('an empty list with sounds in the library: %s, filtered: %s, a tree selection: %s says %s', (libraryHasSounds, isFiltered, hasTreeSelection, reason) => {
    expect(emptyListReason({ libraryHasSounds, isFiltered, hasTreeSelection })).toBe(reason);
  });

  // A null duration drops its part together with the separator, whereas a size of 0 is a real
  // value and stays as "0 B". A missing file replaces the whole line, even though the record still
  // has its duration and size.
  it.each([
    ['a full record', {}, false, 'WAV • 1:01 • 2 KB'],
    ['no duration', { duration: null }, false, 'WAV • 2 KB'],
    ['a size of 0', { size: 0, format: 'mp3' }, false, 'MP3 • 1:01 • 0 B'],
    ['a missing file', {}, true, 'File not found'],
  ])('the meta line of %s', (_name, fields, missing, line) => {
    expect(soundMetaLine(record(1, fields), missing, i18n.t)).toBe(line);
  });
});

describe('the preview', () => {
  // Looks the preview up by the key it is registered under. An undefined result means that no such
  // sound is registered, which is how the tests see that a preview was stopped.
  const sound = (id: number) => audioService.sounds.get(`library-preview-${id}`) as FakeSound | undefined;
  // Finds the card by text, then its button by aria-label, so pressing 'Play' on a card that
  // already plays fails instead of toggling it. The title is matched as a substring: 'sound 1'
  // would also match 'sound 10', so ids need to stay distinct in that sense.
  const press = (title: string, label: string) =>
    fireEvent.click(
      screen
        .getAllByTestId('library-card')
        .find((card) => card.textContent?.includes(title))!
        .querySelector(`button[aria-label="${label}"]`)!,
    );

  // Both files exist, so neither preview fails to load. The second press must remove the first
  // sound from the service, not just pause it, and leave a single Stop button. Ending the second
  // sound then has to bring its card back to Play without a click.
  it('starting a second preview stops the first; its end resets the card', async () => {
    const [first, second] = [record(1), record(2)];
    for (const entry of [first, second]) fs.writeFileSync(entry.file_path, encodeWav({ seconds: 0.1 }));
    renderList([first, second]);
    act(() => press('sound 1', 'Play'));
    expect(sound(1)?.isPlaying()).toBe(true);
    act(() => press('sound 2', 'Play'));
    expect(sound(1)).toBeUndefined();
    expect(sound(2)?.isPlaying()).toBe(true);
    expect(screen.getAllByRole('button', { name: 'Stop' })).toHaveLength(1);
    // The end is delivered through queued events, so they are flushed inside act for the resulting
    // state change to be rendered before the check.
    await act(async () => {
      sound(2)!.finish();
      await flushSoundEvents();
    });
    expect(screen.queryAllByRole('button', { name: 'Stop' })).toHaveLength(0);
  });

  // Both cases fail to play, and only the file check tells them apart. An absent file changes the
  // card and its menu; a present but undecodable one changes nothing except for the notice.
  it.each([
    {
      name: 'a missing file says so and turns its card to the missing look',
      onDisk: false,
      notice: 'Cannot play "sound 3": file not found',
      menu: ['Locate file...', 'Recheck availability', 'Remove from library'],
    },
    {
      name: 'a file in a format the page cannot decode says so and keeps its card as it was',
      onDisk: true,
      notice: 'Cannot play "sound 3": this sound format is not supported',
      menu: ['Edit tags', 'Delete'],
    },
  ])('a preview that cannot load: $name', async ({ onDisk, notice, menu }) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // Only the path differs between the cases. The name stays "sound 3", which is why both notices
    // and the card lookup use that title.
    const failing = record(3, { file_path: path.join(dir, onDisk ? 'adpcm.wav' : 'gone.wav') });
    if (onDisk) {
      fs.writeFileSync(failing.file_path, encodeWav({ seconds: 0.1 }));
      backend.undecodable.add(failing.file_path);
    }
    // The host's answer: whether the file is there.
    const checked = vi.spyOn(useLibraryStore.getState(), 'checkFileExists').mockImplementation(async (id) => {
      // The list treats a card as missing only when the stored status is exactly false, so storing
      // true for the undecodable file leaves its card unchanged.
      useLibraryStore.setState({ fileExistsStatus: new Map([[id, onDisk]]) });
      return onDisk;
    });
    renderList([failing]);
    await act(async () => {
      press('sound 3', 'Play');
      await flushSoundEvents();
    });
    expect(checked).toHaveBeenCalledWith(3, failing.file_path);
    // Comparing the whole array also proves that the failure raises one notice and not several.
    expect(useNotificationStore.getState().notifications.map((toast) => toast.message)).toEqual([notice]);
    expect(screen.getByTestId('library-card').textContent?.includes('File not found')).toBe(!onDisk);
    expect(screen.queryAllByRole('button', { name: 'Stop' })).toHaveLength(0);
    fireEvent.contextMenu(screen.getByTestId('library-card'));
    // The exact array fixes the order of the entries as well as their labels, so a new card action
    // has to be added here too.
    expect(screen.getAllByRole('menuitem').map((item) => item.textContent)).toEqual(menu);
  });
});

describe('listed sounds', () => {
  // Node paths are relative to the library folder with forward slashes, in the same form as the
  // records' relative_path, since the two are matched against each other.
  const tree: LibraryTreeNode[] = [
    { id: 'sea', path: 'sea', name: 'sea', type: 'folder', children: [
      { id: 'sea/deep', path: 'sea/deep', name: 'deep', type: 'folder', children: [{ id: 'sea/deep/w.wav', path: 'sea/deep/w.wav', name: 'w.wav', type: 'file' }] },
      { id: 'sea/g.wav', path: 'sea/g.wav', name: 'g.wav', type: 'file' },
    ] },
    { id: 'top.wav', path: 'top.wav', name: 'top.wav', type: 'file' },
  ];
  // Record 4 has no relative path and appears in none of the expected results, not even with
  // nothing selected.
  const files = [record(1, { relative_path: 'sea/g.wav' }), record(2, { relative_path: 'sea/deep/w.wav' }), record(3, { relative_path: 'top.wav' }), record(4, { relative_path: null })];
  // Selecting 'sea' gives only record 1, because record 2 lies one level deeper in 'sea/deep'.
  // Adding 'sea/g.wav' to that selection names record 1 twice, yet it is listed once. In the last
  // row 'top.wav' is selected first, but the result is 2, 3: the order comes from the records, not
  // from the selection.
  it.each([
    ['nothing selected: the top level only', [], [3]],
    ['a folder: its direct files, not those of sub-folders', ['sea'], [1]],
    ['a folder and one of its files: each once', ['sea', 'sea/g.wav'], [1]],
    ['a path not in the tree: nothing', ['gone'], []],
    ['a sub-folder and a top file: in list order', ['top.wav', 'sea/deep'], [2, 3]],
  ])('%s', (_name, selected, ids) => {
    expect(listedSounds(files, selected, tree).map((file) => file.id)).toEqual(ids);
  });
});
