// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { THEME_STORAGE_KEY, useThemeStore, type Theme } from './themeStore';

/** The platform's colour-scheme answers, with a change event as the system sends it. */
function fakeColourScheme(prefers: 'dark' | 'light' | 'none' | 'unavailable') {
  // Shared by every query object the stub hands out, so one change reaches listeners whichever
  // object they were added to.
  const listeners: Array<() => void> = [];
  let current = prefers;
  if (prefers === 'unavailable') {
    vi.stubGlobal('matchMedia', undefined);
  } else {
    vi.stubGlobal('matchMedia', (query: string) => ({
      media: query,
      // A getter, so the answer follows the current scheme instead of being fixed at the call.
      // With "light" only the light query matches; with "none" neither does, which the store reads
      // as dark.
      get matches() {
        return query === `(prefers-color-scheme: ${current})`;
      },
      addEventListener: (_type: string, listener: () => void) => listeners.push(listener),
      // Does nothing, so listenerCount counts every listener ever added.
      removeEventListener: () => {},
    }));
  }
  return {
    change(next: 'dark' | 'light') {
      // The scheme switches before the listeners run, because the store asks matchMedia again from
      // inside its listener.
      current = next;
      for (const listener of listeners) listener();
    },
    listenerCount: () => listeners.length,
  };
}

/**
 * Sorted, so the order of the classes does not matter. Comparing the whole list also proves that
 * the opposite palette class was removed.
 */
const rootClasses = () => [...document.documentElement.classList].sort();

function storeRaw(value: string | null) {
  if (value === null) localStorage.removeItem(THEME_STORAGE_KEY);
  else localStorage.setItem(THEME_STORAGE_KEY, value);
}

/**
 * The envelope that zustand's persist middleware reads and writes; 0 is its default version, so no
 * migration comes into play.
 */
const stored = (theme: string) => JSON.stringify({ state: { theme }, version: 0 });

// The listener is attached once per module; each test gets a fresh store module.
async function freshStore() {
  // Clearing the module registry makes the import run the store module again. That resets its
  // "already listening" flag and makes persist read localStorage anew.
  vi.resetModules();
  const module = await import('./themeStore');
  return module.useThemeStore;
}

beforeEach(() => {
  localStorage.clear();
  // Starts from the dark class, so a test that expects light also has to see it taken away.
  document.documentElement.className = 'dark';
});
afterEach(() => {
  vi.unstubAllGlobals();
});

describe('theme at start', () => {
  it.each([
    { storedValue: stored('dark'), system: 'light', expected: 'dark' },
    { storedValue: stored('light'), system: 'dark', expected: 'light' },
    { storedValue: stored('system'), system: 'dark', expected: 'dark' },
    { storedValue: stored('system'), system: 'light', expected: 'light' },
    { storedValue: stored('system'), system: 'none', expected: 'dark' },
    { storedValue: stored('system'), system: 'unavailable', expected: 'dark' },
    { storedValue: null, system: 'light', expected: 'dark' },
    { storedValue: stored('sepia'), system: 'light', expected: 'dark' },
    { storedValue: '{not json', system: 'light', expected: 'dark' },
  ] as const)('stored $storedValue with the system preferring $system gives $expected', async ({ storedValue, system, expected }) => {
    // Stored text has to be there before the import, since persist reads localStorage while the
    // store is being created.
    storeRaw(storedValue);
    fakeColourScheme(system);
    const store = await freshStore();
    store.getState().loadTheme();
    expect(rootClasses()).toEqual([expected]);
  });
});

describe('theme changes', () => {
  it('setTheme stores the theme under "theme-storage" and applies it', async () => {
    fakeColourScheme('dark');
    const store = await freshStore();
    store.getState().loadTheme();
    store.getState().setTheme('light');
    expect(rootClasses()).toEqual(['light']);
    expect(JSON.parse(localStorage.getItem(THEME_STORAGE_KEY)!)).toMatchObject({ state: { theme: 'light' } });
    store.getState().setTheme('dark');
    expect(rootClasses()).toEqual(['dark']);
  });

  it('"system" follows each change of the system scheme; "dark" and "light" ignore them', async () => {
    const scheme = fakeColourScheme('dark');
    const store = await freshStore();
    // Choosing "system" applies the scheme once; only loadTheme attaches the listener that follows
    // later changes.
    store.getState().setTheme('system');
    store.getState().loadTheme();
    expect(rootClasses()).toEqual(['dark']);
    scheme.change('light');
    expect(rootClasses()).toEqual(['light']);
    scheme.change('dark');
    expect(rootClasses()).toEqual(['dark']);

    // The listener stays attached from here on. It checks the chosen theme at each change, so the
    // dark system scheme leaves the light class alone.
    store.getState().setTheme('light');
    scheme.change('dark');
    expect(rootClasses()).toEqual(['light']);
    store.getState().setTheme('dark');
    scheme.change('light');
    expect(rootClasses()).toEqual(['dark']);
  });

  it('a second load does not listen twice', async () => {
    const scheme = fakeColourScheme('dark');
    const store = await freshStore();
    store.getState().loadTheme();
    store.getState().loadTheme();
    expect(scheme.listenerCount()).toBe(1);
  });

  it.each([
    ['dark', 'light'],
    ['light', 'system'],
    ['system', 'dark'],
    ['sepia', 'dark'],
  ])('toggleTheme goes from %s to %s', (from, to) => {
    fakeColourScheme('dark');
    // The statically imported store is enough here, as toggling does not depend on the listener
    // flag. "sepia" is cast past the type to reach the fallback for values outside the cycle.
    useThemeStore.setState({ theme: from as Theme });
    useThemeStore.getState().toggleTheme();
    expect(useThemeStore.getState().theme).toBe(to);
  });
});
