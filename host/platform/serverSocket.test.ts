// Hostile bridge messages over a real socket to a real host (every handler, a real database):
// each is answered with an error or dropped, nothing of it is stored, and the host keeps serving.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import WebSocket from 'ws';
import { decodeMessage, encodeMessage, MAX_MESSAGE_BYTES, type BridgeMessage } from '../../common/codec';
import { createTestHost, type TestHost } from '../testing/testHost';
import { startHostServer, type HostServer } from './server';

/**
 * One host, server and database serve all the cases, so a message that did get stored would also
 * show up in the checks of the cases after it.
 */
let host: TestHost;
let server: HostServer;
let dist: string;
let cookie: string;
let sceneId: number;

// The order matters: the server needs the host's registry and the directory with index.html, and
// the cookie can be fetched only once the server has its port and token.
beforeAll(async () => {
  host = createTestHost();
  dist = mkdtempSync(path.join(os.tmpdir(), 'zarvelle-socket-'));
  writeFileSync(path.join(dist, 'index.html'), '<!doctype html>');
  // The only scene the tests create on purpose; the later checks expect to find exactly this one,
  // unrenamed.
  sceneId = (await host.bridge.createScene({ name: 'Kept' })).id;
  // Port 0 lets the system pick a free port, which is read back from `server.port`. No window
  // exists here, so every file path lookup answers null.
  server = await startHostServer({ port: 0, registry: host.registry, distDir: dist, resolveFilePath: async () => null });
  cookie = await new Promise<string>((resolve) => {
    http.get({ host: '127.0.0.1', port: server.port, path: `/?token=${server.token}` }, (response) => {
      // The body is not needed, but an unread response would hold its connection open.
      response.resume();
      // Keeps the name=value pair before the first semicolon; attributes such as Path and HttpOnly
      // don't belong in a Cookie request header.
      resolve(String(response.headers['set-cookie']?.[0]).split(';')[0]!);
    });
  });
});

afterAll(async () => {
  // The optional calls cover a setup that failed before the server or the host was assigned.
  await server?.close();
  host?.close();
  rmSync(dist, { recursive: true, force: true });
});

interface Connection {
  socket: WebSocket;
  answers: Map<number, BridgeMessage>;
  closed: Promise<number>;
}

/**
 * Opens a socket the way the page does, with the token in the subprotocol and the server's own
 * origin, so that a case tests the message and not the handshake.
 */
async function connect(): Promise<Connection> {
  const socket = new WebSocket(`ws://127.0.0.1:${server.port}/bridge`, [`zarvelle.${server.token}`], {
    headers: { Cookie: cookie, Origin: server.origin },
  });
  const answers = new Map<number, BridgeMessage>();
  socket.on('message', (data: Buffer) => {
    const message = decodeMessage(new Uint8Array(data));
    // Host events may arrive on the same socket; only responses are kept, by the id they answer.
    if (message.t === 'res') answers.set(message.id, message);
  });
  // An 'error' event without a listener would be thrown and end the test run.
  socket.on('error', () => undefined);
  const closed = new Promise<number>((resolve) => socket.once('close', (code) => resolve(code)));
  await new Promise((resolve) => socket.once('open', resolve));
  return { socket, answers, closed };
}

/** A request as raw CBOR, with the fields as given (an op that is not a text, an id that is not a number). */
const raw = (fields: unknown) => encodeMessage(fields as BridgeMessage);

/** A request map whose `args` are the given CBOR bytes. */
function requestWithRawArgs(id: number, op: string, args: Uint8Array): Uint8Array {
  // Seven items make three full pairs and the key `args`; the given bytes follow as its value,
  // which completes the four-pair map announced by 0xa4. Plain joining works because each CBOR
  // item carries its own length.
  const entries = ['t', 'req', 'id', id, 'op', op, 'args'].map((item) => raw(item));
  return new Uint8Array(Buffer.concat([Buffer.from([0xa4]), ...entries, args]));
}

/** Shared references that double at every level: a few hundred bytes that decode to 2^40 leaves. */
function sharedReferenceBomb(levels: number): Uint8Array {
  // With 40 levels the result is 439 bytes: 10 up to the first pair, then 11 for each of the other
  // 39. Tag 28 (0xd8 0x1c) marks a shared value and tag 29 (0xd8 0x1d) refers back to one by
  // index. Lengths and indexes take one byte here, so `levels` must stay below 256.
  const parts: number[] = [0x82, 0x61, 0x6b]; // ["k", …]
  parts.push(0x98, levels); // a list of `levels` items
  parts.push(0xd8, 0x1c, 0x82, 0x01, 0x01); // shared 0: [1, 1]
  for (let level = 1; level < levels; level++) {
    // shared level: [ref(level - 1), ref(level - 1)]
    parts.push(0xd8, 0x1c, 0x82, 0xd8, 0x1d, 0x18, level - 1, 0xd8, 0x1d, 0x18, level - 1);
  }
  return new Uint8Array(parts);
}

/** One argument: a list of `count` empty maps, one byte each, millions of values to decode. */
function manyEmptyMaps(count: number): Uint8Array {
  // Six header bytes, then the maps (0xa0). The header is a one-item list (0x81) holding a list
  // with a four-byte, big-endian length (0x9a): 2,000,000 becomes 00 1e 84 80.
  const bytes = new Uint8Array(6 + count).fill(0xa0);
  bytes.set([0x81, 0x9a, (count >>> 24) & 0xff, (count >>> 16) & 0xff, (count >>> 8) & 0xff, count & 0xff]);
  return bytes;
}

/**
 * Each 0x81 opens a list of one item, and the final 0 ends the chain: a depth of 3 gives [[[0]]].
 */
