// The run's token in the page. The printed address hands it over in the fragment, which no browser
// sends to a server; the page keeps it in sessionStorage (one per tab and origin, kept over reloads)
// and clears the fragment at once, so the token is not left in the address bar or the history.
import { TOKEN_PARAMETER } from '../../common/session';

export const TOKEN_STORAGE_KEY = 'zarvelle.token';

export interface TokenSource {
  location: Pick<Location, 'hash' | 'pathname' | 'search'>;
  history: Pick<History, 'state' | 'replaceState'>;
  sessionStorage: Pick<Storage, 'getItem' | 'setItem'>;
}

let pageTokenValue: string | null = null;

/** Takes the token from the fragment (clearing it) or from this tab's storage; null when neither has one. */
export function takePageToken(source: TokenSource): string | null {
  const fromFragment = new URLSearchParams(source.location.hash.slice(1)).get(TOKEN_PARAMETER);
  let stored: string | null = null;
  try {
    if (fromFragment) source.sessionStorage.setItem(TOKEN_STORAGE_KEY, fromFragment);
    else stored = source.sessionStorage.getItem(TOKEN_STORAGE_KEY);
  } catch {
    // Storage refused: the token still serves this page until it reloads.
  }
  if (fromFragment) source.history.replaceState(source.history.state, '', source.location.pathname + source.location.search);
  pageTokenValue = fromFragment || stored || null;
  return pageTokenValue;
}

/** The token the page took, or null (a tab opened without it, or code running outside the page). */
export function pageToken(): string | null {
  return pageTokenValue;
}
