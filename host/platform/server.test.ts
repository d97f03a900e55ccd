// Probes of the host server's security checks and of the /media route, against a real server on loopback.
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { decodeMessage, encodeMessage, type BridgeMessage } from '../../common/codec';
import { OperationRegistry } from '../bridge/registry';
import { PAGE_CONTENT_POLICY, startHostServer, type HostServer } from './server';

/**
 * The body stays a Buffer, so tests can compare media byte for byte and count the length of a
 * range.
 */
interface Answer {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
}

/**
 * Filled in by beforeAll and shared by the tests below. They are still unset while the test tables
 * are being built, which is why values that depend on them are wrapped in functions.
 */
let root: string;
let server: HostServer;
let cookie: string;

/**
 * Sends one raw request and resolves with whatever status comes back; only a transport error
 * rejects. http.request follows no redirects, sends the path as written and accepts a forged Host
 * header, and the session and escape tests depend on all three.
 */
function ask(pathAndQuery: string, options: { method?: string; headers?: Record<string, string> } = {}): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const request = http.request(
      { host: '127.0.0.1', port: server.port, path: pathAndQuery, method: options.method ?? 'GET', headers: options.headers },
      (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () => resolve({ status: response.statusCode ?? 0, headers: response.headers, body: Buffer.concat(chunks) }));
      },
    );
    request.on('error', reject);
    request.end();
  });
}

const hostHeader = () => `127.0.0.1:${server.port}`;
/**
 * The extra headers are spread last, so a case can replace the valid Host or Cookie while keeping
 * the rest.
 */
const withSession = (extra: Record<string, string> = {}) => ({ Host: hostHeader(), Cookie: cookie, ...extra });
/**
 * Encoding the path keeps "#", "?", "&" and "%" in file names from being read as parts of the URL;
 * the token can be swapped for a wrong one.
 */
const mediaPath = (filePath: string, token = server.token) => `/media?path=${encodeURIComponent(filePath)}&token=${token}`;
const bridgeProtocol = () => `zarvelle.${server.token}`;

/** Opens the bridge socket with the given headers and subprotocols; answers the refusal's HTTP status, or 101 and the selected subprotocol. */
function upgrade(headers: Record<string, string>, protocols: string[] = [bridgeProtocol()]): Promise<number | string> {
  // Resolves for refusals too: a number means the handshake was refused, a string means it was
  // accepted. Any other connection failure leaves the promise pending until the test times out.
  return new Promise((resolve) => {
    const socket = new WebSocket(`ws://127.0.0.1:${server.port}/bridge`, protocols, { headers });
    socket.on('open', () => {
      socket.close();
      resolve(`101 ${socket.protocol}`);
    });
    socket.on('unexpected-response', (_request, response) => resolve(response.statusCode ?? 0));
    // An "error" event without a listener would be thrown and end the test run.
    socket.on('error', () => undefined);
  });
}

// The order matters: the served files come first, then the server, then the token exchange whose
// cookie the other tests send.
beforeAll(async () => {
  root = mkdtempSync(path.join(os.tmpdir(), 'zarvelle-server-'));
  const dist = path.join(root, 'dist');
  mkdirSync(path.join(dist, 'assets'), { recursive: true });
  writeFileSync(path.join(dist, 'index.html'), '<!doctype html><title>Zarvelle</title>');
  writeFileSync(path.join(dist, 'assets', 'app.js'), 'console.log(1)');
  // Lies right beside dist/, so one step up from the served folder would expose it.
  writeFileSync(path.join(root, 'secret.txt'), 'outside dist');
  // Just two operations are registered: one that answers and one that throws. The bridge tests use
  // them to tell a handler's own error from an unknown request.
  const registry = new OperationRegistry();
  registry.handle('getPlatform', () => 'linux');
  registry.handle('getSetting', (key) => {
    throw new Error(`no setting ${key}`);
  });
  // Port 0 lets the system choose a free port; server.port holds the real one.
  server = await startHostServer({ port: 0, registry, distDir: dist, resolveFilePath: async () => null });
  const handover = await ask(`/?token=${server.token}`, { headers: { Host: hostHeader() } });
  // Keeps the name=value pair and drops the attributes: "zarvelle_session=abc; Path=/; HttpOnly"
  // becomes "zarvelle_session=abc", the form a Cookie header needs.
  cookie = String(handover.headers['set-cookie']?.[0]).split(';')[0]!;
});

