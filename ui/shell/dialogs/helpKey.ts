// Mod+"/" opens Help everywhere, also while typing: the character decides, not the key's place,
// so a layout with "/" on a shifted key works and a key producing another character does not.

export type HelpKeyEvent = Pick<KeyboardEvent, 'key' | 'ctrlKey' | 'metaKey'>;

export function isHelpKey(event: HelpKeyEvent): boolean {
  return (event.ctrlKey || event.metaKey) && event.key === '/';
}
