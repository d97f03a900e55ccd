// The /bridge WebSocket: carries the contract's requests, signals and host events as CBOR frames.
import type { RawData, WebSocket } from 'ws';
import { filePathLookup } from '../../common/bridge';
import { decodeMessage, encodeMessage, type BridgeMessage } from '../../common/codec';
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

  socket.on('message', (data, isBinary) => {
    if (!isBinary) return;
    let message: BridgeMessage;
    try {
      message = decodeMessage(toBytes(data));
    } catch (error) {
      console.error('Bridge: an unreadable message was dropped:', errorMessage(error));
      return;
    }
    if (typeof message !== 'object' || message === null) return;
    if (message.t === 'sig') {
      registry.signal(String(message.op), message.args);
    } else if (message.t === 'req' && typeof message.id === 'number') {
      const id = message.id;
      const answer =
        message.op === filePathLookup.op
          ? resolveLookup(message.args, resolveFilePath)
          : registry.request(String(message.op), message.args);
      answer.then(
        (value) => sendMessage({ t: 'res', id, ok: true, value }),
        (error: unknown) => sendMessage({ t: 'res', id, ok: false, error: errorMessage(error) }),
      );
    }
  });
}

async function resolveLookup(args: unknown, resolveFilePath: FilePathResolver): Promise<string | null> {
  const key = Array.isArray(args) ? args[0] : undefined;
  if (typeof key !== 'string') throw new Error(`${filePathLookup.op}: argument 1 must be a text`);
  return await resolveFilePath(key);
}
