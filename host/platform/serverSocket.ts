// The /bridge WebSocket: carries the contract's requests, signals and host events as CBOR frames.
import type { RawData, WebSocket } from 'ws';
import { filePathLookup } from '../../common/bridge';
import { decodePageMessage, encodeMessage, type BridgeMessage } from '../../common/codec';
import { MessageStructureError } from '../../common/codecStructure';
import type { OperationRegistry } from '../bridge/registry';

/** Answers where a dropped file lies, given the key the page keeps it under; null when no window can tell. */
export type FilePathResolver = (key: string) => Promise<string | null>;

export function errorMessage(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function toBytes(data: RawData): Uint8Array {
  if (Array.isArray(data)) return new Uint8Array(Buffer.concat(data));
  if (data instanceof ArrayBuffer) return new Uint8Array(data);
  return new Uint8Array(data.buffer, data.byteOffset, data.byteLength);
}

export function attachBridgeSocket(socket: WebSocket, registry: OperationRegistry, resolveFilePath: FilePathResolver): void {
  const sendMessage = (message: BridgeMessage) => {
    if (socket.readyState !== socket.OPEN) return;
    let frame: Uint8Array;
    try {
      frame = encodeMessage(message);
    } catch (error) {
      if (message.t !== 'res') throw error;
      frame = encodeMessage({ t: 'res', id: message.id, ok: false, error: `The answer could not be sent: ${errorMessage(error)}` });
    }
    socket.send(frame);
  };

  const stopListening = registry.addEventListener((name, value) => sendMessage({ t: 'evt', name, value }));
  socket.on('close', stopListening);

  // A socket error (a message over the size limit among them) closes this socket only.
  socket.on('error', (error) => console.error('Bridge: the socket failed:', errorMessage(error)));

  socket.on('message', (data, isBinary) => {
    // Nothing a page sends, nor any handler's throw, may escape into the process.
    try {
      if (!isBinary) return;
      const incoming = readIncoming(toBytes(data));
      if ('problem' in incoming) {
        if (incoming.id === undefined) console.error('Bridge: a malformed message was dropped:', incoming.problem);
        else sendMessage({ t: 'res', id: incoming.id, ok: false, error: incoming.problem });
        return;
      }
      if (incoming.t === 'sig') {
        registry.signal(incoming.op, incoming.args);
        return;
      }
      const { id, op, args } = incoming;
      const answer = op === filePathLookup.op ? resolveLookup(args, resolveFilePath) : registry.request(op, args);
      answer.then(
        (value) => sendMessage({ t: 'res', id, ok: true, value }),
        (error: unknown) => sendMessage({ t: 'res', id, ok: false, error: errorMessage(error) }),
      );
    } catch (error) {
      console.error('Bridge: a message could not be handled:', errorMessage(error));
    }
  });
}

type Incoming =
  | { t: 'req'; id: number; op: string; args: unknown[] }
  | { t: 'sig'; op: string; args: unknown[] }
  | { problem: string; id?: number };

/** Every field checked before use; a request with a usable id learns what was wrong with it. */
function readIncoming(bytes: Uint8Array): Incoming {
  let message: unknown;
  try {
    message = decodePageMessage(bytes);
  } catch (error) {
    // The walk hands back the id it met on the way, so the page's call ends with the reason.
    const id = error instanceof MessageStructureError ? error.requestId : undefined;
    return { problem: `unreadable: ${errorMessage(error)}`, ...(id === undefined ? {} : { id }) };
  }
  if (typeof message !== 'object' || message === null || Array.isArray(message)) return { problem: 'not a record' };
  const { t, id, op, args } = message as Record<string, unknown>;
  if (t === 'req') {
    if (typeof id !== 'number' || !Number.isSafeInteger(id)) return { problem: 'a request without an integer id' };
    if (typeof op !== 'string') return { problem: 'The request names no operation', id };
    if (!Array.isArray(args)) return { problem: `${op}: arguments must be a list`, id };
    return { t, id, op, args };
  }
  if (t === 'sig') {
    if (typeof op !== 'string') return { problem: 'a signal that names no operation' };
    if (!Array.isArray(args)) return { problem: `${op}: arguments must be a list` };
    return { t, op, args };
  }
  return { problem: 'neither a request nor a signal' };
}

async function resolveLookup(args: unknown, resolveFilePath: FilePathResolver): Promise<string | null> {
  const key = Array.isArray(args) ? args[0] : undefined;
  if (typeof key !== 'string') throw new Error(`${filePathLookup.op}: argument 1 must be a text`);
  return await resolveFilePath(key);
}
