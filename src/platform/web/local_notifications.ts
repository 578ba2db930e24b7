import type { LocalNotification, LocalNotifications } from '../ports/local_notifications';

/** The browser's Notification API; it has no channels. */
export const webLocalNotifications = {
  supportsChannels: false,

  async initialize(): Promise<void> {},

  async createChannel(): Promise<void> {},

  async show(notification: LocalNotification): Promise<void> {
    if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return;
    // One tag for every notification: a new one replaces the one before, like id 0 on Android.
    new Notification(notification.title, { body: notification.body, tag: String(notification.id) });
  },
} satisfies LocalNotifications;
