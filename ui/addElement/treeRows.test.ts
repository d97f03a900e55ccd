/*
 * Checks which rows are drawn for a range in view and how much empty space stands above them. The
 * tree is flattened once with its four categories expanded, giving 107 rows, and the cases name
 * rows by their index in that list. Adding or removing an entry in the tree therefore shifts the
 * expected indices and spaces. The last test flattens the same tree with one category open, to
 * check the flattening by itself.
 */
import { describe, expect, it } from 'vitest';
import type { AddElementTreeEntry } from './addElementTree';
import { drawnRows, visibleRows } from './treeRows';

const PITCH = 36;
const sound = (n: number): AddElementTreeEntry => ({ id: `file-${n}.wav`, label: `${n}.wav`, type: 'audio', isFile: true });
const category = (id: string, children: AddElementTreeEntry[]): AddElementTreeEntry => ({ id, label: id, type: 'audio', isCategory: true, children });

// Rows: 0 sounds, 1–100 its files, 101 groups, 102 its create row, 103 texts, 104 its row, 105 images, 106 its row.
const TREE = [
  category('sounds', Array.from({ length: 100 }, (_, n) => sound(n))),
  category('groups', [{ id: 'create-new-group', label: 'New', type: 'new-group', isCreateGroup: true }]),
  category('texts', [{ id: 'create-new-text', label: 'New', type: 'new-text', isCreateText: true }]),
  category('images', [{ id: 'create-new-image', label: 'New', type: 'new-image', isCreateImage: true }]),
];
const ROWS = visibleRows(TREE, ['sounds', 'groups', 'texts', 'images']);

describe('drawn rows of the add-element tree', () => {
  // The space is the start of the range less the pinned rows above it, times the pitch. From 40,
  // only row 0 is pinned: 40 - 1 = 39. From 106, rows 0, 101 and 103 are pinned: 106 - 3 = 103.
  it.each<[string, number, number, number[], number]>([
    ['the top of the list', 0, 20, [...Array.from({ length: 21 }, (_, n) => n)], 0],
    // The sounds category is drawn first, the space above stands for the other 39 rows.
    ['far down the sounds: their category stays drawn', 40, 60, [0, ...Array.from({ length: 21 }, (_, n) => 40 + n)], 39 * PITCH],
    ['past the sound groups: both pinned categories', 103, 106, [0, 101, 103, 104, 105, 106], 101 * PITCH],
    // The fourth category does not stay at the top: scrolled above, it is not drawn.
    ['only the first three categories stay', 106, 106, [0, 101, 103, 106], 103 * PITCH],
    ['a range beyond the rows is cut to them', 100, 500, [0, 100, 101, 102, 103, 104, 105, 106], 99 * PITCH],
    ['nothing in view', 0, -1, [], 0],
  ])('%s', (_case, first, last, indices, spaceAbove) => {
    const drawn = drawnRows(ROWS, first, last, PITCH);
    expect(drawn.rows.map(({ index }) => index)).toEqual(indices);
    // The index must point at the same row in the full list.
    expect(drawn.rows.map(({ row }) => row)).toEqual(indices.map((index) => ROWS[index]));
    expect(drawn.spaceAbove).toBe(spaceAbove);
  });

  it('lists only the children of expanded rows, depth first', () => {
    // Only depth 0 gets a topIndex, and it counts categories, not rows: images is the fifth row
    // here but has topIndex 3.
    const rows = visibleRows(TREE, ['groups']);
    expect(rows.map((row) => [row.entry.id, row.depth, row.topIndex])).toEqual([
      ['sounds', 0, 0],
      ['groups', 0, 1],
      ['create-new-group', 1, null],
      ['texts', 0, 2],
      ['images', 0, 3],
    ]);
  });
});
