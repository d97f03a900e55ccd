// The edit state of a card's form and the changes that saving it writes.

export interface CardEditState {
  name: string;
  description: string;
  tags: string[];
}

export const EMPTY_EDIT_STATE: CardEditState = { name: '', description: '', tags: [] };

export interface CardEditChanges {
  name: string;
  description: string | null;
  tags: string[];
}

/** None while the trimmed name is empty; a blank description is stored as none. */
export function editChanges(state: CardEditState, tags: string[]): CardEditChanges | null {
  const name = state.name.trim();
  if (!name) return null;
  const description = state.description.trim();
  return { name, description: description || null, tags };
}

/** The title a rename passes on: trimmed, and only when it is not empty and differs. */
export function renamedTitle(typed: string, title: string): string | null {
  const next = typed.trim();
  return next && next !== title ? next : null;
}
