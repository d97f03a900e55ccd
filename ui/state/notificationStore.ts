// Toasts: short messages, already translated by the caller, that go away by themselves.
import { create } from 'zustand';

export const NOTIFICATION_TYPES = {
  INFO: 'info',
  SUCCESS: 'success',
  WARNING: 'warning',
  ERROR: 'error',
} as const;

export type NotificationType = (typeof NOTIFICATION_TYPES)[keyof typeof NOTIFICATION_TYPES];

export const DEFAULT_NOTIFICATION_DURATION = 4000;

export interface Notification {
  id: number;
  message: string;
  type: NotificationType;
}

export interface NotificationState {
  notifications: Notification[];
  /** A duration of 0 or less keeps the toast until it is closed. */
  addNotification: (message: string, type?: NotificationType, duration?: number) => number;
  removeNotification: (id: number) => void;
  info: (message: string, duration?: number) => number;
  success: (message: string, duration?: number) => number;
  warning: (message: string, duration?: number) => number;
  error: (message: string, duration?: number) => number;
}

// Ids are never reused during a run, so a late timer can never remove a newer toast.
let lastNotificationId = 0;

export const useNotificationStore = create<NotificationState>()((set, get) => ({
  notifications: [],

  addNotification: (message, type = NOTIFICATION_TYPES.INFO, duration = DEFAULT_NOTIFICATION_DURATION) => {
    const id = ++lastNotificationId;
    set({ notifications: [...get().notifications, { id, message, type }] });
    if (duration > 0) setTimeout(() => get().removeNotification(id), duration);
    return id;
  },

  removeNotification: (id) => {
    const { notifications } = get();
    if (!notifications.some((notification) => notification.id === id)) return;
    set({ notifications: notifications.filter((notification) => notification.id !== id) });
  },

  info: (message, duration) => get().addNotification(message, NOTIFICATION_TYPES.INFO, duration),
  success: (message, duration) => get().addNotification(message, NOTIFICATION_TYPES.SUCCESS, duration),
  warning: (message, duration) => get().addNotification(message, NOTIFICATION_TYPES.WARNING, duration),
  error: (message, duration) => get().addNotification(message, NOTIFICATION_TYPES.ERROR, duration),
}));
