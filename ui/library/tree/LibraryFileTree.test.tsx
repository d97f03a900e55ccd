// @vitest-environment jsdom
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import type { LibraryTreeNode } from '../../../common/records';
import { changeLanguage } from '../../i18n';
import { LibraryFileTree, type LibraryFileTreeProps } from './LibraryFileTree';
import { TREE_ITEM_MIME } from './treeRules';

// Drives the tree with DOM events inside a small stateful parent and checks what it reports.
// Selection, expansion and the folder being created are read back from JSON the parent renders,
// while moves, renames and new folders are read from mock calls. The language is fixed once up
// front, because menu items, inputs and the empty state are found by their English text.
beforeAll(async () => {
  await changeLanguage('en');
});
// Without this, rows of an earlier test would stay in the document and a lookup by role could find
// two of them.
afterEach(cleanup);

/**
 * The path serves as the id too, and the name is its last segment: 'sea/deep' is shown as 'deep'.
 */
const folder = (path: string, children: LibraryTreeNode[] = []): LibraryTreeNode => ({ id: path, path, name: path.split('/').at(-1)!, type: 'folder', children });
const file = (path: string): LibraryTreeNode => ({ id: path, path, name: path.split('/').at(-1)!, type: 'file', extension: 'wav', size: 1 });
/**
 * With nothing expanded this gives two rows, 'sea' and 'rain.wav'; the nested ones need their
 * folders open.
 */
const TREE = [folder('sea', [folder('sea/deep', [file('sea/deep/whale.wav')]), file('sea/gulls.wav')]), file('rain.wav')];

/**
 * Plays the parent that a controlled tree needs: without state fed back in, a click would report a
 * change and show nothing. A test's props are spread over the defaults, so a mock or other tree
 * data replaces them, while onNewFolder comes after the spread and wraps the test's own.
 */
function Harness(props: Partial<LibraryFileTreeProps> & { initialSelected?: string[]; initialExpanded?: string[]; initialCreating?: string | null }) {
  const [selected, setSelected] = useState<string[]>(props.initialSelected ?? []);
  const [expanded, setExpanded] = useState<string[]>(props.initialExpanded ?? []);
  const [creating, setCreating] = useState<string | null>(props.initialCreating ?? null);
  return (
    <>
      <output data-testid="state">{JSON.stringify({ selected, expanded, creating })}</output>
      <LibraryFileTree
        treeData={TREE}
        selectedPaths={selected}
        expandedPaths={expanded}
        onSelectionChange={setSelected}
        onExpandedChange={setExpanded}
        onRename={vi.fn()}
        onDelete={vi.fn()}
        onMoveFile={vi.fn()}
        onShowInFileManager={vi.fn()}
        creatingFolderInPath={creating}
        onCancelCreateFolder={() => setCreating(null)}
        {...props}
        onNewFolder={(parent, name) => {
          props.onNewFolder?.(parent, name);
          // No name means the menu asks for the input row to open; a call with a name is the
          // submit, and the row is then closed through onCancelCreateFolder.
          if (name === undefined) setCreating(parent);
        }}
      />
    </>
  );
}

/**
 * Parsed from the rendered output, so it shows the state after React has applied an event.
 */
const state = () => JSON.parse(screen.getByTestId('state').textContent!) as { selected: string[]; expanded: string[]; creating: string | null };
/**
 * Anchored at both ends, so that 'sea' can't match a row that merely contains those letters.
 */
const row = (name: string) => screen.getByRole('treeitem', { name: new RegExp(`^${name}$`) });

/** A drag whose data carries the tree's payload (or desktop files). */
function dataTransfer(payload?: object) {
  const data = new Map<string, string>(payload ? [[TREE_ITEM_MIME, JSON.stringify(payload)]] : []);
  // The type list matters as much as the data: the tree decides from it alone whether a hovering
  // drag is its own.
  return {
    types: payload ? [TREE_ITEM_MIME] : ['Files'],
    // Like a real DataTransfer, gives an empty text for a type that isn't there, which the tree
    // reads as a foreign drag.
    getData: (type: string) => data.get(type) ?? '',
    setData: (type: string, value: string) => data.set(type, value),
    dropEffect: 'none',
    effectAllowed: 'all',
  };
}

