/*
 * Pins down the pure rules behind the tree's gestures: drop targets, drag payloads, click
 * selection, paths after a move, renaming, visible rows and scrolling. Nearly all cases are table
 * rows whose first entry or input forms the test title, so a new edge case is usually one more
 * row. Nodes are plain objects built by two small helpers, and no page or host is needed. In the
 * drop tables null means "no move" while an empty string means "move to the top level", so the two
 * must not be swapped.
 */
import { describe, expect, it } from 'vitest';
import type { LibraryTreeNode } from '../../../common/records';
import {
  emptyAreaDropTarget,
  findTreeNode,
  followMovedPath,
  readTreePayload,
  renameProblem,
  renameSelectionEnd,
  rowDropTarget,
  scrollTopShowingRow,
  treeSelection,
  visibleTreeRows,
  type TreeItemType,
} from './treeRules';

/**
 * The path doubles as the id, and the name is taken from its last segment, so a test states only
 * the path. Children must be given full paths too, because the rules compare whole paths and never
 * join names.
 */
const folder = (path: string, children: LibraryTreeNode[] = []): LibraryTreeNode => ({
  id: path,
  path,
  name: path.split('/').at(-1)!,
  type: 'folder',
  children,
});
const file = (path: string): LibraryTreeNode => ({ id: path, path, name: path.split('/').at(-1)!, type: 'file', extension: 'wav', size: 1 });

describe('dropping a row on a row', () => {
  // Columns: title, dragged path and type, target path and type, expected folder. A file target
  // stands for the folder that holds it, so dropping on "rain.wav" gives "". The "seaside" row
  // guards the slash in the prefix test: "seaside" starts with "sea" but not with "sea/", so the
  // move is allowed.
  it.each<[string, string, TreeItemType, string, TreeItemType, string | null]>([
    ['a row on itself', 'sea', 'folder', 'sea', 'folder', null],
    ['a file on a row in its own folder', 'sea/gulls.wav', 'file', 'sea/waves.wav', 'file', null],
    ['a file on its own folder', 'sea/gulls.wav', 'file', 'sea', 'folder', null],
    ['a folder onto its own sub-folder', 'sea', 'folder', 'sea/deep', 'folder', null],
    ['a folder onto a file in its sub-folder', 'sea', 'folder', 'sea/deep/whale.wav', 'file', null],
    ['a folder onto a file directly in it (the host refuses)', 'sea', 'folder', 'sea/gulls.wav', 'file', 'sea'],
    ['a file onto another folder', 'sea/gulls.wav', 'file', 'forest', 'folder', 'forest'],
    ['a file onto a file at the top level', 'sea/gulls.wav', 'file', 'rain.wav', 'file', ''],
    ['a folder onto a folder whose name starts alike', 'sea', 'folder', 'seaside', 'folder', 'seaside'],
    ['a nested folder onto a top-level file', 'a/b', 'folder', 'top.wav', 'file', ''],
  ])('%s', (_name, path, type, targetPath, targetType, move) => {
    expect(rowDropTarget({ path, type }, { path: targetPath, type: targetType })).toBe(move);
  });

  // The empty area stands for the top level, so only a path containing a slash has anywhere to go.
  it.each([
    ['a nested row moves to the top level', 'sea/gulls.wav', ''],
    ['a top-level row stays', 'rain.wav', null],
  ])('on the empty part, %s', (_name, path, move) => {
    expect(emptyAreaDropTarget({ path })).toBe(move);
  });

  // A payload without a name still reads: the last path segment fills in, here "a" for the path
  // "a".
  it.each([
    ['{"path":"a/b.wav","type":"file","name":"b.wav"}', { path: 'a/b.wav', type: 'file', name: 'b.wav' }],
    ['{"path":"a","type":"folder"}', { path: 'a', type: 'folder', name: 'a' }],
  ])('reads the payload %s', (text, payload) => {
    expect(readTreePayload(text)).toEqual(payload);
  });

  // Each of these throws instead of returning null, so a caller has to catch. "not json" fails in
  // the parser, while "null" parses well and is stopped by the object check. The last two fail on
  // a path that is no string and on an unknown type.
  it.each([['not json'], ['null'], ['{"path":3,"type":"file"}'], ['{"path":"a","type":"link"}']])('refuses the payload %s', (text) => {
    expect(() => readTreePayload(text)).toThrow();
  });
});

describe('selecting rows', () => {
  // The order of the result counts, because `toEqual` compares arrays by position: added rows go
  // to the end and the remaining ones keep their places. Shift on an empty selection falls through
  // to the plain click, which gives ["c"].
  it.each([
    ['a plain click selects the row alone', ['a', 'b'], 'c', {}, ['c']],
    ['Ctrl/Cmd on a selected row removes it', ['a', 'b'], 'a', { cmdOrCtrl: true }, ['b']],
    ['Ctrl/Cmd on another row appends it', ['a'], 'b', { cmdOrCtrl: true }, ['a', 'b']],
    ['Shift appends, never a range', ['a'], 'c', { shift: true }, ['a', 'c']],
    ['Shift on a selected row changes nothing', ['a', 'c'], 'c', { shift: true }, ['a', 'c']],
    ['Shift with nothing selected selects the row alone', [], 'c', { shift: true }, ['c']],
  ])('%s', (_name, selected, path, keys, result) => {
    expect(treeSelection(selected, path, keys)).toEqual(result);
  });
});

