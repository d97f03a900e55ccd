// A store whose views may hear of a change a moment after the store holds it. A press that starts a
// sound changes the store at once, for every caller that reads it; the views that show the start
// re-render in a background task, after the media element's startup tasks. Chromium runs those
// tasks only once the page has handled the press and drawn the frame after it, so a press that
// re-renders at once makes the sound wait for that render, its style, layout and paint.
import type { StoreApi } from 'zustand';

type Listener<T> = (state: T, previous: T) => void;

export interface HeldViews {
  /** Runs `change`; the store holds its result at once, its subscribers hear of it at `release`. */
  hold<R>(change: () => R): R;
  /** Tells the subscribers of every held change. */
  release(): void;
}

/** Puts itself between the store and its subscribers; call once, while the store is created. */
export function holdableViews<T>(api: StoreApi<T>): HeldViews {
  const listeners = new Set<Listener<T>>();
  let holding = false;
  let heldFrom: { previous: T } | null = null;
  api.subscribe((state, previous) => {
    if (holding) {
      heldFrom ??= { previous };
      return;
    }
    for (const listener of listeners) listener(state, previous);
  });
  api.subscribe = (listener) => {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  };
  return {
    hold(change) {
      holding = true;
      try {
        return change();
      } finally {
        holding = false;
      }
    },
    release() {
      if (heldFrom === null) return;
      const { previous } = heldFrom;
      heldFrom = null;
      const state = api.getState();
      for (const listener of listeners) listener(state, previous);
    },
  };
}

// Not yet in the DOM types of this TypeScript version.
interface TaskScheduler {
  postTask(task: () => void, options: { priority: 'background' }): Promise<void>;
}

/** A held view update waits at most this long for the page to be idle. */
const LATEST_MS = 50;

/** Runs `task` once, in a background task: after the tasks the page has pending, or at the latest after a short wait. */
export function inBackground(task: () => void): void {
  let done = false;
  const once = () => {
    if (done) return;
    done = true;
    task();
  };
  const scheduler = (globalThis as { scheduler?: TaskScheduler }).scheduler;
  if (scheduler) void scheduler.postTask(once, { priority: 'background' });
  setTimeout(once, scheduler ? LATEST_MS : 0);
}