describe('clicks on rows', () => {
  it('a click on a folder toggles it and selects it; Ctrl on the selected open folder collapses and deselects it', () => {
    render(<Harness />);
    fireEvent.click(row('sea'));
    expect(state()).toMatchObject({ selected: ['sea'], expanded: ['sea'] });
    expect(row('gulls.wav')).toBeTruthy();
    // Ctrl changes only how the selection is worked out; the folder toggles on a click with or
    // without it, so both lists end up empty.
    fireEvent.click(row('sea'), { ctrlKey: true });
    expect(state()).toMatchObject({ selected: [], expanded: [] });
    expect(screen.queryByRole('treeitem', { name: 'gulls.wav' })).toBeNull();
  });

  it('Shift adds a row and never removes one', () => {
    render(<Harness initialSelected={['rain.wav']} />);
    fireEvent.click(row('sea'), { shiftKey: true });
    fireEvent.click(row('rain.wav'), { shiftKey: true });
    // The second Shift click hits a row that is already selected, so the list keeps both paths in
    // the order they were added.
    expect(state().selected).toEqual(['rain.wav', 'sea']);
  });

  it('the click that ends a drag of the row neither toggles nor selects it', () => {
    render(<Harness />);
    // The row writes its payload on drag start, so the event needs a dataTransfer even though this
    // test never drops.
    fireEvent.dragStart(row('sea'), { dataTransfer: dataTransfer() });
    fireEvent.click(row('sea'));
    expect(state()).toMatchObject({ selected: [], expanded: [] });
    // No drag end was fired, so it is the swallowed click that used up the mark; this second one
    // counts as an ordinary click.
    fireEvent.click(row('sea'));
    expect(state()).toMatchObject({ selected: ['sea'], expanded: ['sea'] });
  });
});

describe('drops', () => {
  // Each case gives the payload, the path of the row dropped on, and the full list of expected
  // calls as path, target folder and type. In the last case 'rain.wav' lies at the top level, so
  // the target is the empty path.
  it.each([
    ['a file onto another folder moves it', { path: 'rain.wav', type: 'file' }, 'sea', [['rain.wav', 'sea', 'file']]],
    ['a folder onto itself does nothing', { path: 'sea', type: 'folder' }, 'sea', []],
    ['a file onto its own folder does nothing', { path: 'sea/gulls.wav', type: 'file' }, 'sea', []],
    ['a file onto a file of another folder goes to that folder', { path: 'sea/gulls.wav', type: 'file' }, 'rain.wav', [['sea/gulls.wav', '', 'file']]],
  ])('%s', (_name, payload, target, moves) => {
    const onMoveFile = vi.fn();
    render(<Harness onMoveFile={onMoveFile} initialExpanded={['sea']} />);
    const dropOn = screen.getAllByRole('treeitem').find((element) => element.getAttribute('data-tree-path') === target)!;
    fireEvent.drop(dropOn, { dataTransfer: dataTransfer(payload) });
    // Comparing the whole call list also proves the do-nothing cases, where it must be empty.
    expect(onMoveFile.mock.calls).toEqual(moves);
  });

  it('desktop files over a row leave it unmarked, and dropped there move nothing', () => {
    const onMoveFile = vi.fn();
    render(<Harness onMoveFile={onMoveFile} />);
    fireEvent.dragOver(row('sea'), { dataTransfer: dataTransfer() });
    // The accent border marks selected rows as well, so the check depends on 'sea' not being
    // selected here.
    expect(row('sea').className).not.toContain('border-accent');
    fireEvent.drop(row('sea'), { dataTransfer: dataTransfer() });
    expect(onMoveFile).not.toHaveBeenCalled();
  });

  it('a nested row dropped on the empty part moves to the top level; an unreadable payload is logged', () => {
    const onMoveFile = vi.fn();
    // Silences the expected log entry and records it for the check below.
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    render(<Harness onMoveFile={onMoveFile} />);
    const area = screen.getByRole('tree');
    // Fired on the tree element itself, so no row's drop handler takes part.
    fireEvent.drop(area, { dataTransfer: dataTransfer({ path: 'sea/gulls.wav', type: 'file' }) });
    fireEvent.drop(area, { dataTransfer: dataTransfer({ path: 'rain.wav', type: 'file' }) });
    const broken = dataTransfer();
    // The payload is cut short so that parsing throws; the tree must catch that, log it and move
    // nothing.
    fireEvent.drop(area, { dataTransfer: { ...broken, getData: () => '{broken' } });
    // One call from three drops: 'rain.wav' is at the top level already and the broken payload is
    // given up.
    expect(onMoveFile.mock.calls).toEqual([['sea/gulls.wav', '', 'file']]);
    expect(error).toHaveBeenCalledWith('Error parsing drag data:', expect.any(SyntaxError));
    error.mockRestore();
  });
});