describe('paths that follow a moved item', () => {
  // Each path is mapped in place, so the list keeps its length and order. Only "sea" itself and
  // paths starting with "sea/" change, which leaves "seaside" alone.
  it.each([
    ['the item and what lies below it', ['sea', 'sea/deep', 'sea/deep/whale.wav'], ['ocean', 'ocean/deep', 'ocean/deep/whale.wav']],
    ['not a folder whose name starts alike', ['seaside', 'rain.wav'], ['seaside', 'rain.wav']],
  ])('%s', (_name, paths, followed) => {
    expect(followMovedPath(paths, 'sea', 'ocean')).toEqual(followed);
  });
});

describe('rename rules', () => {
  // Trimming serves only the blank test. "  padded  " passes as it is, and the function hands back
  // no trimmed name, so that remains the caller's job.
  it.each([
    ['new name.wav', null],
    ['  padded  ', null],
    ['', 'blank'],
    ['   ', 'blank'],
    ['up/down', 'separator'],
    ['back\\slash', 'separator'],
  ])('%j: %s', (name, problem) => {
    expect(renameProblem(name)).toBe(problem);
  });

  // The number is the end of the selection, counted from 0. "rain.storm.wav" has its last dot at
  // 10, so only "wav" and its dot stay unselected. In ".hidden" the dot is at 0 and does not count
  // as an extension's, so all 7 characters are selected; a folder's dots never count.
  it.each<[string, TreeItemType, number]>([
    ['rain.wav', 'file', 4],
    ['rain.storm.wav', 'file', 10],
    ['.hidden', 'file', 7],
    ['noext', 'file', 5],
    ['folder.name', 'folder', 11],
  ])('a rename of %s (%s) starts with %i characters selected', (name, type, end) => {
    expect(renameSelectionEnd(name, type)).toBe(end);
  });
});

describe('rows on screen', () => {
  // Two levels of folders beside a top-level file, the least that shows both nesting and the
  // return to a shallower level.
  const tree = [folder('sea', [folder('sea/deep', [file('sea/deep/whale.wav')]), file('sea/gulls.wav')]), file('rain.wav')];
  // Flattens rows to short strings: "1:sea/deep" is a node at level 1, and "2:+sea/deep" is the
  // new-folder row inside that folder. "0:+" therefore is the new-folder row at the top level,
  // whose parent path is empty.
  const shown = (expanded: string[], creating: string | null) =>
    visibleTreeRows(tree, new Set(expanded), creating).map((row) => (row.kind === 'node' ? `${row.level}:${row.node.path}` : `${row.level}:+${row.parentPath}`));

  // Null means no folder is being created, while "" asks for the row at the top level. A nested
  // new-folder row appears only if every folder above it and the parent itself are expanded, so
  // callers have to expand the parent first.
  it.each([
    ['all collapsed', [], null, ['0:sea', '0:rain.wav']],
    ['one folder open', ['sea'], null, ['0:sea', '1:sea/deep', '1:sea/gulls.wav', '0:rain.wav']],
    ['an open folder inside a collapsed one shows nothing', ['sea/deep'], null, ['0:sea', '0:rain.wav']],
    ['the new-folder row at the top', [], '', ['0:+', '0:sea', '0:rain.wav']],
    ['the new-folder row first inside an open folder', ['sea', 'sea/deep'], 'sea/deep', ['0:sea', '1:sea/deep', '2:+sea/deep', '2:sea/deep/whale.wav', '1:sea/gulls.wav', '0:rain.wav']],
    ['a collapsed folder hides the new-folder row', [], 'sea', ['0:sea', '0:rain.wav']],
  ])('%s', (_name, expanded, creating, rows) => {
    expect(shown(expanded, creating)).toEqual(rows);
  });

  // The missing path still starts with "sea/", so the search enters that folder, finds nothing,
  // goes on to the remaining siblings and ends with null.
  it('finds nodes depth first', () => {
    expect(findTreeNode(tree, 'sea/deep/whale.wav')?.name).toBe('whale.wav');
    expect(findTreeNode(tree, 'sea/none.wav')).toBeNull();
  });
});

// Row 10 spans 284 to 312. Scrolled to 290 its top is hidden, so the view moves to 284; scrolled
// to 30 the view ends at 310, so it moves just far enough, to 312 - 280 = 32. Row 8 ends at 256
// and fits, while row 9 ends at 284 and needs 4 more. Null means "leave the scroll position
// alone", which is not the same as 0.
describe('scrolling a row into view', () => {
  // Rows 28 high, starting 4 below the top, in a view 280 high.
  it.each<[string, number, number, number | null]>([
    ['a row in view', 3, 0, null],
    ['the first row with the view at the top', 0, 0, null],
    ['the first row with the view scrolled down', 0, 1200, 4],
    ['a row above the view', 10, 1200, 284],
    ['a row cut off at the view\'s top', 10, 290, 284],
    ['a row cut off at the view\'s bottom', 10, 30, 32],
    ['a row below the view', 60, 0, 1432],
    ['the last row that fits whole', 8, 0, null],
    ['the next row, one that does not', 9, 0, 4],
  ])('%s: row %s with the view at %s scrolls to %s', (_name, index, top, expected) => {
    expect(scrollTopShowingRow(index, 28, 4, top, 280)).toBe(expected);
  });
});
