// Plain rules of the audio node: its title, what a rename stores, and how its play display follows
// the audio store and the chain playback.
import type { AudioFile, ElementSettings } from '../../../common/records';

export const AUDIO_NODE_DEFAULT_TITLE = 'Audio';

/** The name without its last dot-part, when that part holds no path separator. */
export function withoutLastDotPart(name: string): string {
  const dot = name.lastIndexOf('.');
  if (dot <= 0 || name.slice(dot).includes('/')) return name;
  return name.slice(0, dot);
}

export function audioNodeTitle(
  settings: ElementSettings | undefined,
  record: Pick<AudioFile, 'name' | 'display_name'> | undefined,
): string {
  const own = typeof settings?.display_name === 'string' ? settings.display_name : '';
  if (own) return own;
  if (record?.display_name) return record.display_name;
  if (record?.name) return withoutLastDotPart(record.name) || AUDIO_NODE_DEFAULT_TITLE;
  return AUDIO_NODE_DEFAULT_TITLE;
}

/** The name a rename stores, or null when nothing is to be stored. */
export function renamedTitle(text: string, currentTitle: string): string | null {
  const trimmed = text.trim();
  return trimmed && trimmed !== currentTitle ? trimmed : null;
}

export interface PlayDisplay {
  isPlaying: boolean;
  isPaused: boolean;
}

export const STOPPED_DISPLAY: PlayDisplay = { isPlaying: false, isPaused: false };

export interface PlayDisplayInputs {
  /** The node was in a chain the last time the display was worked out. */
  wasInChain: boolean;
  inChain: boolean;
  /** In a chain: the session, the node or the global pause holds it, or it was paused in the chain. */
  chainPaused: boolean;
  registered: boolean;
  pausedByGlobal: boolean;
  livePlaying: boolean;
}

export type PlayDisplayStep = { kind: 'reset' } | { kind: 'show'; display: PlayDisplay } | { kind: 'unchanged' };

/** What the display becomes when the store or the chain changes. */
export function nextPlayDisplay(current: PlayDisplay, inputs: PlayDisplayInputs): PlayDisplayStep {
  if (inputs.wasInChain && !inputs.inChain) return { kind: 'reset' };
  if (inputs.inChain) {
    return { kind: 'show', display: inputs.chainPaused ? { isPlaying: false, isPaused: true } : { isPlaying: true, isPaused: false } };
  }
  if (inputs.registered) {
    if (inputs.pausedByGlobal) return { kind: 'show', display: { isPlaying: false, isPaused: true } };
    if (inputs.livePlaying) return { kind: 'show', display: { isPlaying: true, isPaused: false } };
    return { kind: 'unchanged' };
  }
  return current.isPlaying ? { kind: 'reset' } : { kind: 'unchanged' };
}
