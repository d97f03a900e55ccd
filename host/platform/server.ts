// The host's loopback HTTP server: the built interface behind the session cookie; /media and the
// /bridge WebSocket behind the cookie and the printed token as well; all behind the Host and Origin checks.
import http, { type IncomingMessage, type ServerResponse } from 'node:http';
import type { Duplex } from 'node:stream';
import send from 'send';
import { WebSocketServer } from 'ws';
import type { OperationRegistry } from '../bridge/registry';
import { serveMedia } from './media';
import { MAX_MESSAGE_BYTES } from '../../common/codec';
import { attachBridgeSocket, errorMessage, type FilePathResolver } from './serverSocket';
import { TOKEN_PARAMETER } from '../../common/session';
import {
  createSession,
  hasSessionCookie,
  hostAllowed,
  offeredBridgeProtocol,
  offeredProtocols,
  originAllowed,
  sessionCookieHeader,
  tokenMatches,
  type Session,
} from './session';
import { startupFailurePage } from './serverFailurePage';

export const DEFAULT_PORT = 17653;
export const BRIDGE_PATH = '/bridge';
export const MEDIA_PATH = '/media';

/** Scripts, styles and connections from the page itself; media and images also as data: and blob:. */
export const PAGE_CONTENT_POLICY = [
  "default-src 'self'",
  "script-src 'self'",
  // Inline style attributes (the first paint's background, libraries' positioning) carry no script.
  "style-src 'self' 'unsafe-inline'",
  "connect-src 'self'",
  "img-src 'self' data: blob:",
  "media-src 'self' data: blob:",
  "font-src 'self' data:",
  "worker-src 'self' blob:",
  "object-src 'none'",
  "base-uri 'none'",
  "form-action 'none'",
  "frame-ancestors 'none'",
].join('; ');

export class PortInUseError extends Error {
  constructor(readonly port: number) {
    super(`Port ${port} is already in use`);
  }
}

export interface HostServerOptions {
  port: number;
  registry: OperationRegistry;
  /** The built interface; every file served comes from inside it. */
  distDir: string;
  resolveFilePath: FilePathResolver;
  /** Further page origins allowed to open the bridge (the development server's). */
  extraOrigins?: readonly string[];
  /** A fixed token instead of a random one (tests only). */
  token?: string;
}

export interface HostServer {
  readonly port: number;
  readonly token: string;
  /** The session cookie's value (never the token), for a window that is given the cookie directly. */
  readonly cookie: string;
  /** http://127.0.0.1:PORT */
  readonly origin: string;
  /** The printed address: it hands a browser the session cookie and the page the token. */
  readonly readyUrl: string;
  /** From now on the page routes show this start-up failure instead of the interface. */
  showStartupFailure(message: string): void;
  close(): Promise<void>;
}

function forbid(response: ServerResponse): void {
  response.writeHead(403, { 'Content-Length': '0' });
  response.end();
}

/** A check that throws refuses, as a failed one does. */
function passes(check: () => boolean): boolean {
  try {
    return check();
  } catch (error) {
    console.error('Server: a session check failed:', errorMessage(error));
    return false;
  }
}

function answerFailure(response: ServerResponse, error: unknown): void {
  console.error('Server: a request failed:', errorMessage(error));
  if (response.headersSent) {
    response.destroy();
    return;
  }
  response.writeHead(500, { 'Content-Length': '0' });
  response.end();
}

function forbidUpgrade(socket: Duplex): void {
  socket.end('HTTP/1.1 403 Forbidden\r\nConnection: close\r\nContent-Length: 0\r\n\r\n');
}

