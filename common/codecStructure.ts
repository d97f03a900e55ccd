// A walk over a CBOR message before it is decoded: plain values only. Shared references, records
// and other structure tags let a few hundred bytes expand into gigabytes, so the page may send
// none of them; only dates and typed arrays are tagged values of their own.

/** Tags the page's encoder writes for plain values: dates (0, 1) and typed arrays (64–87). */
function isPlainValueTag(tag: number): boolean {
  return tag === 0 || tag === 1 || (tag >= 64 && tag <= 87);
}

/** Far deeper than any record the page sends; a deeper message is refused before the decoder recurses. */
export const MAX_NESTING = 200;

/**
 * Far more lists, maps and values than any real request holds (a waveform is one list of a few
 * thousand numbers); a message of millions of empty maps would take gigabytes to decode.
 */
export const MAX_VALUES = 1_000_000;

const INDEFINITE = -1;

export class MessageStructureError extends Error {
  /** The request's id, when the message named one before the walk stopped, so it can be answered. */
  requestId: number | undefined;
}

/**
 * Throws a MessageStructureError unless `bytes` holds exactly one well-formed CBOR item made of
 * numbers, texts, byte strings, lists, maps, simple values, dates and typed arrays.
 */
export function checkPlainStructure(bytes: Uint8Array): void {
  const request = { id: undefined as number | undefined };
  try {
    walkPlainStructure(bytes, request);
  } catch (error) {
    if (error instanceof MessageStructureError) error.requestId = request.id;
    throw error;
  }
}

/** The "id" key as the encoder writes it: a text of two bytes. */
const isIdKey = (bytes: Uint8Array, initial: number, position: number) =>
  initial === 0x62 && bytes[position] === 0x69 && bytes[position + 1] === 0x64;

function walkPlainStructure(bytes: Uint8Array, request: { id: number | undefined }): void {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  let position = 0;
  // Items still expected by each open list or map (INDEFINITE until its break byte).
  const open: number[] = [];

  const need = (count: number) => {
    if (count > bytes.length - position) throw new MessageStructureError('The message ends too early');
  };
  const readArgument = (info: number): number => {
    if (info < 24) return info;
    switch (info) {
      case 24:
        need(1);
        return bytes[position++]!;
      case 25:
        need(2);
        position += 2;
        return view.getUint16(position - 2);
      case 26:
        need(4);
        position += 4;
        return view.getUint32(position - 4);
      case 27: {
        need(8);
        position += 8;
        const value = view.getBigUint64(position - 8);
        return value > BigInt(Number.MAX_SAFE_INTEGER) ? Number.MAX_SAFE_INTEGER : Number(value);
      }
      default:
        throw new MessageStructureError(`Malformed item at byte ${position - 1}`);
    }
  };
  const finishItem = () => {
    while (open.length > 0) {
      const last = open.length - 1;
      if (open[last] === INDEFINITE) return;
      open[last] -= 1;
      if (open[last]! > 0) return;
      open.pop();
    }
  };
  // A tag's item follows it: the walk is not done while one is awaited.
  let awaitingTaggedItem = false;
  let values = 0;
  // The top-level map's own keys and values, to find the request's id on the way.
  let topLevelIsMap = false;
  let topLevelItems = 0;
  let afterIdKey = false;
  const openContainer = (count: number) => {
    if (open.length >= MAX_NESTING) throw new MessageStructureError('The message is nested too deeply');
    if (count === 0) finishItem();
    else open.push(count);
  };

  do {
    need(1);
    const initial = bytes[position++]!;
    const major = initial >> 5;
    const info = initial & 0x1f;
    const afterTag = awaitingTaggedItem;
    awaitingTaggedItem = false;
    if (initial === 0xff) {
      if (afterTag || open.length === 0 || open[open.length - 1] !== INDEFINITE) throw new MessageStructureError('Unexpected break');
      open.pop();
      finishItem();
      continue;
    }
    if (++values > MAX_VALUES) throw new MessageStructureError(`The message holds more than ${MAX_VALUES} values`);
    if (position === 1) topLevelIsMap = major === 5;
    else if (topLevelIsMap && open.length === 1 && !afterTag) {
      const isKey = topLevelItems++ % 2 === 0;
      if (isKey) afterIdKey = isIdKey(bytes, initial, position);
      else if (afterIdKey && major === 0) {
        const start = position;
        request.id = readArgument(info);
        position = start;
      }
    }
    switch (major) {
      case 0:
      case 1:
        readArgument(info);
        finishItem();
        break;
      case 2:
      case 3:
        if (info === 31) {
          // Chunks of the same kind until the break, counted as one open container.
          openContainer(INDEFINITE);
        } else {
          const length = readArgument(info);
          need(length);
          position += length;
          finishItem();
        }
        break;
      case 4:
      case 5: {
        if (info === 31) {
          openContainer(INDEFINITE);
          break;
        }
        const length = readArgument(info);
        const items = major === 5 ? length * 2 : length;
        // Every item takes at least one byte: a count beyond the rest of the message is a lie.
        need(items);
        openContainer(items);
        break;
      }
      case 6: {
        const tag = readArgument(info);
        if (!isPlainValueTag(tag)) throw new MessageStructureError(`The message holds the structure tag ${tag}`);
        // The tagged item that follows takes the tag's place.
        awaitingTaggedItem = true;
        break;
      }
      case 7:
        if (info === 31) throw new MessageStructureError('Unexpected break');
        readArgument(info);
        finishItem();
        break;
    }
  } while (open.length > 0 || awaitingTaggedItem);

  if (position !== bytes.length) throw new MessageStructureError('The message holds more than one item');
}
