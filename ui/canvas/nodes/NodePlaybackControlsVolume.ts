// The volume rules shared by the node volume controls and the nodes that own the volume.

export const VOLUME_STEP = 0.01;

/** The slider's text value as a volume 0..1 in slider steps; anything unreadable is silence. */
export function sliderValueToVolume(value: string | number): number {
  const number = typeof value === 'number' ? value : Number.parseFloat(value);
  if (!Number.isFinite(number)) return 0;
  const clamped = Math.min(1, Math.max(0, number));
  return Math.round(clamped / VOLUME_STEP) * VOLUME_STEP;
}

/** The bubble's text while the slider is held. */
export function volumePercentLabel(volume: number): string {
  return `${Math.round(volume * 100)}%`;
}

export interface NodeVolumeState {
  volume: number;
  isMuted: boolean;
  /** The last volume above 0, which unmuting restores. */
  lastAudibleVolume: number;
}

export const INITIAL_NODE_VOLUME: NodeVolumeState = { volume: 1, isMuted: false, lastAudibleVolume: 1 };

export function withVolume(state: NodeVolumeState, volume: number): NodeVolumeState {
  return { volume, isMuted: volume === 0, lastAudibleVolume: volume > 0 ? volume : state.lastAudibleVolume };
}

/** Muting sets the volume to 0; unmuting restores the last volume above 0 (1 when there was none). */
export function withMuteToggled(state: NodeVolumeState): NodeVolumeState {
  const restored = state.lastAudibleVolume > 0 ? state.lastAudibleVolume : 1;
  return withVolume(state, state.isMuted ? restored : 0);
}
