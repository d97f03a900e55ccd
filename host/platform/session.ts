// The run's session. The printed token is the secret that opens the bridge and /media; it never
// travels in a cookie, because cookies are shared by every port of 127.0.0.1 and so reach any other
// local server the browser visits. The cookie carries a random value of its own and opens only the
// page's own files, which hold no data. Foreign Host headers and other origins are refused.
import { randomBytes, timingSafeEqual } from 'node:crypto';
import type { IncomingMessage } from 'node:http';
import { BRIDGE_PROTOCOL_PREFIX } from '../../common/session';

export const SESSION_COOKIE = 'zarvelle_session';

export interface Session {
  /** The printed secret, sent as the socket's subprotocol and as the media addresses' `token`. */
  readonly token: string;
  /** The session cookie's own value. */
  readonly cookie: string;
  /** The Host header values this server answers to. */
  readonly allowedHosts: readonly string[];
  /** The page origins whose WebSocket connections are accepted. */
  readonly allowedOrigins: readonly string[];
}

export function createToken(): string {
  return randomBytes(32).toString('hex');
}

export function createSession(port: number, options: { token?: string; extraOrigins?: readonly string[] } = {}): Session {
  const allowedHosts = [`127.0.0.1:${port}`, `localhost:${port}`];
  return {
    token: options.token ?? createToken(),
    cookie: createToken(),
    allowedHosts,
    allowedOrigins: [...allowedHosts.map((host) => `http://${host}`), ...(options.extraOrigins ?? [])],
  };
}

function sameSecret(expected: string, candidate: string | null | undefined): boolean {
  if (typeof candidate !== 'string') return false;
  const wanted = Buffer.from(expected);
  const given = Buffer.from(candidate);
  return wanted.length === given.length && timingSafeEqual(wanted, given);
}

export function tokenMatches(session: Session, candidate: string | null | undefined): boolean {
  return sameSecret(session.token, candidate);
}

export function hostAllowed(session: Session, request: IncomingMessage): boolean {
  const host = request.headers.host;
  return typeof host === 'string' && session.allowedHosts.includes(host.toLowerCase());
}

export function originAllowed(session: Session, request: IncomingMessage): boolean {
  const origin = request.headers.origin;
  return typeof origin === 'string' && session.allowedOrigins.includes(origin);
}

export function hasSessionCookie(session: Session, request: IncomingMessage): boolean {
  return sameSecret(session.cookie, readCookie(request, SESSION_COOKIE));
}

export function sessionCookieHeader(session: Session): string {
  return `${SESSION_COOKIE}=${session.cookie}; Path=/; HttpOnly; SameSite=Strict`;
}

/** The socket's offered subprotocols hold the token's; answers that one to select, or null. */
export function offeredBridgeProtocol(session: Session, offered: Iterable<string>): string | null {
  for (const protocol of offered) {
    if (protocol.startsWith(BRIDGE_PROTOCOL_PREFIX) && tokenMatches(session, protocol.slice(BRIDGE_PROTOCOL_PREFIX.length))) return protocol;
  }
  return null;
}

/** The subprotocols a WebSocket handshake offers, as its header lists them. */
export function offeredProtocols(request: IncomingMessage): string[] {
  const header = request.headers['sec-websocket-protocol'];
  if (typeof header !== 'string') return [];
  return header
    .split(',')
    .map((protocol) => protocol.trim())
    .filter((protocol) => protocol !== '');
}

function readCookie(request: IncomingMessage, name: string): string | null {
  const header = request.headers.cookie;
  if (!header) return null;
  for (const part of header.split(';')) {
    const eq = part.indexOf('=');
    if (eq < 0) continue;
    if (part.slice(0, eq).trim() === name) return part.slice(eq + 1).trim();
  }
  return null;
}
