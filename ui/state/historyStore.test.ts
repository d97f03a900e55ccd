import { beforeEach, describe, expect, it, vi } from 'vitest';
import { HISTORY_ACTION_TYPES, MAX_HISTORY_SIZE, useHistoryStore, type HistoryEntry } from './historyStore';
import { useSettingsStore } from './settingsStore';

const move = (elementId: number): HistoryEntry => ({
  type: HISTORY_ACTION_TYPES.MOVE_NODE,
  elementId,
  oldPosition: { x: 0, y: 0 },
  newPosition: { x: elementId, y: elementId },
});

const history = () => useHistoryStore.getState();
const pastIds = () => history().globalHistory.past.map((entry) => (entry.type === 'MOVE_NODE' ? entry.elementId : -1));
const futureIds = () => history().globalHistory.future.map((entry) => (entry.type === 'MOVE_NODE' ? entry.elementId : -1));

beforeEach(() => {
  useHistoryStore.setState(useHistoryStore.getInitialState(), true);
  useSettingsStore.setState(useSettingsStore.getInitialState(), true);
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

describe('useHistoryStore', () => {
  it('keeps the newest 50 of 51 pushes, stamped with time and scene', () => {
    for (let id = 1; id <= MAX_HISTORY_SIZE + 1; id++) history().pushAction(7, move(id));
    expect(pastIds()).toEqual(Array.from({ length: 50 }, (_, index) => index + 2));
    const newest = history().globalHistory.past.at(-1);
    expect(newest).toMatchObject({ sceneId: 7 });
    expect(typeof newest?.timestamp).toBe('number');
  });

  it('moves entries between past and future on undo and redo, and a push clears the redo side', () => {
    for (const id of [1, 2, 3]) history().pushAction(1, move(id));
    expect(history().popUndo(1)?.type).toBe('MOVE_NODE');
    history().popUndo(1);
    expect([pastIds(), futureIds()]).toEqual([[1], [2, 3]]);
    history().popRedo(1);
    expect([pastIds(), futureIds()]).toEqual([[1, 2], [3]]);
    history().pushAction(1, move(4));
    expect([pastIds(), futureIds()]).toEqual([[1, 2, 4], []]);
    expect(history().canRedo(1)).toBe(false);
  });

  it('answers nothing and changes nothing when a side is empty', () => {
    expect(history().popUndo(1)).toBeUndefined();
    expect(history().popRedo(1)).toBeUndefined();
    expect(history().globalHistory).toEqual({ past: [], future: [] });
    expect([history().canUndo(1), history().canRedo(1)]).toEqual([false, false]);
  });

  it.each([null, undefined, 0])('drops a scene edit pushed with scene id %s', (sceneId) => {
    history().pushAction(sceneId, move(1));
    expect(history().globalHistory.past).toEqual([]);
  });

  it('drops pushes while an undo or redo runs and keeps the redo side', () => {
    history().pushAction(1, move(1));
    history().popUndo(1);
    history().setUndoRedoInProgress(true);
    history().pushAction(1, move(2));
    history().pushGlobalAction({ type: 'RENAME_AUDIO', audioFileId: 1, previousName: null, newName: 'x' });
    expect([pastIds(), futureIds()]).toEqual([[], [1]]);
  });

  it('keeps a copy: later changes to the pushed records do not reach the entry', () => {
    const element = { id: 5, scene_id: 1, element_type: 'audio' as const, element_id: 1, position_x: 0, position_y: 0, width: 1, height: 1, settings: null, created_at: '', parent_group_id: null };
    history().pushAction(1, { type: 'ADD_NODE', elementId: 5, elementData: element });
    element.position_x = 99;
    const stored = history().globalHistory.past[0];
    expect(stored.type === 'ADD_NODE' && stored.elementData.position_x).toBe(0);
  });

  it('records the library folder a file entry was made in, and no scene id on global entries', () => {
    useSettingsStore.setState({ audioLibraryPath: '/music' });
    history().pushGlobalAction({
      type: 'FILE_MOVE',
      data: { audioFileId: 1, oldPath: 'a.wav', newPath: 'B/a.wav', oldParentFolder: '', newParentFolder: 'B' },
    });
    expect(history().globalHistory.past[0]).toMatchObject({ type: 'FILE_MOVE', libraryPath: '/music' });
    expect(history().globalHistory.past[0]).not.toHaveProperty('sceneId');
  });
});
