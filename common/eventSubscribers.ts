// Subscriptions to host events on the interface's side of the bridge, shared by the socket client
// and the in-process bridge.
import type { HostEventName } from './bridge';

export interface EventSubscribers {
  /** Adds a callback; the answer removes exactly this subscription and no other. */
  subscribe(event: HostEventName, callback: (value?: unknown) => void): () => void;
  /** Calls every callback of the event; one that fails is logged and the rest still run. */
  deliver(event: HostEventName, value: unknown): void;
}

export function createEventSubscribers(): EventSubscribers {
  const subscribers = new Map<HostEventName, Set<(value: unknown) => void>>();
  return {
    subscribe(event, callback) {
      // Each subscription gets its own wrapper, so removing one never removes another. The
      // before-quit event carries nothing, so its callbacks are called without an argument.
      const wrapper = event === 'before-quit' ? () => callback() : (value: unknown) => callback(value);
      const set = subscribers.get(event) ?? new Set();
      subscribers.set(event, set);
      set.add(wrapper);
      return () => {
        set.delete(wrapper);
      };
    },
    deliver(event, value) {
      for (const callback of [...(subscribers.get(event) ?? [])]) {
        try {
          callback(value);
        } catch (error) {
          console.error(`A ${event} subscriber failed:`, error);
        }
      }
    },
  };
}
