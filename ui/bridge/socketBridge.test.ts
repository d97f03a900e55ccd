// The page's bridge client over a real socket to a real host server with the real handlers.
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import type { HostBridge } from '../../common/bridge';
import { bridgeProtocol } from '../../common/session';
import { Lifecycle } from '../../host/main/lifecycle';
import { MenuRoles } from '../../host/main/menuRoles';
import { registerWindowHandlers } from '../../host/main/windowHandlers';
import { startHostServer, type HostServer } from '../../host/platform/server';
import { createTestHost, type TestHost } from '../../host/testing/testHost';
import { createSocketBridge, RequestTooLargeError, RequestUnreadableError, type SocketBridgeOptions } from './socketBridge';

let testHost: TestHost;
let server: HostServer;
let sockets: WebSocket[];

/**
 * Each call opens a connection of its own, so a test can play several pages; the sockets are
 * collected for closing after the test.
 */
function connect(options?: SocketBridgeOptions): { bridge: HostBridge; socket: WebSocket } {
  // As the page does: the cookie of the session and the token as the subprotocol.
  const socket = new WebSocket(`ws://127.0.0.1:${server.port}/bridge`, [bridgeProtocol(server.token)], {
    headers: { Cookie: `zarvelle_session=${server.cookie}`, Origin: server.origin },
  });
  sockets.push(socket);
  return { bridge: createSocketBridge(socket, options), socket };
}

beforeEach(async () => {
  testHost = createTestHost();
  // Quitting does nothing here, so the test process keeps running.
  const lifecycle = new Lifecycle({ announceQuit: () => testHost.registry.emit('before-quit', undefined), quit: () => undefined });
  registerWindowHandlers(testHost.registry, {
    lifecycle,
    roles: new MenuRoles(lifecycle),
    platform: 'linux',
    openExternal: async () => undefined,
  });
  // Port 0 lets the system pick a free port, which connect reads back from the server. The
  // resolver that answers null is what the file path test relies on.
  server = await startHostServer({ port: 0, registry: testHost.registry, distDir: testHost.dataDir, resolveFilePath: async () => null });
  sockets = [];
});

afterEach(async () => {
  // The sockets and the server go first, because the server's handlers work on the test host
  // closed last.
  for (const socket of sockets) socket.close();
  await server.close();
  testHost.close();
});

