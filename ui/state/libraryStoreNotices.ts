// What the library store itself must tell the user.
import { i18n } from '../i18n';
import { useNotificationStore } from './notificationStore';

/** The record is gone but its file could not be moved to the trash and still lies in the library folder. */
export function reportTrashFailure(name: string): void {
  useNotificationStore.getState().warning(i18n.t('notifications.trashFailed', { name }));
}
