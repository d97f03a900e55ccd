// Imported first by the page entry: takes the run's token and installs window.hostBridge before
// any application module runs. A tab without the token gets no bridge (the entry says what to do).
import { bridgeProtocol } from '../../common/session';
import { installHostBridge } from './hostBridge';
import { takePageToken } from './pageToken';
import { bridgeAddress, createSocketBridge, type RequestTooLargeError } from './socketBridge';

// The notice loads with the interface; the bridge itself must not wait for it.
const noticeTooLarge = (error: RequestTooLargeError) =>
  void Promise.all([import('../state/notificationStore'), import('../i18n')]).then(([{ useNotificationStore }, { i18n }]) =>
    useNotificationStore
      .getState()
      .error(i18n.t('notifications.tooLargeToStore', { size: error.megabytes, limit: error.limitMegabytes })),
  );

const token = takePageToken(window);
if (token !== null) {
  installHostBridge(createSocketBridge(new WebSocket(bridgeAddress(window.location), [bridgeProtocol(token)]), { onTooLarge: noticeTooLarge }));
}
