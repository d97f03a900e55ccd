// Short texts of a sound's length and size, as the sound cards show them.

const pad2 = (value: number) => String(value).padStart(2, '0');

/** "m:ss", or "h:mm:ss" from one hour on; empty for a missing value. */
export function formatDuration(seconds: number | null | undefined): string {
  if (typeof seconds !== 'number' || Number.isNaN(seconds)) return '';
  const hours = Math.floor(seconds / 3600);
  const minutes = Math.floor((seconds % 3600) / 60);
  const secs = Math.floor(seconds % 60);
  return hours > 0 ? `${hours}:${pad2(minutes)}:${pad2(secs)}` : `${minutes}:${pad2(secs)}`;
}

const SIZE_UNITS = ['B', 'KB', 'MB', 'GB'] as const;

/** Whole B and KB, tenths of MB and GB; the unit is chosen before rounding. */
export function formatFileSize(bytes: number | null | undefined): string {
  if (typeof bytes !== 'number' || Number.isNaN(bytes)) return '';
  let value = bytes;
  let unit = 0;
  while (value >= 1024 && unit < SIZE_UNITS.length - 1) {
    value /= 1024;
    unit++;
  }
  const text = unit < 2 ? String(Math.round(value)) : (Math.round(value * 10) / 10).toFixed(1);
  return `${text} ${SIZE_UNITS[unit]}`;
}
