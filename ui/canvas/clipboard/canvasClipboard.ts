// The canvas's own clipboard: the ids of copied scene elements in local storage, valid for half an
// hour. Each read goes to storage again, so a copy made in another window of the page counts too.
import type { Position } from '../../state/historyStore';

export const CANVAS_CLIPBOARD_KEY = 'zarvelle_clipboard';
export const CLIPBOARD_TYPES = { NODES: 'nodes' } as const;
/**
 * 1,800,000 ms; a record of exactly this age is still valid.
 */
export const CLIPBOARD_EXPIRY_MS = 30 * 60 * 1000;

export interface CanvasClipboardRecord {
  type: typeof CLIPBOARD_TYPES.NODES;
  elementIds: number[];
  sceneId: number | null;
  isCut: boolean;
  sourcePosition: Position | null;
  timestamp: number;
}

export interface CanvasClipboardWrite {
  elementIds: number[];
  sceneId: number | null;
  isCut?: boolean;
  sourcePosition?: Position | null;
}

/**
 * Returns null when storage cannot be read, nothing is stored, the text is not a JSON object or
 * the record has expired. Neither the type nor the ids are checked here; the id functions below do
 * that.
 */
export function readCanvasClipboard(now = Date.now()): CanvasClipboardRecord | null {
  let text: string | null;
  try {
    text = localStorage.getItem(CANVAS_CLIPBOARD_KEY);
  } catch (error) {
    console.error('Error reading clipboard data:', error);
    return null;
  }
  if (text === null) return null;
  let record: CanvasClipboardRecord;
  try {
    record = JSON.parse(text) as CanvasClipboardRecord;
  } catch (error) {
    console.error('Error reading clipboard data:', error);
    return null;
  }
  // Text such as null or 5 is valid JSON but no record, and reading a timestamp from null would
  // throw.
  if (typeof record !== 'object' || record === null) return null;
  // Written as a negated comparison so that a missing or unreadable timestamp, which becomes NaN,
  // counts as expired: NaN <= 1800000 is false. A plain > test would let it through.
  if (!(now - Number(record.timestamp) <= CLIPBOARD_EXPIRY_MS)) {
    clearCanvasClipboard();
    return null;
  }
  return record;
}

/**
 * Replaces any earlier record. Returns false when storage refuses the write, for example when it
 * is full.
 */
export function writeCanvasClipboard({ elementIds, sceneId, isCut = false, sourcePosition = null }: CanvasClipboardWrite): boolean {
  const record: CanvasClipboardRecord = {
    type: CLIPBOARD_TYPES.NODES,
    elementIds,
    sceneId,
    isCut,
    sourcePosition,
    timestamp: Date.now(),
  };
  try {
    localStorage.setItem(CANVAS_CLIPBOARD_KEY, JSON.stringify(record));
    return true;
  } catch (error) {
    console.error('Error setting clipboard data:', error);
    return false;
  }
}

/**
 * A failure is logged and not thrown, so a read that drops an expired record still returns null.
 */
export function clearCanvasClipboard(): void {
  try {
    localStorage.removeItem(CANVAS_CLIPBOARD_KEY);
  } catch (error) {
    console.error('Error clearing clipboard:', error);
  }
}

function validNodesRecord(): CanvasClipboardRecord | null {
  const record = readCanvasClipboard();
  return record?.type === CLIPBOARD_TYPES.NODES ? record : null;
}

export function getClipboardElementIds(): number[] {
  const ids = validNodesRecord()?.elementIds;
  // The record is parsed text under a type assertion, so the list is checked to be an array; its
  // entries are not.
  return Array.isArray(ids) ? ids : [];
}

export function hasClipboardNodes(): boolean {
  return getClipboardElementIds().length > 0;
}

export function isClipboardCut(): boolean {
  // Only a stored true counts; with no record the answer is false.
  return readCanvasClipboard()?.isCut === true;
}

export function getClipboardSourcePosition(): Position | null {
  return readCanvasClipboard()?.sourcePosition ?? null;
}
