// Where the app window may go: only to the app's own origins. A web address elsewhere belongs in
// the system browser; any other address goes nowhere.

export type NavigationVerdict = 'allow' | 'external' | 'refuse';

export function judgeNavigation(url: string, allowedOrigins: readonly string[]): NavigationVerdict {
  let address: URL;
  try {
    address = new URL(url);
  } catch {
    return 'refuse';
  }
  // blob:, data:, about:, file: and the like never reach a server of the app.
  if (address.protocol !== 'http:' && address.protocol !== 'https:') return 'refuse';
  return allowedOrigins.some((origin) => originOf(origin) === address.origin) ? 'allow' : 'external';
}

function originOf(address: string): string | null {
  try {
    return new URL(address).origin;
  } catch {
    return null;
  }
}
