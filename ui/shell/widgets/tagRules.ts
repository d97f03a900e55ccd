// The rules of the tag input that do not depend on the view.

export const MAX_TAG_SUGGESTIONS = 8;

/** A typed text as a tag: trimmed and lower-cased; empty when nothing is left. */
export function normalizeTag(text: string): string {
  return text.trim().toLowerCase();
}

/**
 * The list after adding the typed text, or null when nothing would be added. Stored tags keep
 * their case and are compared as they are, so a stored "Forest" does not stop a new "forest".
 */
export function addTag(tags: readonly string[], text: string): string[] | null {
  const tag = normalizeTag(text);
  if (!tag || tags.includes(tag)) return null;
  return [...tags, tag];
}

export function matchSuggestions(suggestions: readonly string[], typed: string, tags: readonly string[]): string[] {
  const query = normalizeTag(typed);
  if (!query) return [];
  const matches: string[] = [];
  for (const suggestion of suggestions) {
    const lower = suggestion.toLowerCase();
    if (lower.includes(query) && !tags.includes(lower)) matches.push(suggestion);
    if (matches.length === MAX_TAG_SUGGESTIONS) break;
  }
  return matches;
}