afterAll(async () => {
  // The optional call covers a beforeAll that failed before the server started, so its own error
  // is not hidden by another one here.
  await server?.close();
  rmSync(root, { recursive: true, force: true });
});

describe('the session', () => {
  // The cookie list is compared as a whole, so a lost attribute or a second cookie fails the test.
  // Token and cookie must differ, because cases below rely on one not being accepted in place of
  // the other.
  it('hands out an HttpOnly SameSite=Strict cookie of its own value for the right token and moves the token into the fragment', async () => {
    const answer = await ask(`/?token=${server.token}`, { headers: { Host: hostHeader() } });
    expect(answer.status).toBe(302);
    expect(answer.headers.location).toBe(`/#token=${server.token}`);
    expect(answer.headers['set-cookie']).toEqual([`zarvelle_session=${server.cookie}; Path=/; HttpOnly; SameSite=Strict`]);
    expect(server.token).toMatch(/^[0-9a-f]{64}$/);
    expect(server.cookie).toMatch(/^[0-9a-f]{64}$/);
    expect(server.cookie).not.toBe(server.token);
    expect(server.readyUrl).toBe(`http://127.0.0.1:${server.port}/?token=${server.token}`);
  });

  // Each row breaks one or more parts of a valid request. The wrong values have the full 64
  // characters, so they are refused for their content and not their length. /etc/passwd has no
  // media extension, so getting 403 rather than the media route's 415 or 404 shows that the
  // session checks run before the path is looked at.
  it.each([
    ['no cookie', '/', () => ({ Host: hostHeader() })],
    ['a wrong token', '/?token=' + '0'.repeat(64), () => ({ Host: hostHeader() })],
    ['a wrong cookie', '/', () => ({ Host: hostHeader(), Cookie: 'zarvelle_session=' + 'f'.repeat(64) })],
    ['a foreign Host header', '/', () => withSession({ Host: `evil.example:${server.port}` })],
    ['another port in the Host header', '/', () => withSession({ Host: '127.0.0.1:1' })],
    ['media without the cookie', '/media?path=%2Fetc%2Fpasswd', () => ({ Host: hostHeader() })],
    ['media without the cookie but with the token', () => mediaPath('/etc/passwd'), () => ({ Host: hostHeader() })],
    ['media with the cookie but no token', '/media?path=%2Fetc%2Fpasswd', () => withSession()],
    ['the bridge as a plain request with the cookie', '/bridge', () => withSession({ Origin: `http://${hostHeader()}` })],
    ['media with the cookie and a wrong token', () => mediaPath('/etc/passwd', '0'.repeat(64)), () => withSession()],
    ['media with the token as its cookie', () => mediaPath('/etc/passwd'), () => ({ Host: hostHeader(), Cookie: `zarvelle_session=${server.token}` })],
    ['a page file with the token as its cookie', '/', () => ({ Host: hostHeader(), Cookie: `zarvelle_session=${server.token}` })],
    ['an asset without the cookie', '/assets/app.js', () => ({ Host: hostHeader() })],
  ])('answers 403 and nothing else to a request with %s', async (_case, target, headers) => {
    const answer = await ask(typeof target === 'string' ? target : target(), { headers: headers() });
    expect(answer.status).toBe(403);
    expect(answer.body.length).toBe(0);
    expect(answer.headers['set-cookie']).toBeUndefined();
  });

  // Values that could make a comparison throw instead of just failing: 63 or 65 characters,
  // nothing at all, or 32 accented letters that take 64 bytes in UTF-8. "//[" passes the Host
  // check and then makes new URL throw, which the request handler turns into a 500.
  it.each([
    ['a token of the wrong length', `/?token=${'a'.repeat(63)}`, () => ({ Host: hostHeader() }), 403],
    ['a token of non-hex text', `/?token=${encodeURIComponent('é'.repeat(32))}`, () => ({ Host: hostHeader() }), 403],
    ['an empty token', '/?token=', () => ({ Host: hostHeader() }), 403],
    ['a cookie of the wrong length', '/', () => ({ Host: hostHeader(), Cookie: `zarvelle_session=${'a'.repeat(65)}` }), 403],
    ['a cookie of non-hex text', '/', () => ({ Host: hostHeader(), Cookie: `zarvelle_session=${'zz'.repeat(32)}` }), 403],
    ['an empty cookie', '/', () => ({ Host: hostHeader(), Cookie: 'zarvelle_session=' }), 403],
    ['an address that cannot be read', '//[', () => withSession(), 500],
  ])('answers %s and keeps serving', async (_case, target, headers, status) => {
    expect((await ask(target, { headers: headers() })).status).toBe(status);
    // A valid request straight afterwards shows that the bad one did not bring the server down.
    expect((await ask('/', { headers: withSession() })).status).toBe(200);
  });

  // Headers that pass the Host, Origin and cookie checks, so the rows using them are decided by
  // the offered subprotocols alone.
  const pageOrigin = () => withSession({ Origin: `http://${hostHeader()}` });
  // A number is the refusal's status; a string is the accepted status with the chosen subprotocol.
  // TOKEN is filled in at run time, because the token does not exist yet when the table is built.
  // The foreign Host row sends a matching Origin, showing that agreement between the two headers
  // is not enough.
  it.each([
    ['no cookie', () => ({ Host: hostHeader(), Origin: `http://${hostHeader()}` }), undefined, 403],
    ['another origin', () => withSession({ Origin: 'http://evil.example' }), undefined, 403],
    ['the other loopback name on another port', () => withSession({ Origin: 'http://localhost:1' }), undefined, 403],
    ['no origin', () => withSession(), undefined, 403],
    ['a foreign Host header', () => withSession({ Host: 'evil.example', Origin: 'http://evil.example' }), undefined, 403],
    ['the page origin with the cookie but no subprotocol', pageOrigin, () => [], 403],
    ['the page origin with a wrong token', pageOrigin, () => [`zarvelle.${'0'.repeat(64)}`], 403],
    ['the page origin with the bare token', pageOrigin, () => [server.token], 403],
    ['the page origin with the token as its cookie', () => ({ Host: hostHeader(), Origin: `http://${hostHeader()}`, Cookie: `zarvelle_session=${server.token}` }), undefined, 403],
    ['the page origin', pageOrigin, undefined, '101 zarvelle.TOKEN'],
    ['the page origin, offering another subprotocol first', pageOrigin, () => ['chat', bridgeProtocol()], '101 zarvelle.TOKEN'],
    ['the page origin named localhost', () => withSession({ Host: `localhost:${server.port}`, Origin: `http://localhost:${server.port}` }), undefined, '101 zarvelle.TOKEN'],
  ])('opens the bridge socket from %s only when allowed', async (_case, headers, protocols, expected) => {
    // A row without protocols passes undefined, which brings in upgrade's default of the valid
    // subprotocol; a row returning an empty list really offers none.
    const answer = await upgrade(headers(), protocols?.());
    expect(answer).toBe(typeof expected === 'string' ? expected.replace('TOKEN', server.token) : expected);
  });

  it('serves the built interface under the page content policy, confined to dist/', async () => {
    const page = await ask('/', { headers: withSession() });
    expect(page.status).toBe(200);
    expect(page.body.toString()).toContain('<title>Zarvelle</title>');
    expect(page.headers['content-security-policy']).toBe(PAGE_CONTENT_POLICY);
    expect(PAGE_CONTENT_POLICY).toContain("script-src 'self'");
    expect(PAGE_CONTENT_POLICY).toContain("media-src 'self' data: blob:");
    // The first two paths are resolved by new URL to /secret.txt, which dist/ does not have. In
    // the third, "%2f" is no separator to the URL parser, so it reaches send still encoded, and
    // send decodes it and refuses to climb above its root.
    for (const escape of ['/../secret.txt', '/%2e%2e/secret.txt', '/assets/..%2f..%2fsecret.txt']) {
      const answer = await ask(escape, { headers: withSession() });
      expect(answer.body.toString()).not.toContain('outside dist');
      expect(answer.status).toBeGreaterThanOrEqual(400);
    }
  });

  // Uses a server of its own, because a failure once set stays on the page routes and would break
  // the tests that share the main one.
  it('shows a start-up failure on the page routes once one is set', async () => {
    const failing = await startHostServer({
      port: 0,
      registry: new OperationRegistry(),
      distDir: path.join(root, 'dist'),
      resolveFilePath: async () => null,
    });
    try {
      failing.showStartupFailure('The database at /x/zarvelle.db could not be opened: <disk full>');
      // The token is exchanged for the cookie before the failure is considered, so the hand-over
      // still works; the page itself is then requested with that cookie. Node fills in the right
      // Host header from host and port.
      const handover = await new Promise<string>((resolve) => {
        http.get({ host: '127.0.0.1', port: failing.port, path: `/?token=${failing.token}` }, (response) => {
          // Discards the body; an unread response would keep its connection busy.
          response.resume();
          resolve(String(response.headers['set-cookie']?.[0]).split(';')[0]!);
        });
      });
      const body = await new Promise<string>((resolve) => {
        http.get({ host: '127.0.0.1', port: failing.port, path: '/', headers: { Cookie: handover } }, (response) => {
          let text = '';
          response.on('data', (chunk: Buffer) => (text += chunk.toString()));
          response.on('end', () => resolve(text));
        });
      });
      expect(body).toContain('Zarvelle could not start');
      // The angle brackets must arrive as character references, so that text from an error message
      // cannot become markup in the page.
      expect(body).toContain('could not be opened: &#60;disk full&#62;');
    } finally {
      await failing.close();
    }
  });
});

