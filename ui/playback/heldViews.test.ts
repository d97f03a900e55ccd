import { describe, expect, it } from 'vitest';
import { createStore } from 'zustand/vanilla';
import { holdableViews } from './heldViews';

function counterStore() {
  let views!: ReturnType<typeof holdableViews>;
  const store = createStore<{ count: number }>()((_set, _get, api) => {
    views = holdableViews(api);
    return { count: 0 };
  });
  const heard: Array<[number, number]> = [];
  store.subscribe((state, previous) => heard.push([state.count, previous.count]));
  return { store, views, heard };
}

describe('holdableViews', () => {
  it('holds a change back from the subscribers, not from readers, until released', () => {
    const { store, views, heard } = counterStore();
    views.hold(() => {
      store.setState({ count: 1 });
      store.setState({ count: 2 });
    });
    expect(store.getState().count).toBe(2);
    expect(heard).toEqual([]);
    views.release();
    expect(heard).toEqual([[2, 0]]);
    views.release();
    expect(heard).toEqual([[2, 0]]);
  });

  it('tells a change made outside a hold at once, with what is held', () => {
    const { store, views, heard } = counterStore();
    views.hold(() => store.setState({ count: 1 }));
    store.setState({ count: 5 });
    expect(heard).toEqual([[5, 1]]);
  });

  it('stops telling a subscriber that left', () => {
    const { store, views } = counterStore();
    const heard: number[] = [];
    const leave = store.subscribe((state) => heard.push(state.count));
    store.setState({ count: 1 });
    leave();
    views.hold(() => store.setState({ count: 2 }));
    views.release();
    store.setState({ count: 3 });
    expect(heard).toEqual([1]);
  });
});
