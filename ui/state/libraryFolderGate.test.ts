/*
 * Checks who may enter the folder gate when, and how a path is carried through later moves. The
 * ordering tests hold a task open with a promise released by hand and note what ran meanwhile, so
 * the outcome does not hang on how long real work takes. The move tests need no tasks: they take a
 * mark, record moves and ask for the resulting path.
 */
import { describe, expect, it } from 'vitest';
import { LibraryFolderGate } from './libraryFolderGate';

const later = () => {
  let release!: () => void;
  const promise = new Promise<void>((resolve) => (release = resolve));
  return { promise, release };
};
/**
 * A zero timeout fires after the pending promise callbacks, so a task that the gate lets in has
 * started by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the library folder gate', () => {
  it('a folder operation waits for the copies under way, and copies asked for meanwhile wait for it', async () => {
    const gate = new LibraryFolderGate();
    const steps: string[] = [];
    const copy = later();
    const first = gate.shared(async () => {
      steps.push('copy 1 starts');
      await copy.promise;
      steps.push('copy 1 ends');
    });
    const operation = gate.exclusive(async () => {
      steps.push('rename');
    });
    // No operation runs yet; the rename waiting in the queue is enough to hold this copy back.
    const second = gate.shared(async () => {
      steps.push('copy 2');
    });
    await settle();
    expect(steps).toEqual(['copy 1 starts']);
    copy.release();
    await Promise.all([first, operation, second]);
    expect(steps).toEqual(['copy 1 starts', 'copy 1 ends', 'rename', 'copy 2']);
  });

  it('shared work runs side by side, and a failed task lets the next one in', async () => {
    const gate = new LibraryFolderGate();
    const both = later();
    let running = 0;
    let most = 0;
    const copy = () =>
      gate.shared(async () => {
        most = Math.max(most, ++running);
        await both.promise;
        running--;
      });
    const copies = [copy(), copy()];
    await settle();
    both.release();
    await Promise.all(copies);
    expect(most).toBe(2);
    // The gate is given back in a `finally`, so the rejection reaches the caller and the next task
    // still enters.
    await expect(gate.exclusive(async () => Promise.reject(new Error('refused')))).rejects.toThrow('refused');
    await expect(gate.shared(async () => 'after')).resolves.toBe('after');
  });

  it.each([
    ['the moved folder itself', 'sea', [{ from: 'sea', to: 'ocean' }], 'ocean'],
    ['a folder inside it', 'sea/deep', [{ from: 'sea', to: 'coast/sea' }], 'coast/sea/deep'],
    ['a folder whose name only begins alike', 'seaside', [{ from: 'sea', to: 'ocean' }], 'seaside'],
    ['two moves one after the other', 'sea', [{ from: 'sea', to: 'ocean' }, { from: 'ocean', to: 'deep/ocean' }], 'deep/ocean'],
    ['the top of the library', '', [{ from: 'sea', to: 'ocean' }], ''],
  ])('an import into %s follows the moves', (_case, folder, moves, expected) => {
    const gate = new LibraryFolderGate();
    // This move has index 0 and the mark is 1, so `follow` skips it and 'before' stays as it is.
    gate.recordMove({ from: 'before', to: 'not followed' });
    const mark = gate.movesRecorded;
    for (const move of moves) gate.recordMove(move);
    expect(gate.follow(folder, mark)).toBe(expected);
    expect(gate.follow('before', mark)).toBe('before');
  });
});