describe('rename and new folders', () => {
  it('a rename keeps every typed letter and passes blanks on as typed; the same name calls nothing', async () => {
    const onRename = vi.fn();
    render(<Harness onRename={onRename} />);
    fireEvent.doubleClick(row('rain.wav'));
    const field = screen.getByRole('textbox', { name: 'rain.wav' }) as HTMLInputElement;
    // Only 'rain' is selected, characters 0 to 4, so typing replaces the name and keeps '.wav'.
    expect([field.selectionStart, field.selectionEnd]).toEqual([0, 4]);
    // One change per step, as in real typing: an input that was reset or selected again between
    // letters would lose some. The last value ends in a blank on purpose.
    for (const typed of ['d', 'dr', 'dri', 'drip.wav ']) fireEvent.change(field, { target: { value: typed } });
    // The input closes only after the awaited onRename, so act has to be async to let that state
    // update finish.
    await act(async () => fireEvent.keyDown(field, { key: 'Enter' }));
    fireEvent.doubleClick(row('sea'));
    await act(async () => fireEvent.keyDown(screen.getByRole('textbox', { name: 'sea' }), { key: 'Enter' }));
    // 'sea' was submitted unchanged and must not add a second call.
    expect(onRename.mock.calls).toEqual([['rain.wav', 'drip.wav ', 'file']]);
  });

  it("the menu's New folder opens a collapsed folder first, so the row shows at once; collapsing hides it", () => {
    const onNewFolder = vi.fn();
    render(<Harness onNewFolder={onNewFolder} />);
    fireEvent.contextMenu(row('sea'));
    fireEvent.click(screen.getByRole('menuitem', { name: 'New folder' }));
    // Both changes come from the one menu click: the folder is expanded and then the input row is
    // requested inside it.
    expect(state()).toMatchObject({ expanded: ['sea'], creating: 'sea' });
    const input = screen.getByRole('textbox', { name: 'Folder name' });
    expect(document.activeElement).toBe(input);
    // This click collapses 'sea', and a collapsed folder has no place for the input row.
    fireEvent.click(row('sea'));
    expect(screen.queryByRole('textbox', { name: 'Folder name' })).toBeNull();
  });

  it('the new-folder row submits the trimmed name and closes', () => {
    const onNewFolder = vi.fn();
    render(<Harness onNewFolder={onNewFolder} initialCreating="" />);
    const input = screen.getByRole('textbox', { name: 'Folder name' });
    fireEvent.change(input, { target: { value: '  caves ' } });
    fireEvent.keyDown(input, { key: 'Enter' });
    // The empty first argument is the top level, where the row was opened.
    expect(onNewFolder).toHaveBeenCalledExactlyOnceWith('', 'caves');
    expect(state().creating).toBeNull();
  });

  it('an empty library shows the empty state, and the new-folder row in its place when open', () => {
    const props = { treeData: [], onNewFolder: vi.fn() };
    const { unmount } = render(<Harness {...props} />);
    expect(screen.getByText('Folder is empty')).toBeTruthy();
    // The initial values are read only on mount, so a fresh render is needed for initialCreating
    // to count.
    unmount();
    // The input row counts as a row, so the list is no longer empty and the normal tree is drawn.
    render(<Harness {...props} initialCreating="" />);
    expect(screen.queryByText('Folder is empty')).toBeNull();
    expect(screen.getByRole('textbox', { name: 'Folder name' })).toBeTruthy();
  });
});
