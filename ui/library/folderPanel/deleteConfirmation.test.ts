/*
 * Checks the title and message chosen for a file or folder deletion, and which open confirmation
 * survives once a deletion has finished. The expected strings are compared whole, so a change to
 * the English wording shows up here too.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { changeLanguage } from '../../i18n';
import { afterDeletion, deleteConfirmationTexts } from './deleteConfirmation';

// The expected texts are English, so the language must be set, and awaited, before the first case
// runs.
beforeAll(async () => {
  await changeLanguage('en');
});

describe('the delete confirmation', () => {
  // The first case has 2 groups but 0 nodes: without nodes the plain message is used and the
  // groups go unmentioned.
  it.each([
    ['a file without nodes', { type: 'file', name: 'rain.wav', nodesCount: 0, groupsCount: 2 }, 'Delete file?', '"rain.wav" will be moved to Trash.'],
    [
      'a folder with nodes and groups',
      { type: 'folder', name: 'sea', nodesCount: 3, groupsCount: 1 },
      'Delete folder?',
      'Folder "sea" and all its contents will be moved to Trash.\n\nWill be permanently deleted: 3 node(s) and 1 empty group(s).',
    ],
    [
      'a file with nodes only',
      { type: 'file', name: 'rain.wav', nodesCount: 2, groupsCount: 0 },
      'Delete file?',
      '"rain.wav" will be moved to Trash.\n\nWill be permanently deleted: 2 node(s).',
    ],
  ] as const)('%s', (_name, facts, title, message) => {
    expect(deleteConfirmationTexts(facts)).toEqual({ title, message });
  });

  it.each([
    ['the same item is cleared', { path: 'a.wav', type: 'file' }, null],
    ['a newer one for another item stays open', { path: 'b.wav', type: 'file' }, { path: 'b.wav', type: 'file' }],
    ['a folder of the same path is another item', { path: 'a.wav', type: 'folder' }, { path: 'a.wav', type: 'folder' }],
    ['nothing open stays closed', null, null],
  ])('after deleting a.wav, %s', (_name, current, after) => {
    // Path and type must both match for the confirmation to become null.
    expect(afterDeletion(current, { path: 'a.wav', type: 'file' })).toEqual(after);
  });
});
