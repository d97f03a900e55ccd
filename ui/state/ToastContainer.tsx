// The toasts of the notification store, stacked in the bottom-right corner, newest at the bottom.
import { useEffect, useState, type ComponentType, type SVGProps } from 'react';
import { CheckCircleIcon, ExclamationTriangleIcon, InformationCircleIcon, XCircleIcon, XMarkIcon } from '@heroicons/react/24/outline';
import { NOTIFICATION_TYPES, useNotificationStore, type Notification } from './notificationStore';

const TRANSITION_MS = 200;

interface ToastLook {
  Icon: ComponentType<SVGProps<SVGSVGElement>>;
  colour: string;
}

const TOAST_LOOKS: Record<string, ToastLook> = {
  [NOTIFICATION_TYPES.INFO]: { Icon: InformationCircleIcon, colour: 'var(--color-edge-sequential)' },
  [NOTIFICATION_TYPES.SUCCESS]: { Icon: CheckCircleIcon, colour: 'var(--color-success)' },
  [NOTIFICATION_TYPES.WARNING]: { Icon: ExclamationTriangleIcon, colour: 'var(--color-warning)' },
  [NOTIFICATION_TYPES.ERROR]: { Icon: XCircleIcon, colour: 'var(--color-error)' },
};

export function toastLookOf(type: string): ToastLook {
  // Own keys only: a type such as "toString" must not pick up the object's inherited members.
  return Object.hasOwn(TOAST_LOOKS, type) ? TOAST_LOOKS[type] : TOAST_LOOKS[NOTIFICATION_TYPES.INFO];
}

interface NotificationToastProps {
  notification: Notification;
  onClose: (id: number) => void;
}

export function NotificationToast({ notification, onClose }: NotificationToastProps) {
  const [entered, setEntered] = useState(false);
  const [leaving, setLeaving] = useState(false);
  const { Icon, colour } = toastLookOf(notification.type);

  useEffect(() => {
    const frame = requestAnimationFrame(() => setEntered(true));
    return () => cancelAnimationFrame(frame);
  }, []);

  useEffect(() => {
    if (!leaving) return;
    const timer = setTimeout(() => onClose(notification.id), TRANSITION_MS);
    return () => clearTimeout(timer);
  }, [leaving, notification.id, onClose]);

  const shown = entered && !leaving;
  return (
    <div
      role="status"
      data-notification-type={notification.type}
      className={`flex w-full items-center gap-3 rounded-lg border bg-[var(--color-surface)] px-4 py-3 shadow-lg transition-all duration-200 ease-out ${
        shown ? 'translate-x-0 opacity-100' : 'translate-x-full opacity-0'
      }`}
      style={{ borderColor: colour }}
    >
      <Icon className="h-5 w-5 shrink-0" style={{ color: colour }} aria-hidden="true" />
      <p className="flex-1 text-sm font-medium text-[var(--color-text)]">{notification.message}</p>
      <button
        type="button"
        className="shrink-0 text-[var(--color-text-muted)] hover:text-[var(--color-text)]"
        onClick={() => setLeaving(true)}
      >
        <XMarkIcon className="h-4 w-4" aria-hidden="true" />
      </button>
    </div>
  );
}

export function NotificationContainer() {
  const notifications = useNotificationStore((state) => state.notifications);
  const removeNotification = useNotificationStore((state) => state.removeNotification);
  if (notifications.length === 0) return null;
  return (
    <div className="fixed right-4 bottom-4 z-[9999] flex w-full max-w-sm flex-col gap-2">
      {notifications.map((notification) => (
        <NotificationToast key={notification.id} notification={notification} onClose={removeNotification} />
      ))}
    </div>
  );
}
