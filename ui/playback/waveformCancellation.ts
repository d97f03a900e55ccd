// The one cancel flag of waveform work, shared by the generator and its queue.
let cancelled = false;

export function isWaveformCancelled(): boolean {
  return cancelled;
}

export function setWaveformCancelled(value: boolean): void {
  cancelled = value;
}
