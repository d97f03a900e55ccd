// Imported first by the page entry: installs window.hostBridge before any application module runs.
import { installHostBridge } from './hostBridge';
import { bridgeAddress, createSocketBridge, type RequestTooLargeError } from './socketBridge';

// The notice loads with the interface; the bridge itself must not wait for it.
const noticeTooLarge = (error: RequestTooLargeError) =>
  void Promise.all([import('../state/notificationStore'), import('../i18n')]).then(([{ useNotificationStore }, { i18n }]) =>
    useNotificationStore
      .getState()
      .error(i18n.t('notifications.tooLargeToStore', { size: error.megabytes, limit: error.limitMegabytes })),
  );

installHostBridge(createSocketBridge(new WebSocket(bridgeAddress(window.location)), { onTooLarge: noticeTooLarge }));
