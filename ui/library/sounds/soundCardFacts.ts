// What a sound card shows of its record.
import type { TFunction } from 'i18next';
import type { AudioFile } from '../../../common/records';
import { formatRelativeTime } from '../cards/formatRelativeTime';
import { formatDuration, formatFileSize } from '../formatters';

export const soundTitle = (record: Pick<AudioFile, 'display_name' | 'name'>) => record.display_name || record.name;

/** Format, length, size and age, the empty ones left out; a missing file says so instead. */
export function soundMetaLine(record: AudioFile, isMissing: boolean, t: TFunction): string {
  if (isMissing) return t('library.sounds.fileMissing');
  return [record.format?.toUpperCase() ?? '', formatDuration(record.duration), formatFileSize(record.size), formatRelativeTime(record.created_at, t)]
    .filter(Boolean)
    .join(' • ');
}
