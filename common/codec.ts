// Bridge messages cross as CBOR, so dates, byte arrays, undefined and null arrive unchanged.
import { Decoder, Encoder } from 'cbor-x';
import { checkPlainStructure } from './codecStructure';

export type BridgeMessage =
  | { t: 'req'; id: number; op: string; args: unknown[] }
  | { t: 'res'; id: number; ok: true; value: unknown }
  | { t: 'res'; id: number; ok: false; error: string }
  | { t: 'sig'; op: string; args: unknown[] }
  | { t: 'evt'; name: string; value: unknown };

// Plain maps and records, no shared structures: each message decodes on its own.
const options = { useRecords: false, mapsAsObjects: true, structuredClone: false, tagUint8Array: false } as const;
const encoder = new Encoder(options);
const decoder = new Decoder(options);

/**
 * The largest message the host accepts: room for the largest real request, an element whose
 * settings carry a pasted picture of some forty megabytes as a "data:" address. A larger one
 * closes the socket, so the page refuses it before sending.
 */
export const MAX_MESSAGE_BYTES = 64 * 1024 * 1024;

export function encodeMessage(message: BridgeMessage): Uint8Array {
  return encoder.encode(message);
}

export function decodeMessage(bytes: Uint8Array): BridgeMessage {
  return decoder.decode(bytes) as BridgeMessage;
}

/** A message from the page: plain values only, refused before decoding when it holds structure tags. */
export function decodePageMessage(bytes: Uint8Array): BridgeMessage {
  checkPlainStructure(bytes);
  return decodeMessage(bytes);
}

/** A deep copy through the codec, as a value crossing the bridge would be. */
export function copyThroughCodec<T>(value: T): T {
  return decoder.decode(encoder.encode(value)) as T;
}
