// The token's way from the printed address's fragment into the tab's storage, and out of the address bar.
import { describe, expect, it } from 'vitest';
import { pageToken, takePageToken, TOKEN_STORAGE_KEY, type TokenSource } from './pageToken';

const TOKEN = 'c0'.repeat(32);

function tab(address: string, stored: Record<string, string> = {}, storageRefused = false) {
  const url = new URL(address);
  const storage = new Map(Object.entries(stored));
  const replaced: string[] = [];
  const source: TokenSource = {
    location: url,
    history: { state: { kept: true }, replaceState: (_state, _unused, next) => void replaced.push(String(next)) },
    sessionStorage: {
      getItem: (key) => {
        // Reading and writing both throw, as takePageToken does one or the other depending on the
        // fragment.
        if (storageRefused) throw new Error('storage refused');
        return storage.get(key) ?? null;
      },
      setItem: (key, value) => {
        if (storageRefused) throw new Error('storage refused');
        storage.set(key, value);
      },
    },
  };
  return { source, storage, replaced };
}

describe('takePageToken', () => {
  // Columns after the address: stored entries, storage refused, expected token, stored token
  // afterwards, replaced addresses. In the new-run case the fragment wins over "old", overwrites
  // it, and the query "?x=1" stays.
  it.each([
    ['the printed address after its redirect', 'http://127.0.0.1:17653/#token=' + TOKEN, {}, false, TOKEN, TOKEN, ['/']],
    ['a reload (fragment gone, token stored)', 'http://127.0.0.1:17653/', { [TOKEN_STORAGE_KEY]: TOKEN }, false, TOKEN, TOKEN, []],
    ['a new run in the same tab', 'http://127.0.0.1:17653/?x=1#token=' + TOKEN, { [TOKEN_STORAGE_KEY]: 'old' }, false, TOKEN, TOKEN, ['/?x=1']],
    ['the bare address in a new tab', 'http://127.0.0.1:17653/', {}, false, null, undefined, []],
    ['a fragment without a token', 'http://127.0.0.1:17653/#other=1', {}, false, null, undefined, []],
    ['storage refused', 'http://127.0.0.1:17653/#token=' + TOKEN, {}, true, TOKEN, undefined, ['/']],
  ])('%s', (_case, address, stored, refused, token, storedAfter, replaced) => {
    const opened = tab(address, stored, refused);
    expect(takePageToken(opened.source)).toBe(token);
    // The token is kept in a module variable that outlives each case, so the null cases also show
    // that an earlier token is cleared.
    expect(pageToken()).toBe(token);
    expect(opened.storage.get(TOKEN_STORAGE_KEY)).toBe(storedAfter);
    // An empty list means the history was left alone, as with "#other=1".
    expect(opened.replaced).toEqual(replaced);
  });
});
