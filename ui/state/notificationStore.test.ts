/*
 * Raises toasts under fake timers and checks their ids, types, expiry and removal. The clock moves
 * only when a test advances it, so a deadline can be checked to the millisecond. The expected ids
 * start at 1 because tests load their own copy of the module.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// The id counter lives for the run, so each test takes a fresh copy of the module.
async function freshStore() {
  // Without the reset the import below would return the cached module, with its counter and its
  // list.
  vi.resetModules();
  return (await import('./notificationStore')).useNotificationStore;
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('useNotificationStore', () => {
  it('numbers toasts from 1 without reusing ids, and removes each 4000 ms after it was raised', async () => {
    const store = await freshStore();
    const first = store.getState().info('one');
    vi.advanceTimersByTime(300);
    const second = store.getState().success('two');
    vi.advanceTimersByTime(300);
    store.getState().removeNotification(first);
    const third = store.getState().addNotification('three', 'warning');
    expect([first, second, third]).toEqual([1, 2, 3]);
    expect(store.getState().notifications.map((n) => [n.message, n.type])).toEqual([
      ['two', 'success'],
      ['three', 'warning'],
    ]);
    // 600 ms have passed, so this stops at 3999 ms. The second toast, raised at 300, is due at
    // 4300, and the third, raised at 600, at 4600. The first toast's timer still fires at 4000 and
    // must find nothing to remove.
    vi.advanceTimersByTime(4000 - 600 - 1);
    expect(store.getState().notifications.map((n) => n.id)).toEqual([2, 3]);
    vi.advanceTimersByTime(300 + 1);
    expect(store.getState().notifications.map((n) => n.id)).toEqual([3]);
    vi.advanceTimersByTime(300);
    expect(store.getState().notifications).toEqual([]);
  });

  it.each([0, -1])('keeps a toast raised with duration %i until it is closed', async (duration) => {
    const store = await freshStore();
    const id = store.getState().error('stays', duration);
    vi.advanceTimersByTime(60_000);
    expect(store.getState().notifications).toEqual([{ id, message: 'stays', type: 'error' }]);
  });

  it('gives every shortcut its type and "info" by default', async () => {
    const store = await freshStore();
    const { info, success, warning, error, addNotification } = store.getState();
    info('a');
    success('b');
    warning('c');
    error('d');
    addNotification('e');
    expect(store.getState().notifications.map((n) => n.type)).toEqual(['info', 'success', 'warning', 'error', 'info']);
  });

  it('ignores the removal of an id that is not listed', async () => {
    const store = await freshStore();
    store.getState().info('a');
    const before = store.getState().notifications;
    // An unknown id returns before set, so the list stays the same array, which toBe checks by
    // identity.
    store.getState().removeNotification(42);
    expect(store.getState().notifications).toBe(before);
  });
});