export async function startHostServer(options: HostServerOptions): Promise<HostServer> {
  const server = http.createServer();
  const sockets = new WebSocketServer({
    noServer: true,
    maxPayload: MAX_MESSAGE_BYTES,
    // The upgrade was let through only with the token's subprotocol: the answer selects it.
    handleProtocols: (offered) => (session ? offeredBridgeProtocol(session, offered) ?? false : false),
  });
  let session: Session | null = null;
  let startupFailure: string | null = null;

  sockets.on('connection', (socket) => attachBridgeSocket(socket, options.registry, options.resolveFilePath));

  const answerRequest = (request: IncomingMessage, response: ServerResponse) => {
    const current = session;
    if (!current || !passes(() => hostAllowed(current, request))) return forbid(response);
    const url = new URL(request.url ?? '/', 'http://127.0.0.1');

    if (url.searchParams.has(TOKEN_PARAMETER) && url.pathname === '/') {
      const token = url.searchParams.get(TOKEN_PARAMETER);
      if (!passes(() => tokenMatches(current, token))) return forbid(response);
      // The token goes on in the fragment, which no browser sends to any server.
      response.writeHead(302, {
        'Set-Cookie': sessionCookieHeader(current),
        Location: `/#${TOKEN_PARAMETER}=${current.token}`,
        'Cache-Control': 'no-store',
        'Content-Length': '0',
      });
      response.end();
      return;
    }
    if (!passes(() => hasSessionCookie(current, request))) return forbid(response);

    if (url.pathname === MEDIA_PATH) {
      if (!passes(() => tokenMatches(current, url.searchParams.get(TOKEN_PARAMETER)))) return forbid(response);
      serveMedia(request, response, url.searchParams.get('path')).catch((error: unknown) => answerFailure(response, error));
      return;
    }
    // The bridge's token comes only in a socket's handshake: a plain request cannot carry it.
    if (url.pathname === BRIDGE_PATH) return forbid(response);
    if (request.method !== 'GET' && request.method !== 'HEAD') {
      response.writeHead(405, { Allow: 'GET, HEAD', 'Content-Length': '0' });
      response.end();
      return;
    }
    if (startupFailure !== null) {
      const page = startupFailurePage(startupFailure);
      response.writeHead(503, {
        'Content-Type': 'text/html; charset=utf-8',
        'Content-Security-Policy': "default-src 'none'; style-src 'unsafe-inline'",
        'Cache-Control': 'no-store',
      });
      response.end(page);
      return;
    }
    servePageFile(request, response, url.pathname, options.distDir);
  };

  // No throw of the work below may end the process: it answers 500 instead.
  server.on('request', (request: IncomingMessage, response: ServerResponse) => {
    try {
      answerRequest(request, response);
    } catch (error) {
      answerFailure(response, error);
    }
  });

  server.on('upgrade', (request: IncomingMessage, socket: Duplex, head: Buffer) => {
    try {
      const current = session;
      const url = new URL(request.url ?? '/', 'http://127.0.0.1');
      if (
        !current ||
        url.pathname !== BRIDGE_PATH ||
        !passes(
          () =>
            hostAllowed(current, request) &&
            hasSessionCookie(current, request) &&
            originAllowed(current, request) &&
            offeredBridgeProtocol(current, offeredProtocols(request)) !== null,
        )
      ) {
        return forbidUpgrade(socket);
      }
      sockets.handleUpgrade(request, socket, head, (ws) => sockets.emit('connection', ws, request));
    } catch (error) {
      console.error('Server: an upgrade failed:', errorMessage(error));
      forbidUpgrade(socket);
    }
  });

  const port = await new Promise<number>((resolve, reject) => {
    server.once('error', (error: NodeJS.ErrnoException) => {
      reject(error.code === 'EADDRINUSE' ? new PortInUseError(options.port) : error);
    });
    server.listen(options.port, '127.0.0.1', () => {
      const address = server.address();
      resolve(typeof address === 'object' && address ? address.port : options.port);
    });
  });
  const readySession = createSession(port, { token: options.token, extraOrigins: options.extraOrigins });
  session = readySession;
  const origin = `http://127.0.0.1:${port}`;

  return {
    port,
    token: readySession.token,
    cookie: readySession.cookie,
    origin,
    readyUrl: `${origin}/?token=${readySession.token}`,
    showStartupFailure(message: string) {
      startupFailure = message;
    },
    async close() {
      for (const client of sockets.clients) client.terminate();
      sockets.close();
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}

function servePageFile(request: IncomingMessage, response: ServerResponse, pathname: string, distDir: string): void {
  const stream = send(request, pathname, { root: distDir, index: ['index.html'], dotfiles: 'deny' });
  stream.on('headers', (res: ServerResponse, filePath: string) => {
    res.setHeader('X-Content-Type-Options', 'nosniff');
    res.setHeader('Content-Security-Policy', PAGE_CONTENT_POLICY);
    // The entry page names hashed assets: always ask for it afresh so a rebuild shows at once.
    if (filePath.endsWith('.html')) res.setHeader('Cache-Control', 'no-cache');
  });
  stream.on('directory', () => {
    response.writeHead(404, { 'Content-Length': '0' });
    response.end();
  });
  stream.on('error', (error: { status?: number }) => {
    response.writeHead(error.status ?? 500, { 'Content-Length': '0' });
    response.end();
  });
  stream.pipe(response);
}
