import { describe, expect, it } from 'vitest';
import { copyThroughCodec, decodeMessage, encodeMessage, type BridgeMessage } from './codec';

describe('bridge codec', () => {
  it.each([
    ['undefined', undefined],
    ['null', null],
    ['a date', new Date('2026-05-01T10:20:30.456Z')],
    ['nested undefined and null', { a: undefined, b: [null, { c: undefined }] }],
    ['a Cyrillic text', 'Новая сцена'],
  ])('keeps %s unchanged', (_label, value) => {
    expect(copyThroughCodec(value)).toStrictEqual(value);
  });

  it('keeps a byte array as bytes of the same length and content', () => {
    const bytes = new Uint8Array([0, 1, 254, 255]);
    const copy = copyThroughCodec(bytes);
    expect(copy).toBeInstanceOf(Uint8Array);
    expect([...copy]).toEqual([...bytes]);
  });

  it('round-trips a request message', () => {
    const message: BridgeMessage = { t: 'req', id: 7, op: 'getScene', args: [3] };
    expect(decodeMessage(encodeMessage(message))).toEqual(message);
  });
});
