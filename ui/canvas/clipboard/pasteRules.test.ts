/*
 * Checks the small decisions behind a paste as tables of inputs and expected results: which action
 * the pasted content leads to, what a pasted picture path is called, which window point the paste
 * lands on and what proportions a picture gets. Each function is called directly with plain
 * values, so no canvas, clipboard or real picture is needed.
 */
import { describe, expect, it } from 'vitest';
import { choosePasteAction, pictureNameOfPath, type PasteContent } from './pasteRules';
import { pasteWindowPoint } from './pointerPosition';
import { aspectRatioOf } from './pictureLoading';

/**
 * A plain object is enough, because choosePasteAction passes the file on without reading it.
 */
const picture = { name: 'shot.png', type: 'image/png' } as File;
/**
 * Starts from an empty paste, so each row names only the fields that matter to it.
 */
const content = (fields: Partial<PasteContent>): PasteContent => ({ hasNodes: false, pictureFile: null, text: '', ...fields });

describe('what a paste onto the canvas does', () => {
  it.each<[string, PasteContent, ReturnType<typeof choosePasteAction>]>([
    ['copied nodes win over everything', content({ hasNodes: true, pictureFile: picture, text: 'hello' }), { kind: 'nodes' }],
    ['a picture wins over text', content({ pictureFile: picture, text: 'hello' }), { kind: 'picture', file: picture }],
    ['a picture path in upper case with a trailing blank', content({ text: ' /home/gm/Maps/Keep.PNG ' }), { kind: 'picturePath', path: '/home/gm/Maps/Keep.PNG' }],
    ['text becomes a note, trimmed', content({ text: '  hello  ' }), { kind: 'text', text: 'hello' }],
    ['a path of another kind is text', content({ text: '/home/gm/notes.txt' }), { kind: 'text', text: '/home/gm/notes.txt' }],
    ['blank text does nothing', content({ text: ' \n\t ' }), null],
    ['nothing does nothing', content({}), null],
  ])('%s', (_label, pasted, expected) => {
    expect(choosePasteAction(pasted)).toEqual(expected);
  });

  // The name is whatever follows the last slash. Without a slash that is the whole text; after a
  // trailing slash it is empty, and the default name is used.
  it.each([
    ['/home/gm/Maps/Keep.png', 'Keep.png'],
    ['Keep.png', 'Keep.png'],
    ['/home/gm/', 'Image'],
  ])('the picture path %s is named %s', (path, name) => {
    expect(pictureNameOfPath(path, 'Image')).toBe(name);
  });
});

describe('where a paste lands', () => {
  // A coordinate of 0 is replaced by the middle of the window, each axis on its own: 1400 / 2 =
  // 700 and 900 / 2 = 450.
  it.each([
    [{ x: 0, y: 0 }, { x: 700, y: 450 }],
    [{ x: 300, y: 0 }, { x: 300, y: 450 }],
    [{ x: 0, y: 120 }, { x: 700, y: 120 }],
    [{ x: 310, y: 120 }, { x: 310, y: 120 }],
  ])('the pointer at %o gives %o in a 1400 × 900 window', (pointer, point) => {
    expect(pasteWindowPoint(pointer, { width: 1400, height: 900 })).toEqual(point);
  });
});

describe('the proportions of a picture', () => {
  // The last four rows divide to NaN, Infinity, 0 and NaN, and each falls back to 1.
  it.each([
    [800, 400, 2],
    [300, 600, 0.5],
    [0, 0, 1],
    [640, 0, 1],
    [0, 480, 1],
    [Number.NaN, 480, 1],
  ])('%d × %d gives %d', (width, height, ratio) => {
    expect(aspectRatioOf(width, height)).toBe(ratio);
  });
});
