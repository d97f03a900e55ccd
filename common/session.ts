// How the page proves it holds the run's token: both sides build these the same way.

/** The bridge socket's subprotocol is this prefix and the token. */
export const BRIDGE_PROTOCOL_PREFIX = 'zarvelle.';

/** The query parameter, and the fragment field, that carries the token. */
export const TOKEN_PARAMETER = 'token';

export function bridgeProtocol(token: string): string {
  return `${BRIDGE_PROTOCOL_PREFIX}${token}`;
}