describe('the media route', () => {
  let media: string;
  // 4 bytes of "RIFF" and 996 of filler make exactly 1000, the total that the range cases count
  // with.
  const wavBytes = Buffer.concat([Buffer.from('RIFF'), Buffer.alloc(996, 7)]);

  beforeAll(() => {
    media = path.join(root, 'Звуки и карты #1 ? 100%');
    // A folder with a sound's extension gets past the type check, so the isFile check has to
    // refuse it.
    mkdirSync(path.join(media, 'folder.mp3'), { recursive: true });
    writeFileSync(path.join(media, 'гроза #2 ?x 50%.wav'), wavBytes);
    writeFileSync(path.join(media, 'map.svg'), '<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>');
    writeFileSync(path.join(media, 'notes.txt'), 'text');
    writeFileSync(path.join(media, 'LOUD.MP3'), 'ID3');
    writeFileSync(path.join(media, 'zarvelle.db'), 'SQLite format 3');
    // The link's name says sound but its real path ends in .db, and the type is taken from the
    // real path.
    symlinkSync(path.join(media, 'zarvelle.db'), path.join(media, 'db.wav'));
  });

  // The statuses follow the order of the checks: method (405), full path (400), existence (404),
  // type (415), regular file (404). HEAD is refused here although the page routes accept it.
  // Refusals carry the resource policy header too, as successful answers do.
  it.each([
    ['a folder', () => path.join(media, 'folder.mp3'), 'GET', 404],
    ['a missing file', () => path.join(media, 'missing.wav'), 'GET', 404],
    ['a file that is not a sound or a picture', () => path.join(media, 'notes.txt'), 'GET', 415],
    ['a link named like a sound that leads to the database', () => path.join(media, 'db.wav'), 'GET', 415],
    ['a relative path', () => 'notes.wav', 'GET', 400],
    ['a POST', () => path.join(media, 'гроза #2 ?x 50%.wav'), 'POST', 405],
    ['a PUT', () => path.join(media, 'гроза #2 ?x 50%.wav'), 'PUT', 405],
    ['a HEAD', () => path.join(media, 'гроза #2 ?x 50%.wav'), 'HEAD', 405],
  ])('refuses %s', async (_case, file, method, status) => {
    const answer = await ask(mediaPath(file()), { method, headers: withSession() });
    expect(answer.status).toBe(status);
    expect(answer.body.length).toBe(0);
    expect(answer.headers['cross-origin-resource-policy']).toBe('same-origin');
  });

  // The token is right, so the request passes the session checks and is refused by the media route
  // itself.
  it('refuses a request without a path', async () => {
    expect((await ask(`/media?token=${server.token}`, { headers: withSession() })).status).toBe(400);
  });

  // Both the folder and the file name hold the special characters, so the root and the encoded
  // base name given to send are tested together.
  it('streams a sound whose name holds "#", "?", "%", blanks and Cyrillic letters, with nosniff and a sandbox', async () => {
    const answer = await ask(mediaPath(path.join(media, 'гроза #2 ?x 50%.wav')), { headers: withSession() });
    expect(answer.status).toBe(200);
    expect(answer.body.equals(wavBytes)).toBe(true);
    expect(answer.headers['content-type']).toBe('audio/wav');
    expect(answer.headers['x-content-type-options']).toBe('nosniff');
    expect(answer.headers['content-security-policy']).toBe('sandbox');
    expect(answer.headers['accept-ranges']).toBe('bytes');
    expect(answer.headers['cross-origin-resource-policy']).toBe('same-origin');
  });

  // Range ends are inclusive, so 0-99 is 100 bytes. "900-" runs to the last byte, 999, and "-10"
  // means the final ten, 990 to 999. A start of 5000 lies past the 1000 bytes, so the answer is
  // 416 with the total size and no body.
  it.each([
    ['bytes=0-99', 206, 'bytes 0-99/1000', 100],
    ['bytes=900-', 206, 'bytes 900-999/1000', 100],
    ['bytes=-10', 206, 'bytes 990-999/1000', 10],
    ['bytes=5000-6000', 416, 'bytes */1000', 0],
  ])('answers the range %s with %i', async (range, status, contentRange, length) => {
    const answer = await ask(mediaPath(path.join(media, 'гроза #2 ?x 50%.wav')), { headers: withSession({ Range: range }) });
    expect(answer.status).toBe(status);
    expect(answer.headers['content-range']).toBe(contentRange);
    expect(answer.body.length).toBe(length);
  });

  // The upper-case name works because the extension is lower-cased before the lookup. The SVG
  // holds a script, which makes its sandbox header matter most.
  it.each([
    ['map.svg', 'image/svg+xml'],
    ['LOUD.MP3', 'audio/mpeg'],
  ])('types %s by its extension in any letter case', async (name, type) => {
    const answer = await ask(mediaPath(path.join(media, name)), { headers: withSession() });
    expect(answer.status).toBe(200);
    expect(answer.headers['content-type']).toBe(type);
    expect(answer.headers['content-security-policy']).toBe('sandbox');
  });
});