function deeplyNested(depth: number): Uint8Array {
  return new Uint8Array([...new Array<number>(depth).fill(0x81), 0x00]);
}

/**
 * A well-formed request, for cases where only the arguments are wrong.
 */
const request = (id: number, op: string, args: unknown[]) => encodeMessage({ t: 'req', id, op, args });

describe('hostile bridge messages', () => {
  // Each row holds a title, a frame and the expected error text. 'dropped' stands for no answer at
  // all: a signal never gets one, and a request without a usable id can't be given one.
  it.each([
    ['an op that is a map with a numeric toString', raw({ t: 'req', id: 1, op: { toString: 5 }, args: [] }), 'The request names no operation'],
    ['a signal whose op is a map', raw({ t: 'sig', op: { toString: 5 }, args: [] }), 'dropped'],
    ['an id that is a text', raw({ t: 'req', id: '1', op: 'getScenes', args: [] }), 'dropped'],
    ['an id that is a fraction', raw({ t: 'req', id: 1.5, op: 'getScenes', args: [] }), 'dropped'],
    ['args that are not a list', raw({ t: 'req', id: 2, op: 'getScenes', args: { 0: 1 } }), 'getScenes: arguments must be a list'],
    ['a message that is a list', raw({ 0: 'req' }), 'dropped'],
    ['a shared-reference bomb', requestWithRawArgs(3, 'setSetting', sharedReferenceBomb(40)), 'unreadable: The message holds the structure tag 28'],
    ['a structure tag of records', requestWithRawArgs(4, 'getSetting', new Uint8Array([0x81, 0xd9, 0xdf, 0xff, 0x80])), 'unreadable: The message holds the structure tag 57343'],
    ['lists nested ten thousand deep', requestWithRawArgs(5, 'setSetting', deeplyNested(10_000)), 'unreadable: The message is nested too deeply'],
    ['two million empty maps', requestWithRawArgs(11, 'setSetting', manyEmptyMaps(2_000_000)), 'unreadable: The message holds more than 1000000 values'],
    ['a malformed message before its id', new Uint8Array([0xa4, 0x61, 0x74, 0x1c]), 'dropped'],
    ['a scene name over ten thousand characters', request(12, 'createScene', [{ name: 'x'.repeat(10_001) }]), 'createScene: argument 1, field name: String must contain at most 10000 character(s)'],
    ['a tag over ten thousand characters', request(13, 'updateAudioFile', [1, { tags: ['x'.repeat(10_001)] }]), 'updateAudioFile: argument 2, field tags.0: String must contain at most 10000 character(s)'],
    ['a scene name that is a number', request(6, 'createScene', [{ name: 12345 }]), 'createScene: argument 1, field name: Expected string, received number'],
    ['a scene name given as bytes', request(7, 'createScene', [{ name: new Uint8Array([65, 66]) }]), 'createScene: argument 1, field name: Expected string, received object'],
    ['a position given as a text', request(8, 'createSceneElement', [{ scene_id: 1, element_type: 'audio', element_id: 1, position_x: '5' }]), 'createSceneElement: argument 1, field position_x: Expected number, received string'],
    ['a change record that names id', request(9, 'updateScene', [1, { id: 99, name: 'Moved' }]), "updateScene: argument 2: Unrecognized key(s) in object: 'id'"],
    ['an element change that names created_at', request(10, 'updateSceneElement', [1, { created_at: '1999-01-01' }]), "updateSceneElement: argument 2: Unrecognized key(s) in object: 'created_at'"],
  ])('%s is answered or dropped, and the host serves on', async (_case, frame, expected) => {
    // Dropped messages are logged with console.error, which would clutter the test output.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const connection = await connect();
    try {
      connection.socket.send(frame);
      // A valid request right behind the hostile frame on the same socket. Frames are read in
      // order, so its answer shows that the host got past the first one. No row may use the id
      // 1000.
      connection.socket.send(request(1000, 'getScene', [sceneId]));
      await expect.poll(() => connection.answers.has(1000), { timeout: 5000 }).toBe(true);
      const answered = [...connection.answers.values()].filter((answer) => 'id' in answer && answer.id !== 1000);
      if (expected === 'dropped') expect(answered).toEqual([]);
      else expect(answered).toEqual([{ t: 'res', id: expect.any(Number), ok: false, error: expected }]);
      expect(connection.answers.get(1000)).toMatchObject({ ok: true, value: { id: sceneId, name: 'Kept' } });
      // Nothing of the message was stored.
      expect((await host.bridge.getScenes()).map((scene) => [scene.id, scene.name])).toEqual([[sceneId, 'Kept']]);
      // These checks ask the host directly, so they don't depend on the socket under test.
      expect(await host.bridge.getSceneElements(sceneId)).toEqual([]);
      expect(await host.bridge.getAllSettings()).toEqual({});
    } finally {
      // Runs after a failed expectation too, so no socket or silenced console leaks into the next
      // case.
      connection.socket.close();
      errors.mockRestore();
    }
  });

  it('closes the socket of a message over the size limit, and the next socket is served', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      const first = await connect();
      // The text alone fills the limit, one byte per character, so the rest of the request takes
      // the frame over it.
      first.socket.send(request(1, 'setSetting', ['big', 'x'.repeat(MAX_MESSAGE_BYTES)]));
      // 1009 is WebSocket's close code for a message that is too big.
      expect(await first.closed).toBe(1009);
      const second = await connect();
      second.socket.send(request(2, 'getAudioDevices', []));
      await expect.poll(() => second.answers.get(2)).toMatchObject({ ok: true, value: [] });
      second.socket.close();
      // The oversized request never reached its handler, so the setting doesn't exist.
      expect(await host.bridge.getSetting('big')).toBeNull();
    } finally {
      errors.mockRestore();
    }
  });
});
