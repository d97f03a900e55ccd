// The run's session: a random token, exchanged for an HttpOnly cookie each time a browser opens the
// printed address during the run (a user may open it more than once; the app window gets the
// cookie over the DevTools protocol instead), and the checks that keep other local programs and
// web pages away from the host (foreign Host headers, other origins).
import { randomBytes, timingSafeEqual } from 'node:crypto';
import type { IncomingMessage } from 'node:http';

export const SESSION_COOKIE = 'zarvelle_session';

export interface Session {
  readonly token: string;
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
    allowedHosts,
    allowedOrigins: [...allowedHosts.map((host) => `http://${host}`), ...(options.extraOrigins ?? [])],
  };
}

export function tokenMatches(session: Session, candidate: string | null | undefined): boolean {
  if (typeof candidate !== 'string') return false;
  const expected = Buffer.from(session.token);
  const given = Buffer.from(candidate);
  return expected.length === given.length && timingSafeEqual(expected, given);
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
  return tokenMatches(session, readCookie(request, SESSION_COOKIE));
}

export function sessionCookieHeader(session: Session): string {
  return `${SESSION_COOKIE}=${session.token}; Path=/; HttpOnly; SameSite=Strict`;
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
