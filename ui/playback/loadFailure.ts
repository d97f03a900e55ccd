// A sound that failed to load: its file is gone, or it is there in a format the page cannot decode.
// The media player reports both alike, so the file's presence decides which it was.
import type { AudioFile } from '../../common/records';
import { i18n } from '../i18n';
import { useLibraryStore } from '../state/libraryStore';
import { useNotificationStore } from '../state/notificationStore';

export type LoadFailure = 'missing' | 'unsupported';

const NOTICE = {
  missing: 'notifications.playbackError',
  unsupported: 'notifications.playbackUnsupported',
} as const;

/**
 * Checks the record's file (a missing one turns to its missing look, a present one keeps its normal
 * look) and tells the user why the sound cannot play. Where the missing look already says it, the
 * caller may leave out the notice for a missing file.
 */
export async function reportLoadFailure(
  record: Pick<AudioFile, 'id' | 'file_path' | 'display_name' | 'name'>,
  { noticeWhenMissing }: { noticeWhenMissing: boolean },
): Promise<LoadFailure> {
  const exists = await useLibraryStore.getState().checkFileExists(record.id, record.file_path);
  const failure: LoadFailure = exists ? 'unsupported' : 'missing';
  if (failure === 'unsupported' || noticeWhenMissing) {
    useNotificationStore.getState().error(i18n.t(NOTICE[failure], { name: record.display_name || record.name }));
  }
  return failure;
}