describe('the bridge socket', () => {
  // Nine messages go out and six answers are expected: the two that cannot be decoded and the
  // signal, which has no id to answer to, get none.
  it('answers unknown and malformed messages with errors and keeps serving', async () => {
    const socket = new WebSocket(`ws://127.0.0.1:${server.port}/bridge`, [bridgeProtocol()], { headers: withSession({ Origin: `http://${hostHeader()}` }) });
    await new Promise((resolve) => socket.once('open', resolve));
    const answers: BridgeMessage[] = [];
    socket.on('message', (data: Buffer) => answers.push(decodeMessage(new Uint8Array(data))));
    socket.send(Buffer.from([0xff, 0x00, 0x13]));
    socket.send('plain text');
    socket.send(encodeMessage({ t: 'req', id: 1, op: 'noSuchRequest', args: [] }));
    // The cast gets a deliberately wrong args type past the compiler, as a faulty client could
    // send it.
    socket.send(encodeMessage({ t: 'req', id: 2, op: 'getScene', args: 'not a list' } as unknown as BridgeMessage));
    socket.send(encodeMessage({ t: 'req', id: 3, op: 'getSetting', args: ['volume'] }));
    socket.send(encodeMessage({ t: 'req', id: 4, op: 'readyToQuit', args: [] }));
    socket.send(encodeMessage({ t: 'sig', op: 'noSuchSignal', args: [] }));
    socket.send(encodeMessage({ t: 'req', id: 5, op: 'getPathForFile', args: [42] }));
    // A valid request sent last on the same socket shows that none of the bad ones closed it.
    socket.send(encodeMessage({ t: 'req', id: 6, op: 'getPlatform', args: [] }));
    // Answers arrive asynchronously, so the count is polled before the socket is closed; closing
    // earlier could lose some.
    await expect.poll(() => answers.length).toBe(6);
    socket.close();
    // A malformed request is answered at once, the others when their handlers finish.
    expect(answers.sort((a, b) => ('id' in a && 'id' in b ? a.id - b.id : 0))).toEqual([
      { t: 'res', id: 1, ok: false, error: 'Unknown request: noSuchRequest' },
      { t: 'res', id: 2, ok: false, error: 'getScene: arguments must be a list' },
      { t: 'res', id: 3, ok: false, error: 'no setting volume' },
      { t: 'res', id: 4, ok: false, error: 'Unknown request: readyToQuit' },
      { t: 'res', id: 5, ok: false, error: 'getPathForFile: argument 1 must be a text' },
      { t: 'res', id: 6, ok: true, value: 'linux' },
    ]);
  });
});
