// The age of a record as the cards' meta line shows it: "just now", "5m ago", … then the date.
import type { TFunction } from 'i18next';

const MINUTE_MS = 60_000;
const HOUR_MS = 60 * MINUTE_MS;
const DAY_MS = 24 * HOUR_MS;

/** The database writes its own time as "YYYY-MM-DD HH:MM:SS" in UTC, without a zone. */
function readStamp(stamp: string): Date {
  const hasZone = stamp.includes('Z') || stamp.includes('+') || stamp.slice(10).includes('-');
  if (hasZone) return new Date(stamp);
  const isoLike = stamp.replace(' ', 'T');
  return new Date(isoLike.includes('T') ? `${isoLike}Z` : isoLike);
}

export function formatRelativeTime(stamp: string | null | undefined, t: TFunction): string {
  if (!stamp) return '';
  const time = readStamp(stamp);
  if (Number.isNaN(time.getTime())) return '';
  const elapsed = Date.now() - time.getTime();
  // Floored towards minus infinity, so that a stamp a little in the future counts as -1 day.
  const days = Math.floor(elapsed / DAY_MS);
  if (days === 0) {
    const hours = Math.floor(elapsed / HOUR_MS);
    if (hours > 0) return t('time.hoursAgo', { count: hours });
    const minutes = Math.floor(elapsed / MINUTE_MS);
    return minutes < 1 ? t('time.justNow') : t('time.minutesAgo', { count: minutes });
  }
  if (days === 1) return t('time.yesterday');
  if (days < 7) return t('time.daysAgo', { count: days });
  return time.toLocaleDateString();
}