describe('the socket bridge', () => {
  it('queues requests made before the socket opens and answers them in order', async () => {
    const { bridge, socket } = connect();
    // Confirms the premise: nothing has been awaited since the socket was made, so the three
    // requests below are issued before it can open.
    expect(socket.readyState).toBe(WebSocket.CONNECTING);
    const saved = bridge.setSetting('volume', { master: 0.8 });
    // This read finds the new value only if the save made before it is handled first.
    const read = bridge.getSetting('volume');
    const missing = bridge.getSetting('nothing here');
    await expect(saved).resolves.toEqual({ success: true });
    await expect(read).resolves.toEqual({ master: 0.8 });
    await expect(missing).resolves.toBeNull();
  });

  it('rejects a failed request with an Error carrying the host message', async () => {
    const { bridge } = connect();
    // The cast gets a string past the type checker, so that the host's own argument check is what
    // answers.
    const wrongShape = (bridge.getScene as unknown as (id: unknown) => Promise<unknown>)('seven');
    await expect(wrongShape).rejects.toThrow(new Error('getScene: argument 1 must be an integer id'));
    const { id } = await bridge.createScene({ name: 'Tavern', description: '', tags: [] });
    await expect(bridge.updateScene(id, { bogus: 1 } as never)).rejects.toBeInstanceOf(Error);
  });

  it('refuses a request over the size limit before sending it, tells of it, and keeps the socket', async () => {
    const refused: RequestTooLargeError[] = [];
    const { bridge } = connect({ maxMessageBytes: 2 * 1024 * 1024, onTooLarge: (error) => refused.push(error) });
    // About 3 MiB of text against a limit of 2 MiB. With the rest of the message it is slightly
    // over 3, and the expected figure of 4 shows that the size is rounded up.
    const picture = `data:image/png;base64,${'A'.repeat(3 * 1024 * 1024)}`;
    const { id } = await bridge.createScene({ name: 'Map room' });
    const element = await bridge.createSceneElement({ scene_id: id, element_type: 'image', element_id: 0 });

    await expect(bridge.updateSceneElement(element.id, { settings: { imageSrc: picture } })).rejects.toBeInstanceOf(RequestTooLargeError);
    expect(refused.map((error) => [error.op, error.megabytes, error.limitMegabytes])).toEqual([['updateSceneElement', 4, 2]]);
    // The null settings show that nothing was stored, and getting an answer at all shows that the
    // socket still works.
    expect(await bridge.getSceneElements(id)).toMatchObject([{ id: element.id, settings: null }]);
  });

  it.each([
    ['nested deeper than the host reads', () => {
      // Ends as 501 arrays inside one another, a tiny message that is refused for its depth and
      // not its size.
      let deep: unknown[] = [];
      for (let level = 0; level < 500; level++) deep = [deep];
      return { nested: deep };
    }, 'nested too deeply'],
    ['holding more values than the host reads', () => ({ many: new Array<object>(1_100_000).fill({}) }), 'more than 1000000 values'],
  ])('refuses a request %s at once with the reason, and keeps the socket', async (_case, settings, reason) => {
    const { bridge } = connect();
    const { id } = await bridge.createScene({ name: 'Crypt' });
    const element = await bridge.createSceneElement({ scene_id: id, element_type: 'text', element_id: 0 });

    // The settings are built only now, inside the running test. One promise is kept so that both
    // the error class and its message are checked on the same refusal.
    const sent = bridge.updateSceneElement(element.id, { settings: settings() as never });
    await expect(sent).rejects.toBeInstanceOf(RequestUnreadableError);
    await expect(sent).rejects.toThrow(reason);
    expect(await bridge.getSceneElements(id)).toMatchObject([{ id: element.id, settings: null }]);
  });

  it('brings dates and byte arrays across unchanged', async () => {
    const { bridge } = connect();
    const file = path.join(testHost.dataDir, 'rain.wav');
    writeFileSync(file, Buffer.alloc(1234, 3));
    const info = await bridge.getFileInfo(file);
    // A plain JSON round trip would turn a Date into a string, so the class is checked and not
    // only the value.
    expect(info?.modified).toBeInstanceOf(Date);
    expect(info?.created).toBeInstanceOf(Date);
    const bytes = await bridge.readAudioBuffer(file);
    expect(bytes).toBeInstanceOf(Uint8Array);
    expect(bytes?.length).toBe(1234);
  });

  it('sends a host event to every subscriber of every page; an unsubscribe removes only its own callback', async () => {
    const one = connect().bridge;
    const other = connect().bridge;
    const heard: string[] = [];
    const sameCallback = (action: string) => heard.push(`shared:${action}`);
    // The same function is subscribed twice on purpose. If subscriptions were keyed by function,
    // there would be one entry, and stopping the first would silence both.
    const stopFirst = one.onMenuAction(sameCallback);
    one.onMenuAction(sameCallback);
    other.onMenuAction((action) => heard.push(`other:${action}`));
    let quits = 0;
    one.onBeforeQuit(() => quits++);

    one.executeMenuAction('viewLibrary');
    // executeMenuAction gives nothing to wait for, so a request with an answer serves as a marker
    // on each socket: once it is answered, the event sent earlier has arrived. The sender is asked
    // first, so the host has handled the action before the other page asks.
    await one.getPlatform();
    await other.getPlatform();
    stopFirst();
    other.executeMenuAction('about');
    await other.getPlatform();
    await one.getPlatform();

    // The first action is heard three times (shared twice, other once) and the second twice, after
    // one shared subscription stopped. Both lists are sorted because the order between two sockets
    // is not fixed.
    expect(heard.sort()).toEqual(['other:about', 'other:viewLibrary', 'shared:about', 'shared:viewLibrary', 'shared:viewLibrary'].sort());
    // Menu actions must not reach the listeners for another event.
    expect(quits).toBe(0);
  });

  it('answers null for a file path when no window can tell', async () => {
    const { bridge } = connect();
    await expect(bridge.getPathForFile(new File(['x'], 'x.wav'))).resolves.toBeNull();
  });

  it('rejects pending and later requests once the host is gone', async () => {
    const { bridge } = connect();
    // Waiting for one answer makes sure the connection is open, so the test covers losing a live
    // connection and not a failed start.
    await bridge.getPlatform();
    // Not awaited: the server starts closing before this request's answer can be received.
    const pending = bridge.getScenes();
    await server.close();
    await expect(pending).rejects.toThrow('The connection to the Zarvelle host was lost');
    // A request made after the loss must fail too, instead of waiting in the queue meant for a
    // socket that has yet to open.
    await expect(bridge.getScenes()).rejects.toThrow('The connection to the Zarvelle host was lost');
  });
});
