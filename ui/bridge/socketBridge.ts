// hostBridge over the host's /bridge WebSocket: every member of the contract, requests queued
// until the socket is open, host events delivered to every subscriber.
import { bridgeContract, filePathLookup, memberNames, type HostBridge, type HostEventName } from '../../common/bridge';
import { decodeMessage, encodeMessage, MAX_MESSAGE_BYTES, type BridgeMessage } from '../../common/codec';
import { checkPlainStructure, MessageStructureError } from '../../common/codecStructure';
import { createEventSubscribers } from '../../common/eventSubscribers';

interface Pending {
  resolve(value: unknown): void;
  reject(error: Error): void;
}

/** The minimal socket the client needs; the browser's WebSocket is one. */
export interface BridgeSocket {
  binaryType: string;
  readonly readyState: number;
  send(data: Uint8Array): void;
  addEventListener(type: 'open' | 'close' | 'error', listener: () => void): void;
  addEventListener(type: 'message', listener: (event: { data: unknown }) => void): void;
}

const OPEN = 1;

const megabytes = (bytes: number) => Math.ceil(bytes / (1024 * 1024));

/** A request the host would refuse by closing the socket (and every request in flight with it). */
export class RequestTooLargeError extends Error {
  constructor(
    readonly op: string,
    readonly megabytes: number,
    readonly limitMegabytes: number,
  ) {
    super(`${op}: ${megabytes} MB is too large to send to the host (at most ${limitMegabytes} MB)`);
  }
}

/** A request the host could not read (nested too deeply, too many values): refused before sending. */
export class RequestUnreadableError extends Error {
  constructor(
    readonly op: string,
    problem: string,
  ) {
    super(`${op}: the request cannot be sent to the host: ${problem}`);
  }
}

export interface SocketBridgeOptions {
  /** The largest message sent; the host's own limit unless a test gives a smaller one. */
  maxMessageBytes?: number;
  /** Told of every request refused for its size, before its caller is. */
  onTooLarge?: (error: RequestTooLargeError) => void;
}

declare global {
  var __zarvelleDroppedFiles: Map<string, File> | undefined;
}

function droppedFiles(): Map<string, File> {
  const store = (globalThis[filePathLookup.pageGlobal] ??= new Map<string, File>());
  return store;
}

export function createSocketBridge(socket: BridgeSocket, options: SocketBridgeOptions = {}): HostBridge {
  const maxMessageBytes = options.maxMessageBytes ?? MAX_MESSAGE_BYTES;
  socket.binaryType = 'arraybuffer';
  let nextId = 1;
  let lost: string | null = null;
  const pending = new Map<number, Pending>();
  const queue: Uint8Array[] = [];
  const subscribers = createEventSubscribers();

  const transmit = (message: BridgeMessage & { op: string }) => {
    const frame = encodeMessage(message);
    if (frame.byteLength > maxMessageBytes) {
      const error = new RequestTooLargeError(message.op, megabytes(frame.byteLength), megabytes(maxMessageBytes));
      options.onTooLarge?.(error);
      throw error;
    }
    // The host's own walk: what it would refuse is refused here, so the call ends at once.
    try {
      checkPlainStructure(frame);
    } catch (error) {
      if (error instanceof MessageStructureError) throw new RequestUnreadableError(message.op, error.message);
      throw error;
    }
    if (socket.readyState === OPEN) socket.send(frame);
    else queue.push(frame);
  };

  socket.addEventListener('open', () => {
    for (const frame of queue.splice(0)) socket.send(frame);
  });
  socket.addEventListener('close', () => {
    lost = 'The connection to the Zarvelle host was lost';
    queue.length = 0;
    for (const request of pending.values()) request.reject(new Error(lost));
    pending.clear();
  });
  socket.addEventListener('message', (event) => {
    if (!(event.data instanceof ArrayBuffer)) return;
    const message = decodeMessage(new Uint8Array(event.data));
    if (message.t === 'res') {
      const request = pending.get(message.id);
      if (!request) return;
      pending.delete(message.id);
      if (message.ok) request.resolve(message.value);
      else request.reject(new Error(message.error));
    } else if (message.t === 'evt') {
      subscribers.deliver(message.name as HostEventName, message.value);
    }
  });

  const request = (op: string, args: unknown[]): Promise<unknown> =>
    new Promise((resolve, reject) => {
      if (lost) {
        reject(new Error(lost));
        return;
      }
      const id = nextId++;
      pending.set(id, { resolve, reject });
      try {
        transmit({ t: 'req', id, op, args });
      } catch (error) {
        pending.delete(id);
        reject(error instanceof Error ? error : new Error(String(error)));
      }
    });

  const bridge: Record<string, unknown> = {};
  for (const name of memberNames) {
    const member = bridgeContract[name];
    switch (member.kind) {
      case 'request':
        bridge[name] = (...args: unknown[]) => request(name, args);
        break;
      case 'signal':
        bridge[name] = (...args: unknown[]) => {
          try {
            if (!lost) transmit({ t: 'sig', op: name, args });
          } catch (error) {
            console.error(`The signal ${name} could not be sent:`, error);
          }
        };
        break;
      case 'event':
        bridge[name] = (callback: (value?: unknown) => void) => subscribers.subscribe(member.event, callback);
        break;
      case 'lookup':
        bridge[name] = async (file: File) => {
          // The host asks the window where the file object lies; the page keeps it meanwhile.
          const key = crypto.randomUUID();
          droppedFiles().set(key, file);
          try {
            return (await request(filePathLookup.op, [key])) as string | null;
          } finally {
            droppedFiles().delete(key);
          }
        };
        break;
    }
  }
  return bridge as HostBridge;
}

/** The page's own bridge address: the host serves the page and the socket from one origin. */
export function bridgeAddress(location: { protocol: string; host: string }): string {
  return `${location.protocol === 'https:' ? 'wss:' : 'ws:'}//${location.host}/bridge`;
}
