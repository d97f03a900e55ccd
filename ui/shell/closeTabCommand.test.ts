/*
 * Drives the close-tab command with stubbed dependencies and a fake clock. Setup returns a mutable
 * state object that the command reads on every press, so a case can change the open tabs between
 * presses. The cases cover the two-press quit and its time limit, the closing of current tabs, and
 * how both affect an armed quit.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createCloseTabCommand, type TabsSnapshot } from './closeTabCommand';

const NOTHING_OPEN: TabsSnapshot = { currentSceneId: null, openTabCount: 0 };

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The tabs sit inside an object because readTabs must see a replacement made after the command was
 * created.
 */
function setup(tabs: TabsSnapshot = NOTHING_OPEN) {
  const state = { tabs };
  const closeScene = vi.fn<(id: number) => void>();
  const requestCloseApp = vi.fn();
  const command = createCloseTabCommand({ readTabs: () => state.tabs, closeScene, requestCloseApp });
  return { state, closeScene, requestCloseApp, command };
}

describe('close-tab command with no tab open', () => {
  it.each<[string, number[], number]>([
    ['twice within 2000 ms quits once', [0, 1999], 1],
    ['twice more than 2000 ms apart only arms twice', [0, 2001], 0],
    ['three times within 2000 ms quits on the second', [0, 500, 1000], 1],
    ['four quick presses quit twice (the third arms again)', [0, 100, 200, 300], 2],
    ['once only arms', [0], 0],
  ])('%s', (_name, pressTimes, quits) => {
    const { command, requestCloseApp } = setup();
    let now = 0;
    for (const at of pressTimes) {
      // Press times are absolute, so the clock moves by the difference. For [0, 2001] the timer
      // fires at 2000 and disarms, and the second press only arms again.
      vi.advanceTimersByTime(at - now);
      now = at;
      command.run();
    }
    expect(requestCloseApp).toHaveBeenCalledTimes(quits);
  });
});

describe('close-tab command with tabs', () => {
  it('closes the current tab each time; only after the last one does a press arm the quit', () => {
    const { state, command, closeScene, requestCloseApp } = setup({ currentSceneId: 4, openTabCount: 2 });
    command.run();
    state.tabs = { currentSceneId: 7, openTabCount: 1 };
    command.run();
    expect(closeScene.mock.calls).toEqual([[4], [7]]);
    state.tabs = NOTHING_OPEN;
    command.run();
    expect(requestCloseApp).not.toHaveBeenCalled();
    command.run();
    expect(requestCloseApp).toHaveBeenCalledTimes(1);
  });

  it('closing a tab disarms a quit armed before', () => {
    const { state, command, requestCloseApp } = setup();
    command.run();
    state.tabs = { currentSceneId: 1, openTabCount: 1 };
    // Closing the tab disarms, so the press after it is a first press again.
    command.run();
    state.tabs = NOTHING_OPEN;
    command.run();
    expect(requestCloseApp).not.toHaveBeenCalled();
  });

  it('does nothing while tabs are open but none is current, and keeps an armed quit', () => {
    const { state, command, closeScene, requestCloseApp } = setup();
    command.run();
    state.tabs = { currentSceneId: null, openTabCount: 2 };
    // This press returns before touching the armed flag, and the clock stands still, so the next
    // press with nothing open quits.
    command.run();
    expect(closeScene).not.toHaveBeenCalled();
    state.tabs = NOTHING_OPEN;
    command.run();
    expect(requestCloseApp).toHaveBeenCalledTimes(1);
  });
});
