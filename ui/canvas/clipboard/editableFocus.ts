// Whether the keyboard focus is in a place where the user types.

export function isEditableFocused(): boolean {
  if (typeof document === 'undefined') return false;
  const focused = document.activeElement;
  if (!(focused instanceof HTMLElement)) return false;
  return focused.tagName === 'INPUT' || focused.tagName === 'TEXTAREA' || focused.isContentEditable;
}
