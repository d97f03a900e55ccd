// Which connections a control node fires, and which number keys other controls of the scene hold.
import type { NodeConnection, SceneElement } from '../../../common/records';

export const CONTROL_HOTKEYS = ['1', '2', '3', '4', '5', '6', '7', '8', '9', '0'] as const;
export type ControlHotkey = (typeof CONTROL_HOTKEYS)[number];

/** Only outgoing connections count: Play needs one of either kind, Stop a stopping one. */
export function controlButtonsEnabled(connections: readonly NodeConnection[], elementId: number) {
  let canPlay = false;
  let canStop = false;
  for (const connection of connections) {
    if (Number(connection.source_element_id) !== elementId) continue;
    canPlay = true;
    if (connection.connection_type === 'stopping') canStop = true;
  }
  return { canPlay, canStop };
}

/**
 * Hotkey → name of the other control of the scene that holds it. Controls whose settings do not
 * read are skipped; when two hold one key, the later one names it.
 */
export function hotkeysTakenByOthers(
  elements: readonly SceneElement[],
  ownElementId: number | undefined,
  defaultName: string,
): Map<string, string> {
  const taken = new Map<string, string>();
  for (const element of elements) {
    if (element.element_type !== 'control' || element.id === ownElementId || !element.settings) continue;
    let settings: unknown;
    try {
      settings = JSON.parse(element.settings);
    } catch {
      continue;
    }
    if (typeof settings !== 'object' || settings === null) continue;
    const { hotkey, name } = settings as { hotkey?: unknown; name?: unknown };
    if (typeof hotkey !== 'string' || hotkey === '') continue;
    taken.set(hotkey, typeof name === 'string' && name !== '' ? name : defaultName);
  }
  return taken;
}
