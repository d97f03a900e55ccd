// Which system the page runs on, and the shortcut labels that follow from it.
import { MODIFIER_SYMBOLS, type Platform } from './constants';

export function detectPlatform(userAgent: string | undefined = globalThis.navigator?.userAgent): Platform {
  if (!userAgent) return 'other';
  const agent = userAgent.toLowerCase();
  // Order matters: some agents name both ("Macintosh ... like Windows"), and those are Macs.
  if (agent.includes('mac')) return 'mac';
  if (agent.includes('win')) return 'win';
  if (agent.includes('linux')) return 'linux';
  return 'other';
}

export function isMacPlatform(): boolean {
  return detectPlatform() === 'mac';
}

export function getModifierKeyLabel(): string {
  return MODIFIER_SYMBOLS[detectPlatform()];
}

/** ["mod", "Shift", "N"] → "⌘⇧N" on macOS, "Ctrl+Shift+N" elsewhere. */
export function formatShortcut(keys: readonly string[], platform: Platform = detectPlatform()): string {
  const mac = platform === 'mac';
  const labels = keys.map((key) => {
    if (key === 'mod') return MODIFIER_SYMBOLS[platform];
    if (key === 'Shift' || key === 'shift') return mac ? '⇧' : 'Shift';
    if (key === 'Alt' || key === 'alt') return mac ? '⌥' : 'Alt';
    return key;
  });
  return labels.join(mac ? '' : '+');
}
