// The quit handshake: close gate, quit gate, fallback timers that are never cancelled.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RecordingWindow } from '../testing/fakeWindow';
import { Lifecycle, QUIT_FALLBACK_MS } from './lifecycle';

/**
 * Counts of the two callbacks, which stand in for telling the interface and ending the process.
 */
let announced: number;
let quits: number;
let lifecycle: Lifecycle;
let window: RecordingWindow;

// Fake timers go in before any gate is used, so the fallback timeouts run on the test's clock.
beforeEach(() => {
  vi.useFakeTimers();
  announced = 0;
  quits = 0;
  lifecycle = new Lifecycle({ announceQuit: () => announced++, quit: () => quits++ });
  window = new RecordingWindow();
  lifecycle.attachWindow(window);
});

afterEach(() => {
  vi.useRealTimers();
});

describe('the close gate', () => {
  // The answer comes 500 ms after the close, with the fallback still due at 2000 ms.
  it('holds the close, tells the interface and quits at its answer; the pending timer changes nothing', () => {
    lifecycle.requestClose();
    expect({ announced, quits, destroyed: window.destroyed, ready: lifecycle.isReadyToQuit }).toEqual({
      announced: 1,
      quits: 0,
      destroyed: false,
      ready: false,
    });
    vi.advanceTimersByTime(500);
    lifecycle.readyToQuit();
    expect({ quits, destroyed: window.destroyed, ready: lifecycle.isReadyToQuit, window: lifecycle.window }).toEqual({
      quits: 1,
      destroyed: true,
      ready: true,
      window: null,
    });
    // This moves the clock to 2500 ms, past the fallback. Its callback finds no window left and
    // returns before quitting, so the count stays at 1.
    vi.advanceTimersByTime(QUIT_FALLBACK_MS);
    expect({ announced, quits }).toEqual({ announced: 1, quits: 1 });
  });

  it('destroys the window and quits 2000 ms after a close nobody answers', () => {
    lifecycle.requestClose();
    // At 1999 ms the window must still stand; the one further millisecond reaches the limit.
    vi.advanceTimersByTime(QUIT_FALLBACK_MS - 1);
    expect(window.destroyed).toBe(false);
    vi.advanceTimersByTime(1);
    expect({ destroyed: window.destroyed, quits, ready: lifecycle.isReadyToQuit }).toEqual({ destroyed: true, quits: 1, ready: true });
  });

  // The timers are due at 2000 and 3000 ms, so the second close does not extend the wait begun by
  // the first.
  it('tells the interface again and starts another timer for each further close while waiting', () => {
    lifecycle.requestClose();
    vi.advanceTimersByTime(1000);
    lifecycle.requestClose();
    expect(announced).toBe(2);
    vi.advanceTimersByTime(1000);
    expect({ destroyed: window.destroyed, quits }).toEqual({ destroyed: true, quits: 1 });
    // The second timer fires after the window is gone: it only sets the flag.
    vi.advanceTimersByTime(1000);
    // A single destroy call shows that the first timer detached the window before the second one
    // fired.
    expect({ quits, calls: window.calls }).toEqual({ quits: 1, calls: ['destroy'] });
  });

  it('lets a close through at once when the interface is ready, and does nothing without a window', () => {
    lifecycle.readyToQuit();
    expect(quits).toBe(1);
    // The answer above has already detached the window, so this close returns without announcing
    // or quitting again.
    lifecycle.requestClose();
    expect(announced).toBe(0);

    // A lifecycle that never had a window shares the counters; quits stays at the 1 counted before
    // it.
    const fresh = new Lifecycle({ announceQuit: () => announced++, quit: () => quits++ });
    fresh.requestClose();
    expect({ announced, quits }).toEqual({ announced: 0, quits: 1 });
  });
});

describe('the quit gate', () => {
  it('holds the quit, tells the interface and quits 2000 ms later without an answer', () => {
    lifecycle.requestQuit();
    expect({ announced, quits }).toEqual({ announced: 1, quits: 0 });
    // The timer sets the flag and calls requestQuit again, which now goes straight to the quit
    // callback.
    vi.advanceTimersByTime(QUIT_FALLBACK_MS);
    expect({ quits, ready: lifecycle.isReadyToQuit }).toEqual({ quits: 1, ready: true });
  });

  // With no interface to wait for, neither path announces anything or needs the clock to advance.
  it.each([
    ['a quit request', (headless: Lifecycle) => headless.requestQuit()],
    ['the interface saying it is ready', (headless: Lifecycle) => headless.readyToQuit()],
  ])('quits at once at %s without a main window', (_case, act) => {
    const headless = new Lifecycle({ announceQuit: () => announced++, quit: () => quits++ });
    act(headless);
    expect({ announced, quits }).toEqual({ announced: 0, quits: 1 });
  });

  it('quits when the window closes on its own', () => {
    // Windows are compared by identity, and the first call clears the attached one, so the later
    // call with another window returns early.
    lifecycle.windowClosed(window);
    expect({ quits, window: lifecycle.window }).toEqual({ quits: 1, window: null });
    // A window that is no longer the main window changes nothing.
    lifecycle.windowClosed(new RecordingWindow());
    expect(quits).toBe(1);
  });
});
