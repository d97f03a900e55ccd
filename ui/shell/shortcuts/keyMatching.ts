// How a key press is recognised. A key is named by its physical code and the characters it may
// produce; the Russian letters on the same keys count too, so shortcuts work in either layout.

export interface KeySpec {
  /** The physical key, as KeyboardEvent.code names it; none for a key matched by character only. */
  code?: string;
  /** Lower-case characters the key may produce. */
  chars: readonly string[];
}

export type KeyPress = Pick<KeyboardEvent, 'key' | 'code'>;

const LATIN_LETTER = /^[a-z]$/;

/**
 * A key producing a Latin letter is matched by that letter alone: on a German layout the key
 * that types "y" has the code KeyZ, and must not undo. Any other key (Cyrillic letters, digits,
 * punctuation) matches by its physical code or by one of the listed characters.
 */
export function matchesKey(press: KeyPress, spec: KeySpec): boolean {
  const char = press.key.length === 1 ? press.key.toLowerCase() : '';
  if (LATIN_LETTER.test(char)) return spec.chars.includes(char);
  if (spec.code !== undefined && press.code === spec.code) return true;
  return char !== '' && spec.chars.includes(char);
}

/** The letter key's spec: its code, the Latin letter and, where given, the Russian letter on it. */
export function letterKey(letter: string, russian?: string): KeySpec {
  const lower = letter.toLowerCase();
  return { code: `Key${lower.toUpperCase()}`, chars: russian ? [lower, russian] : [lower] };
}

/** Ctrl or Command: either counts as the shortcut modifier. */
export function isModHeld(event: Pick<KeyboardEvent, 'ctrlKey' | 'metaKey'>): boolean {
  return event.ctrlKey || event.metaKey;
}

const TEXT_INPUT_TYPES = new Set(['', 'text', 'search', 'email', 'url', 'tel', 'password', 'number']);

/** A single-line or multi-line text field: typing there never triggers a shortcut. */
export function isTextFieldTarget(target: EventTarget | null): boolean {
  if (typeof HTMLElement === 'undefined' || !(target instanceof HTMLElement)) return false;
  if (target instanceof HTMLTextAreaElement) return true;
  return target instanceof HTMLInputElement && TEXT_INPUT_TYPES.has(target.type.toLowerCase());
}
