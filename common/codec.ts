// Bridge messages cross as CBOR, so dates, byte arrays, undefined and null arrive unchanged.
import { Decoder, Encoder } from 'cbor-x';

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

export function encodeMessage(message: BridgeMessage): Uint8Array {
  return encoder.encode(message);
}

export function decodeMessage(bytes: Uint8Array): BridgeMessage {
  return decoder.decode(bytes) as BridgeMessage;
}

/** A deep copy through the codec, as a value crossing the bridge would be. */
export function copyThroughCodec<T>(value: T): T {
  return decoder.decode(encoder.encode(value)) as T;
}
