/*
 * Checks that values survive encoding and decoding, and that messages from the page are screened
 * before they are decoded. The first group copies values and a whole request through the codec.
 * The second compares `decodePageMessage` with the bare decoder on plain input, then splices raw
 * CBOR items into a valid request to see each one refused.
 */
import { describe, expect, it } from 'vitest';
import { copyThroughCodec, decodeMessage, decodePageMessage, encodeMessage, type BridgeMessage } from './codec';

describe('bridge codec', () => {
  it.each([
    ['undefined', undefined],
    ['null', null],
    ['a date', new Date('2026-05-01T10:20:30.456Z')],
    ['nested undefined and null', { a: undefined, b: [null, { c: undefined }] }],
    ['a Cyrillic text', 'Новая сцена'],
  ])('keeps %s unchanged', (_label, value) => {
    // The strict comparison matters: `toEqual` would treat `{ a: undefined }` and `{}` as the
    // same.
    expect(copyThroughCodec(value)).toStrictEqual(value);
  });

  it('keeps a byte array as bytes of the same length and content', () => {
    const bytes = new Uint8Array([0, 1, 254, 255]);
    const copy = copyThroughCodec(bytes);
    // Also admits a subclass such as Node's Buffer, so the contents are compared as plain lists.
    expect(copy).toBeInstanceOf(Uint8Array);
    expect([...copy]).toEqual([...bytes]);
  });

  it('round-trips a request message', () => {
    const message: BridgeMessage = { t: 'req', id: 7, op: 'getScene', args: [3] };
    expect(decodeMessage(encodeMessage(message))).toEqual(message);
  });
});

describe('messages from the page', () => {
  const request = (args: unknown[]): BridgeMessage => ({ t: 'req', id: 1, op: 'setSetting', args });
  /** A request whose one argument is the given raw CBOR item. */
  const withRawArgument = (item: number[]) => {
    // Works only while `args` is the last property `request` writes; otherwise the cut removes
    // another field's byte.
    const head = encodeMessage(request([0]));
    // The encoded args list ends with the item 0 (one byte): put the raw item in its place.
    return new Uint8Array([...head.subarray(0, head.length - 1), ...item]);
  };

  it.each([
    ['dates, bytes, undefined and null', [new Date('2026-05-01T10:20:30Z'), new Uint8Array([1, 2]), undefined, null, { a: [1.5, 'x'] }]],
    ['a long text', ['x'.repeat(100_000)]],
  ])('takes %s as the decoder alone would', (_case, args) => {
    const bytes = encodeMessage(request(args));
    expect(decodePageMessage(bytes)).toEqual(decodeMessage(bytes));
  });

  it.each([
    ['a shared value (tag 28)', [0xd8, 0x1c, 0x80]],
    ['a reference to one (tag 29)', [0xd8, 0x1d, 0x00]],
    ['a set (tag 258)', [0xd9, 0x01, 0x02, 0x80]],
    ['a record definition (tag 57343)', [0xd9, 0xdf, 0xff, 0x80]],
    ['a list longer than the message', [0x9a, 0x7f, 0xff, 0xff, 0xff]],
    ['a text longer than the message', [0x7a, 0x7f, 0xff, 0xff, 0xff]],
    ['a stray break', [0xff]],
  ])('refuses %s before decoding', (_case, item) => {
    expect(() => decodePageMessage(withRawArgument(item))).toThrow();
  });

  it('refuses a second item after the message', () => {
    const bytes = encodeMessage(request([]));
    // The extra 0x00 is a valid item by itself, the number 0, so only the end-of-message check can
    // refuse it.
    expect(() => decodePageMessage(new Uint8Array([...bytes, 0x00]))).toThrow('more than one item');
  });
});
