// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  CANVAS_CLIPBOARD_KEY,
  getClipboardElementIds,
  getClipboardSourcePosition,
  hasClipboardNodes,
  isClipboardCut,
  readCanvasClipboard,
  writeCanvasClipboard,
} from './canvasClipboard';

const TEN_O_CLOCK = new Date('2027-01-01T10:00:00Z');

beforeEach(() => {
  // The tests share one storage, so a record left by an earlier test would otherwise be read by
  // the next.
  localStorage.clear();
  vi.useFakeTimers();
  // Writing and reading both take the time from Date.now(), so moving this clock is enough to age
  // a record.
  vi.setSystemTime(TEN_O_CLOCK);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the canvas clipboard record', () => {
  // The limit is 1,800,000 ms. The ages here are 1,799,000, 1,800,000 and 1,801,000 ms, so a
  // record exactly half an hour old still counts.
  it.each([
    ['10:29:59', true],
    ['10:30:00', true],
    ['10:30:01', false],
  ])('written at 10:00:00 and read at %s: present %s', (time, present) => {
    writeCanvasClipboard({ elementIds: [4, 7], sceneId: 1, sourcePosition: { x: 15, y: 30 } });
    vi.setSystemTime(new Date(`2027-01-01T${time}Z`));
    // This first read removes an expired record; the reads after it find the storage empty.
    expect(hasClipboardNodes()).toBe(present);
    expect(getClipboardElementIds()).toEqual(present ? [4, 7] : []);
    expect(getClipboardSourcePosition()).toEqual(present ? { x: 15, y: 30 } : null);
    // An expired record is removed on that read.
    expect(localStorage.getItem(CANVAS_CLIPBOARD_KEY) !== null).toBe(present);
  });

  it('stores what was copied with its defaults and the time', () => {
    expect(writeCanvasClipboard({ elementIds: [3], sceneId: 2 })).toBe(true);
    expect(JSON.parse(localStorage.getItem(CANVAS_CLIPBOARD_KEY)!)).toEqual({
      type: 'nodes',
      elementIds: [3],
      sceneId: 2,
      isCut: false,
      sourcePosition: null,
      timestamp: TEN_O_CLOCK.getTime(),
    });
    expect(isClipboardCut()).toBe(false);
    // The second write replaces the first record under the same key.
    writeCanvasClipboard({ elementIds: [3], sceneId: 2, isCut: true });
    expect(isClipboardCut()).toBe(true);
  });

  // Only the broken JSON throws while being parsed, so only that row is logged. The other two are
  // fresh, well-formed records, turned down for their type or their empty id list.
  it.each([
    ['not JSON', '{nodes', true],
    ['another type', JSON.stringify({ type: 'text', elementIds: [1], timestamp: TEN_O_CLOCK.getTime() }), false],
    ['no ids', JSON.stringify({ type: 'nodes', elementIds: [], timestamp: TEN_O_CLOCK.getTime() }), false],
  ])('a record that is %s holds no nodes', (_label, text, logged) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    localStorage.setItem(CANVAS_CLIPBOARD_KEY, text);
    expect(hasClipboardNodes()).toBe(false);
    expect(getClipboardElementIds()).toEqual([]);
    // Looks only at the message, since the caught error is passed as a second argument, and
    // accepts repeats because both reads above log it.
    expect(error.mock.calls.some(([message]) => message === 'Error reading clipboard data:')).toBe(logged);
  });

  it('a storage that refuses the write answers false', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // setItem is inherited from Storage.prototype, so replacing it there reaches localStorage.
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new Error('quota');
    });
    expect(writeCanvasClipboard({ elementIds: [1], sceneId: 1 })).toBe(false);
    expect(readCanvasClipboard()).toBeNull();
  });
});
