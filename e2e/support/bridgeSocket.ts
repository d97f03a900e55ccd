// A bare bridge client for tests that talk to the host without a page, as a tool that knows the
// printed address does: the session cookie from it, the token as the socket's subprotocol, then
// CBOR requests over /bridge, answered by id.
import WebSocket from 'ws';
import { decodeMessage, encodeMessage } from '../../common/codec';
import { bridgeProtocol } from '../../common/session';
import type { RunningHost } from './host';

export interface BridgeSocket {
  /** Sends a request; resolves with its answer's value, rejects with its error. */
  request(op: string, args: unknown[]): Promise<unknown>;
  close(): void;
}

export async function openBridgeSocket(host: RunningHost): Promise<BridgeSocket> {
  const handoff = await fetch(host.readyUrl, { redirect: 'manual' });
  const cookie = (handoff.headers.get('set-cookie') ?? '').split(';')[0]!;
  const socket = new WebSocket(`ws://127.0.0.1:${host.port}/bridge`, [bridgeProtocol(host.token)], {
    headers: { Cookie: cookie, Origin: host.origin },
  });
  await new Promise<void>((resolve, reject) => {
    socket.once('open', () => resolve());
    socket.once('error', reject);
  });
  const pending = new Map<number, { resolve(value: unknown): void; reject(error: Error): void }>();
  socket.on('message', (data: Buffer) => {
    const message = decodeMessage(new Uint8Array(data));
    if (message.t !== 'res') return;
    const waiter = pending.get(message.id);
    pending.delete(message.id);
    if (message.ok) waiter?.resolve(message.value);
    else waiter?.reject(new Error(message.error));
  });
  // A host that goes away fails every request still waiting.
  socket.on('close', () => {
    for (const waiter of pending.values()) waiter.reject(new Error('The bridge socket closed'));
    pending.clear();
  });
  socket.on('error', () => {});
  let nextId = 1;
  return {
    request(op, args) {
      const id = nextId++;
      return new Promise((resolve, reject) => {
        pending.set(id, { resolve, reject });
        socket.send(encodeMessage({ t: 'req', id, op, args }), (error) => {
          if (error && pending.delete(id)) reject(error);
        });
      });
    },
    close: () => socket.close(),
  };
}
